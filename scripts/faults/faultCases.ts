/**
 * The fault drill's cases (`CASES`) and what plays them (`runCases`, `runCase`): the real client
 * (`npm start -- --realtime`, whose player confirms every notice and cancels a match view only
 * where a case of the cancel road has it cancel)
 * against devserver through a proxy (faultProxy.ts) that breaks the network in one way a case: the
 * server's messages dropped, delayed or silenced, connections cut, handshakes unanswered,
 * connections refused, devserver stopped. Each case has its own devserver and proxies in this
 * process and its own client process; its table (`table`) gives the case, what is expected, what
 * happened and the seconds. `npm run faults` (faultDrill.ts) runs them; the tests run single cases.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { director } from "engine";
import { silentLog, forOwnClient, startDevServer, type DevServer } from "../../devserver/index.js";
import { loadScenario, parseScenario, type Scenario } from "../../devserver/scenario.js";
import { commaList, type Command, type FlagTable } from "../shared/commandLine.js";
import { SCENARIOS_SETTING } from "../shared/settings.js";
import { FaultProxy, type ProxiedConnection, type ProxyRules } from "./faultProxy.js";
import { NOTICE_OPEN_ENV } from "../start/playerPace.js";
import { CANCEL_PLAN_ENV, type CancelPlan } from "../start/playerCancel.js";
import { npmScript } from "../shared/npmScript.js";
import { endLine, fitTable, LINE_COLUMNS, wrap, type Progress } from "../shared/runLines.js";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** A case that passes ends back in the lobby after the battle within this (the client's road is bounded at 180 s). */
export const LOBBY_WITHIN_S = 185;
/** A case that lasts shows the notice or the reconnect view within this, from when its fault begins. */
export const NOTICE_WITHIN_S = 30;
/** After its fault began, a lasting case's notice must have been confirmed (the launcher back) within this. */
const CONFIRM_WITHIN_S = 90;
/** The whole drill's bound. */
export const DRILL_LIMIT_S = 600;
/** How late the slow link's battle replies are: a reply later than 500 ms after its heartbeat is slow. */
const SLOW_REPLY_MS = 1200;
/** The battle heartbeat's reply, the first round, the battle's start, its result, the match reply and request. */
const HEARTBEAT = 10224;
const FIRST_ROUND = 10217;
const MATCH_REPLY = 10390;
const MATCH_REQUEST = 10250;
const MATCH_CANCEL = 10251;
const ENTER_GAME = 10300;
const BATTLE_START = 10200;
const GAME_LOGIN = 10100;
const RESULT = 10220;

/** The starts of the client's trace lines that the drill reads (scripts/start/clientTrace.ts, battleTrace.ts and playerDriver.ts; a view's line goes on with what the view is). */
const LINES = {
  back: "player: back in the lobby after the battle",
  confirmed: "player: confirms the notice",
  notice: "view open  UINotify",
  reconnect: "view open  UIReconnection",
  launcher: "view open  UILauncher",
  result: "view open  UIResult",
  noticeClosed: "view close UINotify",
  lobby: "view open  UIMain",
  battleOpen: "socket: battle open",
  battleResult: "battle: result",
};

/** What a case's fault can reach: its devserver, the two proxies, and the moment it begins. */
export interface Reach {
  server: DevServer;
  lobby: FaultProxy;
  battle: FaultProxy;
  /** The fault has begun: a lasting case's seconds count from now (once). */
  begin(): void;
  /** A timer that goes with the case. */
  later(ms: number, fn: () => void): void;
}

export interface Case {
  name: string;
  /** back in the lobby after the battle within `LOBBY_WITHIN_S`, or the notice or reconnect view within `NOTICE_WITHIN_S` and its confirm pressed */
  expect: "lobby" | "notice";
  /** the battle devserver plays, when not the default one-to-one */
  scenario?: () => Scenario;
  /** its fault lasts a minute or more: it starts among the first */
  long?: true;
  /** a lasting case's own bound for the notice, instead of `NOTICE_WITHIN_S` */
  noticeWithinS?: number;
  /** and the time before which its notice is too early */
  noticeAfterS?: number;
  /** a case back in the lobby misses its mark when the notice, the reconnect view, a second launcher or a second result view came on the way */
  noDetour?: true;
  /** what the client's trace must never show on the way, whatever the case expects: a case that shows one misses its mark */
  never?: readonly TraceCheck[];
  /** the client's player leaves a notice open this long before it confirms it (a player who reads slowly) */
  noticeOpenMs?: number;
  /** the client's player cancels its versus search so (`CancelPlan`) */
  cancel?: CancelPlan;
  /** sets the fault up on the proxies (before the client starts) */
  fault(reach: Reach): { lobby?: ProxyRules; battle?: ProxyRules };
}

