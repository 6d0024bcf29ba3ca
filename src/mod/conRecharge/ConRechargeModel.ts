/**
 * Continuous recharge: the plans by id (each a row of tiers bought one per day and a big award),
 * the daily gift's claim count, and the answers to the gating. Plans are the reply's records,
 * kept until `clearData`; later replies change them in place, and only the server changes a state.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import type { SC12800, SC12800Con_charge, SC12801, SC12802 } from "../../proto/ProtoMessages.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { ConRechargeEvent, ConRechargeStatus as S } from "./ConRechargeEvent.js";

export class ConRechargeDataModel extends BaseModel {
  /** plan id → plan, walked in ascending id */
  conRechargeDate = new Map<number, SC12800Con_charge>();
  /** set by a successful reply 12806 */
  isFrist = false;
  /** the daily gift's claim count of the last reply 12807; none before the first */
  dailyRewardNum: number | undefined = undefined;

  /** chosen: the daily gift's count goes too, so it counts as claimable until 12807 comes again */
  clearData(): void {
    this.conRechargeDate = new Map();
    this.dailyRewardNum = undefined;
  }

  updateChargeDate(reply: Pick<SC12800, "con_charge">): void {
    for (const plan of reply.con_charge) this.conRechargeDate.set(plan.chargeid, plan);
    this.conRechargeDate = new Map([...this.conRechargeDate].sort(([a], [b]) => a - b));
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_UPDATE);
  }

  private tierOf(chargeid: number, id: number) {
    return this.conRechargeDate.get(chargeid)?.target.find((t) => t.id === id);
  }

  /** A tier's new state and the plan's progress; announced as a status change of the plan. */
  updateItem(reply: Pick<SC12802, "chargeid" | "id" | "cur_proc" | "status">): void {
    const tier = this.tierOf(reply.chargeid, reply.id);
    if (!tier) return;
    tier.status = reply.status;
    this.conRechargeDate.get(reply.chargeid)!.cur_proc = reply.cur_proc;
    // chosen: the tier change is a `CONRECHARGE_STATUS_CHANGE`, so the window redraws only its plan
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, reply.chargeid);
  }

  updateGainAward(reply: Pick<SC12801, "chargeid" | "id" | "status">): void {
    const tier = this.tierOf(reply.chargeid, reply.id);
    if (!tier) return;
    tier.status = reply.status;
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, reply.chargeid);
  }

  updateBigAward(chargeid: number, status: number): void {
    const plan = this.conRechargeDate.get(chargeid);
    if (!plan) return;
    plan.status = status;
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, chargeid);
  }

  getChargeDates(): ReadonlyMap<number, SC12800Con_charge> {
    return this.conRechargeDate;
  }

  getChargeDate(chargeid: number): SC12800Con_charge | undefined {
    return this.conRechargeDate.get(chargeid);
  }

  /** Whether its activity is open. */
  checkVisible(): boolean {
    return ActivityModel.isOpen(CliModIndex.ACCUM_CHARGE);
  }

  /** chosen: the notice is one-shot, `isFrist` is the flag it clears */
  checkOpenAni(): boolean {
    if (this.isFrist) this.isFrist = false;
    return true;
  }

  private planRed(plan: SC12800Con_charge): number {
    return (plan.status === S.Gain ? 1 : 0) + plan.target.filter((t) => t.status === S.Gain).length;
  }

  getRedNumByPaging(chargeid: number): number | undefined {
    const plan = this.conRechargeDate.get(chargeid);
    return plan ? this.planRed(plan) : undefined;
  }

  /** The place, in id order, of the first plan with something to claim; 0 when none has. */
  getFristRedNumPaging(): number {
    return Math.max(0, [...this.conRechargeDate.values()].findIndex((p) => this.planRed(p) > 0));
  }

  getRedNum(): number {
    let n = 0;
    for (const plan of this.conRechargeDate.values()) n += this.planRed(plan);
    return n + this.getDailyRewardNum();
  }

  /** 1 while the daily gift can be claimed: no count yet, or a count of 0. */
  getDailyRewardNum(): number {
    return !this.dailyRewardNum ? 1 : 0;
  }
}

export const ConRechargeModel = new ConRechargeDataModel();
