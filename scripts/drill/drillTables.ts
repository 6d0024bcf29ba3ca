/**
 * The drill's steps on what devserver keeps for its clients (`drill.ts` runs them): request bodies
 * held open, a session table full of online roles, one role's growing records, and what a crowd
 * within the shared caps does to a neighbour. Each step times a well-behaved neighbour's whole
 * login (the account check, 10100 and 10300) while the crowd is there, measures devserver's heap
 * and buffers where the step holds memory, and returns what it sent and what was answered.
 */
import { connect, type Socket } from "node:net";
import { CS10160, CS10250, CS10400, CS10508, CS11309, CS11311, CS13002, SC10160, SC10390 } from "../../src/proto/ProtoMessages.js";
import { HTTP_LIMITS, MAX_REPORT_BODY_BYTES } from "../../devserver/HttpService.js";
import { encodeBody } from "../../devserver/messages.js";
import { login, RawClient, type Player } from "../../devserver/rawClient.js";
import { MAX_ROLE_LIST } from "../../devserver/roleState.js";
import { MAX_ACCOUNTS } from "../../devserver/sessions.js";
import { ENDPOINT_LIMITS } from "../../devserver/SocketEndpoint.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import type { DrillTables } from "./drillServer.js";
import { wholeLogin } from "./drillLogin.js";
import { lawfulFramesPerSecond, lookUntil, sendPaced, settle } from "./drillWait.js";

/** What the steps need of the drill. */
export interface DrillContext {
  addresses: DevServerAddresses;
  /** devserver's heap after collection and the buffers it holds outside it, in bytes */
  held(): Promise<number>;
  tables(): Promise<DrillTables | null>;
  /** devserver's tables without its collections first, for a look taken often */
  look(): Promise<DrillTables | null>;
  /** a step's answer that is not the one expected fails the drill */
  expectThat(ok: boolean, what: string): void;
  /** one line of the figures printed after the table */
  figure(line: string): void;
  /** a fresh account name */
  account(): string;
}

/** How long a neighbour's whole login may take beside a crowd (except one that fills the shared caps). */
const NEIGHBOUR_LOGIN_MS = 2_000;
/** How long what closed connections held may take to be freed. */
const FREED_WITHIN_MS = 5_000;

const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
const s = (ms: number) => (ms < 1_000 ? `${ms.toFixed(0)} ms` : `${(ms / 1000).toFixed(1)} s`);

/** Runs `fn` for 0..n-1, `width` at a time. */
async function inBatches(n: number, width: number, fn: (i: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < n; i += width) await Promise.all(Array.from({ length: Math.min(width, n - i) }, (_, k) => fn(i + k)));
}

/** A neighbour's whole login, timed; its lobby connection closed again. Infinity when it did not get through. */
async function neighbourLogin(ctx: DrillContext): Promise<number> {
  const r = await wholeLogin(ctx.addresses, ctx.account());
  return "ms" in r ? r.ms : Infinity;
}

/** Waits until devserver holds at most `bound` bytes, for `withinMs` at most; the time it took and what it holds. */
async function freed(ctx: DrillContext, bound: number, withinMs = FREED_WITHIN_MS): Promise<{ ms: number; bytes: number }> {
  const { value: bytes, ms } = await lookUntil(() => ctx.held(), (held) => held <= bound, withinMs, 100);
  return { ms, bytes };
}

/** A raw HTTP request that writes its headers and `body` bytes and holds the rest back; its answer as it comes. */
function holdBody(ctx: DrillContext, path: string, declared: number, body: number): { socket: Socket; answer: () => string; sent: Promise<void> } {
  const url = new URL(ctx.addresses.http);
  let answer = "";
  let sent: () => void = () => {};
  const socket = connect(Number(url.port), url.hostname, () => {
    socket.write(`POST ${path} HTTP/1.1\r\nHost: drill\r\nContent-Length: ${declared}\r\n\r\n`);
    if (body > 0) socket.write(Buffer.alloc(body, 0x72), () => sent());
    else sent();
  });
  socket.on("data", (d) => { answer += d.toString("latin1"); });
  socket.on("error", () => {});
  return { socket, answer: () => answer, sent: new Promise<void>((resolve) => { sent = resolve; socket.on("close", () => resolve()); }) };
}

