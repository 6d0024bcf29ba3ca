import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { GameEvent } from "../GameEvent.js";
import { GuideController, registerGuideHooks } from "../mod/guide/GuideController.js";
import { MessageEvent } from "../mod/message/MessageEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10160, SC10160 } from "../proto/messages/Proto101.js";
import { CS10329, SC10390 } from "../proto/messages/Proto103.js";
import { SC10217, SC10220, SC10220Roles } from "../proto/messages/battle/RoundMessages.js";
import { SC10250, SC10251 } from "../proto/messages/battle/StatusMessages.js";
import { CS10202 } from "../proto/messages/Proto102.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { assetsMgr } from "./assetsMgr.js";
import { ENTER_WAIT_MS, fightProtoMgr } from "./FightProtoMgr.js";
import { RESULT_WAIT_MS } from "./FightReplyHandlers.js";
import { SC10216 } from "../proto/messages/battle/BoardPushes.js";
import { SC10219 } from "../proto/messages/battle/RoundMessages.js";
import { ServerTime } from "../util/ServerTime.js";
import { MapPVPNode } from "./map/MapPVPNode.js";
import { resetBattle } from "./roles.fixture.js";

const deliver = (id: number, reply: object) => EventMgr.emit(protoLib.getRegisterEventName(id), reply);
let sent: Array<[string, ClientSocketType | undefined, Record<string, unknown>]>;

function match(): SC10390 {
  const r = new SC10390();
  r.ip = "127.0.0.1";
  r.port = 4000;
  r.srv_id = 7;
  r.ticket = "t-1";
  return r;
}

function result(roles: Array<[string, number, number]>): SC10220 {
  const r = new SC10220();
  r.roles = roles.map(([id, isWin, win]) => Object.assign(new SC10220Roles(), { role_id: id, is_win: isWin, win }));
  return r;
}

