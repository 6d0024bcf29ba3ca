/**
 * A label's whole number that rolls from the value on screen to a new value over a short, capped
 * time, reporting each shown value and the end of each roll.
 *
 * A roll is counted in frames: the elapsed time grows by a fixed 0.02 s per frame, whatever the
 * frame lasted, and every shown value is rounded down. A new roll always starts from the value on
 * screen; rolls are never queued.
 *
 * The frames are counted as a whole number and each shown value is worked out from it afresh, with
 * one division of whole numbers where the roll's time allows it: a running sum of 0.02 drifts, and
 * a value that should land on a whole number lands just below it and shows one less.
 */
import { Component, Label, registerClass } from "engine";

/** The elapsed time a frame adds to a roll, whatever the frame's real length. */
const FRAME_STEP_S = 0.02;
/** Frames in a second of a roll's time: 1 / `FRAME_STEP_S`, as a whole number. */
const FRAMES_PER_S = 50;

@registerClass("RollingNumber")
export class RollingNumber extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_cur", "_src", "_dst", "_timer", "_time", "_frames", "_atSpeed", "_progressCallback", "_finishCallback",
  ];

  /** the label that shows the number; the node's own label when none is set */
  num: Label | null = null;
  /** rolling speed in units per second */
  delta = 30;
  _duration = 0.6;

  _cur = 0;
  _src = 0;
  _dst = 0;
  /** elapsed time of the roll: `_frames` × `_delta` */
  _timer = 0;
  _time = 0;
  /** frames of the roll so far */
  _frames = 0;
  /** the roll's time is its distance at `delta` units a second (below the cap, none given) */
  _atSpeed = false;
  readonly _delta = FRAME_STEP_S;
  _progressCallback: ((value: number) => void) | null = null;
  _finishCallback: (() => void) | null = null;

  get cur(): number { return this._cur; }
  /** the cap of a roll's time, in seconds */
  get duration(): number { return this._duration; }
  set duration(s: number) { this._duration = s; }

  override onLoad(): void {
    if (!this.num) this.num = this.getComponent(Label);
  }

  setProgressCallback(fn: ((value: number) => void) | null): void {
    this._progressCallback = fn;
  }

  /** Shows `from` at once and rolls to `to`. */
  setValue(from: number, to: number, onFinish?: (() => void) | null, time?: number): void {
    this._cur = from;
    this.show();
    this._src = from;
    this._dst = from;
    this.addValue(to - from, onFinish, time);
  }

  /** Rolls from the value on screen to `value`. */
  setDst(value: number, onFinish?: (() => void) | null, time?: number): void {
    this.addValue(value - this._dst, onFinish, time);
  }

  /** Moves the destination by `delta` and rolls there from the value on screen. */
  addValue(delta: number, onFinish?: (() => void) | null, time?: number): void {
    const start = this.shownValue();
    this._cur = start;
    this._src = start;
    this._dst += delta;
    this._timer = 0;
    this._frames = 0;
    const atSpeed = Math.abs(this._dst - start) / this.delta;
    this._atSpeed = time === undefined && atSpeed < this._duration;
    this._time = time ?? Math.min(atSpeed, this._duration);
    this._finishCallback = onFinish ?? null;
    this.report();
  }

  override update(): void {
    if (this._cur === this._dst) return;
    this._frames++;
    this._timer = this._frames * this._delta;
    this._cur = this.valueAt(this._frames);
    this.show();
    this.report();
  }

  /** start + (destination − start) × t, rounded down, with t = frames × 0.02 / time clamped to 0..1. */
  private valueAt(frames: number): number {
    const d = this._dst - this._src;
    let covered: number;
    if (!(this._time > 0)) covered = d;
    // at the speed the time is |d| / delta, so d × t is frames × delta × 0.02 towards the destination
    else if (this._atSpeed) covered = (Math.sign(d) * frames * this.delta) / FRAMES_PER_S;
    else covered = (d * frames) / (this._time * FRAMES_PER_S);
    if (Math.abs(covered) >= Math.abs(d)) covered = d;
    return Math.floor(this._src + covered);
  }

  /** The label's whole number; a text that is no number gives the value last shown. */
  private shownValue(): number {
    if (!this.num) return 0;
    const n = Number.parseInt(this.num.string, 10);
    return Number.isNaN(n) ? this._cur : n;
  }

  private show(): void {
    if (this.num && this.num.isValid) this.num.string = String(this._cur);
  }

  private report(): void {
    this._progressCallback?.(this._cur);
    if (this._finishCallback && this._cur === this._dst) this._finishCallback();
  }
}
