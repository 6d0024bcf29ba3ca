/**
 * The gifts of the two pushed-gift features (`PUSH_GIFT`, `PUSH_GIFT2`), kept apart by feature
 * id: each has its list in arrival order and its index by gift id.
 *
 * Gifts are never removed when they end: every query that matters filters by the server clock
 * (`time` strictly after `now`), and ended gifts stay until the next whole list.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { ServerTime } from "../../util/ServerTime.js";
import { firstRunning, type OfferGift } from "./OfferGift.js";
import { PushGiftEvent } from "./PushGiftEnum.js";

export interface PushGiftData {
  /** in arrival order: the last whole list, then the additions */
  gifts: OfferGift[];
  /** gift id → the last record of that id */
  dict: Map<number, OfferGift>;
}

export class PushGiftDataModel extends BaseModel {
  datas = new Map<number, PushGiftData>();
  /** the current gift's end time at each feature's last visibility check; 0 without one */
  endTime = new Map<number, number>();

  clearData(): void {
    this.datas = new Map();
    this.endTime = new Map();
  }

  getData(mod: number): PushGiftData {
    let data = this.datas.get(mod);
    if (!data) this.datas.set(mod, (data = { gifts: [], dict: new Map() }));
    return data;
  }

  /** The feature's list becomes `gifts` as received; a later record with the same id wins the index. */
  updateGifts(mod: number, gifts: readonly OfferGift[]): void {
    const data = this.getData(mod);
    data.gifts = [...gifts];
    data.dict = new Map(gifts.map((g) => [g.id, g]));
    EventMgr.emit(PushGiftEvent.UPDATE_GIFTS);
  }

  addGifts(mod: number, gifts: readonly OfferGift[]): void {
    for (const g of gifts) this.addGift(mod, g);
  }

  /** Appends the gift; an older record with the same id stays in the list but leaves the index. */
  addGift(mod: number, gift: OfferGift): void {
    const data = this.getData(mod);
    data.gifts.push(gift);
    data.dict.set(gift.id, gift);
    EventMgr.emit(PushGiftEvent.ADD_GIFT, gift.id);
  }

  /** Removes the record the index names for `id` (the later one of duplicates); nothing for an unknown id. */
  removeGift(mod: number, id: number): void {
    const data = this.getData(mod);
    const gift = data.dict.get(id);
    if (!gift) return;
    data.dict.delete(id);
    const at = data.gifts.indexOf(gift);
    if (at >= 0) data.gifts.splice(at, 1);
    EventMgr.emit(PushGiftEvent.REMOVE_GIFT, id);
  }

  getGift(mod: number, id: number): OfferGift | undefined {
    return this.getData(mod).dict.get(id);
  }

  /** A new list of the gifts that end strictly after `now`, in list order. */
  getActiveGifts(mod: number): OfferGift[] {
    const now = ServerTime.now;
    return this.getData(mod).gifts.filter((g) => g.time > now);
  }

  /** The first running gift in list order (not the one that ends soonest). */
  getCurGift(mod: number): OfferGift | undefined {
    return firstRunning(this.getData(mod).gifts, ServerTime.now);
  }

  /** The gating's visibility check: records the current gift's end and tells whether there is one. */
  checkVisible(mod: number): boolean {
    const cur = this.getCurGift(mod);
    this.endTime.set(mod, cur ? cur.time : 0);
    return !!cur;
  }

  /** The end time of the last visibility check; 0 before any. */
  getTime(mod: number): number {
    return this.endTime.get(mod) ?? 0;
  }

  /** Whether any gift of the whole list, ended or not, is still new to the player. */
  showOpen(mod: number): boolean {
    return this.getData(mod).gifts.some((g) => g.is_old === 0);
  }

  /** The place of the gift among the active gifts; 0 when it is not one of them. */
  getIndex(mod: number, id: number): number {
    return Math.max(0, this.getActiveGifts(mod).findIndex((g) => g.id === id));
  }
}

export const PushGiftModel = new PushGiftDataModel();
