/**
 * Test controls of the engine: a fresh scene, frames stepped by hand, time advanced on the virtual
 * clock, touches and keys injected (dispatched in the next frame's input phase).
 */
import { clock, DEFAULT_VIRTUAL_EPOCH_MS } from "./core/Clock.js";
import { Vec2 } from "./core/math.js";
import { Director, director } from "./scene/Director.js";
import { input } from "./scene/input.js";
import { resetLifecycle, updatingCount } from "./scene/lifecycle.js";
import type { Node } from "./scene/Node.js";
import { Scene } from "./scene/Scene.js";

const FRAME_MS = 1000 / Director.FPS;
let nextTouchId = 100;

export const testing = {
  FRAME_MS,

  /** Destroys the running scene, forgets timers and queued input, and runs a new empty scene. */
  reset(epochMs = DEFAULT_VIRTUAL_EPOCH_MS): Scene {
    director.stopRealTime();
    const old = director.getScene();
    if (old) old.destroy();
    resetLifecycle();
    input.reset();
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

  /** Live timers and updating components, for leak checks. */
  stats(): { timers: number; updating: number } {
    return { timers: clock.timerCount, updating: updatingCount() };
  },
};
