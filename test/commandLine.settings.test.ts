/**
 * The settings the commands read from their environment, each checked as a flag's value is: a
 * value its reader cannot use is one line naming it and exit 2, before anything has started; an
 * empty one is as one not set. The table runs the real commands as child processes
 * (test/fixtures/commandLine.ts), side by side; the rule itself is `parseCommandLine`'s. The
 * settings each usage lists are read in test/commandLine.scripts.test.ts, beside its flags.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseCommandLine, usage, UsageError, type Command, type FlagTable } from "../scripts/shared/commandLine.js";
import { escape, expectRefused, run, scratchFolder, type Script } from "./fixtures/commandLine.js";

const scratch = scratchFolder();
const missing = join(scratch.dir, "no-such-folder");
const empty = join(scratch.dir, "empty");
mkdirSync(empty);

/** A command's setting, a value it cannot use, and the one line it is refused with (the hint left out). */
const WRONG: Array<[Script, string, string, string]> = [
  ["start", "DEVSERVER_SCENARIOS", missing, `DEVSERVER_SCENARIOS ${JSON.stringify(missing)} is no folder (nothing is there)`],
  ["start", "DEVSERVER_SCENARIOS", scratch.aFile, `DEVSERVER_SCENARIOS ${JSON.stringify(scratch.aFile)} is no folder (a file stands there)`],
  // read as a folder, but without the scenario a run without --scenario plays
  ["start", "DEVSERVER_SCENARIOS", empty, `DEVSERVER_SCENARIOS ${JSON.stringify(empty)} cannot be used: the scenario "versus" it plays cannot be played: no scenario named "versus"`],
  ["bench", "DEVSERVER_SCENARIOS", empty, `DEVSERVER_SCENARIOS ${JSON.stringify(empty)} cannot be used: the scenario "versus" it plays`],
  ["faults", "DEVSERVER_SCENARIOS", empty, `DEVSERVER_SCENARIOS ${JSON.stringify(empty)} cannot be used: the scenario "versus" it plays`],
  ["drill", "DEVSERVER_SCENARIOS", empty, `DEVSERVER_SCENARIOS ${JSON.stringify(empty)} cannot be used: the scenario "versus" it plays`],
  ["start", "DEVSERVER_CHECK_URL", "localhost:1", 'DEVSERVER_CHECK_URL "localhost:1" is not an http or https address (localhost:)'],
  ["start", "DEVSERVER_CHECK_URL", "//127.0.0.1/init", 'DEVSERVER_CHECK_URL "//127.0.0.1/init" is not a URL'],
  ["start", "FAULT_DRILL_NOTICE_OPEN_MS", "-5", 'FAULT_DRILL_NOTICE_OPEN_MS "-5" is not a whole number of milliseconds from 0 to 9999999'],
  ["start", "FAULT_DRILL_NOTICE_OPEN_MS", "8 s", 'FAULT_DRILL_NOTICE_OPEN_MS "8 s" is not a whole number of milliseconds'],
  ["start", "FAULT_DRILL_CANCEL", "later", 'FAULT_DRILL_CANCEL "later" is not one of search, login, again'],
  ["devserver", "DEVSERVER_SCENARIOS", missing, `DEVSERVER_SCENARIOS ${JSON.stringify(missing)} is no folder (nothing is there)`],
  ["faults", "DEVSERVER_SCENARIOS", scratch.aFile, `DEVSERVER_SCENARIOS ${JSON.stringify(scratch.aFile)} is no folder (a file stands there)`],
  ["bench", "BENCH_ONLY", "record.,,whole game", 'BENCH_ONLY "record.,,whole game" has an empty name'],
  ["bench", "BENCH_ONLY", " ", 'BENCH_ONLY " " has an empty name'],
  // a case's name holds a comma, which parts the list: refused before the cases before it run
  ["bench", "BENCH_ONLY", "guide arrow walk,battle frame, 800", `BENCH_ONLY "guide arrow walk,battle frame, 800" has "800", which starts no case's name`],
  ["bench", "DEVSERVER_SCENARIOS", missing, `DEVSERVER_SCENARIOS ${JSON.stringify(missing)} is no folder (nothing is there)`],
  ["bench", "ENGINE_WRITABLE_PATH", join(scratch.aFile, "state"), `ENGINE_WRITABLE_PATH ${JSON.stringify(join(scratch.aFile, "state"))} cannot be used: ${scratch.aFile} is a file, not a folder`],
];

