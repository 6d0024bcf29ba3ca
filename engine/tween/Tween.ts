/**
 * Tweens: timed changes of a target's properties, built as a list of steps and run on the engine
 * clock. All running tweens step once per frame in the timer phase, before input and updates, by
 * the time passed since their last step; time left over when a step ends goes on into the next
 * one, so a timeline ends exactly when its durations add up. `start` also runs a step of zero
 * time at once, so that steps without duration at the head of a tween (`set`, `call`) act the
 * moment it starts.
 *
 * A tween whose target is a node is paused while the node is not active in the scene, and stops
 * for good once the node is destroyed. A tween built without a target serves as a step of other
 * tweens (`then`, `sequence`, `parallel`, `repeat`) and acts on their target.
 */
import { clock, type TimerId } from "../core/Clock.js";
import { guarded } from "../core/errors.js";
import { Node } from "../scene/Node.js";
import { type EasingFunction, easingOf } from "./easing.js";

type Props = Record<string, unknown>;
type Target = object;

export interface TweenOptions {
  /** an easing name (`easing.ts`) or a curve; linear when not given */
  easing?: string | EasingFunction;
  /** called after each change with the target and the eased progress (0 to 1) */
  onUpdate?: (target: Target, ratio: number) => void;
}

type Step =
  | { kind: "to" | "by"; duration: number; props: Props; ease: EasingFunction; onUpdate?: TweenOptions["onUpdate"] }
  | { kind: "set"; props: Props }
  | { kind: "delay"; duration: number }
  | { kind: "call"; fn: (target: Target) => void }
  | { kind: "seq"; steps: Step[]; target: Target | null }
  | { kind: "par"; steps: Step[] }
  | { kind: "repeat"; times: number; step: Step };

// ------------------------------------------------------------------ values
function isNumberRecord(v: unknown): v is Record<string, number> {
  return v !== null && typeof v === "object" && Object.values(v).some((e) => typeof e === "number");
}

function lerp(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * t;
  if (isNumberRecord(a) && isNumberRecord(b)) {
    const out = Object.assign(Object.create(Object.getPrototypeOf(a)) as object, a) as Record<string, unknown>;
    for (const [k, v] of Object.entries(b)) if (typeof v === "number" && typeof a[k] === "number") out[k] = a[k] + (v - a[k]) * t;
    return out;
  }
  return t >= 1 ? b : a;
}

function add(a: unknown, d: unknown): unknown {
  if (typeof a === "number" && typeof d === "number") return a + d;
  if (isNumberRecord(a) && isNumberRecord(d)) {
    const out = Object.assign(Object.create(Object.getPrototypeOf(a)) as object, a) as Record<string, unknown>;
    for (const [k, v] of Object.entries(d)) if (typeof v === "number" && typeof a[k] === "number") out[k] = a[k] + v;
    return out;
  }
  throw new Error(`tween.by: cannot add ${JSON.stringify(d)} to ${JSON.stringify(a)}`);
}

function read(target: Target, key: string): unknown {
  const v = (target as Props)[key];
  return v !== null && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function"
    ? (v as { clone(): unknown }).clone()
    : v;
}

function write(target: Target, props: Props): void {
  for (const [k, v] of Object.entries(props)) (target as Props)[k] = v;
}

// ------------------------------------------------------------------ running steps
/** seconds: frame times are sums of float milliseconds, so a step ends this close to its duration */
const END_EPS = 1e-7;

/** Shared by the runs of one started tween: stopping it ends every step at once. */
interface RunContext { stopped: boolean }

abstract class Run {
  done = false;
  constructor(readonly ctx: RunContext) {}
  /** Advances by `dt` seconds; returns the time not used when it finished (else 0). */
  abstract step(dt: number): number;
}

class IntervalRun extends Run {
  private elapsed = 0;
  /** The properties' keys with their start and end values, read when the step begins. */
  private keys: string[] | null = null;
  private from: unknown[] = [];
  private to: unknown[] = [];
  constructor(ctx: RunContext, private readonly s: Extract<Step, { kind: "to" | "by" | "delay" }>, private readonly target: Target) { super(ctx); }

