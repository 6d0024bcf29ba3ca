/**
 * `npm test`'s script killed with its group (SIGKILL, as a CI's time limit or an out-of-memory kill
 * ends a job) while a test runs `npm start` in a group of its own, a child in vitest's group and
 * a detached child that nothing lists: the run's watcher sees it go, ends every process of the
 * run, vitest first, and removes the run's folder, so that within 15 s no process of the run is
 * left and nothing is left in its TMPDIR; what the run's processes still print has no stack.
 */
import { describe, expect, it } from "vitest";
import { groupOf } from "./startRun.js";
import { expectNothingLeft, runUntilReady, stackLines } from "./testCommand.fixture.js";

describe("npm test's script killed", () => {
  it("SIGKILL to the script's group: within 15 s no process of the run is left, vitest ended first, and its folder is gone", async () => {
    const run = await runUntilReady();
    try {
      process.kill(-run.child.pid!, "SIGKILL");
      expect(await run.exited).toEqual({ code: null, signal: "SIGKILL" });
      await expectNothingLeft(run, 15_000);
      expect([run.startGroup, run.vitestGroup, run.detached].flatMap(groupOf)).toEqual([]);
      // the worker met SIGTERM once vitest had gone, or ended on its own as vitest's channel closed
      const seen = run.workerSignal();
      if (seen !== null) expect(seen).toEqual({ signal: "SIGTERM", vitestRunning: false });
      await run.closed;
      expect(stackLines(run.output())).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
