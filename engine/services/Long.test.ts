/*
 * Checks the 64-bit integer class by its results: a value is filled from text, a number, words or
 * bytes, perhaps put through one operation, and read back as exact decimal text or hex. Text is
 * the usual yardstick because a double cannot hold integers such as 2^53 + 1. Tables carry the
 * boundary cases, where the sign bit, the wrap at 2^64 or the signed or unsigned kind changes the
 * answer. The free-value pool is static and outlives each test, so its size is compared with a
 * count taken earlier in the same test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Long } from "engine";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("Long: text and bytes at the boundaries", () => {
  it.each([
    // text, unsigned, big-endian bytes
    ["0", false, "0000000000000000"],
    ["-1", false, "ffffffffffffffff"],
    ["-9223372036854775808", false, "8000000000000000"],
    ["9223372036854775807", false, "7fffffffffffffff"],
    ["9007199254740993", false, "0020000000000001"], // 2^53 + 1, not a double
    ["-9007199254740993", false, "ffdfffffffffffff"],
    ["18446744073709551615", true, "ffffffffffffffff"],
    ["9223372036854775808", true, "8000000000000000"],
  ])("%s (unsigned %s) <-> %s", (text, unsigned, bytes) => {
    const v = Long.fromString(text, unsigned);
    expect(v.toString()).toBe(text);
    expect(hex(v.toBytes())).toBe(bytes);
    const back = new Long().readBytes(Buffer.from(bytes, "hex"), 0, false, unsigned);
    expect(back.toString()).toBe(text);
    // The regular expression cuts the hex into byte pairs, so reversing them gives the
    // little-endian form: "0020000000000001" becomes "0100000000002000".
    expect(hex(back.toBytes(true))).toBe(bytes.match(/../g)!.reverse().join(""));
  });

  it("reads the same bits as signed or unsigned text", () => {
    const v = new Long().readBytes(new Uint8Array(8).fill(0xff));
    expect(v.toSignedString()).toBe("-1");
    expect(v.toUnsignedString()).toBe("18446744073709551615");
    expect(Long.fromString("-1", true).toString()).toBe("18446744073709551615");
  });

  it("reads and writes at an offset and little-endian", () => {
    const buf = new Uint8Array(10);
    // 258 is 0x0102, so little-endian puts 02 at index 1 and 01 at index 2. Bytes 0 and 9 must
    // stay 00, which shows that the write keeps to its eight bytes.
    Long.fromString("258").writeBytes(buf, 1, true);
    expect(hex(buf)).toBe("00020100000000000000");
    expect(new Long().readBytes(buf, 1, true).toString()).toBe("258");
  });

  it("gives high and low words and builds from them", () => {
    const v = Long.fromString("-2");
    // The words read back unsigned: -2 is stored as 2^64 - 2, so the high word is 0xffffffff, not
    // -1.
    expect([v.high, v.low]).toEqual([0xffffffff, 0xfffffffe]);
    expect(new Long().fromBits(1, 2).toString()).toBe(String(2 ** 32 + 2));
    expect(new Long().fromBits(-1, -1).toString()).toBe("-1");
  });
});

describe("Long: conversion from numbers and texts", () => {
  it.each([
    [3.9, false, "3"],
    [-3.9, false, "-3"],
    [NaN, false, "0"],
    [1e30, false, "9223372036854775807"],
    [-1e30, false, "-9223372036854775808"],
    [-5, true, "0"],
    [1e30, true, "18446744073709551615"],
    [Infinity, false, "9223372036854775807"],
    [2 ** 53, false, "9007199254740992"],
  ])("number %s (unsigned %s) gives %s", (n, unsigned, text) => {
    // Numbers stop at the nearest end of the range where texts wrap: -5 read unsigned gives 0,
    // while the text "-1" gives 2^64 - 1.
    expect(Long.fromNumber(n, unsigned).toString()).toBe(text);
  });

  // The pattern test must come before BigInt, which would accept "+3" and " 1" and throw on "abc",
  // "1.5" and "1e3".
  it.each(["", "abc", "1.5", "+3", " 1", "1e3"])("text %j that is not a decimal integer gives 0", (t) => {
    expect(Long.fromString(t).toString()).toBe("0");
  });

  it("wraps texts beyond 64 bits modulo 2^64", () => {
    // 2^64 has no bits below bit 64, so 0 is left; 2^63 sets just the sign bit, which reads back
    // signed as -2^63.
    expect(Long.fromString("18446744073709551616").toString()).toBe("0");
    expect(Long.fromString("9223372036854775808").toString()).toBe("-9223372036854775808");
  });
});

describe("Long: arithmetic", () => {
  afterEach(() => vi.restoreAllMocks());

  // The literal types from `as const` let `v[op]` type-check as a method call. Division differs
  // from flooring on negatives: -7 by 2 is -3, not -4.
  it.each([
    ["add", "9007199254740992", 1, "9007199254740993"],
    ["add", "9223372036854775807", "1", "-9223372036854775808"], // wraps like a machine integer
    ["sub", "-9223372036854775808", 1, "9223372036854775807"],
    ["sub", "100", "250", "-150"],
    ["mul", "4294967296", "4294967296", "0"],
    ["mul", "3000000000", 3.99, "9000000000"], // a number operand counts by its whole part
    ["mul", "123", NaN, "0"],
    ["div", "-7", 2, "-3"], // truncated toward zero
    ["div", "7", -2, "-3"],
    ["div", "9007199254740993", "3", "3002399751580331"],
  ] as const)("%s %s by %s gives %s", (op, a, b, r) => {
    const v = Long.fromString(a);
    v[op](b);
    expect(v.toString()).toBe(r);
  });

  it("divides by zero without throwing and keeps the value", () => {
    // The spy keeps the expected log out of the test output and proves that the error was
    // reported; `afterEach` puts the real console back.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const v = Long.fromString("42");
    expect(() => v.div(0)).not.toThrow();
    expect(v.toString()).toBe("42");
    expect(err).toHaveBeenCalled();
  });

  it("takes another value as operand and keeps its own kind", () => {
    const u = Long.fromString("0", true);
    // 0 - 1 is masked to 2^64 - 1, and the signed operand does not change the unsigned kind of
    // `u`.
    u.sub(Long.fromString("1"));
    expect(u.toString()).toBe("18446744073709551615");
  });
});

describe("Long: pool", () => {
  it("hands out zeroed values of the asked kind and ignores a second put", () => {
    const a = Long.get();
    a.fromString("77");
    // Counted after `get`, which may itself take a value from the pool.
    const before = Long.poolSize;
    Long.put(a);
    // If this put counted, the same object would sit in the pool twice and two later callers could
    // share it.
    Long.put(a);
    expect(Long.poolSize).toBe(before + 1);
    const b = Long.get(true);
    // The pool is last in, first out, so the value just put back returns; its 77 and signed kind
    // must be gone.
    expect(b).toBe(a);
    expect(b.toString()).toBe("0");
    expect(b.unsigned).toBe(true);
    Long.put(b);
  });
});

describe("Long: comparisons", () => {
  const s = (t: string) => Long.fromString(t);
  const u = (t: string) => Long.fromString(t, true);
  // [a, b, compare(a, b)]; each value read by its own kind
  it.each([
    ["signed -1 / 0", s("-1"), s("0"), -1],
    ["signed 0 / -1", s("0"), s("-1"), 1],
    ["signed min / max", s("-9223372036854775808"), s("9223372036854775807"), -1],
    ["signed max / max", s("9223372036854775807"), s("9223372036854775807"), 0],
    ["signed -2 / -1", s("-2"), s("-1"), -1],
    ["2^32 - 1 / 2^32", s("4294967295"), s("4294967296"), -1],
    ["2^32 / 2^32", s("4294967296"), s("4294967296"), 0],
    ["-2^32 / -(2^32 - 1)", s("-4294967296"), s("-4294967295"), -1],
    ["2^53 / 2^53 + 1", s("9007199254740992"), s("9007199254740993"), -1],
    ["-(2^53 + 1) / -2^53", s("-9007199254740993"), s("-9007199254740992"), -1],
    ["unsigned max / unsigned 0", u("18446744073709551615"), u("0"), 1],
    ["unsigned 2^63 / unsigned 2^63 - 1", u("9223372036854775808"), u("9223372036854775807"), 1],
    ["unsigned 2^63 / signed max", u("9223372036854775808"), s("9223372036854775807"), 1],
    ["signed -1 / unsigned max (same bits)", s("-1"), u("18446744073709551615"), -1],
    ["unsigned 5 / signed 5", u("5"), s("5"), 0],
  ] as const)("%s", (_name, a, b, expected) => {
    expect(a.compare(b)).toBe(expected);
    // Zero is handled apart because `-expected` would be -0, which `toBe` tells from 0.
    expect(b.compare(a)).toBe(expected === 0 ? 0 : -expected);
    expect([a.equals(b), a.lessThan(b), a.lessThanOrEqual(b), a.greaterThan(b), a.greaterThanOrEqual(b)]).toEqual([
      expected === 0, expected < 0, expected <= 0, expected > 0, expected >= 0,
    ]);
  });

  it.each([
    ["a number", s("100"), 99, 1],
    ["a number with a fraction (whole part)", s("-5"), -5.9, 0],
    ["a decimal text", s("9007199254740993"), "9007199254740992", 1],
    ["text that is not a number (0)", s("0"), "abc", 0],
    ["a bigint", u("18446744073709551615"), 18446744073709551615n, 0],
  ] as const)("compares with %s", (_name, a, b, expected) => {
    expect(a.compare(b)).toBe(expected);
  });

  it("compares two values without taking one from the pool", () => {
    // `s` constructs its values without the pool, so building the operands leaves this count
    // alone.
    const before = Long.poolSize;
    s("1").compare(s("2"));
    expect(Long.poolSize).toBe(before);
  });
});
