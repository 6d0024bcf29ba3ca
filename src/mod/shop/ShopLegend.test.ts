/*
 * Places the legend section from its prefab, feeds it goods and charge products through the
 * models, and checks which cells are bound, in what order and what they show. Every new list makes
 * the section clear its queue and queue one binding per entry, so tests step frames before they
 * read cells, except where they check what happens at once. Purchases, item tips and payments are
 * mocked to write into one log, which shows what a tap led to and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, instantiate, Label, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10700, SC10700Items } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { chargeRecord, type ChargeFields } from "../charge/charge.fixture.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { useShopData } from "./shop.fixture.js";
import { ShopController } from "./ShopController.js";
import { ShopGoodType, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopLegend } from "./ShopLegend.js";
import { ShopLegendItem } from "./ShopLegendItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

/**
 * Serves both as the shop's id for goods and as the charge group's id for products; its value is
 * the 109 in the expected purchase entries.
 */
const LEGEND = ShopType.Legend;
let canvas: Node;
const log: string[] = [];

/** Goods rows of the legend shop: 901 gold, buy 2; 902 money; 903 free, no limit; 904 gold, no limit. */
const ROWS = {
  901: { name: "item3", type: ShopGoodType.Item, item_bid: 4002, num: 1, asset_type: AssetVOCodeType.GOLD, asset_val: 300, buy: 2 },
  902: { name: "item3", type: ShopGoodType.Item, item_bid: 4002, num: 1, asset_type: AssetVOCodeType.MONEY_CHARGE, asset_val: 6, buy: 1 },
  903: { name: "item3", type: ShopGoodType.Item, item_bid: 4002, num: 3, asset_val: 0 },
  904: { name: "item3", type: ShopGoodType.Item, item_bid: 4002, num: 1, asset_type: AssetVOCodeType.GOLD, asset_val: 50, buy: 0 },
} as const;
/**
 * Limits the goods helper to ids that have a row above.
 */
