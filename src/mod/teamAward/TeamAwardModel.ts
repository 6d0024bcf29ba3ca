/**
 * The co-operative goal rewards: the goal list of reply 11105 itself, kept in display order
 * (claimable first, then not reached, then claimed; equal states by ascending id), the red-point
 * count and the lobby button's visibility. A claim reply is applied whatever its code.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC11105, SC11105Info, SC11106 } from "../../proto/ProtoMessages.js";
import { TeamAwardEvent, TeamAwardStatus } from "./TeamAwardEvent.js";

const RANK: Readonly<Record<number, number>> = { [TeamAwardStatus.Gain]: 1, [TeamAwardStatus.NoGain]: 2, [TeamAwardStatus.Over]: 3 };
const rank = (state: number) => RANK[state] ?? 4;

export class TeamAwardDataModel extends BaseModel {
  teamAwardData: SC11105Info[] = [];

  override clearData(): void {
    this.teamAwardData = [];
  }

  /** A full list: stored, put in display order, announced. */
  updateTeam(reply: SC11105): void {
    this.teamAwardData = reply.info;
    this.getCollectGroups();
    EventMgr.emit(TeamAwardEvent.UPDATE_DATA);
  }

  updateStatus(reply: SC11106): void {
    const goal = this.teamAwardData.find((g) => g.id === reply.id);
    if (!goal) return;
    goal.state = reply.state;
    this.getCollectGroups();
    EventMgr.emit(TeamAwardEvent.UPDATE_STATUS);
  }

  getRedPoint(): number {
    return this.teamAwardData.filter((g) => g.state === TeamAwardStatus.Gain).length;
  }

  /** Whether the lobby button shows: some goal not yet claimed. */
  isShow(): boolean {
    return this.teamAwardData.some((g) => g.state <= TeamAwardStatus.Gain);
  }

  /** Sorts the list in place into display order and returns it. */
  getCollectGroups(): SC11105Info[] {
    return this.teamAwardData.sort((a, b) => rank(a.state) - rank(b.state) || a.id - b.id);
  }
}

export const TeamAwardModel = new TeamAwardDataModel();
