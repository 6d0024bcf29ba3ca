/** The solo dungeon's entry allowances and which kind of entry comes next. */
import { EDataUtil } from "../../util/EDataUtil.js";

export interface PersonalStatic {
  enter_times: number;
  ad_times: number;
  bug_times: number;
  /** [asset code, price] of one paid entry */
  buy_cost: readonly [number, number] | readonly number[];
}

export type EntryStage = "free" | "video" | "paid" | "none";

/** The allowances read whole from the design data (missing numbers count as 0). */
export function personalStatic(): PersonalStatic {
  const row = (EDataUtil.getPersonalCopyStaticEdata(null) ?? {}) as Partial<Record<keyof PersonalStatic, unknown>>;
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    enter_times: n(row.enter_times), ad_times: n(row.ad_times), bug_times: n(row.bug_times),
    buy_cost: Array.isArray(row.buy_cost) ? (row.buy_cost as number[]) : [],
  };
}

/**
 * The next entry after `enter` used: free, then for a video (only with advertisements on), then
 * paid. The paid test subtracts the video entries also with advertisements off, so that stage
 * then lasts `ad_times` + `bug_times` entries.
 */
export function entryStage(enter: number, s: PersonalStatic, isAD: boolean): EntryStage {
  if (enter < s.enter_times) return "free";
  if (isAD && enter - s.enter_times < s.ad_times) return "video";
  if (enter - (s.enter_times + s.ad_times) < s.bug_times) return "paid";
  return "none";
}
