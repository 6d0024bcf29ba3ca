/**
 * `npm run faults`: the fault drill's cases (faultCases.ts), or those `--only` names, side by side
 * (all at once, or `--jobs` at a time), each bounded, the whole drill bounded by `DRILL_LIMIT_S`.
 * It prints a table (the case, what is expected, what happened, seconds) and exits 1 when a case
 * misses its mark, 2 on a wrong command line.
 */
import { readCommandLine } from "./commandLine.js";
import { exitAfterOutput } from "./exitAfterOutput.js";
import { watchLauncher } from "./launcherWatch.js";
import { CASES, DRILL_LIMIT_S, FAULTS, runCases, stopClients, table } from "./faultCases.js";

const args = readCommandLine(FAULTS);
const words = args.only?.split(",").map((w) => w.trim()).filter(Boolean);
const cases = CASES.filter((c) => !words || words.some((w) => c.name.includes(w)));
let ending = false;
// the process exits once its reader has taken what it printed; a second end (a stop while that
// reader is slow) exits at once
const end = (why: string, code: number) => {
  if (ending) process.exit(code);
  ending = true;
  stopClients();
  process.stdout.write(`fault drill: ${why}\n`);
  exitAfterOutput(code);
};
setTimeout(() => end(`not done after ${DRILL_LIMIT_S} s`, 1), DRILL_LIMIT_S * 1000).unref();
for (const [signal, code] of [["SIGHUP", 129], ["SIGINT", 130], ["SIGTERM", 143]] as const) process.on(signal, () => end(`stopped (${signal})`, code));
// npm gone (a signal it does not pass on) stops the drill as a hang-up does
watchLauncher();
const started = Date.now();
const rows = await runCases(cases, Number(args.jobs ?? cases.length));
// a stop or the deadline has ended the drill already: its cases ended as their clients were stopped
if (!ending) {
  ending = true;
  process.stdout.write(`${table(rows)}\n`);
  const missed = rows.filter((r) => !r.ok).length;
  process.stdout.write(`${rows.length - missed} of ${rows.length} cases on their mark in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  exitAfterOutput(missed > 0 ? 1 : 0);
}
