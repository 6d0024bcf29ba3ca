/**
 * The drill's cases of what one connection costs devserver in memory, beside the bytes it is
 * bounded by: clients that never read and ask for tiny replies until their unsent bound, and
 * logged-in clients that trickle an unfinished message one byte per TCP segment. Each case reports
 * devserver's heap and buffers before, at most on the way and once the clients have gone (5 s after,
 * in the drill), and how long a neighbour's whole login (/login, 10100, 10300) took at most meanwhile. Every loop is
 * bounded in count and in time; the clients talk to loopback only (the drill checks its addresses).
 */
import { CS10400, CS12000 } from "../../src/proto/ProtoMessages.js";
import { encodeBody } from "../../devserver/messages.js";
import { login, type Player } from "../../devserver/rawClient.js";
import { UNSENT_FRAME_COST, type EndpointLimits } from "../../devserver/SocketEndpoint.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { LAWFUL_FRAMES_PER_SECOND, lookUntil, pauseWhile, settle } from "./drillWait.js";

/** What a case needs of the drill: devserver's addresses, and what it holds (heap after collection and buffers). */
export interface CostProbe {
  addresses: DevServerAddresses;
  held(): Promise<number>;
  /** the roles of the lobby's connections that have replies waiting in devserver's memory */
  waitingRoles(): Promise<ReadonlySet<string>>;
  /** a fresh account name */
  account(): string;
}

/** What a case measured. */
export interface CostFigures {
  clients: number;
  /** what each client sent: pings (the clients that never read: the most one sent), or bytes of its message (the trickled ones) */
  sent: number;
  /** the clients devserver closed or dropped before the case ended */
  ended: number;
  /** devserver's heap and buffers before the clients started, at most on the way, once they had gone (`endAttack`) */
  before: number;
  peak: number;
  after: number;
  /** the neighbour's logins made meanwhile, and the slowest (ms); a failed one counts as Infinity */
  logins: number;
  slowestLoginMs: number;
  ms: number;
}

/** How long the heap is given after the clients have gone. */
const FREED_WITHIN_MS = 5_000;

/** The clients go as a lost network goes (a closing handshake would wait behind what they never read or sent). */
async function goAway(players: Player[]): Promise<void> {
  for (const p of players) p.lobby.ws.terminate();
  await Promise.all(players.map((p) => p.lobby.closed));
}

/**
 * A neighbour logging in again and again while `busy` holds (once at least), each login timed: the
 * slowest is the case's figure, a failed login counts as Infinity.
 */
export function neighbour(probe: CostProbe, busy: () => boolean): Promise<{ logins: number; slowestMs: number }> {
  return (async () => {
    let logins = 0;
    let slowestMs = 0;
    do {
      const t0 = performance.now();
      let p: Player | null = null;
      try {
        p = await login(probe.addresses, probe.account());
        slowestMs = Math.max(slowestMs, performance.now() - t0);
      } catch {
        slowestMs = Infinity;
      }
      logins++;
      await p?.lobby.close();
      await pauseWhile(300, busy);
    } while (busy());
    return { logins, slowestMs };
  })();
}

/** A chat line of 60,000 bytes, echoed back whole; written once: the clients' own work stays small beside devserver's. */
let fillLine: { id: number; body: Uint8Array } | null = null;

/** Two chat lines from `p`: their echoes go to its network's buffers, or wait in devserver's memory once those are full. */
function sendFill(p: Player): void {
  fillLine ??= { id: 12000, body: encodeBody(Object.assign(new CS12000(), { type: 1, msg: "x".repeat(60_000) })) };
  for (let k = 0; k < 2; k++) p.lobby.send(fillLine);
}

/**
 * Fills the network's buffers of `players` that no longer read, all at once: chat lines of 60,000
 * bytes (echoed back), two at a time to each whose replies do not wait yet in devserver's memory,
 * until every one's do, or `limitMs` has passed. Each is told by its own connection: a total of
 * what waits for all of them would grow with the replies still on their way to the one before.
 */
