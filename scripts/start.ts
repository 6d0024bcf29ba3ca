/**
 * `npm start`: reads the command line (the table below, one entry per flag), then plays one game
 * (`startRun.ts`). The client's modules are loaded only after the command line has been read, so
 * that `--help` and a wrong command line print nothing of the client's and start nothing.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { fileStorage } from "engine";
import { listScenarios, scenarioFault, scenarioNames } from "../devserver/scenario.js";
import { readCommandLine, type Command, type FlagTable } from "./commandLine.js";
import { routeLogs } from "./runLog.js";
import { applySeed, pickSeed, seedFault } from "./seed.js";

export const START = {
  call: "npm start --",
  about: "Starts devserver on loopback and plays one game of the client against it, printing its trace.",
  flags: {
    scenario: {
      type: "string", value: "NAME", about: "the battle devserver plays (versus by default); the list is below",
      check: (v) => (scenarioNames().includes(v) ? scenarioFault(v) : "is not a scenario"),
    },
    protocol: { type: "boolean", about: "add the messages sent (->) and received (<-), each with a few words of what it is" },
    verbose: { type: "boolean", about: "add the client's own log and devserver's" },
    seed: { type: "string", value: "N", about: "fix every random choice of the run (a run without one picks one; the summary prints it)", check: seedFault },
    realtime: { type: "boolean", about: "run at 60 frames a second from real time (by default the engine clock runs as fast as it goes)" },
    snapshots: { type: "string", value: "DIR", about: "write a picture of the scene at each view, round and result into DIR, with DIR/index.html" },
  },
  more: () => {
    // a broken file is named with its first fault, among the others: the usage still prints
    const list = listScenarios();
    const width = Math.max(...list.map((s) => s.name.length));
    return ["scenarios (devserver/scenarios/):", ...list.map((s) => `  ${s.name.padEnd(width)}  ${s.fault === null ? s.about : `cannot be played: ${s.fault}`}`)].join("\n");
  },
} satisfies Command<FlagTable>;

const args = readCommandLine(START);
// the run's state (the client's writable files, its local storage) stays in this checkout
if (!process.env.ENGINE_WRITABLE_PATH) fileStorage.setWritablePath(fileURLToPath(new URL("../.run/", import.meta.url)));
mkdirSync(fileStorage.getWritablePath(), { recursive: true });
routeLogs(args.verbose === true);
const seed = args.seed === undefined ? pickSeed() : Number(args.seed);
applySeed(seed);
const { runStart } = await import("./startRun.js");
await runStart({ scenario: args.scenario ?? "versus", protocol: args.protocol === true, realtime: args.realtime === true, seed, snapshots: args.snapshots ?? null });
