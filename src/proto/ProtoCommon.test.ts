/*
 * Pins the shared enumerations and the module's list of exports. Lookups go through a helper that
 * takes any key, so the tests can ask for numbers and names that the enum types would not allow.
 * The cases cover both directions of lookup, gaps in the numbering, inherited names and attempts
 * to change an enumeration.
 */
import { describe, expect, it } from "vitest";
import * as common from "./ProtoCommon.js";
import { ATTR_RATIO, AssetVOCodeType, AttrVOCodeType, CAttrVOCodeType, MatchType, RankType } from "./ProtoCommon.js";

/** Reads an enumeration by an arbitrary key, as design data and prefabs hand keys in. */
const at = (e: object, key: string | number): unknown => (e as Record<string | number, unknown>)[key];

describe("battle and rank types", () => {
  it.each<["MatchType" | "RankType", string | number, unknown]>([
    ["MatchType", 74, "BATTLE_TYPE_TEST"],
    ["MatchType", 99, "BATTLE_TYPE_ADVENTURE1"],
    ["MatchType", "BATTLE_TYPE_ADVENTURE1", 99],
    ["MatchType", "BATTLE_TYPE_AGAINST", 1],
    ["MatchType", 14, "BATTLE_TYPE_TUTORIAL_A4"],
    ["MatchType", 15, undefined],
    ["MatchType", 73, undefined],
    ["MatchType", 98, undefined],
    ["MatchType", 0, undefined],
    ["RankType", "RANK_GUILD_SCORE", 5],
    ["RankType", 6, "RANK_PERSON_BATTLE"],
    ["RankType", 7, undefined],
  ])("%s of %j is %j", (name, key, expected) => {
    expect(at({ MatchType, RankType }[name], key)).toBe(expected);
  });

  it("MatchType holds exactly its 16 types, in declaration order", () => {
    // A numeric enum object also holds its reverse entries, such as "74" for BATTLE_TYPE_TEST;
    // dropping the keys that read as numbers leaves the member names in declaration order.
    const keys = Object.keys(MatchType).filter((k) => Number.isNaN(Number(k)));
    expect(keys).toEqual([
      "BATTLE_TYPE_AGAINST", "BATTLE_TYPE_COORDINATION", "BATTLE_TYPE_COMPETITION", "BATTLE_TYPE_TUTORIAL_A1",
      "BATTLE_TYPE_TUTORIAL_A2", "BATTLE_TYPE_TUTORIAL_A3", "BATTLE_TYPE_TUTORIAL_C1", "BATTLE_TYPE_ROOM_AGAINST",
      "BATTLE_TYPE_TEST", "BATTLE_TYPE_MIRROR_IMAGE", "BATTLE_TYPE_ADVENTURE", "BATTLE_TYPE_CHAIN", "BATTLE_TYPE_LIFE",
      "BATTLE_TYPE_ADVENTURE1", "BATTLE_TYPE_PERSON", "BATTLE_TYPE_TUTORIAL_A4",
    ]);
    // The codes follow the declaration, not their size, so 74 stands between 8 and 9, and 99
    // between 12 and 13.
    expect(keys.map((k) => at(MatchType, k))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 74, 9, 10, 11, 12, 99, 13, 14]);
  });

  it("ATTR_RATIO is a million, not a thousand", () => {
    expect(ATTR_RATIO).toBe(1000000);
  });
});

describe("enumerations answer only for their own members", () => {
  const enums = { MatchType, RankType, AssetVOCodeType, AttrVOCodeType, CAttrVOCodeType };

  const names = Object.keys(enums) as Array<keyof typeof enums>;

  it.each(names)("%s finds nothing for names of Object.prototype", (name) => {
    const e = enums[name];
    // An ordinary object would answer these keys through its prototype, and a lookup by a key from
    // data would then take an inherited function for a member.
    for (const key of ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"]) expect(at(e, key)).toBeUndefined();
  });

  it.each(names)("%s cannot be changed", (name) => {
    const e = enums[name];
    expect(Object.isFrozen(e)).toBe(true);
    // Module code is strict, so writing to a frozen object throws instead of being silently
    // ignored.
    expect(() => { (e as Record<string, unknown>)["EXTRA"] = 1; }).toThrow(TypeError);
  });
});

describe("code enumerations", () => {
  it.each<["AssetVOCodeType" | "AttrVOCodeType", number]>([
    ["AssetVOCodeType", 27],
    ["AttrVOCodeType", 111],
  ])("%s holds the codes 1 to %i without gaps, both ways", (name, n) => {
    const e = { AssetVOCodeType, AttrVOCodeType }[name];
    // Going from code to key and back to the same code shows that no two codes in the range share
    // a key.
    for (let code = 1; code <= n; code++) {
      const key = at(e, code);
      expect(typeof key).toBe("string");
      expect(at(e, key as string)).toBe(code);
    }
    expect(at(e, n + 1)).toBeUndefined();
    expect(at(e, 0)).toBeUndefined();
  });

  it("the short set's codes are those of the same keys in the full set", () => {
    for (const key of ["HP_MAX", "ASPD", "MSPD", "DE_HURT"] as const) expect(CAttrVOCodeType[key]).toBe(AttrVOCodeType[key]);
    expect(Object.keys(CAttrVOCodeType).filter((k) => Number.isNaN(Number(k)))).toEqual(["HP_MAX", "ASPD", "MSPD", "DE_HURT"]);
  });

  it("the module exports the shared value types and nothing else", () => {
    // Only runtime exports are listed here: the type CAttrFields is erased and has no key. Both
    // sides are sorted, so the order of the exports does not matter.
    expect(Object.keys(common).sort()).toEqual(
      ["RankType", "MatchType", "AssetVOCodeType", "AttrVOCodeType", "CAttrVOCodeType", "ATTR_RATIO", "CAttrVO", "AttrVO", "AssetVO"].sort(),
    );
  });
});
