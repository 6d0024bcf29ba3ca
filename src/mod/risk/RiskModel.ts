/**
 * The campaign progress: the cleared levels and the levels whose box is claimed, as the server
 * sent them, each at most once; the current level is always computed (one past the highest
 * cleared level, gaps ignored). Nothing removes a level or a box until the model is cleared.
 */
import { BaseModel } from "../../core/BaseModel.js";

/** A level's box status. */
export enum RiskStatus {
  /** not cleared: the box cannot be claimed */
  NORMAL = 0,
  /** cleared, box not claimed */
  FINISH = 1,
  /** cleared, box claimed */
  GET = 2,
}

export class RiskDataModel extends BaseModel {
  levels: number[] = [];
  boxs: number[] = [];
  /** request 15800 has been sent since the last clear */
  queryFirst = false;
  /** the level of the last challenge; NaN for none */
  preIndex = Number.NaN;

  clearData(): void {
    this.levels = [];
    this.boxs = [];
    this.queryFirst = false;
    this.preIndex = Number.NaN;
  }

  addItem(level: number): boolean {
    if (this.levels.includes(level)) return false;
    this.levels.push(level);
    return true;
  }

  addBox(level: number): boolean {
    if (this.boxs.includes(level)) return false;
    this.boxs.push(level);
    return true;
  }

  /** The next level to clear: 1 past the highest cleared one (1 for a new player). */
  getLastIndex(): number {
    return 1 + this.levels.reduce((max, l) => Math.max(max, l), 0);
  }

  canChallenge(level: number): boolean {
    return level <= this.getLastIndex();
  }

  rewardStatus(level: number): RiskStatus {
    if (!this.levels.includes(level)) return RiskStatus.NORMAL;
    return this.boxs.includes(level) ? RiskStatus.GET : RiskStatus.FINISH;
  }
}

export const RiskModel = new RiskDataModel();
