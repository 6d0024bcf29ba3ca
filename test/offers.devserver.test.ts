/*
 * Checks, over a real lobby connection to devserver, how the charge catalogue and the pushed gifts
 * reach their models, and how a gift is then bought through the gift view. Data arrives
 * asynchronously, so each test waits with `until` for an event or a model change before it
 * asserts. The models and `uiManager` are shared between tests, which is why setup clears the
 * models and teardown closes the views before it disconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { CliModIndex } from "../src/dataEnum/ModEDataEnum.js";
import { ChargeController } from "../src/mod/charge/ChargeController.js";
import { ChargeEvent } from "../src/mod/charge/ChargeEvent.js";
import { ChargeModel } from "../src/mod/charge/ChargeModel.js";
import { offer } from "../src/mod/pushGift/offer.fixture.js";
import type { OfferGift } from "../src/mod/pushGift/OfferGift.js";
import { offerScene } from "../src/mod/pushGift/pushGift.fixture.js";
import { PushGiftControlller } from "../src/mod/pushGift/PushGiftControlller.js";
import { PushGiftEvent } from "../src/mod/pushGift/PushGiftEnum.js";
import { PushGiftModel } from "../src/mod/pushGift/PushGiftModel.js";
import "../src/mod/pushGift/PushGiftView.js";
import type { PushGiftView } from "../src/mod/pushGift/PushGiftView.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { CurrentPlatform } from "../src/platform/CurrentPlatform.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import {
  CS12301, SC12300, SC12300Tasks, SC12300TasksCharge, SC12300TasksGain, SC12300TasksNow_price, SC12300TasksPrice, SC12301,
} from "../src/proto/ProtoMessages.js";

/** An offer as reply 12300 carries it. */
function wireOffer(g: OfferGift): SC12300Tasks {
  const item = <T extends object>(cls: new () => T) => (e: { bid: number; num?: number }) => Object.assign(new cls(), { bid: e.bid, num: e.num });
  // The spread comes first, so the converted lists and charge replace the fixture's plain ones. An
  // entry keeps just `bid` and `num`, now as an instance of its message class.
  return Object.assign(new SC12300Tasks(), {
    ...g,
    price: g.price.map(item(SC12300TasksPrice)),
    now_price: g.now_price.map(item(SC12300TasksNow_price)),
    gain: g.gain.map(item(SC12300TasksGain)),
    charge: Object.assign(new SC12300TasksCharge(), g.charge),
  });
}

describe("the charge catalogue and pushed gifts, against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    offerScene();
    server = await connectLobby(owner);
    ChargeController.initListener();
    PushGiftControlller.initListener();
    // Gifts left by an earlier test would upset the wait below for exactly two active ones.
    ChargeModel.clearData();
    PushGiftModel.clearData();
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the catalogue devserver answers fills the diamond shop in key order", async () => {
    let loaded = false;
    // Listening starts before the request goes out, so the answer's event cannot be missed.
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, () => { loaded = true; }, owner);
    ChargeController.send11200();
    await until(() => loaded, "the catalogue");
    expect(ChargeModel.getCharges(CliModIndex.SHOPDIAMOND).keys()).toEqual(["12", "30", "d_small"]);
    // The same three ids in another order: here "d_small" leads, while the keys above end with it.
    expect(ChargeModel.getChargesIDArray(CliModIndex.SHOPDIAMOND)).toEqual(["d_small", "12", "30"]);
  });

  it("a pushed list opens with its tabs; money pays through the host, currency buys through 12301 and closes", async () => {
    // The spy records the call and still runs the real `pay`.
    const pay = vi.spyOn(CurrentPlatform, "pay");
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 500);
    // Gift 11 carries a product and is paid through the host; gift 12 has none and goes through
    // 12301.
    server.lobby.pushMessage(Object.assign(new SC12300(), {
      tasks: [wireOffer(offer(11, 3600, { product: "gift11" })), wireOffer(offer(12, 3600))],
    }));
    await until(() => PushGiftModel.getActiveGifts(CliModIndex.PUSH_GIFT).length === 2, "the pushed gifts");

    uiManager.open(UIID.UIPushGift, { mod: CliModIndex.PUSH_GIFT });
    testing.step(6);
    const view = uiManager.getUI(UIID.UIPushGift) as PushGiftView;
    // `menus` may also hold tabs that are switched off, so the active ones are counted.
    expect(view.menus.filter((m) => m.node.active)).toHaveLength(2);
    expect([view.menusNode!.active, view.selectGift?.id]).toEqual([true, 11]);

    testing.tap(view.buyNode!);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(pay.mock.calls[0]![0])).toContain('"productId":"gift11"');

    let removed = false;
    EventMgr.on(PushGiftEvent.REMOVE_GIFT, () => { removed = true; }, owner);
    // The buy button serves whichever gift is selected, so moving to the second tab turns the next
    // tap into a purchase of gift 12.
    view.menus[1]!.select();
    testing.tap(view.buyNode!);
    const { frame, msg } = await server.lobby.expectMessage(CS12301);
    expect(msg.id).toBe(12);
    // Answering on the request's own frame ties the reply to that purchase.
    server.lobby.replyMessage(frame, Object.assign(new SC12301(), { code: 1, id: 12 }));
    await until(() => removed, "the gift to be removed");
    expect(PushGiftModel.getActiveGifts(CliModIndex.PUSH_GIFT).map((g) => g.id)).toEqual([11]);
    // The view closes although gift 11 is still active.
    expect(uiManager.isOpen(UIID.UIPushGift)).toBe(false);
  });
});
