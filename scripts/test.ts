/**
 * `npm test`: the type check and the test suite side by side. vitest's report streams as it
 * comes; the type check's output is held and printed after it, so the two never interleave. The
 * exit code is non-zero when either fails. Arguments go to vitest (`npm test -- src/util`); a flag
 * vitest does not know is one line and exit 2. With `--help` or `-h` among them, vitest's help is
 * printed alone and nothing runs.
 *
 * vitest reports with its `minimal` reporter (a failing test with its output, then the totals),
 * unless a `--reporter` is given: a passing test prints nothing. Colour codes go only to a
 * terminal (NO_COLOR or FORCE_COLOR set by the caller still hold).
 *
 * Each child starts a process group of its own, and so does each test that starts a run in a
 * group of its own (it leaves the group's id in the folder that `TEST_PROCESS_GROUPS` names):
 * SIGINT or SIGTERM goes to every one of those groups, and the run exits once they have all ended
 * (those still there after `STOP_GRACE_MS` are killed). A reader of stdout that has gone
 * (`npm test | head -1`) ends the run the same way, quietly, with exit code 141.
 *
 * The run has one folder of its own: the groups' folder and the children's `TMPDIR`, so that every
 * temporary folder of the run (a killed test's too) is in it. It is removed once every group has
 * ended, however the run ends; tsx's compile cache is lent to it for the run.
 */
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir, userInfo } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);

/** How long the groups may take to end after a signal before they are killed. */
const STOP_GRACE_MS = 10_000;
/** How long the groups may take to be gone after SIGKILL. */
const KILL_GRACE_MS = 2_000;
const SIGNALS = { SIGINT: 130, SIGTERM: 143 } as const;
/** The exit code of a run whose stdout's reader has gone: a shell's for a writer that a closed pipe ended (128 + SIGPIPE), as `npm start`'s. */
const PIPE_CLOSED = 141;

/** The file of a package's command, as its package.json names it. */
function bin(pkg: string, command: string): string {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin: bins } = JSON.parse(readFileSync(manifest, "utf8")) as { bin: Record<string, string> };
  return join(dirname(manifest), bins[command]!);
}

const tscBin = bin("typescript-native", "tsc");
const vitestBin = bin("vitest", "vitest");
const started = process.hrtime.bigint();
const seconds = () => (Number(process.hrtime.bigint() - started) / 1e9).toFixed(1);

/**
 * vitest's command line, run so that one it refuses (an unknown flag, a missing value) is one line
 * and exit 2: its own parser throws at once as its module loads, which Node prints as a stack.
 */
const VITEST_CLI = `import(${JSON.stringify(pathToFileURL(vitestBin).href)}).catch((e) => {
  if (e?.name !== "CACError") throw e;
  const flag = /^Unknown option \`(.+)\`$/.exec(e.message)?.[1];
  process.stderr.write((flag ? "unknown flag " + flag : e.message) + "; npx vitest --help lists vitest's flags\\n");
  process.exit(2);
});`;

const args = process.argv.slice(2);
// vitest's help alone: no type check, no run
const own = args.includes("--") ? args.slice(0, args.indexOf("--")) : args;
if (own.includes("--help") || own.includes("-h")) {
  const help = spawnSync(process.execPath, [vitestBin, "run", "--help"], { stdio: "inherit" });
  process.exit(help.status ?? 1);
}
const reporter = args.some((a) => a.startsWith("--reporter")) ? [] : ["--reporter=minimal"];
const colour = process.stdout.isTTY || "NO_COLOR" in process.env || "FORCE_COLOR" in process.env ? {} : { NO_COLOR: "1" };
const runDir = mkdtempSync(join(tmpdir(), "test-run-"));
const groupsDir = join(runDir, "groups");
const tempDir = join(runDir, "tmp");
mkdirSync(groupsDir);
mkdirSync(tempDir);
const env = { ...process.env, ...colour, TEST_PROCESS_GROUPS: groupsDir, TMPDIR: tempDir };
// tsx keeps its compile cache in the temporary folder: the caller's is moved into the run's for the
// run and back after, so that the tests' own `npm start` runs find it warm (one compiled afresh
// for each run made the suite twice as slow). A cache that cannot be moved back is left to go.
const tsxCache = `tsx-cache-${process.geteuid?.() ?? userInfo().username}`;
const moveCache = (from: string, to: string) => {
  try {
    renameSync(join(from, tsxCache), join(to, tsxCache));
  } catch {
    // none there, or one is there already: the run's goes with its folder
  }
};
moveCache(tmpdir(), tempDir);

