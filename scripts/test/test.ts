/**
 * `npm test`: the type check and the test suite side by side, each in a process group of its own.
 * The type check's output is held and printed after vitest's report, so the two never interleave;
 * the exit code is non-zero when either fails.
 *
 * However the run ends (the verdict, a signal, a reader of stdout gone, a command line vitest
 * cannot run), every process of the run is ended, vitest first (runGroups.ts: the groups it
 * listed, the tests' own runs among them, and every process under its TMPDIR), and the run's
 * folder (testRunFolder.ts) removed; a kill, which cannot be caught, is seen by its watcher
 * (testWatcher.ts), which does the same. A reader that reads late still gets the whole report.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { RunGroups } from "./runGroups.js";
import { readTestCommandLine } from "./testCommandLine.js";
import { doneMaking, keepTypeCheckRecord, lendCompileCache, makeRunFolder, recordOnceMade, typeCheckArgs } from "./testRunFolder.js";
import { endRun } from "./testWatcher.js";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { PIPE_CLOSED } from "../shared/readerGone.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { typeChecker } from "../shared/typeChecker.js";

/**
 * The signals that end the run: the exit code of each (a shell's for a process that signal ended,
 * 128 + its number) and what the run's groups get. A quit gets SIGTERM: sent on, it would have each
 * process dump its core or its stacks. The report names the signal the run got (the run's `stop`).
 */
const SIGNALS = {
  SIGHUP: { code: 129, sent: "SIGHUP" },
  SIGINT: { code: 130, sent: "SIGINT" },
  SIGQUIT: { code: 131, sent: "SIGTERM" },
  SIGTERM: { code: 143, sent: "SIGTERM" },
} as const;
/** How often the run looks for listed groups that have emptied, to forget them. */
const SWEEP_MS = 1_000;
/** How long the run waits for its watcher to see the end (it has nothing left to do by then). */
const WATCHER_GRACE_MS = 2_000;

const started = process.hrtime.bigint();
const seconds = () => (Number(process.hrtime.bigint() - started) / 1e9).toFixed(1);

/** vitest's own command, run so that a start it refuses is one line and exit 2 (vitestStart.mjs). */
const VITEST_START = fileURLToPath(new URL("vitestStart.mjs", import.meta.url));

/**
 * The watcher of the run in `dir` (testWatcher.ts), plain JavaScript until it has something to do:
 * a run that ends by itself removes its folder before it closes the watcher's stdin, and a bare
 * Node that finds it gone costs a fifth of one that loads tsx (the tests start some 30 runs).
 * It says what it could not end or remove, as the run would have.
 */
const watcherCode = (dir: string) => `
process.stdin.resume();
process.stdin.on("close", async () => {
  if (!(await import("node:fs")).existsSync(${JSON.stringify(dir)})) process.exit(0);
  try {
    await import(${JSON.stringify(import.meta.resolve("tsx"))});
    const left = await (await import(${JSON.stringify(new URL("testWatcher.ts", import.meta.url).href)})).endRun(${JSON.stringify(dir)}, "SIGTERM");
    for (const line of left) process.stderr.write("npm test: its watcher " + line + "\\n");
    process.exit(left.length === 0 ? 0 : 1);
  } catch (e) {
    process.stderr.write("npm test: its watcher could not end the run's processes or remove " + ${JSON.stringify(dir)} + ": " + e.message + "\\n");
    process.exit(1);
  }
});`;
/**
 * The watcher's environment: the run's own, with what tsx compiles kept in memory. The watcher
 * lives outside the run's folder, which it removes: a compile cache on disk would be in the
 * user's TMPDIR, where nothing of the run may stay.
 */
const WATCHER_ENV = { ...process.env, TSX_DISABLE_CACHE: "1" };

