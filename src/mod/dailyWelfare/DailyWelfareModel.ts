/**
 * The daily welfare: the claims made today of the free gift and of the card box, and the server
 * times from which each may be claimed again. A kind is open while its claims are fewer than its
 * daily number and its cooldown has passed.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC11304 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { DailyWelfareEvent } from "./DailyWelfareEvent.js";

/** The two kinds of claim, as request 11305 names them. */
export enum DailyWelfareType {
  Gold = 1,
  Card = 2,
}

export class DailyWelfareDataModel extends BaseModel {
  goldTime = 0;
  cardTime = 0;
  goldCd = 0;
  cardCd = 0;

  clearData(): void {
    this.goldTime = 0;
    this.cardTime = 0;
    this.goldCd = 0;
    this.cardCd = 0;
  }

  initDaily(reply: Pick<SC11304, "gold_times" | "gold_cd" | "box_times" | "box_cd">): void {
    this.goldTime = reply.gold_times;
    this.cardTime = reply.box_times;
    this.goldCd = reply.gold_cd;
    this.cardCd = reply.box_cd;
    EventMgr.emit(DailyWelfareEvent.UPDATE_DAILY);
  }

  /** Announces a possible change; nothing changes here. */
  updateDaily(): void {
    EventMgr.emit(DailyWelfareEvent.UPDATE_DAILY);
  }

  getGoldTimes(): number {
    return this.goldTime;
  }

  getCardTimes(): number {
    return this.cardTime;
  }

  getCdTime(type: number): number | undefined {
    if (type === DailyWelfareType.Gold) return this.goldCd;
    if (type === DailyWelfareType.Card) return this.cardCd;
    return undefined;
  }

  /** The daily numbers of the design data. */
  dailyGold(): number {
    return Number(EDataUtil.getAdStaticEData("gold_times")) || 0;
  }

  dailyCard(): number {
    return Number(EDataUtil.getAdStaticEData("box_times")) || 0;
  }

  /** How many kinds can be claimed now, 0 to 2. */
  openCount(): number {
    const now = ServerTime.now;
    return (this.dailyGold() - this.goldTime > 0 && this.goldCd < now ? 1 : 0) + (this.dailyCard() - this.cardTime > 0 && this.cardCd < now ? 1 : 0);
  }
}

export const DailyWelfareModel = new DailyWelfareDataModel();
