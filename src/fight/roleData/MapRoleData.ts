/**
 * The record of a call: an object a plant places on a path. Its design row is the call's; a call
 * whose row's `is_block` is above 0 stops monsters at its position.
 */
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType } from "../FightEnums.js";
import { BasePlayerData, type RoleCfg, type SkillAndAttrRecord } from "./BasePlayerData.js";

/** A call record of the battle messages. */
export interface CallRecord extends SkillAndAttrRecord {
  realm: number;
  plant_grid_id: number;
  tid: number;
  bid: number;
  path_id: number;
}

export class MapRoleData extends BasePlayerData {
  static MAP_ROLE_DATA_COUNT = 0;
  readonly debugId = `MapRoleData.${MapRoleData.MAP_ROLE_DATA_COUNT++}`;
  pathId = 0;
  /** Board grid of the plant that placed the call. */
  ownerGridId = NaN;
  /** The position the call flies to. */
  setX = NaN;
  setY = NaN;
  /** The path's angle at a blocking call. */
  degree = 0;
  /** The path segment at a blocking call. */
  startIndex = NaN;
  /** The call's distance along its path in pixels. */
  pixel = 0;
  /** A counter nothing reads. */
  count = 0;

  override getType(): number { return PoolType.TYPE_ROLE_MAP; }

  override parse(record: CallRecord): void {
    super.parse(record);
    this.pathId = record.path_id;
    this.setMapType(assetsMgr.getMapTypeByRealm(record.realm), this.pathId);
    this.setUid(record.tid);
    this.setBid(record.bid);
    this.ownerGridId = record.plant_grid_id;
    this.parseSkillAndAttr(record);
  }

  override getCfgData(bid: number): RoleCfg | null {
    const row = (assetsMgr.getCallData(bid) as RoleCfg | null | undefined) ?? null;
    if (row) {
      assetsMgr.addFightPreloadRes(row.res_bid, FightResType.EFFECT);
      assetsMgr.addFightPreloadRes(row.sound2, FightResType.AUDIO);
    }
    return row;
  }

  override getPathId(): number { return this.pathId; }

  /** The row's resource is a frame animation. */
  getIsAnim(): boolean {
    return !!this._cfgData && !!assetsMgr.checkIsAnim(this._cfgData.res_bid as string);
  }

  /** The row's `is_block`, as a number, is above 0. */
  getIsBlock(): boolean {
    return !!this._cfgData && Number(this._cfgData.is_block) > 0;
  }

  override unuse(): void {
    this.setX = NaN;
    this.setY = NaN;
    this.degree = 0;
    this.pixel = 0;
    super.unuse();
  }
}
