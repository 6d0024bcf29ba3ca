/**
 * The drill's cases of what devserver really holds where its counts once missed it, and of its
 * last bound on the whole: refused logins queued for clients that never read (each reply's frame
 * header once kept a slab of Node's buffer pool alive), pongs owed to such clients (each once kept
 * the whole read its ping came in), and a crowd of unfinished messages, which no count adds up,
 * past a narrowed memory budget in a devserver of its own. Every loop is bounded in count and in
 * time; the clients talk to loopback only.
 */
import { startBudgetedServer, startMeasuredServer } from "../../devserver/measuredServer.fixture.js";
import { gameLogin, login, RawClient, type Player } from "../../devserver/rawClient.js";
import { UNSENT_FRAME_COST } from "../../devserver/SocketEndpoint.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { endAttack, fillAll, heldOnceFreed, neighbour, type CostFigures, type CostProbe, type CostReport } from "./drillCost.js";
import type { DrillCounts } from "./drillServer.js";
import { LAWFUL_FRAMES_PER_SECOND, lookUntil, sendPaced, settle } from "./drillWait.js";

/** What a case needs of devserver beside a cost case's: the replies waiting for the lobby's clients, and its log's counts. */
export interface MemoryProbe extends CostProbe {
  lobbyUnsentFrames(): Promise<number>;
  /** the messages devserver has taken from clients (`DrillTables.receivedFrames`) */
  receivedFrames(): Promise<number>;
  counts(): Promise<DrillCounts>;
}

/** What a case measured: a cost case's figures, and the replies (or pongs) that waited at most. */
export interface MemoryFigures extends CostFigures {
  queued: number;
}

const MB = 1 << 20;
const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

/** Logs in `n` players, 50 at a time. */
async function players(probe: Pick<CostProbe, "addresses" | "account">, n: number): Promise<Player[]> {
  const out: Player[] = [];
  for (let i = 0; i < n; i += 50) out.push(...await Promise.all(Array.from({ length: Math.min(50, n - i) }, () => login(probe.addresses, probe.account()))));
  return out;
}

/** Whether `p`'s own socket holds much that it has not written yet: its sends wait for it then. */
const holdingMuch = (p: Player) => () => p.lobby.ws.bufferedAmount > 4 * MB && p.lobby.ws.readyState === p.lobby.ws.OPEN;

/**
 * Whether devserver has taken every message this process's clients have sent it since `offset`
 * was read (`RawClient.traffic`): it answers each as it takes it, so what waits then is all that
 * will. A fill's last lines, or an attack's, may be on their way on a busy machine for longer
 * than any pause: their replies would be counted with what waits, or missed.
 */
const allTaken = (probe: MemoryProbe, offset: number) => async () => (await probe.receivedFrames()) + offset >= RawClient.traffic.sent;

/** How long the replies to a fill's last round are given to come (`stableUnsent`). */
const FILL_SETTLED_WITHIN_MS = 2_000;
/** Two looks at what waits for the lobby's clients, 100 ms apart: whether they agree. */
const stableUnsent = (probe: MemoryProbe) => async () => {
  const first = await probe.lobbyUnsentFrames();
  await settle(100);
  return (await probe.lobbyUnsentFrames()) === first;
};

/**
 * How long what waits may stay without growing, once an attacker has been dropped, before the
 * attack is taken as having queued all it will: what was on its way to a dropped connection is
 * never taken.
 */
const QUEUED_ALL_MS = 3_000;

/**
 * Waits until devserver holds `want` more replies for the lobby's clients than `from`, or every
 * attacker has been dropped, or devserver has taken every message sent (`taken`), or, with some
 * dropped (`dropping`: a bound on what all of them may hold together drops some before `want`),
 * what waits has not grown for `QUEUED_ALL_MS`, or `limitMs` has passed; what waits at most.
 */
async function queuedUpTo(probe: MemoryProbe, from: number, want: number, { gone, dropping, taken, t0, limitMs }: { gone: () => boolean; dropping: () => boolean; taken: () => Promise<boolean>; t0: number; limitMs: number }): Promise<number> {
  let most = 0;
  let grewAt = performance.now();
  for (;;) {
    // taken first: what waits after it is all the messages taken made wait
    const all = await taken();
    const now = await probe.lobbyUnsentFrames() - from;
    if (now > most) grewAt = performance.now();
    most = Math.max(most, now);
    if (now >= want || gone() || all || (dropping() && performance.now() - grewAt > QUEUED_ALL_MS) || performance.now() - t0 > limitMs) return most;
    await settle(50);
  }
}

