/**
 * `npm run drill`: devserver tried as a misbehaving crowd of clients would try it (`DRILL.about`
 * says what it tries and prints). devserver runs in a child process (`drillServer.ts`) so that the
 * drill can read its heap and see it crash. Rules every step keeps: loopback only; every loop
 * bounded in count and in time; a crowd runs beside a neighbour's timed logins, and one player's
 * game plays all along and must end with its result, undisturbed; an attack that needs bounds of
 * its own runs in a devserver of its own. What the drill writes (the scenario folder that
 * `npm start` reads through `DEVSERVER_SCENARIOS`) is removed however it ends, and a stop from
 * outside (a signal, or its npm gone) fails as a fault does: with the table so far and one line,
 * the last, that says why it stopped; only what was measured is printed. A stop sent to the drill's
 * group ends the drill alone: its devserver child, its devservers alone and its `npm start` runs
 * stand in groups of their own; the measured devservers of its frame and HTTP steps are forked in
 * the drill's group, where they let such signals pass and end with the channel to the drill. The
 * drill ends them all; the crowds it runs in threads (`drillThreads.ts`) go with its process.
 */
import { fork, spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { CS10150, CS10160, CS10202, CS10224, CS10300, CS10400, SC10100, SC10150, SC10160, SC10200, SC10220 } from "../../src/proto/ProtoMessages.js";
import { HTTP_LIMITS, MAX_ACCOUNT_BYTES, MAX_REPORT_BODY_BYTES } from "../../devserver/HttpService.js";
import { OWN_REALM } from "../../devserver/battlePeer.js";
import { lobbyScript } from "../../devserver/lobby.js";
import { encodeBody, requestClassOf } from "../../devserver/messages.js";
import { enterBattle, gameLogin, login, RawClient, withNul, type Player } from "../../devserver/rawClient.js";
import { listScenarios, loadScenario, MAX_BATTLE_MS } from "../../devserver/scenario.js";
import { MAX_ACCOUNTS } from "../../devserver/sessions.js";
import { ENDPOINT_LIMITS, GAVE_WAY } from "../../devserver/SocketEndpoint.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { readCommandLine, type Command, type FlagTable } from "../shared/commandLine.js";
import { DRILL_SCENARIO, DRILL_SETTINGS, drillLimitMs } from "./drillSettings.js";
import { scenarioOrExit } from "../shared/settings.js";
import type { DrillCounts, DrillTables } from "./drillServer.js";
import { costSteps, fillAll } from "./drillCost.js";
import { httpAsk, httpSteps } from "./drillHttp.js";
import { floodSteps, median } from "./drillFrames.js";
import { bySocketSteps } from "./drillBySocket.js";
import { memorySteps } from "./drillMemory.js";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { npmScript } from "../shared/npmScript.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";
import { neighbourLogins } from "./drillLogin.js";
import { fullSessionTable, growingRecords, heldReportBodies, sharedCaps, type DrillContext } from "./drillTables.js";
import { LAWFUL_FRAMES_PER_SECOND, lawfulFramesPerSecond, sendPaced, settle } from "./drillWait.js";
import { endLine, fitTable, LINE_COLUMNS, Progress, usageRows, wrap } from "../shared/runLines.js";
import { crowdThread, inCrowdThread } from "./drillThreads.js";
import { drillServerScript } from "./drillServerScript.js";

// a thread of the drill's that runs a heavy crowd (drillThreads.ts) runs that and nothing of the drill
if (inCrowdThread()) await crowdThread();

/** How long after a step devserver's log has written the count lines of what it refused (a line of a kind a second). */
const REFUSALS_WRITTEN_MS = 1_100;
/** Heap growth allowed over the large frames and posts, after collection. */
const HEAP_BOUND_BYTES = 100 << 20;
/** Heap growth allowed while 512 partial messages are held: theirs, and a little more. */
const PARTIAL_HEAP_BOUND_BYTES = ENDPOINT_LIMITS.maxPendingLogins * ENDPOINT_LIMITS.maxMessageBytes + (16 << 20);
/** Heap growth allowed over any number of distinct accounts: the session table's bound and a little more. */
const ACCOUNTS_HEAP_BOUND_BYTES = 20 << 20;
/** A frame at the message limit: the sequence byte, the id, the body. */
const LIMIT_FRAME_BODY_BYTES = ENDPOINT_LIMITS.maxMessageBytes - 3;
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

const DRILL = {
  call: "npm run drill --",
  about: wrap("Tries devserver on loopback as a misbehaving crowd of clients would (bad frames, floods, stray logins, broken scenario files "
    + "in a temporary folder). It prints a line as each step ends (at least one every 30 s), then a table of what each step sent, what was "
    + "answered and what refused, devserver's heap, and \"drill passed\" (exit 0) or \"drill failed: ...\" (exit 1: a crash, a heap past its "
    + "bound, an answer not the one expected, a disturbed game, the drill's time run out, or a stop: a signal, or its npm gone; the last line "
    + "says which, and only what was measured is printed). A setting below that will not do is one line and exit 2.", LINE_COLUMNS, "").join("\n"),
  flags: {},
  settings: DRILL_SETTINGS,
} satisfies Command<FlagTable>;
readCommandLine(DRILL);
scenarioOrExit(DRILL, DRILL_SCENARIO);

interface Step {
  name: string;
  sent: number;
  answered: number;
  refused: number;
  ms: number;
}

const steps: Step[] = [];
// every line within 120 columns, and one at least every 30 s while a step runs
const progress = new Progress((line) => process.stdout.write(`${line}\n`));
const print = (text: string | readonly string[]) => progress.print(text);
/** devserver's heap and buffers before and after the large frames and reports, once both were read. */
let heap: { before: number; after: number; buffersBefore: number; buffersAfter: number } | null = null;
/** The played game's end: null (it ended with its result) or how it was disturbed; undefined while it has not ended. */
let disturbed: string | null | undefined;
/** Figures of the steps, printed after the table: one line each. */
const figures: string[] = [];
/** A step's answers that were not the ones expected: the drill fails with them. */
const wrong: string[] = [];
// before the first wait: a stop that comes during it ends the drill through `finish`, which waits with it
/** Set once `finish` runs: the steps still under way stop there. */
let finishing = false;
// what a step cut short by the drill's end measures after it is no figure and no verdict
const expectThat = (ok: boolean, what: string) => { if (!ok && !finishing) wrong.push(what); };
const figure = (line: string) => { if (!finishing) figures.push(line); };
const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
/** The `npm start` runs and the devservers alone under way: a drill that ends early ends them. */
const runs = new Set<ChildProcess>();
/** The table of the steps by socket side by side with quiet, once they have run. */
let bySocketTable: () => string[] = () => [];

/** The folder of the scenario files the last step writes, with copies of devserver's own: removed however the drill ends. */
let scenarioDir: string | null = null;
const removeWritten = () => {
  if (scenarioDir !== null) rmSync(scenarioDir, { recursive: true, force: true });
  scenarioDir = null;
};
process.on("exit", removeWritten);
/** Cuts `finish`'s last look at devserver short, while it waits for it. */
let hurry: (() => void) | null = null;
/** Set once `finish` has printed its last line. */
let lastLineTold = false;
// a stop from outside ends as a failure does, with the table so far and one line. A Ctrl-C under
// npm comes twice (the terminal's to the group, and npm's own to its child): a stop while the
// drill finishes prints what it has at once; one after the last line exits at once (a slow reader)
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP", "SIGQUIT"] as const) {
  process.on(signal, () => {
    if (!finishing) return void finish(`stopped by ${signal}`);
    if (!lastLineTold) return hurry?.();
    removeWritten();
    process.exit(1);
  });
}
// npm gone (a signal it does not pass on) stops the drill as a hang-up does
watchLauncher();
// a reader that has gone (`npm run drill | head -1`) ends it at once and quietly: its npm start
// runs ended, its scenario files removed, its devserver gone with it (drillServer.ts)
onReaderGone(() => {
  for (const run of runs) run.kill();
  removeWritten();
  process.exit(PIPE_CLOSED);
});
// its first line once every stop is heard
print("devserver drill (loopback)");

