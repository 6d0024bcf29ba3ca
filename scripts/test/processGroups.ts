/**
 * Process groups seen without `ps`, which slim systems lack: signal 0 tells whether a group has a
 * process at all, and /proc, where the system has one, tells which of those processes have ended
 * but are not yet reaped (they count as gone: nothing is left to end there), and which processes
 * carry a temporary folder as their TMPDIR (`processesIn`), whatever group or session they took.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";

export interface ProcessEntry {
  pid: number;
  pgid: number;
  /** ended, not yet reaped by its parent */
  ended: boolean;
}

/** The pids that /proc lists; undefined where the system has no /proc. */
function procPids(): number[] | undefined {
  try {
    return readdirSync("/proc").filter((name) => /^\d+$/.test(name)).map(Number);
  } catch {
    return undefined;
  }
}

/** Every process that /proc lists, with its group; undefined where the system has no /proc. */
export function processTable(): ProcessEntry[] | undefined {
  const pids = procPids();
  if (pids === undefined) return undefined;
  const table: ProcessEntry[] = [];
  for (const pid of pids) {
    const stat = procStat(pid);
    if (stat) table.push(stat);
  }
  return table;
}

/** One process's entry from /proc, undefined once it has gone (or where there is no /proc). */
export function procStat(pid: number): ProcessEntry | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  } catch {
    return undefined;
  }
  // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return { pid, pgid: Number(fields[2]), ended: fields[0] === "Z" || fields[0] === "X" };
}

/** Whether this system has /proc, where a process's entry says whether it has ended. */
const HAS_PROC = existsSync("/proc/self/stat");

/** Whether process `pid` is there and has not ended (one of another user's counts as gone, as in `liveGroups`). */
export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const entry = procStat(pid);
  // an entry gone between the signal and the read: the process was reaped meanwhile
  return entry ? !entry.ended : !HAS_PROC;
}

/** A process's command line as its words joined by spaces ("" once it has gone). */
export function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0$/, "").replaceAll("\0", " ");
  } catch {
    return "";
  }
}

/**
 * Whether process `pid`'s environment holds the entry `entry` (NAME=value), or one that starts
 * with it and goes on with `/` (a folder in it); false once it has gone, or where it cannot be
 * read. Read as bytes: an environment holds hundreds of entries, and a scan reads every process's.
 */
function environmentHolds(pid: number, entry: Buffer): boolean {
  let env: Buffer;
  try {
    env = readFileSync(`/proc/${pid}/environ`);
  } catch {
    return false;
  }
  for (let at = env.indexOf(entry); at >= 0; at = env.indexOf(entry, at + 1)) {
    const after = env[at + entry.length];
    if ((at === 0 || env[at - 1] === 0) && (after === undefined || after === 0 || after === 0x2f)) return true;
  }
  return false;
}

/**
 * The processes, but those that have ended, whose TMPDIR is `temp` or a folder in it: every
 * process started under that TMPDIR, however deep, in a group or a session of its own or handed
 * to another parent (the environment a process started with stays in /proc). Empty where the
 * system has no /proc.
 */
export function processesIn(temp: string): ProcessEntry[] {
  const entry = Buffer.from(`TMPDIR=${temp}`);
  const found: ProcessEntry[] = [];
  // the environment first: of the hundreds of processes a run may have, few carry the folder
  for (const pid of procPids() ?? []) {
    if (!environmentHolds(pid, entry)) continue;
    const stat = procStat(pid);
    if (stat && !stat.ended) found.push(stat);
  }
  return found;
}

/**
 * Which of `pgids` still have a process that has not ended. A group that answers signal 0 with
 * EPERM holds another user's processes: it is not one this user started, so it counts as gone.
 */
export function liveGroups(pgids: Iterable<number>): number[] {
  const answering = [...pgids].filter((g) => {
    try {
      process.kill(-g, 0);
      return true;
    } catch {
      return false;
    }
  });
  if (answering.length === 0) return answering;
  const table = processTable();
  if (!table) return answering;
  const withLive = new Set(table.filter((p) => !p.ended).map((p) => p.pgid));
  return answering.filter((g) => withLive.has(g));
}
