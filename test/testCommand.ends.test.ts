/**
 * `npm test`'s script ended as a user or a terminal ends it while a test runs `npm start` in a
 * group of its own (test/setup/interrupt.sample.ts): a signal to the script's group or to the
 * script, or its stdout's reader gone. Each way exits with its own code once every process of the
 * run has ended, and leaves no run folder. The ways go side by side, each with a run of its own.
 */
import type { ChildProcess } from "node:child_process";
import { describe, expect, it } from "vitest";
import { groupOf } from "./startRun.js";
import { ended, expectNothingLeft, leftIn, runUntilReady } from "./testCommand.fixture.js";

/** How a case ends the run. */
type End = (child: ChildProcess) => void;

describe.concurrent("npm test's script ended", () => {
  it.each<[string, number, End]>([
    ["SIGINT, as Ctrl-C in a terminal: to the foreground group, the script's", 130, (child: ChildProcess) => process.kill(-child.pid!, "SIGINT")],
    ["SIGTERM to the script", 143, (child: ChildProcess) => child.kill("SIGTERM")],
    ["SIGHUP, as a terminal that closes: to the script's group", 129, (child: ChildProcess) => process.kill(-child.pid!, "SIGHUP")],
    ["SIGQUIT, as Ctrl-\\ in a terminal: to the script's group", 131, (child: ChildProcess) => process.kill(-child.pid!, "SIGQUIT")],
    ["stdout's reader gone, as `npm test | head -1`", 141, (child: ChildProcess) => child.stdout!.destroy()],
  ])("%s: exit %i once every process of the run has ended, its folder gone", async (_how, code, end) => {
    const run = await runUntilReady();
    try {
      // the test's plain child is in vitest's group, neither the script's nor the run's
      expect([run.child.pid, run.startGroup]).not.toContain(run.vitestGroup);
      end(run.child);
      expect(await ended(run), run.output()).toBe(code);
      expect([run.child.pid!, run.startGroup, run.vitestGroup].flatMap(groupOf)).toEqual([]);
      expect(run.output()).not.toMatch(/\n\s+at |EPIPE/);
      expect(leftIn(run.temp)).toEqual([]);
      await expectNothingLeft(run, 15_000);
    } finally {
      run.dispose();
    }
  }, 120_000);
});

describe("npm test's script when vitest is ended from outside the run", () => {
  it("SIGKILL to vitest's pid alone: one line that names it, exit 1, every process of the run ended, its folder gone", async () => {
    const run = await runUntilReady();
    try {
      // vitest leads its own group
      process.kill(run.vitestGroup, "SIGKILL");
      expect(await ended(run), run.output()).toBe(1);
      expect(run.output().split("\n").filter((l) => l.startsWith("npm test: "))).toEqual(["npm test: the tests (vitest) ended by SIGKILL"]);
      expect([run.child.pid!, run.startGroup, run.vitestGroup].flatMap(groupOf)).toEqual([]);
      expect(leftIn(run.temp)).toEqual([]);
      await expectNothingLeft(run, 15_000);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