// ---------------------------------------------------------------- devserver in its own process

// the child exits when this process goes, however it goes (see drillServer.ts)
const [serverScript, loader] = drillServerScript();
const starting = progress.begin("starting devserver");
// in a group of its own: a stop sent to the drill's group, even while it starts, is the drill's to answer
const child = fork(serverScript, [], { execArgv: ["--expose-gc", ...loader], stdio: ["ignore", "inherit", "inherit", "ipc"], detached: true });
let crashed: string | null = null;
let stopping = false;
child.on("exit", (code, signal) => {
  if (!stopping) crashed = `devserver exited (${signal ?? code}) during the drill`;
});
let pending: ((m: unknown) => void) | null = null;
child.on("message", (m) => { pending?.(m); });
child.on("exit", () => { pending?.(null); });
/** devserver's answer to `m`; null once it has gone. */
const ask = <T>(m?: string): Promise<T | null> => new Promise((resolve) => {
  if (crashed || !child.connected) return resolve(null);
  pending = (r) => { pending = null; resolve(r as T | null); };
  if (m) child.send(m);
});
/** devserver's heap after collection, and the buffers it holds outside the heap (what sockets queue and collect is there). */
interface Memory { heapUsed: number; external: number; counts: DrillCounts | null; tables: DrillTables | null }
const memory = async (): Promise<Memory> => (await ask<Memory>("memory")) ?? { heapUsed: 0, external: 0, counts: null, tables: null };
/** What devserver holds in all: its heap and its buffers. */
const held = async () => { const m = await memory(); return m.heapUsed + m.external; };
const refusals = (c: DrillCounts | null) => (c ? Object.entries(c).filter(([k]) => k !== "handlerFailed" && k !== "consoleLines").reduce((n, [, v]) => n + v, 0) : 0);

const limitMs = drillLimitMs();
const deadline = setTimeout(() => void finish(`the drill ran out of its ${(limitMs / 1000).toLocaleString("en")} s`), limitMs);

/** Set once devserver has told its addresses: a stop before that has no figures to ask it for. */
let listening = false;
const started = await ask<{ addresses: DevServerAddresses }>();
starting();
listening = started !== null;
if (!started) await finish("devserver did not start");
const { addresses } = started!;
for (const url of Object.values(addresses)) {
  if (!/^(https?|wss?):\/\/127\.0\.0\.1:/.test(url)) await finish(`not a loopback address: ${url}`);
}

/** Runs one step; `answered` counts what came back, devserver's log what it refused (or the step's own `refused`, against a devserver of its own). */
async function step(name: string, run: () => Promise<{ sent: number; answered: number; refused?: number }>): Promise<void> {
  if (crashed || finishing) return;
  const ended = progress.begin(name);
  const before = refusals((await memory()).counts);
  const t0 = performance.now();
  const wrongBefore = wrong.length;
  let r: { sent: number; answered: number; refused?: number };
  try {
    r = await run();
  } catch (e) {
    ended();
    // a step cut short by the drill's end says nothing after its verdict
    if (!finishing) print(endLine("FAIL", performance.now() - t0, `${name}: ${(e as Error).message}`));
    return void (await finish(`${name}: ${(e as Error).message}`));
  }
  // what a step made devserver refuse may be written a second later, as one line with its count;
  // a step against a devserver of its own that counts its refusals itself waits for no line here
  if (r.refused === undefined) await settle(REFUSALS_WRITTEN_MS);
  const refused = r.refused ?? refusals((await memory()).counts) - before;
  ended();
  if (finishing) return;
  const s = { name, sent: r.sent, answered: r.answered, refused, ms: performance.now() - t0 };
  steps.push(s);
  // the answers of this step that were not the ones expected, as the verdict will name them
  const missed = wrong.slice(wrongBefore);
  const counts = `sent ${s.sent.toLocaleString("en")}, answered ${s.answered.toLocaleString("en")}, refused ${s.refused.toLocaleString("en")}`;
  print(endLine(missed.length ? "WRONG" : "ok", s.ms, `${name}: ${counts}${missed.length ? `; ${missed.join("; ")}` : ""}`));
}

const answeredOn = (clients: RawClient[]) => clients.reduce((n, c) => n + c.frames.length, 0);
const closeAll = (clients: RawClient[]) => Promise.all(clients.map((c) => c.close()));
let accounts = 0;
const account = () => `drill${accounts++}`;

/** Runs `fn` for 0..n-1, `width` at a time. */
async function inBatches(n: number, width: number, fn: (i: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < n; i += width) await Promise.all(Array.from({ length: Math.min(width, n - i) }, (_, k) => fn(i + k)));
}
/**
 * An HTTP request of the drill on a connection of its own (`httpAsk`), as a client makes its few:
 * through fetch's pool of kept connections, the drill's thousands a second would each pass the
 * requests a second devserver takes from one connection. A failure to get an answer throws.
 */
async function ask200(url: string, opts: { method?: string; body?: Buffer } = {}): Promise<{ status: number; text: string }> {
  const r = await httpAsk(url, { ...opts, timeoutMs: 30_000 });
  if ("failed" in r) throw new Error(`${opts.method ?? "GET"} ${new URL(url).pathname}: ${r.failed}`);
  return r;
}
/** The account check of `name`: its status, and its ticket where it was answered 200. */
const check = async (name: string) => {
  const r = await ask200(`${addresses.http}/login?account=${encodeURIComponent(name)}`);
  return { status: r.status, ticket: r.status === 200 ? (JSON.parse(r.text) as { ticket: string }).ticket : "" };
};

// ---------------------------------------------------------------- the played game, with strays

const versus = loadScenario(DRILL_SCENARIO);
/**
 * What the battle peer pushes to a player who places nothing: each round's info, monsters and
 * health; from the second round on, first the other side's monsters of the round before gone
 * (10208), and last the round's SP (10237) and the SP it makes (10215); then the result.
 */
