/**
 * The devserver of `npm run drill`, in a process of its own so that the drill can read its heap
 * and see it crash: devserver on loopback playing the "versus" scenario, the engine's clock run
 * from real time for the battle peer's rounds, and its log and console lines counted by kind
 * instead of printed. It tells its parent its addresses, then answers "memory" (after two collections) with
 * its heap, the buffers it holds outside the heap, its counts and the sizes of its tables, and "stop" by stopping.
 * It exits as soon as its parent goes (the channel to it closes), however the drill ended.
 */
import { director } from "engine";
import { startDevServer } from "../devserver/index.js";

/** What the drill counts of devserver's log: the kinds of input it refused, and the connections it closed. */
const KINDS = {
  beforeLogin: "before logging in",
  undecodable: "does not decode",
  loginRefused: "refused: not the ticket",
  loginGarbled: "do not read back as the bytes sent",
  badFrame: "too short for a frame",
  text: "text message",
  unknownId: "has no handler",
  httpTooLarge: "body over",
  frameTooLarge: "Max payload",
  slowReader: "does not read:",
  replaced: "logged in again",
  pendingFull: "wait for their login",
  idleLogin: "did not log in within",
  handlerFailed: "failed:",
} as const;
export type DrillCounts = Record<keyof typeof KINDS, number>;

/** What devserver holds, beside its heap. */
export interface DrillTables {
  accounts: number;
  lobbyConnections: number;
  battleConnections: number;
  errorReports: number;
}

const counts = Object.fromEntries(Object.keys(KINDS).map((k) => [k, 0])) as DrillCounts & { consoleLines: number };
counts.consoleLines = 0;
// the codec's own reports of short bodies (one console line per failed read) are counted, not printed
for (const level of ["log", "warn", "error"] as const) console[level] = () => void counts.consoleLines++;
const kinds = Object.entries(KINDS) as Array<[keyof typeof KINDS, string]>;
const server = await startDevServer({
  host: "127.0.0.1",
  scenario: "versus",
  log: (line) => {
    for (const [kind, text] of kinds) if (line.includes(text)) counts[kind]++;
  },
});
director.startRealTime();

const gc = (globalThis as { gc?: () => void }).gc;
/** Tells the drill `m`; a drill that has gone (its channel closed before it heard) ends this process as its going does. */
const tell = (m: unknown) => process.send!(m, undefined, {}, (e) => { if (e) process.exit(1); });
process.on("message", (m) => {
  if (m === "memory") {
    gc?.();
    gc?.();
    const tables: DrillTables = {
      accounts: server.sessions.accountCount,
      lobbyConnections: server.lobby.connections.length,
      battleConnections: server.battle.connections.length,
      errorReports: server.http.errorReports.length,
    };
    const { heapUsed, external } = process.memoryUsage();
    tell({ heapUsed, external, counts: { ...counts }, tables });
  } else if (m === "stop") {
    director.stopRealTime();
    void server.stop().then(() => process.exit(0));
  }
});
// its listeners would keep it running for good once the drill has gone
process.on("disconnect", () => process.exit(1));
tell({ addresses: server.addresses });