/** Something the client's trace shows (`what`, as the table says it) or not, over its lines so far. */
export interface TraceCheck {
  what: string;
  shows(lines: readonly string[]): boolean;
}

/** The lobby opened while a battle runs: between a battle socket's open and the battle's result (or the relaunch that gave the battle up). */
export const LOBBY_IN_BATTLE: TraceCheck = {
  what: "the lobby opened during the battle",
  shows: (lines) => {
    let inBattle = false;
    for (const line of lines) {
      if (line.startsWith(LINES.battleOpen)) inBattle = true;
      else if (line.startsWith(LINES.battleResult) || line.startsWith(LINES.launcher)) inBattle = false;
      else if (inBattle && line.startsWith(LINES.lobby)) return true;
    }
    return false;
  },
};

/** The lobby opened again with no battle between: the game entered a second time over the lobby (a relaunch starts afresh). */
export const LOBBY_AGAIN: TraceCheck = {
  what: "the lobby opened again before a battle",
  shows: (lines) => {
    let lobbies = 0;
    for (const line of lines) {
      if (line.startsWith(LINES.battleOpen) || line.startsWith(LINES.launcher)) lobbies = 0;
      else if (line.startsWith(LINES.lobby) && ++lobbies > 1) return true;
    }
    return false;
  },
};

/** A result view opened while a notice stands (opened and not closed yet). */
export const RESULT_UNDER_NOTICE: TraceCheck = {
  what: "a result view opened under the notice",
  shows: (lines) => {
    let notices = 0;
    for (const line of lines) {
      if (line.startsWith(LINES.notice)) notices++;
      else if (line.startsWith(LINES.noticeClosed)) notices = Math.max(0, notices - 1);
      else if (line.startsWith(LINES.launcher)) notices = 0;
      else if (notices > 0 && line.startsWith(LINES.result)) return true;
    }
    return false;
  },
};

/** The proxy drops the first server message of `id`. */
const dropFirst = (id: number): ProxyRules => {
  let dropped = false;
  return { fromServer: (_c, got) => (got === id && !dropped ? ((dropped = true), "drop") : { ms: 0 }) };
};

/** The first client message of `id` on the endpoint runs `then` (once). */
const onFirstRequest = (id: number, then: (conn: ProxiedConnection) => void): ProxyRules => {
  let seen = false;
  return { fromClient: (conn, got) => { if (got === id && !seen) { seen = true; then(conn); } } };
};

/** The first server message of `id` on the endpoint runs `then` (once), and passes. */
const onFirstReply = (id: number, then: (conn: ProxiedConnection) => void, carry: ProxyRules["fromServer"] = undefined): ProxyRules => {
  let seen = false;
  return {
    fromServer: (conn, got, bytes) => {
      if (got === id && !seen) { seen = true; then(conn); }
      return carry?.(conn, got, bytes) ?? { ms: 0 };
    },
  };
};

/** The first server message of `id` passes; the connection that carried it goes silent right behind it. */
const silentAfterFirstReply = (id: number): ProxyRules => {
  let after: ProxiedConnection | null = null;
  return {
    fromServer: (conn, got) => {
      if (conn === after) {
        conn.silence();
        return "drop";
      }
      if (got === id && !after) after = conn;
      return { ms: 0 };
    },
  };
};

/** The first server message of `id` passes, and `resend` (a timer, or a moment a test chooses) has it passed on once more. */
const repeatFirstReply = (id: number, resend: (again: () => void) => void): ProxyRules => {
  let seen = false;
  return {
    fromServer: (conn, got, bytes) => {
      if (got === id && !seen) {
        seen = true;
        const copy = Buffer.from(bytes);
        resend(() => conn.repeat(copy));
      }
      return { ms: 0 };
    },
  };
};

