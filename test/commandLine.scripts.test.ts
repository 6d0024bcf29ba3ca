/**
 * The other scripts' command lines: the bench's, the drill's, the fault drill's, the code
 * generator's and `npm test`'s, their usage and the wrong command lines each refuses in one line,
 * the settings each command's usage lists (npm start's and devserver's too), and the bench through
 * npm as README gives it; and every command's usage within a line's 120
 * columns (npm start's trace: test/start.test.ts, beside the games it plays). Each case runs the command as a child process
 * (test/fixtures/commandLine.ts); the cases are independent, so they run side by side, and those
 * that read a script's usage share its one run of `--help`.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expectRefused, expectWithinColumns, run, runCommand, type Ran, type Script } from "./fixtures/commandLine.js";

const WRONG: Array<[Script, string[], string]> = [
  ["bench", ["--jsn"], "unknown flag --jsn; npm run bench -- --help prints the usage"],
  ["bench", ["--json=1"], "--json takes no value"],
  ["drill", ["--bogus"], "unknown flag --bogus; npm run drill -- --help prints the usage"],
  ["faults", ["--fast"], "unknown flag --fast; npm run faults -- --help prints the usage"],
  ["faults", ["--jobs", "0"], '--jobs "0" is not a whole number from 1 to 32; npm run faults -- --help prints the usage'],
  ["faults", ["--jobs"], "--jobs needs a value (--jobs N); npm run faults -- --help prints the usage"],
  // a number with a minus, whatever its form, is the flag's value
  ["faults", ["--jobs", "-.5"], '--jobs "-.5" is not a whole number from 1 to 32'],
  ["faults", ["--only", "--jobs=2"], "--only needs a value (--only WORDS)"],
  // an empty word is in every name: it would have passed the check and run no case
  ["faults", ["--only", "nosuch,"], '--only "nosuch," has an empty word; npm run faults -- --help prints the usage'],
  ["faults", ["--only", "lost,nosuch"], '--only "lost,nosuch" has "nosuch", which no case\'s name holds'],
  ["gen", ["--bogus"], "unknown flag --bogus; npm run gen -- --help prints the usage"],
  ["test", ["--bogus"], "unknown flag --bogus; npm test -- --help prints the usage"],
];

/** The usage's heading of the settings a command reads, and the line of each of `names` (`NAME=VALUE`) under it. */
const settings = (...names: string[]): string[] => ["\nsettings, from the environment (an empty one is as one not set):\n", ...names.map((n) => `\n  ${n} `)];

const helps = new Map<Script, Promise<Ran>>();
/** `SCRIPT --help`, run once for the tests that read its usage. */
function help(script: Script): Promise<Ran> {
  if (!helps.has(script)) helps.set(script, run(script, ["--help"]));
  return helps.get(script)!;
}

describe.concurrent("the scripts' command lines", () => {
  it.each([
    ["start", settings("DEVSERVER_SCENARIOS=DIR", "DEVSERVER_CHECK_URL=URL", "ENGINE_WRITABLE_PATH=DIR", "FAULT_DRILL_NOTICE_OPEN_MS=MS", "FAULT_DRILL_CANCEL=PLAN")],
    ["devserver", settings("DEVSERVER_SCENARIOS=DIR")],
    ["bench", ["--json", ...settings("BENCH_ONLY=NAMES", "DEVSERVER_SCENARIOS=DIR", "ENGINE_WRITABLE_PATH=DIR")]],
    ["drill", ["DRILL_LIMIT_MS"]],
    ["faults", ["usage: npm run faults -- [flags]", "--only WORDS", "--jobs N", "one reply of 10220 lost", ...settings("DEVSERVER_SCENARIOS=DIR")]],
    ["gen", []],
  ] as const)("%s --help: the usage with every flag and setting, exit 0", async (script, flags) => {
    const r = await help(script);
    expect([r.code, r.stderr]).toEqual([0, ""]);
    for (const flag of [...flags, "-h, --help"]) expect(r.stdout).toContain(flag);
  });

  // each with texts that ran past the columns before they wrapped: every word of them is still printed, in order
  it.each<[Script, string[]]>([
    ["start", [
      "the game restarts once too often; 2 for a wrong command line; 129 on SIGHUP",
      "the summary prints it); with --realtime the battle's cells and hits, and what follows from them, still vary",
      "an earlier book's pictures and index in DIR are replaced, its other files left",
      "A co-operative battle beside a partner over four rounds that both sides lose, with seven plant cards won.",
    ]],
    ["devserver", ["a battle of devserver/scenarios/ for the battle endpoint to play (none by default)"]],
    ["bench", []],
    ["drill", []],
    ["faults", []],
    ["gen", []],
  ])("%s --help: no line of its own over 120 columns, every word kept", async (script, kept) => {
    expectWithinColumns(await help(script), kept);
  }, 60_000);

  it.each(WRONG)("%s %j: one line, exit 2, nothing started", async (script, args, says) => {
    expectRefused(await run(script, args), says);
  });

  // most often a variable that is not set (npm run typecheck's: test/typeCheckCommand.test.ts)
  it.each<Script>(["start", "devserver", "bench", "drill", "faults", "gen", "test"])("%s given an empty argument: one line that names it, exit 2, nothing started", async (script) => {
    expectRefused(await run(script, [""]), 'unexpected empty argument ""');
  });

  it("npm run -s bench -- --json, as the README gives it: one JSON object on stdout, the progress lines on stderr, nothing left in its TMPDIR", async () => {
    // the whole game alone: the case that loads and plays the client, which logs as it goes; as a
    // user's, outside this run, with a TMPDIR of its own
    let left: string[] = [];
    const temp = mkdtempSync(join(tmpdir(), "bench-tmp-"));
    const r = await runCommand("npm", ["run", "-s", "bench", "--", "--json"], { BENCH_ONLY: "whole game", TMPDIR: temp, TEST_PROCESS_GROUPS: "" })
      .finally(() => { left = readdirSync(temp); rmSync(temp, { recursive: true, force: true }); });
    expect([r.code, left]).toEqual([0, []]);
    const figures = JSON.parse(r.stdout) as { wholeGame: { scenario: string; frames: number }; cases: unknown[] };
    expect(figures.wholeGame.scenario).toBe("versus");
    expect(figures.wholeGame.frames).toBeGreaterThan(0);
    expect(figures.cases).toEqual([]);
    expect(r.stderr).toMatch(/^bench: whole game done \([\d.]+ s\)$/m);
  }, 60_000);

  it("bench without --json: its own lines on stdout, none of the client's log as it loads and plays", async () => {
    const r = await run("bench", [], { BENCH_ONLY: "whole game" });
    expect([r.code, r.stderr]).toEqual([0, ""]);
    const lines = r.stdout.trimEnd().split("\n");
    expect(lines[0]).toMatch(/^bench: whole game done \([\d.]+ s\)$/);
    expect(lines.slice(1).join("\n")).toMatch(/^whole game \(versus\): \d+ frames/m);
    expect(lines.filter((l) => l.startsWith(">>>"))).toEqual([]);
  }, 60_000);

  it("bench with a BENCH_ONLY entry that names no case: one line naming it, exit 2, before any case runs", async () => {
    const r = await run("bench", ["--json"], { BENCH_ONLY: "guide arrow walk,whole gme" });
    expectRefused(r, `BENCH_ONLY "guide arrow walk,whole gme" has "whole gme", which starts no case's name; npm run bench -- --help prints the usage`);
  });
});
