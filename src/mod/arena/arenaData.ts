/** The arena's design rows, read when used and never cached. */
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ActivityId } from "../activity/ActivityEvent.js";

type Pairs = ReadonlyArray<readonly [number, number]>;

function pairs(key: string): Pairs {
  const row = EDataUtil.getArenaStaticEDataEData(key);
  return Array.isArray(row) ? (row as Pairs) : [];
}

/** The level every arena plant card shows. */
export function arenaPlantLev(): number | undefined {
  return pairs("plant_lev")[0]?.[1];
}

/** The run's limits: losses (first pair) and wins (second pair); Infinity where the row lacks one. */
export function arenaLimits(): { loss: number; win: number } {
  const end = pairs("end_condition");
  return { loss: end[0]?.[1] ?? Infinity, win: end[1]?.[1] ?? Infinity };
}

/** The arena's name from its activity row. */
export function arenaName(): string {
  const row = EDataUtil.getActivityEData(ActivityId.Arena) as { name?: readonly string[] } | null | undefined;
  const key = row?.name?.[0];
  return key === undefined ? "" : gameUtil.getI18nConfigString(key) ?? "";
}
