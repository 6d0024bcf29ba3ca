/**
 * The battle's rows of the table "Replies that move the player" (docs/decisions.md), each reply
 * sent by devserver over the real WebSocket to a client in the lobby after its entry (which arms
 * the match wait, as the lobby's `initFightRes` does): with nothing awaiting it, twice, late under
 * the lost-connection notice, refused. What the rows say that other files already hold (a copy of
 * the match reply, the snapshot or the result; a late match reply or result; a result before its
 * battle; a refused battle login; slow heartbeats) is held there, as the table says.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { game } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer, type Received } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { ENTER_WAIT_MS, fightProtoMgr, MATCH_WAIT_MS } from "../src/fight/FightProtoMgr.js";
import { RESULT_WAIT_MS } from "../src/fight/FightReplyHandlers.js";
import type { MapBaseNode } from "../src/fight/map/MapBaseNode.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { PersonalCopyController } from "../src/mod/personalCopy/PersonalCopyController.js";
import { RiskController } from "../src/mod/risk/RiskController.js";
import { clientAwaits } from "../src/proto/ClientAwaits.js";
import { SC10160 } from "../src/proto/messages/Proto101.js";
import { CS10238, SC10224, SC10238 } from "../src/proto/messages/Proto102.js";
import { SC10390, SC10391 } from "../src/proto/messages/Proto103.js";
import { SC15801 } from "../src/proto/messages/Proto158.js";
import { SC20001 } from "../src/proto/messages/Proto200.js";
import { SC10216 } from "../src/proto/messages/battle/BoardPushes.js";
import { SC10217, SC10219, SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { SC10250, SC10251 } from "../src/proto/messages/battle/StatusMessages.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { OWN_ROLE_ID, PLANT_A_SIDE, battleStage, leaveBattleStage, enterBattle, framesOf, resumeSnapshot, snapshot } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

/**
 * Shared by the waits on socket traffic, so that their limits are set in one place.
 */
const NET = { yields: 3, maxFrames: 900 };
let server: DevServer;
/** What the client logged and warned, from the stage's start. */
let said: string[] = [];

// The arrow reads server when the hook runs. Each test assigns it through lobby(), so the value at
// registration would still be undefined.
afterEach(() => leaveBattleStage(server));

/** devserver and a client in the lobby after its entry: the match wait armed, as `initFightRes` arms it. */
async function lobby(): Promise<DevServer> {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server);
  // Emptied after the stage is built and before the match wait is armed, so the counts of logged
  // lines leave out the stage's own output.
  said = [];
  const keep = (...a: unknown[]) => { said.push(a.map(String).join(" ")); };
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  assetsMgr.initFightRes();
  return server;
}

/** The lines that say reply `id` was ignored. */
const ignored = (id: number) => said.filter((l) => l.includes(` reply ${id} `) && l.endsWith("; ignored"));
/**
 * Counts from the server's start, so a test that has already been through a battle must compare
 * with an earlier reading.
 */
const logins = () => framesOf(server.battle, 10160).length;
/**
 * The client sends 10202 once it has acted on a snapshot, so this count tells how many snapshots
 * really entered a battle.
 */
const readies = () => framesOf(server.battle, 10202).length;
const notices = () => uiManager.isOpen(UIID.UINotify);
/** A match reply naming devserver's battle endpoint, with a battle ticket devserver issued for the role. */
function matchReply(): SC10390 {
  // A ticket is issued at each call, so the login that follows a match reply presents one this
  // server knows.
  const { srvId, ticket } = server.sessions.issueBattle(OWN_ROLE_ID, 1);
  return Object.assign(new SC10390(), { ip: server.battle.host, port: server.battle.port, srv_id: srvId, ticket });
}
const won = () => Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 1 })] });

/** A battle entered, won and left: back in the lobby, no press since. */
async function afterABattle(): Promise<void> {
  // The order matters: the result must have been shown before the battle is left, and the views
  // are closed so that a later check does not find this battle's result or notice.
  await enterBattle(server, PLANT_A_SIDE);
  server.battle.pushMessage(won());
  await runUntil(() => uiManager.isOpen(UIID.UIResultPVP), NET);
  assetsMgr.unuse(false, true);
  uiManager.closeAll();
  await runFor(300);
}

