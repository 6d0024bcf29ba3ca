/**
 * The growth fund: days with their day reward and targets (a free and a VIP row each), and the
 * big rewards beside them. The records are the reply's own; pushes change them in place, and a
 * later full reply overwrites entries by key while the entries it lacks stay (nothing clears them).
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC11500, SC11500Big, SC11500Growth_fund, SC11500Growth_fundTarget, SC11503, SC11504, SC11506 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RoleModel } from "../role/RoleModel.js";
import { GrowthFundCon, GrowthFundEvent, type GrowthFundLock, GrowthFundState as S } from "./GrowthFundEnum.js";

/** The display order of a target by its free row's state: claimable, not reached, claimed. */
const ORDER: Readonly<Record<number, number>> = { [S.Claimable]: 0, [S.NotReached]: 1, [S.Claimed]: 2 };
const BIG_TEXT: Readonly<Record<number, string>> = {
  [S.NotReached]: langEnum.UI_GROWTHFUND_DEC1, [S.Claimable]: langEnum.UI_GROWTHFUND_DEC2, [S.Claimed]: langEnum.UI_GROWTHFUND_DEC3,
};

export class GrowthFundDataModel extends BaseModel {
  /** the fund's current day, as the server gives it */
  day = 0;
  days = new Map<number, SC11500Growth_fund>();
  targets = new Map<number, SC11500Growth_fundTarget>();
  bigReward: SC11500Big[] = [];

  /** The fund stays as it is: a new login's reply overwrites it by key. */
  clearData(): void {}

  updateData(reply: Pick<SC11500, "day" | "big" | "growth_fund">): void {
    this.day = reply.day;
    this.bigReward = [...reply.big];
    for (const d of reply.growth_fund) {
      this.days.set(d.day, d);
      for (const t of d.target) this.targets.set(t.id, t);
    }
    // chosen: a load is announced as `UPDATE_DATA`
    EventMgr.emit(GrowthFundEvent.UPDATE_DATA);
  }

  updateTarget(push: Pick<SC11503, "id" | "cur_proc" | "status" | "vip_status">): void {
    const t = this.targets.get(push.id);
    if (!t) return;
    t.cur_proc = push.cur_proc;
    t.status = push.status;
    t.vip_status = push.vip_status;
    EventMgr.emit(GrowthFundEvent.UPDATE_TARGET, t.id);
  }

  updateDay(push: Pick<SC11504, "day" | "status">): void {
    const d = this.days.get(push.day);
    if (!d) return;
    d.status = push.status;
    EventMgr.emit(GrowthFundEvent.UPDATE_DAY, d.day);
  }

  /** Sets the state of every entry of that id; announced even when none matched. */
  updateBigReward(push: Pick<SC11506, "id" | "status">): void {
    for (const b of this.bigReward) if (b.id === push.id) b.status = push.status;
    // chosen: a big-reward change is announced as `UPDATE_BIGREWARD`
    EventMgr.emit(GrowthFundEvent.UPDATE_BIGREWARD);
  }

  getDays(): number[] {
    return [...this.days.values()].map((d) => d.day).sort((a, b) => a - b);
  }

  getDay(day: number): SC11500Growth_fund | undefined {
    return this.days.get(day);
  }

  getTarget(id: number): SC11500Growth_fundTarget | undefined {
    return this.targets.get(id);
  }

  /** The day's targets, sorted in place: claimable first, then not reached, then claimed (stable). */
  getTargets(day: number): SC11500Growth_fundTarget[] {
    const list = this.days.get(day)?.target;
    if (!list) return [];
    list.sort((a, b) => (ORDER[a.status] ?? 1) - (ORDER[b.status] ?? 1));
    return list;
  }

  /**
   * True, or why the day is locked: its number is past the current day, or the trophy score is
   * below one of its "score" conditions. A day without a design row or conditions is open once
   * its number is reached.
   */
  dayIsOpen(day: number): true | GrowthFundLock {
    if (day > this.day) return [false, GrowthFundCon.Prev];
    const conds = EDataUtil.getGrowthFundEData(day)?.open_cond;
    if (Array.isArray(conds)) {
      const score = RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0;
      for (const c of conds) {
        if (Array.isArray(c) && c[0] === "score" && score < Number(c[1])) return [false, GrowthFundCon.Score, Number(c[1])];
      }
    }
    return true;
  }

  private isOpen(day: number): boolean {
    return this.dayIsOpen(day) === true;
  }

  /** Shown while a day reward or a free row is unclaimed, or a big reward is; VIP rows never keep it. */
  checkVisible(): boolean {
    if (this.days.size === 0) return false;
    for (const d of this.days.values()) {
      if (d.status !== S.Claimed || d.target.some((t) => t.status !== S.Claimed)) return true;
    }
    return !this.isGetReward();
  }

  getRP(): number {
    if (this.days.size === 0) return 0;
    const vip = RoleModel.hasVip;
    let n = 0;
    for (const d of this.days.values()) {
      if (!this.isOpen(d.day)) continue;
      if (d.status === S.Claimable) n++;
      for (const t of d.target) if (t.status === S.Claimable || (vip && t.vip_status === S.Claimable)) n++;
    }
    return n + this.getBigRewardRedNum();
  }

  dayHasRP(day: number): boolean {
    const d = this.days.get(day);
    if (!d || !this.isOpen(day)) return false;
    return d.status === S.Claimable || d.target.some((t) => t.status === S.Claimable);
  }

  getCurDayNum(day: number): number {
    const d = this.days.get(day);
    if (!d || !this.isOpen(day)) return 0;
    return d.target.filter((t) => t.status === S.Claimable).length;
  }

  getIsCurrDayReward(day: number): number {
    const d = this.days.get(day);
    return d && this.isOpen(day) && d.status === S.Claimable ? 1 : 0;
  }

  dayHs(day: number): boolean {
    const d = this.days.get(day);
    return !!d && this.isOpen(day) && d.status === S.NotReached;
  }

  /** The first big reward not yet claimed; the last one when all are. */
  getBigRewardInfo(): SC11500Big | undefined {
    return this.bigReward.find((b) => b.status !== S.Claimed) ?? this.bigReward[this.bigReward.length - 1];
  }

  getBigRewardRedNum(): number {
    return this.bigReward.filter((b) => b.status === S.Claimable).length;
  }

  isGetReward(): boolean {
    return this.bigReward.every((b) => b.status === S.Claimed);
  }

  getBigBtnText(state: number): string | undefined {
    return BIG_TEXT[state];
  }
}

export const GrowthFundModel = new GrowthFundDataModel();