export async function fillAll(probe: CostProbe, players: Player[], limitMs: number): Promise<void> {
  const t0 = performance.now();
  for (let left = players; left.length > 0 && performance.now() - t0 < limitMs;) {
    for (const p of left) sendFill(p);
    await settle(20);
    const waiting = await probe.waitingRoles();
    left = left.filter((p) => !waiting.has(p.roleId) && p.lobby.ws.readyState === p.lobby.ws.OPEN);
  }
}

/**
 * `clients` logged-in clients that stop reading: their network's buffers filled (`fillAll`), then
 * each asks for pings (a 4-byte reply each, `perSecond` a second at most) until devserver drops it, or `limitMs` has passed,
 * while its replies wait in devserver's memory: one whose network has taken what waited for it
 * (its buffers had room again) is sent chat lines again until its replies wait once more. Only a
 * reply that waits counts towards the bound, and 4-byte replies would fill megabytes of room at
 * 8 KB a round, past the case's time. What is left afterwards is read as `endAttack` says
 * (`leftBytes`).
 */
export async function neverReading(probe: CostProbe, { clients = 8, limitMs = 40_000, leftBytes, perSecond = Infinity }: { clients?: number; limitMs?: number; leftBytes?: number; perSecond?: number } = {}): Promise<CostFigures> {
  const players = await Promise.all(Array.from({ length: clients }, () => login(probe.addresses, probe.account())));
  const before = await probe.held();
  let peak = before;
  const t0 = performance.now();
  let attacking = true;
  const beside = neighbour(probe, () => attacking);
  const ping = new CS10400();
  for (const p of players) p.lobby.ws.pause();
  const dropped = new Set<Player>();
  for (const p of players) void p.lobby.closed.then(() => dropped.add(p));
  await fillAll(probe, players, limitMs);
  peak = Math.max(peak, await probe.held());
  // then pings from each whose replies wait, until each is dropped; the others are filled again
  const pings = new Map<Player, number>();
  const pingsFrom = performance.now();
  /** the pings `p` may send now: 2,000 a round, and no more than `perSecond` a second since the pings began */
  const allowed = (p: Player) => (Number.isFinite(perSecond)
    ? Math.max(0, Math.min(2_000, Math.floor((perSecond * (performance.now() - pingsFrom)) / 1000) - (pings.get(p) ?? 0))) : 2_000);
  while (players.some((p) => !dropped.has(p)) && performance.now() - t0 < limitMs) {
    const waiting = await probe.waitingRoles();
    for (const p of players) {
      if (dropped.has(p)) continue;
      if (!waiting.has(p.roleId)) {
        sendFill(p);
        continue;
      }
      const now = allowed(p);
      for (let i = 0; i < now; i++) p.lobby.send(ping);
      pings.set(p, (pings.get(p) ?? 0) + now);
    }
    await settle(50);
    peak = Math.max(peak, await probe.held());
  }
  attacking = false;
  return { clients, sent: Math.max(0, ...pings.values()), before, ...await endAttack(probe, players, { before, peak, t0, beside, ended: () => dropped.size, leftBytes }) };
}

/**
 * What `held` reads once it is back within `leftBytes` of `before` (looked at once and every 200 ms),
 * or `FREED_WITHIN_MS` has passed; and how long after the call that was.
 */
export async function freedWithin(held: () => Promise<number>, before: number, leftBytes: number): Promise<{ after: number; afterMs: number }> {
  const { value: after, ms: afterMs } = await lookFreed(held, (bytes) => bytes, before, leftBytes);
  return { after, afterMs };
}

/** `held` looked at once and every 200 ms until it is back within `leftBytes` of `before`, or `FREED_WITHIN_MS` has passed. */
const lookFreed = <T>(held: () => Promise<T>, bytesOf: (reading: T) => number, before: number, leftBytes: number) =>
  lookUntil(held, (reading) => bytesOf(reading) - before <= leftBytes, FREED_WITHIN_MS, 200);

/**
 * What `held` reads once what gone clients held is freed: `FREED_WITHIN_MS` after they had gone
 * (the drill's figure), or, given `leftBytes`, as soon as what is left is within it of `before`
 * (`FREED_WITHIN_MS` at most: a test's claim that it is freed within that time).
 */
