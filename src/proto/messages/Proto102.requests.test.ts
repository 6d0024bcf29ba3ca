/*
 * Encodes battle requests and compares the bytes with hand-built hex, then has the peer's reader
 * turn them back into fields. Separate tables feed 32-bit fields with values they cannot hold, and
 * the last group puts filled requests into the pool and takes their records out again. Records
 * inside a request are built with the same helper as the request itself.
 */
import { describe, expect, it } from "vitest";
import {
  CS10201, CS10203, CS10204, CS10205, CS10207, CS10208, CS10208Mons, CS10209, CS10213, CS10213Type_mons,
  CS10213Type_monsMons, CS10238, CS10240, CS10240Ext, CS10242, CS10243, CS10243Arr, CS10243ArrExt, CS10244, CS10245,
  CS10245Ext, CS10247, CS10250, CS10252, protoRegister,
} from "../ProtoMessages.js";
import { count, f32, i16, i32, i64, i8, i32s, peerRead } from "./battle.fixture.js";
import { checkRequest, make, requestBody, type Vector } from "./messages.fixture.js";

/**
 * Fields left out stay at their defaults, as the second death of the first 10208 vector relies on:
 * its bytes hold zeros for them.
 */
const death = (f: Partial<CS10208Mons>) => make(CS10208Mons, f);
/**
 * Wire order of a monster death. The third value is sent from `grid_id`, the fourth from
 * `infected_buff` and the fifth from `infected_user_tid`; hp comes last, which the width tests
 * below depend on.
 */
const deathHex = (realm: number, tid: number, killer: number, buff: number, infector: number, pos: number, hp: number) =>
  i8(realm) + i32(tid) + i32(killer) + i32(buff) + i32(infector) + i16(pos) + i32(hp);

describe("battle requests", () => {
  // The grid 255 must travel as ff and come back as 255, not as -1. The other extremes are the
  // lowest int32 and int64, and a health of 2^33 that needs more than 32 bits.
  const vectors: Vector[] = [
    [CS10201, i64("-2") + f32(0.75), { role_id: "-2", progress: 0.75 }],
    [CS10203, "0f", { grid_id: 15 }],
    [CS10203, "ff", { grid_id: 255 }],
    [CS10204, i32(1001), { plant_bid: 1001 }],
    [CS10205, i32(3) + i32(-1), { grid_id: 3, tar_grid_id: -1 }],
    [CS10207, i32(2147483647), { emoji: 2147483647 }],
    [CS10208, count(2) + deathHex(2, 90001, 80001, 301, 80001, 9999, 250) + deathHex(0, 90002, 0, 0, 0, 0, -1), {
      mons: [
        death({ realm: 2, tid: 90001, grid_id: 80001, infected_buff: 301, infected_user_tid: 80001, pos: 9999, hp: 250 }),
        death({ realm: 0, tid: 90002, hp: -1 }),
      ],
    }],
    [CS10208, count(0), { mons: [] }],
    [CS10209, i32s([95001, -1]), { tid: [95001, -1] }],
    [CS10213, count(2) + i8(1) + count(1) + i32(90001) + i64("8589934592") + i16(10000) + i8(2) + count(0), {
      type_mons: [
        make(CS10213Type_mons, { map_type: 1, mons: [make(CS10213Type_monsMons, { tid: 90001, hp: "8589934592", pos: 10000 })] }),
        make(CS10213Type_mons, { map_type: 2, mons: [] }),
      ],
    }],
    [CS10238, i32(-2147483648), { score: -2147483648 }],
    [CS10240, i8(2) + count(1) + i8(3) + i32(-40), { realm: 2, ext: [make(CS10240Ext, { key: 3, val: -40 })] }],
    [CS10242, i8(15) + i32(1001) + i16(5), { grid_id: 15, bid: 1001, lev: 5 }],
    [CS10243, count(1) + i8(1) + i32(80001) + count(1) + i8(4) + i32(20), {
      arr: [make(CS10243Arr, { realm: 1, tid: 80001, ext: [make(CS10243ArrExt, { key: 4, val: 20 })] })],
    }],
    [CS10244, i8(0) + i32(90003), { realm: 0, tid: 90003 }],
    [CS10245, count(1) + i8(2) + i32(1002) + i64("-9223372036854775808"), {
      ext: [make(CS10245Ext, { realm: 2, bid: 1002, val: "-9223372036854775808" })],
    }],
    [CS10247, i32(7), { id: 7 }],
    [CS10250, i8(5), { type: 5 }],
    [CS10252, i8(1), { is_in_main: 1 }],
  ];
  it.each(vectors)("%o encodes %s, and devserver reads the fields back", (...row) => checkRequest(row));

  it("a new request 10205 holds two zero grids", () => {
    expect(requestBody(new CS10205())).toBe(i32(0) + i32(0));
  });
});