const PLAYED = versus.rounds.flatMap((r, i) => [
  ...(i > 0 && (versus.rounds[i - 1]!.mons ?? []).some(([realm]) => realm !== OWN_REALM) ? [10208] : []),
  10217, ...(r.mons?.length ? [10212] : []), ...r.hp.map(() => 10216),
  ...(i > 0 ? [10237, 10215] : []),
]).concat(10220);

/** What the played game leaves for the tickets' step: its player and the battle ticket of its ended battle. */
interface Played { player: Player; srvId: number; battleTicket: string }
let played: Played | null = null;

async function playedGame(): Promise<string | null> {
  const p = await login(addresses, account());
  const entered = await enterBattle(p, addresses.battle);
  if (entered.code !== 1) return `the player's battle login was refused (${entered.code})`;
  await entered.battle.read(SC10200);
  entered.battle.send(new CS10202());
  // a stray battle connection, silent and then noisy, and stray logins: wrong ticket, other role
  const stray = await RawClient.open(addresses.battle);
  await settle(versus.roundMs + 200);
  stray.send(new CS10202());
  stray.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: entered.srvId, ticket: "guess" }));
  stray.send(Object.assign(new CS10160(), { id: "55555", srv_id: entered.srvId, ticket: entered.ticket }));
  const result = await entered.battle.read(SC10220, { timeoutMs: versus.rounds.length * versus.roundMs + 20_000 });
  const pushed = entered.battle.frames.map((f) => f.id).filter((id) => ![10160, 10200, 10222].includes(id));
  const strayGot = stray.frames.map((f) => f.id);
  await closeAll([entered.battle, stray]);
  played = { player: p, srvId: entered.srvId, battleTicket: entered.ticket };
  if (JSON.stringify(pushed) !== JSON.stringify(PLAYED)) return `the player got ${pushed.join(",")} instead of ${PLAYED.join(",")}`;
  if (result.roles[0]?.role_id !== p.roleId || result.roles[0]?.is_win !== (versus.result.win ? 1 : 0)) return "the result was not the player's";
  if (strayGot.join(",") !== "10160,10160") return `the stray connection got ${strayGot.join(",")}`;
  return null;
}

// ---------------------------------------------------------------- the steps

const bodyIds = [...lobbyScript.keys()].filter((id) => id !== 10100 && id !== 10150);
/** The battle peer's requests (the login aside). */
const BATTLE_IDS = [10202, 10203, 10204, 10205, 10206, 10207, 10208, 10209, 10213, 10224, 10225, 10226, 10243, 10244];

/** A request's body four ways: cut short, with flipped bits, with garbage after it, and garbage alone. */
function spoilt(id: number): Uint8Array[] {
  const body = defaultBody(id);
  const flipped = body.byteLength === 0 ? new Uint8Array(8) : new Uint8Array(body);
  for (let i = 0; i < flipped.byteLength; i += 3) flipped[i]! ^= 0xa5;
  return [body.subarray(0, Math.max(0, body.byteLength - 1)), flipped, new Uint8Array([...body, ...randomBytes(60_000)]), randomBytes(64)];
}
const defaultBody = (id: number) => encodeBody(new (requestClassOf(id)!)());

await step("random bytes (40 connections x 100 messages)", async () => {
  const clients = await Promise.all(Array.from({ length: 40 }, (_, i) => RawClient.open(i % 2 ? addresses.battle : addresses.lobby)));
  for (const c of clients) for (let i = 0; i < 100; i++) c.sendRaw(randomBytes(1 + (randomBytes(2).readUInt16BE(0) % 512)));
  await settle(500);
  const answered = answeredOn(clients);
  await closeAll(clients);
  return { sent: 4000, answered };
});

await step("spoilt bodies (lobby and battle requests x 4, a frame over the 65 KiB limit)", async () => {
  const p = await login(addresses, account());
  const { battle } = await enterBattle(p, addresses.battle);
  const from = [p.lobby.frames.length, battle.frames.length];
  let sent = 0;
  for (const id of bodyIds) for (const b of spoilt(id)) { p.lobby.send({ id, body: b }); sent++; }
  for (const id of BATTLE_IDS) for (const b of spoilt(id)) { battle.send({ id, body: b }); sent++; }
  p.lobby.send(new CS10400());
  battle.send(new CS10224());
  await p.lobby.next(10400, { from: from[0], timeoutMs: 30_000 });
  // the battle socket's frames are answered in order too: its last heartbeat's answer is in soon after
  await settle(300);
  // one frame over the socket's limit closes its connection
  const over = await RawClient.open(addresses.lobby);
  over.send({ id: 10400, body: new Uint8Array(LIMIT_FRAME_BODY_BYTES + 1) });
  expectThat((await over.closed) === 1009, "a frame over the limit did not close its connection with 1009");
  const answered = p.lobby.frames.length - from[0]! - 1 + battle.frames.length - from[1]! - 1;
  await closeAll([p.lobby, battle]);
  return { sent: sent + 1, answered };
});

await step("requests before a login and after a refused one, wrong tickets, tickets with a NUL", async () => {
  const c = await RawClient.open(addresses.lobby);
  const b = await RawClient.open(addresses.battle);
  for (const id of bodyIds) c.send({ id, body: defaultBody(id) });
  for (const id of BATTLE_IDS) b.send({ id, body: defaultBody(id) });
  const p = await login(addresses, account());
  const match = await enterBattle(p, addresses.battle);
  const wrongs: RawClient[] = [];
  for (let i = 0; i < 100; i++) {
    const w = await RawClient.open(i % 3 === 2 ? addresses.battle : addresses.lobby);
    if (i % 3 === 0) w.send(gameLogin(p.account, randomBytes(24).toString("base64url")));
    else if (i % 3 === 1) w.send(Object.assign(new CS10150(), { id: p.roleId, ticket: randomBytes(24).toString("base64url") }));
    else w.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: 1, ticket: randomBytes(24).toString("base64url") }));
    const code = i % 3 === 0 ? (await w.read(SC10100)).code : i % 3 === 1 ? (await w.read(SC10150)).code : (await w.read(SC10160)).code;
    if (code !== 2) throw new Error(`a wrong ticket got code ${code}`);
    // after the refusal, every request of its socket once more
    for (const id of i % 3 === 2 ? BATTLE_IDS : bodyIds) w.send({ id, body: defaultBody(id) });
    wrongs.push(w);
  }
  // the right tickets with a NUL byte inside: the text decoder drops it, devserver does not
  const nul: RawClient[] = [];
  for (let i = 0; i < 30; i++) {
    const fresh = i % 3 === 0 ? await check(p.account) : null;
    const w = await RawClient.open(i % 3 === 2 ? addresses.battle : addresses.lobby);
    if (fresh) w.send({ id: 10100, body: withNul(gameLogin(p.account, fresh.ticket), fresh.ticket) });
    else if (i % 3 === 1) w.send({ id: 10150, body: withNul(Object.assign(new CS10150(), { id: p.roleId, ticket: p.gameTicket }), p.gameTicket) });
    else w.send({ id: 10160, body: withNul(Object.assign(new CS10160(), { id: p.roleId, srv_id: match.srvId, ticket: match.ticket }), match.ticket) });
    const code = i % 3 === 0 ? (await w.read(SC10100)).code : i % 3 === 1 ? (await w.read(SC10150)).code : (await w.read(SC10160)).code;
    if (code !== 2) throw new Error(`a ticket with a NUL byte got code ${code}`);
    nul.push(w);
  }
  await settle(300);
  const answered = c.frames.length + b.frames.length + answeredOn(wrongs) + answeredOn(nul);
  await closeAll([c, b, p.lobby, match.battle, ...wrongs, ...nul]);
  const again = 67 * bodyIds.length + 33 * BATTLE_IDS.length;
  figure("logins with the issued ticket and a NUL byte inside (10 each of 10100, 10150, 10160): 30 refused with code 2");
  // "answered" here are the 130 refusals, code 2 each
  return { sent: bodyIds.length + BATTLE_IDS.length + 100 + again + 30, answered };
});

