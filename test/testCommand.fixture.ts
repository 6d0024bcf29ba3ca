/**
 * `npm test`'s script (scripts/test/test.ts) run as the command tests run it: package.json's
 * command without npm, in a process group of its own, with a temporary folder of its own as its
 * TMPDIR, in the command's checkout (test/setup/commandCheckout.ts), whose type check passes
 * whatever this checkout holds. Its run folder is made there, and every process of the run (the
 * script, its watcher, the type check, vitest, the tests' runs) carries a TMPDIR inside it: so the
 * folder must be empty once the run has ended, and no process whose environment names it may be
 * left. What an assertion shows of what a run printed is its tail (`tailOf`), or the lines at
 * fault: a long report is shown whole nowhere.
 */
import { execFileSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { cp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { expect, inject } from "vitest";
import { commandOf, processesIn, procStat } from "../scripts/test/processGroups.js";
import { npmScript } from "../scripts/shared/npmScript.js";
import { sampleReady, signalFile, type SampleReady, type SampleSignal } from "./setup/interrupt.sample.ready.js";
import { ROOT, spawnGroup } from "./startRun.js";

/** This process's environment without what would make the child vitest take itself for a worker of this run. */
export const BASE_ENV = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST") && k !== "NODE_OPTIONS"));
/** `BASE_ENV` as from a user's shell: no npm of an outer run in the environment. */
export const SHELL_ENV = Object.fromEntries(Object.entries(BASE_ENV).filter(([k]) => !k.startsWith("npm_")));
/**
 * `env` as outside this run of npm test: a command then keeps tsx's cache in its checkout, as a
 * user's does, and not in its TMPDIR (scripts/compile/tsxCache.mjs).
 */
export const outsideRun = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv => Object.fromEntries(Object.entries(env).filter(([k]) => k !== "TEST_PROCESS_GROUPS"));
/** `BASE_ENV` outside this run. */
export const USER_ENV = outsideRun(BASE_ENV);

export interface ScriptRun {
  child: ChildProcess;
  /** the script's TMPDIR, where its run folder goes */
  temp: string;
  /** what the script has written to stdout and stderr so far */
  output: () => string;
  /** the script's exit: its code, or the signal that ended it */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** resolves once the script and whatever held its output have ended */
  closed: Promise<void>;
  /** removes the temporary folder (kills the run's processes first, should a case have failed) */
  dispose: () => void;
}

/** How many of a run's last lines an assertion's message shows. */
const TAIL_LINES = 40;

/** The last lines of what a run printed (`lines` of them at most), for an assertion's message. */
export function tailOf(output: string, lines = TAIL_LINES): string {
  const all = output.trimEnd().split("\n");
  return all.length <= lines ? all.join("\n") : [`(the last ${lines} of ${all.length} lines)`, ...all.slice(-lines)].join("\n");
}

/** The lines of a stack trace, or of an EPIPE, in what a run printed: none, on any end. */
export const stackLines = (output: string): string[] => output.split("\n").filter((l) => /^\s+at |EPIPE/.test(l));

/**
 * Starts the script with `args` in a group of its own. `env` is added to the environment;
 * `readLate`: nothing is read from its stdout until the run's folder has gone (the run is
 * ending) and a second more, so the script must wait for a slow reader to get its output.
 * `root`: the checkout whose script runs, there (the command's checkout by default).
 */
export function runScript(args: readonly string[], { env = {}, readLate = false, root = inject("commandCheckout") }: { env?: NodeJS.ProcessEnv; readLate?: boolean; root?: string } = {}): ScriptRun {
  const dir = mkdtempSync(join(tmpdir(), "test-command-"));
  const temp = join(dir, "tmp");
  mkdirSync(temp);
  const child = spawnGroup(...npmScript("test", ...args), {
    // START_BUNDLE: the game of test/setup/interrupt.sample.ts from this run's one compile of npm start's
    // script; as a user's, outside this run: what tsx compiles of the script is the checkout's, kept for the next
    cwd: root, env: { ...USER_ENV, TMPDIR: temp, START_BUNDLE: inject("startBundle"), ...env }, stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const take = (c: string) => { output += c; };
  child.stderr!.setEncoding("utf8").on("data", take);
  child.stdout!.setEncoding("utf8");
  if (!readLate) child.stdout!.on("data", take);
  else {
    child.stdout!.pause();
    void (async () => {
      await until("run folder", () => runFolders(temp).length > 0, 60_000).catch(() => {});
      await until("end of the run folder", () => runFolders(temp).length === 0, 120_000).catch(() => {});
      await new Promise((r) => setTimeout(r, 1000));
      child.stdout!.on("data", take).resume();
    })();
  }
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => child.on("exit", (code, signal) => done({ code, signal })));
  const closed = new Promise<void>((done) => child.on("close", () => done()));
  return {
    child, temp, output: () => output, exited, closed,
    dispose: () => {
      killAll(temp);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface ReadyRun extends ScriptRun {
  /** the group of the sample test's game (`npm start`'s script) */
  startGroup: number;
  /** vitest's group, where the sample test's plain child is */
  vitestGroup: number;
  /** the sample test's plain child */
  plain: number;
  /** the sample test's child in a session of its own, which nothing lists */
  detached: number;
  /** the signal that ended the sample's worker, once it has (null while none has) */
  workerSignal: () => SampleSignal | null;
}

/**
 * Runs the script on test/setup/interrupt.sample.ts and resolves once its test runs its game
 * in a group of its own, a plain child in vitest's group and a detached child (at most 90 s; at
 * once if the run ends before). From then on the sample writes a line to stdout every 100 ms.
 */
export async function runUntilReady(): Promise<ReadyRun> {
  const dir = mkdtempSync(join(tmpdir(), "test-command-ready-"));
  const ready = join(dir, "ready.json");
  const run = runScript(["--config", "test/setup/interrupt.sample.config.ts"], { env: { INTERRUPT_SAMPLE_FILE: ready } });
  const dispose = run.dispose;
  run.dispose = () => {
    dispose();
    rmSync(dir, { recursive: true, force: true });
  };
  let exited = false;
  void run.exited.then(() => { exited = true; });
  try {
    await until("ready file from the sample run", () => {
      if (exited) throw new Error(`the sample run ended before it was ready:\n${tailOf(run.output())}`);
      return sampleReady(ready);
    }, 90_000);
  } catch (e) {
    run.dispose();
    throw e;
  }
  const { group, child, detached } = JSON.parse(readFileSync(ready, "utf8")) as SampleReady;
  const workerSignal = () => (existsSync(signalFile(ready)) ? JSON.parse(readFileSync(signalFile(ready), "utf8")) as SampleSignal : null);
  return { ...run, startGroup: group, plain: child, detached, vitestGroup: procStat(child)?.pgid ?? 0, workerSignal };
}

/** What of the checkout a copy of it holds: the sources, the assets and the project's files. */
const CHECKOUT = ["assets", "bench", "devserver", "engine", "scripts", "src", "test", "package.json", "package-lock.json", "tsconfig.json", "vitest.config.ts"];

/**
 * A copy of the checkout in `dir` (with this checkout's packages, linked), without what its runs
 * keep (`.run/`): its commands start as in a fresh clone, with no compile kept. Gives its folder.
 */
export async function checkoutCopy(dir: string): Promise<string> {
  const copy = join(dir, "checkout");
  // not at once: done so, a copy held the worker, and the tests beside it, for seconds under load
  await Promise.all(CHECKOUT.map((name) => cp(join(ROOT, name), join(copy, name), { recursive: true })));
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"));
  return copy;
}

/** The script's exit code, once it and whatever held its output have ended. */
export async function ended(run: ScriptRun): Promise<number | null> {
  const { code } = await run.exited;
  await run.closed;
  return code;
}

/**
 * Expects that the run has left nothing in its TMPDIR and, within `ms`, no process (an idle helper
 * of the script's own may take a moment more than the script).
 */
export async function expectNothingLeft(run: ScriptRun, ms: number): Promise<void> {
  const left = () => ({ files: leftIn(run.temp), processes: describeProcesses(run.temp) });
  await until("end of the run's processes and files", () => Object.values(left()).every((l) => l.length === 0), ms).catch(() => {});
  expect(left()).toEqual({ files: [], processes: [] });
}

/** The run folders in a script's TMPDIR. */
export const runFolders = (temp: string): string[] => readdirSync(temp).filter((name) => name.startsWith("test-run-"));

/** What is left in a script's TMPDIR. */
export const leftIn = (temp: string): string[] => readdirSync(temp);

/** The processes whose TMPDIR is `temp` or a folder in it: a script's run, however deep. */
export const processesOf = (temp: string): number[] => processesIn(temp).map((p) => p.pid);

/** processesOf(temp), each with its command line, for a failure's message. */
export const describeProcesses = (temp: string): string[] => processesOf(temp).map((pid) => `${pid} ${commandOf(pid)}`);

/** Kills what is left of the processes under `temp`, should a case have failed. */
export function killAll(temp: string): void {
  for (const pid of processesOf(temp)) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // gone meanwhile
    }
  }
}

/** A git repository made at `dir` with one commit (HEAD), whatever the user's git settings; gives `dir`. */
export function gitRepo(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const user = ["-c", "user.name=t", "-c", "user.email=t@t", "-c", "commit.gpgsign=false"];
  for (const args of [["init", "-q"], [...user, "commit", "-q", "--allow-empty", "-m", "one"]]) execFileSync("git", args, { cwd: dir, stdio: "ignore" });
  return dir;
}

/** Polls `check` every 100 ms until it holds; fails, naming `what`, after `ms`. */
export async function until(what: string, check: () => boolean, ms: number): Promise<void> {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error(`no ${what} in ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A folder of links to every command on PATH but `left`, for a PATH without it. */
export function pathWithout(left: string, into: string): string {
  mkdirSync(into);
  const seen = new Set([left]);
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      if (seen.has(name)) continue;
      seen.add(name);
      symlinkSync(join(folder, name), join(into, name));
    }
  }
  return into;
}