export async function heldOnceFreed<T>(held: () => Promise<T>, bytesOf: (reading: T) => number, before: number, leftBytes: number | undefined): Promise<T> {
  if (leftBytes === undefined) {
    await settle(FREED_WITHIN_MS);
    return held();
  }
  return (await lookFreed(held, bytesOf, before, leftBytes)).value;
}

/**
 * The end of an attack (its clients told to stop): the heap's last look, the clients gone as a
 * lost network goes, the neighbour's logins, and what is left once what they held is freed
 * (`heldOnceFreed`, with `leftBytes`).
 */
export async function endAttack(probe: CostProbe, players: Player[], at: { before: number; peak: number; t0: number; beside: ReturnType<typeof neighbour>; ended(): number; leftBytes?: number }): Promise<Pick<CostFigures, "ended" | "peak" | "after" | "logins" | "slowestLoginMs" | "ms">> {
  const peak = Math.max(at.peak, await probe.held());
  const ms = performance.now() - at.t0;
  const ended = at.ended();
  await goAway(players);
  const { logins, slowestMs } = await at.beside;
  const after = await heldOnceFreed(() => probe.held(), (bytes) => bytes, at.before, at.leftBytes);
  return { ended, peak, after, logins, slowestLoginMs: slowestMs, ms };
}

/**
 * `clients` logged-in clients that each announce a message of `announced` bytes and send `bytes`
 * of it, one byte per TCP segment, all of them in turn, until devserver closes them, or all is
 * sent, or `limitMs` has passed (Infinity: no bound in time, for a test whose end must not hang on
 * how busy the machine is: the count and the closes end it); then they go, as a lost network goes. The heap is looked at every
 * `lookEveryMs` on the way (each look two collections, which hold the trickle up meanwhile) and
 * once at the end; what is left afterwards is read as `endAttack` says (`leftBytes`).
 */
export async function trickled(probe: CostProbe, { clients = 400, announced = 65_000, bytes = 64_000, limitMs = 20_000, lookEveryMs = 200, leftBytes }: { clients?: number; announced?: number; bytes?: number; limitMs?: number; lookEveryMs?: number; leftBytes?: number } = {}): Promise<CostFigures> {
  const players: Player[] = [];
  for (let i = 0; i < clients; i += 50) {
    players.push(...await Promise.all(Array.from({ length: Math.min(50, clients - i) }, () => login(probe.addresses, probe.account()))));
  }
  const before = await probe.held();
  let peak = before;
  const t0 = performance.now();
  let attacking = true;
  const beside = neighbour(probe, () => attacking);
  const closedByServer = new Set<Player>();
  for (const p of players) void p.lobby.closed.then(() => closedByServer.add(p));
  for (const p of players) p.lobby.beginMessage(announced);
  let lastLook = t0;
  let sent = 0;
  for (; sent < bytes && performance.now() - t0 < limitMs; sent++) {
    let writing = 0;
    for (const p of players) if (p.lobby.trickle()) writing++;
    if (writing === 0) {
      // each socket devserver closed stops writing before its close is told: counted once told
      const told = Promise.all(players.map((p) => p.lobby.closed));
      if (!Number.isFinite(limitMs)) {
        // (a timer of Infinity would fire at once)
        await told;
        break;
      }
      let bound: NodeJS.Timeout | undefined;
      await Promise.race([told, new Promise((r) => { bound = setTimeout(r, Math.max(0, limitMs - (performance.now() - t0))); })]);
      clearTimeout(bound);
      break;
    }
    // a pause, so that each byte leaves as a segment of its own
    await settle(1);
    if (performance.now() - lastLook > lookEveryMs) {
      peak = Math.max(peak, await probe.held());
      lastLook = performance.now();
    }
  }
  attacking = false;
  return { clients, sent, before, ...await endAttack(probe, players, { before, peak, t0, beside, ended: () => closedByServer.size, leftBytes }) };
}

/** How the drill takes a case's results: a figure line to print, a check that fails the drill. */
export interface CostReport {
  figure(line: string): void;
  expect(ok: boolean, what: string): void;
}

