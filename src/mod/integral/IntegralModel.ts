/**
 * The points reward track.
 *
 * Incomplete: holds only `rewardID`, the points reward whose advertisement extra reward is
 * pending; the track is still to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class IntegralDataModel extends BaseModel {
  rewardID = 0;

  clearData(): void {}
}

export const IntegralModel = new IntegralDataModel();
