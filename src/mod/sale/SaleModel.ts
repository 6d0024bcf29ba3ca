/**
 * The flash sale's data.
 *
 * Incomplete: holds only what the start-up wiring binds (`isVisible`, `getRedPoint`), answering as a feature with no
 * data yet does (not visible, nothing to count); the feature's data, replies and rules are still
 * to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class SaleDataModel extends BaseModel {
  clearData(): void {}

  /** Whether the flash sale shows in the lobby. */
  isVisible(): boolean {
    return false;
  }

  /** Goods that can be taken. */
  getRedPoint(): number {
    return 0;
  }
}

export const SaleModel = new SaleDataModel();
