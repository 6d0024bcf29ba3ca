/*
 * Checks the byte layout of four groups of activity messages by writing each body out field by
 * field and comparing it with plain field values. Most cases are rows of class, body and fields:
 * request rows go to `checkRequest` and reply rows to `checkReply`. Longer bodies are built once
 * as a constant beside a matching field object, so the two must be changed together. The last test
 * also works on the shared `protoRegister`, which it clears before counting pooled records.
 */
import { describe, expect, it } from "vitest";
import {
  CS12200, CS12201, CS12202, CS12203, CS12204, CS12205, CS12207, CS12500, CS12501, CS12502, CS12503, CS13300, CS13301,
  CS13302, CS13400, CS13450, SC12200, SC12201, SC12202, SC12203, SC12204, SC12205, SC12206, SC12207, SC12500,
  SC12500Plant_info, SC12501, SC12502, SC12503, SC13300, SC13300Menu, SC13301, SC13302, SC13400, SC13450, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, requestFrame, streamOf, type Vector, utf } from "./messages.fixture.js";

/**
 * A list is its count followed by one 32-bit value per element, so `ints([3, 4])` is `count(2) +
 * i32(3) + i32(4)` and an empty list is the count alone. `map` also passes the index to `i32`,
 * which therefore must not take a meaningful second parameter.
 */
const ints = (list: number[]) => count(list.length) + list.map(i32).join("");
/**
 * Start and end are 64-bit values 86400 apart, given as decimal text because the decoded `s_time`
 * and `e_time` are expected as strings, not numbers.
 */
const window_ = i64("1767225600") + i64("1767312000");

