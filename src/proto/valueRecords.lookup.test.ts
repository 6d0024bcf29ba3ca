/*
 * Checks the look-ups of three value records: name to code, code to name, and whether an entry is
 * 64-bit or a ratio. A miss is an ordinary answer and not an exception: NaN for a code, null for a
 * name, false for the two tests. The values in `NOTHING` are run through all four look-ups to hold
 * them to that.
 */
import { describe, expect, it } from "vitest";
import { AssetVO, AttrVO, CAttrVO } from "./ProtoCommon.js";

const RECORDS = { AttrVO, CAttrVO, AssetVO };
type Rec = keyof typeof RECORDS;

/** Arguments that select no field of any record: exact lower-case names and numeric codes only. */
const NOTHING: unknown[] = ["", "constructor", "__proto__", "toString", "hasOwnProperty", "prototype", "name", "length",
  "add", "getSubVal", "name2Code", null, undefined, NaN, Infinity, {}, [], true];

// The spelling `sliver_key` is the one the record knows; `silver_key` gives NaN in the next table.
describe("name and code look-ups", () => {
  it.each<[Rec, string, number]>([
    ["AttrVO", "atk", 1],
    ["AttrVO", "hp_max", 2],
    ["AttrVO", "de_hurt", 18],
    ["AttrVO", "atk_pois_1", 21],
    ["AttrVO", "link1", 96],
    ["AttrVO", "atk_per_killed", 111],
    ["CAttrVO", "hp_max", 2],
    ["CAttrVO", "aspd", 3],
    ["CAttrVO", "mspd", 4],
    ["CAttrVO", "de_hurt", 18],
    ["AssetVO", "diamond", 1],
    ["AssetVO", "gold", 2],
    ["AssetVO", "money_charge", 7],
    ["AssetVO", "sliver_key", 22],
    ["AssetVO", "boss_medal", 27],
  ])("%s: %s is code %i both ways", (rec, name, code) => {
    expect(RECORDS[rec].name2Code(name)).toBe(code);
    expect(RECORDS[rec].code2Name(code)).toBe(name);
  });

  // Only the exact name matches. `toString` and its like from `NOTHING` are inherited by plain
  // objects, so a look-up by bare property access would return a function there instead of NaN.
  it.each<[Rec, unknown]>([
    ["AttrVO", "ATK"], ["AttrVO", 1], ["AttrVO", "1"], ["AttrVO", " atk"],
    ["CAttrVO", "MSPD"], ["CAttrVO", "atk"], ["CAttrVO", 4],
    ["AssetVO", "GOLD"], ["AssetVO", "silver_key"], ["AssetVO", 2],
    ...NOTHING.map((n) => ["AttrVO", n] as [Rec, unknown]),
  ])("%s.name2Code(%j) is NaN", (rec, arg) => {
    expect(RECORDS[rec].name2Code(arg)).toBeNaN();
  });

  // A code must be a number: "18" gives null although 18 is a code of `CAttrVO`. That record has
  // gaps, so 1, 5 and 17 miss too, while 0 and 112 lie just outside the 1 to 111 of `AttrVO`.
  it.each<[Rec, unknown]>([
    ["AttrVO", 0], ["AttrVO", 112], ["AttrVO", -1], ["AttrVO", 1.5], ["AttrVO", "1"], ["AttrVO", "atk"],
    ["CAttrVO", 1], ["CAttrVO", 5], ["CAttrVO", 17], ["CAttrVO", "18"],
    ["AssetVO", 0], ["AssetVO", 28], ["AssetVO", "27"],
    ...NOTHING.map((n) => ["CAttrVO", n] as [Rec, unknown]),
  ])("%s.code2Name(%j) is null", (rec, arg) => {
    expect(RECORDS[rec].code2Name(arg)).toBeNull();
  });
});

describe("64-bit and ratio tests", () => {
  // Both tests take a code or a name, but not a code as text: 8 is a ratio of `AttrVO` and "8" is
  // not.
  it.each<[Rec, unknown, boolean, boolean]>([
    ["AttrVO", 2, true, false],
    ["AttrVO", "hp_max", true, false],
    ["AttrVO", 80, false, true], // hp_max_enemy: a 32-bit ratio
    ["AttrVO", 18, false, true],
    ["AttrVO", "de_hurt", false, true],
    ["AttrVO", 8, false, true],
    ["AttrVO", "8", false, false],
    ["AttrVO", "2", false, false],
    ["AttrVO", 1, false, false],
    ["AttrVO", 110, false, true],
    ["AttrVO", 111, false, false],
    ["AttrVO", "HP_MAX", false, false],
    ["CAttrVO", 2, true, false],
    ["CAttrVO", "hp_max", true, false],
    ["CAttrVO", 3, false, false],
    ["CAttrVO", "aspd", false, false],
    ["CAttrVO", 18, false, true],
    ["CAttrVO", "de_hurt", false, true],
    ["CAttrVO", "DE_HURT", false, false],
    ["CAttrVO", 8, false, false], // a ratio of the full set only
    ["AssetVO", "gold", false, false],
    ["AssetVO", 7, false, false],
    ["AssetVO", 2, false, false],
  ])("%s of %j: isInt64 %s, isPermillage %s", (rec, arg, int64, ratio) => {
    expect(RECORDS[rec].isInt64(arg)).toBe(int64);
    expect(RECORDS[rec].isPermillage(arg)).toBe(ratio);
  });

  it("the full set has 51 ratio attributes and one 64-bit attribute", () => {
    const codes = Array.from({ length: 111 }, (_v, i) => i + 1);
    expect(codes.filter((c) => AttrVO.isPermillage(c)).join(",")).toBe(
      "8,9,15,16,17,18,19,20,26,27,28,29,32,40,41,42,43,48,52,58,59,60,61,62,63,67,70,72,77,78,79,80,81,82,83,84,85,86," +
        "90,92,93,94,95,96,97,103,105,106,107,108,110",
    );
    expect(codes.filter((c) => AttrVO.isInt64(c))).toEqual([2]);
    // Asking by name must agree with asking by code; a ratio code without a name would fail here,
    // as null is no ratio.
    for (const c of codes) expect(AttrVO.isPermillage(AttrVO.code2Name(c))).toBe(AttrVO.isPermillage(c));
  });

  // The extra array keeps the empty array in `NOTHING` as one argument; `it.each` would otherwise
  // spread it into none.
  it.each(NOTHING.map((n) => [n]))("nothing is 64-bit or a ratio for %j", (arg) => {
    for (const rec of Object.values(RECORDS)) {
      expect(rec.isInt64(arg)).toBe(false);
      expect(rec.isPermillage(arg)).toBe(false);
    }
  });
});
