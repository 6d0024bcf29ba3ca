/**
 * The other scripts' command lines: the bench's, the drill's, the fault drill's, the code
 * generator's and `npm test`'s, their usage and the wrong command lines each refuses in one line,
 * and the bench through npm as README gives it. Each case runs the command as a child process
 * (test/fixtures/commandLine.ts); the cases are independent, so they run side by side.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, run, runCommand, type Script } from "./fixtures/commandLine.js";

const WRONG: Array<[Script, string[], string]> = [
  ["bench", ["--jsn"], "unknown flag --jsn; npm run bench -- --help prints the usage"],
  ["bench", ["--json=1"], "--json takes no value"],
  ["drill", ["--bogus"], "unknown flag --bogus; npm run drill -- --help prints the usage"],
  ["faults", ["--fast"], "unknown flag --fast; npm run faults -- --help prints the usage"],
  ["faults", ["--jobs", "0"], '--jobs "0" is not a whole number from 1 to 32; npm run faults -- --help prints the usage'],
  ["faults", ["--jobs"], "--jobs needs a value (--jobs N); npm run faults -- --help prints the usage"],
  ["faults", ["--only", "--jobs=2"], "--only needs a value (--only WORDS)"],
  ["gen", ["--bogus"], "unknown flag --bogus; npm run gen -- --help prints the usage"],
  ["test", ["--bogus"], "unknown flag --bogus; npm test -- --help lists the flags"],
];

describe.concurrent("the scripts' command lines", () => {
  it.each([
    ["bench", ["--json"]],
    ["drill", ["DRILL_LIMIT_MS"]],
    ["faults", ["usage: npm run faults -- [flags]", "--only WORDS", "--jobs N", "one reply of 10220 lost"]],
    ["gen", []],
  ] as const)("%s --help: the usage with every flag, exit 0", async (script, flags) => {
    const r = await run(script, ["--help"]);
    expect([r.code, r.stderr]).toEqual([0, ""]);
    for (const flag of [...flags, "-h, --help"]) expect(r.stdout).toContain(flag);
  });

  it.each(WRONG)("%s %j: one line, exit 2, nothing started", async (script, args, says) => {
    expectRefused(await run(script, args), says);
  });

  it("npm run -s bench -- --json, as the README gives it: one JSON object on stdout, the progress lines on stderr", async () => {
    // the whole game alone: the case that loads and plays the client, which logs as it goes
    const r = await runCommand("npm", ["run", "-s", "bench", "--", "--json"], { BENCH_ONLY: "whole game" });
    expect(r.code).toBe(0);
    const figures = JSON.parse(r.stdout) as { wholeGame: { scenario: string; frames: number }; cases: unknown[] };
    expect(figures.wholeGame.scenario).toBe("versus");
    expect(figures.wholeGame.frames).toBeGreaterThan(0);
    expect(figures.cases).toEqual([]);
    expect(r.stderr).toMatch(/^bench: whole game done \([\d.]+ s\)$/m);
  });

  it("bench with a BENCH_ONLY entry that names no case: one line naming it, exit 2", async () => {
    const r = await run("bench", ["--json"], { BENCH_ONLY: "guide arrow walk,whole gme" });
    expect([r.code, r.stdout]).toEqual([2, ""]);
    expect(r.stderr.split("\n").filter((l) => !l.startsWith("bench: "))).toEqual(['BENCH_ONLY names no case: "whole gme"', ""]);
  });
});
