/**
 * The game's music and sound effects. One instance sits on the scene's root node (the entry
 * component adds it); everything else uses the static members. The player's two switches are kept
 * in local storage; a switched-off type still plays, at volume 0. Every play needs its clip
 * loaded already (through `resLoader`): a play never starts a load. While the platform reports
 * the game hidden, nothing starts, and the music starts again from its beginning when it is shown.
 */
import {
  AudioClip, Button, Component, type EventTouch, NodeEventType, audioEngine, game, localStorage, registerClass, resources,
} from "engine";
import { PlatformEvent } from "../platform/PlatformEnum.js";
import { EventMgr } from "./EventMgr.js";
import { resLoader } from "./ResLoader.js";

export enum AudioType {
  Music = 0,
  Sound = 1,
}

const STORAGE_PREFIX = "Audio_";
const MUSIC_DIR = "audios/music/";
const SOUND_DIR = "audios/sound/";
/** The sound of `playClick` without a bid, and the music `checkBGM` brings back. */
const CLICK_BID = "click";
const MAIN_BID = "main";

type Finish = () => void;

@registerClass("AudioManager")
export class AudioManager extends Component {
  static instance: AudioManager | null = null;
  /** The play switch: while off (the platform reports the game hidden) no music or sound starts. */
  static enable = true;
  /** Clip path of the music started last. */
  static musicURL = "";

  /** Per audio type: 1 when on, 0 when off. */
  volumes = [1, 1];
  /** Per audio type: the player's switch. */
  enableds = [true, true];
  BGMId: number | null = null;
  mutexAid: number | null = null;

  static get Instance(): AudioManager | null { return AudioManager.instance; }

  // ---------------------------------------------------------------- switches

  /** The player's switch of a type; before the component loads, the stored one. */
  static isEnabled(type: AudioType): boolean {
    const am = AudioManager.instance;
    return am ? am.enableds[type]! : storedSwitch(type);
  }

  /** Sets, stores and applies a switch. */
  static setEnabled(type: AudioType, on: boolean): void {
    localStorage.setItem(STORAGE_PREFIX + AudioType[type], on ? "true" : "false");
    const am = AudioManager.instance;
    if (!am) return;
    am.enableds[type] = on;
    am.volumes[type] = on ? 1 : 0;
    am.updateSetting(type);
  }

  // ---------------------------------------------------------------- paths

  static getMusicUrl(bid: string | null | undefined): string | undefined {
    if (!bid) {
      console.warn("Music bid is null");
      return undefined;
    }
    return bid.includes("/") ? bid : MUSIC_DIR + bid;
  }

  static getSoundUrl(bid: string | null | undefined): string | undefined {
    if (!bid) {
      console.warn("Sound bid is null");
      return undefined;
    }
    return bid.includes("/") ? bid : SOUND_DIR + bid;
  }

  // ---------------------------------------------------------------- music

  /** Starts a loaded clip as the music, replacing any music playing; its id, or nothing. */
  static playMusicByUrl(path: string | undefined, loop = true, finish?: Finish): number | undefined {
    if (!AudioManager.enable || !path) return undefined;
    const clip = loadedClip(path);
    if (!clip) return undefined;
    const id = audioEngine.playMusic(clip, loop);
    if (id < 0) return undefined;
    if (finish) audioEngine.setFinishCallback(id, finish);
    if (AudioManager.instance) AudioManager.instance.BGMId = id;
    AudioManager.musicURL = path;
    return id;
  }

  static playMusic(bid: string, loop = true, finish?: Finish): number | undefined {
    if (!AudioManager.enable || !bid) return undefined;
    return AudioManager.playMusicByUrl(AudioManager.getMusicUrl(bid), loop, finish);
  }

  static stopMusic(): void {
    audioEngine.stopMusic();
  }

  /** Starts the remembered music again, looping, from its beginning. */
  static resumeMusic(): void {
    if (AudioManager.musicURL) AudioManager.playMusicByUrl(AudioManager.musicURL, true);
  }

  // ---------------------------------------------------------------- sounds

  static playSoundByUrl(path: string | undefined, loop = false, finish?: Finish): number | undefined {
    if (!AudioManager.enable || !path) return undefined;
    const clip = loadedClip(path);
    if (!clip) return undefined;
    const id = audioEngine.playEffect(clip, loop);
    if (id < 0) return undefined;
    if (finish) audioEngine.setFinishCallback(id, finish);
    return id;
  }

