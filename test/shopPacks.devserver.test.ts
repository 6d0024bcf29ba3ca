/*
 * Puts the legend and limited sections side by side in one scene, fills them from devserver, and
 * follows a touch on each to its end. The limited card ends at a stubbed ChargeController.pay, the
 * legend box at the 10701 the lobby receives after its tip's callback. Both sections mix data of
 * separate requests, so the test waits until everything is bound before it reads a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { DEV_LEGEND_PRODUCT, DEV_LIMIT_PACKS } from "../devserver/charges.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ChargeController } from "../src/mod/charge/ChargeController.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { ShopController } from "../src/mod/shop/ShopController.js";
import { ShopType } from "../src/mod/shop/ShopEnum.js";
import { ShopLegend } from "../src/mod/shop/ShopLegend.js";
import { ShopLegendItem } from "../src/mod/shop/ShopLegendItem.js";
import { ShopLimit } from "../src/mod/shop/ShopLimit.js";
import { CS10701 } from "../src/proto/ProtoMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

describe("the legend and limited sections against devserver", () => {
  const owner = {};
  let server: DevServer;
  let canvas: Node;

  beforeEach(async () => {
    testing.reset();
    // The time format given here is what the countdown's pattern in the test relies on.
    ({ canvas } = widgetScene({ ui_shop_time_format: "%hh:%mm:%ss left", ui_shop_sell_out: "Sold out" }));
    server = await connectLobby(owner);
    // as the login sets it: devserver's refresh times are in its own (real) seconds
    ServerTime.init(Math.floor(Date.now() / 1000), 0);
    ChargeController.initListener();
    ShopController.initListener();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    EDataUtil.packData = null;
    gameUtil.clearAllLaterCallBack();
    testing.clearAssetFixtures();
    vi.restoreAllMocks();
  });

  it("shows devserver's products and goods; a limited card pays, a legend box's tip confirms its purchase with 10701", async () => {
    loadPrefabs("ui/prefabs/shop/ShopLegend", "ui/prefabs/shop/ShopLimit");
    const paid: string[] = [];
    // Records the product instead of paying. A call without a record would be noted as "undefined"
    // and fail the comparison below.
    vi.spyOn(ChargeController, "pay").mockImplementation((record) => { paid.push(String(record?.id)); });
    let confirm: (() => void) | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      if (id === UIID.UIBoxTip) confirm = (args as { callback: () => void }).callback;
    });
    const limit = instantiate(resources.get("ui/prefabs/shop/ShopLimit", Prefab)!).getComponent(ShopLimit)!;
    const legend = instantiate(resources.get("ui/prefabs/shop/ShopLegend", Prefab)!).getComponent(ShopLegend)!;
    canvas.addChild(limit.node);
    canvas.addChild(legend.node);
    // side by side, so that a tap on a card finds the card
    legend.node.x = 1500;
    ChargeController.send11200();

    // A legend card holds either a charge product (_chargeID) or a shop good (_data); one with
    // neither is still unfilled and is not counted.
    const bound = () => legend.goods.filter((c) => c._chargeID || c._data).length;
    await until(() => limit.groups.length === 2 && bound() === 3 && limit.time!.string !== "", "both sections filled");
    expect(legend.goods.map((c) => c._chargeID || c._data?.goods_id)).toEqual([DEV_LEGEND_PRODUCT, 1091, 1092]);
    // The price label is no field of the card, so it is reached from the icon: up to the shared
    // parent, then down to its child "num".
    const price = (c: ShopLegendItem) => c.assetIcon!.node.parent!.getChildByName("num")!.getComponent(Label)!.string;
    // A price is read only where the mark is hidden; the third card is marked, so it gives null
    // whatever its label holds.
    expect(legend.goods.map((c) => [c.mark!.opacity, c.mark!.opacity === 0 ? price(c) : null])).toEqual([[0, ""], [0, "900"], [255, null]]);
    expect(limit.groups.map((g) => g._ids)).toEqual([DEV_LIMIT_PACKS.slice(0, 3), DEV_LIMIT_PACKS.slice(3)]);
    // Both hours are accepted because the clock runs on during the test: a full day reads
    // 24:00:00, and one second later 23:59:59.
    expect(limit.time!.string).toMatch(/^2[34]:\d\d:\d\d left$/);

    const group = limit.groups[0]!;
    testing.tap(group._item!.node);
    group.selectMenu(2);
    testing.tap(group._item!.node);
    // The touch after selectMenu(2) must pay for nothing, so the list still holds just the first
    // pack.
    expect(paid).toEqual([DEV_LIMIT_PACKS[0]]);

    testing.tap(legend.goods[1]!.node);
    expect(confirm).not.toBeNull();
    confirm!();
    const { msg } = await whileStepping(server.lobby.expectMessage(CS10701));
    // Card 0 is a charge product, so the card at goods[1] is the shop's first good, and shop
    // indexes count from 1.
    expect([msg.shop_id, msg.index, msg.num]).toEqual([ShopType.Legend, 1, 1]);
  });
});