const args = process.argv.slice(2);
// every flag and its value checked, and --help or --version answered, before anything starts
await readTestCommandLine(args);
// a passing test prints nothing (testReporter.ts), unless a `--reporter` is given; colour codes only
// to a terminal, unless the caller set NO_COLOR or FORCE_COLOR
const reporter = args.some((a) => a.startsWith("--reporter")) ? [] : [`--reporter=${fileURLToPath(new URL("testReporter.ts", import.meta.url))}`];
const colour = process.stdout.isTTY || "NO_COLOR" in process.env || "FORCE_COLOR" in process.env ? {} : { NO_COLOR: "1" };
const folder = makeRunFolder();
lendCompileCache(folder.temp);
const groups = new RunGroups(folder.groups, folder.temp);
// the children start in process groups of their own: their esbuild needs no stand-in in a group of
// its own (esbuildGroup.mjs). What they start watches its own parent, not the run's npm
// (launcherWatch.ts): when npm goes, the run ends them all, in its order (a game that ended
// itself first would fail its test before vitest was told)
const { ESBUILD_BINARY_PATH: _ownGroup, npm_lifecycle_event: _ownLauncher, ...inherited } = process.env;
const env = { ...inherited, ...colour, TEST_PROCESS_GROUPS: folder.groups, TEST_RUN_STOP: folder.stop, TMPDIR: folder.temp };
/**
 * vitest's, and so every process the tests start: the Go programs among them (vite's esbuild, which
 * transforms one module as a worker asks for it, the tsx of each script the tests run, their type
 * checks) on one core, unless the caller says otherwise. Handed its requests one by one, a Go
 * program with a core each spent twice the work itself on waking cores and collecting garbage
 * with them (docs/decisions.md). The run's own compile and type check keep every core. Each Node
 * among them optimizes its functions later (optimizeLate.mjs), after what the caller's
 * NODE_OPTIONS ask.
 */
const OPTIMIZE_LATE = `--import=${new URL("optimizeLate.mjs", import.meta.url).href}`;
const testsEnv = { ...env, GOMAXPROCS: inherited.GOMAXPROCS ?? "1", NODE_OPTIONS: [inherited.NODE_OPTIONS, OPTIMIZE_LATE].filter(Boolean).join(" ") };

/** Set once the run has begun to end (a signal, a closed stdout, a refused command line, the verdict). */
let ending = false;
/** Set once the run only waits for its output to reach the reader: a signal then ends it at once. */
let handingOver = false;
let outClosed = false;
let errClosed = false;

/** Writes to stdout while its reader is there. */
function say(text: string | Buffer): void {
  if (!outClosed) process.stdout.write(text);
}

/** One line on stderr about what went wrong in the run itself. */
function complain(line: string): void {
  if (!errClosed) process.stderr.write(`npm test: ${line}\n`);
}

// the watcher, in a session of its own: nothing sent to the run's group reaches it, and a pipe
// from the run that only the run's end closes tells it when the run has gone
const watcher = spawn(process.execPath, ["--eval", watcherCode(folder.dir)], { detached: true, env: WATCHER_ENV, stdio: ["pipe", "ignore", "inherit"] });
watcher.on("error", (e) => complain(`its watcher did not start (${e.message}): a kill of the run would leave its processes running`));
watcher.stdin?.on("error", () => {}); // a watcher that has gone early has nothing to be told
watcher.unref();

// a group seen empty is forgotten at once, since its id may come back as somebody else's
const sweep = setInterval(() => groups.live(), SWEEP_MS);
sweep.unref();

/** The type check of a run that ended before it began. */
const NOT_CHECKED = { code: 1, output: "", ended: false };

interface RunOptions {
  /** its output kept and returned instead of shown */
  held?: boolean;
  /** called as its stdout brings something */
  onOut?: () => void;
  env?: NodeJS.ProcessEnv;
  /** its group's leader ends before anything else of the run (`RunGroups.add`) */
  first?: boolean;
}

/**
 * Runs a child in a process group of its own. `ended`: whether it ended by itself (not by a
 * signal, nor failing to start).
 */
function run(what: string, [file, ...argv]: [string, ...string[]], { held = false, onOut, env: childEnv = env, first = false }: RunOptions = {}): Promise<{ code: number; output: string; ended: boolean }> {
  // a run stopped before a child starts (a stop that came as the script loaded) starts none
  if (ending) return Promise.resolve({ code: 1, output: "", ended: false });
  return new Promise((resolve) => {
    const child = spawn(file, argv, { env: childEnv, detached: true, stdio: ["ignore", "pipe", held ? "pipe" : "inherit"] });
    if (child.pid !== undefined) groups.add(child.pid, { first });
    let output = "";
    child.stdout!.on("data", (b: Buffer) => {
      if (held) output += b.toString();
      else {
        onOut?.();
        say(b);
      }
    });
    child.stderr?.on("data", (b: Buffer) => { output += b.toString(); });
    child.on("error", (e) => {
      complain(`${what} did not start: ${e.message}`);
      resolve({ code: 1, output, ended: false });
    });
    child.on("close", (code, signal) => {
      // a signal from outside the run (a crash, the OOM killer, a kill of its pid) would otherwise be an exit 1 without a word
      if (signal && !ending) complain(`${what} ended by ${signal}`);
      resolve({ code: code ?? (signal ? 1 : 0), output, ended: code !== null });
    });
  });
}