/** 3,000 connections holding error reports a byte short of their bound, and 100 declaring 1 MiB. */
export async function heldReportBodies(ctx: DrillContext): Promise<{ sent: number; answered: number }> {
  const before = await ctx.held();
  const reports = Array.from({ length: 3_000 }, () => holdBody(ctx, "/log", MAX_REPORT_BODY_BYTES, MAX_REPORT_BODY_BYTES - 1));
  const large = Array.from({ length: 100 }, () => holdBody(ctx, "/log", 1 << 20, 0));
  await Promise.all([...reports, ...large].map((r) => r.sent));
  await settle(500);
  const neighbour = await neighbourLogin(ctx);
  const holding = await ctx.held();
  const tables = await ctx.tables();
  const refused = (list: typeof reports, status: number) => list.filter((r) => r.answer().startsWith(`HTTP/1.1 ${status} `)).length;
  const [busy, tooLarge] = [refused(reports, 503), refused(large, 413)];
  for (const r of [...reports, ...large]) r.socket.destroy();
  const after = await freed(ctx, before + (4 << 20));
  ctx.expectThat(holding - before <= HTTP_LIMITS.heldBodyBytes + (64 << 20), `held report bodies grew devserver by ${mb(holding - before)}`);
  ctx.expectThat(tooLarge === large.length, `${tooLarge} of ${large.length} reports declaring 1 MiB refused 413`);
  ctx.expectThat(neighbour <= NEIGHBOUR_LOGIN_MS, `beside held report bodies a neighbour's login took ${s(neighbour)}`);
  ctx.expectThat(after.bytes <= before + (4 << 20), `${mb(after.bytes - before)} still held ${s(after.ms)} after the report bodies went`);
  ctx.figure(`3,000 connections holding an error report a byte short of its ${MAX_REPORT_BODY_BYTES / 1024} KiB bound, 100 declaring 1 MiB: `
    + `${3_000 - busy} held (${mb(tables?.httpBodyBytes ?? 0)} of bodies, budget ${mb(HTTP_LIMITS.heldBodyBytes)}), ${busy} refused 503 past the budget, ${tooLarge} refused 413 at their declared length; `
    + `heap and buffers ${mb(before)} before, ${mb(holding)} while held, ${mb(after.bytes)} ${s(after.ms)} after they went; a neighbour's whole login took ${s(neighbour)} beside them`);
  return { sent: reports.length + large.length + 1, answered: busy + tooLarge + 1 };
}

/**
 * Every account of a full session table online (half of them on the battle endpoint alone), and
 * 90 newcomers logging in beside them, each with the ticket just issued.
 */
export async function fullSessionTable(ctx: DrillContext): Promise<{ sent: number; answered: number }> {
  const crowd: RawClient[] = [];
  let sent = 0;
  await inBatches(MAX_ACCOUNTS, 50, async (i) => {
    const p = await login(ctx.addresses, ctx.account());
    sent += 3;
    if (i % 2 === 0) return void crowd.push(p.lobby);
    p.lobby.send(Object.assign(new CS10250(), { type: 1 }));
    const match = await p.lobby.read(SC10390, { timeoutMs: 20_000 });
    const battle = await RawClient.open(ctx.addresses.battle);
    battle.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: match.srv_id, ticket: match.ticket }));
    ctx.expectThat((await battle.read(SC10160, { timeoutMs: 20_000 })).code === 1, "a crowd role's battle login was refused");
    sent += 2;
    await p.lobby.close();
    crowd.push(battle);
  });
  const full = await ctx.tables();
  const times: number[] = [];
  for (let i = 0; i < 90; i++) times.push(await neighbourLogin(ctx));
  const admitted = times.filter((t) => t < Infinity).length;
  const slowest = Math.max(...times);
  const tables = await ctx.tables();
  await Promise.all(crowd.map((c) => c.close()));
  ctx.expectThat(admitted === 90, `${admitted} of 90 newcomers admitted beside a table full of online roles`);
  ctx.expectThat(slowest <= NEIGHBOUR_LOGIN_MS, `a newcomer's login took ${s(slowest)} beside a full table`);
  ctx.figure(`a session table full of online roles (${MAX_ACCOUNTS}: ${MAX_ACCOUNTS / 2} on the lobby, ${MAX_ACCOUNTS / 2} on the battle endpoint alone; ${full?.accounts} accounts kept): `
    + `${admitted} of 90 newcomers admitted with the ticket just issued, the slowest whole login ${s(slowest)}; ${tables?.accounts} accounts kept with them`);
  return { sent: sent + 90 * 3, answered: admitted * 3 };
}

