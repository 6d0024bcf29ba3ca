/*
 * Checks battle replies against hand-built hex bodies in both directions: bytes to fields through
 * the client's decoder, then fields back to bytes through the peer's writer. The same builders
 * give truncated frames, which have to decode to null. The last group watches the record pools,
 * which are shared state of the register, so those tests clear it before they count. Field order
 * and width in a vector are the wire format itself, so a changed message needs its vector changed
 * with it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AttrVO, CAttrVO, SC10201, SC10207, SC10208, SC10210, SC10211, SC10212, SC10213, SC10215, SC10216, SC10217, SC10218,
  SC10219, SC10220, SC10222, SC10223, SC10227, SC10230, SC10235, SC10236, SC10237, SC10239, SC10240, SC10241, SC10243,
  SC10245, SC10246, SC10248, SC10250, SC10251, SC10253, SC10254, protoRegister,
} from "../ProtoMessages.js";
import { protoLib } from "../ProtoLib.js";
import { attrHex, cattrHex, count, f32, i16, i32, i32s, i64, i8, list, peerWrite } from "./battle.fixture.js";
import { checkReply, replyOf, type Vector } from "./messages.fixture.js";

/**
 * One reward takes two int32, the code before the value; the four reward lists of a result share
 * this layout.
 */
const reward = (code: number, value: number) => i32(code) + i32(value);

/** A result record: the fixed fields, then the four reward lists. */
const resultRole = (roleId: string, isWin: number, normal: Array<[number, number]>) =>
  i64(roleId) + i32(1200) + i32(30) + i32(10) + i8(isWin) + i16(-7) + i16(4) + i32(185)
  + list(normal, ([c, v]) => reward(c, v)) + list([[5, 1]], ([c, v]) => reward(c, v)) + count(0)
  + list([[9, -2]], ([c, v]) => reward(c, v));

/**
 * hp_max is text because it travels as a 64-bit integer; the negative values show that signs
 * survive.
 */
const attr = { atk: 33, hp_max: "-5", sp_consume: -1 };
/**
 * hp_max is 2^32, one more than 32 bits can hold, and de_hurt is too large for 16 bits, so a field
 * read too narrow shows up.
 */
const cattr = { hp_max: "4294967296", aspd: 900, mspd: 120, de_hurt: 300000 };

// Restores spied functions after each test, so that a replaced one cannot reach the next case.
afterEach(() => { vi.restoreAllMocks(); });

