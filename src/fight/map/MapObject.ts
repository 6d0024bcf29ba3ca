/**
 * The base component of everything placed on the battle map: its path model and the path cell it
 * is registered in, under its asset key and use id, so that a cell can limit what it holds.
 *
 * Incomplete: holds the cell registration and `setPixel` by distance; the distance of a point on
 * the path is still to be added here (a point gives distance 0 meanwhile).
 */
import { Component, Vec2, registerClass } from "engine";
import type { MapPath } from "./MapPath.js";

@registerClass("MapObject")
export class MapObject extends Component {
  /** The path cell the object is registered in; -1 when none. */
  _mapGridIndex = -1;

  getMap(): MapPath | null { return null; }
  setMap(_map: MapPath | null): void {}

  /** The key under which cells count the object; NaN (no registration) in the base. */
  getMapGridAssetType(): number { return NaN; }
  /** The object's use id in its cell: the node's uuid in the base. */
  getUse(): string | number { return this.node.uuid; }

  /** Moves the object's registration to another cell of its path; true when the index changed. */
  setMapGridIndex(index: number): boolean {
    const old = this._mapGridIndex;
    if (index === old || (index !== index && old !== old)) return false;
    const map = this.getMap();
    const key = this.getMapGridAssetType();
    if (map && key === key) {
      map.getGridByIndex(old)?.delUse(key, this.getUse());
      map.getGridByIndex(index)?.addUse(key, this.getUse());
    }
    this._mapGridIndex = index;
    return true;
  }

  getMapGridIndex(): number { return this._mapGridIndex; }

  /**
   * Moves the object to a distance along its path (a number, capped at the path's length), a point
   * or x and y; runs `_setPixelPosition` then `_setPixel` and gives the distance.
   */
  setPixel(pixelOrPoint: number | Vec2, y?: number): number {
    const map = this.getMap();
    let pixel: number;
    let px = NaN;
    let py = NaN;
    if (typeof pixelOrPoint === "number" && y === undefined) {
      pixel = map ? Math.min(pixelOrPoint, map.getTotalPixel()) : pixelOrPoint;
      if (map) {
        const p = new Vec2();
        map.getPerPosition((pixel / Math.max(map.getTotalPixel(), 1)) * 10000, p);
        px = p.x;
        py = p.y;
      }
    } else {
      pixel = 0;
      px = typeof pixelOrPoint === "number" ? pixelOrPoint : pixelOrPoint.x;
      py = typeof pixelOrPoint === "number" ? (y as number) : pixelOrPoint.y;
    }
    if (map) this._setPixelPosition(pixel, px, py);
    this._setPixel(pixel);
    return pixel;
  }

  /** Hooks of `setPixel`. */
  _setPixel(_pixel: number): void {}
  _setPixelPosition(_pixel: number, _x: number, _y: number): void {}

  getIsValid(): boolean { return this.isValid; }

  /** Gives up the cell registration and the map; the index back to -1. */
  unuse(): void {
    this.setMapGridIndex(NaN);
    this.setMap(null);
    this._mapGridIndex = -1;
  }
}
