import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import { startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { AdTypeEnum } from "../src/dataEnum/AdEDataEnum.js";
import { GameEvent } from "../src/GameEvent.js";
import { AdController } from "../src/mod/ad/AdController.js";
import { AdModel } from "../src/mod/ad/AdModel.js";
import { ADType } from "../src/platform/PlatformEnum.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10325, CS10606, SC10325, SC10325List } from "../src/proto/ProtoMessages.js";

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

describe("rewarded advertisements against devserver", () => {
  let server: DevServer;
  let open = false;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startDevServer({ log: silentLog });
    new Node("pump").addComponent(ReplyPump).node.parent = director.getScene();
    protoLib.setEventTarget(EventMgr, null, null);
    open = false;
    EventMgr.on(GameEvent.SOCKET_CONN_OPEN, () => { open = true; }, owner);
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => open, "the lobby socket to open");
  });

  afterEach(async () => {
    protoLib.closeAllSockets();
    EventMgr.targetOff(owner);
    await server.stop();
    await until(() => WebSocket.liveCount === 0, "the sockets to close");
    vi.restoreAllMocks();
  });

  it("grants a reward with its request, reports the view with 10325 and takes the server's counts", async () => {
    Config.HasSDK = false;
    AdModel.clearData();
    AdController.initListener();

    AdController.watchVideo(AdTypeEnum.TEAM);
    await server.lobby.expectMessage(CS10606);
    const { msg } = await server.lobby.expectMessage(CS10325);
    expect([msg.type, msg.ad_type]).toEqual([AdTypeEnum.TEAM, ADType.Video]);
    expect(AdModel.adTimes.get(ADType.Video)).toBe(1);

    const reply = Object.assign(new SC10325(), {
      list: [Object.assign(new SC10325List(), { ad_type: ADType.Video, num: 6 }), Object.assign(new SC10325List(), { ad_type: ADType.Interstitial, num: 2 })],
    });
    server.lobby.pushMessage(reply);
    await until(() => AdModel.adTimes.get(ADType.Video) === 6, "the server's counts");
    expect(AdModel.adTimes.get(ADType.Interstitial)).toBe(2);
  });
});