/**
 * A copy of the first lobby reply `id` comes on the lobby connection `afterMs` after the battle's
 * start 10200 (0: just behind it, as the battle loads).
 */
function lobbyReplyInBattle(r: Reach, id: number, afterMs = 0): { lobby: ProxyRules; battle: ProxyRules } {
  let again: (() => void) | null = null;
  return {
    lobby: repeatFirstReply(id, (resend) => { again = resend; }),
    battle: onFirstReply(BATTLE_START, () => (afterMs === 0 ? setImmediate(() => again?.()) : r.later(afterMs, () => again?.()))),
  };
}

/** The first server message of `id` is held back `ms` (the messages after it pass meanwhile); the fault begins as it is held. */
function holdFirst(r: Reach, id: number, ms: number): ProxyRules {
  let held = false;
  return {
    fromServer: (conn, got, bytes) => {
      if (got !== id || held) return { ms: 0 };
      held = true;
      r.begin();
      const copy = Buffer.from(bytes);
      r.later(ms, () => conn.repeat(copy));
      return "drop";
    },
  };
}

/**
 * From the first server message `id` of the `held` endpoint on, its connection's messages wait, in
 * order, until the client has sent `count` lobby requests `until`; then they go, and the ones after
 * them pass. The fault begins as the first is held.
 */
function heldUntilSent(r: Reach, held: "lobby" | "battle", id: number, until: number, count = 1): { lobby?: ProxyRules; battle?: ProxyRules } {
  let holding: { conn: ProxiedConnection; kept: Buffer[] } | null = null;
  let sent = 0;
  let over = false;
  const release = () => {
    over = true;
    for (const bytes of holding?.kept.splice(0) ?? []) holding!.conn.repeat(bytes);
  };
  const hold: ProxyRules = {
    fromServer: (conn, got, bytes) => {
      if (over || (holding === null && got !== id) || (holding !== null && holding.conn !== conn)) return { ms: 0 };
      if (holding === null) {
        holding = { conn, kept: [] };
        r.begin();
      }
      holding.kept.push(Buffer.from(bytes));
      return "drop";
    },
  };
  const watch: ProxyRules = { fromClient: (_conn, got) => { if (got === until && ++sent === count && !over) release(); } };
  return held === "lobby" ? { lobby: { ...hold, ...watch } } : { lobby: watch, battle: hold };
}

/** Every server message comes `ms` late, in order; the fault begins with the first battle message. */
function lateLink(r: Reach, ms: number, battle: boolean): ProxyRules {
  return { fromServer: () => { if (battle) r.begin(); return { ms }; } };
}

/**
 * The lobby connection is cut as the player asks for a match (the request goes with it), and the
 * handshakes after it are left unanswered for `holdMs`.
 */
function cutThenHold(reach: Reach, holdMs: number): ProxyRules {
  let cutAt = Number.POSITIVE_INFINITY;
  return {
    ...onFirstRequest(MATCH_REQUEST, (conn) => {
      cutAt = Date.now();
      reach.begin();
      conn.cut();
    }),
    accept: () => (Date.now() >= cutAt && Date.now() < cutAt + holdMs ? "hold" : "answer"),
  };
}

/** The battle's replies late from the first round on, for `count` heartbeat replies (all of them when absent). */
function slowLink(reach: Reach, count = Number.POSITIVE_INFINITY): ProxyRules {
  let slow = false;
  let heartbeats = 0;
  return {
    fromServer: (_c, id) => {
      if (id === FIRST_ROUND && !slow && heartbeats === 0) {
        slow = true;
        reach.begin();
      }
      if (!slow) return { ms: 0 };
      if (id === HEARTBEAT && ++heartbeats >= count) slow = false;
      return { ms: SLOW_REPLY_MS };
    },
  };
}

/** The one-to-one battle whose rounds last 40 s: its result comes 40 s after the rival's health has run out. */
function longRounds(): Scenario {
  const { name: _name, ...base } = loadScenario("versus");
  return parseScenario(JSON.stringify({ ...base, about: "the fault drill's battle of long rounds", roundMs: 40_000 }), "fault-drill-long-rounds", "(the fault drill's own)");
}

