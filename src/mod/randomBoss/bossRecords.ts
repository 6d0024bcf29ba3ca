/** The boss records of the boss table as the battle manager delivers them, and the pictures' distinct list. */
import { assetsMgr } from "../../fight/assetsMgr.js";

/** A row of "PlantMonsterEData" as the boss views read it. */
export interface BossRecord {
  bid?: number;
  res_bid: string | number;
  name?: string;
  s_name?: readonly string[];
  s_desc?: readonly string[];
}

/** Every boss record and the chosen one (null when the table lacks `bid`). */
export function bossRecords(bid: number): { records: BossRecord[]; chosen: BossRecord | null } {
  const records: BossRecord[] = [];
  const at = assetsMgr.getRandomBossInfo(records, true, bid);
  return { records, chosen: at >= 0 ? records[at] ?? null : null };
}

/** The records in order, one per picture, the first with a picture winning; the chosen boss's picture left out. */
export function distinctByPicture(records: readonly BossRecord[], chosen: BossRecord | null): BossRecord[] {
  const seen = new Set<string>();
  if (chosen) seen.add(String(chosen.res_bid));
  const kept: BossRecord[] = [];
  for (const r of records) {
    const key = String(r.res_bid);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(r);
  }
  return kept;
}
