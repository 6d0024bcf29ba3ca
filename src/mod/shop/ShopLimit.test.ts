/*
 * Drives the limited section end to end on a real node tree: a test places the section, feeds a
 * product list to `ChargeModel`, and reads back the groups, tabs and card that result. The section
 * is placed before the list arrives, so what is checked comes from the section's reaction to model
 * events rather than from its first, empty grouping. Payments and tips are replaced by spies that
 * append to the shared `log`, so a tap is judged by the entries it leaves. Models, deferred calls,
 * clock and log are reset before each test, because they outlive a single placed node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Material, type Node, Prefab, resources, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { chargeRecord, type ChargeFields } from "../charge/charge.fixture.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { addPictures, frameOf, loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { FossilEvent } from "../fossil/FossilEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { runLater, shopReply, useShopData } from "./shop.fixture.js";
import { ShopType } from "./ShopEnum.js";
import { ShopLimit } from "./ShopLimit.js";
import { SHOP_LIMIT_GROUP_PREFAB, type ShopLimitGroupCP } from "./ShopLimitGroupCP.js";
import { SHOP_LIMIT_ITEM_PREFAB, type ShopLimitItem } from "./ShopLimitItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

const LIMIT = ShopType.Limit;
const NOW = 1_700_000_000;
/**
 * Both ids get their item rows in the set-up: BOX takes the name-only path of the card with its
 * information button, PLAIN the ordinary path with a count before the name.
 */
