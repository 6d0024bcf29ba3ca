/**
 * The turns' budget across sockets: a round shares what is left of the turn's budget among the
 * sockets waiting and stops once it is spent, those it did not reach coming first in the next; no
 * work is taken at once while sockets wait for their turns.
 */
import { describe, expect, it } from "vitest";
import { Turns } from "./socketTurns.js";

/** The next round of `turns` (rounds run as immediates). */
const round = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("a turn's budget across sockets", () => {
  it("is shared among the sockets waiting; a round that spent it leaves the rest first in line for the next", async () => {
    const turns = new Turns(10, Infinity);
    const ran: Array<[string, number]> = [];
    // four sockets, each spending 4 units a piece, each with two pieces waiting
    for (const name of ["a", "b", "c", "d"]) {
      const owner = { name };
      for (let piece = 0; piece < 2; piece++) turns.add(owner, (share) => { ran.push([name, share]); turns.spend(4); });
    }
    await round();
    // shares of what is left: 10 / 4, then 6 / 3, then 2 / 2; past 10 spent the round ends
    expect(ran).toEqual([["a", 2], ["b", 2], ["c", 1]]);
    ran.length = 0;
    await round();
    // d, not reached, comes first; then those whose second piece waits
    expect(ran.map(([name]) => name)).toEqual(["d", "a", "b"]);
    turns.stop();
  });

  it("leaves no room for work at once while sockets wait, and the turn's budget once none does", async () => {
    const turns = new Turns(10, Infinity);
    expect(turns.room).toBe(10);
    turns.spend(7);
    expect(turns.room).toBe(3);
    turns.add({}, () => turns.spend(1));
    expect(turns.room).toBe(0);
    await round();
    // a round begins the turn's budget anew
    expect(turns.room).toBe(9);
    turns.stop();
  });
});

describe("a turn's reads across sockets", () => {
  it("past the turn's bytes, and behind sockets waiting to read, a socket waits; a later turn lets them read again in their order, as many as its bytes expect", async () => {
    // two of Node's reads of 64 KiB a turn
    const turns = new Turns(10, Infinity, 128 << 10);
    const resumed: string[] = [];
    const sockets = new Map<string, object>();
    const owner = (name: string) => sockets.get(name) ?? sockets.set(name, { name }).get(name)!;
    const read = (name: string, bytes: number) => turns.read(owner(name), bytes, () => resumed.push(name));
    // a and b within the turn's bytes; c past them; d and e behind c, however small
    expect([read("a", 64 << 10), read("b", 64 << 10), read("c", 64 << 10), read("d", 100), read("e", 64 << 10)]).toEqual([true, true, false, false, false]);
    // c again while it waits: still one place in line
    expect(read("c", 1)).toBe(false);
    expect([turns.waitingReaders, turns.waitsToRead(owner("c")), turns.waitsToRead(owner("a"))]).toEqual([3, true, false]);
    await round();
    expect(resumed).toEqual(["c", "d"]);
    // a socket let go meanwhile reads no more
    turns.forget(owner("e"));
    await round();
    expect([resumed, turns.waitingReaders]).toEqual([["c", "d"], 0]);
    // none waiting: a new turn's bytes anew
    expect(read("f", 64 << 10)).toBe(true);
    turns.stop();
  });

  it("a small read beside sockets waiting to read is handed on at once, within the turn's bytes; a large one waits behind them", async () => {
    const turns = new Turns(10, Infinity, 128 << 10);
    const read = (bytes: number) => turns.read({}, bytes, () => {});
    expect([read(64 << 10), read(64 << 10), read(64 << 10), read(64 << 10), read(64 << 10)]).toEqual([true, true, false, false, false]);
    await round();
    // a new turn, one socket still waiting to read
    expect(turns.waitingReaders).toBe(1);
    expect([read(300), read(32 << 10), read(300), read(96 << 10), read(300)]).toEqual([true, false, true, false, false]);
    turns.stop();
  });
});

