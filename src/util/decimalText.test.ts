/*
 * Checks the decimal-text helpers with factors whose binary form is slightly off.
 */
import { describe, expect, it } from "vitest";
import { ceilProduct, float32Text } from "./decimalText.js";

describe("float32Text", () => {
  it.each([
    [Math.fround(0.99), "0.99"], [Math.fround(6), "6"], [Math.fround(648), "648"], [Math.fround(0.1), "0.1"], [Math.fround(29.9), "29.9"],
  ])("%f reads %s", (value, text) => {
    expect(float32Text(value)).toBe(text);
  });
});

describe("ceilProduct", () => {
  // The products are exact decimals: 15 × 1.1 = 16.5 rises to 17, while 50 × 1.1 stays 55. Upwards
  // means towards plus infinity, so −16.5 gives −16.
  it.each([
    // a, b, the smallest whole number not below the decimal product
    [15, 1.1, 17], [50, 1.1, 55], [16, 1.5, 24], [10, 1.15, 12], [3, 0.1, 1], [0, 1.1, 0], [7, 1, 7], [-15, 1.1, -16], [1e21, 1.5, 1.5e21],
  ])("%d × %d rounds up to %d", (a, b, product) => {
    expect(ceilProduct(a, b)).toBe(product);
  });

  it("is NaN for a factor that is no number", () => {
    expect([ceilProduct(Number.NaN, 1), ceilProduct(1, Number.POSITIVE_INFINITY)]).toEqual([Number.NaN, Number.NaN]);
  });
});
