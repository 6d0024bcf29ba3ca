/*
 * Checks that answers are matched to presses by connection identity, which is why two empty
 * objects serve as distinct connections.
 */
import { describe, expect, it } from "vitest";
import { MatchPresses } from "./MatchPresses.js";

describe("MatchPresses", () => {
  const [first, second] = [{}, {}];

  it("gives each answer on a connection to its presses in order, a cancelled one marked, until none waits", () => {
    const presses = new MatchPresses();
    presses.pressed(first);
    presses.cancelled();
    presses.pressed(first);
    // The elements evaluate left to right, so `waiting` is read only after all three answers.
    expect([presses.answered(first)?.cancelled, presses.answered(first)?.cancelled, presses.answered(first), presses.waiting]).toEqual([true, false, null, false]);
  });

  it("drops the presses of a connection that has gone once an answer comes on the next: theirs went with it", () => {
    const presses = new MatchPresses();
    presses.pressed(first);
    presses.pressed(first);
    presses.pressed(second);
    // This one answer shifts off both presses on `first` before it reaches the one on `second`.
    expect([presses.answered(second)?.on, presses.waiting]).toEqual([second, false]);
  });
});
