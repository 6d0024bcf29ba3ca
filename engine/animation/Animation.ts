import { registerClass } from "../core/classRegistry.js";
import { guarded, reportEngineError } from "../core/errors.js";
import { EventTarget, type Listener } from "../core/EventTarget.js";
import type { AnimationClip } from "../assets/AnimationClip.js";
import { Component } from "../scene/Component.js";
import { Sprite } from "../components/Sprite.js";
import { AnimationState } from "./AnimationState.js";

/** Names of the events of an animation component; listeners get (event name, play state). */
export const AnimationEventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  FINISHED: "finished",
} as const;

interface ClipEntry { name: string; clip: AnimationClip }

/**
 * Plays frame clips on its node's sprite: each clip is known by a name (its own, or one given to
 * `addClip`) and has a play state. One clip plays at a time: `play` stops the others, also one
 * that a listener of their "stop" starts meanwhile. Time runs
 * on the engine clock and holds while the component is disabled; the frames are shown each frame
 * in the update phase (and at once when a play starts or its time is set). A play that reaches
 * its end stops on its last frame and emits "finished" (an explicit `stop` emits "stop" instead),
 * on the component (`on`, `once`, `off`). Reaching the end is noticed in the update phase, so
 * a play of an empty clip finishes in the next frame.
 */
@registerClass("Animation")
export class Animation extends Component {
  static readonly EventType = AnimationEventType;
  static readonly runtimeFields: readonly string[] = ["_states", "_events", "_current"];

  private _entries: ClipEntry[] = [];
  /** The clip `play` plays without a name. */
  defaultClip: AnimationClip | null = null;
  /** Whether the default clip starts by itself when the component starts. */
  playOnLoad = false;
  private _states = new Map<string, AnimationState>();
  private _events = new EventTarget();
  /** The state of the play started last: the only one that can be playing, since `play` stops the others. */
  private _current: AnimationState | null = null;

  /** The clips, in the order they were added; setting the list replaces them (under their own names). */
  get clips(): AnimationClip[] { return this._entries.map((e) => e.clip); }
  set clips(list: ReadonlyArray<AnimationClip | null | undefined>) {
    this.stop();
    this._entries = [];
    this._states.clear();
    for (const c of list ?? []) if (c) this.addClip(c);
  }

  /** The clip of the play started last. */
  get currentClip(): AnimationClip | null { return this._current?.clip ?? null; }

  /** The clips, in the order they were added. */
  getClips(): AnimationClip[] { return this.clips; }

  /** Adds a clip under `newName` (else its own name), replacing a clip of that name; returns its play state. */
  addClip(clip: AnimationClip | null | undefined, newName?: string): AnimationState | null {
    if (!clip) return null;
    const name = newName ?? clip.name;
    const old = this._entries.find((e) => e.name === name);
    if (old && old.clip === clip) return this.getAnimationState(name);
    if (old) this._drop(name);
    this._entries.push({ name, clip });
    return this.getAnimationState(name);
  }

  /**
   * Removes a clip (by clip or name). A clip that is playing stays unless `force`, which stops
   * it first.
   */
  removeClip(clipOrName: AnimationClip | string, force = false): void {
    const names = this._entries.filter((e) => (typeof clipOrName === "string" ? e.name === clipOrName : e.clip === clipOrName)).map((e) => e.name);
    for (const name of names) {
      const s = this._states.get(name);
      if (s?.isPlaying && !force) {
        reportEngineError(new Error(`animation clip "${name}" is playing; remove it with force`), "Animation.removeClip");
        continue;
      }
      if (s?.isPlaying) this._stopState(s);
      this._drop(name);
    }
  }

  /** The play state of a clip by name, or null. */
  getAnimationState(name: string): AnimationState | null {
    let s = this._states.get(name);
    if (s) return s;
    const e = this._entries.find((x) => x.name === name);
    if (!e) return null;
    s = new AnimationState(e.clip, name);
    this._states.set(name, s);
    return s;
  }

