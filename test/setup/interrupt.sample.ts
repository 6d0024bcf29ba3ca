/**
 * The run that test/testCommand.test.ts interrupts through `npm test`'s script: a test that starts
 * `npm start` in a process group of its own and a child in vitest's group, says so in the file
 * that INTERRUPT_SAMPLE_FILE names once both run, and waits for the run to end.
 */
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { it } from "vitest";
import { start } from "../startRun.js";

it("waits for a run that only an interrupt ends", async () => {
  const child = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  const run = start("npm", ["start", "--", "--realtime"], { onLine: (line) => {
    if (line.startsWith("[trace] start-up: frames")) writeFileSync(process.env.INTERRUPT_SAMPLE_FILE!, JSON.stringify({ group: run.pid, child: child.pid }));
  } });
  await run.ended;
}, 120_000);
