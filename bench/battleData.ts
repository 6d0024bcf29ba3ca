/**
 * The design data of the battle-frame bench: the packaged data files, read from `assets/data/` as
 * the client reads them, plus the rows of the bench's plant skill and its buffs, installed as the
 * design-data pack so that every read goes through the client's own reader. The packaged sample
 * data has no skill rows a plant could fire.
 *
 * The plant skill: every 200 ms (halved per merge level) a shot at five random monsters of the
 * plant's own path, one bullet each, that hurts on arrival (a hit label) and may poison the monster
 * (a label per tick) or freeze it (a slower walk) for a while. The plant and monster rows gain
 * the levels, and the static skill table the values, that the co-operative battle's level
 * suppression reads: without them every hit of a co-operative battle comes to nothing.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AttrVOCodeType } from "../src/proto/AttrVO.js";
import { BuffEnum, SkillEnum, SkillRangeType, SkillScriptPlayType, SkillTargetType } from "../src/fight/skill/FightSkillEnum.js";

export const SHOT_SKILL = 9101;
const POISON_BUFF = 9201;
const FREEZE_BUFF = 9202;
const DATA_DIR = join(import.meta.dirname, "../assets/data");

/** Rows added to the packaged data: file, then table, then rows (or, for a static table, keys). */
const rows: Record<string, Record<string, Record<string, unknown>>> = {
  SkillEData: {
    SkillEData: {
      [SHOT_SKILL]: {
        bid: SHOT_SKILL, type: SkillTargetType.SELF_MONSTER, target_type: SkillRangeType.RANDOM_FIRST, num: 5,
        cd2: 200, firing_bullets: 1, is_bullet: SkillScriptPlayType.HIT, dmg_per: 1_000_000, colour1: "88ff88",
        script: [[SkillEnum.SKILL_BUFF, [POISON_BUFF]], [SkillEnum.SKILL_BUFF, [FREEZE_BUFF]]],
      },
    },
    SkillBuffEData: {
      [POISON_BUFF]: {
        bid: POISON_BUFF, trigger_ratio1: 200_000, interval1: 500, duration1: 2000,
        scripts: [[BuffEnum.BUFF_POISONED, [AttrVOCodeType.ATK, 100_000]]],
      },
      [FREEZE_BUFF]: {
        bid: FREEZE_BUFF, trigger_ratio1: 100_000, duration1: 1000,
        scripts: [[BuffEnum.BUFF_ATTR, [[2, AttrVOCodeType.FROZEN, 300_000]]]],
      },
    },
    // the co-operative level suppression: none between equal levels
    SkillStaticEData: { coop_div: 1, coop_suppress: 0, coop_suppress_min: 0 },
  },
  // the levels that the suppression compares
  PlantSubEData: { PlantEData: { 101: { lev: 1 } } },
  MonEData: { PlantMonsterEData: { 201: { lev: 1, type: 1 } } },
};

/** Every packaged data file under its name, with the bench's rows added (a packaged row gains the added fields). */
export function benchDesignData(): Record<string, Record<string, Record<string, unknown>>> {
  const pack: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const file of readdirSync(DATA_DIR)) {
    if (!file.endsWith(".json")) continue;
    pack[file.slice(0, -5)] = JSON.parse(readFileSync(join(DATA_DIR, file), "utf8")) as Record<string, Record<string, unknown>>;
  }
  for (const [file, tables] of Object.entries(rows)) {
    const data = (pack[file] ??= {});
    for (const [table, added] of Object.entries(tables)) {
      const into = (data[table] ??= {});
      for (const [key, value] of Object.entries(added)) {
        const had = into[key];
        into[key] = typeof had === "object" && had !== null && typeof value === "object" ? { ...had, ...value } : value;
      }
    }
  }
  return pack;
}
