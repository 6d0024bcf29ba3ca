/*
 * Drives `game.restart` through stepped frames and checks what survives. A restart is announced at
 * once, but the relaunch waits for the frame's after-draw event, so each case steps a frame before
 * it looks at the result. `start` plays the host's launch function and, with the probe, writes to
 * the shared `log`, whose order shows that the old scene is torn down before the new one loads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AudioClip, Component, Director, HttpRequest, JsonAsset, Node, Scene, WebSocket, audioEngine, clock, director, game,
  memorySockets, registerClass, resources, tween, type WebSocketEvent,
} from "engine";
import { serviceTesting, testing } from "engine/testing";

const log: string[] = [];

@registerClass("RestartProbe")
class RestartProbe extends Component {
  override onLoad(): void { log.push(`load ${this.node.name}`); }
  override onDestroy(): void { log.push(`destroy ${this.node.name}`); }
}

const heard: string[] = [];

/**
 * Its listener outlives the node unless the relaunch removes it. Passing `this` as the target is
 * what lets the engine find it: listeners are dropped by a target that is no longer valid.
 */
@registerClass("LeakyDrawProbe")
class LeakyDrawProbe extends Component {
  // never taken off in an onDestroy
  override onLoad(): void { director.on(Director.EVENT_AFTER_DRAW, this.drawn, this); }
  drawn(): void { heard.push(`draw ${this.node.name}`); }
}

/** A host's start: a scene named by the launch, holding a probe. */
function start(launch: number): void {
  log.push(`start ${launch}`);
  const scene = new Scene(`launch-${launch}`);
  const node = new Node(`game-${launch}`);
  node.addComponent(RestartProbe);
  scene.addChild(node);
  director.runScene(scene);
}

