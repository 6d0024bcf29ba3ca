/**
 * README's commands against the commands themselves: every flag that README gives a command, in
 * its list of commands or in the command's own section, is one that the command's `--help` lists,
 * with the same word for its value where README writes that word in capitals (`--only WORDS`).
 */
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { ROOT } from "./startRun.js";

const README = readFileSync(join(ROOT, "README.md"), "utf8");

/** README's text about a command: its lines in the list of commands, and the sections headed as `sections`. */
function textAbout(call: string, sections: readonly string[]): string {
  const list = README.split("\n").filter((l) => l.startsWith(`    ${call} `));
  const own = README.split(/^### /m).filter((part) => sections.some((s) => part.startsWith(`${s}\n`)));
  expect(own.length, `README's sections ${sections.join(", ")}`).toBe(sections.length);
  return [...list, ...own].join("\n");
}

describe.concurrent("README's commands", () => {
  it("its first section is a newcomer's set-up, one command to play and one to test, and CI runs the one to test", () => {
    const first = README.split(/^## /m)[1]!;
    expect(first.startsWith("Set-up\n")).toBe(true);
    const commands = first.split("\n").filter((l) => l.startsWith("    ")).map((l) => l.trim().split(/ {2,}/)[0]);
    expect(commands).toEqual(["npm ci && npm start", "npm ci && npm test"]);
    const ci = readFileSync(join(ROOT, ".ci/run"), "utf8").split("\n").filter((l) => l.startsWith("npm "));
    expect(ci).toEqual(["npm ci", "npm test"]);
  });

  it.each([
    ["npm start", ["npm", "start", "-s", "--", "--help"], ["What `npm start` prints", "The seed", "Pictures (`--snapshots DIR`)"]],
    ["npm run -s bench", ["npm", "run", "-s", "bench", "--", "--help"], []],
    ["npm run faults", ["npm", "run", "-s", "faults", "--", "--help"], ["The fault drill (`npm run faults`)"]],
    ["npm run devserver", ["npm", "run", "-s", "devserver", "--", "--help"], ["devserver alone (`npm run devserver`)"]],
  ] as const)("%s: each flag README gives it is one its --help lists, with the same value word", async (call, [cmd, ...args], sections) => {
    const { stdout: usage } = await promisify(execFile)(cmd, args, { cwd: ROOT, encoding: "utf8", timeout: 60_000 });
    const flags = [...textAbout(call, sections).matchAll(/(--[a-z][a-z-]*)(?: ([A-Z]+)\b)?/g)].map(([, flag, value]) => (value ? `${flag} ${value}` : flag!));
    expect(flags.length, call).toBeGreaterThan(0);
    const unlisted = [...new Set(flags)].filter((f) => !new RegExp(`${f}(?![\\w-])`).test(usage));
    expect(unlisted, usage).toEqual([]);
  }, 60_000);
});
