/**
 * Whom the memory budget drops past it: the largest holders, each while those not yet dropped
 * explain what is left of the excess, so that one attacker holding most of it is dropped alone
 * and the clients beside it stay; what no count explains drops no one and is said once. A check's
 * drops cost two lines, the first and the count of the others. Without a collector, what the
 * holders count is the reading.
 */
import { describe, expect, it } from "vitest";
import { MemoryBudget } from "./memoryBudget.js";

const MB = 1 << 20;
const BUDGET = 100 * MB;

/** Holders of these sizes (MB), each noting its drop. */
function holders(sizes: number[]): { list: Array<{ name: string; holding: number; drop(): void }>; dropped: string[] } {
  const dropped: string[] = [];
  const list = sizes.map((mb, i) => ({ name: `client ${i + 1}`, holding: mb * MB, drop() { dropped.push(this.name); } }));
  return { list, dropped };
}

describe("the budget's drops", () => {
  it.each([
    ["one connection holding 60 of 100 MB over, three of 1 MB beside it: the one", 100, [1, 60, 1, 1], ["client 2"], 37],
    ["four that hold the excess between them: all four", 100, [40, 30, 20, 10], ["client 1", "client 2", "client 3", "client 4"], null],
    ["five of 30 MB for 100 over: the four whose counts free it", 100, [30, 30, 30, 30, 30], ["client 1", "client 2", "client 3", "client 4"], null],
    ["one holding more than the excess: it alone", 10, [120, 5], ["client 1"], null],
    ["three of 800 KB for 50 MB over: no one", 50, [0.8, 0.8, 0.8], [], 47.6],
    ["none holding anything: no one", 10, [0, 0], [], 10],
  ])("%s", (_what, overMb, sizes, expected, heldByNone) => {
    const { list, dropped } = holders(sizes);
    const logs: string[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: BUDGET }, holders: () => list, log: (l) => logs.push(l), measure: () => BUDGET + overMb * MB });
    budget.check(0);
    expect(dropped).toEqual(expected);
    // the first drop's line, and one for the others
    const lines = logs.filter((l) => l.includes("; dropped"));
    expect(lines.reduce((n, l) => n + Number(/; (\d+) more in the last /.exec(l)?.[1] ?? 1), 0)).toBe(expected.length);
    expect(lines.length).toBe(Math.min(2, expected.length));
    const none = logs.find((l) => l.includes("is held by none of them"));
    expect(none === undefined ? null : Number(/; ([\d.]+) MB is held by none/.exec(none)![1])).toBe(heldByNone);
    // new work is refused while devserver is over, for what no count explains too
    expect(budget.refusal).toMatch(/past its budget/);
  });

  it("says what no count explains once a stay past the budget, and drops no more within the settling time", () => {
    const { list, dropped } = holders([60, 1]);
    const logs: string[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: BUDGET, settleMs: 1_000 }, holders: () => list.filter((h) => !dropped.includes(h.name)), log: (l) => logs.push(l), measure: () => BUDGET + 100 * MB });
    for (const now of [0, 250, 500, 1_500, 2_000]) budget.check(now);
    // the 60 MB one at once; after the settling time the 1 MB one explains nothing of the 100 MB still over
    expect(dropped).toEqual(["client 1"]);
    expect(logs.filter((l) => l.includes("held by none"))).toHaveLength(1);
  });

  it("reads what the holders count where the process may not collect", () => {
    const { list, dropped } = holders([2, 0.5]);
    const logs: string[] = [];
    // a test's worker has no collector, as npm start's process has none: the budget then judges by the counts
    expect((globalThis as { gc?: unknown }).gc).toBeUndefined();
    const budget = new MemoryBudget({ limits: { budgetBytes: 2 * MB }, holders: () => list, log: (l) => logs.push(l) });
    budget.check(0);
    expect([dropped, logs[0]]).toEqual([["client 1"], "memory: 2.5 MB, past its budget of 2.0 MB; new work is refused"]);
  });
});
