/**
 * A mistake on `npm test`'s command line is one line that says what is wrong and how to mend it,
 * with no stack: exit 2 for a command line that cannot run, before anything starts (no type check,
 * no run folder), and exit 1 for a filter that no test file matches, named without the suite's
 * projects and globs. Each case is a run of the script of its own, side by side.
 */
import { describe, expect, it } from "vitest";
import { ended, leftIn, runScript } from "./testCommand.fixture.js";

/** A vitest flag that takes a value, given none, and the start of the line that says so. */
const valueless = (flag: string): [string[], number, number, string] => [[flag], 2, 1, `${flag} needs a value (${flag} VALUE); npm test -- --help lists the flags`];

describe.concurrent("npm test's script given a mistake", () => {
  it.each<[string[], number, number, string]>([
    valueless("--reporter"),
    // a flag whose value vitest takes as a path: without one it would be the path "true"
    valueless("--root"),
    valueless("--coverage.reporter"),
    [["--reporter", "--bail=1"], 2, 1, "--reporter needs a value (--reporter VALUE)"],
    [["--testTimeout"], 2, 1, "option `--testTimeout <timeout>` value is missing; npm test -- --help lists the flags"],
    [["--root", "a", "--root", "b"], 2, 1, 'Expected a single value for option "-r, --root <path>"'],
    [["--bogus"], 2, 1, "unknown flag --bogus; npm test -- --help lists the flags"],
    // watch mode's keys cannot reach vitest, in a group of its own without the terminal
    [["--watch"], 2, 1, "npm test runs once: for watch mode, npx vitest (its keys work there) and npm run typecheck"],
    [["-w"], 2, 1, "npm test runs once: for watch mode"],
    // vitest's banner, the one line, and the type check's verdict
    [["nomatchzzz"], 1, 6, 'npm test: no test file\'s path holds "nomatchzzz"; a filter is a part of one (npm test -- src/util)'],
  ])("%j: exit %i, at most %i lines, one of them what is wrong, no stack", async (args, code, most, says) => {
    const run = runScript(args);
    try {
      expect(await ended(run), run.output()).toBe(code);
      const lines = run.output().trimEnd().split("\n");
      expect(lines.length, run.output()).toBeLessThanOrEqual(most);
      expect(lines.filter((l) => l.startsWith(says.slice(0, 20))), run.output()).toEqual([expect.stringContaining(says)]);
      expect(run.output()).not.toMatch(/\n\s+at |include:|exclude:/);
      if (code === 2) expect(run.output()).not.toContain("type check");
      expect(leftIn(run.temp)).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 120_000);
});