/** Counts the lost-connection notices from now, whoever raises them. */
function countNotices(): { count: number } {
  // The spy still calls the real method, so the notice does open. A notice raised before this call
  // is not counted, which lets a test raise one first and then expect 0 more.
  const seen = { count: 0 };
  const show = assetsMgr.showDisconnectTips.bind(assetsMgr);
  vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation((...a) => { seen.count++; show(...a); });
  return seen;
}

describe("the match reply 10390", () => {
  // Each row gives what happens before the match reply and whether the reply is taken. With taken
  // 1 the test expects one new login and no ignored line, [1, 0]; with taken 0 it expects [0, 1].
  it.each<[string, () => Promise<void>, number]>([
    ["after the lobby's entry, with no press: taken, and the battle socket logs in", async () => {}, 1],
    // the server made the match before the cancel reached it: a battle it keeps
    ["after a matching the player cancelled (10251 sent), the reply crossing the cancel: taken, and the battle socket logs in", async () => {
      // devserver's own match reply is dropped, so the one pushed at the end of the test is the
      // first the client sees.
      server.lobby.faults.dropReplies(10390);
      assetsMgr.doBattle();
      // The cancel goes out once the server has the request, so the two cannot arrive the other
      // way round.
      await runUntil(() => server.lobby.received.some((f) => f.id === 10250), NET);
      assetsMgr.cancelMatch();
      await runUntil(() => server.lobby.received.some((f) => f.id === 10251), NET);
      await runFor(300);
    }, 1],
    ["after the lobby's entry and a cancel with no match asked (10251 sent): taken, and the battle socket logs in", async () => {
      assetsMgr.cancelMatch();
      await runUntil(() => server.lobby.received.some((f) => f.id === 10251), NET);
    }, 1],
    ["after a battle's end, with no press since: logged, no battle login", afterABattle, 0],
    ["after a refused match 10250: taken, and the battle socket logs in", async () => {
      // Code 2 stands in these tests for a refusal and code 1 for success.
      server.lobby.handle(10250, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 })));
      assetsMgr.doBattle();
      await runUntil(() => framesOf(server.lobby, 10250).length === 1, NET);
      // The frame count shows just that the server got the request; these 300 ms let the refusal
      // reach the client before the match reply follows.
      await runFor(300);
    }, 1],
  ])("%s", async (_name, before, taken) => {
    await lobby();
    await before();
    // Readings from before the push: the row with a finished battle has one login behind it
    // already, which must not count.
    const [from, lines] = [logins(), ignored(10390).length];
    server.lobby.pushMessage(matchReply());
    // A fixed span instead of a wait for a condition, because one row expects that no login comes
    // at all.
    await runFor(1500);
    expect([logins() - from, ignored(10390).length - lines]).toEqual([taken, 1 - taken]);
  });
});

