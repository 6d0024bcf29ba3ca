import { clock } from "../core/Clock.js";
import { guarded } from "../core/errors.js";
import { EventTarget } from "../core/EventTarget.js";
import { input } from "./input.js";
import { beginFrame, purgeDestroyed, runLateUpdates, runStarts, runUpdates } from "./lifecycle.js";
import type { Scene } from "./Scene.js";

/**
 * Runs frames. Phases of one frame, in order:
 * 1. time moves on, then timers and schedules that are due fire;
 * 2. queued input (touches, keys) is dispatched;
 * 3. `start` of newly enabled components, then `update(dt)` of every active component;
 * 4. `lateUpdate(dt)`;
 * 5. the after-update event, then the purge point (`onDestroy` of what was destroyed);
 * 6. the before-draw event (layouts and labels settle here), draw, the after-draw event.
 *
 * Draw does nothing unless something asked for this frame's picture (`requestDraw`): a frame
 * that is not drawn costs nothing.
 */
export class Director extends EventTarget {
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_BEFORE_DRAW = "director_before_draw";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  /** Frames per second of a real run and the default step of tests. */
  static readonly FPS = 60;

  private _scene: Scene | null = null;
  private _frames = 0;
  private _dt = 0;
  private _inFrame = false;
  private _realTimer: ReturnType<typeof setInterval> | null = null;
  private _drawRequests: Array<(scene: Scene | null) => void> = [];

  getScene(): Scene | null { return this._scene; }

  /** Makes `scene` the running scene; the previous one is destroyed. */
  runScene(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    if (old && old !== scene) {
      old._setRunning(false);
      old.destroy();
    }
    this._scene = scene;
    scene._setRunning(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** @internal tests: frame count back to 0 */
  _resetFrames(): void { this._frames = 0; this._dt = 0; }

  /** Frames run so far. */
  getTotalFrames(): number { return this._frames; }
  /** Seconds of the current (or last) frame. */
  getDeltaTime(): number { return this._dt; }
  /** Engine running time in ms. */
  getTotalTime(): number { return clock.now(); }
  get inFrame(): boolean { return this._inFrame; }

  /**
   * Runs `draw` once, in the draw phase of the next frame (of this one, when asked before its
   * draw phase): after labels, layouts and widgets have settled, before the after-draw event.
   */
  requestDraw(draw: (scene: Scene | null) => void): void {
    this._drawRequests.push(draw);
  }

  /** @internal tests: forget the draws asked for */
  _clearDrawRequests(): void { this._drawRequests = []; }

  /** Runs one frame of `dtMs` milliseconds. */
  tick(dtMs = 1000 / Director.FPS): void {
    this.tickTo(clock.now() + dtMs);
  }

  /** Runs one frame that ends exactly at running time `endMs`. */
  tickTo(endMs: number): void {
    if (this._inFrame) throw new Error("director.tick called inside a frame");
    this._inFrame = true;
    try {
      this._frames++;
      beginFrame();
      this._dt = Math.max(0, endMs - clock.now()) / 1000;
      clock.advanceTo(endMs);
      guarded("timers", () => clock.fireDue());
      input.dispatch(this._scene);
      runStarts();
      runUpdates(this._dt);
      runLateUpdates(this._dt);
      guarded("after-update listener", () => this.emit(Director.EVENT_AFTER_UPDATE));
      purgeDestroyed();
      guarded("before-draw listener", () => this.emit(Director.EVENT_BEFORE_DRAW));
      if (this._drawRequests.length > 0) this._draw();
      guarded("after-draw listener", () => this.emit(Director.EVENT_AFTER_DRAW));
    } finally {
      this._inFrame = false;
    }
  }

  private _draw(): void {
    const draws = this._drawRequests;
    this._drawRequests = [];
    for (const draw of draws) guarded("draw", () => draw(this._scene));
  }

  /** Drives frames from real time at `fps` until `stopRealTime`. */
  startRealTime(fps = Director.FPS): void {
    if (this._realTimer) return;
    clock.setWallNow(Date.now());
    let last = performance.now();
    this._realTimer = setInterval(() => {
      const now = performance.now();
      const dt = now - last;
      last = now;
      this.tick(dt);
    }, 1000 / fps);
  }

  stopRealTime(): void {
    if (this._realTimer) clearInterval(this._realTimer);
    this._realTimer = null;
  }

  get isRunningRealTime(): boolean { return this._realTimer !== null; }
}

export const director = new Director();
