/**
 * `npm run typecheck` on a small copy of the checkout: tsc's own output, and the exit codes of
 * every command: 0 when the check passes (or for tsc's help and version), 1 for a type error or a
 * configuration tsc cannot use, 2 for a command line tsc refuses (in tsc's own line, nothing
 * checked) and for an empty argument. However it ends (a terminal's signal, a reader that has
 * gone, a kill outright), no process of it is left, and nothing in its TMPDIR: tsx's cache is the
 * checkout's. The ways it ends run through npm, as a user runs it, and so does one case of each
 * exit code; the rest run package.json's script without npm. Cases that leave the checkout as it
 * is share one, side by side.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { npmScript } from "../scripts/shared/npmScript.js";
import { smallCheckout } from "./fixtures/smallCheckout.js";
import { spawnGroup } from "./startRun.js";
import { describeProcesses, killAll, outsideRun, processesOf, SHELL_ENV, until } from "./testCommand.fixture.js";

interface Run {
  /** the exit code as a shell gives it (128 + the signal's number for a process a signal ended) */
  code: number | null;
  stdout: string;
  stderr: string;
  /** the processes of the run still there 5 s after it ended */
  left: string[];
  /** what the run left in its TMPDIR */
  files: string[];
}

/**
 * What a case does once the run's output matches `ready`: with the run's first process (npm, the
 * group's leader) and its TMPDIR; or, `readerGoes`, its reader that goes as the first of its output comes.
 */
type During = { ready: RegExp; act: (npm: ChildProcess, temp: string) => void | Promise<void> } | { readerGoes: true };

/** A change to a checkout of its own; `null`: the checkout as it is, shared. */
type Prepare = ((checkout: string) => void) | null;

/** The checkouts of the file, the shared one first; removed at its end. */
const checkouts: string[] = [];
afterAll(() => { for (const dir of checkouts) rmSync(dir, { recursive: true, force: true }); });
let shared: string | null = null;

/** The shared checkout, or one of its own that `prepare` changes. */
function checkoutFor(prepare: Prepare): string {
  if (prepare === null && shared !== null) return shared;
  const checkout = smallCheckout();
  checkouts.push(checkout);
  if (prepare === null) shared = checkout;
  else prepare(checkout);
  return checkout;
}

let temps = 0;

/**
 * `npm run -s typecheck -- ARGS` (`npm`: through npm, else package.json's script without it) in a
 * small checkout, in a process group of its own (as a terminal's command), with a TMPDIR of its
 * own by which its processes are known, outside any run of npm test; no core file from a quit.
 */
async function typecheck(args: string[], { prepare = null, npm = false, during }: { prepare?: Prepare; npm?: boolean; during?: During } = {}): Promise<Run> {
  const checkout = checkoutFor(prepare);
  const temp = join(checkout, `.tmp-${++temps}`);
  mkdirSync(temp);
  const [cmd, argv] = npm ? ["npm", ["run", "-s", "typecheck", "--", ...args]] : npmScript("typecheck", ...args);
  const child = spawnGroup("sh", ["-c", 'ulimit -c 0; exec "$@"', "sh", cmd, ...argv], {
    cwd: checkout, env: { ...outsideRun(SHELL_ENV), TMPDIR: temp }, stdio: ["ignore", "pipe", "pipe"],
  });
  const run: Run = { code: null, stdout: "", stderr: "", left: [], files: [] };
  child.stdout!.setEncoding("utf8").on("data", (c: string) => {
    run.stdout += c;
    if (during && "readerGoes" in during) child.stdout!.destroy();
  });
  child.stderr!.setEncoding("utf8").on("data", (c: string) => { run.stderr += c; });
  const ended = new Promise<void>((done) => child.on("close", (code, signal) => {
    run.code = code ?? 128 + constants.signals[signal!];
    done();
  }));
  try {
    if (during && "ready" in during) {
      await until("sign that the check is under way", () => run.code !== null || during.ready.test(run.stdout), 30_000);
      if (run.code === null) await during.act(child, temp);
    }
    await ended;
    await until("end of the run's processes", () => processesOf(temp).length === 0, 5_000).catch(() => {});
    run.left = describeProcesses(temp);
    run.files = existsSync(temp) ? readdirSync(temp) : ["(TMPDIR gone)"];
    return run;
  } finally {
    killAll(temp);
  }
}

const write = (name: string, text: string) => (checkout: string) => writeFileSync(join(checkout, name), text);
const WRONG = write("src/n.ts", 'export const n: number = "";\n');
const WRONG_TYPE = "src/n.ts(1,14): error TS2322: Type 'string' is not assignable to type 'number'.\n";
const UNKNOWN = "error TS5023: Unknown compiler option '--bogus'.\n";
const WATCHING = /Watching for file changes/;

