/*
 * Checks the counts behind the features' red points: how a bound count function or a direct
 * `updateMod` changes them, which events follow and what the getters return. The red-point model
 * and the feature-open model are singletons here, so both are emptied before each case. Whether a
 * feature is open matters, because the count of a closed feature is kept but reads as 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { recordModEvents, resetModModels, setServerBit, useModRows } from "./ModModel.fixture.js";
import { ModRPModel } from "./ModRPModel.js";
import { ModRPURL } from "./ModRPURL.js";

const owner = {};
const rpEvents = (id: number, on: boolean) => on
  ? [`MOD_RP_ENABLED_${id} ${id}`, `MOD_RP_ENABLED ${id}`, `MOD_RP_UPDATE_${id} ${id}`, `MOD_RP_UPDATE ${id}`]
  : [`MOD_RP_DISABLED_${id} ${id}`, `MOD_RP_DISABLED ${id}`, `MOD_RP_UPDATE_${id} ${id}`, `MOD_RP_UPDATE ${id}`];
/**
 * The recorder subscribes to every name in `ModEvent`, so lines of the other kinds are cut before
 * comparing.
 */
const onlyRP = (log: string[]) => log.filter((line) => line.startsWith("MOD_RP_"));

beforeEach(() => {
  useModRows({});
  resetModModels();
});

afterEach(() => {
  // The models' own bus handlers stay registered; `resetModModels` clears what is bound to them
  // instead.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("red-point counts", () => {
  it("of a closed feature read 0, and every positive count raises the events again", () => {
    ModRPModel.bindVisible(1, ["COUNT_1"], () => 2);
    const log = recordModEvents(owner, [1]);
    EventMgr.emit("COUNT_1");
    EventMgr.emit("COUNT_1");
    expect(onlyRP(log)).toEqual([...rpEvents(1, true), ...rpEvents(1, true)]);
    // No server bit is set for feature 1, so it is closed and the 2 its check returned is hidden.
    expect([ModRPModel.getModRPNum(1), ModRPModel.enabled(1)]).toEqual([0, false]);
    setServerBit(1, true);
    // Opening the feature is enough to make the count readable; COUNT_1 is not emitted again.
    expect(ModRPModel.getModRPNum(1)).toBe(2);
  });

  it("of an open feature raise the events only when the count changes", () => {
    setServerBit(2, true);
    let count: number | boolean = 3;
    ModRPModel.bindVisible(2, ["COUNT_2"], () => count);
    const log = recordModEvents(owner, [2]);
    EventMgr.emit("COUNT_2");
    EventMgr.emit("COUNT_2");
    count = 0;
    EventMgr.emit("COUNT_2");
    // The first 3 raises the enabled set, the repeated 3 nothing, and the drop to 0 the disabled
    // set.
    expect(onlyRP(log)).toEqual([...rpEvents(2, true), ...rpEvents(2, false)]);
    // true and 1 are the same count
    ModRPModel.updateMod(2, true);
    log.length = 0;
    ModRPModel.updateMod(2, 1);
    expect(onlyRP(log)).toEqual([]);
  });

  it("add up with true as 1 and false or nothing as 0", () => {
    for (const id of [3, 4, 5, 6]) setServerBit(id, true);
    ModRPModel.updateMod(3, true);
    ModRPModel.updateMod(4, 2);
    ModRPModel.updateMod(5, false);
    // 1 for true, 2, 0 for false, and 0 for feature 6, which never got a count: 3 in all.
    expect(ModRPModel.getModsRPNum([3, 4, 5, 6])).toBe(3);
    expect(ModRPModel.getModsRPNum([])).toBe(0);
  });

  it("run on shared events in binding order; a feature bound without a count never gets one", () => {
    const order: number[] = [];
    ModRPModel.bindVisible(8, ["SHARED"], () => { order.push(8); return 1; });
    ModRPModel.bindVisible(7, ["SHARED"], () => { order.push(7); return 1; });
    ModRPModel.bindVisible(9, ["SHARED"], null);
    EventMgr.emit("SHARED");
    expect(order).toEqual([8, 7]);
    expect(ModRPModel.mods.has(9)).toBe(false);
    // Feature 9 is still registered on the event; it just has no function to produce a count.
    expect(ModRPModel.eventMods.get("SHARED")).toEqual([8, 7, 9]);
  });
});

describe("red-point bindings", () => {
  it("default the prefab to Red1 only when it is left out, and skip empty event names", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    ModRPModel.bindVisible(10, ["", "E10"], () => 1);
    // An explicit null means no prefab and is kept, whereas feature 10 leaves the argument out and
    // gets the default.
    ModRPModel.bindVisible(11, null, null, null);
    ModRPModel.bindVisible(12, null, null, ModRPURL.Red3, "ui_rp_desc");
    expect([ModRPModel.getRPURL(10), ModRPModel.getRPURL(11), ModRPModel.getRPURL(12)]).toEqual([ModRPURL.Red1, null, ModRPURL.Red3]);
    expect([ModRPModel.getRPDesc(10), ModRPModel.getRPDesc(12)]).toEqual([null, "ui_rp_desc"]);
    expect(warn).toHaveBeenCalledWith("ModRP bind nil event", 10);
    expect([...ModRPModel.eventMods.keys()]).toEqual(["E10"]);
  });

  it("survive clearData with their counts", () => {
    setServerBit(13, true);
    ModRPModel.bindVisible(13, ["E13"], () => 4);
    EventMgr.emit("E13");
    // Counts and checks both outlive this call, which is why the fixture empties the red-point
    // maps itself between cases.
    ModRPModel.clearData();
    expect(ModRPModel.mods.get(13)).toBe(4);
    expect(ModRPModel.checks.has(13)).toBe(true);
  });
});