/**
 * `clients` logged-in clients that stop reading, fill the network's buffers, then each send
 * `replies` game logins with a wrong ticket of `ticketBytes` (each refused with a reply that waits),
 * `perSecond` a second at most.
 * Before it, a client that reads sends a thousand of them, so that the received log holds as
 * much as it will while the attack goes on. What is left afterwards is read as `endAttack` says
 * (`leftBytes`).
 */
export async function refusedLogins(probe: MemoryProbe, { clients = 22, replies = 8_000, ticketBytes = 3_900, limitMs = 60_000, leftBytes, perSecond }: { clients?: number; replies?: number; ticketBytes?: number; limitMs?: number; leftBytes?: number; perSecond?: number } = {}): Promise<MemoryFigures> {
  // what this process's clients have sent beyond what devserver has taken, none under way yet
  const offset = RawClient.traffic.sent - await probe.receivedFrames();
  const attackers = await players(probe, clients);
  const reader = await login(probe.addresses, probe.account());
  const refused = (p: Player) => gameLogin(p.account, "t".repeat(ticketBytes));
  const answered = () => reader.lobby.frames.filter((f) => f.id === 10100).length;
  const at = answered();
  await sendPaced(1_000, () => reader.lobby.send(refused(reader)), { perSecond, holding: holdingMuch(reader) });
  for (const t = performance.now(); answered() < at + 1_000 && performance.now() - t < 10_000;) await settle(20);
  await reader.lobby.close();
  const attack = await beginAttack(probe, attackers, { limitMs, leftBytes, offset });
  await Promise.all(attackers.map((p) => { const req = refused(p); return sendPaced(replies, () => p.lobby.send(req), { perSecond, holding: holdingMuch(p) }); }));
  return { sent: replies, ...await attack.end(clients * replies) };
}

/**
 * The start of an attack by `attackers` that stop reading: the network's buffers filled, devserver's
 * figures before it, a neighbour logging in beside it; `end` waits until `want` replies wait (or
 * every attacker is dropped, or `limitMs` has passed) and ends it (`endAttack`, with `leftBytes`).
 */
async function beginAttack(probe: MemoryProbe, attackers: Player[], { limitMs, leftBytes, offset }: { limitMs: number; leftBytes: number | undefined; offset: number }) {
  const dropped = new Set<Player>();
  for (const p of attackers) {
    p.lobby.ws.pause();
    void p.lobby.closed.then(() => dropped.add(p));
  }
  const t0 = performance.now();
  await fillAll(probe, attackers, limitMs);
  await lookUntil(allTaken(probe, offset), (all) => all, limitMs, 20);
  // and once what waits has stopped changing: two looks agree
  await lookUntil(stableUnsent(probe), (same) => same, FILL_SETTLED_WITHIN_MS, 0);
  const before = await probe.held();
  const from = await probe.lobbyUnsentFrames();
  let attacking = true;
  const beside = neighbour(probe, () => attacking);
  return {
    dropped,
    async end(want: number): Promise<Omit<MemoryFigures, "sent">> {
      const queued = await queuedUpTo(probe, from, want, {
        gone: () => dropped.size === attackers.length, dropping: () => dropped.size > 0, taken: allTaken(probe, offset), t0, limitMs,
      });
      const peak = await probe.held();
      attacking = false;
      return { clients: attackers.length, before, queued, ...await endAttack(probe, attackers, { before, peak, t0, beside, ended: () => dropped.size, leftBytes }) };
    },
  };
}

/**
 * `clients` logged-in clients that stop reading, fill the network's buffers, then each send `pings`
 * WebSocket pings of 125 bytes, each followed by a text message of `padBytes` (which devserver
 * ignores), so that every ping comes in a read of its own. What is left afterwards is read as
 * `endAttack` says (`leftBytes`).
 */
export async function owedPongs(probe: MemoryProbe, { clients = 300, pings = 60, padBytes = 60_000, limitMs = 60_000, leftBytes }: { clients?: number; pings?: number; padBytes?: number; limitMs?: number; leftBytes?: number } = {}): Promise<MemoryFigures> {
  const offset = RawClient.traffic.sent - await probe.receivedFrames();
  const attackers = await players(probe, clients);
  const attack = await beginAttack(probe, attackers, { limitMs, leftBytes, offset });
  const payload = Buffer.alloc(125, 0x70);
  const pad = "p".repeat(padBytes);
  for (let i = 0; i < pings; i++) {
    for (const p of attackers) {
      if (attack.dropped.has(p)) continue;
      p.lobby.ws.ping(payload);
      p.lobby.sendRaw(pad);
    }
    await settle(5);
  }
  return { sent: pings, ...await attack.end(clients * pings) };
}