await step("500 lobby and 500 battle connections logging in at once", async () => {
  const players: Player[] = await Promise.all(Array.from({ length: 500 }, () => login(addresses, account())));
  const battles = await Promise.all(players.map((p) => enterBattle(p, addresses.battle)));
  const snapshots = await Promise.all(battles.map((b) => b.battle.read(SC10200).then(() => 1, () => 0)));
  const ok = battles.filter((b) => b.code === 1).length;
  await closeAll([...players.map((p) => p.lobby), ...battles.map((b) => b.battle)]);
  if (ok !== 500 || snapshots.reduce((a: number, b) => a + b, 0) !== 500) throw new Error(`only ${ok} of 500 battle logins passed`);
  // each player: the account check, 10100, 10300, the match 10250 and 10160
  return { sent: 500 * 5, answered: 500 * 5 };
});

// the game runs along the flood and the steps after it
const game = playedGame().catch((e: Error) => `the game failed: ${e.message}`).then((d) => { disturbed = d; });

await step(`a flood of 200,000 requests (50 connections x 4,000 pings, ${LAWFUL_FRAMES_PER_SECOND} a second each)`, async () => {
  const players = await Promise.all(Array.from({ length: 50 }, () => login(addresses, account())));
  const pongs = (p: Player) => p.lobby.frames.reduce((n, f) => n + (f.id === 10400 ? 1 : 0), 0);
  const ping = new CS10400();
  await Promise.all(players.map((p) => sendPaced(4000, () => p.lobby.send(ping), { perSecond: LAWFUL_FRAMES_PER_SECOND })));
  const t0 = performance.now();
  while (players.some((p) => pongs(p) < 4000) && performance.now() - t0 < 60_000) await settle(100);
  const answered = players.reduce((n, p) => n + pongs(p), 0);
  await closeAll(players.map((p) => p.lobby));
  return { sent: 200_000, answered };
});

/** devserver's tables read at once, without the collections. */
const look = async () => (await ask<Memory>("tables")) ?? { heapUsed: 0, external: 0, counts: null, tables: null };
const waitingRoles = async () => new Set((await look()).tables?.lobbyWaitingRoles);

await step("a client that never reads, sending 10300 (about ten answers each) once its network is full, beside a player", async () => {
  const [slow, other] = [await login(addresses, account()), await login(addresses, account())];
  const held0 = await held();
  const drops0 = (await memory()).counts?.slowReader ?? 0;
  slow.lobby.ws.pause();
  // its network's buffers full first (chat lines echoed back): its answers then wait in devserver at once
  await fillAll({ addresses, held, account, waitingRoles }, [slow], 10_000);
  let sent = 0;
  let pings = 0;
  let peak = held0;
  let dropped = false;
  const t0 = performance.now();
  const enter = new CS10300();
  for (let batch = 1; !dropped && sent < 1_000_000 && performance.now() - t0 < 60_000; batch++) {
    // a quarter of a second of requests at a lawful pace
    await sendPaced(LAWFUL_FRAMES_PER_SECOND / 4, () => slow.lobby.send(enter), { perSecond: LAWFUL_FRAMES_PER_SECOND });
    sent += LAWFUL_FRAMES_PER_SECOND / 4;
    // the player beside it is answered all along
    const from = other.lobby.frames.length;
    other.lobby.send(new CS10400());
    await other.lobby.next(10400, { from, timeoutMs: 10_000 });
    pings++;
    // the client reads nothing, so the drop shows in devserver's log: look now and then
    if (batch % 4 === 0) {
      const m = await memory();
      peak = Math.max(peak, m.heapUsed + m.external);
      dropped = (m.counts?.slowReader ?? 0) > drops0;
    }
  }
  slow.lobby.ws.resume();
  const code = await Promise.race([slow.lobby.closed, settle(5_000).then(() => null)]);
  expectThat(code === 1006, `the client that never reads was not dropped (${sent} requests sent)`);
  const after = await held();
  figure(`a client that never reads, its network's buffers full: dropped after ${sent.toLocaleString("en")} requests of 10300 (${(sent * 3 / (1 << 20)).toFixed(1)} MB sent); `
    + `devserver's heap and buffers ${mb(held0)} before, at most ${mb(peak)} on the way, ${mb(after)} after; the player beside it got all ${pings} pings`);
  await closeAll([slow.lobby, other.lobby]);
  return { sent: sent + pings, answered: pings };
});

// what a connection costs in memory beside its bytes: replies that wait, messages that trickle
for (const { name, run } of costSteps({ addresses, held, account, waitingRoles }, { figure: figure, expect: expectThat }, ENDPOINT_LIMITS)) await step(name, run);
for (const { name, run } of memorySteps({ addresses, held, account, waitingRoles, lobbyUnsentFrames: async () => (await look()).tables?.lobbyUnsentFrames ?? 0, receivedFrames: async () => (await look()).tables?.receivedFrames ?? 0, counts: async () => (await look()).counts! }, { figure: figure, expect: expectThat })) await step(name, run);

await step("100 lobby and 20 battle logins that replace an older connection of their role", async () => {
  const olds = await Promise.all(Array.from({ length: 100 }, () => login(addresses, account())));
  const froms = olds.map((p) => p.lobby.frames.length);
  const news = await Promise.all(olds.map((p) => login(addresses, p.account)));
  const codes = await Promise.all(olds.map((p) => p.lobby.closed));
  const told = olds.filter((p, i) => p.lobby.frames.slice(froms[i]).map((f) => f.id).join() === "10370").length;
  // what a replaced connection sends is not answered (it is closed by now)
  const battles = await Promise.all(news.slice(0, 20).map((p) => enterBattle(p, addresses.battle)));
  const again = await Promise.all(battles.map(async (b, i) => {
    const c = await RawClient.open(addresses.battle);
    c.send(Object.assign(new CS10160(), { id: news[i]!.roleId, srv_id: b.srvId, ticket: b.ticket }));
    await c.read(SC10160);
    return c;
  }));
  const battleCodes = await Promise.all(battles.map((b) => b.battle.closed));
  expectThat(codes.every((c) => c === 4001) && told === 100, `replaced lobby connections: ${told} of 100 told 10370, codes ${[...new Set(codes)].join(",")}`);
  expectThat(battleCodes.every((c) => c === 4001), `replaced battle connections closed with ${[...new Set(battleCodes)].join(",")}`);
  const closedOlder = codes.filter((c) => c === 4001).length;
  const closedBattles = battleCodes.filter((c) => c === 4001).length;
  figure(`logins that replace an older connection: ${told} of 100 older lobby connections got 10370 (logged in elsewhere), ${closedOlder} then closed (4001); `
    + `${closedBattles} of 20 older battle connections closed (4001)`);
  const answered = answeredOn([...olds, ...news].map((p) => p.lobby)) + answeredOn([...battles.map((b) => b.battle), ...again]);
  await closeAll([...news.map((p) => p.lobby), ...again]);
  // each player: an account check, a game login and an entry, twice; each battle: a match and two battle logins
  return { sent: 100 * 2 * 3 + 20 * 3, answered };
});

