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

  clearData(): void {
    this.stones.clear();
  }

  /** The stones held of an item id; 0 when none. */
  getFossilByBid(bid: number): number {
    return this.stones.get(Number(bid)) ?? 0;
  }
}

export const FossilModel = new FossilDataModel();
