/**
 * The record of a plant type of a side's lineup, with its power level. Its uid is its plant id.
 * The level never goes down: a record at or below the level held changes neither level nor cost.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType } from "../FightEnums.js";
import { BasePlayerData, type RoleCfg, type SkillAndAttrRecord } from "./BasePlayerData.js";
import type { AttrVO } from "../../proto/AttrVO.js";

/** A lineup record (`base_plants` entry) of the battle messages. */
export interface LineupRecord extends SkillAndAttrRecord {
  bid: number;
  lev: number;
  evo: number;
  base_attr?: AttrVO | null;
}

export class LevRoleData extends BasePlayerData {
  static LEV_ROLE_DATA_COUNT = 0;
  readonly debugId = `LevRoleData.${LevRoleData.LEV_ROLE_DATA_COUNT++}`;
  /** The lineup type's power level. */
  lev = 0;
  /** SP cost of the next level, already reduced by the own side's attributes. */
  levCost = 0;
  evo = false;
  /** Position in the side's lineup list. */
  index = NaN;

  override getType(): number { return PoolType.TYPE_ROLE_LEV; }

  override parse(record: LineupRecord): void {
    super.parse(record);
    if (record.lev > this.lev) {
      this.lev = record.lev;
      const row = EDataUtil.getPlantPowerLVEData(this.lev + 1) as { sp?: number } | null | undefined;
      this.levCost = assetsMgr.calcSpCost(row?.sp ?? 0, null, 0);
    }
    this.setBid(record.bid);
    this.setUid(record.bid);
    this.parseSkillAndAttr(record);
    this.evo = record.evo > 0;
  }

  /** The base set copies the record's `base_attr`. */
  override parseAttr(record: LineupRecord): void {
    if (record.base_attr && this.attr) (this.attr as AttrVO).copyFrom(record.base_attr);
  }

  /** The plant's row; its model for this battle's fight type and its sound (`sound2`) join the preload. */
  override getCfgData(bid: number): RoleCfg | null {
    const row = (EDataUtil.getPlantEData(bid) as RoleCfg | null | undefined) ?? null;
    if (row) {
      assetsMgr.addFightPreloadRes(assetsMgr.getFightTypeRes(row.res_bid as unknown[]), FightResType.PLANT);
      assetsMgr.addFightPreloadRes(row.sound2, FightResType.AUDIO);
    }
    return row;
  }

  override unuse(): void {
    this.lev = 0;
    this.levCost = 0;
    this.evo = false;
    super.unuse();
  }
}
