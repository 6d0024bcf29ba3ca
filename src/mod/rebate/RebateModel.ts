/**
 * The recharge rebate: the day's and the activity's recharged amounts and the tiers of the two
 * tracks (one-day and cumulative) by number, with the page the window shows. Tiers are kept
 * across replies and resets; a reply overwrites the tiers it lists.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import type { SC16600, SC16600Daily_list, SC16600Sum_list } from "../../proto/ProtoMessages.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { RebateEvent, RebateType } from "./RebateEvent.js";

export type RebateTier = SC16600Daily_list | SC16600Sum_list;

/** What the model reads of push 16603. */
export interface RebatePush {
  readonly daily_money: number;
  readonly sum_money: number;
  readonly daily_list: readonly { readonly sub_id: number; readonly status: number }[];
  readonly sum_list: readonly { readonly sub_id: number; readonly status: number }[];
}

const ascending = (a: RebateTier, b: RebateTier) => a.sub_id - b.sub_id;
const claimable = (table: ReadonlyMap<number, RebateTier>) => [...table.values()].filter((t) => t.status === RebateType.Gain).length;

export class RebateDataModel extends BaseModel {
  /** the last full data reply; null before one and after a reset */
  RebateDate: SC16600 | null = null;
  oneRebateDict = new Map<number, RebateTier>();
  allRebateDict = new Map<number, RebateTier>();
  /** the page shown: true one-day, false cumulative; kept between openings */
  isOneDayCharge = true;

  /** Only the reply goes: the tiers stay for the window, and the page stays as chosen. */
  clearData(): void {
    this.RebateDate = null;
  }

  updateData(reply: SC16600): void {
    this.RebateDate = reply;
    for (const t of reply.daily_list) this.oneRebateDict.set(t.sub_id, t);
    for (const t of reply.sum_list) this.allRebateDict.set(t.sub_id, t);
    this.setGainView();
  }

  /** A push before the first reply is dropped; a tier it names that no table holds is logged and skipped. */
  updateStatus(push: RebatePush): void {
    const data = this.RebateDate;
    if (!data) return;
    data.daily_money = push.daily_money;
    data.sum_money = push.sum_money;
    const apply = (table: Map<number, RebateTier>, entries: readonly { sub_id: number; status: number }[]) => {
      for (const e of entries) {
        const tier = table.get(e.sub_id);
        if (tier) tier.status = e.status;
        else console.warn("rebate push names an unknown tier", e.sub_id);
      }
    };
    apply(this.oneRebateDict, push.daily_list);
    apply(this.allRebateDict, push.sum_list);
    EventMgr.emit(RebateEvent.UPDATE_STATUS);
  }

  /** The cumulative page only when nothing of the day but something cumulative can be claimed. */
  setGainView(): void {
    this.isOneDayCharge = !(claimable(this.oneRebateDict) === 0 && claimable(this.allRebateDict) > 0);
    EventMgr.emit(RebateEvent.UPDATE_DATA);
  }

  /** What is still missing to `money` on the shown page; the amount counts 0 before any reply. */
  getMoneyGap(money: number): number {
    const current = this.isOneDayCharge ? this.getOneMoney() : this.getAllMoney();
    return Math.max(0, money - current);
  }

  getOneMoney(): number {
    return this.RebateDate?.daily_money ?? 0;
  }

  getAllMoney(): number {
    return this.RebateDate?.sum_money ?? 0;
  }

  /** The shown page's tiers in ascending number. */
  getTiers(): RebateTier[] {
    return [...(this.isOneDayCharge ? this.oneRebateDict : this.allRebateDict).values()].sort(ascending);
  }

  /** The first claimable tier of the shown page, else the first not reached, else 0. */
  getJumpToIndex(): number {
    const tiers = this.getTiers();
    return (tiers.find((t) => t.status === RebateType.Gain) ?? tiers.find((t) => t.status === RebateType.NoGain))?.sub_id ?? 0;
  }

  getRedPoint1(): number {
    return this.RebateDate ? claimable(this.oneRebateDict) : 0;
  }

  getRedPoint2(): number {
    return this.RebateDate ? claimable(this.allRebateDict) : 0;
  }

  getRedPoint(): number {
    return this.getRedPoint1() + this.getRedPoint2();
  }

  isVisible(): boolean {
    return ActivityModel.isOpen(CliModIndex.REBATE);
  }

  getTime(_mod?: number): number {
    return ActivityModel.getActivity(CliModIndex.REBATE)?.stop_time ?? 0;
  }
}

export const RebateModel = new RebateDataModel();
