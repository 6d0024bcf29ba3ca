/**
 * How the long commands end when their reader has gone or a signal stops them, each from the
 * run's compile as its npm script runs it (gen, which runs from its source, in a copy of the
 * checkout): a reader gone (`npm run drill | head -1`) ends the bench, the drill, the fault drill
 * and devserver alone as each next writes, quietly, with 141 and nothing of theirs left, and gen
 * once it has written every module; the fault drill stopped by a signal removes its cases' state
 * folders. Each case has a TMPDIR of its own, by which its processes and files are known; side by side.
 *
 * The cases run at once in one worker, so none may hang a race on this worker's turns: a reader
 * that goes is a process of its own (`Reader`), as `head -1` is, which goes when the output
 * comes however late the worker turns; the copy and removal of a checkout are asynchronous (done
 * at once they held the worker for seconds under load, and a bench that wrote its next line
 * meanwhile ended 0); what a run printed is taken once its streams have closed (its stop line
 * may be read after the process's exit).
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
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
  /** what the run printed on stdout, or, with a reader of its own, what that reader took */
  stdout: string;
  stderr: string;
  /** the processes of the run, and its files in its TMPDIR, still there 5 s after it ended */
  left: { processes: string[]; files: string[] };
}

/**
 * The reader of a run's stdout, a process of its own: "gone" has gone before the run starts (the
 * run's first write finds it gone); "first" goes as the first of the run's output comes, and
 * prints what it took.
 */
type Reader = "gone" | "first";

const READERS: Record<Reader, string> = {
  // its end of the pipe closed, then said; it stays until it is stopped, so that the pipe's other end, this worker's, stays open until the run has it
  gone: `require("node:fs").closeSync(0); process.stdout.write("closed\\n"); setInterval(() => {}, 60000);`,
  first: `process.stdin.once("data", (c) => process.stdout.write(c, () => process.exit(0))).once("end", () => process.exit(0));`,
};

/**
 * Starts a reader of `kind` with the case's TMPDIR `temp` (so that the case's sweep of its
 * processes finds it too); resolves once it is ready to be given a run's stdout.
 */
async function startReader(kind: Reader, temp: string): Promise<{ reader: ChildProcess; took: () => string; gone: Promise<void> }> {
  const reader = spawn(process.execPath, ["-e", READERS[kind]], { env: { ...BASE_ENV, TMPDIR: temp }, stdio: ["pipe", "pipe", "ignore"] });
  let took = "";
  const gone = new Promise<void>((done) => reader.on("close", () => done()));
  if (kind === "gone") await new Promise<void>((done) => reader.stdout!.once("data", () => done()));
  else reader.stdout!.setEncoding("utf8").on("data", (c: string) => { took += c; });
  return { reader, took: () => took, gone };
}

interface RunOptions {
  /** added to the run's environment */
  env?: NodeJS.ProcessEnv;
  /** the folder the run starts in (this checkout by default) */
  cwd?: string;
  /** the reader of its stdout, in a process of its own; without one, this worker reads it */
  reader?: Reader;
  /** gets the run, what it has printed so far and its TMPDIR, as it starts, as it prints and every 100 ms, until it ends */
  act?: (child: ChildProcess, out: string, temp: string) => void;
  /** once the reader has gone, with what it took */
  afterReader?: (took: string) => void;
}

