/*
 * Pins the wire layout of the 106xx messages by pairing hand-built bytes with field values. Each
 * table row holds a message class, its body and the matching fields; request rows go through
 * `checkRequest` and reply rows through `checkReply`. Bodies are joined in wire order, so swapping
 * two parts or changing a width describes a different layout. An expected object may leave fields
 * out: the `SC10611` row starts with an `i32(1)` that its object does not name.
 */
import { describe, expect, it } from "vitest";
import {
  CS10600, CS10601, CS10602, CS10603, CS10605, CS10606, CS10607, CS10608, CS10609, CS10610, CS10611, CS10686, CS10689,
  SC10600, SC10601, SC10602, SC10603, SC10604, SC10605, SC10606, SC10607, SC10608, SC10609, SC10610, SC10611, SC10686,
  SC10689,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, requestFrame, type Vector } from "./messages.fixture.js";

// Sample values are picked to expose a wrong width or sign: 70001 does not fit in 16 bits, and -1
// needs a signed field.
describe("points track and advertisement messages", () => {
  const requests: Vector[] = [
    [CS10601, i32(70001), { id: 70001 }],
    [CS10609, i16(1), { option: 1 }],
    [CS10609, i16(0), { option: 0 }],
    [CS10611, i32(-1), { id: -1 }],
    [CS10689, i8(30), { type: 30 }],
  ];
  // `it.each` spreads a row into arguments, and the rest parameter gathers them back into one
  // `Vector`.
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // These requests are built with no field set, so a length of 3 leaves no room for a body; a
  // field added to one of them would lengthen its frame and fail here.
  it.each([CS10600, CS10602, CS10603, CS10605, CS10606, CS10607, CS10608, CS10610, CS10686])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // The parts are strings, so `+` joins bytes and adds no numbers: `gainItem(1001, 5)` is the id's
  // four bytes, then the amount's four, decoded as `{ id: 1001, item: 5 }`. The caller writes the
  // `count` in front.
  const gainItem = (id: number, n: number) => i32(id) + i32(n);
  const replies: Vector[] = [
    // three levels deep: steps, their tiers, the tiers' rewards; an empty tier list in the second step
    [SC10600, i32(1767225600) + i32(1200) + i32(1500) + count(2)
      + i32(1000) + i32(3) + count(2)
        + i32(11) + i32(1) + count(2) + gainItem(1001, 5) + gainItem(2, 300)
        + i32(12) + i32(-1) + count(0)
      + i32(2000) + i32(0) + count(0), {
      end_timestamp: 1767225600, scoreNow: 1200, scoreMax: 1500,
      alllist: [
        { score: 1000, level: 3, gain: [
          { id: 11, status: 1, item: [{ id: 1001, item: 5 }, { id: 2, item: 300 }] },
          { id: 12, status: -1, item: [] },
        ] },
        { score: 2000, level: 0, gain: [] },
      ],
    }],
    [SC10600, i32(0) + i32(0) + i32(0) + count(0), { alllist: [] }],
    [SC10601, i32(1) + i32(11), { code: 1, id: 11 }],
    [SC10602, i32(1767225600) + i16(3), { timestamp: 1767225600, times: 3 }],
    [SC10603, i32(2) + i32(1767225700) + i16(-1), { code: 2, timestamp: 1767225700, times: -1 }],
    [SC10604, i32(9), { lev: 9 }],
    [SC10605, i32(1), { code: 1 }],
    [SC10606, i32(4), { code: 4 }],
    // a 64-bit time beyond 2^53 keeps every digit as text; a negative one stays signed
    [SC10607, i64("9007199254740993"), { timestamp: "9007199254740993" }],
    [SC10607, i64("-1"), { timestamp: "-1" }],
    [SC10608, i16(501), { bid: 501 }],
    [SC10609, i32(1), { code: 1 }],
    [SC10610, i32(1) + count(1) + i32(1001) + i32(2), { code: 1, items: [{ item_bid: 1001, num: 2 }] }],
    [SC10611, i32(1) + count(2) + i32(1) + i32(2) + i32(3) + i32(4), { items: [{ item_bid: 1, num: 2 }, { item_bid: 3, num: 4 }] }],
    [SC10686, i32(1), { ad_status: 1 }],
    // the one-byte type before the four-byte code
    [SC10689, i8(3) + i32(-1), { type: 3, code: -1 }],
    [SC10689, i8(-2) + i32(1), { type: -2, code: 1 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});
