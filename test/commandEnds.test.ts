/**
 * How the long commands end when their reader has gone or a signal stops them, each from the
 * run's compile as its npm script runs it (gen, which runs from its source, in a copy of the
 * checkout): a reader gone (`npm run drill | head -1`) ends the bench, the drill, the fault drill
 * and devserver alone as each next writes, quietly, with 141 and nothing of theirs left, and gen
 * once it has written every module; the fault drill stopped by a signal removes its cases' state
 * folders. Each case has a TMPDIR of its own, by which its processes and files are known; side by side.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { constants, tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { npmScript } from "../scripts/shared/npmScript.js";
import { PIPE_CLOSED } from "../scripts/shared/readerGone.js";
import { bundledScript, type BundledScript } from "./fixtures/startScript.js";
import { spawnGroup } from "./startRun.js";
import { BASE_ENV, checkoutCopy, describeProcesses, killAll, until } from "./testCommand.fixture.js";

interface Ended {
  /** as a shell gives it: 128 + the signal's number for a process a signal ended */
  code: number;
  stdout: string;
  stderr: string;
  /** the processes of the run, and its files in its TMPDIR, still there 5 s after it ended */
  left: { processes: string[]; files: string[] };
}

/**
 * Runs `command` in a group of its own, in `cwd` (this checkout by default); `act` gets it, what it
 * has printed so far and its TMPDIR, as it starts, as it prints and every 100 ms, until the run ends.
 */
async function runScript([cmd, args]: [string, string[]], env: NodeJS.ProcessEnv, act: (child: ChildProcess, out: string, temp: string) => void, cwd?: string): Promise<Ended> {
  const dir = mkdtempSync(join(tmpdir(), "command-ends-"));
  const temp = join(dir, "tmp");
  mkdirSync(temp);
  const child = spawnGroup(cmd, args, { cwd, env: { ...BASE_ENV, TMPDIR: temp, ENGINE_WRITABLE_PATH: dir, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout!.setEncoding("utf8").on("data", (c: string) => {
    stdout += c;
    act(child, stdout, temp);
  });
  child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
  act(child, stdout, temp);
  const looks = setInterval(() => act(child, stdout, temp), 100);
  try {
    const code = await new Promise<number>((done) => child.on("exit", (c, signal) => done(c ?? 128 + constants.signals[signal!])));
    clearInterval(looks);
    const left = () => ({ processes: describeProcesses(temp), files: existsSync(temp) ? readdirSync(temp).filter((n) => !n.startsWith("tsx-")) : [] });
    await until("end of the run's processes and files", () => Object.values(left()).every((l) => l.length === 0), 5_000).catch(() => {});
    return { code, stdout, stderr, left: left() };
  } finally {
    clearInterval(looks);
    killAll(temp);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A reader that goes as the first of a run's output comes; `poke` has the run write again, where it would not by itself. */
const readerGoes = (poke: (out: string) => void = () => {}) => {
  let gone = false;
  return (child: ChildProcess, out: string) => {
    if (gone || out === "") return;
    gone = true;
    child.stdout!.destroy();
    poke(out);
  };
};

describe.concurrent("a command whose reader has gone", () => {
  it.each<[BundledScript, string[], NodeJS.ProcessEnv, (out: string) => void]>([
    // its second case's line comes after its first's
    ["bench", [], { BENCH_ONLY: "record." }, () => {}],
    // its first step's line comes after its first line, with devserver's process and the player's game under way
    ["drill", [], {}, () => {}],
    // the case's line some seconds after the first, its client playing
    ["faults", ["--only", "devserver gone in the lobby"], {}, () => {}],
    // devserver writes again when a request comes, to its address, its first line
    ["devserver", [], {}, (out) => {
      const http = /^>>> devserver http: (\S+)$/m.exec(out)?.[1];
      if (http) void fetch(`${http}/servers`).catch(() => {});
    }],
  ])("%s %j: exit 141 as it next writes, without a word, nothing of it left", async (script, args, env, poke) => {
    const r = await runScript(bundledScript(script, ...args), env, readerGoes(poke));
    expect([r.code, r.stderr, r.left]).toEqual([PIPE_CLOSED, "", { processes: [], files: [] }]);
  }, 120_000);

  it("gen, its reader gone before its first line: exit 141, without a word, every module still written", async () => {
    const dir = mkdtempSync(join(tmpdir(), "command-ends-gen-"));
    try {
      const checkout = checkoutCopy(dir);
      const codec = join(checkout, "src", "proto", "messages", "Proto100.codec.ts");
      const text = readFileSync(codec, "utf8");
      rmSync(codec);
      // its lines all come in one turn, after the modules are written: the failed write reports a turn later
      const r = await runScript(npmScript("gen"), {}, (child) => child.stdout!.destroy(), checkout);
      expect([r.code, r.stderr, r.left]).toEqual([PIPE_CLOSED, "", { processes: [], files: [] }]);
      expect(existsSync(codec) && readFileSync(codec, "utf8") === text, "the module removed, written again as it was").toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe.concurrent("the fault drill stopped while a case plays", () => {
  it.each<[NodeJS.Signals, number]>([
    ["SIGTERM", 143],
    ["SIGINT", 130],
    // left to itself a quit would end it before its cases' folders went
    ["SIGQUIT", 131],
  ])("by %s to its group: exit %i, its clients ended, their state folders removed", async (signal, code) => {
    let sent = false;
    const r = await runScript(bundledScript("faults", "--only", "devserver gone in the lobby"), {}, (child, _out, temp) => {
      // once the case's client has written in its state folder
      const folder = readdirSync(temp).find((n) => n.startsWith("fault-drill-"));
      if (sent || folder === undefined || readdirSync(join(temp, folder)).length === 0) return;
      sent = true;
      process.kill(-child.pid!, signal);
    });
    expect([sent, r.code, r.left]).toEqual([true, code, { processes: [], files: [] }]);
    expect(r.stdout).toContain(`fault drill: stopped (${signal})`);
  }, 120_000);
});
