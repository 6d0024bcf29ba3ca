/*
 * Checks the fight chest tip through the UI manager: openTip puts one slot record into the model,
 * sets the clock and opens the view, and lower reads back what its two bottom blocks show. A table
 * covers the texts, times and prices by chest state and privilege; the remaining tests cover
 * disabled videos and the effect of the buttons. Scene, UI manager and model are shared between
 * tests, so they are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { ChargeType } from "../charge/ChargeType.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import "../shop/ShopCardTipView.js";
import { FightBoxController } from "./FightBoxController.js";
import { FightBoxModel } from "./FightBoxModel.js";
import "./FightBoxTipView.js";
import type { FightBoxTipView } from "./FightBoxTipView.js";
import { FIGHT_BOX_TEXTS, resetFightBox, slots, type Slot } from "./fightBox.fixture.js";

/**
 * Key under which the toast listener is registered, so that targetOff can drop it after the test.
 */
const owner = {};

/**
 * The model is filled first because the view is handed its record out of boxData. The six frames
 * let the view open and run its start before a test reads it.
 */
function openTip(s: Slot, vip = 0): FightBoxTipView {
  FightBoxModel.setData(slots(vip, s));
  ServerTime.init(10_000, 0);
  uiManager.open(UIID.UIFightBoxTipView, { bid: 5001, data: FightBoxModel.boxData[0] });
  testing.step(6);
  return uiManager.getUI(UIID.UIFightBoxTipView) as FightBoxTipView;
}

/**
 * Gives null for a missing or hidden node but an empty string for a shown one without text, so the
 * table can tell a hidden time from a blank description.
 */
const txt = (n: Node | null | undefined) => (n?.activeInHierarchy ? (n.getComponent(Label) ?? n.getComponentInChildren(Label))?.string ?? "" : null);

/** The lower part as the player reads it: each shown block's description, time, button and price. */
function lower(v: FightBoxTipView) {
  const [left, right] = v.bottomNode!.children;
  return {
    left: left!.active ? [txt(v.desc1!.node), txt(v.timeLabel1!.node), txt(v.btn1)] : null,
    right: right!.active ? [txt(v.desc2!.node), txt(v.timeLabel2!.node), txt(v.btn2), v.assetNumLabel!.string] : null,
    badge: txt(v.lineSpriet),
  };
}

beforeEach(() => {
  widgetScene(FIGHT_BOX_TEXTS);
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  resetFightBox();
  // restoreAllMocks does not undo a plain assignment, so this line is what turns videos back on
  // after the test that disables them.
  Config.IsAD = true;
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the fight chest tip", () => {
  // Slots read position, state, chest, time. The time is a length in seconds (3700 gives
  // 01:01:40), except while unlocking, where it is the clock time of the end. The expected prices
  // fit 10 per started 600 seconds: 600 gives 10, 1800 gives 30, and 1209 also gives 30.
  it.each([
    ["locked", [1, 1, 1, 3700], 0, { left: ["ui_fight_box_time_desc", "01:01:40", "ui_fight_box_start_unlock"], right: null, badge: null }],
    // the view opens a few frames after the clock was set: 1209 whole seconds are left
    ["unlocking", [1, 2, 1, 10_000 + 1210], 0, {
      left: ["cuts 30 min", null, "ui_fight_box_watch_ad"], right: ["ui_fight_box_time_desc", "00:20:09", "ui_fight_box_get", "30"], badge: null }],
    ["may queue, privileged", [1, 3, 1, 600], 1, {
      left: ["ui_fight_box_time_desc", "00:10:00", "ui_fight_box_start_line_up"], right: ["", "ui_fight_box_vip_desc1", "ui_fight_box_unlock", "10"], badge: null }],
    ["may queue, not privileged", [1, 3, 1, 600], 2, {
      left: ["ui_fight_box_vip_desc", null, "ui_fight_box_card"], right: ["", "ui_fight_box_vip_desc1", "ui_fight_box_unlock", "10"], badge: null }],
    ["queued", [1, 4, 1, 1800], 0, {
      left: ["ui_fight_box_time_desc", "00:30:00", null], right: ["", "ui_fight_box_open_box", "ui_fight_box_unlock", "30"], badge: "ui_fight_box_line_up" }],
    ["can neither", [1, 6, 1, 600], 0, { left: null, right: ["", "ui_fight_box_vip_desc1", "ui_fight_box_start_unlock", "10"], badge: null }],
  ] as const)("%s", (_n, s, vip, want) => {
    const v = openTip(s, vip);
    expect(lower(v)).toEqual(want);
    expect(FightBoxModel.choseData?.data).toBe(FightBoxModel.boxData[0]);
  });

  it("unlocking with videos disabled shows only the right block; its price falls with the countdown", () => {
    Config.IsAD = false;
    const v = openTip([1, 2, 1, 10_000 + 1201]);
    expect(lower(v).left).toBeNull();
    // At most 1201 seconds are left at opening; one more second brings that to 1200 or fewer,
    // where the price drops from 30 to 20.
    testing.advance(1000);
    expect(v.assetNumLabel!.string).toBe("20");
  });

  it("buttons: unlock sends and closes; the video closes and sends nothing; the month card keeps the tip open; open-now checks the balance", () => {
    const send = vi.spyOn(FightBoxController, "send16401").mockImplementation(() => {});
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const toasts: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);

    openTip([1, 1, 1, 600]).btn1Click();
    openTip([1, 2, 1, 10_600]).btn1Click();
    testing.step(2);
    const card = openTip([1, 3, 1, 600], 0);
    // Spied on only after openTip, whose own call to open would otherwise be recorded as well.
    const open = vi.spyOn(uiManager, "open");
    card.btn1Click();
    expect(open).toHaveBeenCalledWith(UIID.UIShopCardTipView, ChargeType.MonthCard);
    // The price for 600 seconds is 10, so 9 diamonds give the toast and leave the tip open, and
    // exactly 10 are enough.
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 9);
    card.btn2Click();
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 10);
    card.btn2Click();
    expect([send.mock.calls, watch.mock.calls.length, toasts]).toEqual([[[1, 1, 1], [1, 1, 4]], 1, ["ui_fight_box_open_tips"]]);
  });
});