/** The first battle handshake answered `answerMs` after it came, and the battle endpoint's first `replies` frames each `lateMs` after the one before. */
function slowOpening(r: Reach, answerMs: number, replies: number, lateMs: number): ProxyRules {
  r.server.battle.faults.delayReplies(replies, lateMs);
  return {
    accept: (n) => {
      if (n !== 1) return "answer";
      r.later(answerMs, () => r.battle.answerHeld());
      return "hold";
    },
  };
}

/** The one-to-one battle made long enough for 20 slow heartbeat replies in a row: 16 rounds of 3 s. */
function longBattle(): Scenario {
  const { name: _name, ...base } = loadScenario("versus");
  const rounds = [...Array.from({ length: 15 }, () => base.rounds[0]!), base.rounds[base.rounds.length - 1]!];
  return parseScenario(JSON.stringify({ ...base, about: "the fault drill's long battle", rounds }), "fault-drill-long", "(the fault drill's own)");
}

export const CASES: readonly Case[] = [
  { name: "no fault", expect: "lobby", fault: () => ({}) },
  { name: "lobby silent from the entry", expect: "lobby", fault: () => ({ lobby: onFirstRequest(ENTER_GAME, (c) => c.silence()) }) },
  { name: "lobby silent from the match request", expect: "lobby", fault: () => ({ lobby: onFirstRequest(MATCH_REQUEST, (c) => c.silence()) }) },
  { name: "lobby silent from the first round", expect: "lobby", fault: (r) => ({ battle: onFirstReply(FIRST_ROUND, () => r.lobby.latest?.silence()) }) },
  // the naming that the player sends next is lost: it is asked again after the reconnection
  { name: "lobby silent right after the enter reply", expect: "lobby", fault: () => ({ lobby: silentAfterFirstReply(ENTER_GAME) }) },
  // the copy comes while the player names the role, matches or loads the battle: it changes nothing
  { name: "the enter reply twice, 1 s apart", expect: "lobby", fault: (r) => ({ lobby: repeatFirstReply(ENTER_GAME, (again) => r.later(1000, again)) }) },
  { name: "the enter reply again just after the battle's start", expect: "lobby", fault: (r) => lobbyReplyInBattle(r, ENTER_GAME) },
  ...[10100, 10300, 10301, 11300].map((id): Case => ({ name: `one reply of ${id} lost`, expect: "lobby", fault: () => ({ lobby: dropFirst(id) }) })),
  ...[10200, 10220].map((id): Case => ({ name: `one reply of ${id} lost`, expect: "lobby", fault: () => ({ battle: dropFirst(id) }) })),
  { name: "first battle connection cut at accept", expect: "lobby", fault: () => ({ battle: { accept: (n) => (n === 1 ? "cut" : "answer") } }) },
  {
    name: "battle connections refused for 60 s", expect: "lobby", long: true,
    fault: (r) => ({ lobby: onFirstReply(MATCH_REPLY, () => { void r.battle.refuse(true); r.later(60_000, () => void r.battle.refuse(false)); }) }),
  },
  { name: "lobby handshakes unanswered for 120 s after a cut", expect: "lobby", long: true, fault: (r) => ({ lobby: cutThenHold(r, 120_000) }) },
  { name: "lobby handshakes never answered from the login", expect: "notice", fault: (r) => ({ lobby: { accept: () => { r.begin(); return "hold"; } } }) },
  { name: "lobby handshakes never answered after a cut", expect: "notice", fault: (r) => ({ lobby: cutThenHold(r, Number.POSITIVE_INFINITY) }) },
  {
    name: "battle handshakes never answered", expect: "notice",
    fault: (r) => ({ battle: { accept: () => { r.begin(); return "hold"; } } }),
  },
  {
    name: "devserver gone in the lobby", expect: "notice",
    fault: (r) => ({
      lobby: onFirstReply(ENTER_GAME, () => r.later(2000, () => {
        r.begin();
        void Promise.all([r.lobby.stop(), r.battle.stop(), r.server.stop()]);
      })),
    }),
  },
  // a heartbeat goes every 500 ms and counts once, slow when its reply has not come by 500 ms: the
  // 20th slow one at about 10.5 s, never before 9.5 s (20 heartbeats, the first one sent before the fault)
  { name: "20 slow heartbeat replies in a row", expect: "notice", noticeAfterS: 9.5, noticeWithinS: 15, scenario: longBattle, fault: (r) => ({ battle: slowLink(r) }) },
  // the link keeps the server's order: the reply after the last one held comes behind it, 700 ms after
  // its heartbeat, so 18 held replies make 19 slow ones, and the 20th heartbeat's reply is on time
  { name: "19 slow heartbeat replies, then on time", expect: "lobby", scenario: longBattle, fault: (r) => ({ battle: slowLink(r, 18) }) },
  // the server decides the end: it plays the last round on for 40 s after the rival's health ran out
  { name: "the result 40 s after the rival's health ran out", expect: "lobby", noDetour: true, long: true, scenario: longRounds, fault: () => ({}) },
  // the opening takes 8.5 s of its 10 s, then the battle login's answer and the snapshot 1.6 s each
  { name: "battle handshake answered at 8.5 s, its first replies 1.6 s late each", expect: "lobby", noDetour: true, fault: (r) => ({ battle: slowOpening(r, 8500, 2, 1600) }) },
  // a copy that nothing awaits changes nothing; the result closes the battle socket, so its copy comes right behind it
  ...([["lobby", 10390, 1000], ["battle", 10200, 1000], ["battle", 10220, 0]] as const).map(([side, id, afterMs]): Case => ({
    name: `reply ${id} sent twice, ${afterMs ? `${afterMs / 1000} s apart` : "one right behind the other"}`, expect: "lobby", noDetour: true,
    fault: (r) => { r.server[side].faults.repeatReplies(id, afterMs); return {}; },
  })),
  // a game-login reply that no login awaits changes nothing: no lobby over the battle, which plays to its result
  { name: "the game-login reply 10100 twice, 1 s apart", expect: "lobby", noDetour: true, never: [LOBBY_IN_BATTLE, LOBBY_AGAIN], fault: (r) => ({ lobby: repeatFirstReply(GAME_LOGIN, (again) => r.later(1000, again)) }) },
  { name: "the game-login reply 10100 again 10 ms after the battle's start", expect: "lobby", noDetour: true, never: [LOBBY_IN_BATTLE, LOBBY_AGAIN], fault: (r) => lobbyReplyInBattle(r, GAME_LOGIN, 10) },
  { name: "the game-login reply 10100 again 3 s into the battle", expect: "lobby", noDetour: true, never: [LOBBY_IN_BATTLE, LOBBY_AGAIN], fault: (r) => lobbyReplyInBattle(r, GAME_LOGIN, 3000) },
  // a battle given up under the lost-connection notice is over: a result after it opens no view
  // under the notice, which the player (reading it 8 s) confirms into the launcher. The result wait's
  // notice comes about 27 s into the hold, the result 5 s after it
  {
    name: "the result held 32 s, the notice left open", expect: "notice", long: true, noticeAfterS: 20, noticeWithinS: 32, noticeOpenMs: 8000, never: [RESULT_UNDER_NOTICE],
    fault: (r) => ({ battle: holdFirst(r, RESULT, 32_000) }),
  },
  // the heartbeats' replies come slow from the battle's first message on: their notice, then the result
  { name: "every server message 3 s late, the notice read 8 s", expect: "notice", noticeOpenMs: 8000, never: [RESULT_UNDER_NOTICE], fault: (r) => ({ lobby: lateLink(r, 3000, false), battle: lateLink(r, 3000, true) }) },
  { name: "each battle message 2.5 s late, the notice read 8 s", expect: "notice", noticeOpenMs: 8000, never: [RESULT_UNDER_NOTICE], fault: (r) => ({ battle: lateLink(r, 2500, true) }) },
  // the cancel road: a match the server has sent stands (the cancel is refused), so the player, who
  // cancelled, enters that battle and plays it to its result
  { name: "the cancel road: the match reply held past the cancel", expect: "lobby", noDetour: true, cancel: "search", fault: (r) => heldUntilSent(r, "lobby", MATCH_REPLY, MATCH_CANCEL) },
  { name: "the cancel road: the cancel after the battle login, the snapshot held past it", expect: "lobby", noDetour: true, cancel: "login", fault: (r) => heldUntilSent(r, "battle", BATTLE_START, MATCH_CANCEL) },
  // the first answer, its match and the cancel's answer come after the second press: one battle
  { name: "the cancel road: a second press before the first answer", expect: "lobby", noDetour: true, cancel: "again", fault: (r) => heldUntilSent(r, "lobby", MATCH_REQUEST, MATCH_REQUEST, 2) },
];