beforeEach(() => {
  registerGuideHooks();
  resetBattle();
  protoLib.setEventTarget(EventMgr, null, null);
  for (const id of [10390, 10200, 10221, 10220, 10217, 10250, 10160]) protoLib.targetOff(id);
  fightProtoMgr.unuse();
  fightProtoMgr._tmpSC10217 = null;
  RoleModel.id = "42";
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg, type) => {
    sent.push([msg.constructor.name, type, { ...msg }]);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("fightProtoMgr connection", () => {
  it("connects the battle socket once after two priorityInit calls, and logs in once however often it connected", () => {
    const conn = vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    fightProtoMgr.priorityInit();
    fightProtoMgr.priorityInit();
    deliver(10390, match());
    expect(conn.mock.calls).toEqual([["127.0.0.1", 4000, false]]);
    fightProtoMgr.connectSocket(true);
    fightProtoMgr.connectSocket(true);
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    expect(sent).toEqual([["CS10160", ClientSocketType.BATTLE, expect.objectContaining({ id: "42", ticket: "t-1", srv_id: 7 })]]);
    expect(sent[0]![0]).toBe(CS10160.name);
  });

  it("sends no login without a ticket and does not connect without an address", () => {
    const conn = vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    fightProtoMgr.connectSocket();
    expect(conn).not.toHaveBeenCalled();
    fightProtoMgr._ip = "h";
    fightProtoMgr._port = 1;
    fightProtoMgr.connectSocket();
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    expect(sent).toEqual([]);
  });

  it.each<[string, number, boolean, string[]]>([
    ["a refused login with a map", 2, true, ["code 2", GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL]],
    ["a refused login before any map", 2, false, []],
    ["an accepted login", 1, true, []],
  ])("%s", (_name, code, withMap, expected) => {
    if (withMap) assetsMgr._curMapNode = new Node("m").addComponent(MapPVPNode);
    fightProtoMgr._ticket = "t";
    fightProtoMgr._onFightSocketOpen();
    const seen: string[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => seen.push(`code ${c}`), seen);
    EventMgr.on(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL, () => seen.push(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL), seen);
    const reply = new SC10160();
    reply.code = code;
    deliver(10160, reply);
    EventMgr.targetOff(seen);
    expect(seen).toEqual(expected);
  });

  it("shows a failed match as its code, once, and only when asked to await the match", () => {
    const codes: number[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => codes.push(c), codes);
    fightProtoMgr.priorityInit();
    deliver(10250, Object.assign(new SC10250(), { code: 4 }));
    fightProtoMgr.priorityInit(true);
    deliver(10250, Object.assign(new SC10250(), { code: 1 }));
    fightProtoMgr.priorityInit(true);
    deliver(10250, Object.assign(new SC10250(), { code: 6 }));
    deliver(10250, Object.assign(new SC10250(), { code: 8 }));
    EventMgr.targetOff(codes);
    expect(codes).toEqual([6]);
  });
});

describe("fightProtoMgr enter and end", () => {
  it("handles the first 10200 only, until the next priorityInit", () => {
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap").mockImplementation(() => {});
    fightProtoMgr.priorityInit();
    deliver(10200, {});
    deliver(10200, {});
    expect(enter).toHaveBeenCalledTimes(1);
    deliver(10221, {});
    deliver(10221, {});
    expect(enter).toHaveBeenCalledTimes(3);
  });

  it("holds an early 10217 until the enter step, replacing an earlier one; with a map it shows it at once", () => {
    const a = new SC10217();
    const b = new SC10217();
    fightProtoMgr.onRecSC10217(a);
    fightProtoMgr.onRecSC10217(b);
    expect(fightProtoMgr._tmpSC10217).toBe(b);
    const map = new Node("m").addComponent(MapPVPNode);
    const ext = vi.spyOn(map, "setExtInfo");
    assetsMgr._curMapNode = map;
    const c = new SC10217();
    fightProtoMgr.onRecSC10217(c);
    expect(ext).toHaveBeenCalledWith(c);
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
    expect(ext).toHaveBeenLastCalledWith(b, true, false);
    expect(fightProtoMgr._tmpSC10217).toBeNull();
    expect(sent.map((s) => s[0])).toEqual([CS10202.name]);
  });

  it("logs an enter step without a map and ends there", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const add = vi.spyOn(fightProtoMgr, "_addBattleMsg");
    fightProtoMgr._tmpSC10217 = new SC10217();
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
    expect(err).toHaveBeenCalled();
    expect([add.mock.calls.length, sent.length]).toEqual([0, 0]);
    expect(fightProtoMgr._tmpSC10217).not.toBeNull();
  });

  it.each<[string, Array<[string, number, number]>, boolean, number]>([
    ["the own role's win", [["7", 0, 1], ["42", 1, 5]], true, 5],
    ["the own role's loss", [["42", 0, 3]], false, 3],
    ["no own role: not won, the win count kept", [["7", 1, 9]], false, 11],
  ])("ends the battle with %s", (_name, roles, win, winTime) => {
    assetsMgr.winTime = 11;
    const map = new Node("m").addComponent(MapPVPNode);
    const close = vi.spyOn(map, "closeSocket");
    assetsMgr._curMapNode = map;
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const done: unknown[][] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (...a: unknown[]) => done.push(a), done);
    const reply = result(roles);
    fightProtoMgr.onRecSC10220(reply);
    EventMgr.targetOff(done);
    expect([assetsMgr.isPause, assetsMgr.isEnd, assetsMgr.isWin, assetsMgr.winTime]).toEqual([true, true, win, winTime]);
    expect(assetsMgr.endRolesData).toBe(reply.roles);
    expect(close).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledWith(reply);
    expect(done).toEqual([[win, reply]]);
  });

  it("keeps the result for a tutorial that holds it, and sends 10329 on the lobby socket after the A4 tutorial", () => {
    vi.spyOn(GuideController.getInstance(), "getBreakResult").mockReturnValue(true);
    const show = vi.spyOn(assetsMgr, "showResult");
    const done = vi.fn();
    EventMgr.on(GameEvent.DUNG_COMPLIETE, done, done);
    assetsMgr.dungType = MatchType.BATTLE_TYPE_TUTORIAL_A4;
    const reply = result([["42", 1, 1]]);
    fightProtoMgr.onRecSC10220(reply);
    EventMgr.targetOff(done);
    expect(show).not.toHaveBeenCalled();
    expect(assetsMgr.resultData).toBe(reply);
    expect(done).toHaveBeenCalledWith(true, reply);
    expect(sent.map((s) => [s[0], s[1]])).toEqual([[CS10329.name, ClientSocketType.NORMAL]]);
  });
});

