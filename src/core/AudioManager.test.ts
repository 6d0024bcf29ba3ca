/*
 * Runs the audio manager against the engine's test double and judges it by the recorded audio
 * calls, the player state and local storage. Each test gets a new scene and the same short clips,
 * starts the manager on a root node and loads the clips it needs before playing. Time moves only
 * through `testing`, so loads, clip ends and node destruction take effect when a test steps or
 * advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioClip, AudioState, Button, Node, type Scene, Vec2, audioEngine, game, localStorage, resources,
} from "engine";
import { testing } from "engine/testing";
import { PlatformEvent } from "../platform/PlatformEnum.js";
import { AudioManager, AudioType } from "./AudioManager.js";
import { EventMgr } from "./EventMgr.js";

let scene: Scene;
let root: Node;

/**
 * Durations in seconds. The tests that wait for a clip to end depend on them, so a longer "login"
 * or "hurt" needs a longer `advance`.
 */
const CLIPS: Record<string, number> = {
  "audios/music/main": 60,
  "audios/music/login": 2,
  "audios/sound/click": 0.2,
  "audios/sound/hurt": 1,
  "audios/sound/match": 3,
};

function addClips(): void {
  for (const [path, duration] of Object.entries(CLIPS)) testing.addAssetFile(`${path}.audio`, { duration });
}

/** Loads clips the way callers do before playing them. */
function loadClips(...paths: string[]): void {
  for (const p of paths) resources.load(p, AudioClip, () => {});
  // The load completes during this step; without it the play calls would find no clip and return
  // undefined.
  testing.step();
}

function startManager(): AudioManager {
  // The root joins the scene before it gets the component, so `onLoad` has already run when this
  // returns and tests can use the instance without a step.
  root = new Node("root");
  scene.addChild(root);
  return root.addComponent(AudioManager);
}

/**
 * Position in the engine's call log from which `calls` starts counting.
 */
let seen = 0;
/** The audio calls of one operation since the last `forgetCalls`. */
const calls = (op: string) => testing.audioCalls().slice(seen).filter((c) => c.op === op);
const forgetCalls = () => { seen = testing.audioCalls().length; };
const clipPlayed = (op: string) => calls(op).map((c) => c.clip?.name);

beforeEach(() => {
  scene = testing.reset();
  seen = 0;
  testing.clearAssetFixtures();
  addClips();
  // Static fields outlive the component, so a test that left the game hidden or a music path
  // remembered would otherwise affect the next one.
  AudioManager.enable = true;
  AudioManager.musicURL = "";
});

afterEach(() => {
  // run the purge so the bus forgets the manager before the next scene
  root?.destroy();
  testing.step();
  vi.restoreAllMocks();
});

describe("AudioManager switches", () => {
  it("start on with nothing stored", () => {
    const am = startManager();
    expect(am.enableds).toEqual([true, true]);
    expect(am.volumes).toEqual([1, 1]);
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([1, 1]);
    expect(AudioManager.Instance).toBe(am);
  });

  it("are stored and applied across a restart of the component", () => {
    startManager();
    AudioManager.setEnabled(AudioType.Music, false);
    expect(localStorage.getItem("Audio_Music")).toBe("false");
    // The test never set this switch: `onLoad` writes both switches back to storage, and a missing
    // value counts as on.
    expect(localStorage.getItem("Audio_Sound")).toBe("true");
    root.destroy();
    testing.step();

    // Drops the calls of the first run, so the single `pauseMusic` expected below comes from the
    // second `onLoad` applying the stored "false".
    forgetCalls();
    const again = startManager();
    expect(again.enableds).toEqual([false, true]);
    expect(AudioManager.isEnabled(AudioType.Music)).toBe(false);
    expect(audioEngine.getMusicVolume()).toBe(0);
    expect(calls("pauseMusic")).toHaveLength(1);
    expect(calls("resumeMusic")).toHaveLength(0);
  });

  it("switching music on while the last music is not playing loads and plays the main music", () => {
    startManager();
    loadClips("audios/music/login");
    // Not looping, so the 2-second clip is over after the 2100 ms below. `BGMId` keeps its id, and
    // that is what makes `checkBGM` bring the main music in.
    AudioManager.playMusic("login", false);
    testing.advance(2100); // the login music ends
    AudioManager.setEnabled(AudioType.Music, false);
    AudioManager.setEnabled(AudioType.Music, true);
    // Main is still loading here; its play call waits in the load callback.
    expect(clipPlayed("playMusic")).toEqual(["login"]);
    testing.step(); // the main clip loads
    expect(clipPlayed("playMusic")).toEqual(["login", "main"]);
    expect(AudioManager.musicURL).toBe("audios/music/main");
    expect(audioEngine.isPlaying(AudioManager.Instance!.BGMId!)).toBe(true);
  });

  it("switching music on while it plays changes only the volume", () => {
    startManager();
    loadClips("audios/music/login");
    const id = AudioManager.playMusic("login")!;
    AudioManager.setEnabled(AudioType.Music, false);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    AudioManager.setEnabled(AudioType.Music, true);
    // Gives a mistaken load of the main music time to finish and show up in the calls. None is
    // expected, because the music is resumed before `checkBGM` asks whether it is playing.
    testing.step(2);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    expect(audioEngine.getEffectiveVolume(id)).toBe(1);
    expect(clipPlayed("playMusic")).toEqual(["login"]);
  });

  it("with sound off an effect still starts, silently", () => {
    startManager();
    loadClips("audios/sound/hurt");
    AudioManager.setEnabled(AudioType.Sound, false);
    // The switch sets the effects volume to 0 but does not block the play, so a valid id still
    // comes back.
    const id = AudioManager.playSound("hurt");
    expect(id).toBeGreaterThan(0);
    expect(audioEngine.getEffectiveVolume(id!)).toBe(0);
  });
});