  step(dt: number): number {
    const s = this.s;
    if (!this.keys && s.kind !== "delay") {
      this.keys = Object.keys(s.props);
      for (const k of this.keys) {
        const v = s.props[k];
        const start = read(this.target, k);
        this.from.push(start);
        this.to.push(s.kind === "to" ? v : add(start, v));
      }
    }
    this.elapsed += dt;
    const end = this.elapsed >= s.duration - END_EPS;
    const keys = this.keys;
    if (s.kind !== "delay" && keys) {
      const t = end || s.duration <= 0 ? 1 : this.elapsed / s.duration;
      const r = end ? 1 : s.ease(t);
      // the values depend only on the start and end values, so each is written as it is made
      const target = this.target as Props;
      for (let i = 0; i < keys.length; i++) target[keys[i]!] = end ? this.to[i] : lerp(this.from[i], this.to[i], r);
      const cb = s.onUpdate;
      if (cb) guarded("tween onUpdate", () => cb(this.target, r));
    }
    if (!end) return 0;
    this.done = true;
    return Math.max(0, this.elapsed - s.duration);
  }
}

class InstantRun extends Run {
  constructor(ctx: RunContext, private readonly s: Extract<Step, { kind: "set" | "call" }>, private readonly target: Target) { super(ctx); }
  step(dt: number): number {
    this.done = true;
    const s = this.s;
    if (s.kind === "set") write(this.target, s.props);
    else guarded("tween call", () => s.fn(this.target));
    return dt;
  }
}

class SequenceRun extends Run {
  private i = 0;
  private cur: Run | null = null;
  constructor(ctx: RunContext, private readonly steps: Step[], private readonly target: Target) { super(ctx); }
  step(dt: number): number {
    while (this.i < this.steps.length) {
      if (this.ctx.stopped) return 0;
      this.cur ??= makeRun(this.ctx, this.steps[this.i]!, this.target);
      dt = this.cur.step(dt);
      if (!this.cur.done) return 0;
      this.cur = null;
      this.i++;
    }
    this.done = true;
    return dt;
  }
}

class ParallelRun extends Run {
  private runs: Run[];
  constructor(ctx: RunContext, steps: Step[], target: Target) {
    super(ctx);
    this.runs = steps.map((s) => makeRun(ctx, s, target));
  }
  step(dt: number): number {
    let left = dt;
    for (const r of this.runs) if (!r.done) left = Math.min(left, r.step(dt));
    if (this.runs.every((r) => r.done)) {
      this.done = true;
      return left;
    }
    return 0;
  }
}

class RepeatRun extends Run {
  private count = 0;
  private cur: Run;
  constructor(ctx: RunContext, private readonly s: Extract<Step, { kind: "repeat" }>, private readonly target: Target) {
    super(ctx);
    this.cur = makeRun(ctx, s.step, target);
    if (s.times <= 0) this.done = true;
  }
  step(dt: number): number {
    if (this.done) return dt;
    for (;;) {
      if (this.ctx.stopped) return 0;
      const before = dt;
      dt = this.cur.step(dt);
      if (!this.cur.done) return 0;
      if (++this.count >= this.s.times) {
        this.done = true;
        return dt;
      }
      this.cur = makeRun(this.ctx, this.s.step, this.target);
      // a repetition that takes no time runs once per frame, not for ever within one
      if (dt >= before && this.s.times === Infinity) return 0;
    }
  }
}

function makeRun(ctx: RunContext, s: Step, target: Target): Run {
  switch (s.kind) {
    case "to": case "by": case "delay": return new IntervalRun(ctx, s, target);
    case "set": case "call": return new InstantRun(ctx, s, target);
    case "seq": return new SequenceRun(ctx, s.steps, s.target ?? target);
    case "par": return new ParallelRun(ctx, s.steps, target);
    case "repeat": return new RepeatRun(ctx, s, target);
  }
}

