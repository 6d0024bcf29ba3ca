/**
 * A command ends with what launched it. npm passes on only SIGINT and SIGTERM: a SIGHUP, SIGQUIT
 * or SIGKILL sent to npm alone (a process manager, a parent that knows only its child) ends npm at
 * once and would leave the command running, its output read by nobody. So each command watches
 * the processes from itself up to its npm (without npm, or without /proc, its parent alone; under
 * npm the parent is npm itself, since package.json's scripts `exec` their command). A process
 * whose parent has gone is handed to another, so a parent that is no longer the one seen at the
 * start means the launcher is gone: the command then ends as a closed terminal ends it, by a
 * SIGHUP to itself. One watch a process, however many copies of this module its compiles hold.
 */
import { readFileSync } from "node:fs";
import { Worker } from "node:worker_threads";

/** How often the watch looks: a command whose npm has gone ends within about this. */
export const WATCH_MS = 500;

/** A process the watch follows, and the parent it had at the start. */
interface Link { pid: number; parent: number }

const WATCHING = Symbol.for("plant-card-client.launcherWatch");

/** A process's parent from /proc (undefined once it has gone, or where there is no /proc). */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // "pid (name) state ppid ...": the name may hold spaces and parentheses
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}

/** The `npm_lifecycle_event` a process was started with; null when it has none or cannot be read. */
function lifecycleOf(pid: number): string | null {
  try {
    const line = readFileSync(`/proc/${pid}/environ`, "utf8").split("\0").find((v) => v.startsWith("npm_lifecycle_event="));
    return line === undefined ? null : line.slice("npm_lifecycle_event=".length);
  } catch {
    return null;
  }
}

/** The links from this process up to its npm: this process and its parent, then each one between them and npm. */
export function launcherLinks(): Link[] {
  const links: Link[] = [{ pid: process.pid, parent: process.ppid }];
  const event = process.env.npm_lifecycle_event;
  if (event === undefined) return links;
  // a shell or tsx's relay between npm and the command carries npm's mark; npm itself does not
  for (let pid = process.ppid; links.length < 16 && lifecycleOf(pid) === event;) {
    const parent = parentOf(pid);
    if (parent === undefined || parent <= 1) break;
    links.push({ pid, parent });
    pid = parent;
  }
  return links;
}

/**
 * The watch itself, run on a thread of its own (plain JavaScript: the thread loads nothing through
 * tsx): a command busy on its main thread for seconds (the bench's measures) still ends within
 * `WATCH_MS`. It reads each link's parent (the command's own from `process.ppid`, the others' from
 * /proc) and, once one differs, sends the SIGHUP.
 */
const WATCH_THREAD = `
const { readFileSync } = require("node:fs");
const { links, everyMs } = require("node:worker_threads").workerData;
function parentOf(pid) {
  if (pid === process.pid) return process.ppid;
  try {
    const stat = readFileSync("/proc/" + pid + "/stat", "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}
const timer = setInterval(function look() {
  if (links.every(function same(link) { return parentOf(link.pid) === link.parent; })) return;
  clearInterval(timer);
  process.kill(process.pid, "SIGHUP");
}, everyMs);
`;

/**
 * Watches the processes up to this command's npm (`launcherLinks`); once one of them has lost its
 * parent, the command gets a SIGHUP. The watch holds no process open.
 */
export function watchLauncher(): void {
  const held = globalThis as { [WATCHING]?: boolean };
  if (held[WATCHING]) return;
  held[WATCHING] = true;
  const thread = new Worker(WATCH_THREAD, { eval: true, execArgv: [], workerData: { links: launcherLinks(), everyMs: WATCH_MS } });
  // a watch that cannot run leaves the command as it was without one
  thread.on("error", () => {});
  thread.unref();
}
