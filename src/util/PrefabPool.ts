/**
 * The prefab pool: every battle object that comes from a prefab is taken from here and given back
 * when it leaves the field, so a battle instantiates each prefab only as often as the most shown
 * at once. Nodes are pooled by their handler component class (its registered name is the key), one
 * engine node pool per class; the prefab path matters only when that pool is empty. Callers keep
 * one prefab per handler class.
 *
 * Requests for a prefab that is still loading wait per path; the first load completion serves all
 * of them, newest first, and later completions find nothing to do. `clear` drops waiting requests
 * for good.
 */
import { Asset, Component, Node, NodePool, Prefab, instantiate, js, resources, type AbstractComponentClass } from "engine";
import { resLoader } from "../core/ResLoader.js";

/** Where a handed-out node goes in its parent; `use` is accepted and not used. */
export interface PrefabPosition {
  x: number;
  y: number;
  z?: number;
  use?: string;
}

/** A handler component class, or its registered name. */
export type PoolHandler<T extends Component = Component> = AbstractComponentClass<T> | string;

export type PrefabLoaded<T = Component | Node> = (error: Error | null, item: T | null) => void;
export type PrefabLoading = (...args: unknown[]) => void;

interface PrefabRequest {
  args: PrefabPosition | null;
  parent: Node | null;
  loaded: PrefabLoaded | null;
  loading: PrefabLoading | null;
  poolHandlerComp: AbstractComponentClass | null;
}

function isComponentClass(x: unknown): x is AbstractComponentClass {
  return typeof x === "function" && (x === Component || (x as { prototype?: unknown }).prototype instanceof Component);
}

/**
 * Reads the arguments after a `get`'s path by kind: a node is the parent, a component class the
 * handler, a record the position, a text the (unused) use key; of two functions the first is the
 * loading callback and the second the loaded one, a lone function is the loaded callback. This
 * reading also decides the form no caller uses, a path followed directly by two functions.
 *
 * One reading serves every `get` (a shot or a hit label asks for a node each time): it is filled
 * and read out before the request runs anything that could call `get` again.
 */
class GetArgs {
  args: PrefabPosition | null = null;
  parent: Node | null = null;
  poolHandlerComp: AbstractComponentClass | null = null;
  first: PrefabLoading | null = null;
  second: PrefabLoading | null = null;

  reset(): void {
    this.args = null;
    this.parent = null;
    this.poolHandlerComp = null;
    this.first = null;
    this.second = null;
  }

  read(a: unknown): void {
    if (a instanceof Node) this.parent = a;
    else if (isComponentClass(a)) this.poolHandlerComp = a;
    else if (typeof a === "function") {
      if (!this.first) this.first = a as PrefabLoading;
      else if (!this.second) this.second = a as PrefabLoading;
    } else if (a && typeof a === "object") this.args = a as PrefabPosition;
  }

  get loading(): PrefabLoading | null { return this.second ? this.first : null; }
  get loaded(): PrefabLoaded | null { return (this.second ?? this.first) as PrefabLoaded | null; }
}

const reading = new GetArgs();

export class PrefabPool {
  /** Engine node pool per handler key. */
  _nodePool = new Map<string, NodePool>();
  /** Requests waiting for a prefab to load, per path, oldest first. */
  _prefabPoolArgs = new Map<string, PrefabRequest[]>();

