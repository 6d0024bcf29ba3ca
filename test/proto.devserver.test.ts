/*
 * Drives the real protoLib client against an in-process devserver on loopback, checking what
 * travels on the lobby and battle sockets. Requests go out through protoLib.send and are inspected
 * at the server's endpoints. Replies come back into a pending queue and reach listeners only when
 * a frame runs the ReplyPump component. Socket events pass through EventMgr into the shared events
 * list, which the tests poll before sending, since a send needs an open socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReplyPump } from "./fixtures/loginStage.js";
import { until } from "./fixtures/until.js";
import { director, Node, WebSocket } from "engine";
import { testing } from "engine/testing";
import { devRole, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { GameEvent } from "../src/GameEvent.js";
import { ClientSocketType, protoLib } from "../src/proto/ProtoLib.js";
import { CS10311, CS10400, ProtoEnum, SC10301, SC10301Info_list } from "../src/proto/ProtoMessages.js";

/** Emits the replies of the frame, as the entry component's update does. */

describe("protoLib against devserver over loopback", () => {
  let server: DevServer;
  let events: string[];
  // The returned handler reads the variable events when it fires, so a test can assign a fresh
  // array and the listeners already registered fill the new one.
  const record = (name: string) => () => events.push(name);
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    server = await startDevServer(forOwnClient({ log: silentLog }));
    // the client here has logged in already
    server.lobby.admit(devRole.id);
    server.battle.admit(devRole.id);
    events = [];
    protoLib.setEventTarget(EventMgr, null, null);
    for (const name of [GameEvent.SOCKET_CONN_OPEN, GameEvent.FIGHT_SOCKET_CONN_OPEN, GameEvent.NORMAL_WEB_SOCKET_CLOSED]) {
      EventMgr.on(name, record(name), owner);
    }
  });

  // The client closes first and its listeners go before the server stops, so closes caused by the
  // teardown are not recorded. Waiting for liveCount 0 keeps a late close from reaching the next
  // test.
  afterEach(async () => {
    protoLib.closeAllSockets();
    EventMgr.targetOff(owner);
    await server.stop();
    await until(() => WebSocket.liveCount === 0, "the sockets to close");
    vi.restoreAllMocks();
  });

  it("sends a request with its sequence byte and id, and emits the reply on the next frame, not before", async () => {
    new Node("pump").addComponent(ReplyPump).node.parent = director.getScene();
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => events.includes(GameEvent.SOCKET_CONN_OPEN), "the lobby socket to open");

    expect(protoLib.send(Object.assign(new CS10311(), { name: "abc", sex: 1 }))).toBe(true);
    const { frame, msg } = await server.lobby.expectMessage(CS10311);
    // The body 000361626301 is a two-byte length 0003, the bytes 61 62 63 for "abc", then 01 for
    // sex.
    expect([frame.seq, frame.id, Buffer.from(frame.body).toString("hex")]).toEqual([0, 10311, "000361626301"]);
    expect([msg.name, msg.sex]).toEqual(["abc", 1]);

    const got: SC10301[] = [];
    protoLib.on(ProtoEnum.PROTO_SC10301, (r: SC10301) => got.push(r), owner);
    // This id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to stay a
    // string all the way through decoding.
    const reply = Object.assign(new SC10301(), { id: "9007199254740993", name: "r\u00f4le", lev: 3 });
    reply.info_list.push(Object.assign(new SC10301Info_list(), { type1: 2, adorn_id: 9 }));
    server.lobby.replyMessage(frame, reply);
    // With step false no frame runs during the wait, so the reply stays pending and got is still
    // empty until the explicit step below.
    await until(() => protoLib.pendingReplies === 1, "the reply to arrive", { step: false });
    expect(got).toEqual([]);
    testing.step();
    expect(got).toHaveLength(1);
    expect([got[0]!.id, got[0]!.name, got[0]!.lev, got[0]!.info_list.map((r) => r.adorn_id)]).toEqual(["9007199254740993", "r\u00f4le", 3, [9]]);

    protoLib.send(new CS10400());
    expect((await server.lobby.expect(10400)).seq).toBe(1);
  });

  it("numbers the battle socket's frames on their own, restarting when it connects again", async () => {
    protoLib.fightSocketConn("127.0.0.1", server.battle.port);
    await until(() => events.includes(GameEvent.FIGHT_SOCKET_CONN_OPEN), "the battle socket to open");
    for (let i = 0; i < 3; i++) protoLib.send(new CS10400(), ClientSocketType.BATTLE);
    const seqs = [];
    for (let i = 0; i < 3; i++) seqs.push((await server.battle.expect(10400)).seq);
    expect(seqs).toEqual([0, 1, 2]);
    // Without emptying the list, the wait for the second open would be satisfied at once by the
    // first connection's event.
    events = [];
    protoLib.fightSocketConn("127.0.0.1", server.battle.port, true);
    await until(() => events.includes(GameEvent.FIGHT_SOCKET_CONN_OPEN), "the battle socket to open again");
    protoLib.send(new CS10400(), ClientSocketType.BATTLE);
    expect((await server.battle.expect(10400)).seq).toBe(0);
  });

  it("reports the lobby socket closed when the server drops it", async () => {
    protoLib.socketConn("127.0.0.1", server.lobby.port);
    await until(() => events.includes(GameEvent.SOCKET_CONN_OPEN), "the lobby socket to open");
    await server.lobby.waitForConnection(false);
    server.lobby.drop();
    await until(() => events.includes(GameEvent.NORMAL_WEB_SOCKET_CLOSED), "the close");
    // After the drop, send reports failure by returning false instead of throwing.
    expect(protoLib.checkSocketIsOpen()).toBe(false);
    expect(protoLib.send(new CS10400())).toBe(false);
  });
});
