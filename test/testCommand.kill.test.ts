/**
 * `npm test`'s script killed with its group (SIGKILL, as a CI's time limit or an out-of-memory kill
 * ends a job) while a test runs `npm start` in a group of its own: the run's watcher sees it go,
 * ends every group of the run and removes the run's folder, so that within 15 s no process of the
 * run is left.
 */
import { describe, expect, it } from "vitest";
import { groupOf } from "./startRun.js";
import { expectNothingLeft, runUntilReady } from "./testCommand.fixture.js";

describe("npm test's script killed", () => {
  it("SIGKILL to the script's group: within 15 s no process of the run is left, and its folder is gone", async () => {
    const run = await runUntilReady();
    try {
      process.kill(-run.child.pid!, "SIGKILL");
      expect(await run.exited).toEqual({ code: null, signal: "SIGKILL" });
      await expectNothingLeft(run, 15_000);
      expect([run.startGroup, run.vitestGroup].flatMap(groupOf)).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
