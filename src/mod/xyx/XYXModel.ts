/**
 * The mini-game social features' data.
 *
 * Incomplete: holds only what the start-up wiring binds (`inviteVisible`, `getInviteRPNum`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class XYXDataModel extends BaseModel {
  clearData(): void {}

  /** Whether the friend invitation shows in the lobby. */
  inviteVisible(): boolean {
    return false;
  }

  /** Invitation rewards that can be taken; without an argument, of all items. */
  getInviteRPNum(_item?: number): number {
    return 0;
  }
}

export const XYXModel = new XYXDataModel();
