/**
 * The points track: the season's trophy road of reply 10600 (the trophies now and the season's
 * best, the season's end and the steps with their reward tiers), where the player stands on it,
 * and `rewardID`, the claimed tier whose advertisement extra reward is pending. The model keeps
 * the reply's step records as they stand, sends nothing and opens nothing; a new track is
 * announced once, after it is written.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC10600, SC10600Alllist } from "../../proto/ProtoMessages.js";
import { IntegralEvent } from "./IntegralEvent.js";

export class IntegralDataModel extends BaseModel {
  /** the player's trophies now */
  scoreNow = 0;
  /** the season's best trophies, never below `scoreNow` */
  scoreMax = 0;
  /** server seconds at which the season ends */
  endTimestamp = 0;
  /** the steps in track order, as reply 10600 gave them */
  awardList: SC10600Alllist[] = [];
  /** the last step that `scoreNow` reaches; -1 before the first step */
  nowIndex = -1;
  /** the last step that `scoreMax` reaches; -1 before the first step */
  maxIndex = -1;
  /** the tier claimed last whose advertisement extra reward is pending; 0 for none */
  rewardID = 0;

  // chosen: a new login starts with no track; the pending extra reward is the ad feature's to clear
  clearData(): void {
    this.scoreNow = 0;
    this.scoreMax = 0;
    this.endTimestamp = 0;
    this.awardList = [];
    this.nowIndex = -1;
    this.maxIndex = -1;
  }

  /**
   * Takes a reply 10600 (answer or push). The trophies and the season's end are always stored;
   * only a reply with steps replaces the track's positions and is announced.
   */
  updateAwardList(reply: Pick<SC10600, "scoreNow" | "scoreMax" | "end_timestamp" | "alllist">): void {
    this.scoreNow = reply.scoreNow;
    this.scoreMax = Math.max(reply.scoreMax, reply.scoreNow);
    this.endTimestamp = reply.end_timestamp;
    this.awardList = reply.alllist;
    if (reply.alllist.length === 0) return;
    this.nowIndex = this.stepIndexOf(this.scoreNow);
    this.maxIndex = this.stepIndexOf(this.scoreMax);
    EventMgr.emit(IntegralEvent.INTEGRALVIEW_UPDATA);
  }

  /**
   * The last step of the track, in track order, that `score` reaches before the first one it does
   * not; -1 when it does not reach the first.
   */
  stepIndexOf(score: number): number {
    const steps = this.awardList;
    let i = 0;
    while (i < steps.length && steps[i]!.score <= score) i++;
    return i - 1;
  }
}

export const IntegralModel = new IntegralDataModel();
