/**
 * devserver as `npm run devserver` starts it (package.json's script and its flags, read there), in
 * a process of its own, watched only from outside as a user's server would be: its addresses from
 * the lines it prints, its resident memory from /proc of its pid, and its stdout counted line by
 * line, by the second each came. It ends with the drill: stopped by SIGTERM (SIGKILL after 5 s), and
 * a drill that goes without stopping it is seen by its own watch of its launcher. No wait of it is
 * without a bound.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { npmScript } from "../shared/npmScript.js";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** How long devserver may take to print its addresses (a compile through tsx takes seconds). */
const START_WITHIN_MS = 60_000;
/** How long it may take to stop after SIGTERM, and after SIGKILL. */
const STOP_WITHIN_MS = 5_000;
/** How often its resident memory is read. */
const RSS_EVERY_MS = 100;
/** What is kept of its stderr, for the line that says why it failed. */
const STDERR_KEPT = 2_000;

/** A line devserver printed that the drill's verdicts read: the budget's, and the counts of lines it did not write. */
export interface NotedLine {
  at: number;
  kind: "past" | "dropped" | "unexplained";
  /** the events it stands for: 1, or the count a count line gives */
  n: number;
  text: string;
}

/** What devserver printed and held over a stretch of time (`DevserverAlone.between`). */
export interface Printed {
  /** its stdout lines */
  lines: number;
  /** the most in any one second (counted from its start) */
  busiestSecond: number;
  /** the lines it says it did not write: the sum of the counts its lines give */
  notWritten: number;
  /** the budget's lines: going past it, a connection dropped, an excess that no count explains */
  budget: NotedLine[];
  /** its resident memory at most (bytes), 0 where /proc could not be read */
  rssPeak: number;
}

/**
 * The count a line gives of what it stands for: "N more like it not written", "N lines not written",
 * "sent N more ...", "N new ones refused": each such number is that many lines not written.
 */
export function notWrittenIn(line: string): number {
  let n = 0;
  for (const m of line.matchAll(/(\d[\d,]*) (?:more\b|(?:log )?lines? not written|new ones refused)/g)) n += Number(m[1]!.replaceAll(",", ""));
  return n;
}

/** The budget's line `text` is, or null. */
export function budgetKind(text: string): NotedLine["kind"] | null {
  if (!/\bmemory\b/.test(text)) return null;
  if (/past its budget.*new work is refused/.test(text)) return "past";
  if (/; dropped\b/.test(text)) return "dropped";
  if (/held by none of them/.test(text)) return "unexplained";
  return null;
}

/** A resident set size from /proc/PID/status (bytes); 0 once it has gone, or where there is no /proc. */
function rssOf(pid: number): number {
  try {
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
    return kb === undefined ? 0 : Number(kb) * 1024;
  } catch {
    return 0;
  }
}

export class DevserverAlone {
  /** set once it exited on its own: how */
  exited: string | null = null;
  private readonly _t0 = performance.now();
  /** stdout lines by the second they came, from the start */
  private readonly _perSecond: number[] = [];
  private readonly _noted: NotedLine[] = [];
  private readonly _counts: Array<{ at: number; n: number }> = [];
  private readonly _rss: Array<{ at: number; bytes: number }> = [];
  private _stderr = "";
  private _stopping = false;
  private readonly _timer: ReturnType<typeof setInterval>;
  private readonly _gone: Promise<void>;

  private constructor(private readonly _child: ChildProcess, readonly addresses: DevServerAddresses) {
    this._timer = setInterval(() => this._rss.push({ at: performance.now(), bytes: rssOf(this.pid) }), RSS_EVERY_MS);
    this._gone = new Promise((done) => _child.once("exit", () => done()));
  }

  get pid(): number {
    return this._child.pid!;
  }