describe("game.restart", () => {
  beforeEach(() => {
    testing.reset();
    testing.addAssetFile("probe/data.json", { n: 1 });
    log.length = 0;
  });
  afterEach(() => {
    testing.clearAssetFixtures();
    serviceTesting.endLeftovers();
    serviceTesting.reset();
    testing.reset();
  });

  it("without a launch of the host only announces the restart", () => {
    // This counter hides the module's `heard` list within the case.
    let heard = 0;
    const onRestart = () => { heard++; };
    game.on(game.EVENT_RESTART, onRestart);
    const scene = director.getScene();
    game.restart();
    // A relaunch would come at the end of a frame, so frames must pass before the unchanged scene
    // proves anything.
    testing.step(2);
    game.off(game.EVENT_RESTART, onRestart);
    expect(heard).toBe(1);
    expect(director.getScene()).toBe(scene);
  });

  it("starts the launched game again once at the end of the frame that asked, after the old one's onDestroy, dropping its tweens and loads", () => {
    let heard = 0;
    const onRestart = () => { heard++; };
    game.on(game.EVENT_RESTART, onRestart);
    game.launch(start);
    const first = director.getScene()!;
    // Fills the cache first, so that the null after the restart shows it was emptied.
    resources.load("probe/data", JsonAsset, () => {});
    testing.step(1);
    expect(resources.get("probe/data", JsonAsset)).not.toBeNull();

    let tweened = 0;
    tween({ x: 0 }).to(1, { x: 1 }, { onUpdate: () => { tweened++; } }).start();
    let lateLoad = false;
    let asked = false;
    // Asking in the middle of a frame lets the relaunch happen at the end of that same frame,
    // within the one step below.
    director.once(Director.EVENT_AFTER_UPDATE, () => {
      resources.load("probe/data", JsonAsset, () => { lateLoad = true; });
      game.restart();
      game.restart();
      asked = true;
    });
    testing.step(1);
    game.off(game.EVENT_RESTART, onRestart);

    expect(asked).toBe(true);
    // Each call emits the event, but the second finds a relaunch already due and adds none: two
    // announcements, one new start.
    expect(heard).toBe(2);
    expect(log).toEqual(["start 0", "load game-0", "destroy game-0", "start 1", "load game-1"]);
    expect(first.isValid).toBe(false);
    expect(director.getScene()?.name).toBe("launch-1");
    // nothing loaded stays cached; what was under way never lands
    expect(resources.get("probe/data", JsonAsset)).toBeNull();
    // Counted after the relaunch, so any later update of the old tween would show as a difference.
    const before = tweened;
    testing.step(3);
    expect([lateLoad, tweened]).toEqual([false, before]);
    expect(log).toHaveLength(5);
  });

  it("leaves nothing of the old launch running: its timers, frame listeners, socket, request and sound; the host's timers and later tweens go on", () => {
    heard.length = 0;
    const hear = (what: string) => () => { heard.push(what); };
    serviceTesting.httpResponder.install().on("/slow", { status: 200, body: "late", delayMs: 1000 });
    const serverSide: WebSocketEvent[] = [];
    memorySockets.listen("ws://lobby.test/", (server) => {
      server.addEventListener("close", (ev) => serverSide.push(ev));
      server.onopen = () => server.send("hello");
    });
    let oldSocket: WebSocket | null = null;
    let sound = -1;
    // Marked as the host's, this timer is spared when the relaunch clears the clock.
    const host = clock.forHost(clock.setInterval(hear("host"), 100));
    game.launch((launch) => {
      start(launch);
      // Only launch 0 sets up the leftovers. If the relaunch made them again, their sounds and
      // calls could not be told from those of the old launch.
      if (launch > 0) return;
      director.getScene()!.children[0]!.addComponent(LeakyDrawProbe);
      clock.setInterval(hear("game interval"), 100);
      clock.setTimeout(hear("game timeout"), 500);
      tween({ x: 0 }).to(10, { x: 1 }, { onUpdate: hear("old tween") }).start();
      const socket = (oldSocket = new WebSocket("ws://lobby.test/"));
      socket.onmessage = hear("socket message");
      socket.onclose = hear("socket close");
      socket.addEventListener("error", hear("socket error"));
      const request = new HttpRequest();
      request.open("GET", "http://check.test/slow");
      request.onload = hear("request load");
      request.onloadend = hear("request end");
      request.send();
      sound = audioEngine.play(AudioClip.create(2, "voice"));
      audioEngine.setFinishCallback(sound, hear("sound finished"));
    });
    testing.step(1, 50);
    expect(oldSocket!.readyState).toBe(WebSocket.OPEN);
    heard.length = 0;

    game.restart();
    testing.step(1, 50);
    // The old probe still hears the draw of the frame that ends it, since the relaunch runs within
    // that same event; hence exactly one.
    const drawsBefore = heard.filter((h) => h.startsWith("draw")).length;
    heard.length = 0;
    const moved = { x: 0 };
    // Started after the relaunch, this tween must finish: the stop applies to the tweens of that
    // moment, not to later ones.
    tween(moved).to(1, { x: 1 }).start();
    // 60 frames of 50 ms make 3000 ms, past the 500 ms timeout and the 1000 ms reply, and enough
    // for about 30 host ticks.
    testing.step(60, 50);

    expect(drawsBefore).toBe(1);
    expect(heard.filter((h) => h !== "host")).toEqual([]);
    expect(heard.filter((h) => h === "host").length).toBeGreaterThan(20);
    expect(clock.has(host)).toBe(true);
    // the peer saw the old socket go; nothing of it is left open or under way
    expect(serverSide.map((ev) => ev.code)).toEqual([1001]);
    expect(serviceTesting.stats()).toEqual({ requests: 0, sockets: 0 });
    expect(audioEngine.isPlaying(sound)).toBe(false);
    expect(moved.x).toBe(1);
    // The restart left this timer running, so the case clears it itself.
    clock.clear(host);
  });

  it("counts the launches: each restart starts the game with the next number", () => {
    game.launch(start);
    for (let i = 0; i < 3; i++) {
      game.restart();
      // Without a frame between them, the three requests would merge into one launch.
      testing.step(1);
    }
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start 0", "start 1", "start 2", "start 3"]);
  });
});
