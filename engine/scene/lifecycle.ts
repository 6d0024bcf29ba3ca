/**
 * The lists the director walks each frame: components waiting for `start`, components that update,
 * and components and nodes destroyed this frame whose `onDestroy` runs at the frame's purge point.
 */
import { guarded } from "../core/errors.js";
import { EventTarget } from "../core/EventTarget.js";
import type { Component } from "./Component.js";
import type { Node } from "./Node.js";

/** Engine-wide lifecycle notifications (a component or node has been destroyed). */
export const lifecycleEvents = new EventTarget();
export const COMPONENT_DESTROYED = "component-destroyed";
export const NODE_DESTROYED = "node-destroyed";

const startQueue: Component[] = [];
let updating: Component[] = [];
const destroyedComps: Component[] = [];
const destroyedNodes: Node[] = [];

export function queueStart(c: Component): void {
  startQueue.push(c);
}

/** Runs `start` of the components enabled before this point, then adds them to the update list. */
export function runStarts(): void {
  if (startQueue.length === 0) return;
  const batch = startQueue.splice(0, startQueue.length);
  for (const c of batch) {
    if (!c._enabledInHierarchy || c._started || !c.isValid) continue;
    c._started = true;
    guarded(`${c.constructor.name}.start`, () => c.start());
    if (c._enabledInHierarchy) updating.push(c);
  }
}

/** Adds an already started component that became enabled again. */
export function resumeUpdates(c: Component): void {
  if (!updating.includes(c)) updating.push(c);
}

export function runUpdates(dt: number): void {
  let dropped = false;
  for (const c of updating.slice()) {
    if (!c._enabledInHierarchy) { dropped = true; continue; }
    guarded(`${c.constructor.name}.update`, () => c.update(dt));
  }
  if (dropped) updating = updating.filter((c) => c._enabledInHierarchy);
}

export function runLateUpdates(dt: number): void {
  for (const c of updating.slice()) {
    if (!c._enabledInHierarchy) continue;
    guarded(`${c.constructor.name}.lateUpdate`, () => c.lateUpdate(dt));
  }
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
  return updating.filter((c) => c._enabledInHierarchy).length;
}

/** Forgets every list (tests, between scenes). */
export function resetLifecycle(): void {
  startQueue.length = 0;
  updating = [];
  destroyedComps.length = 0;
  destroyedNodes.length = 0;
}
