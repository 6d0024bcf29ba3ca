/**
 * `npm run typecheck` as a user runs it, through npm, on a small copy of the checkout: tsc's own
 * output, and the exit codes of every command: 0 when the check passes (or for tsc's help and
 * version), 1 for a type error or a configuration tsc cannot use, 2 for a command line tsc refuses
 * (in tsc's own line, nothing checked). However it ends (a terminal's signal, a reader that has
 * gone, a kill outright), no process of it is left. Each case has a checkout of its own, side by side.
 */
import type { ChildProcess } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keepCompileCache, lendCompileCache } from "../scripts/test/testRunFolder.js";
import { smallCheckout } from "./fixtures/smallCheckout.js";
import { spawnGroup } from "./startRun.js";
import { describeProcesses, killAll, processesOf, SHELL_ENV, until } from "./testCommand.fixture.js";

interface Run {
  /** the exit code as a shell gives it (128 + the signal's number for a process a signal ended) */
  code: number | null;
  stdout: string;
  stderr: string;
  /** the processes of the run still there 5 s after npm ended */
  left: string[];
}

/**
 * What a case does once the run's output matches `ready`: with npm's process (the group's leader)
 * and the run's TMPDIR; or, `readerGoes`, its reader that goes as the first of its output comes.
 */
type During = { ready: RegExp; act: (npm: ChildProcess, temp: string) => void | Promise<void> } | { readerGoes: true };

/**
 * `npm run -s typecheck -- ARGS` in a small checkout that `prepare` changes first, in a process
 * group of its own (as a terminal's command), with a TMPDIR of its own by which its processes are
 * known; no core file from a quit.
 */
async function typecheck(args: string[], prepare: (checkout: string) => void = () => {}, during?: During): Promise<Run> {
  const checkout = smallCheckout();
  const temp = join(checkout, ".tmp");
  mkdirSync(temp);
  lendCompileCache(temp);
  prepare(checkout);
  const npm = spawnGroup("sh", ["-c", 'ulimit -c 0; exec "$@"', "sh", "npm", "run", "-s", "typecheck", "--", ...args], {
    cwd: checkout, env: { ...SHELL_ENV, TMPDIR: temp }, stdio: ["ignore", "pipe", "pipe"],
  });
  const run: Run = { code: null, stdout: "", stderr: "", left: [] };
  npm.stdout!.setEncoding("utf8").on("data", (c: string) => {
    run.stdout += c;
    if (during && "readerGoes" in during) npm.stdout!.destroy();
  });
  npm.stderr!.setEncoding("utf8").on("data", (c: string) => { run.stderr += c; });
  const ended = new Promise<void>((done) => npm.on("close", (code, signal) => {
    run.code = code ?? 128 + constants.signals[signal!];
    done();
  }));
  try {
    if (during && "ready" in during) {
      await until("sign that the check is under way", () => run.code !== null || during.ready.test(run.stdout), 30_000);
      if (run.code === null) await during.act(npm, temp);
    }
    await ended;
    await until("end of the run's processes", () => processesOf(temp).length === 0, 5_000).catch(() => {});
    run.left = describeProcesses(temp);
    return run;
  } finally {
    killAll(temp);
    keepCompileCache(temp);
    rmSync(checkout, { recursive: true, force: true });
  }
}

const write = (name: string, text: string) => (checkout: string) => writeFileSync(join(checkout, name), text);
const WRONG = write("src/n.ts", 'export const n: number = "";\n');
const WRONG_TYPE = "src/n.ts(1,14): error TS2322: Type 'string' is not assignable to type 'number'.\n";
const UNKNOWN = "error TS5023: Unknown compiler option '--bogus'.\n";
const WATCHING = /Watching for file changes/;

