/**
 * The level layout records of the campaign and guild-dungeon boards: data file "RiskLevelEData",
 * one record per layout index (the index is the table, the record is the whole table). Reads only;
 * every field may be missing, as design data come from JSON.
 */
import { EDataUtil } from "../../util/EDataUtil.js";

/** A point with a turn: a start or end marker. */
export interface RiskMarkerEntry { readonly x: number; readonly y: number; readonly angle?: number }
/** A direction arrow, in the arrow layer's space. */
export interface RiskArrowEntry extends RiskMarkerEntry { readonly width: number; readonly height: number }
/** A plant cell; `name` is its grid id. */
export interface RiskGridEntry { readonly x: number; readonly y: number; readonly name: number | string }

export interface RiskLevelRecord {
  /** One monster path per entry, a flat list x0, y0, x1, y1, ... in the fighter layer's space. */
  readonly paths?: readonly (readonly number[])[];
  readonly arrows?: readonly (readonly RiskArrowEntry[])[];
  readonly grids?: readonly RiskGridEntry[];
  /** The start markers, a list or a table of entries. */
  readonly startNode?: readonly RiskMarkerEntry[] | Readonly<Record<string, RiskMarkerEntry>>;
  /** The end marker; absent hides it. */
  readonly endNode?: RiskMarkerEntry | null;
  /** Grid id → the grid ids linked to it. */
  readonly link?: Readonly<Record<string, readonly number[]>>;
}

/** The design-data file of the layouts. */
export const RISK_LEVEL_FILE = "RiskLevelEData";

/** The layout record of an index; null without one (or for an index that is not a number). */
export function getRiskLevelData(index: number): RiskLevelRecord | null {
  if (index !== index) return null;
  const record = EDataUtil.getEData(RISK_LEVEL_FILE, String(index), null);
  return typeof record === "object" && record !== null ? (record as RiskLevelRecord) : null;
}

/** The start markers' entries in order, whichever form the record gives them in. */
export function startEntries(record: RiskLevelRecord): RiskMarkerEntry[] {
  const s = record.startNode;
  if (!s || typeof s !== "object") return [];
  return Array.isArray(s) ? [...(s as readonly RiskMarkerEntry[])] : Object.values(s as Record<string, RiskMarkerEntry>);
}
