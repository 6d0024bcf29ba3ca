/*
 * Feeds `FossilModel` hand-built server replies and checks what the model then holds and which
 * events it emits. `EventMgr.emit` is replaced by a recorder, so events end in `emitted` and reach
 * no listener. The model is shared by all cases, so `clearData` runs before each one and makes the
 * next stone or key list a baseline again. The cases cover gains against earlier counts, the
 * change test for box statuses, and finding a box by its place in the sorted list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import {
  SC15901, SC15901Stones, SC15902, SC15902Unlock_status, SC15903, SC15903Evo_chest_keys,
} from "../../proto/ProtoMessages.js";
import { pushData } from "../push/push.fixture.js";
import { PushEvent } from "../push/PushEvent.js";
import { FossilBoxStatus, FossilEvent } from "./FossilEvent.js";
import { FossilModel } from "./FossilModel.js";

/**
 * Name and first argument of the emits so far; a case may reassign it to drop the events of its
 * own setup.
 */
let emitted: [string, unknown][];
beforeEach(() => {
  pushData();
  FossilModel.clearData();
  emitted = [];
  vi.spyOn(EventMgr, "emit").mockImplementation((name: string, ...args: unknown[]) => { emitted.push([name, args[0]]); });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each pair is [item id, count]. No pairs gives an empty list, which still ends the baseline
 * phase.
 */
const stones = (...pairs: (readonly [number, number])[]) =>
  Object.assign(new SC15901(), { stones: pairs.map(([key, val]) => Object.assign(new SC15901Stones(), { key, val })) });
const keys = (...pairs: (readonly [number, number])[]) =>
  Object.assign(new SC15903(), { evo_chest_keys: pairs.map(([key, val]) => Object.assign(new SC15903Evo_chest_keys(), { key, val })) });
const status = (...pairs: (readonly [number, number])[]) =>
  Object.assign(new SC15902(), { unlock_status: pairs.map(([chest_id, unlock]) => Object.assign(new SC15902Unlock_status(), { chest_id, unlock, cond: [] })) });
const gains = () => emitted.filter(([n]) => n === PushEvent.PUSH_REWARD).map(([, r]) => ({ ...(r as object) }));

describe("stone and key lists", () => {
  // A row holds the replies, the gains expected over all of them, and the [id, count] held at the
  // end. For [8001, 0] then [8001, 2], the first reply is the baseline; the second finds 0 < 2 and
  // announces cur 0, num 2. `num` is the new total, not the difference: keys going from 1 to 4
  // give num 4.
  it.each([
    ["stones: baseline stores silently", "stones", [[[8001, 3]]], [], [8001, 3]],
    ["stones: a rise from 0 after the baseline", "stones", [[[8001, 0]], [[8001, 2]]], [{ bid: 8001, cur: 0, num: 2 }], [8001, 2]],
    ["stones: a fall is stored silently", "stones", [[[8001, 3]], [[8001, 1]]], [], [8001, 1]],
    ["stones: a new id is announced even at 0", "stones", [[], [[8001, 0]]], [{ bid: 8001, cur: 0, num: 0 }], [8001, 0]],
    ["keys: any key rises as item 6000", "keys", [[[77, 1]], [[77, 4]]], [{ bid: 6000, cur: 1, num: 4 }], [77, 4]],
    ["keys: baseline stores silently, a fall too", "keys", [[[6000, 5]], [[6000, 2]]], [], [6000, 2]],
    ["keys: a new key after the baseline", "keys", [[], [[6000, 3]]], [{ bid: 6000, cur: 0, num: 3 }], [6000, 3]],
  ] as const)("%s", (_name, kind, replies, announced, [id, held]) => {
    for (const pairs of replies) {
      if (kind === "stones") FossilModel.updateFossilArr(stones(...pairs));
      else FossilModel.updateFossilBoxKey(keys(...pairs));
    }
    expect(gains()).toEqual(announced);
    // Keys are stored under their own id, such as 77, even where the gain was announced as item
    // 6000.
    expect(kind === "stones" ? FossilModel.getFossilByBid(id) : FossilModel.getBoxKeyNum(id)).toBe(held);
    const done = kind === "stones" ? FossilEvent.FOSSIL_UPDATE_DATE : FossilEvent.FOSSIL_UPDATE_BOX_KEY;
    expect(emitted.filter(([n]) => n === done)).toHaveLength(replies.length);
  });

  it("a stone without an item row counts 0 whatever is stored", () => {
    // Written straight into the map: `getFossilByBid` looks for the item row first and returns 0
    // before it reaches the stored 9.
    FossilModel.fossilArr.set(424242, 9);
    expect(FossilModel.getFossilByBid(424242)).toBe(0);
  });
});

describe("box statuses", () => {
  const names = () => emitted.map(([n]) => n);
  // Lists are compared by position after sorting, so [2, 1], [1, 0] matches [1, 0], [2, 1]. With
  // one box more, the old list reads undefined at that position, which differs from 0.
  it.each([
    ["the first list, even empty, emits both", [], [], [FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP, FossilEvent.FOSSIL_UPDATE_STATUS]],
    ["an equal list emits only the status update", [[1, 0], [2, 1]], [[1, 0], [2, 1]], [FossilEvent.FOSSIL_UPDATE_STATUS]],
    ["a changed box emits the shop update once", [[1, 0], [2, 0]], [[1, 1], [2, 1]], [FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP, FossilEvent.FOSSIL_UPDATE_STATUS]],
    ["more boxes count as a change", [[1, 0]], [[1, 0], [2, 0]], [FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP, FossilEvent.FOSSIL_UPDATE_STATUS]],
    ["the same list in another order is no change", [[1, 0], [2, 1]], [[2, 1], [1, 0]], [FossilEvent.FOSSIL_UPDATE_STATUS]],
  ] as const)("%s", (_name, first, second, events) => {
    // An empty first list is not sent at all, so the second one meets a model without statuses.
    if (first.length) FossilModel.updateFossilStatus(status(...first));
    emitted = [];
    FossilModel.updateFossilStatus(status(...second));
    expect(names()).toEqual(events);
  });

  it("an unsorted reply is stored by chest id: grade t is the t-th box", () => {
    FossilModel.updateFossilStatus(status([803, FossilBoxStatus.Unlock], [801, FossilBoxStatus.Over], [804, FossilBoxStatus.Lock], [802, FossilBoxStatus.Unlock]));
    // Sorted, the boxes are 801 Over, 802 Unlock, 803 Unlock, 804 Lock, and grade 5 has no record.
    // Three are not locked; the last open one, 803, sits at index 2, hence grade 3.
    expect([1, 2, 3, 4, 5].map((t) => FossilModel.getFossilType(t))).toEqual([FossilBoxStatus.Over, FossilBoxStatus.Unlock, FossilBoxStatus.Unlock, FossilBoxStatus.Lock, undefined]);
    expect(FossilModel.getFossilTypeNum()).toBe(3);
    expect(FossilModel.getUnlockHightType()).toBe(3);
    // This list replaces the four boxes. With none open the search stays at -1, and -1 + 1 gives
    // 0.
    FossilModel.updateFossilStatus(status([801, FossilBoxStatus.Lock]));
    expect(FossilModel.getUnlockHightType()).toBe(0);
  });
});
