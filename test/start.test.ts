/**
 * `npm start` as a whole, run as child processes: ended by a signal, to npm's process or to the
 * node process, it ends every process of its group with the signal's exit code; the same seed
 * plays the same game. Each run keeps its state in a fresh folder of its own.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const STATE_PREFIX = join(tmpdir(), "start-state-");
const freshState = () => ({ ...process.env, ENGINE_WRITABLE_PATH: mkdtempSync(STATE_PREFIX) });

interface Ended { code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string }

/** Spawns a command in a process group of its own; `onLine` sees each line of its stdout. */
function start(cmd: string, args: string[], onLine: (line: string, pid: number) => void = () => {}) {
  const child = spawn(cmd, args, { cwd: ROOT, env: freshState(), detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  let rest = "";
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
    stdout += chunk;
    const lines = (rest + chunk).split("\n");
    rest = lines.pop()!;
    for (const l of lines) onLine(l, child.pid!);
  });
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => { stderr += chunk; });
  const ended = new Promise<Ended>((done) => child.on("close", (code, signal) => done({ code, signal, stdout, stderr })));
  return { pid: child.pid!, ended };
}

/** The live processes of a process group, as "pid command" (one that has ended but not yet been reaped counts as gone). */
const groupOf = (pgid: number): string[] =>
  execFileSync("ps", ["-eo", "pid=,pgid=,stat=,args="], { encoding: "utf8" }).split("\n")
    .map((l) => l.trim().split(/\s+/)).filter((f) => Number(f[1]) === pgid && !f[2]!.startsWith("Z")).map((f) => `${f[0]} ${f.slice(3).join(" ")}`);

describe("npm start", () => {
  it.concurrent.each([
    ["SIGTERM", "npm", 143],
    ["SIGINT", "npm", 130],
    ["SIGINT", "node", 130],
    ["SIGTERM", "node", 143],
  ] as const)("%s to the %s process ends the run: 'interrupted after N frames', exit %i, no process left", async (signal, to, exitCode) => {
    let sent = false;
    const run = start("npm", ["start", "--", "--realtime"], (line, pgid) => {
      if (sent || !line.startsWith("[trace]")) return;
      sent = true;
      const node = groupOf(pgid).find((p) => p.split(" ")[1] === "node");
      process.kill(to === "npm" ? pgid : Number(node!.split(" ")[0]), signal);
    });
    const ended = await run.ended;
    expect(sent).toBe(true);
    expect(ended.stdout).toMatch(/^interrupted after \d+ frames\nsummary:$/m);
    expect(ended.stdout).not.toContain("back in the lobby after");
    expect(ended.code).toBe(exitCode);
    expect(groupOf(run.pid)).toEqual([]);
    expect(ended.stderr).not.toMatch(/npm (error|ERR)/);
  }, 120_000);

  it("two runs with the same seed print the same trace apart from times and addresses; another seed plays another game", async () => {
    // addresses (free ports), each run's own state folder, seconds since 1970 from devserver's real clock, and wall time
    const apartFromTimes = (out: string) =>
      out.split(STATE_PREFIX).map((part, i) => (i === 0 ? part : part.replace(/^\w+/, "STATE"))).join("").replace(/127\.0\.0\.1:\d+/g, "127.0.0.1:PORT").replace(/port=\d+/g, "port=PORT").replace(/\b\d{10}\b/g, "TIME")
        .replace(/^( {2}wall time +)[\d.]+ s$/m, "$1W s");
    const play = (seed: number) => start(process.execPath, ["--import", "tsx", "scripts/start.ts", "--protocol", "--seed", String(seed)]).ended;
    const [a, b, other] = await Promise.all([play(7), play(7), play(8)]);
    for (const r of [a, b, other]) expect([r.code, r.stderr]).toEqual([0, ""]);
    expect(a.stdout).toMatch(/^ {2}seed +7$/m);
    expect(a.stdout.split("\n").length).toBeGreaterThan(80);
    expect(apartFromTimes(b.stdout)).toBe(apartFromTimes(a.stdout));
    expect(apartFromTimes(other.stdout)).not.toBe(apartFromTimes(a.stdout).replace(/^( {2}seed +)7$/m, "$18"));
  }, 120_000);

  it("the default trace tells the game: no messages, no internal lines, each round once its health has arrived, no line twice, a closing summary", async () => {
    const run = await start(process.execPath, ["--import", "tsx", "scripts/start.ts", "--scenario=coop", "--seed", "3"]).ended;
    expect([run.code, run.stderr]).toEqual([0, ""]);
    const lines = run.stdout.trimEnd().split("\n");
    const at = lines.indexOf("summary:");
    expect(lines.slice(0, at).filter((l) => !l.startsWith("[trace] "))).toEqual([]);
    expect(lines.filter((l) => /^\[trace\] (->|<-) /.test(l))).toEqual([]);
    expect(lines.filter((l, i) => l === lines[i - 1] && !l.includes("monsters down"))).toEqual([]);
    // the coop scenario's health of each round: [3, 3], [3, 3], [2, 2], [0, 0]; the other side is the partner
    expect(lines.filter((l) => l.includes("battle: round")).map((l) => l.replace(/; monsters alive \d+ : \d+$/, ""))).toEqual([
      "[trace] battle: round 1: you 3, partner 3", "[trace] battle: round 2: you 3, partner 3",
      "[trace] battle: round 3: you 2, partner 2", "[trace] battle: round 4: you 0, partner 0",
    ]);
    expect(lines.filter((l) => l.includes("battle: round")).every((l) => / monsters alive [1-9]\d* : [1-9]\d*$/.test(l))).toBe(true);
    const rows = Object.fromEntries(lines.slice(at + 1).map((l) => l.trim().split(/ {2,}/)));
    const placed = lines.filter((l) => l.startsWith("[trace] battle: plant placed")).length;
    const down = lines.map((l) => /battle: monsters down (\d+)/.exec(l)?.[1]).filter(Boolean).reduce((n, d) => n + Number(d), 0);
    expect(rows).toMatchObject({ scenario: "coop", mode: "coop", result: "lost", rounds: "4", "plants placed": String(placed), "monsters down": String(down), seed: "3" });
    expect(Object.keys(rows)).toEqual(["scenario", "mode", "result", "rounds", "plants placed", "monsters down", "game time", "frames", "wall time", "seed"]);
    expect(placed).toBeGreaterThan(0);
  }, 120_000);
});