const BOX = 4001;
const PLAIN = 4002;
const { GOLD } = AssetVOCodeType;
let canvas: Node;
const log: string[] = [];

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_shop_time_format: "%hh:%mm:%ss left", ui_sale_or_price: "was %s" }));
  loadPrefabs("ui/prefabs/shop/ShopLimit", SHOP_LIMIT_GROUP_PREFAB, SHOP_LIMIT_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, PLANT_ITEM_PREFAB);
  useShopData();
  Object.assign(gameUtil.i18n!, { 9001: "Starter pack", 9002: "¥6", 9003: "¥30", 9005: "-80%" });
  // The two items are merged into the tables that `useShopData` provides, so this must come after
  // that call.
  const pack = EDataUtil.packData as Record<string, Record<string, Record<string, unknown>>>;
  Object.assign(pack.ItemEData!.ItemEData!, { [BOX]: { type: 3, name: "item3" }, [PLAIN]: { type: 9, name: "item28" } });
  ShopModel.clearData();
  ChargeModel.clearData();
  gameUtil.clearAllLaterCallBack();
  ServerTime.init(NOW, 0);
  log.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation(() => true);
  // The spy swallows the payment and keeps only the product id, so "pay p1" proves both that a tap
  // got through and which product it was for.
  vi.spyOn(ChargeController, "pay").mockImplementation((record) => { log.push(`pay ${record?.id}`); });
  vi.spyOn(EDataUtil, "openTip").mockImplementation((arg) => { log.push(`tip ${JSON.stringify(arg)}`); });
});
afterEach(() => {
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** The section placed with its prefabs loaded and its first grouping run. */
function place(): ShopLimit {
  const node = instantiate(resources.get("ui/prefabs/shop/ShopLimit", Prefab)!);
  canvas.addChild(node);
  // `start` loads the prefabs and only then queues the first grouping as a deferred call; the
  // frames must therefore run before `runLater`, which would otherwise find nothing queued.
  testing.step(2);
  runLater();
  return node.getComponent(ShopLimit)!;
}

/** A catalogue of these limited products (and whatever else is listed). */
const catalogue = (...list: ChargeFields[]) => ChargeModel.initCharges({ charges: list.map(chargeRecord) });
/**
 * `pos` sets the place within the section, and the 900x numbers are keys of the texts added in the
 * set-up. `fields` is spread last, so a test can override any default, even the section the
 * product belongs to.
 */
const product = (id: string, pos: number, fields: Partial<ChargeFields> = {}): ChargeFields => ({
  id, pos, cli_mod_id: LIMIT, name: 9001, show_price: 9002, old_price: 9003, discount: 9005, show: [[PLAIN, 1]], ...fields,
});
/** Products p1 to pn, listed in reverse of their places. */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => product(`p${n - i}`, n - i));

/**
 * Surplus tabs are deactivated and stay in `_menus`, so they have to be filtered out here.
 */
const tabsOf = (group: ShopLimitGroupCP) => group._menus.filter((m) => m.node.active).map((m) => m.node.getComponentInChildren(Label)!.string);
/** The visible groups: their ids, their tabs (null while the bar is hidden), height and the card's product. */
const groups = (limit: ShopLimit) => limit.groups.filter((g) => g.node.active).map((g) => ({
  ids: g._ids, tabs: g.menuNode!.parent!.active ? tabsOf(g) : null, height: g.node.height, card: g._item!._chargeID,
}));
const marks = (group: ShopLimitGroupCP) => group._menus.map((m) => m.mark!.opacity);

describe("the limited section's groups", () => {
  it.each([
    ["no product", 0, []],
    ["one product: no tab bar, as high as its card", 1, [{ ids: ["p1"], tabs: null, height: 344, card: "p1" }]],
    ["four products: three with tabs, then one alone", 4, [
      { ids: ["p1", "p2", "p3"], tabs: ["1", "2", "3"], height: 440, card: "p1" },
      { ids: ["p4"], tabs: null, height: 344, card: "p4" },
    ]],
  ] as const)("%s", (_n, n, want) => {
    const limit = place();
    // The list arrives in reverse, so the expected order can only come from `pos`. The gold
    // product shares place 1 with p1 but belongs to another section and must not appear. With four
    // products, ceil(4 / 3) gives two groups, p1 to p3 and p4 alone.
    catalogue(...numbered(n), product("gold", 1, { cli_mod_id: ShopType.Gold }));
    expect(groups(limit)).toEqual(want);
  });

  it("a list that shrinks from six to two deactivates the second group and the first group's third tab", () => {
    const limit = place();
    catalogue(...numbered(6));
    catalogue(...numbered(2));
    // Two groups still exist although ceil(2 / 3) = 1 is in use: the second is kept, inactive, for
    // a later, longer list.
    expect([limit.groups.length, groups(limit)]).toEqual([2, [{ ids: ["p1", "p2"], tabs: ["1", "2"], height: 440, card: "p1" }]]);
  });

  it("a tab shows its product; every regrouping, also on an evolution-box change, goes back to tab 1 with one mark", () => {
    const limit = place();
    catalogue(...numbered(3));
    const group = limit.groups[0]!;
    expect(marks(group)).toEqual([255, 0, 0]);
    testing.step();
    testing.tap(group._menus[1]!.node);
    expect([group._item!._chargeID, marks(group)]).toEqual(["p2", [0, 255, 0]]);
    catalogue(...numbered(3));
    expect([group._item!._chargeID, marks(group)]).toEqual(["p1", [255, 0, 0]]);
    group.selectMenu(2);
    EventMgr.emit(FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP);
    expect([group._item!._chargeID, marks(group)]).toEqual(["p1", [255, 0, 0]]);
    // already on tab 1: the new first product still replaces the card's
    catalogue(product("new", 0), ...numbered(2));
    // Place 0 sorts ahead of p1. Selecting tab 1 again takes effect only because `updateGroup`
    // first sets `_index` to null; otherwise `selectMenu` would return early and leave p1 on the
    // card.
    expect([group._ids, group._item!._chargeID, marks(group)]).toEqual([["new", "p1", "p2"], "new", [255, 0, 0]]);
  });

  it("counts down to the shop's refresh time once its goods arrive", () => {
    const limit = place();
    // the frames of the set-up moved the server clock a little past NOW
    ShopModel.updateShop(shopReply(LIMIT, [], { timestamp: NOW + 3601 }));
    // The spare second in 3601 absorbs the drift: slightly under 3601 s remain, which shows as
    // 3600 s. After 2.1 s more, just under 3599 s remain, hence 00:59:58.
    expect(limit.time!.string).toBe("01:00:00 left");
    testing.advance(2100);
    expect(limit.time!.string).toBe("00:59:58 left");
  });
});

describe("a limited card", () => {
  // The first group and its card exist only once a catalogue with a product has been grouped, so
  // call this after `catalogue`.
  const card = (limit: ShopLimit): ShopLimitItem => limit.groups[0]!._item!;
  const grey = (c: ShopLimitItem) => c.bg!.getMaterial(0) === Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);

  it.each([
    ["no daily limit, bought five times today", { day_limit: 0, day_count: 5 }, false],
    ["today's purchases at the daily limit", { day_limit: 2, day_count: 2 }, true],
    ["bought, whatever the daily figures", { is_buy: 1, day_limit: 0 }, true],
  ] as const)("%s", (_n, fields, soldOut) => {
    // The argument `place()` is evaluated first, then the catalogue is set, and the comma
    // expression hands the section on to `card`.
    const c = card(((l) => (catalogue(product("p1", 1, fields)), l))(place()));
    testing.tap(c.node);
    expect({ grey: grey(c), shine: c.flashShader!.enabled, paid: log }).toEqual({ grey: soldOut, shine: !soldOut, paid: soldOut ? [] : ["pay p1"] });
  });

  it("shows its texts and the default background, and two of three rewards side by side with their count texts", () => {
    addPictures("ui/icons/shop/2002");
    const limit = place();
    // Three rewards, but a card has two slots: the 9 is dropped.
    catalogue(product("p1", 1, { show: [[GOLD, 500], [PLAIN, 3], [PLAIN, 9]] }));
    testing.step();
    const c = card(limit);
    expect({
      texts: [c.desc!.string, c.oldPrice!.string, c.discount!.string, c.price!.string],
      bg: frameOf(c.bg),
      counts: c._items.map((i) => [i.node.active, i.num!.string, i.num!.node.color.toHex()]),
      layout: [c.itemNodes[0]!.x, c.light!.x, c.addNode!.active, c.boxInfo!.active],
    }).toEqual({
      texts: ["Starter pack", "was ¥30", "-80%", "¥6"],
      bg: "2002",
      counts: [[true, "500Gold", "#69f949"], [true, "3Pea debris", "#fffd46"]],
      layout: [-140, 140, true, false],
    });
    catalogue(product("p1", 1, { bg: 7 }));
    // The second cell is kept but inactive, and the lone reward and the light return to the
    // centre.
    expect([c._items.map((i) => i.node.active), c.itemNodes[0]!.x, c.light!.x, c.addNode!.active]).toEqual([[true, false], 0, 0, false]);
  });

  it("a box reward shows its name alone and the information button, whose tip starts no payment", () => {
    const limit = place();
    catalogue(product("p1", 1, { show: [[PLAIN, 2], [BOX, 1]] }));
    const c = card(limit);
    expect([c._items[1]!.num!.string, c._items[1]!.num!.node.active, c.boxInfo!.active]).toEqual(["Sun card", true, true]);
    // The button lies on the card, so a touch that went on to it would add "pay p1" to the log.
    testing.tap(c.boxInfo!);
    expect(log).toEqual([`tip {"bid":${BOX},"confirmText":"OK"}`]);
  });

  it("the box slot's pulse grows to 1.1 and back for ever; a redraw stops it at 1", () => {
    const limit = place();
    catalogue(product("p1", 1, { show: [[BOX, 1]] }));
    const c = card(limit);
    // A redraw only stops the pulse, so the test starts it by hand.
    c.playBoxAnim(true);
    testing.advance(500);
    expect(c.itemNodes[0]!.scale).toBeCloseTo(1.1);
    // One cycle lasts 0.5 + 0.8 = 1.3 s, so 1.3 s after the first peak comes the second, which
    // proves the repeat.
    testing.advance(800 + 500);
    expect(c.itemNodes[0]!.scale).toBeCloseTo(1.1);
    catalogue(product("p1", 1, { show: [[BOX, 1]] }));
    // A pulse still running would have moved the scale by now. The redraw must stop it before it
    // forgets the box slot, since `playBoxAnim` does nothing without one.
    testing.advance(300);
    expect(c.itemNodes[0]!.scale).toBe(1);
  });

  it("redraws on its own product's update, not on another's; a product without a record keeps the card as it is", () => {
    const limit = place();
    catalogue(product("p1", 1), product("p2", 2));
    const c = card(limit);
    ChargeModel.updateCharge(chargeRecord(product("p2", 2, { is_buy: 1 })));
    expect(grey(c)).toBe(false);
    ChargeModel.updateCharge(chargeRecord(product("p1", 1, { is_buy: 1 })));
    expect(grey(c)).toBe(true);
    // The lookup fails before `_charge` is replaced, so the card goes on showing p1, and a tap
    // would still pay for it.
    c.updateArgs({ id: "gone" });
    expect([c.desc!.string, c._charge!.id]).toEqual(["Starter pack", "p1"]);
  });

  it("greys every sprite and label of a sold-out card, and ungreys them when it can be bought again", () => {
    const limit = place();
    catalogue(product("p1", 1, { is_buy: 1 }));
    const c = card(limit);
    // Collected afresh on each call, so the reward cells' pictures and labels count as well as the
    // card's own.
    const all = () => [...c.node.getComponentsInChildren(Sprite), ...c.node.getComponentsInChildren(Label)].map((x) => x.getMaterial(0) === Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE));
    expect(all().every(Boolean)).toBe(true);
    ChargeModel.updateCharge(chargeRecord(product("p1", 1)));
    expect(all().some(Boolean)).toBe(false);
  });
});