// ------------------------------------------------------------------ the running list
/**
 * The running tweens in the order they started. A tween knows its index (`_slot`), so stopping
 * one leaves a hole instead of searching and shifting the list; the holes are closed when half
 * the list is holes. The running tweens of each target are listed apart, for `stopAllByTarget`
 * (a plant's muzzle stops its recoil at every shot).
 */
const running: Array<Tween | null> = [];
let holes = 0;
const byTarget = new Map<object, Tween[]>();
let timer: TimerId | null = null;
/** The tweens a frame steps: those running when the step began (kept with a count, not shortened). */
const stepping: Array<Tween | null> = [];
let inTick = false;

function runningNow(): number {
  return running.length - holes;
}

/** Copies the running tweens to the front of `into`; returns how many. */
function snapshotRunning(into: Array<Tween | null>): number {
  let k = 0;
  for (let i = 0; i < running.length; i++) {
    const t = running[i];
    if (t) into[k++] = t;
  }
  return k;
}

function tick(): void {
  const now = clock.now();
  const nested = inTick;
  const list = nested ? [] : stepping;
  const n = snapshotRunning(list);
  inTick = true;
  try {
    for (let i = 0; i < n; i++) list[i]!._tick(now);
  } finally {
    inTick = nested;
    for (let i = 0; i < n; i++) list[i] = null;
  }
  if (runningNow() === 0 && timer !== null) {
    clock.clear(timer);
    timer = null;
  }
}

function addRunning(t: Tween): void {
  if (t._slot < 0) {
    t._slot = running.length;
    running.push(t);
    const target = t.target!;
    const same = byTarget.get(target);
    if (same) same.push(t);
    else byTarget.set(target, [t]);
  }
  timer ??= clock.setInterval(tick, 0);
}

function removeRunning(t: Tween): void {
  const slot = t._slot;
  if (slot < 0) return;
  t._slot = -1;
  running[slot] = null;
  const same = byTarget.get(t.target!)!;
  if (same.length === 1) byTarget.delete(t.target!);
  else same.splice(same.indexOf(t), 1);
  if (++holes * 2 > running.length) {
    let k = 0;
    for (let i = 0; i < running.length; i++) {
      const r = running[i];
      if (r) { r._slot = k; running[k++] = r; }
    }
    running.length = k;
    holes = 0;
  }
}

// ------------------------------------------------------------------ the builder
/**
 * A tween of `target`. Building methods append a step and return the tween; `start` runs it.
 * Durations are in seconds.
 */
export class Tween<T extends object = Target> {
  private _steps: Step[] = [];
  private _run: Run | null = null;
  private _last = 0;
  /** @internal the index in the running list; -1 while not running */
  _slot = -1;

  constructor(readonly target: T | null = null) {}

  /** Changes properties to the given values over `duration`. */
  to(duration: number, props: Partial<Record<keyof T, unknown>> | Props, options: TweenOptions = {}): this {
    return this._push({ kind: "to", duration: Math.max(0, duration), props: props as Props, ease: easingOf(options.easing), onUpdate: options.onUpdate });
  }