/** One role sending 300 of each request that adds to what devserver keeps for it. */
export async function growingRecords(ctx: DrillContext): Promise<{ sent: number; answered: number }> {
  const p: Player = await login(ctx.addresses, ctx.account());
  const before = await ctx.held();
  // about 61 KB of text a record, as the largest a message carries
  const text = (i: number) => `${i}`.padEnd(30_500, "r");
  const kinds: Array<(i: number) => { getPid(): number }> = [
    (i) => Object.assign(new CS11309(), { encryptedData: text(i), iv: text(i + 1) }),
    (i) => Object.assign(new CS11311(), { id: String(1_000_000 + i) }),
    (i) => Object.assign(new CS13002(), { id: i }),
    (i) => Object.assign(new CS10508(), { gids: Array.from({ length: 16_000 }, (_, k) => i + k) }),
  ];
  let neighbour = 0;
  for (const make of kinds) {
    let i = 0;
    // within the rate, which counts what a frame carries (the largest of these carry 61 KB)
    await sendPaced(300, () => p.lobby.send(make(i++)), {
      perSecond: lawfulFramesPerSecond(encodeBody(make(0)).byteLength), holding: () => p.lobby.ws.bufferedAmount > 8 << 20 && p.lobby.ws.readyState === p.lobby.ws.OPEN,
    });
    const from = p.lobby.frames.length;
    p.lobby.send(new CS10400());
    const beside = neighbourLogin(ctx);
    await p.lobby.next(10400, { from, timeoutMs: 30_000 });
    neighbour = Math.max(neighbour, await beside);
  }
  const after = await ctx.held();
  const answered = p.lobby.frames.length;
  await p.lobby.close();
  ctx.expectThat(after - before <= 8 << 20, `300 of each growing request from one role grew devserver by ${mb(after - before)}`);
  ctx.expectThat(neighbour <= NEIGHBOUR_LOGIN_MS, `beside one role's growing requests a neighbour's login took ${s(neighbour)}`);
  ctx.figure(`one role sending 300 each of 11309 (61 KB of text), 11311, 13002 and 10508 (16,000 groups): heap and buffers ${mb(before)} before, ${mb(after)} after `
    + `(grew ${mb(after - before)}; bound 8 MB, each list at most ${MAX_ROLE_LIST}); a neighbour's whole login took ${s(neighbour)} at most beside it`);
  return { sent: 1_200 + 4, answered };
}

/**
 * How the silent crowd is opened: at most this many connects each `SILENT_OPEN_EVERY_MS`. The
 * kernel takes a connection into the listen queue (511 on devserver's endpoints) before devserver
 * accepts it; 2,016 opened at once overflow it, and then some connects complete on the crowd's
 * side only (a SYN cookie whose ACK found the queue full): a silent socket never shows devserver
 * such a connection, so it never holds a place nor is closed at the header time.
 */
const SILENT_OPEN_BURST = 128;
const SILENT_OPEN_EVERY_MS = 100;
/** How long a silent socket closed as it was accepted (past devserver's places), or one whose connect failed, waits before it opens again. */
const SILENT_AGAIN_MS = 250;

/** Lets `burst` callers through each `everyMs`, the others in turn after them. */
function pacer(burst: number, everyMs: number): () => Promise<void> {
  let since = -Infinity;
  let passed = 0;
  let queue = Promise.resolve();
  return () => (queue = queue.then(async () => {
    if (performance.now() - since >= everyMs) [since, passed] = [performance.now(), 0];
    if (passed === burst) {
      await settle(since + everyMs - performance.now());
      [since, passed] = [performance.now(), 0];
    }
    passed++;
  }));
}

/**
 * Keeps `n` connections open by `make`, opening one again whenever one closes (after the wait its
 * `closed` gives), or `failedAgainMs` after `make` failed, until `stop`; how many it opened.
 */
