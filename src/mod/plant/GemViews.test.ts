/*
 * Exercises the gem card, the gem tip and the attribute summary against a small gem table, on
 * prefabs instantiated in the engine's test scene. Setup resets the engine and the model, then
 * replaces texts by their key in angle brackets, so an expectation names the key and its arguments
 * instead of a translation. Requests and toasts end up in two arrays that the tests compare. Tests
 * of the tip and the summary first put their entries into the model, then load the prefab, and
 * step the engine before they read any node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Label, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { SC12700, SC12700Talent_info, SC12700Talent_infoList, SC12701, SC12701List } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { GemController } from "./GemController.js";
import { GEM_ITEM_PREFAB, GemItemCP } from "./GemItemCP.js";
import { GemInfoTipsView, INFO_ITEM_PREFAB } from "./GemInfoTipsView.js";
import { GemModel } from "./GemModel.js";
import { GemTipsView } from "./GemTipsView.js";

/** Group 1 (items 501, 10 per level) has 6 levels, rows 101-106; group 2 opens at total level 8. */
const GEMS = {
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((l) => [100 + l, { group: 1, pos: 1, con: 1, cost: [[501, 10]], attr: [[1, l * 10]], name: "gem_a", ...(l < 6 ? { next_bid: 101 + l } : {}) }])),
  201: { group: 2, pos: 2, con: 2, cost: [8], attr: [[1, 5]], name: "gem_b", next_bid: 202 },
  202: { group: 2, pos: 2, con: 2, cost: [12], attr: [[1, 8]], name: "gem_b" },
  301: { group: 3, pos: 3, con: 1, cost: [[501, 10]], attr: [[1, 1]], name: "gem_c", next_bid: 302 },
  302: { group: 3, pos: 3, con: 1, cost: [[501, 10]], attr: [[1, 2]], name: "gem_c" },
};

/**
 * `items` is the held amount as a string: entry(1, 102, 1, "10") is position 1, row 102, level 1,
 * with ten items held.
 */
const entry = (pos: number, bid: number, lv: number, items: string) => Object.assign(new SC12700Talent_infoList(), { gem_assets: items, bid, pos, lv });
/**
 * The total level is "3" whatever the entries are, which stays below the 8 in the cost of row 201.
 */
function useList(...entries: SC12700Talent_infoList[]): void {
  const r = Object.assign(new SC12700(), { code: 1, score: "0", total_lv: "3" });
  r.talent_info = new SC12700Talent_info();
  r.talent_info.list = entries;
  GemModel.infoData(r);
}

/**
 * One step after all the loads are requested lets them finish, so that a later `resources.get`
 * finds each prefab.
 */
function load(...paths: string[]): void {
  for (const p of paths) resources.load(p, Prefab, () => {});
  testing.step();
}

let sent: number[];
/**
 * Doubles as the owner of the toast listener, so the array must not be replaced between setup and
 * teardown.
 */
let toasts: string[];

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = { TalentGemEData: { TalentGemTalentEData: GEMS } };
  GemModel.clearData();
  sent = [];
  toasts = [];
  // The arguments are joined into the text: key ui_gem_desc6 with 1 reads "<ui_gem_desc6 1>", and
  // a key without arguments reads "<ui_gem_desc9>".
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k, ...a) => `<${String(k)}${a.length ? ` ${a.join(",")}` : ""}>`);
  // Only the value of the pair survives: [1, 20] gives "atk %s" with 20, so the number in a row's
  // text tells which gem row it came from.
  vi.spyOn(EDataUtil, "attr2Str").mockImplementation((pair) => ["atk %s", pair[1]]);
  vi.spyOn(GemController, "send12701").mockImplementation((id) => { sent.push(id); });
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => toasts.push(t), toasts);
  load(GEM_ITEM_PREFAB, INFO_ITEM_PREFAB);
});

// `targetOff` needs the same array that `on` was given, so it has to run before the next setup
// assigns a new one.
afterEach(() => {
  EventMgr.targetOff(toasts);
  vi.restoreAllMocks();
});

describe("the gem card", () => {
  // The tuple holds the level text, red, green, mask, progress, bar text, red dot and base
  // background. Row 106 has no `next_bid`, so 99 items give a full bar with its own text and no
  // dot, while 10 of 10 on row 102 does light the dot.
  it.each([
    ["level 0 with 3 of 10", entry(1, 101, 0, "3"), ["<ui_gem_desc9>", 255, 89, true, 0.3, "3/10", false, false]],
    ["10 of 10", entry(1, 102, 1, "10"), ["<ui_gem_desc6 1>", 255, 255, false, 1, "10/10", true, false]],
    ["the highest level", entry(1, 106, 5, "99"), ["<ui_gem_desc6 5>", 255, 255, false, 1, "<ui_gem_desc20>", false, false]],
  ])("%s", (_what, e, [level, r, g, mask, bar, barText, dot, base]) => {
    const card = GemItemCP.create(director.getScene())!;
    card.infoData(e);
    // Progress is rounded to one decimal, so that 3 of 10 compares equal to 0.3 despite
    // floating-point error.
    expect([card.levelLabel!.string, card.levelLabel!.node.color.r, card.levelLabel!.node.color.g, card.mask!.active,
      Math.round(card.progressBar!.progress * 10) / 10, card.ProgressBarLabel!.string, card.readPoint!.active, card.baseBG!.active]).toEqual([level, r, g, mask, bar, barText, dot, base]);
  });

  // The same card is bound twice, so the second call also has to take back the background that the
  // first one showed.
  it("a gem opened by the total level has no bar but the condition line, which the tip leaves out", () => {
    const card = GemItemCP.create(director.getScene())!;
    card.infoData(entry(2, 201, 0, "0"));
    const grid = [card.progressBar!.node.active, card.baseBG!.active, card.baseLabel!.string];
    card.infoData(entry(2, 201, 0, "0"), true);
    expect([grid, card.baseBG!.active, card.mask!.active]).toEqual([[false, true, "<ui_gem_desc7 8>"], false, false]);
  });
});

