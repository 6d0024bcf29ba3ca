/*
 * Checks how EDataUtil finds attribute rows, formats attribute values, converts attribute lists
 * and picks an attribute's icon. The tests run on the shipped data, reloaded before each one, with
 * a small language table so that names can be compared as plain text. Codes that lack one row or
 * both are used on purpose, to fix what the callers get then. Logged errors are captured instead
 * of printed, and icon loads are recorded instead of started.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { EDataUtil, type AttrPair, type AttrText } from "./EDataUtil.js";
import { FIXTURE_TEXTS, loadDataDir, resetEData, useTexts } from "./EDataUtil.fixture.js";
import { gameUtil } from "./GameUtil.js";

let errors: MockInstance<typeof console.error>;

// The reset comes first because it drops what is loaded. The load must finish before a test reads,
// since reads never wait for data.
beforeEach(() => {
  resetEData();
  loadDataDir();
  useTexts(FIXTURE_TEXTS);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

// Restoring here also removes the `resLoader` spy of the last group. The language table is global
// and `resetEData` leaves it alone, so it is cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  gameUtil.i18n = null;
});

describe("EDataUtil attribute rows", () => {
  it("reads the same row by field name, code and numeric text; a row passes through", () => {
    const row = EDataUtil.getAttachAttrEData(16);
    expect(row).toMatchObject({ attr: 16 });
    expect(EDataUtil.getAttachAttrEData("crit")).toBe(row);
    expect(EDataUtil.getAttachAttrEData("16")).toBe(row);
    expect(EDataUtil.getAttrEData("crit")).toBe(EDataUtil.getAttrEData(16));
    const held = { icon: "held" };
    expect(EDataUtil.getAttrEData(held)).toBe(held);
  });

  // Only null selects the whole table; the code 0 is looked up like any other and has no row.
  it("finds nothing for a name that is no attribute field, and the whole table for null", () => {
    expect(EDataUtil.getAttachAttrEData("no_such_field")).toBeUndefined();
    expect(EDataUtil.getAttrEData(0)).toBeUndefined();
    expect(EDataUtil.getAttrEData(null)).toBe(EDataUtil.getEData("GameEData", "Attr", null));
  });

  it("tells ratio and time attributes, and names attributes", () => {
    expect([EDataUtil.attrIsRatio("crit"), EDataUtil.attrIsTime("crit")]).toEqual([true, false]);
    expect([EDataUtil.attrIsRatio(10), EDataUtil.attrIsTime(10)]).toEqual([false, true]);
    expect([EDataUtil.attrIsRatio(99), EDataUtil.attrIsTime(99)]).toEqual([false, false]);
    expect(EDataUtil.getAttrName("atk")).toBe("Attack");
    expect(EDataUtil.getAttrName(99)).toBeNull();
  });
});

describe("EDataUtil attribute values", () => {
  // 10000 units make one percent: 123456 is 12.3456, cut to 12.34%. The exact cases guard against
  // binary fractions: 0.57 * 100 is slightly below 57, so simply flooring it would show 0.56%, and
  // 1.15 s would become 1.14 s in the same way.
  it.each<[string, number | string, number, string | number]>([
    ["an eighth of the ratio scale", 16, 125000, "12.5%"],
    ["a ratio, rounded down", 16, 123456, "12.34%"],
    ["a ratio whose decimal value is exact", "crit", 5700, "0.57%"],
    ["a time", 10, 1500, "1.5s"],
    ["a time whose decimal value is exact", 10, 1150, "1.15s"],
    ["a plain attribute: the number itself", "atk", 120, 120],
    ["an attribute without a row: the number itself", 99, 7, 7],
  ])("convertAttr of %s", (_case, attr, value, text) => {
    expect(EDataUtil.convertAttr(attr, value)).toBe(text);
  });

  // Each pair is [code, value] and gives [name, shown value]. For 2001 the value is itself an
  // attachment id, so 2101 is shown by its name, while 9999 has no row and stays a number.
  it.each<[string, AttrPair, AttrText | undefined]>([
    ["a plain attribute", [1, 120], ["Attack", 120]],
    ["a ratio", [16, 125000], ["Critical chance", "12.5%"]],
    ["a ratio of 0, without a unit", [16, 0], ["Critical chance", 0]],
    ["a value that is no number, unchanged", [16, "many"], ["Critical chance", "many"]],
    ["a time", [10, 1150], ["Palsy time", "1.15s"]],
    ["a code given as text", ["16", 5700], ["Critical chance", "0.57%"]],
    ["an underlying attribute without a row: the value as it is", [40, 7], ["Without format", 7]],
    ["an attachment: the name of the one its value names", [2001, 2101], ["Attachment", "Burning"]],
    ["an attachment naming none: the value", [2001, 9999], ["Attachment", 9999]],
    ["a code without an attachment row", [99, 5], undefined],
  ])("attr2Str of %s", (_case, pair, text) => {
    expect(EDataUtil.attr2Str(pair)).toEqual(text);
  });

  it("logs an attribute without an attachment row and keeps its place in lists", () => {
    expect(EDataUtil.attrArr2StrArr([[1, 120], [99, 5], [16, 125000]])).toEqual([
      ["Attack", 120], undefined, ["Critical chance", "12.5%"],
    ]);
    expect(errors).toHaveBeenCalledWith("attachEdata is nill", 99, [99, 5]);
  });

  // JavaScript lists integer-like keys first, in rising order, then the text keys. Though 1 is
  // added last, the results come as 1, 16, other; the last has no attachment row and gives
  // undefined.
  it("converts a map's members, codes in rising order first", () => {
    const map: Record<string, number> = { 16: 125000, other: 1 };
    map[1] = 120;
    expect(EDataUtil.attrObj2StrArr(map)).toEqual([["Attack", 120], ["Critical chance", "12.5%"], undefined]);
  });
});

// The flat lists alternate code and value, so [1, 10, 2] ends with a code that has no value.
describe("EDataUtil attribute lists", () => {
  it.each<[string, () => unknown, unknown]>([
    ["a missing value counts as 0", () => EDataUtil.attrArr2Obj([1, 10, 2]), { 1: 10, 2: 0 }],
    ["an empty value counts as 0", () => EDataUtil.attrArr2Obj([1, "", 2, 5]), { 1: 0, 2: 5 }],
    ["pairs", () => EDataUtil.attrArr2Obj2([1, 10, 2]), { 1: [1, 10], 2: [2, 0] }],
    ["later lists win", () => EDataUtil.attrsArr2Obj([[1, 10, 2, 3], [1, 20]]), { 1: 20, 2: 3 }],
    ["later pairs win", () => EDataUtil.attrsArr2Obj2([[1, 10], [1, 20]]), { 1: [1, 20] }],
    ["no list", () => EDataUtil.attrArr2Obj(null), {}],
  ])("%s", (_case, convert, expected) => {
    expect(convert()).toEqual(expected);
  });
});

describe("EDataUtil.setAttrSpriteFrame", () => {
  it.each<[string, number | string, boolean, string | null]>([
    ["the attachment row's icon", 16, true, "ui/icons/attr/crit_attach"],
    ["the attribute row's icon when the attachment has none", "atk", true, "ui/icons/attr/atk"],
    ["no icon in either row", 40, true, null],
    ["no rows", 99, true, null],
    ["the code as the frame name", 1, false, "ui/icons/attr/1"],
  ])("%s", (_case, attr, byData, path) => {
    // The stub only notes the path and loads nothing. An empty list therefore means that no load
    // was requested at all, not that one failed.
    const asked: string[] = [];
    vi.spyOn(resLoader, "loadRes").mockImplementation((url: unknown) => { asked.push(String(url)); });
    EDataUtil.setAttrSpriteFrame(new Node("icon").addComponent(Sprite), attr, byData);
    expect(asked).toEqual(path === null ? [] : [path]);
  });
});
