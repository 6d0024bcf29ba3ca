/**
 * A stop that comes while a command loads (scripts/shared/signalHold.mjs): each npm script that
 * answers its signals, run as package.json runs it (its launcher, the kept compile or tsx), is
 * signalled as soon as the hold is in place, as /proc's SigCgt shows it (SIGHUP, which Node does
 * not catch by itself, the hold's last). Whether the command's own listeners were in place by then
 * or not, the end must be the one it gives a stop once it has loaded: its lines, its exit code and
 * nothing of it left. Each run has a TMPDIR of its own, by which its processes are known; side by side.
 */
import { readdirSync, readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { constants, tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { npmScript } from "../scripts/shared/npmScript.js";
import { spawnGroup } from "./startRun.js";
import { BASE_ENV, describeProcesses, ended, expectNothingLeft, killAll, runScript, until } from "./testCommand.fixture.js";

/** Whether `pid` catches SIGHUP: the hold is whole (false once it has gone). */
function holding(pid: number): boolean {
  try {
    const caught = /^SigCgt:\s*([0-9a-f]+)$/m.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
    return caught !== undefined && (BigInt(`0x${caught}`) & (1n << BigInt(constants.signals.SIGHUP - 1))) !== 0n;
  } catch {
    return false;
  }
}

/** Calls `stop` once `pid` holds its signals; gives up once `gone` says the process has ended. */
async function onceHolding(pid: number, gone: () => boolean, stop: () => void): Promise<boolean> {
  while (!holding(pid)) {
    if (gone()) return false;
    await new Promise((r) => setTimeout(r, 1));
  }
  stop();
  return true;
}

/** A run's first and last lines. */
const ends = (out: string) => [out.split("\n")[0], out.trimEnd().split("\n").at(-1)];

/** How a case stops the command, given its pid, which leads its group. */
type Stop = (pid: number) => void;
const toGroup = (signal: NodeJS.Signals): Stop => (pid) => process.kill(-pid, signal);
// under npm a Ctrl-C comes twice: the terminal's to the group, then npm's own to its child
const ctrlC: Stop = (pid) => {
  process.kill(-pid, "SIGINT");
  process.kill(pid, "SIGINT");
};

interface Ended {
  /** whether the stop was sent (false: the command ended before it held its signals) */
  sent: boolean;
  code: number;
  stdout: string;
  stderr: string;
  /** its processes, and its files in its TMPDIR but tsx's cache, still there 5 s after it ended */
  left: string[];
}

/** Runs the npm script `name` with `args` in a group of its own and stops it (`stop`) as soon as it holds its signals. */
async function stopWhileLoading(name: string, args: string[], stop: Stop): Promise<Ended> {
  const dir = await mkdtemp(join(tmpdir(), "load-stops-"));
  const temp = join(dir, "tmp");
  await mkdir(temp);
  try {
    const child = spawnGroup(...npmScript(name, ...args), { env: { ...BASE_ENV, TMPDIR: temp, ENGINE_WRITABLE_PATH: dir }, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout!.setEncoding("utf8").on("data", (c: string) => { stdout += c; });
    child.stderr!.setEncoding("utf8").on("data", (c: string) => { stderr += c; });
    const closed = new Promise<number>((done) => child.on("close", (c, signal) => done(c ?? 128 + constants.signals[signal!])));
    let exited = false;
    child.on("exit", () => { exited = true; });
    const sent = await onceHolding(child.pid!, () => exited, () => stop(child.pid!));
    const code = await closed;
    const left = () => [...describeProcesses(temp), ...readdirSync(temp).filter((n) => !n.startsWith("tsx-"))];
    await until("end of the command's processes and files", () => left().length === 0, 5_000).catch(() => {});
    return { sent, code, stdout, stderr, left: left() };
  } finally {
    killAll(temp);
    await rm(dir, { recursive: true, force: true });
  }
}

it("the npm scripts that answer signals hold them first; the bench and gen, which answer none, keep Node's default", () => {
  const firstImport = (name: string) => {
    const args = npmScript(name)[1];
    return args[args.indexOf("--import") + 1];
  };
  const names = ["test", "start", "drill", "faults", "devserver", "typecheck", "bench", "gen"];
  expect(names.filter((name) => firstImport(name) === "./scripts/shared/signalHold.mjs")).toEqual(names.slice(0, 6));
});

describe.concurrent("a command stopped while it loads ends as it does once loaded", () => {
  it.each<[string, string[], string, number, Stop, (stdout: string) => void]>([
    // its table so far (none, unless a step had ended by then) and the line that says why
    ["drill", [], "Ctrl-C", 1, ctrlC, (out) => expect(ends(out)).toEqual(["devserver drill (loopback)", "drill failed: stopped by SIGINT"])],
    ["drill", [], "Ctrl-\\", 1, toGroup("SIGQUIT"), (out) => expect(ends(out)).toEqual(["devserver drill (loopback)", "drill failed: stopped by SIGQUIT"])],
    ["devserver", [], "Ctrl-C", 0, ctrlC, (out) => expect(out.trimEnd().split("\n").at(-1)).toBe(">>> devserver stopped")],
    ["devserver", [], "SIGTERM", 0, (pid) => process.kill(pid, "SIGTERM"), (out) => expect(out.trimEnd().split("\n").at(-1)).toBe(">>> devserver stopped")],
    ["start", [], "Ctrl-C", 130, ctrlC, (out) => expect(out).toMatch(/^interrupted after \d+ frames\nsummary:$/m)],
    ["start", [], "a hang-up", 129, toGroup("SIGHUP"), (out) => expect(out).toMatch(/^interrupted after \d+ frames$/m)],
    ["faults", ["--only", "devserver gone in the lobby"], "SIGTERM", 143, toGroup("SIGTERM"), (out) => expect(out.trimEnd().split("\n").at(-1)).toBe("fault drill: stopped (SIGTERM)")],
    // tsc, if it had started, ended with it
    ["typecheck", [], "Ctrl-C", 130, ctrlC, (out) => expect(out).toBe("")],
  ])("npm run %s %j, by %s: its lines, exit %i, nothing left", async (name, args, _how, code, stop, lines) => {
    const r = await stopWhileLoading(name, args, stop);
    expect([r.sent, r.code, r.stderr, r.left]).toEqual([true, code, "", []]);
    lines(r.stdout);
  }, 60_000);

  it("npm test, by Ctrl-C: exit 130, no line of its own, nothing left", async () => {
    const run = runScript([]);
    try {
      let exited = false;
      void run.exited.then(() => { exited = true; });
      expect(await onceHolding(run.child.pid!, () => exited, () => ctrlC(run.child.pid!))).toBe(true);
      expect(await ended(run)).toBe(130);
      // a stop that came late, with vitest under way, has vitest's stop line: no line of the script's own
    expect(run.output().split("\n").filter((l) => l.startsWith("npm test: "))).toEqual([]);
      await expectNothingLeft(run, 5_000);
    } finally {
      run.dispose();
    }
  }, 60_000);
});