await step("600 connections holding a 65 KiB message one byte short of complete, before any login, beside a login", async () => {
  const heap0 = await held();
  const open0 = (await memory()).tables?.lobbyConnections ?? 0;
  const lines0 = (await memory()).tables?.refusalLines ?? 0;
  const partial = new Uint8Array(ENDPOINT_LIMITS.maxMessageBytes - 1);
  // past the places of those waiting for their login, the one that waited longest gives way to the newest
  let gaveWay = 0;
  const opened = await Promise.all(Array.from({ length: 600 }, () => RawClient.open(addresses.lobby).then((c) => {
    c.ws.once("close", (_code, reason) => { if (reason.toString() === GAVE_WAY) gaveWay++; });
    c.ws.send(partial, { binary: true, fin: false });
    return c;
  }, () => null)));
  const taken = opened.filter((c): c is RawClient => c !== null);
  await settle(500);
  const holding = await held();
  // what a neighbour sees meanwhile: its login takes a place as any new connection does
  const neighbour = await login(addresses, account()).catch((e: Error) => e.message);
  const neighbourAnswers = typeof neighbour === "string" ? 0 : answeredOn([neighbour.lobby]);
  if (typeof neighbour !== "string") await neighbour.lobby.close();
  const t0 = performance.now();
  await Promise.race([Promise.all(taken.map((c) => c.closed)), settle(ENDPOINT_LIMITS.idleLoginMs + 5_000)]);
  const closedMs = performance.now() - t0;
  // a client sees its close a little before devserver has counted it: give the count a moment
  let m = await memory();
  for (let i = 0; i < 20 && m.tables && m.tables.lobbyConnections !== open0; i++) {
    await settle(100);
    m = await memory();
  }
  const closedHeld = m.heapUsed + m.external;
  const waiting = ENDPOINT_LIMITS.maxPendingLogins;
  expectThat(taken.length === 600, `${taken.length} of 600 connections were taken`);
  expectThat(typeof neighbour !== "string", `the neighbour's login failed: ${String(neighbour)}`);
  // the crowd past the places, and the neighbour's own connection
  expectThat(gaveWay === 600 + 1 - waiting, `${gaveWay} connections gave way to newer ones, not ${600 + 1 - waiting}`);
  expectThat(holding - heap0 <= PARTIAL_HEAP_BOUND_BYTES, `the partial messages grew the heap by ${mb(holding - heap0)}`);
  expectThat(m.tables?.lobbyConnections === open0, `${(m.tables?.lobbyConnections ?? 0) - open0} of them still open after their login time`);
  const refusalLines = (m.tables?.refusalLines ?? 0) - lines0;
  expectThat(refusalLines === 0, `${refusalLines} log lines of refused handshakes`);
  figure(`600 connections holding a partial message of ${ENDPOINT_LIMITS.maxMessageBytes - 1} bytes before any login: ${taken.length} taken, `
    + `${gaveWay} of them gave way (1008) to newer ones and the neighbour's past the ${waiting} places, the neighbour's login ${typeof neighbour === "string" ? "failed" : "passed"}; `
    + `devserver's heap and buffers ${mb(heap0)} before, ${mb(holding)} while they are held (grew ${mb(holding - heap0)}; bound ${mb(PARTIAL_HEAP_BOUND_BYTES)}), ${mb(closedHeld)} once all were closed, `
    + `${(closedMs / 1000).toFixed(1)} s later (login time ${ENDPOINT_LIMITS.idleLoginMs / 1000} s)`);
  await closeAll(taken);
  return { sent: 600 + 3, answered: neighbourAnswers };
});

const largeBefore = await memory();
await step("1,000 frames at the 65 KiB limit and 1,000 error reports at their 64 KiB bound", async () => {
  const p = await login(addresses, account());
  const frame = new Uint8Array(LIMIT_FRAME_BODY_BYTES);
  let i = 0;
  // within the rate, which counts what a frame carries: what is judged is that they are taken, and the memory
  await sendPaced(1000, () => p.lobby.send({ id: i++ % 2 ? 30001 : 12000, body: frame }), {
    perSecond: lawfulFramesPerSecond(LIMIT_FRAME_BODY_BYTES), holding: () => p.lobby.ws.bufferedAmount > 32 << 20 && p.lobby.ws.readyState === p.lobby.ws.OPEN,
  });
  p.lobby.send(new CS10400());
  await p.lobby.next(10400, { timeoutMs: 60_000 });
  const post = Buffer.alloc(MAX_REPORT_BODY_BYTES, 0x7a);
  let answered = 0;
  for (let i = 0; i < 1000; i += 10) {
    const batch = await Promise.all(Array.from({ length: 10 }, () => ask200(`${addresses.http}/log`, { method: "POST", body: post })));
    answered += batch.filter((r) => r.status === 200).length;
  }
  const reports = (await memory()).tables?.errorReports;
  expectThat(answered === 1000 && reports === 100, `error reports: ${answered} of 1,000 answered 200, ${reports} kept`);
  await p.lobby.close();
  return { sent: 2000, answered };
});
const largeAfter = await memory();
// read only where devserver answered both looks, and told only where the step's end was (as every
// figure: once the drill is ending, what it measures is not told)
if (!finishing && largeBefore.counts && largeAfter.counts) {
  heap = { before: largeBefore.heapUsed, after: largeAfter.heapUsed, buffersBefore: largeBefore.external, buffersAfter: largeAfter.external };
}

