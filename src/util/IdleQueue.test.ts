import { describe, expect, it } from "vitest";
import { IdleQueue } from "./IdleQueue.js";

describe("IdleQueue", () => {
  it("hands items out in the order a plain array's shift does, across its compactions", () => {
    // seeded pushes and shifts, long enough runs of shifts to close the taken front many times
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const q = new IdleQueue<number>();
    // the array and its shift, with the taken front skipped by an index rather than moved (a shift
    // of the array itself moves every item that stays, and the queue grows to some 20,000)
    const ref: number[] = [];
    let refHead = 0;
    const refShift = (): number | undefined => (refHead < ref.length ? ref[refHead++] : undefined);
    let next = 0;
    // the first step whose taken item or length differs from the array's (one check per step
    // through expect would make this run take seconds)
    let differs: string | null = null;
    for (let step = 0; step < 20_000 && differs === null; step++) {
      const burst = 1 + Math.floor(rnd() * 100);
      if (rnd() < 0.5) {
        for (let i = 0; i < burst; i++) { q.push(next); ref.push(next++); }
      } else {
        for (let i = 0; i < burst && differs === null; i++) {
          const [got, want] = [q.shift(), refShift()];
          if (got !== want) differs = `step ${step}: took ${got}, the array ${want}`;
        }
      }
      if (differs === null && q.length !== ref.length - refHead) differs = `step ${step}: length ${q.length}, the array ${ref.length - refHead}`;
    }
    expect(differs).toBeNull();
    expect([...q]).toEqual(ref.slice(refHead));
  });

  it("gives undefined when empty and takes pushes again after", () => {
    const q = new IdleQueue<string>();
    expect(q.shift()).toBeUndefined();
    q.push("a");
    expect(q.shift()).toBe("a");
    expect(q.shift()).toBeUndefined();
    q.push("b");
    q.push("c");
    expect([...q]).toEqual(["b", "c"]);
    expect(q.length).toBe(2);
  });

  it("takes the oldest item a match takes, from the front or behind it, the order of the rest kept", () => {
    const q = new IdleQueue<number>();
    for (let i = 0; i < 100; i++) q.push(i);
    for (let i = 0; i < 40; i++) q.shift();
    expect([q.take((n) => n % 7 === 0), q.take((n) => n === 40), q.take((n) => n > 1000)]).toEqual([42, 40, undefined]);
    expect([...q]).toEqual(Array.from({ length: 60 }, (_, i) => 40 + i).filter((n) => n !== 40 && n !== 42));
    expect(q.length).toBe(58);
  });
});