/** Sets a case's fault up on the proxies it reaches. */
export function arm(c: Case, reach: Reach): void {
  const rules = c.fault(reach);
  Object.assign(reach.lobby.rules, rules.lobby ?? {});
  Object.assign(reach.battle.rules, rules.battle ?? {});
}

export interface Outcome {
  name: string;
  expected: string;
  happened: string;
  seconds: number;
  ok: boolean;
}

const noticeWithin = (c: Case) => c.noticeWithinS ?? NOTICE_WITHIN_S;

const expectedText = (c: Case) => (c.expect === "lobby"
  ? `back in the lobby within ${LOBBY_WITHIN_S} s${c.noDetour ? ", straight (no notice, relaunch or second result)" : ""}`
  : `notice or reconnect view ${c.noticeAfterS ? `${c.noticeAfterS} to ` : "within "}${noticeWithin(c)} s, its confirm pressed`)
  + (c.never ?? []).map((n) => `; never ${n.what}`).join("");

/** The clients running now, stopped however the drill ends. */
const clients = new Set<ChildProcess>();
/** The state folders of the cases under way: removed as each case ends, and those left as the drill exits (a stop, its bound). */
const writables = new Set<string>();
process.on("exit", () => {
  for (const dir of writables) rmSync(dir, { recursive: true, force: true });
});