describe("the match answer 10250 and the starts that go straight to a battle (20001, 15801)", () => {
  it("a refused match shows its code once: a copy is not heard; the match stays armed, and a later match reply connects", async () => {
    await lobby();
    const codes: unknown[] = [];
    // The array is both the collector and the listener's target, so targetOff(codes) removes
    // exactly this listener.
    EventMgr.on(MessageEvent.MESSAGE_CODE, (code: unknown) => codes.push(code), codes);
    server.lobby.handle(10250, (frame, endpoint) => {
      endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }));
      endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }));
    });
    assetsMgr.doBattle();
    await runFor(500);
    server.lobby.pushMessage(matchReply());
    await runFor(1000);
    EventMgr.targetOff(codes);
    // The match step is still awaited although the reply has led to a login; the cancel tests
    // further down show it gone once the enter snapshot has been taken.
    expect([codes, clientAwaits.awaits("match"), logins(), ignored(10390).length]).toEqual([[2], true, 1, 0]);
  });

  it("a refused match that comes under the notice shows no code: logged", async () => {
    await lobby();
    const codes: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (code: unknown) => codes.push(code), codes);
    // Holds the reply back as a function, so the test can raise the notice first and let the
    // refusal in afterwards.
    let answer: (() => void) | null = null;
    server.lobby.handle(10250, (frame, endpoint) => {
      answer = () => endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }));
    });
    assetsMgr.doBattle();
    await runUntil(() => answer !== null, NET);
    // Raising the notice gives up the match wait; the logged reason "after its wait gave up
    // (match)" depends on this coming before the answer.
    assetsMgr.showDisconnectTips();
    answer!();
    await runFor(500);
    EventMgr.targetOff(codes);
    expect([codes, ignored(10250).filter((l) => l.includes("after its wait gave up (match)")).length]).toEqual([[], 1]);
  });

  /** The two starts, pressed as their controllers press them (`protoLib.ask`), with devserver's own answer held back. */
  const starts: Array<[string, (code: number) => { getPid(): number }, () => void]> = [
    ["the solo start 20001", (code) => Object.assign(new SC20001(), { code }), () => PersonalCopyController.send20001()],
    ["the campaign challenge 15801", (code) => Object.assign(new SC15801(), { code }), () => RiskController.chanlenge(1)],
  ];
  async function pressed(answer: (code: number) => { getPid(): number }, press: () => void): Promise<void> {
    const id = answer(1).getPid();
    // An empty handler replaces devserver's answer, so the client hears just the replies the test
    // pushes. It must be in place before the press.
    server.lobby.handle(id, () => {});
    press();
    // When this returns, the request is on record at the server, so a reply pushed now answers a
    // start that was asked.
    await runUntil(() => server.lobby.received.some((f) => f.id === id), NET);
  }

  it.each(starts)("%s asked: its success makes the match reply due, and a copy of it changes nothing (the notice at the first's bound)", async (_name, answer, press) => {
    await lobby();
    await pressed(answer, press);
    server.lobby.pushMessage(answer(1));
    // Counting from the first success, the copy comes 2000 ms before the bound, the first reading
    // is 1000 ms before it and the second 1000 ms after it. Had the copy restarted the wait, the
    // second reading would still find no notice.
    await runFor(MATCH_WAIT_MS - 2000);
    server.lobby.pushMessage(answer(1));
    await runFor(1000);
    const standing = notices();
    await runFor(2000);
    expect([standing, notices(), said.filter((l) => l.includes("answers no start asked")).length]).toEqual([false, true, 1]);
  });

  it.each(starts)("%s asked and refused: no bound, and the match stays armed", async (_name, answer, press) => {
    await lobby();
    await pressed(answer, press);
    server.lobby.pushMessage(answer(2));
    // Runs 1000 ms past the bound, so a wait started by the refusal would have shown its notice by
    // now.
    await runFor(MATCH_WAIT_MS + 1000);
    expect([notices(), clientAwaits.awaits("match")]).toEqual([false, true]);
  });

  // Two starts with two answers each give four cases. The success is covered as well as the
  // refusal, since a success taken by mistake would start the match bound.
  it.each(starts.flatMap(([name, answer]) => [[`${name}'s success`, answer(1)], [`${name}'s refusal`, answer(2)]] as const))(
    "%s that no start asked for, after the lobby's entry, is logged: no bound, the lobby's match still awaited",
    async (_name, reply) => {
      await lobby();
      server.lobby.pushMessage(reply);
      // The span outlasts the match bound, so the missing notice shows that no bound was started.
      await runFor(MATCH_WAIT_MS + 1000);
      expect([notices(), clientAwaits.awaits("match"), said.filter((l) => l.includes(`reply ${reply.getPid()} answers no start asked`)).length])
        .toEqual([false, true, 1]);
    },
  );
});

