/*
 * Covers the conditions beside the server bit that decide whether a feature is open, and the parts
 * of the model that depend on that state. Each case gets a fresh model over a small feature table.
 * Server bits are set through `setServerBit`, and bound checks run when their events are emitted
 * or through `refreshClientAll`. Since `isOpen` needs the server bit, the client check and the
 * activity together, a case has to satisfy the other conditions before it can show the effect of
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID, resetModeShieldList } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { recordModEvents, setServerBit, useModRows } from "./ModModel.fixture.js";
import { FeatureOpenModel } from "./ModModel.js";

const owner = {};
let model: FeatureOpenModel;
let warnings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Rows 2 and 3 both list 4, so the dependency walk meets a shared feature. Row 5 has no `mods`
  // list, unlike row 4 with its empty one, and row 7 is the only activity.
  useModRows({
    1: { mods: [2, 3] },
    2: { mods: [4] },
    3: { mods: [4, 5] },
    4: { mods: [] },
    5: {},
    7: { is_activity: 1, tip_desc: "mod_tip_7" },
  });
  // Keeps the expected warnings off the console and records them for the case that compares them.
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  model = new FeatureOpenModel();
  model.clearData();
});

afterEach(() => {
  // The shield list is shared state that the remote-configuration event changes in one case;
  // without the reset, later cases would find that view still shielded.
  resetModeShieldList();
  EventMgr.targetOff(owner);
  EventMgr.targetOff(model);
  vi.restoreAllMocks();
});

describe("client checks", () => {
  it("keep a feature closed, whatever its server bit, until the check has run once", () => {
    model.bindVisible(10, ["CHECK_10"], () => true);
    // The bit is on, but no check result is stored yet, so the client side still reads as closed.
    setServerBit(10, true, model);
    expect([model.enabledServer(10), model.isOpen(10)]).toEqual([true, false]);
    // Attached after the bit was set, because `setServerBit` makes a real change and would put the
    // new-feature events in the log.
    const log = recordModEvents(owner, [10]);
    model.refreshClientAll();
    expect(model.isOpen(10)).toBe(true);
    expect(log).toEqual(["MOD_ENABLED_10 10", "MOD_ENABLED 10", "MOD_UPDATE_10 10", "MOD_UPDATE 10"]);
  });

  it("run again on their events, in binding order, a falsy result counting as false", () => {
    const calls: number[] = [];
    let result: unknown = 1;
    model.bindVisible(12, ["SHARED"], () => { calls.push(12); return result; });
    // Bound second although its id is lower, so the expected order 12, 11 can't be mistaken for
    // the ascending order that `refreshClientAll` uses.
    model.bindVisible(11, ["SHARED", "OTHER"], () => { calls.push(11); return result; });
    for (const id of [11, 12]) setServerBit(id, true, model);
    EventMgr.emit("SHARED");
    expect(calls).toEqual([12, 11]);
    expect([model.isOpen(11), model.isOpen(12)]).toEqual([true, true]);

    const log = recordModEvents(owner, [11]);
    result = 0;
    EventMgr.emit("OTHER");
    // The check returned 0, but what is stored is false: falsy results are replaced before they
    // reach `updateClient`.
    expect(model.clientMod.get(11)).toBe(false);
    expect(log).toEqual(["MOD_DISABLED_11 11", "MOD_DISABLED 11", "MOD_UPDATE_11 11", "MOD_UPDATE 11"]);
  });

  it("raise nothing when the result keeps the client state, and rebinding replaces the check", () => {
    model.bindVisible(13, ["E13"], () => "yes");
    setServerBit(13, true, model);
    EventMgr.emit("E13");
    const log = recordModEvents(owner, [13]);
    // The same truthy result is compared as a boolean with the stored state, so no status update
    // follows.
    EventMgr.emit("E13");
    expect(log).toEqual([]);
    model.bindVisible(13, ["E13"], () => null);
    EventMgr.emit("E13");
    expect(model.isOpen(13)).toBe(false);
    // Binding the same id to the same event again leaves one entry, so the check runs once per
    // event.
    expect(model.eventMods.get("E13")).toEqual([13]);
  });

  it("skip a falsy feature id and empty event names, with their warnings", () => {
    model.bindVisible(0, ["E"], () => true);
    model.bindAnim(0, ["E"], () => true);
    model.bindUIID(0, [UIID.UIMain]);
    model.bindVisible(14, ["", "E14"], () => true);
    expect(warnings.mock.calls).toEqual([
      ["bindVisible mod null"], ["bindVisible mod null"], ["bindUIID mod null"], ["Mod bindVisible nil event", 14],
    ]);
    // A falsy id returns before anything is registered, so "E" has no entry; an empty name is
    // skipped alone, and "E14" from the same list is still bound.
    expect([...model.eventMods.keys()]).toEqual(["E14"]);
    expect(model.visibleCheck.has(0)).toBe(false);
  });

  it("a faulty check is logged and the other features of its event still run", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Bound first, so it throws before the check of 16 has run; errors must be caught per feature
    // for 16 to open.
    model.bindVisible(15, ["E15"], () => { throw new Error("broken"); });
    model.bindVisible(16, ["E15"], () => true);
    setServerBit(16, true, model);
    EventMgr.emit("E15");
    expect(errors).toHaveBeenCalledWith("Mod check error", 15, expect.any(Error));
    expect(model.isOpen(16)).toBe(true);
  });

  it("a feature without a check is open on the client side, and its end time is 0 without a getter", () => {
    expect(model.enabledClient(17)).toBe(true);
    expect(model.getModTime(17)).toBe(0);
    model.bindVisible(17, null, () => true, () => 1700000000);
    expect(model.getModTime(17)).toBe(1700000000);
    // Feature 17 was open on the client side until now. Binding a check closes it until that check
    // runs, and with no events given only `refreshClientAll` or `updateClient` can change that.
    expect(model.enabledClient(17)).toBe(false);
  });
});

describe("activity features", () => {
  it("are closed while their activity is not open, and raise the closed events when their bit turns off", () => {
    vi.spyOn(ActivityModel, "isOpen").mockReturnValue(false);
    model.bindVisible(7, null, () => true);
    // The check is bound to no event, so it has to be run directly to get the client side open and
    // leave the activity as the only closed condition.
    model.refreshClientAll();
    setServerBit(7, true, model);
    expect([model.isActivity(7), model.enabledServer(7), model.enabledClient(7), model.isOpen(7)]).toEqual([true, true, true, false]);

    const log = recordModEvents(owner, [7]);
    setServerBit(7, false, model);
    // the previous state leaves the activity out, so it counts as having been open
    expect(log).toEqual(["MOD_DISABLED_7 7", "MOD_DISABLED 7", "MOD_UPDATE_7 7", "MOD_UPDATE 7"]);
  });

  it("open with their activity", () => {
    const running = vi.spyOn(ActivityModel, "isOpen").mockReturnValue(true);
    setServerBit(7, true, model);
    expect(model.isOpen(7)).toBe(true);
    expect(running).toHaveBeenCalledWith(7);
  });

  it("are only those whose row says so; the tip comes from the row", () => {
    // Id 5 has a row that takes the default `is_activity` of 0, while 99 has no row at all; both
    // read as ordinary features.
    expect([model.isActivity(5), model.isActivity(99)]).toEqual([false, false]);
    expect([model.getOpenTip(7), model.getOpenTip(99)]).toEqual(["mod_tip_7", undefined]);
  });
});

describe("dependencies", () => {
  it.each([
    ["the feature first, then each dependency's set, shared ones once", 1, [1, 2, 4, 3]],
    ["an empty list: the feature alone", 4, [4]],
    ["a row without a list: nothing", 5, undefined],
    ["no row: nothing", 99, undefined],
  ])("%s", (_what, id, expected) => {
    expect(model.getModDepends(id)).toEqual(expected);
  });
});

describe("the view gate", () => {
  it("lets a view open only while every feature that gates it is open", () => {
    model.bindUIID(20, [UIID.UIGrowthFund, UIID.UIRank]);
    model.bindUIID(21, [UIID.UIRank]);
    // Repeated on purpose: a feature is listed once per view however often it is bound.
    model.bindUIID(21, [UIID.UIRank]);
    expect(model.uiidMods.get(UIID.UIRank)).toEqual([20, 21]);
    setServerBit(20, true, model);
    // The growth fund view depends on 20 alone; the rank view also waits for 21.
    expect([model.enabledUIID(UIID.UIGrowthFund), model.enabledUIID(UIID.UIRank)]).toEqual([true, false]);
    setServerBit(21, true, model);
    expect(model.enabledUIID(UIID.UIRank)).toBe(true);
  });

  it.each([
    ["a view that no feature gates", UIID.UIShopCardTipView, true],
    ["view id 0", 0, false],
  ])("%s", (_what, uiid, expected) => {
    expect(model.enabledUIID(uiid)).toBe(expected);
  });

  it("isOpenAny and isOpenAll of an empty list are both true", () => {
    // `isOpenAny` tests for the empty list itself, because `some` would give false there;
    // `isOpenAll` gets true from `every`.
    expect([model.isOpenAny([]), model.isOpenAll([])]).toEqual([true, true]);
    setServerBit(30, true, model);
    expect([model.isOpenAny([30, 31]), model.isOpenAll([30, 31])]).toEqual([true, false]);
  });
});

describe("the opening-animation queue", () => {
  let openViews: Set<number>;
  let opened: number[];

  beforeEach(() => {
    openViews = new Set([UIID.UIMain]);
    opened = [];
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => openViews.has(id));
    vi.spyOn(uiManager, "open").mockImplementation((id: number) => { opened.push(id); });
    model.bindUIID(40, [UIID.UIPushGift]);
    model.bindUIID(41, [UIID.UIGrowthFund]);
  });

  it("queues a feature once, never one whose first view is shielded or that has no view", () => {
    // With no lobby showing, `tryPlayAnim` returns at once. Otherwise it would drop 40, whose
    // server bit is not set, and the queue would be empty for the wrong reason.
    openViews.clear();
    model.animEnqueue(40);
    model.animEnqueue(40);
    // Only the first view in the list decides, so the rank view in second place does not get 42
    // queued.
    model.bindUIID(42, [UIID.UIGift, UIID.UIRank]);
    // the gift view is shielded once the remote configuration is in
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    model.animEnqueue(42);
    model.animEnqueue(43);
    expect(model.animQueue).toEqual([40]);
  });

  it("opens the animation view only in the lobby, for the features still open", () => {
    openViews.clear();
    setServerBit(41, true, model);
    model.animEnqueue(40);
    model.animEnqueue(41);
    expect(opened).toEqual([]);
    // Queuing does not ask whether the feature is open: 40 waits here although it is closed.
    expect(model.animQueue).toEqual([40, 41]);

    openViews.add(UIID.UIMain);
    model.tryPlayAnim();
    // Playing filters out the closed 40 but leaves 41 queued; taking it out is the job of
    // `animDequeue`.
    expect(model.animQueue).toEqual([41]);
    expect(opened).toEqual([UIID.UIPushGiftOpen]);

    opened.length = 0;
    // While the animation view is showing, `tryPlayAnim` does nothing, so the view is not opened a
    // second time for the same queue.
    openViews.add(UIID.UIPushGiftOpen);
    model.tryPlayAnim();
    expect(opened).toEqual([]);
  });

  it("hands out the open features oldest first, dropping closed ones on the way", () => {
    openViews.clear();
    model.bindUIID(44, [UIID.UIRank]);
    for (const id of [40, 41, 44]) model.animEnqueue(id);
    setServerBit(41, true, model);
    setServerBit(44, true, model);
    // The first call drops the closed 40 and returns 41, the second returns 44, and the third
    // finds the queue empty.
    expect([model.animDequeue(), model.animDequeue(), model.animDequeue()]).toEqual([41, 44, undefined]);
    expect(model.animQueue).toEqual([]);
  });

  it("queues on a bound event when the animation check passes", () => {
    // Needed because the lobby is showing: queuing calls `tryPlayAnim` right away, which would
    // remove a closed feature.
    setServerBit(40, true, model);
    let show = false;
    model.bindAnim(40, ["ANIM_40"], () => show);
    EventMgr.emit("ANIM_40");
    expect(model.animQueue).toEqual([]);
    show = true;
    EventMgr.emit("ANIM_40");
    expect(model.animQueue).toEqual([40]);
    expect(opened).toEqual([UIID.UIPushGiftOpen]);
  });
});

describe("the new-feature list", () => {
  it("loses a feature with its events, general one last; an id not in it changes nothing", () => {
    // The fixture first stores the opposite bit when the id is unknown, so this counts as a change
    // and puts 50 in `newMods`; a first bit alone would be stored silently.
    setServerBit(50, true, model);
    expect(model.isNewMod(50)).toBe(true);
    const log = recordModEvents(owner, [50]);
    model.removeNewMod(50);
    // The id is already gone, so this call returns before raising anything and the log holds one
    // pair of events.
    model.removeNewMod(50);
    expect(log).toEqual(["MOD_REMOVE_NEW_MOD_50 50", "MOD_REMOVE_NEW_MOD 50"]);
    expect(model.isNewMod(50)).toBe(false);
  });
});
