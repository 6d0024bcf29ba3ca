/*
 * Drives the shop's limited-time chest section against a running devserver: a card is tapped and
 * confirmed, and the tests look at whether request 20201 reaches the server and which toasts
 * appear. Both tests build the section from its prefab, wait for its cards and purchase through
 * `buy`. Each sets up its expectation of 20201 before the purchase it is meant to catch. Toasts
 * gather in one array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, type Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { devLimitedTime } from "../devserver/limitedTime.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { limitedTimeScene, SECTION_PREFAB } from "../src/mod/limitedTime/limitedTime.fixture.js";
import { LimitedTimeController } from "../src/mod/limitedTime/LimitedTimeController.js";
import type { LimitedTimeTipView } from "../src/mod/limitedTime/LimitedTimeTipView.js";
import { ShopLimitedTimeView } from "../src/mod/limitedTime/ShopLimitedTimeView.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { CS20201, SC20201 } from "../src/proto/ProtoMessages.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";

describe("limited-time chests against devserver", () => {
  let server: DevServer;
  let canvas: Node;
  const owner = {};
  const toasts: unknown[] = [];

  beforeEach(async () => {
    ({ canvas } = limitedTimeScene());
    resetManager(UICF);
    ServerTime.init(Math.floor(Date.now() / 1000), 0);
    RoleModel.asset.unuse();
    toasts.length = 0;
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures and plant cards the fixture does not ship
    server = await connectLobby(owner);
    LimitedTimeController.initListener();
    // Client texts and server codes go into the same array in order of arrival, so one comparison
    // shows which refusals came and that there was no other.
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: unknown) => toasts.push(c), owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    EventMgr.targetOff(LimitedTimeController);
    vi.restoreAllMocks();
  });

  /** Taps a card, waits for its confirmation and confirms it. */
  async function buy(card: Node): Promise<void> {
    testing.tap(card);
    await until(() => !!uiManager.getUI(UIID.UILimitedTimeTip), "the confirmation");
    testing.step(2); // its start wires the confirm button
    testing.tap((uiManager.getUI(UIID.UILimitedTimeTip) as LimitedTimeTipView).confirmNode!);
    // `buy` may run again at once: a dialog still open would satisfy the next call's first wait,
    // and that call would confirm the previous chest.
    await until(() => !uiManager.getUI(UIID.UILimitedTimeTip), "the confirmation to close");
  }

  it("the section shows devserver's two chests; a chest one short of its price sends nothing, one held exactly sends 20201", async () => {
    const section = instantiate(resources.get(SECTION_PREFAB, Prefab)!);
    canvas.addChild(section);
    const view = section.getComponent(ShopLimitedTimeView)!;
    await until(() => view.limiteTimeItems.filter((c) => c.node.active).length === 2, "the two chest cards");
    const [first, second] = view.limiteTimeItems;
    // `cost` pairs an asset code with an amount, so `cost[1]` is the price, compared as a string
    // because the label holds text.
    expect([first!.id, first!.priceLabel!.string, second!.id, second!.priceLabel!.string])
      .toEqual(devLimitedTime.chests.flatMap((c) => [c.id, String(c.cost[1])]));

    const [diamondChest, goldChest] = devLimitedTime.chests;
    // Puts the holdings on both sides of the limit: diamonds equal to the first chest's price,
    // gold one below the second's. With prices of 100 each, the role would hold 100 and 99.
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, diamondChest!.cost[1]);
    RoleModel.asset.setSubVal(AssetVOCodeType.GOLD, goldChest!.cost[1] - 1);
    // taken by the first 20201 to arrive: the short purchase's, had it sent one
    const next = server.lobby.expectMessage(CS20201);
    await buy(second!.node);
    expect(toasts).toEqual(["Not enough"]);
    await buy(first!.node);
    const { frame, msg } = await whileStepping(next);
    // The short purchase was tried first, so finding the diamond chest's id in the first 20201
    // shows that the gold chest sent none.
    expect(msg.id).toBe(diamondChest!.id);

    server.lobby.replyMessage(frame, Object.assign(new SC20201(), { code: 1702, id: msg.id }));
    await until(() => toasts.length === 2, "the refusal's toast");
    expect(toasts).toEqual(["Not enough", 1702]);
  });

  it("a price of 0 in an asset code the role has no counter of buys: 20201 goes out and the server decides", async () => {
    const kept = devLimitedTime.chests;
    // The spread copies the first chest, so the kept object is unchanged when it is put back; only
    // the id and the cost differ.
    devLimitedTime.chests = [{ ...kept[0]!, id: 9, cost: [999, 0] }];
    try {
      const section = instantiate(resources.get(SECTION_PREFAB, Prefab)!);
      canvas.addChild(section);
      const view = section.getComponent(ShopLimitedTimeView)!;
      await until(() => view.limiteTimeItems.some((c) => c.node.active && c.id === 9), "the chest card");
      // Pins the precondition: a missing counter reads as null, which is a different case from a
      // counter holding 0.
      expect(RoleModel.asset.getSubVal(999)).toBeNull();
      const next = server.lobby.expectMessage(CS20201);
      await buy(view.limiteTimeItems[0]!.node);
      const { msg } = await whileStepping(next);
      expect([msg.id, toasts]).toEqual([9, []]);
    } finally {
      // The chest list sits on an object imported by both tests, so it is restored even when an
      // expectation throws.
      devLimitedTime.chests = kept;
    }
  });
});
