/*
 * Pins the byte layout of the plant messages in both directions. Each row sets a message class
 * beside a hand-built hex body and the matching field values; `it.each` passes request rows to the
 * fixture's `checkRequest` and reply rows to `checkReply`. The last three tests follow records
 * through the pools of `protoRegister`. That register is shared by the whole file, so each of them
 * clears it first, otherwise records left by earlier decodes would upset the expected sizes and
 * identities.
 */
import { describe, expect, it } from "vitest";
import {
  CS10500, CS10501, CS10502, CS10503, CS10504, CS10505, CS10506, CS10508, CS10509, SC10500, SC10500Attr, SC10500Fight,
  SC10500FightList, SC10500Plants, SC10501, SC10501Attr, SC10502, SC10503, SC10504, SC10505, SC10506, SC10507, SC10508,
  SC10509, SC10510, SC10511, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, requestFrame, streamOf, type Vector } from "./messages.fixture.js";

/**
 * The shift by zero reads a negative as unsigned: -40 becomes 4294967256 and so "ffffffd8".
 * Without it `toString(16)` would give "-28".
 */
const i32 = (n: number) => (n >>> 0).toString(16).padStart(8, "0");
/**
 * The mask keeps the low 16 bits, so -1 gives "ffff" and 300 gives "012c". A number that is too
 * large is cut without an error: 70000 comes out as 4464.
 */
const i16 = (n: number) => (n & 0xffff).toString(16).padStart(4, "0");
const count = i16;

/** A collection of `n` cards: plant ids 1..n, each held twice. */
const plants = (n: number) => count(n) + Array.from({ length: n }, (_v, i) => i32(i + 1) + i32(2) + i32(0)).join("");

/** Reply 10500: deck 2 current, deck 1 holding groups 3 and 7, deck 2 group 9; then the cards and one attribute. */
const collection = (cards = plants(1)) =>
  "02" + count(2) + count(2) + i32(3) + i32(7) + count(1) + i32(9) + cards + count(1) + i16(5) + i32(-40);

