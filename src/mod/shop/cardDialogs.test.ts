/*
 * Checks what two card dialogs show and when they let a purchase through. A case prepares the
 * charge and shop models, opens a dialog through `uiManager`, and reads labels, benefit lines and
 * the buy button off the view, while a spy in place of `ChargeController.pay` records what would
 * be bought. One dialog is given a charge type and depends on the product list, the other is
 * handed the record itself. Models, clock, texts and design data are shared by all cases, so they
 * are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, LabelOutline, type Node, RichText } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { type ChargeBytes, reply11200, reply11201 } from "../charge/charge.fixture.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { RoleModel } from "../role/RoleModel.js";
import { HIGH_TEXTS, NOW, usePremiumData } from "./shop.fixture.js";
import "./ShopCardTipView.js";
import type { ShopCardTipView } from "./ShopCardTipView.js";
import { ShopType } from "./ShopEnum.js";
import "./ShopHighBuyView.js";
import type { ShopHighBuyView } from "./ShopHighBuyView.js";
import { ShopModel } from "./ShopModel.js";

const HIGH = ShopType.High;
/**
 * `name` and `showPrice` are text keys, not texts: 9101 and 9102 resolve through the
 * `gameUtil.i18n` entries added in `beforeEach`.
 */
const MONTH: ChargeBytes = { id: "m", mod: HIGH, type: ChargeType.MonthCard, name: 9101, showPrice: 9102 };
const VIP: ChargeBytes = { id: "v", mod: HIGH, type: ChargeType.VipCard, pos: 2, name: 9201, showPrice: 9202 };
/**
 * This record has a number for its price, so the dialog formats 29.99 as "29.99 yuan"; the 680 in
 * `show` ends up in "680 diamonds at once".
 */
const SUPER: ChargeBytes = { id: "s", mod: HIGH, type: ChargeType.superMonthCard, pos: 3, price: 29.99, show: [1, 680] };
let pay: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  widgetScene(HIGH_TEXTS);
  // The spread keeps the texts already in place. 9302 belongs to no product at first; the update
  // case switches to it.
  gameUtil.i18n = { ...gameUtil.i18n, 9101: "Month card", 9102: "30 yuan", 9201: "VIP card", 9202: "68 yuan", 9302: "31 yuan" };
  usePremiumData();
  resetManager(UICF);
  ShopModel.clearData();
  ChargeModel.clearData();
  RoleModel.vip = 0;
  // Card end times below are written relative to this clock: `NOW - 1` has run out, `NOW + 3600`
  // has an hour left.
  ServerTime.init(NOW, 0);
  // The empty implementation matters, as a bare spy would still call the real `pay`.
  pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
});