await step("10,000 account checks of 16,000 characters, then 10,000 distinct accounts logging in", async () => {
  const heap0 = await held();
  const long = "x".repeat(16_000);
  const statuses = new Map<number, number>();
  await inBatches(10_000, 50, async (i) => {
    const r = await check(`${long}${i}`);
    statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
  });
  const afterLong = await memory();
  let frames = 0;
  await inBatches(10_000, 50, async () => {
    const p = await login(addresses, account());
    frames += p.lobby.frames.length;
    await p.lobby.close();
  });
  await settle(500);
  const m = await memory();
  const now = m.heapUsed + m.external;
  expectThat(statuses.get(400) === 10_000, `account names over ${MAX_ACCOUNT_BYTES} bytes: ${JSON.stringify([...statuses])}`);
  expectThat((m.tables?.accounts ?? Infinity) <= MAX_ACCOUNTS, `the session table holds ${m.tables?.accounts} accounts`);
  expectThat(now - heap0 <= ACCOUNTS_HEAP_BOUND_BYTES, `the accounts grew the heap by ${mb(now - heap0)}`);
  figure(`accounts: 10,000 checks of 16,000 characters answered 400 (over ${MAX_ACCOUNT_BYTES} bytes), heap and buffers ${mb(heap0)} before and ${mb(afterLong.heapUsed + afterLong.external)} after, `
    + `${afterLong.tables?.accounts} accounts kept; then 10,000 distinct accounts logged in and closed: ${m.tables?.accounts} accounts kept (bound ${MAX_ACCOUNTS}), heap and buffers ${mb(now)} `
    + `(grew ${mb(now - heap0)} over both; bound ${mb(ACCOUNTS_HEAP_BOUND_BYTES)})`);
  // the checks of both halves answer over HTTP, the logins on their sockets
  return { sent: 20_000 + 10_000 * 2, answered: (statuses.get(400) ?? 0) + 10_000 + frames };
});

const gameEnded = progress.begin("the player's game");
await game;
gameEnded();

await step("tickets used again: the account check's, an older game login's, an ended battle's", async () => {
  let sent = 0;
  let refused = 0;
  const tryCode = async (url: string, msg: { getPid(): number }, read: () => (c: RawClient) => Promise<number>) => {
    const c = await RawClient.open(url);
    c.send(msg);
    sent++;
    const code = await read()(c);
    if (code === 2) refused++;
    await c.close();
  };
  const p = await login(addresses, account());
  const spent = await check(p.account);
  const first = await RawClient.open(addresses.lobby);
  first.send(gameLogin(p.account, spent.ticket));
  const ok = (await first.read(SC10100)).code === 1;
  for (let i = 0; i < 20; i++) await tryCode(addresses.lobby, gameLogin(p.account, spent.ticket), () => async (c) => (await c.read(SC10100)).code);
  // the game ticket of the login before the newest no longer re-logs
  for (let i = 0; i < 20; i++) await tryCode(addresses.lobby, Object.assign(new CS10150(), { id: p.roleId, ticket: p.gameTicket }), () => async (c) => (await c.read(SC10150)).code);
  // the played game's battle has ended: its ticket starts no second battle
  if (played) {
    const { player, srvId, battleTicket } = played;
    for (let i = 0; i < 20; i++) await tryCode(addresses.battle, Object.assign(new CS10160(), { id: player.roleId, srv_id: srvId, ticket: battleTicket }), () => async (c) => (await c.read(SC10160)).code);
    await player.lobby.close();
  }
  expectThat(ok && refused === sent && sent === 60, `tickets used again: ${refused} of ${sent} refused`);
  figure(`tickets used again: 20 game logins with a spent account-check ticket, 20 re-logins with an older login's game ticket, 20 battle logins with the ticket of the game's ended battle: ${refused} of ${sent} refused with code 2`);
  await closeAll([first, p.lobby]);
  return { sent, answered: sent };
});

const tablesDrill: DrillContext = {
  addresses, held, tables: async () => (await memory()).tables, look: async () => (await look()).tables,
  expectThat, figure: figure, account,
};
await step("3,000 connections holding error reports at their bound, 100 declaring 1 MiB", () => heldReportBodies(tablesDrill));
await step("a session table full of online roles, half on the battle endpoint alone, 90 newcomers", () => fullSessionTable(tablesDrill));
await step("one role sending 300 each of 11309, 11311, 13002 and 10508", () => growingRecords(tablesDrill));
await step("the shared caps: 512 connections that never log in, then 2,016 silent sockets", () => sharedCaps(tablesDrill));

/** A neighbour's whole logins (`neighbourLogins`) again and again for `ms`: each one's time, and how the failed ones ended, by kind. */
const loginsFor = (ms: number) => {
  const end = performance.now() + ms;
  return neighbourLogins(addresses, account, () => performance.now() < end, 100);
};
const kinds = (counts: Record<string, number>) => Object.entries(counts).map(([kind, n]) => `${n} ${kind}`).join(", ") || "none";
const countOf = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
/** How the neighbour's login ends when the lobby's port holds all the connections it takes. */
const LOBBY_FULL = "refused 503 at the handshake";

await step("50 keep-alive connections pipelining GET /servers, beside a neighbour's logins", async () => {
  const quiet = await loginsFor(3_000);
  const http = new URL(addresses.http);
  const REQUESTS = 100;
  const batch = Buffer.from("GET /servers HTTP/1.1\r\nHost: drill\r\n\r\n".repeat(REQUESTS));
  let stop = false;
  let sent = 0;
  let answers = 0;
  const crowd = Array.from({ length: 50 }, () => {
    const socket = connect(Number(http.port), http.hostname, () => {
      // as much as the socket takes, again as it drains
      const pump = () => { while (!stop && socket.write(batch)) sent += REQUESTS; };
      socket.on("drain", pump);
      pump();
    });
    let tail = "";
    socket.on("data", (d: Buffer) => {
      const text = tail + d.toString("latin1");
      answers += text.split("HTTP/1.1 200 ").length - 1;
      tail = text.slice(-12);
    });
    socket.on("error", () => {});
    return socket;
  });
  await settle(500);
  const busy = await loginsFor(10_000);
  stop = true;
  for (const socket of crowd) socket.destroy();
  const [q, b] = [median(quiet.logins), median(busy.logins)];
  expectThat(countOf(busy.failed) === 0 && countOf(quiet.failed) === 0, `beside 50 pipelining connections a neighbour's login failed: ${kinds(busy.failed)}`);
  expectThat(b <= 10 * q, `beside 50 pipelining connections a neighbour's login took ${b.toFixed(0)} ms at the median, over 10 times the quiet ${q.toFixed(1)} ms`);
  figure(`50 keep-alive connections pipelining GET /servers (${sent} requests written, ${answers} answered in 10 s): a neighbour's login ${b.toFixed(1)} ms at the median `
    + `(x${(b / q).toFixed(1)} the quiet ${q.toFixed(1)} ms), ${Math.max(...busy.logins).toFixed(0)} ms at most, ${busy.logins.length} of ${busy.logins.length + countOf(busy.failed)} through`);
  return { sent: sent + quiet.logins.length + busy.logins.length + countOf(busy.failed), answered: answers + quiet.logins.length + busy.logins.length };
});