/** How long the clients stopped at the drill's end may take to exit before the drill exits all the same. */
const CLIENTS_STOP_MS = 5_000;

/**
 * Stops every client still running (at the drill's limit or a signal); resolves once each has
 * exited, or after `CLIENTS_STOP_MS`: a client stopped writes its state as it ends, and its folder
 * removed before that write would be made again by it, and left.
 */
export function stopClients(): Promise<void> {
  const exits = [...clients].map((child) => new Promise<void>((done) => child.once("exit", () => done())));
  for (const child of clients) child.kill("SIGTERM");
  return Promise.race([Promise.all(exits).then(() => {}), new Promise<void>((done) => setTimeout(done, CLIENTS_STOP_MS).unref())]);
}

/** Runs one case to its mark or its bound; never throws. */
export async function runCase(c: Case): Promise<Outcome> {
  try {
    return await playCase(c);
  } catch (e) {
    return { name: c.name, expected: expectedText(c), happened: `could not be run: ${(e as Error).message}`, seconds: 0, ok: false };
  }
}

/**
 * The environment of a case's npm start: the drill's own, with each of npm start's settings that
 * the drill means for itself set by the case, so that a value left in the user's environment (a
 * notice's time) cannot reach every case.
 */
export function clientEnv(c: Pick<Case, "noticeOpenMs" | "cancel">, checkUrl: string, writable: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return {
    ...env, DEVSERVER_CHECK_URL: checkUrl, ENGINE_WRITABLE_PATH: writable,
    [NOTICE_OPEN_ENV]: String(c.noticeOpenMs ?? 0), [CANCEL_PLAN_ENV]: c.cancel ?? "",
  };
}

