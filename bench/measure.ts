/** Measuring: operations a second of a function, and the cases that the bench runs. */

/** One operation measured three ways over the same values. */
export interface Case {
  readonly name: string;
  /** the generated codec on the client's path */
  readonly tables: () => unknown;
  /** the tight hand-written DataView loop */
  readonly dataview: () => unknown;
  /** protobufjs on an equivalent schema */
  readonly protobufjs: () => unknown;
  /** what each way handles, for the printout */
  readonly note: string;
}

/**
 * Operations per second of `fn`, after `warmUp` calls, over about `ms` milliseconds, reading the
 * time after every `batch` calls.
 */
export function rate(fn: () => unknown, ms = 600, warmUp = 20_000, batch = 1000): number {
  for (let i = 0; i < warmUp; i++) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < batch; i++) fn();
    n += batch;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

/** Throws when two byte arrays differ. */
export function sameBytes(what: string, a: Uint8Array, b: Uint8Array): void {
  if (a.length !== b.length || !a.every((x, i) => x === b[i])) throw new Error(`${what}: the two ways do not write the same bytes`);
}

export interface Rates { tables: number; dataview: number; protobufjs: number }

/**
 * The three ways of a case measured in turns, `rounds` times each, keeping each way's best round:
 * other work on the machine only ever slows a round down, and taking turns exposes all three ways
 * to the same conditions.
 */
export function measure(c: Case, heavy: boolean, rounds = 7): Rates {
  const warmUp = heavy ? 300 : 20_000;
  const batch = heavy ? 20 : 1000;
  for (const fn of [c.tables, c.dataview, c.protobufjs]) for (let i = 0; i < warmUp; i++) fn();
  const best: Rates = { tables: 0, dataview: 0, protobufjs: 0 };
  for (let r = 0; r < rounds; r++) {
    for (const way of ["tables", "dataview", "protobufjs"] as const) {
      best[way] = Math.max(best[way], rate(c[way], 120, 0, batch));
    }
  }
  return best;
}
