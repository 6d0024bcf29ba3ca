/**
 * Test controls of the engine: a fresh scene, frames stepped by hand, time advanced on the virtual
 * clock, touches and keys injected (dispatched in the next frame's input phase).
 */
import { clock, DEFAULT_VIRTUAL_EPOCH_MS } from "./core/Clock.js";
import { game } from "./core/game.js";
import { globalErrorHooks } from "./core/errors.js";
import { Vec2 } from "./core/math.js";
import { Director, director } from "./scene/Director.js";
import { input } from "./scene/input.js";
import { purgeDestroyed, resetLifecycle, updatingCount } from "./scene/lifecycle.js";
import type { Node } from "./scene/Node.js";
import { Scene } from "./scene/Scene.js";
import type { Asset } from "./assets/Asset.js";
import { loadControl, assetManager } from "./assets/assetManager.js";
import { makePngHeader } from "./assets/formats.js";
import { DEFAULT_ASSET_ROOT } from "./assets/ResourceTable.js";
import { Canvas } from "./components/Canvas.js";
import type { EditBox } from "./components/EditBox.js";
import { uiSettle } from "./components/uiSettle.js";
import { resetTweens } from "./tween/Tween.js";
import { audioEngine, type AudioCall } from "./services/audio.js";
import { localStorage } from "./services/storage.js";
import { type DeviceFacts, resetDevice, setDeviceFacts, view } from "./services/device.js";

const FRAME_MS = 1000 / Director.FPS;
let nextTouchId = 100;

/** Back to a fresh engine: no launch, tweens, loads, cached assets, sounds, stored values; default device. */
function resetEngineCore(): void {
  game._resetLaunch();
  resetTweens();
  loadControl.reset();
  audioEngine._reset();
  uiSettle.reset();
  view.clear();
  resetDevice();
  Canvas.instance = null;
  localStorage._reset();
  globalErrorHooks.onerror = null;
  globalErrorHooks.nativeErrorHandler = null;
}