  /**
   * Hands a node of the prefab at `path` (or its handler component) to the loaded callback: before
   * returning when the prefab is loaded, else when its load completes. Forms after the path:
   * handler, parent, loading and loaded callbacks in that order, each optional, and a position
   * record or use-key text at the end.
   */
  get<T extends Component>(path: string, parent: Node | null, handler: AbstractComponentClass<T>, loaded?: PrefabLoaded<T>, pos?: PrefabPosition | string): void;
  get<T extends Component>(path: string, handler: AbstractComponentClass<T>, loaded?: PrefabLoaded<T>, pos?: PrefabPosition | string): void;
  get(path: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void;
  // the arguments are named, not gathered, so that a `get` allocates nothing while the prefab is loaded
  get(path: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void {
    reading.reset();
    reading.read(a1);
    reading.read(a2);
    reading.read(a3);
    reading.read(a4);
    reading.read(a5);
    reading.read(a6);
    const parent = reading.parent;
    const handler = reading.poolHandlerComp;
    const args = reading.args;
    const loaded = reading.loaded;
    const loading = reading.loading;
    reading.reset();
    const cached = resources.get(path, Prefab);
    if (cached) {
      this.loadedCallback(null, cached, parent, handler, args, loaded);
      return;
    }
    let waiting = this._prefabPoolArgs.get(path);
    if (!waiting) this._prefabPoolArgs.set(path, (waiting = []));
    waiting.push({ args, parent, loaded, loading, poolHandlerComp: handler });
    resLoader.loadRes(path, Prefab, (error: Error | null, prefab: Prefab | null) => this._onLoaded(path, error, prefab));
  }

  /**
   * What `get` hands over when the prefab at `path` is loaded, returned instead of passed to a
   * callback: the handler component of a pooled or new node placed under `parent`. Null while the
   * prefab is not loaded, and then nothing is asked for (the caller falls back to `get`). A shot or
   * a hit label asks for a node many times a frame: this form needs no callback per request.
   */
  take<T extends Component>(path: string, parent: Node | null, handler: AbstractComponentClass<T>): T | null {
    const cached = resources.get(path, Prefab);
    if (!cached) return null;
    return this._place(this._getPool(handler, true)!.get() ?? instantiate(cached), parent, handler, null) as T;
  }

  private _onLoaded(path: string, error: Error | null, prefab: Prefab | null): void {
    const waiting = this._prefabPoolArgs.get(path);
    if (!waiting) return;
    while (waiting.length > 0) {
      const req = waiting.pop()!;
      this.loadedCallback(error, prefab, req.parent, req.poolHandlerComp, req.args, req.loaded);
    }
  }

  /** Completes one request: a pooled node, else a new instance, placed and handed to `loaded`. */
  loadedCallback(
    error: Error | null, prefab: Prefab | null, parent: Node | null, handler: AbstractComponentClass | null,
    args: PrefabPosition | null, loaded: PrefabLoaded | null,
  ): void {
    let node = this._getPool(handler, true)!.get();
    if (!node && !error && prefab) node = instantiate(prefab);
    const comp = node ? this._place(node, parent, handler, args) : null;
    loaded?.(error, handler ? comp : node);
  }

  /** Puts a handed-out node under its parent and at its position; its handler component (added if missing). */
  private _place(node: Node, parent: Node | null, handler: AbstractComponentClass | null, args: PrefabPosition | null): Component | null {
    if (parent) {
      if (node.parent) console.log(`prefabPool: node ${node.name} still under ${node.parent.name}`);
      parent.addChild(node);
    }
    const comp = handler ? node.getComponent(handler) ?? node.addComponent(handler as new () => Component) : null;
    if (args) node.setPosition(args.x, args.y, args.z);
    return comp;
  }

  /** Loads the prefab and fills the handler's pool up to `count` nodes; `done` gets the load error. */
  init(path: string, count: number, handler: AbstractComponentClass, done?: ((error: Error | null) => void) | null, use?: string): void {
    const complete = (error: Error | null, prefab: Asset | null) => {
      if (!error && prefab instanceof Prefab) {
        const nodePool = this._getPool(handler, true)!;
        for (let i = nodePool.size(); i < count; i++) {
          const node = instantiate(prefab);
          if (!node.getComponent(handler)) node.addComponent(handler as new () => Component);
          nodePool.put(node);
        }
      }
      done?.(error);
    };
    if (use) resLoader.loadRes(path, complete, use);
    else resLoader.loadRes(path, complete);
  }

  /** Gives a node (a component by its node) back to the handler's pool; without a pool nothing happens. */
  put(handler: PoolHandler | null, item: Node | Component | null | undefined): void {
    if (!item) return;
    const nodePool = this._getPool(handler);
    if (!nodePool) return;
    nodePool.put(item instanceof Node ? item : item.node);
  }

  /** Idle nodes in the handler's pool. */
  size(handler: PoolHandler | null): number {
    return this._getPool(handler)?.size() ?? 0;
  }

  /** Destroys idle nodes and forgets the pool of a key (and the waiting requests stored under it), or of all. */
  clear(key?: string): void {
    if (key !== undefined) {
      this._nodePool.get(key)?.clear();
      this._nodePool.delete(key);
      this._prefabPoolArgs.delete(key);
      return;
    }
    for (const nodePool of this._nodePool.values()) nodePool.clear();
    this._nodePool.clear();
    this._prefabPoolArgs.clear();
  }

  /** Trims every pool to exactly `max` idle nodes, destroying those put last. */
  setMaxSize(max = 50): void {
    for (const nodePool of this._nodePool.values()) {
      while (nodePool.size() > max) nodePool.get()?.destroy();
    }
  }

  /** The pool key: a name is its own key, a class gives its registered name ("" for none). */
  _getKey(handler: PoolHandler | null | undefined): string {
    if (!handler) return "";
    return typeof handler === "string" ? handler : js.getClassName(handler);
  }

  _getPool(handler: PoolHandler | null | undefined, create = false): NodePool | null {
    const key = this._getKey(handler);
    let nodePool = this._nodePool.get(key) ?? null;
    if (!nodePool && create) {
      nodePool = new NodePool(handler ?? null);
      this._nodePool.set(key, nodePool);
    }
    return nodePool;
  }
}

export const prefabPool = new PrefabPool();
