/*
 * Checks the role model by driving a fresh instance through its public methods and comparing
 * stored state, return values and announced events. Before each test the shared static tables are
 * rebuilt from a small fixture and the model is cleared and readied; each test then sets its
 * starting values, registers the events it cares about, acts and compares. Recorded events keep
 * their emission order, so those expectations also fix the sequence. The event bus, the settings
 * record and the table store are shared by the tests, while the model is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uiManager } from "../../core/UIManager.js";
import { UIID } from "../../core/UIConfig.js";
import { EventMgr } from "../../core/EventMgr.js";
import { Config } from "../../Config.js";
import { AssetVO } from "../../proto/AssetVO.js";
import { addPack, loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "./RoleEvent.js";
import { RoleDataModel } from "./RoleModel.js";

/** Asset 1 (diamond) and 4 (score) are counters; item 1 rises quietly, item 4 is shown as a gain. */
const DATA = {
  GameEData: { Asset: { "1": { name: "diamond" }, "4": { name: "score" }, "11": { name: "max_score" } } },
  ItemEData: { ItemEData: { "1": { type: 1 }, "4": { type: 1, is_push: 1 } } },
  LevelEData: { LevelDuanEData: { "2": { condition: 100 }, "1": { condition: 0 }, "3": { condition: 300 } } },
  DungEData: { DungEData: { "0": { bid: 0 }, "5": { bid: 1005 } } },
  RoleEData: {
    RoleStaticEData: { re_name_lev: 400 },
    RoleExpEData: { "1": { lev: 1, exp: 10 }, "2": { lev: 2, exp: 30 }, "3": { lev: 3, exp: 60 } },
  },
};

let model: RoleDataModel;
let events: [string, unknown[]][];
const owner = {};

/**
 * Only the names passed here are recorded, so an expected list says nothing about other events the
 * call may emit.
 */
function listen(...names: string[]): void {
  for (const name of names) EventMgr.on(name, (...args: unknown[]) => events.push([name, args]), owner);
}

// The tables must be loaded before a test runs, because the model looks rows up at call time.
// After clearData the level, experience, tier and dungeons are undefined, not the 0 some of them
// have at construction.
beforeEach(() => {
  resetEData();
  addPack(DATA);
  loadDataDir();
  model = new RoleDataModel();
  model.clearData();
  model.ready();
  events = [];
});

// The bus outlives the test; without this removal, old listeners would keep pushing into the
// current events array, doubling entries.
afterEach(() => EventMgr.targetOff(owner));

describe("RoleModel assets", () => {
  it.each([
    ["a rise of a pushed item is a gain, not a refresh", 4, 10, 15, true, [[PushEvent.PUSH_REWARD, [{ bid: 4, cur: 10, num: 15 }]]]],
    ["an equal value of a pushed item refreshes", 4, 15, 15, true, [["ROLE_UPDATE_ASSET_4", [15]]]],
    ["a fall of a pushed item refreshes", 4, 15, 9, true, [["ROLE_UPDATE_ASSET_4", [9]]]],
    ["a rise without push refreshes", 4, 10, 15, false, [["ROLE_UPDATE_ASSET_4", [15]]]],
    ["a rise of an item not pushed refreshes", 1, 10, 15, true, [["ROLE_UPDATE_ASSET_1", [15]]]],
  ] as const)("%s", (_name, bid, from, to, push, expected) => {
    // The old value has to be stored first, because updateAsset compares against it to tell a rise
    // from a fall. With item 4, 10 to 15 is a gain, whereas 15 to 15 fails the strict comparison
    // and refreshes.
    model.asset.setSubVal(bid, from);
    listen(PushEvent.PUSH_REWARD, `ROLE_UPDATE_ASSET_${bid}`);
    model.updateAsset(bid, to, push);
    expect(model.asset.getSubVal(bid)).toBe(to);
    // The round trip turns the GainRecord payload into plain data, comparable with the literal in
    // the table.
    expect(JSON.parse(JSON.stringify(events))).toEqual(expected);
  });

  it("updateAssets refreshes each counter, then announces the list once, also an empty one", () => {
    listen(RoleEvent.UPDATE_ASSET, "ROLE_UPDATE_ASSET_1");
    // The push argument defaults to true here, yet item 1 has no is_push mark, so its rise from 0
    // to 7 still refreshes directly.
    model.updateAssets([{ code: 1, value: 7 }]);
    model.updateAssets([]);
    expect(events).toEqual([["ROLE_UPDATE_ASSET_1", [7]], [RoleEvent.UPDATE_ASSET, []], [RoleEvent.UPDATE_ASSET, []]]);
  });

  it("initAsset copies every counter and hands the money charged to the settings record", () => {
    const reply = new AssetVO();
    reply.setSubVal("diamond", 5);
    reply.setSubVal("money_charge", 12.5);
    listen(RoleEvent.INIT_ASSET);
    model.initAsset({ asset: reply });
    expect([model.asset.getSubVal("diamond"), Config.MoneyNum, events.length]).toEqual([5, 12.5, 1]);
  });

  // The record is zeroed in place and not replaced, so code holding a reference to it keeps seeing
  // the live counters.
  it("keeps one asset record: ready zeroes it, a reset leaves it", () => {
    const asset = model.asset;
    asset.setSubVal(1, 9);
    model.clearData();
    expect(model.asset.getSubVal(1)).toBe(9);
    model.ready();
    expect([model.asset === asset, model.asset.getSubVal(1)]).toEqual([true, 0]);
  });
});

