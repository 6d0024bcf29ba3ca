/**
 * The evolution stones held, the box statuses and the box keys, all as the server said. The first
 * stone list and the first key list after a reset are baselines; later rises are announced as
 * gains, falls are stored silently. The status list is kept sorted by `chest_id`, so the box of
 * grade t is the t-th record.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC15901, SC15902, SC15902Unlock_status, SC15903 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";
import { FossilBoxStatus, FossilEvent } from "./FossilEvent.js";

/** The item id every key gain is announced under. */
export const FOSSIL_KEY_ID = 6000;

export class FossilDataModel extends BaseModel {
  /** stones held, by stone item id */
  fossilArr = new Map<number, number>();
  /** the box records of the last status list, by ascending `chest_id` */
  fossilStatus: SC15902Unlock_status[] = [];
  /** box keys held, by key item id */
  fossilBoxKey = new Map<number, number>();
  initFossil = true;
  initKey = true;

  clearData(): void {
    this.fossilArr.clear();
    this.fossilStatus = [];
    this.fossilBoxKey.clear();
    this.initFossil = true;
    this.initKey = true;
  }

  updateFossilArr(reply: SC15901): void {
    for (const { key, val } of reply.stones ?? []) {
      const old = this.fossilArr.get(key);
      if (!this.initFossil && (old === undefined || old < val)) EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(key, old ?? 0, val));
      this.fossilArr.set(key, val);
    }
    this.initFossil = false;
    EventMgr.emit(FossilEvent.FOSSIL_UPDATE_DATE);
  }

  /** Stores the list sorted by `chest_id` (so that positions are grades) and announces changes. */
  updateFossilStatus(reply: SC15902): void {
    const list = [...(reply.unlock_status ?? [])].sort((a, b) => a.chest_id - b.chest_id);
    const changed = this.fossilStatus.length === 0
      || list.some((record, i) => this.fossilStatus[i]?.unlock !== record.unlock);
    this.fossilStatus = list;
    if (changed) EventMgr.emit(FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP);
    EventMgr.emit(FossilEvent.FOSSIL_UPDATE_STATUS);
  }

  updateFossilBoxKey(reply: SC15903): void {
    for (const { key, val } of reply.evo_chest_keys ?? []) {
      const old = this.fossilBoxKey.get(key);
      if (!this.initKey && (old === undefined || val - old > 0)) EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(FOSSIL_KEY_ID, old ?? 0, val));
      this.fossilBoxKey.set(key, val);
    }
    this.initKey = false;
    EventMgr.emit(FossilEvent.FOSSIL_UPDATE_BOX_KEY);
  }

  /** A pushed key: its count becomes the pushed one. */
  setBoxKey(bid: number, num: number): void {
    this.fossilBoxKey.set(Number(bid), Number(num));
    EventMgr.emit(FossilEvent.FOSSIL_UPDATE_BOX_KEY);
  }

  /** A pushed stone: its count becomes the pushed one. */
  setFossil(bid: number, num: number): void {
    this.fossilArr.set(Number(bid), Number(num));
    EventMgr.emit(FossilEvent.FOSSIL_UPDATE_DATE);
  }

  /** The stones held of an item id; 0 when none is stored or the id has no item row. */
  getFossilByBid(bid: number): number {
    if (!EDataUtil.getItemEData(bid)) {
      if (this.debug && BaseModel.debug) console.log(`no item row for stone ${bid}`);
      return 0;
    }
    return this.fossilArr.get(Number(bid)) ?? 0;
  }

  /** The status list, sorted by `chest_id`. */
  getFossilStatusDate(): SC15902Unlock_status[] {
    return this.fossilStatus.sort((a, b) => a.chest_id - b.chest_id);
  }

  /** The status of the box of grade t; nothing without a record there. */
  getFossilType(type: number): FossilBoxStatus | undefined {
    const record = this.fossilStatus[type - 1];
    if (!record && this.debug && BaseModel.debug) console.log(`no box of grade ${type}`);
    return record?.unlock as FossilBoxStatus | undefined;
  }

  /** How many boxes are not locked. */
  getFossilTypeNum(): number {
    return this.fossilStatus.filter((r) => r.unlock !== FossilBoxStatus.Lock).length;
  }

  /** The grade (position + 1) of the open box with the greatest `chest_id`; 0 when none is open. */
  getUnlockHightType(): number {
    let kept = -1;
    this.fossilStatus.forEach((r, i) => {
      if (r.unlock === FossilBoxStatus.Unlock && (kept < 0 || r.chest_id > this.fossilStatus[kept]!.chest_id)) kept = i;
    });
    return kept + 1;
  }

  /** The keys held of a key item id; 0 when none. */
  getBoxKeyNum(keyId: number): number {
    return this.fossilBoxKey.get(Number(keyId)) ?? 0;
  }

  getFossilBoxKeyByBoxType(keyId: number): number {
    return this.getBoxKeyNum(keyId);
  }
}

export const FossilModel = new FossilDataModel();
