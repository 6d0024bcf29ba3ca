/**
 * The drill's steps of what one socket costs devserver whatever it sends: each against devserver as
 * `npm run devserver` starts it (`DevserverAlone`), in one run side by side: a neighbour's whole
 * logins quiet, then beside a crowd (`drillCrowds.ts`), then after the crowd has gone, while a
 * logged-in pinger shows the longest gap between devserver's answers. A step passes by the same
 * bounds for every crowd (`SIDE_BY_SIDE`, `sideBySideFaults`), and by the crowd's own judgement
 * where it has one: what a socket sends costs that socket, not its neighbours. The heavy crowds
 * run in threads of the drill's own (`drillThreads.ts`). Last come the cases of what a client sent
 * before its socket's end (`drillEnds.ts`). Every loop is bounded in count and time; loopback only.
 */
import type { ChildProcess } from "node:child_process";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { CS10400 } from "../../src/proto/ProtoMessages.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { login, type RawClient } from "../../devserver/rawClient.js";
import { fitTable } from "../shared/runLines.js";
import { DevserverAlone, type NotedLine, type Printed } from "./drillAlone.js";
import { floodingId, floodingPings, kindsOf, neverLoggingIn, pipeliningNeverReading, reconnecting, type CrowdFigures, type CrowdKind } from "./drillCrowds.js";
import { endCases, endFaults, endLineOf, FRAMES_BEFORE_FIN } from "./drillEnds.js";
import { median } from "./drillFrames.js";
import { accountChecks } from "./drillHttpCrowds.js";
import { READY_WITHIN_MS } from "./drillPaced.js";
import { threaded } from "./drillThreads.js";
import { LOGIN_WITHIN_MS, neighbourLogins, wholeLogin } from "./drillLogin.js";
import { settle } from "./drillWait.js";

/**
 * The bounds every step keeps, beside its quiet figures: a neighbour's median login within `ratio`
 * times the quiet one (`floorMs` at least allowed), no login failed, no gap of `stallMs` between
 * devserver's answers, its resident memory under `rssBytes`, the budget refusing no one, and
 * `linesPerSecond` log lines in the busiest second beside the crowd and after it. "A few lines a
 * second": a line a kind a second, and a connection's road meets some ten kinds (connected,
 * closed, a refused frame, a refused handshake, a login, the budget), twice where a kind's second
 * straddles two of the drill's.
 */
export const SIDE_BY_SIDE = { ratio: 10, floorMs: 250, stallMs: 500, rssBytes: 1 << 30, linesPerSecond: 20 } as const;

/** How long the phases run: quiet, beside the crowd, after it has gone. */
export interface PhaseTimes {
  quietMs: number;
  duringMs: number;
  afterMs: number;
}
const PHASES: PhaseTimes = { quietMs: 5_000, duringMs: 12_000, afterMs: 10_000 };
/** The first logins of a devserver are slower (its code not yet compiled): not the quiet figure. */
const WARM_LOGINS = 3;
/** The pause between a neighbour's logins, and between a pinger's answer and its next ping. */
const NEIGHBOUR_EVERY_MS = 100;
const PING_EVERY_MS = 50;

/** One phase: the neighbour's logins (each one's ms), those that failed by why, the longest answer gap, what devserver printed and held. */
export interface PhaseFigures {
  ms: number;
  logins: number[];
  failed: Record<string, number>;
  /** the pinger's longest gap between two answers (a ping every `PING_EVERY_MS` after the last answer) */
  longestGapMs: number;
  /** the drill's own event loop's longest delay: where it is large, the drill measured itself too */
  drillStallMs: number;
  printed: Printed;
}

/** A step's figures, side by side. */
export interface SideBySide {
  quiet: PhaseFigures;
  during: PhaseFigures;
  after: PhaseFigures;
  crowd: CrowdFigures;
  /** how the pinger's connection ended before the step did, or null */
  pingerEnded: string | null;
  /** how devserver exited during the step, or null */
  exited: string | null;
}

