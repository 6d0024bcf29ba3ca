/**
 * Every way `npm run drill` stops before its end, each run from the run's compile as its npm
 * script runs it and stopped as soon as its devserver is up (a short run, little of it measured):
 * a signal to its group (Ctrl-C under npm comes twice: the terminal's and npm's own) or to npm's
 * pid (which npm passes on), its npm gone, its deadline, a step failing, a stop while devserver
 * starts. Each ends with the figures it measured and nothing it did not, one last line that says
 * why, exit 1 and nothing of it left; a setting that will not do is one line and exit 2. (A reader
 * gone: test/commandEnds.test.ts.) Each run has a TMPDIR of its own, by which its processes are
 * known, its detached ones too; side by side.
 */
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DRILL_SETTINGS } from "../scripts/drill/drillSettings.js";
import { parseCommandLine, UsageError } from "../scripts/shared/commandLine.js";
import { bundledScript } from "./fixtures/startScript.js";
import { spawnGroup } from "./startRun.js";
import { BASE_ENV, describeProcesses, killAll, until } from "./testCommand.fixture.js";

interface Ended { code: number | null; stdout: string; stderr: string; left: string[] }

/** How a case stops the drill, given its pid and its group's (the shell's, where one stands between). */
type Stop = (drillPid: number, group: number) => void;

/**
 * Runs the drill (under `sh`, as npm stands between, where `underShell`) in a group of its own;
 * `stop` is called once with its pid and its group's, as soon as its devserver has a process of
 * its own (or, `early`, as soon as the drill has printed its first line, its devserver starting).
 */
