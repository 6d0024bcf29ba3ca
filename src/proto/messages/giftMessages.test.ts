import { describe, expect, it } from "vitest";
import {
  CS10682, CS10684, CS10685, CS10688, CS10690, CS10691, CS10692, SC10682, SC10683, SC10684, SC10685, SC10687, SC10688,
  SC10688Charge, SC10690, SC10691, SC10692, SC10693,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, f32, i32, i8, requestFrame, streamOf, utf, type Vector } from "./messages.fixture.js";

/** A gift of reply 10682 or 10683: its id, then its days, each with one reward. */
const gift = (acid: number, days: Array<[id: number, status: number]>) =>
  i32(acid) + count(days.length) + days.map(([id, st]) => i32(id) + i8(st) + count(1) + i32(1001) + i32(id)).join("");

describe("first-charge and recharge gift messages", () => {
  const requests: Vector[] = [
    [CS10684, i32(3) + i8(101), { acid: 3, type: 101 }],
    [CS10688, i32(7), { id: 7 }],
    [CS10691, i8(12) + i8(2), { reward_id: 12, type: 2 }],
    [CS10691, i8(-128) + i8(-1), { reward_id: -128, type: -1 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS10682, CS10685, CS10690, CS10692])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  it.each([
    [CS10691, { reward_id: 300, type: 1 }],
    [CS10691, { reward_id: 128, type: 1 }],
    [CS10684, { acid: 1, type: 256 }],
    [CS10684, { acid: 1, type: -129 }],
  ] as const)("%o with %o refuses the id that its one byte cannot hold, instead of sending another", (cls, fields) => {
    expect(() => requestFrame(Object.assign(new cls(), fields))).toThrow(RangeError);
  });

  const days = [{ id: 1, status: 0, items: [{ item_bid: 1001, num: 1 }] }, { id: 2, status: 2, items: [{ item_bid: 1001, num: 2 }] }];
  const replies: Vector[] = [
    [SC10682, count(2) + gift(5, [[1, 0], [2, 2]]) + gift(6, []), { datas: [{ acid: 5, acidlist: days }, { acid: 6, acidlist: [] }] }],
    [SC10682, count(0), { datas: [] }],
    [SC10683, count(1) + gift(5, [[1, 0], [2, 2]]), { datas: [{ acid: 5, acidlist: days }] }],
    [SC10684, i32(5) + i8(2) + i32(1), { acid: 5, type: 2, code: 1 }],
    [SC10685, utf("128.5"), { chargetotal: "128.5" }],
    // an empty total is its count alone
    [SC10685, utf(""), { chargetotal: "" }],
    [SC10687, i32(1), { push_type: 1 }],
    // the reply reads `charge` in place, `desc` at its own width, then the price text
    [SC10688, i32(7) + utf("gift_7") + f32(6) + i32(5001) + i32(5002) + utf("¥6"), {
      id: 7, charge: { id: "gift_7", price: 6, name: 5001, desc: 5002 }, price: "¥6",
    }],
    [SC10690, count(1) + i32(12) + count(1) + i32(3) + i8(1) + count(1) + i32(1001) + i32(10), {
      datas: [{ reward_id: 12, acidlist: [{ day_id: 3, status: 1, items: [{ item_bid: 1001, num: 10 }] }] }],
    }],
    [SC10691, i32(12) + i8(3) + i32(2), { reward_id: 12, day_id: 3, code: 2 }],
    [SC10692, utf("0"), { chargetotal: "0" }],
    [SC10693, i8(2), { states: 2 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("the record of reply 10688 on its own reads its own widths", () => {
    const own = new SC10688Charge();
    const s = streamOf(utf("p") + f32(1.5) + i32(1) + i32(-2));
    own.decode(s);
    expect([own.id, own.price, own.name, own.desc, s.readAvailable]).toEqual(["p", 1.5, 1, -2, 0]);
  });
});
