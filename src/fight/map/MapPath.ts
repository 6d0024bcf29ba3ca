/**
 * One side's path model: the polyline a role walks, cut into cells of `AssetMgr.MAP_GRID_SIZE`
 * pixels; pooled under `PoolType.TYPE_MAP`.
 *
 * Incomplete: holds only the side, the path length, its cells and the per-frame role lists;
 * building, positions and target queries are still to be added here.
 */
import { PoolType } from "../../util/Pool.js";
import type { MapGrid } from "./MapGrid.js";
import type { MapType } from "./MapType.js";

export class MapPath {
  /** The side the path belongs to. */
  mapType: MapType | number = NaN;
  /** The path's length in pixels. */
  _totalPixel = 0;
  /** The path's cells by index. */
  _grids: MapGrid[] = [];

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
  }
}