function crowd(n: number, failedAgainMs: number, make: () => Promise<{ closed: Promise<number>; close(): void }>) {
  let running = true;
  let opened = 0;
  const open = new Set<{ close(): void }>();
  const loops = Array.from({ length: n }, async () => {
    while (running) {
      const c = await make().catch(() => null);
      opened++;
      let againMs = failedAgainMs;
      if (c) {
        open.add(c);
        againMs = await c.closed;
        open.delete(c);
      }
      await settle(againMs);
    }
  });
  return {
    async stop(): Promise<number> {
      running = false;
      for (const c of open) c.close();
      await Promise.all(loops);
      return opened;
    },
  };
}

/** How a neighbour's refused login ended: its handshake refused with a status, its socket closed as it was accepted, or else what it met. */
function refusal(e: Error & { code?: string }): string {
  const status = /Unexpected server response: (\d+)/.exec(e.message)?.[1];
  if (status) return `refused ${status}`;
  if (e.code === "ECONNRESET" || e.message === "socket hang up") return "closed as accepted";
  return e.message;
}
/** The kinds of `counts` in a few words, or "none". */
const tally = (counts: Map<string, number>) => [...counts].map(([kind, k]) => `${k} ${kind}`).join(", ") || "none";

/** What became of one silent socket: how long it was open, and whether devserver closed it (not the crowd). */
interface SilentEnd { livedMs: number; byServer: boolean }

/**
 * A crowd of `n` silent sockets on the lobby's port, paced by `SILENT_OPEN_BURST`: each reads (as
 * any client does, so that devserver's close is seen) and sends nothing. It records each socket's
 * end, its connects that failed by their code, and how many are open on its side.
 */
function silentCrowd(ctx: DrillContext, n: number) {
  const lobby = new URL(ctx.addresses.lobby);
  const pace = pacer(SILENT_OPEN_BURST, SILENT_OPEN_EVERY_MS);
  const ends: SilentEnd[] = [];
  const failed = new Map<string, number>();
  const sides = { open: 0 };
  const run = crowd(n, SILENT_AGAIN_MS, async () => {
    await pace();
    return new Promise((resolve, reject) => {
      let mine = false;
      let connected = false;
      const socket = connect(Number(lobby.port), lobby.hostname, () => {
        connected = true;
        const at = performance.now();
        sides.open++;
        const closed = new Promise<number>((done) => socket.once("close", () => {
          sides.open--;
          const end = { livedMs: performance.now() - at, byServer: !mine };
          ends.push(end);
          // one past devserver's places is closed as it is accepted: not at once again
          done(end.byServer && end.livedMs < HTTP_LIMITS.headersTimeoutMs - 500 ? SILENT_AGAIN_MS : 5);
        }));
        resolve({ closed, close: () => { mine = true; socket.destroy(); } });
      });
      socket.once("error", (e: Error & { code?: string }) => {
        if (!connected) failed.set(e.code ?? e.message, (failed.get(e.code ?? e.message) ?? 0) + 1);
        reject(e);
      });
      socket.resume();
    });
  });
  return { ends, failed, sides, stop: run.stop };
}

/**
 * What a crowd within the shared caps does to a neighbour: 512 connections that never log in,
 * opened again as devserver closes each at its login time, then 2,016 silent sockets on the
 * lobby's port, opened again as devserver closes each at the header time. Beside each, a
 * neighbour tries a login every 250 ms over one round of that time; nothing tells one client
 * from another on loopback, so only the attempts that find a place free get through. The
 * neighbour's round beside the silent sockets begins once devserver holds them all (its own count).
 */
