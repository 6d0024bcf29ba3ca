/*
 * Opens the first-charge and the cumulative gift window over fixture prefabs and runs one shared
 * set of cases against both, followed by the parts in which they differ. A case fills the model,
 * opens the window, acts by a tap, a method call or another model update, and then reads labels,
 * nodes and sent requests. Texts are replaced by their keys and sending by a spy, so no reply
 * arrives by itself. The cumulative window requests its list at start, and its cases fill the
 * model again after opening to play the part of that reply.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Material, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10684, CS10685, CS10688, CS10690, CS10691, CS10692 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { BoxTipView } from "../common/BoxTipView.js";
import "../common/BoxTipView.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import "../rechargeGift/RechargeGiftView.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopPanel, ShopType } from "../shop/ShopEnum.js";
import type { DayGiftView } from "./DayGiftView.js";
import { FirstChargeModel } from "./FirstChargeModel.js";
import { cumulative, firstCharge } from "./gift.fixture.js";
import "./GiftView.js";

const owner = {};
const GREY = Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
/** The texts are the keys themselves, followed by their fills. */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");

/**
 * What differs between the two windows, so that the shared cases need few branches of their own.
 */
interface Window {
  name: string;
  view: UIID;
  /** fills the model with activities of these day states, ids 1, 2, ... */
  fill: (...states: number[][]) => void;
  /**
   * The class of the claim request, compared with the constructors that `sent` returns.
   */
  claim: new () => object;
  allClaimed: string;
  buyMode: string;
}
const WINDOWS: Window[] = [
  {
    name: "first-charge", view: UIID.UIGift, claim: CS10684, allClaimed: langEnum.UI_CLAIMED, buyMode: langEnum.UI_GIFT_RECEIVE_BTN_NAME,
    // activity 2 is the directly bought kind in the shipped data: the table uses 1 and 3
    fill: (...states) => FirstChargeModel.updateGift(states.map((s, i) => firstCharge(i === 0 ? 1 : i + 2, s))),
  },
  {
    name: "cumulative", view: UIID.UIRechargeGiftView, claim: CS10691, allClaimed: langEnum.UI_GIFT_BUY4, buyMode: langEnum.UI_GIFT_RECEIVE_BTN_NAME,
    // The ids skip 2 here as well: three state lists become activities 1, 3 and 4, so a menu's
    // index is not its activity id.
    fill: (...states) => RechargeGiftModel.updateGift(states.map((s, i) => cumulative(i === 0 ? 1 : i + 2, s))),
  },
];

