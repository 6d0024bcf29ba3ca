/*
 * Pins the exact results of 64-bit integer arithmetic, comparison and sort keys on decimal text,
 * including how odd operands are coerced. Literal rows fix the edge cases, then a grid of operand
 * pairs is checked against `BigInt` as an independent reference. The key tests lean on
 * `int64Compare` as their measure of order, so a mistake there shows up in both suites.
 * `Long.poolSize` is shared by the tests, so pool checks compare with a size taken beforehand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Long } from "engine";
import { int64Add, int64Compare, int64Div, int64Key, int64Mul, int64Sub } from "./int64Text.js";

/**
 * The first column of the rows below indexes this, so a row naming an unknown operation fails type
 * checking.
 */
const OPS = { add: int64Add, sub: int64Sub, mul: int64Mul, div: int64Div };
const MAX = "9223372036854775807";
const MIN = "-9223372036854775808";
const P53 = 2 ** 53;

// Puts back `console.error` and `Long.get` after each test; a spy left in place would carry its
// silence and call count into later tests.
afterEach(() => vi.restoreAllMocks());

describe("int64Text", () => {
  // Operands are `unknown` because numbers, null and malformed text must work too. A fraction is
  // cut from a number but spoils a text: -2.9 counts as -2, so 5 + -2.9 gives "3", while the text
  // "1.5" counts as 0.
  it.each<[keyof typeof OPS, unknown, unknown, string]>([
    // results at and beyond 2^53 stay exact
    ["add", "9007199254740993", "1", "9007199254740994"],
    ["add", String(P53 - 1), 1, "9007199254740992"],
    ["sub", "-9007199254740991", "2", "-9007199254740993"],
    // 15 digits and 16 digits, either side of the length that needs no range test
    ["add", "999999999999999", 1, "1000000000000000"],
    ["sub", "-999999999999999", "1", "-1000000000000000"],
    ["add", "9999999999999999", "0", "9999999999999999"],
    ["add", "99999999999999x", 1, "1"],
    ["mul", "2147483648", "2147483648", "4611686018427387904"],
    ["mul", "94906267", 94906267, "9007199515875289"],
    ["div", MAX, 2, "4611686018427387903"],
    ["div", MIN, "-1", MIN], // the one quotient beyond the range wraps, as machine integers do
    // wrapping at 64 bits
    ["add", MAX, 1, MIN],
    ["sub", MIN, "1", MAX],
    // numbers count by their whole part, not-a-number as 0
    ["mul", "10", 1.5, "10"],
    ["mul", "-7", 2, "-14"],
    ["mul", "10", -0.5, "0"],
    ["mul", "10", NaN, "0"],
    ["add", "5", -2.9, "3"],
    ["div", "1999999", 1000000, "1"],
    ["div", "-1999999", 1000000, "-1"],
    ["div", "7", 2.9, "3"],
    ["div", "-7", 2, "-3"],
    // texts that are no decimal integer count as 0; output has no leading zeros and no "-0"
    ["add", "007", "0", "7"],
    ["add", "abc", "5", "5"],
    ["add", "1abc", 0, "0"],
    ["mul", "-12", 1, "-12"],
    ["div", "9", "1", "9"],
    ["add", "-007", "0", "-7"],
    ["add", "", "", "0"],
    ["add", "-", "+3", "0"],
    ["add", " 1", "1.5", "0"],
    ["mul", "-5", 0, "0"],
    ["div", "-1", 5, "0"],
    ["sub", "-0", "0", "0"],
    // a number stored where text was expected still computes
    ["add", 41, "1", "42"],
    ["add", null, undefined, "0"],
    // texts beyond 64 bits wrap, as the engine's values read them
    ["add", "18446744073709551617", "0", "1"],
  ])("%s(%j, %j) is %s", (op, a, b, expected) => {
    expect(OPS[op](a, b)).toBe(expected);
  });

  // 0.9 has the whole part 0, so it is a zero divisor too. The kept value still comes out in plain
  // form: "00123" gives "123".
  it("keeps the value and logs when the divisor's whole part is 0", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(int64Div("123", 0)).toBe("123");
    expect(int64Div("00123", 0.9)).toBe("123");
    expect(int64Div(MAX, "0")).toBe(MAX);
    expect(err).toHaveBeenCalledTimes(3);
  });

  // -3000000 * 3000000 is -9 * 10^12, well inside 2^53, so doubles suffice; 2^53 + 1 does not fit
  // one. The final size is `max(before, 1)` because an empty pool must make its first value and
  // then keeps it.
  it("takes no 64-bit value while operands and result fit doubles, and gives back the one it takes", () => {
    const get = vi.spyOn(Long, "get");
    const before = Long.poolSize;
    int64Add("123456789012345", "-5");
    int64Mul("-3000000", 3000000);
    int64Div("9007199254740991", 7);
    int64Sub("0", 0.25);
    expect(get).not.toHaveBeenCalled();
    int64Add(String(P53), 1);
    int64Mul("4294967296", "4294967296");
    expect(get).toHaveBeenCalledTimes(2);
    expect(Long.poolSize).toBe(Math.max(before, 1));
  });

  // `asIntN` supplies the wrap: 2^62 + 2^62 is 2^63, which becomes -2^63. `BigInt` division cuts
  // toward zero, as the rows above require, but throws on 0, hence the skipped divisor.
  it("agrees with 64-bit machine arithmetic around the edge of double precision", () => {
    const around = [
      0n, 1n, -1n, 7n, 2n ** 31n, 2n ** 52n + 3n, 2n ** 53n - 1n, 2n ** 53n, -(2n ** 53n) + 1n, 3037000499n, 2n ** 62n,
      // either side of 10^8 and zeros in the low eight digits
      10n ** 8n - 1n, 10n ** 8n, -(10n ** 8n), 123456780000001n, 10n ** 15n + 7n,
    ];
    const wrap = (v: bigint) => BigInt.asIntN(64, v).toString();
    for (const a of around) {
      for (const b of around) {
        expect(int64Add(a.toString(), b.toString())).toBe(wrap(a + b));
        expect(int64Sub(a.toString(), b.toString())).toBe(wrap(a - b));
        expect(int64Mul(a.toString(), b.toString())).toBe(wrap(a * b));
        if (b !== 0n) expect(int64Div(a.toString(), b.toString())).toBe(wrap(a / b));
      }
    }
  });
});

