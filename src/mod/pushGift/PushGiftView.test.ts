/*
 * Drives the pushed-gift window from the gift model to what is shown and to what a purchase does.
 * Each test fills the model first and then opens the window, since the window reads its gifts once
 * at start. The first group covers tabs, rewards, prices and the choice of feature; the second
 * covers real-money payment, the in-game currency request and the way to the shop when currency is
 * short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12301, CS16101 } from "../../proto/ProtoMessages.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { NotifyView } from "../common/NotifyView.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopType } from "../shop/ShopEnum.js";
import { offer } from "./offer.fixture.js";
import { offerScene, openView } from "./pushGift.fixture.js";
import { PushGiftModel } from "./PushGiftModel.js";
import "./PushGiftView.js";
import type { PushGiftView } from "./PushGiftView.js";

const P1 = CliModIndex.PUSH_GIFT;
const P2 = CliModIndex.PUSH_GIFT2;
const owner = {};

/**
 * Tabs and rewards are hidden for reuse, not destroyed, so these helpers must filter by `active`
 * to see what the player sees.
 */
const visibleTabs = (v: PushGiftView) => v.menus.filter((m) => m.node.active).map((m) => m.desc!.string);
/**
 * Covers every created tab in index order, hidden ones included.
 */
const marked = (v: PushGiftView) => v.menus.map((m) => m.mark!.active);
const visibleFlags = (v: PushGiftView) => v.flags.filter((f) => f.active).length;
const visibleItems = (v: PushGiftView) => v.items.filter((i) => i.node.active).map((i) => i.num!.string);

beforeEach(() => {
  offerScene();
  PushGiftModel.clearData();
});

afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the pushed-gift window", () => {
  it("shows a tab per active gift and the first gift, with the prices of a real-money gift", () => {
    // Gift 1 has ended and gets no tab. The extra half second on gift 2 keeps the countdown at
    // 01:00:00 despite the frames spent opening; its `product` makes it a real-money gift.
    PushGiftModel.updateGifts(P1, [offer(1, -5), offer(2, 3600.5, { product: "p2" }), offer(3, 60)]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    expect(v.menusNode!.active).toBe(true);
    expect(visibleTabs(v)).toEqual(["Gift 2", "Gift 3"]);
    expect(marked(v)).toEqual([true, false]);
    expect(v.selectGift?.id).toBe(2);
    expect([v.desc3!.string, v.desc4!.string, v.time!.string, v.buyDesc!.string]).toEqual(["5", "折", "01:00:00", "Buy"]);
    expect([v.price1!.string, v.price2!.string]).toEqual(["Was ¥30", "Now ¥6"]);
    expect([v.priceIcon1!.node.active, v.priceIcon2!.node.active]).toEqual([false, false]);
    // The strike line is 10 wider than the group around the regular price, not than the label
    // alone.
    expect(v.line!.width).toBe(v.price1!.node.parent!.width + 10);
  });

  it("a single gift has no tab strip; a currency gift shows both price icons and counts", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 60)]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    // The strip is hidden below two gifts, but its one tab is still created and selected, which is
    // what fills the window.
    expect(v.menusNode!.active).toBe(false);
    expect(v.selectGift?.id).toBe(1);
    expect([v.price1!.string, v.price2!.string]).toEqual(["Was 200", "Now 100"]);
    expect([v.priceIcon1!.node.active, v.priceIcon2!.node.active]).toEqual([true, true]);
  });

  it("puts plus signs only between rewards, reused when a tab shows fewer", () => {
    const four = [1, 2, 3, 4].map((bid) => ({ bid, num: bid * 10 }));
    PushGiftModel.updateGifts(P1, [offer(1, 60, { gain: four }), offer(2, 60, { gain: four.slice(0, 2) }), offer(3, 60, { gain: four.slice(0, 1) })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    expect([visibleItems(v), visibleFlags(v)]).toEqual([["x10", "x20", "x30", "x40"], 3]);
    v.menus[1]!.select();
    // Two rewards need one plus sign. The arrays keep the three signs and four rewards made for
    // the first tab, the surplus being only hidden.
    expect([visibleItems(v), visibleFlags(v), v.flags.length, v.items.length]).toEqual([["x10", "x20"], 1, 3, 4]);
    v.menus[2]!.select();
    // With one reward the signs are hidden from index 0 on, so none remains.
    expect([visibleItems(v), visibleFlags(v)]).toEqual([["x10"], 0]);
    expect(marked(v)).toEqual([false, false, true]);
  });

  it("lists the rewards by name and count, joined by 、", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 60, { gain: [{ bid: 1, num: 10 }, { bid: 2, num: 3 }] })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    expect(v.itemDesc!.string).toBe("Contains: Diamond itemx10、Goldx3");
  });

  // `idx` is a gift id, not a tab position. Active gifts are 2 and 3: id 3 selects the second tab,
  // while the ended id 1 falls back to the first, gift 2.
  it.each([
    ["a jump to the second active gift", { jumpArgs: { idx: 3 } }, 3],
    ["a jump to a gift that is not active", { jumpArgs: { idx: 1 } }, 2],
  ])("%s", (_what, args, shown) => {
    PushGiftModel.updateGifts(P1, [offer(1, -1), offer(2, 60), offer(3, 60)]);
    const v = openView<PushGiftView>(UIID.UIPushGift, args);
    // No `mod` was passed, so the feature comes from the id of the opened view.
    expect(v.mod).toBe(P1);
    expect(v.selectGift?.id).toBe(shown);
  });

  it("opened as the second feature's window without a feature, serves the second feature", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 60)]);
    PushGiftModel.updateGifts(P2, [offer(7, 60), offer(8, 60)]);
    // Without arguments the view id decides; gift 1 of the first feature must not appear.
    const v = openView<PushGiftView>(UIID.UIPushGift2);
    expect([v.mod, v.selectGift?.id, visibleTabs(v).length]).toEqual([P2, 7, 2]);
  });

  it("closes at once without an active gift, and on a removal of either feature", () => {
    // A gift ending exactly now is no longer active, so the window finds nothing to show and
    // closes in its start.
    PushGiftModel.updateGifts(P1, [offer(1, 0)]);
    uiManager.open(UIID.UIPushGift, { mod: P1 });
    testing.step(6);
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(false);

    PushGiftModel.updateGifts(P1, [offer(1, 60)]);
    PushGiftModel.updateGifts(P2, [offer(1, 60)]);
    openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    // The removal event carries only the gift id, so the first feature's window closes although
    // its own gift 1 is still there.
    PushGiftModel.removeGift(P2, 1);
    testing.step(3);
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(false);
  });
});

