/*
 * Checks that long advances end on exact millisecond totals.
 */
import { expect, it } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";

it("advance lands exactly on the asked time, without rounding drift", () => {
  testing.reset();
  testing.advance(1000);
  expect(clock.now()).toBe(1000);
  testing.advance(30000);
  expect(clock.now()).toBe(31000);
  let fired = 0;
  // Due at 32000, exactly where the advance ends; landing slightly short would leave it waiting.
  clock.setTimeout(() => fired++, 1000);
  testing.advance(1000);
  expect(fired).toBe(1);
});