export const testing = {
  FRAME_MS,

  /** Destroys the running scene (its `onDestroy` hooks run), forgets timers and queued input, and runs a new empty scene. */
  reset(epochMs = DEFAULT_VIRTUAL_EPOCH_MS): Scene {
    director.stopRealTime();
    const old = director.getScene();
    if (old) old.destroy();
    // what was destroyed before the reset (the old scene among it) still gets its onDestroy
    purgeDestroyed();
    resetLifecycle();
    input.reset();
    director._clearDrawRequests();
    resetEngineCore();
    clock.reset(epochMs);
    director._resetFrames();
    const scene = new Scene();
    director.runScene(scene);
    return scene;
  },

  /** Runs `frames` frames of `dtMs` each. */
  step(frames = 1, dtMs = FRAME_MS): void {
    for (let i = 0; i < frames; i++) director.tick(dtMs);
  },

  /** Runs frames of one 60th of a second until `ms` have passed; the last frame is shorter if needed. */
  advance(ms: number): void {
    // frame ends are computed from the start so that rounding never accumulates
    const start = clock.now();
    const end = start + ms;
    for (let i = 1; clock.now() < end; i++) {
      director.tickTo(Math.min(end, start + i * FRAME_MS));
    }
  },

  /** The centre of a node's box in world space. */
  centerOf(node: Node): Vec2 {
    const r = node.getLocalRect();
    return node.convertToWorldSpaceAR(new Vec2(r.x + r.width / 2, r.y + r.height / 2));
  },

  touchStart(x: number, y: number, id = 0): void { input.queueTouch("start", id, x, y); },
  touchMove(x: number, y: number, id = 0): void { input.queueTouch("move", id, x, y); },
  touchEnd(x: number, y: number, id = 0): void { input.queueTouch("end", id, x, y); },
  touchCancel(x: number, y: number, id = 0): void { input.queueTouch("cancel", id, x, y); },

  /** A touch pressed and released at a point (or a node's centre), dispatched in one frame. */
  tap(at: Node | Vec2): void {
    const p = at instanceof Vec2 ? at : testing.centerOf(at);
    const id = nextTouchId++;
    input.queueTouch("start", id, p.x, p.y);
    input.queueTouch("end", id, p.x, p.y);
    director.tick(FRAME_MS);
  },

  /** A drag from one point to another in `steps` moves, one frame each, then released. */
  drag(from: Vec2, to: Vec2, steps = 5, dtMs = FRAME_MS): void {
    const id = nextTouchId++;
    input.queueTouch("start", id, from.x, from.y);
    director.tick(dtMs);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      input.queueTouch("move", id, from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      director.tick(dtMs);
    }
    input.queueTouch("end", id, to.x, to.y);
    director.tick(dtMs);
  },

  /** The topmost node that a touch at a point would go to. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    return scene ? input.hitTest(scene, x, y) : null;
  },

  pressKey(keyCode: number): void {
    input.queueKey("keydown", keyCode);
    input.queueKey("keyup", keyCode);
  },

  // ---------------------------------------------------------------- assets
  /** Holds every load from now on until the test completes it (`completeLoad`); off lets held loads go on. */
  holdLoads(on = true): void { loadControl.hold(on); },
  /** The held loads, oldest first. */
  pendingLoads(): Array<{ id: number; kind: "resource" | "directory" | "address"; path: string; type: string }> {
    return loadControl.pending();
  },
  /** Completes the first held load of a path (or of an id from `pendingLoads`) now; with an error, it fails. */
  completeLoad(which: string | number, error?: Error | string): void {
    loadControl.complete(which, error === undefined ? null : error instanceof Error ? error : new Error(error));
  },
  completeAllLoads(): void { loadControl.completeAll(); },
  /** Adds a file to the resource table in memory; `relPath` has the extension of its format ("ui/a.prefab"). */
  addAssetFile(relPath: string, content: string | Uint8Array | object): void {
    const bytes = content instanceof Uint8Array ? content
      : new TextEncoder().encode(typeof content === "string" ? content : JSON.stringify(content));
    loadControl.registerFile(relPath, bytes);
  },
  /** Adds an asset made in code (a prefab from `Prefab.fromNode`, a sprite frame ...) at a resource path. */
  addAsset(path: string, asset: Asset): void { loadControl.registerAsset(path, asset); },
  /** Removes the files and assets added in memory. */
  clearAssetFixtures(): void { loadControl.clearRegistered(); },
  /** Reads the resource table from another folder (the repository's `assets/` when not given). */
  setAssetRoot(dir: string = DEFAULT_ASSET_ROOT): void { assetManager.setAssetRoot(dir); },
  /** The bytes of a PNG header of that size (the engine reads only the size). */
  pngBytes(width: number, height: number): Uint8Array { return makePngHeader(width, height); },

  // ---------------------------------------------------------------- audio, device, layout
  /** Every audio call since the last reset. */
  audioCalls(): readonly AudioCall[] { return audioEngine.calls; },
  /** Sets device facts and, with `frameSize`, the screen's frame size (a resize event follows). */
  setDevice(facts: Partial<DeviceFacts> & { frameSize?: { width: number; height: number } }): void {
    const { frameSize, ...rest } = facts;
    setDeviceFacts(rest);
    if (frameSize) view.setFrameSize(frameSize.width, frameSize.height);
  },
  /**
   * The player types into an edit box: editing begins when it has not, and the text becomes
   * `text` (cut to the box's maximum length); with `submit`, the return key follows, which ends
   * the editing.
   */
  typeText(box: EditBox, text: string, submit = false): void {
    box._type(text);
    if (submit) box._return();
  },
  /** Lays out labels, layouts and widgets now, as the frame's settle point does. */
  settleUI(): void { uiSettle.settleAll(); },

  /** Live timers and updating components, for leak checks. */
  stats(): { timers: number; updating: number } {
    return { timers: clock.timerCount, updating: updatingCount() };
  },
};

// Test controls of the engine's services and hosts: the scripted HTTP responder, in-memory
// sockets, the native bridge and browser records, and leak counts of requests and sockets.
import { nativeBridge } from "./hosts/nativeBridge.js";
import { systemBrowser } from "./hosts/browser.js";
import { HttpRequest } from "./services/HttpRequest.js";
import { httpResponder } from "./services/HttpResponder.js";
import { WebSocket, memorySockets } from "./services/WebSocket.js";

export const serviceTesting = {
  httpResponder,
  memorySockets,
  nativeBridge,
  systemBrowser,
  /** Requests in flight and sockets not yet closed (both should be 0 after a test). */
  stats(): { requests: number; sockets: number } {
    return { requests: HttpRequest.pendingCount, sockets: WebSocket.liveCount };
  },
  /** Aborts the requests still in flight and closes the sockets still open (a test's leftovers). */
  endLeftovers(): void {
    HttpRequest.abortAll();
    WebSocket.closeAll();
  },
  /** Back to real HTTP, no in-memory listeners, empty records. */
  reset(): void {
    httpResponder.uninstall();
    memorySockets.reset();
    nativeBridge.reset();
    systemBrowser.reset();
  },
};
