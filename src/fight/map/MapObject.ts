/**
 * The base component of everything placed on the battle map: its path model and the path cell it
 * is registered in, under its asset key and use id, so that a cell can limit what it holds.
 *
 * Incomplete: holds the cell registration; positions along a path (`setPixel` and its hooks) are
 * still to be added here.
 */
import { Component, registerClass } from "engine";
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

  getIsValid(): boolean { return this.isValid; }

  /** Gives up the cell registration and the map; the index back to -1. */
  unuse(): void {
    this.setMapGridIndex(NaN);
    this.setMap(null);
    this._mapGridIndex = -1;
  }
}
