/*
 * Draws once on the wheel through the client's own socket to a running devserver, whose own
 * handlers answer. The setup starts the server, admits the role, resets the wheel on both sides
 * and waits for the socket to open, so the test can begin at the role-ready event. The teardown
 * closes the sockets before it stops the server.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { devRole, devWheel, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { DialController } from "../src/mod/dial/DialController.js";
import { DialEvent } from "../src/mod/dial/DialEvent.js";
import { DialModel } from "../src/mod/dial/DialModel.js";
import { DialType } from "../src/mod/dial/DialType.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

let server: DevServer;
let s: LoginStage;
const NET = { yields: 3 };

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  // the client here has logged in already
  server.lobby.admit(devRole.id);
  s = loginStage(server);
  // The server's wheel record is a module object that outlives a server, and the counts expected
  // below start from 0.
  Object.assign(devWheel, { luckyNum: 0, drawTimes: 0 });
  DialModel.clearData();
  DialController.initListener();
  const { hostname, port } = new URL(server.addresses.lobby);
  protoLib.socketConn(hostname, Number(port));
  await until(() => protoLib.checkSocketIsOpen(), "the lobby socket to open");
});

afterEach(async () => {
  EventMgr.off(RoleEvent.READY, DialController.onReady, DialController);
  protoLib.closeAllSockets();
  s.done();
  await server.stop();
  DialModel.clearData();
  vi.restoreAllMocks();
});

it("the wheel's record comes when the role is ready; a free draw wins, and its end counts the draw", async () => {
  EventMgr.emit(RoleEvent.READY);
  await runUntil(() => DialModel.getDialData() !== null, NET);
  expect([DialModel.getDialData()!.gain.length, DialModel.getRedPoint()]).toEqual([12, 1]);
  let won = false;
  // Listens before the draw is sent, so that the event cannot be missed.
  EventMgr.once(DialEvent.DIAL_WINNING, () => { won = true; });
  DialController.send13301(DialType.Normal);
  await runUntil(() => won, NET);
  expect(DialModel.getWin()).toBe(devWheel.winIndex);
  // The draw counts once its end is reported: the lucky number goes from 0 to 1 and the red point
  // from 1 to 0.
  DialController.send13302();
  await runUntil(() => DialModel.getDialCnt() === 1, NET);
  expect([DialModel.getLuckyNum(), DialModel.getRedPoint()]).toEqual([1, 0]);
});