describe("plant messages", () => {
  // The hex is joined in wire order, so a swapped pair of fields or a wrong width fails its row.
  // Request 10502 takes 4 + 1 + 1 bytes; the second row for 10508 shows that an empty list is
  // still sent, as a count of zero.
  const requests: Vector[] = [
    [CS10502, "00000005" + "02" + "01", { group: 5, id: 2, index: 1 }],
    [CS10501, i32(1001), { bid: 1001 }],
    [CS10503, "03", { id: 3 }],
    [CS10505, i16(300), { id: 300 }],
    [CS10506, i16(-1), { id: -1 }],
    [CS10508, count(3) + i32(3) + i32(7) + i32(11), { gids: [3, 7, 11] }],
    [CS10508, count(0), { gids: [] }],
    [CS10509, i32(2002), { gid: 2002 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS10500, CS10504])("%o is the frame header alone", (cls) => {
    // Three is the header's length, so one stray body field in either class would fail here.
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // In the first row each deck carries its own count inside the deck list: after "02" and the
  // count 2 come `0002 00000003 00000007` and then `0001 00000009`. A deck read without its count
  // would swallow the next one.
  const replies: Vector[] = [
    [SC10500, collection(), {
      fight: { cur_id: 2, list: [{ groups: [3, 7] }, { groups: [9] }] },
      plants: [{ bid: 1, num: 2, evolved: 0 }],
      attr: [{ key: 5, val: -40 }],
    }],
    [SC10501, i32(1) + i32(1001) + i32(1002) + i32(4) + count(1) + i16(2) + i32(60), {
      code: 1, bid: 1001, new_bid: 1002, num: 4, attr: [{ key: 2, val: 60 }],
    }],
    [SC10502, i32(1) + i32(5) + "02" + "01", { code: 1, group: 5, id: 2, index: 1 }],
    [SC10503, i32(3) + "02", { code: 3, id: 2 }],
    [SC10504, i32(12) + i32(2) + count(2) + i32(1) + i16(1) + i32(4) + i16(2), {
      total: 12, now: 2, skin: [{ id: 1, status: 1 }, { id: 4, status: 2 }],
    }],
    [SC10505, i16(4) + i32(2), { id: 4, code: 2 }],
    [SC10506, i16(4) + i32(1), { id: 4, code: 1 }],
    [SC10507, count(1) + i32(6) + i16(2), { skin: [{ id: 6, status: 2 }] }],
    [SC10508, i32(1) + count(2) + i32(3) + i32(7), { code: 1, gids: [3, 7] }],
    [SC10509, i32(-2), { code: -2 }],
    [SC10510, i32(1001) + i32(3), { bid: 1001, num: 3 }],
    [SC10511, count(2) + i16(1) + i32(10) + i16(2) + i32(-10), { attr: [{ key: 1, val: 10 }, { key: 2, val: -10 }] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("a new reply 10500 holds its decks record from the pool", () => {
    protoRegister.clear();
    const pooled = new SC10500Fight();
    // This has to come before the constructor below, because the message takes its decks record
    // when it is created, not at the first decode.
    protoRegister.put(pooled);
    const r = new SC10500();
    expect(r.fight).toBe(pooled);
    // The check above proves identity; this one proves that the record comes out of the pool in
    // the state of a newly made one.
    expect(r.fight).toEqual(new SC10500Fight());
  });

  it("a card list of 5, then a count of 2, keeps the first 2 records and gives 3 back to the pool", () => {
    protoRegister.clear();
    const r = new SC10500();
    r.decode(streamOf(collection(plants(5))));
    // The spread keeps references to all five records, even if the next decode shortens the same
    // array.
    const records = [...r.plants];
    r.decode(streamOf(collection(plants(2))));
    expect(r.plants).toHaveLength(2);
    expect(r.plants[0]).toBe(records[0]);
    expect(r.plants[1]).toBe(records[1]);
    // 5 held minus 2 kept leaves 3 in the pool.
    expect(protoRegister.poolSize("SC10500Plants")).toBe(3);
    // The order counts too: the pool must hand out the third record first, then the fourth and the
    // fifth.
    for (const rec of records.slice(2)) expect(protoRegister.get(SC10500Plants)).toBe(rec);
  });

  it("unuse gives the decks record, its decks, the cards and the attributes back, each to its own pool", () => {
    protoRegister.clear();
    const r = new SC10500();
    r.decode(streamOf(collection(plants(2))));
    // Held separately because `put` sets `r.fight` to null, and the checks below still need the
    // record.
    const fight = r.fight!;
    protoRegister.put(r);
    // `put` also resets the nested record: `cur_id` was 2 after the decode and is 0 again.
    expect([r.fight, r.plants, r.attr, fight.list, fight.cur_id]).toEqual([null, [], [], [], 0]);
    const pools = ["SC10500Fight", "SC10500FightList", "SC10500Plants", "SC10500Attr", "SC10501Attr"];
    // One decks record, two decks, two cards and one attribute came back. The last figure is 0
    // because pools are kept per class: `SC10500Attr` and `SC10501Attr` have the same fields but
    // never share records.
    expect(pools.map((n) => protoRegister.poolSize(n))).toEqual([1, 2, 2, 1, 0]);
    expect(protoRegister.get(SC10500Attr)).toBeInstanceOf(SC10500Attr);
    expect(protoRegister.get(SC10501Attr)).not.toBeInstanceOf(SC10500Attr);
    // This deck held groups after the decode, so an empty list proves that it was cleared on its
    // way back.
    expect(protoRegister.get(SC10500FightList).groups).toEqual([]);
    r.decode(streamOf(collection()));
    // `r.fight` was null, so the decode had to fetch a record, and the only one in that pool was
    // the old one.
    expect(r.fight).toBe(fight);
  });
});
