/*
 * Drives the battle protocol manager with hand-made replies and socket events and checks what it
 * sends, shows and ignores. Replies enter through `deliver`, outgoing messages land in `sent`
 * because `protoLib.send` is replaced, and `testing.advance` moves the engine clock so that timed
 * waits can be crossed exactly. The cases share singletons (`fightProtoMgr`, `assetsMgr`,
 * `clientAwaits`, `EventMgr`), so the setup before each case has to bring them back to a known
 * state. The groups follow a battle's life: connection and login, enter and end, waits that run
 * out, a battle given up under its notice, and the bound on a match reply.
 */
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
import { SC10200 } from "../proto/messages/battle/StartSnapshot.js";
import { SC10221 } from "../proto/messages/battle/ResumeSnapshot.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { SC10217, SC10220, SC10220Roles } from "../proto/messages/battle/RoundMessages.js";
import { SC10250 } from "../proto/messages/battle/StatusMessages.js";
import { CS10202 } from "../proto/messages/Proto102.js";
import { clientAwaits } from "../proto/ClientAwaits.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { deliverReply } from "../proto/deliverReply.fixture.js";
import { assetsMgr } from "./assetsMgr.js";
import { ENTER_WAIT_MS, fightProtoMgr, MATCH_WAIT_MS, OPEN_WAIT_MS } from "./FightProtoMgr.js";
import { SC15801 } from "../proto/messages/Proto158.js";
import { SC20001 } from "../proto/messages/Proto200.js";
import { RESULT_WAIT_MS } from "./FightReplyHandlers.js";
import { SC10216 } from "../proto/messages/battle/BoardPushes.js";
import { SC10213 } from "../proto/messages/battle/MonsterMessages.js";
import { SC10224 } from "../proto/messages/Proto102.js";
import { SC10219 } from "../proto/messages/battle/RoundMessages.js";
import { ServerTime } from "../util/ServerTime.js";
import { MapPVPNode } from "./map/MapPVPNode.js";
import { resetBattle } from "./roles.fixture.js";

/**
 * Emits straight on the event name registered for the id, so a reply reaches the manager only when
 * its handler is registered, for example by `priorityInit`. Cases that call an `onRec` method
 * directly do without that registration.
 */
const deliver = (id: number, reply: object) => EventMgr.emit(protoLib.getRegisterEventName(id), reply);
/**
 * One entry for each send: the message's class name, the socket it was meant for, and its fields.
 */
let sent: Array<[string, ClientSocketType | undefined, Record<string, unknown>]>;

/**
 * Builds a new reply on each call, so a case can follow one reply by identity. The ticket "t-1"
 * and server id 7 are the values the login is later expected to carry.
 */
function match(): SC10390 {
  const r = new SC10390();
  r.ip = "127.0.0.1";
  r.port = 4000;
  r.srv_id = 7;
  r.ticket = "t-1";
  return r;
}

/**
 * Each tuple is role id, `is_win`, `win`: `["42", 1, 5]` becomes a role 42 that has won with a win
 * count of 5. Role 42 is the own role, as the setup assigns that id to `RoleModel`.
 */
function result(roles: Array<[string, number, number]>): SC10220 {
  const r = new SC10220();
  r.roles = roles.map(([id, isWin, win]) => Object.assign(new SC10220Roles(), { role_id: id, is_win: isWin, win }));
  return r;
}

/** The battle of a match stands: matched, entered, on a map. */
function standingBattle(): MapPVPNode {
  // Sets the state by hand instead of playing match, connection and snapshot, so a case can start
  // in mid-battle without advancing the clock.
  const map = new Node("m").addComponent(MapPVPNode);
  assetsMgr._curMapNode = map;
  // Ends the enter wait that an earlier match reply may have started; left running, it could raise
  // its own notice while a case advances the time for another wait.
  fightProtoMgr._endEnterWatch();
  // Keeps the address of a match already taken and fills one in only where there is none.
  fightProtoMgr._ip ??= "127.0.0.1";
  fightProtoMgr._entered = true;
  // Both steps must be awaited for a running battle's replies to be taken: a 10221, for instance,
  // is checked against "battle", which is the step its log line names in brackets.
  clientAwaits.begin("battle");
  clientAwaits.begin("result");
  return map;
}

