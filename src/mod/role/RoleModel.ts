/**
 * The logged-in role: identity, level and experience, rank tier, privilege, asset counters, worn
 * head adornments, rename count, best dungeon progress and a few flags.
 *
 * The model only stores, derives and announces; the role controller fills it from the server's
 * role messages. Listeners of its events run inside the emitting call, so a listener of an asset
 * event already reads the new value.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { uiManager } from "../../core/UIManager.js";
import { UIID } from "../../core/UIConfig.js";
import { Config } from "../../Config.js";
import { AssetVO, AssetVOCodeType } from "../../proto/AssetVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "./RoleEvent.js";

/** What `initRole` reads of reply 10301. */
export interface RoleBase {
  id: string;
  name: string;
  sex: number;
  /** the rank tier */
  lev: number;
  vip: number;
  info_list: readonly { type1: number; adorn_id: number }[];
}

/** One asset change of replies 10304 and 10308. */
export interface AssetChange {
  code: number;
  value: number;
}

/** One dungeon's progress of reply 10327. */
export interface DungProgress {
  type: number;
  val: number;
}

/** A rank-tier row: the score at which the tier begins. */
interface TierRow extends EDataRow {
  condition?: number;
}

/** A role-level row: the experience at which the level ends, and its attribute bonus. */
interface LevelRow extends EDataRow {
  exp?: number;
  lev?: number;
  c_attr?: unknown;
}

export class RoleDataModel extends BaseModel {
  /** the role id, 64-bit decimal text */
  id = "";
  /** empty while the role has not been named */
  name = "";
  /** the account level; absent until the role's data arrive */
  lev: number | undefined = undefined;
  /** privilege level; 1 is the level `hasVip` tests */
  vip = 0;
  /** 0 male, 1 female */
  sex = 0;
  exp: number | undefined = 0;
  /** rank tier; absent after a reset, so the first tier of a login is no rise */
  danLev: number | undefined = 0;
  private _newRole = false;
  /** worn adornment id by adornment type */
  headAdorn: Map<number, number> | undefined = undefined;
  /** renames made; 0 means the next one is free */
  renameNum = 0;
  /** a level-up waits to be shown */
  levUp = false;
  /** the card-box progress component's memory of the last value it showed */
  arg = { bid: 0, cur: 0, num: 0 };
  /** best progress by battle type */
  dungs: Map<number, number> | undefined = undefined;
  /** the server lets the guide be skipped */
  skipGuide = false;
  /** the asset counters; present from construction, zeroed by `ready` */
  asset: AssetVO = new AssetVO();

  get newRole(): boolean {
    return this._newRole;
  }

  /** Every write is announced, also of the same value. */
  set newRole(value: boolean) {
    this._newRole = value;
    EventMgr.emit(RoleEvent.NEW_ROLE, value);
  }

  get hasVip(): boolean {
    return this.vip === 1;
  }

  /** Chosen: the flag of the session that ends is `levUp`, so no old level-up shows after a new login. */
  clearData(): void {
    this.id = "";
    this.name = "";
    this.lev = undefined;
    this.exp = undefined;
    this.danLev = undefined;
    this.dungs = undefined;
    this.levUp = false;
  }

  override ready(): void {
    this.asset.unuse();
  }

  initRole(base: RoleBase): void {
    this.id = base.id;
    this.name = base.name;
    this.vip = base.vip;
    this.sex = base.sex;
    this.danLev = base.lev;
    const worn = new Map<number, number>();
    for (const item of base.info_list) worn.set(item.type1, item.adorn_id);
    this.headAdorn = worn;
    EventMgr.emit(RoleEvent.UPDATE_BASE);
    Config.RoleID = this.id;
    Config.RoleName = this.name;
    Config.RoleVip = this.vip;
  }

  initAsset(reply: { asset: AssetVO | null }): void {
    if (reply.asset) this.asset.copyFrom(reply.asset);
    EventMgr.emit(RoleEvent.INIT_ASSET);
    Config.MoneyNum = this.asset.getSubVal(AssetVOCodeType.MONEY_CHARGE) ?? 0;
  }

