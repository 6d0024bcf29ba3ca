/**
 * `npm test`: the type check and the test suite side by side. vitest's report streams as it
 * comes; the type check's output is held and printed after it, so the two never interleave. The
 * exit code is non-zero when either fails. Arguments go to vitest (`npm test -- src/util`); a flag
 * vitest does not know is one line and exit 2.
 *
 * vitest reports with its `minimal` reporter (a failing test with its output, then the totals),
 * unless a `--reporter` is given: a passing test prints nothing. Colour codes go only to a
 * terminal (NO_COLOR or FORCE_COLOR set by the caller still hold).
 *
 * Each child starts a process group of its own, and so does each test that starts a run in a
 * group of its own (it leaves the group's id in the folder that `TEST_PROCESS_GROUPS` names):
 * SIGINT or SIGTERM goes to every one of those groups, and the run exits once they have all ended
 * (those still there after `STOP_GRACE_MS` are killed).
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);

/** How long the groups may take to end after a signal before they are killed. */
const STOP_GRACE_MS = 10_000;
const SIGNALS = { SIGINT: 130, SIGTERM: 143 } as const;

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
const reporter = args.some((a) => a.startsWith("--reporter")) ? [] : ["--reporter=minimal"];
const colour = process.stdout.isTTY || "NO_COLOR" in process.env || "FORCE_COLOR" in process.env ? {} : { NO_COLOR: "1" };
const groupsDir = mkdtempSync(join(tmpdir(), "test-groups-"));
const env = { ...process.env, ...colour, TEST_PROCESS_GROUPS: groupsDir };

/** The children's process groups, kept after a child has ended: what it started may still be there. */
const childGroups = new Set<number>();
let stopping = false;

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
        process.stdout.write(b);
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

async function stop(signal: keyof typeof SIGNALS): Promise<void> {
  if (stopping) return;
  stopping = true;
  // a group hears the signal at once, one that a test starts meanwhile as it is listed, and each
  // group again every second while it lives: a process may join a group after it was signalled
  const signalled = new Set<number>();
  const until = Date.now() + STOP_GRACE_MS;
  for (let turn = 0; ; turn++) {
    const fresh = groups().filter((g) => turn % 10 === 0 || !signalled.has(g));
    for (const g of fresh) signalled.add(g);
    signalAll(fresh, signal);
    await new Promise((r) => setTimeout(r, 100));
    if (live(groups()).length === 0 || Date.now() >= until) break;
  }
  signalAll(live(groups()), "SIGKILL");
  rmSync(groupsDir, { recursive: true, force: true });
  process.exit(SIGNALS[signal]);
}

for (const signal of Object.keys(SIGNALS) as Array<keyof typeof SIGNALS>) process.on(signal, () => void stop(signal));
process.on("exit", () => rmSync(groupsDir, { recursive: true, force: true }));

const pretty = process.stdout.isTTY ? ["--pretty"] : [];
const typeCheck = run([tscBin, "-p", "tsconfig.json", "--noEmit", ...pretty], true);
// the first line once vitest has taken its command line: a refused one prints only its own line
let announced = false;
const tests = run(["--eval", VITEST_CLI, "vitest", "run", ...reporter, ...args], false, () => {
  if (announced) return;
  announced = true;
  process.stdout.write("type check (tsc) and tests (vitest) side by side; the type check reports after the tests\n");
});

const tested = await tests;
if (tested.code === 2 && !announced) {
  signalAll(groups(), "SIGTERM");
  process.exit(2);
}
const checked = await typeCheck;
// an interrupted run says no verdict: `stop` exits once every group has ended
if (stopping) await new Promise<never>(() => {});
if (checked.code === 0) console.log(`type check passed (${seconds()} s in all)`);
else console.log(`type check FAILED:\n${checked.output.trimEnd()}`);
process.exitCode = checked.code !== 0 || tested.code !== 0 ? 1 : 0;