beforeEach(() => {
  registerGuideHooks();
  resetBattle();
  protoLib.setEventTarget(EventMgr, null, null);
  // Drops handlers that an earlier case registered; a case that needs them registers them again
  // through `priorityInit`, and a leftover would make one reply count twice.
  for (const id of [10390, 10200, 10221, 10220, 10217, 10250, 10160]) protoLib.targetOff(id);
  fightProtoMgr.unuse();
  // Comes after `unuse`, so whatever waits that call leaves behind are forgotten as well.
  clientAwaits.clear();
  fightProtoMgr._tmpSC10217 = null;
  // The own id serves twice: the battle login sends it, and a result is judged by the role entry
  // that carries it.
  RoleModel.id = "42";
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg, type) => {
    // The fields are copied at the moment of sending, so a later change to the message object does
    // not alter the record.
    sent.push([msg.constructor.name, type, { ...msg }]);
    return true;
  });
});
// Puts the real methods back, so a replacement made by one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("fightProtoMgr connection", () => {
  // Repeated calls must not add up. Two `priorityInit` calls followed by one match reply give one
  // connection, and two further `connectSocket(true)` calls with two open events still give a
  // single login.
  it("connects the battle socket once after two priorityInit calls, and logs in once however often it connected", () => {
    const conn = vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    fightProtoMgr.priorityInit();
    fightProtoMgr.priorityInit();
    deliver(10390, match());
    // Checked before the `connectSocket(true)` calls below, so this is the match reply's own
    // connection; its last argument is false because it is not a reconnection.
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
    // Address and port are now present but the ticket is still missing, so the open event has a
    // connection to belong to and the missing ticket alone holds the login back.
    fightProtoMgr._ip = "h";
    fightProtoMgr._port = 1;
    fightProtoMgr.connectSocket();
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    expect(sent).toEqual([]);
  });

  // Code 1 accepts the login and code 2 refuses it. With a map the refusal is told as a message
  // code first and a failed reconnection second, and the list checks that order; without a map
  // neither event goes out.
  it.each<[string, number, boolean, string[]]>([
    ["a refused login with a map", 2, true, ["code 2", GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL]],
    ["a refused login before any map", 2, false, []],
    ["an accepted login", 1, true, []],
  ])("%s", (_name, code, withMap, expected) => {
    if (withMap) assetsMgr._curMapNode = new Node("m").addComponent(MapPVPNode);
    fightProtoMgr._ticket = "t";
    fightProtoMgr._onFightSocketOpen();
    const seen: string[] = [];
    // The array doubles as the listeners' target, so the one `targetOff(seen)` below removes both
    // listeners. Other cases use their result arrays in the same way.
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => seen.push(`code ${c}`), seen);
    EventMgr.on(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL, () => seen.push(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL), seen);
    const reply = new SC10160();
    reply.code = code;
    deliver(10160, reply);
    EventMgr.targetOff(seen);
    expect(seen).toEqual(expected);
  });

  // Answers are paired with presses by order alone. The first press takes code 1, a success that
  // shows nothing; the second takes 6, which is shown; 8 finds no press left. Then 10 falls to the
  // cancelled press and is swallowed, and 12 belongs to the press after it, which leaves 6 and 12.
  it("shows a failed match as its code, one answer a press, in the order of the presses; a cancelled press's answer shows nothing", () => {
    const codes: number[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: number) => codes.push(c), codes);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const answer = (code: number) => deliver(10250, Object.assign(new SC10250(), { code }));
    const press = () => { fightProtoMgr.priorityInit(true); fightProtoMgr.matchAsked(); };
    // no press: not heard; a press's success, then its refusal and the copy behind it
    fightProtoMgr.priorityInit();
    answer(4);
    press();
    answer(1);
    press();
    answer(6);
    answer(8);
    // a press, its cancel and a second press before the first answer: the first answer is the cancelled press's
    press();
    fightProtoMgr.matchCancelled();
    press();
    answer(10);
    answer(12);
    EventMgr.targetOff(codes);
    expect(codes).toEqual([6, 12]);
  });
});

