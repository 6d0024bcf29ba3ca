/*
 * Plays two purchase features against devserver: claiming a target of the growth fund, and buying
 * the one-yuan gift. In both, the test stands in for the server's answers: it waits for the
 * client's request, replies to that same frame, then waits until the model or window shows the
 * effect. The order matters, since each later step relies on state that the earlier reply left
 * behind. The charge and gift models are cleared before the listeners are set, so no purchase
 * carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { ChargeController } from "../src/mod/charge/ChargeController.js";
import { ChargeModel } from "../src/mod/charge/ChargeModel.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { GrowthFundClr } from "../src/mod/growthFund/GrowthFundClr.js";
import { GrowthFundItemCP } from "../src/mod/growthFund/GrowthFundItemCP.js";
import { GrowthFundModel } from "../src/mod/growthFund/GrowthFundModel.js";
import "../src/mod/growthFund/GrowthFundView.js";
import type { GrowthFundView } from "../src/mod/growthFund/GrowthFundView.js";
import { OneYuanController } from "../src/mod/oneYuan/OneYuanController.js";
import { OneYuanModel } from "../src/mod/oneYuan/OneYuanModel.js";
import "../src/mod/oneYuan/OneYuanView.js";
import type { OneYuanView } from "../src/mod/oneYuan/OneYuanView.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CurrentPlatform } from "../src/platform/CurrentPlatform.js";
import {
  CS11500, CS11501, CS20102, SC11200, SC11200Charges, SC11200ChargesShow, SC11201, SC11201Charge, SC11500, SC11500Growth_fund,
  SC11500Growth_fundItem, SC11500Growth_fundTarget, SC20102,
} from "../src/proto/ProtoMessages.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

/**
 * Builds an instance of the message class and lays the given fields over it; fields not given stay
 * as the constructor left them.
 */
const rec = <T extends object>(cls: new () => T, fields: object): T => Object.assign(new cls(), fields);
/**
 * A function, so that the day's reward and the target's reward are separate objects.
 */
const item = () => rec(SC11500Growth_fundItem, { item_bid: 1, bind: 0, num: 10, effect: 0 });
/**
 * The fields common to the charge list and to the single charge record. `show` is left to each
 * use, as the two messages fill it differently.
 */
const chargeFields = {
  id: "7", cli_mod_id: 50, type: 0, pos: 1, price: 1, name: 0, show_price: 0, old_price: 0, discount: 0, angle_icon: 0, icon: 0, icon2: 0,
  icon3: 0, effect: "", bg: 0, day_limit: 0, day_count: 0, rand_charge_id: 0, is_buy: 0, is_first: 0, desc: 0, present: [],
};

describe("the growth fund and the one-yuan gift, against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene();
    resetManager(UICF);
    loadPrefabs(REWARD_ITEM_PREFAB);
    server = await connectLobby(owner);
    ChargeModel.clearData();
    OneYuanModel.clearData();
    ChargeController.initListener();
    GrowthFundClr.initListener();
    OneYuanController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("role-ready loads the fund, and a claimable target sends its claim", async () => {
    EventMgr.emit(RoleEvent.READY);
    const { frame } = await server.lobby.expectMessage(CS11500);
    server.lobby.replyMessage(frame, rec(SC11500, {
      code: 1, day: 1, big: [],
      growth_fund: [rec(SC11500Growth_fund, { day: 1, status: 0, item: [item()], target: [
        rec(SC11500Growth_fundTarget, { id: 101, status: 1, cur_proc: 3, max_proc: 3, item: [item()], vip_status: 0, vip_item: [] }),
      ] })],
    }));
    // The reply is handled some time after it is sent; opening the window earlier could show it
    // without the fund.
    await until(() => GrowthFundModel.getDay(1) !== undefined, "the fund");
    uiManager.open(UIID.UIGrowthFund);
    testing.advance(1000);
    const v = uiManager.getUI(UIID.UIGrowthFund) as GrowthFundView;
    // The row is found by the target's id, 101. Its status is 1 and its progress 3 of 3, which
    // makes it the claimable one.
    const row = v.listView!.scrollView!.content!.getComponentsInChildren(GrowthFundItemCP).find((r) => r._data?.id === 101)!;
    testing.tap(row.takeSprite!.node);
    const claim = await server.lobby.expectMessage(CS11501);
    expect(claim.msg.id).toBe(101);
  });

  it("after the one-yuan payment, the pushed record asks 20102 and a bought reply closes the window", async () => {
    // The gift depends on its activity, so one with status 1 and a stop time far ahead is
    // supplied.
    vi.spyOn(ActivityModel, "getActivity").mockReturnValue({ stop_time: 2_000_000_000, status: 1 });
    // Watches the call without replacing it: the platform's own `pay` still runs.
    const pay = vi.spyOn(CurrentPlatform, "pay");
    server.lobby.pushMessage(rec(SC11200, { charges: [rec(SC11200Charges, {
      ...chargeFields, show: [rec(SC11200ChargesShow, { bid: 1, bind_type: 0, val: 100 })],
    })] }));
    // The first of three 20102 requests. This one follows the pushed charge list, before any
    // window is open.
    const first = await whileStepping(server.lobby.expectMessage(CS20102));
    server.lobby.replyMessage(first.frame, rec(SC20102, { is_true: 0 }));
    // Any non-null data will do: it shows that the first reply has been taken in before the window
    // opens.
    await until(() => OneYuanModel.data !== null, "the bought state");

    uiManager.open(UIID.UIOneYuan);
    testing.advance(1000);
    const v = uiManager.getUI(UIID.UIOneYuan) as OneYuanView;
    // Opening the window asks a second time. The answer is again 0, not bought, so the gift can
    // still be paid for.
    const again = await whileStepping(server.lobby.expectMessage(CS20102));
    server.lobby.replyMessage(again.frame, rec(SC20102, { is_true: 0 }));
    testing.tap(v.btnNode!);
    expect(pay).toHaveBeenCalledTimes(1);

    // What the server pushes once a payment has gone through. `day_count` stands after the spread,
    // so its 1 replaces the 0 from the common fields.
    server.lobby.pushMessage(rec(SC11201, { charge: rec(SC11201Charge, { ...chargeFields, day_count: 1, show: [] }) }));
    // The pushed record does not close the window by itself: the client asks a third time, and the
    // reply of 1 is what closes it.
    const after = await whileStepping(server.lobby.expectMessage(CS20102));
    server.lobby.replyMessage(after.frame, rec(SC20102, { is_true: 1 }));
    await until(() => !uiManager.isOpen(UIID.UIOneYuan), "the window to close");
    // Once bought, the gift is no longer offered, even though its activity still runs.
    expect(OneYuanModel.isVisible()).toBe(false);
  });
});