async function drill(env: NodeJS.ProcessEnv, stop: Stop | null, { underShell = false, early = false } = {}): Promise<Ended> {
  const temp = mkdtempSync(join(tmpdir(), "drill-stops-"));
  const [node, args] = bundledScript("drill");
  // `; exit` keeps the shell as the drill's parent, as npm is
  const child: ChildProcess = underShell
    ? spawnGroup("sh", ["-c", `"$0" "$@"; exit $?`, node, ...args], { env: { ...BASE_ENV, TMPDIR: temp, ...env }, stdio: ["ignore", "pipe", "pipe"] })
    : spawnGroup(node, args, { env: { ...BASE_ENV, TMPDIR: temp, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout!.setEncoding("utf8").on("data", (c: string) => { stdout += c; });
  child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
  const looks = setInterval(() => {
    if (stop === null) return clearInterval(looks);
    const procs = describeProcesses(temp);
    const drillPid = Number(procs.find((p) => /\/drill\.mjs/.test(p))?.split(" ")[0]);
    if (!drillPid || !(early ? stdout !== "" : procs.some((p) => p.includes("drillServer.mjs")))) return;
    clearInterval(looks);
    stop(drillPid, child.pid!);
  }, 50);
  try {
    const code = await new Promise<number | null>((done) => child.on("close", (c) => done(c)));
    await until("end of the drill's processes", () => describeProcesses(temp).length === 0, 5_000).catch(() => {});
    return { code, stdout, stderr, left: describeProcesses(temp) };
  } finally {
    clearInterval(looks);
    killAll(temp);
    rmSync(temp, { recursive: true, force: true });
  }
}

const kill = (pid: number, signal: NodeJS.Signals) => {
  try {
    process.kill(pid, signal);
  } catch {
    // gone already
  }
};

describe.concurrent("the drill stopped", () => {
  it.each<[string, NodeJS.ProcessEnv, Stop | null, { underShell?: boolean; early?: boolean }, string]>([
    ["Ctrl-C: SIGINT to its group, then npm's own", {}, (pid, group) => { kill(-group, "SIGINT"); kill(pid, "SIGINT"); }, {}, "stopped by SIGINT"],
    ["SIGTERM through npm's pid", {}, (pid) => kill(pid, "SIGTERM"), {}, "stopped by SIGTERM"],
    ["Ctrl-\\: SIGQUIT to its group", {}, (_pid, group) => kill(-group, "SIGQUIT"), {}, "stopped by SIGQUIT"],
    ["a closed terminal: SIGHUP to its group", {}, (_pid, group) => kill(-group, "SIGHUP"), {}, "stopped by SIGHUP"],
    // npm passes on neither a SIGHUP nor a SIGQUIT to its own pid: it goes, and the drill's watch of it stops it
    ["its npm gone", {}, (_pid, group) => kill(group, "SIGKILL"), { underShell: true }, "stopped by SIGHUP"],
    ["SIGTERM while its devserver starts", {}, (pid) => kill(pid, "SIGTERM"), { early: true }, "stopped by SIGTERM"],
    ["its deadline", { DRILL_LIMIT_MS: "1000" }, null, {}, "the drill ran out of its 1 s"],
    // its first step opens 20 connections at once on each endpoint, and holds them: past 5 open, the 6th is refused as it is accepted
    ["a step failing", { DRILL_SERVER_OPTIONS: JSON.stringify({ limits: { maxConnections: 5 } }) }, null, {},
      "random bytes (40 connections x 100 messages): Unexpected server response: 503"],
  ])("by %s: what it measured, one last line, exit 1, nothing left", async (_what, env, stop, how, why) => {
    const r = await drill(env, stop, how);
    expect(r.stderr).toBe("");
    const lines = r.stdout.trimEnd().split("\n");
    expect(lines[0]).toBe("devserver drill (loopback)");
    expect(lines.at(-1)).toBe(`drill failed: ${why}`);
    expect(lines.filter((l) => l.startsWith("drill "))).toEqual([`drill failed: ${why}`]);
    // nothing it never measured: the heap only once its step has ended (a stop seen late, under
    // load, comes after it), never a zero read as a figure (a growth may round to 0.0), no end of a
    // game not ended
    const heapStepEnded = lines.some((l) => /^(ok|WRONG) +[\d.]+ s +1,000 frames at the 65 KiB limit/.test(l));
    const unmeasured = (l: string) => /^the player's game/.test(l) || (!heapStepEnded && /^heap before/.test(l)) || /\b0\.0 MB/.test(l.replace(/grew -?[\d.]+ MB/g, ""));
    expect(lines.filter(unmeasured)).toEqual([]);
    // the table of the steps only where one ended (its line "ok" or "WRONG")
    expect(lines.some((l) => /^step +sent +answered/.test(l))).toBe(lines.some((l) => /^(ok|WRONG) +\d/.test(l)));
    // the shell, killed, is no drill's exit code
    expect(r.code).toBe(how.underShell ? null : 1);
    expect(r.left).toEqual([]);
  }, 60_000);
});

describe("the drill's settings", () => {
  const NOT_A_LIMIT = "is not a whole number of milliseconds from 1000 to 86400000";
  it.each([
    ["DRILL_LIMIT_MS", "abc", NOT_A_LIMIT],
    ["DRILL_LIMIT_MS", "-5", NOT_A_LIMIT],
    ["DRILL_LIMIT_MS", "999", NOT_A_LIMIT],
    ["DRILL_LIMIT_MS", "2.5e5", NOT_A_LIMIT],
    // an empty setting is as one not set, for every command
    ["DRILL_LIMIT_MS", "", null],
    ["DRILL_LIMIT_MS", "1000", null],
    ["DRILL_SERVER_OPTIONS", "{", "is not JSON"],
    ["DRILL_SERVER_OPTIONS", "[]", "is not a JSON object"],
    ["DRILL_SERVER_OPTIONS", '{"limit":{}}', "names limit, not one of limits, httpLimits, memoryBudget, maxAccounts, maxWaitingTickets"],
    ["DRILL_SERVER_OPTIONS", '{"limits":{"maxPendingLogin":5}}', "names limits.maxPendingLogin, not one of devserver's"],
    ["DRILL_SERVER_OPTIONS", '{"httpLimits":{"maxSockets":-1}}', "names httpLimits.maxSockets -1, not a positive whole number"],
    ["DRILL_SERVER_OPTIONS", '{"maxAccounts":"9"}', 'names maxAccounts "9", not a positive whole number'],
    ["DRILL_SERVER_OPTIONS", '{"limits":{"maxFramesPerSecond":1e9},"memoryBudget":{"budgetBytes":100663296},"maxWaitingTickets":3}', null],
    ["DEVSERVER_SCENARIOS", "devserver/scenarios", null],
    ["DEVSERVER_SCENARIOS", "/nonexistent", "is no folder (nothing is there)"],
  ] as const)("%s=%j: %s", (name, value, wrong) => {
    const drillLine = { call: "npm run drill --", about: "", flags: {}, settings: DRILL_SETTINGS };
    let refused: string | null = null;
    try {
      parseCommandLine(drillLine, [], { [name]: value });
    } catch (e) {
      if (!(e instanceof UsageError)) throw e;
      refused = e.message;
    }
    expect(refused).toBe(wrong === null ? null : `${name} ${JSON.stringify(value)} ${wrong}; npm run drill -- --help prints the usage`);
  });

  // the drill checks them all before anything starts, through the one check above
  it("a setting that will not do: refused in one line, exit 2, before anything starts", async () => {
    const r = await drill({ DRILL_LIMIT_MS: "abc" }, null);
    expect([r.code, r.stdout, r.stderr, r.left]).toEqual([2, "", `DRILL_LIMIT_MS "abc" ${NOT_A_LIMIT}; npm run drill -- --help prints the usage\n`, []]);
  }, 60_000);
});
