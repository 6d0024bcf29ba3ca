/**
 * One cell of a path, starting at a point; pooled under `PoolType.TYPE_MAP_GRID`. It counts the
 * objects registered on it per key: hit labels up to `MAP_GRID_HIT_LABEL_MAX`, every other key one.
 *
 * Incomplete: holds the start point, its fuzzy comparison and the per-key registrations; the
 * cell's role items and monster list are still to be added here.
 */
import { Vec2 } from "engine";
import { PoolType } from "../../util/Pool.js";

export class MapGrid {
  static readonly MAP_GRID_HIT_LABEL_KEY = -10000;
  static readonly MAP_GRID_HIT_LABEL_MAX = 10;

  /** The cell's start point on its path. */
  start = new Vec2();
  /** Use ids registered per key. */
  _uses = new Map<number, Set<string | number>>();

  getType(): number { return PoolType.TYPE_MAP_GRID; }

  /** Whether the start is less than `tolerance` away in x and in y; (point, tolerance) or (x, y, tolerance). */
  fuzzySame(p: Vec2 | number, y?: number, tolerance = 0.1): boolean {
    const px = typeof p === "number" ? p : p.x;
    const py = typeof p === "number" ? (y ?? 0) : p.y;
    const tol = typeof p === "number" ? tolerance : (y ?? tolerance);
    return Math.abs(this.start.x - px) < tol && Math.abs(this.start.y - py) < tol;
  }

  /** Whether fewer objects than the key's maximum are registered under it. */
  checkCanAdd(key: number): boolean {
    const max = key === MapGrid.MAP_GRID_HIT_LABEL_KEY ? MapGrid.MAP_GRID_HIT_LABEL_MAX : 1;
    return (this._uses.get(key)?.size ?? 0) < max;
  }

  addUse(key: number, use: string | number): void {
    let set = this._uses.get(key);
    if (!set) this._uses.set(key, (set = new Set()));
    set.add(use);
  }

  delUse(key: number, use: string | number): void {
    this._uses.get(key)?.delete(use);
  }

  unuse(): void {
    this.start.x = 0;
    this.start.y = 0;
    this._uses.clear();
  }
}