describe("buying in the pushed-gift window", () => {
  it("pays a real-money gift with the gift's product and its id as order tag, and stays open", () => {
    const pay = vi.spyOn(CurrentPlatform, "pay");
    PushGiftModel.updateGifts(P1, [offer(4, 60, { product: "p4" })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    testing.tap(v.buyNode!);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(pay.mock.calls[0]![0])).toContain('"productName":"Pack"');
    // The order tag is itself a JSON string inside the payment record, so its quotes appear
    // escaped once the record is stringified.
    expect(JSON.stringify(pay.mock.calls[0]![0])).toContain('\\"rand_charge_id\\":\\"4\\"');
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(true);
  });

  // Columns: case name, feature, diamonds owned, expected request class. The gift costs 100, so
  // the first row shows that a balance equal to the price is enough.
  it.each([
    ["exactly enough sends the feature's request and closes", P2, 100, CS16101],
    ["enough for the first feature sends 12301", P1, 150, CS12301],
  ])("%s", (_what, mod, have, request) => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, have);
    PushGiftModel.updateGifts(mod, [offer(5, 60)]);
    const v = openView<PushGiftView>(mod === P1 ? UIID.UIPushGift : UIID.UIPushGift2, { mod });
    v.buy();
    testing.step(3);
    expect(send.mock.calls.map(([m]) => [m.constructor, (m as CS12301).id])).toEqual([[request, 5]]);
    // `send` is mocked and no reply arrives: the window closes on the request itself.
    expect(uiManager.isOpen(v.UIid)).toBe(false);
  });

  // Columns: case name, currency of the price, text of the notice, shop opened. The balance of 99
  // is one below the price of 100 in either currency.
  it.each([
    ["one diamond short leads to the diamond shop", AssetVOCodeType.DIAMOND, "Diamond is short", ShopType.Diamond],
    ["gold short leads to the gold shop", AssetVOCodeType.GOLD, "Gold is short", ShopType.Gold],
  ])("%s", (_what, bid, text, shop) => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const toShop: unknown[] = [];
    EventMgr.on(ShopEvent.TO_SHOP, (a: unknown) => toShop.push(a), owner);
    RoleModel.asset.setSubVal(bid, 99);
    PushGiftModel.updateGifts(P1, [offer(5, 60, { now_price: [{ bid, num: 100 }] })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    v.buy();
    testing.step(6);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect(notify.desc!.string).toBe(text);
    expect(notify.confirmBtn!.node.getComponentInChildren(Label)!.string).toBe("Get");
    // The shop event is expected only from this confirmation; the shortage itself just opens the
    // notice.
    testing.tap(notify.confirmBtn!.node);
    testing.step(6);
    expect(toShop).toEqual([{ type: shop }]);
    expect(send).not.toHaveBeenCalled();
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(false);
  });

  it("a currency gift without a current price is logged and not bought", () => {
    // Silences the expected error output while still counting the call.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    PushGiftModel.updateGifts(P1, [offer(5, 60, { now_price: [] })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    v.buy();
    testing.step(3);
    expect(send).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // With no price to pay nothing is requested, and the window stays open, unlike after a sent
    // request.
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(true);
  });

  it("an added gift priced by `amount` is bought with that amount", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 40);
    // The price gives its count as `amount` instead of `num`. Both the shown text and the balance
    // check must use it: 40 owned against 40 asked is enough.
    PushGiftModel.addGifts(P1, [offer(6, 60, { now_price: [{ bid: 1, amount: 40 }] })]);
    const v = openView<PushGiftView>(UIID.UIPushGift, { mod: P1 });
    expect(v.price2!.string).toBe("Now 40");
    v.buy();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

