/*
 * Follows the one-yuan gift from the charge catalogue to the buy button. Replies built by
 * `reply11200` go into the charge model, whose load event starts the controller's set-up; the
 * window then draws from the product and the stored bought state. Sending, activity lookups and
 * texts are spied on, so the cases decide the activity's end and count the requests. The models
 * are shared by all cases and are therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, Layout } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20102 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ActivityCEvent } from "../activity/ActivityCEvent.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { reply11200 } from "../charge/charge.fixture.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { OneYuanController } from "./OneYuanController.js";
import { OneYuanModel } from "./OneYuanModel.js";
import "./OneYuanView.js";
import type { OneYuanView } from "./OneYuanView.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * Must equal the feature id the controller uses, since both the product lookup and the status
 * event's name are built on it.
 */
const ONE_YUAN = 50;
/**
 * Echoes the key and its arguments joined by spaces, so a price text comes out as the key followed
 * by "0.99".
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
let send: MockInstance<typeof protoLib.send>;

beforeEach(() => {
  unhookControllers();
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  ChargeModel.clearData();
  OneYuanModel.clearData();
  // The activity status subscription is made with the model as its target, not the controller, so
  // it is taken off by that target.
  EventMgr.targetOff(OneYuanModel);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  send = vi.spyOn(protoLib, "send").mockReturnValue(true);
  vi.spyOn(ActivityModel, "getActivity").mockReturnValue({ stop_time: 2_000_000, status: 1 });
  vi.spyOn(ActivityModel, "isOpen").mockReturnValue(true);
});
afterEach(() => {
  unhookControllers();
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the one-yuan model and controller", () => {
  it("takes the feature's first product (the smallest whole-number id), reads the end and asks whether it is bought", () => {
    // The listener has to be in place first, because the catalogue's load event is what runs
    // `initData`.
    OneYuanController.initListener();
    // Id 3 is the smallest but belongs to another feature, so 7 wins over 20. Compared as text,
    // "20" would come before "7".
    ChargeModel.initCharges(reply11200({ id: "20", mod: ONE_YUAN }, { id: "7", mod: ONE_YUAN }, { id: "3", mod: 31 }));
    expect([OneYuanModel.chargeId, OneYuanModel.getTime()]).toEqual([7, 2_000_000]);
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS20102]);
    vi.mocked(ActivityModel.getActivity).mockReturnValue({ stop_time: 2_500_000, status: 1 });
    // The status event makes the model read the activity again, which picks up the new end without
    // another request.
    EventMgr.emit(ActivityCEvent.ON_STATUS_ + ONE_YUAN, ONE_YUAN);
    expect(OneYuanModel.getTime()).toBe(2_500_000);
    // A change to product 7 asks for the bought state again: one request from the set-up plus this
    // one makes two.
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE_ID_ + "7", "7");
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("without a product of its own in the catalogue does nothing", () => {
    OneYuanController.initData();
    expect([OneYuanModel.chargeId, send.mock.calls.length]).toEqual([0, 0]);
  });

  // Each later row changes one condition of the first, visible row, so every part of `isVisible`
  // is shown to hide the offer by itself.
  it.each([
    ["open, timed, not bought", true, 100, 0, true],
    ["bought", true, 100, 1, false],
    ["without an end", true, 0, 0, false],
    ["activity closed", false, 100, 0, false],
  ])("visibility: %s", (_what, open, time, bought, want) => {
    vi.mocked(ActivityModel.isOpen).mockReturnValue(open);
    // Written directly because `setTime` would take the end from the spied activity.
    OneYuanModel.chargeTime = time;
    OneYuanModel.updateData({ is_true: bought });
    expect(OneYuanModel.isVisible()).toBe(want);
  });

  it("a bought reply before the product is known stores it and touches nothing else", () => {
    const listener = vi.fn();
    // With no product known, `chargeId` is 0. This listener would be lost if the reply removed the
    // subscriptions for id 0, so its one call proves the controller's check on 0.
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ID_ + "0", listener, {});
    OneYuanController.onRecv20102({ is_true: 1 } as never);
    EventMgr.emit(ChargeEvent.UPDATE_CHARGE_ID_ + "0");
    expect([OneYuanModel.data?.is_true, listener.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the one-yuan window", () => {
  // The catalogue goes in before the window opens, since the window looks its product up 0.12 s
  // after `start`. The first advance passes that point; the update then draws the rewards, and 500
  // ms covers even the fourth reward's 0.2 s and the slot's own 0.1 s delay.
  function open(rewards: number): OneYuanView {
    const show = Array.from({ length: rewards }, (_, k) => ({ bid: 1, bind_type: 0, val: 10 * (k + 1) }));
    // The nearest float32 to 0.99 is not exactly 0.99 as a double, so printing it directly would
    // show extra digits.
    const catalogue = reply11200({ id: "7", mod: ONE_YUAN, price: Math.fround(0.99) });
    catalogue.charges[0]!.show = show as never;
    ChargeModel.initCharges(catalogue);
    uiManager.open(UIID.UIOneYuan);
    testing.advance(300);
    OneYuanModel.updateData({ is_true: 0 });
    testing.advance(500);
    return uiManager.getUI(UIID.UIOneYuan) as OneYuanView;
  }
  const shown = (v: OneYuanView) => [
    v.itemNode!.children.filter((n) => n.active).length, v.addNode!.children.filter((n) => n.active).length,
  ];

  // Four rewards still give 3 slots and 2 plus signs: the row has three slots, and a reward
  // without a slot is skipped.
  it.each([[1, [1, 0]], [3, [3, 2]], [4, [3, 2]], [0, [0, 0]]])("%i rewards fill slots and plus signs %j", (n, want) => {
    expect(shown(open(n))).toEqual(want);
  });

  it("two rewards sit 15 apart; the price is the product's float32 price as written; buying pays the product", () => {
    const pay = vi.spyOn(CurrentPlatform, "pay");
    const v = open(2);
    expect(v.itemNode!.getComponent(Layout)!.spacingX).toBe(15);
    expect(v.btnNode!.getComponentInChildren(Label)!.string).toBe(`${langEnum.UI_ONE_YUAN_PRICE} 0.99`);
    expect(v.timeLab!.string).not.toBe("");
    expect(v.titleLab!.node.active && v.titleLab!.string === langEnum.UI_ONE_YUAN_TITLE).toBe(true);
    v.onBuyBtn();
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