/** What the budget's case measured. */
export interface BudgetFigures {
  clients: number;
  budget: number;
  before: number;
  peak: number;
  after: number;
  /** the crowd's connections devserver dropped */
  dropped: number;
  /** the neighbour's account checks answered 503 with the budget's reason, and its handshakes refused so */
  httpRefused: number;
  handshakesRefused: number;
  /** a reason the neighbour was given, as it came */
  reason: string;
  /** whether the neighbour logged in once the crowd had been dropped */
  loggedInAfter: boolean;
  counts: DrillCounts;
}

/**
 * A devserver of its own with its memory budget at `budgetBytes`, and `clients` logged-in clients
 * that each announce a message of 65,000 bytes and send all of it but the last byte: a cost that
 * no count adds up (each is within the message bounds). Beside them, a neighbour tries an account
 * check and a handshake every 20 ms until the crowd has been dropped, then logs in.
 */
export async function pastTheBudget({ clients = 400, budgetBytes = 96 * MB, limitMs = 30_000 } = {}): Promise<BudgetFigures> {
  return pastBudget(clients, budgetBytes, limitMs, undefined);
}

/**
 * As `pastTheBudget`, with the budget `marginBytes` above what a fresh devserver of the same kind
 * holds (measured in one started and stopped before): what a devserver holds at its start depends
 * on how its process was loaded (compiled module by module through tsx, or one bundled file), and
 * the crowd's cost must stand against the same margin either way. What is left once the crowd
 * has gone is read as `heldOnceFreed` says (`leftBytes`).
 */
export async function pastTheBudgetAboveStart({ clients, marginBytes, limitMs = 30_000, leftBytes }: { clients: number; marginBytes: number; limitMs?: number; leftBytes?: number }): Promise<BudgetFigures & { start: number }> {
  const fresh = await startMeasuredServer();
  let start: number;
  try {
    start = (await fresh.held()).bytes;
  } finally {
    await fresh.stop();
  }
  return { ...(await pastBudget(clients, start + marginBytes, limitMs, leftBytes)), start };
}

/** The budget's case; what is left once the crowd has gone is read as `heldOnceFreed` says (`leftBytes`). */
async function pastBudget(clients: number, budgetBytes: number, limitMs: number, leftBytes: number | undefined): Promise<BudgetFigures> {
  const server = await startBudgetedServer({ memoryBudget: { budgetBytes } });
  try {
    let accounts = 0;
    const account = () => `budget${accounts++}`;
    const probe = { addresses: server.addresses, account, held: async () => (await server.held()).bytes };
    const crowd = await players(probe, clients);
    const before = await probe.held();
    const dropped = new Set<Player>();
    for (const p of crowd) void p.lobby.closed.then(() => dropped.add(p));
    for (const p of crowd) p.lobby.beginMessage(65_000);
    for (const p of crowd) p.lobby.continueMessage(64_999);
    let httpRefused = 0;
    let handshakesRefused = 0;
    let reason = "";
    let peak = before;
    const t0 = performance.now();
    // until the first drop, and then until devserver takes new work again
    let firstDrop = false;
    void Promise.race(crowd.map((p) => p.lobby.closed)).then(() => { firstDrop = true; });
    // (a try begun before the first drop says nothing of devserver after it)
    // a look at the heap now and then, beside the tries (each takes two collections, which a loaded
    // machine may take a second over: the tries must not wait for it, or none may fall in the refusals)
    let looking: Promise<void> | null = null;
    for (let takenAfterDrop = false, i = 0; !takenAfterDrop && performance.now() - t0 < limitMs; await settle(20), i++) {
      const afterDrop = firstDrop;
      if (i % 10 === 0) looking ??= probe.held().then((bytes) => { peak = Math.max(peak, bytes); }).finally(() => { looking = null; });
      const [check, shake] = await Promise.all([tryCheck(server.addresses, account()), tryHandshake(server.addresses.lobby)]);
      if (check) { httpRefused++; reason = check; }
      if (shake) handshakesRefused++;
      takenAfterDrop = afterDrop && check === "" && !shake;
    }
    await looking;
    // the rest of the crowd still holds its messages: the neighbour gets in beside it
    const loggedInAfter = await login(server.addresses, account()).then(async (p) => { await p.lobby.close(); return true; }, () => false);
    const droppedByServer = dropped.size;
    for (const p of crowd) p.lobby.ws.terminate();
    await Promise.all(crowd.map((p) => p.lobby.closed));
    // the log's counts come with the heap's reading: devserver counts a drop as it drops
    const { bytes: after, counts } = await heldOnceFreed(() => server.held(), (reading) => reading.bytes, before, leftBytes);
    return { clients, budget: budgetBytes, before, peak, after, dropped: droppedByServer, httpRefused, handshakesRefused, reason, loggedInAfter, counts };
  } finally {
    await server.stop();
  }
}

