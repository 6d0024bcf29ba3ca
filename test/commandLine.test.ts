/**
 * The command lines, run as a user runs them: each case starts the command as a child process and
 * checks its exit code and what it printed on stdout and stderr. The cases are independent, so
 * they run side by side (vitest's `maxConcurrency` at a time) rather than one child after another.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { listScenarios } from "../devserver/scenario.js";
import { startScript } from "./fixtures/startScript.js";

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SCRIPTS = { start: "scripts/start.ts", devserver: "devserver/main.ts", bench: "bench/run.ts", drill: "scripts/drill.ts", gen: "scripts/gen.ts", test: "scripts/test.ts" } as const;

interface Ran { code: number | null; stdout: string; stderr: string }

/**
 * Runs a script to its end as `node --import tsx` does, with `env` added to this process's
 * environment; a run past 60 s is killed (its code is then null).
 */
function run(script: keyof typeof SCRIPTS, args: string[], env: Record<string, string> = {}): Promise<Ran> {
  // npm start's script from the run's one compile of it
  if (script === "start") return runCommand(...startScript(...args), env);
  return runCommand(process.execPath, ["--import", "tsx", SCRIPTS[script], ...args], env);
}

function runCommand(cmd: string, args: string[], env: Record<string, string> = {}): Promise<Ran> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"], timeout: 60_000 });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => { stdout += chunk; });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => { stderr += chunk; });
    child.on("error", fail);
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

/** A wrong command line: one line on stderr, naming the fault and the way to the usage, exit 2 and nothing else printed. */
const WRONG: Array<[string, keyof typeof SCRIPTS, string[], string]> = [
  ["an unknown flag", "start", ["--nope"], "unknown flag --nope; npm start -- --help prints the usage"],
  ["an unknown short flag", "start", ["-x"], "unknown flag -x; npm start -- --help prints the usage"],
  ["a flag without its value", "start", ["--scenario"], "--scenario needs a value (--scenario NAME); npm start -- --help prints the usage"],
  ["a flag for its value", "start", ["--scenario", "--verbose"], "--scenario needs a value (--scenario NAME)"],
  ["an unknown scenario", "start", ["--scenario", "nope"], '--scenario "nope" is not a scenario'],
  ["an unknown scenario, = form", "start", ["--scenario=nope"], '--scenario "nope" is not a scenario'],
  ["a path for a scenario", "start", ["--scenario", "../package"], '--scenario "../package" is not a scenario'],
  ["an empty value", "start", ["--scenario="], '--scenario "" is empty'],
  ["a value for a switch", "start", ["--verbose=yes"], "--verbose takes no value"],
  ["a value for --help", "start", ["--help=1"], "--help takes no value; npm start -- --help prints the usage"],
  ["a word that is no flag", "start", ["coop"], "unexpected argument coop"],
  ["a seed that is no number", "start", ["--seed", "x"], '--seed "x" is not a whole number from 0 to 4294967295'],
  ["a seed below 0, = form", "start", ["--seed=-1"], '--seed "-1" is not a whole number'],
  ["a seed too large", "start", ["--seed", "4294967296"], '--seed "4294967296" is not a whole number'],
  ["a seed below 0", "start", ["--seed", "-1"], '--seed "-1" is not a whole number from 0 to 4294967295'],
  ["a flag given twice", "start", ["--seed", "1", "--seed", "2"], "--seed is given twice; npm start -- --help prints the usage"],
  ["a switch given twice", "start", ["--verbose", "--scenario=coop", "--verbose"], "--verbose is given twice"],
  ["devserver: an unknown flag", "devserver", ["--port", "1"], "unknown flag --port; npx tsx devserver/main.ts --help prints the usage"],
  ["devserver: a port out of range", "devserver", ["--http-port=65536"], '--http-port "65536" is not a port (0 to 65535)'],
  ["devserver: an unknown scenario", "devserver", ["--scenario", "nope"], '--scenario "nope" cannot be played: no scenario named "nope"'],
  // a documentation address: no interface of this machine has it, and binding to it sends nothing
  ["devserver: a host that is not this machine's", "devserver", ["--host", "192.0.2.1"], '--host "192.0.2.1" is not an address of this machine'],
  // a label longer than a name may have: the lookup fails without asking any resolver
  ["devserver: a name that does not resolve", "devserver", ["--host", `${"a".repeat(70)}.test`], `--host "${"a".repeat(70)}.test" does not resolve to an address`],
  ["bench: an unknown flag", "bench", ["--jsn"], "unknown flag --jsn; npm run bench -- --help prints the usage"],
  ["bench: a value for a switch", "bench", ["--json=1"], "--json takes no value"],
  ["drill: an unknown flag", "drill", ["--bogus"], "unknown flag --bogus; npm run drill -- --help prints the usage"],
  ["gen: an unknown flag", "gen", ["--bogus"], "unknown flag --bogus; npm run gen -- --help prints the usage"],
  ["test: an unknown flag", "test", ["--bogus"], "unknown flag --bogus; npm test -- --help lists the flags"],
];

/** A folder with a file in it, for the folders that cannot be used. */
const SCRATCH = mkdtempSync(join(tmpdir(), "command-line-"));
const A_FILE = join(SCRATCH, "a-file");
writeFileSync(A_FILE, "");
afterAll(() => rmSync(SCRATCH, { recursive: true, force: true }));