  updateAssets(list: readonly AssetChange[]): void {
    for (const change of list) this.updateAsset(change.code, change.value);
    EventMgr.emit(RoleEvent.UPDATE_ASSET);
  }

  /**
   * Stores one counter. A rise of an item that the item table marks `is_push` is announced as a
   * gain (the gain view refreshes the displays when it shows it); every other change refreshes the
   * displays bound to the asset at once.
   */
  updateAsset(bid: number, value: number, push = true): void {
    // the counters' codes are the asset ids, so a missing asset row still finds its counter
    const key = EDataUtil.getAssetName(bid) ?? bid;
    const old = this.asset.getSubVal(key) ?? 0;
    this.asset.setSubVal(key, value);
    if (push && value > old && EDataUtil.getItemEData(bid)?.is_push) {
      EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(bid, old, value));
      return;
    }
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + bid, value);
  }

  /**
   * [lower end, upper end, key of the last tier passed] of a rank score. A passed tier's floor is
   * its `condition`, the score at which it begins.
   */
  getScoreArr(score: number): [number, number, number] {
    let previous = 0;
    let current = 0;
    let lastKey = 0;
    for (const [key, row] of sortedRows<TierRow>(EDataUtil.getLevelEData(null))) {
      const condition = Number(row.condition ?? 0);
      if (condition > score) return [current, condition, lastKey];
      previous = current;
      current = condition;
      lastKey = key;
    }
    return [previous, current, lastKey];
  }

  /** Stores progress that beats the stored one; gives the changes, an empty map for the first list ever. */
  addDungs(list: readonly DungProgress[]): Map<number, number> | undefined {
    const created = this.dungs === undefined;
    const dungs = (this.dungs ??= new Map());
    let changes: Map<number, number> | undefined;
    for (const { type, val } of list) {
      const stored = dungs.get(type);
      if (stored === undefined || stored < val) {
        dungs.set(type, val);
        (changes ??= new Map()).set(type, val);
      }
    }
    return changes ?? (created ? new Map() : undefined);
  }

  checkPassDung(target: number, type: number = MatchType.BATTLE_TYPE_ADVENTURE, raw = false): boolean {
    const v = this.dungs?.get(type) ?? 0;
    if (raw) return v >= target;
    const row = EDataUtil.getDungEData(v) as { bid?: number } | null | undefined;
    return !!row && Number(row.bid) >= target;
  }

  /**
   * 1 while a rename is free: none made yet and the best score below `re_name_lev` of the role
   * statics. Chosen: the counter compared is MAX_SCORE.
   */
  changeNameRed(): 0 | 1 {
    const threshold = Number(EDataUtil.getRoleStaticEdata("re_name_lev"));
    const best = this.asset.getSubVal(AssetVOCodeType.MAX_SCORE) ?? 0;
    return this.renameNum === 0 && best < threshold ? 1 : 0;
  }

  /** The experience at which the current level began. */
  getLastLevelData(): number {
    const lev = this.lev ?? 0;
    if (lev <= 1) return 0;
    const row = EDataUtil.getRoleLevelEdata(lev - 1) as LevelRow | null | undefined;
    return Number(row?.exp ?? 0);
  }

  /** The next level's row; the top row at the top level. */
  getNexLevelData(): LevelRow | null | undefined {
    const table = EDataUtil.getRoleLevelEdata(null) as Record<string, LevelRow> | null | undefined;
    if (!table) return undefined;
    const top = table[String(Object.keys(table).length)];
    if (top && (this.lev ?? 0) >= Number(top.lev)) return top;
    return table[String((this.lev ?? 0) + 1)];
  }

  checkLvUp(): void {
    if (this.levUp) uiManager.open(UIID.UILevUp, this.lev);
  }
}

/** A table's rows in ascending numeric key order. */
function sortedRows<R>(table: unknown): [number, R][] {
  if (!table || typeof table !== "object") return [];
  return Object.entries(table as Record<string, R>)
    .map(([k, row]) => [Number(k), row] as [number, R])
    .sort((a, b) => a[0] - b[0]);
}

export const RoleModel = new RoleDataModel();