async function playCase(c: Case): Promise<Outcome> {
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => { timers.delete(t); fn(); }, ms);
    timers.add(t);
  };
  const lobby = await new FaultProxy("").start();
  const battle = await new FaultProxy("").start();
  const server = await startDevServer(forOwnClient({ log: silentLog, scenario: c.scenario?.() ?? "versus", advertise: { lobbyPort: lobby.port, battlePort: battle.port } }));
  lobby.upstream = `ws://127.0.0.1:${server.lobby.port}`;
  battle.upstream = `ws://127.0.0.1:${server.battle.port}`;
  const start = Date.now();
  let begunAt: number | null = null;
  const since = (from: number) => (Date.now() - from) / 1000;
  const reach: Reach = { server, lobby, battle, later, begin: () => { begunAt ??= Date.now(); } };
  arm(c, reach);

  const writable = mkdtempSync(join(tmpdir(), "fault-drill-"));
  writables.add(writable);
  const child = spawn(...npmScript("start", "--realtime"), {
    cwd: ROOT,
    env: clientEnv(c, server.addresses.checkUrl, writable),
    stdio: ["ignore", "pipe", "pipe"],
  });
  clients.add(child);
  child.once("exit", () => clients.delete(child));
  const seen: Array<{ line: string; at: number }> = [];
  let exited: string | null = null;
  const outcome = await new Promise<Outcome>((resolve) => {
    const done = (happened: string, seconds: number, ok: boolean) => resolve({ name: c.name, expected: expectedText(c), happened, seconds, ok });
    const first = (prefix: string, after = 0) => seen.find((s) => s.at >= after && s.line.startsWith(prefix));
    // what the case must never show, over the lines until `until`
    const shown = (until = Number.POSITIVE_INFINITY) => (c.never ?? []).filter((n) => n.shows(seen.filter((s) => s.at <= until).map((s) => s.line))).map((n) => n.what);
    const judge = (final: boolean) => {
      if (c.expect === "lobby") {
        const back = first(LINES.back);
        const before = (prefix: string) => seen.filter((s) => s.line.startsWith(prefix) && (!back || s.at <= back.at)).length;
        const [launchers, results] = [before(LINES.launcher), before(LINES.result)];
        const never = shown(back?.at);
        const detour = [first(LINES.reconnect) && "the reconnect view", first(LINES.notice) && "the notice", c.noDetour && launchers > 1 && `${launchers} launchers`,
          c.noDetour && results > 1 && `${results} result views`, ...never].filter(Boolean).join(" and ");
        if (back) return done(`back in the lobby${detour ? ` (after ${detour})` : ""}`, back.at / 1000, back.at / 1000 <= LOBBY_WITHIN_S && !(c.noDetour && detour) && never.length === 0);
        if (final) return done(`not back in the lobby${detour ? ` (${detour} shown)` : ""}${exited ? `; ${exited}` : ""}`, since(start), false);
        return;
      }
      if (begunAt === null) {
        if (final) done(`the fault never began${exited ? `; ${exited}` : ""}`, since(start), false);
        return;
      }
      const from = begunAt - start;
      const shownFirst = [first(LINES.reconnect, from), first(LINES.notice, from)].filter((s) => s !== undefined).sort((a, b) => a.at - b.at)[0];
      const confirmed = first(LINES.confirmed, from);
      const relaunched = confirmed && first(LINES.launcher, confirmed.at);
      const never = shown(relaunched?.at).map((what) => `; ${what}`).join("");
      if (shownFirst && relaunched) {
        const what = shownFirst.line.startsWith(LINES.notice) ? "notice" : "reconnect view";
        const s = (shownFirst.at - from) / 1000;
        return done(`${what} at ${s.toFixed(1)} s, confirmed at ${((confirmed.at - from) / 1000).toFixed(1)} s: the launcher${never}`, s, s <= noticeWithin(c) && s >= (c.noticeAfterS ?? 0) && never === "");
      }
      if (final || since(begunAt) > CONFIRM_WITHIN_S) {
        const what = shownFirst ? `${shownFirst.line.startsWith(LINES.notice) ? "notice" : "reconnect view"} at ${((shownFirst.at - from) / 1000).toFixed(1)} s, ${confirmed ? "confirmed, no launcher" : "no notice confirmed"}` : "no notice, no reconnect view";
        return done(`${what}${never}${exited ? `; ${exited}` : ""}`, since(begunAt), false);
      }
    };
    let buffered = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split("\n");
      buffered = lines.pop()!;
      for (const l of lines) {
        const line = l.startsWith("[trace] ") ? l.slice("[trace] ".length) : l;
        seen.push({ line, at: Date.now() - start });
      }
      judge(false);
    });
    child.stderr.resume();
    child.on("exit", (code, signal) => {
      const last = seen.filter((s) => !s.line.startsWith("  ")).at(-1)?.line ?? "";
      exited = `the client exited (${signal ?? code})${last ? `: ${JSON.stringify(last.slice(0, 80))}` : ""}`;
      judge(true);
    });
    later((c.expect === "lobby" ? LOBBY_WITHIN_S + 5 : LOBBY_WITHIN_S) * 1000, () => judge(true));
    const tick = setInterval(() => judge(false), 1000);
    timers.add(tick);
  });
  for (const t of timers) clearTimeout(t);
  if (child.exitCode === null && child.signalCode === null) {
    child.kill("SIGTERM");
    await new Promise<void>((r) => { child.once("exit", () => r()); setTimeout(r, 3000).unref(); });
  }
  await Promise.all([lobby.stop(), battle.stop(), server.stop()]);
  rmSync(writable, { recursive: true, force: true });
  writables.delete(writable);
  return outcome;
}

