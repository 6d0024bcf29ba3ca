/*
 * Runs the guild panel against a real devserver lobby, so the guild list and the pushed guild
 * travel over an actual socket. The guild model, the listeners and the socket library are shared
 * by the whole module: setup clears the model and registers the listeners before the socket opens,
 * and teardown closes the sockets before it stops the server, then clears the model again.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Node, director } from "engine";
import { devRole, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { MainMenuID } from "../src/mod/main/MainEnum.js";
import { MainModel } from "../src/mod/main/MainModel.js";
import { UnionController } from "../src/mod/union/UnionController.js";
import { UnionMainCP } from "../src/mod/union/UnionMainCP.js";
import { UnionModel } from "../src/mod/union/UnionModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { SC15710, SC15710Guild } from "../src/proto/ProtoMessages.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

let server: DevServer;
let s: LoginStage;
const NET = { yields: 3 };
/**
 * Counts what the lobby has received so far; two readings with time run between them show whether
 * the panel asked again.
 */
const listRequests = () => server.lobby.received.filter((r) => r.id === 15700).length;

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  // the client here has logged in already
  server.lobby.admit(devRole.id);
  s = loginStage(server);
  UnionModel.clearData();
  UnionController.initListener();
  MainModel.menuID = MainMenuID.Friend;
  const { hostname, port } = new URL(server.addresses.lobby);
  protoLib.socketConn(hostname, Number(port));
  await until(() => protoLib.checkSocketIsOpen(), "the lobby socket to open");
});

afterEach(async () => {
  protoLib.closeAllSockets();
  s.done();
  await server.stop();
  UnionModel.clearData();
  MainModel.menuID = undefined;
  vi.restoreAllMocks();
});

it("the guild panel lists the guilds from devserver and stops asking once the player has a guild", async () => {
  const node = new Node("union");
  node.addComponent(UnionMainCP);
  director.getScene()!.addChild(node);
  await runUntil(() => UnionModel.unionList !== null, NET);
  expect(UnionModel.unionList!.list.map((g) => g.name)).toEqual(["Sunny Acre", "Moss Hollow"]);
  // The server sends this unasked, as a push, and the wait below ends once the model has taken it
  // in.
  const mine = new SC15710();
  mine.guild = Object.assign(new SC15710Guild(), { id: 7, name: "Sunny Acre" });
  server.lobby.pushMessage(mine);
  await runUntil(() => UnionModel.hasUnion(), NET);
  // Read only after the guild is known, so requests sent before that do not count against the
  // panel.
  const asked = listRequests();
  await runFor(21_000, 1);
  expect(listRequests()).toBe(asked);
});
