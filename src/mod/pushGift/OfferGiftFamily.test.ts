/*
 * Runs the same model and window cases against the revenge and the upgrade gift, then checks what
 * only the upgrade window shows. A table holds what differs between the two: model, events, window
 * id, request class and buy-reply handler. Most cases put offers into a model with `setData`, open
 * the window over that list and read its labels, tabs and open state. Models and event listeners
 * outlast a single case, so the hooks around each one empty the models, close the windows and drop
 * the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS13101, CS13201 } from "../../proto/ProtoMessages.js";
import type { NotifyView } from "../common/NotifyView.js";
import { RevengeGiftController } from "../revengeGift/RevengeGiftController.js";
import { RevengeGiftEvent } from "../revengeGift/RevengeGiftEvent.js";
import { RevengeGiftModel } from "../revengeGift/RevengeGiftModel.js";
import "../revengeGift/RevengeGiftView.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopType } from "../shop/ShopEnum.js";
import { UpgradeGiftController } from "../upgradeGift/UpgradeGiftController.js";
import { UpgradeGifrEvent } from "../upgradeGift/UpgradeGifrEvent.js";
import { UpgradeGiftModel } from "../upgradeGift/UpgradeGiftModel.js";
import "../upgradeGift/UpgradeGiftView.js";
import type { UpgradeGiftView } from "../upgradeGift/UpgradeGiftView.js";
import { offer } from "./offer.fixture.js";
import type { OfferGift } from "./OfferGift.js";
import type { OfferGiftView } from "./OfferGiftView.js";
import type { OfferListModel } from "./OfferListModel.js";
import { offerScene, openView } from "./pushGift.fixture.js";

/**
 * What a shared case needs to know of a feature; `request` is the message class itself, so a sent
 * message can be compared by its constructor.
 */
interface Family {
  name: string;
  model: OfferListModel;
  update: string;
  remove: string;
  view: number;
  request: new () => object;
  onBuy: (reply: { code: number; id: number }) => void;
}
const FAMILIES: Family[] = [
  { name: "revenge", model: RevengeGiftModel as unknown as OfferListModel, update: RevengeGiftEvent.REVENGE_GIFT_UPDATE_DATA,
    remove: RevengeGiftEvent.REVENGE_GIFT_REMOVE_GIFT, view: UIID.UIRevengeGift, request: CS13101,
    // The reply goes straight into the controller's receive handler, so no connection is involved.
    onBuy: (r) => RevengeGiftController.onRecv13101(r as never) },
  { name: "upgrade", model: UpgradeGiftModel as unknown as OfferListModel, update: UpgradeGifrEvent.UPGRADE_GIFT_UPDATE_DATA,
    remove: UpgradeGifrEvent.UPGRADE_GIFT_REMOVE_GIFT, view: UIID.UIUpgradeGift, request: CS13201,
    onBuy: (r) => UpgradeGiftController.onRecv13201(r as never) },
];
/**
 * The target given with every listener registered here, so that one `targetOff` removes them all.
 */
const owner = {};
const upgradeOffer = (id: number, left: number, more: Partial<OfferGift> = {}) => ({ ...offer(id, left, more), desc: 9104 });

beforeEach(() => {
  offerScene();
  for (const f of FAMILIES) f.model.clearData();
});

afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe.each(FAMILIES)("the $name gift model", (f) => {
  const seen: string[] = [];
  beforeEach(() => {
    // Emptied in place because the listeners push into this same array.
    seen.length = 0;
    for (const e of [f.update, f.remove]) EventMgr.on(e, () => seen.push(e), owner);
  });

  // Ends are strict and list order wins: with the clock at 1,000,000 the offers end at 999,999,
  // 1,000,100 and 1,000,010, so offer 2 is taken although offer 3 ends sooner. An offer ending
  // exactly now counts as ended. `checkVisible` has to come before `getTime`, which only returns
  // the end stored by that check.
  it("takes the first running offer in list order, and forgets it when all have ended", () => {
    f.model.setData([offer(1, -1), offer(2, 100), offer(3, 10)]);
    expect([f.model.checkVisible(), f.model.getTime(), f.model.getCurGift()?.id]).toEqual([true, 1_000_100, 2]);
    f.model.setData([offer(1, 0)]);
    expect([f.model.checkVisible(), f.model.getTime()]).toEqual([false, 0]);
    expect(seen).toEqual([f.update, f.update]);
  });

  // From 1, 5, 5, 2, 5 the loop steps its index back after each splice; without that the second of
  // the neighbouring 5s would be skipped.
  it("removes neighbouring duplicates and announces once; an unknown id announces nothing", () => {
    f.model.setData([offer(1, 9), offer(5, 9), offer(5, 9), offer(2, 9), offer(5, 9)]);
    seen.length = 0;
    f.model.removeGift(7);
    f.model.removeGift(5);
    expect(f.model.giftData.map((g) => g.id)).toEqual([1, 2]);
    expect(seen).toEqual([f.remove]);
  });

  it.each([
    ["all seen", [1, 1], false],
    ["one new, already ended", [1, 0], true],
    ["no offers", [], false],
  ])("plays the opening: %s", (_what, olds, want) => {
    // `olds` gives each offer's `is_old`, and the second offer has already ended, so the middle
    // row shows that an ended offer still counts as new.
    f.model.setData(olds.map((is_old, i) => offer(i + 1, i === 1 ? -10 : 10, { is_old })));
    expect(f.model.isShowAnim()).toBe(want);
  });

  // Code 2 leaves offer 1 in place and code 3 removes offer 2, so the single expected list covers
  // both outcomes.
  it("a buy result removes the offer only on success", () => {
    f.model.setData([offer(1, 9), offer(2, 9)]);
    f.onBuy({ code: 2, id: 1 });
    f.onBuy({ code: 3, id: 2 });
    expect(f.model.giftData.map((g) => g.id)).toEqual([1]);
  });
});