describe("the gem tip", () => {
  // The entry goes both into the model and into `onOpen`, and the two steps let the opened view
  // settle before it is read.
  function tip(e: SC12700Talent_infoList): GemTipsView {
    useList(e);
    load("ui/prefabs/plant/GemTips");
    const node = instantiate(resources.get("ui/prefabs/plant/GemTips", Prefab)!);
    director.getScene()!.addChild(node);
    const view = node.getComponent(GemTipsView)!;
    view.onOpen(0, e);
    testing.step(2);
    return view;
  }
  // Relies on child order in the prefab: the second child of the content holds the next level's
  // effect.
  const nextBlock = (v: GemTipsView) => v.itemContent!.children[1]!.active;

  // The two cases sit on either side of the cost of 10. The id sent is the gem's current row 102,
  // not its successor 103.
  it.each([
    ["enough items: the level-up is sent with the gem's row", entry(1, 102, 1, "10"), [102], []],
    ["one item short: the toast, nothing sent", entry(1, 102, 1, "9"), [], ["<ui_gem_desc16>"]],
  ])("%s", (_what, e, expectedSent, expectedToasts) => {
    tip(e).upgradeBtn();
    expect([sent, toasts]).toEqual([expectedSent, expectedToasts]);
  });

  // All four entries hold no items, so the buttons depend on level and kind of gem, not on what
  // can be paid.
  it.each([
    ["level 0: only the activation effect", entry(3, 301, 0, "0"), ["<ui_gem_desc12>", false, true, false]],
    ["a middle level: both effects", entry(1, 102, 1, "0"), ["<ui_gem_desc10>", true, true, false]],
    ["the highest level: the cover, no buttons", entry(1, 106, 5, "0"), ["<ui_gem_desc10>", false, false, true]],
    ["a gem of the second kind: the cover, no buttons", entry(2, 201, 0, "0"), ["<ui_gem_desc12>", false, false, true]],
  ])("%s", (_what, e, [caption, next, buttons, shade]) => {
    const v = tip(e);
    expect([v.label01!.string, nextBlock(v), v.btn2!.active, v.gemShade!.active]).toEqual([caption, next, buttons, shade]);
    if (e.bid === 106) expect(v.gemShadeLabel!.string).toBe("<ui_gem_desc19>");
    if (e.bid === 201) expect(v.gemShadeLabel!.string).toBe("<ui_gem_desc7 8>");
  });

  // The answer carries a new entry for position 1 and takes the gem from level 1 to 5, so the
  // cover must appear on the view that is already open.
  it("shows the new level after a level-up without being reopened", () => {
    const v = tip(entry(1, 102, 1, "10"));
    const up = Object.assign(new SC12701List(), { gem_assets: "0", bid: 106, pos: 1, lv: 5 });
    GemController.onRecv12701(Object.assign(new SC12701(), { code: 1, total_lv: "5", list: [up] }));
    expect([v.arg, v.gemShade!.active, v.gemItem!.levelLabel!.string]).toEqual([up, true, "<ui_gem_desc6 5>"]);
  });
});

describe("the attribute summary", () => {
  // Level 3 comes first with "atk 2" from row 302, then the two level 1 gems with 10 each, and
  // last the level 0 gem with 5 at opacity 166. The order therefore follows the level and not the
  // attribute value.
  it("lists higher levels first, equal levels by position, and dims the gems not yet active", () => {
    useList(entry(1, 101, 1, "0"), entry(2, 201, 0, "0"), entry(3, 302, 3, "0"), entry(4, 101, 1, "0"));
    load("ui/prefabs/plant/GemInfoTips");
    const node = instantiate(resources.get("ui/prefabs/plant/GemInfoTips", Prefab)!);
    director.getScene()!.addChild(node);
    testing.step();
    const rows = node.getComponent(GemInfoTipsView)!.layout!.children;
    expect(rows.map((r) => [r.getComponentInChildren(Label)!.string, r.getChildByName("node")!.opacity])).toEqual([
      ["atk 2", 255], ["atk 10", 255], ["atk 10", 255], ["atk 5", 166],
    ]);
  });
});
