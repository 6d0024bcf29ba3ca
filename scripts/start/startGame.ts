/**
 * `npm start`'s game (run from the kept compile, scripts/compile/launch.ts): reads the command line (the table below, one entry per flag), then plays one game
 * (`startRun.ts`). The client's modules are loaded only after the command line has been read, so
 * that `--help` and a wrong command line print nothing of the client's and start nothing. The
 * folders the run writes in (the pictures' folder, the state folder) are checked and made before
 * the run starts: one that cannot be used is one line and exit code 2, as a wrong command line.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { fileStorage } from "engine";
import { listScenarios, SCENARIO_FOLDER, scenarioFault, scenarioNames } from "../../devserver/scenario.js";
import { readCommandLine, type Command, type FlagTable } from "../shared/commandLine.js";
import { scenarioOrExit, SCENARIOS_SETTING, STATE_SETTING } from "../shared/settings.js";
import { LINE_COLUMNS, wrap } from "../shared/runLines.js";
import { NOTICE_OPEN_ENV, noticeOpenFault } from "./playerPace.js";
import { CANCEL_PLAN_ENV, cancelPlanFault } from "./playerCancel.js";
import { routeLogs } from "./runLog.js";
import { applySeed, pickSeed, seedFault } from "./seed.js";
import { checkFolder, makeLevels } from "../shared/usableFolder.js";

/** The battle devserver plays without `--scenario`. */
const DEFAULT_SCENARIO = "versus";

export const START = {
  call: "npm start --",
  about: "Starts devserver on loopback and plays one game of the client against it, printing its trace.\n"
    + "Exit code 0 once the player is back in the lobby; 1 when the road limit runs out or the game restarts once too often; 2 for a wrong "
    + "command line; 129 on SIGHUP (a closed terminal), 130 on Ctrl-C, 143 on SIGTERM; 141 when what reads its output has gone "
    + "(npm start | head -2).",
  flags: {
    scenario: {
      type: "string", value: "NAME", about: "the battle devserver plays (versus by default); the list is below",
      check: (v) => (scenarioNames().includes(v) ? scenarioFault(v) : "is not a scenario"),
    },
    protocol: { type: "boolean", about: "add the messages sent (->) and received (<-), each with a few words of what it is" },
    verbose: { type: "boolean", about: "add the client's own log and devserver's" },
    seed: { type: "string", value: "N", about: "fix every random choice of the run (a run without one picks one; the summary prints it); with --realtime the battle's cells and hits, and what follows from them, still vary", check: seedFault },
    realtime: { type: "boolean", about: "run at 60 frames a second from real time (by default the engine clock runs as fast as it goes)" },
    snapshots: {
      type: "string", value: "DIR",
      about: "write a picture of the scene for each view (once it stands) and each round into DIR (from the folder you stand in), with DIR/index.html "
        + "showing them by stage; an earlier book's pictures and index in DIR are replaced, its other files left",
    },
  },
  settings: {
    ...STATE_SETTING,
    ...SCENARIOS_SETTING,
    DEVSERVER_CHECK_URL: {
      value: "URL", about: "the start-up configuration's address the client asks, instead of this run's devserver's (the fault drill's, behind its proxy)",
      check: checkUrlFault,
    },
    [NOTICE_OPEN_ENV]: {
      value: "MS", about: "how long the player leaves a notice open before it confirms it (the fault drill's slow reader; 0 by default)",
      check: noticeOpenFault,
    },
    [CANCEL_PLAN_ENV]: {
      value: "PLAN", about: "how the player of a versus battle cancels its search: search, login or again (the fault drill's cancel road; never by default)",
      check: cancelPlanFault,
    },
  },
  more: () => {
    // --help is answered whatever the settings hold: a folder that cannot be read lists no scenario
    const folder = process.env.DEVSERVER_SCENARIOS;
    const unread = folder ? SCENARIOS_SETTING.DEVSERVER_SCENARIOS!.check(folder) : null;
    if (unread) return `scenarios: none, DEVSERVER_SCENARIOS ${JSON.stringify(folder)} ${unread}`;
    // a broken file is named with its first fault, among the others: the usage still prints
    const list = listScenarios();
    const width = Math.max(...list.map((s) => s.name.length));
    const rows = list.flatMap((s) => wrap(`  ${s.name.padEnd(width)}  ${s.fault === null ? s.about : `cannot be played: ${s.fault}`}`, LINE_COLUMNS, " ".repeat(width + 4)));
    return [`scenarios (${SCENARIO_FOLDER}):`, ...rows].join("\n");
  },
} satisfies Command<FlagTable>;

/** What is wrong with `v` as the address of a start-up configuration, or null. */
function checkUrlFault(v: string): string | null {
  if (!URL.canParse(v)) return "is not a URL";
  const { protocol } = new URL(v);
  return protocol === "http:" || protocol === "https:" ? null : `is not an http or https address (${protocol})`;
}

/** A folder the run writes in, named by the user or the checkout, with how a refusal names it. */
interface RunFolder { named: string; path: string; hint: string }

/**
 * Ends the run before it starts when one of `folders` cannot be a folder to write in: all are
 * checked before any is made, so that a refusal leaves nothing made behind.
 */
function foldersOrExit(folders: readonly RunFolder[]): void {
  const refuse = ({ named, path, hint }: RunFolder, wrong: string): never => {
    process.stderr.write(`${named} ${JSON.stringify(path)} cannot be used: ${wrong}${hint}\n`);
    process.exit(2);
  };
  const missing = folders.map((f) => {
    const checked = checkFolder(f.path);
    return "wrong" in checked ? refuse(f, checked.wrong) : checked.missing;
  });
  folders.forEach((f, i) => {
    const wrong = makeLevels(missing[i]!);
    if (wrong !== null) refuse(f, wrong);
  });
}

const args = readCommandLine(START);
// --scenario's value is checked with the flags; the default one is played from DEVSERVER_SCENARIOS' folder too
if (args.scenario === undefined) scenarioOrExit(START, DEFAULT_SCENARIO);
// npm runs the script in the package root and keeps the folder the user stands in as INIT_CWD
const snapshots = args.snapshots === undefined ? null : resolve(process.env.INIT_CWD ?? process.cwd(), args.snapshots);
// the run's state (the client's writable files, its local storage) stays in this checkout
const stateNamed = process.env.ENGINE_WRITABLE_PATH;
if (!stateNamed) fileStorage.setWritablePath(fileURLToPath(new URL("../../.run/", import.meta.url)));
foldersOrExit([
  ...(snapshots !== null ? [{ named: "--snapshots", path: snapshots, hint: `; ${START.call} --help prints the usage` }] : []),
  { named: stateNamed ? "ENGINE_WRITABLE_PATH" : "the state folder", path: stateNamed || fileStorage.getWritablePath(), hint: stateNamed ? `; ${START.call} --help prints the usage` : "" },
]);
routeLogs(args.verbose === true);
const seed = args.seed === undefined ? pickSeed() : Number(args.seed);
applySeed(seed);
const { runStart } = await import("./startRun.js");
await runStart({ scenario: args.scenario ?? DEFAULT_SCENARIO, protocol: args.protocol === true, realtime: args.realtime === true, seed, snapshots });