describe("battle replies", () => {
  // Each row holds the class, the body in hex without the message id, and the expected fields.
  // Values sit at the edges on purpose: the health -9007199254740993 is -(2^53 + 1), which a
  // double would round to ...992, so it matches only if it stays text. Empty lists and negative
  // numbers in small fields are mixed in for the same reason.
  const vectors: Vector[] = [
    [SC10201, i64("42") + f32(-0.5), { role_id: "42", progress: -0.5 }],
    [SC10207, i64("-1") + i32(12), { role_id: "-1", emoji: 12 }],
    [SC10208, count(2) + i8(1) + i32s([80001, -5]) + i8(2) + i32s([]), {
      mons: [{ realm: 1, tid: [80001, -5] }, { realm: 2, tid: [] }],
    }],
    [SC10210, i64("7") + count(1) + i32(1001) + i16(5) + i8(1) + attrHex(attr) + i32s([9001]), {
      role_id: "7", base_plants: [{ bid: 1001, lev: 5, evo: 1, base_attr: attr, cskill: [9001] }],
    }],
    [SC10211, count(1) + i8(2) + i32(80001) + i8(15) + i32(1002) + i16(3) + attrHex(attr) + i32s([1, 2]), {
      plants: [{ realm: 2, tid: 80001, grid_id: 15, bid: 1002, lev: 3, attr, cskill: [1, 2] }],
    }],
    [SC10212, count(1) + i8(0) + i32(90001) + i32(3001) + i64("-9007199254740993") + i16(10000) + i8(2) + i8(3)
      + cattrHex(cattr) + i32s([]), {
      mons: [{ realm: 0, tid: 90001, bid: 3001, hp: "-9007199254740993", pos: 10000, type: 2, path_id: 3, attr: cattr, cskill: [] }],
    }],
    [SC10213, count(1) + i8(-1) + count(2) + i32(90001) + i64("1") + i16(0) + i32(90002) + i64("-2") + i16(-1), {
      type_mons: [{ map_type: -1, mons: [{ tid: 90001, hp: "1", pos: 0 }, { tid: 90002, hp: "-2", pos: -1 }] }],
    }],
    [SC10215, i8(2) + i32(-300) + i16(32767), { realm: 2, sp: -300, call_time: 32767 }],
    [SC10216, i8(1) + i16(-32768), { realm: 1, hp: -32768 }],
    [SC10217, i8(2) + i32(3005) + i32(1700000100) + i32(1700000130) + i16(1) + i16(12), {
      type: 2, bid: 3005, delay: 1700000100, countdown: 1700000130, round: 1, mon_lev: 12,
    }],
    [SC10218, count(1) + i8(1) + i8(7) + i32(95001) + i32(6001) + i16(5000) + i8(0) + attrHex(attr) + i32s([7]), {
      calls: [{ realm: 1, plant_grid_id: 7, tid: 95001, bid: 6001, pos: 5000, path_id: 0, attr, cskill: [7] }],
    }],
    [SC10219, i32(1700000600), { timeout: 1700000600 }],
    [SC10220, count(2) + resultRole("7", 1, [[1, 100], [2, 3]]) + resultRole("8", 0, []), {
      roles: [
        {
          role_id: "7", score: 1200, win: 30, loss: 10, is_win: 1, round: -7, con_win: 4, duration: 185,
          normal: [{ code: 1, value: 100 }, { code: 2, value: 3 }], combo: [{ code: 5, value: 1 }], ads: [],
          extra: [{ code: 9, value: -2 }],
        },
        { role_id: "8", is_win: 0, normal: [] },
      ],
    }],
    [SC10222, i64("7") + count(2) + i16(3) + i32(70003) + i32(1001) + i16(-1) + i32(-1) + i32(1002), {
      role_id: "7", random_plants: [{ index: 3, tid: 70003, bid: 1001 }, { index: -1, tid: -1, bid: 1002 }],
    }],
    [SC10223, i32(80001) + i32(5001) + count(2) + i32(90001) + i8(0) + i8(2) + i32(0) + i8(15) + i8(-1), {
      user_tid: 80001, skill_bid: 5001, tars: [{ tid: 90001, grid_id: 0, realm: 2 }, { tid: 0, grid_id: 15, realm: -1 }],
    }],
    [SC10227, i32(80001) + i8(4) + i8(1) + i32(5002) + count(1) + i32(90001) + i8(0) + i8(2), {
      user_tid: 80001, grid_id: 4, realm: 1, skill_bid: 5002, tars: [{ tid: 90001, grid_id: 0, realm: 2 }],
    }],
    [SC10230, i8(2) + i16(0), { realm: 2, combo: 0 }],
    [SC10235, i8(1) + i16(2500) + i16(-3), { realm: 1, pos: 2500, sp: -3 }],
    [SC10236, i8(1) + i8(15) + i16(40), { realm: 1, grid_id: 15, sp: 40 }],
    [SC10237, i8(-128) + i16(40), { realm: -128, sp: 40 }],
    [SC10239, i32(-1), { score: -1 }],
    [SC10240, i8(1) + count(2) + i8(3) + i32(5) + i8(4) + i32(-5), { realm: 1, ext: [{ key: 3, val: 5 }, { key: 4, val: -5 }] }],
    [SC10241, i8(2) + i32(2147483647) + i16(-2), { realm: 2, sp: 2147483647, call_time: -2 }],
    [SC10243, count(1) + i8(2) + i32(80001) + count(1) + i8(4) + i32(20), {
      arr: [{ realm: 2, tid: 80001, ext: [{ key: 4, val: 20 }] }],
    }],
    [SC10245, count(1) + i8(1) + i32(1001) + i64("123456789012345678"), { ext: [{ realm: 1, bid: 1001, val: "123456789012345678" }] }],
    [SC10246, i32s([1, -1]), { id_list: [1, -1] }],
    [SC10248, count(1) + i32(301) + i8(-3), { buff: [{ id: 301, num: -3 }] }],
    [SC10250, i32(2), { code: 2 }],
    [SC10251, i32(1), { code: 1 }],
    [SC10253, i32(0), { id: 0 }],
    [SC10254, i32(-3), { code: -3 }],
  ];
  it.each(vectors)("%o decodes %s, and devserver writes those bytes from the fields", (...row) => {
    checkReply(row);
    const [cls, body] = row;
    // The reply is decoded under the id its own class reports, then written again by the peer.
    // Comparing the complete hex catches a swapped field order or a wrong width, even where the
    // expected fields name just a part of the reply.
    const reply = replyOf(cls, (new cls() as { getPid(): number }).getPid(), body);
    expect(peerWrite(reply)).toBe(body);
  });

  // Each body stops at a different depth: before the int16 call_time, one byte short in the last
  // reward's value (two hex digits are one byte), 15 bytes into a monster's attribute set, and
  // after 4 of the 8 bytes of a 64-bit value.
  it.each([
    [SC10215, i8(2) + i32(-300)],
    [SC10220, count(1) + resultRole("7", 1, []).slice(0, -2)],
    [SC10212, count(1) + i8(0) + i32(90001) + i32(3001) + i64("1") + i16(0) + i8(2) + i8(3) + cattrHex(cattr).slice(0, 30)],
    [SC10245, count(1) + i8(1) + i32(1001) + "00000000"],
  ])("%o: a frame that ends before its fields is dropped", (cls, body) => {
    const id = new cls().getPid();
    // The id goes in front as four hex digits, so 10215 becomes 27e7 and the frame is two bytes
    // longer than its body.
    const frame = Buffer.from(id.toString(16).padStart(4, "0") + body, "hex");
    // Copying into a new Uint8Array gives an ArrayBuffer of exactly the frame's length. A small
    // Buffer can be a view into a larger shared one, whose extra bytes would hide the truncation.
    expect(protoLib.bufferToProto(new Uint8Array(frame).buffer)).toBeNull();
  });
});

