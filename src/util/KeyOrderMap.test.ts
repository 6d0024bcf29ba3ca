/*
 * Checks the order and bookkeeping of the map through its public methods, each test starting from
 * a fresh instance. Values are chosen so that a wrong order or a lost entry shows in the result.
 */
import { describe, expect, it } from "vitest";
import { KeyOrderMap } from "./KeyOrderMap.js";

describe("KeyOrderMap", () => {
  it("puts whole-number keys first in numeric order, then the others as added", () => {
    const m = new KeyOrderMap<number>();
    for (const k of ["a1", "12", "x", "3", "012", "-1", "0"]) m.set(k, k.length);
    expect(m.keys()).toEqual(["0", "3", "12", "a1", "x", "012", "-1"]);
    // Each value is its key's length, so the first key "0" gives 1.
    expect(m.first()).toBe(1);
    expect(m.size).toBe(7);
  });

  it("keeps a key's place when its value is replaced, and forgets it when deleted", () => {
    const m = new KeyOrderMap<string>();
    m.set("b", "1").set("a", "2").set("b", "3");
    expect([...m]).toEqual([["b", "3"], ["a", "2"]]);
    expect(m.delete("b")).toBe(true);
    expect(m.delete("b")).toBe(false);
    m.set("b", "4");
    expect(m.keys()).toEqual(["a", "b"]);
    expect(m.size).toBe(2);
  });

  it("treats inherited names as ordinary keys", () => {
    const m = new KeyOrderMap<number>();
    expect(m.has("toString")).toBe(false);
    expect(m.get("constructor")).toBeUndefined();
    // On a plain object this assignment would reach the inherited setter, which ignores a number,
    // and no key would appear.
    m.set("__proto__", 5);
    expect(m.get("__proto__")).toBe(5);
    expect(m.keys()).toEqual(["__proto__"]);
    expect(m.find((v) => v === 5)).toBe(5);
  });
});
