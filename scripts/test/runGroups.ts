/**
 * The process groups of one `npm test` run, each listed as a file named by its id in the run's
 * groups folder: the script's children (the type check, vitest) and the groups that the tests' own
 * runs start (`spawnGroup`, test/startRun.ts). A group is the run's from the moment it is listed
 * until it is seen empty; then it is forgotten (its file removed), since its id may come back as
 * somebody else's group. Only listed groups are ever signalled.
 */
import { readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { liveGroups } from "./processGroups.js";

/** How long the groups may take to end after a signal before they are killed. */
export const STOP_GRACE_MS = 10_000;
/** How long the groups may take to be gone after SIGKILL. */
const KILL_GRACE_MS = 2_000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class RunGroups {
  constructor(private readonly dir: string) {}

  /** Lists a group that the run has just started (its first process is running). */
  add(pgid: number): void {
    writeFileSync(join(this.dir, String(pgid)), "");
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
   * Ends every listed group: `signal` to each at once, to one listed meanwhile as it is listed, and
   * to each again every second while it lives (a process may join a group after it was
   * signalled); SIGKILL to those left after `STOP_GRACE_MS`. Resolves once none is left, or once
   * SIGKILL has had its time.
   */
  async end(signal: NodeJS.Signals): Promise<void> {
    const signalled = new Set<number>();
    const until = Date.now() + STOP_GRACE_MS;
    for (let turn = 0; ; turn++) {
      const alive = this.live();
      if (alive.length === 0) return;
      if (Date.now() >= until) break;
      const fresh = alive.filter((g) => turn % 10 === 0 || !signalled.has(g));
      for (const g of fresh) signalled.add(g);
      signalAll(fresh, signal);
      await pause(100);
    }
    for (const killUntil = Date.now() + KILL_GRACE_MS; Date.now() < killUntil;) {
      const alive = this.live();
      if (alive.length === 0) return;
      signalAll(alive, "SIGKILL");
      await pause(50);
    }
  }
}

function signalAll(pgids: readonly number[], signal: NodeJS.Signals): void {
  for (const g of pgids) {
    try {
      process.kill(-g, signal);
    } catch {
      // ended meanwhile
    }
  }
}
