/*
 * Pins the byte layout of the login welfare, head adornment, gem, plant combination and battle
 * record messages. Rows go through `checkRequest` and `checkReply`; small builders put together
 * the parts that repeat, namely day lists and gems. Several replies wrap their list in a nested
 * record, and the last test follows such a record back to its pool to show that no old days
 * survive into the next decode.
 */
import { describe, expect, it } from "vitest";
import {
  CS10901, CS12401, CS12601, CS12602, CS12701, SC10900, SC10901, SC12400, SC12400Day_info, SC12401, SC12600, SC12601,
  SC12603, SC12700, SC12701, SC12703, SC12900, SC12901, SC12902, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, utf, type Vector } from "./messages.fixture.js";

/**
 * 2^53 + 1, the first positive integer that a JavaScript number can't hold: it would turn into
 * ...992. It stays a string on both sides, so a conversion to number anywhere between would show.
 */
const BEYOND_2_53 = "9007199254740993";
/**
 * Two bytes per day after the count: `days([[8, 2], [9, 1]])` gives `0002 0802 0901`.
 */
const days = (list: ReadonlyArray<readonly [number, number]>) => count(list.length) + list.map(([d, r]) => i8(d) + i8(r)).join("");

describe("login welfare, head adornment, gem, plant combination and battle record messages", () => {
  const requests: Vector[] = [
    [CS12401, i8(3) + i8(2), { day: 3, day_reward: 2 }],
    [CS12601, i8(2) + i32(20001) + i8(1), { adorn_type: 2, id: 20001, state: 1 }],
    [CS12602, i8(3) + i32(30002), { adorn_type: 3, id: 30002 }],
    [CS12701, i32(50101), { id: 50101 }],
    [CS10901, i64(BEYOND_2_53), { id: BEYOND_2_53 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // A gem takes 14 bytes (8 + 4 + 1 + 1). `assets` is a string because it is an int64, so "0" and
  // "7" are expected back as strings as well.
  const gem = (assets: string, bid: number, pos: number, lv: number) => i64(assets) + i32(bid) + i8(pos) + i8(lv);
  // A nested record adds no bytes of its own: in 12400 the day count follows `type_id` directly,
  // though the list is expected under `day_info`. In 12600 each kind has its own count inside the
  // outer one. Reply 12701 holds its gems in `list` itself, without the `talent_info` of 12700.
  // The second record of 10900 leaves `score_max`, `lev` and `score` out of the expected object,
  // but their zeros still fill twelve bytes of the body.
  const replies: Vector[] = [
    [SC12400, i32(9) + i32(1) + days([[8, 2], [9, 1]]), {
      day: 9, type_id: 1, day_info: { list: [{ day_id: 8, is_reward: 2 }, { day_id: 9, is_reward: 1 }] },
    }],
    [SC12401, i32(1) + i8(9) + i8(2) + count(1) + i8(4) + i8(10), { code: 1, day_id: 9, is_reward: 2, rewards: [{ id: 4, num: 10 }] }],
    // two kinds: two avatars, one of them new, and one worn chat bubble
    [SC12600, count(2) + i8(1) + count(2) + i32(10001) + i8(2) + i8(0) + i32(10002) + i8(0) + i8(1)
      + i8(3) + count(1) + i32(30001) + i8(2) + i8(0), {
      adorn_info: {
        list: [
          { adorn_type: 1, info_list: [{ id: 10001, state: 2, is_new: 0 }, { id: 10002, state: 0, is_new: 1 }] },
          { adorn_type: 3, info_list: [{ id: 30001, state: 2, is_new: 0 }] },
        ],
      },
    }],
    [SC12601, i32(1) + i8(2) + i32(20001) + i8(1) + i8(1), { code: 1, adorn_type: 2, id: 20001, state: 1, is_new: 1 }],
    [SC12603, i32(20001) + i32(1), { bid: 20001, num: 1 }],
    // a total level beyond 2^53 keeps every digit
    [SC12700, i32(1) + i64(-5) + i64(BEYOND_2_53) + count(2) + gem(BEYOND_2_53, 50101, 1, 3) + gem("0", 50201, 2, 0), {
      code: 1, score: "-5", total_lv: BEYOND_2_53,
      talent_info: { list: [{ gem_assets: BEYOND_2_53, bid: 50101, pos: 1, lv: 3 }, { gem_assets: "0", bid: 50201, pos: 2, lv: 0 }] },
    }],
    [SC12701, i32(2) + i64(12) + count(1) + gem("7", 50102, 1, 4), {
      code: 2, total_lv: "12", list: [{ gem_assets: "7", bid: 50102, pos: 1, lv: 4 }],
    }],
    [SC12703, i32(50102) + i32(250), { bid: 50102, num: 250 }],
    [SC12900, count(2) + i32(0) + count(2) + i32(1001) + i32(1002) + i32(1) + count(0), {
      info: [{ score: 0, plant_bids: [1001, 1002] }, { score: 1, plant_bids: [] }],
    }],
    [SC12901, i8(2), { red: 2 }],
    [SC12902, i8(0), { red: 0 }],
    // two records and their plants: a won battle, and a co-op battle to round 12
    [SC10900, count(2)
      + i64(BEYOND_2_53) + i32(30) + utf("Rosa") + i32(4000) + i32(9) + i32(3800) + i16(1) + i32(1) + i16(0) + i8(2)
      + count(2) + i32(1001) + i8(1) + i32(1002) + i8(0)
      + i64(-3) + i32(12) + utf("") + i32(0) + i32(0) + i32(0) + i16(2) + i32(0) + i16(12) + i8(1) + count(1) + i32(1003) + i8(0), {
      role: [
        {
          id: BEYOND_2_53, lv: 30, name: "Rosa", score_max: 4000, lev: 9, score: 3800, type: 1, is_win: 1, round: 0, sex: 2,
          plants: [{ bids: 1001, evo: 1 }, { bids: 1002, evo: 0 }],
        },
        { id: "-3", lv: 12, name: "", type: 2, is_win: 0, round: 12, sex: 1, plants: [{ bids: 1003, evo: 0 }] },
      ],
    }],
    [SC10901, i32(1), { code: 1 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 12400 put back and decoded again holds only the new days", () => {
    protoRegister.clear();
    const r = replyOf(SC12400, 12400, i32(9) + i32(1) + days([[8, 2], [9, 1]]));
    // Saved before `put`, which sets `r.day_info` to null.
    const first = r.day_info!;
    protoRegister.put(r);
    // The nested record is emptied as it goes back, not when it is next used: its list is already
    // empty while it lies in the pool.
    expect([r.day_info, first.list, protoRegister.poolSize("SC12400Day_info")]).toEqual([null, [], 1]);
    const again = replyOf(SC12400, 12400, i32(10) + i32(1) + days([[10, 1]]));
    expect(again.day_info).toBeInstanceOf(SC12400Day_info);
    // The array must have exactly one element, so a leftover day 8 or 9 would fail, while
    // `objectContaining` allows the record other properties besides these two.
    expect(again.day_info!.list).toEqual([expect.objectContaining({ day_id: 10, is_reward: 1 })]);
  });
});