describe("fightProtoMgr waits that end", () => {
  let tips: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    tips = vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => {});
    vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fightProtoMgr.priorityInit(true);
  });
  afterEach(() => fightProtoMgr.unuse());

  it.each<[string, () => void, number]>([
    ["the battle socket closes before the enter reply", () => EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED), 1],
    ["it fails to open", () => EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_FAIL), 1],
    ["no enter reply within the wait", () => testing.advance(ENTER_WAIT_MS + 20), 1],
    ["the enter reply came, then the socket closed (the enter wait is over; the map's heartbeats bound what follows)", () => {
      vi.spyOn(assetsMgr, "preLoadMap").mockImplementation(() => {});
      deliver(10200, { timestamp: ServerTime.now, timezone: 8, dung_bid: 1, dung_id: 2, type: MatchType.BATTLE_TYPE_AGAINST, roles: [] });
      EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
      testing.advance(ENTER_WAIT_MS + 20);
    }, 0],
    ["the battle was left first", () => { fightProtoMgr.unuse(); testing.advance(ENTER_WAIT_MS + 20); }, 0],
    ["the player cancelled the matching (its answer came)", () => { deliver(10251, new SC10251()); testing.advance(ENTER_WAIT_MS + 20); }, 0],
  ])("after the match: %s", (_name, then, notices) => {
    deliver(10390, match());
    testing.advance(ENTER_WAIT_MS - 100);
    expect(tips).not.toHaveBeenCalled();
    then();
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    expect(tips).toHaveBeenCalledTimes(notices);
  });

  it("after a failed enter a late enter reply enters nothing", () => {
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap").mockImplementation(() => {});
    deliver(10390, match());
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    deliver(10200, {});
    deliver(10221, {});
    expect([enter.mock.calls.length, tips.mock.calls.length]).toEqual([0, 1]);
  });

  it("a result before the enter step waits for it; one outside a match is handled at once", () => {
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    deliver(10390, match());
    const early = result([["42", 1, 1]]);
    fightProtoMgr.onRecSC10220(early);
    expect([show.mock.calls.length, assetsMgr.isEnd]).toEqual([0, false]);
    const map = new Node("m").addComponent(MapPVPNode);
    assetsMgr._curMapNode = map;
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
    expect(sent.map((s) => s[0])).toEqual([CS10202.name]);
    expect([show.mock.calls, assetsMgr.isEnd]).toEqual([[[early]], true]);
  });

  /** A battle standing on a map whose disconnect dialog is counted. */
  function standing(): ReturnType<typeof vi.spyOn> {
    const map = new Node("m").addComponent(MapPVPNode);
    assetsMgr._curMapNode = map;
    return vi.spyOn(map, "showDisConnect").mockImplementation(() => {});
  }
  const hp = (realm: number, value: number) => fightProtoMgr.onRecSC10216(Object.assign(new SC10216(), { realm, hp: value }));
  const limit = (inSec: number) => fightProtoMgr.onRecSC10219(Object.assign(new SC10219(), { timeout: ServerTime.now + inSec }));

  it.each<[string, () => void, number]>([
    ["a side's health at 0", () => hp(0, 0), RESULT_WAIT_MS],
    ["the time limit in 5 s", () => limit(5), 5000 + RESULT_WAIT_MS],
    ["a time limit moved 20 s on", () => { limit(5); limit(25); }, 25000 + RESULT_WAIT_MS],
    ["the time limit in 5 s, then a side out of health", () => { limit(5); testing.advance(1000); hp(0, 0); }, 1000 + RESULT_WAIT_MS],
  ])("without its result after %s: the disconnect dialog, once", (_name, due, afterMs) => {
    const dialog = standing();
    const from = director.getTotalTime();
    due();
    testing.advance(from + afterMs - 50 - director.getTotalTime());
    expect(dialog).not.toHaveBeenCalled();
    testing.advance(100);
    testing.advance(RESULT_WAIT_MS * 2);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it.each<[string, number, () => void]>([
    ["the result came", 0, () => fightProtoMgr.onRecSC10220(result([["42", 1, 1]]))],
    ["the battle was left", 0, () => fightProtoMgr.unuse()],
    ["the health stays above 0", 2, () => undefined],
  ])("no dialog when %s", (_name, health, then) => {
    vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const dialog = standing();
    hp(0, health);
    then();
    testing.advance(RESULT_WAIT_MS * 3);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("a time limit heard without a battle map opens nothing when it has passed", () => {
    limit(1);
    testing.advance(1000 + RESULT_WAIT_MS * 2);
    expect(tips).not.toHaveBeenCalled();
  });

  it("while the player has paused the battle the result wait starts again", () => {
    const dialog = standing();
    hp(0, 0);
    assetsMgr.isPauseFight = true;
    testing.advance(RESULT_WAIT_MS * 2);
    expect(dialog).not.toHaveBeenCalled();
    assetsMgr.isPauseFight = false;
    testing.advance(RESULT_WAIT_MS + 20);
    expect(dialog).toHaveBeenCalledOnce();
  });
});
