/**
 * The rank boards the client keeps: the last fight, team, expedition and guild dungeon replies,
 * as they were decoded, and the team-rank reward flag. A board is stored before its event is
 * emitted, so every listener finds the new board; it stays until a reply of its kind replaces it
 * or the data are cleared. The reward flag outlives the clear: only a reply 11310 changes it.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC11100, SC11101, SC11103, SC11104, SC11310 } from "../../proto/ProtoMessages.js";
import { RankEvent } from "./RankEvent.js";

export class RankModel extends BaseModel {
  fightLocal: SC11100 | null = null;
  teamtLocal: SC11101 | null = null;
  riskLocal: SC11103 | null = null;
  unionDungRankU: SC11104 | null = null;
  /** `status` of the last reply 11310; 1: a team-rank reward waits */
  isShowRed: number | null = null;

  clearData(): void {
    this.fightLocal = null;
    this.teamtLocal = null;
    this.riskLocal = null;
    this.unionDungRankU = null;
  }

  updateFightData(reply: SC11100): void {
    this.fightLocal = reply;
    EventMgr.emit(RankEvent.UPDATE_DATA);
  }

  updateTeamData(reply: SC11101): void {
    this.teamtLocal = reply;
    EventMgr.emit(RankEvent.UPDATE_DATA);
  }

  upDateRankReward(reply: SC11310): void {
    this.isShowRed = reply.status;
  }

  /** 1 while a team-rank reward can be claimed, else 0. */
  getIsGet(): number {
    return this.isShowRed === 1 ? 1 : 0;
  }
}

export const rankModel = new RankModel();
