import { clock, type TimerId } from "../core/Clock.js";
import { guarded, reportEngineError } from "../core/errors.js";
import { nextUuid } from "../core/uuid.js";
import { queueDestroyed, queueStart, resumeUpdates, setEmptyHooks } from "./lifecycle.js";
import type { Node } from "./Node.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

/** Repeat count meaning "for ever" in `schedule`. */
export const REPEAT_FOREVER = Infinity;

type ScheduleCallback = (dt: number) => void;

/**
 * Base of every script on a node. Hooks run in this order:
 * - first activation in the scene: `onLoad`, then `onEnable` (when enabled);
 * - `start` once, at the next frame's update phase, before the first `update`;
 * - every frame while enabled and active: `update(dt)` then, after all updates, `lateUpdate(dt)`;
 * - `onDisable` when the component or its node stops being active;
 * - `destroy`: invalid at once (and disabled), `onDestroy` at the frame's purge point.
 * `onLoad` never runs at `instantiate`; a node built outside the scene loads when it enters it.
 */
export class Component {
  readonly uuid = nextUuid("c");
  /** The node this component is attached to; set by `addComponent`. */
  node!: Node;

  /** @internal */ _enabled = true;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal in the update or late-update list (a flag rather than a set: enabling is frequent) */
  _inUpdateLists = false;
  /**
   * The component's schedules, made at its first: most components never schedule, and enabling or
   * disabling one (a pooled node entering or leaving the scene) then reads no map.
   */
  private _schedules: Map<ScheduleCallback, TimerId> | null = null;

  // ---- hooks, empty here ----
  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  get name(): string { return this.node ? this.node.name : ""; }
  get isValid(): boolean { return !this._destroyed && !!this.node && this.node.isValid; }

  /** The component's load step has run. */
  get isLoaded(): boolean { return this._loaded; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy || this._destroyed) return;
    if (v) {
      if (!this._loaded) this._load();
      this._enable();
    } else {
      this._disable();
    }
  }

  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }

  // ---- component look-ups on the node ----
  getComponent<T extends Component>(type: AbstractComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }
  getComponents<T extends Component>(type: AbstractComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }
  getComponentInChildren<T extends Component>(type: AbstractComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }
  getComponentsInChildren<T extends Component>(type: AbstractComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  // ---- schedules (on the engine clock; paused while the component is not enabled in the scene) ----

  /**
   * Calls `cb` (with this component as receiver and the seconds since its last call) every
   * `interval` seconds (0: every frame), `repeat` more times after the first; the first call comes
   * after `delay` when it is above 0, else after one interval.
   * Scheduling the same callback again replaces its schedule.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    this.unschedule(cb);
    const id = clock.schedule(
      (elapsedMs) => {
        if (this._destroyed) return;
        const last = repeat !== REPEAT_FOREVER && !clock.has(id);
        if (last) this._schedules?.delete(cb);
        guarded(`${this.constructor.name} schedule`, () => cb.call(this, elapsedMs / 1000));
      },
      interval * 1000,
      repeat,
      (delay > 0 ? delay : interval) * 1000,
    );
    (this._schedules ??= new Map()).set(cb, id);
    if (!this._enabledInHierarchy) clock.pause(id);
  }

  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    const schedules = this._schedules;
    const id = schedules?.get(cb);
    if (id === undefined) return;
    clock.clear(id);
    schedules!.delete(cb);
  }

  unscheduleAllCallbacks(): void {
    const schedules = this._schedules;
    if (!schedules) return;
    for (const id of schedules.values()) clock.clear(id);
    schedules.clear();
  }

  isScheduled(cb: ScheduleCallback): boolean {
    const id = this._schedules?.get(cb);
    return id !== undefined && clock.has(id);
  }

  /** Removes the component from its node; `onDestroy` follows at the frame's purge point. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._disable();
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    if (this.node) this.node._detachComponent(this);
    queueDestroyed(this);
    return true;
  }

  // ---- driven by the node ----

  /** @internal */
  _load(): void {
    if (this._loaded) return;
    this._loaded = true;
    try { this.onLoad(); } catch (e) { reportEngineError(e, `${this.constructor.name}.onLoad`); }
  }

  /** @internal */
  _enable(): void {
    if (this._enabledInHierarchy || !this._enabled || this._destroyed) return;
    this._enabledInHierarchy = true;
    const schedules = this._schedules;
    if (schedules !== null && schedules.size > 0) for (const id of schedules.values()) clock.resume(id);
    if (this._started) resumeUpdates(this);
    else queueStart(this);
    try { this.onEnable(); } catch (e) { reportEngineError(e, `${this.constructor.name}.onEnable`); }
  }

  /** @internal */
  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    const schedules = this._schedules;
    if (schedules !== null && schedules.size > 0) for (const id of schedules.values()) clock.pause(id);
    try { this.onDisable(); } catch (e) { reportEngineError(e, `${this.constructor.name}.onDisable`); }
  }

  /** @internal called by the node's destroy for every component of a destroyed subtree */
  _markDestroyed(): void {
    if (this._destroyed) return;
    this._disable();
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    queueDestroyed(this);
  }

  /** @internal after `onDestroy` */
  _finishDestroy(): void {}
}

setEmptyHooks(Component.prototype.update, Component.prototype.lateUpdate);