describe("int64Compare", () => {
  // The first two rows fail under plain text order, which puts "1" before "9"; the third fails
  // under doubles, where both operands round to 2^63.
  it.each<[unknown, unknown, number]>([
    ["10000000000", 9, 1],
    [9, "10000000000", -1],
    ["9223372036854775807", "9223372036854775806", 1],
    ["-9223372036854775808", "9223372036854775807", -1],
    ["12345678901234567890", "12345678901234567890", 0],
    ["30", 30, 0],
    ["abc", 0, 0],
    [7.9, 7, 0],
    ["-5", "5", -1],
  ])("%s against %s", (a, b, expected) => {
    expect(int64Compare(a, b)).toBe(expected);
  });

  it("gives back the pooled value it borrows", () => {
    const before = Long.poolSize;
    int64Compare("999999999999999999", "1");
    expect(Long.poolSize).toBe(before);
  });
});

describe("int64Key", () => {
  const values: unknown[] = [
    0, -0, 1, "1", "-1", "007", "abc", "", 41, -(2 ** 53) + 1, 2 ** 53 - 1, "9007199254740991", "9007199254740992",
    "9007199254740993", "9007199254740994", "-9007199254740993", "9223372036854775807", "-9223372036854775808",
    "18446744073709551617", "99999999999999999x", "12345678901234567890",
  ];

  // Equal keys prove nothing for wide values, so only differing keys are checked there.
  // "18446744073709551617" wraps to 1, so its key may not rank above that of 41. The operands sit
  // in the compared arrays so that a failure shows its pair.
  it("orders two values as the 64-bit comparison does whenever their keys differ, and exactly below 2^53", () => {
    for (const a of values) {
      for (const b of values) {
        const [x, y] = [int64Key(a), int64Key(b)];
        const c = int64Compare(a, b);
        if (x !== y) expect([a, b, x < y ? -1 : 1]).toEqual([a, b, c]);
        if (Number.isSafeInteger(x) && Number.isSafeInteger(y) && Math.abs(x) < 2 ** 53 && Math.abs(y) < 2 ** 53) {
          expect([a, b, x < y ? -1 : x > y ? 1 : 0]).toEqual([a, b, c]);
        }
      }
    }
    // two wide values a double cannot tell apart share a key
    expect(int64Key("9007199254740993")).toBe(int64Key("9007199254740992"));
  });

  // NaN differs even from itself, so these inputs cannot join `values` above. Null has no key
  // although the arithmetic counts it as 0.
  it.each<[unknown]>([[7.5], [NaN], [Infinity], [2 ** 60], [10n], [null], [undefined]])("has no key for %s", (v) => {
    expect(int64Key(v)).toBeNaN();
  });
});
