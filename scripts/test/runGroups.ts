/**
 * The processes of one `npm test` run, and their end: the owner of every process the run and its
 * tests start.
 *
 * - The process groups listed in the run's groups folder, each a file named by its id: the
 *   script's children (the type check, vitest) and the groups that the tests' own runs start
 *   (`spawnGroup`, test/startRun.ts). A group is the run's from the moment it is listed until it
 *   is seen empty; then it is forgotten (its file removed), since its id may come back as
 *   somebody else's group. Only listed groups are ever signalled as groups.
 * - Every other process whose TMPDIR lies in the run's temporary folder (`processesIn`), which
 *   every process of the run inherits: a child that a test started detached without listing it,
 *   one whose parent was ended before it could list it, a run inside the run and its watcher,
 *   esbuild's service in a group of its own. Seen through /proc: where the system has none, the
 *   listed groups, and the children that end as their parent's pipe closes, are all there is.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { commandOf, liveGroups, processesIn, processTable, running } from "./processGroups.js";

/** How long the groups may take to end after a signal before they are killed. */
export const STOP_GRACE_MS = 10_000;
/** How long the groups may take to be gone after SIGKILL. */
const KILL_GRACE_MS = 2_000;
/** How long the leaders of the groups that end first may take before the rest is signalled all the same. */
const FIRST_GRACE_MS = 2_000;
/** What a group's file holds when its leader ends before anything else of the run. */
const FIRST = "first";
/** Turns of the end's loop (100 ms each) between two signals to a process that lives on. */
const RESIGNAL_TURNS = 10;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Lists the group `pgid` in the run's groups folder `dir` (`RunGroups.add`). */
export function listGroup(dir: string, pgid: number, { first = false }: { first?: boolean } = {}): void {
  writeFileSync(join(dir, String(pgid)), first ? FIRST : "");
}

export class RunGroups {
  /** `dir`: the run's groups folder; `temp`: the TMPDIR of the run's processes. */
  constructor(private readonly dir: string, private readonly temp: string) {}

  /**
   * Lists a group that the run has just started (its first process is running). `first`: its
   * leader ends before anything else of the run (vitest, which reports on the tests and their
   * processes).
   */
  add(pgid: number, options: { first?: boolean } = {}): void {
    listGroup(this.dir, pgid, options);
  }

  /** The listed groups that still have a live process; the others are forgotten. */
  live(): number[] {
    let listed: number[];
    try {
      listed = readdirSync(this.dir).map(Number).filter((n) => n > 0);
    } catch {
      return []; // the run's folder has gone: nothing is listed any more
    }
    const alive = liveGroups(listed);
    for (const g of listed) if (!alive.includes(g)) rmSync(join(this.dir, String(g)), { force: true });
    return alive;
  }

  /**
   * Ends every process of the run and gives those it could not end ("pid command"; none, as a
   * rule). First the leaders of the groups listed `first`, alone, until they have gone (at most
   * `FIRST_GRACE_MS`): vitest then reports no test as failed because the signal ended its child,
   * and writes nothing to a worker of its own that the signal has ended (which it would throw as
   * an EPIPE, with its stack). Then `signal` to every listed group, to one listed meanwhile as it
   * is listed, and to each again every second while it lives (a process may join a group after
   * it was signalled); to every other process of the run once no listed group is left or a
   * second has gone by (a process outside the groups may be ending by itself: a run inside the
   * run ends its own, a child whose pipe has closed ends on its own). SIGKILL to all that are left
   * after `STOP_GRACE_MS`.
   */
  async end(signal: NodeJS.Signals): Promise<string[]> {
    const leaders = this.live().filter((g) => this.first(g));
    signalAll(leaders, signal);
    for (const until = Date.now() + FIRST_GRACE_MS; Date.now() < until && leaders.some(running);) await pause(20);
    const signalledGroups = new Set<number>();
    const signalledStrays = new Set<number>();
    const until = Date.now() + STOP_GRACE_MS;
    for (let turn = 0; ; turn++) {
      const groups = this.live();
      const strays = this.strays(groups);
      if (groups.length === 0 && strays.length === 0) return [];
      if (Date.now() >= until) break;
      const again = turn % RESIGNAL_TURNS === 0;
      const fresh = groups.filter((g) => again || !signalledGroups.has(g));
      for (const g of fresh) signalledGroups.add(g);
      signalAll(fresh.map((g) => -g), signal);
      if (groups.length === 0 || turn >= RESIGNAL_TURNS) {
        const freshStrays = strays.filter((p) => again || !signalledStrays.has(p));
        for (const p of freshStrays) signalledStrays.add(p);
        signalAll(freshStrays, signal);
      }
      await pause(100);
    }
    for (const killUntil = Date.now() + KILL_GRACE_MS; ; await pause(50)) {
      const groups = this.live();
      const strays = this.strays(groups);
      if (groups.length === 0 && strays.length === 0) return [];
      if (Date.now() >= killUntil) return left(groups, strays);
      signalAll([...groups.map((g) => -g), ...strays], "SIGKILL");
    }
  }

  /** Whether the listed group `g` ends first. */
  private first(g: number): boolean {
    try {
      return readFileSync(join(this.dir, String(g)), "utf8") === FIRST;
    } catch {
      return false;
    }
  }

  /** The run's processes outside the listed groups `groups` (never this process). */
  private strays(groups: readonly number[]): number[] {
    return processesIn(this.temp).filter((p) => p.pid !== process.pid && !groups.includes(p.pgid)).map((p) => p.pid);
  }
}

/** What is left of the groups `groups` and the processes `strays`, as "pid command" (without /proc, the groups). */
function left(groups: readonly number[], strays: readonly number[]): string[] {
  const table = processTable();
  if (!table) return groups.map((g) => `the process group ${g}`);
  return table.filter((p) => !p.ended && (groups.includes(p.pgid) || strays.includes(p.pid))).map((p) => `${p.pid} ${commandOf(p.pid)}`);
}

/** Signals each of `targets`: a pid, or a process group as its id negated. */
function signalAll(targets: readonly number[], signal: NodeJS.Signals): void {
  for (const target of targets) {
    try {
      process.kill(target, signal);
    } catch {
      // ended meanwhile
    }
  }
}
