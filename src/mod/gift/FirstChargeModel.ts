/**
 * The first-charge gift activities: each activity's days with their states, the claimable count
 * per activity, the recharged total and the direct-charge products. The records are the reply
 * objects themselves; each list reply (10682, or the pushed 10683) replaces them whole.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC10685, SC10688 } from "../../proto/ProtoMessages.js";
import { FirstChargeEvent } from "./FirstChargeEvent.js";
import { GiftDayState, indexActivities, totalOf } from "./GiftDays.js";

/** One day of an activity: `id` is what the claim sends. */
export interface FirstChargeDay {
  readonly id: number;
  readonly status: number;
  readonly items: readonly { readonly item_bid: number; readonly num: number }[];
}

/** One activity, as replies 10682 and 10683 carry it. */
export interface GiftActivity {
  readonly acid: number;
  readonly acidlist: readonly FirstChargeDay[];
}

/** A day that can be claimed now. */
export const GIFT_DAY_CLAIMABLE = GiftDayState.Claimable;

export class FirstChargeDataModel extends BaseModel {
  /** the activities of the last list reply, by activity id */
  gifts = new Map<number, GiftActivity>();
  /** per activity, the number of its days that can be claimed now */
  giftRed = new Map<number, number>();
  /** the recharged total of the last reply 10685 */
  chargeNum = 0;
  /** the direct-charge products by activity id */
  directCharges = new Map<number, SC10688>();
  /** true until the entry button has shown its one-time badge */
  firstLogin = true;
  /** set by push 10687, cleared by the battle tab; kept by `clearData` */
  isShowGift = false;

  clearData(): void {
    this.gifts = new Map();
    this.giftRed = new Map();
    this.directCharges = new Map();
    this.chargeNum = 0;
    this.firstLogin = true;
  }

  updateGift(datas: readonly GiftActivity[]): void {
    ({ gifts: this.gifts, giftRed: this.giftRed } = indexActivities(datas, (a) => a.acid));
    EventMgr.emit(FirstChargeEvent.UPDATE_GIFTS);
  }

  updateChargeNum(reply: Pick<SC10685, "chargetotal">): void {
    this.chargeNum = totalOf(reply.chargetotal);
    EventMgr.emit(FirstChargeEvent.UPDATE_CHARGE_NUM);
  }

  /** Stores the activity's product; a later reply for the same activity replaces it. */
  updateDirectCharge(reply: SC10688): void {
    this.directCharges.set(reply.id, reply);
    EventMgr.emit(FirstChargeEvent.UPDATE_DIRECT_CHARGE, reply.id);
  }

  getDirectCharge(acid: number): SC10688 | undefined {
    return this.directCharges.get(acid);
  }

  getGiftRedNum(acid: number): number {
    return this.giftRed.get(acid) ?? 0;
  }

  /** False while any day of any activity is locked; true otherwise, also without activities. */
  isRecharge(): boolean {
    for (const a of this.gifts.values()) if (a.acidlist.some((d) => d.status === GiftDayState.Locked)) return false;
    return true;
  }
}

export const FirstChargeModel = new FirstChargeDataModel();
