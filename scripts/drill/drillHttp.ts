/**
 * The drill's cases of what HTTP requests, HTTP sockets and role names cost devserver, each
 * against a devserver of its own (`startMeasuredServer`), its memory the heap and the buffers
 * outside it after two collections. The suite runs the same cases smaller
 * (`devserver/*.cost.test.ts`). Every loop is bounded in count and time; the clients talk to
 * loopback only.
 */
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { CS10311, CS10400, CS10508, CS11309, CS11311, CS13002, SC10100, SC10311 } from "../../src/proto/ProtoMessages.js";
import { HEADER_BOUNDS, HTTP_LIMITS, MAX_REPORT_BODY_BYTES } from "../../devserver/HttpService.js";
import { startMeasuredServer, type MeasuredServer } from "../../devserver/measuredServer.fixture.js";
import { gameLogin, login, RawClient } from "../../devserver/rawClient.js";
import { MAX_ROLE_NAME_BYTES } from "../../devserver/role.js";
import { MAX_ROLE_LIST } from "../../devserver/roleState.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { freedWithin } from "./drillCost.js";
import { LAWFUL_REQUESTS_PER_SECOND, settle } from "./drillWait.js";

const MB = 1 << 20;
/** What may stay held, beyond the start, once that time has passed. */
const LEFT_BOUND_BYTES = 50 * MB;

/** What a case measured of devserver's memory: before the attack, at most while it ran, and once it had gone. */
export interface HeldFigures {
  before: number;
  peak: number;
  after: number;
  /** how long after the attack had gone `after` was read: as soon as it was back within `LEFT_BOUND_BYTES` of `before` */
  afterMs: number;
}

/** What devserver holds once `before + LEFT_BOUND_BYTES` is reached again, or 5 s have passed. */
function freed(server: MeasuredServer, before: number): Promise<{ after: number; afterMs: number }> {
  return freedWithin(async () => (await server.held()).bytes, before, LEFT_BOUND_BYTES);
}

/** How `httpAsk` says that the whole answer did not come within its `timeoutMs`. */
export const NO_ANSWER_WITHIN = "no answer within";

/**
 * A GET or POST on a connection of its own (or `agent`'s); the status and the answer's text, or
 * why none came: given `timeoutMs`, a whole answer later than that is given up ("no answer within").
 */
export function httpAsk(url: string, opts: { method?: string; agent?: Agent; headers?: Record<string, string | number>; body?: Buffer | Buffer[]; timeoutMs?: number } = {}): Promise<{ status: number; text: string } | { failed: string }> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (r: { status: number; text: string } | { failed: string }) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(r);
    };
    const req = request(url, { method: opts.method ?? "GET", agent: opts.agent ?? false, headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", (e) => done({ failed: `${e.message} while its answer (${res.statusCode}) came` }));
    });
    const timer = opts.timeoutMs === undefined ? undefined : setTimeout(() => {
      done({ failed: `${NO_ANSWER_WITHIN} ${opts.timeoutMs} ms` });
      req.destroy();
    }, opts.timeoutMs);
    // a write cut short after the whole answer came changes nothing
    req.on("error", (e) => done({ failed: e.message }));
    const parts = opts.body === undefined ? [] : Array.isArray(opts.body) ? opts.body : [opts.body];
    for (const p of parts) req.write(p);
    req.end();
  });
}

/** `requests` GETs on one keep-alive connection, `perSecond` a second at most, each with a query of `queryBytes` bytes in parameters of a few bytes each. */
export async function longQueries(server: MeasuredServer, { requests = 1_100, queryBytes = 16_000, perSecond = Infinity } = {}): Promise<HeldFigures & { answered: number; sockets: number; params: number }> {
  const before = (await server.held()).bytes;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const sockets = new Set<Socket>();
  agent.on("free", (s: Socket) => sockets.add(s));
  // "p1=1&p2=1&...": one string a parameter, as many as fit
  let query = "";
  let params = 1;
  for (; query.length < queryBytes - 12; params++) query += `p${params}=1&`;
  let answered = 0;
  const t0 = performance.now();
  for (let i = 0; i < requests; i++) {
    const due = t0 + (i * 1000) / perSecond;
    if (due > performance.now()) await settle(due - performance.now());
    const r = await httpAsk(`${server.addresses.http}/servers?${query}n=${i}`, { agent });
    if ("status" in r && r.status === 200) answered++;
  }
  const peak = (await server.held()).bytes;
  agent.destroy();
  await settle(100);
  return { answered, sockets: sockets.size, params, before, peak, ...await freed(server, before) };
}

