/*
 * Pins the byte layout of the campaign, chest, offer, task, rebate and solo dungeon messages, and
 * checks that pooled replies carry nothing over when they are reused. Small helpers spell out a
 * body in wire order, and a matching object states the values it stands for, so a change of field
 * order or width has to be made in both. Two tables run the requests through `checkRequest` and
 * the replies through `checkReply`. The remaining tests decode with `replyOf` and hand replies
 * back to the shared `protoRegister`, which is emptied first wherever pool counts or object
 * identity matter.
 */
import { describe, expect, it } from "vitest";
import {
  CS15801, CS15802, CS15900, CS15904, CS16101, CS16201, CS16302, CS16303, CS16401, CS16601, CS16602, CS20002, CS20101,
  CS20201, CS20301, SC15800, SC15801, SC15802, SC15803, SC15900, SC15901, SC15902, SC15903, SC15904, SC16100, SC16101,
  SC16102, SC16200, SC16201, SC16202, SC16300, SC16301, SC16302, SC16303, SC16400, SC16401, SC16402, SC16600, SC16601,
  SC16602, SC16603, SC16800, SC20000, SC20001, SC20002, SC20100, SC20101, SC20102, SC20200, SC20201, SC20300, SC20301,
  SC20302, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, f32, i16, i32, i64, i8, replyOf, utf, type Vector } from "./messages.fixture.js";

/**
 * 2^53 + 1, the first whole number a double cannot hold: as a number it would turn into
 * 9007199254740992. Both the bytes and the expected value therefore use the string, and a lost
 * last digit fails the row.
 */
const BEYOND_2_53 = "9007199254740993";
/**
 * Two int32 values back to back, an item and its amount. The decoded names depend on the message:
 * `pair(2001, 2)` is read as `reward_id` and `num` in reply 16200, but as `id` and `num` in reply
 * 20100.
 */
const pair = (a: number, b: number) => i32(a) + i32(b);
/**
 * The four keys are written as name, desc, show_price and old_price. The tuple type insists on
 * exactly four, since a missing one would shift everything that follows the charge.
 */
const charge = (id: string, price: number, keys: readonly [number, number, number, number]) =>
  utf(id) + f32(price) + keys.map(i32).join("");

/** An offer of the second pushed gift: currency-priced, the charge id empty but its other fields present. */
const gift = (id: number) => i32(id) + i32(8101) + i32(3) + count(1) + pair(1, 100) + count(1) + pair(1, 60) + i8(6)
  + count(1) + pair(2001, 3) + charge("", 0, [9001, 9002, 9003, 9004]) + i32(1700003600) + i8(0);
/**
 * The decoded form of `gift(id)`, in the same order as its bytes. The lists `price`, `now_price`
 * and `gain` each take a count and one pair there, so adding an item means changing the count as
 * well.
 */
const giftFields = (id: number) => ({
  id, name: 8101, icon: 3, price: [{ bid: 1, num: 100 }], now_price: [{ bid: 1, num: 60 }], plus: 6, gain: [{ bid: 2001, num: 3 }],
  charge: { id: "", price: 0, name: 9001, desc: 9002, show_price: 9003, old_price: 9004 }, time: 1700003600, is_old: 0,
});

/** A flash-sale goods; `money` its charge id and price. */
const goods = (id: number, money: readonly [string, number], nowPrice: string) => i32(id) + i32(7101) + i32(2)
  + count(1) + pair(1, 300) + nowPrice + i8(20) + count(1) + pair(2001, 5) + i8(0) + charge(money[0], money[1], [1, 2, 3, 4]);