/** Runs `command` in a group of its own (see `RunOptions`). */
async function runScript([cmd, args]: [string, string[]], { env = {}, cwd, reader: kind, act = () => {}, afterReader = () => {} }: RunOptions): Promise<Ended> {
  const dir = mkdtempSync(join(tmpdir(), "command-ends-"));
  const temp = join(dir, "tmp");
  mkdirSync(temp);
  const reader = kind === undefined ? null : await startReader(kind, temp);
  let looks: NodeJS.Timeout | undefined;
  try {
    const child = spawnGroup(cmd, args, {
      cwd, env: { ...BASE_ENV, TMPDIR: temp, ENGINE_WRITABLE_PATH: dir, ...env }, stdio: ["ignore", reader ? reader.reader.stdin! : "pipe", "pipe"],
    });
    // the run has its own end of the reader's pipe now: this worker's goes, and so does a reader that was only to hold it open
    if (reader) {
      reader.reader.stdin!.destroy();
      if (kind === "gone") reader.reader.kill();
      void reader.gone.then(() => afterReader(reader.took()));
    }
    let stdout = "";
    let stderr = "";
    child.stdout?.setEncoding("utf8").on("data", (c: string) => {
      stdout += c;
      act(child, stdout, temp);
    });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    act(child, stdout, temp);
    looks = setInterval(() => act(child, stdout, temp), 100);
    // its output is all read once its streams have closed, which may come after its exit
    let closed = false;
    child.on("close", () => { closed = true; });
    const code = await new Promise<number>((done) => child.on("exit", (c, signal) => done(c ?? 128 + constants.signals[signal!])));
    clearInterval(looks);
    // the reader is the case's, not the run's: it is not what the run left (a "first" reader still
    // there has a process of the run's holding its pipe, and that one is counted)
    const ofRun = (p: string) => reader === null || !p.startsWith(`${reader.reader.pid} `);
    const left = () => ({ processes: describeProcesses(temp).filter(ofRun), files: existsSync(temp) ? readdirSync(temp).filter((n) => !n.startsWith("tsx-")) : [] });
    await until("end of the run's processes, files and output", () => closed && Object.values(left()).every((l) => l.length === 0), 5_000).catch(() => {});
    return { code, stdout: reader ? reader.took() : stdout, stderr, left: left() };
  } finally {
    clearInterval(looks);
    reader?.reader.kill();
    killAll(temp);
    await rm(dir, { recursive: true, force: true });
  }
}

describe.concurrent("a command whose reader has gone", () => {
  it.each<[BundledScript, string[], NodeJS.ProcessEnv, Reader, (took: string) => void]>([
    // a bench of one short case, its reader gone before it starts: its one write is its first
    ["bench", [], { BENCH_ONLY: "guide arrow walk" }, "gone", () => {}],
    // its first step's line comes after its first line, with devserver's process and the player's game under way
    ["drill", [], {}, "first", () => {}],
    // the case's line some seconds after the first, its client playing
    ["faults", ["--only", "devserver gone in the lobby"], {}, "first", () => {}],
    // devserver writes again when a request comes, to its address, its first line
    ["devserver", [], {}, "first", (took) => {
      const http = /^>>> devserver http: (\S+)$/m.exec(took)?.[1];
      if (http) void fetch(`${http}/servers`).catch(() => {});
    }],
  ])("%s %j: exit 141 as it next writes, without a word, nothing of it left", async (script, args, env, reader, afterReader) => {
    const r = await runScript(bundledScript(script, ...args), { env, reader, afterReader });
    expect([r.code, r.stderr, r.left]).toEqual([PIPE_CLOSED, "", { processes: [], files: [] }]);
  }, 120_000);

  it("gen, its reader gone before its first line: exit 141, without a word, every module still written", async () => {
    const dir = mkdtempSync(join(tmpdir(), "command-ends-gen-"));
    try {
      const checkout = await checkoutCopy(dir);
      const codec = join(checkout, "src", "proto", "messages", "Proto100.codec.ts");
      const text = readFileSync(codec, "utf8");
      await rm(codec);
      // its lines all come in one turn, after the modules are written: the failed write reports a turn later
      const r = await runScript(npmScript("gen"), { cwd: checkout, reader: "gone" });
      expect([r.code, r.stderr, r.left]).toEqual([PIPE_CLOSED, "", { processes: [], files: [] }]);
      expect(existsSync(codec) && readFileSync(codec, "utf8") === text, "the module removed, written again as it was").toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

/** The names in a folder; none once it has gone (the drill removes its cases' folders as it ends). */
function entries(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

describe.concurrent("the fault drill stopped while a case plays", () => {
  it.each<[NodeJS.Signals, number]>([
    ["SIGTERM", 143],
    ["SIGINT", 130],
    // left to itself a quit would end it before its cases' folders went
    ["SIGQUIT", 131],
  ])("by %s to its group: exit %i, its clients ended, their state folders removed", async (signal, code) => {
    let sent = false;
    const r = await runScript(bundledScript("faults", "--only", "devserver gone in the lobby"), {
      act: (child, _out, temp) => {
        // once the case's client has written in its state folder
        const folder = entries(temp).find((n) => n.startsWith("fault-drill-"));
        if (sent || folder === undefined || entries(join(temp, folder)).length === 0) return;
        sent = true;
        process.kill(-child.pid!, signal);
      },
    });
    // a miss shows what the drill printed
    expect([sent, r.code, r.left], `${r.stdout}${r.stderr}`).toEqual([true, code, { processes: [], files: [] }]);
    expect(r.stdout).toContain(`fault drill: stopped (${signal})`);
  }, 120_000);
});
