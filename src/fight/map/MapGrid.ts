/**
 * One cell of a path, starting at a point; pooled under `PoolType.TYPE_MAP_GRID`.
 *
 * Incomplete: holds only the start point and its fuzzy comparison; the cell's items and monster
 * list are still to be added here.
 */
import { Vec2 } from "engine";
import { PoolType } from "../../util/Pool.js";

export class MapGrid {
  /** The cell's start point on its path. */
  start = new Vec2();

  getType(): number { return PoolType.TYPE_MAP_GRID; }

  /** Whether the start is less than `tolerance` away from the point in x and in y. */
  fuzzySame(p: Vec2 | number, y?: number, tolerance = 0.1): boolean {
    const px = typeof p === "number" ? p : p.x;
    const py = typeof p === "number" ? (y ?? 0) : p.y;
    const tol = typeof p === "number" ? tolerance : (y ?? tolerance);
    return Math.abs(this.start.x - px) < tol && Math.abs(this.start.y - py) < tol;
  }

  unuse(): void {
    this.start.x = 0;
    this.start.y = 0;
  }
}
