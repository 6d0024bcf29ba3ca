/**
 * The boss chest medal track: the whole track as the server last sent it (its level records kept,
 * not copied, each level's free entry first), the medal total, the time lock and the round whose
 * design table the track reads. The server owns every status; the model only applies what it
 * sends, and a push can grant the privilege but never take it away.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC16300, SC16300Medal_list, SC16301 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { BossBoxEvent, BossBoxStatus } from "./BossBoxEvent.js";

/** A level row of the design table of one round (element i is level i). */
export interface BossBoxLevelRow {
  lev: number;
  medal_require: number;
  reward?: ReadonlyArray<readonly [number, number]>;
  privilege_reward?: ReadonlyArray<readonly [number, number]>;
  lev_cost?: ReadonlyArray<readonly [number, number]>;
}

/** Where a medal total stands on the track. */
export interface BossBoxLevel {
  lev: number;
  /** the requirement of `lev` */
  prev: number;
  /** the requirement of the next level; 0 at the top */
  next: number;
  top: boolean;
  /** "Max" at the top, else the medals since `lev` "/" the span to the next level */
  text: string;
  /** 1 at the top, else the span's fraction (0 when nothing is won in it) */
  fraction: number;
}

/** The level a medal total reaches in a level table, with the progress towards the next. */
export function levelOfMedals(medals: number, table: readonly BossBoxLevelRow[] | null | undefined): BossBoxLevel {
  let lev = 0;
  let prev = 0;
  for (const row of table ?? []) {
    if (row.medal_require > medals) {
      const span = row.medal_require - prev;
      const won = medals - prev;
      return { lev, prev, next: row.medal_require, top: false, text: `${won}/${span}`, fraction: won > 0 ? won / span : 0 };
    }
    lev = row.lev;
    prev = row.medal_require;
  }
  return { lev, prev, next: 0, top: true, text: "Max", fraction: 1 };
}

const byRow = (a: { privilege: number }, b: { privilege: number }) => a.privilege - b.privilege;

export class BossBoxDataModel extends BaseModel {
  datas: SC16300 | null = null;
  bossBoxs = new Map<number, SC16300Medal_list>();
  num = 0;
  /** the level the running time lock opens next; 0: no lock */
  cdt_lev = 0;
  /** the lock's end, seconds of server time */
  cdt_time = 0;
  currRound = 1;

  clearData(): void {
    this.datas = null;
    this.bossBoxs.clear();
    this.num = 0;
    this.cdt_lev = 0;
    this.cdt_time = 0;
  }

  updateDatas(reply: SC16300): void {
    this.datas = reply;
    this.num = reply.total_medals;
    // chosen: the season's round is the round whose table the track reads
    this.currRound = reply.round;
    this.bossBoxs.clear();
    for (const record of reply.medal_list) {
      record.gain.sort(byRow);
      this.bossBoxs.set(record.lev, record);
    }
    EventMgr.emit(BossBoxEvent.UPDATE_DATA);
  }

  updateStatus(reply: SC16301): void {
    if (reply.cdt_lev !== -1 && reply.cdt_lev !== this.cdt_lev) {
      this.cdt_time = Number(reply.cdt_time);
      this.cdt_lev = reply.cdt_lev;
      EventMgr.emit(BossBoxEvent.UNLOCK_LEV);
    }
    const datas = this.datas;
    if (!datas) return;
    if (reply.privilege !== datas.privilege && reply.privilege === 1) {
      datas.privilege = 1;
      EventMgr.emit(BossBoxEvent.UPDATE_DATA);
    }
    if (reply.total_medals !== this.num) {
      datas.total_medals = reply.total_medals;
      this.num = reply.total_medals;
      EventMgr.emit(BossBoxEvent.UPDATE_MEDAL);
    }
    for (const record of reply.medal_list) {
      const held = this.bossBoxs.get(record.lev);
      if (!held) {
        // a level the last full track did not list has no record to update
        console.warn("BossBoxModel.updateStatus: level not on the track", record.lev);
        continue;
      }
      for (const entry of record.gain) held.gain[entry.privilege] = entry;
      EventMgr.emit(BossBoxEvent.UPDATE_STATUS, record);
    }
  }

  getBossBoxDatas(): Map<number, SC16300Medal_list> {
    return this.bossBoxs;
  }

  getBossBoxByScore(lev: number): SC16300Medal_list | undefined {
    return this.bossBoxs.get(lev);
  }

  getLevelTable(): BossBoxLevelRow[] | null {
    const table = EDataUtil.getBossBoxEData(this.currRound) as unknown;
    return Array.isArray(table) ? (table as BossBoxLevelRow[]) : null;
  }

  getLevelEData(lev: number): BossBoxLevelRow | undefined {
    return this.getLevelTable()?.[lev];
  }

  /** The medal total is still below the level's requirement; false without its row. */
  getLevCompare(lev: number): boolean {
    const row = this.getLevelEData(lev);
    if (!row) {
      if (BaseModel.debug && this.debug) console.log("BossBoxModel.getLevCompare: no level row", lev);
      return false;
    }
    return this.num < row.medal_require;
  }

  /** Where the model's medal total stands on the current round's table. */
  getLevel(): BossBoxLevel {
    return levelOfMedals(this.num, this.getLevelTable());
  }

  getPrivilege(): boolean {
    return this.datas?.privilege === 1;
  }

  /** Claimable entries over every level and both rows, privilege or not. */
  getGainNum(): number {
    let n = 0;
    for (const record of this.bossBoxs.values()) for (const e of record.gain) if (e.status === BossBoxStatus.Gain) n++;
    return n;
  }

  getLockLev(): number {
    return this.cdt_lev;
  }

  getLockLevTime(): number {
    return this.cdt_time;
  }
}

export const BossBoxModel = new BossBoxDataModel();

