/*
 * Drives the shared `PlantModel` singleton through its writers and checks both the state left
 * behind and the exact events sent. A module-level `events` log records every emission as a name
 * followed by its arguments, so one comparison covers which events fired, their payloads and their
 * order. Because the model outlives each test, `beforeEach` resets it by hand and starts a new
 * log, while `afterEach` removes the listeners and spies. Most tests load a list built by `full`,
 * empty the log when the loading events would get in the way, then make the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStorage } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { EPlantPosType } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel, type PlantsData } from "./PlantModel.js";
import { plantData } from "./plant.fixture.js";

/**
 * Handlers read this variable when an event fires, so a test can empty the log in place with
 * `events.length = 0` and keep its listeners.
 */
let events: unknown[][];
const owner = {};

function listen(): void {
  events = [];
  // All names feed one array, which is what lets a test check order across different events, such
  // as an activation before its reward push.
  for (const name of [...Object.values(PlantEvent), PushEvent.PUSH_REWARD]) {
    EventMgr.on(name, (...args: unknown[]) => events.push([name, ...args]), owner);
  }
}

/** A full list: deck 1 [101, 201], deck 2 [301]; the given records. */
function full(plants: Array<[number, number]>, cur = 1): PlantsData {
  // Builds new arrays and records on each call. The model keeps the reply's own objects and
  // `updateGroup` writes into the deck array, so a shared constant would carry one test's swaps
  // into the next.
  return {
    fight: { cur_id: cur, list: [{ groups: [101, 201, 0] }, { groups: [301] }] },
    plants: plants.map(([bid, num]) => ({ bid, num, evolved: 0 })),
    attr: [{ key: 16, val: 250 }],
  };
}

beforeEach(() => {
  plantData();
  PlantModel.clearData();
  // `clearData` leaves these fields alone, so they are reset here. `subPosMap` and `comeCfg` are
  // lazy caches of table rows; setting them to null makes the next query read the tables again.
  Object.assign(PlantModel, { skins: undefined, rankCombination: null, subPosMap: null, comeCfg: null, scoreRed: false, skinID: 0, skinNum: 0 });
  // A count left from an earlier test would look like a previous result, and `getSugByPos` could
  // then report a rise and raise a red point.
  PlantModel.oldPosMap.clear();
  RoleModel.asset.score = 0;
  listen();
});

afterEach(() => {
  // Each `listen` registers new closures, so listeners left in place would add further entries for
  // the same emission in later tests.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the full plant list", () => {
  it("files the records by group, skipping and logging a record without a row; UPDATE_ATTR before UPDATE_PLANTS", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const data = full([[102, 4], [999, 1], [201, 3], [103, 9]]);
    PlantModel.updatePlants(data);
    expect([PlantModel.groupID, PlantModel.getGroups(1), PlantModel.getGroups(2), PlantModel.num]).toEqual([1, [101, 201, 0], [301], 2]);
    // 102 and 103 both belong to group 101, so the later record replaces the earlier one. `toBe`
    // also pins that the model stores the reply's own object, not a copy.
    expect(PlantModel.getPlant(101)).toBe(data.plants[3]);
    expect(error.mock.calls.map((c) => c[0])).toEqual(["updatePlants: no plant row", "updatePlants: a second record of group"]);
    expect(events).toEqual([[PlantEvent.UPDATE_ATTR], [PlantEvent.UPDATE_PLANTS]]);
    expect(PlantModel.getAttrValue(16)).toBe(250);
  });

  it("with no plants: num 0, count the library's groups", () => {
    PlantModel.updatePlants(full([]));
    // `count` is the owned groups plus the library groups not owned: 0 + 3 here, and 1 + 2 once
    // 101 is owned, so gaining a card leaves the total unchanged.
    expect([PlantModel.num, PlantModel.count, PlantModel.getNotCollectPlants()]).toEqual([0, 3, [301, 101, 201]]);
    PlantModel.updatePlants(full([[101, 1]]));
    expect([PlantModel.count, PlantModel.getNotCollectPlants()]).toEqual([3, [301, 201]]);
  });

  it("clearData empties only decks and owned cards", () => {
    PlantModel.updatePlants(full([[101, 1]], 2));
    PlantModel.initSkin({ now: 1, total: 3, skin: [{ id: 4001, status: 2 }] });
    PlantModel.clearData();
    // Deck 2 was current, and the reset puts `groupID` back to 1; the attribute value 250 and the
    // skin in use survive.
    expect([PlantModel.groupID, PlantModel.groups.size, PlantModel.num, PlantModel.getAttrValue(16), PlantModel.skinID]).toEqual([1, 0, 0, 250, 4001]);
  });
});