describe("AudioManager plays", () => {
  it("nothing for a clip that is not loaded, and nothing for a missing bid", () => {
    startManager();
    const finish = vi.fn();
    expect(AudioManager.playSound("hurt", false, finish)).toBeUndefined();
    expect(AudioManager.playMusic("main")).toBeUndefined();
    expect(AudioManager.playMutexSound("match")).toBeUndefined();
    expect(AudioManager.playSound("")).toBeUndefined();
    expect(calls("playEffect")).toEqual([]);
    expect(calls("playMusic")).toEqual([]);
    // The path is remembered only after a successful start, so a failed play leaves nothing for
    // `resumeMusic` to repeat.
    expect(AudioManager.musicURL).toBe("");
  });

  it.each([
    ["music", "main", "audios/music/main"],
    ["music", "custom/path/theme", "custom/path/theme"],
    ["sound", "levelup", "audios/sound/levelup"],
    ["sound", "", undefined],
  ])("%s path of %j is %j", (kind, bid, path) => {
    // The getters can be called detached from the class because they do not use `this`.
    const get = kind === "music" ? AudioManager.getMusicUrl : AudioManager.getSoundUrl;
    expect(get(bid)).toBe(path);
  });

  it("a second mutex effect stops the first once it has started; a failed one leaves it playing", () => {
    startManager();
    loadClips("audios/sound/match", "audios/sound/hurt");
    const first = AudioManager.playMutexSound("match")!;
    // The new effect is tried first and the old one stopped only when an id comes back, so this
    // failure leaves `first` playing.
    expect(AudioManager.playMutexSound("missing")).toBeUndefined();
    expect(audioEngine.isPlaying(first)).toBe(true);
    const second = AudioManager.playMutexSound("hurt")!;
    // The player reports ERROR for an id that has been stopped.
    expect(audioEngine.getState(first)).toBe(AudioState.ERROR);
    expect(audioEngine.isPlaying(second)).toBe(true);
    expect(AudioManager.Instance!.mutexAid).toBe(second);
  });

  it("attaches finish callbacks and reports durations", () => {
    startManager();
    loadClips("audios/sound/hurt");
    const finish = vi.fn();
    const id = AudioManager.playSound("hurt", false, finish)!;
    expect(AudioManager.getDuration(id)).toBe(1);
    expect(AudioManager.getDuration(null)).toBe(0);
    testing.advance(1100);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("sounds the click for a touch on any button under its node, and not for other nodes", () => {
    startManager();
    loadClips("audios/sound/click");
    // Both nodes listen for touches, so each can become the event's target; only the `Button`
    // component tells them apart.
    const make = (name: string, x: number, withButton: boolean) => {
      const n = new Node(name);
      n.setContentSize(50, 50);
      n.setPosition(x, 100);
      root.addChild(n);
      if (withButton) n.addComponent(Button);
      else n.on("touchend", () => {});
    };
    make("btn", 100, true);
    make("plain", 300, false);
    testing.tap(new Vec2(100, 100));
    testing.tap(new Vec2(300, 100));
    expect(clipPlayed("playEffect")).toEqual(["click"]);
  });
});

describe("AudioManager hide and show", () => {
  it("plays nothing while the platform reports the game hidden, and restarts the music looping when shown", () => {
    startManager();
    loadClips("audios/music/login", "audios/sound/hurt");
    // Started without looping on purpose: the restart below passes `loop` as true whatever the
    // first play used.
    const id = AudioManager.playMusic("login", false)!;
    AudioManager.playSound("hurt");
    EventMgr.emit(PlatformEvent.ON_HIDE);
    expect(AudioManager.enable).toBe(false);
    expect(audioEngine.getState(id)).toBe(AudioState.ERROR);
    expect(calls("stopAllEffects")).toHaveLength(1);
    // The clip is still loaded; the play is refused because `enable` is off.
    expect(AudioManager.playSound("hurt")).toBeUndefined();

    EventMgr.emit(PlatformEvent.ON_SHOW);
    expect(AudioManager.enable).toBe(true);
    const again = AudioManager.Instance!.BGMId!;
    // Hiding stops the music instead of pausing it, so showing makes a new play with a new id,
    // starting at time 0.
    expect(again).not.toBe(id);
    expect(audioEngine.isLoop(again)).toBe(true);
    expect(audioEngine.getCurrentTime(again)).toBe(0);
    expect(AudioManager.playSound("hurt")).toBeGreaterThan(0);
  });

  it("the engine's own hide and show only log", () => {
    startManager();
    loadClips("audios/music/login");
    const id = AudioManager.playMusic("login")!;
    // These reach `onHide` and `onShow`, which leave `enable` alone; only the platform events on
    // the bus switch it.
    game.hide();
    game.show();
    expect(AudioManager.enable).toBe(true);
    expect(audioEngine.isPlaying(id)).toBe(true);
  });
});
