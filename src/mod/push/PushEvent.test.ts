/*
 * Fixes the gain event names as exact strings, doubled prefix included, so adding, dropping or
 * renaming a key makes the comparison fail.
 */
import { expect, it } from "vitest";
import { PushEvent } from "./PushEvent.js";

it("every gain event is its key after PUSH_, and the item prefix takes the item type", () => {
  expect(PushEvent).toEqual({
    PUSH_ASSET: "PUSH_PUSH_ASSET", PUSH_PLANT: "PUSH_PUSH_PLANT", PUSH_SKIN: "PUSH_PUSH_SKIN",
    PUSH_ITEM_: "PUSH_PUSH_ITEM_", PUSH_REWARD: "PUSH_PUSH_REWARD", PUSH_FLY: "PUSH_PUSH_FLY",
  });
  expect(PushEvent.PUSH_ITEM_ + 10).toBe("PUSH_PUSH_ITEM_10");
});
