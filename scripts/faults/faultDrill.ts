/**
 * `npm run faults`: the fault drill's cases (faultCases.ts), or those `--only` names, side by side
 * (all at once, or `--jobs` at a time), each bounded, the whole drill bounded by `DRILL_LIMIT_S`.
 * It prints a line as each case ends and one at least every 30 s (runLines.ts), then a table (the
 * case, what is expected, what happened, seconds), every line within 120 columns; it exits 1 when
 * a case misses its mark, 2 on a wrong command line.
 */
import { readCommandLine } from "../shared/commandLine.js";
import { scenarioOrExit } from "../shared/settings.js";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";
import { casesNamed, DRILL_LIMIT_S, FAULTS, runCases, stopClients, table } from "./faultCases.js";
import { Progress } from "../shared/runLines.js";

const args = readCommandLine(FAULTS);
// every case plays the one-to-one scenario, or one made from it, and so does each client's own devserver
scenarioOrExit(FAULTS, "versus");
const cases = casesNamed(args.only);
let ending = false;
// every line within 120 columns, one as each case ends and one at least every 30 s; none after the last
let closed = false;
const progress = new Progress((line) => { if (!closed) process.stdout.write(`${line}\n`); });
// the process exits once its reader has taken what it printed; a second end (a stop while that
// reader is slow) exits at once
const end = (why: string, code: number) => {
  if (ending) process.exit(code);
  ending = true;
  progress.stop();
  progress.print(`fault drill: ${why}`);
  closed = true;
  // the clients' state folders go as the drill exits, after the clients' last writes there
  void stopClients().then(() => exitAfterOutput(code));
};
setTimeout(() => end(`not done after ${DRILL_LIMIT_S} s`, 1), DRILL_LIMIT_S * 1000).unref();
// a quit too: left to itself it would end without its clients' folders removed
for (const [signal, code] of [["SIGHUP", 129], ["SIGINT", 130], ["SIGQUIT", 131], ["SIGTERM", 143]] as const) process.on(signal, () => end(`stopped (${signal})`, code));
// a reader that has gone (`npm run faults | head -1`) ends it quietly
onReaderGone(() => {
  closed = true;
  end("its reader has gone", PIPE_CLOSED);
});
// npm gone (a signal it does not pass on) stops the drill as a hang-up does
watchLauncher();
const started = Date.now();
const jobs = Number(args.jobs ?? cases.length);
progress.print(`fault drill: ${cases.length} case${cases.length === 1 ? "" : "s"}, ${Math.min(jobs, cases.length)} at a time, within ${DRILL_LIMIT_S} s in all`);
const rows = await runCases(cases, jobs, progress);
// a stop or the deadline has ended the drill already: its cases ended as their clients were stopped
if (!ending) {
  ending = true;
  progress.stop();
  progress.print(["", ...table(rows).split("\n")]);
  const missed = rows.filter((r) => !r.ok).length;
  progress.print(`${rows.length - missed} of ${rows.length} cases on their mark in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  closed = true;
  exitAfterOutput(missed > 0 ? 1 : 0);
}
