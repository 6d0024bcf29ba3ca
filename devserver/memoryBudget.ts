/**
 * devserver's last bound on its memory as a whole (its heap plus the buffers outside it), as a
 * trusted server bounds its whole memory beside its clients' buffers: every bound on what a client
 * may cost was found by an attack after it was written. Past the budget new work is refused with a
 * reason, and the sockets that hold the most (WebSocket connections, HTTP sockets, handshakes under
 * way, each by its account) are dropped only as far as their own counts explain the excess
 * (`EXPLAINED_SHARE`): the rest, which no count explains (the request record, a leak), drops no
 * one, and new work is refused for it with the reason. Garbage not yet collected drops no one
 * either: where the process may collect (`--expose-gc`, as `npm run devserver` starts it), a
 * reading past the budget is believed only after a collection; where it may not (a devserver in the
 * same process as the client: npm start, the tests), what the holders count is the reading.
 */
import { RepeatedLines, type DevLog } from "./log.js";

/** The budget and how it is watched; `MEMORY_BUDGET` holds devserver's, a test may narrow them. */
export interface MemoryBudgetLimits {
  /** the heap plus the buffers outside it that devserver may hold, in bytes */
  budgetBytes: number;
  /** how often what it holds is read */
  checkMs: number;
  /** how long the memory of dropped connections is given to be freed before more are dropped */
  settleMs: number;
}

export const MEMORY_BUDGET: Readonly<MemoryBudgetLimits> = {
  // the goal is 1 GB under any crowd: the budget leaves a quarter of it for what grows between two
  // reads and before the collector frees what the dropped connections held
  budgetBytes: 768 << 20,
  // a read costs microseconds; an attack on loopback grows the heap by 100 MB a second at most
  checkMs: 250,
  settleMs: 1_000,
};

/**
 * The holders' counts explain an excess when they add up to at least half of it: a count may fall
 * short of what its socket costs in heap, but a socket is dropped only for memory it is seen to
 * hold, not for what none holds (three clients of 800 bytes are not dropped for 50 MB held
 * elsewhere). The largest are dropped first, each while the counts of those not yet dropped still
 * explain what is left of the excess: 100 MB over, of which one connection holds 60 MB and three
 * others 1 MB each, drops the one, and the 37 MB that no count explains drops no one.
 */
export const EXPLAINED_SHARE = 0.5;

/**
 * When the next collection may run after one that took `tookMs`, begun at `at`: a second after it at
 * least, and ten times its own length, so that collections stall the server a tenth of its time at most
 * (a full collection of a large heap takes a few hundred milliseconds).
 */
export function nextCollectionAt(at: number, tookMs: number): number {
  return at + Math.max(1_000, 10 * tookMs);
}

/** A socket as the budget sees it: what it holds, and how it is dropped. */
export interface BudgetHolder {
  /** how its line names it ("client 7", "http socket 12") */
  readonly name: string;
  /** what it holds in memory as far as devserver sees it, in bytes */
  readonly holding: number;
  drop(): void;
}

export interface MemoryBudgetOptions {
  limits?: Partial<MemoryBudgetLimits>;
  /** every socket open now */
  holders: () => Iterable<BudgetHolder>;
  log: DevLog;
  /**
   * what devserver holds now, in bytes: by default the heap plus the buffers outside it where the
   * process may collect, and what the holders count where it may not
   */
  measure?: () => number;
  /** a full collection, before a reading past the budget is believed (the process's, under `--expose-gc`, with the default measure) */
  collect?: () => void;
}

const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
/** A size in KB below a megabyte: what a few connections hold. */
const size = (n: number) => (n < 1 << 20 ? `${(n / 1024).toFixed(1)} KB` : mb(n));
const gc = (globalThis as { gc?: () => void }).gc;

/** What the holders count in all. */
const counted = (holders: BudgetHolder[]) => holders.reduce((n, h) => n + h.holding, 0);

