import { js, registerClass } from "../core/classRegistry.js";
import { guarded, reportEngineError } from "../core/errors.js";
import { registerValueClass } from "../assets/clone.js";
import { Component } from "../scene/Component.js";
import type { Node } from "../scene/Node.js";

/**
 * A callback kept as data (set in a prefab or built in code): the method `handler` of the
 * component named `component` on the node `target`. Emitting it with a list of arguments calls
 * that method with them, followed by `customEventData` when that is not empty.
 */
@registerClass("EventHandler")
export class EventHandler {
  target: Node | null = null;
  /** registered class name (or class name) of the component */
  component = "";
  /** method name */
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string | Component, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = typeof component === "string" ? component : js.getClassName(component) || component.constructor.name;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Emits every record of the list with the same arguments, in order. */
  static emitEvents(events: ReadonlyArray<EventHandler | null | undefined>, ...params: unknown[]): void {
    for (const e of events) e?.emit(params);
  }

  /**
   * Calls the method. A record whose target is missing or destroyed does nothing; one whose
   * component or method cannot be found reports that to the engine's error sink; an exception
   * in the method is reported too, and the caller goes on.
   */
  emit(params: readonly unknown[] = []): void {
    const t = this.target;
    if (!t || !t.isValid || !this.component || !this.handler) return;
    const comp = t.getComponent(this.component);
    const fn = comp ? (comp as unknown as Record<string, unknown>)[this.handler] : undefined;
    if (!comp || typeof fn !== "function") {
      const what = comp ? `method "${this.handler}" of ${this.component}` : `component ${this.component}`;
      reportEngineError(new Error(`event handler: node "${t.name}" has no ${what}`), "event handler");
      return;
    }
    const args = this.customEventData !== "" ? [...params, this.customEventData] : [...params];
    guarded(`${this.component}.${this.handler}`, () => { (fn as (...a: unknown[]) => unknown).apply(comp, args); });
  }
}

registerValueClass(EventHandler);
