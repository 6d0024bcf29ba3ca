/**
 * The gems' data.
 *
 * Incomplete: holds only what the start-up wiring binds (`getGemRedNum`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class GemDataModel extends BaseModel {
  clearData(): void {}

  /** Gems that can be raised now. */
  getGemRedNum(): number {
    return 0;
  }
}

export const GemModel = new GemDataModel();
