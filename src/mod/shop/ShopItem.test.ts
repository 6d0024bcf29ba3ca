/*
 * Binds one ShopItem cell to shop replies and checks what it shows and what a tap on it causes.
 * Each test gets a new scene and cell, while the models and the callback queue are shared and have
 * to be reset. Binding sets picture, count and daily lock at once but defers the buy state, so
 * tests run the queued callbacks or step frames before reading price or mark. Message tips and
 * mocked purchases land in one array, which therefore also shows their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { SC10701 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { GOODS, runLater, shopReply, useShopData, type GoodName } from "./shop.fixture.js";
import { ShopController } from "./ShopController.js";
import { ShopType } from "./ShopEnum.js";
import { ShopItem, SHOP_ITEM_PREFAB } from "./ShopItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

const owner = {};
const toasts: string[] = [];

beforeEach(() => {
  const { canvas } = widgetScene({ ui_shop_free: "Free", ui_shop_sell_out: "Sold out", ui_daily_unlock: "Unlock", ui_daily_unlock_tips: "Needs %s trophies" });
  loadPrefabs(SHOP_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, PLANT_ITEM_PREFAB);
  useShopData();
  Object.assign(gameUtil.i18n!, { 9001: "Pack", 9002: "¥6" });
  // ShopModel, the callback queue and the role's score outlive a test; resetting them keeps the
  // goods and pending updateGood calls of an earlier cell out of this one.
  ShopModel.clearData();
  gameUtil.clearAllLaterCallBack();
  RoleModel.asset.score = 0;
  toasts.length = 0;
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => toasts.push(t), owner);
  vi.spyOn(ShopController, "openTip").mockImplementation((type, index) => { toasts.push(`buy ${type}/${index}`); });
  // Comes after loadPrefabs, because create returns null while the prefab is not loaded.
  cell = ShopItem.create(canvas)!;
  testing.step();
});
afterEach(() => {
  EventMgr.targetOff(owner);
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

let cell: ShopItem;

/** Binds the cell to the first good of a one-good shop and lets the deferred buy state run. */
function bind(shop: ShopType, good: GoodName, bought = 0): void {
  // The list holds one good, so its index is 1. updateArgs only queues updateGood; without
  // runLater the price and mark would still be those of the previous binding.
  ShopModel.updateShop(shopReply(shop, [[good, bought]]));
  cell.updateArgs({ index: 1, type: shop });
  runLater();
}

/**
 * Mark and price are hidden by opacity, the currency icon by its active flag, hence the two kinds
 * of check.
 */
const state = () => ({
  soldOut: cell.mark!.opacity === 255,
  price: cell.asset!.opacity === 255 ? cell.assetNum!.string : null,
  icon: cell.assetIcon!.node.active,
});

describe("ShopItem buy state", () => {
  // goldItem may be bought 2 times: with 1 bought, 2 <= 1 is false and the price shows; with 2
  // bought it is sold out. That row names no icon, since updateGood returns before setting one.
  it.each<[string, GoodName, number, object]>([
    ["a good within its limit shows its price with the currency", "goldItem", 1, { soldOut: false, price: "80", icon: true }],
    ["a good bought up to its limit is sold out", "goldItem", 2, { soldOut: true, price: null }],
    ["a free good shows the free text without a currency", "freeItem", 0, { soldOut: false, price: "Free", icon: false }],
  ])("%s", (_what, good, bought, expected) => {
    bind(ShopType.Gold, good, bought);
    expect(state()).toMatchObject(expected);
  });

  it("a real-money price shows the amount, a blank and the asset's name, without icon", () => {
    // Replaces both tables whole, so goods 501 now has goldItem's row with a money price of 6.
    EDataUtil.packData = {
      ...(EDataUtil.packData as object),
      ShopGoodsEData: { ShopGoodsEData: { 501: { ...GOODS.goldItem, asset_type: AssetVOCodeType.MONEY_CHARGE, asset_val: 6 } } },
      GameEData: { Asset: { 7: { desc: "asset_desc7" } } },
    };
    bind(ShopType.Gold, "freeItem");
    expect(state().price).toMatch(/^6 /);
    expect(state().icon).toBe(false);
  });

  it("is refreshed only by an update naming its good; a sold-out cell takes no click", () => {
    bind(ShopType.Gold, "goldItem", 1);
    testing.tap(cell.node);
    expect(toasts).toEqual([`buy ${ShopType.Gold}/1`]);
    // a new list: the section binds its cells again
    ShopModel.updateShop(shopReply(ShopType.Gold, [["goldItem", 1], ["goldItem", 2]]));
    cell.updateArgs({ index: 1, type: ShopType.Gold });
    runLater();
    ShopModel.updateGood(Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 2, num: 1, code: 1 }));
    expect(state().soldOut).toBe(false);
    // One bought plus this one reaches goldItem's limit of 2. The event calls updateGood directly,
    // so no runLater is needed before the check.
    ShopModel.updateGood(Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 1, num: 1, code: 1 }));
    expect(state().soldOut).toBe(true);
    testing.tap(cell.node);
    expect(toasts).toHaveLength(1);
  });
});

