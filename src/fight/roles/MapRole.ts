/**
 * The view of a call placed on a path: its distance along the path is its record's `pixel`.
 *
 * Incomplete: holds its pool return and its place on the path; the fly-in, the meeting skills,
 * the collider entry and its death are still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import type { MapRoleData } from "../roleData/MapRoleData.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("MapRole")
export class MapRole extends BaseRole<MapRoleData> {
  override putSelf2Pool(): void { prefabPool.put(MapRole, this); }

  override getPixel(): number { return this._data?.pixel ?? 0; }

  override _setPixel(pixel: number): void {
    if (this._data) this._data.pixel = pixel;
  }

  override _setPixelPosition(_pixel: number, x: number, y: number): void {
    if (x === x && y === y) this.node.setPosition(x, y);
  }
}
