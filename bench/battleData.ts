/**
 * The design data of the battle-frame bench: the packaged data files, read from `assets/data/` as
 * the client reads them and installed as the design-data pack, so that every read goes through the
 * client's own reader. The packaged plant shot (`SHOT_SKILL`): every 200 ms (halved per merge
 * level) a shot at five random monsters of the plant's own path, one bullet each, that hurts on
 * arrival (a hit label) and may poison the monster (a label per tick) or freeze it (a slower walk)
 * for a while; the packaged levels and static skill values keep the co-operative level
 * suppression neutral.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const SHOT_SKILL = 9101;
const DATA_DIR = join(import.meta.dirname, "../assets/data");

/** Every packaged data file under its name. */
export function benchDesignData(): Record<string, Record<string, Record<string, unknown>>> {
  const pack: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const file of readdirSync(DATA_DIR)) {
    if (file.endsWith(".json")) pack[file.slice(0, -5)] = JSON.parse(readFileSync(join(DATA_DIR, file), "utf8")) as Record<string, Record<string, unknown>>;
  }
  return pack;
}