describe("card counts", () => {
  // The starting list owns only group 201 with 3 cards, so 101 is a gain with `cur` 0. The last
  // column is the record's `new` flag: true on a record `updatePlant` creates, undefined on one
  // that came with the full list.
  it.each([
    ["a gain with the push", 101, 2, true, [[PlantEvent.ACTIVE_PLANT, 101], [PushEvent.PUSH_REWARD, { bid: 101, cur: 0, num: 2 }]], true],
    ["a gain without the push", 101, 2, false, [[PlantEvent.ACTIVE_PLANT, 101]], true],
    ["a rise of an owned group", 201, 5, true, [[PlantEvent.UPDATE_PLANT, 201], [PushEvent.PUSH_REWARD, { bid: 201, cur: 3, num: 5 }]], undefined],
    ["a fall: no push", 201, 1, true, [[PlantEvent.UPDATE_PLANT, 201]], undefined],
    ["the same count: no push", 201, 3, true, [[PlantEvent.UPDATE_PLANT, 201]], undefined],
  ] as const)("%s", (_name, bid, num, push, want, isNew) => {
    PlantModel.updatePlants(full([[201, 3]]));
    events.length = 0;
    PlantModel.updatePlant(bid, num, push);
    expect(events).toEqual(want);
    expect([PlantModel.getPlantNum(bid), PlantModel.getPlant(bid)?.new]).toEqual([num, isNew]);
  });

  it("a level-up moves the record to the new plant; an id without a row changes nothing", () => {
    PlantModel.updatePlants(full([[101, 12]]));
    events.length = 0;
    PlantModel.updatePlant(102, 2);
    PlantModel.updatePlant(999, 5);
    // Any plant of the group finds the same record, so asking for 103 gives the one whose `bid` is
    // now 102. The event carries the group id 101, not the new plant id.
    expect([PlantModel.getPlant(101)?.bid, PlantModel.getPlant(103)?.bid, events]).toEqual([102, 102, [[PlantEvent.UPDATE_PLANT, 101]]]);
  });

  it("an evolution marks the group and opens the upgrade result; a group not owned changes nothing", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    PlantModel.updatePlants(full([[102, 1]]));
    events.length = 0;
    PlantModel.updatePlantUp(201);
    PlantModel.updatePlantUp(103);
    // Without `byBid` the key is taken as a group id, so 103 finds nothing although its group is
    // evolved. The flag is stored as `true`, which counts as 1 after `Number`.
    expect([PlantModel.isEvolved(101), PlantModel.isEvolved(103, true), PlantModel.isEvolved(103)]).toEqual([true, true, false]);
    expect(open.mock.calls).toEqual([[UIID.UIPlantUpgrade, { bid: 101, new_bid: 101 }]]);
    expect(events).toEqual([[PlantEvent.UPDATE_PLANT, 101]]);
  });

  // The test is `num >= up_lev_card`, read from the next level's row: 10 cards pass and 9 do not.
  // Plant 103 has no next level, so it is refused before its count is looked at.
  it.each([
    ["at the highest level whatever the count", 103, 999, false],
    ["with exactly up_lev_card of the next row", 101, 10, true],
    ["one card fewer", 101, 9, false],
  ])("canUpgrade %s", (_name, bid, num, want) => {
    PlantModel.updatePlants(full([[bid, num]]));
    expect(PlantModel.canUpgrade(bid)).toBe(want);
    expect(PlantModel.getRPNum()).toBe(want ? 1 : 0);
  });

  it("rarity order and its neighbours, cyclic; a group not owned has none", () => {
    PlantModel.updatePlants(full([[201, 1], [301, 1], [102, 1]]));
    expect(PlantModel.getCollectGroups()).toEqual(["301", "101", "201"]);
    // With three groups the step wraps around: after 201 at index 2 comes (2 + 1 + 3) % 3 = 0,
    // which is 301, and before 301 at index 0 comes (0 - 1 + 3) % 3 = 2, which is 201.
    expect([PlantModel.getNextCollectGroup(201), PlantModel.getLastCollectGroup(301), PlantModel.getNextCollectGroup(401)]).toEqual(["301", "201", undefined]);
  });

  it("isSameGroups compares groups slot by slot; a shorter list is not the same", () => {
    PlantModel.updatePlants(full([]));
    // The current deck is [101, 201, 0]. Plants 102 and 202 match as other levels of the same
    // groups, while a list with fewer entries than the deck is refused before any slot is
    // compared.
    expect([PlantModel.isSameGroups([102, 202, 0]), PlantModel.isSameGroups([101, 301, 0]), PlantModel.isSameGroups([101])]).toEqual([true, false, false]);
  });
});