describe("battle replies back in the pool", () => {
  it("a result gives its records and every reward back, each to its own pool", () => {
    // Pool sizes are counted from zero, so records left by earlier tests have to go first.
    protoRegister.clear();
    const r = replyOf(SC10220, 10220, count(2) + resultRole("7", 1, [[1, 100], [2, 3]]) + resultRole("8", 0, []));
    protoRegister.put(r);
    const pools = ["SC10220Roles", "SC10220RolesNormal", "SC10220RolesCombo", "SC10220RolesAds", "SC10220RolesExtra"];
    // Two roles; the first has two normal rewards and the second none; combo and extra have one
    // per role, which makes two each; ads is empty in both, so its pool stays at 0.
    expect(pools.map((n) => protoRegister.poolSize(n))).toEqual([2, 2, 2, 0, 2]);
    // The pool hands out the very object that was put in, and its list must already be empty, or
    // the next decode would start with old roles.
    expect(protoRegister.get(SC10220)).toBe(r);
    expect(r.roles).toEqual([]);
  });

  it("pushes with attribute sets hand them back under AttrVO and CAttrVO", () => {
    protoRegister.clear();
    const plants = replyOf(SC10211, 10211, count(1) + i8(2) + i32(1) + i8(1) + i32(2) + i16(3) + attrHex(attr) + i32s([]));
    // Taken before the put, because giving the reply back empties its list and the set could no
    // longer be reached through it.
    const held = plants.plants[0]!.attr;
    protoRegister.put(plants);
    const mons = replyOf(SC10212, 10212, count(1) + i8(0) + i32(1) + i32(2) + i64("3") + i16(0) + i8(1) + i8(0)
      + cattrHex(cattr) + i32s([]));
    protoRegister.put(mons);
    expect([protoRegister.poolSize("AttrVO"), protoRegister.poolSize("CAttrVO")]).toEqual([1, 1]);
    // Getting the same object back shows that the plant's set was pooled under its own class,
    // apart from the monster's.
    expect(protoRegister.get(AttrVO)).toBe(held);
    expect(protoRegister.get(CAttrVO)).toBeInstanceOf(CAttrVO);
  });
});
