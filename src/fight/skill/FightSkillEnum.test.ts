/*
 * Pins the numeric values of the skill and buff codes, which must match the design data, and
 * checks how the tables answer unknown keys. Everything is imported through the one shared module,
 * so its re-exports are tested too.
 */
import { describe, expect, it } from "vitest";
import * as FightSkillEnum from "./FightSkillEnum.js";
import {
  ActionFlagType, BuffActionFlag, BuffCoverType, BuffEnum, BuffSpecialActionType, BuffSpecialId, BulletPlayerType,
  SkillEnum, SkillPlayType, SkillRangeType, SkillTargetType,
} from "./FightSkillEnum.js";

/**
 * Takes in whatever the module exports, so a newly added table is checked without being listed
 * here.
 */
const tables = Object.entries(FightSkillEnum) as [string, Record<string | number, string | number>][];

describe("FightSkillEnum", () => {
  it.each([
    [SkillEnum.SKILL_MAX_FIRE, 1053],
    [SkillEnum.SKILL_TYPE_EXT_HURT, 1071],
    [SkillEnum.SKILL_ATTR_HURT, 3000],
    [SkillRangeType.POISION_FLAG, 16],
    [SkillRangeType.LESSOREQUAL_POINT, 20],
    [SkillTargetType.TARGET_LINE, 10],
    [SkillPlayType.HAS_ADD_BUFF, 14],
    [BulletPlayerType.LASER, 1],
    [BuffCoverType.NOT_SAME, -1],
    [BuffActionFlag.POISION, 2],
    [BuffSpecialActionType.POISONED_FLAG, 64],
    [BuffSpecialId.BUFF_LIGHT_CHANGE_SHAPE, 10013],
    [BuffEnum.BUFF_TYPE_CHANGE_HP, 2002],
    [ActionFlagType.SKILL_1024_MUL, 1 << 24],
  ])("%s is %s", (member, value) => {
    expect(member).toBe(value);
  });

  it("holds the 54 opcodes, and maps values back to names", () => {
    // A numeric enum object holds names and values both ways; keeping the numbers counts each
    // opcode once.
    expect(Object.values(SkillEnum).filter((v) => typeof v === "number")).toHaveLength(54);
    expect([SkillEnum[1053], BuffCoverType[-1], SkillRangeType[20]]).toEqual(["SKILL_MAX_FIRE", "NOT_SAME", "LESSOREQUAL_POINT"]);
  });

  it.each(tables)("%s answers no text of the object prototype", (_name, table) => {
    // An ordinary object would answer these keys with inherited members, so a text from the data
    // could seem to match.
    for (const key of ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"]) expect(table[key]).toBeUndefined();
    expect(Object.isFrozen(table)).toBe(true);
  });

  // These are gaps in the numbering, plus 1071.5, which must not be taken for 1071.
  it.each([
    [SkillRangeType, [14, 15, 19]],
    [SkillEnum, [1002, 1010, 1071.5]],
    [BuffEnum, [1010, 0]],
    [SkillPlayType, [6, 8, 13]],
  ] as [Record<number, string>, number[]][])("values the data does not use match no member", (table, values) => {
    for (const v of values) expect(table[v]).toBeUndefined();
  });
});
