/*
 * Checks the byte layout of `AttrVO`, the 448-byte attribute set, by feeding it hex text and
 * comparing the fields, then encoding and comparing the hex again. Decode, `copyFrom` and encode
 * are chained in some cases, so a field dropped at any step shows up in the final bytes. The peer
 * codec is held against the same bytes, and the last cases cover a stream that ends early and
 * reuse through the message pool.
 */
import { describe, expect, it, vi } from "vitest";
import { js } from "engine";
import { peerDecode, peerEncode } from "./codec/peer.js";
import { AttrVO, protoRegister } from "./ProtoMessages.js";
import { decodeHex, encodedHex, hex, streamOf } from "./valueRecords.fixture.js";

/**
 * 4 bytes of `atk`, 8 of `hp_max` and 109 attributes of 4 bytes each (codes 3 to 111): 4 + 8 + 436
 * = 448.
 */
const ZEROS = "00".repeat(448);
const MAX = "9223372036854775807";
const MIN = "-9223372036854775808";

/** atk, hp_max, then the 32-bit attributes with codes 3..111 (aspd first, atk_per_killed last). */
const bytes = (atk: string, hpMax: string, aspd: string, middle: string, last: string) => atk + hpMax + aspd + middle + last;

describe("AttrVO wire form", () => {
  it("a new set encodes to 448 zero bytes, and those decode to every default", () => {
    expect(encodedHex(new AttrVO())).toBe(ZEROS);
    const a = new AttrVO();
    // The fields start out non-default, so the comparison below fails if decode skips a zero
    // instead of writing it.
    a.atk = 5;
    a.hp_max = "7";
    a.dodge = 9;
    const s = decodeHex(a, ZEROS);
    expect(s.position).toBe(448);
    expect(a).toEqual(new AttrVO());
    expect(a.hp_max).toBe("0");
  });

  it.each([
    ["largest", "7fffffff", "7fffffffffffffff", "ffffffff", "80000000", { atk: 2147483647, hp_max: MAX, aspd: -1, atk_per_killed: -2147483648 }],
    ["smallest", "80000000", "8000000000000000", "00000001", "ffffffff", { atk: -2147483648, hp_max: MIN, aspd: 1, atk_per_killed: -1 }],
    ["beyond 2^53", "00000000", "0020000000000001", "00000000", "00000000", { hp_max: "9007199254740993" }],
    ["just negative", "ffffffff", "ffffffffffffffff", "00000000", "00000000", { atk: -1, hp_max: "-1" }],
  ])("%s values pass decode, copyFrom and encode unchanged", (_name, atk, hpMax, aspd, last, fields) => {
    // `aspd` (code 3) and `atk_per_killed` (code 111) are given by the row; the 107 zero words
    // between them are codes 4 to 110.
    const wire = bytes(atk, hpMax, aspd, "00".repeat(4 * 107), last);
    const a = new AttrVO();
    decodeHex(a, wire);
    expect(a).toMatchObject(fields);
    const copy = new AttrVO();
    copy.copyFrom(a);
    expect(copy).toEqual(a);
    expect(encodedHex(copy)).toBe(wire);
  });

  // This holds from code 3 on, because `hp_max` takes 8 bytes: it fills bytes 4 to 11, so code 3
  // starts at 12. `atk`, code 1, sits at 0. Each byte is two hex digits, hence the doubled slice
  // bounds.
  it("places each attribute at four times its code", () => {
    const a = new AttrVO();
    a.mspd = 0x01020304; // code 4
    a.de_hurt = 1000000; // code 18
    a.atk_fire2_per = -2; // code 110
    const out = encodedHex(a);
    expect(out.length).toBe(448 * 2);
    expect(out.slice(16 * 2, 20 * 2)).toBe("01020304");
    expect(out.slice(72 * 2, 76 * 2)).toBe("000f4240");
    expect(out.slice(440 * 2, 444 * 2)).toBe("fffffffe");
  });

  it("decodes a set that arrived with every field distinct, and encodes the same bytes", () => {
    let wire = "00000065" + "000000e8d4a51000"; // atk 101, hp_max 10^12
    // Code 3 gives -47000, code 50 gives 0 and code 111 gives 61000. The subtraction binds before
    // `>>> 0`, which turns a negative into its unsigned 32-bit form; without it `toString(16)`
    // would write a minus sign.
    for (let code = 3; code <= 111; code++) wire += (code * 1000 - 50000 >>> 0).toString(16).padStart(8, "0");
    const a = new AttrVO();
    decodeHex(a, wire);
    expect(a.atk).toBe(101);
    expect(a.hp_max).toBe("1000000000000");
    expect(a.aspd).toBe(-47000);
    expect(a.atk_per_killed).toBe(61000);
    expect(a.getSubVal(50, 1)).toBe(0); // atk_per_dis
    expect(encodedHex(a)).toBe(wire);
  });

  it("the peer side reads and writes the same bytes as the client side", () => {
    const a = new AttrVO();
    a.hp_max = MIN;
    a.crit = 123456;
    a.atk_per_killed = -9;
    const wire = encodedHex(a);
    const s = streamOf();
    peerEncode(a, s);
    expect(hex(s.rawBuffer)).toBe(wire);
    const b = new AttrVO();
    expect(peerDecode(b, streamOf(wire))).toBe(true);
    expect(b).toEqual(a);
  });

  it("a stream that ends inside the set stops the decode and marks the stream", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new AttrVO();
    // `atk` takes the first 4 bytes, which leaves 4 where `hp_max` needs 8; that is the 8 found in
    // `wanted`. The field read before the failure keeps its value.
    const s = decodeHex(a, "00000001" + "00000000");
    expect(s.readFailed).toBe(true);
    // reported to the caller, not written
    expect(s.readFailure?.wanted).toBe(8);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
    expect(a.atk).toBe(1);
  });

  it("is pooled under its class name, and comes back from the pool reset", () => {
    expect(js.getClassName(AttrVO)).toBe("AttrVO");
    // Empties the pool first, so that the size of 1 below can come only from this `put`.
    protoRegister.clear("AttrVO");
    const a = protoRegister.get(AttrVO);
    decodeHex(a, bytes("00000003", "0000000000000009", "00000001", "00".repeat(4 * 107), "00000002"));
    protoRegister.put(a);
    expect(protoRegister.poolSize("AttrVO")).toBe(1);
    const again = protoRegister.get(AttrVO);
    expect(again).toBe(a);
    expect(again).toEqual(new AttrVO());
    expect(again.hp_max).toBe("0");
  });
});