/**
 * How a neighbour's tries went beside a crowd: through (the check and the game login), refused
 * with a reason, or failed so (each why); and of the refused ones, how many found the lobby's
 * port still answering (a game login without a ticket, refused with its code).
 */
export interface NeighbourTries {
  through: number;
  reasoned: number;
  failed: string[];
  lobbyAnswered: number;
}

/** Whether an answer's body gives a reason: words, not an empty or bare answer. */
export const isReason = (text: string) => text.trim().split(/\s+/).length >= 3;

/** One try of a neighbour: the account check on a connection of its own, then the game login with its ticket. */
async function neighbourTry(addresses: DevServerAddresses, account: string, into: NeighbourTries): Promise<void> {
  const check = await httpAsk(`${addresses.http}/login?account=${account}`);
  if ("failed" in check) return void into.failed.push(`the check: ${check.failed}`);
  if (check.status !== 200) {
    if (!isReason(check.text)) return void into.failed.push(`the check answered ${check.status} "${check.text}"`);
    into.reasoned++;
    // the endpoints keep descriptors of their own: the lobby still answers, here a login with no check
    try {
      const lobby = await RawClient.open(addresses.lobby);
      lobby.send(gameLogin(account, "no-ticket"));
      if ((await lobby.read(SC10100, { timeoutMs: 10_000 })).code === 2) into.lobbyAnswered++;
      await lobby.close();
    } catch {
      // counted as not answered
    }
    return;
  }
  try {
    const lobby = await RawClient.open(addresses.lobby);
    lobby.send(gameLogin(account, (JSON.parse(check.text) as { ticket: string }).ticket));
    const { code } = await lobby.read(SC10100, { timeoutMs: 10_000 });
    await lobby.close();
    if (code === 1) into.through++;
    else into.failed.push(`the game login answered code ${code}`);
  } catch (e) {
    into.failed.push(`the game login: ${(e as Error).message}`);
  }
}

/**
 * What a crowd's sockets were answered, by the answer's first line and whether it gave a reason:
 * "none" when devserver closed one without an answer (or its connect failed), `LEFT_OPEN` when
 * the crowd closed it at its end, unanswered yet.
 */
export type CrowdAnswers = Record<string, number>;
export const LEFT_OPEN = "left open at the end";

/**
 * The crowd's sockets opened in one turn of the drill's loop at most: the neighbour shares the
 * loop, and a turn that opened thousands (16,000 at the start, 4,096 as the header time answers
 * the kept ones) stalled it for seconds on a loaded machine, past devserver's header time, so
 * that the neighbour's socket, connected meanwhile, had sent nothing in that time.
 */
const OPENS_PER_TURN = 200;

/** Lets `perTurn` callers through in each turn of the loop, the others in the turns after. */
function turnGate(perTurn: number): () => Promise<void> {
  let passed = 0;
  let nextTurn: Promise<void> | null = null;
  return async () => {
    while (passed >= perTurn) {
      nextTurn ??= new Promise<void>((resolve) => setImmediate(() => {
        passed = 0;
        nextTurn = null;
        resolve();
      }));
      await nextTurn;
    }
    passed++;
  };
}

/**
 * `sockets` sockets on the HTTP port, each sending `payload` and no more, each opened again as it
 * closes, for `holdMs` (and, `longer`, past it until `longer.until` holds of the answers so far,
 * `longer.atMostMs` more at most: a loaded machine's crowd comes round more slowly); beside them a
 * neighbour tries a login every 250 ms. What devserver held, what the crowd's sockets were
 * answered, and how the neighbour's tries went.
 */
