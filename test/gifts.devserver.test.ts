/*
 * Takes the first-charge and cumulative-recharge windows from role-ready to a claimed reward, with
 * the test itself answering the lobby's list requests. It catches a request with expectMessage and
 * replies to that very frame, so the models hold exactly the day states written here. The windows
 * work from those models, which is why the test waits on a model or a view before it taps. A day
 * in state 2 is the one a tap claims, and a claimed recharge day goes to state 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import type { DayGiftView } from "../src/mod/gift/DayGiftView.js";
import { FirstChargeController } from "../src/mod/gift/FirstChargeController.js";
import { FirstChargeModel } from "../src/mod/gift/FirstChargeModel.js";
import "../src/mod/gift/GiftView.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { RechargeGiftController } from "../src/mod/rechargeGift/RechargeGiftController.js";
import { RechargeGiftModel } from "../src/mod/rechargeGift/RechargeGiftModel.js";
import "../src/mod/rechargeGift/RechargeGiftView.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CurrentPlatform } from "../src/platform/CurrentPlatform.js";
import {
  CS10682, CS10684, CS10688, CS10690, CS10691, CS10692, SC10682, SC10682Datas, SC10682DatasAcidlist, SC10682DatasAcidlistItems,
  SC10688, SC10688Charge, SC10690, SC10690Datas, SC10690DatasAcidlist, SC10691, SC10692,
} from "../src/proto/ProtoMessages.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

/**
 * Builds a real instance of the message class, not a plain object, with the fields copied over it.
 * The fields are typed only as object, so the compiler does not catch a misspelt name.
 */
const rec = <T extends object>(cls: new () => T, fields: object): T => Object.assign(new cls(), fields);

/** First-charge activity `acid` with these day states; day d has id 10·acid + d. */
const firstCharge = (acid: number, states: number[]) => rec(SC10682Datas, {
  acid,
  acidlist: states.map((status, d) => rec(SC10682DatasAcidlist, {
    id: 10 * acid + d, status, items: [rec(SC10682DatasAcidlistItems, { item_bid: 1, num: 100 })],
  })),
});
/**
 * Day ids count from 1 here, unlike the first-charge ids: states [0, 2, 1] make day 2 the one in
 * state 2, at index 1 of acidlist.
 */
const cumulative = (reward_id: number, states: number[]) => rec(SC10690Datas, {
  reward_id, acidlist: states.map((status, d) => rec(SC10690DatasAcidlist, { day_id: d + 1, status, items: [] })),
});

describe("the first-charge and cumulative-recharge gifts, against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene();
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB);
    server = await connectLobby(owner);
    FirstChargeModel.clearData();
    RechargeGiftModel.clearData();
    FirstChargeController.initListener();
    RechargeGiftController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("role-ready loads both gifts; the windows claim, buy directly and lower the red count once", async () => {
    // The spy has no replacement body, so pay still runs and its arguments are recorded.
    const pay = vi.spyOn(CurrentPlatform, "pay");
    // taken before devserver's own answers of a fresh role
    const asked = [server.lobby.expectMessage(CS10682), server.lobby.expectMessage(CS10692), server.lobby.expectMessage(CS10690)] as const;
    EventMgr.emit(RoleEvent.READY);
    const list = await asked[0];
    server.lobby.replyMessage(list.frame, rec(SC10682, { datas: [firstCharge(1, [2, 1, 1]), firstCharge(2, [1, 1, 1])] }));
    const total = await asked[1];
    server.lobby.replyMessage(total.frame, rec(SC10692, { chargetotal: "12" }));
    const list2 = await asked[2];
    server.lobby.replyMessage(list2.frame, rec(SC10690, { datas: [cumulative(1, [0, 2, 1])] }));
    await until(() => FirstChargeModel.gifts.size === 2 && RechargeGiftModel.gifts.size === 1, "the gift lists");

    uiManager.open(UIID.UIGift);
    testing.advance(1000);
    const gift = uiManager.getUI(UIID.UIGift) as DayGiftView;
    expect([gift.actMenus.length, gift.aid]).toEqual([2, 1]);
    // Activity 1 has states [2, 1, 1], so the tap claims its day 0, whose id is 10 · 1 + 0 = 10;
    // that id travels as the claim's type.
    testing.tap(gift.chargeNode!);
    const claim = await server.lobby.expectMessage(CS10684);
    expect([claim.msg.acid, claim.msg.type]).toEqual([1, 10]);

    // Activity 2 has no day in state 2. Selecting it asks for its direct charge instead, and the
    // same button then pays rather than claims.
    gift.actMenus[1]!.select();
    const direct = await server.lobby.expectMessage(CS10688);
    expect(direct.msg.id).toBe(2);
    server.lobby.replyMessage(direct.frame, rec(SC10688, {
      id: 2, charge: rec(SC10688Charge, { id: "first2", price: 6, name: 0, desc: 0 }), price: "¥6",
    }));
    // The payment takes its product id from this reply, so the charge must be in the model before
    // the tap.
    await until(() => FirstChargeModel.getDirectCharge(2) !== undefined, "the direct charge");
    testing.tap(gift.chargeNode!);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(pay.mock.calls[0]![0])).toContain('"productId":"first2"');
    uiManager.close(UIID.UIGift);

    uiManager.open(UIID.UIRechargeGiftView);
    testing.advance(1000);
    // Opening the window asks for the list again, and its menu is awaited after this second
    // answer. The states are the same as before, so the red count stays at 1, for the single day
    // in state 2.
    const again = await server.lobby.expectMessage(CS10690);
    server.lobby.replyMessage(again.frame, rec(SC10690, { datas: [cumulative(1, [0, 2, 1])] }));
    const recharge = uiManager.getUI(UIID.UIRechargeGiftView) as DayGiftView;
    await until(() => recharge.actMenus.length === 1, "the cumulative activities");
    expect(RechargeGiftModel.getRedPointNum()).toBe(1);
    testing.tap(recharge.chargeNode!);
    const claim2 = await server.lobby.expectMessage(CS10691);
    expect([claim2.msg.reward_id, claim2.msg.type]).toEqual([1, 2]);
    server.lobby.replyMessage(claim2.frame, rec(SC10691, { reward_id: 1, day_id: 2, code: 1 }));
    // The same reply a second time: the count must go from 1 to 0 and stay there, not fall to -1.
    server.lobby.replyMessage(claim2.frame, rec(SC10691, { reward_id: 1, day_id: 2, code: 1 }));
    await until(() => recharge.gift!.acidlist[1]!.status === 0, "the claim");
    testing.step(3);
    expect(RechargeGiftModel.getRedPointNum()).toBe(0);
    expect(RechargeGiftModel.getGiftRedNum(1)).toBe(0);
  });
});
