/**
 * `npm start` ended by a signal, to npm's process, to the node process or to the whole group (a
 * closed terminal hangs up its foreground group): it ends every process of its group with the
 * signal's exit code. The runs go side by side. Ended by its output's reader going
 * (`npm start | head -2`), it ends as quietly.
 */
import { describe, expect, it } from "vitest";
import { groupOf, start } from "./startRun.js";

describe("npm start", () => {
  it.concurrent.each([
    ["SIGTERM", "npm process", { code: 143, signal: null }],
    ["SIGINT", "npm process", { code: 130, signal: null }],
    ["SIGINT", "node process", { code: 130, signal: null }],
    ["SIGTERM", "node process", { code: 143, signal: null }],
    ["SIGHUP", "node process", { code: 129, signal: null }],
    // npm itself ends by the hang-up (a shell's 129), while the run prints its end and exits 129
    ["SIGHUP", "whole group", { code: null, signal: "SIGHUP" }],
  ] as const)("%s to the %s ends the run: 'interrupted after N frames', exit %o, no process left", async (signal, to, exit) => {
    let sent = false;
    const run = start("npm", ["start", "--", "--realtime"], { onLine: (line, pgid) => {
      if (sent || !line.startsWith("[trace]")) return;
      sent = true;
      const node = groupOf(pgid).find((p) => p.split(" ")[1] === "node");
      process.kill(to === "npm process" ? pgid : to === "whole group" ? -pgid : Number(node!.split(" ")[0]), signal);
    } });
    const ended = await run.ended;
    expect(sent).toBe(true);
    expect(ended.stdout).toMatch(/^interrupted after \d+ frames\nsummary:$/m);
    expect(ended.stdout).not.toContain("back in the lobby after");
    expect({ code: ended.code, signal: ended.signal }).toEqual(exit);
    expect(groupOf(run.pid)).toEqual([]);
    expect(ended.stderr).not.toMatch(/npm (error|ERR)/);
  }, 120_000);
});

describe("npm start | head -2", () => {
  it("a reader that goes after two lines ends the run quietly: no stack, exit 141, no process left", async () => {
    let lines = 0;
    const run = start("npm", ["start", "--", "--seed", "7"], { onLine: () => { if (++lines === 2) run.stdout.destroy(); } });
    const ended = await run.ended;
    expect([ended.code, ended.stderr]).toEqual([141, ""]);
    expect(groupOf(run.pid)).toEqual([]);
  }, 120_000);
});
