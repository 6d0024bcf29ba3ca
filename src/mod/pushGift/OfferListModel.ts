/**
 * The model of an offer feature with one list (the revenge and the upgrade gift): the offers as
 * the last list reply gave them, and the answers to the feature gating. Each feature names its
 * data-update and remove events; the list shrinks only through `removeGift`.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { ServerTime } from "../../util/ServerTime.js";
import { firstRunning, type OfferGift } from "./OfferGift.js";

export interface OfferListEvents {
  readonly update: string;
  readonly remove: string;
}

export class OfferListModel<G extends OfferGift = OfferGift> extends BaseModel {
  /** in server order; the list of the reply itself */
  giftData: G[] = [];
  /** the current offer's end at the last visibility check; 0 without one */
  endTime = 0;

  constructor(private readonly events: OfferListEvents) {
    super();
  }

  clearData(): void {
    this.giftData = [];
  }

  setData(list: G[]): void {
    this.giftData = list;
    EventMgr.emit(this.events.update);
  }

  /** Removes every offer with that id (neighbouring duplicates too) and announces it once. */
  removeGift(id: number): void {
    if (!this.getGift(id)) return;
    const list = this.giftData;
    for (let i = 0; i < list.length; i++) {
      if (list[i]!.id === id) list.splice(i--, 1);
    }
    EventMgr.emit(this.events.remove);
  }

  getGift(id: number): G | null {
    return this.giftData.find((g) => g.id === id) ?? null;
  }

  /** The place of the first offer with that id; 0 when there is none. */
  getIndex(id: number): number {
    return Math.max(0, this.giftData.findIndex((g) => g.id === id));
  }

  /** The first running offer in list order, not the one that ends first. */
  getCurGift(): G | undefined {
    return firstRunning(this.giftData, ServerTime.now);
  }

  checkVisible(): boolean {
    const cur = this.getCurGift();
    this.endTime = cur ? cur.time : 0;
    return !!cur;
  }

  getTime(): number {
    return this.endTime || 0;
  }

  /** Whether any offer, ended ones included, is still new to the player. */
  isShowAnim(): boolean {
    return this.giftData.some((g) => g.is_old === 0);
  }
}