  static playSound(bid: string, loop = false, finish?: Finish): number | undefined {
    if (!AudioManager.enable || !bid) return undefined;
    return AudioManager.playSoundByUrl(AudioManager.getSoundUrl(bid), loop, finish);
  }

  /** Starts an effect that replaces the previous mutex effect once it has started. */
  static playMutexSoundByUrl(path: string | undefined, loop = false, finish?: Finish): number | undefined {
    if (!AudioManager.enable) return undefined;
    const id = AudioManager.playSoundByUrl(path, loop, finish);
    if (id === undefined) return undefined;
    const am = AudioManager.instance;
    if (am) {
      AudioManager.stopSound(am.mutexAid);
      am.mutexAid = id;
    }
    return id;
  }

  static playMutexSound(bid: string, loop = false, finish?: Finish): number | undefined {
    if (!AudioManager.enable || !bid) return undefined;
    return AudioManager.playMutexSoundByUrl(AudioManager.getSoundUrl(bid), loop, finish);
  }

  static playClick(bid = CLICK_BID, finish?: Finish): number | undefined {
    return AudioManager.playSound(bid, false, finish);
  }

  static stopSound(id: number | null | undefined): void {
    if (id !== null && id !== undefined) audioEngine.stopEffect(id);
  }

  static stopAllSound(): void {
    audioEngine.stopAllEffects();
  }

  // ---------------------------------------------------------------- any

  /** Seconds of the clip behind an audio id; 0 for none. */
  static getDuration(id: number | null | undefined): number {
    return id === null || id === undefined ? 0 : audioEngine.getDuration(id);
  }

  /** Stops (does not pause) the music and every effect. */
  static pause(): void {
    AudioManager.stopMusic();
    AudioManager.stopAllSound();
  }

  static resume(): void {
    AudioManager.resumeMusic();
  }

  // ---------------------------------------------------------------- the component

  override onLoad(): void {
    AudioManager.instance = this;
    game.on(game.EVENT_SHOW, this.onShow, this);
    game.on(game.EVENT_HIDE, this.onHide, this);
    EventMgr.on(PlatformEvent.ON_HIDE, this.onPlatformHide, this);
    EventMgr.on(PlatformEvent.ON_SHOW, this.onPlatformShow, this);
    // capture phase: every button under the root sounds, whatever its own handler does
    this.node.on(NodeEventType.TOUCH_END, this.onClick, this, true);
    for (const type of [AudioType.Music, AudioType.Sound]) AudioManager.setEnabled(type, storedSwitch(type));
  }

  /** Applies one switch to the player. */
  updateSetting(type: AudioType): void {
    if (type === AudioType.Music) {
      const on = this.enableds[AudioType.Music];
      if (on) audioEngine.resumeMusic();
      else audioEngine.pauseMusic();
      audioEngine.setMusicVolume(this.volumes[AudioType.Music]!);
      if (on) this.checkBGM();
    } else {
      audioEngine.setEffectsVolume(this.volumes[AudioType.Sound]!);
    }
  }

  /** Brings the main music back when music was started before and is not playing now. */
  checkBGM(): void {
    if (this.BGMId === null || audioEngine.isPlaying(this.BGMId)) return;
    // a failed load is logged by the loader; playMusic then finds no clip and does nothing
    resLoader.loadRes(AudioManager.getMusicUrl(MAIN_BID)!, AudioClip, () => AudioManager.playMusic(MAIN_BID), "Main");
  }

  onClick(event: EventTouch): void {
    if (event.target?.getComponent(Button)) AudioManager.playClick();
  }

  onPlatformHide(): void {
    AudioManager.enable = false;
    AudioManager.pause();
  }

  onPlatformShow(): void {
    AudioManager.enable = true;
    AudioManager.resume();
  }

  onShow(): void {
    console.log("AudioManager onShow");
  }

  onHide(): void {
    console.log("AudioManager onHide");
  }

  override onDestroy(): void {
    game.targetOff(this);
    if (AudioManager.instance === this) AudioManager.instance = null;
  }
}

/** A missing stored value counts as on. */
function storedSwitch(type: AudioType): boolean {
  return localStorage.getItem(STORAGE_PREFIX + AudioType[type]) !== "false";
}

function loadedClip(path: string): AudioClip | null {
  return resources.get(path, AudioClip);
}