export async function sharedCaps(ctx: DrillContext): Promise<{ sent: number; answered: number }> {
  /** A neighbour's login every 250 ms for `ms`: how many got through, of how many, and how the others ended, by kind. */
  async function attempts(ms: number): Promise<{ through: number; tried: number; refused: Map<string, number> }> {
    let through = 0;
    let tried = 0;
    const refused = new Map<string, number>();
    for (const end = performance.now() + ms; performance.now() < end; tried++) {
      try {
        const p = await login(ctx.addresses, ctx.account());
        await p.lobby.close();
        through++;
      } catch (e) {
        const kind = refusal(e as Error & { code?: string });
        refused.set(kind, (refused.get(kind) ?? 0) + 1);
      }
      await settle(250);
    }
    return { through, tried, refused };
  }
  /** Looks at devserver's open sockets on the lobby's port every 50 ms until `done` holds of their count, for `withinMs` at most; the last count. */
  async function lobbySockets(done: (n: number) => boolean, withinMs: number): Promise<{ n: number; ms: number }> {
    const { value: n, ms } = await lookUntil(async () => (await ctx.look())?.lobbySockets ?? NaN, done, withinMs, 50);
    return { n, ms };
  }
  const never = crowd(ENDPOINT_LIMITS.maxPendingLogins, 20, async () => {
    const c = await RawClient.open(ctx.addresses.lobby);
    return { closed: c.closed.then(() => 5), close: () => c.ws.terminate() };
  });
  await settle(1_000);
  const beside = await attempts(ENDPOINT_LIMITS.idleLoginMs + 2_000);
  const openedNever = await never.stop();
  // the crowd's places are all the port has: what the first crowd held must have gone
  const left = await lobbySockets((n) => n === 0, FREED_WITHIN_MS);
  ctx.expectThat(left.n === 0, `devserver still held ${left.n} sockets on the lobby's port ${s(left.ms)} after the connections that never log in had gone`);
  // the sockets past devserver's places are answered 503 as they are accepted, and let go
  const places = ENDPOINT_LIMITS.maxConnections;
  const silent = silentCrowd(ctx, places + 16);
  const headerMs = HTTP_LIMITS.headersTimeoutMs;
  // all at once, before the first of them is closed at the header time
  const held = await lobbySockets((n) => n >= places, headerMs - 1_000);
  ctx.expectThat(held.n >= places, `devserver held ${held.n} of ${places} silent sockets ${s(held.ms)} after they began to open (${silent.sides.open} open on the crowd's side)`);
  const besideSilent = await attempts(headerMs + 1_000);
  const openedSilent = await silent.stop();
  // the sockets devserver closed at the header time; one past its places is closed as it is accepted, and the crowd closed the rest at the end
  const byServer = silent.ends.filter((e) => e.byServer);
  const atHeaderTime = byServer.filter((e) => e.livedMs >= headerMs - 500 && e.livedMs <= headerMs + 2_000);
  const atAccept = byServer.filter((e) => e.livedMs < headerMs - 500).length;
  const neverClosed = silent.ends.filter((e) => !e.byServer && e.livedMs > headerMs + 2_000).length;
  const longest = atHeaderTime.length ? Math.max(...atHeaderTime.map((e) => e.livedMs)) : NaN;
  const unexplained = [...beside.refused, ...besideSilent.refused].filter(([kind]) => !kind.startsWith("refused ") && kind !== "closed as accepted");
  ctx.expectThat(atHeaderTime.length >= ENDPOINT_LIMITS.maxConnections, `${atHeaderTime.length} silent sockets closed by devserver at the header time`);
  ctx.expectThat(unexplained.length === 0, `beside the shared caps a neighbour's login met ${tally(new Map(unexplained))}`);
  ctx.figure(`the shared caps: beside ${ENDPOINT_LIMITS.maxPendingLogins} connections that never log in (opened again as each is closed at its login time; ${openedNever} opened), `
    + `${beside.through} of ${beside.tried} of a neighbour's logins (one each 250 ms for ${s(ENDPOINT_LIMITS.idleLoginMs + 2_000)}) got through (the others: ${tally(beside.refused)}); beside ${places + 16} silent sockets `
    + `on the lobby's port (${SILENT_OPEN_BURST} opened each ${SILENT_OPEN_EVERY_MS} ms, and again as each is closed; ${openedSilent} opened; devserver held ${held.n} at once ${s(held.ms)} after they began), `
    + `${besideSilent.through} of ${besideSilent.tried} got through (the others: ${tally(besideSilent.refused)}); ${atHeaderTime.length} silent sockets closed by devserver at the header time, the longest after ${s(longest)} `
    + `(header time ${s(headerMs)}), ${atAccept} as they were accepted past its places, ${neverClosed} left for the crowd to close after the header time; failed connects: ${tally(silent.failed)}`);
  return { sent: openedNever + openedSilent + beside.tried + besideSilent.tried, answered: beside.through + besideSilent.through };
}
