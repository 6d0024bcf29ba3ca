import { registerClass } from "../core/classRegistry.js";
import { reportEngineError } from "../core/errors.js";
import type { AbstractComponentClass, Component } from "../scene/Component.js";
import type { Node } from "../scene/Node.js";

/** A component that a node pool tells when its node goes into the pool and comes out again. */
interface PoolHandler {
  unuse?: () => void;
  reuse?: (...args: unknown[]) => void;
}

/**
 * Idle nodes kept for reuse, made for a handler component class (or its registered name): the
 * handler component on a node is told when the node goes in (`unuse`) and comes out (`reuse`).
 * `put` detaches a node from its parent (its components, listeners and tweens stay with it) and
 * ignores a node it holds already or one that is destroyed; `get` hands out the node put last.
 * A node destroyed while it waits in the pool is dropped, never handed out.
 */
@registerClass("NodePool")
export class NodePool {
  /** The handler component class (or name) whose `unuse` and `reuse` the pool calls. */
  readonly poolHandlerComp: AbstractComponentClass | string | null;
  private _pool: Node[] = [];
  /** The members of `_pool`, for the test of a node put twice. */
  private _held = new Set<Node>();

  constructor(poolHandlerComp: AbstractComponentClass | string | null = null) {
    this.poolHandlerComp = poolHandlerComp;
  }

  /** Number of idle nodes held. */
  size(): number {
    this._dropDestroyed();
    return this._pool.length;
  }

  /** Takes a node in: detached from its parent, its handler's `unuse` called. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid || this._held.has(node)) return;
    node.removeFromParent();
    const h = this._handler(node);
    if (h && typeof h.unuse === "function") {
      try { h.unuse(); } catch (e) { reportEngineError(e, "pool handler unuse"); }
    }
    this._pool.push(node);
    this._held.add(node);
  }

  /** The node put last, after its handler's `reuse` with these arguments; null when empty. */
  get(...args: unknown[]): Node | null {
    // only the nodes on top are looked at: a destroyed one below waits until it comes up
    let node = this._pool.pop();
    while (node) {
      this._held.delete(node);
      if (node.isValid) break;
      node = this._pool.pop();
    }
    if (!node) return null;
    const h = this._handler(node);
    if (h && typeof h.reuse === "function") {
      try { h.reuse(...args); } catch (e) { reportEngineError(e, "pool handler reuse"); }
    }
    return node;
  }

  /** Destroys every node held. */
  clear(): void {
    this._held.clear();
    for (const n of this._pool.splice(0)) n.destroy();
  }

  private _handler(node: Node): (Component & PoolHandler) | null {
    return this.poolHandlerComp ? (node.getComponent(this.poolHandlerComp) as (Component & PoolHandler) | null) : null;
  }

  private _dropDestroyed(): void {
    if (!this._pool.some((n) => !n.isValid)) return;
    for (const n of this._pool) if (!n.isValid) this._held.delete(n);
    this._pool = this._pool.filter((n) => n.isValid);
  }
}
