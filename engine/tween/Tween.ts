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

/**
 * A property of the target by name. The names tweens use most are read and written at a site of
 * their own: a computed name at one shared site makes the access megamorphic, and a write through
 * a setter there (a node's scale, opacity, position) costs several times a named one.
 */
function getProp(target: Props, key: string): unknown {
  switch (key) {
    case "scale": return target.scale;
    case "opacity": return target.opacity;
    case "x": return target.x;
    case "y": return target.y;
    case "angle": return target.angle;
    case "position": return target.position;
    case "scaleX": return target.scaleX;
    case "scaleY": return target.scaleY;
    default: return target[key];
  }
}

function setProp(target: Props, key: string, value: unknown): void {
  switch (key) {
    case "scale": target.scale = value; return;
    case "opacity": target.opacity = value; return;
    case "x": target.x = value; return;
    case "y": target.y = value; return;
    case "angle": target.angle = value; return;
    case "position": target.position = value; return;
    case "scaleX": target.scaleX = value; return;
    case "scaleY": target.scaleY = value; return;
    default: target[key] = value;
  }
}

function read(target: Target, key: string): unknown {
  const v = getProp(target as Props, key);
  return v !== null && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function"
    ? (v as { clone(): unknown }).clone()
    : v;
}

function write(target: Target, props: Props): void {
  for (const [k, v] of Object.entries(props)) setProp(target as Props, k, v);
}

// ------------------------------------------------------------------ running steps
/** seconds: frame times are sums of float milliseconds, so a step ends this close to its duration */
const END_EPS = 1e-7;

/**
 * Shared by the runs of one started tween: stopping it ends every step at once. `onStack` counts
 * the steps of this run tree in progress: a tree is used again for a restart only when none is.
 */
interface RunContext { stopped: boolean; onStack: number }

/**
 * The running state of a step. A tween restarted (a plant's recoil, at every shot) runs its
 * previous tree again: each run goes back to its state before its first step when it is reached
 * (`reset`), instead of a new tree being built.
 */
abstract class Run {
  done = false;
  constructor(readonly ctx: RunContext) {}
  /** Advances by `dt` seconds; returns the time not used when it finished (else 0). */
  abstract step(dt: number): number;
  /** Back to the state before the first step. */
  abstract reset(): void;
}

class IntervalRun extends Run {
  private elapsed = 0;
  /** The properties' keys with their start and end values, read when the step begins. */
  private keys: string[] | null = null;
  private from: unknown[] | null = null;
  private to: unknown[] | null = null;
  constructor(ctx: RunContext, private readonly s: Extract<Step, { kind: "to" | "by" | "delay" }>, private readonly target: Target) { super(ctx); }

  reset(): void {
    this.done = false;
    this.elapsed = 0;
    this.keys = null;
  }

