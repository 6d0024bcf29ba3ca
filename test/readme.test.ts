/**
 * README's commands against the commands themselves: every flag that README gives a command, in
 * its list of commands or in the command's own section, is one that the command's `--help` lists,
 * with the same word for its value where README writes that word in capitals (`--only WORDS`).
 * README's layout and its table of the file each command starts in against the checkout,
 * package.json and the compile's map; and every path README and docs/architecture.md name is there.
 */
import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { COMPILED } from "../scripts/compile/scriptCompile.js";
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

/** README's section headed `## title`, without its heading. */
function section(title: string): string {
  const found = README.split(/^## /m).find((part) => part.startsWith(`${title}\n`));
  expect(found, `README's section ${title}`).toBeDefined();
  return found!.slice(title.length + 1);
}

/** The folders that .gitignore names (`/tmp/`, `.run/`, `node_modules`): made by the tools and the commands, not kept in git. */
const IGNORED = readFileSync(join(ROOT, ".gitignore"), "utf8").split("\n").map((l) => l.trim().replace(/^\/|\/$/g, "")).filter((l) => /^[\w.-]+$/.test(l));

/** By the command a user types (`npm start`, `npm run gen`), the file it starts in, from package.json and `COMPILED`. */
function startFiles(): Record<string, string> {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> };
  return Object.fromEntries(Object.entries(scripts).map(([name, line]) => {
    const compiled = /\bfromCompile\.mjs (\S+)/.exec(line)?.[1];
    // a script run from its source (gen) names its file; the type check, the project it checks
    const own = /\s(\S+\.ts)(?:\s|$)/.exec(line)?.[1] ?? /\s-p (\S+)/.exec(line)?.[1];
    const file = compiled === undefined ? own : COMPILED[compiled as keyof typeof COMPILED];
    expect(file, `the file that package.json's ${name} starts in`).toBeDefined();
    // a script that package.json runs from its source and the compile holds too starts in the same file both ways
    if (compiled === undefined && name in COMPILED) expect(file, name).toBe(COMPILED[name as keyof typeof COMPILED]);
    return [name === "start" || name === "test" ? `npm ${name}` : `npm run ${name}`, file!];
  }));
}

describe("README's layout and its map of the commands", () => {
  it("the layout names every folder of the checkout, and of the folders git does not keep, only those the tools and commands make", () => {
    const listed = [...section("Layout").matchAll(/^ {4}([\w.-]+)\/ /gm)].map(([, name]) => name!);
    const kept = readdirSync(ROOT, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== ".git" && !IGNORED.includes(e.name)).map((e) => e.name);
    expect(listed.filter((name) => !IGNORED.includes(name)).sort()).toEqual(kept.sort());
    expect(listed).toContain("scripts");
  });

  it("its table gives each npm script the file it starts in, as package.json and the compile's map have it, and each file is there", () => {
    const rows = [...section("Layout").matchAll(/^\| `(npm [^`]+)` \| `([^`]+)`/gm)].map(([, command, file]) => [command!, file!] as const);
    expect(Object.fromEntries(rows)).toEqual(startFiles());
    expect(rows.length, "one row a command").toBe(Object.keys(startFiles()).length);
    expect(rows.filter(([, file]) => !existsSync(join(ROOT, file)))).toEqual([]);
  });
});

/** Every file of the checkout by its name alone, git's and the packages' aside. */
function namesInCheckout(dir = ROOT, into = new Set<string>()): Set<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === ".git" || IGNORED.includes(e.name)) continue;
    if (e.isDirectory()) namesInCheckout(join(dir, e.name), into);
    else into.add(e.name);
  }
  return into;
}

/** The files a run makes, which README names by their names alone (in the state folder). */
const MADE_BY_RUNS = ["local-storage.json"];

describe.each(["README.md", "docs/architecture.md"])("the paths %s names", (doc) => {
  const text = readFileSync(join(ROOT, doc), "utf8");
  it("each path from a folder of the checkout is there (a module by its path without .ts too); a pattern (<feature>, game*) is not read", () => {
    const tops = readdirSync(ROOT, { withFileTypes: true }).filter((e) => e.isDirectory() && !IGNORED.includes(e.name) && e.name !== ".git").map((e) => e.name.replace(".", "\\."));
    const paths = [...text.matchAll(new RegExp(`(?<![\\w./-])((?:${tops.join("|")})/[\\w./-]*)(?![\\w<*])`, "g"))].map(([, p]) => p!.replace(/[.,]+$/, ""));
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((p) => !existsSync(join(ROOT, p)) && !existsSync(join(ROOT, `${p}.ts`)))).toEqual([]);
  });

  it("each file it names by its name alone (`fromCompile.mjs`) is a file of the checkout", () => {
    const names = namesInCheckout();
    const alone = [...text.matchAll(/`([\w.-]+\.(?:ts|mjs|md|json))`/g)].map(([, name]) => name!).filter((name) => !MADE_BY_RUNS.includes(name));
    expect(alone.filter((name) => !names.has(basename(name)))).toEqual([]);
  });
});
