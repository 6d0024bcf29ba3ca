/**
 * The drill's case of what a socket's frames cost devserver per second: floods of frames that are
 * not answered, before a login and after it, against a devserver of its own
 * (`startMeasuredServer`) and beside a neighbour logging in again and again. The suite runs the
 * same case smaller (`devserver/SocketEndpoint.cost.flood.test.ts`). Every loop is bounded in
 * count and time; the clients talk to loopback only.
 */
import { login, RawClient } from "../../devserver/rawClient.js";
import { startMeasuredServer, type MeasuredServer } from "../../devserver/measuredServer.fixture.js";
import { wholeLogin } from "./drillLogin.js";
import { FLOOD_FRAMES, floodOf } from "./drillWire.js";
import { pauseWhile, settle } from "./drillWait.js";

/** A request no handler takes: a logged-in client's frames of it are not answered. */
export const UNHANDLED_ID = 30001;
/** A request that is no login: before the login it is not answered. */
const PING_ID = 10400;

/** How one crowd went: what it sent and how often it was closed, and the neighbour beside it. */
export interface FloodPhase {
  sockets: number;
  /** the connections opened in all (each socket opened again as it is closed) */
  opened: number;
  /** the frames written */
  frames: number;
  /** the close codes devserver ended the crowd's connections with, and how many of each */
  closes: Record<string, number>;
  /** the neighbour's logins: each one's time (ms), and why each that failed did */
  logins: number[];
  failed: string[];
  medianMs: number;
  /** devserver's longest event-loop stall (ms) and its log lines, both while the crowd ran */
  longestStallMs: number;
  logLines: number;
  ms: number;
}

export interface FloodFigures {
  /** the neighbour's logins with nothing else going on, and their median (ms) */
  quiet: number[];
  quietMedianMs: number;
  beforeLogin: FloodPhase;
  loggedIn: FloodPhase;
}

/** The median of `xs` (of an even count, the mean of the two middle ones); Infinity of none. */
export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return Infinity;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** A neighbour's whole logins (`wholeLogin`) `pauseMs` apart until `busy` goes false, each timed (ms); a failed one says why. */
async function neighbour(server: MeasuredServer, account: () => string, busy: () => boolean, times = Infinity, pauseMs = 200): Promise<{ logins: number[]; failed: string[] }> {
  const logins: number[] = [];
  const failed: string[] = [];
  for (let i = 0; i < times && busy(); i++) {
    const r = await wholeLogin(server.addresses, account());
    if ("ms" in r) logins.push(r.ms);
    else failed.push(r.failed);
    await pauseWhile(pauseMs, busy);
  }
  return { logins, failed };
}

/**
 * `sockets` clients flooding devserver with `frames` for `phaseMs`, each opened again (by `open`)
 * as devserver closes it, beside the neighbour. Each wait ends with the phase: the connections
 * open at its end go as a lost network goes, and one whose opening began within the phase and
 * ends after that goes as soon as it is open (counted opened), which devserver may never close.
 */
async function phase(server: MeasuredServer, account: () => string, sockets: number, phaseMs: number, open: () => Promise<RawClient>, frames: Buffer): Promise<FloodPhase> {
  await server.loop!();
  const t0 = performance.now();
  const running = () => performance.now() - t0 < phaseMs;
  const live = new Set<RawClient>();
  const closes: Record<string, number> = {};
  /** the connections open are let go: one that opens from then on goes at once */
  let ended = false;
  let opened = 0;
  let written = 0;
  const attacker = async () => {
    while (running()) {
      let c: RawClient;
      try {
        c = await open();
      } catch {
        // refused (a full endpoint), or its login was: try again in a moment
        await settle(50);
        continue;
      }
      opened++;
      if (ended) c.ws.terminate();
      else live.add(c);
      while (running() && await c.writeFrames(frames)) written += FLOOD_FRAMES;
      const code = await c.closed;
      live.delete(c);
      if (running()) closes[code] = (closes[code] ?? 0) + 1;
    }
  };
  const crowd = Promise.all(Array.from({ length: sockets }, attacker));
  const beside = neighbour(server, account, running);
  // the phase ends: what is still open goes as a lost network goes
  await settle(phaseMs);
  const { logins, failed } = await beside;
  ended = true;
  for (const c of live) c.ws.terminate();
  await crowd;
  const ms = performance.now() - t0;
  const { longestStallMs, logLines } = await server.loop!();
  return { sockets, opened, frames: written, closes, logins, failed, medianMs: median(logins), longestStallMs, logLines, ms };
}