describe("fightProtoMgr enter and end", () => {
  // Of the three 10200 replies only the middle one enters: the first precedes the match reply, and
  // the third finds the wait already used up. The two 10221 replies raise the count from 1 to 3,
  // because a resume may come repeatedly while the battle stands.
  it("takes one 10200 a match, none before it, and 10221 while the battle stands; an enter reply not taken is logged and pooled", () => {
    vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    const lines: string[] = [];
    // Both console levels feed one list, so the check on the texts does not depend on the level at
    // which an ignored reply is logged.
    for (const kind of ["log", "warn"] as const) vi.spyOn(console, kind).mockImplementation((l: unknown) => { lines.push(String(l)); });
    const put = vi.spyOn(protoRegister, "put");
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap").mockImplementation(() => {});
    fightProtoMgr.priorityInit();
    const early = new SC10200();
    deliver(10200, early);
    deliver(10390, match());
    deliver(10200, new SC10200());
    const late = new SC10200();
    deliver(10200, late);
    expect(enter).toHaveBeenCalledTimes(1);
    deliver(10221, new SC10221());
    deliver(10221, new SC10221());
    expect(enter).toHaveBeenCalledTimes(3);
    // the battle is given up (its notice): a resume enters nothing
    fightProtoMgr.giveUpBattle();
    const resume = new SC10221();
    deliver(10221, resume);
    expect(enter).toHaveBeenCalledTimes(3);
    // Each reason for ignoring a reply has its own wording: too early, nothing awaiting it, or its
    // wait given up.
    expect(lines.filter((l) => /reply 102(00|21) /.test(l) && l.includes("ignored"))).toEqual([
      expect.stringContaining("reply 10200 before its match reply"),
      expect.stringContaining("reply 10200 came with nothing awaiting it (match)"),
      expect.stringContaining("reply 10221 came after its wait gave up (battle)"),
    ]);
    // Compares by identity: the very object that was ignored must go back to the pool, not merely
    // one of the same class.
    expect([early, late, resume].map((r) => put.mock.calls.some(([o]) => o === r))).toEqual([true, true, true]);
  });

  // Each row brings the manager into a state where the reply it returns is stray. The last row
  // calls `priorityInit` after `unuse`, so that the result still finds a handler and is ignored by
  // a decision, not for want of a listener.
  it.each<[string, (m: SC10390) => SC10390 | SC10220]>([
    ["a second match reply of one match", (m) => m],
    ["a match reply while the battle stands, though priorityInit ran again", (m) => { standingBattle(); fightProtoMgr.priorityInit(true); return m; }],
    ["a result after the battle's end", () => { standingBattle(); assetsMgr.isEnd = true; return result([["42", 0, 0]]); }],
    ["a result with no battle of a match", () => { fightProtoMgr.unuse(); fightProtoMgr.priorityInit(); return result([["42", 1, 1]]); }],
  ])("%s changes nothing: it is logged and goes back to its pool", (_name, arrange) => {
    const conn = vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const lines: string[] = [];
    const log = { mockClear: () => { lines.length = 0; } };
    for (const kind of ["log", "warn"] as const) vi.spyOn(console, kind).mockImplementation((l: unknown) => { lines.push(String(l)); });
    const put = vi.spyOn(protoRegister, "put");
    const ends: unknown[] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, () => ends.push(1), ends);
    fightProtoMgr.priorityInit(true);
    deliver(10390, match());
    const stray = arrange(match());
    // Taken after `arrange`, so the changes that the arrangement itself makes do not count as
    // effects of the stray reply.
    const before = [fightProtoMgr._ip, fightProtoMgr._entered, fightProtoMgr._enterAwaited, assetsMgr.isEnd];
    log.mockClear();
    deliver(stray.getPid(), stray);
    EventMgr.targetOff(ends);
    expect(lines.filter((l) => l.endsWith("; ignored"))).toEqual([expect.stringContaining(`reply ${stray.getPid()} `)]);
    expect(put.mock.calls.some(([o]) => o === stray)).toBe(true);
    // The one connection is that of the first match reply; the stray one must add none, and no
    // result is shown or announced.
    expect([conn.mock.calls.length, show.mock.calls.length, ends.length]).toEqual([1, 0, 0]);
    expect([fightProtoMgr._ip, fightProtoMgr._entered, fightProtoMgr._enterAwaited, assetsMgr.isEnd]).toEqual(before);
  });

  // With the battle awaited but no map, `b` replaces `a` as the held message. Once a map exists,
  // `c` goes to it directly while `b` stays held. The enter step then hands `b` over with its two
  // extra flags, empties the slot and sends the readiness message.
  it("holds an early 10217 until the enter step, replacing an earlier one; with a map it shows it at once", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // one that comes with no battle entered or standing is not kept for the next battle
    fightProtoMgr.onRecSC10217(new SC10217());
    expect(fightProtoMgr._tmpSC10217).toBeNull();
    // Without this step awaited, the messages below would be dropped like the one above.
    clientAwaits.begin("battle");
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

  // The check for the map comes before anything else in the step: no roles are added, no readiness
  // is sent, and the held 10217 stays where it is.
  it("logs an enter step without a map and ends there", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const add = vi.spyOn(fightProtoMgr, "_addBattleMsg");
    clientAwaits.begin("battle");
    fightProtoMgr._tmpSC10217 = new SC10217();
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
    expect(err).toHaveBeenCalled();
    expect([add.mock.calls.length, sent.length]).toEqual([0, 0]);
    expect(fightProtoMgr._tmpSC10217).not.toBeNull();
  });

  // In the first row the own role stands second, so it has to be found by its id and not by its
  // place. In the last row role 7's win count of 9 is not taken over: `winTime` stays at the 11
  // set beforehand.
  it.each<[string, Array<[string, number, number]>, boolean, number]>([
    ["the own role's win", [["7", 0, 1], ["42", 1, 5]], true, 5],
    ["the own role's loss", [["42", 0, 3]], false, 3],
    ["no own role: not won, the win count kept", [["7", 1, 9]], false, 11],
  ])("ends the battle with %s", (_name, roles, win, winTime) => {
    assetsMgr.winTime = 11;
    const close = vi.spyOn(standingBattle(), "closeSocket");
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const done: unknown[][] = [];
    EventMgr.on(GameEvent.DUNG_COMPLIETE, (...a: unknown[]) => done.push(a), done);
    const reply = result(roles);
    fightProtoMgr.onRecSC10220(reply);
    EventMgr.targetOff(done);
    expect([assetsMgr.isPause, assetsMgr.isEnd, assetsMgr.isWin, assetsMgr.winTime]).toEqual([true, true, win, winTime]);
    // The same array, not a copy, so the stored role data lives and changes together with the
    // reply.
    expect(assetsMgr.endRolesData).toBe(reply.roles);
    expect(close).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledWith(reply);
    expect(done).toEqual([[win, reply]]);
  });

  // A tutorial that holds the result stops only its display: the reply is stored in `resultData`,
  // and the completion event still goes out with the win and the reply.
  it("keeps the result for a tutorial that holds it, and sends 10329 on the lobby socket after the A4 tutorial", () => {
    vi.spyOn(GuideController.getInstance(), "getBreakResult").mockReturnValue(true);
    const show = vi.spyOn(assetsMgr, "showResult");
    const done = vi.fn();
    EventMgr.on(GameEvent.DUNG_COMPLIETE, done, done);
    assetsMgr.dungType = MatchType.BATTLE_TYPE_TUTORIAL_A4;
    standingBattle();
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
  // Leaving the battle also ends its running waits, so none of them goes off during a later case.
  afterEach(() => fightProtoMgr.unuse());

  const opened = () => EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
  // Filled in because these cases run the real `readyEnterMap`; cases that replace that method get
  // by with an empty reply.
  const snapshot = () => Object.assign(new SC10200(), { timestamp: ServerTime.now, timezone: 8, dung_bid: 1, dung_id: 2, type: MatchType.BATTLE_TYPE_AGAINST });

  // the socket is still opening 100 ms before the enter wait's length when each case begins
  it.each<[string, () => void, number]>([
    ["the battle socket closes before the enter reply", () => EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED), 1],
    ["it fails to open", () => EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_FAIL), 1],
    ["it opens, and no enter reply within the wait from its open", () => {
      opened();
      // The wait counts anew from the open event. By now nearly two wait lengths have passed since
      // the match reply, yet no notice is due until the 200 ms below carry the clock past the end.
      testing.advance(ENTER_WAIT_MS - 100);
      expect(tips).not.toHaveBeenCalled();
      testing.advance(200);
    }, 1],
    ["it opens, and the enter reply comes just within the wait from its open (a slow but living link)", () => {
      vi.spyOn(assetsMgr, "preLoadMap").mockImplementation(() => {});
      opened();
      testing.advance(ENTER_WAIT_MS - 100);
      deliver(10200, snapshot());
      testing.advance(ENTER_WAIT_MS);
    }, 0],
    ["its socket never tells of the opening: the opening's own bound ends the wait", () => {
      // The case begins at `ENTER_WAIT_MS - 100`, so this step brings the clock to 100 ms before
      // the opening's bound, and the 200 ms after it to 100 ms beyond.
      testing.advance(OPEN_WAIT_MS - ENTER_WAIT_MS);
      expect(tips).not.toHaveBeenCalled();
      testing.advance(200);
    }, 1],
    ["the enter reply came, then the socket closed (the enter wait is over; the map's heartbeats bound what follows)", () => {
      vi.spyOn(assetsMgr, "preLoadMap").mockImplementation(() => {});
      deliver(10200, snapshot());
      EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
      testing.advance(ENTER_WAIT_MS + 20);
    }, 0],
    ["the battle was left first", () => { fightProtoMgr.unuse(); testing.advance(ENTER_WAIT_MS + 20); }, 0],
    // the match stands at the server: the battle is still entered, within its own bound
    ["the player cancelled the matching", () => { assetsMgr.cancelMatch(); testing.advance(ENTER_WAIT_MS + 20); }, 1],
    ["it opens and the battle login is refused: the entry ends at once", () => {
      opened();
      deliver(10160, Object.assign(new SC10160(), { code: 2 }));
      expect(tips).toHaveBeenCalledOnce();
      // a copy of the refusal, and a snapshot after it, move nothing
      deliver(10160, Object.assign(new SC10160(), { code: 2 }));
      vi.spyOn(console, "log").mockImplementation(() => {});
      deliver(10200, snapshot());
      testing.advance(ENTER_WAIT_MS + 20);
    }, 1],
  ])("after the match: %s", (_name, then, notices) => {
    deliver(10390, match());
    // No notice may have come by now, since a socket that is still opening is held to the longer
    // opening bound.
    testing.advance(ENTER_WAIT_MS - 100);
    expect(tips).not.toHaveBeenCalled();
    then();
    // A further close after every row: where a notice has been shown it must not bring a second,
    // and where none was due it must not bring a first.
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    expect(tips).toHaveBeenCalledTimes(notices);
  });

  it("after a failed enter a late enter reply enters nothing", () => {
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap").mockImplementation(() => {});
    deliver(10390, match());
    EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_CLOSED);
    vi.spyOn(console, "log").mockImplementation(() => {});
    deliver(10200, new SC10200());
    deliver(10221, {});
    expect([enter.mock.calls.length, tips.mock.calls.length]).toEqual([0, 1]);
  });

  // A result that overtakes the enter step is kept, and the battle does not count as ended yet.
  // When the step runs, it sends the readiness message and then the kept result is shown, once.
  it("a result before the enter step waits for it", () => {
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    deliver(10390, match());
    const early = result([["42", 1, 1]]);
    fightProtoMgr.onRecSC10220(early);
    expect([show.mock.calls.length, assetsMgr.isEnd]).toEqual([0, false]);
    const map = new Node("m").addComponent(MapPVPNode);
    assetsMgr._curMapNode = map;
    // its snapshot taken, the preload done
    clientAwaits.begin("battle");
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
    expect(sent.map((s) => s[0])).toEqual([CS10202.name]);
    expect([show.mock.calls, assetsMgr.isEnd]).toEqual([[[early]], true]);
  });

  it("a preload that ends under the lost-connection notice enters nothing: no readiness, no roles", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const add = vi.spyOn(fightProtoMgr, "_addBattleMsg");
    let loaded: (() => void) | null = null;
    // Catches the callback for a finished preload, so the case itself decides when loading ends.
    vi.spyOn(assetsMgr, "preLoadMap").mockImplementation((_r, _w, onReady) => { loaded = onReady; });
    deliver(10390, match());
    deliver(10200, snapshot());
    tips.mockImplementation(() => fightProtoMgr.giveUpBattle());
    assetsMgr.showDisconnectTips();
    // A map is present on purpose: the enter step must stop because the battle was given up, not
    // because it finds no map.
    assetsMgr._curMapNode = new Node("m").addComponent(MapPVPNode);
    loaded!();
    expect([sent.map((s) => s[0]), add.mock.calls.length]).toEqual([[], 0]);
  });

  /** The enter step of a battle of `type` on the map that stands. */
  function enter(type: MatchType): void {
    // Set before the step runs, because the type decides whether the battle's silence is watched:
    // a campaign level is, a versus battle is not.
    assetsMgr.dungType = type;
    fightProtoMgr._realEnterMap({ roles: [], plants: [], mons: [], calls: [] } as never, true);
  }

  /** A battle standing on a map whose disconnect dialog is counted. */
  function standing(): ReturnType<typeof vi.spyOn> {
    return vi.spyOn(standingBattle(), "showDisConnect").mockImplementation(() => {});
  }
  const hp = (realm: number, value: number) => fightProtoMgr.onRecSC10216(Object.assign(new SC10216(), { realm, hp: value }));
  // The limit is a point in server time, in seconds, so 5 means five seconds from the current
  // server time.
  const limit = (inSec: number) => fightProtoMgr.onRecSC10219(Object.assign(new SC10219(), { timeout: ServerTime.now + inSec }));

  // A newer limit replaces the older one: after 5 and then 25 the wait starts at 25 s. A side out
  // of health does not wait for the limit: in the last row it happens at 1 s, so the dialog is due
  // one result wait after that and not after 5 s.
  it.each<[string, () => void, number]>([
    ["a side's health at 0", () => hp(0, 0), RESULT_WAIT_MS],
    ["the time limit in 5 s", () => limit(5), 5000 + RESULT_WAIT_MS],
    ["a time limit moved 20 s on", () => { limit(5); limit(25); }, 25000 + RESULT_WAIT_MS],
    ["the time limit in 5 s, then a side out of health", () => { limit(5); testing.advance(1000); hp(0, 0); }, 1000 + RESULT_WAIT_MS],
  ])("without its result after %s: the disconnect dialog, once", (_name, due, afterMs) => {
    const dialog = standing();
    const from = director.getTotalTime();
    due();
    // `due` may itself have moved the clock, so the remaining time is computed from the start. In
    // the last row 1000 ms are already gone, and the clock still stops 50 ms before the dialog is
    // due.
    testing.advance(from + afterMs - 50 - director.getTotalTime());
    expect(dialog).not.toHaveBeenCalled();
    testing.advance(100);
    testing.advance(RESULT_WAIT_MS * 2);
    expect(dialog).toHaveBeenCalledOnce();
  });

  // In the first two rows the health is 0, so a wait is already running and has to be called off.
  // The others keep the health at 2 and show that no wait starts, or that the result ends the one
  // a campaign level has.
  it.each<[string, number, () => void]>([
    ["the result came", 0, () => fightProtoMgr.onRecSC10220(result([["42", 1, 1]]))],
    ["the battle was left", 0, () => fightProtoMgr.unuse()],
    ["the health stays above 0", 2, () => undefined],
    ["a versus battle entered and silent, its health above 0 (only a campaign level lives by its talk)", 2, () => enter(MatchType.BATTLE_TYPE_AGAINST)],
    ["a campaign level entered whose result came", 2, () => { enter(MatchType.BATTLE_TYPE_ADVENTURE); testing.advance(1000); fightProtoMgr.onRecSC10220(result([["42", 1, 1]])); }],
  ])("no dialog when %s", (_name, health, then) => {
    vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const dialog = standing();
    hp(0, health);
    then();
    testing.advance(RESULT_WAIT_MS * 3);
    expect(dialog).not.toHaveBeenCalled();
  });

  /** Advances `ms` with a battle message (a relayed monster sync) every `everyMs`, or only heartbeat replies when `heartbeats`. */
  function talking(ms: number, everyMs: number, heartbeats = false): void {
    // The clock moves before each message, so the last message falls exactly at the end: 100 s in
    // steps of 20 s gives messages at 20, 40, 60, 80 and 100 s, and a wait they restart counts
    // from 100 s.
    for (let t = 0; t < ms; t += everyMs) {
      testing.advance(everyMs);
      if (heartbeats) deliver(10224, new SC10224());
      else deliver(10213, new SC10213());
    }
  }

  // Health at 0 and a campaign level are uncertain ends, so each battle message starts the wait
  // again; heartbeat replies do not. A passed time limit and a surrender are certain ends, and the
  // wait runs on through any messages.
  it.each<[string, () => void, number]>([
    // the server plays on after a side's health has run out: a long last round
    ["a side's health at 0, then a battle message every 20 s for 100 s", () => { hp(0, 0); talking(100_000, 20_000); }, 100_000 + RESULT_WAIT_MS],
    ["a side's health at 0, then heartbeat replies only (the link lives, the battle says nothing)", () => { hp(0, 0); talking(20_000, 500, true); }, RESULT_WAIT_MS],
    ["battle messages before a side's health ran out, none after", () => { talking(20_000, 1000); hp(0, 0); }, 20_000 + RESULT_WAIT_MS],
    ["the time limit in 5 s, then battle messages: the limit is a certain end", () => { limit(5); talking(60_000, 1000); }, 5000 + RESULT_WAIT_MS],
    ["the player surrendered, then battle messages: a surrender is a certain end", () => { fightProtoMgr.surrendered(); talking(60_000, 1000); }, RESULT_WAIT_MS],
    // a campaign level's last wave is known to its server alone: the level lives while it talks
    ["a campaign level entered, battle messages every 5 s for 60 s, then none (its result lost)", () => { enter(MatchType.BATTLE_TYPE_ADVENTURE); talking(60_000, 5000); }, 60_000 + RESULT_WAIT_MS],
    ["a campaign level entered and silent from its start", () => enter(MatchType.BATTLE_TYPE_ADVENTURE), RESULT_WAIT_MS],
  ])("%s: the disconnect dialog once the wait is over, not before", (_name, act, atMs) => {
    const dialog = standing();
    const from = director.getTotalTime();
    const seen: number[] = [];
    dialog.mockImplementation(() => { seen.push(director.getTotalTime() - from); });
    act();
    // Runs three wait lengths past the due time, so a second dialog would show up in the list.
    testing.advance(from + atMs + 3 * RESULT_WAIT_MS - director.getTotalTime());
    expect(seen).toHaveLength(1);
    // The clock moves in frames, so the dialog may come up to one frame away from the computed
    // time.
    expect(Math.abs(seen[0]! - atMs)).toBeLessThanOrEqual(testing.FRAME_MS);
  });

  // `isPause` suspends only the judging by silence. It is still set when the limit of 5 s passes,
  // and the dialog comes all the same.
  it("a campaign level the tutorial has held is not judged by its silence; its time limit still ends it", () => {
    const dialog = standing();
    enter(MatchType.BATTLE_TYPE_ADVENTURE);
    assetsMgr.isPause = true;
    testing.advance(RESULT_WAIT_MS * 4);
    expect(dialog).not.toHaveBeenCalled();
    limit(5);
    testing.advance(5000 + RESULT_WAIT_MS + 100);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it("a time limit heard without a battle map opens nothing when it has passed", () => {
    limit(1);
    testing.advance(1000 + RESULT_WAIT_MS * 2);
    expect(tips).not.toHaveBeenCalled();
  });

  // Unlike `isPause`, `isPauseFight` holds back even a wait that is already due. Nothing is
  // counted towards it during the pause, so a full wait length has to pass after the pause ends.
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

describe("fightProtoMgr: a battle given up by its lost-connection notice", () => {
  beforeEach(() => {
    vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => fightProtoMgr.giveUpBattle());
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => fightProtoMgr.unuse());

  it.each<[string, number, () => object]>([
    ["the result", 10220, () => result([["42", 1, 1]])],
    ["a round's info (its roulette)", 10217, () => new SC10217()],
    ["the server's own disconnect notice", 10391, () => ({})],
    ["a resume snapshot", 10221, () => new SC10221()],
    ["a refused battle login", 10160, () => Object.assign(new SC10160(), { code: 2 })],
  ])("%s that comes under the notice changes no screen and is logged", (_name, id, make) => {
    vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    const map = standingBattle();
    // The handlers, the ticket and the open event are all put in place, so that each reply in the
    // table reaches the manager; the warning expected at the end could not appear otherwise.
    fightProtoMgr.priorityInit();
    fightProtoMgr.reuse();
    fightProtoMgr._ticket = "t";
    fightProtoMgr._onFightSocketOpen();
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    const ext = vi.spyOn(map, "setExtInfo");
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap");
    const seen: unknown[] = [];
    for (const e of [GameEvent.DUNG_COMPLIETE, GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL, MessageEvent.MESSAGE_CODE]) EventMgr.on(e, () => seen.push(e), seen);
    assetsMgr.showDisconnectTips();
    const warn = vi.mocked(console.warn);
    // Cleared after the notice, so that only the warning about the delivered reply is compared.
    warn.mockClear();
    deliver(id, make());
    EventMgr.targetOff(seen);
    expect([show.mock.calls.length, ext.mock.calls.length, enter.mock.calls.length, seen, assetsMgr.isEnd]).toEqual([0, 0, 0, [], false]);
    // Still the single call made above: the server's own disconnect notice, 10391, must not open a
    // second one.
    expect(vi.mocked(assetsMgr.showDisconnectTips)).toHaveBeenCalledOnce();
    expect(warn.mock.calls.map(([l]) => String(l))).toEqual([expect.stringContaining(`reply ${id} came after its wait gave up`)]);
  });

  // Covers both orders: a connection begun before the notice and opened under it, and one begun
  // and opened under it. Address and ticket are present each time, so only the given-up battle
  // holds the login back.
  it("a reconnection that opens under the notice logs in no more", () => {
    vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    standingBattle();
    fightProtoMgr._ip = "h";
    fightProtoMgr._port = 1;
    fightProtoMgr._ticket = "t";
    fightProtoMgr.connectSocket(true);
    assetsMgr.showDisconnectTips();
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    // and one begun under the notice (the map reconnecting under a notice of the lobby's)
    fightProtoMgr.connectSocket(true);
    EventMgr.emit(GameEvent.FIGHT_SOCKET_CONN_OPEN);
    expect(sent).toEqual([]);
  });

  // Giving up must not outlast the battle. After `unuse` and `priorityInit(true)` a new match
  // reply opens the enter step again, and the snapshot and the result that follow are each taken
  // once.
  it("the next match begins every step again: its battle takes its replies", () => {
    vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    standingBattle();
    assetsMgr.showDisconnectTips();
    fightProtoMgr.unuse();
    assetsMgr._curMapNode = null;
    fightProtoMgr.priorityInit(true);
    deliver(10390, match());
    const enter = vi.spyOn(fightProtoMgr, "readyEnterMap").mockImplementation(() => {});
    deliver(10200, new SC10200());
    const show = vi.spyOn(assetsMgr, "showResult").mockImplementation(() => {});
    standingBattle();
    deliver(10220, result([["42", 1, 1]]));
    expect([enter.mock.calls.length, show.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("fightProtoMgr: the match reply of a start that goes straight to its battle", () => {
  let conn: ReturnType<typeof vi.spyOn>;
  let tips: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    conn = vi.spyOn(protoLib, "fightSocketConn").mockImplementation(() => {});
    tips = vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => fightProtoMgr.giveUpBattle());
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => fightProtoMgr.unuse());

  /** A start asked as its controller asks it (`protoLib.ask`), then its answer through the library's dispatch. */
  const answered = (reply: SC20001 | SC15801) => {
    // The request has to be on record for its answer to count, and the empty `send` keeps it from
    // going out. The answer then takes the library's dispatch, which `deliver` goes around.
    protoLib.ask({ owner: fightProtoMgr, request: reply.getPid(), replies: [reply.getPid()], send: () => {} });
    deliverReply(reply);
  };
  const solo = (code = 1) => answered(Object.assign(new SC20001(), { code, enter: 1 }));
  const campaign = (code = 1) => answered(Object.assign(new SC15801(), { code }));

  // The bound starts with the answer to the start. At 50 ms before its end nothing has happened;
  // 50 ms after it there is one notice, and the late match reply connects nothing. The second
  // round delivers the reply 50 ms before the end, so the totals are one notice and one
  // connection.
  it.each<[string, () => void]>([["the solo dungeon's start", () => solo()], ["the campaign's challenge", () => campaign()]])(
    "%s answered, its match reply lost: the lost-connection notice once the wait is over, and a late reply moves nothing; one in time enters",
    (_name, start) => {
      fightProtoMgr.priorityInit();
      start();
      testing.advance(MATCH_WAIT_MS - 50);
      expect(tips).not.toHaveBeenCalled();
      testing.advance(100);
      expect([tips.mock.calls.length, clientAwaits.gaveUp("match")]).toEqual([1, true]);
      deliver(10390, match());
      expect(conn).not.toHaveBeenCalled();
      fightProtoMgr.priorityInit();
      start();
      testing.advance(MATCH_WAIT_MS - 50);
      deliver(10390, match());
      // Passes the end of the match bound to show that the reply has ended it. The reply also
      // starts the wait for the socket to open, which this step must not outrun.
      testing.advance(MATCH_WAIT_MS);
      expect([tips.mock.calls.length, conn.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it.each<[string, () => void]>([
    ["a refused solo start", () => solo(2)],
    ["a refused campaign challenge", () => campaign(4)],
    ["a refused match", () => { fightProtoMgr.matchAsked(); deliver(10250, Object.assign(new SC10250(), { code: 2 })); }],
  ])("%s starts no bound and disarms nothing: no notice, and a match reply after it (one the server made all the same) connects", (_name, refuse) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    fightProtoMgr.priorityInit(true);
    refuse();
    testing.advance(MATCH_WAIT_MS * 2);
    // A refusal leaves the step awaited even after twice the bound, which is why the match reply
    // below still connects.
    expect(clientAwaits.awaits("match")).toBe(true);
    deliver(10390, match());
    expect([tips.mock.calls.length, conn.mock.calls.length]).toEqual([0, 1]);
  });

  // Success code 1 of a versus match only confirms the asking and starts no clock, so even after
  // six bound lengths there is no notice and the match reply connects.
  it("a versus match waits as long as its matching takes: no bound before its answer", () => {
    fightProtoMgr.priorityInit(true);
    fightProtoMgr.matchAsked();
    deliver(10250, Object.assign(new SC10250(), { code: 1 }));
    testing.advance(MATCH_WAIT_MS * 6);
    deliver(10390, match());
    expect([tips.mock.calls.length, conn.mock.calls.length]).toEqual([0, 1]);
  });
});
