/*
 * Plays the rebate, sale, welfare and rank features' own controllers, models and windows over a
 * lobby connection, with the test writing the server's answers by hand. Each step follows one
 * pattern: something makes the client ask, `whileStepping` steps the engine until the request
 * arrives, the reply goes out on that request's frame, and `until` waits for the model or the
 * drawn rows to show it. Only then is a button used, and the id in the resulting claim is compared
 * with the id planted in the reply. The models are shared by the tests, so they are emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { widgetScene } from "../src/mod/common/widgets.fixture.js";
import "../src/mod/dailyWelfare/DailyWelfare.js";
import { DailyWelfareController } from "../src/mod/dailyWelfare/DailyWelfareController.js";
import { DailyWelfareEntryCP } from "../src/mod/dailyWelfare/DailyWelfareEntryCP.js";
import { DailyWelfareEvent } from "../src/mod/dailyWelfare/DailyWelfareEvent.js";
import { DailyWelfareModel } from "../src/mod/dailyWelfare/DailyWelfareModel.js";
import { DanGrowthClr } from "../src/mod/danGrowth/DanGrowthClr.js";
import { DanGrowthItem } from "../src/mod/danGrowth/DanGrowthItem.js";
import { DanGrowthModel } from "../src/mod/danGrowth/DanGrowthModel.js";
import "../src/mod/danGrowth/DanGrowthView.js";
import type { DanGrowthView } from "../src/mod/danGrowth/DanGrowthView.js";
import { RebateController } from "../src/mod/rebate/RebateController.js";
import { RebateItemCP } from "../src/mod/rebate/RebateItemCP.js";
import { RebateModel } from "../src/mod/rebate/RebateModel.js";
import "../src/mod/rebate/RebateView.js";
import type { RebateView } from "../src/mod/rebate/RebateView.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { SaleController } from "../src/mod/sale/SaleController.js";
import { SaleItem } from "../src/mod/sale/SaleItem.js";
import { SaleModel } from "../src/mod/sale/SaleModel.js";
import "../src/mod/sale/SaleView.js";
import type { SaleView } from "../src/mod/sale/SaleView.js";
import {
  CS11304, CS16600, CS16602, CS20100, CS20101, CS20300, CS20301, SC11304, SC16600, SC16600Sum_list, SC20100, SC20100States, SC20100StatesItems,
  SC20300, SC20300Goods, SC20300GoodsCharge, SC20300GoodsGain,
} from "../src/proto/ProtoMessages.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

/**
 * `fields` is typed as a bare object, so the compiler does not notice a misspelt or forgotten
 * field; nested messages need a `rec` of their own, or they stay plain objects.
 */
const rec = <T extends object>(cls: new () => T, fields: object): T => Object.assign(new cls(), fields);

