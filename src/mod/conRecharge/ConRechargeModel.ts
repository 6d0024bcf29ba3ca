/**
 * The continuous recharge's data.
 *
 * Incomplete: holds only what the start-up wiring binds (`checkVisible`, `getRedNum`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class ConRechargeDataModel extends BaseModel {
  clearData(): void {}

  /** Whether its activity is open. */
  checkVisible(): boolean {
    return false;
  }

  /** Days whose reward can be taken. */
  getRedNum(): number {
    return 0;
  }
}

export const ConRechargeModel = new ConRechargeDataModel();