const count = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n).toLocaleString("en")} ms` : "none");
const mb = (n: number) => `${Math.round(n / (1 << 20)).toLocaleString("en")} MB`;
/** A ratio to the quiet figure ("x3.2"), or "-" where a phase had no login through. */
const times = (r: number) => (Number.isFinite(r) ? `x${r.toFixed(1)}` : "-");
const often = (n: number) => (n === 1 ? "once" : `${n} times`);
const phases = (f: SideBySide) => [["quiet", f.quiet], ["during", f.during], ["after", f.after]] as const;

/** What the budget did in a step: its lines, and the refusals that named it, for the neighbour and the crowd. */
function budgetOf(f: SideBySide): { past: number; dropped: number; unexplained: number; neighbour: number; crowd: number } {
  const lines = phases(f).flatMap(([, p]) => p.printed.budget);
  const named = (r: Record<string, number>) => Object.entries(r).filter(([k]) => /budget/.test(k)).reduce((n, [, v]) => n + v, 0);
  const of = (kind: NotedLine["kind"]) => lines.filter((l) => l.kind === kind).reduce((n, l) => n + l.n, 0);
  return {
    past: of("past"),
    dropped: of("dropped"),
    unexplained: of("unexplained"),
    neighbour: phases(f).reduce((n, [, p]) => n + named(p.failed), 0),
    crowd: named(f.crowd.refused),
  };
}

/**
 * The step's faults by `SIDE_BY_SIDE` (none: it passed); `connects`: a crowd that opens connection
 * after connection, whose log must count the lines it did not write.
 */
export function sideBySideFaults(f: SideBySide, { connects = false } = {}): string[] {
  const faults: string[] = [];
  if (f.exited) faults.push(f.exited);
  // a crowd that never got going passes every bound beside it, having measured nothing
  if (f.crowd.sent === 0) faults.push(`the crowd wrote nothing (${f.crowd.opened} connections opened; refused ${kindsOf(f.crowd.refused)})`);
  const quiet = median(f.quiet.logins);
  const allowed = Math.max(SIDE_BY_SIDE.ratio * quiet, SIDE_BY_SIDE.floorMs);
  for (const [name, p] of phases(f)) {
    const failed = count(p.failed);
    if (failed > 0) faults.push(`${failed} of the neighbour's ${failed + p.logins.length} logins failed ${name} (${kindsOf(p.failed)})`);
    if (name !== "quiet" && !(median(p.logins) <= allowed)) {
      faults.push(`the neighbour's login median ${name} ${ms(median(p.logins))}, over ${ms(allowed)} (${SIDE_BY_SIDE.ratio} x the quiet ${ms(quiet)}, ${SIDE_BY_SIDE.floorMs} ms at least)`);
    }
    if (p.longestGapMs >= SIDE_BY_SIDE.stallMs) faults.push(`devserver's answers stopped for ${ms(p.longestGapMs)} ${name}`);
  }
  if (f.pingerEnded) faults.push(`the pinger's connection ended (${f.pingerEnded})`);
  const rss = Math.max(...phases(f).map(([, p]) => p.printed.rssPeak));
  if (rss >= SIDE_BY_SIDE.rssBytes) faults.push(`devserver's resident memory reached ${mb(rss)}`);
  const b = budgetOf(f);
  if (b.past + b.neighbour + b.crowd > 0) faults.push(`the budget refused new work (past it ${often(b.past)}; the neighbour ${often(b.neighbour)}, the crowd ${often(b.crowd)})`);
  // under the crowd and after it: the neighbour's own lines are the quiet's
  const busiest = Math.max(f.during.printed.busiestSecond, f.after.printed.busiestSecond);
  if (busiest > SIDE_BY_SIDE.linesPerSecond) faults.push(`devserver wrote ${busiest.toLocaleString("en")} log lines in a second (${SIDE_BY_SIDE.linesPerSecond} at most)`);
  if (connects) {
    if (f.crowd.opened > f.during.printed.lines && f.during.printed.notWritten === 0) {
      faults.push(`devserver wrote ${f.during.printed.lines.toLocaleString("en")} lines for ${f.crowd.opened.toLocaleString("en")} connections and counted none it did not write`);
    }
  }
  return faults;
}