describe.concurrent("npm run typecheck", () => {
  it.each<[string, string[], number, string | RegExp, { prepare?: Prepare; npm?: boolean }]>([
    ["a project that passes, through npm", [], 0, "", { npm: true }],
    ["a type error, through npm", [], 1, WRONG_TYPE, { prepare: WRONG, npm: true }],
    ["an unused local, with tsc's flags that ask for it", ["--noUnusedLocals", "--pretty", "false"], 1,
      "src/m.ts(1,7): error TS6133: 'm' is declared but its value is never read.\n", { prepare: write("src/m.ts", "const m = 1;\nexport {};\n") }],
    ["a configuration tsc cannot read", [], 1, /^tsconfig\.json\(\d+,\d+\): error TS/m, { prepare: write("tsconfig.json", "{ nope") }],
    ["no configuration", [], 1, /^error TS5058: /, { prepare: (checkout) => rmSync(join(checkout, "tsconfig.json")) }],
    ["an unknown flag, through npm", ["--bogus"], 2, UNKNOWN, { npm: true }],
    // refused before anything is read: the type error is not reported
    ["an unknown flag beside a type error", ["--bogus"], 2, UNKNOWN, { prepare: WRONG }],
    ["a flag without its value", ["--target"], 2, /^error TS6044: Compiler option 'target' expects an argument\.\n/, {}],
    ["a flag with a wrong value", ["--target", "es1"], 2, /^error TS6046: Argument for '--target' option must be: /, {}],
    ["the build mode's flag, which tsc takes first alone", ["--build"], 2, /^error TS\d+: /, {}],
    ["tsc's help", ["--help"], 0, /^tsc: The TypeScript Compiler - Version \d/, {}],
    ["tsc's help beside an unknown flag", ["--help", "--bogus"], 2, UNKNOWN, {}],
    ["tsc's version", ["--version"], 0, /^Version \d+\.\d+\.\d+\n$/, {}],
  ])("%s %j: exit %i, tsc's own output, nothing left in TMPDIR", async (_what, args, code, says, how) => {
    const r = await typecheck(args, how);
    expect([r.code, r.stderr, r.left, r.files]).toEqual([code, "", [], []]);
    if (typeof says === "string") expect(r.stdout).toBe(says);
    else expect(r.stdout).toMatch(says);
  }, 60_000);

  // most often a variable that is not set; tsc would pass over it, `--target ""` too
  it.each([[[""]], [["--target", ""]]])("an empty argument %j: one line, exit 2, tsc not started", async (args) => {
    const r = await typecheck(args);
    expect([r.code, r.stdout, r.left, r.files]).toEqual([2, "", [], []]);
    expect(r.stderr).toBe('npm run typecheck: unexpected empty argument ""; npm run typecheck -- --help prints tsc\'s usage\n');
  }, 60_000);

  // to the whole group, as a terminal sends them: npm passes on only SIGINT and SIGTERM, and ends by the others itself
  it.each<[NodeJS.Signals, number]>([
    ["SIGINT", 130],
    ["SIGTERM", 143],
    ["SIGHUP", 129],
    ["SIGQUIT", 131],
  ])("a watch ended by %s: exit %i, tsc gone with it, and no goroutine's stack printed", async (signal, code) => {
    const r = await typecheck(["--watch"], { npm: true, during: { ready: WATCHING, act: (npm) => { process.kill(-npm.pid!, signal); } } });
    expect([r.code, r.stderr, r.left, r.files]).toEqual([code, "", [], []]);
    expect(r.stdout).toMatch(WATCHING);
    expect(r.stdout).not.toMatch(/goroutine/);
  }, 60_000);

  it("a watch whose command is killed outright: tsc and the process that guards it go within 5 s", async () => {
    const r = await typecheck(["--watch"], { npm: true, during: { ready: WATCHING, act: (_npm, temp) => {
      const command = describeProcesses(temp).find((p) => p.includes("scripts/typecheck/typeCheck.ts"));
      expect(command).toBeDefined();
      process.kill(Number(command!.split(" ")[0]), "SIGKILL");
    } } });
    expect(r.left).toEqual([]);
  }, 60_000);

  it("a watch whose npm is killed outright: the command sees it gone, and nothing of it is left within 5 s", async () => {
    const r = await typecheck(["--watch"], { npm: true, during: { ready: WATCHING, act: (npm) => { process.kill(npm.pid!, "SIGKILL"); } } });
    expect([r.code, r.left]).toEqual([137, []]);
  }, 60_000);

  it("a reader that has gone: exit 141, without a word, tsc ended", async () => {
    // errors enough to fill the pipe many times over, so that the output outlasts its reader
    const many = write("src/many.ts", Array.from({ length: 3000 }, (_, i) => `export const e${i}: number = "";\n`).join(""));
    const r = await typecheck([], { prepare: many, npm: true, during: { readerGoes: true } });
    expect([r.code, r.stderr, r.left, r.files]).toEqual([141, "", [], []]);
  }, 60_000);
});