describe("rebate, flash sale, daily welfare and rank privilege, against devserver", () => {
  let server: DevServer;
  const owner = {};

  // The models are emptied before the controllers start listening, so no handler meets data from
  // an earlier test.
  beforeEach(async () => {
    widgetScene();
    resetManager(UICF);
    server = await connectLobby(owner);
    RebateModel.clearData();
    SaleModel.clearData();
    DailyWelfareModel.clearData();
    DanGrowthModel.clearData();
    for (const c of [RebateController, SaleController, DailyWelfareController, DanGrowthClr]) c.initListener();
  });

  afterEach(async () => {
    // Windows close while the lobby connection still stands, so nothing they do on closing meets a
    // missing one.
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("role-ready asks for the rebate and the sale; a claimable cumulative tier opens the window on that page, whose claim sends 16602; a free good's card sends 20301", async () => {
    // A function, because this reply is sent twice, at role-ready and at the window's opening, and
    // each sending gets a fresh object. The daily list is empty and the one cumulative tier (30
    // reached of 30, status 1) is claimable, so the window has to choose the cumulative page.
    const rebateReply = () => rec(SC16600, {
      daily_money: 0, daily_list: [], sum_money: 30,
      sum_list: [rec(SC16600Sum_list, { sub_id: 1, money: 30, status: 1, items: [], jump_bid: 0 })],
    });
    // The good is free (charge price 0) and not yet taken (`is_buy` 0), which is what makes the
    // sale's red point 1 below.
    const saleReply = () => rec(SC20300, { refresh_time: 0, ad_time: 0, goods: [rec(SC20300Goods, {
      id: 4, title: 0, bg: 0, price: [], now_price: [], discount: 0, gain: [rec(SC20300GoodsGain, { bid: 1, num: 10 })], is_buy: 0,
      charge: rec(SC20300GoodsCharge, { id: "", price: 0, name: 0, desc: 0, show_price: 0, old_price: 0 }),
    })] });
    // taken before devserver's own answers of a fresh role
    const asked = [server.lobby.expectMessage(CS16600), server.lobby.expectMessage(CS20300)] as const;
    // One event has to cause both requests. They are awaited in turn, but both expectations
    // already stand, so the order of arrival does not matter.
    EventMgr.emit(RoleEvent.READY);
    const rebate = await whileStepping(asked[0]);
    server.lobby.replyMessage(rebate.frame, rebateReply());
    const sale = await whileStepping(asked[1]);
    server.lobby.replyMessage(sale.frame, saleReply());
    await until(() => RebateModel.RebateDate !== null && SaleModel.date.length === 1, "the rebate and the sale");
    expect([RebateModel.isOneDayCharge, SaleModel.getRedPoint()]).toEqual([false, 1]);

    uiManager.open(UIID.UIRebate);
    // Opening the window asks anew; the reply is tied to this second frame, not to the role-ready
    // one.
    const again = await whileStepping(server.lobby.expectMessage(CS16600));
    server.lobby.replyMessage(again.frame, rebateReply());
    // Looked up afresh on each call: while the window or its list is not built yet the result is
    // an empty array, so `until` can poll it, and inactive or unfilled rows are not counted.
    const rows = () => (uiManager.getUI(UIID.UIRebate) as RebateView | null)?.listView?.scrollView?.content
      ?.getComponentsInChildren(RebateItemCP).filter((r) => r.node.active && r.data) ?? [];
    await until(() => rows().length === 1, "the cumulative tier's row");
    expect(RebateModel.isOneDayCharge).toBe(false);
    rows()[0]!.gainBtn();
    const claim = await whileStepping(server.lobby.expectMessage(CS16602));
    // The 1 is the `sub_id` of the tier in `rebateReply`, carried through model and row into the
    // claim.
    expect(claim.msg.sub_id).toBe(1);
    uiManager.close(UIID.UIRebate);

    uiManager.open(UIID.UISale);
    const list = await whileStepping(server.lobby.expectMessage(CS20300));
    server.lobby.replyMessage(list.frame, saleReply());
    const cards = () => (uiManager.getUI(UIID.UISale) as SaleView | null)?.listView?.scrollView?.content
      ?.getComponentsInChildren(SaleItem).filter((c) => c.node.active && c._date) ?? [];
    await until(() => cards().length === 1, "the free good's card");
    cards()[0]!.onBuyBtn();
    const take = await whileStepping(server.lobby.expectMessage(CS20301));
    // Good 4 of `saleReply`: the card of a free good sends the claim with its id.
    expect(take.msg.id).toBe(4);
  });

  it("the welfare entry asks 11304, and its reply's cooldown announces its end on the engine clock", async () => {
    // The red point and the label are set before the node joins the scene, so whatever the
    // component does on joining finds them. Joining is also what leads to the request: the test
    // calls nothing else.
    const entry = new Node("entry").addComponent(DailyWelfareEntryCP);
    entry.redPoint = new Node("red");
    entry.num = new Node("num").addComponent(Label);
    director.getScene()!.addChild(entry.node);
    const ask = await whileStepping(server.lobby.expectMessage(CS11304));
    server.lobby.replyMessage(ask.frame, rec(SC11304, { gold_times: 0, gold_cd: 0, box_times: 0, box_cd: 0 }));
    await until(() => entry.redPoint!.active, "the entry's count");
    uiManager.open(UIID.UIDaily);
    const ask2 = await whileStepping(server.lobby.expectMessage(CS11304));
    // An end time on the server's clock, not a duration: with `now` at 1000.7 it is 1002, so 1.3
    // remain. Rounding down leaves more than 1 and at most 2.
    const cd = Math.floor(ServerTime.now) + 2;
    server.lobby.replyMessage(ask2.frame, rec(SC11304, { gold_times: 0, gold_cd: cd, box_times: 0, box_cd: 0 }));
    await until(() => DailyWelfareModel.goldCd === cd, "the cooldown");
    let ended = 0;
    // Subscribed only after the cooldown has reached the model, so events sent before that are not
    // counted and the ones seen come from the clock's advance.
    EventMgr.on(DailyWelfareEvent.UPDATE_DAILY, () => ended++, owner);
    testing.advance(4000);
    // Only that the end is announced matters here, not how many events are sent.
    expect(ended).toBeGreaterThan(0);
  });

  it("the rank window's claim sends 20101", async () => {
    uiManager.open(UIID.UIDanGrowth, { id: "dan", price: 30, name: 0, desc: 0, show_price: 0 });
    const data = await whileStepping(server.lobby.expectMessage(CS20100));
    server.lobby.replyMessage(data.frame, rec(SC20100, { is_true: 1, states: [
      rec(SC20100States, { id: 1, lv_id: 1, state: 1, items: [rec(SC20100StatesItems, { id: 1, num: 100 })] }),
    ] }));
    await until(() => (DanGrowthModel.getRewards()?.length ?? 0) === 1, "the rewards");
    // The wait above ends when the model has the rewards, not when the window has drawn them. This
    // gives the list time to make its row; without one, the `!` lookups below would fail.
    testing.advance(500);
    const v = uiManager.getUI(UIID.UIDanGrowth) as DanGrowthView;
    const row = v.listView!.scrollView!.content!.getComponentInChildren(DanGrowthItem)!;
    // A tap on the node rather than a direct call of the handler, so the path from input to claim
    // is covered too.
    testing.tap(row.takeSprite!.node);
    const claim = await whileStepping(server.lobby.expectMessage(CS20101));
    expect(claim.msg.id).toBe(1);
  });
});
