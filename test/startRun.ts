/**
 * `npm start` run as a child process by the command tests (start.test.ts, start.signals.test.ts):
 * each run in a process group of its own, with its state in a fresh folder of its own that is
 * removed once the run has ended.
 */
import { execFileSync, spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { commandOf, processTable } from "../scripts/test/processGroups.js";
import { listGroup } from "../scripts/test/runGroups.js";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The prefix of each run's state folder, as its trace prints it. */
export const STATE_PREFIX = join(tmpdir(), "start-state-");

/**
 * Spawns a command in a process group of its own. Under `npm test` the group is listed in the
 * folder `TEST_PROCESS_GROUPS` names (scripts/test/runGroups.ts), so that a run that is interrupted or
 * killed ends this group too: a group of its own hears no signal sent to the run's. The run
 * forgets the group once it has seen it empty.
 */
export function spawnGroup(cmd: string, args: readonly string[], options: SpawnOptions): ChildProcess {
  const child = spawn(cmd, args, { ...options, detached: true });
  const listed = process.env.TEST_PROCESS_GROUPS;
  if (listed && child.pid !== undefined) listGroup(listed, child.pid);
  return child;
}

export interface Ended { code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string }

export interface StartHooks {
  /** the folder the command starts in (the checkout by default) */
  cwd?: string;
  /** sees each line of the run's stdout, with the run's process group */
  onLine?: (line: string, pgid: number) => void;
  /** gets the run's state folder before the run starts */
  prepare?: (dir: string) => void;
  /** gets the run's state folder once the run has ended, before it is removed */
  atEnd?: (dir: string) => void;
}

/** Spawns a command in a process group of its own, its state in a fresh folder named to it by ENGINE_WRITABLE_PATH. */
export function start(cmd: string, args: string[], { cwd = ROOT, onLine = () => {}, prepare = () => {}, atEnd = () => {} }: StartHooks = {}) {
  const state = mkdtempSync(STATE_PREFIX);
  let child: ChildProcess;
  try {
    prepare(state);
    child = spawnGroup(cmd, args, { cwd, env: { ...process.env, ENGINE_WRITABLE_PATH: state }, stdio: ["ignore", "pipe", "pipe"] });
  } catch (e) {
    rmSync(state, { recursive: true, force: true });
    throw e;
  }
  let stdout = "";
  let stderr = "";
  let rest = "";
  child.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
    stdout += chunk;
    const lines = (rest + chunk).split("\n");
    rest = lines.pop()!;
    for (const l of lines) onLine(l, child.pid!);
  });
  child.stderr!.setEncoding("utf8").on("data", (chunk: string) => { stderr += chunk; });
  const ended = new Promise<Ended>((done, fail) => child.on("close", (code, signal) => {
    try {
      atEnd(state);
      done({ code, signal, stdout, stderr });
    } catch (e) {
      fail(e);
    } finally {
      rmSync(state, { recursive: true, force: true });
    }
  }));
  return { pid: child.pid!, ended, stdout: child.stdout! };
}

/**
 * The live processes of a process group, as "pid command" (one that has ended but not yet been
 * reaped counts as gone): read from /proc, or from `ps` on a system without one.
 */
export function groupOf(pgid: number): string[] {
  const table = processTable();
  if (table) return table.filter((p) => p.pgid === pgid && !p.ended).map((p) => `${p.pid} ${commandOf(p.pid)}`);
  return execFileSync("ps", ["-eo", "pid=,pgid=,stat=,args="], { encoding: "utf8" }).split("\n")
    .map((l) => l.trim().split(/\s+/)).filter((f) => Number(f[1]) === pgid && !f[2]!.startsWith("Z")).map((f) => `${f[0]} ${f.slice(3).join(" ")}`);
}
