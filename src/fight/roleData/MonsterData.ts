/**
 * The record of a monster or boss walking a path: its lane, distance walked and HP (64-bit text).
 * A realm-0 monster belongs to the own side but is listed in the shared lane. In campaign battles
 * the position key counts the distance still to go.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightModelResDirType, FightResType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import { MonsterUidIndex } from "../MonsterUidIndex.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { BasePlayerData, type RoleCfg, type SkillAndAttrRecord } from "./BasePlayerData.js";

/** A monster record of the battle messages. */
export interface MonsterRecord extends SkillAndAttrRecord {
  realm: number;
  tid: number;
  bid: number;
  hp: string | number;
  type: number;
  path_id: number;
}

export class MonsterData extends BasePlayerData {
  static MONSTER_DATA_COUNT = 0;
  readonly debugId = `MonsterData.${MonsterData.MONSTER_DATA_COUNT++}`;
  /** Monster type; 2 is the boss type. */
  type = -1;
  pathId = 0;
  /**
   * The lane whose lists hold the monster: its side, or the shared lane; -1 while unbound. A plain
   * field, read on every frame's paths; a record parsed again, or bound to a listed monster, has the
   * battle manager make the lane choice again (`followMonsterLane`).
   */
  listType: MapType | number = -1;
  /** Distance walked along the path in pixels. */
  pixel = 0;
  private _hp: number | string = "0";
  /** The monster view bound to this record: its HP index entry is told of every HP change, its registry of every uid change. */
  _view: MonsterRole | null = null;
  /** Current HP, 64-bit decimal text (or a number). */
  get hp(): number | string { return this._hp; }
  set hp(hp: number | string) {
    this._hp = hp;
    this._view?.hpEntry.refresh();
  }
  /** The record's realm number. */
  realm = NaN;
  /** Path progress last received from the master client's sync. */
  _syncPos = NaN;

  override getType(): number { return PoolType.TYPE_ROLE_MONSTER; }

  override parse(record: MonsterRecord): void {
    super.parse(record);
    this.realm = record.realm;
    this.pathId = record.path_id;
    this.setMapType(assetsMgr.getMapTypeByRealm(record.realm), this.pathId);
    this.listType = record.realm === 0 ? MapType.MAP_COMMON : this.getMapType();
    this.setUid(record.tid);
    this.setBid(record.bid);
    this.hp = record.hp;
    this.type = record.type;
    this.parseSkillAndAttr(record, true);
    // a live monster's record parsed again (a later arrival notice naming it): placed as the whole new record says
    if (this._view) assetsMgr.followMonsterLane(this._view);
  }

  override getCfgData(bid: number): RoleCfg | null {
    const row = (EDataUtil.getPlantMonsterEData(bid) as RoleCfg | null | undefined) ?? null;
    if (row) {
      assetsMgr.addFightPreloadRes(row.res_bid, FightResType.PLANT, FightModelResDirType.MONSTER);
      assetsMgr.addFightPreloadRes(row.die_sound, FightResType.AUDIO);
    }
    return row;
  }

  override setUid(uid: number): void {
    super.setUid(uid);
    if (this._view) MonsterUidIndex.uidChanged(this._view);
  }

  setPixel(pixel: number): void { this.pixel = pixel; }

  /** The position key: in campaign battles with a path, the distance still to go. */
  getPixel(): number {
    if (assetsMgr.checkIsRiskType() && this.map) return this.map.getTotalPixel() - this.pixel;
    return this.pixel;
  }

  override getPathId(): number { return this.pathId; }

  /** The synced position (none without one), and the HP when one is given. */
  override syncPosAndHP(position: number | null | undefined, hp?: number | string | null): void {
    this._syncPos = position ?? NaN;
    if (hp !== undefined && hp !== null && hp !== "") this.hp = hp;
  }

  getSyncPos(): number { return this._syncPos; }

  override unuse(): void {
    this.type = -1;
    this.pathId = 0;
    this.listType = -1;
    this.pixel = 0;
    this.hp = "0";
    this._syncPos = NaN;
    super.unuse();
    if (this._view) MonsterUidIndex.uidChanged(this._view);
  }
}