  /** devserver started as its npm script starts it, with `args` after the script's own; once it has printed its addresses. */
  static async start(children: Set<ChildProcess>, ...args: string[]): Promise<DevserverAlone> {
    const [node, argv] = npmScript("devserver", ...args);
    // in a group of its own, as a user's server is: a stop sent to the drill's group is the drill's to answer, which stops it
    const child = spawn(node, argv, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"], detached: true });
    children.add(child);
    child.once("exit", () => children.delete(child));
    const found: Partial<Record<keyof DevServerAddresses, string>> = {};
    let self: DevserverAlone | null = null;
    let stderr = "";
    let carry = "";
    child.stderr!.setEncoding("utf8").on("data", (c: string) => {
      stderr = (stderr + c).slice(-STDERR_KEPT);
      if (self) self._stderr = stderr;
    });
    return new Promise<DevserverAlone>((resolve, reject) => {
      const timer = setTimeout(() => fail(`devserver printed no addresses within ${START_WITHIN_MS / 1000} s`), START_WITHIN_MS);
      const fail = (why: string) => {
        clearTimeout(timer);
        child.kill("SIGKILL");
        reject(new Error(`${why}${stderr.trim() ? `: ${stderr.trim().split("\n").at(-1)}` : ""}`));
      };
      child.once("exit", (code, signal) => { if (!self) fail(`devserver exited (${signal ?? code}) before it printed its addresses`); });
      child.stdout!.setEncoding("utf8").on("data", (c: string) => {
        const lines = (carry + c).split("\n");
        carry = lines.pop()!;
        for (const line of lines) {
          if (self) {
            self._line(line);
            continue;
          }
          const m = /^>>> devserver (\w+): (\S+)$/.exec(line);
          if (m) found[m[1] as keyof DevServerAddresses] = m[2]!;
          if (found.http && found.checkUrl && found.cdn && found.lobby && found.battle) {
            clearTimeout(timer);
            self = new DevserverAlone(child, found as DevServerAddresses);
            self._stderr = stderr;
            child.once("exit", (code, signal) => { if (!self!._stopping) self!.exited = `devserver exited (${signal ?? code})${self!._lastError()}`; });
            resolve(self);
          }
        }
      });
    });
  }

  /** What it printed and held from `from` to `to` (performance.now). */
  between(from: number, to: number): Printed {
    const first = Math.max(0, Math.floor((from - this._t0) / 1000));
    const last = Math.floor((to - this._t0) / 1000);
    let lines = 0;
    let busiestSecond = 0;
    for (let s = first; s <= last; s++) {
      lines += this._perSecond[s] ?? 0;
      busiestSecond = Math.max(busiestSecond, this._perSecond[s] ?? 0);
    }
    const inside = ({ at }: { at: number }) => at >= from && at < to;
    return {
      lines, busiestSecond,
      notWritten: this._counts.filter(inside).reduce((n, c) => n + c.n, 0),
      budget: this._noted.filter(inside),
      rssPeak: this._rss.filter(inside).reduce((n, r) => Math.max(n, r.bytes), 0),
    };
  }

  /** Stops it (SIGTERM, SIGKILL past `STOP_WITHIN_MS`); resolves once it has exited, or the second bound has passed. */
  async stop(): Promise<void> {
    this._stopping = true;
    clearInterval(this._timer);
    if (this._child.exitCode !== null || this._child.signalCode !== null) return;
    this._child.kill("SIGTERM");
    const within = (ms: number) => Promise.race([this._gone.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms).unref())]);
    if (await within(STOP_WITHIN_MS)) return;
    this._child.kill("SIGKILL");
    await within(STOP_WITHIN_MS);
  }

  private _line(text: string): void {
    const at = performance.now();
    const s = Math.floor((at - this._t0) / 1000);
    this._perSecond[s] = (this._perSecond[s] ?? 0) + 1;
    const n = notWrittenIn(text);
    if (n > 0) this._counts.push({ at, n });
    const kind = budgetKind(text);
    if (kind) this._noted.push({ at, kind, n: n || 1, text });
  }

  private _lastError(): string {
    const last = this._stderr.trim().split("\n").at(-1);
    return last ? `: ${last}` : "";
  }
}
