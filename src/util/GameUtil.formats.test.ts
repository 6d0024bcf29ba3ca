/*
 * Pins down the text, number and random helpers of `GameUtil`, mostly as tables of input and
 * expected result. The rows favour edge cases: missing arguments, negative values, binary
 * fractions and wide characters. Each test gets its own instance after an engine reset, and the
 * random tests either replace `Math.random` or rely on the engine clock, so their results do not
 * depend on chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, v2 } from "engine";
import { testing } from "engine/testing";
import { GameUtil } from "./GameUtil.js";

let util: GameUtil;

beforeEach(() => {
  testing.reset();
  util = new GameUtil();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("placeholder fills", () => {
  // Missing arguments and undefined ones differ: a placeholder without an argument stays in the
  // text, while an argument that is undefined empties it.
  it.each([
    ["in order", "%s to %s", ["a", "b"], "a to b"],
    ["either case", "%S and %s", [1, 2], "1 and 2"],
    ["numbers in decimal", "x%s", [1.5], "x1.5"],
    ["no arguments: unchanged", "%s and %s", [], "%s and %s"],
    ["fewer arguments: the rest stays", "%s and %s", ["a"], "a and %s"],
    ["a missing value fills nothing", "[%s]", [undefined], "[]"],
    ["extra arguments are unused", "%s", ["a", "b"], "a"],
  ])("%%s %s", (_what, text, args, expected) => {
    expect(util.stringFormat(text, ...args)).toBe(expected);
  });

  // The number in the brackets picks the list element, so order and repetition are free; "%[2]"
  // stays because a list of one has no such element.
  it.each([
    ["by index, in any order", "%[1] before %[0]", ["a", "b"], "b before a"],
    ["an index used twice", "%[0]-%[0]", [7], "7-7"],
    ["an element that is missing stays", "%[0] %[2]", ["a"], "a %[2]"],
    ["no list: unchanged", "%[0]", null, "%[0]"],
  ])("%%[n] %s", (_what, text, list, expected) => {
    expect(util.stringFormat2(text, list)).toBe(expected);
  });

  it("leaves a missing text as it is", () => {
    expect(util.stringFormat2(undefined, [1])).toBeUndefined();
  });
});

describe("numberFormat", () => {
  // Padding fills up but never cuts, so 123 keeps its three digits under "%02d". A number that is
  // missing counts as 0, which gives "00" in the last row.
  it.each([
    ["%02d:%02d", [7, 123], "07:123"],
    ["%2d", [5], "5"], // one digit is the pad character, not a width
    ["%d/%s", [3], "3/"], // s consumes nothing and vanishes
    ["%d", [3.9], "3"],
    ["%x%d", [4], "4"],
    ["%D-%d", [1], "-1"], // upper-case D consumes nothing
    ["%_3d", [7], "__7"],
    ["%02d", [], "00"],
  ])("%s with %j gives %s", (format, numbers, expected) => {
    expect(util.numberFormat(format, ...numbers)).toBe(expected);
  });
});

describe("durations", () => {
  // Hours are not wrapped into days: 360000 / 3600 = 100. Fractions of a second are cut off, and
  // negative input counts as zero.
  it.each([
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [3725, "01:02:05"],
    [3725.9, "01:02:05"],
    [360000, "100:00:00"],
  ])("getCountdown(%d) is %s", (seconds, expected) => {
    expect(util.getCountdown(seconds)).toBe(expected);
  });

  // 90061 s is one day, one hour, one minute and one second. The hours carry the day (25) unless
  // the pattern has a day field, which takes it out and leaves 01. A doubled letter pads to two
  // digits, a single one does not: 59 s gives "0:59".
  it.each([
    [90061, undefined, "25:01:01"],
    [90061, "%dd %hh:%mm:%ss", "01 01:01:01"],
    [59, "%m:%ss", "0:59"],
    [3600 * 30, "%d天%h时", "1天6时"],
    [5, "%ss %ss", "05 %ss"], // only the first field of a kind
    [NaN, undefined, "00:00:00"],
  ])("timeFormat(%d, %s) is %s", (seconds, pattern, expected) => {
    expect(util.timeFormat(seconds, pattern)).toBe(expected);
  });

  it("toTime splits whole seconds", () => {
    expect(util.toTime(3725.7)).toEqual([1, 2, 5]);
    expect(util.toTime(0)).toEqual([0, 0, 0]);
  });
});

describe("decimals", () => {
  // Rounds down, not towards zero: -1.231 becomes -1.24 and -0.001 becomes -0.01. Binary noise
  // must not cost a step either way, as 0.29 stays 0.29 and 0.1 + 0.2 gives 0.3.
  it.each([
    [1.999, 2, 1.99],
    [-1.231, 2, -1.24],
    // floor(x × 100) / 100 in binary floating point gives 0.28 and 0.56 for these
    [0.29, 2, 0.29],
    [0.57, 2, 0.57],
    [1.13, 2, 1.13],
    [0.1 + 0.2, 2, 0.3],
    [5.9, 0, 5],
    [123456.789, 1, 123456.7],
    [-0.001, 2, -0.01],
    [1e-7, 2, 0],
  ])("toDecimal(%d, %d) is %d", (value, digits, expected) => {
    expect(util.toDecimal(value, digits)).toBe(expected);
  });

  // Exact halves go up, towards the larger number, so 0.125 gives 0.13 but -0.125 gives -0.12.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [-0.126, -0.13],
    [1.005, 1.01], // Math.round(1.005 × 100) would give 1
    [2.675, 2.68],
  ])("toDecimalRound(%d) is %d", (value, expected) => {
    expect(util.toDecimalRound(value)).toBe(expected);
  });
});

describe("strings and lists", () => {
  it("counts wide characters as two", () => {
    expect(util.strLength("ab中文")).toBe(6);
    expect(util.strLength("")).toBe(0);
  });

  // Characters are taken until the width is reached. With width 3, "ab" makes 2, so one more is
  // taken and the result is 4 wide; with width 4 it stops at the same place.
  it.each([
    ["ab中文字", 3, "ab中"], // the wide third character passes the width by one
    ["ab中文字", 4, "ab中"],
    ["abc", 10, "abc"],
    ["a😀b", 2, "a😀"], // a character outside the basic plane is never cut in half
    ["abc", 0, ""],
  ])("getStr(%s, %d) is %s", (text, width, expected) => {
    expect(util.getStr(text, width)).toBe(expected);
  });

  it("unique keeps first occurrences in order", () => {
    expect(util.unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
  });

  // Zero and the empty text count as no value: the fallback is asked next, and "0" stands in when
  // that has none. A caller cannot show a real 0 while the fallback holds another number.
  it.each([
    ["[a]-[b]", { a: 1 }, undefined, "1-0"],
    ["[a]", { a: 0 }, { a: 5 }, "5"],
    ["[a]", { a: "" }, {}, "0"],
    ["[name] [id]", { name: "pea" }, { id: 7 }, "pea 7"],
    ["[constructor]", {}, undefined, "0"], // inherited members are not values
  ])("mix(%s)", (text, values, fallback, expected) => {
    expect(util.mix(text, values, fallback)).toBe(expected);
  });
});

describe("random numbers", () => {
  // The value is computed from the clock alone, so calls within one frame agree and a new one
  // needs a step in between.
  it("random follows the engine's running time", () => {
    const first = util.random();
    expect(util.random()).toBe(first);
    testing.step(1);
    const t = clock.now();
    expect(util.random()).toBe(((9031 * t + 49297) % 233280) / 233280);
    expect(util.random()).not.toBe(first);
  });

  // The two mocked draws are the ends of the range: 2 + floor(0.999999 × 4) = 5 and 2 + 0 = 2, so
  // `max` itself is not reached.
  it("randomInt stays in [min, max)", () => {
    const r = vi.spyOn(Math, "random");
    r.mockReturnValue(0.999999);
    expect(util.randomInt(0, 1)).toBe(0);
    expect(util.randomInt(2, 6)).toBe(5);
    r.mockReturnValue(0);
    expect(util.randomInt(2, 6)).toBe(2);
  });

  it("the timed flag takes the engine-time source", () => {
    const r = vi.spyOn(Math, "random");
    // An exact comparison works because the clock does not move between the two calls.
    expect(util.randomFloat(10, 20, true)).toBe(10 + 10 * util.random());
    expect(r).not.toHaveBeenCalled();
    const p = util.randomVec2(v2(100, 100), 5, true);
    expect(Math.abs(p.x - 100)).toBeLessThanOrEqual(5);
  });

  it("randomSort shuffles a copy", () => {
    const list = [1, 2, 3, 4, 5];
    const sorted = util.randomSort(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect(sorted).not.toBe(list);
    // Compared after sorting, because the shuffled order is random and may even equal the original
    // one.
    expect([...sorted].sort()).toEqual(list);
  });
});
