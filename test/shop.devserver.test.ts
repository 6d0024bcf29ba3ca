import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import { startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { GameEvent } from "../src/GameEvent.js";
import { shopReply, useShopData } from "../src/mod/shop/shop.fixture.js";
import { ShopController } from "../src/mod/shop/ShopController.js";
import { ShopType } from "../src/mod/shop/ShopEnum.js";
import { ShopEvent } from "../src/mod/shop/ShopEvent.js";
import { ShopModel } from "../src/mod/shop/ShopModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10700, CS10701, SC10701 } from "../src/proto/ProtoMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";

/** Emits the replies of the frame, as the entry component's update does. */
class ReplyPump extends Component {
  override update(): void { protoLib.emitProto(); }
}

/** Waits in real time for network events until `done`, stepping the virtual clock between waits. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 2));
    testing.step();
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe("the shop against devserver", () => {
  let server: DevServer;
  let open = false;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    useShopData();
    ShopModel.clearData();
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startDevServer({ log: silentLog });
    new Node("pump").addComponent(ReplyPump).node.parent = director.getScene();
    protoLib.setEventTarget(EventMgr, null, null);
    open = false;
    EventMgr.on(GameEvent.SOCKET_CONN_OPEN, () => { open = true; }, owner);
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => open, "the lobby socket to open");
    ShopController.initListener();
  });

  afterEach(async () => {
    protoLib.closeAllSockets();
    EventMgr.targetOff(owner);
    EDataUtil.packData = null;
    await server.stop();
    await until(() => WebSocket.liveCount === 0, "the sockets to close");
    vi.restoreAllMocks();
  });

  it("asks for a shop's goods, and a confirmed diamond good is bought with 10701 and its reply updates the good", async () => {
    const goods: string[] = [];
    EventMgr.on(ShopEvent.UPDATE_GOOD, (e: { type: number; index: number }) => goods.push(`${e.type}/${e.index}`), owner);
    let confirm: (() => void) | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      if (id === UIID.UINotify) confirm = (args as { confirmCallback: () => void }).confirmCallback;
    });

    ShopController.send10700(ShopType.Gold);
    const { msg } = await server.lobby.expectMessage(CS10700);
    expect(msg.shop_id).toBe(ShopType.Gold);
    server.lobby.pushMessage(shopReply(ShopType.Gold, [["goldItem"], ["diamondItem", 1]]));
    await until(() => ShopModel.getGoods(ShopType.Gold).length === 2, "the gold shop's goods");

    ShopController.openTip(ShopType.Gold, 2);
    expect(confirm).not.toBeNull();
    confirm!();
    const bought = await server.lobby.expectMessage(CS10701);
    expect([bought.msg.shop_id, bought.msg.index, bought.msg.num]).toEqual([ShopType.Gold, 2, 1]);
    server.lobby.pushMessage(Object.assign(new SC10701(), { shop_id: ShopType.Gold, index: 2, num: 1, code: 1 }));
    await until(() => goods.length > 0, "the bought good");
    expect(goods).toEqual([`${ShopType.Gold}/2`]);
    expect(ShopModel.getGood(ShopType.Gold, 2)?.bought_times).toBe(2);
  });
});
