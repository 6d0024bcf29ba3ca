/*
 * Feeds hand-made server replies to the shared ShopModel and checks the goods it keeps, the events
 * it emits and the red-point counts it derives. The fixture supplies the table rows that the
 * counts look up by goods id, while the server clock and the role's friend value are set directly.
 * Because the model is a single instance, it is cleared before each test. Listeners write each
 * shop event to a list as text, so both the number of announcements and their payloads can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { SC10701 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { RoleModel } from "../role/RoleModel.js";
import { freeReply, shopReply, useShopData, type GoodName } from "./shop.fixture.js";
import { SHOP_TYPES, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel } from "./ShopModel.js";

const owner = {};
/**
 * Event name and payload as one string per announcement, in the order they were emitted.
 */
const heard: string[] = [];

beforeEach(() => {
  testing.reset();
  useShopData();
  ShopModel.clearData();
  // Sets the clock to 1000 server seconds, the "now" that cooldowns and card end times in these
  // tests are measured against.
  ServerTime.init(1000, 0);
  // The friend value lives in RoleModel, which clearData of the shop model does not reset.
  RoleModel.asset.friend_value = 0;
  heard.length = 0;
  for (const e of [ShopEvent.UPDATE_SHOP, ShopEvent.UPDATE_GOOD, ShopEvent.UPDATE_FREE_SHOP]) {
    // UPDATE_FREE_SHOP is emitted without an argument; the fallback makes its payload read "null"
    // rather than "undefined".
    EventMgr.on(e, (arg?: unknown) => heard.push(`${e} ${JSON.stringify(arg ?? null)}`), owner);
  }
});
afterEach(() => {
  EventMgr.targetOff(owner);
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

describe("ShopModel goods", () => {
  it("numbers a shop's goods from 1; a shorter list replaces it, and the old index is gone", () => {
    ShopModel.updateShop(shopReply(ShopType.Gold, [["goldItem"], ["goldPlant"], ["diamondItem"]]));
    expect(ShopModel.getGoods(ShopType.Gold).map((g) => g.index)).toEqual([1, 2, 3]);
    ShopModel.updateShop(shopReply(ShopType.Gold, [["goldItem"], ["goldPlant"]]));
    // The whole list is replaced, not merged, so index 3 looks up position 2 of a list of two and
    // gives null.
    expect(ShopModel.getGood(ShopType.Gold, 3)).toBeNull();
    expect(ShopModel.getGood(ShopType.Gold, 2)?.index).toBe(2);
    expect(heard).toEqual([`${ShopEvent.UPDATE_SHOP} ${ShopType.Gold}`, `${ShopEvent.UPDATE_SHOP} ${ShopType.Gold}`]);
  });

  it("a shop not received yet gives nothing, and a purchase in it changes and announces nothing", () => {
    expect([ShopModel.getShop(ShopType.Daily), ShopModel.getGoods(ShopType.Daily), ShopModel.getGood(ShopType.Daily, 1)])
      .toEqual([undefined, [], null]);
    expect(ShopModel.getShopNew(ShopType.Daily)).toBe(false);
    ShopModel.updateGood(Object.assign(new SC10701(), { shop_id: ShopType.Daily, index: 1, num: 1, code: 1 }));
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem"]]));
    // Forgets the UPDATE_SHOP of the reply above, so that only the purchase below could add an
    // entry.
    heard.length = 0;
    // The shop is known this time but holds a single good, so index 2 finds nothing and the update
    // returns before its event.
    ShopModel.updateGood(Object.assign(new SC10701(), { shop_id: ShopType.Daily, index: 2, num: 1, code: 1 }));
    expect(heard).toEqual([]);
  });

  it("a purchase adds its amount to the good's bought count and names the good", () => {
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem", 1]]));
    heard.length = 0;
    ShopModel.updateGood(Object.assign(new SC10701(), { shop_id: ShopType.Daily, index: 1, num: 2, code: 1 }));
    // One bought according to the list plus two in this purchase makes 3; the amount is added, it
    // does not replace the count.
    expect(ShopModel.getGood(ShopType.Daily, 1)?.bought_times).toBe(3);
    expect(heard).toEqual([`${ShopEvent.UPDATE_GOOD} {"type":${ShopType.Daily},"index":1}`]);
  });
});

describe("ShopModel red-point counts", () => {
  it("free boxes: the first two by their claims and cooldown, later ones by their videos", () => {
    // 601: 2 claims allowed, 602: 1; cd 1000 is now
    ShopModel.updateFreeShop(freeReply([[601, 1, 5, 1000], [602, 1, 0, 900], [603, 9, 0, 5000], [604, 0, 1, 0]]));
    expect(ShopModel.isFreeGoods()).toBe(2);
    // The end time 1001 is one second after the clock, so the box is not ready. This reply also
    // replaces all four earlier boxes, so none of them can still count.
    ShopModel.updateFreeShop(freeReply([[601, 1, 5, 1001]]));
    expect(ShopModel.isFreeGoods()).toBe(0);
    expect(heard.filter((h) => h.startsWith(ShopEvent.UPDATE_FREE_SHOP))).toHaveLength(2);
  });

  // Each row gives the goods, the role's friend value and the expected count. A free good needs
  // its limit above the bought count, so 3 > 2 counts and 3 > 3 does not. A friend-value good is
  // tested only against its price, which is why one bought before still counts at 50.
  it.each<[string, ReadonlyArray<readonly [GoodName, number?]>, number, number]>([
    ["a free good with 2 of 3 taken", [["freePlant", 2]], 0, 1],
    ["a free good with 3 of 3 taken", [["freePlant", 3]], 0, 0],
    ["a priced good", [["goldItem", 0]], 0, 0],
    ["friend value 50 held by a role with 49", [["friendItem", 0]], 49, 0],
    ["friend value 50 held by a role with 50, bought before", [["friendItem", 1]], 50, 1],
    ["a good without a goods row", [["goldItem", 0]], 0, 0],
  ])("%s", (_what, goods, friendValue, expected) => {
    RoleModel.asset.friend_value = friendValue;
    const reply = shopReply(ShopType.Gold, goods);
    // The fixture names only goods that have a row, so the id is overwritten afterwards; a good
    // whose row is not found is skipped.
    if (_what.includes("without")) reply.items[0]!.goods_id = 999;
    ShopModel.updateShop(reply);
    expect(ShopModel.isFreeGoods()).toBe(expected);
  });

  it("goods of every shop id count, walked in declaration order", () => {
    expect(SHOP_TYPES).toHaveLength(12);
    for (const id of SHOP_TYPES) ShopModel.updateShop(shopReply(id, [["freeAsset"]]));
    // One free good in each of the 12 shops; an id left out of SHOP_TYPES would lower the sum. The
    // free boxes add nothing, as no reply for them has come since the clear.
    expect(ShopModel.isFreeGoods()).toBe(12);
  });

  it("exchange goods count while the held amount reaches the first cost; the Shop tab adds them to the free things", () => {
    ShopModel.updateShop(shopReply(ShopType.Exchange, [["exchange", 0, 12], ["exchange", 0, 11]]));
    // The two goods differ only in the held amount: 12 reaches the cost and 11 falls one short.
    expect(ShopModel.isExchangeGoods()).toBe(1);
    expect(ShopModel.isFreeGoods()).toBe(0);
    // 0 free things plus 1 exchange good; the rank-privilege rewards, the third term of the sum,
    // have to be 0 here.
    expect(ShopModel.mainShopRed()).toBe(1);
  });

  it("quality goods left: quality 4 or more and not sold out", () => {
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldItem"], ["goldPlant", 2], ["legend", 0]]));
    const [item, plant, legend] = ShopModel.getGoods(ShopType.Daily);
    // The plant has been bought 2 times out of 2, so its quality no longer matters.
    expect(ShopModel.isHaveQuality([item!, plant!])).toBe(false);
    expect(ShopModel.isHaveQuality([item!, legend!])).toBe(true);
    ShopModel.updateShop(shopReply(ShopType.Daily, [["goldPlant", 1]]));
    // The same plant with 1 of 2 bought is still on offer, so it alone makes the answer true.
    expect(ShopModel.isHaveQuality(ShopModel.getGoods(ShopType.Daily))).toBe(true);
  });

  it("card times: a month card never bought can be bought once the server clock runs", () => {
    // Clearing leaves the end time at 0, and the clock at 1000 is past it.
    expect(ShopModel.monthCardCanBuy()).toBe(true);
    ShopModel.updateMonth(2000);
    // With the end at 2000 the card is still running at 1000, so it cannot be bought again yet.
    expect(ShopModel.monthCardCanBuy()).toBe(false);
  });
});
