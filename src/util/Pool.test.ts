/*
 * Checks the keyed free lists of Pool through its public calls, with a fresh pool in each test.
 * Item records each hook the pool runs on it, so a test can assert both which object comes back
 * and what was called on it, in order. Plain numbers serve as kinds wherever the meaning of a kind
 * is irrelevant.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "engine";
import { Pool, PoolType } from "./Pool.js";

/** A pooled object that counts the pool's calls on it. */
class Item {
  /**
   * Shared by all tests and not reset, so a test compares it with a value read beforehand.
   */
  static made = 0;
  calls: string[] = [];
  constructor() { Item.made++; }
  reuse(): void { this.calls.push("reuse"); }
  unuse(): void { this.calls.push("unuse"); }
  /**
   * Names a fixed kind, which put uses only when the caller passes none.
   */
  getType(): number { return PoolType.TYPE_ROLE_PLAY; }
  destroy(): void { this.calls.push("destroy"); }
}

/**
 * Has no destroy, so disposing of it must fall through to onDestroy.
 */
class OnlyOnDestroy {
  gone = false;
  onDestroy(): void { this.gone = true; }
}

describe("Pool", () => {
  it("makes a new object for a kind without a list and creates no list for it", () => {
    const p = new Pool();
    const before = Item.made;
    const a = p.get(PoolType.TYPE_ROLE_MAP, Item);
    expect(a).toBeInstanceOf(Item);
    expect(Item.made).toBe(before + 1);
    expect(a.calls).toEqual([]);
    expect(p.size(PoolType.TYPE_ROLE_MAP)).toBe(0);
  });

  it("hands out the object idle the longest first, running reuse on it", () => {
    const p = new Pool();
    const a = new Item();
    const b = new Item();
    p.put(a, 3);
    p.put(b, 3);
    expect(p.get(3, Item)).toBe(a);
    expect(p.get(3, Item)).toBe(b);
    // A newly constructed object has no calls yet: unuse comes from put and reuse from get.
    expect(a.calls).toEqual(["unuse", "reuse"]);
  });

  it("keeps an object put twice once, and runs unuse both times", () => {
    const p = new Pool();
    const a = new Item();
    p.put(a, 3);
    p.put(a, 3);
    expect(p.size(3)).toBe(1);
    expect(a.calls).toEqual(["unuse", "unuse"]);
  });

  it("takes the kind from getType, and ignores an object without kind or getType, and null", () => {
    const p = new Pool();
    const a = new Item();
    p.put(a);
    expect(p.size(PoolType.TYPE_ROLE_PLAY)).toBe(1);
    const v = new Vec2(1, 2);
    // A vector offers no getType, so put returns before it reaches a list. The undefined object
    // below is dropped even though a kind is given.
    p.put(v);
    p.put(null);
    p.put(undefined, 5);
    expect(p.size(PoolType.TYPE_VEC2)).toBe(0);
    expect(p.size(5)).toBe(0);
  });

  it("treats kind 0 as a kind, not as a missing one", () => {
    const p = new Pool();
    // A truthiness test on the kind would take 0 for missing and file the item under its getType,
    // TYPE_ROLE_PLAY; the second expectation rules that out.
    p.put(new Item(), PoolType.TYPE_ROLE_MAP);
    expect(p.size(PoolType.TYPE_ROLE_MAP)).toBe(1);
    expect(p.size(PoolType.TYPE_ROLE_PLAY)).toBe(0);
  });

  it("with the no-create flag stores nothing in a kind without a list, but still runs unuse", () => {
    const p = new Pool();
    const a = new Item();
    p.put(a, 7, true);
    expect(p.size(7)).toBe(0);
    expect(a.calls).toEqual(["unuse"]);
    // An ordinary put creates the list, after which the no-create put of a is stored as well,
    // giving 2.
    p.put(new Item(), 7);
    p.put(a, 7, true);
    expect(p.size(7)).toBe(2);
  });

  it("gives a vector back as its last user left it", () => {
    const p = new Pool();
    const v = p.get(PoolType.TYPE_VEC2, Vec2);
    v.set(3, 4);
    p.put(v, PoolType.TYPE_VEC2);
    const again = p.get(PoolType.TYPE_VEC2, Vec2);
    expect(again).toBe(v);
    // The pool resets no fields, so whoever takes a vector must set both coordinates before
    // reading them.
    expect([again.x, again.y]).toEqual([3, 4]);
  });

  it("trims every list to max + 1, disposing of the newest from the end", () => {
    const p = new Pool();
    const items = Array.from({ length: 15 }, () => new Item());
    for (const it of items) p.put(it, 1);
    const small = Array.from({ length: 11 }, () => new Item());
    for (const it of small) p.put(it, 2);
    // The default maximum is 10, so 11 objects stay. Of 15, the indexes 14 down to 11 are
    // destroyed, while the list of exactly 11 loses nothing.
    p.setMaxSize();
    expect(p.size(1)).toBe(11);
    expect(p.size(2)).toBe(11);
    expect(items.slice(11).every((it) => it.calls.includes("destroy"))).toBe(true);
    expect(items.slice(0, 11).some((it) => it.calls.includes("destroy"))).toBe(false);
    expect(p.get(1, Item)).toBe(items[0]);
  });

  it("clear disposes of one kind's idle objects (destroy, else onDestroy) or of every kind", () => {
    const p = new Pool();
    const a = [new Item(), new Item(), new Item()];
    for (const it of a) p.put(it, 4);
    const o = new OnlyOnDestroy();
    p.put(o, 5);
    p.clear(4);
    expect(p.size(4)).toBe(0);
    expect(a.every((it) => it.calls.at(-1) === "destroy")).toBe(true);
    expect(o.gone).toBe(false);
    p.clear();
    expect(o.gone).toBe(true);
    expect(p.size(5)).toBe(0);
  });

  it("init fills a list up to count and leaves a fuller list alone", () => {
    const p = new Pool();
    p.init(8, Item, 3);
    expect(p.size(8)).toBe(3);
    for (let i = 0; i < 2; i++) p.put(new Item(), 8);
    // The list already holds 3 + 2 = 5, above the requested 3, so nothing is made or removed.
    p.init(8, Item, 3);
    expect(p.size(8)).toBe(5);
    const first = p.get(8, Item);
    // The head of the queue is an object made by init, which runs no unuse; only the reuse from
    // get is recorded.
    expect(first.calls).toEqual(["reuse"]);
  });
});
