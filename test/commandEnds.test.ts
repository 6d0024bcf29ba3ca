/**
 * How the long commands end when their reader has gone or a signal stops them, each from the
 * run's compile as its npm script runs it: a reader gone (`npm run drill | head -1`) ends the
 * bench, the drill, the fault drill and devserver alone as each next writes, quietly, with 141 and
 * nothing of theirs left; the fault drill stopped by a signal removes its cases' state folders.
 * Each case has a TMPDIR of its own, by which its processes and files are known; side by side.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { constants, tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PIPE_CLOSED } from "../scripts/shared/readerGone.js";
import { bundledScript, type BundledScript } from "./fixtures/startScript.js";
import { spawnGroup } from "./startRun.js";
import { BASE_ENV, describeProcesses, processesOf, until } from "./testCommand.fixture.js";

interface Ended {
  /** as a shell gives it: 128 + the signal's number for a process a signal ended */
  code: number;
  stdout: string;
  stderr: string;
  /** the processes of the run, and its files in its TMPDIR, still there 5 s after it ended */
  left: { processes: string[]; files: string[] };
}

/**
 * Runs `script` with `args` in a group of its own; `act` gets it, what it has printed so far and its
 * TMPDIR, as it prints and every 100 ms, until the run ends.
 */
async function runScript(script: BundledScript, args: string[], env: NodeJS.ProcessEnv, act: (child: ChildProcess, out: string, temp: string) => void): Promise<Ended> {
  const dir = mkdtempSync(join(tmpdir(), "command-ends-"));
  const temp = join(dir, "tmp");
  mkdirSync(temp);
  const child = spawnGroup(...bundledScript(script, ...args), { env: { ...BASE_ENV, TMPDIR: temp, ENGINE_WRITABLE_PATH: dir, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout!.setEncoding("utf8").on("data", (c: string) => {
    stdout += c;
    act(child, stdout, temp);
  });
  child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
  const looks = setInterval(() => act(child, stdout, temp), 100);
  try {
    const code = await new Promise<number>((done) => child.on("exit", (c, signal) => done(c ?? 128 + constants.signals[signal!])));
    clearInterval(looks);
    const left = () => ({ processes: describeProcesses(temp), files: existsSync(temp) ? readdirSync(temp).filter((n) => !n.startsWith("tsx-")) : [] });
    await until("end of the run's processes and files", () => Object.values(left()).every((l) => l.length === 0), 5_000).catch(() => {});
    return { code, stdout, stderr, left: left() };
  } finally {
    clearInterval(looks);
    for (const pid of processesOf(temp)) {
      try { process.kill(pid, "SIGKILL"); } catch {}
    }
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
    // devserver writes again when a request comes
    ["devserver", [], {}, (out) => void fetch(`${/^>>> devserver http: (\S+)$/m.exec(out)![1]}/servers`).catch(() => {})],
  ])("%s %j: exit 141 as it next writes, without a word, nothing of it left", async (script, args, env, poke) => {
    const r = await runScript(script, args, env, readerGoes((out) => {
      // devserver's address is its first line
      if (script !== "devserver" || /^>>> devserver http: /m.test(out)) poke(out);
    }));
    expect([r.code, r.stderr, r.left]).toEqual([PIPE_CLOSED, "", { processes: [], files: [] }]);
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
    const r = await runScript("faults", ["--only", "devserver gone in the lobby"], {}, (child, _out, temp) => {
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