type Row = keyof typeof ROWS;

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_shop_free: "Free", ui_shop_sell_out: "Sold out", asset_desc7: "Yuan" }));
  loadPrefabs("ui/prefabs/shop/ShopLegend", ShopLegendItem.url, SHOP_SUB_ITEM_PREFAB);
  useShopData();
  const pack = EDataUtil.packData as Record<string, Record<string, Record<string, unknown>>>;
  // Merged into the tables that useShopData has just set up, so it has to follow that call.
  Object.assign(pack.ShopGoodsEData!.ShopGoodsEData!, ROWS);
  Object.assign(pack.GameEData!.Asset!, { 7: { name: "money", desc: "asset_desc7" } });
  Object.assign(gameUtil.i18n!, { 9001: "Legend pack", 9002: "¥30", 9004: "Once a day" });
  // Both models feed the section's first build, so entries left by an earlier test would turn up
  // as extra cells.
  ShopModel.clearData();
  ChargeModel.clearData();
  gameUtil.clearAllLaterCallBack();
  log.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation(() => true);
  vi.spyOn(ShopController, "openTip").mockImplementation((type, index) => { log.push(`buy ${type}/${index}`); });
  vi.spyOn(ChargeController, "pay").mockImplementation((record) => { log.push(`pay ${record?.id}`); });
  // Confirms the tip at once by calling its callback, so a single tap on a product logs the tip
  // and then the payment.
  vi.spyOn(EDataUtil, "openTip").mockImplementation((arg) => {
    const tip = arg as { bid: number; confirmText: string; callback: () => void };
    log.push(`tip ${tip.bid} ${tip.confirmText}`);
    tip.callback();
  });
});
afterEach(() => {
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** The section placed, its prefabs loaded and its queue started. */
function place(): ShopLegend {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopLegend", Prefab)!);
  canvas.addChild(node);
  // updateShop returns early until onInit has created the queue, and onInit waits for the prefabs
  // to load. These frames let that happen before a test sends its lists.
  testing.step(2);
  return node.getComponent(ShopLegend)!;
}

/**
 * The caller's fields are spread last and override the defaults: the legend group, name and price
 * texts, and 5 of item 4002.
 */
const products = (...list: Array<Partial<ChargeFields> & { id: string }>) =>
  ChargeModel.initCharges({ charges: list.map((c) => chargeRecord({ cli_mod_id: LEGEND, name: 9001, show_price: 9002, show: [[4002, 5]], ...c })) });
/** A goods list of the legend shop: rows, or [row, bought times]. */
function goods(...rows: Array<Row | readonly [Row, number]>): void {
  // A bare row id stands for a good not bought yet. Goods are indexed from 1 in the order given,
  // so the same row may appear twice.
  const items = rows.map((r) => {
    const [goods_id, bought_times] = typeof r === "number" ? [r, 0] : r;
    return Object.assign(new SC10700Items(), { goods_id, bought_times });
  });
  ShopModel.updateShop(Object.assign(new SC10700(), { shop_id: LEGEND, items }));
}

/** What a cell shows: price text (null when hidden), icon, sold-out mark. */
const look = (cell: ShopLegendItem) => ({
  price: cell.assetIcon!.node.parent!.opacity === 255 ? cell.assetIcon!.node.parent!.getChildByName("num")!.getComponent(Label)!.string : null,
  icon: cell.assetIcon!.node.active,
  soldOut: cell.mark!.opacity === 255,
});
/**
 * The product id wins, so a cell rebound from a product to a good reads as its index only if its
 * old id was emptied.
 */
const entry = (cell: ShopLegendItem) => cell._chargeID || cell._index;

/** Records every cell binding from now on: [wall-clock ms, product id or good index]. */
function recordBinds(): Array<[number, string | number]> {
  const bound: Array<[number, string | number]> = [];
  // Taken before the spy replaces it; calling the method by name inside the mock would call the
  // mock again.
  const updateArgs = ShopLegendItem.prototype.updateArgs;
  // Spying on the prototype also covers cells that the queue creates later.
  vi.spyOn(ShopLegendItem.prototype, "updateArgs").mockImplementation(function (this: ShopLegendItem, args) {
    bound.push([clock.wallNow(), args.id ?? args.index!]);
    updateArgs.call(this, args);
  });
  return bound;
}

describe("the legend section's list", () => {
  it("lists the products by their place before the goods, one cell per turn at least 20 ms apart", () => {
    const bound = recordBinds();
    const legend = place();
    goods(901, 903);
    // Arrives before any frame has passed, so the two turns queued for the goods are dropped
    // unbound. "other" has the lowest pos but belongs to the gold group and is left out.
    products({ id: "late", pos: 2 }, { id: "early", pos: 1 }, { id: "other", pos: 0, cli_mod_id: ShopType.Gold });
    testing.step(20);
    expect(bound.map(([, e]) => e)).toEqual(["early", "late", 1, 2]);
    // slice(1) shifts the list by one, so bound[i] is the binding just before the one being
    // compared.
    expect(bound.slice(1).every(([t], i) => t - bound[i]![0] >= 20)).toBe(true);
    expect(legend.goods.map(entry)).toEqual(["early", "late", 1, 2]);
  });

  it("a rebuild drops the turns still waiting, so only the latest list is bound", () => {
    const bound = recordBinds();
    const legend = place();
    goods(901, 902, 903);
    testing.step(2);
    products({ id: "p", pos: 1 });
    testing.step(20);
    // Two frames bind only the first good. The product's arrival then drops the turns for goods 2
    // and 3 and queues p, 1, 2, 3 from the first cell on.
    expect(bound.map(([, e]) => e)).toEqual([1, "p", 1, 2, 3]);
    goods();
    testing.step(20);
    // Only the product is left, so the first of the four cells stays active and the others are
    // kept but hidden.
    expect(legend.goods.map((c) => c.node.active)).toEqual([true, false, false, false]);
  });

  it("a shorter list hides the surplus cells at once; a longer one makes cells only as the queue reaches them", () => {
    const legend = place();
    goods(901, 902, 903, 904);
    testing.step(20);
    goods(901, 902);
    // Read without a step in between: the surplus is hidden by updateShop itself, not by a queued
    // turn.
    expect(legend.goods.map((c) => c.node.active)).toEqual([true, true, false, false]);
    goods(901, 902, 903, 904, 901);
    // Five entries are queued, but no turn has run: still four cells, two of them showing. The
    // later frames reactivate the third and fourth and create the fifth.
    expect([legend.goods.length, legend.goods.filter((c) => c.node.active).length]).toEqual([4, 2]);
    testing.step(20);
    expect([legend.goods.length, legend.goods.filter((c) => c.node.active).length]).toEqual([5, 5]);
  });
});

describe("a legend cell", () => {
  // Row 901 allows 2 purchases, so 1 leaves it open and 2 closes it. Row 904 has a limit of 0,
  // which means none, so even 99 purchases leave it open. The money price still goes through the
  // shop purchase, not through the charge payment.
  it.each([
    ["a gold price", [901, 1], { price: "300", icon: true, soldOut: false }, "buy 109/1"],
    ["bought up to its limit", [901, 2], { price: null, icon: true, soldOut: true }, null],
    ["no limit, whatever was bought", [904, 99], { price: "50", icon: true, soldOut: false }, "buy 109/1"],
    ["a money price", [902, 0], { price: "6 Yuan", icon: false, soldOut: false }, "buy 109/1"],
    ["a price of 0", [903, 0], { price: "Free", icon: false, soldOut: false }, "buy 109/1"],
  ] as const)("a good with %s", (_n, good, want, tap) => {
    const legend = place();
    goods(good);
    testing.step(4);
    const cell = legend.goods[0]!;
    expect(look(cell)).toEqual(want);
    testing.tap(cell.node);
    expect(log).toEqual(tap ? [tap] : []);
  });

  // A day_limit of 0 means no limit, so a count of 5 does not matter; 2 of 3 is still open, 2 of 2
  // is sold out and its tap logs nothing.
  it.each([
    ["no daily limit", { day_limit: 0, day_count: 5 }, { price: "¥30", icon: false, soldOut: false }, ["tip 4002 ¥30", "pay p"]],
    ["today's purchases below the limit", { day_limit: 3, day_count: 2 }, { price: "¥30", icon: false, soldOut: false }, ["tip 4002 ¥30", "pay p"]],
    ["today's purchases at the limit", { day_limit: 2, day_count: 2 }, { price: null, icon: false, soldOut: true }, []],
  ] as const)("a product with %s; a tap opens the tip of its item, whose confirm pays", (_n, fields, want, tap) => {
    const legend = place();
    products({ id: "p", pos: 1, desc: 9004, ...fields });
    testing.step(4);
    const cell = legend.goods[0]!;
    expect([look(cell), cell.desc!.string, cell.desc2!.string, cell.item!.num!.string]).toEqual([want, "Legend pack", "Once a day", "5"]);
    testing.tap(cell.node);
    expect(log).toEqual(tap);
  });

  it("a cell that showed a product and is given a good buys the good and no longer hears the product", () => {
    const legend = place();
    products({ id: "p", pos: 1 });
    testing.step(4);
    const cell = legend.goods[0]!;
    // With the product gone, the good becomes the first entry and takes over the same cell.
    ChargeModel.initCharges({ charges: [] });
    goods(901);
    testing.step(4);
    // Written straight into the map, with its daily limit reached, so that a cell still listening
    // for "p" would turn sold out on the event below.
    ChargeModel.charges2.set("p", chargeRecord({ id: "p", cli_mod_id: LEGEND, day_limit: 1, day_count: 1 }));
    EventMgr.emit("CHARGE_UPDATE_CHARGE_ID_p", "p");
    expect(look(cell)).toEqual({ price: "300", icon: true, soldOut: false });
    testing.tap(cell.node);
    expect(log).toEqual(["buy 109/1"]);
  });

  it.each([
    ["another shop", { type: ShopType.Gold, index: 1 }, false],
    ["another index", { type: LEGEND, index: 2 }, false],
    ["its own good", { type: LEGEND, index: 1 }, true],
  ] as const)("a purchase event for %s", (_n, event, soldOut) => {
    const legend = place();
    goods([901, 1], 902);
    testing.step(4);
    // Reaches row 901's limit of 2 without telling the cell. The data is the same in all three
    // cases, so only the event's shop and index decide whether the mark appears.
    ShopModel.getGood(LEGEND, 1)!.bought_times = 2;
    EventMgr.emit(ShopEvent.UPDATE_GOOD, event);
    expect(look(legend.goods[0]!).soldOut).toBe(soldOut);
  });
});
