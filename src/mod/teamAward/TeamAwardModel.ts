/**
 * The co-operative goal rewards' data.
 *
 * Incomplete: holds only what the start-up wiring binds (`isShow`, `getRedPoint`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class TeamAwardDataModel extends BaseModel {
  clearData(): void {}

  /** Whether the goal rewards show in the lobby. */
  isShow(): boolean {
    return false;
  }

  /** Rewards that can be taken. */
  getRedPoint(): number {
    return 0;
  }
}

export const TeamAwardModel = new TeamAwardDataModel();
