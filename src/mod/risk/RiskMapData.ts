/**
 * The campaign map's design data: the section layout (data file "RiskMainEData": `info`,
 * `indices`, `offsetY`) and the level rows (table "RiskMainEData" of "RiskEData"). Reads only;
 * every field may be missing, as design data come from JSON.
 */
import { EDataUtil } from "../../util/EDataUtil.js";

/** A sprite of a section: `name` is the level as text; x and y are relative to the section's centre. */
export interface RiskSpriteEntry {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
  readonly angle?: number;
}

/** One section of the map, from the bottom (index 0) up. */
export interface RiskSectionRecord {
  readonly index: number;
  readonly height: number;
  /** the background picture (a sprite frame) */
  readonly url: string;
  /** added to the x of each of the section's sprites */
  readonly x: number;
  readonly icons?: readonly RiskSpriteEntry[];
  readonly paths?: readonly RiskSpriteEntry[];
  readonly rewards?: readonly RiskSpriteEntry[];
}

export interface RiskMapLayout {
  /** section index → record */
  readonly info: Readonly<Record<string, RiskSectionRecord>>;
  /** level → index of the section holding its icon */
  readonly indices: Readonly<Record<string, number>>;
  /** section index → height of its top edge above the map's bottom */
  readonly offsetY: Readonly<Record<string, number>>;
}

/** A level's design row, as far as the map reads it. */
export interface RiskLevelRow {
  readonly is_boss?: number | boolean;
  /** the box's items as [item id, count]; no box without them */
  readonly drop_view?: ReadonlyArray<readonly [number, number]>;
  /** the least best score (asset MAX_SCORE) to play the level; 0 or missing: no lock */
  readonly score_lock?: number;
  /** the suggested score, shown while the player's score (asset SCORE) is below it */
  readonly score_show?: number;
}

export const RISK_LAYOUT_FILE = "RiskMainEData";

/** The layout, or null before the data are loaded or when a table is missing. */
export function riskLayout(): RiskMapLayout | null {
  const data = EDataUtil.getEData(RISK_LAYOUT_FILE, null, null) as Partial<RiskMapLayout> | null | undefined;
  if (!data?.info || !data.indices || !data.offsetY) return null;
  return data as RiskMapLayout;
}

export function riskLevelRow(level: number): RiskLevelRow | null {
  return (EDataUtil.getRiskData(level) as RiskLevelRow | null | undefined) ?? null;
}