/** The step's figures as lines for the drill's figures (each wrapped when printed). */
export function sideBySideLines(name: string, f: SideBySide): string[] {
  const q = median(f.quiet.logins);
  const three = (pick: (p: PhaseFigures) => string) => phases(f).map(([, p]) => pick(p)).join(" / ");
  const b = budgetOf(f);
  const budget = b.past + b.dropped + b.unexplained + b.neighbour + b.crowd === 0 ? "never past"
    : `past ${often(b.past)}, refused the neighbour ${often(b.neighbour)} and the crowd ${often(b.crowd)}, dropped ${b.dropped} connection${b.dropped === 1 ? "" : "s"}`
      + `${b.unexplained ? `, an excess held by none ${often(b.unexplained)}` : ""}`;
  const drill = Math.max(...phases(f).map(([, p]) => p.drillStallMs));
  const { crowd } = f;
  const pace = `${Math.round(crowd.sent / (f.during.ms / 1000)).toLocaleString("en")} a second`;
  const more = `${crowd.answered === undefined ? "" : `, ${crowd.answered.toLocaleString("en")} answered`}${crowd.late ? `, ${crowd.late.toLocaleString("en")} held back (its socket full)` : ""}`
    + `${crowd.slowestMs === undefined ? "" : `, the slowest in ${ms(crowd.slowestMs)}`}`;
  return [
    `${name} (quiet / during / after, ${ms(f.quiet.ms)} / ${ms(f.during.ms)} / ${ms(f.after.ms)}): the neighbour's login median ${three((p) => ms(median(p.logins)))} `
      + `(${times(median(f.during.logins) / q)} and ${times(median(f.after.logins) / q)} the quiet), at most ${three((p) => ms(p.logins.length ? Math.max(...p.logins) : Infinity))}, `
      + `${three((p) => `${p.logins.length}`)} through, failed ${three((p) => kindsOf(p.failed))}; devserver's longest answer gap ${three((p) => ms(p.longestGapMs))}`
      + `${f.pingerEnded ? ` (the pinger's connection ended: ${f.pingerEnded})` : ""}; its RSS at most ${three((p) => mb(p.printed.rssPeak))}; the budget ${budget}`,
    `  the crowd: ${crowd.opened.toLocaleString("en")} connections of ${crowd.sockets} sockets${crowd.readyMs === undefined ? "" : ` (ready after ${ms(crowd.readyMs)})`}, `
      + `${crowd.sent.toLocaleString("en")} ${crowd.unit} written (${pace})${more}; `
      + `devserver closed ${kindsOf(f.crowd.closes)}; refused ${kindsOf(f.crowd.refused)}; devserver's log ${three((p) => p.printed.lines.toLocaleString("en"))} lines `
      + `(${three((p) => p.printed.busiestSecond.toLocaleString("en"))} in the busiest second), ${three((p) => p.printed.notWritten.toLocaleString("en"))} counted as not written; `
      + `the drill's own loop late by ${ms(drill)} at most${f.exited ? `; ${f.exited}` : ""}`,
  ];
}

/** One row of the steps' side-by-side table. */
export interface SideBySideRow {
  name: string;
  f: SideBySide;
  faults: number;
}

/** The table of the steps side by side with quiet: the login medians, the failures, the longest gap, RSS, the budget, lines a second. */
export function sideBySideTable(rows: readonly SideBySideRow[]): string[] {
  const columns = [{ head: "by socket", wraps: true }, { head: "quiet", right: true }, { head: "during", right: true }, { head: "after", right: true },
    { head: "failed", right: true }, { head: "gap", right: true }, { head: "RSS", right: true }, { head: "budget", right: true }, { head: "lines/s", right: true },
    { head: "" }] as const;
  return fitTable(columns, rows.map(({ name, f, faults }) => {
    const b = budgetOf(f);
    return [name, ms(median(f.quiet.logins)), ms(median(f.during.logins)), ms(median(f.after.logins)), `${count(f.during.failed)}/${count(f.after.failed)}`,
      ms(Math.max(f.during.longestGapMs, f.after.longestGapMs)), mb(Math.max(...phases(f).map(([, p]) => p.printed.rssPeak))),
      b.past + b.neighbour + b.crowd === 0 ? "no one" : `${b.neighbour + b.crowd}`, Math.max(...phases(f).map(([, p]) => p.printed.busiestSecond)).toLocaleString("en"),
      faults ? "FAIL" : "ok"];
  }));
}

/**
 * The longest gap between two of `answers` (times, in order, the first the pinger's start) that
 * ended between `from` and `to`, or that was still open at `to`: a gap belongs to the phase it
 * ended in, and one that lasts past the phase's end counts there too.
 */
export function longestGap(answers: readonly number[], from: number, to: number): number {
  let longest = 0;
  let last = answers[0]!;
  for (const at of answers) {
    if (at >= to) break;
    if (at >= from) longest = Math.max(longest, at - last);
    last = at;
  }
  return Math.max(longest, to - last);
}

/** A logged-in client pinging devserver (10400) all along, the next ping `PING_EVERY_MS` after each answer: when its answers came. */
class Pinger {
  ended: string | null = null;
  private readonly _answers: number[] = [];
  private _running = true;
  private readonly _loop: Promise<void>;

  constructor(private readonly _c: RawClient) {
    const start = performance.now();
    this._answers.push(start);
    void _c.closed.then((code) => { if (this._running) this.ended = `closed (${code})`; });
    this._loop = (async () => {
      const closed = _c.closed.then(() => "closed" as const);
      while (this._running && this.ended === null) {
        const from = _c.frames.length;
        _c.send(new CS10400());
        // a late answer keeps the gap growing: the ping is not sent again
        let got: "answer" | "late" | "closed" = "late";
        while (got === "late" && this._running) {
          got = await Promise.race([_c.next(10400, { from, timeoutMs: 5_000 }).then(() => "answer" as const, () => "late" as const), closed]);
        }
        if (got !== "answer") break;
        this._answers.push(performance.now());
        await settle(PING_EVERY_MS);
      }
    })();
  }

  /** The longest gap between its answers in a phase (`longestGap`). */
  longestGap(from: number, to: number): number {
    return longestGap(this._answers, from, to);
  }

  async stop(): Promise<void> {
    this._running = false;
    this._c.ws.terminate();
    await this._loop;
  }
}

/** The neighbour logging in again and again for `phaseMs`: its logins, those that failed by why. */
async function neighbourPhase(addresses: DevServerAddresses, account: () => string, phaseMs: number, loop: ReturnType<typeof monitorEventLoopDelay>,
  server: DevserverAlone, pinger: Pinger): Promise<PhaseFigures> {
  loop.reset();
  const from = performance.now();
  const { logins, failed } = await neighbourLogins(addresses, account, () => performance.now() - from < phaseMs && server.exited === null, NEIGHBOUR_EVERY_MS);
  const to = performance.now();
  return { ms: to - from, logins, failed, longestGapMs: pinger.longestGap(from, to), drillStallMs: loop.max / 1e6, printed: server.between(from, to) };
}

/**
 * One step: devserver alone, the pinger logged in, the neighbour quiet, then beside `crowd`, then
 * after the crowd has gone; devserver stopped however the step ends.
 */
export async function sideBySide(crowd: CrowdKind, children: Set<ChildProcess>, times: PhaseTimes = PHASES): Promise<SideBySide> {
  const server = await DevserverAlone.start(children);
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  let pinger: Pinger | null = null;
  try {
    const { addresses } = server;
    let accounts = 0;
    const account = () => `neighbour${accounts++}`;
    const pinging = await Promise.race([login(addresses, "pinger"), settle(LOGIN_WITHIN_MS).then(() => null)]);
    if (pinging === null) throw new Error(`the pinger did not log in within ${LOGIN_WITHIN_MS / 1000} s of devserver's start`);
    pinger = new Pinger(pinging.lobby);
    for (let i = 0; i < WARM_LOGINS; i++) await wholeLogin(addresses, account());
    const quiet = await neighbourPhase(addresses, account, times.quietMs, loop, server, pinger);
    const running = crowd.start(addresses, "crowd");
    // a crowd that logs in first goes on once it is all there: the phase beside it measures it on its way
    const ready0 = performance.now();
    if (running.ready) await Promise.race([running.ready, settle(READY_WITHIN_MS)]);
    const readyMs = performance.now() - ready0;
    running.go?.();
    // the crowd goes however the phase ends
    const during = await neighbourPhase(addresses, account, times.duringMs, loop, server, pinger).catch(async (e: unknown) => {
      await running.stop();
      throw e;
    });
    const crowdFigures = { ...await running.stop(), ...(running.ready ? { readyMs } : {}) };
    const after = await neighbourPhase(addresses, account, times.afterMs, loop, server, pinger);
    return { quiet, during, after, crowd: crowdFigures, pingerEnded: pinger.ended, exited: server.exited };
  } finally {
    loop.disable();
    await pinger?.stop();
    await server.stop();
  }
}

/** How the drill takes a step's results: a figure line to print, a check that fails the drill, the table's row. */
export interface BySocketReport {
  figure(line: string): void;
  expect(ok: boolean, what: string): void;
  /** the processes the drill ends however it ends */
  children: Set<ChildProcess>;
  /** whether the drill's end has begun: what a step measures from then on is not told */
  ending(): boolean;
}

/**
 * The crowds of the steps, and whether one opens connection after connection (its log judged for
 * the lines it counts as not written). The heavy ones run in threads, sized so that no thread is
 * the bottleneck (a thread writes some 50 MB a second or 400,000 frames).
 */
const CROWDS: Array<{ crowd: CrowdKind; connects?: true }> = [
  { crowd: pipeliningNeverReading(100) },
  { crowd: floodingId(50, 10000, "a request no lobby handler takes") },
  { crowd: floodingId(50, 10400, "the ping, answered") },
  { crowd: floodingPings(20) },
  { crowd: reconnecting(200), connects: true },
  { crowd: accountChecks(1_000) },
  { crowd: neverLoggingIn(600), connects: true },
  { crowd: threaded(2, "floodingBeforeLogin", 200), connects: true },
  { crowd: threaded(4, "answeredFrames", 1_500, 900) },
  { crowd: threaded(2, "chatLines", 20, 100, 60_000) },
  { crowd: threaded(4, "pipelinedPosts", 1_000, 16, 64_000) },
  { crowd: threaded(1, "closingWithCodes", 20), connects: true },
  { crowd: threaded(2, "connectBursts", 2_000) },
];

/** The drill's steps of this module, and the table of them side by side (printed at the drill's end). */
export function bySocketSteps(report: BySocketReport): { steps: Array<{ name: string; run: () => Promise<{ sent: number; answered: number; refused: number }> }>; table(): string[] } {
  const rows: SideBySideRow[] = [];
  const steps = CROWDS.map(({ crowd, connects }) => ({
    name: `${crowd.name}, beside a neighbour's logins quiet, during and after (devserver alone)`,
    run: async () => {
      const f = await sideBySide(crowd, report.children);
      const faults = [...sideBySideFaults(f, { connects }), ...crowd.judge?.(f.crowd) ?? []];
      for (const fault of faults) report.expect(false, `${crowd.name}: ${fault}`);
      for (const line of sideBySideLines(crowd.name, f)) report.figure(line);
      if (!report.ending()) rows.push({ name: crowd.name, f, faults: faults.length });
      const logins = phases(f).reduce((n, [, p]) => n + p.logins.length, 0);
      const neighbourFailed = phases(f).reduce((n, [, p]) => n + count(p.failed), 0);
      return { sent: f.crowd.sent + logins + neighbourFailed, answered: logins, refused: count(f.crowd.closes) + count(f.crowd.refused) + neighbourFailed };
    },
  }));
  steps.push({
    name: "what a client sent before its end: frames and account checks before a FIN, HTTP/1.0, an Upgrade GET on the HTTP port (devserver alone)",
    run: async () => {
      const server = await DevserverAlone.start(report.children);
      try {
        const f = await endCases(server.addresses);
        for (const fault of endFaults(f)) report.expect(false, fault);
        report.figure(endLineOf(f));
        const checks = f.checks.reduce((n, c) => n + c.sent, 0);
        const answers = f.checks.reduce((n, c) => n + c.answers.length, 0);
        return { sent: FRAMES_BEFORE_FIN + checks + 4, answered: f.framesAnswered + answers + f.http10.length + f.upgrade.length, refused: 0 };
      } finally {
        await server.stop();
      }
    },
  });
  return { steps, table: () => (rows.length ? sideBySideTable(rows) : []) };
}
