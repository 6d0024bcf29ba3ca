/**
 * The lists the director walks each frame: components waiting for `start`, components that update,
 * and components and nodes destroyed this frame whose `onDestroy` runs at the frame's purge point.
 */
import { guarded, reportEngineError } from "../core/errors.js";
import { EventTarget } from "../core/EventTarget.js";
import type { Component } from "./Component.js";
import type { Node } from "./Node.js";

/** Engine-wide lifecycle notifications (a component or node has been destroyed). */
export const lifecycleEvents = new EventTarget();
export const COMPONENT_DESTROYED = "component-destroyed";
export const NODE_DESTROYED = "node-destroyed";

/** Frames begun so far (the director counts them). */
let frame = 0;

export function beginFrame(): void {
  frame++;
}

export function currentFrame(): number {
  return frame;
}

const startQueue: Component[] = [];
/**
 * The components of each phase, in the order they were enabled: a component is in a phase's list
 * only when its class has that hook of its own (the base class's hooks are empty), so sprites and
 * labels cost the frame nothing. A disabled component leaves its lists after the phase that saw it.
 */
const updating: Component[] = [];
const lateUpdating: Component[] = [];
const destroyedComps: Component[] = [];
const destroyedNodes: Node[] = [];
/** The base class's empty hooks, given by the base class as it is defined. */
let noUpdate: Component["update"] | null = null;
let noLateUpdate: Component["lateUpdate"] | null = null;

export function setEmptyHooks(update: Component["update"], lateUpdate: Component["lateUpdate"]): void {
  noUpdate = update;
  noLateUpdate = lateUpdate;
}

export function queueStart(c: Component): void {
  startQueue.push(c);
}

/** Runs `start` of the components enabled before this point, then adds them to the update lists. */
export function runStarts(): void {
  if (startQueue.length === 0) return;
  const batch = startQueue.splice(0, startQueue.length);
  for (const c of batch) {
    if (!c._enabledInHierarchy || c._started || !c.isValid) continue;
    c._started = true;
    guarded(`${c.constructor.name}.start`, () => c.start());
    if (c._enabledInHierarchy) resumeUpdates(c);
  }
}

/** Adds an already started component that became enabled again. */
export function resumeUpdates(c: Component): void {
  if (c._inUpdateLists) return;
  const every = c.update !== noUpdate;
  const late = c.lateUpdate !== noLateUpdate;
  if (!every && !late) return;
  c._inUpdateLists = true;
  if (every) updating.push(c);
  if (late) lateUpdating.push(c);
}

/**
 * Runs one phase over the components in the list when the phase began (one added meanwhile waits
 * for the next frame, one disabled meanwhile is skipped); an exception goes to the error sink
 * under the component's class and phase. Nothing is built per component.
 */
function runPhase(list: Component[], late: boolean, dt: number): boolean {
  const n = list.length;
  let dropped = false;
  for (let i = 0; i < n; i++) {
    const c = list[i]!;
    if (!c._enabledInHierarchy) { dropped = true; continue; }
    try {
      if (late) c.lateUpdate(dt);
      else c.update(dt);
    } catch (e) {
      reportEngineError(e, `${c.constructor.name}.${late ? "lateUpdate" : "update"}`);
    }
  }
  return dropped;
}

/**
 * Removes the disabled components from a list in place, keeping the order of the others, and
 * clears their membership (a member is in one list or both, and both are compacted together).
 */
function compact(list: Component[]): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (c._enabledInHierarchy) list[k++] = c;
    else c._inUpdateLists = false;
  }
  list.length = k;
}

/** Forgets the disabled components of both lists (a re-enabled one is added again). */
function dropDisabled(): void {
  compact(updating);
  compact(lateUpdating);
}

export function runUpdates(dt: number): void {
  if (runPhase(updating, false, dt)) dropDisabled();
}

export function runLateUpdates(dt: number): void {
  if (runPhase(lateUpdating, true, dt)) dropDisabled();
}

export function queueDestroyed(c: Component): void {
  destroyedComps.push(c);
}

export function queueDestroyedNode(n: Node): void {
  destroyedNodes.push(n);
}

/** The purge point of the frame: `onDestroy` of everything destroyed since the last purge. */
export function purgeDestroyed(): void {
  while (destroyedComps.length > 0 || destroyedNodes.length > 0) {
    const comps = destroyedComps.splice(0, destroyedComps.length);
    for (const c of comps) {
      if (c._loaded) guarded(`${c.constructor.name}.onDestroy`, () => c.onDestroy());
      c._finishDestroy();
      guarded("component-destroyed listener", () => lifecycleEvents.emit(COMPONENT_DESTROYED, c));
    }
    const nodes = destroyedNodes.splice(0, destroyedNodes.length);
    for (const n of nodes) {
      n._finishDestroy();
      guarded("node-destroyed listener", () => lifecycleEvents.emit(NODE_DESTROYED, n));
    }
  }
}

/** Number of components in the update list (tests). */
export function updatingCount(): number {
  let n = 0;
  for (const c of updating) if (c._enabledInHierarchy) n++;
  // those in both lists are counted once
  for (const c of lateUpdating) if (c._enabledInHierarchy && c.update === noUpdate) n++;
  return n;
}

/** Forgets every list (tests, between scenes). */
export function resetLifecycle(): void {
  startQueue.length = 0;
  for (const c of updating) c._inUpdateLists = false;
  for (const c of lateUpdating) c._inUpdateLists = false;
  updating.length = 0;
  lateUpdating.length = 0;
  destroyedComps.length = 0;
  destroyedNodes.length = 0;
}