/** The table: one row a case, its text columns wrapped so that no line is wider than `LINE_COLUMNS`. */
export function table(rows: readonly Outcome[]): string {
  const columns = [{ head: "" }, { head: "fault", wraps: true }, { head: "expected", wraps: true }, { head: "what happened", wraps: true }, { head: "s", right: true }] as const;
  return fitTable(columns, rows.map((o) => [o.ok ? "ok" : "MISS", o.name, o.expected, o.happened, o.seconds.toFixed(1)])).join("\n");
}

/** A case's line as it ends: on its mark or not, its wall time, what it was and what happened. */
export const caseLine = (o: Outcome, ms: number): string[] =>
  endLine(o.ok ? "ok" : "MISS", ms, `${o.name}: ${o.happened}${o.ok ? "" : ` (expected: ${o.expected})`}`);

export const FAULTS = {
  call: "npm run faults --",
  about: wrap("Plays the real client (npm start -- --realtime) against devserver through a proxy that breaks the network in one way a case, "
    + "side by side. It prints a line as each case ends (at least one every 30 s), then a table of what each case ended in.", LINE_COLUMNS, "").join("\n"),
  flags: {
    only: { type: "string", value: "WORDS", about: "run only the cases whose names contain one of these comma-separated words", check: onlyFault },
    jobs: { type: "string", value: "N", about: "cases at a time (all of them by default)", check: (v) => (/^[1-9]\d*$/.test(v) && Number(v) <= 32 ? null : "is not a whole number from 1 to 32") },
  },
  // its devserver plays its scenarios from there, and so do its clients (npm start), which get the drill's environment
  settings: SCENARIOS_SETTING,
  more: () => ["cases:", ...CASES.flatMap((c) => wrap(`  ${c.name}: ${expectedText(c)}`, LINE_COLUMNS, "      "))].join("\n"),
} satisfies Command<FlagTable>;

/** The cases whose names hold one of `--only`'s words (`words` checked by `onlyFault`). */
export function casesNamed(words: string | undefined): Case[] {
  const list = words === undefined ? null : commaList(words)!;
  return CASES.filter((c) => list === null || list.some((w) => c.name.includes(w)));
}

/** What is wrong with `--only`'s words: an empty one would be in every name, and each must be in one. */
function onlyFault(v: string): string | null {
  const list = commaList(v);
  if (list === null) return "has an empty word";
  const none = list.filter((w) => !CASES.some((c) => c.name.includes(w)));
  return none.length === 0 ? null : `has ${none.map((w) => JSON.stringify(w)).join(", ")}, which no case's name holds`;
}

/**
 * Runs the cases `jobs` at a time, the longest first, each under way on `progress` and its line
 * printed there as it ends; the rows in the table's order.
 */
export async function runCases(cases: readonly Case[], jobs: number, progress: Progress): Promise<Outcome[]> {
  director.startRealTime();
  const rows = new Array<Outcome>(cases.length);
  const order = cases.map((_, i) => i).sort((a, b) => Number(!!cases[b]!.long) - Number(!!cases[a]!.long));
  const worker = async () => {
    for (let i = order.shift(); i !== undefined; i = order.shift()) {
      const ended = progress.begin(cases[i]!.name);
      rows[i] = await runCase(cases[i]!);
      progress.print(caseLine(rows[i]!, ended()));
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(jobs, cases.length) }, worker));
  } finally {
    director.stopRealTime();
  }
  return rows;
}
