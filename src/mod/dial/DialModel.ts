/**
 * The lucky wheel's data.
 *
 * Incomplete: holds only what the start-up wiring binds (`getRedPoint`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class DialDataModel extends BaseModel {
  clearData(): void {}

  /** Free turns left. */
  getRedPoint(): number {
    return 0;
  }
}

export const DialModel = new DialDataModel();
