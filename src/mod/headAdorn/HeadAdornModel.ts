/**
 * The head adornments: the player's adornments of each kind as reply 12600 delivers them (one
 * entry per kind, keyed by its `adorn_type`), the single changes of replies 12601 and of a new
 * plant's adornment, the counts of adornments marked new, the adornment that comes with a plant,
 * and the worn-adornment map that every head icon draws.
 *
 * Rules it keeps: a passive model (it sends nothing and opens nothing); a kind not yet delivered
 * takes no change; every change is announced by one `UPDATE_DATA` after the state is written.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataReader } from "../../util/EDataReader.js";
import type { AdornEData } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { HeadAdornEvent } from "./HeadAdornEvent.js";
import { HeadAdornType } from "./HeadAdornType.js";

/** One adornment of a kind: `state` 0 not owned, 1 owned, 2 worn; `is_new` non-zero marks it new. */
export interface AdornInfo {
  id: number;
  state: number;
  is_new: number;
}

/** The adornments of one kind, as reply 12600 carries them. */
export interface AdornKind {
  adorn_type: number;
  info_list: AdornInfo[];
}

/** A change of one adornment (reply 12601, or a plant's adornment marked new without a state). */
export interface AdornRecord {
  id: number;
  adorn_type: number;
  state?: number;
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

/**
 * The sort key of one adornment within its kind: its design row's `pos`, or null without a row.
 * chosen: a row without `pos` counts as `pos` 0
 */
function designPos(id: number): number | null {
  const row = EDataUtil.getAdornEData(id);
  if (!row || typeof row !== "object") return null;
  return Number(row.pos) || 0;
}

/**
 * Worn first, then owned, then not owned; equal states by design `pos`, rising. An adornment
 * without a design row goes after those of its state that have one (logged); ties keep their order.
 */
export function sortAdorns(list: AdornInfo[]): AdornInfo[] {
  const pos = new Map<number, number | null>();
  for (const a of list) {
    if (pos.has(a.id)) continue;
    const p = designPos(a.id);
    if (p === null) console.warn(`head adornment ${a.id} has no design row; it is listed after those of its state that have one`);
    pos.set(a.id, p);
  }
  return list.sort((a, b) => {
    if (a.state !== b.state) return b.state - a.state;
    const pa = pos.get(a.id) ?? null;
    const pb = pos.get(b.id) ?? null;
    if (pa === null || pb === null) return pa === pb ? 0 : pa === null ? 1 : -1;
    return pa - pb;
  });
}

export class HeadAdornDataModel extends BaseModel {
  /** the delivered kinds, by `adorn_type` */
  adorns = new Map<number, AdornKind>();

  clearData(): void {
    this.adorns.clear();
  }

  /** Reply 12600: each kind's adornments sorted and stored under its kind, replacing that kind's entry. */
  headAdornInfo(reply: { adorn_info?: { list?: readonly AdornKind[] } | null }): void {
    for (const kind of reply.adorn_info?.list ?? []) {
      sortAdorns(kind.info_list);
      this.adorns.set(Number(kind.adorn_type), kind);
    }
    EventMgr.emit(HeadAdornEvent.UPDATE_DATA);
  }

  /** The adornments of one kind, in their sorted order; empty for a kind not delivered. */
  getAdorns(adornType: number): readonly AdornInfo[] {
    return this.adorns.get(Number(adornType))?.info_list ?? [];
  }

  /** The number of adornments of a kind marked new: the red point of that kind's tab. */
  getRedNum(adornType: number): number {
    let n = 0;
    for (const a of this.getAdorns(adornType)) if (a.is_new) n++;
    return n;
  }

  /** The number of head adornments marked new (the lobby head's red point). */
  getIsRed(): number {
    return this.getRedNum(HeadAdornType.head);
  }

  /**
   * One adornment's change: a known id takes the state and the new mark in place, an unknown one
   * is appended (not sorted again); a kind not yet delivered changes nothing. `UPDATE_DATA` then
   * tells whether the new mark changed.
   * chosen: a record without a state (a plant's adornment) keeps the known state, and is appended as not owned (0)
   */
  updateHeadAdorn(record: AdornRecord): void {
    const kind = this.adorns.get(Number(record.adorn_type));
    if (!kind) return;
    const id = Number(record.id);
    const isNew = Number(record.is_new) || 0;
    const known = kind.info_list.find((a) => a.id === id);
    let changed: boolean;
    if (known) {
      changed = !!known.is_new !== !!isNew;
      if (record.state !== undefined) known.state = Number(record.state);
      known.is_new = isNew;
    } else {
      changed = isNew !== 0;
      kind.info_list.push({ id, state: record.state === undefined ? 0 : Number(record.state), is_new: isNew });
    }
    EventMgr.emit(HeadAdornEvent.UPDATE_DATA, changed);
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
