/*
 * Follows one purchase in the recharge view from the role-ready event to the platform's payment
 * call, with the test playing the server's side. The event makes the client ask for its plans, the
 * test answers with one plan, and a tap on that plan's tier row sends the buy request. The answer
 * to that request carries the charge that must reach the payment. The model is cleared and the
 * controller's listeners set up before each test, since both are shared module objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { ConRechargeController } from "../src/mod/conRecharge/ConRechargeController.js";
import { ConRechargeItemCP } from "../src/mod/conRecharge/ConRechargeItemCP.js";
import { ConRechargeModel } from "../src/mod/conRecharge/ConRechargeModel.js";
import "../src/mod/conRecharge/ConRechargeView.js";
import type { ConRechargeView } from "../src/mod/conRecharge/ConRechargeView.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CurrentPlatform } from "../src/platform/CurrentPlatform.js";
import {
  CS12800, CS12804, SC12800, SC12800Con_charge, SC12800Con_chargeA_gain, SC12800Con_chargeP_gain, SC12800Con_chargeTarget, SC12804,
  SC12804Charge,
} from "../src/proto/ProtoMessages.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

/**
 * Copies `fields` onto a new instance of the message class, so a field not given keeps what the
 * constructor set. The fields are typed as a plain object, so the compiler does not catch a
 * misspelt name.
 */
const rec = <T extends object>(cls: new () => T, fields: object): T => Object.assign(new cls(), fields);

describe("continuous recharge, against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene();
    resetManager(UICF);
    loadPrefabs(REWARD_ITEM_PREFAB);
    server = await connectLobby(owner);
    ConRechargeModel.clearData();
    ConRechargeController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("role-ready loads the plans; buying a tier asks 12804 and its reply is paid once", async () => {
    // The spy records the calls and still lets the real pay run; restoreAllMocks takes it off
    // afterwards.
    const pay = vi.spyOn(CurrentPlatform, "pay");
    EventMgr.emit(RoleEvent.READY);
    const list = await server.lobby.expectMessage(CS12800);
    // One plan with a single tier, whose target id 101 is the id the tapped row must ask for.
    server.lobby.replyMessage(list.frame, rec(SC12800, { con_charge: [rec(SC12800Con_charge, {
      chargeid: 1, price: 0, cur_proc: 0, max_proc: 3, day: 2_000_000_000, status: 0,
      a_gain: [rec(SC12800Con_chargeA_gain, { item_bid: 1, num: 100 })], p_gain: [rec(SC12800Con_chargeP_gain, { item_bid: 2, num: 200 })],
      target: [rec(SC12800Con_chargeTarget, { id: 101, status: 0, g_gain: [] })],
    })] }));
    uiManager.open(UIID.UIConRecharge, { mod: 18 });
    testing.advance(1000);
    const v = uiManager.getUI(UIID.UIConRecharge) as ConRechargeView;
    // The wait for the request is set up before the tap that causes it, and is awaited further
    // down.
    const buy = server.lobby.expectMessage(CS12804);
    // The rows are not taken to be there once the view is open: a row is looked up after one
    // exists, then stepped twice before the tap.
    await until(() => !!v.listView!.content!.getComponentInChildren(ConRechargeItemCP), "the tier rows");
    const row = v.listView!.content!.getComponentInChildren(ConRechargeItemCP)!;
    testing.step(2);
    testing.tap(row.bg!);
    const { frame, msg } = await whileStepping(buy);
    expect(msg.id).toBe(101);
    server.lobby.replyMessage(frame, rec(SC12804, { id: 101, day: 1, charge: rec(SC12804Charge, { id: "con1", price: 6, name: 0, desc: 57 }) }));
    await until(() => pay.mock.calls.length > 0, "the payment");
    // The wait above ends at the first call, so the count is checked apart to catch a reply paid
    // twice by then.
    expect(pay).toHaveBeenCalledTimes(1);
    const order = pay.mock.calls[0]![0];
    expect(JSON.stringify(order)).toContain('"productId":"con1"');
    // the description as received over the wire: the number, not looked up and not made text
    expect(order.productDesc).toBe(57);
  });
});
