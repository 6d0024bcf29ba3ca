/*
 * Drives the gem messages through GemController's receive handlers into the shared GemModel,
 * without a network. Listeners on the real event bus write every update, reward push, toast and
 * refusal code into one log, so the tests can check the order of events as well as the stored
 * list. Each test starts from an emptied model and a small design table, and most must hand in a
 * 12700 list first, because the later replies are applied only on top of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { SC12700, SC12700Talent_info, SC12700Talent_infoList, SC12701, SC12701List, SC12703 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { GemController } from "./GemController.js";
import { GemEvent } from "./GemEvent.js";
import { GemModel } from "./GemModel.js";

/** Group 1 (position 1, items 501) has 6 levels, rows 101-106; group 2 (position 2) opens at total 10. */
const GEMS = {
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((l) => [100 + l, { group: 1, pos: 1, con: 1, cost: [[501, 3]], name: "gem1" }])),
  201: { group: 2, pos: 2, con: 2, cost: [10], name: "gem2" },
  501: { group: 9, pos: 1, con: 1, cost: [[501, 3]] },
};

/**
 * The item count is passed as text, the form in which these tests let the first list deliver it.
 */
const entry = (pos: number, bid: number, lv: number, items: string) => Object.assign(new SC12700Talent_infoList(), { gem_assets: items, bid, pos, lv });
function list(...entries: SC12700Talent_infoList[]): SC12700 {
  const r = Object.assign(new SC12700(), { code: 1, score: "0", total_lv: "3" });
  r.talent_info = new SC12700Talent_info();
  r.talent_info.list = entries;
  return r;
}

/**
 * Serves both as the record and as the listener target, so tests empty it with length = 0.
 * Assigning a new array would leave targetOff without the key under which the listeners were
 * added.
 */
let log: unknown[];

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = { TalentGemEData: { TalentGemTalentEData: GEMS } };
  // The model is one instance for the whole module; without this the list of the previous test
  // would remain, and the test of early replies needs null.
  GemModel.clearData();
  log = [];
  // Texts come back as their key in angle brackets, so a toast can be matched without language
  // data.
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
  EventMgr.on(GemEvent.UPDATE_GEM, () => log.push("update"), log);
  EventMgr.on(PushEvent.PUSH_REWARD, (g: unknown) => log.push(g), log);
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => log.push(`tip ${t}`), log);
  EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => log.push(`code ${c}`), log);
});

afterEach(() => {
  // Removes all four listeners at once, before beforeEach replaces the array.
  EventMgr.targetOff(log);
  vi.restoreAllMocks();
});

describe("the gem model", () => {
  it("stores a list arriving as positions 3, 1, 2 in the order 1, 2, 3", () => {
    GemController.onRecv12700(list(entry(3, 201, 0, "0"), entry(1, 101, 0, "0"), entry(2, 201, 0, "0")));
    expect([GemModel.gemList!.talent_info!.list.map((e) => e.pos), log]).toEqual([[1, 2, 3], ["update"]]);
  });

  // Only one toast is logged, after the second update. The refused reply carries total 9, yet the
  // total stays 4, as the controller passes on the code alone.
  it("a level-up replaces only its position's entry, takes the total and toasts; a refused one shows its code", () => {
    const two = entry(2, 201, 0, "0");
    GemController.onRecv12700(list(entry(1, 101, 0, "5"), two));
    const up = Object.assign(new SC12701List(), { gem_assets: "2", bid: 102, pos: 1, lv: 1 });
    GemController.onRecv12701(Object.assign(new SC12701(), { code: 1, total_lv: "4", list: [up] }));
    expect([GemModel.gemList!.total_lv, GemModel.getGemData({ pos: 1 }), GemModel.getGemData({ pos: 2 }), GemModel.getGemData({ pos: 9 })]).toEqual(["4", up, two, undefined]);
    GemController.onRecv12701(Object.assign(new SC12701(), { code: 2, total_lv: "9", list: [] }));
    expect([log, GemModel.gemList!.total_lv]).toEqual([["update", "update", "tip <ui_gem_desc15>", "code 2"], "4"]);
  });

  // Item 501 has position 1 in the table, which leads to the stored entry; the push reports the
  // old "12" next to the new 15. Row 201 has position 2, where this list holds nothing.
  it("a count push carries the stored count as cur before replacing it; a position without entry only updates", () => {
    GemController.onRecv12700(list(entry(1, 101, 0, "12")));
    log.length = 0;
    GemController.onRecv12703(Object.assign(new SC12703(), { bid: 501, num: 15 }));
    expect([log, GemModel.getGemData({ pos: 1 })!.gem_assets]).toEqual([[{ bid: 501, cur: "12", num: 15 }, "update"], 15]);
    log.length = 0;
    GemController.onRecv12703(Object.assign(new SC12703(), { bid: 201, num: 1 }));
    expect(log).toEqual(["update"]);
  });

  // Group 1 has six rows, so the highest level is 6 - 1 = 5: level 5 gives no point even with 99
  // items, while level 4 with exactly 3 does. The last gem's cost is [10], which holds no item
  // pair, so it is skipped whatever its count.
  it.each([
    ["as many items as the cost", entry(1, 101, 0, "3"), 1],
    ["one item less", entry(1, 101, 0, "2"), 0],
    ["the highest level (5 of 6 rows)", entry(1, 106, 5, "99"), 0],
    ["level 4 of 6 rows with the cost", entry(1, 105, 4, "3"), 1],
    ["a gem opened by the total level", entry(2, 201, 0, "99"), 0],
  ])("red points: %s", (_what, e, expected) => {
    GemController.onRecv12700(list(e));
    expect(GemModel.getGemRedNum()).toBe(expected);
  });

  // Both handlers must return before emitting anything, hence the empty log; a list must not be
  // created from a partial reply either.
  it("12701 and 12703 before the first list are dropped", () => {
    GemController.onRecv12701(Object.assign(new SC12701(), { code: 1, total_lv: "1", list: [] }));
    GemController.onRecv12703(Object.assign(new SC12703(), { bid: 501, num: 1 }));
    expect([log, GemModel.gemList]).toEqual([[], null]);
  });
});