  /**
   * Plays a clip by name (the default clip without one) from `startTime` seconds, stopping the
   * others; a clip that plays already starts again. Returns its play state, or null when there is
   * no such clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const n = name ?? this.defaultClip?.name;
    if (n === undefined) return null;
    const state = this.getAnimationState(n) ?? (name === undefined && this.defaultClip ? this.addClip(this.defaultClip) : null);
    if (!state) return null;
    // only the current play can be under way; a "stop" listener may start another meanwhile, which
    // becomes the current one and stops too, so that one clip drives the sprite. A listener that
    // starts one at every stop is heard once per clip, then the clip it started stops unheard.
    for (let heard = 0; ; heard++) {
      const other = this._current;
      if (!other || other === state || !other.isPlaying) break;
      if (heard < this._entries.length) this._stopState(other);
      else other._stop();
    }
    state._start(startTime);
    state._setHeld(!this.enabledInHierarchy);
    this._current = state;
    this._emit(AnimationEventType.PLAY, state);
    state._shownFrame = -1;
    this._show(state, false);
    return state;
  }

  /** Stops a clip by name, or every clip; the frame on show stays. */
  stop(name?: string): void {
    for (const s of this._selected(name)) if (s.isPlaying) this._stopState(s);
  }

  /** Pauses a clip by name, or every clip ("pause" for each that played). */
  pause(name?: string): void {
    for (const s of this._selected(name)) if (s.isPlaying && !s.isPaused) { s._setPaused(true); this._emit(AnimationEventType.PAUSE, s); }
  }

  /** Resumes a paused clip by name, or every paused clip ("resume" for each). */
  resume(name?: string): void {
    for (const s of this._selected(name)) if (s.isPlaying && s.isPaused) { s._setPaused(false); this._emit(AnimationEventType.RESUME, s); }
  }

  /** Sets the time of a clip by name, or of every clip, and shows its frame. */
  setCurrentTime(time: number, name?: string): void {
    for (const s of this._selected(name)) { s.time = time; s._shownFrame = -1; this._show(s, false); }
  }

  /** Listens for an animation event (`AnimationEventType`); the listener gets (event name, play state). */
  on<T extends Listener>(type: string, cb: T, target?: object): T { return this._events.on(type, cb, target); }
  /** Listens for the next animation event of that name only. */
  once<T extends Listener>(type: string, cb: T, target?: object): T { return this._events.once(type, cb, target); }
  /** Stops listening (every listener of the name without a callback). */
  off(type: string, cb?: Listener, target?: object): void { this._events.off(type, cb, target); }
  /** Stops every listener registered with `target`. */
  targetOff(target: object): void { this._events.targetOff(target); }

  override start(): void {
    if (this.playOnLoad && this.defaultClip && !this._current) this.play();
  }

  // time holds while disabled; only the current play can be under way (a play sets its own hold)
  override onEnable(): void {
    this._current?._setHeld(false);
  }

  override onDisable(): void {
    this._current?._setHeld(true);
  }

  override update(): void {
    for (const s of [...this._states.values()]) if (s.isPlaying && !s.isPaused) this._show(s, true);
  }

  override onDestroy(): void {
    this._events.clear();
  }

  /** Shows the state's frame; in the update phase, a play that reached its end stops and emits "finished". */
  private _show(s: AnimationState, mayFinish: boolean): void {
    const frame = s._sample();
    const finished = s._finished;
    if (frame >= 0 && s._shownFrame !== frame) {
      s._shownFrame = frame;
      const sprite = this.node?.getComponent(Sprite);
      const f = s.clip.frames[frame];
      if (sprite && f) sprite.spriteFrame = f;
    }
    if (mayFinish && finished && s.isPlaying) {
      s._stop();
      this._emit(AnimationEventType.FINISHED, s);
    }
  }

  private _stopState(s: AnimationState): void {
    s._stop();
    this._emit(AnimationEventType.STOP, s);
  }

  private _selected(name?: string): AnimationState[] {
    if (name === undefined) return [...this._states.values()];
    const s = this._states.get(name);
    return s ? [s] : [];
  }

  private _drop(name: string): void {
    const s = this._states.get(name);
    if (s) { s._shownFrame = -1; if (this._current === s) this._current = null; }
    this._states.delete(name);
    this._entries = this._entries.filter((e) => e.name !== name);
  }

  private _emit(type: string, s: AnimationState): void {
    // most plays have no listener of their start: no guard closure then
    if (this._events.listenerCount(type) === 0) return;
    this._events.emitWith(type, (cb, target) => guarded(`animation "${type}" listener`, () => { cb.call(target, type, s); }));
  }
}
