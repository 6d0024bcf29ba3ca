/**
 * `npm run drill` cut short: at its deadline or by a signal it prints the table so far and one
 * line "drill failed: ...", exits 1, and leaves no process behind; its devserver child exits as
 * soon as the drill has gone.
 */
import { fork } from "node:child_process";
import { describe, expect, inject, it } from "vitest";
import { bundledScript } from "../test/fixtures/startScript.js";
import { groupOf, ROOT, spawnGroup } from "../test/startRun.js";
import { RawClient } from "./rawClient.js";
import type { DevServerAddresses } from "./DevServer.js";

/**
 * Runs the drill (the run's one compile of it) in a process group of its own; `onStarted` is
 * called once the drill's devserver, which it starts from the compile beside its own, is up.
 */
function drill(env: NodeJS.ProcessEnv, onStarted: (pid: number) => void = () => {}) {
  const [node, args] = bundledScript("drill");
  const child = spawnGroup(node, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout!.setEncoding("utf8").on("data", (c: string) => { stdout += c; });
  child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
  // the drill's devserver is up once it has a process of its own in the group
  const poll = setInterval(() => {
    if (groupOf(child.pid!).some((p) => p.includes("drillServer.mjs"))) {
      clearInterval(poll);
      onStarted(child.pid!);
    }
  }, 100);
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => child.on("close", (code) => {
    clearInterval(poll);
    done({ code, stdout, stderr });
  }));
  return { pid: child.pid!, ended };
}

const gone = async (pgid: number) => {
  for (let i = 0; i < 50 && groupOf(pgid).length > 0; i++) await new Promise((r) => setTimeout(r, 100));
  return groupOf(pgid);
};

describe.concurrent("the drill cut short", () => {
  it.each([
    ["its deadline", { DRILL_LIMIT_MS: "4000" }, null, "drill failed: the drill ran out of its 4 s"],
    ["SIGTERM", {}, "SIGTERM", "drill failed: stopped by SIGTERM"],
    ["SIGINT", {}, "SIGINT", "drill failed: stopped by SIGINT"],
  ] as const)("by %s: the table, one line, exit 1, nothing left running", async (_what, env, signal, last) => {
    const run = drill(env, (pid) => { if (signal) setTimeout(() => process.kill(pid, signal), 1500); });
    const ended = await run.ended;
    expect(ended.stderr).toBe("");
    const lines = ended.stdout.trimEnd().split("\n");
    expect(lines[0]).toBe("devserver drill (loopback)");
    expect(lines.at(-1)).toBe(last);
    expect(lines.filter((l) => l.startsWith("drill "))).toEqual([last]);
    expect(ended.code).toBe(1);
    expect(await gone(run.pid)).toEqual([]);
  }, 60_000);

  it("stopped while its devserver is still starting: the table, one line, exit 1, no stack", async () => {
    const run = drill({}, (pid) => process.kill(pid, "SIGTERM"));
    const ended = await run.ended;
    expect(ended.stderr).toBe("");
    const lines = ended.stdout.trimEnd().split("\n");
    expect([lines[0], ended.code]).toEqual(["devserver drill (loopback)", 1]);
    expect(lines.at(-1)).toBe("drill failed: stopped by SIGTERM");
    expect(await gone(run.pid)).toEqual([]);
  }, 60_000);
});

/** The drill's devserver from the run's one compile of it, as the drill forks it from its source. */
const drillServer = (execArgv: string[], stdio: "ignore" | "pipe" | "inherit") =>
  fork(inject("drillServerBundle"), [], { execArgv, stdio: ["ignore", "ignore", stdio, "ipc"] });

describe.concurrent("the drill's devserver", () => {
  it("exits, its sockets closed, when the drill's channel to it closes", async () => {
    const child = drillServer([], "inherit");
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    const { addresses } = await new Promise<{ addresses: DevServerAddresses }>((done) => child.once("message", (m) => done(m as { addresses: DevServerAddresses })));
    const c = await RawClient.open(addresses.lobby);
    child.disconnect();
    expect(await c.closed).toBe(1006);
    expect(await exited).toBe(1);
    await expect(RawClient.open(addresses.lobby)).rejects.toThrow(/ECONNREFUSED/);
  }, 30_000);

  it("exits without a word when the drill goes while it measures its memory", async () => {
    const child = drillServer(["--expose-gc"], "pipe");
    let stderr = "";
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    await new Promise((done) => child.once("message", done));
    child.send("memory");
    child.disconnect();
    expect([await exited, stderr]).toEqual([1, ""]);
  }, 30_000);

  it("exits quietly when the drill has gone before it has started", async () => {
    const child = drillServer([], "pipe");
    let stderr = "";
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    // its exit, then what it wrote before it (a pipe's close could wait for a process it started)
    const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
    child.disconnect();
    const code = await exited;
    await Promise.race([new Promise((r) => child.stderr!.once("end", r)), new Promise((r) => setTimeout(r, 2000))]);
    expect([code, stderr]).toEqual([1, ""]);
  }, 30_000);
});
