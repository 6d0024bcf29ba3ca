/*
 * Runs taskFormat on task texts paired with conditions and compares the filled result. Item names,
 * quality records and attribute rules are replaced by small stubs on EDataUtil, while the quality
 * names and the design task text come from the Chinese table, which is loaded before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";
import { GameUtil } from "./GameUtil.js";
import { QUALITY_COUNT_KEY } from "./taskFormat.js";

const ITEM_NAMES: Record<number, string> = { 1: "金币", 2: "钻石", 2001: "进化石" };
const QUALITY_KEYS: Record<number, string> = { 2: "quality2", 3: "quality3" };

let util: GameUtil;

beforeEach(() => {
  testing.reset();
  util = new GameUtil();
  util.setI18n("ch");
  testing.step(2);
  vi.spyOn(EDataUtil, "getItemName").mockImplementation((id) => ITEM_NAMES[Number(id)]);
  // A quality record holds a text key, not a name to show: 3 gives "quality3", which the Chinese
  // table turns into 史诗.
  vi.spyOn(EDataUtil, "getQualityEData").mockImplementation((id) => {
    const name = QUALITY_KEYS[Number(id)];
    return name ? { name } : undefined;
  });
  vi.spyOn(EDataUtil, "attrIsRatio").mockImplementation((attr) => attr === "crit");
  // A raw ratio of 50000 becomes 5%, as in the "crit" case.
  vi.spyOn(EDataUtil, "convertAttr").mockImplementation((_attr, value) => `${value / 10000}%`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("taskFormat", () => {
  it.each([
    ["item list: the count and the names joined", "获得%s：%s", [["battle_start_with_items", [3, [1, 2]]]], "获得3：金币、钻石"],
    ["item list under the team key", "%s %s", [["team_wook_times_with_items", [2, [2001]]]], "2 进化石"],
    ["a list under another key adds nothing more", "%s|%s", [["win_times", [4, [1, 2]]]], "4|%s"],
    ["evolution entry", "%s %s", [["evo_bid_type", [1, 2001]]], "1 进化石"],
    ["quality count", "%s个%s植物", [[QUALITY_COUNT_KEY, [5, 3]]], "5个史诗植物"],
    ["item level", "%s级%s", [["item_lev", [10, 1]]], "10级金币"],
    ["any other pair", "%s-%s", [["pass_dung", [7, 9]]], "7-9"],
    ["a ratio attribute", "暴击%s", [["crit", 50000]], "暴击5%"],
    ["unlocking a quality", "解锁%s", [["unlock_evo", 2]], "解锁稀有"],
    ["a plain value", "胜利%s场", [["win", 12]], "胜利12场"],
    ["several conditions in order", "%s %s %s", [["win", 1], ["item_lev", [2, 2]]], "1 2 钻石"],
    ["indexed placeholders in any order", "使用%[1]植物获胜%[0]次", [[QUALITY_COUNT_KEY, [8, 2]]], "使用稀有植物获胜8次"],
  ])("%s", (_what, text, conditions, expected) => {
    // An indexed placeholder picks by position in the pair: for [8, 2], %[1] takes the name of
    // quality 2 and %[0] the count 8.
    expect(util.taskFormat(text, conditions)).toBe(expected);
  });

  it("fills a design task text", () => {
    expect(util.taskFormat(util.getI18nConfigString("jijin_task2"), [[QUALITY_COUNT_KEY, [3, 3]]])).toBe("使用史诗植物获胜3次");
  });

  it.each([
    ["no conditions", "胜利%s场", null, "胜利%s场"],
    ["no text", undefined, [["win", 1]], undefined],
  ])("returns the text unchanged with %s", (_what, text, conditions, expected) => {
    // With null conditions the %s stays visible, and a missing text stays undefined instead of
    // becoming an empty string.
    expect(util.taskFormat(text, conditions)).toBe(expected);
  });
});
