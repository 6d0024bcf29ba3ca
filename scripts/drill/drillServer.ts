/**
 * The devserver of `npm run drill`, in a process of its own so that the drill can read its heap
 * and see it crash: devserver on loopback playing the "versus" scenario on the engine's clock run
 * from real time, its log and console lines counted by kind instead of printed. It tells its
 * parent its addresses, then answers the parent's "memory", "tables", "loop" and "stop". It exits
 * as soon as its parent goes (the channel to it closes), however the drill ended. A test that
 * measures devserver's heap runs it too, with narrowed bounds as JSON in `DRILL_SERVER_OPTIONS`
 * (checked as the drill checks it: one line and exit 2). The drill forks it in a group of its own,
 * and a signal that reaches it all the same (a measuring test's group stopped) passes it by: its
 * parent answers the stop, and it goes with its parent's channel however the parent went.
 */
import { monitorEventLoopDelay } from "node:perf_hooks";
import { director } from "engine";
import { endpointTraffic, startDevServer } from "../../devserver/index.js";
import { DRILL_SCENARIO, drillServerOptions, serverOptionsOrExit } from "./drillSettings.js";

export type { DrillServerOptions } from "./drillSettings.js";

/** What the drill counts of devserver's log: the kinds of input it refused, and the connections it closed. */
const KINDS = {
  beforeLogin: "before logging in",
  undecodable: "does not decode",
  loginRefused: "refused: not the ticket",
  loginNoCheck: "refused: no account check",
  loginSpent: "ticket was spent by an earlier login",
  noSession: "has no game login kept",
  noBattleTicket: "holds no battle ticket",
  wrongServer: "not the server the match named",
  loginGarbled: "do not read back as the bytes sent",
  tooManyRefused: "frames in 1 s",
  badFrame: "too short for a frame",
  text: "text message",
  unknownId: "has no handler",
  httpTooLarge: "body over",
  httpBodiesHeld: "bytes of bodies under way",
  frameTooLarge: "Max payload",
  tooManyParts: "Too many",
  slowReader: "does not read:",
  replaced: "logged in again",
  gaveWay: "while a new one needed its place",
  idleLogin: "did not log in within",
  handlerFailed: "failed:",
  pastBudget: ", past its budget of",
  droppedForMemory: "while devserver is past its budget; dropped",
  refusedForMemory: "past the memory budget; refused",
} as const;
export type DrillCounts = Record<keyof typeof KINDS, number>;

/** What devserver holds, beside its heap. */
export interface DrillTables {
  accounts: number;
  lobbyConnections: number;
  battleConnections: number;
  /** the sockets open on the lobby's port, WebSocket or not (a silent one too) */
  lobbySockets: number;
  errorReports: number;
  /** the replies and pongs waiting in devserver's memory for the lobby's clients to read them */
  lobbyUnsentFrames: number;
  /** the roles of the lobby's connections that have replies waiting so */
  lobbyWaitingRoles: string[];
  /** the messages its endpoints have taken from clients, each handled as it was taken */
  receivedFrames: number;
  /** the log lines written for refused handshakes (one may stand for many) */
  refusalLines: number;
  /** what the HTTP bodies under way hold */
  httpBodyBytes: number;
}

const counts = Object.fromEntries(Object.keys(KINDS).map((k) => [k, 0])) as DrillCounts & { consoleLines: number };
counts.consoleLines = 0;
// console lines (the codec writes none of its own: its callers log) are counted, not printed
for (const level of ["log", "warn", "error"] as const) console[level] = () => void counts.consoleLines++;
let refusalLines = 0;
/** every line of devserver's log, and its console lines */
let logLines = 0;
/** how late the event loop came back, for "loop": its longest stall since the last look */
const loopDelay = monitorEventLoopDelay({ resolution: 10 });
loopDelay.enable();
const kinds = Object.entries(KINDS) as Array<[keyof typeof KINDS, string]>;
serverOptionsOrExit("npm run drill --");
const narrowed = drillServerOptions();
const server = await startDevServer({
  ...narrowed,
  host: "127.0.0.1",
  scenario: DRILL_SCENARIO,
  log: (line) => {
    logLines++;
    // a line may stand for many of its kind: it says how many ("; N more in the last S s", or the
    // forms of refused handshakes and of a connection's refused frames before it)
    const handshakes = /; (\d+) new ones refused/.exec(line);
    const many = /; (\d+) more in the last /.exec(line) ?? handshakes ?? / sent (\d+) more /.exec(line);
    if (handshakes || line.endsWith("; a new one is refused") || (many && line.includes("; a new one is refused;"))) refusalLines++;
    for (const [kind, text] of kinds) if (line.includes(text)) counts[kind] += many ? Number(many[1]) : 1;
  },
});
director.startRealTime();

const gc = (globalThis as { gc?: () => void }).gc;
/** Tells the drill `m`; a drill that has gone (its channel closed before it heard) ends this process as its going does. */
const tell = (m: unknown) => process.send!(m, undefined, {}, (e) => { if (e) process.exit(1); });
process.on("message", (m) => {
  // "tables": the same answer without the collections, for a look taken often
  if (m === "memory" || m === "tables") {
    if (m === "memory") {
      gc?.();
      gc?.();
    }
    const tables: DrillTables = {
      accounts: server.sessions.accountCount,
      lobbyConnections: server.lobby.connections.length,
      battleConnections: server.battle.connections.length,
      lobbySockets: server.lobby.openSockets,
      errorReports: server.http.errorReports.length,
      lobbyUnsentFrames: server.lobby.connections.reduce((n, c) => n + c.unsentFrames, 0),
      lobbyWaitingRoles: server.lobby.connections.flatMap((c) => (c.unsentFrames > 0 && c.role !== null ? [c.role] : [])),
      receivedFrames: endpointTraffic.received,
      refusalLines,
      httpBodyBytes: server.http.heldBodyBytes,
    };
    const { heapUsed, external } = process.memoryUsage();
    tell({ heapUsed, external, counts: { ...counts }, tables });
  } else if (m === "loop") {
    // what the frames' cases measure: the longest stall since the last look, and the lines written so far
    tell({ longestStallMs: loopDelay.max / 1e6, logLines: logLines + counts.consoleLines });
    loopDelay.reset();
  } else if (m === "stop") {
    director.stopRealTime();
    void server.stop().then(() => process.exit(0));
  }
});
// its listeners would keep it running for good once the drill has gone
process.on("disconnect", () => process.exit(1));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP", "SIGQUIT"] as const) process.on(signal, () => {});
tell({ addresses: server.addresses });
