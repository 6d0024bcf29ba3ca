/**
 * The one-yuan offer's data.
 *
 * Incomplete: holds only what the start-up wiring binds (`isVisible`, `getTime`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class OneYuanDataModel extends BaseModel {
  /** the stop time of the `ONE_YUAN` activity in server seconds; 0 when none */
  chargeTime = 0;

  clearData(): void {}

  /** Its activity is open, its stop time is set and the gift is not bought yet. */
  isVisible(): boolean {
    return false;
  }

  /** The offer's end time: `chargeTime`, the stop time of the activity. */
  getTime(_mod?: number): number {
    return this.chargeTime;
  }
}

export const OneYuanModel = new OneYuanDataModel();