export async function socketCrowd(server: MeasuredServer, { sockets = 16_000, holdMs = 8_000, payload = "G", longer }: {
  sockets?: number; holdMs?: number; payload?: string; longer?: { until: (answers: Readonly<CrowdAnswers>) => boolean; atMostMs: number };
} = {}): Promise<HeldFigures & { opened: number; answers: CrowdAnswers; neighbour: NeighbourTries }> {
  const before = (await server.held()).bytes;
  const { hostname, port } = new URL(server.addresses.http);
  const answers: CrowdAnswers = {};
  const open = new Set<Socket>();
  const closedAtEnd = new WeakSet<Socket>();
  let running = true;
  let opened = 0;
  const once = () => new Promise<void>((resolve) => {
    let connected = false;
    const socket = connect(Number(port), hostname, () => {
      connected = true;
      socket.write(payload);
    });
    open.add(socket);
    opened++;
    let got = "";
    let failed = "";
    socket.on("data", (d: Buffer) => { if (got.length < 1024) got += d.toString("latin1"); });
    socket.on("error", (e: Error & { code?: string }) => { failed = e.code ?? e.message; });
    socket.once("close", () => {
      open.delete(socket);
      const [head = "", body = ""] = got.split("\r\n\r\n");
      const line = head.split("\r\n")[0];
      const key = line ? `${line}${isReason(body) ? " with a reason" : " bare"}` : closedAtEnd.has(socket) ? LEFT_OPEN
        : !connected ? `connect failed (${failed})` : failed ? `reset (${failed})` : "none";
      answers[key] = (answers[key] ?? 0) + 1;
      resolve();
    });
  });
  const gate = turnGate(OPENS_PER_TURN);
  const loops = Array.from({ length: sockets }, async () => {
    while (running) {
      await gate();
      await once();
      await settle(5);
    }
  });
  const neighbour: NeighbourTries = { through: 0, reasoned: 0, failed: [], lobbyAnswered: 0 };
  let peak = before;
  let tries = 0;
  const end = performance.now() + holdMs;
  const bound = end + (longer?.atMostMs ?? 0);
  const holding = () => performance.now() < end || (longer !== undefined && performance.now() < bound && !longer.until(answers));
  while (holding()) {
    await neighbourTry(server.addresses, `neighbour${tries++}`, neighbour);
    peak = Math.max(peak, (await server.held()).bytes);
    await settle(250);
  }
  running = false;
  peak = Math.max(peak, (await server.held()).bytes);
  for (const s of open) {
    closedAtEnd.add(s);
    s.destroy();
  }
  await Promise.all(loops);
  return { opened, answers, neighbour, before, peak, ...await freed(server, before) };
}

/** The start of a request with `lines` header lines, unfinished (no blank line after them). */
export function unfinishedHeaders(lines: number): string {
  return `GET /servers HTTP/1.1\r\nHost: drill\r\n${"a:b\r\n".repeat(lines)}`;
}

/** The bodies over their bound: by its declared length, eight times the bound, and chunked. */
export const OVER_LIMIT_BODIES = [
  { kind: "declared a byte over the bound", headers: { "content-length": MAX_REPORT_BODY_BYTES + 1 }, bytes: MAX_REPORT_BODY_BYTES + 1 },
  { kind: "eight times the bound", headers: { "content-length": 8 * MAX_REPORT_BODY_BYTES }, bytes: 8 * MAX_REPORT_BODY_BYTES },
  { kind: "chunked past the bound", headers: {}, bytes: 2 * MAX_REPORT_BODY_BYTES },
] as const;

