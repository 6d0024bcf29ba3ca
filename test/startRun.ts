/**
 * `npm start` run as a child process by the command tests (start.test.ts, start.signals.test.ts):
 * each run in a process group of its own, with its state in a fresh folder of its own.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The prefix of each run's state folder, as its trace prints it. */
export const STATE_PREFIX = join(tmpdir(), "start-state-");
/** A fresh state folder, with what `prepare` puts in it, named to the run by ENGINE_WRITABLE_PATH. */
function freshState(prepare: (dir: string) => void): NodeJS.ProcessEnv {
  const dir = mkdtempSync(STATE_PREFIX);
  prepare(dir);
  return { ...process.env, ENGINE_WRITABLE_PATH: dir };
}

export interface Ended { code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string }

/**
 * Spawns a command in a process group of its own; `onLine` sees each line of its stdout, `prepare`
 * gets the run's state folder before it starts.
 */
export function start(cmd: string, args: string[], onLine: (line: string, pid: number) => void = () => {}, prepare: (dir: string) => void = () => {}) {
  const child = spawn(cmd, args, { cwd: ROOT, env: freshState(prepare), detached: true, stdio: ["ignore", "pipe", "pipe"] });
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
export const groupOf = (pgid: number): string[] =>
  execFileSync("ps", ["-eo", "pid=,pgid=,stat=,args="], { encoding: "utf8" }).split("\n")
    .map((l) => l.trim().split(/\s+/)).filter((f) => Number(f[1]) === pgid && !f[2]!.startsWith("Z")).map((f) => `${f[0]} ${f.slice(3).join(" ")}`);
