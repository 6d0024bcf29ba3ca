/**
 * A label's whole number that rolls from the value on screen to a new value over a short, capped
 * time, reporting each shown value and the end of each roll.
 *
 * A roll is counted in frames: the elapsed time grows by a fixed 0.02 s per frame, whatever the
 * frame lasted, and every shown value is rounded down. A new roll always starts from the value on
 * screen; rolls are never queued.
 */
import { Component, Label, registerClass } from "engine";

/** The elapsed time a frame adds to a roll, whatever the frame's real length. */
const FRAME_STEP_S = 0.02;

@registerClass("RollingNumber")
export class RollingNumber extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_cur", "_src", "_dst", "_timer", "_time", "_progressCallback", "_finishCallback",
  ];

  /** the label that shows the number; the node's own label when none is set */
  num: Label | null = null;
  /** rolling speed in units per second */
  delta = 30;
  _duration = 0.6;

  _cur = 0;
  _src = 0;
  _dst = 0;
  _timer = 0;
  _time = 0;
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
    this._time = time ?? Math.min(Math.abs(this._dst - start) / this.delta, this._duration);
    this._finishCallback = onFinish ?? null;
    this.report();
  }

  override update(): void {
    if (this._cur === this._dst) return;
    this._timer += this._delta;
    const t = this._time > 0 ? Math.min(Math.max(this._timer / this._time, 0), 1) : 1;
    this._cur = Math.floor(this._src + (this._dst - this._src) * t);
    this.show();
    this.report();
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
