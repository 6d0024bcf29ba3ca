/*
 * Checks how the head-adornment model orders, stores and updates the adornments of each kind, and
 * what it announces on the bus. Small design rows stand in for the game data, whole lists go in
 * through headAdornInfo and single changes through updateHeadAdorn. The results are read back as
 * id and state pairs, counts of new marks and recorded event arguments. The model is shared by all
 * tests, so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { HeadAdornEvent } from "./HeadAdornEvent.js";
import { HeadAdornModel, type AdornInfo } from "./HeadAdornModel.js";
import { HeadAdornType } from "./HeadAdornType.js";

/** Design rows by id: kind 1 at `pos` 1..4 (id 14 has no `pos`), kind 2 at 1..2; ids 19 and 29 have none. */
const ROWS: Record<string, Record<string, unknown>> = {
  11: { type: 1, pos: 3 }, 12: { type: 1, pos: 1 }, 13: { type: 1, pos: 2 }, 15: { type: 1, pos: 4 }, 14: { type: 1 },
  21: { type: 2, pos: 2 }, 22: { type: 2, pos: 1 },
};

const a = (id: number, state: number, is_new = 0): AdornInfo => ({ id, state, is_new });
/**
 * Wraps pairs of kind and list in the shape of a 12600 reply, so one call can carry several kinds.
 */
const reply = (...kinds: [number, AdornInfo[]][]) => ({
  adorn_info: { list: kinds.map(([adorn_type, info_list]) => ({ adorn_type, info_list })) },
});
const order = (kind: number) => HeadAdornModel.getAdorns(kind).map((x) => `${x.id}:${x.state}`);

let events: unknown[][];
const owner = {};

beforeEach(() => {
  EDataUtil.packData = { ChatAdornEData: { ChatAdornEData: ROWS } };
  HeadAdornModel.clearData();
  events = [];
  // Each emission is stored as its argument list: one without a payload gives [[]], while no
  // emission at all gives [].
  EventMgr.on(HeadAdornEvent.UPDATE_DATA, (...args: unknown[]) => events.push(args), owner);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  EventMgr.targetOff(owner);
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

describe("reply 12600: each kind sorted and stored under its kind", () => {
  // Order is state 2, then 1, then 0, and within a state by rising pos. In the first row 13 (pos
  // 2) comes before 11 (pos 3) though it arrived later, and 112, which has no design row, follows
  // 15 among those with state 0.
  it.each([
    ["worn, owned, not owned, each state by design pos", [a(11, 1), a(15, 0), a(12, 2), a(13, 1), a(12 + 100, 0)], ["12:2", "13:1", "11:1", "15:0", "112:0"]],
    ["equal states out of pos order", [a(15, 1), a(11, 1), a(13, 1), a(12, 1)], ["12:1", "13:1", "11:1", "15:1"]],
    ["a row without pos counts as pos 0", [a(13, 2), a(14, 2), a(12, 2)], ["14:2", "12:2", "13:2"]],
    ["rows without design data after those of their state with one, in arrival order", [a(19, 1), a(11, 1), a(18, 1), a(12, 0)], ["11:1", "19:1", "18:1", "12:0"]],
  ])("%s", (_what, list, expected) => {
    HeadAdornModel.headAdornInfo(reply([1, list]));
    expect(order(1)).toEqual(expected);
    expect(events).toEqual([[]]);
  });

  it("logs each adornment without a design row", () => {
    HeadAdornModel.headAdornInfo(reply([1, [a(19, 1), a(11, 1)]]));
    // The exact list also shows that 19 is reported once and that 11, which has a row, is not
    // reported.
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toEqual([
      "head adornment 19 has no design row; it is listed after those of its state that have one",
    ]);
  });

  it("a later 12600 replaces the kinds it carries and keeps the others", () => {
    HeadAdornModel.headAdornInfo(reply([1, [a(11, 2), a(12, 1, 1)]], [2, [a(21, 2), a(22, 1, 1)]]));
    HeadAdornModel.headAdornInfo(reply([1, [a(13, 2)]]));
    expect([order(1), order(2)]).toEqual([["13:2"], ["21:2", "22:1"]]);
    // The mark on 12 went with the replaced list of kind 1, so getIsRed is 0; the mark on 22 in
    // kind 2 still counts for chatBox, and getIsRed does not include it.
    expect([HeadAdornModel.getIsRed(), HeadAdornModel.getRedNum(HeadAdornType.chatBox)]).toEqual([0, 1]);
  });
});

describe("updateHeadAdorn after a 12600", () => {
  beforeEach(() => {
    HeadAdornModel.headAdornInfo(reply([1, [a(11, 1), a(12, 2), a(13, 0, 1)]]));
    // Drops the event of the setup's own 12600, so the rows below see only what updateHeadAdorn
    // emits.
    events = [];
  });

  // The columns are the record, the resulting order, the count of new marks and the emitted
  // arguments. The setup leaves one mark, on 13. Marking 12 as well gives 2 and emits true;
  // changing only the state of 11 keeps 1 and emits false. Adornment 15 stays last despite state
  // 2, since an update does not sort, and 12 keeps state 2 when 11 takes it.
  it.each([
    ["a known id takes state and mark in place", { adorn_type: 1, id: 11, state: 2, is_new: 0 }, ["12:2", "11:2", "13:0"], 1, [[false]]],
    ["a known id whose mark clears", { adorn_type: 1, id: 13, state: 0, is_new: 0 }, ["12:2", "11:1", "13:0"], 0, [[true]]],
    ["an unknown id is appended, not sorted again", { adorn_type: 1, id: 15, state: 2, is_new: 1 }, ["12:2", "11:1", "13:0", "15:2"], 2, [[true]]],
    ["a plant's adornment without a state keeps the known state", { adorn_type: 1, id: 12, is_new: 1 }, ["12:2", "11:1", "13:0"], 2, [[true]]],
    ["a kind not yet delivered changes nothing", { adorn_type: 2, id: 21, state: 2, is_new: 1 }, ["12:2", "11:1", "13:0"], 1, []],
  ])("%s", (_what, record, expected, newHeads, emitted) => {
    HeadAdornModel.updateHeadAdorn(record);
    expect([order(1), HeadAdornModel.getIsRed(), events]).toEqual([expected, newHeads, emitted]);
    // Holds for every row: even an update naming kind 2 must not create a list for it before a
    // 12600 has delivered one.
    expect(HeadAdornModel.getAdorns(HeadAdornType.chatBox)).toEqual([]);
  });
});
