/**
 * A countdown label: once a second it shows the time left until a moment of server time, tells
 * an optional listener how much is left, and when the moment has passed it stops and calls its
 * finish callback.
 *
 * The time left is recomputed from the server clock on every tick, so late ticks never drift.
 * The listener runs before the text is made (it may change the pattern for the same tick), and
 * the tick stops before the finish callback runs (which may start a new countdown).
 */
import { Component, Label, registerClass } from "engine";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";

const TICK_S = 1;

@registerClass("CountdownCP")
export class CountdownCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_timestamp", "_format", "_callback", "_finishCallback"];

  /** the label that shows the time left; the node's own label when none is set */
  desc: Label | null = null;

  /** the moment counted down to, in seconds of server time */
  _timestamp = 0;
  _format: string | undefined = undefined;
  _callback: ((left: number) => void) | null = null;
  _finishCallback: (() => void) | null = null;

  override onLoad(): void {
    if (!this.desc) this.desc = this.getComponent(Label);
  }

  /**
   * Counts down to `timestamp`: an empty `format` keeps the pattern given before, `onFinish`
   * always replaces the finish callback. One tick runs before this returns.
   */
  setTimestamp(timestamp: number, format?: string, onFinish?: (() => void) | null): void {
    this._timestamp = timestamp;
    if (format) this._format = format;
    this._finishCallback = onFinish ?? null;
    if (!this.isScheduled(this.countdown)) this.schedule(this.countdown, TICK_S);
    this.countdown();
  }

  setCallback(fn: ((left: number) => void) | null): void {
    this._callback = fn;
  }

  /** Replaces the pattern (none: the formatter's default) from the next text on. */
  setFormat(format: string | undefined | null): void {
    this._format = format ?? undefined;
  }

  /** Stops the tick; the text, the moment and the callbacks stay. */
  clear(): void {
    this.unschedule(this.countdown);
  }

  countdown(): void {
    const left = this._timestamp - ServerTime.now;
    this._callback?.(left);
    // none: the formatter's own default, "%hh:%mm:%ss"; 0 or less reads as all zeros
    if (this.desc) this.desc.string = gameUtil.timeFormat(left, this._format);
    if (left < 0) {
      this.clear();
      this._finishCallback?.();
    }
  }
}
