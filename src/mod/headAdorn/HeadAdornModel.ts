/**
 * The head adornments.
 *
 * Incomplete: holds only `getChatHeadAdornData`, which the head icons use, and `getIsRed`, which
 * counts nothing while no adornment is known; the owned adornments, their replies and events come
 * with the head-adornment feature.
 */
import { BaseModel } from "../../core/BaseModel.js";
import type { HeadAdornType } from "./HeadAdornType.js";

/** One worn adornment, as every player record carries them. */
export interface WornAdorn {
  type1: number;
  adorn_id: number;
}

/** Adornment ids by adornment kind. */
export type HeadAdornData = Partial<Record<HeadAdornType, number>>;

export class HeadAdornDataModel extends BaseModel {
  clearData(): void {}

  /** The number of head adornments marked new. */
  getIsRed(): number {
    return 0;
  }

  /** The adornment of each kind in a player's list; a later entry of the same kind wins. */
  getChatHeadAdornData(list: readonly WornAdorn[] | null | undefined): HeadAdornData {
    const data: Record<number, number> = {};
    for (const entry of list ?? []) data[entry.type1] = entry.adorn_id;
    return data;
  }
}

export const HeadAdornModel = new HeadAdornDataModel();
