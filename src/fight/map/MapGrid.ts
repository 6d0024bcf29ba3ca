/**
 * One 50-pixel cell of a path, pooled under `PoolType.TYPE_MAP_GRID`: its start point, the objects
 * standing on it per use key (hit labels up to `MAP_GRID_HIT_LABEL_MAX`, every other key one), the
 * records of the calls placed on it kept sorted by distance, and the monsters now on it. The lists
 * it hands out are its own; callers only read them.
 */
import { Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { MapGridItem } from "./MapGridItem.js";
import type { MonsterRole } from "../roles/MonsterRole.js";

/** What `addItem` reads of a role's data. */
export interface GridItemSource {
  getUid(): number;
  getType(): number | null;
}

export class MapGrid {
  static readonly MAP_GRID_HIT_LABEL_KEY = -10000;
  static readonly MAP_GRID_HIT_LABEL_MAX = 10;
  static MAP_GRID_COUNT = 0;

  /** The cell's index in the path that built it. */
  gridIndex = 0;
  _startX = 0;
  _startY = 0;
  /** Users standing on the cell, per use key. */
  _uses = new Map<number, (string | number)[]>();
  _items: MapGridItem[] = [];
  _monsters: MonsterRole[] = [];
  /** Diagnostics only. */
  readonly uuid = `MapGrid.${MapGrid.MAP_GRID_COUNT++}`;

  getType(): number { return PoolType.TYPE_MAP_GRID; }

  setStart(p: Vec2 | number, y = 0): void {
    if (typeof p === "number") {
      this._startX = p;
      this._startY = y;
    } else {
      this._startX = p.x;
      this._startY = p.y;
    }
  }

  getX(): number { return this._startX; }
  getY(): number { return this._startY; }

  getPosition(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this._startX, this._startY);
  }

  /** Whether the start is strictly less than `tolerance` away in x and in y; (point, tolerance) or (x, y, tolerance). */
  fuzzySame(p: Vec2 | number, y?: number, tolerance = 0.1): boolean {
    let px: number, py: number, tol: number;
    if (typeof p === "number") {
      px = p;
      py = y ?? 0;
      tol = tolerance;
    } else {
      px = p.x;
      py = p.y;
      tol = y ?? 0.1;
    }
    return Math.abs(this._startX - px) < tol && Math.abs(this._startY - py) < tol;
  }

  getMax(key: number): number {
    return key === MapGrid.MAP_GRID_HIT_LABEL_KEY ? MapGrid.MAP_GRID_HIT_LABEL_MAX : 1;
  }

  /** Whether one more user fits under the key. */
  checkCanAdd(key: number): boolean {
    const users = this._uses.get(key);
    return !users || users.length < this.getMax(key);
  }

  /** Registers a user under the key; false when it was registered already. */
  addUse(key: number, user: string | number): boolean {
    let users = this._uses.get(key);
    if (!users) this._uses.set(key, (users = []));
    if (users.includes(user)) return false;
    users.push(user);
    return true;
  }

  /** Removes a user from the key; the number of users left (0 for a key never used). */
  delUse(key: number, user: string | number): number {
    const users = this._uses.get(key);
    if (!users) return 0;
    const i = users.indexOf(user);
    if (i >= 0) users.splice(i, 1);
    return users.length;
  }

  getUse(key: number): readonly (string | number)[] | undefined {
    return this._uses.get(key);
  }

  /**
   * Adds a record at a distance (a record given, or a pooled one filled from role data) and keeps
   * the list sorted by distance; a record of an equal distance goes after those already there.
   * Gives the new length.
   */
  addItem(pixel: number, from: MapGridItem | GridItemSource): number {
    let item: MapGridItem;
    if (from instanceof MapGridItem) {
      item = from;
    } else {
      item = pool.get(PoolType.TYPE_MAP_GRID_ITEM, MapGridItem);
      item.uid = from.getUid();
      item.type = from.getType() ?? item.type;
    }
    item.pixel = pixel;
    const items = this._items;
    items.push(item);
    // a full, stable bubble sort: the list is a handful of calls at most
    const n = items.length;
    for (let i = 0; i < n - 1; i++) {
      for (let j = 0; j < n - 1 - i; j++) {
        const a = items[j]!;
        const b = items[j + 1]!;
        if (a.pixel > b.pixel) {
          items[j] = b;
          items[j + 1] = a;
        }
      }
    }
    return n;
  }

  /**
   * Removes the record of that uid added last and gives it, or null when none matches; with
   * `toPool` the record goes back to the pool and null is given.
   */
  delItem(uid: number, toPool = false): MapGridItem | null {
    const items = this._items;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i]!;
      if (item.uid !== uid) continue;
      items.splice(i, 1);
      if (!toPool) return item;
      pool.put(item);
      return null;
    }
    return null;
  }

  getSortItems(): readonly MapGridItem[] { return this._items; }

  /** Adds the monster (once) or removes it. */
  changeMonsterRef(monster: MonsterRole, add = true): void {
    const i = this._monsters.indexOf(monster);
    if (add) {
      if (i < 0) this._monsters.push(monster);
    } else if (i >= 0) {
      this._monsters.splice(i, 1);
    }
  }

  /** The monsters whose current cell this is. */
  getMonsters(): readonly MonsterRole[] { return this._monsters; }

  /** Forgets the users, gives the records back to the pool and empties the monsters; index and start stay. */
  unuse(): void {
    this._uses = new Map();
    for (const item of this._items) pool.put(item);
    this._items.length = 0;
    this._monsters.length = 0;
  }

  print(): void {}
}