await step("2,100 half-open handshakes on the lobby's port, each opened again a second after it is closed, beside a neighbour's logins", async () => {
  const lobby = new URL(addresses.lobby);
  const full = `The lobby endpoint holds ${ENDPOINT_LIMITS.maxConnections} connections open, as many as it takes at once; try again later.`;
  let stop = false;
  let opened = 0;
  /** how the crowd's sockets ended: the status of their answer, or how they were closed */
  const ends: Record<string, number> = {};
  const note = (kind: string) => { ends[kind] = (ends[kind] ?? 0) + 1; };
  const open = new Set<ReturnType<typeof connect>>();
  const halfOpen = (): void => {
    if (stop) return;
    opened++;
    const socket = connect(Number(lobby.port), lobby.hostname, () => socket.write(`GET ${lobby.pathname} HTTP/1.1\r\nHost: drill\r\n`));
    open.add(socket);
    let got = "";
    let failed: string | null = null;
    socket.on("data", (d: Buffer) => { got += d.toString("latin1"); });
    socket.on("error", (e: Error & { code?: string }) => { failed = e.code ?? e.message; });
    socket.on("close", () => {
      open.delete(socket);
      if (!stop) note(got ? (got.startsWith("HTTP/1.1 503 ") && got.endsWith(full) ? "503 with why" : got.split("\r\n")[0]!) : (failed ?? "closed unanswered"));
      setTimeout(halfOpen, 1_000);
    });
  };
  for (let i = 0; i < 2_100; i += 300) {
    for (let k = 0; k < 300; k++) halfOpen();
    await settle(100);
  }
  await settle(500);
  const beside = await loginsFor(8_000);
  stop = true;
  for (const socket of open) socket.destroy();
  const unexplained = Object.entries(beside.failed).filter(([kind]) => kind !== LOBBY_FULL);
  const crowdOdd = Object.entries(ends).filter(([kind]) => kind !== "503 with why" && kind !== "HTTP/1.1 408 Request Timeout");
  expectThat(unexplained.length === 0, `beside 2,100 half-open handshakes a neighbour's login met ${kinds(Object.fromEntries(unexplained))}`);
  expectThat(crowdOdd.length === 0 && (ends["503 with why"] ?? 0) > 0, `the half-open handshakes past the lobby's connections ended in ${kinds(ends)}`);
  figure(`2,100 half-open handshakes on the lobby's port (${opened} opened, each again a second after its close): they ended in ${kinds(ends)}; `
    + `of a neighbour's ${beside.logins.length + countOf(beside.failed)} logins ${beside.logins.length} got through and the others were answered ${kinds(beside.failed)}`);
  return { sent: opened + beside.logins.length + countOf(beside.failed), answered: (ends["503 with why"] ?? 0) + (ends["HTTP/1.1 408 Request Timeout"] ?? 0) + beside.logins.length };
});

await step("HEAD of every GET route, and 50 requests that never arrive whole", async () => {
  const paths = ["/Init/getInitData", "/servers", "/login?account=drillhead"];
  let same = 0;
  for (const path of paths) {
    const [get, head] = await Promise.all([fetch(`${addresses.http}${path}`, { method: "GET" }), fetch(`${addresses.http}${path}`, { method: "HEAD" })]);
    const body = await get.arrayBuffer();
    const headBody = await head.arrayBuffer();
    if (head.status === get.status && headBody.byteLength === 0 && head.headers.get("content-length") === String(body.byteLength)) same++;
  }
  const stall = (text: string) => new Promise<{ answer: string; ms: number }>((resolve) => {
    const t0 = performance.now();
    const socket = connect(Number(new URL(addresses.http).port), "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.on("data", (d) => { answer += d.toString("latin1"); });
    socket.on("close", () => resolve({ answer, ms: performance.now() - t0 }));
    socket.on("error", () => {});
  });
  const stalled = await Promise.all(Array.from({ length: 50 }, (_, i) => stall(i % 2 ? "GET /servers HTTP/1.1\r\nHost: x\r\n" : "POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nonly this")));
  const timedOut = stalled.filter((s) => s.answer.startsWith("HTTP/1.1 408 ")).length;
  const slowest = Math.max(...stalled.map((s) => s.ms));
  expectThat(same === paths.length, `HEAD answered as GET for ${same} of ${paths.length} routes`);
  expectThat(timedOut === 50 && slowest < HTTP_LIMITS.requestTimeoutMs + 3_000, `stalled requests: ${timedOut} of 50 answered 408, the last after ${slowest.toFixed(0)} ms`);
  figure(`HEAD answered as GET without the body on ${same} of ${paths.length} routes; 50 requests whose headers or body never end: ${timedOut} answered 408 and closed, the last after ${(slowest / 1000).toFixed(1)} s `
    + `(headers ${HTTP_LIMITS.headersTimeoutMs / 1000} s, request ${HTTP_LIMITS.requestTimeoutMs / 1000} s)`);
  return { sent: paths.length * 2 + 50, answered: paths.length * 2 + stalled.filter((s) => s.answer !== "").length };
});

// what HTTP requests and sockets and role names cost, each attack in a devserver of its own
for (const { name, run } of httpSteps({ figure: figure, expect: expectThat })) await step(name, run);

// what floods of frames that are not answered cost, before the login and after it, in a devserver of its own
for (const { name, run } of floodSteps({ figure: figure, expect: expectThat })) await step(name, run);

// what a socket costs whatever it sends, each crowd against devserver as `npm run devserver` starts it, side by side with quiet
const bySocket = bySocketSteps({ figure: figure, expect: expectThat, children: runs, ending: () => finishing });
bySocketTable = bySocket.table;
for (const { name, run } of bySocket.steps) await step(name, run);

// ---------------------------------------------------------------- scenario files, through npm start

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Scenario files that once passed the check but broke the run, each with the field it must name. */
const BROKEN: Array<[string, (s: Record<string, unknown>) => void, string]> = [
  ["draws-oom", (s) => { s.draws = 100_000_000; }, "draws"],
  ["draws-max", (s) => { s.draws = 9007199254740991; }, "draws"],
  ["draws-million", (s) => { s.draws = 1_000_000; }, "draws"],
  ["long-name", (s) => { (s.opponent as Record<string, unknown>).name = "n".repeat(200_000); }, "opponent.name"],
  ["round-forever", (s) => { s.roundMs = 9007199254740991; }, "roundMs"],
  ["type-99", (s) => { s.type = 99; }, "risk"],
  ["huge-wave", (s) => { (s.rounds as Array<Record<string, unknown>>)[0]!.mons = Array.from({ length: 100_000 }, () => [1, 2]); }, "rounds[0].mons"],
];
/** A battle with every field at its bound: the longest battle, the most monsters, the longest name. */
function atEveryBound(s: Record<string, unknown>): void {
  Object.assign(s, {
    about: "drill: every field at its bound", mode: "boss", lineup: [101, 102, 103, 104, 3001], skills: Array(8).fill(9101), atk: 2 ** 31 - 1, draws: 100,
    opponent: { roleId: "9223372036854775807", name: "植".repeat(21_845), lineup: [101, 102, 103, 104, 3001] },
    rounds: Array.from({ length: MAX_BATTLE_MS / 1000 }, (_, r) => ({
      mons: Array.from({ length: 99 }, (_v, k) => [1 + (k % 2), k % 10]), hp: r === MAX_BATTLE_MS / 1000 - 1 ? [2, 0] : [3, 3],
      ...(r % 10 === 1 ? { boss: { bid: 501, realm: 1, afterMs: 1000 } } : {}),
    })),
    roundMs: 1000, result: { win: true, score: 2 ** 31 - 1, wins: 2 ** 31 - 1 },
  });
}

/** Runs `npm start` with `args` to its end (a limit of 120 s of wall time). */
function npmStart(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string; ms: number }> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const env = { ...process.env, DEVSERVER_SCENARIOS: scenarioDir ?? "" };
    // in a group of its own: a stop sent to the drill's group is the drill's to answer, which ends the run
    const child = spawn(...npmScript("start", ...args), { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"], timeout: 120_000, detached: true });
    runs.add(child);
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (c: string) => { stdout += c; });
    child.stderr.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    child.on("close", (code) => { runs.delete(child); resolve({ code, stdout, stderr, ms: performance.now() - t0 }); });
  });
}

