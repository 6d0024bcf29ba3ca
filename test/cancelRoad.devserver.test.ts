/**
 * The road into a battle with the player's cancels, against devserver over the real WebSocket:
 * devserver searches for a second before it sends the match 10390, honours a cancel 10251 during
 * the search (code 1) and keeps a match it has sent (a cancel after it gets `MATCH_STANDS`, a new
 * press gets that match again). The lobby's messages on their way to the client are held and let go
 * as each row says, so that the answers 10250, 10251 and 10390, the battle login's answer 10160
 * and the snapshot 10200 come in every order a press, a cancel and a second press can give them.
 *
 * Whatever the order, the player ends in at most one battle, as the server has it, with no notice
 * and no toast over it; once the battle is over nothing is awaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type Connection, type DevServer } from "../devserver/index.js";
import { MATCH_STANDS } from "../devserver/battleEntry.js";
import { battleLoginHandler } from "../devserver/login.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { fightProtoMgr } from "../src/fight/FightProtoMgr.js";
import type { FightMatchNode } from "../src/mod/fightMain/FightMatchNode.js";
import type { MatchView } from "../src/mod/fightMain/MatchView.js";
import { GuideController } from "../src/mod/guide/GuideController.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { PersonalCopyController } from "../src/mod/personalCopy/PersonalCopyController.js";
import { RiskController } from "../src/mod/risk/RiskController.js";
import { clientAwaits, type AwaitedStep } from "../src/proto/ClientAwaits.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10250 } from "../src/proto/messages/battle/StatusMessages.js";
import { SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { OWN_ROLE_ID, PLANT_A_SIDE, battleStage, framesOf, leaveBattleStage, snapshot } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3, maxFrames: 900 };
/** devserver's search in these tests. */
const MATCHING_MS = 1000;

let server: DevServer;
/** The codes the client showed as toasts. */
let toasts: number[] = [];
/** The lobby's and the battle's messages to the client held back, by id; what devserver sent, in order. */
let held: Map<number, Array<() => void>>;
let holding: Set<number>;
let sent: Array<{ id: number; code?: number }>;

afterEach(async () => {
  EventMgr.targetOff(toasts);
  await leaveBattleStage(server);
});

/** Sends of `conn` pass through `holding`: a message of an id held waits for `release`. */
function watch(conn: Connection): void {
  const send = conn.sendMessage.bind(conn);
  conn.sendMessage = (msg) => {
    const id = msg.getPid();
    sent.push({ id, code: (msg as { code?: number }).code });
    if (!holding.has(id)) return send(msg);
    held.set(id, [...(held.get(id) ?? []), () => send(msg)]);
  };
}

/** devserver searching for `MATCHING_MS`, and a client in the lobby after its entry (the match armed, as `initFightRes` arms it). */
async function lobby(): Promise<void> {
  server = await startDevServer(forOwnClient({ log: silentLog, matchingMs: MATCHING_MS }));
  await battleStage(server);
  [toasts, held, holding, sent] = [[], new Map(), new Set(), []];
  for (const kind of ["log", "warn"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  EventMgr.on(MessageEvent.MESSAGE_CODE, (code: number) => toasts.push(code), toasts);
  watch(server.lobby.latest!);
  // the battle server's side: the checked login, then the battle's snapshot on its connection
  server.battle.handle(10160, (frame, endpoint) => {
    watch(frame.conn);
    battleLoginHandler(server.sessions, () => endpoint.pushMessage(snapshot(PLANT_A_SIDE), frame.conn))(frame, endpoint);
  });
  assetsMgr.initFightRes();
}

const received = (id: number) => server.lobby.received.filter((f) => f.id === id).length;
const sentOf = (id: number) => sent.filter((m) => m.id === id);
const hold = (...ids: number[]) => { for (const id of ids) holding.add(id); };
/** Lets the held messages of `id` go, in the order devserver sent them. */
async function release(id: number): Promise<void> {
  holding.delete(id);
  for (const go of held.get(id)?.splice(0) ?? []) go();
  await runFor(200);
}

/** The player presses for a match (the battle manager's request, as the matching screen asks it); resolves once devserver has it. */
async function press(): Promise<void> {
  const n = received(10250);
  assetsMgr.doBattle();
  await runUntil(() => received(10250) > n, NET);
}
/** The player cancels (as the matching screen's cancel does); resolves once devserver has answered it. */
async function cancel(): Promise<void> {
  const n = sentOf(10251).length;
  assetsMgr.cancelMatch();
  await runUntil(() => sentOf(10251).length > n, NET);
}
const matchSent = () => runUntil(() => sentOf(10390).length > 0, NET);
const loggedIn = () => runUntil(() => framesOf(server.battle, 10160).length > 0, NET);
/** A press whose message `id` devserver sends is held past the cancel, which the player makes once `ready` has come. */
async function heldPastCancel(id: number, ready: () => Promise<void>): Promise<void> {
  hold(id);
  await press();
  await ready();
  await cancel();
  await release(id);
}
/** A press whose match 10390 is held past its cancel and a second press, which devserver answers with that match again (held too). */
async function matchHeldPastSecondPress(): Promise<void> {
  hold(10390);
  await press();
  await matchSent();
  await cancel();
  await press();
  await runUntil(() => sentOf(10390).length === 2, NET);
}
/** devserver refuses the next match request with code 2 (and makes no match of it). */
function refuseNextMatch(): void {
  const answer = server.matching.script().get(10250)!;
  server.lobby.handle(10250, (frame) => {
    server.lobby.handle(10250, answer);
    server.lobby.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }));
  });
}