describe("decks", () => {
  // In the swap, 101 sits in slot 0 and moves to slot 2, so that slot's old content, 0, goes back
  // to slot 0. Placing a group where it already is still sends the event; only the deck id decides
  // that.
  it.each([
    ["a group from another slot swaps", 1, 2, 101, [0, 201, 101], true],
    ["a group already in the slot changes nothing", 1, 0, 101, [101, 201, 0], true],
    ["a new group replaces the occupant", 1, 1, 301, [101, 301, 0], true],
    ["a deck that is not current: no event", 2, 0, 101, [101], false],
  ])("%s", (_name, id, index, group, want, event) => {
    PlantModel.updatePlants(full([]));
    events.length = 0;
    PlantModel.updateGroup({ id, index, group });
    expect(PlantModel.getGroups(id)).toEqual(want);
    expect(events).toEqual(event ? [[PlantEvent.UPDATE_GROUP, id]] : []);
  });

  it("fastGroup replaces the current deck, then asks for the plant page; a deck switch", () => {
    PlantModel.updatePlants(full([], 2));
    events.length = 0;
    PlantModel.fastGroup([201, 101]);
    PlantModel.updateGroupID({ id: 1 });
    // `fastGroup` writes to whichever deck is current, here 2, and the later switch to deck 1
    // leaves that new deck in place.
    expect([PlantModel.getGroups(2), PlantModel.groupID]).toEqual([[201, 101], 1]);
    expect(events).toEqual([[PlantEvent.UPDATE_GROUP_ID, 2], [PlantEvent.SWITCH_PANEL, { id: 1 }], [PlantEvent.UPDATE_GROUP_ID, 1]]);
  });
});

describe("skins", () => {
  it("the full list: the later status 2 is in use, the first is the default", () => {
    PlantModel.initSkin({ now: 3, total: 9, skin: [{ id: 9, status: 2 }, { id: 10, status: 1 }, { id: 4001, status: 2 }] });
    expect([PlantModel.skinID, PlantModel.defSkinID, PlantModel.skinNum, PlantModel.skinCount]).toEqual([4001, 9, 3, 9]);
    // Owned ids are sorted as text, which puts 10 and 4001 before 9.
    expect([PlantModel.getActiveSkins(), PlantModel.getNotCollecSkins()]).toEqual([[10, 4001, 9], [4002, 4003]]);
    expect(events).toEqual([[PlantEvent.UPDATE_SKINS]]);
  });

  it("a gained skin put into use: SKIN_ACTIVE, SKIN_USED, then the push", () => {
    PlantModel.updateSkin(4002, 2);
    // Dropping back to status 1 changes the record but sends nothing and leaves `skinID` at 4002,
    // since only status 2 assigns it.
    PlantModel.updateSkin(4002, 1);
    PlantModel.updateSkin(4003, 1, false);
    expect(events).toEqual([
      [PlantEvent.SKIN_ACTIVE, 4002], [PlantEvent.SKIN_USED, 4002], [PushEvent.PUSH_REWARD, { bid: 4002, cur: 0, num: 1 }],
      [PlantEvent.SKIN_ACTIVE, 4003],
    ]);
    expect([PlantModel.skinNum, PlantModel.skinID, PlantModel.getSkin(4002)?.status, PlantModel.hasSkin(4001)]).toEqual([2, 4002, 1, false]);
  });

  it("queries before any skin list answer nothing", () => {
    expect([PlantModel.getSkin(1), PlantModel.hasSkin(1), PlantModel.getActiveSkins()]).toEqual([undefined, false, []]);
  });
});

