/*
 * Runs the gain pop-up against the real queue: records go into `PushModel`, the window opens and
 * shows the first, and each touch brings the next until none is left. `Config.IsAD` and
 * `AdModel.extraADType` are global and decide whether the advertisement button appears, so they
 * are set before each test and changed by a test only before opening. Task and asset counter
 * events are collected in `events` to show what the window tells other features.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { GainItem } from "../box/GainItem.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { TaskEvent } from "../task/TaskEvent.js";
import { GainRecord } from "./GainRecord.js";
import { gainSound, type PushGainView } from "./PushGainView.js";
import "./PushGainView.js";
import { PushModel } from "./PushModel.js";

/**
 * Serves as the listeners' target, so that one `targetOff` removes them all.
 */
const owner = {};
/**
 * Each entry is the event name followed by its arguments, so an entry with the name alone shows
 * that no value was sent.
 */
let events: unknown[][];

/**
 * The records must be queued before the window opens, because it closes itself when nothing is
 * waiting; the result is then null.
 */
function openGains(...records: GainRecord[]): PushGainView | null {
  for (const r of records) PushModel.enqueue(r);
  uiManager.open(UIID.UIPushGain);
  testing.step(6);
  testing.advance(500);
  return uiManager.getUI(UIID.UIPushGain) as PushGainView | null;
}

beforeEach(() => {
  widgetScene({ ui_confirm: "OK", ui_ext_reward: "Bonus", ui_guide_gain_title: "You got" });
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
  PushModel.clearData();
  Config.IsAD = true;
  AdModel.extraADType = null;
  events = [];
  for (const name of [TaskEvent.PLAY_PAR_ACTION, RoleEvent.UPDATE_ASSET_ + 1, RoleEvent.UPDATE_ASSET_ + 2]) {
    EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  }
});

afterEach(() => {
  // The listeners go first, so events sent while the windows close are not collected.
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the gain pop-up", () => {
  it("shows three queued gains over two touches, buttons only with the last, an asset's counter refreshed without a value", () => {
    // The spy only watches, so the item is still drawn and its calls count the gains shown.
    const shown = vi.spyOn(GainItem.prototype, "init");
    const sounds = vi.spyOn(AudioManager, "playSound");
    const v = openGains(new GainRecord(1, 10, 60), new GainRecord(101, -1, 1), new GainRecord(2, 0, 500))!;
    // The first gain has already left the queue, so 2 of the 3 remain.
    expect([v.btns!.active, PushModel.queueLength(), v.reward!.bid]).toEqual([false, 2, 1]);
    expect(events).toEqual([[RoleEvent.UPDATE_ASSET_ + 1]]);
    testing.tap(v.node);
    expect([v.btns!.active, v.reward!.bid]).toEqual([false, 101]);
    testing.tap(v.node);
    expect([v.btns!.active, PushModel.queueLength(), v.reward!.bid]).toEqual([true, 0, 2]);
    // The plant shown in between refreshes no counter, so only assets 1 and 2 appear.
    expect(events).toEqual([[RoleEvent.UPDATE_ASSET_ + 1], [RoleEvent.UPDATE_ASSET_ + 2]]);
    // further touches on the view show nothing more
    testing.tap(v.node);
    expect(shown).toHaveBeenCalledTimes(3);
    expect(shown.mock.calls.map(([r]) => r.bid)).toEqual([1, 101, 2]);
    testing.step(3);
    expect(sounds.mock.calls.map(([name]) => name)).toEqual(["getDiamond", "getOrdinary", "getGlod"]);
    expect(v._item!.node.scale).toBe(0.6);
  });

  it("opened with nothing waiting, it closes itself", () => {
    openGains();
    expect(uiManager.isOpen(UIID.UIPushGain)).toBe(false);
  });

  it("takes the advertisement type over, watches on the button and closes when the watch ends", () => {
    AdModel.extraADType = AdTypeEnum.INTEGRAL;
    // No video runs here, so the end of the watch is emitted by hand further down.
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const v = openGains(new GainRecord(4, 0, 20))!;
    // The window keeps the type itself and clears it in the model, so a later pop-up does not find
    // it again.
    expect([v._extraADType, AdModel.extraADType, v.adNode!.active]).toEqual([AdTypeEnum.INTEGRAL, null, true]);
    testing.tap(v.adNode!);
    expect(watch).toHaveBeenCalledWith(AdTypeEnum.INTEGRAL);
    EventMgr.emit(AdEvent.WATCH_OVER_ + AdTypeEnum.INTEGRAL);
    expect(events).toContainEqual([TaskEvent.PLAY_PAR_ACTION]);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIPushGain)).toBe(false);
  });

  // With advertisements off the type is still taken and cleared, and only the button stays hidden.
  // The expedition's type is left in the model while the box view is open.
  it.each([
    ["advertisements off: no button", AdTypeEnum.INTEGRAL, false, false, AdTypeEnum.INTEGRAL, null],
    ["the expedition's type while the box view is open stays with the box view", AdTypeEnum.ADVENTRUEEXT, true, true, null, AdTypeEnum.ADVENTRUEEXT],
  ] as const)("%s", (_name, type, isAD, boxOpen, taken, left) => {
    Config.IsAD = isAD;
    AdModel.extraADType = type;
    // Only the box view's state is faked; for other windows the answer comes from the manager's
    // own index, so the pop-up still counts as open.
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIBoxGain ? boxOpen : uiManager.getUIIndex(id) >= 0);
    const v = openGains(new GainRecord(4, 0, 20))!;
    expect([v._extraADType, AdModel.extraADType, v.adNode!.active]).toEqual([taken, left, false]);
  });

  it.each([
    ["a skin", 4001, true],
    ["a frame adornment", 6201, true],
    ["a head adornment", 6101, false],
    ["an asset", 2, false],
  ])("confirming %s opens the reward panel: %s", (_name, bid, panel) => {
    const open = vi.spyOn(uiManager, "open");
    const v = openGains(new GainRecord(bid, 0, 1))!;
    // The mock is set only now because the pop-up itself needed the real `open`; from here on the
    // reward panel is recorded but not built.
    open.mockImplementation(() => {});

    testing.tap(v.okNode!);
    expect(events).toContainEqual([TaskEvent.PLAY_PAR_ACTION]);
    // The pop-up's own opening is among the recorded calls too, hence the filter by id.
    expect(open.mock.calls.filter(([id]) => id === UIID.UIRewardPanel)).toEqual(panel ? [[UIID.UIRewardPanel, { bid }]] : []);
  });

  // Assets 1 and 2 have sounds of their own, while a plant (101) and item 6001 share the ordinary
  // one.
  it.each([
    [1, "getDiamond"], [2, "getGlod"], [101, "getOrdinary"], [6001, "getOrdinary"],
  ])("the sound of %i is %s", (bid, sound) => {
    expect(gainSound(bid, null)).toBe(sound);
  });
});
