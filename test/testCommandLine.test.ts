/**
 * `npm test`'s command line, read in this process (scripts/test/testCommandLine.ts): each mistake
 * is one line that names the flag as it was typed, and what vitest would have made of it (a value
 * it takes and then fails every test on, a filter that a misspelt switch swallows, a second value
 * it drops) is refused before anything starts; the usage; and the table of flags against vitest's
 * own definition, so that a flag vitest gains or loses is seen here first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ReportersMap } from "vitest/node";
import { builtinEnvironments } from "vitest/runtime";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UsageError } from "../scripts/shared/commandLine.js";
import { columns, LINE_COLUMNS, usageRows } from "../scripts/shared/runLines.js";
import { answerTestCommandLine, CHECKOUT_PROJECTS, CHECKOUT_TEST_FOLDERS, vitestCli, type VitestCli } from "../scripts/test/testCommandLine.js";
import { ENVIRONMENTS, REPORTERS, VITEST_FLAGS } from "../scripts/test/vitestFlags.js";
import { ROOT } from "./startRun.js";
import { gitRepo } from "./testCommand.fixture.js";

let cli: VitestCli;
beforeAll(async () => { cli = await vitestCli(); });

/** A root of its own, where `jsdom` and `@vitest/coverage-istanbul` are installed and nothing else. */
const scratch = mkdtempSync(join(tmpdir(), "test-command-line-"));
for (const name of ["jsdom", "@vitest/coverage-istanbul"]) {
  mkdirSync(join(scratch, "node_modules", name), { recursive: true });
  writeFileSync(join(scratch, "node_modules", name, "package.json"), JSON.stringify({ name }));
}
/** A git repository of its own with one commit, for the flags that name a commit. */
const repo = gitRepo(join(scratch, "repo"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const answer = (argv: string[]) => answerTestCommandLine(argv, ROOT, cli);

/** The one line a wrong command line gets, but the hint that ends every one. */
async function refusal(argv: string[]): Promise<string> {
  const e: unknown = await answer(argv).then(() => null, (x: unknown) => x);
  expect(e, `${JSON.stringify(argv)} ran`).toBeInstanceOf(UsageError);
  const message = (e as Error).message;
  expect(message).toMatch(/; npm test -- --help prints the usage$/);
  expect(message).not.toContain("\n");
  return message.replace(/; npm test -- --help prints the usage$/, "");
}

describe("npm test's command line, refused in one line", () => {
  it.each<[string[], string]>([
    // named as typed, a dashed name, a short one in a cluster, a dotted setting vitest's own check lets by
    [["--bogus-flag"], "unknown flag --bogus-flag"],
    [["--bogus=1"], "unknown flag --bogus"],
    [["-x"], "unknown flag -x"],
    [["-tq", "x"], "unknown flag -q (in -tq)"],
    [["---run"], "unknown flag ---run"],
    [["--coverage.bogus"], "unknown flag --coverage.bogus"],
    [["--outputFile.nosuch=out.txt"], '--outputFile.nosuch: "nosuch" is not a reporter of vitest\'s (default, agent, minimal, blob, verbose, dot, json, tap, tap-flat, junit, tree, hanging-process, github-actions, html)'],
    // values vitest takes and then fails every test on, or that overflow Node's timers (every test would time out at once)
    [["--testTimeout", "abc"], '--testTimeout "abc" is not a whole number from 0 to 2147483647'],
    [["--test-timeout=1.5"], '--test-timeout "1.5" is not a whole number from 0 to 2147483647'],
    [["--hookTimeout", "99999999999"], '--hookTimeout "99999999999" is not a whole number from 0 to 2147483647'],
    [["--maxWorkers", "0"], '--maxWorkers "0" is not a number of workers (1 or more) nor a share of the cores (1% to 100%)'],
    [["--vmMemoryLimit", "lots"], '--vmMemoryLimit "lots" is not a memory limit (bytes, 50%, 300MB, 2GiB)'],
    [["--coverage.watermarks.lines", "80"], '--coverage.watermarks.lines "80" is not two percentages, high and low (80,50)'],
    [["--inspect=http://localhost:9229"], '--inspect "http://localhost:9229" is not a port, a host or host:port'],
    [["-t", "("], '-t "(" is not a regular expression (/(/: Unterminated group)'],
    [["--reporter", ""], '--reporter "" is empty'],
    // known lists, with what a name needs
    [["--pool=nosuch"], '--pool "nosuch" is not one of threads, forks, vmThreads, vmForks'],
    [["--reporter=nosuch"], '--reporter "nosuch" is not one of default, agent, minimal, blob, verbose, dot, json, tap, tap-flat, junit, tree, hanging-process, github-actions, html, nor a reporter file or an installed package'],
    [["--root", scratch, "--environment", "happy-dom"], '--environment "happy-dom" needs the package happy-dom, which is not installed'],
    [["--root", scratch, "--dom"], "--dom needs the package happy-dom, which is not installed"],
    [["--root", scratch, "--coverage"], "--coverage needs the package @vitest/coverage-v8, which is not installed"],
    [["--root", scratch, "--coverage.enabled", "--coverage.provider", "v8"], "--coverage.enabled needs the package @vitest/coverage-v8, which is not installed"],
    // --update=false would update every snapshot: vitest reads "false" as text
    [["--update=false"], '--update "false" is not one of new, all, none'],
    // forms, files and the configuration's projects
    [["--shard", "3/2"], '--shard "3/2" is not i/n, the i-th of n shards (1 <= i <= n)'],
    [["--shard", "0/2"], '--shard "0/2" is not i/n, the i-th of n shards (1 <= i <= n)'],
    [["--config", "nosuch.ts"], '--config "nosuch.ts" is not a file or an installed package'],
    [["--root", "nosuch"], '--root "nosuch" is not a folder'],
    // the root is judged before the paths that start from it
    [["--dir", "test", "--root", "nosuch"], '--root "nosuch" is not a folder'],
    [["--dir", "package.json"], '--dir "package.json" is not a folder'],
    [["--typecheck.tsconfig", "nosuch.json"], '--typecheck.tsconfig "nosuch.json" is not a file'],
    [["--project", "nosuch"], '--project "nosuch" names no project of the configuration (processes, shared, isolated)'],
    [["--project", "shared", "--project", "!nosuch"], '--project "!nosuch" names no project of the configuration (processes, shared, isolated)'],
    // no value where one is needed; a value where none is taken
    [["--reporter"], "--reporter needs a value (--reporter NAME)"],
    [["--reporter", "--bail=1"], "--reporter needs a value (--reporter NAME)"],
    [["--outputFile.json"], "--outputFile.json needs a value (--outputFile.json FILE)"],
    [["--no-root"], "--no-root: --root takes a value, it is not turned off"],
    [["--passWithNoTests=yes"], '--passWithNoTests "yes" is not true or false'],
    // vitest reads the next argument as a dashed switch's value: the filter would be lost
    [["--pass-with-no-tests", "src"], '--pass-with-no-tests would take "src" for its value: vitest reads true or false only after --passWithNoTests'],
    [["--pass-with-no-tests=false"], '--pass-with-no-tests would take "false" for its value: vitest reads true or false only after --passWithNoTests'],
    // given twice: vitest keeps the first of -r and --root, and refuses a switch's second
    [["--root", ".", "--root", "."], "--root is given twice"],
    [["-r", ".", "--root", "."], "-r and --root are one flag, given twice"],
    [["--run", "--run"], "--run is given twice"],
    // refused, and names of settings alone
    [["--watch"], "--watch: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck)"],
    [["-wt", "x"], "-w: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck)"],
    [["--no-watch"], "--no-watch: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck)"],
    [["--standalone"], "--standalone: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck); standalone waits for a change"],
    [["--ui"], "--ui: npm test runs once (for watch mode: npx vitest, whose keys work there, and npm run typecheck); the UI is watch mode's"],
    [["--browser.headless"], "--browser.headless: the tests run in Node, and no browser provider is installed"],
    [["--sequence"], "--sequence alone sets nothing: its settings are given one by one, as --sequence.shuffle"],
    [["--expect.poll=1"], "--expect.poll alone sets nothing: its settings are given one by one, as --expect.poll.interval"],
    // a test file and a line: vitest told these and exited 0, as though the tests had passed
    [["src/nosuch.test.ts:10"], '"src/nosuch.test.ts:10": there is no file src/nosuch.test.ts (a filter with a line names a test file by its whole path)'],
    [["scripts/test/test.ts:10"], '"scripts/test/test.ts:10": scripts/test/test.ts is not a test file (a filter with a line names a test file by its whole path)'],
    [["test/testCommandLine.test.ts:1-5"], '"test/testCommandLine.test.ts:1-5": a filter takes one line of a test file (FILE:LINE), not a range'],
    [["--includeTaskLocation=false", "test/testCommandLine.test.ts:1"], '"test/testCommandLine.test.ts:1": a filter with a line needs the tests\' locations, which --includeTaskLocation leaves out'],
    // vitest would pass over what follows a second --
    [["src", "--", "test"], 'unexpected argument "test" after a second --, which vitest would pass over'],
    // an empty argument, most often a variable that is not set, would be a filter every file matches
    [[""], 'unexpected empty argument "", which vitest would take for a filter that every test file matches'],
    [["src", ""], 'unexpected empty argument "", which vitest would take for a filter that every test file matches'],
    // a place vitest writes in: a path under a file failed once the tests had run
    [["--outputFile=package.json/out.txt"], `--outputFile "package.json/out.txt" cannot be written: ${join(ROOT, "package.json")} is a file, not a folder`],
    [["--outputFile.json", "src"], '--outputFile.json "src" is a folder, where vitest writes a file'],
    [["--attachmentsDir", "package.json"], '--attachmentsDir "package.json" cannot be written: it is a file, not a folder'],
    [["--coverage.reportsDirectory=package.json/coverage"], `--coverage.reportsDirectory "package.json/coverage" cannot be written: ${join(ROOT, "package.json")} is a file, not a folder`],
    // a folder that takes no new entry, whatever access(W_OK) says
    [["--outputFile", "/proc/nosuch/out.json"], '--outputFile "/proc/nosuch/out.json" cannot be written: /proc is not a folder this process can write in (ENOENT)'],
    // a commit git does not know found no test file, and the run passed; a dash is a name, never git's flag
    [["--root", repo, "--changed", "nosuchref"], `--changed "nosuchref" names no commit that git knows in ${repo}`],
    [["--root", repo, "--changed=--output=x"], `--changed "--output=x" names no commit that git knows in ${repo}`],
    [["--root", repo, "--coverage.changed", "nosuchref"], `--coverage.changed "nosuchref" names no commit that git knows in ${repo}`],
    [["--root", scratch, "--changed", "HEAD"], `--changed "HEAD" needs a git checkout, and ${scratch} is in none`],
    // a number with a minus as the next argument, which vitest reads as flags: a value all the same
    [["--bail", "-1"], '--bail "-1" is not a whole number from 0 to 2147483647'],
    [["--retry", "-2.5"], '--retry "-2.5" is not a whole number from 0 to 2147483647'],
    [["--api", "-1"], '--api "-1" is not a whole number from 0 to 65535'],
    [["--sequence.seed", "-3"], "--sequence.seed -3: vitest would read -3 as flags, not as the value; give it as --sequence.seed=-3"],
  ])("%j: %s", async (argv, says) => {
    expect(await refusal(argv)).toBe(says);
  });

  it.each<[string[]]>([
    [["src/util", "test"]],
    [["--testTimeout", "5000", "src"]],
    // a switch then a filter: the filter stays one
    [["--passWithNoTests", "src"]],
    [["--passWithNoTests", "false", "--no-file-parallelism", "--inspect", "9230"]],
    [["-u"]], [["-u", "new"]], [["--silent"]], [["--api"]], [["--changed"]], [["--no-color"]],
    [["--project", "shared", "--project", "PROC*", "--project", "!isolated"]],
    // another configuration's projects are vitest's to check
    [["--config", "test/setup/passing.sample.config.ts", "--project", "anything"]],
    [["--reporter", "dot", "--reporter=./scripts/test/testReporter.ts", "--outputFile.json=out.json"]],
    [["--root", scratch, "--environment", "jsdom"]],
    [["--root", scratch, "--coverage", "--coverage.provider=istanbul"]],
    // the provider's package is needed only with coverage on
    [["--coverage.provider", "v8", "--coverage.reporter", "text", "--coverage.reporter", "html"]],
    [["--shard=2/2", "--sequence.shuffle.files", "--sequence.seed=-3", "--retry.condition", "ECONN"]],
    [["src", "--"]],
    // vitest makes the folders of a file it writes; a commit git knows
    [["--outputFile.json=nosuch/deeper/out.json", "--reporter=json"]],
    [["--root", repo, "--changed", "HEAD", "--coverage.changed=HEAD"]],
    // a line of a test file; a part of a path with a colon, which is no line
    [["test/testCommandLine.test.ts:40", "--dir", "test"]],
    [["engine/Node.events.test.ts:abc"]],
    // another configuration's test files are vitest's to find
    [["--config", "test/setup/passing.sample.config.ts", "test/setup/passing.sample.ts:3"]],
  ])("%j: runs", async (argv) => {
    expect(await answer(argv)).toBeNull();
  });

  it("-v: vitest's version, nothing run", async () => {
    expect(await answer(["src", "-v"])).toBe(`vitest/${cli.globalCommand.versionNumber}\n`);
  });
});

describe("npm test -- --help", () => {
  it.each([[["--help"]], [["-h"]], [["src", "--help"]]])("%j: what npm test adds and refuses, then every flag it passes on, within 120 columns", async (argv) => {
    const usage = (await answer(argv))!;
    expect(usage).toMatch(/^usage: npm test -- \[flags\]\n\nThe type check \(tsc, as npm run typecheck\) and the tests \(vitest run\) side by side/);
    expect(usage.split("\n").filter((l) => columns(l) > LINE_COLUMNS)).toEqual([]);
    const flowing = usage.replace(/\s+/g, " ");
    for (const said of ["a passing test prints nothing", "What it refuses: watch mode (--watch, -w,", "Exit codes: 0", "2 a wrong command line"]) {
      expect(flowing).toContain(said);
    }
    const rows = usageRows(usage).filter((r) => /^ {2}(-\w, | {4})--/.test(r));
    const listed = rows.map((r) => /--(\S+)/.exec(r)![1]!);
    const passed = cli.globalCommand.options.filter((o) => !["refused", "group"].includes(VITEST_FLAGS[o.name]!.kind));
    expect(listed.sort()).toEqual(passed.map((o) => (o.negated ? `no-${o.name}` : o.name)).sort());
    expect(listed.filter((f) => f === "watch" || f.startsWith("browser") || f === "ui" || f === "standalone")).toEqual([]);
    expect(rows.find((r) => r.includes("--testTimeout"))).toMatch(/^ {6}--testTimeout TIMEOUT +Default timeout of a test in milliseconds/);
  });
});

describe("the table of flags, against vitest's own definition", () => {
  it("has a rule for every option of vitest's, and none for an option it lacks", () => {
    expect(Object.keys(VITEST_FLAGS).sort()).toEqual(cli.globalCommand.options.map((o) => o.name).sort());
  });

  it("takes a value where vitest's parser does, and a list where it takes one", () => {
    const wrong: string[] = [];
    for (const option of cli.globalCommand.options) {
      const rule = VITEST_FLAGS[option.name]!;
      if (rule.kind === "switch" || rule.kind === "value") {
        if ((rule.kind === "switch") !== (option.isBoolean === true)) wrong.push(`${option.name}: ${rule.kind}`);
      }
      if (rule.kind !== "value") continue;
      let takesTwo = true;
      try {
        cli.parse(["node", "vitest", "run", `--${option.name}=1`, `--${option.name}=2`], { run: false });
      } catch {
        takesTwo = false;
      }
      if (takesTwo !== (rule.list === true)) wrong.push(`${option.name}: list ${rule.list === true}`);
    }
    expect(wrong).toEqual([]);
  });

  it("knows vitest's reporters and environments, and the projects and test files of vitest.config.ts", () => {
    expect(Object.keys(REPORTERS).filter((r) => r !== "html")).toEqual(Object.keys(ReportersMap));
    expect(Object.keys(ENVIRONMENTS)).toEqual(Object.keys(builtinEnvironments));
    const config = readFileSync(join(ROOT, "vitest.config.ts"), "utf8");
    const named = [...config.matchAll(/\bname: "([^"]+)"/g)].map((m) => m[1]);
    expect([...CHECKOUT_PROJECTS].sort()).toEqual(named.sort());
    // every project's files are among ALL's
    const all = /\bconst ALL = \[([^\]]*)\]/.exec(config)![1]!.match(/"[^"]+"/g)!.map((g) => JSON.parse(g) as string);
    expect(all).toEqual(CHECKOUT_TEST_FOLDERS.map((folder) => `${folder}/**/*.test.ts`));
  });
});