  step(dt: number): number {
    const s = this.s;
    if (!this.keys && s.kind !== "delay") {
      const keys = (this.keys = Object.keys(s.props));
      const n = keys.length;
      let from = this.from;
      let to = this.to;
      if (!from || !to || from.length < n) {
        from = this.from = new Array<unknown>(n);
        to = this.to = new Array<unknown>(n);
      } else {
        // what a step that failed half-way leaves unset reads as nothing, as in a new list
        for (let i = 0; i < n; i++) from[i] = to[i] = undefined;
      }
      for (let i = 0; i < n; i++) {
        const k = keys[i]!;
        const v = s.props[k];
        const start = read(this.target, k);
        from[i] = start;
        to[i] = s.kind === "to" ? v : add(start, v);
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
      const from = this.from!;
      const to = this.to!;
      for (let i = 0; i < keys.length; i++) setProp(target, keys[i]!, end ? to[i] : lerp(from[i], to[i], r));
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
  reset(): void { this.done = false; }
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
  /** the run of each step reached so far, kept for a restart */
  private runs: Run[] = [];
  constructor(ctx: RunContext, readonly steps: Step[], private readonly target: Target) { super(ctx); }
  reset(): void {
    this.done = false;
    this.i = 0;
    this.cur = null;
  }
  step(dt: number): number {
    while (this.i < this.steps.length) {
      if (this.ctx.stopped) return 0;
      if (!this.cur) {
        const kept = this.runs[this.i];
        if (kept) kept.reset();
        this.cur = kept ?? (this.runs[this.i] = makeRun(this.ctx, this.steps[this.i]!, this.target));
      }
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
  reset(): void {
    this.done = false;
    for (const r of this.runs) r.reset();
  }
  step(dt: number): number {
    let left = dt;
    let all = true;
    for (const r of this.runs) if (!r.done) left = Math.min(left, r.step(dt));
    for (const r of this.runs) if (!r.done) all = false;
    if (all) {
      this.done = true;
      return left;
    }
    return 0;
  }
}

class RepeatRun extends Run {
  private count = 0;
  private cur: Run;
  constructor(ctx: RunContext, private readonly s: Extract<Step, { kind: "repeat" }>, target: Target) {
    super(ctx);
    this.cur = makeRun(ctx, s.step, target);
    if (s.times <= 0) this.done = true;
  }
  reset(): void {
    this.count = 0;
    this.cur.reset();
    this.done = this.s.times <= 0;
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
      // the next repetition: the finished run, back to its start
      this.cur.reset();
      // a repetition that takes no time runs once per frame, not for ever within one
      if (dt >= before && this.s.times === Infinity) return 0;
    }
  }
}

function repeatsForever(s: Step): boolean {
  switch (s.kind) {
    case "repeat": return s.times === Infinity || repeatsForever(s.step);
    case "seq": case "par": return s.steps.some(repeatsForever);
    default: return false;
  }
}

function sameSteps(a: readonly Step[], b: readonly Step[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
 * one leaves a hole instead of searching and shifting the list. The holes are closed before a
 * start adds to a list that is half holes, and after a frame's step: never while the list is
 * walked, so a walk may stop tweens as it goes.
 */
const running: Array<Tween | null> = [];
let holes = 0;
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
  if (holes > 0) closeHoles();
  if (runningNow() === 0 && timer !== null) {
    clock.clear(timer);
    timer = null;
  }
}

function closeHoles(): void {
  let k = 0;
  for (let i = 0; i < running.length; i++) {
    const r = running[i];
    if (r) { r._slot = k; running[k++] = r; }
  }
  running.length = k;
  holes = 0;
}

function addRunning(t: Tween): void {
  if (t._slot < 0) {
    if (holes * 2 > running.length) closeHoles();
    t._slot = running.length;
    running.push(t);
  }
  // a relaunch of the game clears the clock's timers of the game, this one with them
  if (timer === null || !clock.has(timer)) timer = clock.setInterval(tick, 0);
}

function removeRunning(t: Tween): void {
  const slot = t._slot;
  if (slot < 0) return;
  t._slot = -1;
  running[slot] = null;
  holes++;
}

// ------------------------------------------------------------------ the builder
/**
 * A tween of `target`. Building methods append a step and return the tween; `start` runs it.
 * Durations are in seconds.
 */
export class Tween<T extends object = Target> {
  private _steps: Step[] = [];
  private _run: Run | null = null;
  /** The run tree of the last start, run again by the next start while the steps are the same. */
  private _lastRun: SequenceRun | null = null;
  private _last = 0;
  /** @internal the index in the running list; -1 while not running */
  _slot = -1;
  private _endless: boolean | null = null;

  /** the target when it is a node (its activity pauses the tween), tested once */
  private readonly _node: Node | null;

  constructor(readonly target: T | null = null) {
    this._node = target instanceof Node ? target : null;
  }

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
    const last = this._lastRun;
    let run: SequenceRun;
    if (last && last.ctx.onStack === 0 && sameSteps(last.steps, this._steps)) {
      last.ctx.stopped = false;
      last.reset();
      run = last;
    } else {
      run = this._lastRun = new SequenceRun({ stopped: false, onStack: 0 }, this._steps.slice(), this.target);
    }
    this._run = run;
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
    for (let i = 0; i < running.length; i++) {
      const t = running[i];
      if (t && t.target === target) t.stop();
    }
  }

  static stopAll(): void {
    for (let i = 0; i < running.length; i++) running[i]?.stop();
  }

  /**
   * Whether a tween that comes to an end runs on `node` or on one of its components. A tween
   * repeated for ever (a glow that turns while a screen stands) does not count: it never ends.
   */
  static endingOn(node: Node): boolean {
    for (let i = 0; i < running.length; i++) {
      const t = running[i];
      if (!t || (t.target !== node && (t.target as { node?: unknown } | null)?.node !== node)) continue;
      if (!t._loopsForever()) return true;
    }
    return false;
  }

  /** Number of running tweens (a leak check for tests). */
  static get runningCount(): number { return runningNow(); }

  /** @internal */
  _tick(now: number): void {
    const target = this._node;
    if (target) {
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
    run.ctx.onStack++;
    try {
      run.step(dt);
    } finally {
      run.ctx.onStack--;
    }
    if (this._node && !this._node.isValid) { this.stop(); return; }
    if (run.done && this._run === run) {
      removeRunning(this);
      this._run = null;
    }
  }

  /** @internal whether a step repeats for ever, found once per set of steps */
  _loopsForever(): boolean {
    if (this._endless === null) this._endless = this._steps.some(repeatsForever);
    return this._endless;
  }

  private _asStep(): Step {
    return { kind: "seq", steps: this._steps.slice(), target: this.target };
  }

  private _push(s: Step): this {
    this._steps.push(s);
    this._endless = null;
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
  timer = null;
}
