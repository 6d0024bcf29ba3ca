/**
 * The general object pool: one keyed free list per kind, so that per-frame code (battle scratch
 * vectors, players, role records, the protocol's byte streams) recycles objects instead of making
 * new ones. A list is a queue: `put` appends, `get` takes the object idle the longest.
 *
 * A pooled object may offer `reuse`, `unuse`, `getType`, `destroy` or `onDestroy`; the pool calls
 * those it has and skips the others.
 */

/** The kinds of pooled objects. Values are stored and compared as plain integers. */
export enum PoolType {
  TYPE_ROLE_MAP = 0,
  TYPE_ROLE_PLAY = 1,
  TYPE_ROLE_LEV = 2,
  TYPE_ROLE_MONSTER = 3,
  TYPE_CHARACTER = 4,
  TYPE_PLANT_RANDOM_DATA = 5,
  TYPE_PLAYER_RUN = 6,
  TYPE_PLAYER_SHOOT = 7,
  TYPE_PLAYER_LINK_LIGHT = 8,
  TYPE_PLAYER_EXPLODE = 9,
  TYPE_PLAYER_FLY = 10,
  TYPE_PLAYER_SCALE = 11,
  TYPE_PLAYER_SKILL_SCRIPT = 12,
  TYPE_PLAYER_LINK_RECT = 13,
  TYPE_PLAYER_SKILL_HURT = 14,
  TYPE_PLAYER_COMPOSE_BOSS = 15,
  TYPE_PLAYER_UPDATE_HP = 16,
  TYPE_PLAYER_CALC_HURT = 17,
  TYPE_PLAYER_CHANGE_HP_BUFF = 18,
  TYPE_PLAYER_BASE_BUFF = 19,
  TYPE_PLAYER_CHANGE_SHAPE_BUFF = 20,
  TYPE_PLAYER_ELEMENT_BUFF = 21,
  TYPE_PLAYER_STOP_ACTION_BUFF = 22,
  TYPE_PLAYER_UNIQUE_BUFF = 23,
  TYPE_MAP = 24,
  TYPE_MAP_GRID = 25,
  TYPE_MAP_BLOCK = 26,
  TYPE_MAP_GRID_ITEM = 27,
  TYPE_VEC2 = 28,
  TYPE_COLOR = 29,
  TYPE_BULLET = 30,
  TYPE_LASER = 31,
  TYPE_HIT_LABEL = 32,
  TYPE_LIGHT = 33,
  TYPE_LIGHT_RECT = 34,
  TYPE_ELEMENT_BULLET = 35,
  TYPE_BYTE_ARRAY = 36,
}

/** The optional operations of a pooled object. */
export interface Poolable {
  reuse?(): void;
  unuse?(): void;
  getType?(): number;
  destroy?(): void;
  onDestroy?(): void;
}

function hooks(obj: object): Poolable {
  return obj as Poolable;
}

function dispose(obj: object): void {
  const o = hooks(obj);
  if (typeof o.destroy === "function") o.destroy();
  else if (typeof o.onDestroy === "function") o.onDestroy();
}

export class Pool {
  private _poolDic = new Map<number, object[]>();

  /**
   * An object of `kind`: the one idle the longest (its `reuse` run), or a new `cls` made with no
   * arguments when the kind has none (no list is created then). Every user of a kind passes the
   * same class; the pool does not check it.
   */
  get<T extends object>(kind: number, cls: new () => T): T {
    const list = this._poolDic.get(kind);
    if (list && list.length > 0) {
      const obj = list.shift() as T;
      const o = hooks(obj);
      if (typeof o.reuse === "function") o.reuse();
      return obj;
    }
    return new cls();
  }

  /**
   * Gives an object back. Without a kind the object's `getType` names it (no kind and no `getType`:
   * nothing happens). An object already idle stays in its list once. `unuse` runs every time, also
   * when `noCreate` kept the object out of a kind that has no list.
   */
  put(obj: object | null | undefined, kind?: number, noCreate = false): void {
    if (!obj) return;
    const o = hooks(obj);
    let k = kind;
    if (k === undefined) {
      if (typeof o.getType !== "function") return;
      k = o.getType();
    }
    let list = this._poolDic.get(k);
    if (!list && !noCreate) {
      list = [];
      this._poolDic.set(k, list);
    }
    if (list && !list.includes(obj)) list.push(obj);
    if (typeof o.unuse === "function") o.unuse();
  }

  /** Idle objects of a kind; 0 for a kind without a list. */
  size(kind: number): number {
    return this._poolDic.get(kind)?.length ?? 0;
  }

  /** Disposes of the idle objects of one kind (or of every kind) and forgets the list. */
  clear(kind?: number): void {
    const kinds = kind === undefined ? [...this._poolDic.keys()] : [kind];
    for (const k of kinds) {
      const list = this._poolDic.get(k);
      if (!list) continue;
      this._poolDic.delete(k);
      for (const obj of list) dispose(obj);
    }
  }

  /**
   * Trims every list to its first `max + 1` objects (the ones idle the longest), disposing of the
   * rest from the end.
   */
  setMaxSize(max = 10): void {
    for (const list of this._poolDic.values()) {
      for (let i = list.length - 1; i >= max + 1; i--) {
        const [obj] = list.splice(i, 1);
        if (obj) dispose(obj);
      }
    }
  }

  /** Fills a kind's list with new objects of `cls` up to `count`; `reuse` and `unuse` are not called. */
  init<T extends object>(kind: number, cls: new () => T, count = 1): void {
    let list = this._poolDic.get(kind);
    if (!list) {
      list = [];
      this._poolDic.set(kind, list);
    }
    while (list.length < count) list.push(new cls());
  }
}

export const pool = new Pool();