/** Each body of `OVER_LIMIT_BODIES` posted `runs` times as an error report: by kind, how many were answered 413 with the bound's reason, and what else came. */
export async function overLimitBodies(addresses: DevServerAddresses, { runs = 20 } = {}): Promise<Array<{ kind: string; readable: number; other: string[] }>> {
  return Promise.all(OVER_LIMIT_BODIES.map(async ({ kind, headers, bytes }) => {
    let readable = 0;
    const other: string[] = [];
    for (let i = 0; i < runs; i++) {
      // written in pieces of 16 KiB, as a client streams a body
      const body = Array.from({ length: Math.ceil(bytes / (16 << 10)) }, (_, k) => Buffer.alloc(Math.min(16 << 10, bytes - k * (16 << 10)), 0x62));
      const r = await httpAsk(`${addresses.http}/log`, { method: "POST", headers, body });
      if ("status" in r && r.status === 413 && r.text === `The request's body is over its limit of ${MAX_REPORT_BODY_BYTES} bytes.`) readable++;
      else other.push("failed" in r ? r.failed : `${r.status} "${r.text}"`);
    }
    return { kind, readable, other };
  }));
}

/** The records of 11309 that a role keeps, and the characters of each text kept (`devserver/xyx.ts`). */
const RECORDS_KEPT = 10;
const RECORD_CHARS = 512;

/**
 * `roles` roles, `width` at a time, each naming itself with a name of 65,535 bytes (refused), then
 * with one at the name's bound (taken), and filling every list kept for it to its cap; then each
 * goes. What devserver held before and once they had all gone (their accounts and roles kept),
 * and the codes the namings got. Their accounts are "named<first>" and on.
 */
export async function longNames(server: MeasuredServer, { roles = 2_000, width = 50, first = 0 } = {}): Promise<HeldFigures & { refused: number; taken: number; accounts: number }> {
  const before = (await server.held()).bytes;
  let refused = 0;
  let taken = 0;
  let peak = before;
  const long = "n".repeat(65_535);
  // 16 characters of 3 bytes: the bound exactly
  const atBound = "植".repeat(MAX_ROLE_NAME_BYTES / 3);
  const text = (i: number) => `${i}`.padEnd(RECORD_CHARS + 100, "r");
  for (let i = 0; i < roles; i += width) {
    await Promise.all(Array.from({ length: Math.min(width, roles - i) }, async (_, k) => {
      const p = await login(server.addresses, `named${first + i + k}`);
      p.lobby.send(Object.assign(new CS10311(), { name: long, sex: 1 }));
      if ((await p.lobby.read(SC10311, { timeoutMs: 20_000 })).code === 2) refused++;
      const from = p.lobby.frames.length;
      p.lobby.send(Object.assign(new CS10311(), { name: atBound, sex: 1 }));
      if ((await p.lobby.read(SC10311, { from, timeoutMs: 20_000 })).code === 1) taken++;
      for (let r = 0; r < RECORDS_KEPT; r++) p.lobby.send(Object.assign(new CS11309(), { encryptedData: text(r), iv: text(r + 1) }));
      for (let n = 0; n < MAX_ROLE_LIST; n++) {
        p.lobby.send(Object.assign(new CS11311(), { id: String(9_000_000_000_000_000_000n + BigInt(n)) }));
        p.lobby.send(Object.assign(new CS13002(), { id: 1_000_000 + n }));
      }
      p.lobby.send(Object.assign(new CS10508(), { gids: Array.from({ length: MAX_ROLE_LIST }, (_v, g) => 1_000_000 + g) }));
      const last = p.lobby.frames.length;
      p.lobby.send(new CS10400());
      await p.lobby.next(10400, { from: last, timeoutMs: 20_000 });
      await p.lobby.close();
    }));
    if (i % (10 * width) === 0) peak = Math.max(peak, (await server.held()).bytes);
  }
  const end = await server.held();
  return { refused, taken, accounts: end.tables.accounts, before, peak: Math.max(peak, end.bytes), ...await freed(server, before) };
}

/** How the drill takes a case's results: a figure line to print, a check that fails the drill. */
export interface HttpDrillReport {
  figure(line: string): void;
  expect(ok: boolean, what: string): void;
}