describe("RoleModel base and reset", () => {
  it("initRole takes the rank tier from lev, records worn adornments by type and fills the settings record", () => {
    listen(RoleEvent.UPDATE_BASE);
    // The id is 2^53 + 1, which a number cannot hold exactly, so it must stay text. Type 1 occurs
    // twice and the later adornment, 12, replaces 11.
    model.initRole({
      id: "9007199254740993", name: "Ivy", sex: 1, lev: 4, vip: 1,
      info_list: [{ type1: 1, adorn_id: 11 }, { type1: 2, adorn_id: 21 }, { type1: 1, adorn_id: 12 }],
    });
    expect([model.danLev, model.hasVip, [...model.headAdorn!]]).toEqual([4, true, [[1, 12], [2, 21]]]);
    expect([Config.RoleID, Config.RoleName, Config.RoleVip, events.length]).toEqual(["9007199254740993", "Ivy", 1, 1]);
  });

  it("clearData leaves level, experience, tier and dungeons absent and keeps the rest", () => {
    Object.assign(model, { id: "1", name: "n", lev: 3, exp: 5, danLev: 2, vip: 1, sex: 1, renameNum: 2, skipGuide: true, levUp: true });
    model.addDungs([{ type: 10, val: 3 }]);
    model.clearData();
    expect([model.id, model.name, model.lev, model.exp, model.danLev, model.dungs, model.levUp]).toEqual(["", "", undefined, undefined, undefined, undefined, false]);
    expect([model.vip, model.sex, model.renameNum, model.skipGuide]).toEqual([1, 1, 2, true]);
  });

  it("announces every write of the new-role flag, also of the same value", () => {
    listen(RoleEvent.NEW_ROLE);
    model.newRole = true;
    model.newRole = true;
    expect(events).toEqual([[RoleEvent.NEW_ROLE, [true]], [RoleEvent.NEW_ROLE, [true]]]);
  });
});

describe("RoleModel derived values", () => {
  // A tier counts as passed when its condition is at most the score. For 100, tiers 1 and 2 pass
  // and tier 3 stops the walk, giving [100, 300, 2]. For 300 nothing stops it, so the last two
  // conditions come back with key 3. For -1 even tier 1 stops it, before any key is recorded.
  it.each([
    [-1, [0, 0, 0]],
    [0, [0, 100, 1]],
    [99, [0, 100, 1]],
    [100, [100, 300, 2]],
    [300, [100, 300, 3]],
    [5000, [100, 300, 3]],
  ])("getScoreArr(%s) walks the tiers in key order", (score, expected) => {
    expect(model.getScoreArr(score)).toEqual(expected);
  });

  it("getScoreArr of an empty tier table is [0, 0, 0]", () => {
    resetEData();
    addPack({ LevelEData: { LevelDuanEData: {} } });
    loadDataDir();
    expect(model.getScoreArr(50)).toEqual([0, 0, 0]);
  });

  // An empty map and undefined differ for the caller: the controller announces the former and
  // stays silent on the latter. Only the call that creates the store may return an empty map.
  it("addDungs reports the first list even when empty, keeps the best value and reports only rises", () => {
    expect(model.addDungs([])).toEqual(new Map());
    expect(model.addDungs([{ type: 10, val: 5 }, { type: 20, val: 1 }])).toEqual(new Map([[10, 5], [20, 1]]));
    expect(model.addDungs([{ type: 10, val: 3 }])).toBeUndefined();
    expect(model.dungs!.get(10)).toBe(5);
  });

  it.each([
    ["before any data, raw", [], 1, true, false],
    ["before any data: row 0 has bid 0", [], 1, false, false],
    ["raw against the stored value", [{ type: 10, val: 5 }], 5, true, true],
    ["through the dungeon row", [{ type: 10, val: 5 }], 1005, false, true],
    ["the row's bid below the target", [{ type: 10, val: 5 }], 1006, false, false],
    ["a value without a row", [{ type: 10, val: 7 }], 1, false, false],
  ])("checkPassDung %s", (_name, list, target, raw, expected) => {
    // Even an empty list would create the dungeon map, so the call is skipped to keep it absent
    // and exercise the fallback to progress 0.
    if (list.length) model.addDungs(list);
    expect(model.checkPassDung(target, 10, raw)).toBe(expected);
  });

  // The threshold is 400 and the comparison strict: 399 still shows the mark, 400 does not, and
  // one rename removes it whatever the score.
  it.each([
    [0, 399, 1],
    [0, 400, 0],
    [1, 0, 0],
  ])("changeNameRed with %s renames and best score %s is %s", (renames, best, expected) => {
    model.renameNum = renames;
    model.asset.setSubVal("max_score", best);
    expect(model.changeNameRed()).toBe(expected);
  });

  // A row's exp is where its level ends, so level 3 began at row 2's 30. An absent level counts as
  // 0 and gets row 1 next. From level 3 upwards the top row, found by the number of rows, is
  // returned.
  it.each([
    [undefined, 0, 1],
    [1, 0, 2],
    [2, 10, 3],
    [3, 30, 3],
    [9, 0, 3], // no row below: 0 rather than a failure
  ])("at level %s the level began at %s experience and the next row is level %s", (lev, last, next) => {
    model.lev = lev;
    expect(model.getLastLevelData()).toBe(last);
    expect(model.getNexLevelData()?.lev).toBe(next);
  });
});

describe("RoleModel level-up", () => {
  // The first call runs with the flag down and must add nothing, so the single recorded call
  // belongs to the second. The stub keeps a real view from opening.
  it("checkLvUp opens the level-up view with the level only while a level-up waits", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    model.lev = 4;
    model.checkLvUp();
    model.levUp = true;
    model.checkLvUp();
    expect(open.mock.calls).toEqual([[UIID.UILevUp, 4]]);
    open.mockRestore();
  });
});