/**
 * The quiet logins (`quietLogins`; none for a case that judges no login's time against them), then
 * the crowd that never logs in, then the logged-in crowd, `phaseMs` each.
 */
export async function frameFloods(server: MeasuredServer, { sockets = 20, phaseMs = 20_000, quietLogins = 10 } = {}): Promise<FloodFigures> {
  let accounts = 0;
  const account = () => `flood${accounts++}`;
  // the first logins of a devserver are slower (its code not yet compiled): not the quiet figure,
  // nor the first of a phase; one after another, as nothing is timed of them
  await neighbour(server, account, () => true, 3, 0);
  const quiet = (await neighbour(server, account, () => true, quietLogins)).logins;
  const beforeLogin = await phase(server, account, sockets, phaseMs, () => RawClient.open(server.addresses.lobby), floodOf(PING_ID));
  const loggedIn = await phase(server, account, sockets, phaseMs, async () => (await login(server.addresses, account())).lobby, floodOf(UNHANDLED_ID));
  return { quiet, quietMedianMs: median(quiet), beforeLogin, loggedIn };
}

/** What the drill requires of a crowd's phase beside the quiet logins; the failures, by what failed. */
export function floodFaults(f: FloodFigures, p: FloodPhase, { ratio = 10, medianBoundMs = 250, stallBoundMs = 500, linesBound = 2_000 } = {}): string[] {
  const faults: string[] = [];
  if (p.failed.length > 0) faults.push(`${p.failed.length} of the neighbour's logins failed (${p.failed[0]})`);
  if (!(p.medianMs <= ratio * f.quietMedianMs && p.medianMs <= medianBoundMs)) {
    faults.push(`the neighbour's median login took ${p.medianMs.toFixed(0)} ms, over ${ratio} x the quiet ${f.quietMedianMs.toFixed(0)} ms or ${medianBoundMs} ms`);
  }
  if (p.longestStallMs >= stallBoundMs) faults.push(`devserver's event loop stalled ${p.longestStallMs.toFixed(0)} ms`);
  if (p.logLines > linesBound) faults.push(`devserver wrote ${p.logLines} log lines`);
  return faults;
}

/** One line of a phase's figures. */
export function floodLine(name: string, f: FloodFigures, p: FloodPhase): string {
  const closes = Object.entries(p.closes).map(([code, n]) => `${n} x ${code}`).join(", ") || "none";
  return `${name}: ${p.sockets} sockets, ${p.opened} connections, ${(p.frames / 1e6).toFixed(2)} million frames in ${(p.ms / 1000).toFixed(1)} s (closed: ${closes}); `
    + `the neighbour's ${p.logins.length} logins median ${p.medianMs.toFixed(0)} ms (quiet ${f.quietMedianMs.toFixed(0)} ms, x${(p.medianMs / f.quietMedianMs).toFixed(1)}), slowest ${Math.max(...p.logins).toFixed(0)} ms, ${p.failed.length} failed; `
    + `longest stall ${p.longestStallMs.toFixed(0)} ms; ${p.logLines} log lines`;
}

/** What the drill's step reports: a line of figures, and a check that fails the drill with its words. */
export interface FloodDrillReport {
  figure(line: string): void;
  expect(ok: boolean, what: string): void;
}

/** The drill's step of this module: its name and its run (the frames written, the neighbour's logins that passed). */
export function floodSteps(report: FloodDrillReport): Array<{ name: string; run: () => Promise<{ sent: number; answered: number }> }> {
  return [{
    name: "20 sockets that never log in sending 3-byte frames, then 20 logged-in clients sending an id no handler takes, 20 s each, beside logins, in a devserver of its own",
    run: async () => {
      const server = await startMeasuredServer();
      try {
        const f = await frameFloods(server);
        for (const [name, p] of [["20 sockets before their login", f.beforeLogin], [`20 logged-in clients sending ${UNHANDLED_ID}`, f.loggedIn]] as const) {
          for (const fault of floodFaults(f, p)) report.expect(false, `${name}: ${fault}`);
          report.figure(floodLine(name, f, p));
        }
        const phases = [f.beforeLogin, f.loggedIn];
        return { sent: phases.reduce((n, p) => n + p.frames, 0), answered: phases.reduce((n, p) => n + p.logins.length, 0) };
      } finally {
        await server.stop();
      }
    },
  }];
}
