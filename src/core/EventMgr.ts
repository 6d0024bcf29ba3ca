/**
 * The one event bus of the client: every notification between modules is an emit of a named
 * event on `EventMgr`.
 *
 * A listener is the pair (callback, target) and the callback runs with the target as its receiver;
 * the same pair registered twice under one name stays one listener, so controllers can register
 * their bound handlers again after every hot update. Listeners run in order of registration; one
 * removed during an emit is not called afterwards, one added is called from the next emit on.
 * An exception thrown by a listener reaches the caller of `emit`; `emitGuarded` instead runs each
 * listener in its own guard (reply dispatch uses it, so one failing handler never starves the others).
 *
 * A component or node that is destroyed hears nothing more: from `destroy` on its listeners are
 * skipped, and when the engine purges it they are removed.
 */
import {
  COMPONENT_DESTROYED,
  Component,
  EventTarget,
  NODE_DESTROYED,
  Node,
  lifecycleEvents,
  type Listener,
  type SavedListeners,
} from "engine";

export class EventBus extends EventTarget {
  /** Targets that may still hold listeners, so a destroyed object costs a look-up only if it listened. */
  private _targets = new WeakSet<object>();

  /** Adds a listener and returns the callback. The capture flag is accepted and has no effect on a bus. */
  override on<T extends Listener>(name: string, callback: T, target?: object, _useCapture?: boolean): T {
    if (target) this._targets.add(target);
    return super.on(name, callback, target);
  }

  /** Adds a listener that is removed before its first call. */
  override once<T extends Listener>(name: string, callback: T, target?: object): T {
    if (target) this._targets.add(target);
    return super.once(name, callback, target);
  }

  /** Given an event name, removes every listener of that name; given an object, every listener registered with it. */
  override targetOff(nameOrTarget: string | object): void {
    if (typeof nameOrTarget === "string") {
      this.off(nameOrTarget);
      return;
    }
    this._targets.delete(nameOrTarget);
    super.targetOff(nameOrTarget);
  }

  override emit(name: string, ...args: unknown[]): void {
    // many names have nobody listening when they are emitted (a walk's half-way notice comes per
    // monster and frame): no walker is made for those
    if (!this.hasEventListener(name)) return;
    this.emitWith(name, (callback, target) => {
      if (isDestroyed(target)) return;
      callback.apply(target, args);
    });
  }

  /**
   * Like `emit`, but each listener runs in its own guard: an exception goes to `onError` and the
   * remaining listeners still run, in their order.
   */
  emitGuarded(name: string, onError: (error: unknown) => void, ...args: unknown[]): void {
    if (!this.hasEventListener(name)) return;
    this.emitWith(name, (callback, target) => {
      if (isDestroyed(target)) return;
      try {
        callback.apply(target, args);
      } catch (e) {
        onError(e);
      }
    });
  }

  override restoreListeners(saved: SavedListeners): void {
    super.restoreListeners(saved);
    for (const list of saved.values()) for (const { target } of list) if (target) this._targets.add(target);
  }

  /** Forgets the listeners of a destroyed object (the engine reports it at the frame's purge point). */
  forgetDestroyed(target: object): void {
    if (this._targets.has(target)) this.targetOff(target);
  }
}

function isDestroyed(target: object | undefined): boolean {
  return (target instanceof Component || target instanceof Node) && !target.isValid;
}

export const EventMgr = new EventBus();

lifecycleEvents.on(COMPONENT_DESTROYED, (c: Component) => EventMgr.forgetDestroyed(c), EventMgr);
lifecycleEvents.on(NODE_DESTROYED, (n: Node) => EventMgr.forgetDestroyed(n), EventMgr);
