import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import { startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { GameEvent } from "../src/GameEvent.js";
import { RiskController } from "../src/mod/risk/RiskController.js";
import { RiskModel, RiskStatus } from "../src/mod/risk/RiskModel.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS15800, SC15800, SC15803 } from "../src/proto/ProtoMessages.js";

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

describe("the campaign progress against devserver", () => {
  let server: DevServer;
  let open = false;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    RiskModel.clearData();
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startDevServer({ log: silentLog });
    new Node("pump").addComponent(ReplyPump).node.parent = director.getScene();
    protoLib.setEventTarget(EventMgr, null, null);
    open = false;
    EventMgr.on(GameEvent.SOCKET_CONN_OPEN, () => { open = true; }, owner);
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => open, "the lobby socket to open");
    RiskController.initListener();
  });

  afterEach(async () => {
    protoLib.closeAllSockets();
    EventMgr.targetOff(owner);
    EventMgr.targetOff(RiskController);
    await server.stop();
    await until(() => WebSocket.liveCount === 0, "the sockets to close");
    vi.restoreAllMocks();
  });

  it("asks for the progress when the role is ready, takes the answer and follows a pushed clear", async () => {
    EventMgr.emit(RoleEvent.READY);
    const ask = await server.lobby.expectMessage(CS15800);
    server.lobby.replyMessage(ask.frame, Object.assign(new SC15800(), { list: [1, 2], box: [1] }));
    await until(() => RiskModel.levels.length === 2, "the progress");
    expect([RiskModel.getLastIndex(), RiskModel.rewardStatus(1), RiskModel.rewardStatus(2)]).toEqual([3, RiskStatus.GET, RiskStatus.FINISH]);
    server.lobby.pushMessage(Object.assign(new SC15803(), { index: 3 }));
    await until(() => RiskModel.getLastIndex() === 4, "the pushed clear");
  });
});