describe("recommended combinations", () => {
  it("orders each position's rows by paixu, high first, ties in table order", () => {
    // A row is inserted before the first one with a strictly lower `paixu`, so rows of equal value
    // keep their table order.
    expect(PlantModel.getSugCfgByPos(EPlantPosType.Score).map((r) => r.paixu)).toEqual([5, 5, 3]);
    expect(PlantModel.getSugCfgByPos(EPlantPosType.Introduction).map((r) => r.zuhe)).toEqual([[101], [201], [301]]);
  });

  it("Introduction: the owned rows of the top qualifying tier, else the trophy rows", () => {
    RoleModel.asset.score = 500;
    // nothing owned: the trophy rows (only row 6's range holds 500)
    expect(PlantModel.getSugByPos(EPlantPosType.Introduction).map((r) => r.paixu)).toEqual([2]);
    PlantModel.updatePlants(full([[301, 1]]));
    expect(PlantModel.getSugByPos(EPlantPosType.Introduction).map((r) => r.zuhe)).toEqual([[301]]);
    PlantModel.updatePlants(full([[301, 1], [101, 1], [201, 1]]));
    // The row of 301 qualified alone above, but now the higher rows are owned and set the tier, so
    // its different `paixu` shuts it out.
    expect(PlantModel.getSugByPos(EPlantPosType.Introduction).map((r) => r.zuhe)).toEqual([[101], [201]]);
  });

  it("Score: trophy rows then owned rows of one tier; red point on a rise from above 0 only, while no rank data", () => {
    RoleModel.asset.score = 50;
    PlantModel.updatePlants(full([[101, 1]]));
    expect(PlantModel.getSugByPos(EPlantPosType.Score).map((r) => r.res_bid)).toEqual([[0, 100]]);
    // The first query has no earlier count to compare with, so going from 0 to 1 combination stays
    // silent.
    expect(events.filter(([n]) => n === PlantEvent.CombLibray)).toEqual([]);
    PlantModel.updatePlants(full([[101, 1], [201, 1]]));
    events.length = 0;
    // owned: row 1 (two members); the trophy list takes no row of tier 5 that row 1 took
    expect(PlantModel.getSugByPos(EPlantPosType.Score)).toHaveLength(1);
    RoleModel.asset.score = 100;
    PlantModel.updatePlants(full([[101, 1], [201, 1], [301, 1]]));
    events.length = 0;
    expect(PlantModel.getSugByPos(EPlantPosType.Score)).toHaveLength(2);
    expect([events, PlantModel.scoreRed]).toEqual([[[PlantEvent.CombLibray]], true]);
    // Puts the earlier count back to 1, so the next query sees a rise to 2 again and only the rank
    // data can hold the red point back.
    PlantModel.oldPosMap.set(EPlantPosType.Score, 1);
    PlantModel.rankCombinationData([{ score: 1, plant_bids: [101] }]);
    // `rankCombinationData` sends `CombLibray` itself, so the log is emptied before the query
    // whose silence is being checked.
    events.length = 0;
    PlantModel.getSugByPos(EPlantPosType.Score);
    expect(events).toEqual([]);
  });

  it("a rise from 0 never raises the red point; Power needs 3 owned members in the trophy range", () => {
    // This empty result is stored as a count of 0; the rise to 1 below therefore fails the `old >
    // 0` condition.
    expect(PlantModel.getSugByPos(EPlantPosType.Power)).toEqual([]);
    PlantModel.updatePlants(full([[101, 1], [201, 1], [301, 1]]));
    expect(PlantModel.getSugByPos(EPlantPosType.Power)).toHaveLength(1);
    expect(events.filter(([n]) => n === PlantEvent.Group_Red)).toEqual([]);
  });

  it("setSuglist stores every count; all five members for the first time raise Group_Red once; no id stores nothing", () => {
    // Local storage is not part of the model reset, and a stored 5 from before would stop the
    // event from firing.
    localStorage.removeItem("group_7");
    PlantModel.setSuglist(4, 7);
    PlantModel.setSuglist(5, 7);
    // The stored count is already 5, so 5 < 5 fails and no second event is sent.
    PlantModel.setSuglist(5, 7);
    expect(localStorage.getItem("group_7")).toBe("5");
    expect(events).toEqual([[PlantEvent.Group_Red]]);
    const store = vi.spyOn(localStorage, "setItem");
    PlantModel.setSuglist(5, undefined);
    expect([store.mock.calls.length, localStorage.getItem("group_undefined")]).toEqual([0, null]);
  });

  it("the plant source of a plant id", () => {
    expect(PlantModel.getComeCfg(101)).toEqual({ jump_id: [7], buy: [[1, 100]], isfrist: 1 });
    expect(PlantModel.getComeCfg(201)).toBeUndefined();
  });
});