/** Paths that cannot be a folder to write in, and what the one line says of each. */
const UNUSABLE: Array<[string, string, string]> = [
  ["an existing file", A_FILE, "it is a file, not a folder"],
  ["a path under a file", join(A_FILE, "pictures", "run"), `${A_FILE} is a file, not a folder`],
  // a recursive mkdir never returns there: the path must be refused before anything is made
  ["a folder under /proc", "/proc/no-such-folder/pictures", "/proc is not a folder this process can write in"],
];

describe.concurrent("command lines", () => {
  it.each([
    ["devserver", ["--host HOST", "--http-port N", "--lobby-port N", "--battle-port N", "--scenario NAME"]],
    ["bench", ["--json"]],
    ["drill", ["DRILL_LIMIT_MS"]],
    ["gen", []],
  ] as const)("%s --help: the usage with every flag, exit 0", async (script, flags) => {
    const r = await run(script, ["--help"]);
    expect([r.code, r.stderr]).toEqual([0, ""]);
    for (const flag of [...flags, "-h, --help"]) expect(r.stdout).toContain(flag);
  });

  it("devserver: a port in use is one line, exit 2", async () => {
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, "127.0.0.1", r));
    const { port } = taken.address() as AddressInfo;
    try {
      const r = await run("devserver", ["--lobby-port", String(port)]);
      expect([r.code, r.stderr, r.stdout]).toEqual([2, `port ${port} is already in use: give --lobby-port another port (0 takes a free one)\n`, ""]);
    } finally {
      taken.close();
    }
  });

  it.each(WRONG)("%s: one line, exit 2, nothing started", async (_what, script, args, says) => {
    const r = await run(script, args);
    expect(r.code).toBe(2);
    expect(r.stderr.split("\n").filter(Boolean)).toEqual([expect.stringContaining(says)]);
    expect(r.stdout).toBe("");
  });

  it.each(["--help", "-h", "--verbose --help"])("start %s: the usage with every flag and every scenario, exit 0", async (args) => {
    const r = await run("start", args.split(" "));
    expect(r.code).toBe(0);
    expect(r.stderr).toBe("");
    expect(r.stdout).toMatch(/^usage: npm start -- \[flags\]/);
    for (const flag of ["--scenario NAME", "--verbose", "--realtime", "--seed N", "--snapshots DIR", "-h, --help"]) expect(r.stdout).toContain(flag);
    for (const { name, about } of listScenarios()) expect(r.stdout).toMatch(new RegExp(`^  ${name} +${escape(about)}$`, "m"));
  });

  describe.each([
    ["--snapshots", (path: string) => ({ args: ["--snapshots", path], env: {} }), "; npm start -- --help prints the usage"],
    ["ENGINE_WRITABLE_PATH", (path: string) => ({ args: [], env: { ENGINE_WRITABLE_PATH: path } }), ""],
  ] as const)("start: %s naming a folder that cannot be used", (named, given, hint) => {
    it.each(UNUSABLE)("%s: one line, exit 2, nothing made", async (_what, path, says) => {
      const { args, env } = given(path);
      const r = await run("start", ["--seed", "7", ...args], env);
      expect([r.code, r.stdout]).toEqual([2, ""]);
      // the system's error code, where it tells why, stands before the hint
      expect(r.stderr).toMatch(new RegExp(`^${escape(`${named} ${JSON.stringify(path)} cannot be used: ${says}`)}( \\([A-Z]+\\))?${escape(hint)}\n$`));
      expect(readdirSync(SCRATCH)).toEqual(["a-file"]);
    });
  });

  it("start: a usable --snapshots folder beside a state folder that cannot be used: refused before either is made", async () => {
    const book = join(SCRATCH, "book", "pictures");
    const r = await run("start", ["--seed", "7", "--snapshots", book], { ENGINE_WRITABLE_PATH: join(SCRATCH, "a-file", "state") });
    expect([r.code, r.stdout]).toEqual([2, ""]);
    expect(r.stderr).toMatch(/^ENGINE_WRITABLE_PATH .* cannot be used: /);
    expect(readdirSync(SCRATCH)).toEqual(["a-file"]);
  });

  it("devserver --host naming this machine by a name: it listens there and a client connects over the WebSocket", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", SCRIPTS.devserver, "--host", "localhost"], { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"], timeout: 60_000 });
    try {
      const lobby = await new Promise<string>((done, fail) => {
        let out = "";
        child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
          out += chunk;
          const url = /^>>> devserver lobby: (\S+)$/m.exec(out)?.[1];
          if (url) done(url);
        });
        child.on("close", (code) => fail(new Error(`devserver ended (${code}) before it listened: ${out}`)));
      });
      expect(lobby).toMatch(/^ws:\/\/localhost:\d+\//);
      const socket = new WebSocket(lobby);
      await new Promise<void>((done, fail) => { socket.once("open", () => done()); socket.once("error", fail); });
      socket.close();
    } finally {
      const ended = new Promise<number | null>((done) => child.once("close", done));
      child.kill("SIGTERM");
      expect(await ended).toBe(0);
    }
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
    const r = await runCommand("npm", ["run", "-s", "bench", "--", "--json"], { BENCH_ONLY: "guide arrow walk,whole gme" });
    expect([r.code, r.stdout]).toEqual([2, ""]);
    expect(r.stderr.split("\n").filter((l) => !l.startsWith("bench: "))).toEqual(['BENCH_ONLY names no case: "whole gme"', ""]);
  });
});