const CALLS: Record<string, string> = { start: "npm start --", devserver: "npm run devserver --", faults: "npm run faults --", bench: "npm run bench --", drill: "npm run drill --" };

describe.concurrent("the commands' settings", () => {
  it.each(WRONG)("%s with %s=%j: one line, exit 2, nothing started", async (script, name, value, says) => {
    const r = await run(script, [], { [name]: value });
    expectRefused(r, says);
    expect(r.stderr).toMatch(new RegExp(`; ${escape(CALLS[script]!)} --help prints the usage\n$`));
  });

  it("npm start with every setting of its own empty plays as with none set", async () => {
    const state = join(scratch.dir, "state");
    const r = await run("start", ["--seed", "7"], { ENGINE_WRITABLE_PATH: state, DEVSERVER_SCENARIOS: "", DEVSERVER_CHECK_URL: "", FAULT_DRILL_NOTICE_OPEN_MS: "", FAULT_DRILL_CANCEL: "" });
    expect([r.code, r.stderr]).toEqual([0, ""]);
    expect(r.stdout).toMatch(/^\[trace\] start-up: devserver at http:\/\/127\.0\.0\.1:/);
  }, 60_000);

  it("npm start --help with a DEVSERVER_SCENARIOS it cannot read: the usage, saying so in place of the scenarios", async () => {
    const r = await run("start", ["--help"], { DEVSERVER_SCENARIOS: missing });
    expect([r.code, r.stderr]).toEqual([0, ""]);
    expect(r.stdout.trimEnd().split("\n").at(-1)).toBe(`scenarios: none, DEVSERVER_SCENARIOS ${JSON.stringify(missing)} is no folder (nothing is there)`);
  });
});

describe("a command's settings, as parseCommandLine reads them", () => {
  const seen: string[] = [];
  const CMD = {
    call: "tool --",
    about: "a tool",
    flags: { pick: { type: "string", about: "one of the setting's words", check: (v) => { seen.push(`pick ${v}`); return null; } } },
    settings: { TOOL_WORDS: { value: "WORDS", about: "the words", check: (v) => { seen.push(`TOOL_WORDS ${v}`); return v === "bad" ? "is bad" : null; } } },
  } satisfies Command<FlagTable>;

  it.each([
    ["unset", {}, []],
    ["empty, as unset", { TOOL_WORDS: "" }, []],
    ["a value its check takes", { TOOL_WORDS: "good" }, ["TOOL_WORDS good"]],
  ])("%s: taken", (_what, env, checked) => {
    seen.length = 0;
    expect(parseCommandLine(CMD, [], env)).toEqual({});
    expect(seen).toEqual(checked);
  });

  it("a value its check refuses: the one line, before any flag's value is judged (which may read the setting)", () => {
    seen.length = 0;
    expect(() => parseCommandLine(CMD, ["--pick", "a"], { TOOL_WORDS: "bad" })).toThrow(new UsageError('TOOL_WORDS "bad" is bad; tool -- --help prints the usage'));
    expect(seen).toEqual(["TOOL_WORDS bad"]);
  });

  it("--help is answered whatever a setting holds, and its usage lists the settings", () => {
    expect(parseCommandLine(CMD, ["--help"], { TOOL_WORDS: "bad" })).toEqual({ help: true });
    expect(usage(CMD)).toMatch(/\nsettings, from the environment \(an empty one is as one not set\):\n  TOOL_WORDS=WORDS +the words\n$/);
  });
});
