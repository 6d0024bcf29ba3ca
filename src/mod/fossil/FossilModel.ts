/**
 * The evolution stones held.
 *
 * Incomplete: holds the stone counts by item id and `getFossilByBid`, which the plant detail
 * reads; filling them from reply 15901 and the pushes, the chest keys and the chests come with the
 * evolution-stone feature.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class FossilDataModel extends BaseModel {
  /** stones held, by stone item id */
  stones = new Map<number, number>();

  /** box keys held, by key item id */
  fossilBoxKey = new Map<number, number>();

  clearData(): void {
    this.stones.clear();
    this.fossilBoxKey.clear();
  }

  /** The keys held of a key item id; 0 when none. */
  getBoxKeyNum(keyId: number): number {
    return this.fossilBoxKey.get(Number(keyId)) ?? 0;
  }

  /** The stones held of an item id; 0 when none. */
  getFossilByBid(bid: number): number {
    return this.stones.get(Number(bid)) ?? 0;
  }
}

export const FossilModel = new FossilDataModel();
