/*
 * Feeds reply words through `updateMods` and checks which features end up open and which events
 * are raised. The feature table is empty, so no id counts as an activity, and unless a case binds
 * a check the server bit alone decides `isOpen`. The first bit stored for an id is silent, so a
 * case that expects events sends a baseline reply before the one it measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { ModEvent } from "./ModEvent.js";
import { recordModEvents, useModRows } from "./ModModel.fixture.js";
import { FeatureOpenModel } from "./ModModel.js";

const owner = {};
let model: FeatureOpenModel;

/** The open ids among 1..n. */
const openIds = (n: number) => Array.from({ length: n }, (_, i) => i + 1).filter((id) => model.isOpen(id));

/** The events one feature raises when its bit turns on in a later reply, in order. */
const openEvents = (id: number) => [
  `MOD_ADD_NEW_MOD_${id} ${id}`, `MOD_ADD_NEW_MOD ${id}`,
  `MOD_ENABLED_${id} ${id}`, `MOD_ENABLED ${id}`, `MOD_UPDATE_${id} ${id}`, `MOD_UPDATE ${id}`,
];

beforeEach(() => {
  useModRows({});
  model = new FeatureOpenModel();
  model.clearData();
});

// The event bus is shared by the cases, so a listener left on it would also run in later ones.
afterEach(() => {
  EventMgr.targetOff(owner);
  EventMgr.targetOff(model);
  vi.restoreAllMocks();
});

describe("the server's open bits", () => {
  it("read the last word as ids 1-32 and the word before it as 33-64, bit 31 included", () => {
    // first word: bit 0; last word: bits 0, 2 and 31, which an int32 list holds as a negative number
    model.updateMods({ mod_bits: [0x1, 0x80000005 | 0] });
    // The last word gives 0+1, 2+1 and 31+1; bit 0 of the word before it gives 32+0+1 = 33.
    expect(openIds(64)).toEqual([1, 3, 32, 33]);
    expect(model.serverMod.size).toBe(64);
    // Closed features are stored as false rather than left out, which is what lets a later bit
    // count as a change.
    expect([...model.serverMod.values()].filter((on) => !on)).toHaveLength(60);
  });

  it("fill the state silently on the first reply, then raise each change in ascending id order", () => {
    const log = recordModEvents(owner, [1, 3, 32, 33]);
    model.updateMods({ mod_bits: [0x1, 0x1] });
    expect(log).toEqual([]);
    expect(model.newMods).toEqual([]);
    expect(openIds(64)).toEqual([1, 33]);

    // Only bits 2 and 31 of the last word differ from the baseline, so ids 1 and 33 raise nothing.
    model.updateMods({ mod_bits: [0x1, 0x80000005 | 0] });
    expect(log).toEqual([...openEvents(3), ...openEvents(32)]);
    expect(model.newMods).toEqual([3, 32]);
  });

  it("closing raises the closed events, and the feature stays in the new-feature list", () => {
    model.updateMods({ mod_bits: [0] });
    model.updateMods({ mod_bits: [0x4] });
    const log = recordModEvents(owner, [3]);
    model.updateMods({ mod_bits: [0] });
    expect(log).toEqual(["MOD_DISABLED_3 3", "MOD_DISABLED 3", "MOD_UPDATE_3 3", "MOD_UPDATE 3"]);
    expect(model.isNewMod(3)).toBe(true);
    // opening again does not list it twice, nor announce it as new again
    log.length = 0;
    model.updateMods({ mod_bits: [0x4] });
    // The first two entries are the new-feature events; they are skipped because id 3 is still in
    // `newMods`.
    expect(log).toEqual(openEvents(3).slice(2));
    expect(model.newMods).toEqual([3]);
  });

  it("are written before the events: a listener sees its own feature open and the higher ones as before", () => {
    model.updateMods({ mod_bits: [0] });
    const seen: boolean[] = [];
    EventMgr.on(ModEvent.ENABLED_ + 1, () => seen.push(model.isOpen(1), model.isOpen(2)), owner);
    model.updateMods({ mod_bits: [0x3] });
    // Ids are applied one at a time, so id 1 raises its events before the bit of id 2 is written.
    expect(seen).toEqual([true, false]);
    expect(model.isOpen(2)).toBe(true);
  });

  it("beyond a shorter reply keep their state; ids beyond every reply stay closed", () => {
    // Bit 7 of the word before the last: 32 + 7 + 1 = 40.
    model.updateMods({ mod_bits: [0x80, 0] }); // feature 40
    const log = recordModEvents(owner, [40]);
    // A single word covers ids 1 to 32 only, so id 40 is not touched.
    model.updateMods({ mod_bits: [0] });
    expect(log).toEqual([]);
    expect(model.isOpen(40)).toBe(true);
    expect(model.isOpen(101)).toBe(false);
    expect(model.serverMod.has(101)).toBe(false);
  });

  it("go on past an id whose listener throws, logging the error", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    model.updateMods({ mod_bits: [0] });
    EventMgr.on(ModEvent.ENABLED_ + 1, () => { throw new Error("listener failed"); }, owner);
    model.updateMods({ mod_bits: [0x3] });
    expect(errors).toHaveBeenCalledWith("updateServer error", expect.any(Error));
    // Id 1 is open too, since its bit was stored before the listener threw.
    expect(openIds(32)).toEqual([1, 2]);
  });

  it("after clearData are silent again, and bindings survive", () => {
    const check = vi.fn(() => true);
    model.bindVisible(5, ["SOME_EVENT"], check);
    model.bindUIID(5, [9]);
    model.updateMods({ mod_bits: [0] });
    model.updateMods({ mod_bits: [0x10] });
    // The list follows the server bit alone: feature 5 is new although its check has not run and
    // it still counts as closed.
    expect(model.newMods).toEqual([5]);

    model.clearData();
    expect([model.serverMod.size, model.clientMod.size, model.newMods.length, model.animQueue.length]).toEqual([0, 0, 0, 0]);
    const log = recordModEvents(owner, [5]);
    model.updateMods({ mod_bits: [0x10] });
    expect(log).toEqual([]);
    expect(model.visibleCheck.get(5)).toBe(check);
    expect(model.modUIIDs.get(5)).toEqual([9]);
    // The check runs again only if its event binding outlived `clearData`; its result supplies the
    // missing client half of `isOpen`.
    EventMgr.emit("SOME_EVENT");
    expect(model.isOpen(5)).toBe(true);
  });
});
