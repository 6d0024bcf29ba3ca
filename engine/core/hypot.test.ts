/*
 * Holds `hypot` to the exact double of `Math.hypot`, first on chosen edge cases, then on a long
 * repeatable sequence.
 */
import { describe, expect, it } from "vitest";
import { hypot } from "./hypot.js";

describe("hypot", () => {
  // Squaring 1e308 would overflow; scaled by the larger side, both become 1 and the result stays
  // finite.
  it.each([
    [0, 0], [-0, 0], [0, -5], [3, 4], [-3, -4], [1, 1], [1e308, 1e308], [5e-324, 5e-324], [1e-300, 1],
    [NaN, 1], [1, NaN], [Infinity, NaN], [NaN, -Infinity], [-Infinity, 2],
  ])("hypot(%d, %d) is Math.hypot's double", (x, y) => {
    // `Object.is` accepts NaN as equal to NaN and tells 0 from -0.
    expect(Object.is(hypot(x, y), Math.hypot(x, y))).toBe(true);
  });

  it("matches Math.hypot bit for bit over many magnitudes", () => {
    // a fixed pseudo-random sequence, so a failure is reproducible
    let seed = 12345;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) - 0.5;
    const scales = [1e-300, 1e-10, 1e-3, 1, 7, 100, 1e3, 1e6, 1e150, 1e300];
    let differ = 0;
    for (let i = 0; i < 200_000; i++) {
      const x = next() * scales[i % scales.length]!;
      const y = (i % 3 === 0 ? x : next() * scales[(i * 7 + 3) % scales.length]!);
      if (!Object.is(hypot(x, y), Math.hypot(x, y))) differ++;
    }
    expect(differ).toBe(0);
  });
});
