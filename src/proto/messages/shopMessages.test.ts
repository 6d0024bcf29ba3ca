/*
 * Pins the byte layout of the shop messages: request and reply rows pair a class with its body and
 * field values and go through the fixture's checks, and the two requests without fields are
 * checked by frame length alone.
 */
import { describe, expect, it } from "vitest";
import {
  CS10700, CS10701, CS10702, CS10704, CS10705, CS10706, CS10708, CS10750, CS10751, SC10700, SC10701, SC10702, SC10703,
  SC10704, SC10705, SC10706, SC10707, SC10750,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i8, requestFrame, type Vector } from "./messages.fixture.js";

describe("shop messages", () => {
  // "67" is 103 in hex. In the first 10705 row, 65536 is the telling element: it needs more than
  // 16 bits, so a list written with two bytes per id would fail.
  const requests: Vector[] = [
    [CS10700, i8(102), { shop_id: 102 }],
    [CS10701, "67" + "0003" + "00000001", { shop_id: 103, index: 3, num: 1 }],
    [CS10702, i8(102), { shop_id: 102 }],
    // a list of int32: the count, then four bytes per plant id
    [CS10705, "0003" + "000003e9" + "000003ea" + "00010000", { item_bids: [1001, 1002, 65536] }],
    [CS10705, "0000", { item_bids: [] }],
    [CS10708, i8(32), { shop_id: 32 }],
    [CS10750, i32(9001), { goods_id: 9001 }],
    [CS10751, i32(9002), { goods_id: 9002 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS10704, CS10706])("%o is the frame header alone", (cls) => {
    // Only the header's three bytes may appear.
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // Reply 10700 has 17 bytes before the item count, then 10 per item (4 + 4 + 2). The first item's
  // `bought_times` of 0 still takes its two bytes; leaving it out would shift the second item. The
  // items of 10750 have a layout of their own, 12 bytes each (4 + 2 + 2 + 4), and an empty list is
  // its count alone.
  const replies: Vector[] = [
    [SC10700, i8(102) + i32(1767225600) + i32(1767220000) + i8(2) + i32(0) + i16(7) + i8(1)
      + count(2) + i32(501) + i32(12) + i16(0) + i32(502) + i32(0) + i16(3), {
      shop_id: 102, timestamp: 1767225600, refresh_timeout: 1767220000, refresh_times: 2, ad_cd: 0, times: 7, is_new: 1,
      items: [{ goods_id: 501, goods_num: 12, bought_times: 0 }, { goods_id: 502, goods_num: 0, bought_times: 3 }],
    }],
    [SC10701, i8(103) + i16(3) + i32(1) + i32(1), { shop_id: 103, index: 3, num: 1, code: 1 }],
    [SC10702, i32(2), { code: 2 }],
    [SC10703, count(1) + i8(102) + i16(1) + i16(2) + i16(5), { info: [{ shop_id: 102, free_times: 1, times: 2, max_times: 5 }] }],
    [SC10704, i32(1), { code: 1 }],
    [SC10705, i32(2), { code: 2 }],
    [SC10706, i32(1), { code: 1 }],
    [SC10707, i8(2), { is_buy: 2 }],
    [SC10750, count(1) + i32(9001) + i16(1) + i16(0) + i32(1767225600), {
      items: [{ goods_id: 9001, bought_times: 1, ad_times: 0, cd: 1767225600 }],
    }],
    [SC10750, count(0), { items: [] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});
