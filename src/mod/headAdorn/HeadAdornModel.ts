/**
 * The head adornments.
 *
 * Incomplete: holds `getChatHeadAdornData`, which the head icons use, the adornments recorded by
 * `updateHeadAdorn` with their new marks (`getIsRed` counts the new heads) and `getAdorn`, the
 * adornment that comes with a plant; the owned-adornment replies and views come with the
 * head-adornment feature.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataReader } from "../../util/EDataReader.js";
import type { AdornEData } from "../../util/EDataRows.js";
import { HeadAdornEvent } from "./HeadAdornEvent.js";
import { HeadAdornType } from "./HeadAdornType.js";

/** An adornment as recorded: `is_new` 1 marks it new. */
export interface AdornRecord {
  id: number;
  adorn_type: number;
  is_new: number;
}

/** The adornment that comes with a plant. */
export interface PlantAdorn {
  id: number;
  type: number;
}

/** chosen: an adornment row names the plant it comes with in `con` (0: none) */
export const ADORN_PLANT_FIELD = "con";

/** One worn adornment, as every player record carries them. */
export interface WornAdorn {
  type1: number;
  adorn_id: number;
}

/** Adornment ids by adornment kind. */
export type HeadAdornData = Partial<Record<HeadAdornType, number>>;

export class HeadAdornDataModel extends BaseModel {
  adorns = new Map<number, AdornRecord>();

  clearData(): void {
    this.adorns.clear();
  }

  /** The number of head adornments marked new. */
  getIsRed(): number {
    let n = 0;
    for (const a of this.adorns.values()) if (a.is_new === 1 && a.adorn_type === HeadAdornType.head) n++;
    return n;
  }

  /** Records an adornment; `UPDATE_DATA` when the count of new heads changed. */
  updateHeadAdorn(record: AdornRecord): void {
    const before = this.getIsRed();
    this.adorns.set(Number(record.id), { id: Number(record.id), adorn_type: Number(record.adorn_type), is_new: Number(record.is_new) });
    if (this.getIsRed() !== before) EventMgr.emit(HeadAdornEvent.UPDATE_DATA);
  }

  /** The adornment whose row names the plant, or nothing. */
  getAdorn(bid: number | string): PlantAdorn | null {
    const rows = EDataReader.getEData("ChatAdornEData", "ChatAdornEData", null) as Record<string, AdornEData & Record<string, unknown>> | null | undefined;
    if (!rows || typeof rows !== "object") return null;
    for (const [id, row] of Object.entries(rows)) {
      const plant = Number(row?.[ADORN_PLANT_FIELD]);
      if (plant !== 0 && plant === Number(bid)) return { id: Number(id), type: Number(row.type) };
    }
    return null;
  }

  /** The adornment of each kind in a player's list; a later entry of the same kind wins. */
  getChatHeadAdornData(list: readonly WornAdorn[] | null | undefined): HeadAdornData {
    const data: Record<number, number> = {};
    for (const entry of list ?? []) data[entry.type1] = entry.adorn_id;
    return data;
  }
}

export const HeadAdornModel = new HeadAdornDataModel();
