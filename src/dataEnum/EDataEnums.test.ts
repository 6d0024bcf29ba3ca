/*
 * Pins down the numbers of the design-data enumerations, which must agree with numbers stored
 * outside the code. Members are looked up by name and by number, the gaps between the number
 * ranges are checked to be empty, and the tables must neither inherit names nor accept changes.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "./ActivityEDataEnum.js";
import { AdTypeEnum } from "./AdEDataEnum.js";
import { CliModIndex } from "./ModEDataEnum.js";
import { SkillExtType } from "./SkillEDataEnum.js";

// the enumerations have no prototype, so the cases name them and look them up here
const ENUMS: Record<string, object> = { ActivityType, AdTypeEnum, CliModIndex, SkillExtType };

/**
 * A numeric enum object maps names to numbers and numbers back to names; keeping the numbers alone
 * leaves one value per member name.
 */
const values = (e: object) => Object.values(e).filter((v): v is number => typeof v === "number");

describe("design-data enumerations", () => {
  it.each<[string, string, number]>([
    ["CliModIndex", "SHOPFAST", 111],
    ["CliModIndex", "EDU_EVO_GIFT", 32],
    ["CliModIndex", "LGOIN_WELFARE", 17],
    ["AdTypeEnum", "SHOP_FREE", 30],
    ["AdTypeEnum", "ADVENTRUEEXT", 9],
    ["ActivityType", "ARENA", 3],
    ["ActivityType", "RISK", 10],
    ["SkillExtType", "ATK_COUNT", 4],
  ])("%s maps %s to %d and back", (name, key, value) => {
    const table = ENUMS[name] as Record<string, unknown>;
    expect(table[key]).toBe(value);
    // The reverse lookup also fails if two members share a number, because the later one would
    // take over the name.
    expect(table[value]).toBe(key);
  });

  it.each<[string, number]>([
    ["CliModIndex", 56],
    ["AdTypeEnum", 11],
    ["AdTypeEnum", 29],
  ])("%s has no member %d", (name, value) => {
    expect((ENUMS[name] as Record<number, unknown>)[value]).toBeUndefined();
  });

  it("numbers the features exactly 1 to 55 and 101 to 111", () => {
    const expected = [...Array.from({ length: 55 }, (_, i) => i + 1), ...Array.from({ length: 11 }, (_, i) => 101 + i)];
    // The compare function is needed: the default sort compares as text and would put 10 before 2.
    expect(values(CliModIndex).sort((a, b) => a - b)).toEqual(expected);
  });

  it("holds the placements 0 to 10 and 30 to 34 only", () => {
    // Not sorted first, so the order in which the members come out is checked as well.
    expect(values(AdTypeEnum)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 30, 31, 32, 33, 34]);
  });

  // On an ordinary object these names are found through `Object.prototype`, so a lookup with such
  // a text would give something that is no member.
  it.each([["constructor"], ["toString"], ["__proto__"]])("finds nothing under %s", (name) => {
    for (const e of Object.values(ENUMS)) expect((e as Record<string, unknown>)[name]).toBeUndefined();
  });

  it("leaves the values unchangeable", () => {
    expect(Object.isFrozen(CliModIndex) && Object.isFrozen(AdTypeEnum)).toBe(true);
  });
});
