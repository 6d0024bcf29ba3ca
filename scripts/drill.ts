/**
 * `npm run drill`: devserver tried as a misbehaving crowd of clients would try it, on loopback
 * only, every step bounded in count and in time. It starts devserver in a child process
 * (`drillServer.ts`) and runs: random bytes; valid headers with truncated, flipped, oversized and
 * garbage bodies; every request before a login and after a refused one, and logins with wrong
 * tickets; 500 lobby and 500 battle connections logging in at once; a flood of 200,000 requests;
 * 1 MB frames and 1 MB posts; and, all along the flood, one player's game with a stray battle connection and a stray battle
 * login. It prints what each step sent, what was answered and what refused, devserver's heap
 * before and after the large frames and posts, and whether the game ended with its result. Exit
 * code 1 when devserver crashed, its heap grew past the bound, the game was disturbed, or the
 * drill ran out of time.
 */
import { fork } from "node:child_process";
import { randomBytes } from "node:crypto";
import { CS10150, CS10160, CS10202, CS10224, CS10400, SC10100, SC10150, SC10160, SC10200, SC10220 } from "../src/proto/ProtoMessages.js";
import { lobbyScript } from "../devserver/lobby.js";
import { encodeBody, requestClassOf } from "../devserver/messages.js";
import { enterBattle, gameLogin, login, RawClient, type Player } from "../devserver/rawClient.js";
import { loadScenario } from "../devserver/scenario.js";
import type { DevServerAddresses } from "../devserver/DevServer.js";
import type { DrillCounts } from "./drillServer.js";

/** The whole drill's time; past it the drill stops and fails. */
const DRILL_LIMIT_MS = 240_000;
/** Heap growth allowed over the large frames and posts, after collection. */
const HEAP_BOUND_BYTES = 100 << 20;
const MB_FRAME_BYTES = (1 << 20) - 16;
const MB_POST_BYTES = 1_000_000;

interface Step {
  name: string;
  sent: number;
  answered: number;
  refused: number;
  ms: number;
}

const steps: Step[] = [];
const print = (line: string) => process.stdout.write(`${line}\n`);

// ---------------------------------------------------------------- devserver in its own process

const child = fork(new URL("./drillServer.ts", import.meta.url), [], { execArgv: ["--expose-gc", "--import", "tsx"], stdio: ["ignore", "inherit", "inherit", "ipc"] });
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
  if (crashed) return resolve(null);
  pending = (r) => { pending = null; resolve(r as T | null); };
  if (m) child.send(m);
});

const started = await ask<{ addresses: DevServerAddresses }>();
if (!started) throw new Error("devserver did not start");
const { addresses } = started;
for (const url of Object.values(addresses)) {
  if (!/^(https?|wss?):\/\/127\.0\.0\.1:/.test(url)) throw new Error(`not a loopback address: ${url}`);
}
const memory = async () => (await ask<{ heapUsed: number; counts: DrillCounts }>("memory")) ?? { heapUsed: 0, counts: null };
const refusals = (c: DrillCounts | null) => (c ? Object.entries(c).filter(([k]) => k !== "handlerFailed" && k !== "consoleLines").reduce((n, [, v]) => n + v, 0) : 0);
let heapBefore = 0;
let heapAfter = 0;
let disturbed: string | null = null;

const deadline = setTimeout(() => void finish(`the drill ran out of its ${DRILL_LIMIT_MS / 1000} s`), DRILL_LIMIT_MS);

/** Runs one step; `answered` counts what came back, devserver's log what it refused. */
async function step(name: string, run: () => Promise<{ sent: number; answered: number }>): Promise<void> {
  if (crashed) return;
  const before = refusals((await memory()).counts);
  const t0 = performance.now();
  let r: { sent: number; answered: number };
  try {
    r = await run();
  } catch (e) {
    return void (await finish(`${name}: ${(e as Error).message}`));
  }
  await settle(200);
  const after = refusals((await memory()).counts);
  steps.push({ name, sent: r.sent, answered: r.answered, refused: after - before, ms: performance.now() - t0 });
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
const answeredOn = (clients: RawClient[]) => clients.reduce((n, c) => n + c.frames.length, 0);
const closeAll = (clients: RawClient[]) => Promise.all(clients.map((c) => c.close()));
let accounts = 0;
const account = () => `drill${accounts++}`;

// ---------------------------------------------------------------- the played game, with strays

const versus = loadScenario("versus");
const PLAYED = versus.rounds.flatMap((r) => [10217, ...(r.mons?.length ? [10212] : []), 10216, 10216]).concat(10220);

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
  await closeAll([p.lobby, entered.battle, stray]);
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

await step("spoilt bodies (lobby and battle requests x 4, a frame over 1 MiB)", async () => {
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
  over.send({ id: 10400, body: new Uint8Array(1 << 20) });
  await over.closed;
  const answered = p.lobby.frames.length - from[0]! - 1 + battle.frames.length - from[1]! - 1;
  await closeAll([p.lobby, battle]);
  return { sent: sent + 1, answered };
});

await step("requests before a login and after a refused one, wrong tickets", async () => {
  const c = await RawClient.open(addresses.lobby);
  const b = await RawClient.open(addresses.battle);
  for (const id of bodyIds) c.send({ id, body: defaultBody(id) });
  for (const id of BATTLE_IDS) b.send({ id, body: defaultBody(id) });
  const p = await login(addresses, account());
  const wrong: RawClient[] = [];
  for (let i = 0; i < 100; i++) {
    const w = await RawClient.open(i % 3 === 2 ? addresses.battle : addresses.lobby);
    if (i % 3 === 0) w.send(gameLogin(p.account, randomBytes(24).toString("base64url")));
    else if (i % 3 === 1) w.send(Object.assign(new CS10150(), { id: p.roleId, ticket: randomBytes(24).toString("base64url") }));
    else w.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: 1, ticket: randomBytes(24).toString("base64url") }));
    const code = i % 3 === 0 ? (await w.read(SC10100)).code : i % 3 === 1 ? (await w.read(SC10150)).code : (await w.read(SC10160)).code;
    if (code !== 2) throw new Error(`a wrong ticket got code ${code}`);
    // after the refusal, every request of its socket once more
    for (const id of i % 3 === 2 ? BATTLE_IDS : bodyIds) w.send({ id, body: defaultBody(id) });
    wrong.push(w);
  }
  await settle(300);
  const answered = c.frames.length + b.frames.length + answeredOn(wrong);
  await closeAll([c, b, p.lobby, ...wrong]);
  const again = 67 * bodyIds.length + 33 * BATTLE_IDS.length;
  // "answered" here are the 100 refusals, code 2 each
  return { sent: bodyIds.length + BATTLE_IDS.length + 100 + again, answered };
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