/** What the road came to: battles entered, notices, toasts, cancels' answers, steps still awaited. */
async function outcome(): Promise<[number, boolean, number[], Array<number | undefined>, AwaitedStep[]]> {
  await runFor(MATCHING_MS + 1000);
  const readies = framesOf(server.battle, 10202).length;
  if (readies > 0) {
    // the battle plays to its result, and the player leaves it
    server.battle.pushMessage(Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 1, win: 1 })] }));
    await runUntil(() => uiManager.isOpen(UIID.UIResultPVP), NET);
    assetsMgr.unuse(false, true);
    uiManager.closeAll();
    await runFor(300);
  }
  const steps = (["match", "battleLogin", "battle", "result"] as const).filter((s) => clientAwaits.awaits(s));
  return [readies, uiManager.isOpen(UIID.UINotify), toasts, sentOf(10251).map((m) => m.code), steps];
}

/** One battle, played and left: nothing awaited after it, no notice, no toast. */
const ONE_BATTLE = (cancels: Array<number | undefined>) => [1, false, [], cancels, []];
/** No battle: the cancel honoured; the match stays armed (a match the server makes is entered). */
const NO_BATTLE = (toastsShown: number[] = []) => [0, false, toastsShown, [1], ["match"]];

describe("one press and its cancel", () => {
  it.each<[string, () => Promise<void>, unknown[]]>([
    ["the cancel during the search: honoured, no match follows", async () => {
      await press();
      await cancel();
    }, NO_BATTLE()],
    ["the press's refusal 10250 held past the cancel during the search: honoured, and the refusal shows nothing when it comes", async () => {
      refuseNextMatch();
      await heldPastCancel(10250, async () => {});
    }, NO_BATTLE()],
    ["the match 10390 held past the cancel: the match stands, and the battle is entered when it comes", () => heldPastCancel(10390, matchSent), ONE_BATTLE([MATCH_STANDS])],
    ["the cancel after the match, before the battle login's answer 10160: the battle is entered", () => heldPastCancel(10160, loggedIn), ONE_BATTLE([MATCH_STANDS])],
    ["the cancel after the battle login, before the snapshot 10200: the battle is entered",
      () => heldPastCancel(10200, () => runUntil(() => sentOf(10200).length > 0, NET)), ONE_BATTLE([MATCH_STANDS])],
    ["the cancel after the snapshot, as the battle loads: the battle goes on", async () => {
      await press();
      await runUntil(() => sentOf(10200).length > 0, NET);
      await runFor(100);
      await cancel();
    }, ONE_BATTLE([MATCH_STANDS])],
    ["the cancel's answer 10251 held past the match: nothing waits for it", async () => {
      hold(10251);
      await press();
      await matchSent();
      assetsMgr.cancelMatch();
      await runUntil(() => sentOf(10251).length > 0, NET);
      await runFor(MATCHING_MS);
      await release(10251);
    }, ONE_BATTLE([MATCH_STANDS])],
  ])("%s", async (_name, road, expected) => {
    await lobby();
    await road();
    expect(await outcome()).toEqual(expected);
  });
});

