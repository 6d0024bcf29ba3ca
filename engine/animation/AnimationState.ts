import { clock } from "../core/Clock.js";
import { registerClass } from "../core/classRegistry.js";
import { type AnimationClip, WrapMode } from "../assets/AnimationClip.js";

/** Tolerance in seconds when a play reaches its end (clock steps do not always add up exactly). */
const END_EPS = 1e-7;

/** Where a play state stands: the frame on show and whether the play is over. */
export interface AnimationSample { frame: number; finished: boolean }

/**
 * The play of one clip on an animation component: its time, speed, wrap mode and repeat count.
 * Time runs on the engine clock while the state plays and its component is enabled. Setting
 * `wrapMode` sets `repeatCount` to its usual value: for ever for the looping modes, once for the
 * others; set `repeatCount` after it to play a clip a number of times.
 */
@registerClass("AnimationState")
export class AnimationState {
  private _wrapMode: WrapMode;
  private _speed: number;
  /** How many times the clip plays before the play finishes (Infinity: for ever). */
  repeatCount: number;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /** @internal time is held (the component is disabled) */ _held = false;
  private _anchorMs = 0;
  private _anchorTime = 0;
  /** @internal what the last `_sample` found: the play has reached its end */ _finished = false;
  /** @internal the frame its component shows of this play (-1: none yet since the play started) */ _shownFrame = -1;

  constructor(readonly clip: AnimationClip, readonly name: string = clip.name) {
    this._wrapMode = clip.wrapMode;
    this._speed = clip.speed;
    this.repeatCount = isLooping(this.effectiveWrapMode) ? Infinity : 1;
  }

  /** The wrap mode as set (Default: the clip's own). */
  get wrapMode(): WrapMode { return this._wrapMode; }
  set wrapMode(v: WrapMode) {
    this._wrapMode = v;
    this.repeatCount = isLooping(this.effectiveWrapMode) ? Infinity : 1;
  }

  /** The mode the state plays in: Default stands for the clip's mode (Normal when that is Default too). */
  get effectiveWrapMode(): WrapMode {
    const m = this._wrapMode === WrapMode.Default ? this.clip.wrapMode : this._wrapMode;
    return m === WrapMode.Default ? WrapMode.Normal : m;
  }

  /** Play rate: 2 plays twice as fast; 0 holds the time. */
  get speed(): number { return this._speed; }
  set speed(v: number) { this._reanchor(); this._speed = v; }

  /** Seconds into the play (across repeats). */
  get time(): number {
    if (!this._running) return this._anchorTime;
    return this._anchorTime + ((clock.now() - this._anchorMs) / 1000) * this._speed;
  }
  set time(v: number) {
    this._anchorTime = Math.max(0, v);
    this._anchorMs = clock.now();
  }

  /** Length of one play of the clip in seconds. */
  get duration(): number { return this.clip.duration; }
  /** Frames per second of the clip. */
  get sample(): number { return this.clip.sample; }
  /** Whether the play is under way (paused ones included). */
  get isPlaying(): boolean { return this._playing; }
  /** Whether the play is paused. */
  get isPaused(): boolean { return this._paused; }

  /** The frame on show at the current time and whether the play has reached its end. */
  sampleNow(): AnimationSample {
    const frame = this._sample();
    return { frame, finished: this._finished };
  }

  /**
   * @internal The frame on show at the current time (-1 for a clip without frames), with
   * `_finished` set to whether the play has reached its end: the component samples each playing
   * clip every frame, and this form makes no record per sample.
   */
  _sample(): number {
    const n = this.clip.frames.length;
    const d = this.duration;
    const mode = this.effectiveWrapMode;
    const reverse = mode === WrapMode.Reverse || mode === WrapMode.LoopReverse;
    const pingPong = mode === WrapMode.PingPong;
    if (n === 0 || d <= 0) { this._finished = true; return -1; }
    const t = this.time;
    const count = this.repeatCount > 0 ? this.repeatCount : 1;
    if (t >= d * count - END_EPS) {
      // the play stops on the last frame of its last round
      const lastRound = count === Infinity ? 0 : Math.ceil(count) - 1;
      const backwards = reverse !== (pingPong && lastRound % 2 === 1);
      this._finished = true;
      return backwards ? 0 : n - 1;
    }
    const round = Math.floor(t / d + END_EPS);
    const local = Math.max(0, t - round * d);
    const i = Math.min(n - 1, Math.floor(local * this.sample + 1e-9));
    const backwards = reverse !== (pingPong && round % 2 === 1);
    this._finished = false;
    return backwards ? n - 1 - i : i;
  }

  /** @internal starts the play at `startTime` */
  _start(startTime: number): void {
    this._playing = true;
    this._paused = false;
    this.time = startTime;
  }

  /** @internal */
  _stop(): void {
    this._reanchor();
    this._playing = false;
    this._paused = false;
  }

  /** @internal */
  _setPaused(on: boolean): void {
    this._reanchor();
    this._paused = on;
  }

  /** @internal the component was disabled (on) or enabled again (off): time holds meanwhile */
  _setHeld(on: boolean): void {
    // time moves only while playing and not paused: otherwise the anchor stays as it is
    if (this._playing && !this._paused) this._reanchor();
    this._held = on;
  }

  private get _running(): boolean { return this._playing && !this._paused && !this._held; }

  private _reanchor(): void {
    this._anchorTime = this.time;
    this._anchorMs = clock.now();
  }
}

function isLooping(m: WrapMode): boolean {
  return m === WrapMode.Loop || m === WrapMode.LoopReverse || m === WrapMode.PingPong;
}
