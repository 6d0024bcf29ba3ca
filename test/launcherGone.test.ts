/**
 * A command whose npm has gone by a signal that npm does not pass on (SIGHUP, SIGQUIT or SIGKILL
 * to npm's own pid, as a process manager or a parent that knows only its child sends it): the
 * command sees it (scripts/shared/launcherWatch.ts) and ends as on a hang-up, so that within 5 s no
 * process of it is left. Each runs with the real npm, in a group of its own that this run lists
 * (so that it ends with this run), with a TMPDIR of its own by which its processes are known;
 * npm test runs in the command's checkout (test/setup/commandCheckout.ts). The cases go side by
 * side.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { keepCompileCache, lendCompileCache } from "../scripts/test/testRunFolder.js";
import { ROOT, spawnGroup } from "./startRun.js";
import { sampleReady } from "./setup/interrupt.sample.ready.js";
import { describeProcesses, killAll, leftIn, processesOf, SHELL_ENV, tailOf, until } from "./testCommand.fixture.js";

/** What a case's command has shown once it is under way: its output so far, the sample test's ready file. */
type Ready = (output: string, readyFile: string) => boolean;

const sampleUnderWay: Ready = (_output, file) => sampleReady(file);
const printed = (line: RegExp): Ready => (output) => line.test(output);

// npm test on the sample test that runs npm start's game in a group of its own and a child in vitest's
const NPM_TEST = ["npm", "test", "--", "--config", "test/setup/interrupt.sample.config.ts"];

describe.concurrent("a command whose npm has gone", () => {
  it.each<[string, NodeJS.Signals, string[], NodeJS.ProcessEnv, Ready]>([
    ["npm test", "SIGHUP", NPM_TEST, {}, sampleUnderWay],
    ["npm test", "SIGQUIT", NPM_TEST, {}, sampleUnderWay],
    ["npm test", "SIGKILL", NPM_TEST, {}, sampleUnderWay],
    ["npm start -- --realtime", "SIGHUP", ["npm", "start", "--", "--realtime"], {}, printed(/^\[trace\] start-up: frames/m)],
    // devserver alone, as a process manager starts it
    ["npm run devserver", "SIGKILL", ["npm", "run", "devserver"], {}, printed(/^>>> devserver battle/m)],
    // its main thread busy measuring for seconds at a time
    ["npm run bench", "SIGHUP", ["npm", "run", "bench"], { BENCH_ONLY: "record.,SC10200.,CS10208." }, printed(/^bench: .* done/m)],
  ])("%s, %s to npm's own pid: within 5 s no process of the run is left", async (name, signal, argv, env, ready) => {
    const dir = mkdtempSync(join(tmpdir(), "launcher-gone-"));
    const temp = join(dir, "tmp");
    mkdirSync(temp);
    // npm test leaves nothing in its TMPDIR; the others run from this checkout's compile, and
    // through tsx from its compile cache where that compile no longer holds
    const isTest = name === "npm test";
    if (!isTest) lendCompileCache(temp);
    const readyFile = join(dir, "ready.json");
    // as from a user's shell; no core file from a quit npm
    const child = spawnGroup("sh", ["-c", 'ulimit -c 0; exec "$@"', "sh", ...argv], {
      cwd: isTest ? inject("commandCheckout") : ROOT, stdio: ["ignore", "pipe", "pipe"],
      env: { ...SHELL_ENV, TMPDIR: temp, ENGINE_WRITABLE_PATH: dir, START_BUNDLE: inject("startBundle"), INTERRUPT_SAMPLE_FILE: readyFile, ...env },
    });
    let output = "";
    child.stdout!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { output += c; });
    let exited = false;
    child.on("exit", () => { exited = true; });
    try {
      await until("sign that the command is under way", () => {
        if (exited) throw new Error(`the command ended before it was under way:\n${tailOf(output)}`);
        return ready(output, readyFile);
      }, 90_000);
      expect(processesOf(temp).length).toBeGreaterThan(1);
      process.kill(child.pid!, signal);
      await until("end of the run's processes", () => processesOf(temp).length === 0, 5_000).catch(() => {});
      expect(describeProcesses(temp), tailOf(output)).toEqual([]);
      // npm test's run removes its folder as it ends; the others leave at most the compile cache lent them
      expect(leftIn(temp).filter((file) => isTest || !file.startsWith("tsx-cache-"))).toEqual([]);
    } finally {
      killAll(temp);
      if (!isTest) keepCompileCache(temp);
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