describe("the player's cancel 10251 once the match reply is taken, and the cancel's answer", () => {
  /** devserver's battle login answered with success, the match answered at once. */
  function matchedAtOnce(then?: (frame: Received) => void): void {
    // This handler takes the place of devserver's own login handling, so it puts the role on the
    // connection itself.
    server.battle.handle(10160, (frame, endpoint) => {
      frame.conn.role = OWN_ROLE_ID;
      endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 1 }));
    });
    server.lobby.handle(10250, (frame, endpoint) => {
      // The match reply goes first and the extra reply right behind it on the same socket, so the
      // client has taken the match when the second one arrives.
      endpoint.replyMessage(frame, matchReply());
      then?.(frame);
    });
  }
  // The filter keeps this fixed order, so the result can be compared as a list. Inside a battle it
  // is ["result", "battle"], with the match and login steps over.
  const steps = () => (["match", "battleLogin", "result", "battle"] as const).filter((step) => clientAwaits.awaits(step));

  it("leaves the battle being entered as it is: the snapshot after it enters the battle, no notice", async () => {
    await lobby();
    matchedAtOnce();
    assetsMgr.doBattle();
    // The login proves that the match reply was taken, so the cancel that follows really comes too
    // late.
    await runUntil(() => logins() === 1, NET);
    assetsMgr.cancelMatch();
    await runUntil(() => server.lobby.received.some((f) => f.id === 10251), NET);
    // Pushed after the server has received the cancel, so the snapshot meets a client that has
    // already cancelled.
    server.battle.pushMessage(snapshot(PLANT_A_SIDE));
    await runUntil(() => readies() === 1, NET);
    // Goes past the bound on entering, where an entry the cancel had upset would show the notice.
    // The one open socket also shows that the cancel did not close the connection.
    await runFor(ENTER_WAIT_MS + 2000);
    expect([notices(), server.battle.openSockets, steps()]).toEqual([false, 1, ["result", "battle"]]);
  });

  it("a cancel's answer that no cancel asked for is not heard: the battle is entered as matched", async () => {
    await lobby();
    matchedAtOnce((frame) => server.lobby.replyMessage(frame, Object.assign(new SC10251(), { code: 1 })));
    assetsMgr.doBattle();
    await runUntil(() => logins() === 1, NET);
    server.battle.pushMessage(snapshot(PLANT_A_SIDE));
    await runUntil(() => readies() === 1, NET);
    // The empty last list means the stray answer leaves no ignored line either: it is dropped
    // before the code that logs.
    expect([notices(), steps(), ignored(10251)]).toEqual([false, ["result", "battle"], []]);
  });
});

describe("the battle login's answer 10160", () => {
  it("is heard once per login sent: one that nothing asked for and a copy right behind the first are not heard, nor logged", async () => {
    await lobby();
    // Sent over the lobby socket before any battle login exists, so nothing can be waiting for it.
    server.lobby.pushMessage(Object.assign(new SC10160(), { code: 1 }));
    server.battle.handle(10160, (frame, endpoint) => {
      frame.conn.role = OWN_ROLE_ID;
      for (const code of [1, 2]) endpoint.replyMessage(frame, Object.assign(new SC10160(), { code }));
    });
    assetsMgr.doBattle();
    await runFor(2000);
    // the copy's refusal would have ended the entry in the notice
    expect([logins(), notices(), ignored(10160)]).toEqual([1, false, []]);
  });

  it("one that comes after the notice gave the battle up is logged and ends nothing more", async () => {
    await lobby();
    let answer: (() => void) | null = null;
    server.battle.handle(10160, (frame, endpoint) => {
      frame.conn.role = OWN_ROLE_ID;
      answer = () => endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: 2 }));
    });
    assetsMgr.doBattle();
    await runUntil(() => answer !== null, NET);
    // Counting starts before the notice is raised by hand, so that one makes the 1; a second would
    // come from the late refusal.
    const seen = countNotices();
    assetsMgr.showDisconnectTips();
    answer!();
    await runFor(1000);
    expect([seen.count, ignored(10160).length]).toEqual([1, 1]);
  });
});

