/*
 * Checks that version text parses into four numbers and that versions are compared as numbers,
 * part by part. Each table row builds fresh `Version` objects through `v`, so the rows share no
 * state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { Version } from "./Version.js";

const v = (text: string) => new Version(text);

describe("Version parse and print", () => {
  // Leading digits of a part count and the rest is dropped: "3a.2b.x.07" gives 3, 2, 0 for the "x"
  // and 7 for the "07".
  it.each([
    ["0.1.0.3", "0.1.0.3"],
    ["1.2", "1.2.0.0"],
    ["1.2.3.4.5", "1.2.3.4"],
    ["a.b", "0.0.0.0"],
    ["3a.2b.x.07", "3.2.0.7"],
    ["", "0.0.0.0"],
    ["10", "10.0.0.0"],
  ])("%j parses as %s", (text, printed) => {
    expect(v(text).toString()).toBe(printed);
  });

  it("no text gives 0.0.0.0 with every part a number", () => {
    const none = new Version();
    expect([none.first, none.second, none.replce, none.append]).toEqual([0, 0, 0, 0]);
  });
});

describe("Version comparisons", () => {
  it.each([
    // a, b, equal, lessThan, lessEqual
    ["1.2.0.0", "1.10.0.0", false, true, true],
    ["1.10.0.0", "1.2.0.0", false, false, false],
    ["1.2.3.4", "1.2.3.4", true, false, true],
    ["1.2", "1.2.0.0", true, false, true],
    ["1.2.3.5", "1.2.3.4", false, false, false],
    ["0.9.9.9", "1.0.0.0", false, true, true],
    ["2.0.0.0", "1.9.9.9", false, false, false],
  ])("%s against %s", (a, b, equal, lessThan, lessEqual) => {
    expect(v(a).equal(v(b))).toBe(equal);
    expect(v(a).lessThan(v(b))).toBe(lessThan);
    expect(v(a).lessEqual(v(b))).toBe(lessEqual);
  });

  // Only the first two parts matter, and the first decides before the second: 2.0 to 1.9 is false
  // although 0 is below 9.
  it.each([
    ["1.2.9.9", "1.3.0.0", true],
    ["1.2.3.0", "1.2.4.0", false],
    ["2.0.0.0", "1.9.0.0", false],
    ["1.9.0.0", "2.0.0.0", true],
    ["1.3.0.0", "1.3.0.0", false],
  ])("isReSetup %s to %s is %s", (a, b, expected) => {
    expect(v(a).isReSetup(v(b))).toBe(expected);
  });
});