// The fraction is dropped first, then the value is taken modulo 2^32 and its top bit read as the
// sign: 3000000000 - 4294967296 gives -1294967296, while 5000000000 - 4294967296 gives 705032704.
// Not-a-number becomes 0.
describe("32-bit fields fed wider values", () => {
  // the battle server reads these 4 bytes, so a value beyond 32 bits is cut to them, not clamped
  it.each([
    // value, bytes, what the server reads
    [2 ** 32 + 5, i32(5), 5],
    [3000000000, "b2d05e00", -1294967296],
    [Number("5000000000"), "2a05f200", 705032704],
    [-(2 ** 31) - 1, "7fffffff", 2147483647],
    [12.9, i32(12), 12],
    [-12.9, i32(-12), -12],
    [Number.NaN, i32(0), 0],
  ])("health %d of a monster death travels as %s", (hp, bytes, read) => {
    const msg = make(CS10208, { mons: [death({ tid: 1, hp })] });
    const body = requestBody(msg);
    // The last eight hex digits are the health, since hp ends the record and this record ends the
    // message.
    expect(body.slice(-8)).toBe(bytes);
    expect(peerRead(CS10208, body).mons[0]!.hp).toBe(read);
  });

  // 2^40 is a multiple of 2^32 and vanishes, which leaves 2^31, the bytes 80000000.
  it.each([
    [2 ** 32 + 5, i32(5)],
    [2 ** 40 + 2 ** 31, "80000000"],
  ])("total damage %d travels as %s", (score, bytes) => {
    expect(requestBody(make(CS10238, { score }))).toBe(bytes);
  });
});

describe("battle requests back in the pool", () => {
  it("give their records back with every field at its default", () => {
    protoRegister.clear();
    const msg = protoRegister.get(CS10208);
    // No field is at its default here, so one that the put forgets to reset would differ from a
    // new record below.
    msg.mons.push(death({ realm: 2, tid: 3, grid_id: 4, infected_buff: 5, infected_user_tid: 6, pos: 7, hp: 8 }));
    protoRegister.put(msg);
    expect(msg.mons).toEqual([]);
    expect(protoRegister.poolSize("CS10208Mons")).toBe(1);
    expect(protoRegister.get(CS10208Mons)).toEqual(new CS10208Mons());

    // Two levels of records: putting the outer message must also give back the monsters held
    // inside each group.
    const sync = make(CS10213, { type_mons: [make(CS10213Type_mons, { map_type: 1, mons: [make(CS10213Type_monsMons, { hp: "9" })] })] });
    protoRegister.put(sync);
    expect([protoRegister.poolSize("CS10213Type_mons"), protoRegister.poolSize("CS10213Type_monsMons")]).toEqual([1, 1]);
    // The default of a 64-bit field is the text "0", not the number 0.
    expect(protoRegister.get(CS10213Type_monsMons).hp).toBe("0");

    const damage = make(CS10245, { ext: [make(CS10245Ext, { realm: 1, bid: 2, val: "77" })] });
    protoRegister.put(damage);
    expect(protoRegister.get(CS10245Ext)).toMatchObject({ realm: 0, bid: 0, val: "0" });
  });
});