describe("the snapshots 10200 and 10221", () => {
  // The last column is the reason the log line must contain. It tells a snapshot that came too
  // early, with a match awaited but not taken, from one that came with no match awaited.
  it.each<[string, () => Promise<void>, number, string]>([
    ["the enter snapshot 10200, the match awaited but no match reply taken", async () => {}, 10200, "before its match reply"],
    ["the enter snapshot 10200 after a battle's end", afterABattle, 10200, "with nothing awaiting it (match)"],
    ["the resume snapshot 10221, no battle entered or standing", async () => {}, 10221, "before its match reply"],
  ])("%s: logged, no map", async (_name, before, id, why) => {
    await lobby();
    await before();
    server.lobby.pushMessage(id === 10200 ? snapshot(PLANT_A_SIDE) : resumeSnapshot(PLANT_A_SIDE));
    await runFor(1000);
    // A null map node means no battle was built from the snapshot.
    expect([assetsMgr.getMapNode(), ignored(id).filter((l) => l.includes(why)).length]).toEqual([null, 1]);
  });

  it("a resume snapshot enters a battle that stands again, each copy too (a resume is a whole state); under the notice it is logged and enters nothing", async () => {
    await lobby();
    await enterBattle(server, PLANT_A_SIDE);
    // Entering has already sent its own ready, so the resumes are measured from here: two copies
    // give 2, and the one under the notice leaves it at 2.
    const before = readies();
    for (let i = 0; i < 2; i++) server.battle.pushMessage(resumeSnapshot(PLANT_A_SIDE));
    await runFor(1000);
    expect(readies() - before).toBe(2);
    assetsMgr.showDisconnectTips();
    server.battle.pushMessage(resumeSnapshot(PLANT_A_SIDE));
    await runFor(1000);
    expect([readies() - before, ignored(10221).filter((l) => l.includes("after its wait gave up (battle)")).length]).toEqual([2, 1]);
  });
});

describe("the result 10220", () => {
  it("with no battle of a match: logged, no result view", async () => {
    await lobby();
    server.lobby.pushMessage(won());
    await runFor(1000);
    // The end flag is checked too: a result taken without its view would still mark the battle as
    // ended.
    expect([uiManager.isOpen(UIID.UIResultPVP), assetsMgr.isEnd, ignored(10220).length]).toEqual([false, false, 1]);
  });
});

describe("the round info 10217 and the server's disconnect notice 10391", () => {
  /** The round infos the battle map was given, by round. */
  function shown(): number[] {
    // The spy is put on the map node that stands now, so this has to be called after the battle is
    // entered. It passes the call on and returns its result, so the map behaves as usual.
    const rounds: number[] = [];
    const map = assetsMgr.getMapNode() as MapBaseNode;
    const show = map.setExtInfo.bind(map);
    vi.spyOn(map, "setExtInfo").mockImplementation((reply, ...rest) => { rounds.push((reply as SC10217).round); return show(reply, ...rest); });
    return rounds;
  }

  it("a round info with no battle is logged and not kept for the next battle; in a battle each copy is shown; under the notice it is logged, not shown", async () => {
    await lobby();
    server.lobby.pushMessage(Object.assign(new SC10217(), { round: 9 }));
    await runFor(300);
    // The field would hold a round info for a map still to come; null shows that round 9 cannot
    // turn up in the battle entered next.
    expect([fightProtoMgr._tmpSC10217, ignored(10217).length]).toEqual([null, 1]);
    await enterBattle(server, PLANT_A_SIDE);
    const rounds = shown();
    // Both pushes carry the same round on purpose: a filter on repeated rounds would leave [1]
    // instead of [1, 1].
    for (const round of [1, 1]) server.battle.pushMessage(Object.assign(new SC10217(), { round }));
    await runFor(300);
    expect(rounds).toEqual([1, 1]);
    assetsMgr.showDisconnectTips();
    server.battle.pushMessage(Object.assign(new SC10217(), { round: 2 }));
    await runFor(300);
    // The two ignored lines are round 9 before the battle and round 2 under the notice.
    expect([rounds, ignored(10217).length]).toEqual([[1, 1], 2]);
  });

  it("a disconnect notice with no battle is logged; in a battle it raises the notice once, a second is logged; the map reconnects its socket at neither", async () => {
    await lobby();
    server.lobby.pushMessage(new SC10391());
    await runFor(300);
    expect([notices(), ignored(10391).length]).toEqual([false, 1]);
    await enterBattle(server, PLANT_A_SIDE);
    const seen = countNotices();
    // Set after the battle is entered, so the battle's first connection is not counted. A spy
    // without an implementation still calls the real method.
    const reconnects = vi.spyOn(fightProtoMgr, "connectSocket");
    for (let i = 0; i < 2; i++) {
      server.battle.pushMessage(new SC10391());
      // Time runs after each push, so a delayed reconnection would have its chance to show.
      await runFor(4000);
    }
    // Of the two ignored lines one is from the lobby and one is the second notice in the battle;
    // the single login is the battle's own entry.
    expect([seen.count, ignored(10391).length, reconnects.mock.calls.length, logins()]).toEqual([1, 2, 0, 1]);
  });
});