/** The slowest a neighbour's whole login may be under an attack. */
const LOGIN_WITHIN_MS = 2_000;
/** Heap and buffers left 5 s after the clients have gone, beyond what was held before. */
const LEFT_BOUND_BYTES = 8 << 20;
/** Room beside what the clients may hold by devserver's bounds: the neighbour's logins, the collector's leeway. */
const SLACK_BYTES = 16 << 20;
/** What a piece of an unfinished message costs at most beside its byte (measured: 120 to 190). */
const PIECE_COST = 200;

const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
const loginLine = (f: CostFigures) => `the neighbour's ${f.logins} logins (/login, 10100, 10300) took ${Number.isFinite(f.slowestLoginMs) ? `${f.slowestLoginMs.toFixed(0)} ms` : "a failure"} at most`;

/** The drill's steps of this module, each a name and its run (what it sent, what was answered). */
export function costSteps(probe: CostProbe, report: CostReport, limits: Readonly<EndpointLimits>): Array<{ name: string; run: () => Promise<{ sent: number; answered: number }> }> {
  return [{
    name: "8 clients that never read, asking for pings until their unsent bound, beside logins",
    run: async () => {
      const f = await neverReading(probe, { clients: 8, perSecond: LAWFUL_FRAMES_PER_SECOND });
      const bound = f.clients * (limits.maxUnsentBytes + limits.maxUnsentFrames * UNSENT_FRAME_COST) + SLACK_BYTES;
      report.expect(f.ended === f.clients, `clients that never read: ${f.ended} of ${f.clients} dropped`);
      report.expect(f.peak - f.before <= bound, `clients that never read grew the heap by ${mb(f.peak - f.before)}`);
      report.expect(f.after - f.before <= LEFT_BOUND_BYTES, `clients that never read left ${mb(f.after - f.before)} behind`);
      report.expect(f.slowestLoginMs <= LOGIN_WITHIN_MS, `beside clients that never read, ${loginLine(f)}`);
      report.figure(`${f.clients} clients that never read, asking for pings (a 4-byte reply each) after chat lines had filled the network's buffers: ${f.ended} dropped at their unsent bound `
        + `(${limits.maxUnsentFrames.toLocaleString("en")} replies or ${mb(limits.maxUnsentBytes)}) after ${f.sent.toLocaleString("en")} pings each at most, ${(f.ms / 1000).toFixed(1)} s; heap and buffers ${mb(f.before)} before, `
        + `${mb(f.peak)} at most (grew ${mb(f.peak - f.before)}; bound ${mb(bound)}), ${mb(f.after)} 5 s after they had gone; ${loginLine(f)}`);
      return { sent: f.clients * f.sent + f.logins * 3, answered: f.logins * 3 };
    },
  }, {
    name: "400 logged-in clients trickling a 65,000-byte message a byte per TCP segment, beside logins",
    run: async () => {
      const f = await trickled(probe, { clients: 400 });
      const bound = f.clients * (limits.maxMessageBytes + limits.maxMessageParts * PIECE_COST) + SLACK_BYTES;
      report.expect(f.ended === f.clients, `trickled messages: ${f.ended} of ${f.clients} connections closed`);
      report.expect(f.peak - f.before <= bound, `trickled messages grew the heap by ${mb(f.peak - f.before)}`);
      report.expect(f.after - f.before <= LEFT_BOUND_BYTES, `trickled messages left ${mb(f.after - f.before)} behind`);
      report.expect(f.slowestLoginMs <= LOGIN_WITHIN_MS, `beside trickled messages, ${loginLine(f)}`);
      report.figure(`${f.clients} logged-in clients announcing a message of 65,000 bytes and trickling it one byte per TCP segment: ${f.ended} closed (1008) at ${limits.maxMessageParts} pieces held, `
        + `after ${f.sent} bytes each, ${(f.ms / 1000).toFixed(1)} s; heap and buffers ${mb(f.before)} before, ${mb(f.peak)} at most (grew ${mb(f.peak - f.before)}; bound ${mb(bound)}), `
        + `${mb(f.after)} 5 s after they had gone; ${loginLine(f)}`);
      return { sent: f.clients * f.sent + f.logins * 3, answered: f.logins * 3 };
    },
  }];
}
