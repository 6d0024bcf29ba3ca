/**
 * A plain emitter keyed by event name. A listener is the pair (callback, target): registering the
 * same pair twice under one name keeps one listener. Emitting is safe while listeners change:
 * a listener removed during an emit is not called afterwards in that emit, one added is not
 * called until the next emit. A `once` listener is removed before it is called and gets the same
 * arguments as any other.
 *
 * A name's list is never changed in place except by appending (`off` puts a new list in its
 * place), so an emit walks the list it found up to the length it had, without a copy: the
 * entries of listeners removed meanwhile are flagged, and those added lie past that length.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

interface Entry {
  cb: Listener;
  target: object | undefined;
  once: boolean;
  removed: boolean;
}

/** The listeners an emitter held at one moment, as `saveListeners` gives them. */
export type SavedListeners = ReadonlyMap<string, ReadonlyArray<Readonly<Pick<Entry, "cb" | "target" | "once">>>>;

export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  on<T extends Listener>(type: string, cb: T, target?: object): T {
    if (typeof cb !== "function") return cb;
    this._add(type, cb, target, false);
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: object): T {
    if (typeof cb !== "function") return cb;
    this._add(type, cb, target, true);
    return cb;
  }

  /** Removes one listener; without a callback, every listener of the name (of the target when given). */
  off(type: string, cb?: Listener, target?: object): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const keep: Entry[] = [];
    for (const e of list) {
      const match = cb === undefined ? target === undefined || e.target === target : e.cb === cb && e.target === target;
      if (match) e.removed = true;
      else keep.push(e);
    }
    if (keep.length) this._listeners.set(type, keep);
    else this._listeners.delete(type);
  }

  /** Removes every listener registered with `target`, under every name. */
  targetOff(target: object): void {
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, target);
  }

  hasEventListener(type: string, cb?: Listener, target?: object): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    if (cb === undefined) return list.length > 0;
    return indexOfPair(list, cb, target) >= 0;
  }

  /** Calls the listeners in order of registration. An exception in a listener reaches the caller. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i]!;
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }

  /**
   * Like `emit`, but each call goes through `run` (a guard, say) and the walk ends as soon as
   * `stop()` answers true.
   */
  emitWith(type: string, run: (cb: Listener, target: object | undefined) => void, stop?: () => boolean): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i]!;
      if (stop?.()) return;
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      run(e.cb, e.target);
    }
  }

  /** Names that have listeners (a leak check for tests). */
  eventNames(): string[] { return [...this._listeners.keys()]; }

  listenerCount(type?: string): number {
    if (type !== undefined) return this._listeners.get(type)?.length ?? 0;
    let n = 0;
    for (const l of this._listeners.values()) n += l.length;
    return n;
  }

  /**
   * The listeners held now, in their order, for `restoreListeners`: tests that share one module
   * graph put an emitter back as module loading left it, between test files.
   */
  saveListeners(): SavedListeners {
    const saved = new Map<string, Array<Pick<Entry, "cb" | "target" | "once">>>();
    for (const [type, list] of this._listeners) saved.set(type, list.map(({ cb, target, once }) => ({ cb, target, once })));
    return saved;
  }

  /** Forgets every listener, then holds those of `saved` again, in their order. */
  restoreListeners(saved: SavedListeners): void {
    this.clear();
    for (const [type, list] of saved) for (const { cb, target, once } of list) this._add(type, cb, target, once);
  }

  /** Forgets every listener. */
  clear(): void {
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    this._listeners.clear();
  }

  private _add(type: string, cb: Listener, target: object | undefined, once: boolean): void {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (indexOfPair(list, cb, target) >= 0) return;
    list.push({ cb, target, once, removed: false });
  }
}

function indexOfPair(list: readonly Entry[], cb: Listener, target: object | undefined): number {
  for (let i = 0; i < list.length; i++) if (list[i]!.cb === cb && list[i]!.target === target) return i;
  return -1;
}
