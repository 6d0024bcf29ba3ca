/**
 * The cumulative-recharge gift activities: each activity's days with their states, the claimable
 * count per activity, the recharged total, the feature's show state and the once-per-login
 * automatic opening. A successful claim marks its day at once.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC10690Datas, SC10691, SC10692, SC10693 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { GiftDayState, indexActivities, totalOf } from "../gift/GiftDays.js";
import { RoleModel } from "../role/RoleModel.js";
import { RechargeGiftEvent } from "./RechargeGiftEvent.js";

/** `states` of reply 10693 that hides the feature. */
const HIDDEN = 2;
/** The key of the cumulative activity row whose `money` is the automatic opening's limit. */
const FIRST_ACTIVITY = 1;

export class RechargeGiftDataModel extends BaseModel {
  /** the activities of the last reply 10690, by `reward_id` */
  gifts = new Map<number, SC10690Datas>();
  giftRed = new Map<number, number>();
  chargeNum = 0;
  /** true after each `clearData`; the login pop-up queue clears it once it has opened the window */
  firstLogin = true;
  /** the last `states` of reply 10693; kept by `clearData` */
  isShow = 0;

  clearData(): void {
    this.gifts = new Map();
    this.giftRed = new Map();
    this.chargeNum = 0;
    this.firstLogin = true;
  }

  updateGift(datas: readonly SC10690Datas[]): void {
    ({ gifts: this.gifts, giftRed: this.giftRed } = indexActivities(datas, (a) => a.reward_id));
    EventMgr.emit(RechargeGiftEvent.RECHARGE_UPDATE_GIFTS);
  }

  /** A successful claim: the day is claimed now; a day already claimed lowers nothing. */
  updateDayGift(reply: Pick<SC10691, "reward_id" | "day_id">): void {
    const act = this.gifts.get(reply.reward_id);
    if (!act) return;
    for (const day of act.acidlist) {
      if (day.day_id !== reply.day_id) continue;
      if (day.status === GiftDayState.Claimable) this.giftRed.set(act.reward_id, this.getGiftRedNum(act.reward_id) - 1);
      day.status = GiftDayState.Claimed;
    }
    EventMgr.emit(RechargeGiftEvent.RECHARGE_UPDATE_GIFTS);
  }

  updateChargeNum(reply: Pick<SC10692, "chargetotal">): void {
    this.chargeNum = totalOf(reply.chargetotal);
    EventMgr.emit(RechargeGiftEvent.RECHARGE_UPDATE_CHARGE_NUM);
  }

  updateIsShow(reply: Pick<SC10693, "states">): void {
    this.isShow = reply.states;
    EventMgr.emit(RechargeGiftEvent.RECHARGE_UPDATE_ISSHOW);
  }

  getGiftRedNum(id: number): number {
    return this.giftRed.get(id) ?? 0;
  }

  checkVisible(): boolean {
    return this.isShow !== HIDDEN;
  }

  getRedPointNum(): number {
    let sum = 0;
    for (const n of this.giftRed.values()) sum += n;
    return sum;
  }

  /**
   * The automatic opening after login: the feature is shown, this is the login's first chance, the
   * role has some trophies but fewer than `trophy_num`, and has recharged less than the first
   * cumulative activity asks (`money` of its row).
   */
  isShowWin(): boolean {
    if (!this.checkVisible() || !this.firstLogin) return false;
    const trophies = RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0;
    const trophyLimit = Number(EDataUtil.getRechargeStaticEdata("trophy_num"));
    if (trophies === 0 || !(trophies < trophyLimit)) return false;
    // chosen: the limit is the recharge the first activity asks
    const money = Number(EDataUtil.getRechargeEdata(FIRST_ACTIVITY)?.money);
    return this.chargeNum < money;
  }
}

export const RechargeGiftModel = new RechargeGiftDataModel();
