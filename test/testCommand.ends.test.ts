/**
 * `npm test`'s script ended as a user or a terminal ends it while a test runs `npm start` in a
 * group of its own, a child in vitest's group and a child detached from both that nothing lists
 * (test/setup/interrupt.sample.ts): a signal to the script's group or to the script, or its
 * stdout's reader gone. Each way exits with its own code once every process of the run has ended,
 * vitest first, leaves no run folder and nothing else in its TMPDIR, prints no stack, and tells the
 * stopped test as stopped, not failed. The ways go side by side, each with a run of its own.
 */
import type { ChildProcess } from "node:child_process";
import { describe, expect, it } from "vitest";
import { groupOf } from "./startRun.js";
import { ended, expectNothingLeft, leftIn, runUntilReady, stackLines, tailOf, type ReadyRun } from "./testCommand.fixture.js";

/** How a case ends the run. */
type End = (child: ChildProcess) => void;

/** The line of a run that `signal` stopped, with the sample's one file stopped under way. */
const stopped = (signal: string) => `stopped by ${signal}: 0 of 1 test files ended (0 failed), 1 stopped: test/setup/interrupt.sample.ts`;

/**
 * Expects every process of `run` gone, the one nothing listed too, and its worker ended by
 * `signal` only once vitest itself had gone (so that vitest wrote nothing to it and reported
 * nothing of it). `byItself`: the worker may instead have ended on its own, without a signal, as a
 * worker does once the vitest that forked it has gone (killed outright, it closes their channel).
 */
function expectAllEnded(run: ReadyRun, signal: NodeJS.Signals, { byItself = false } = {}): void {
  expect([run.child.pid!, run.startGroup, run.vitestGroup, run.detached].flatMap(groupOf)).toEqual([]);
  const seen = run.workerSignal();
  if (byItself && seen === null) return;
  expect(seen).toEqual({ signal, vitestRunning: false });
}

describe.concurrent("npm test's script ended", () => {
  it.each<[string, number, End, NodeJS.Signals, string | null]>([
    ["SIGINT, as Ctrl-C in a terminal: to the foreground group, the script's", 130, (child) => process.kill(-child.pid!, "SIGINT"), "SIGINT", stopped("SIGINT")],
    ["SIGTERM to the script", 143, (child) => child.kill("SIGTERM"), "SIGTERM", stopped("SIGTERM")],
    ["SIGHUP, as a terminal that closes: to the script's group", 129, (child) => process.kill(-child.pid!, "SIGHUP"), "SIGHUP", stopped("SIGHUP")],
    // a quit reaches the run's processes as SIGTERM, and is told as itself
    ["SIGQUIT, as Ctrl-\\ in a terminal: to the script's group", 131, (child) => process.kill(-child.pid!, "SIGQUIT"), "SIGTERM", stopped("SIGQUIT")],
    // nothing reads what the run says after that
    ["stdout's reader gone, as `npm test | head -1`", 141, (child) => child.stdout!.destroy(), "SIGTERM", null],
  ])("%s: exit %i once every process of the run has ended, vitest first, its folder gone, no stack, the test told as stopped", async (_how, code, end, signal, line) => {
    const run = await runUntilReady();
    try {
      // the test's plain child is in vitest's group, neither the script's nor the run's
      expect([run.child.pid, run.startGroup]).not.toContain(run.vitestGroup);
      end(run.child);
      expect(await ended(run), tailOf(run.output())).toBe(code);
      expectAllEnded(run, signal);
      expect(stackLines(run.output())).toEqual([]);
      // and no line of the script's own: it could end and remove all
      const told = run.output().split("\n").filter((l) => /stopped|failed|FAIL|×|^npm test: /.test(l));
      expect(told).toEqual(line === null ? [] : [line]);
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
      expect(await ended(run), tailOf(run.output())).toBe(1);
      expect(run.output().split("\n").filter((l) => l.startsWith("npm test: "))).toEqual(["npm test: the tests (vitest) ended by SIGKILL"]);
      expectAllEnded(run, "SIGTERM", { byItself: true });
      expect(leftIn(run.temp)).toEqual([]);
      await expectNothingLeft(run, 15_000);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