/** Resolves once `child` has exited, or after `ms`. */
function exited(child: ChildProcess, ms: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const bound = setTimeout(done, ms);
    child.once("exit", () => {
      clearTimeout(bound);
      done();
    });
  });
}

/**
 * Ends the run with `code`: every process of the run ended (`signal` first, vitest before the
 * rest) and the run's folder removed (testWatcher.ts), with a line for what could not be, then
 * the exit once the output has reached its reader. Only the first call counts.
 */
async function finish(code: number, signal: NodeJS.Signals): Promise<void> {
  if (ending) return;
  ending = true;
  clearInterval(sweep);
  // what is left the watcher tries again as it sees the run end
  try {
    for (const line of await endRun(folder.dir, signal)) complain(line);
  } catch (e) {
    complain(`could not end the run's processes or remove ${folder.dir}: ${(e as Error).message}`);
  }
  watcher.stdin?.end();
  await exited(watcher, WATCHER_GRACE_MS);
  handingOver = true;
  exitAfterOutput(code);
}

/** Leaves the signal that stops the run where its reporter reads it, before any process is signalled. */
function tellStop(signal: NodeJS.Signals): void {
  try {
    writeFileSync(folder.stop, signal);
  } catch {
    // the report then names the signal its process got
  }
}

for (const signal of Object.keys(SIGNALS) as Array<keyof typeof SIGNALS>) {
  process.on(signal, () => {
    // a reader that has stopped reading holds the end: a signal then ends the run at once
    if (handingOver) process.exit(SIGNALS[signal].code);
    if (!ending) tellStop(signal);
    void finish(SIGNALS[signal].code, SIGNALS[signal].sent);
  });
}
// npm gone by a signal it does not pass on (SIGHUP, SIGQUIT, SIGKILL to its pid): a SIGHUP to the run
watchLauncher();
// a reader that has gone (`npm test | head -1`) ends the run quietly, every group ended
process.stdout.on("error", (e: NodeJS.ErrnoException) => {
  outClosed = true;
  void finish(e.code === "EPIPE" ? PIPE_CLOSED : 1, "SIGTERM");
});
process.stderr.on("error", () => { errClosed = true; });
// a fault of the script itself is one line, and the run still ends every group and removes its folder
process.on("uncaughtException", (e) => {
  complain(e.message);
  void finish(1, "SIGTERM");
});

const pretty = process.stdout.isTTY ? ["--pretty"] : [];
// incremental, from the checkout's record of its last check (testRunFolder.ts); on one thread, as
// it ends long before the tests do: the threads of its own would take cores from them. Where
// another run is making the checkout's first record, from that one once it has kept it
const checker = await typeChecker();
const typeCheck = recordOnceMade(folder, () => ending)
  .then(() => (ending ? NOT_CHECKED : run("the type check (tsc)", [...checker, ...typeCheckArgs(folder), ...pretty], { held: true })))
  .then((checked) => {
    if (checked.ended && !ending) keepTypeCheckRecord(folder);
    doneMaking(folder);
    return checked;
  });
// the compiles that the processes project's set-up needs (test/setup/startBundle.ts), begun now
// rather than once vitest has loaded: the set-up then finds them made, or waits for them
// (keptCompile.ts). Made here, not in a child: a Node with tsx of its own cost each of the tests'
// runs a fifth of a cpu-second more. Their esbuild stands in a group of its own (esbuildGroup.mjs);
// what goes wrong here the set-up meets again and reports. A configuration of the run's own
// (`--config`) has no such set-up.
if (!args.some((a) => /^(--config|-c)(=|$)/.test(a))) {
  void import("../../test/setup/startBundle.js").then((m) => m.keptBundles()).catch(() => {});
}
// the first line once vitest has taken its command line: a refused one prints only its own line
let announced = false;
// vitest ends before the rest of the run: it reports on the tests and what they started
const tests = run("the tests (vitest)", [process.execPath, VITEST_START, "run", ...reporter, ...args], {
  env: testsEnv,
  first: true,
  onOut: () => {
    if (announced) return;
    announced = true;
    say("type check (tsc) and tests (vitest) side by side; the type check reports after the tests\n");
  },
});

const tested = await tests;
if (tested.code === 2 && !announced) await finish(2, "SIGTERM");
const checked = await typeCheck;
if (!ending) {
  if (checked.code === 0) say(`type check passed (${seconds()} s in all)\n`);
  else say(`type check FAILED:\n${checked.output.trimEnd()}\n`);
}
// a turn for the verdict's write to report a reader that has gone, which then ends the run with 141
await new Promise((r) => setImmediate(r));
await finish(checked.code !== 0 || tested.code !== 0 ? 1 : 0, "SIGTERM");