/** Under any one hostile client or crowd of sockets, at most (the goal). */
const CROWD_BOUND_BYTES = 300 * MB;
/** 1,100 long queries, once their connection has closed. */
const QUERIES_LEFT_BYTES = 50 * MB;
/** 2,000 roles named far past the bound, every list at its cap, once they have gone. */
const NAMES_LEFT_BYTES = 60 * MB;

const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;
const s = (ms: number) => (ms < 1_000 ? `${ms.toFixed(0)} ms` : `${(ms / 1000).toFixed(1)} s`);
const heldLine = (f: HeldFigures) => `heap and buffers ${mb(f.before)} before, ${mb(f.peak)} at most, ${mb(f.after)} ${s(f.afterMs)} after the attack had gone`;
const neighbourLine = (n: NeighbourTries) => `a neighbour's ${n.through + n.reasoned + n.failed.length} logins: ${n.through} through, ${n.reasoned} refused with a reason `
  + `(the lobby's port still answering ${n.lobbyAnswered} of them), ${n.failed.length} failed without one` + (n.failed.length ? ` (${[...new Set(n.failed)].slice(0, 3).join("; ")})` : "");
const answersLine = (a: CrowdAnswers) => Object.entries(a).sort((x, y) => y[1] - x[1]).map(([k, n]) => `${n.toLocaleString("en")} "${k}"`).join(", ");

/** Runs `run` against a devserver of its own, stopped however it ends. */
async function ownServer<T>(run: (server: MeasuredServer) => Promise<T>): Promise<T> {
  const server = await startMeasuredServer();
  try {
    return await run(server);
  } finally {
    await server.stop();
  }
}

