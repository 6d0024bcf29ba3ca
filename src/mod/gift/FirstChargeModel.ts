/**
 * The first-charge gift activities.
 *
 * Incomplete: holds the activities by id, their claimable-day counts and the one-time badge flag,
 * which the gift entry button reads; filling them from replies 10682 and 10683, the recharge
 * total, the direct-charge products and the events come with the first-charge gift feature.
 */
import { BaseModel } from "../../core/BaseModel.js";

/** One day of an activity: `status` 2 can be claimed now. */
export interface GiftDay {
  status: number;
}

/** One activity, as replies 10682 and 10683 carry it. */
export interface GiftActivity {
  acid: number;
  acidlist: readonly GiftDay[];
}

/** A day that can be claimed now. */
export const GIFT_DAY_CLAIMABLE = 2;

export class FirstChargeDataModel extends BaseModel {
  /** the activities of the last list reply, by activity id */
  gifts = new Map<number, GiftActivity>();
  /** per activity, the number of its days that can be claimed now */
  giftRed = new Map<number, number>();
  /** true until the entry button has shown its one-time badge */
  firstLogin = true;

  clearData(): void {
    this.gifts = new Map();
    this.giftRed = new Map();
    this.firstLogin = true;
  }
}

export const FirstChargeModel = new FirstChargeDataModel();