describe("arena activity messages", () => {
  const requests: Vector[] = [
    [CS12201, i16(3), { id: 3 }],
    [CS12202, i16(1001), { bid: 1001 }],
    [CS12203, i16(2), { gid: 2 }],
    [CS12204, i16(3) + i16(2), { id: 3, option: 2 }],
    [CS12205, i16(3), { id: 3 }],
    [CS12207, i16(4), { id: 4 }],
  ];
  // `it.each` spreads a row into separate arguments; `...row` gathers them back into the one tuple
  // the check takes.
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it("request 12200 is the frame header alone", () => {
    expect(requestFrame(new CS12200())).toHaveLength(3);
  });

  // Field order differs between these replies: 12202 and 12203 begin with a 32-bit `code`, while
  // 12204 has the 16-bit `id` first. In 12201 the second gain list ends in `count(0)`, which must
  // decode to an empty `gains`.
  const replies: Vector[] = [
    // lists of lists: one element holding an arena record and one record of every other kind
    [SC12200, ints([3, 4]) + count(1)
      + count(1) + i16(3) + i8(2) + i16(50) + i16(4) + i16(1) + i8(2) + i32(12)
      + count(1) + i16(4) + count(1) + window_ + i8(1) + i32(99)
      + count(1) + i16(5) + i32(45)
      + count(1) + i16(6) + i16(77), {
      act_ids: [3, 4],
      activity_list: [{
        arena: [{ id: 3, con_type: 2, con_need: 50, show_win: 4, show_loss: 1, status: 2, max_score: 12 }],
        mirr: [{ id: 4, time_des: [{ s_time: "1767225600", e_time: "1767312000" }], status: 1, max_score: 99 }],
        risk: [{ id: 5, max_score: 45 }],
        union_dung: [{ id: 6, unionId: 77 }],
      }],
    }],
    [SC12201, i16(3) + i8(1) + i16(4) + i16(1) + ints([1001, 1002]) + ints([1003, 1004, 1005])
      + count(2) + i16(1) + i8(2) + count(1) + i16(2) + i16(100) + i16(2) + i8(1) + count(0), {
      id: 3, set_status: 1, show_win: 4, show_loss: 1, plant_bids: [1001, 1002], plants_shows: [1003, 1004, 1005],
      gain_lists: [{ gid: 1, get_status: 2, gains: [{ bid: 2, bid_value: 100 }] }, { gid: 2, get_status: 1, gains: [] }],
    }],
    [SC12202, i32(1) + ints([1001, 1002, 1003]) + ints([]), { code: 1, plant_bids: [1001, 1002, 1003], plants_shows: [] }],
    [SC12203, i32(1) + count(1) + i16(2) + i8(2) + count(1) + i16(2) + i16(5), {
      code: 1, gain_lists: [{ gid: 2, get_status: 2, gains: [{ bid: 2, bid_value: 5 }] }],
    }],
    [SC12204, i16(3) + i32(2), { id: 3, code: 2 }],
    [SC12205, i16(3) + count(1) + i16(2) + i16(5) + count(1) + i16(9) + i16(1) + i8(1), {
      id: 3, can_gains: [{ bid: 2, bid_value: 5 }], need_item: [{ bid: 9, bid_value: 1 }], status: 1,
    }],
    [SC12206, count(1) + i16(4) + count(1) + window_ + i8(0) + i32(7), {
      mirr: [{ id: 4, time_des: [{ s_time: "1767225600", e_time: "1767312000" }], status: 0, max_score: 7 }],
    }],
    [SC12207, count(1) + i16(4) + count(0) + i8(2) + i32(7), { mirr: [{ id: 4, time_des: [], status: 2, max_score: 7 }] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});

describe("activity control messages", () => {
  // These rows are bare classes, not tuples, so each arrives as the single argument `cls`.
  it.each([CS13400, CS13450])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // The run shared by both control entries: three texts, then `type`, `view_type` and `sort` in
  // one byte each. The values 1, 2 and 3 differ, so a swapped pair would fail.
  const texts = utf("One yuan") + utf("") + utf("desc") + i8(1) + i8(2) + i8(3);
  const textFields = { name: "One yuan", time_desc: "", desc: "desc", type: 1, view_type: 2, sort: 3 };
  // the two entry records keep their own widths, though today both read the same bytes
  const replies: Vector[] = [
    [SC13400, count(1) + i16(50) + texts + i8(1) + i32(1767225600) + i32(1767312000) + ints([1, 2]) + i8(0) + ints([1, 7]), {
      act_ctrl: [{ id: 50, ...textFields, status: 1, start_time: 1767225600, stop_time: 1767312000, data: [1, 2], cur_stage: 0, week_day: [1, 7] }],
    }],
    [SC13450, count(1) + i16(49) + texts + i8(2) + i32(0) + i32(0) + ints([]) + i8(4) + ints([]), {
      act_ctrl: [{ id: 49, ...textFields, status: 2, start_time: 0, stop_time: 0, data: [], cur_stage: 4, week_day: [] }],
    }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});

describe("lucky wheel messages", () => {
  // Eight single values come first, then the cost and gain lists. A gain entry has one byte more
  // than a cost entry, its `index`: `i32(1001) + i32(1) + i8(1)` is item 1001, amount 1, index 1.
  const menu = i32(5001) + i8(3) + i8(10) + i8(0) + i8(2) + i32(1767225600) + i8(0) + i8(5)
    + count(1) + i32(2) + i32(50) + count(2) + i32(1001) + i32(1) + i8(1) + i32(2) + i32(100) + i8(2);
  const menuFields = {
    item_bid: 5001, lucky_num: 3, lucky_max: 10, double_lucky_times: 0, double_lucky_max: 2, double_lucky_timeout: 1767225600,
    draw_times: 0, draw_max: 5, cost: [{ bid: 2, num: 50 }], gain: [{ bid: 1001, num: 1, index: 1 }, { bid: 2, num: 100, index: 2 }],
  };

  it("request 13301 carries its draw type; 13300 and 13302 are the frame header alone", () => {
    checkRequest([CS13301, i8(1), { type: 1 }]);
    expect([requestFrame(new CS13300()), requestFrame(new CS13302())].map((f) => f.length)).toEqual([3, 3]);
  });

  // In 13300 the wheel record follows `code` directly, with no count, because it is a single
  // record and not a list. 13302 sends `draw_times` before `double_lucky_times`, the reverse of
  // their order in the wheel record.
  const replies: Vector[] = [
    [SC13300, i32(1) + menu, { code: 1, menu: menuFields }],
    [SC13301, i32(1) + i8(7), { code: 1, index: 7 }],
    [SC13302, i32(2) + i8(4) + i8(1) + i8(0), { code: 2, lucky_num: 4, draw_times: 1, double_lucky_times: 0 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("the wheel record's own decode reads its own table", () => {
    const own = new SC13300Menu();
    const s = streamOf(menu);
    own.decode(s);
    expect(own).toMatchObject(menuFields);
    // `toMatchObject` looks only at fields, so this check shows that the whole body was consumed.
    expect(s.readAvailable).toBe(0);
  });
});

describe("expedition messages", () => {
  // a task of two slots, each with its conditions and candidates
  const task = i8(4) + i8(2) + i32(1) + i32(0) + ints([0, 0]) + i32(3600)
    + count(2) + i8(1) + count(2) + i8(2) + i8(3) + i8(3) + i8(1) + i8(2) + count(0)
    + count(2) + i8(1) + ints([1001, 1002]) + i8(2) + ints([]);
  // The first slot's `i8(1) + count(2) + i8(2) + i8(3) + i8(3) + i8(1)` becomes `pos` 1 with the
  // pairs (2, 3) and (3, 1). The second slot has neither conditions nor candidates.
  const taskFields = {
    task_id: 4, name_id: 2, task_state: 1, time: 0, plant_list: [0, 0], total_time: 3600,
    plant_con: [{ pos: 1, con_list: [{ type_1: 2, con: 3 }, { type_1: 3, con: 1 }] }, { pos: 2, con_list: [] }],
    pos_list: [{ pos: 1, plant: [1001, 1002] }, { pos: 2, plant: [] }],
  };

  const requests: Vector[] = [
    [CS12501, i8(4) + ints([1001, 1003]), { task_id: 4, plant_list: [1001, 1003] }],
    [CS12502, i8(4) + i8(2), { task_id: 4, reward_type: 2 }],
    [CS12503, i8(4), { task_id: 4 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it("request 12500 is the frame header alone", () => {
    expect(requestFrame(new CS12500())).toHaveLength(3);
  });

  // 12500 wraps its tasks in `plant_info`, which adds no bytes of its own. 12502 carries the same
  // task bytes flat between `code` and `times`, and 12501 stops after `plant_list`, without
  // `total_time`.
  const replies: Vector[] = [
    [SC12500, i8(1) + count(1) + task, { times: 1, plant_info: { list: [taskFields] } }],
    [SC12501, i32(1) + i8(4) + i8(2) + i32(2) + i32(1767225600) + ints([1001, 1003]), {
      code: 1, task_id: 4, name_id: 2, task_state: 2, time: 1767225600, plant_list: [1001, 1003],
    }],
    [SC12502, i32(1) + task + i8(2), { code: 1, ...taskFields, times: 2 }],
    [SC12503, i32(2), { code: 2 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 12500 reads its tasks into the record it holds, and takes a fresh one after a reset", () => {
    // The pool size is compared with exactly 1 below, so records left by other tests must not be
    // counted.
    protoRegister.clear();
    const r = replyOf(SC12500, 12500, i8(1) + count(1) + task);
    // Kept in a variable because `put` sets `r.plant_info` to null, and the inner record is still
    // examined afterwards.
    const info = r.plant_info!;
    expect(info).toBeInstanceOf(SC12500Plant_info);
    protoRegister.put(r);
    expect([r.plant_info, info.list, protoRegister.poolSize("SC12500Plant_info")]).toEqual([null, [], 1]);
    // The second body holds no tasks, so any task left over from the first reply would show up in
    // the list.
    const again = replyOf(SC12500, 12500, i8(0) + count(0));
    expect([again.plant_info, again.plant_info!.list]).toEqual([info, []]);
  });
});
