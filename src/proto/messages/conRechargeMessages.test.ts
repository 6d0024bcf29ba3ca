/*
 * Checks the continuous recharge messages: three requests and nine replies against hand-written
 * bodies. The deepest is 12800, where a plan holds days and each day holds its own rewards. A last
 * test follows the product record of reply 12804 into the shared pool and back.
 */
import { describe, expect, it } from "vitest";
import {
  CS12801, CS12804, CS12805, SC12800, SC12801, SC12802, SC12803, SC12804, SC12804Charge, SC12805, SC12806, SC12807,
  SC12808, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, f32, i32, i8, replyOf, utf, type Vector } from "./messages.fixture.js";

/**
 * An item and its amount, both int32. The caller writes the count in front, so `count(2) +
 * reward(1, 60) + reward(5, 2)` is a list of two.
 */
const reward = (item_bid: number, num: number) => i32(item_bid) + i32(num);

describe("continuous recharge messages", () => {
  // Both fields of 12801 are int32, so a swap would keep the length; the different values 3 and
  // 302 are what reveals it.
  const requests: Vector[] = [
    [CS12801, i32(3) + i32(302), { chargeid: 3, id: 302 }],
    [CS12804, i32(302), { id: 302 }],
    [CS12805, i32(3), { id: 3 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // Statuses are signed bytes and result codes int32, and 12801 and 12805 send the status first.
  // The missing second reward and the closed day each still write a `count(0)`. The negative
  // `desc` in 12804 shows that text keys keep their sign.
  const replies: Vector[] = [
    // one plan: a big award with one first reward and no second, two days, the second not open yet
    [SC12800, count(1) + i32(3) + i32(7001) + i32(2) + i32(5) + i32(1700086400)
      + count(1) + reward(2001, 1) + count(0) + i8(0)
      + count(2) + i32(301) + i8(1) + count(2) + reward(1, 60) + reward(5, 2) + i32(302) + i8(-1) + count(0), {
      con_charge: [{
        chargeid: 3, price: 7001, cur_proc: 2, max_proc: 5, day: 1700086400,
        a_gain: [{ item_bid: 2001, num: 1 }], p_gain: [], status: 0,
        target: [
          { id: 301, status: 1, g_gain: [{ item_bid: 1, num: 60 }, { item_bid: 5, num: 2 }] },
          { id: 302, status: -1, g_gain: [] },
        ],
      }],
    }],
    [SC12801, i32(3) + i32(301) + i8(2) + i32(1), { chargeid: 3, id: 301, status: 2, code: 1 }],
    [SC12802, i32(3) + i32(302) + i32(3) + i8(1), { chargeid: 3, id: 302, cur_proc: 3, status: 1 }],
    [SC12803, i32(3) + i8(1), { chargeid: 3, status: 1 }],
    [SC12804, i32(11) + i32(2) + utf("con_6") + f32(6) + i32(9001) + i32(-9002), {
      id: 11, day: 2, charge: { id: "con_6", price: 6, name: 9001, desc: -9002 },
    }],
    [SC12805, i32(3) + i8(2) + i32(1), { id: 3, status: 2, code: 1 }],
    [SC12806, i32(1), { code: 1 }],
    [SC12807, i8(0), { num: 0 }],
    [SC12808, i32(2), { code: 2 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 12804 put back gives its product to the pool and reads the next one into a fresh record", () => {
    protoRegister.clear();
    const r = replyOf(SC12804, 12804, i32(11) + i32(2) + utf("con_6") + f32(6) + i32(9001) + i32(9002));
    // Kept before the `put`, which sets `r.charge` to null.
    const first = r.charge;
    protoRegister.put(r);
    expect([r.charge, protoRegister.poolSize("SC12804Charge")]).toEqual([null, 1]);
    // Id, price and both text keys are back at their defaults as soon as the record is in the
    // pool.
    expect(first).toEqual(new SC12804Charge());
    // All product fields are empty or zero on the wire, so anything left from "con_6" would make
    // the next comparison fail.
    const again = replyOf(SC12804, 12804, i32(12) + i32(3) + utf("") + f32(0) + i32(0) + i32(0));
    expect(again.charge).toEqual(new SC12804Charge());
    // Needed beside `toEqual`, which ignores the class and would accept a plain object with the
    // same fields.
    expect(again.charge).toBeInstanceOf(SC12804Charge);
  });
});
