/*
 * Pins the wire form, the field access and the arithmetic of the 27 asset counters. The wire cases
 * build hex text with `wire`, decode it into a record and encode it again, so a change of field
 * order or width shows up as a different text. The access and arithmetic cases start from `asset`,
 * a zeroed record with a few counters set, and compare whole records, which also catches a write
 * to a counter that should have stayed untouched.
 */
import { describe, expect, it } from "vitest";
import { js } from "engine";
import { AssetVO, AssetVOCodeType, protoRegister } from "./ProtoMessages.js";
import { decodeHex, encodedHex } from "./valueRecords.fixture.js";

type Counters = Partial<Record<string, number>>;
const asset = (fields: Counters = {}) => Object.assign(new AssetVO(), fields);
/**
 * Names in code order, so index i holds the counter of code i + 1; the loops below rely on that
 * offset.
 */
const NAMES = Array.from({ length: 27 }, (_v, i) => AssetVO.code2Name(i + 1)!);
const counter = (a: AssetVO, name: string) => (a as unknown as Record<string, number>)[name];

/** 27 counters of 4 bytes; the seventh (`money_charge`) a float. */
const wire = (words: Record<number, string> = {}) =>
  Array.from({ length: 27 }, (_v, i) => words[i + 1] ?? "00000000").join("");

describe("AssetVO wire form", () => {
  it("a fresh record is 27 zeros and encodes to 108 zero bytes", () => {
    const a = new AssetVO();
    for (const name of NAMES) expect(counter(a, name)).toBe(0);
    expect(encodedHex(a)).toBe("00".repeat(108));
  });

  // The bytes are big-endian single floats. 6 is 1.5 × 2^2, which gives 40c00000. 0.1 has no exact
  // float, so the double read back is the nearest float widened, not 0.1 itself.
  it.each<[string, string, number]>([
    ["0.1 reads back as its float", "3dcccccd", 0.10000000149011612],
    ["6 reads back as 6", "40c00000", 6],
    ["-2.5", "c0200000", -2.5],
    ["the largest float", "7f7fffff", 3.4028234663852886e38],
  ])("money_charge: %s", (_name, bytes, value) => {
    const w = wire({ 7: bytes });
    const a = new AssetVO();
    decodeHex(a, w);
    expect(a.money_charge).toBe(value);
    expect(a.getSubVal(7)).toBe(value);
    expect(a.getSubVal("money_charge")).toBe(value);
    expect(encodedHex(a)).toBe(w);
  });

  // The words are signed: 80000000 reads as -2147483648 and ffffffff as -1. Counters 19, 22 and 27
  // carry their own code, so a shifted field would show. The final position of 108 is 27 × 4,
  // meaning the whole record was consumed.
  it("signed 32-bit extremes and every position pass decode, copyFrom and encode unchanged", () => {
    const words: Record<number, string> = { 1: "7fffffff", 2: "80000000", 4: "ffffffff", 19: "00000013", 22: "00000016", 27: "0000001b" };
    const w = wire(words);
    const a = new AssetVO();
    const s = decodeHex(a, w);
    expect(s.position).toBe(108);
    expect(a).toMatchObject({ diamond: 2147483647, gold: -2147483648, score: -1, coor_times: 19, sliver_key: 22, boss_medal: 27 });
    const copy = new AssetVO();
    copy.copyFrom(a);
    expect(copy).toEqual(a);
    expect(encodedHex(copy)).toBe(w);
  });

  it("unuse sets every counter back to 0, through the pool as well", () => {
    expect(js.getClassName(AssetVO)).toBe("AssetVO");
    // Empties the pool first, so that the record handed out after `put` can be recognised as the
    // one put back.
    protoRegister.clear("AssetVO");
    const a = protoRegister.get(AssetVO);
    decodeHex(a, wire({ 1: "00000005", 7: "40c00000", 27: "00000001" }));
    protoRegister.put(a);
    const again = protoRegister.get(AssetVO);
    expect(again).toBe(a);
    expect(again).toEqual(new AssetVO());
  });
});

// A key is either a number from 1 to 27 or the exact lower-case field name. A code written as
// text, an upper-case name and names inherited from the prototype select nothing and give null.
describe("AssetVO field access", () => {
  it.each<[unknown, number | null]>([
    [7, 1.5],
    ["money_charge", 1.5],
    [AssetVOCodeType.GOLD, 10],
    ["MONEY_CHARGE", null],
    ["7", null],
    [0, null],
    [28, null],
    ["constructor", null],
    ["__proto__", null],
    ["addObj", null],
    [null, null],
  ])("getSubVal(%j) is %j", (key, expected) => {
    expect(asset({ money_charge: 1.5, gold: 10 }).getSubVal(key as string)).toBe(expected);
  });

  it("setSubVal stores unchanged by name or code and ignores what selects nothing", () => {
    const a = new AssetVO();
    a.setSubVal(2, 7.25);
    a.setSubVal("boss_medal", -1);
    for (const key of ["GOLD", "2", 0, 28, "toString"]) a.setSubVal(key, 99);
    expect(a).toEqual(asset({ gold: 7.25, boss_medal: -1 }));
  });
});

describe("AssetVO arithmetic", () => {
  // Worked row: gold 10 + 5 × 3 = 25 and diamond 0 + 2 × 3 = 6. A null count means once, whereas a
  // count of 0 really multiplies by 0.
  it.each<[string, Counters, unknown, number | null | undefined, Counters]>([
    ["adds value × count to the named counters only", { gold: 10 }, { gold: 5, diamond: 2 }, 3, { gold: 25, diamond: 6 }],
    ["adds once with a null count", { gold: 1 }, { gold: 5 }, null, { gold: 6 }],
    ["a code as text changes nothing", { gold: 1 }, { "2": 5 }, 1, { gold: 1 }],
    ["an upper-case key changes nothing", { gold: 1 }, { GOLD: 5 }, 1, { gold: 1 }],
    ["a count of 0 changes nothing", { gold: 1 }, { gold: 5 }, 0, { gold: 1 }],
    ["a null table changes nothing", { gold: 1 }, null, 1, { gold: 1 }],
  ])("addObj: %s", (_name, start, table, count, expected) => {
    const a = asset(start);
    a.addObj(table, count);
    expect(a).toEqual(asset(expected));
  });

  it("add, sub, mul and div act on every counter in double precision", () => {
    const a = new AssetVO();
    const b = new AssetVO();
    NAMES.forEach((n, i) => {
      a.setSubVal(n, 3 * (i + 1));
      b.setSubVal(n, i + 1);
    });
    a.sub(b); // 2 × code
    a.add(b); // 3 × code
    a.mul(0.5); // 1.5 × code
    a.div(2); // 0.75 × code
    // Exact equality holds because small multiples of 0.75 have an exact double form.
    NAMES.forEach((n, i) => expect(counter(a, n)).toBe(0.75 * (i + 1)));
    expect(asset({ gold: 3 }).getSubVal("gold")).toBe(3);
    const g = asset({ gold: 3 });
    // 3 / 2 stays 1.5: division does not truncate in memory, although gold travels as a whole
    // number.
    g.div(2);
    expect(g.gold).toBe(1.5);
  });
});
