/**
 * The rank-privilege feature's data.
 *
 * Incomplete: holds only the red-point count that the shop's limited page and the Shop tab add
 * (`getRPNum`, nothing to take yet); the feature's data, replies and events are still to be added.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class DanGrowthDataModel extends BaseModel {
  clearData(): void {}

  /** Rank-privilege rewards to take, for the red points. */
  getRPNum(): number {
    return 0;
  }
}

export const DanGrowthModel = new DanGrowthDataModel();