/** What the process holds: its heap and its buffers outside the heap. */
export function processHeld(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

export class MemoryBudget {
  readonly limits: Readonly<MemoryBudgetLimits>;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * set while past the budget: until when no more connections are dropped, and whether the share
   * of the excess that no connection's count explains has been logged
   */
  private _over: { quietUntil: number; toldUnexplained: boolean } | null = null;
  private readonly _measure: () => number;
  private readonly _collect: (() => void) | undefined;
  /** when the next collection may run */
  private _collectAfter = -Infinity;
  /** the lines of the holders one check drops: the first, and the count of the others as the check ends */
  private readonly _drops: RepeatedLines;

  constructor(private readonly _opts: MemoryBudgetOptions) {
    this.limits = { ...MEMORY_BUDGET, ..._opts.limits };
    this._drops = new RepeatedLines(_opts.log);
    // without a collector the heap's reading holds garbage (and, in the client's process, the
    // client): what the holders count is then all that is known to be in use
    this._measure = _opts.measure ?? (gc ? processHeld : () => counted([..._opts.holders()]));
    this._collect = _opts.collect ?? (_opts.measure ? undefined : gc);
  }

  /** Why new work is refused now (a plain sentence naming the budget, the answer's body), or null while under it. */
  get refusal(): string | null {
    return this._over ? `The memory devserver holds is past its budget of ${size(this.limits.budgetBytes)}; try again later.` : null;
  }

  start(): void {
    if (this._timer) return;
    this._timer = setInterval(() => this.check(), this.limits.checkMs);
    this._timer.unref();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
    this._over = null;
  }

  /** Reads what devserver holds and acts on it (the timer's step; a test may call it). */
  check(now = performance.now()): void {
    const { budgetBytes, settleMs } = this.limits;
    let held = this._measure();
    if (held > budgetBytes && this._collect) {
      // a reading past the budget is believed only after a collection; between two collections
      // such a reading changes nothing (a refusal under way goes on, no one is dropped)
      if (now < this._collectAfter) return;
      const t0 = performance.now();
      this._collect();
      this._collectAfter = nextCollectionAt(now, performance.now() - t0);
      held = this._measure();
    }
    if (held <= budgetBytes) {
      // what was dropped is given its moment in full: new work waits for it too
      if (this._over && now < this._over.quietUntil) return;
      if (this._over) this._opts.log(`memory: ${mb(held)}, back under its budget of ${mb(budgetBytes)}; new work is taken again`);
      this._over = null;
      return;
    }
    if (!this._over) {
      this._opts.log(`memory: ${mb(held)}, past its budget of ${mb(budgetBytes)}; new work is refused`);
      this._over = { quietUntil: 0, toldUnexplained: false };
    }
    if (now < this._over.quietUntil) return;
    const excess = held - budgetBytes;
    const ranked = [...this._opts.holders()].map((h) => ({ h, holding: h.holding })).filter((r) => r.holding > 0).sort((a, b) => b.holding - a.holding);
    let rest = ranked.reduce((n, r) => n + r.holding, 0);
    const seen = rest;
    let left = excess;
    let dropped = 0;
    for (const { h, holding } of ranked) {
      // the largest are dropped while those not yet dropped explain what is left of the excess
      if (left <= 0 || rest < EXPLAINED_SHARE * left) break;
      this._drops.note("memory: a socket holds the most while devserver is past its budget; dropped",
        () => `memory: ${h.name} holds ${mb(holding)}, among the most while devserver is past its budget; dropped`);
      h.drop();
      dropped++;
      left -= holding;
      rest -= holding;
    }
    this._drops.flush();
    if (left > 0 && !this._over.toldUnexplained) {
      this._over.toldUnexplained = true;
      this._opts.log(`memory: ${mb(excess)} over its budget, of which the sockets' counts hold ${size(seen)}; `
        + `${size(left - rest)} is held by none of them: no one is dropped for it, new work is refused`);
    }
    if (dropped === 0) return;
    this._over.quietUntil = now + settleMs;
  }
}