// the game runs along the flood and the large frames
const game = playedGame().catch((e: Error) => `the game failed: ${e.message}`);

await step("a flood of 200,000 requests (50 connections x 4,000 pings)", async () => {
  const players = await Promise.all(Array.from({ length: 50 }, () => login(addresses, account())));
  const pongs = (p: Player) => p.lobby.frames.reduce((n, f) => n + (f.id === 10400 ? 1 : 0), 0);
  for (let i = 0; i < 4000; i++) for (const p of players) p.lobby.send(new CS10400());
  const t0 = performance.now();
  while (players.some((p) => pongs(p) < 4000) && performance.now() - t0 < 60_000) await settle(100);
  const answered = players.reduce((n, p) => n + pongs(p), 0);
  await closeAll(players.map((p) => p.lobby));
  return { sent: 200_000, answered };
});

heapBefore = (await memory()).heapUsed;
await step("1,000 frames of 1 MB and 1,000 posts of 1 MB", async () => {
  const p = await login(addresses, account());
  const frame = new Uint8Array(MB_FRAME_BYTES);
  for (let i = 0; i < 1000; i++) {
    p.lobby.send({ id: i % 2 ? 30001 : 12000, body: frame });
    while (p.lobby.ws.bufferedAmount > 32 << 20) await settle(5);
  }
  p.lobby.send(new CS10400());
  await p.lobby.next(10400, { timeoutMs: 60_000 });
  const post = Buffer.alloc(MB_POST_BYTES, 0x7a);
  let answered = 0;
  for (let i = 0; i < 1000; i += 10) {
    const batch = await Promise.all(Array.from({ length: 10 }, () => fetch(`${addresses.http}/log`, { method: "POST", body: post }).then((r) => r.arrayBuffer().then(() => r.status))));
    answered += batch.length;
  }
  await p.lobby.close();
  return { sent: 2000, answered };
});
heapAfter = (await memory()).heapUsed;

disturbed = await game;
await finish(null);

async function finish(failure: string | null): Promise<void> {
  clearTimeout(deadline);
  const final = crashed ? null : await Promise.race([memory(), settle(2000).then(() => null)]);
  if (final && !final.counts && !crashed) crashed = "devserver stopped answering";
  print("devserver drill (loopback)");
  print(`${"step".padEnd(68)} ${"sent".padStart(8)} ${"answered".padStart(9)} ${"refused".padStart(8)} ${"ms".padStart(7)}`);
  for (const s of steps) print(`${s.name.padEnd(68)} ${String(s.sent).padStart(8)} ${String(s.answered).padStart(9)} ${String(s.refused).padStart(8)} ${s.ms.toFixed(0).padStart(7)}`);
  const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
  const grew = heapAfter - heapBefore;
  print(`heap before the large frames and posts ${mb(heapBefore)}, after ${mb(heapAfter)} (grew ${mb(grew)}; bound ${mb(HEAP_BOUND_BYTES)})`);
  if (final?.counts) print(`devserver's log lines by kind: ${JSON.stringify(final.counts)}`);
  const game = disturbed ?? "ended with its result, untouched by the stray connection and logins";
  print(`the player's game: ${game}`);
  const faults = [failure, crashed, grew > HEAP_BOUND_BYTES ? `the heap grew by ${mb(grew)}` : null, disturbed ? "the game was disturbed" : null].filter((f): f is string => !!f);
  stopping = true;
  child.send("stop");
  if (faults.length) print(`drill failed: ${faults.join("; ")}`);
  else print("drill passed");
  process.exit(faults.length ? 1 : 0);
}