describe.each(FAMILIES)("the $name gift window", (f) => {
  // Both features get `desc`, which the common offer record lacks, so one helper serves both
  // windows.
  const fill = (...gifts: OfferGift[]) => f.model.setData(gifts.map((g) => ({ ...g, desc: 9104 })));

  // The jump's `idx` is an offer id, not a position: id 3 becomes index 2, and the unknown id 9
  // falls back to index 0.
  it.each([
    ["from the entry", { mod: 44 }, 1],
    ["from a jump to the third offer", { jumpArgs: { idx: 3 } }, 3],
    ["from a jump to an unknown offer", { jumpArgs: { idx: 9 } }, 1],
  ])("opened %s shows that offer; ended offers keep their tabs", (_what, args, shown) => {
    fill(offer(1, 60, { product: "p1" }), offer(2, -5), offer(3, 60));
    const v = openView<OfferGiftView>(f.view, args);
    expect(v.gift?.id).toBe(shown);
    expect(v.menus.map((m) => [m.node.active, m.mark!.active])).toEqual([1, 2, 3].map((id) => [true, id === shown]));
    expect([v.menusNode!.active, v.btnLabel!.string, v.discountLabel!.string]).toEqual([true, "Buy", "5折"]);
  });

  it("one offer: no tab strip, the tab still made and selected; prices of a money and a currency offer", () => {
    fill(offer(1, 60, { product: "p1" }));
    const v = openView<OfferGiftView>(f.view);
    expect([v.menusNode!.active, v.menus.length, v.titleLabel!.string]).toEqual([false, 1, "Gift 1"]);
    expect([v.oldPriceLabel!.string, v.priceLabel!.string]).toEqual(["Was ¥30", "Now ¥6"]);
    // The window reads the list only when it starts, so it must be closed and opened again to show
    // the second offer.
    uiManager.close(f.view);
    fill(offer(2, 60));
    const w = openView<OfferGiftView>(f.view);
    expect([w.oldPriceLabel!.string, w.priceLabel!.string]).toEqual(["Was 200", "Now 100"]);
  });

  it("closes at once over an empty list, and on the feature's removal", () => {
    uiManager.open(f.view);
    testing.step(6);
    expect(uiManager.isOpen(f.view)).toBe(false);
    fill(offer(1, 60), offer(2, 60));
    openView<OfferGiftView>(f.view);
    // Offer 1 is still there, yet the window closes: the remove event is bound to `close`,
    // whatever remains.
    f.model.removeGift(2);
    testing.step(3);
    expect(uiManager.isOpen(f.view)).toBe(false);
  });

  it("buys: money through the pay entry and stays open; currency through the request and closes", () => {
    const pay = vi.spyOn(CurrentPlatform, "pay");
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    fill(offer(1, 60, { product: "p1" }), offer(2, 60));
    // Exactly the current price of offer 2, since a balance equal to the cost is enough.
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 100);
    const v = openView<OfferGiftView>(f.view);
    v.buy();
    expect(pay).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen(f.view)).toBe(true);
    v.menus[1]!.select();
    v.buy();
    testing.step(3);
    // The one recorded message is the purchase of offer 2, so the money purchase sent nothing this
    // way. The cast only gives access to `id`; the constructor check tells the two features apart.
    expect(send.mock.calls.map(([m]) => [m.constructor, (m as CS13101).id])).toEqual([[f.request, 2]]);
    expect(uiManager.isOpen(f.view)).toBe(false);
  });

  it("too little of a non-diamond asset leads to the gold shop", () => {
    const toShop: unknown[] = [];
    EventMgr.on(ShopEvent.TO_SHOP, (a: unknown) => toShop.push(a), owner);
    RoleModel.asset.setSubVal(AssetVOCodeType.GOLD, 0);
    fill(offer(1, 60, { now_price: [{ bid: AssetVOCodeType.GOLD, num: 1 }] }));
    openView<OfferGiftView>(f.view).buy();
    testing.step(6);
    // Neither the shop event nor the closing happens until the dialog's confirm button is tapped.
    testing.tap((uiManager.getUI(UIID.UINotify) as NotifyView).confirmBtn!.node);
    testing.step(4);
    expect(toShop).toEqual([{ type: ShopType.Gold }]);
    expect(uiManager.isOpen(f.view)).toBe(false);
  });
});

describe("the upgrade gift window's own parts", () => {
  it("shows the level text and the first reward large without its count, leaving the offer's count alone", () => {
    UpgradeGiftModel.setData([upgradeOffer(1, 60) as never, upgradeOffer(2, 60, { gain: [] }) as never]);
    const v = openView<UpgradeGiftView>(UIID.UIUpgradeGift);
    expect(v.level!.string).toBe("Gift 4");
    expect(v.rewardItem!.node.scale).toBe(1.35);
    expect(v.rewardItem!.num!.node.active).toBe(false);
    // The large item hides its count, and that must not alter the offer, because the reward row
    // reads the same record.
    expect(UpgradeGiftModel.giftData[0]!.gain[0]!.num).toBe(10);
    // Going to the offer without rewards and back redraws the row from the record, so a changed
    // count would show up here.
    v.menus[1]!.select();
    v.menus[0]!.select();
    expect(v.items[0]!.num!.string).toBe("x10");
  });
});
