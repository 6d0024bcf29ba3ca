/**
 * The rebate's data.
 *
 * Incomplete: holds only what the start-up wiring binds (`isVisible`, `getTime`, `getRedPoint`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class RebateDataModel extends BaseModel {
  clearData(): void {}

  /** Whether the rebate shows in the lobby. */
  isVisible(): boolean {
    return false;
  }

  /** The rebate's end time in server seconds; 0 for none. */
  getTime(_mod?: number): number {
    return 0;
  }

  /** Rewards that can be taken. */
  getRedPoint(): number {
    return 0;
  }
}

export const RebateModel = new RebateDataModel();
