import { describe, expect, it } from "vitest";
import { fits, hurtSum, percentText, rowShares, sideShare } from "./hurtShares.js";

describe("damage shares", () => {
  it.each([
    // damage per plant, team divisor (none: one-to-one), row texts
    [["1", "1", "1"], null, ["33.33%", "33.33%", "33.34%"]],
    [["6000", "3000"], null, ["66.66%", "33.34%"]],
    [["0", "0"], null, ["0.00%", "0.00%"]],
    [["5", "0", "0"], null, ["100.00%", "0.00%", "0.00%"]],
    [["0", "1", "1", "0"], null, ["0.00%", "50.00%", "50.00%", "0.00%"]],
    [["1", "2", "0"], null, ["33.33%", "66.67%", "0.00%"]],
    [[], null, []],
    // the player's rows in a team battle are shares of both sides' sum, without a top-up
    [["100", "200"], "1000", ["10.00%", "20.00%"]],
    [["1"], "3", ["33.33%"]],
    [["0"], "0", ["0.00%"]],
    // products above 2^53 stay exact: 450000000000000 × 10000 / 900000000000001 is 4999.99...
    [["450000000000000", "450000000000001"], null, ["49.99%", "50.01%"]],
  ])("%j of %s shows %j", (hurts, teamSum, texts) => {
    const divisor = teamSum ?? hurtSum(hurts);
    expect(rowShares(hurts, divisor, teamSum === null).map(percentText)).toEqual(texts);
  });

  it.each([
    // own, other: first panel, second panel (always adding up to 100.00 % with damage)
    ["1", "2", "33.33%", "66.67%"],
    ["300", "700", "30.00%", "70.00%"],
    ["0", "0", "0.00%", "0.00%"],
    ["0", "5", "0.00%", "100.00%"],
    ["900000000000000", "22337203685477", "97.57%", "2.43%"],
  ])("team shares of %s and %s: %s and %s", (own, other, first, second) => {
    expect(percentText(sideShare(own, other, false))).toBe(first);
    expect(percentText(sideShare(other, own, true))).toBe(second);
  });

  it("sums above 2^53 exactly, and a sum whose product by 10000 leaves 64 bits gives no shares", () => {
    expect(hurtSum(["9007199254740993", "1"])).toBe("9007199254740994");
    expect([fits("922337203685477"), fits("922337203685478")]).toEqual([true, false]);
    expect(rowShares(["922337203685478", "1"], "922337203685479", true)).toEqual([0, 0]);
    expect(sideShare("922337203685478", "1", false)).toBe(0);
  });
});