let send: MockInstance<typeof protoLib.send>;
beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  // The reward test shows a plant as a card, which needs this prefab loaded beforehand.
  loadPrefabs(PLANT_ITEM_PREFAB);
  FirstChargeModel.clearData();
  RechargeGiftModel.clearData();
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  send = vi.spyOn(protoLib, "send").mockReturnValue(true);
});
afterEach(() => {
  // Windows close while their assets still exist; the fixtures are cleared last.
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

function open(w: Window, args?: unknown): DayGiftView {
  uiManager.open(w.view, args);
  // past the pop-in, so that a tap ends where it began
  testing.advance(1000);
  const v = uiManager.getUI(w.view) as DayGiftView | null;
  // Fails with the window's name here, instead of with a null access somewhere in the case.
  if (!v) throw new Error(`${w.name} window did not open`);
  return v;
}
const sent = () => send.mock.calls.map(([m]) => m.constructor);
/**
 * The same order as the expected tuples in the table: `done`, button text, flash, pulse.
 */
const button = (v: DayGiftView) => [v.done, v.chargeDesc!.string, v.flashNode!.active, v.pulsing];
/**
 * The index of the first marked menu, or -1 when none is marked.
 */
const selected = (v: DayGiftView) => v.actMenus.findIndex((m) => m.mark!.active);

describe.each(WINDOWS)("the $name window", (w) => {
  // After the expected button come `f`, the index of the day the button claims, and the expected
  // `v.day`. The two can differ: for [0, 1, 2] the claim is for index 1 while `v.day` is 2.
  it.each([
    ["0, 1, 1: tomorrow", [0, 1, 1], [true, langEnum.UI_GIFT_BUY2, false, false], 1, 0],
    ["0, 1, 2: the day after", [0, 1, 2], [true, langEnum.UI_GIFT_BUY3, false, false], 1, 2],
    ["2, 1, 1: claim day 0", [2, 1, 1], [true, langEnum.UI_GIFT_CAN_RECIVE, true, true], 0, 0],
    ["1, 1, 1: buy mode", [1, 1, 1], [false, w.buyMode, true, true], 0, 0],
    ["all claimed", [0, 0, 0], [true, w.allClaimed, false, false], 0, 2],
  ])("days %s", (_what, states, want, f, day) => {
    w.fill(states);
    const v = open(w);
    if (w.view === UIID.UIRechargeGiftView) w.fill(states);
    expect(button(v)).toEqual(want);
    expect(v.day).toBe(day);
    expect(v.days.map((d) => d.bg!.getMaterial(0) === GREY)).toEqual(states.map((s) => s === 0));
    // The button is grey exactly when it does not flash, so the flash flag of the expected tuple
    // serves for both.
    expect(v.chargeNode!.getComponent(Sprite)!.getMaterial(0) === GREY).toBe(!want[2]);
    expect(v.days.map((d) => d.desc2!.string)).toEqual(states.map((s) => (s === 0 ? langEnum.UI_GIFT_BUY4 : langEnum.UI_GAIN_AWARD)));
    // First-charge days carry `id` and cumulative days `day_id`; whichever exists is compared with
    // the window's `id`.
    const claimedDayIds = (v.gift!.acidlist as readonly { id?: number; day_id?: number }[]).map((d) => d.id ?? d.day_id);
    expect(v.id).toBe(claimedDayIds[f]);
    // Drops the requests made at start, so that only those of the tap remain.
    send.mockClear();
    testing.tap(v.chargeNode!);
    // Buy mode is the one case with `done` false. In the others a tap sends a single claim, also
    // while the button is grey.
    if (want[0]) {
      expect(sent()).toEqual([w.claim]);
      // With `f` 1 the first-charge type is the fixture's day id 10 + 1 = 11, and the cumulative
      // type is day number 2.
      expect(send.mock.calls[0]![0]).toMatchObject(w.view === UIID.UIGift ? { acid: 1, type: 10 + f } : { reward_id: 1, type: f + 1 });
    }
  });

  it("selects the lowest activity with a claimable day, else keeps the selection, else the first", () => {
    w.fill([0, 1, 1], [1, 1, 1], [0, 0, 0]);
    const v = open(w);
    if (w.view === UIID.UIRechargeGiftView) w.fill([0, 1, 1], [1, 1, 1], [0, 0, 0]);
    expect(selected(v)).toBe(0);
    // Chosen by hand while nothing is claimable, so the equal refill below has no reason to move
    // the selection.
    v.actMenus[2]!.select();
    w.fill([0, 1, 1], [1, 1, 1], [0, 0, 0]);
    expect(selected(v)).toBe(2);
    // Menus 1 and 2 both have a claimable day now; the lower index wins over the earlier choice of
    // 2.
    w.fill([0, 1, 1], [1, 2, 1], [0, 0, 2]);
    expect(selected(v)).toBe(1);
    expect(v.actMenus.map((m) => m.red!.active)).toEqual([false, true, true]);
  });

  it.each([
    ["idx 2 stays selected after every refresh", 2, 1],
    ["idx past the menus gives the default choice", 5, 2],
  ])("a jump with %s", (_what, idx, want) => {
    // `idx` counts menus from 1, so 2 means index 1. Index 5 has no menu, and the default rule
    // picks index 2, the only one with a claimable day.
    w.fill([0, 0, 0], [1, 1, 1], [2, 1, 1]);
    const v = open(w, { jumpArgs: { idx } });
    w.fill([0, 0, 0], [1, 1, 1], [2, 1, 1]);
    expect(selected(v)).toBe(want);
    // Index 0 becomes claimable as well: the default choice moves there, while the valid jump
    // still holds index 1.
    w.fill([2, 1, 1], [1, 1, 1], [2, 1, 1]);
    expect(selected(v)).toBe(idx === 2 ? 1 : 0);
  });

  it("buy mode leads to the shop's diamond section and closes", () => {
    const toShop: unknown[] = [];
    EventMgr.on(ShopEvent.TO_SHOP, (a: unknown) => toShop.push(a), owner);
    w.fill([1, 1, 1]);
    const v = open(w);
    if (w.view === UIID.UIRechargeGiftView) w.fill([1, 1, 1]);
    v.charge();
    testing.step(3);
    // The cumulative window names the shop panel in addition to the section.
    expect(toShop).toEqual([w.view === UIID.UIGift ? { type: ShopType.Diamond } : { shopPanel: ShopPanel.HotPanel, type: ShopType.Diamond }]);
    expect(uiManager.isOpen(w.view)).toBe(false);
  });

  it("over an empty list or an activity without days shows what it has", () => {
    const v = open(w);
    // No activity at all, whereas the `fill([])` further down gives one activity with no days.
    w.fill();
    expect([uiManager.isOpen(w.view), v.actMenus.length]).toEqual([true, 0]);
    w.fill([]);
    expect([v.days.length, v.id, uiManager.isOpen(w.view)]).toEqual([0, undefined, true]);
    v.charge();
    // Filtered by class, because the requests made at start are still in the spy.
    expect(sent().filter((c) => c === w.claim)).toEqual([]);
  });
});

describe("the two windows' own parts", () => {
  it("the first-charge window asks for the total at start; the cumulative one for the total, then the list", () => {
    open(WINDOWS[0]!);
    expect(sent()).toEqual([CS10685]);
    // Cleared so that the second list holds the cumulative window's requests alone.
    send.mockClear();
    const v = open(WINDOWS[1]!);
    expect(sent()).toEqual([CS10692, CS10690]);
    expect(v.actMenus).toHaveLength(0);
  });

  it("a directly bought activity asks for its product, shows its price once it arrives, and pays it as received", () => {
    const pay = vi.spyOn(QZSDKClr, "pay").mockImplementation(() => {});
    // Activity 2 is the directly bought kind, which is why the shared table avoids it.
    FirstChargeModel.updateGift([firstCharge(2, [1, 1, 1])]);
    const v = open(WINDOWS[0]!);
    expect(sent()).toContain(CS10688);
    expect(v.chargeDesc!.string).toBe(langEnum.UI_GAIN_AWARD);
    v.charge();
    // Without a product there is nothing to pay, and the charge does not fall back to the shop
    // either.
    expect(pay).not.toHaveBeenCalled();
    // The outer `price` is the text for the button; the number inside `charge` is the amount paid.
    FirstChargeModel.updateDirectCharge({ id: 2, price: "¥6", charge: { id: "fc2", price: 6, name: 9001, desc: 9004 } } as never);
    expect(v.chargeDesc!.string).toBe(`${langEnum.UI_GIFT_BUY} ¥6`);
    v.charge();
    // The name passes through the text lookup, mocked here to return its key, while the
    // description is only turned into a string.
    expect(pay.mock.calls).toEqual([["fc2", "9001", "9004", 6]]);
    // Unlike the way to the shop, paying leaves the window open.
    expect(uiManager.isOpen(UIID.UIGift)).toBe(true);
  });

  it("shows the recharged total where the activity asks for it", () => {
    FirstChargeModel.updateChargeNum({ chargetotal: "12" });
    FirstChargeModel.updateGift([firstCharge(1, [1])]);
    const v = open(WINDOWS[0]!);
    expect([v.chargeNum!.node.active, v.chargeNum!.string, v.chargeTips!.string]).toEqual([
      true, `${langEnum.UI_GIFT_PUNCH_NUM} 12`, langEnum.UI_GIFT_CHARGE_TIPS]);
  });

  it("rewards: no count for 0 in the first-charge window, x0 in the cumulative one; plants as cards, chests as the chest tip", () => {
    // Written out by hand, since the `firstCharge` fixture gives only item 1 in counts of 100 and
    // more.
    FirstChargeModel.updateGift([{ acid: 1, acidlist: [{ id: 1, status: 2, items: [{ item_bid: 101, num: 0 }, { item_bid: 5001, num: 2 }] }] }]);
    const v = open(WINDOWS[0]!);
    const [plant, chest] = v.days[0]!.items;
    expect([plant!.num!.string, plant!.plantNode!.active, plant!.plant!.node.scale, chest!.num!.string]).toEqual(["", true, 0.85, "x2"]);
    testing.tap(chest!.node);
    testing.step(6);
    expect((uiManager.getUI(UIID.UIBoxTip) as BoxTipView | null)?.args).toMatchObject({ bid: 5001, confirmText: langEnum.UI_CONFIRM });
    uiManager.closeAll();

    const r = open(WINDOWS[1]!);
    RechargeGiftModel.updateGift([cumulative(1, [2, 1, 1])]);
    // The fixture's days have empty item lists, so these counts cannot come from the message.
    expect(r.days[0]!.items.map((i) => i.num!.string)).toEqual(["x100", "x5000"]);
  });
});
