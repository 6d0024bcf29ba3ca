/**
 * The record of a plant standing on one of a side's board grids; found by grid by default. Its
 * design row is the plant's; its model, effect and sound join the battle preload.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType, RoleDataEqualType } from "../FightEnums.js";
import { BasePlayerData, type RoleCfg, type RoleDataKey, type SkillAndAttrRecord } from "./BasePlayerData.js";

/** A plant record of the battle messages. */
export interface PlantRecord extends SkillAndAttrRecord {
  realm: number;
  tid: number;
  grid_id: number;
  bid: number;
  lev: number;
}

export class PlayRoleData extends BasePlayerData {
  static PLAY_ROLE_DATA_COUNT = 0;
  readonly debugId = `PlayRoleData.${PlayRoleData.PLAY_ROLE_DATA_COUNT++}`;
  /** The board grid the plant stands on. */
  gridId = 0;
  /** The plant's merge level. */
  lev = 0;

  override getType(): number { return PoolType.TYPE_ROLE_PLAY; }

  override parse(record: PlantRecord): void {
    super.parse(record);
    this.setMapType(assetsMgr.getMapTypeByRealm(record.realm));
    this.setUid(record.tid);
    this.gridId = record.grid_id;
    this.lev = record.lev;
    this.setBid(record.bid);
    this.parseSkillAndAttr(record);
  }

  override getCfgData(bid: number): RoleCfg | null {
    const row = (EDataUtil.getPlantEData(bid) as RoleCfg | null | undefined) ?? null;
    if (row) {
      assetsMgr.addFightPreloadRes(row.res_bid, FightResType.PLANT);
      assetsMgr.addFightPreloadRes(row.effect_bid, FightResType.EFFECT);
      assetsMgr.addFightPreloadRes(row.sound2, FightResType.AUDIO);
    }
    return row;
  }

  /** By grid by default: a number, or a record's `gridId`; every other way as the base. */
  override equal(key: number | (RoleDataKey & { gridId?: number }) | null | undefined, how: RoleDataEqualType = RoleDataEqualType.BY_GRID): boolean {
    if (how === RoleDataEqualType.BY_GRID && key !== null && key !== undefined) {
      return (typeof key === "number" ? key : key.gridId) === this.gridId;
    }
    return super.equal(key, how);
  }

  /** The base copy, then the level; the creation time becomes none until the server's record. */
  override copySkill(source: BasePlayerData): void {
    super.copySkill(source);
    this.lev = (source as PlayRoleData).lev;
    this._createMS = NaN;
  }

  override unuse(): void {
    this.lev = 0;
    super.unuse();
  }
}
