/**
 * The expeditions.
 *
 * Incomplete: holds only `adTaskId`, the expedition whose extra advertisement reward is pending;
 * the expeditions themselves are still to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class AdventureDataModel extends BaseModel {
  adTaskId = 0;

  clearData(): void {}
}

export const AdventureModel = new AdventureDataModel();