await step("scenario files: seven that once broke the run, one at every bound, and --help over them", async () => {
  const source = JSON.parse(JSON.stringify(versus)) as Record<string, unknown>;
  delete source.name;
  const dir = mkdtempSync(join(tmpdir(), "drill-scenarios-"));
  scenarioDir = dir;
  const own = fileURLToPath(new URL("../../devserver/scenarios/", import.meta.url));
  for (const f of readdirSync(own)) if (f.endsWith(".json")) copyFileSync(join(own, f), join(dir, f));
  const put = (name: string, change: (s: Record<string, unknown>) => void) => {
    const s = structuredClone(source);
    change(s);
    writeFileSync(join(dir, `drill-${name}.json`), JSON.stringify(s));
  };
  try {
    for (const [name, change] of BROKEN) put(name, change);
    put("edge", atEveryBound);
    const runs = await Promise.all(BROKEN.map(([name]) => npmStart(["--scenario", `drill-${name}`])));
    const refused = runs.filter((r, i) => r.code === 2 && r.stdout === "" && r.stderr.trim().split("\n").length === 1
      && r.stderr.includes(`${join(dir, `drill-${BROKEN[i]![0]}.json`)}: ${BROKEN[i]![2]}: `)).length;
    const help = await npmStart(["--help"]);
    // a row longer than the columns goes on under its text
    const rows = usageRows(help.stdout).join("\n");
    const good = listScenarios().filter((l) => l.fault === null && !l.name.startsWith("drill-"));
    const listed = good.filter((l) => rows.includes(`${l.name}`) && rows.includes(l.about)).length;
    const named = BROKEN.filter(([name, , field]) => new RegExp(`^  drill-${name} +cannot be played: ${escape(join(dir, `drill-${name}.json`))}: ${escape(field)}: `, "m").test(rows)).length;
    const edge = await npmStart(["--seed", "7", "--scenario", "drill-edge"]);
    const edgeRounds = /rounds +(\d+)/.exec(edge.stdout)?.[1];
    const edgeGame = /game time +([\d.]+ s)/.exec(edge.stdout)?.[1];
    expectThat(refused === BROKEN.length, `broken scenarios: ${refused} of ${BROKEN.length} refused with exit 2 naming file and field`);
    expectThat(help.code === 0 && help.stderr === "" && listed === good.length && named === BROKEN.length, `--help: exit ${help.code}, ${listed} of ${good.length} good listed, ${named} of ${BROKEN.length} broken named`);
    expectThat(edge.code === 0 && edge.stdout.includes("back in the lobby after the battle"), `the scenario at every bound: exit ${edge.code}`);
    figure(`scenario files: ${refused} of ${BROKEN.length} that once broke the run refused by npm start with exit 2 and one line naming file and field (${Math.max(...runs.map((r) => r.ms)).toFixed(0)} ms at most); `
      + `--help exit ${help.code}, ${listed} good scenarios listed and ${named} broken named with their first fault; the scenario at every bound (${MAX_BATTLE_MS / 1000} rounds of 1 s, 99 monsters each, `
      + `a name of 65,535 bytes) played to its end: exit ${edge.code}, ${edgeRounds} rounds, ${edgeGame} of game time, ${(edge.ms / 1000).toFixed(1)} s of wall time`);
    return { sent: BROKEN.length + 2, answered: refused + (help.code === 0 ? 1 : 0) + (edge.code === 0 ? 1 : 0) };
  } finally {
    removeWritten();
  }
});

await finish(null);

/** Prints the table and the verdict and exits once they are read; a second call (a step failing after the deadline) waits for that. */
async function finish(failure: string | null): Promise<never> {
  if (finishing) return new Promise<never>(() => {});
  finishing = true;
  clearTimeout(deadline);
  for (const run of runs) run.kill();
  removeWritten();
  const final = crashed || !listening ? null
    : await Promise.race([memory(), settle(2000).then(() => null), new Promise<null>((cut) => { hurry = () => cut(null); })]);
  if (final && !final.counts && !crashed) crashed = "devserver stopped answering";
  progress.stop();
  print("");
  const columns = [{ head: "step", wraps: true }, { head: "sent", right: true }, { head: "answered", right: true }, { head: "refused", right: true }, { head: "ms", right: true }] as const;
  // the table of the steps that ran, where any did
  if (steps.length) print(fitTable(columns, steps.map((s) => [s.name, String(s.sent), String(s.answered), String(s.refused), s.ms.toFixed(0)])));
  const grew = heap ? heap.after - heap.before : 0;
  if (heap) {
    print(`heap before the large frames and reports ${mb(heap.before)}, after ${mb(heap.after)} (grew ${mb(grew)}; bound ${mb(HEAP_BOUND_BYTES)}); `
      + `buffers ${mb(heap.buffersBefore)} before, ${mb(heap.buffersAfter)} after`);
  }
  for (const f of figures) print(f);
  const sideBySide = bySocketTable();
  if (sideBySide.length) {
    print("");
    print("each crowd by socket side by side with quiet: a neighbour's login median quiet, during and after; its logins failed during/after; "
      + "devserver's longest answer gap and its RSS at most, whom its budget refused, its log lines in the busiest second:");
    print(sideBySide);
  }
  if (final?.counts) print(`devserver's log lines by kind: ${Object.entries(final.counts).map(([kind, n]) => `${kind} ${n}`).join(", ")}`);
  // a game still playing has no end to tell
  if (disturbed !== undefined) print(`the player's game: ${disturbed ?? "ended with its result, untouched by the stray connection and logins and by every step beside it"}`);
  const faults = [failure, crashed, grew > HEAP_BOUND_BYTES ? `the heap grew by ${mb(grew)}` : null, disturbed ? "the game was disturbed" : null, ...wrong].filter((f): f is string => !!f);
  stopping = true;
  if (child.connected) child.send("stop");
  if (faults.length) print(`drill failed: ${faults.join("; ")}`);
  else print("drill passed");
  lastLineTold = true;
  // once a slow reader has taken the table (a second stop exits at once)
  exitAfterOutput(faults.length ? 1 : 0);
  return new Promise<never>(() => {});
}
