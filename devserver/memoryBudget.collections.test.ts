/**
 * How often the memory budget collects before it believes a reading past it: at most once a
 * second, and ten times a collection's own length apart, however long devserver stays over; a
 * reading between two collections changes nothing.
 */
import { describe, expect, it } from "vitest";
import { MemoryBudget } from "./memoryBudget.js";

describe("the memory budget's collections", () => {
  it("run at most once a second while devserver stays past the budget, where it read every 250 ms", () => {
    const at: number[] = [];
    let now = 0;
    const logs: string[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: 1 << 20 }, holders: () => [], log: (l) => logs.push(l), measure: () => 2 << 20, collect: () => at.push(now) });
    for (; now <= 5_000; now += 250) budget.check(now);
    expect(at).toEqual([0, 1_000, 2_000, 3_000, 4_000, 5_000]);
    expect(logs[0]).toBe("memory: 2.0 MB, past its budget of 1.0 MB; new work is refused");
  });

  it("leave a reading past the budget that no collection confirmed without effect", () => {
    let held = 512 << 10;
    const collections: number[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: 1 << 20 }, holders: () => [], log: () => {}, measure: () => held,
      // the garbage goes with the collection
      collect: () => { collections.push(held); held = 512 << 10; } });
    held = 2 << 20;
    budget.check(0);
    held = 2 << 20;
    budget.check(250);
    expect([budget.refusal, collections]).toEqual([null, [2 << 20]]);
  });
});