afterEach(() => {
  uiManager.closeAll();
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

function open<T>(id: UIID, args: unknown): T {
  uiManager.open(id, args);
  // The steps let the dialog load and start before it is fetched; the cast to `T` is unchecked, so
  // the caller must name the class that belongs to `id`.
  testing.step(6);
  return uiManager.getUI(id) as T;
}

const labelOf = (node: Node | null) => node?.getComponentInChildren(Label)?.string;
/** The benefit lines made: their texts and their offsets from the template. */
const lines = (view: { _lines: Node[] }, template: Node) =>
  view._lines.map((n) => [n.getComponent(RichText)!.string, n.x - template.x]);

describe("the card tip", () => {
  const tip = (type: ChargeType) => open<ShopCardTipView>(UIID.UIShopCardTipView, type);

  it("a month card on sale: its texts, four lines once, the outline, and the button pays", () => {
    ShopModel.monthTS = NOW - 1;
    ChargeModel.initCharges(reply11200(MONTH, VIP));
    const view = tip(ChargeType.MonthCard);
    expect([view.title!.string, view.descLabel!.string, labelOf(view.buyBtn), view.buyBtn!.active]).toEqual(["Month card", "500 diamonds at once", "30 yuan", true]);
    expect(lines(view, view.richTextNode!)).toEqual([["month 1", 10], ["month 2", 20], ["month 3", 30], ["month 4", 40]]);
    expect([view.richTextNode!.active, view.descLabel!.getComponent(LabelOutline)!.color.toHex()]).toEqual([false, "#a3521d"]);
    testing.tap(view.buyBtn!);
    expect(pay.mock.calls.map((c: unknown[]) => (c[0] as { id: string }).id)).toEqual(["m"]);
  });

  // The setups are functions because the table is built before `beforeEach` runs, which would
  // clear a state set here directly.
  it.each([
    ["a month card still running", ChargeType.MonthCard, () => { ShopModel.monthTS = NOW + 3600; }],
    ["the VIP card of a role that holds it", ChargeType.VipCard, () => { RoleModel.vip = 1; }],
  ])("%s: the buy button is hidden and a purchase does nothing", (_n, type, setup) => {
    setup();
    ChargeModel.initCharges(reply11200(MONTH, VIP));
    const view = tip(type);
    // Calling the handler directly goes past the hidden button, so this proves that the handler
    // itself refuses.
    view.buyEvent();
    expect([view.buyBtn!.active, pay.mock.calls.length, view._lines.length]).toEqual([false, 0, 4]);
  });

  it("the VIP card for a role without it: its own texts and outline, and it pays", () => {
    ChargeModel.initCharges(reply11200(MONTH, VIP));
    const view = tip(ChargeType.VipCard);
    // Index 3 is the fourth line, hence "vip 4" at 10 × 4 = 40.
    expect([view.title!.string, view.descLabel!.string, labelOf(view.buyBtn), lines(view, view.richTextNode!)[3]]).toEqual(["VIP card", "Unlock the season rewards", "68 yuan", ["vip 4", 40]]);
    expect(view.descLabel!.getComponent(LabelOutline)!.color.toHex()).toBe("#861f8d");
    view.buyEvent();
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it("a product update while open refills the price and the button, and adds no lines", () => {
    ShopModel.monthTS = NOW - 1;
    ChargeModel.initCharges(reply11200(MONTH));
    const view = tip(ChargeType.MonthCard);
    // The end time changes before the product update, so the refill that follows picks up both:
    // the price from key 9302 and the hidden button.
    ShopModel.monthTS = NOW + 3600;
    ChargeModel.updateCharge(reply11201({ ...MONTH, showPrice: 9302 }).charge!);
    // Five children are the four copies and one other node of the layout; making the lines again
    // would give nine.
    expect([labelOf(view.buyBtn), view.buyBtn!.active, view._lines.length, view.layout!.children.length]).toEqual(["31 yuan", false, 4, 5]);
  });

  it("opened before the product list is known: nothing is filled and the button does nothing", () => {
    const view = tip(ChargeType.MonthCard);
    testing.tap(view.buyBtn!);
    view.buyEvent();
    expect([view.data, view._lines.length, pay.mock.calls.length]).toEqual([null, 0, 0]);
  });
});

describe("the super month card view", () => {
  // A function, since the product list is filled only in the `beforeEach` below, after this body
  // has run, and one case replaces it.
  const record = () => ChargeModel.getCharge(HIGH, "s")!;
  const buy = () => open<ShopHighBuyView>(UIID.UIShopHighBuy, record());

  // Runs after the outer `beforeEach`, whose `clearData` would otherwise empty the list again.
  beforeEach(() => ChargeModel.initCharges(reply11200(SUPER)));

  it("on sale: the price, the headline, three lines of values (two of the rewards) and a button that pays", () => {
    const view = buy();
    expect([view.title!.string, view.titleDesc!.string, labelOf(view.buyBtn), view.buyBtn!.active]).toEqual(["Super month card", "680 diamonds at once", "29.99 yuan", true]);
    // The values come from `usePremiumData`: 5 and 500 fill the first line, the rewards [4001, 0,
    // 2] and [4002, 0, 30] give the amounts 2 and 30 in the second, and the third reward, 9 of
    // 4003, is left out.
    expect(lines(view, view.richText!.node)).toEqual([
      ["+5 trophies a win, 500 in all", 10], ["2 x Sun card and 30 x Pea debris a day", 20], ["1 co-op privileges a day", 30],
    ]);
    testing.tap(view.buyBtn!);
    expect(pay.mock.calls.map((c: unknown[]) => (c[0] as { id: string }).id)).toEqual(["s"]);
  });

  it("while the card is active the button is hidden and a purchase does nothing; the lines still show", () => {
    ShopModel.superMonthTS = NOW + 3600;
    const view = buy();
    view.clickBtn();
    expect([view.buyBtn!.active, pay.mock.calls.length, view._lines.length]).toEqual([false, 0, 3]);
  });

  it("a product update while open shows the new price and adds no lines; another product's update changes nothing", () => {
    ChargeModel.initCharges(reply11200(SUPER, MONTH));
    const view = buy();
    // If the view took any product's update as its own, the label would now read "1 yuan".
    ChargeModel.updateCharge(reply11201({ ...MONTH, price: 1 }).charge!);
    expect(labelOf(view.buyBtn)).toBe("29.99 yuan");
    ChargeModel.updateCharge(reply11201({ ...SUPER, price: 19.99 }).charge!);
    view.clickBtn();
    // The price paid must match the record the model holds after the update, not the 29.99 the
    // dialog was opened with.
    expect([labelOf(view.buyBtn), view._lines.length, (pay.mock.calls[0]![0] as { price: number }).price]).toEqual(["19.99 yuan", 3, record().price]);
  });

  it("opened without a record: nothing is filled and the button does nothing", () => {
    const view = open<ShopHighBuyView>(UIID.UIShopHighBuy, undefined);
    testing.tap(view.buyBtn!);
    expect([view.title!.string, view._lines.length, pay.mock.calls.length]).toEqual(["", 0, 0]);
  });

  it("a record of another kind gets its price only: no lines, the button as the prefab has it", () => {
    ChargeModel.initCharges(reply11200({ ...SUPER, type: ChargeType.Normal }));
    const view = buy();
    // The button is still visible here, so the missing payment comes from the handler and not from
    // a hidden button.
    view.clickBtn();
    expect([labelOf(view.buyBtn), view._lines.length, view.buyBtn!.active, pay.mock.calls.length]).toEqual(["29.99 yuan", 0, true, 0]);
  });
});