describe.concurrent("npm run typecheck", () => {
  it.each<[string, string[], number, string | RegExp, (checkout: string) => void]>([
    ["a project that passes", [], 0, "", () => {}],
    ["a type error", [], 1, WRONG_TYPE, WRONG],
    ["an unused local, with tsc's flags that ask for it", ["--noUnusedLocals", "--pretty", "false"], 1,
      "src/m.ts(1,7): error TS6133: 'm' is declared but its value is never read.\n", write("src/m.ts", "const m = 1;\nexport {};\n")],
    ["a configuration tsc cannot read", [], 1, /^tsconfig\.json\(\d+,\d+\): error TS/m, write("tsconfig.json", "{ nope")],
    ["no configuration", [], 1, /^error TS5058: /, (checkout) => rmSync(join(checkout, "tsconfig.json"))],
    ["an unknown flag", ["--bogus"], 2, UNKNOWN, () => {}],
    // refused before anything is read: the type error is not reported
    ["an unknown flag beside a type error", ["--bogus"], 2, UNKNOWN, WRONG],
    ["a flag without its value", ["--target"], 2, /^error TS6044: Compiler option 'target' expects an argument\.\n/, () => {}],
    ["a flag with a wrong value", ["--target", "es1"], 2, /^error TS6046: Argument for '--target' option must be: /, () => {}],
    ["the build mode's flag, which tsc takes first alone", ["--build"], 2, /^error TS\d+: /, () => {}],
    ["tsc's help", ["--help"], 0, /^tsc: The TypeScript Compiler - Version \d/, () => {}],
    ["tsc's help beside an unknown flag", ["--help", "--bogus"], 2, UNKNOWN, () => {}],
    ["tsc's version", ["--version"], 0, /^Version \d+\.\d+\.\d+\n$/, () => {}],
  ])("%s %j: exit %i, tsc's own output", async (_what, args, code, says, prepare) => {
    const r = await typecheck(args, prepare);
    expect([r.code, r.stderr, r.left]).toEqual([code, "", []]);
    if (typeof says === "string") expect(r.stdout).toBe(says);
    else expect(r.stdout).toMatch(says);
  }, 60_000);

  // to the whole group, as a terminal sends them: npm passes on only SIGINT and SIGTERM, and ends by the others itself
  it.each<[NodeJS.Signals, number]>([
    ["SIGINT", 130],
    ["SIGTERM", 143],
    ["SIGHUP", 129],
    ["SIGQUIT", 131],
  ])("a watch ended by %s: exit %i, tsc gone with it, and no goroutine's stack printed", async (signal, code) => {
    const r = await typecheck(["--watch"], () => {}, { ready: WATCHING, act: (npm) => { process.kill(-npm.pid!, signal); } });
    expect([r.code, r.stderr, r.left]).toEqual([code, "", []]);
    expect(r.stdout).toMatch(WATCHING);
    expect(r.stdout).not.toMatch(/goroutine/);
  }, 60_000);

  it("a watch whose command is killed outright: tsc and the process that guards it go within 5 s", async () => {
    const r = await typecheck(["--watch"], () => {}, { ready: WATCHING, act: (_npm, temp) => {
      const command = describeProcesses(temp).find((p) => p.includes("scripts/typecheck/typeCheck.ts"));
      expect(command).toBeDefined();
      process.kill(Number(command!.split(" ")[0]), "SIGKILL");
    } });
    expect(r.left).toEqual([]);
  }, 60_000);

  it("a watch whose npm is killed outright: the command sees it gone, and nothing of it is left within 5 s", async () => {
    const r = await typecheck(["--watch"], () => {}, { ready: WATCHING, act: (npm) => { process.kill(npm.pid!, "SIGKILL"); } });
    expect([r.code, r.left]).toEqual([137, []]);
  }, 60_000);

  it("a reader that has gone: exit 141, without a word, tsc ended", async () => {
    // errors enough to fill the pipe many times over, so that the output outlasts its reader
    const many = write("src/many.ts", Array.from({ length: 3000 }, (_, i) => `export const e${i}: number = "";\n`).join(""));
    const r = await typecheck([], many, { readerGoes: true });
    expect([r.code, r.stderr, r.left]).toEqual([141, "", []]);
  }, 60_000);
});
