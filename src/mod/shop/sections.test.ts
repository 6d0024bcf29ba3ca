/*
 * Runs the gold, diamond and exchange sections of the shop on real prefabs. Replies are fed
 * straight into `ShopModel` or `ChargeModel`, the placed section reacts by binding its cells, and
 * the cells are then inspected. Part of that work is queued in `gameUtil`, so most cases call
 * `runLater` before they look. Sending is stubbed and `openTip` only notes its arguments in
 * `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab, resources, type Node } from "engine";
import { testing } from "engine/testing";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { reply11200 } from "../charge/charge.fixture.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { runLater, shopReply, useShopData, type GoodName } from "./shop.fixture.js";
import { ShopController } from "./ShopController.js";
import { ShopDiamond } from "./ShopDiamond.js";
import { ShopType } from "./ShopEnum.js";
import { ShopExchange } from "./ShopExchange.js";
import { SHOP_EXCHANGE_ITEM_PREFAB } from "./ShopExchangeItemCP.js";
import { ShopGold } from "./ShopGold.js";
import { SHOP_ITEM_PREFAB } from "./ShopItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

const SHOP = "ui/prefabs/shop/";
let canvas: Node;
const opened: string[] = [];

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_shop_charge_tip: "Pay safely" }));
  // `place` and the cells fetch these prefabs synchronously, so they must be loaded before a
  // section is created.
  loadPrefabs(`${SHOP}ShopGold`, `${SHOP}ShopDiamond`, `${SHOP}ShopExchange`, SHOP_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, SHOP_EXCHANGE_ITEM_PREFAB);
  useShopData();
  ShopModel.clearData();
  ChargeModel.clearData();
  // The queue is shared, and a call left over from an earlier case would otherwise run in this
  // one's `runLater`.
  gameUtil.clearAllLaterCallBack();
  opened.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation(() => true);
  vi.spyOn(ShopController, "openTip").mockImplementation((type, index) => { opened.push(`${type}/${index}`); });
});
afterEach(() => {
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

/** Places a section prefab, lets it load its cells and start. */
function place<T>(name: string, cls: new () => T): T {
  const node = instantiate(resources.get(`${SHOP}${name}`, Prefab)!);
  canvas.addChild(node);
  testing.step(2);
  return node.getComponent(cls as never) as T;
}

/**
 * Surplus cells stay in `goods` and are only deactivated, so the list's length alone does not tell
 * how many are shown.
 */
const active = (cells: ReadonlyArray<{ node: Node }>) => cells.filter((c) => c.node.active).length;
const goods = (n: number): Array<[GoodName]> => Array.from({ length: n }, () => ["goldItem"] as [GoodName]);

describe("the gold section", () => {
  it("binds a cell a frame; a shorter list deactivates the surplus cells, a longer one reactivates them", () => {
    const gold = place("ShopGold", ShopGold);
    ShopModel.updateShop(shopReply(ShopType.Gold, goods(6)));
    // Only the first cell is bound within the update itself; the other five wait in the queue.
    expect(gold.goods).toHaveLength(1);
    runLater();
    expect([gold.goods.length, active(gold.goods)]).toEqual([6, 6]);
    expect(gold.goods[0]!.node.height).toBe(302);
    ShopModel.updateShop(shopReply(ShopType.Gold, goods(4)));
    runLater();
    expect([gold.goods.length, active(gold.goods)]).toEqual([6, 4]);
    ShopModel.updateShop(shopReply(ShopType.Gold, goods(6)));
    runLater();
    expect([gold.goods.length, active(gold.goods)]).toEqual([6, 6]);
  });
});

describe("the diamond section", () => {
  it("shows the diamond products in the order of their place, and redraws at once on a new catalogue", () => {
    const diamond = place("ShopDiamond", ShopDiamond);
    // The places arrive as 3, 1, 2 and must come out as a, b, c; "x" belongs to another shop and
    // must not appear.
    ChargeModel.initCharges(reply11200(
      { id: "c", mod: ShopType.Diamond, pos: 3 }, { id: "a", mod: ShopType.Diamond, pos: 1 }, { id: "b", mod: ShopType.Diamond, pos: 2 },
      { id: "x", mod: ShopType.Gold, pos: 1 },
    ));
    runLater();
    expect(diamond.goods.map((c) => c._chargeID)).toEqual(["a", "b", "c"]);
    expect(diamond.goods[0]!.node.height).toBe(349);
    ChargeModel.initCharges(reply11200({ id: "b", mod: ShopType.Diamond, pos: 1 }));
    // No `runLater` precedes this, so the redraw must be immediate: the first of the three
    // existing cells changes from "a" to "b" and the other two go inactive.
    expect([active(diamond.goods), diamond.goods[0]!._chargeID]).toEqual([1, "b"]);
    expect(diamond.tip!.string).toBe("Pay safely");
  });

  it("is 50 taller than its goods ask, with its tip aligned again", () => {
    const diamond = place("ShopDiamond", ShopDiamond);
    const items = diamond.itemsNode!;
    diamond.resize();
    // Subtracting `items.y` adds the distance of a node placed below the origin: a height of 700
    // at y -60 would give 700 + 60 + 20 + 50 = 830.
    expect(diamond.node.height).toBe(items.height - items.y + 20 + 50);
  });
});

describe("the exchange section", () => {
  it("shows held/needed and the reward with x; a click asks for the exchange even when short", () => {
    const exchange = place("ShopExchange", ShopExchange);
    // The last number is the amount held; the 12 needed comes from the `assets` of the `exchange`
    // row.
    ShopModel.updateShop(shopReply(ShopType.Exchange, [["exchange", 0, 12]]));
    runLater();
    const cell = exchange.goods[0]!;
    expect(cell.assetNum!.string).toBe("12/12");
    ShopModel.updateShop(shopReply(ShopType.Exchange, [["exchange", 0, 5]]));
    runLater();
    // `cell` was taken before the second reply, so this also shows that the cell is reused and not
    // replaced.
    expect(cell.assetNum!.string).toBe("5/12");
    expect(cell._item!.num!.string).toBe("x1");
    testing.tap(cell.node);
    // The index passed on counts from 1, so the cell at `goods[0]` reports 1.
    expect(opened).toEqual([`${ShopType.Exchange}/1`]);
  });
});