describe("the result wait's replies 10216 and 10219", () => {
  it("after the result they start no wait: no notice", async () => {
    await lobby();
    await enterBattle(server, PLANT_A_SIDE);
    server.battle.pushMessage(won());
    await runUntil(() => uiManager.isOpen(UIID.UIResultPVP), NET);
    const seen = countNotices();
    server.lobby.pushMessage(Object.assign(new SC10216(), { realm: 1, hp: 0 }));
    server.lobby.pushMessage(Object.assign(new SC10219(), { timeout: Math.floor(ServerTime.now) + 2 }));
    // The time limit lies just 2 ahead of the server time, so the extra 5000 ms let it run out and
    // a result wait started by it reach its bound.
    await runFor(RESULT_WAIT_MS + 5000);
    expect(seen.count).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ["a time limit 10219", async () => server.battle.pushMessage(Object.assign(new SC10219(), { timeout: Math.floor(ServerTime.now) + 2 }))],
    ["a side's health at 0 (10216)", async () => server.battle.pushMessage(Object.assign(new SC10216(), { realm: 1, hp: 0 }))],
    ["the player's surrender", async () => (assetsMgr.getMapNode() as MapBaseNode).doSurrend()],
    ["heartbeats no longer answered", async () => server.battle.latest!.silence()],
    ["the battle socket lost", async () => server.battle.drop()],
    ["the app hidden for 6 s", async () => {
      // The hide and show events stand in for the app leaving and returning, with the 6 s passing
      // between them.
      game.emit(game.EVENT_HIDE);
      await runFor(6000);
      game.emit(game.EVENT_SHOW);
    }],
  ])("under a notice the map did not raise, %s starts no wait and no reconnection: the notice is not raised again", async (_name, cause) => {
    await lobby();
    await enterBattle(server, PLANT_A_SIDE);
    // The notice is raised first and the counter set after it, so the expected count is 0 while
    // notices() stays true: the first notice is still up and nothing has raised another.
    assetsMgr.showDisconnectTips();
    const seen = countNotices();
    const reconnects = vi.spyOn(fightProtoMgr, "connectSocket");
    await cause();
    // The log is searched as well, because a result wait that ran out could be reported there
    // without a new notice.
    await runFor(RESULT_WAIT_MS + 5000);
    expect([seen.count, reconnects.mock.calls.length, notices(), said.some((l) => l.includes("no battle result"))]).toEqual([0, 0, true, false]);
  });
});

describe("the score asked 10238 and the heartbeat's reply 10224", () => {
  it("a score asked is answered only while the battle stands: not before it, not after its result", async () => {
    await lobby();
    // No battle socket exists yet, so this request comes over the lobby socket; the lobby's count
    // of 0 at the end shows it got no answer.
    server.lobby.pushMessage(new SC10238());
    await runFor(300);
    await enterBattle(server, PLANT_A_SIDE);
    for (let i = 0; i < 2; i++) server.battle.pushMessage(new SC10238());
    // Both answers are awaited before the result is pushed, so the 2 at the end can grow only if
    // the request after the result is answered.
    await runUntil(() => framesOf(server.battle, 10238).length === 2, NET);
    server.battle.pushMessage(won());
    await runUntil(() => uiManager.isOpen(UIID.UIResultPVP), NET);
    server.battle.pushMessage(new SC10238());
    await runFor(500);
    expect([server.lobby.received.filter((f) => f.id === CS10238.prototype.getPid()).length, framesOf(server.battle, 10238).length]).toEqual([0, 2]);
  });

  it("heartbeat replies that no heartbeat awaits count nothing", async () => {
    await lobby();
    await enterBattle(server, PLANT_A_SIDE);
    const map = assetsMgr.getMapNode() as MapBaseNode;
    // A heartbeat still under way would take one of the pushed replies as its own, so the test
    // waits until none is outstanding.
    await runUntil(() => !map._heartBeatWaiting, NET);
    for (let i = 0; i < 3; i++) server.battle.pushMessage(new SC10224());
    await runFor(300);
    // With three replies too many, a counter that simply went down by one for each would stand at
    // -3.
    expect([map._wifiDisableTimes, map._overdueHeartBeats]).toEqual([0, 0]);
  });
});