  /** Changes properties by the given amounts over `duration` (the start values are read when the step begins). */
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Props, options: TweenOptions = {}): this {
    return this._push({ kind: "by", duration: Math.max(0, duration), props: props as Props, ease: easingOf(options.easing), onUpdate: options.onUpdate });
  }

  /** Sets properties at once. */
  set(props: Partial<Record<keyof T, unknown>> | Props): this {
    return this._push({ kind: "set", props: props as Props });
  }

  delay(duration: number): this {
    return this._push({ kind: "delay", duration: Math.max(0, duration) });
  }

  /** Calls `fn` with the target (an exception is reported; the tween goes on). */
  call(fn: (target: T) => void): this {
    return this._push({ kind: "call", fn: fn as (t: Target) => void });
  }

  /** Appends another tween's steps as one step, acting on its own target when it has one. */
  then(other: Tween<object>): this {
    return this._push(other._asStep());
  }

  /** One step made of the given tweens, one after another. */
  sequence(...tweens: Array<Tween<object>>): this {
    return this._push({ kind: "seq", steps: tweens.map((t) => t._asStep()), target: null });
  }

  /** One step made of the given tweens at the same time; it ends with the longest. */
  parallel(...tweens: Array<Tween<object>>): this {
    return this._push({ kind: "par", steps: tweens.map((t) => t._asStep()) });
  }

  /** Repeats `embedded` `times` times as one step; without it, repeats the last step instead. */
  repeat(times: number, embedded?: Tween<object>): this {
    return this._repeat(times, embedded);
  }

  /** Repeats `embedded` (or the last step) for ever. */
  repeatForever(embedded?: Tween<object>): this {
    return this._repeat(Infinity, embedded);
  }

  /** Makes every step so far one sequence step (so that `repeat` repeats all of them). */
  union(): this {
    if (this._steps.length > 1) this._steps = [{ kind: "seq", steps: this._steps, target: null }];
    return this;
  }

  /** Starts (or restarts) the tween on its target. */
  start(): this {
    if (!this.target) throw new Error("tween.start: the tween has no target; use it as a step of another tween");
    this.stop();
    this._run = new SequenceRun({ stopped: false }, this._steps.slice(), this.target);
    this._last = clock.now();
    addRunning(this);
    this._advance(0);
    return this;
  }

  /** Stops the tween where it is. */
  stop(): this {
    removeRunning(this);
    if (this._run) this._run.ctx.stopped = true;
    this._run = null;
    return this;
  }

  get isRunning(): boolean { return this._slot >= 0; }

  /** A copy of the steps for another target. */
  clone(target: T | null = this.target): Tween<T> {
    const t = new Tween<T>(target);
    t._steps = this._steps.slice();
    return t;
  }

  /** Stops every tween of `target`. */
  static stopAllByTarget(target: object): void {
    const same = byTarget.get(target);
    // stopping calls nothing, so the order does not show; each stop takes the last one out
    if (same) for (let i = same.length - 1; i >= 0; i--) same[i]!.stop();
  }

  static stopAll(): void {
    const list: Array<Tween | null> = [];
    const n = snapshotRunning(list);
    for (let i = 0; i < n; i++) list[i]!.stop();
  }

  /** Number of running tweens (a leak check for tests). */
  static get runningCount(): number { return runningNow(); }

  /** @internal */
  _tick(now: number): void {
    const target = this.target;
    if (target instanceof Node) {
      if (!target.isValid) { this.stop(); return; }
      if (!target.activeInHierarchy) { this._last = now; return; }
    }
    const dt = (now - this._last) / 1000;
    this._last = now;
    this._advance(dt);
  }

  private _advance(dt: number): void {
    const run = this._run;
    if (!run) return;
    run.step(dt);
    if (this.target instanceof Node && !this.target.isValid) { this.stop(); return; }
    if (run.done && this._run === run) {
      removeRunning(this);
      this._run = null;
    }
  }

  private _asStep(): Step {
    return { kind: "seq", steps: this._steps.slice(), target: this.target };
  }

  private _push(s: Step): this {
    this._steps.push(s);
    return this;
  }

  private _repeat(times: number, embedded?: Tween<object>): this {
    if (embedded) return this._push({ kind: "repeat", times, step: embedded._asStep() });
    const last = this._steps.pop();
    if (!last) throw new Error("tween.repeat: nothing to repeat");
    return this._push({ kind: "repeat", times, step: last });
  }
}

/** A new tween of `target` (or of no target, to serve as a step of others). */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** @internal stops everything without callbacks (tests; the clock is reset separately) */
export function resetTweens(): void {
  for (const t of running) if (t) t._slot = -1;
  running.length = 0;
  holes = 0;
  byTarget.clear();
  timer = null;
}
