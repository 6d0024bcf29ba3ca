/**
 * The data record behind every battle role view: identity (uid, design id, side, path), design
 * row and skills. A plain object pooled in `pool` under the kind's `PoolType`; a bare base record
 * reports none and is never pooled.
 *
 * Incomplete: holds identity, side and equality; the attribute sets, run-attribute layers, skills
 * and the server-record parse are still to be added here.
 */
import { assetsMgr } from "../AssetMgr.js";
import { RoleDataEqualType } from "../FightEnums.js";
import type { MapPath } from "../map/MapPath.js";
import type { MapType } from "../map/MapType.js";

/** A key record of `equal`: anything that answers a uid and a design id. */
export interface RoleDataKey {
  getUid(): number;
  getBid(): number;
}

export class BasePlayerData {
  _uid = 0;
  _bid = NaN;
  _mapType: MapType | number = NaN;
  /** The side's path model for this role's path. */
  map: MapPath | null = null;
  _cfgData: unknown = null;

  setUid(uid: number): void { this._uid = uid; }
  getUid(): number { return this._uid; }

  setBid(bid: number): void {
    this._bid = bid;
    this._cfgData = this.getCfgData(bid);
  }
  getBid(): number { return this._bid; }

  /** The design row of a bid; none in the base. */
  getCfgData(_bid: number): unknown { return null; }

  /** Sets the side and the side's path model of that index (none is created). */
  setMapType(mapType: MapType | number, pathIndex = 0): void {
    this._mapType = mapType;
    this.map = assetsMgr.getMap(mapType, pathIndex);
  }
  getMapType(): MapType | number { return this._mapType; }

  /** The record's pool type; null in the base. */
  getType(): number | null { return null; }

  /** Whether the record matches a key (a number, or a record answering uid and bid) in the given way. */
  equal(key: number | RoleDataKey | null | undefined, how: RoleDataEqualType = RoleDataEqualType.BY_UID): boolean {
    if (key === null || key === undefined) return false;
    const byNumber = typeof key === "number";
    switch (how) {
      case RoleDataEqualType.BY_UID:
        return (byNumber ? key : key.getUid()) === this._uid;
      case RoleDataEqualType.BY_BID:
      case RoleDataEqualType.BY_SINGLE_BID:
        return (byNumber ? key : key.getBid()) === this._bid;
      default:
        return false;
    }
  }

  unuse(): void {
    this._uid = 0;
    this._mapType = NaN;
    this._bid = NaN;
    this._cfgData = null;
    this.map = null;
  }
}