/** The children's process groups, kept after a child has ended: what it started may still be there. */
const childGroups = new Set<number>();
/** Set once the run has begun to end (a signal, a closed stdout, a refused command line, the verdict). */
let ending = false;
let outClosed = false;

/** Writes to stdout while its reader is there. */
function say(text: string | Buffer): void {
  if (!outClosed) process.stdout.write(text);
}

/** Runs a child in a process group of its own; `held`: its output kept and returned instead of shown. */
function run(argv: string[], held: boolean, onOut?: () => void): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, argv, { env, detached: true, stdio: ["ignore", "pipe", held ? "pipe" : "inherit"] });
    childGroups.add(child.pid!);
    let output = "";
    child.stdout!.on("data", (b: Buffer) => {
      if (held) output += b.toString();
      else {
        onOut?.();
        say(b);
      }
    });
    child.stderr?.on("data", (b: Buffer) => { output += b.toString(); });
    child.on("close", (code, signal) => {
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

/** The groups of the run: the children's, and those the tests left their ids for. */
function groups(): number[] {
  let listed: number[] = [];
  try {
    listed = readdirSync(groupsDir).map(Number).filter((n) => n > 0);
  } catch {}
  return [...new Set([...childGroups, ...listed])];
}

/** Which of `pgids` still have a process that has not ended (one ended but not yet reaped counts as gone). */
function live(pgids: readonly number[]): number[] {
  const table = execFileSync("ps", ["-eo", "pgid=,stat="], { encoding: "utf8" });
  const alive = new Set(table.split("\n").map((l) => l.trim().split(/\s+/)).filter((f) => f[1] && !f[1].startsWith("Z")).map((f) => Number(f[0])));
  return pgids.filter((g) => alive.has(g));
}

function signalAll(pgids: readonly number[], signal: NodeJS.Signals): void {
  for (const g of pgids) {
    try {
      process.kill(-g, signal);
    } catch {}
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Ends the run with `code`: `signal` to every group still live, then the run's folder removed
 * once none is left, then the exit. Only the first call counts.
 */
async function finish(code: number, signal: NodeJS.Signals): Promise<void> {
  if (ending) return;
  ending = true;
  // a group hears the signal at once, one that a test starts meanwhile as it is listed, and each
  // group again every second while it lives: a process may join a group after it was signalled
  const signalled = new Set<number>();
  const until = Date.now() + STOP_GRACE_MS;
  for (let turn = 0; ; turn++) {
    const alive = live(groups());
    if (alive.length === 0 || Date.now() >= until) break;
    const fresh = alive.filter((g) => turn % 10 === 0 || !signalled.has(g));
    for (const g of fresh) signalled.add(g);
    signalAll(fresh, signal);
    await pause(100);
  }
  // the folder goes only once no process is left that could still list a group in it or write there
  for (const killUntil = Date.now() + KILL_GRACE_MS; live(groups()).length > 0 && Date.now() < killUntil;) {
    signalAll(live(groups()), "SIGKILL");
    await pause(50);
  }
  moveCache(tempDir, tmpdir());
  rmSync(runDir, { recursive: true, force: true });
  process.exit(code);
}

for (const signal of Object.keys(SIGNALS) as Array<keyof typeof SIGNALS>) process.on(signal, () => void finish(SIGNALS[signal], signal));
// a reader that has gone (`npm test | head -1`) ends the run quietly, every group ended
process.stdout.on("error", (e: NodeJS.ErrnoException) => {
  if (e.code !== "EPIPE") throw e;
  outClosed = true;
  void finish(PIPE_CLOSED, "SIGTERM");
});

const pretty = process.stdout.isTTY ? ["--pretty"] : [];
const typeCheck = run([tscBin, "-p", "tsconfig.json", "--noEmit", ...pretty], true);
// the first line once vitest has taken its command line: a refused one prints only its own line
let announced = false;
const tests = run(["--eval", VITEST_CLI, "vitest", "run", ...reporter, ...args], false, () => {
  if (announced) return;
  announced = true;
  say("type check (tsc) and tests (vitest) side by side; the type check reports after the tests\n");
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