/** An account check: the body of a 503, or "" when it was not refused. */
async function tryCheck(addresses: DevServerAddresses, account: string): Promise<string> {
  const r = await fetch(`${addresses.http}/login?account=${account}`).catch(() => null);
  const body = r ? await r.text() : "";
  return r?.status === 503 ? body : "";
}

/** A handshake: whether it was refused with a 503 that says why. */
async function tryHandshake(url: string): Promise<boolean> {
  return RawClient.open(url).then(async (c) => { await c.close(); return false; }, (e: Error) => /503/.test(e.message));
}

/** The drill's steps of this module, each a name and its run (what it sent, what was answered). */
export function memorySteps(probe: MemoryProbe, report: CostReport): Array<{ name: string; run: () => Promise<{ sent: number; answered: number }> }> {
  const back = (f: CostFigures, what: string) => report.expect(f.after - f.before <= 50 * MB, `${what} left ${mb(f.after - f.before)} behind 5 s after they had gone`);
  const heldLine = (f: CostFigures) => `heap and buffers ${mb(f.before)} before, ${mb(f.peak)} at most (grew ${mb(f.peak - f.before)}), ${mb(f.after)} 5 s after they had gone`;
  return [{
    name: "22 clients that never read, each with 8,000 refused logins of 4 KB, beside logins",
    run: async () => {
      const f = await refusedLogins(probe, { perSecond: LAWFUL_FRAMES_PER_SECOND });
      report.expect(f.peak - f.before < 400 * MB, `refused logins that wait grew devserver by ${mb(f.peak - f.before)}`);
      back(f, "clients with refused logins waiting");
      report.figure(`${f.clients} clients that never read, each sending ${f.sent.toLocaleString("en")} game logins with a wrong ticket of 3,900 bytes: ${f.queued.toLocaleString("en")} refusals waited at most, `
        + `${((f.peak - f.before) / Math.max(1, f.queued)).toFixed(0)} bytes each (counted ${UNSENT_FRAME_COST} and their bytes), ${f.ended} dropped; ${heldLine(f)}`);
      return { sent: f.clients * f.sent + f.logins * 3, answered: f.logins * 3 };
    },
  }, {
    name: "300 clients that never read, each owed 60 pongs of pings in reads of their own, beside logins",
    run: async () => {
      const f = await owedPongs(probe);
      report.expect(f.peak - f.before < 1024 * MB, `owed pongs grew devserver by ${mb(f.peak - f.before)}`);
      back(f, "clients owed pongs");
      report.figure(`${f.clients} clients that never read, each sending ${f.sent} pings of 125 bytes with 60,000 bytes after each: ${f.queued.toLocaleString("en")} pongs waited at most, `
        + `${((f.peak - f.before) / Math.max(1, f.queued)).toFixed(0)} bytes each, ${f.ended} dropped; ${heldLine(f)}`);
      return { sent: f.clients * f.sent * 2 + f.logins * 3, answered: f.logins * 3 };
    },
  }, {
    name: "past the memory budget: 1,500 unfinished messages in a devserver of its own with a budget of 96 MB",
    run: async () => {
      const f = await pastTheBudget({ clients: 1_500, budgetBytes: 96 * MB });
      report.expect(f.dropped > 0 && f.dropped < f.clients, `past the budget ${f.dropped} of ${f.clients} dropped`);
      report.expect(f.httpRefused > 0 && f.reason.includes("budget"), `past the budget ${f.httpRefused} account checks refused with "${f.reason}"`);
      report.expect(f.loggedInAfter, "past the budget, no neighbour logged in once the crowd was dropped");
      report.expect(f.after - f.before <= 50 * MB, `past the budget ${mb(f.after - f.before)} left behind`);
      report.figure(`past the memory budget (${mb(f.budget)}): ${f.clients} logged-in clients each holding a message of 65,000 bytes a byte short of whole; ${f.dropped} of the crowd dropped, the most holding first; `
        + `a neighbour's ${f.httpRefused} account checks answered 503 "${f.reason}" and ${f.handshakesRefused} handshakes refused meanwhile, and its login passed afterwards: ${f.loggedInAfter}; `
        + `heap and buffers ${mb(f.before)} before, ${mb(f.peak)} at most, ${mb(f.after)} 5 s after the crowd had gone`);
      return { sent: f.clients + f.httpRefused + f.handshakesRefused, answered: f.httpRefused + f.handshakesRefused };
    },
  }];
}