describe("ShopItem daily slots", () => {
  // The threshold is read at slot - 1: slot 3 needs 1000 and 800 < 1000 locks it. Slot 4 has no
  // entry and falls back to 0, which even a score of 0 meets.
  it.each<[string, number, number, boolean]>([
    ["slot 3 with 800 trophies is locked at 1000", 3, 800, true],
    ["slot 2 with 800 trophies is open", 2, 800, false],
    ["a slot beyond the thresholds is open", 4, 0, false],
  ])("%s", (_what, slot, trophies, locked) => {
    // Set before updateArgs, because the lock is decided only at binding.
    RoleModel.asset.score = trophies;
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem"], ["goldItem"], ["goldItem"], ["goldItem"]]));
    cell.updateArgs({ index: slot, type: ShopType.Daily });
    testing.step(2);
    expect([cell.lock!.opacity === 255, cell.bg!.active]).toEqual([locked, !locked]);
    if (locked) expect(cell.lockCount!.string).toBe("1000");
  });

  it("a tap on a locked slot toasts its threshold; on an open slot it reaches the cell and buys", () => {
    RoleModel.asset.score = 800;
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem"], ["goldItem"], ["goldItem"]]));
    cell.updateArgs({ index: 3, type: ShopType.Daily });
    testing.step(2);
    testing.tap(cell.node);
    expect(toasts).toEqual(["Needs 1000 trophies"]);
    cell.updateArgs({ index: 2, type: ShopType.Daily });
    testing.step(2);
    // The open slot's overlay is merely transparent and still lies over the cell; its button must
    // be off for the touch to pass through.
    expect(cell.lock!.getComponent(Button)!.enabled).toBe(false);
    expect(testing.hitTest(testing.centerOf(cell.node).x, testing.centerOf(cell.node).y)).toBe(cell.node);
    testing.tap(cell.node);
    expect(toasts).toEqual(["Needs 1000 trophies", `buy ${ShopType.Daily}/2`]);
  });

  it("the new-plant mark shows on an open slot whose plant the player lacks", () => {
    vi.spyOn(PlantModel, "hasPlant").mockReturnValue(false);
    // The score is 0 here, so the mark can show only because slot 1 needs no trophies.
    bind(ShopType.Daily, "goldPlant");
    expect(cell.newNode!.active).toBe(true);
    vi.spyOn(PlantModel, "hasPlant").mockReturnValue(true);
    cell.updateArgs({ index: 1, type: ShopType.Daily });
    expect(cell.newNode!.active).toBe(false);
    bind(ShopType.Daily, "goldItem");
    expect(cell.newNode!.active).toBe(false);
  });
});

describe("ShopItem count", () => {
  it("the daily shop's counts read x<n>, the gold shop's are coloured; a box shows no count", () => {
    bind(ShopType.Daily, "diamondItem");
    // Looked up on each call, because the sub-item is null until the first binding creates it.
    const num = () => cell._item!.num!;
    expect([num().string, num().node.active]).toEqual(["x5", true]);
    bind(ShopType.Gold, "goldItem");
    expect(num().string).toBe("1");
    expect(num().node.color.toHex().toLowerCase()).toContain("cbff5e");
    bind(ShopType.Gold, "goldBox");
    expect(num().node.active).toBe(false);
    expect(num().node.y).toBe(-52);
  });
});
