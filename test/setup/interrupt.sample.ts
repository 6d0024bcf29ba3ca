/**
 * The run that test/testCommand.ends.test.ts and test/testCommand.kill.test.ts end through `npm
 * test`'s script (a signal, a closed stdout, a kill): a test that starts a real-time game of `npm
 * start`'s script in a process group of its own, a child in vitest's group and a child detached
 * from both that nothing lists (as a test may start one), says so in the file that
 * INTERRUPT_SAMPLE_FILE names once all run, then writes a line to stdout every 100 ms while vitest
 * runs (what the script writes into a stdout whose reader has gone) and waits for the run to end.
 * The signal that ends its worker is written beside that file, with whether vitest still ran then.
 */
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { it } from "vitest";
import { running } from "../../scripts/test/processGroups.js";
import { start } from "../startRun.js";
import { signalFile, type SampleReady, type SampleSignal } from "./interrupt.sample.ready.js";

/**
 * The game: `node` on the outer run's one compile of npm start's script where the outer test gives
 * its path (`START_BUNDLE`), which loads at once; `npm start` otherwise, as a user runs it.
 */
function game(): [string, string[]] {
  const bundle = process.env.START_BUNDLE;
  return bundle ? [process.execPath, [bundle, "--realtime"]] : ["npm", ["start", "--", "--realtime"]];
}

it("waits for a run that only an interrupt ends", async () => {
  const readyFile = process.env.INTERRUPT_SAMPLE_FILE!;
  const vitest = process.ppid;
  for (const signal of ["SIGHUP", "SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      const seen: SampleSignal = { signal, vitestRunning: running(vitest) };
      writeFileSync(signalFile(readyFile), JSON.stringify(seen));
      process.exit(1);
    });
  }
  const child = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  const detached = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore", detached: true });
  const run = start(...game(), { onLine: (line) => {
    if (!line.startsWith("[trace] start-up: frames")) return;
    const ready: SampleReady = { group: run.pid, child: child.pid!, detached: detached.pid! };
    writeFileSync(readyFile, JSON.stringify(ready));
    // while vitest runs: a worker that writes once vitest has gone ends itself, where it is to wait for the run's signal
    setInterval(() => running(vitest) && process.stdout.write("still waiting\n"), 100).unref();
  } });
  await run.ended;
}, 120_000);