describe("a press, its cancel and a second press", () => {
  it.each<[string, () => Promise<void>, unknown[]]>([
    ["both before the first answer, the first refused: its refusal shows nothing, and the second press's match is entered", async () => {
      refuseNextMatch();
      hold(10250);
      await press();
      await cancel();
      await press();
      await release(10250);
    }, ONE_BATTLE([1])],
    ["both before the first answer, the second refused: its refusal shows, and no battle", async () => {
      hold(10250);
      await press();
      await cancel();
      refuseNextMatch();
      await press();
      await release(10250);
    }, [0, false, [2], [1], ["match"]]],
    ["the second after the first answer: each answer its own press's, one battle", async () => {
      await press();
      await runUntil(() => sentOf(10250).length === 1, NET);
      await cancel();
      await press();
    }, ONE_BATTLE([1])],
    ["the first match 10390 held past the cancel and the second press: the match that stands is sent again, one battle", async () => {
      await matchHeldPastSecondPress();
      await release(10390);
    }, ONE_BATTLE([MATCH_STANDS])],
    ["the first match 10390 and the second press's refusal held until after it: the refusal shows nothing over the battle", async () => {
      hold(10390);
      await press();
      await matchSent();
      await cancel();
      refuseNextMatch();
      hold(10250);
      await press();
      await release(10390);
      await runUntil(() => framesOf(server.battle, 10202).length > 0, NET);
      await release(10250);
    }, ONE_BATTLE([MATCH_STANDS])],
    ["the second press while the first battle is being entered (its snapshot 10200 held): the match that stands again is logged, one battle", async () => {
      hold(10200);
      await press();
      await runUntil(() => sentOf(10200).length > 0, NET);
      await cancel();
      await press();
      await runUntil(() => sentOf(10390).length === 2, NET);
      await runFor(300);
      await release(10200);
    }, ONE_BATTLE([MATCH_STANDS])],
    ["the cancelled match 10390 let go after the second press's own match: the second is entered, the first logged", async () => {
      await matchHeldPastSecondPress();
      const [first, second] = held.get(10390)!.splice(0);
      second!();
      await runUntil(() => framesOf(server.battle, 10202).length > 0, NET);
      first!();
      holding.delete(10390);
    }, ONE_BATTLE([MATCH_STANDS])],
  ])("%s", async (_name, road, expected) => {
    await lobby();
    await road();
    expect(await outcome()).toEqual(expected);
  });
});

/** The ways into a battle: how the player starts it, and whether devserver searches for it first. */
const ROADS: Array<[string, () => void, boolean]> = [
  ["the versus press (the matching screen)", () => uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_AGAINST, target: null, costTime: 0.3 }), true],
  ["the arena (the matching screen of type 3)", () => uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_COMPETITION, target: null, costTime: 0.3 }), true],
  ["the super team (10254)", () => uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_COORDINATION, target: null, costTime: 0.3, isSuperTeam: true }), true],
  ["the tutorial's battle", () => GuideController.getInstance().doBattle(MatchType.BATTLE_TYPE_AGAINST), true],
  ["the solo dungeon's start 20001", () => PersonalCopyController.send20001(), false],
  ["the campaign's challenge 15801", () => RiskController.chanlenge(1), false],
];
/** The cancels the player has: the matching screen's, where it stands, and the arena's wait dialog's, pressed where they are drawn. */
async function pressCancel(): Promise<void> {
  const n = sentOf(10251).length;
  const screen = uiManager.getUI(UIID.UIFightMatchView) as FightMatchNode | null;
  if (screen) testing.tap(screen.cancelButton!.node);
  else {
    uiManager.open(UIID.UIMatchView);
    await runUntil(() => !!(uiManager.getUI(UIID.UIMatchView) as MatchView | null)?.cancelBtn?.activeInHierarchy, NET);
    testing.tap((uiManager.getUI(UIID.UIMatchView) as MatchView).cancelBtn!);
  }
  await runUntil(() => sentOf(10251).length > n, NET);
}

describe("every way into a battle, and its cancel", () => {
  it.each(ROADS)("%s, its match 10390 held past the cancel: the battle is entered", async (_name, start) => {
    await lobby();
    hold(10390);
    start();
    await matchSent();
    await pressCancel();
    await release(10390);
    expect(await outcome()).toEqual(ONE_BATTLE([MATCH_STANDS]));
  });

  it.each(ROADS.filter(([, , searched]) => searched))("%s, cancelled during the search: no battle", async (_name, start) => {
    await lobby();
    start();
    await runUntil(() => received(10250) + received(10254) > 0, NET);
    await pressCancel();
    expect(await outcome()).toEqual(NO_BATTLE());
    expect(fightProtoMgr._enterAwaited).toBe(false);
  });
});