describe("campaign, chest, evolution stone, offer, task, rebate and solo dungeon messages", () => {
  // Each row holds the class, the expected body and the field values to send. Widths matter as
  // much as values: 3 is an int16 in 15904 but an int8 in 20002, and a wrong width would change
  // the body's length.
  const requests: Vector[] = [
    [CS15801, i32(12), { index: 12 }],
    [CS15802, i32(12), { index: 12 }],
    [CS15900, i32(1001), { bid: 1001 }],
    [CS15904, i16(3), { evo_chest_id: 3 }],
    [CS16101, i32(7), { id: 7 }],
    [CS16201, i32(5), { task_id: 5 }],
    [CS16302, i8(1) + i16(12), { privilege: 1, lev: 12 }],
    // the body's one value, the level bought
    [CS16303, i16(7), { lev: 7 }],
    // action, position, chest: in that order on the wire
    [CS16401, i16(4) + i16(2) + i32(3001), { id: 3001, pos: 2, opt: 4 }],
    [CS16601, i32(7), { sub_id: 7 }],
    [CS16602, i32(8), { sub_id: 8 }],
    [CS20002, i8(3), { score_id: 3 }],
    [CS20101, i8(5), { id: 5 }],
    [CS20201, i8(2), { id: 2 }],
    [CS20301, i32(5), { id: 5 }],
  ];
  // Vitest spreads a row over the callback's parameters; the rest parameter gathers it again so
  // that it reaches the check as one `Vector`.
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // Each list is preceded by its count, and an empty list still takes its `count(0)`. Nothing
  // marks where a record ends, so one field of the wrong width misreads all that comes after it.
  // An expected object may name just some of the fields, as the second 16300 row does, leaving out
  // `round`.
  const replies: Vector[] = [
    [SC15800, count(2) + i32(1) + i32(2) + count(0), { list: [1, 2], box: [] }],
    [SC15800, count(0) + count(0), { list: [], box: [] }],
    [SC15801, i32(2), { code: 2 }],
    [SC15802, i32(1) + i32(12), { code: 1, index: 12 }],
    [SC15803, i32(13), { index: 13 }],
    [SC15900, i32(1) + i32(1001), { code: 1, bid: 1001 }],
    [SC15901, count(1) + i16(5001) + i32(9), { stones: [{ key: 5001, val: 9 }] }],
    // a finished chest with no conditions, and a locked one with one condition met
    [SC15902, count(2) + i16(1) + i8(-1) + count(0) + i16(2) + i8(0) + count(1) + i32(40) + i8(1), {
      unlock_status: [
        { chest_id: 1, unlock: -1, cond: [] },
        { chest_id: 2, unlock: 0, cond: [{ cond_id: 40, finish: 1 }] },
      ],
    }],
    [SC15903, count(1) + i16(6000) + i32(4), { evo_chest_keys: [{ key: 6000, val: 4 }] }],
    [SC15904, i32(1) + i16(3) + count(1) + i16(5001) + i32(2), { code: 1, evo_chest_id: 3, stones: [{ key: 5001, val: 2 }] }],
    [SC16100, count(2) + gift(7) + gift(8), { tasks: [giftFields(7), giftFields(8)] }],
    [SC16101, i32(1) + i32(7), { code: 1, id: 7 }],
    [SC16102, count(1) + gift(9), { tasks: [giftFields(9)] }],
    [SC16200, count(1) + i32(5) + i32(3) + i32(10) + count(1) + pair(2001, 2) + i32(0), {
      main_task: [{ task_id: 5, process: 3, require: 10, reward: [{ reward_id: 2001, num: 2 }], status: 0 }],
    }],
    [SC16201, i32(2), { code: 2 }],
    [SC16202, i32(5) + i32(10) + i32(1), { task_id: 5, process: 10, status: 1 }],
    // a season end beyond 2^53, two rows of one level
    [SC16300, i16(4) + i32(120) + i8(1) + i64(BEYOND_2_53) + count(1) + i16(3) + count(2) + i8(0) + i8(2) + i8(1) + i8(1), {
      round: 4, total_medals: 120, privilege: 1, end_season: BEYOND_2_53,
      medal_list: [{ lev: 3, gain: [{ privilege: 0, status: 2 }, { privilege: 1, status: 1 }] }],
    }],
    [SC16300, i16(4) + i32(0) + i8(0) + i64(-1) + count(0), { end_season: "-1", medal_list: [] }],
    // no lock level: its time is still on the wire
    [SC16301, i32(130) + i8(0) + i16(-1) + i64(BEYOND_2_53) + count(1) + i16(4) + count(1) + i8(0) + i8(1), {
      total_medals: 130, privilege: 0, cdt_lev: -1, cdt_time: BEYOND_2_53,
      medal_list: [{ lev: 4, gain: [{ privilege: 0, status: 1 }] }],
    }],
    [SC16302, i32(1), { code: 1 }],
    [SC16303, i32(2), { code: 2 }],
    [SC16400, i32(1) + count(1) + i16(1) + i16(3) + i32(3001) + i32(1700000000) + i8(2), {
      vip: 1, chest_list: [{ chest_pos: 1, chest_state: 3, chest_id: 3001, time: 1700000000, times: 2 }],
    }],
    [SC16401, i32(1) + i16(2) + i16(5) + i32(3001) + i32(0), { code: 1, chest_pos: 2, chest_state: 5, chest_id: 3001, time: 0 }],
    [SC16402, count(1) + i32(3002) + i16(4), { items: [{ chest_Id: 3002, pos: 4 }] }],
    // a free step of the one-day page, nothing yet on the cumulative page
    [SC16600, f32(10) + count(1) + i32(7) + f32(0) + i8(1) + count(1) + pair(2001, 1) + i32(90) + f32(0) + count(0), {
      daily_money: 10, daily_list: [{ sub_id: 7, money: 0, status: 1, items: [{ bid: 2001, num: 1 }], jump_bid: 90 }],
      sum_money: 0, sum_list: [],
    }],
    [SC16601, i32(1) + i32(7), { code: 1, sub_id: 7 }],
    [SC16602, i32(2) + i32(8), { code: 2, sub_id: 8 }],
    [SC16603, f32(40) + count(1) + i32(7) + i8(2) + f32(6) + count(1) + i32(8) + i8(1), {
      daily_money: 40, daily_list: [{ sub_id: 7, status: 2 }], sum_money: 6, sum_list: [{ sub_id: 8, status: 1 }],
    }],
    [SC16800, i32(4001) + i32(2) + i32(12), { id: 4001, num: 2, num1: 12 }],
    // signed bytes read back signed; a rank id beyond 2^53 keeps every digit
    [SC20000, i8(-2) + i32(880) + i8(-1) + i8(-128) + i32(1700600000) + count(1) + i8(1) + i8(2)
      + count(1) + i8(1) + i64(BEYOND_2_53) + i32(33) + utf("Fern") + i8(2) + i32(900)
      + count(1) + i8(1) + i32(10001) + count(1) + i32(1001) + i8(1), {
      enter: -2, total_score: 880, first: -1, index: -128, time: 1700600000, score_info: [{ score_id: 1, state: 2 }],
      rank: [{
        role_index: 1, id: BEYOND_2_53, lv: 33, name1: "Fern", sex: 2, score: 900,
        info_list: [{ type1: 1, adorn_id: 10001 }], plants: [{ bids: 1001, evo: 1 }],
      }],
    }],
    [SC20000, i8(0) + i32(0) + i8(0) + i8(0) + i32(0) + count(0) + count(0), { score_info: [], rank: [] }],
    [SC20001, i32(1) + i8(3), { code: 1, enter: 3 }],
    [SC20002, i32(1) + i8(3), { code: 1, score_id: 3 }],
    [SC20100, i8(1) + count(1) + i8(5) + i32(12) + i8(1) + count(1) + pair(2001, 10), {
      is_true: 1, states: [{ id: 5, lv_id: 12, state: 1, items: [{ id: 2001, num: 10 }] }],
    }],
    [SC20101, i32(1) + i8(5) + i8(2), { code: 1, id: 5, state: 2 }],
    [SC20102, i8(0), { is_true: 0 }],
    [SC20200, count(1) + i8(2) + i32(1700090000) + i32(3) + i32(2001) + count(2) + pair(1, 100) + pair(2, 300) + count(0), {
      chest_list: [{ id: 2, timeout: 1700090000, bg: 3, big_item: 2001, cost: [{ bid: 1, num: 100 }, { bid: 2, num: 300 }], items: [] }],
    }],
    [SC20200, count(0), { chest_list: [] }],
    [SC20201, i32(2) + i8(2), { code: 2, id: 2 }],
    // a free goods (no charge id, price 0, no current price) and one paid with 9.99, the nearest float32
    [SC20300, i32(1700003600) + i32(1700000600) + count(2)
      + goods(5, ["", 0], count(0)) + goods(6, ["sale_6", 9.99], count(1) + pair(1, 50)), {
      refresh_time: 1700003600, ad_time: 1700000600,
      goods: [
        { id: 5, now_price: [], is_buy: 0, charge: { id: "", price: 0, name: 1, desc: 2, show_price: 3, old_price: 4 } },
        { id: 6, now_price: [{ bid: 1, num: 50 }], charge: { id: "sale_6", price: Math.fround(9.99) } },
      ],
    }],
    [SC20301, i32(1) + i32(5), { code: 1, id: 5 }],
    [SC20302, i32(1), { code: 1 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  // Prices travel as float32. The nearest one to 9.99 is about 9.98999977, so code that compares a
  // decoded price with a decimal literal must round first or compare with `Math.fround(9.99)`.
  it("a price of 9.99 is not exact", () => {
    const r = replyOf(SC20300, 20300, i32(0) + i32(0) + count(1) + goods(6, ["sale_6", 9.99], count(0)));
    // Guards the premise of the 20300 row above, which expects `Math.fround(9.99)`. Whole prices
    // such as 6 or 10 are exact in float32 and need no such care.
    expect(r.goods[0]!.charge!.price).not.toBe(9.99);
  });

  // Goes from three slots down to one, because a list that was merely overwritten from the front
  // would still show slots 2 and 3.
  it("reply 16400 put back and reused with fewer slots holds only the new slots", () => {
    // The pool is shared by the tests of this file, and records left by earlier rows would upset
    // the exact sizes expected below.
    protoRegister.clear();
    // Position, state 1, chest id, time 60 and times 0; `slot(2)` is chest 3002 at position 2.
    const slot = (pos: number) => i16(pos) + i16(1) + i32(3000 + pos) + i32(60) + i8(0);
    const r = replyOf(SC16400, 16400, i32(1) + count(3) + slot(1) + slot(2) + slot(3));
    protoRegister.put(r);
    // Putting the reply back also returns its nested records: three slots decoded, three in the
    // pool.
    expect(protoRegister.poolSize("SC16400Chest_list")).toBe(3);
    const again = replyOf(SC16400, 16400, i32(0) + count(1) + slot(4));
    // The same object comes back, so a reference kept after `put` would see its values change with
    // the next decode. The test keeps `r` just for this comparison.
    expect(again).toBe(r);
    expect([again.vip, again.chest_list.map((c) => c.chest_pos)]).toEqual([0, [4]]);
    // The second decode took one slot record from the pool, 3 - 1 = 2, instead of building a new
    // one.
    expect(protoRegister.poolSize("SC16400Chest_list")).toBe(2);
  });

  // The goods carry a nested charge, so both the list entries and the record inside each entry
  // have to be separate and reset.
  it("reply 20300 reused from the pool gives each goods its own charge and keeps nothing of the earlier reply", () => {
    protoRegister.clear();
    const two = count(2) + goods(5, ["a", 1], count(1) + pair(1, 5)) + goods(6, ["b", 2], count(0));
    const r = replyOf(SC20300, 20300, i32(1) + i32(2) + two);
    // With one shared charge record the second goods would overwrite the first, and both would
    // show id "b" and price 2.
    expect(r.goods[0]!.charge).not.toBe(r.goods[1]!.charge);
    protoRegister.put(r);
    // The reset happens at `put`, not at the next decode: the old reference already reads as empty
    // here.
    expect([r.refresh_time, r.goods]).toEqual([0, []]);
    // The new goods has no current price and an empty charge, so a leftover `now_price` of 5, id
    // "a" or price 1 would show up in the last check.
    const again = replyOf(SC20300, 20300, i32(3) + i32(4) + count(1) + goods(7, ["", 0], count(0)));
    expect(again).toBe(r);
    expect(again.goods).toHaveLength(1);
    expect(again.goods[0]).toMatchObject({ id: 7, now_price: [], charge: { id: "", price: 0 } });
  });

  // 64-bit fields are strings, so their reset value is the string "0"; a numeric 0 or an empty
  // string would fail here. The pool needs no clearing first, as neither sizes nor identity are
  // compared.
  it("64-bit fields are \"0\" after a reset", () => {
    const season = replyOf(SC16300, 16300, i16(1) + i32(0) + i8(0) + i64(BEYOND_2_53) + count(0));
    const track = replyOf(SC16301, 16301, i32(1) + i8(0) + i16(2) + i64(BEYOND_2_53) + count(0));
    // Here the 64-bit value sits in a rank entry rather than in the reply itself, which shows that
    // the reset reaches nested records.
    const dungeon = replyOf(SC20000, 20000, i8(0) + i32(0) + i8(0) + i8(0) + i32(0) + count(0)
      + count(1) + i8(1) + i64(BEYOND_2_53) + i32(1) + utf("") + i8(0) + i32(0) + count(0) + count(0));
    // Taken before the `put`, because the reset empties the reply's lists and `rank[0]` would then
    // be undefined.
    const rank = dungeon.rank[0]!;
    for (const r of [season, track, dungeon]) protoRegister.put(r);
    expect([season.end_season, track.cdt_time, rank.id]).toEqual(["0", "0", "0"]);
  });
});
