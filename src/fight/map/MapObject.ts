/**
 * The base component of everything placed on a battle path (roles, effect animations, hit labels):
 * its place by distance along its path, and its registration in the path cell it stands on, under
 * its use key and user, kept in step as it moves from cell to cell so that a cell can limit what it
 * holds. Derived classes supply the path, the key and the user, and hear the settled distance
 * through the `_setPixel` hooks.
 */
import { Component, Vec2, registerClass } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { BattleState } from "../BattleState.js";
import type { MapPath } from "./MapPath.js";

@registerClass("MapObject")
export class MapObject extends Component {
  /** The cell of the path the object stands on; -1 (or NaN) while on none. */
  _mapGridIndex = -1;

  /** Moves the node to a point, or to (x, y); a lone number moves nothing. True when x or y changed. */
  setPosition(p: Vec2 | number, y?: number): boolean {
    let x: number;
    if (typeof p === "number") {
      if (typeof y !== "number") return false;
      x = p;
    } else {
      x = p.x;
      y = p.y;
    }
    const node = this.node;
    if (node.x === x && node.y === y) return false;
    node.setPosition(x, y);
    return true;
  }

  getPosition(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.node.x, this.node.y);
  }

  /** The object's path; none in the base. */
  getMap(): MapPath | null { return null; }
  setMap(_map: MapPath | null): void {}

  /**
   * Places the object on its path by distance: (point), (distance) or (x, y). A distance is capped
   * at the path's length and its point on the path is looked up; a point gives its distance along
   * the path (0 without a path). Runs `_setPixelPosition` when there is a path and a point, then
   * `_setPixel`, and gives the distance.
   */
  setPixel(p: Vec2 | number, y?: number): number {
    const map = this.getMap();
    let d = 0;
    if (typeof p === "number" && y === undefined) {
      d = p;
      // the point on the path is looked up only for a class that hears it (monsters do not)
      if (map) {
        const total = map.getTotalPixel();
        if (d > total) d = total;
        if (this._setPixelPosition === NO_POSITION_HOOK) {
          this._setPixel(d);
          return d;
        }
        const at = pool.get(PoolType.TYPE_VEC2, Vec2);
        if (map.getPerPosition((d / total) * BattleState.LINE_PER, at) >= 0) this._setPixelPosition(d, at.x, at.y);
        pool.put(at, PoolType.TYPE_VEC2);
      }
    } else if (map) {
      const x = typeof p === "number" ? p : p.x;
      const py = typeof p === "number" ? (y as number) : p.y;
      d = map.calcMoveDistance(x, py);
      this._setPixelPosition(d, x, py);
    }
    this._setPixel(d);
    return d;
  }

  /** Hook: the distance `setPixel` settled on. */
  _setPixel(_pixel: number): void {}
  /** Hook: the distance and the point on the path that `setPixel` settled on. */
  _setPixelPosition(_pixel: number, _x: number, _y: number): void {}

  /**
   * Moves the object to another cell of its path and its registration with it. Without a path, or
   * to the same index, nothing changes. True only when cell registrations were updated.
   */
  setMapGridIndex(index: number): boolean {
    const map = this.getMap();
    if (!map) return false;
    const old = this.getMapGridIndex();
    if (index === old) return false;
    this._mapGridIndex = index;
    const key = this.getMapGridAssetType();
    if (key !== key) return false;
    const user = this.getUse();
    if (old === old) map.doMapGridRoleByUse(old, key, user, false);
    map.doMapGridRoleByUse(index, key, user, true);
    return true;
  }

  getMapGridIndex(): number { return this._mapGridIndex; }

  /** The key under which cells count the object; NaN (no registration) in the base. */
  getMapGridAssetType(): number { return NaN; }
  /** The object's user value in its cell: the node's identifier in the base. */
  getUse(): string | number { return this.node.uuid; }

  /** Gives up the cell registration and the path; the index back to -1. */
  unuse(): void {
    const map = this.getMap();
    const index = this.getMapGridIndex();
    const key = this.getMapGridAssetType();
    // the move to NaN below drops the registration itself, unless a class moves otherwise: the
    // release then scans the cell's users once, not twice
    if (this.setMapGridIndex !== BASE_SET_MAP_GRID_INDEX && map && index === index && key === key) map.doMapGridRoleByUse(index, key, this.getUse(), false);
    this.setMapGridIndex(NaN);
    this.setMap(null);
    this._mapGridIndex = -1;
  }

  /** Whether the component is still alive. */
  getIsValid(): boolean { return this.isValid; }
}

const NO_POSITION_HOOK = MapObject.prototype._setPixelPosition;
const BASE_SET_MAP_GRID_INDEX = MapObject.prototype.setMapGridIndex;
