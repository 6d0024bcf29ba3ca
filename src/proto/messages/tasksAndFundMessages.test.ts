/*
 * Pins the byte layout of three related groups of messages: daily tasks with score rewards, the
 * growth fund, and the card box with its task list. Each group has its own tables of request and
 * reply rows, which go through `checkRequest` and `checkReply`. The stress is on lists inside
 * lists, where every inner list carries its own count and one misread count shifts everything
 * after it.
 */
import { describe, it } from "vitest";
import {
  CS10802, CS10803, CS10804, CS11501, CS11502, CS11505, CS13001, CS13002, SC10800, SC10801, SC10802, SC10803, SC10804,
  SC10805, SC10806, SC10807, SC11500, SC11501, SC11502, SC11503, SC11504, SC11505, SC11506, SC13000, SC13001, SC13002,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i8, type Vector } from "./messages.fixture.js";

/** A growth fund prize item: id, bind, count, effect. */
const item = (bid: number, num: number) => i32(bid) + i8(0) + i32(num) + i8(1);
/**
 * The decoded side of `item`: `bind` 0 and `effect` 1 are fixed in both helpers, so a change to
 * one needs the same change in the other. `item(4, 300)` is `00000004 00 0000012c 01`, ten bytes,
 * and pairs with `itemFields(4, 300)`.
 */
const itemFields = (item_bid: number, num: number) => ({ item_bid, bind: 0, num, effect: 1 });

describe("daily task and score reward messages", () => {
  const requests: Vector[] = [
    [CS13001, i32(401), { id: 401 }],
    [CS13002, i32(3), { id: 3 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // In the first row a task is 4 + 2 + 2 + 1 bytes followed by its own reward count. The first
  // task has one reward of six bytes; the second ends with a count of zero, and the next count
  // already belongs to `id_list`. The row with three empty lists shows that all three counts are
  // sent even when nothing follows them.
  const replies: Vector[] = [
    // two int32 lists around the task list; the first task's rewards, the second's none
    [SC13000, i32(1700086400) + i32(45) + count(1) + i32(2)
      + count(2) + i32(401) + i16(3) + i16(1) + i8(-1) + count(1) + i32(7) + i16(20)
      + i32(402) + i16(1) + i16(1) + i8(0) + count(0)
      + count(3) + i32(1) + i32(2) + i32(3), {
      time: 1700086400, score: 45, score_list: [2],
      tasks: [
        { id: 401, condition: 3, cur_completion: 1, status: -1, gain: [{ id: 7, num: 20 }] },
        { id: 402, condition: 1, cur_completion: 1, status: 0, gain: [] },
      ],
      id_list: [1, 2, 3],
    }],
    [SC13000, i32(0) + i32(0) + count(0) + count(0) + count(0), { score_list: [], tasks: [], id_list: [] }],
    [SC13001, i32(1) + i32(55) + i32(402) + i32(1), { code: 1, score: 55, id: 402, status: 1 }],
    [SC13002, i32(2) + i32(3), { code: 2, id: 3 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});

describe("growth fund messages", () => {
  // `is_vip`, `day` and the `id` of 11505 take one byte, while the target `id` of 11501 takes
  // four.
  const requests: Vector[] = [
    [CS11501, i32(1101) + i8(1), { id: 1101, is_vip: 1 }],
    [CS11502, i8(2), { day: 2 }],
    [CS11505, i8(1), { id: 1 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // In 11500 the day's own items come before its targets, and within a target the ordinary items
  // come before `vip_status` and the VIP items. The target 1101 thus reads: status 2, progress 5
  // of 5, one item (4, 300), VIP status 1, two items. Reply 11503 reports a single target's
  // progress without `max_proc`, so its layout is not that of a target in 11500.
  const replies: Vector[] = [
    // one big reward; day 1 with its own reward and a target holding an ordinary and a VIP reward
    [SC11500, i32(1) + i8(3)
      + count(1) + i8(1) + i32(40) + i32(100) + i8(0) + count(1) + item(2001, 1)
      + count(1) + i8(1) + i8(1) + count(1) + item(1, 50)
      + count(1) + i32(1101) + i8(2) + i32(5) + i32(5) + count(1) + item(4, 300) + i8(1) + count(2) + item(1, 80) + item(5, 2), {
      code: 1, day: 3,
      big: [{ id: 1, cur_proc: 40, max_proc: 100, status: 0, item: [itemFields(2001, 1)] }],
      growth_fund: [{
        day: 1, status: 1, item: [itemFields(1, 50)],
        target: [{
          id: 1101, status: 2, cur_proc: 5, max_proc: 5, item: [itemFields(4, 300)],
          vip_status: 1, vip_item: [itemFields(1, 80), itemFields(5, 2)],
        }],
      }],
    }],
    [SC11501, i32(1101) + i32(1), { id: 1101, code: 1 }],
    [SC11502, i8(2) + i32(2), { day: 2, code: 2 }],
    [SC11503, i32(1101) + i32(6) + i8(2) + i8(1), { id: 1101, cur_proc: 6, status: 2, vip_status: 1 }],
    [SC11504, i8(2) + i8(1), { day: 2, status: 1 }],
    [SC11505, i8(1) + i32(1), { id: 1, code: 1 }],
    [SC11506, i8(1) + i8(2), { id: 1, status: 2 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});

describe("card box and daily task list messages", () => {
  // The box index is two bytes wide, the task ids four.
  const requests: Vector[] = [
    [CS10802, i16(2), { index: 2 }],
    [CS10803, i32(77), { id: 77 }],
    [CS10804, i32(78), { id: 78 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // The amount takes two bytes here, unlike the four of a growth fund item: `gain(2, 10)` is
  // `00000002 000a`.
  const gain = (id: number, num: number) => i32(id) + i16(num);
  // `flush_time` stands between the two lists of 10800, so its 24 must not be taken for the task
  // count that follows. The tasks of 10804 have the same layout as those of 10800; its one task
  // has no rewards and ends with a count of zero. The two states in the first row differ in place
  // only: the 0 before the items belongs to the message, the 1 to the item.
  const replies: Vector[] = [
    [SC10800, i16(100) + i32(40) + i8(0) + count(1) + i32(1) + i16(5) + i8(1) + i16(24)
      + count(1) + i32(77) + i16(3) + i16(2) + i8(0) + count(1) + gain(2, 10), {
      box_open_score: 100, task_score_now: 40, status: 0, items: [{ id: 1, num: 5, status: 1 }], flush_time: 24,
      tasks: [{ id: 77, condition: 3, cur_completion: 2, status: 0, gain: [{ id: 2, num: 10 }] }],
    }],
    [SC10801, i32(1) + i32(2), { code: 1, status: 2 }],
    [SC10802, i16(2) + i32(1) + i32(1), { index: 2, code: 1, status: 1 }],
    [SC10803, i32(77) + i32(1) + i32(2), { id: 77, code: 1, status: 2 }],
    [SC10804, i32(78) + i32(1) + count(1) + i32(79) + i16(5) + i16(0) + i8(-1) + count(0), {
      id: 78, code: 1, tasks: [{ id: 79, condition: 5, cur_completion: 0, status: -1, gain: [] }],
    }],
    [SC10805, i32(30) + i8(1), { card_now: 30, status: 1 }],
    [SC10806, i32(2), { code: 2 }],
    [SC10807, i32(3001) + i32(0) + i32(1), { chest_id: 3001, cards: 0, code: 1 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

});
