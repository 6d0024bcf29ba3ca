/**
 * devserver's last bound on its memory as a whole: every bound on what a client may cost was
 * found by an attack after it was written, so devserver also watches what it holds (its heap
 * plus the buffers outside it) against a budget, as a trusted server bounds its whole memory
 * beside its clients' buffers. Past the budget it refuses new work (a new connection, an HTTP
 * request) with a reason, and drops the connections that hold the most, the largest first, as
 * many as hold the excess (one at least), then gives what they held a moment to be freed before
 * it drops more; once back under, and that moment over, it takes new work again. What it reads is what the process
 * reports; where the process may collect (`--expose-gc`, as the drill's and the measuring tests'
 * devserver runs) a reading past the budget is taken again after a collection, so that garbage
 * not yet collected drops no one.
 */
import type { DevLog } from "./log.js";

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

/** A connection as the budget sees it: what it holds, and how it is dropped. */
export interface BudgetHolder {
  readonly id: number;
  /** what it holds in memory as far as devserver sees it, in bytes */
  readonly holding: number;
  drop(): void;
}

export interface MemoryBudgetOptions {
  limits?: Partial<MemoryBudgetLimits>;
  /** every connection open now */
  holders: () => Iterable<BudgetHolder>;
  log: DevLog;
  /** what devserver holds now, in bytes (the heap plus the buffers outside it by default) */
  measure?: () => number;
}

const mb = (n: number) => `${(n / (1 << 20)).toFixed(1)} MB`;
const gc = (globalThis as { gc?: () => void }).gc;

/** What the process holds: its heap and its buffers outside the heap. */
export function processHeld(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

export class MemoryBudget {
  readonly limits: Readonly<MemoryBudgetLimits>;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** set while past the budget: since when, and until when no more connections are dropped */
  private _over: { quietUntil: number } | null = null;
  private readonly _measure: () => number;

  constructor(private readonly _opts: MemoryBudgetOptions) {
    this.limits = { ...MEMORY_BUDGET, ..._opts.limits };
    this._measure = _opts.measure ?? processHeld;
  }

  /** Why new work is refused now (a plain sentence naming the budget, the answer's body), or null while under it. */
  get refusal(): string | null {
    return this._over ? `The memory devserver holds is past its budget of ${mb(this.limits.budgetBytes)}; try again later.` : null;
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
    if (held > budgetBytes && gc && !this._opts.measure) {
      gc();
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
      this._over = { quietUntil: 0 };
    }
    if (now < this._over.quietUntil) return;
    const excess = held - budgetBytes;
    const ranked = [...this._opts.holders()].filter((h) => h.holding > 0).sort((a, b) => b.holding - a.holding);
    let dropped = 0;
    let freed = 0;
    for (const h of ranked) {
      if (dropped > 0 && freed >= excess) break;
      freed += h.holding;
      dropped++;
      this._opts.log(`memory: client ${h.id} holds ${mb(h.holding)}, among the most while devserver is past its budget; dropped`);
      h.drop();
    }
    this._over.quietUntil = now + settleMs;
  }
}
