/**
 * The run that test/testCommand.ends.test.ts and test/testCommand.kill.test.ts end through `npm
 * test`'s script (a signal, a closed stdout, a kill): a test that starts a real-time game of `npm
 * start`'s script in a process group of its own and a child in vitest's group, says so in the file
 * that INTERRUPT_SAMPLE_FILE names once both run, then writes a line to stdout every 100 ms (what
 * the script writes into a stdout whose reader has gone) and waits for the run to end.
 */
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { it } from "vitest";
import { start } from "../startRun.js";

/**
 * The game: `node` on the outer run's one compile of npm start's script where the outer test gives
 * its path (`START_BUNDLE`), which loads at once; `npm start` otherwise, as a user runs it.
 */
function game(): [string, string[]] {
  const bundle = process.env.START_BUNDLE;
  return bundle ? [process.execPath, [bundle, "--realtime"]] : ["npm", ["start", "--", "--realtime"]];
}

it("waits for a run that only an interrupt ends", async () => {
  const child = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  const run = start(...game(), { onLine: (line) => {
    if (!line.startsWith("[trace] start-up: frames")) return;
    writeFileSync(process.env.INTERRUPT_SAMPLE_FILE!, JSON.stringify({ group: run.pid, child: child.pid }));
    setInterval(() => process.stdout.write("still waiting\n"), 100).unref();
  } });
  await run.ended;
}, 120_000);