/** The drill's steps of this module, each a name and its run (what it sent, what was answered). */
export function httpSteps(report: HttpDrillReport): Array<{ name: string; run: () => Promise<{ sent: number; answered: number }> }> {
  const crowdChecks = (what: string, f: HeldFigures & { neighbour: NeighbourTries; answers: CrowdAnswers }) => {
    report.expect(f.peak - f.before <= CROWD_BOUND_BYTES, `${what} grew devserver by ${mb(f.peak - f.before)}`);
    report.expect(f.after - f.before <= LEFT_BOUND_BYTES, `${what} left ${mb(f.after - f.before)} held ${s(f.afterMs)} after they went`);
    // every socket that devserver let go had its answer: a crowd's socket closed unanswered is a neighbour's reset
    report.expect(!f.answers.none, `${what}: ${f.answers.none} closed by devserver without an answer (${answersLine(f.answers)})`);
    const n = f.neighbour;
    report.expect(n.failed.length === 0 && n.through + n.reasoned > 0 && n.lobbyAnswered === n.reasoned, `beside ${what}, ${neighbourLine(n)}`);
  };
  return [{
    name: `1,100 GETs with 16 KB queries on one keep-alive connection, ${LAWFUL_REQUESTS_PER_SECOND} a second, in a devserver of its own`,
    run: () => ownServer(async (server) => {
      const f = await longQueries(server, { perSecond: LAWFUL_REQUESTS_PER_SECOND });
      report.expect(f.answered === 1_100 && f.sockets === 1, `long queries: ${f.answered} of 1,100 answered on ${f.sockets} connections`);
      report.expect(f.after - f.before <= QUERIES_LEFT_BYTES, `1,100 long queries left ${mb(f.after - f.before)} held after their connection closed`);
      report.figure(`1,100 GETs with a 16 KB query of ${f.params.toLocaleString("en")} parameters each, on one keep-alive connection: ${f.answered} answered; ${heldLine(f)} (kept after the close: ${mb(f.after - f.before)}; bound ${mb(QUERIES_LEFT_BYTES)})`);
      return { sent: 1_100, answered: f.answered };
    }),
  }, {
    name: "16,000 sockets of one byte on the HTTP port, opened again as they close, beside logins",
    run: () => ownServer(async (server) => {
      const f = await socketCrowd(server, { sockets: 16_000, holdMs: HTTP_LIMITS.headersTimeoutMs + 3_000, payload: "G" });
      const refused = Object.entries(f.answers).filter(([k]) => k.startsWith("HTTP/1.1 503 ") && k.endsWith("with a reason")).reduce((n, [, v]) => n + v, 0);
      report.expect(refused > 0, `sockets past the cap: none answered 503 with a reason (${answersLine(f.answers)})`);
      crowdChecks("16,000 sockets of one byte", f);
      report.figure(`16,000 sockets of one byte on the HTTP port, opened again as they close (${f.opened.toLocaleString("en")} opened; ${HTTP_LIMITS.maxSockets} kept at once): answered ${answersLine(f.answers)}; `
        + `${heldLine(f)} (bound ${mb(CROWD_BOUND_BYTES)}); ${neighbourLine(f.neighbour)}`);
      return { sent: f.opened, answered: f.opened - (f.answers.none ?? 0) - (f.answers[LEFT_OPEN] ?? 0) };
    }),
  }, {
    name: "9,000 sockets each holding 2,000 unfinished header lines on the HTTP port, beside logins",
    run: () => ownServer(async (server) => {
      // past the header time the kept ones are answered 408 and open again
      const f = await socketCrowd(server, { sockets: 9_000, holdMs: HTTP_LIMITS.headersTimeoutMs + 2_000, payload: unfinishedHeaders(2_000) });
      crowdChecks("9,000 sockets of unfinished headers", f);
      report.figure(`9,000 sockets each sending 2,000 unfinished header lines (${HEADER_BOUNDS.maxHeaderLines} kept, ${HEADER_BOUNDS.maxHeaderSize / 1024} KiB at most), opened again as they close (${f.opened.toLocaleString("en")} opened): `
        + `answered ${answersLine(f.answers)}; ${heldLine(f)} (bound ${mb(CROWD_BOUND_BYTES)}); ${neighbourLine(f.neighbour)}`);
      return { sent: f.opened, answered: f.opened - (f.answers.none ?? 0) - (f.answers[LEFT_OPEN] ?? 0) };
    }),
  }, {
    name: "bodies over their bound: by length, eight times the bound, chunked, 20 of each",
    run: () => ownServer(async (server) => {
      const kinds = await overLimitBodies(server.addresses, { runs: 20 });
      for (const k of kinds) report.expect(k.readable === 20, `bodies ${k.kind}: ${k.readable} of 20 answered 413 with the reason (${[...new Set(k.other)].slice(0, 3).join("; ")})`);
      report.figure(`bodies over the ${MAX_REPORT_BODY_BYTES / 1024} KiB bound of an error report: ${kinds.map((k) => `${k.kind} ${k.readable} of 20`).join(", ")} answered a readable 413 with the bound's reason`);
      const readable = kinds.reduce((n, k) => n + k.readable, 0);
      return { sent: 60, answered: readable };
    }),
  }, {
    name: "2,000 roles named with 65,535 bytes, then at the bound, every list at its cap",
    run: () => ownServer(async (server) => {
      const f = await longNames(server, { roles: 2_000 });
      report.expect(f.refused === 2_000 && f.taken === 2_000, `namings: ${f.refused} of 2,000 long names refused, ${f.taken} of 2,000 at the bound taken`);
      report.expect(f.after - f.before <= NAMES_LEFT_BYTES, `2,000 named roles at their caps keep ${mb(f.after - f.before)}`);
      report.figure(`2,000 roles each naming itself with 65,535 bytes (${f.refused} refused, code 2), then with ${MAX_ROLE_NAME_BYTES} bytes (${f.taken} taken), every list at its cap, then gone: `
        + `${f.accounts} accounts kept; ${heldLine(f)} (kept: ${mb(f.after - f.before)}, ${((f.after - f.before) / 2_000 / 1024).toFixed(1)} KB a role; bound ${mb(NAMES_LEFT_BYTES)})`);
      return { sent: 2_000 * (5 + RECORDS_KEPT + 2 * MAX_ROLE_LIST), answered: f.refused + f.taken };
    }),
  }];
}
