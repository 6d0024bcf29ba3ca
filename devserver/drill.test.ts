/**
 * The drill's devserver child exits as soon as the drill has gone (the drill's stops:
 * test/drill.stops.test.ts). Its steps by socket: the verdict from given figures, what it reads
 * of devserver's lines, of a stream of frames and of HTTP answers, one step made small against
 * devserver as its npm script starts it, and every crowd and the cases of a socket's end made
 * small against one such devserver, a crowd in the drill's threads among them.
 */
import { fork, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import { describe, expect, inject, it, onTestFinished } from "vitest";
import { budgetKind, notWrittenIn, type NotedLine, type Printed } from "../scripts/drill/drillAlone.js";
import { longestGap, sideBySide, sideBySideFaults, sideBySideLines, sideBySideTable, type PhaseFigures, type SideBySide } from "../scripts/drill/drillBySocket.js";
import { DevserverAlone } from "../scripts/drill/drillAlone.js";
import { closingWithCodes, floodingBeforeLogin, floodingId, neverLoggingIn, refusalKind, type Crowd, type CrowdFigures } from "../scripts/drill/drillCrowds.js";
import { endCases, endFaults, endLineOf, FRAMES_BEFORE_FIN, type EndFigures } from "../scripts/drill/drillEnds.js";
import { accountChecks, HttpAnswers, pipelinedPosts } from "../scripts/drill/drillHttpCrowds.js";
import { answeredFrames, chatLines } from "../scripts/drill/drillPaced.js";
import { threaded, useThreadScript } from "../scripts/drill/drillThreads.js";
import { lookUntil } from "../scripts/drill/drillWait.js";
import { FLOOD_FRAMES, FrameHeaders } from "../scripts/drill/drillWire.js";
import { LINE_COLUMNS, wrap } from "../scripts/shared/runLines.js";
import { RawClient } from "./rawClient.js";
import type { DevServerAddresses } from "./DevServer.js";

/** The drill's devserver from the run's one compile of it, as the drill forks it from its source. */
const drillServer = (execArgv: string[], stdio: "ignore" | "pipe" | "inherit") =>
  fork(inject("drillServerBundle"), [], { execArgv, stdio: ["ignore", "ignore", stdio, "ipc"] });

/** A phase of a step that keeps every bound: 3 to 6 ms logins, a 60 ms answer gap, 100 MB, a few lines. */
const phase = (over: Partial<PhaseFigures> = {}, printed: Partial<Printed> = {}): PhaseFigures => ({
  ms: 5_000, logins: [3, 4, 6], failed: {}, longestGapMs: 60, drillStallMs: 10, ...over,
  printed: { lines: 40, busiestSecond: 4, notWritten: 900, budget: [], rssPeak: 100 << 20, ...printed },
});
const crowdOf = (over: Partial<CrowdFigures> = {}): CrowdFigures => ({ sockets: 50, opened: 500, sent: 10_000, unit: "frames", closes: {}, refused: {}, ...over });
const stepOf = (over: Partial<SideBySide> = {}): SideBySide => ({ quiet: phase(), during: phase(), after: phase(), crowd: crowdOf(), pingerEnded: null, exited: null, ...over });
const budgetLine = (kind: NotedLine["kind"], n = 1): NotedLine => ({ at: 0, kind, n, text: "" });

describe("a step by socket judged side by side with quiet", () => {
  it.each<[string, SideBySide, boolean, RegExp | null]>([
    ["every bound kept", stepOf(), true, null],
    ["a median under the 250 ms floor, though 60 times the quiet", stepOf({ during: phase({ logins: [240, 240, 240] }) }), false, null],
    ["a median over the floor and 10 times the quiet", stepOf({ during: phase({ logins: [251] }) }), false, /median during 251 ms, over 250 ms \(10 x the quiet 4 ms/],
    ["a median within 10 times a slow quiet", stepOf({ quiet: phase({ logins: [40] }), after: phase({ logins: [400] }) }), false, null],
    ["a median past 10 times a slow quiet", stepOf({ quiet: phase({ logins: [40] }), after: phase({ logins: [401] }) }), false, /median after 401 ms, over 400 ms/],
    ["no login through beside the crowd", stepOf({ during: phase({ logins: [], failed: { "timeout (the check)": 2 } }) }), false, /median during none/],
    ["a login failed after the crowd", stepOf({ after: phase({ failed: { "closed (1006 at the entry)": 1 } }) }), false, /1 of the neighbour's 4 logins failed after \(1 x closed \(1006 at the entry\)\)/],
    ["a login failed quiet", stepOf({ quiet: phase({ failed: { "refused 503 (the handshake)": 1 } }) }), false, /failed quiet/],
    ["an answer gap just under 500 ms", stepOf({ during: phase({ longestGapMs: 499 }) }), false, null],
    ["an answer gap of 500 ms", stepOf({ after: phase({ longestGapMs: 500 }) }), false, /answers stopped for 500 ms after/],
    ["the pinger closed", stepOf({ pingerEnded: "closed (1006)" }), false, /pinger's connection ended \(closed \(1006\)\)/],
    ["RSS just under 1 GiB", stepOf({ during: phase({}, { rssPeak: (1 << 30) - 1 }) }), false, null],
    ["RSS at 1 GiB", stepOf({ after: phase({}, { rssPeak: 1 << 30 }) }), false, /resident memory reached 1,024 MB/],
    ["the budget past, refusing new work", stepOf({ during: phase({}, { budget: [budgetLine("past")] }) }), false, /budget refused new work \(past it once/],
    ["the neighbour refused by the budget", stepOf({ after: phase({ failed: { "the budget (the check)": 2 } }) }), false, /the neighbour 2 times/],
    ["the crowd refused by the budget", stepOf({ crowd: crowdOf({ refused: { "the check: 503 (the memory budget)": 3 } }) }), false, /the crowd 3 times/],
    ["the crowd refused at a cap, not by the budget", stepOf({ crowd: crowdOf({ refused: { "the handshake: 503": 3 } }) }), false, null],
    ["devserver gone", stepOf({ exited: "devserver exited (SIGSEGV)" }), false, /^devserver exited \(SIGSEGV\)$/],
    ["a crowd that wrote nothing", stepOf({ crowd: crowdOf({ sent: 0, opened: 0, refused: { "the check: 503": 9 } }) }), false, /^the crowd wrote nothing \(0 connections opened; refused 9 x the check: 503\)$/],
    ["21 lines in a second under the crowd", stepOf({ during: phase({}, { busiestSecond: 21 }) }), true, /wrote 21 log lines in a second \(20 at most\)/],
    ["20 lines in a second after the crowd", stepOf({ after: phase({}, { busiestSecond: 20 }) }), false, null],
    ["21 lines in a second after the crowd", stepOf({ after: phase({}, { busiestSecond: 21 }) }), false, /wrote 21 log lines in a second/],
    ["the quiet's own lines", stepOf({ quiet: phase({}, { busiestSecond: 300 }) }), true, null],
    ["more connections than lines and no count of the rest", stepOf({ during: phase({}, { notWritten: 0 }) }), true, /wrote 40 lines for 500 connections and counted none/],
    ["as many lines as connections, no count needed", stepOf({ crowd: crowdOf({ opened: 40 }), during: phase({}, { notWritten: 0 }) }), true, null],
  ])("%s", (_what, f, connects, fault) => {
    const faults = sideBySideFaults(f, { connects });
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.some((line) => fault.test(line)), faults.join("\n")).toBe(true);
  });

  it.each([
    ["a quiet phase", 100, 1_000, 880],
    ["a stall that began before the phase, ended in it", 1_000, 3_000, 1_880],
    ["a stall still open at the phase's end", 2_100, 2_500, 440],
    ["a phase before any answer but the start", 0, 50, 50],
  ])("the pinger's longest gap: %s", (_what, from, to, gap) => {
    // answers every 60 ms, then none for 1,880 ms
    expect(longestGap([0, 60, 120, 2_000, 2_060], from, to)).toBe(gap);
  });

  it("prints each step in lines of 120 columns at most, and a table of the steps", () => {
    const f = stepOf({ during: phase({ logins: [], failed: { "the budget (the check)": 7 } }, { budget: [budgetLine("past"), budgetLine("dropped"), budgetLine("dropped", 3)] }), crowd: crowdOf({ closes: { "1008 too many frames that are not answered": 50 } }) });
    const lines = sideBySideLines("50 logged-in clients flooding 10400", f).flatMap((l) => wrap(l));
    expect(lines.every((l) => l.length <= LINE_COLUMNS)).toBe(true);
    const text = lines.join(" ").replace(/\s+/g, " ");
    expect(text).toContain("median 4 ms / none / 4 ms (- and x1.0 the quiet)");
    expect(text).toContain("the budget past once, refused the neighbour 7 times and the crowd 0 times, dropped 4 connections");
    expect(text).toContain("devserver closed 50 x 1008 too many frames that are not answered");
    const table = sideBySideTable([{ name: "50 logged-in clients flooding 10400", f, faults: 3 }, { name: "a crowd", f: stepOf(), faults: 0 }]);
    expect(table.every((l) => l.length <= LINE_COLUMNS)).toBe(true);
    expect(table[0]).toMatch(/^by socket +quiet +during +after +failed +gap +RSS +budget +lines\/s$/);
    expect(table.slice(1).map((l) => l.split(/ {2,}/).slice(-9))).toEqual([
      ["4 ms", "none", "4 ms", "7/0", "60 ms", "100 MB", "7", "4", "FAIL"],
      ["4 ms", "4 ms", "4 ms", "0/0", "60 ms", "100 MB", "no one", "4", "ok"],
    ]);
  });
});

describe("what the drill reads of devserver's lines and frames", () => {
  it.each([
    ["lobby: client 7 connected", 0, null],
    ["lobby: client 7 sent 12,345 more frames that are not answered in the last 5 s; not answered", 12_345, null],
    ["lobby: 2000 connections open; 31 new ones refused in the last 1 s", 31, null],
    ["log: 1,204 lines not written in the last 1 s (connected 700, closed 504)", 1_204, null],
    ["memory: 812.0 MB, past its budget of 768.0 MB; new work is refused", 0, "past"],
    ["memory: client 12 holds 64.0 MB, among the most while devserver is past its budget; dropped", 0, "dropped"],
    ["memory: 100.0 MB over its budget, of which the connections' counts hold 1.0 KB; 99.9 MB is held by none of them: no one is dropped for it", 0, "unexplained"],
    ["memory: 700.0 MB, back under its budget of 768.0 MB; new work is taken again", 0, null],
  ] as const)("%s", (line, notWritten, kind) => {
    expect([notWrittenIn(line), budgetKind(line)]).toEqual([notWritten, kind]);
  });

  it.each([
    [503, "The memory devserver holds is past its budget of 768.0 MB; try again later.", "503 (the memory budget)"],
    [503, "The lobby endpoint holds 20000 connections open, as many as it takes at once; try again later.", "503 (The lobby endpoint holds N connections open, as many as it takes at once)"],
    [429, "The connection sent more than 100 requests in a second, more than devserver reads of one; it is closed.", "429 (The connection sent more than N requests in a second, more than devserver reads)"],
    [503, "", "503"],
  ])("a refusal %i %j counts as %j", (status, body, kind) => {
    expect(refusalKind(status, body)).toBe(kind);
  });

  /** A server frame: its opcode, its payload's length in the header's three forms. */
  const serverFrame = (op: number, payload: Buffer) => {
    const len = payload.length;
    const head = len < 126 ? Buffer.from([0x80 | op, len]) : len < 65_536 ? Buffer.from([0x80 | op, 126, len >> 8, len & 0xff]) : Buffer.concat([Buffer.from([0x80 | op, 127]), Buffer.alloc(4), Buffer.from([len >>> 24, (len >> 16) & 0xff, (len >> 8) & 0xff, len & 0xff])]);
    return Buffer.concat([head, payload]);
  };
  const stream = Buffer.concat([
    serverFrame(0x2, Buffer.from([0x28, 0x10, 1, 2])),
    serverFrame(0x2, Buffer.alloc(300, 7)),
    serverFrame(0xa, Buffer.alloc(0)),
    serverFrame(0x2, Buffer.alloc(70_000, 9)),
    serverFrame(0x8, Buffer.concat([Buffer.from([0x03, 0xf0]), Buffer.from("too many frames")])),
  ]);

  it.each([1, 2, 3, 9, 4096, stream.length])("reads frames cut into pieces of %i bytes by their headers, keeping what it keeps", (piece) => {
    const kept: Array<[number, number, string]> = [];
    const reader = new FrameHeaders((op) => op !== 0xa, (op, payload) => kept.push([op, payload.length, payload.subarray(0, 2).toString("hex")]));
    for (let at = 0; at < stream.length; at += piece) reader.feed(stream.subarray(at, at + piece));
    expect(reader.frames).toBe(5);
    // the frame past the kept length is counted and passed over
    expect(kept).toEqual([[0x2, 4, "2810"], [0x2, 300, "0707"], [0x8, 17, "03f0"]]);
  });

  const answers = Buffer.from("HTTP/1.1 200 OK\r\nContent-Length: 12\r\n\r\n{\"ticket\":1}"
    + "HTTP/1.1 503 Service Unavailable\r\ncontent-length: 9\r\n\r\nTry again"
    + "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n0\r\n\r\n"
    + "HTTP/1.0 400 Bad Request\r\nConnection: close\r\n\r\nto the end");
  it.each([1, 7, 64, answers.length])("reads pipelined HTTP answers cut into pieces of %i bytes: by length, chunked, to the end", (piece) => {
    const reader = new HttpAnswers();
    for (let at = 0; at < answers.length; at += piece) reader.feed(answers.subarray(at, at + piece));
    expect(reader.answers.map((a) => a.status)).toEqual([200, 503, 200, 400]);
    expect(reader.answers.slice(0, 2).map((a) => a.body)).toEqual(['{"ticket":1}', "Try again"]);
    // what has come of a body that runs to the end
    expect(reader.answers[3]!.body).toBe("to the end".slice(0, reader.answers[3]!.body.length));
  });
});

/** The cases of a socket's end, all answered as they should be. */
const ended = (over: Partial<EndFigures> = {}): EndFigures => ({
  framesAnswered: FRAMES_BEFORE_FIN,
  checks: [2, 4, 16, 40].map((n) => ({ sent: n, answers: Array.from({ length: n }, () => ({ status: 200, body: "{}" })) })),
  http10: [{ status: 200, body: "[]" }],
  upgrade: [{ status: 400, body: "The lobby is not on this port." }, { status: 200, body: "[]" }],
  ...over,
});

describe("the cases of a socket's end judged", () => {
  it.each<[string, Partial<EndFigures>, RegExp | null]>([
    ["everything answered", {}, null],
    ["frames lost at the FIN", { framesAnswered: 200 }, /300 frames of 10400 and then a FIN got 200 answers/],
    ["pipelined checks lost at the FIN", { checks: [{ sent: 2, answers: [{ status: 200, body: "{}" }] }] }, /2 pipelined account checks and then a FIN got 1 x 200$/],
    ["a pipelined check refused with its reason", { checks: [{ sent: 2, answers: [{ status: 200, body: "{}" }, { status: 503, body: "The memory devserver holds is past its budget of 768.0 MB; try again later." }] }] }, null],
    ["a pipelined check refused bare", { checks: [{ sent: 2, answers: [{ status: 200, body: "{}" }, { status: 503, body: "" }] }] }, /got 1 x 200, 1 x 503 bare/],
    ["HTTP/1.0 answered 400", { http10: [{ status: 400, body: "Bad request here." }] }, /HTTP\/1.0 without keep-alive, a request behind it, got 1 x 400 with a reason/],
    ["an Upgrade GET answered bare", { upgrade: [{ status: 404, body: "" }] }, /an Upgrade GET on the HTTP port with a GET behind it got 1 x 404 bare/],
    ["the GET behind an Upgrade GET unanswered", { upgrade: [{ status: 400, body: "The lobby is not on this port." }] }, /got 1 x 400 with a reason$/],
  ])("%s", (_what, over, fault) => {
    const faults = endFaults(ended(over));
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.some((l) => fault.test(l)), faults.join("\n")).toBe(true);
  });
});

// these and the two steps against devserver below run side by side: each waits on children of its own
describe.concurrent("the drill's devserver", () => {
  it("exits, its sockets closed, when the drill's channel to it closes", async () => {
    const child = drillServer([], "inherit");
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    const { addresses } = await new Promise<{ addresses: DevServerAddresses }>((done) => child.once("message", (m) => done(m as { addresses: DevServerAddresses })));
    const c = await RawClient.open(addresses.lobby);
    child.disconnect();
    expect(await c.closed).toBe(1006);
    expect(await exited).toBe(1);
    await expect(RawClient.open(addresses.lobby)).rejects.toThrow(/ECONNREFUSED/);
  }, 30_000);

  it("exits without a word when the drill goes while it measures its memory", async () => {
    const child = drillServer(["--expose-gc"], "pipe");
    let stderr = "";
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    await new Promise((done) => child.once("message", done));
    child.send("memory");
    child.disconnect();
    expect([await exited, stderr]).toEqual([1, ""]);
  }, 30_000);

  it("exits quietly when the drill has gone before it has started", async () => {
    const child = drillServer([], "pipe");
    let stderr = "";
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    // its exit, then what it wrote before it (a pipe's close could wait for a process it started);
    // the pipe has most often ended before the exit is seen, and a wait for an "end" already
    // emitted would only wait out its bound
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    child.disconnect();
    const code = await exited;
    await Promise.race([finished(child.stderr!).catch(() => undefined), new Promise((r) => setTimeout(r, 2000))]);
    expect([code, stderr]).toEqual([1, ""]);
  }, 30_000);
});

describe.concurrent("a step by socket against devserver as its npm script starts it", () => {
  it("measures the neighbour quiet, beside a crowd and after it, and leaves no devserver running", async () => {
    const children = new Set<ChildProcess>();
    const started: number[] = [];
    const watch = setInterval(() => { for (const c of children) if (!started.includes(c.pid!)) started.push(c.pid!); }, 20);
    // the quiet and the after phase each make one login at least, whatever their length (a phase
    // looks at its time only after a login and a pause), and a reading of devserver's memory in
    // that pause; the crowd logs in within its phase, which is left the time a loaded machine needs
    const f = await sideBySide(floodingId(3, 10400, "the ping"), children, { quietMs: 300, duringMs: 1_000, afterMs: 300 });
    clearInterval(watch);
    for (const [name, p] of [["quiet", f.quiet], ["during", f.during], ["after", f.after]] as const) {
      expect(p.logins.length + Object.values(p.failed).reduce((a, b) => a + b, 0), name).toBeGreaterThan(0);
      expect(p.longestGapMs, name).toBeGreaterThan(0);
      expect(p.printed.rssPeak, name).toBeGreaterThan(10 << 20);
    }
    expect(f.quiet.logins.length).toBeGreaterThan(0);
    // three logged-in clients, each of its 64 KiB writes thousands of pings
    expect(f.crowd.opened).toBeGreaterThanOrEqual(3);
    expect(f.crowd.sent).toBeGreaterThanOrEqual(3 * FLOOD_FRAMES);
    expect(f.quiet.printed.lines).toBeGreaterThan(0);
    expect([f.exited, f.pingerEnded]).toEqual([null, null]);
    expect(started.length).toBe(1);
    expect([children.size, existsSync(`/proc/${started[0]}`)]).toEqual([0, false]);
  }, 60_000);
});

/**
 * A small crowd's run: started, looked at until `enough` holds of its figures (20 s at most),
 * stopped; its figures at the stop, with those it was last seen with (`seen`).
 */
async function ranUntil(crowd: Crowd, enough: (f: Readonly<CrowdFigures>) => boolean): Promise<CrowdFigures & { seen: Readonly<CrowdFigures> }> {
  if (crowd.ready) {
    await crowd.ready;
    crowd.go?.();
  }
  // past the bound, its figures as they are: the test says what is missing
  const { value } = await lookUntil(async () => ({ ...crowd.now!() }), enough, 20_000, 20);
  return { ...(await crowd.stop()), seen: value };
}

const total = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);

// beside the step by socket above (a devserver each: the two wait on their own sockets at once)
describe.concurrent("the drill's crowds and the cases of a socket's end, made small, against devserver as its npm script starts it", () => {
  it("each does what it is about, and devserver's answers are counted by kind", async () => {
    const children = new Set<ChildProcess>();
    const server = await DevserverAlone.start(children);
    try {
      const { addresses } = server;
      const checks = await ranUntil(accountChecks(6, 3).start(addresses, "c"), (f) => (f.answered ?? 0) + total(f.refused) + total(f.closes) >= 6);
      expect([checks.sent, checks.answered, checks.refused]).toEqual([6, 6, {}]);
      const never = await ranUntil(neverLoggingIn(3).start(addresses, "n"), (f) => f.opened >= 3);
      expect(never.opened).toBe(3);
      const flood = await ranUntil(floodingBeforeLogin(2).start(addresses, "f"), (f) => total(f.closes) >= 2);
      expect(Object.keys(flood.closes)).toEqual(["1008 too many frames in a second"]);
      const codes = await ranUntil(closingWithCodes(2).start(addresses, "k"), (f) => total(f.closes) >= 4);
      // the first codes from 1000 on are valid: devserver answers each with its own
      expect(Object.keys(codes.closes)).toEqual(["a valid code: N"]);
      const posts = await ranUntil(pipelinedPosts(2, 3, 1_000).start(addresses, "p"), (f) => (f.answered ?? 0) >= 6);
      expect([posts.sent >= 6, posts.refused]).toEqual([true, {}]);
      // each stops once it shows what is checked of it: both its clients open, and the chat's answer
      // come (under load its fourth line went before any answer had come back)
      const frames = await ranUntil(answeredFrames(2, 100).start(addresses, "a"), (f) => f.opened >= 2 && ((f.answered ?? 0) > 0 || f.sent >= 100));
      const chat = await ranUntil(chatLines(2, 20, 1_000).start(addresses, "h"), (f) => f.opened >= 2 && f.sent >= 4 && (f.answered ?? 0) > 0);
      for (const paced of [frames, chat]) {
        expect([paced.opened, paced.refused, paced.sent > 0]).toEqual([2, {}, true]);
      }
      // a chat line is answered twice (its reply, its echo), a ping once
      expect(chat.answered).toBeGreaterThan(0);
      // the figures so far count the answers of clients still on their pace: the look ended on them
      expect(chat.seen.answered).toBeGreaterThan(0);
      // in the drill's threads (the run's compile of the drill), shared out and summed: two bursts of 3 and 3
      useThreadScript(inject("drillBundle"));
      const bursts = await threaded(2, "connectBursts", 6, 100).start(addresses, "b").stop();
      expect([bursts.opened, bursts.answered, bursts.closes]).toEqual([12, 12, { "HTTP: answered 200": 6, "lobby: answered 101": 6 }]);
      expect(bursts.slowestMs).toBeGreaterThan(0);
      const ends = await endCases(addresses);
      const line = endLineOf(ends);
      // what today's devserver answers is the drill's to judge: here, that each case was read
      expect(ends.framesAnswered).toBeGreaterThan(0);
      expect(ends.checks.map((c) => c.answers[0]?.status)).toEqual([200, 200, 200, 200]);
      expect([ends.http10.length > 0, ends.upgrade.length > 0]).toEqual([true, true]);
      expect(line).toMatch(/^what a client sent before its end: 300 frames of 10400 and then a FIN, \d+ answered; 2\/4\/16\/40 pipelined account checks/);
    } finally {
      await server.stop();
    }
    expect(children.size).toBe(0);
  }, 90_000);

  // after the crowds above: it lends the drill's threads a script of its own for a while
  it.sequential("a crowd's thread that gives no figures fails its step: that share was not measured", async () => {
    useThreadScript(join(tmpdir(), "no-such-drill.mjs"));
    // what runs after this in the worker gets the run's compile of the drill back, as the file sets it
    onTestFinished(() => useThreadScript(inject("drillBundle")));
    const crowd = threaded(2, "connectBursts", 4, 10);
    const f = await crowd.start({ http: "http://127.0.0.1:9", checkUrl: "", cdn: "", lobby: "ws://127.0.0.1:9/", battle: "ws://127.0.0.1:9/" }, "x").stop();
    expect([f.opened, crowd.judge!(f)]).toEqual([0, [expect.stringMatching(/^2 x a thread of the drill's gave no figures \(.*no-such-drill\.mjs/)]]);
  });
});
