/**
 * `npm test`'s script killed with its group (SIGKILL, as a CI's time limit or an out-of-memory kill
 * ends a job) while a test runs `npm start` in a group of its own: the run's watcher sees it go,
 * ends every group of the run and removes the run's folder, so that within 15 s no process of the
 * run is left.
 */
import { describe, expect, it } from "vitest";
import { groupOf } from "./startRun.js";
import { describeProcesses, leftIn, runUntilReady, until } from "./testCommand.fixture.js";

describe("npm test's script killed", () => {
  it("SIGKILL to the script's group: within 15 s no process of the run is left, and its folder is gone", async () => {
    const run = await runUntilReady();
    try {
      process.kill(-run.child.pid!, "SIGKILL");
      expect(await run.exited).toEqual({ code: null, signal: "SIGKILL" });
      await until("end of the run's processes and folder", () => describeProcesses(run.temp).length === 0 && leftIn(run.temp).length === 0, 15_000).catch(() => {});
      expect(describeProcesses(run.temp)).toEqual([]);
      expect([run.startGroup, run.vitestGroup].flatMap(groupOf)).toEqual([]);
      expect(leftIn(run.temp)).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
