/**
 * `npm start`'s command line: its usage, the wrong command lines it refuses in one line, and the
 * folders it cannot use, each refused before anything is made. Each case runs the script as a
 * child process (test/fixtures/commandLine.ts); the cases are independent, so they run side by side.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { listScenarios } from "../devserver/scenario.js";
import { escape, expectRefused, run, scratchFolder, usageRows } from "./fixtures/commandLine.js";

/** A wrong command line and what its one line says. */
const WRONG: Array<[string, string[], string]> = [
  ["an unknown flag", ["--nope"], "unknown flag --nope; npm start -- --help prints the usage"],
  ["an unknown short flag", ["-x"], "unknown flag -x; npm start -- --help prints the usage"],
  ["a flag without its value", ["--scenario"], "--scenario needs a value (--scenario NAME); npm start -- --help prints the usage"],
  ["a flag for its value", ["--scenario", "--verbose"], "--scenario needs a value (--scenario NAME)"],
  ["an unknown scenario", ["--scenario", "nope"], '--scenario "nope" is not a scenario'],
  ["an unknown scenario, = form", ["--scenario=nope"], '--scenario "nope" is not a scenario'],
  ["a path for a scenario", ["--scenario", "../package"], '--scenario "../package" is not a scenario'],
  ["an empty value", ["--scenario="], '--scenario "" is empty'],
  ["a value for a switch", ["--verbose=yes"], "--verbose takes no value"],
  ["a value for --help", ["--help=1"], "--help takes no value; npm start -- --help prints the usage"],
  ["a word that is no flag", ["coop"], "unexpected argument coop"],
  ["a seed that is no number", ["--seed", "x"], '--seed "x" is not a whole number from 0 to 4294967295'],
  ["a seed below 0, = form", ["--seed=-1"], '--seed "-1" is not a whole number'],
  ["a seed too large", ["--seed", "4294967296"], '--seed "4294967296" is not a whole number'],
  ["a seed below 0", ["--seed", "-1"], '--seed "-1" is not a whole number from 0 to 4294967295'],
  ["a flag given twice", ["--seed", "1", "--seed", "2"], "--seed is given twice; npm start -- --help prints the usage"],
  ["a switch given twice", ["--verbose", "--scenario=coop", "--verbose"], "--verbose is given twice"],
];

/** Paths in a case's own folder that cannot be a folder to write in, and what the one line says of each. */
const UNUSABLE: Array<[string, (aFile: string) => string, (aFile: string) => string]> = [
  ["an existing file", (aFile) => aFile, () => "it is a file, not a folder"],
  ["a path under a file", (aFile) => join(aFile, "pictures", "run"), (aFile) => `${aFile} is a file, not a folder`],
  // a recursive mkdir never returns there: the path must be refused before anything is made
  ["a folder under /proc", () => "/proc/no-such-folder/pictures", () => "/proc is not a folder this process can write in"],
];

describe.concurrent("npm start's command line", () => {
  it.each(WRONG)("%s: one line, exit 2, nothing started", async (_what, args, says) => {
    expectRefused(await run("start", args), says);
  });

  it.each(["--help", "-h", "--verbose --help"])("%s: the usage with every flag and every scenario, exit 0", async (args) => {
    const r = await run("start", args.split(" "));
    expect(r.code).toBe(0);
    expect(r.stderr).toBe("");
    expect(r.stdout).toMatch(/^usage: npm start -- \[flags\]/);
    for (const flag of ["--scenario NAME", "--verbose", "--realtime", "--seed N", "--snapshots DIR", "-h, --help"]) expect(r.stdout).toContain(flag);
    for (const { name, about } of listScenarios()) expect(usageRows(r.stdout)).toContainEqual(expect.stringMatching(new RegExp(`^  ${name} +${escape(about)}$`)));
  });

  describe.each([
    ["--snapshots", (path: string) => ({ args: ["--snapshots", path], env: {} }), "; npm start -- --help prints the usage"],
    ["ENGINE_WRITABLE_PATH", (path: string) => ({ args: [], env: { ENGINE_WRITABLE_PATH: path } }), "; npm start -- --help prints the usage"],
  ] as const)("%s naming a folder that cannot be used", (named, given, hint) => {
    it.each(UNUSABLE.map(([what, pathOf, saysOf]) => ({ what, pathOf, saysOf, scratch: scratchFolder() })))("$what: one line, exit 2, nothing made", async ({ pathOf, saysOf, scratch }) => {
      const path = pathOf(scratch.aFile);
      const { args, env } = given(path);
      const r = await run("start", ["--seed", "7", ...args], env);
      expect([r.code, r.stdout]).toEqual([2, ""]);
      // the system's error code, where it tells why, stands before the hint
      expect(r.stderr).toMatch(new RegExp(`^${escape(`${named} ${JSON.stringify(path)} cannot be used: ${saysOf(scratch.aFile)}`)}( \\([A-Z]+\\))?${escape(hint)}\n$`));
      expect(readdirSync(scratch.dir)).toEqual(["a-file"]);
    });
  });

  const scratch = scratchFolder();
  it("a usable --snapshots folder beside a state folder that cannot be used: refused before either is made", async () => {
    const book = join(scratch.dir, "book", "pictures");
    const r = await run("start", ["--seed", "7", "--snapshots", book], { ENGINE_WRITABLE_PATH: join(scratch.aFile, "state") });
    expect([r.code, r.stdout]).toEqual([2, ""]);
    expect(r.stderr).toMatch(/^ENGINE_WRITABLE_PATH .* cannot be used: /);
    expect(readdirSync(scratch.dir)).toEqual(["a-file"]);
  });
});
