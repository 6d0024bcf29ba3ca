/**
 * One side's path model: the polyline a role walks, cut into cells of `AssetMgr.MAP_GRID_SIZE`
 * pixels; pooled under `PoolType.TYPE_MAP`.
 *
 * Incomplete: holds only the side, its points, length and cells, the point of a progress and the
 * per-frame role lists; building, distances of points and target queries are still to be added
 * here.
 */
import { PoolType } from "../../util/Pool.js";
import { Vec2 } from "engine";
import type { MapGrid } from "./MapGrid.js";
import type { MapType } from "./MapType.js";

export class MapPath {
  /** The side the path belongs to. */
  mapType: MapType | number = NaN;
  /** The path's length in pixels. */
  _totalPixel = 0;
  /** The path's cells by index. */
  _grids: MapGrid[] = [];
  /** The path's points, in walking order. */
  _points: Vec2[] = [];

  /** Sets the points and the length. */
  setPoints(points: readonly Vec2[]): void {
    this._points = points.map((p) => new Vec2(p.x, p.y));
    let total = 0;
    for (let i = 1; i < this._points.length; i++) total += dist(this._points[i - 1]!, this._points[i]!);
    this._totalPixel = total;
  }

  /**
   * The point of a progress (0 to `LINE_PER`) into `out`, and the index of the point the role
   * moves towards next; at or above the whole length the last point and its index; -1 for an
   * empty path.
   */
  getPerPosition(progress: number, out: Vec2, linePer = 10000): number {
    const pts = this._points;
    if (pts.length === 0) return -1;
    let left = (Math.max(0, progress) / linePer) * this._totalPixel;
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      const seg = dist(a, b);
      if (left < seg) {
        const t = seg > 0 ? left / seg : 0;
        out.x = a.x + (b.x - a.x) * t;
        out.y = a.y + (b.y - a.y) * t;
        return i;
      }
      left -= seg;
    }
    const last = pts[pts.length - 1]!;
    out.x = last.x;
    out.y = last.y;
    return pts.length - 1;
  }

  getType(): number { return PoolType.TYPE_MAP; }

  getTotalPixel(): number { return this._totalPixel; }

  /** The cell of that index; none outside the path's cells. */
  getGridByIndex(index: number): MapGrid | null { return this._grids[index] ?? null; }

  /** Empties the per-frame role lists. */
  clearFrameRoles(): void {}

  unuse(): void {
    this.mapType = NaN;
    this._totalPixel = 0;
    this._grids = [];
    this._points = [];
  }
}

function dist(a: Vec2, b: Vec2): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}
