/**
 * A mistake on `npm test`'s command line is one line that says what is wrong and how to mend it,
 * with no stack: exit 2 for a command line that cannot run, before anything starts (no type check,
 * no run folder), or that vitest refuses as it starts (its start-up error, in one line); and exit 1
 * for a filter that no test file matches, named without the suite's projects and globs. `--help`
 * and `-h` print npm test's usage alone. Each case is a run of the script of its own, side by side.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, inject, it } from "vitest";
import { columns, LINE_COLUMNS } from "../scripts/shared/runLines.js";
import { ended, gitRepo, leftIn, runScript } from "./testCommand.fixture.js";

const HINT = "; npm test -- --help prints the usage";

/** A configuration that throws, as it loads, what is no Error. */
const broken = mkdtempSync(join(tmpdir(), "test-command-config-"));
const THROWS = join(broken, "vitest.config.mjs");
writeFileSync(THROWS, 'throw { reason: "no Error" };\n');
/** A git repository with one commit, for a commit that git does not know. */
const repo = gitRepo(join(broken, "repo"));
afterAll(() => rmSync(broken, { recursive: true, force: true }));

describe.concurrent("npm test's script given a mistake", () => {
  it.each<[string[], number, number, string]>([
    // a value vitest would take, then fail every test of the suite on
    [["--testTimeout", "abc"], 2, 1, `--testTimeout "abc" is not a whole number from 0 to 2147483647${HINT}`],
    [["--pool=nosuch"], 2, 1, `--pool "nosuch" is not one of threads, forks, vmThreads, vmForks${HINT}`],
    [["--shard", "3/2"], 2, 1, `--shard "3/2" is not i/n, the i-th of n shards (1 <= i <= n)${HINT}`],
    [["--project", "nosuch"], 2, 1, `--project "nosuch" names no project of the configuration (processes, shared, isolated)${HINT}`],
    [["--reporter"], 2, 1, `--reporter needs a value (--reporter NAME)${HINT}`],
    [["--root", "a", "--root", "b"], 2, 1, `--root is given twice${HINT}`],
    [["--bogus-flag"], 2, 1, `unknown flag --bogus-flag${HINT}`],
    // a number with a minus, which vitest would read as flags: --bail's wrong value
    [["--bail", "-1"], 2, 1, `--bail "-1" is not a whole number from 0 to 2147483647${HINT}`],
    // an unset variable: the whole suite would run
    [["src", ""], 2, 1, `unexpected empty argument "", which vitest would take for a filter that every test file matches${HINT}`],
    // a file under a file: vitest ran the tests, then failed on its stack
    [["--outputFile=package.json/out.txt"], 2, 1, `--outputFile "package.json/out.txt" cannot be written: ${inject("commandCheckout")}/package.json is a file, not a folder${HINT}`],
    // a commit git does not know: no test file, and exit 0
    [["--root", repo, "--changed", "nosuchref"], 2, 1, `--changed "nosuchref" names no commit that git knows in ${repo}${HINT}`],
    // a line of a file that is no test file: vitest told it and exited 0
    [["scripts/test/test.ts:10"], 2, 1, `"scripts/test/test.ts:10": scripts/test/test.ts is not a test file (a filter with a line names a test file by its whole path)${HINT}`],
    // watch mode's keys cannot reach vitest, in a group of its own without the terminal
    [["-w"], 2, 1, `-w: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck)${HINT}`],
    // what only vitest's start-up finds: flags that do not go together, another configuration's projects
    [["--inspect"], 2, 1, 'vitest cannot start: You cannot use --inspect without "--no-file-parallelism"'],
    [["--config", "test/setup/passing.sample.config.ts", "--project", "nosuch"], 2, 1, 'vitest cannot start: No projects matched the filter "nosuch".'],
    // after vite's own line that names the configuration
    [["--config", THROWS], 2, 2, "vitest cannot start: { reason: 'no Error' }"],
    // vitest's banner, the one line, and the type check's verdict
    [["nomatchzzz"], 1, 6, 'npm test: no test file\'s path holds "nomatchzzz"; a filter is a part of one (npm test -- src/util)'],
  ])("%j: exit %i, at most %i lines, one of them what is wrong, no stack", async (args, code, most, says) => {
    const run = runScript(args);
    try {
      expect(await ended(run), run.output()).toBe(code);
      const lines = run.output().trimEnd().split("\n");
      expect(lines.length, run.output()).toBeLessThanOrEqual(most);
      expect(lines.filter((l) => l.startsWith(says.slice(0, 20))), run.output()).toEqual([says]);
      expect(run.output()).not.toMatch(/\n\s+at |include:|exclude:|Startup Error/);
      if (code === 2) expect(run.output()).not.toContain("type check");
      expect(leftIn(run.temp)).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 120_000);

  it.each([["--help"], ["-h"]])("%s: npm test's usage alone, within 120 columns, exit 0, no type check, no run folder", async (flag) => {
    const run = runScript([flag]);
    try {
      expect(await ended(run), run.output()).toBe(0);
      const output = run.output();
      expect(output).toMatch(/^usage: npm test -- \[flags\]\n\nThe type check \(tsc, as npm run typecheck\) and the tests/);
      expect(output).toMatch(/\n {2}-h, --help +print this usage and exit\n$/);
      expect(output.split("\n").filter((l) => columns(l) > LINE_COLUMNS)).toEqual([]);
      expect(output).not.toMatch(/type check passed|type check \(tsc\) and tests \(vitest\) side by side|-w, --watch/);
      expect(leftIn(run.temp)).toEqual([]);
    } finally {
      run.dispose();
    }
  }, 60_000);
});
