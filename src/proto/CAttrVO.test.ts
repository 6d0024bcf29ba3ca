/*
 * Checks `CAttrVO`, the short attribute set of `hp_max`, `aspd`, `mspd` and `de_hurt`: its 20
 * bytes on the wire, its access by name or code, and its arithmetic. Expected sets are built by
 * `cattr`, which lays the given fields over a fresh instance, so fields left out of a row are
 * expected at their defaults. Many rows guard the rules that set `hp_max` apart: it is 64-bit
 * decimal text, computed in whole numbers, while the other fields may hold fractions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { js } from "engine";
import { ATTR_RATIO, AttrVO, CAttrVO } from "./ProtoMessages.js";
import { decodeHex, encodedHex } from "./valueRecords.fixture.js";

/**
 * `hp_max` 4294967296, `aspd` 1000, `mspd` 3000 and `de_hurt` 1000000. The first is 2^32, a high
 * word of 1 over a low word of 0, so swapped words would decode to 1.
 */
const VECTOR = "0000000100000000" + "000003e8" + "00000bb8" + "000f4240";

function cattr(fields: Partial<Record<"hp_max" | "aspd" | "mspd" | "de_hurt", number | string>> = {}): CAttrVO {
  return Object.assign(new CAttrVO(), fields);
}

afterEach(() => vi.restoreAllMocks());

describe("CAttrVO wire form", () => {
  it("decodes the 20 bytes of a monster's set and encodes the same bytes", () => {
    const c = new CAttrVO();
    const s = decodeHex(c, VECTOR);
    expect(s.position).toBe(20);
    expect(c).toEqual(cattr({ hp_max: "4294967296", aspd: 1000, mspd: 3000, de_hurt: 1000000 }));
    expect(encodedHex(c)).toBe(VECTOR);
  });

  // The rows hold both ends of the signed 64-bit range, which a double cannot carry exactly, both
  // ends of the 32-bit range, and -1 as all ones.
  it.each([
    ["7fffffffffffffff" + "7fffffff" + "80000000" + "ffffffff", { hp_max: "9223372036854775807", aspd: 2147483647, mspd: -2147483648, de_hurt: -1 }],
    ["8000000000000000" + "00000000" + "00000000" + "00000000", { hp_max: "-9223372036854775808" }],
    ["00".repeat(20), {}],
  ])("%s passes decode, copyFrom and encode unchanged", (wire, fields) => {
    const c = new CAttrVO();
    decodeHex(c, wire);
    expect(c).toEqual(cattr(fields));
    const copy = new CAttrVO();
    copy.copyFrom(c);
    expect(encodedHex(copy)).toBe(wire);
  });

  it("is fresh when new and after unuse, and pooled under its class name", () => {
    expect(js.getClassName(CAttrVO)).toBe("CAttrVO");
    const c = new CAttrVO();
    // `toEqual` ignores the class, so a plain object can state the defaults.
    expect(c).toEqual({ hp_max: "0", aspd: 0, mspd: 0, de_hurt: 0 });
    decodeHex(c, VECTOR);
    c.unuse();
    expect(c).toEqual(new CAttrVO());
    expect(c.hp_max).toBe("0");
  });
});

describe("CAttrVO field access", () => {
  const decoded = () => {
    const c = new CAttrVO();
    decodeHex(c, VECTOR);
    return c;
  };

  // Only `de_hurt` is a ratio attribute here: 1000000 divided by the default ratio gives 1, and by
  // 1000 gives 1000. The ratio leaves `hp_max`, `aspd` and `mspd` as they are. Names must match in
  // case, codes must be numbers, and `atk` (code 1) belongs to the full set only.
  it.each<[string | number, number | undefined, number | string | null]>([
    [18, undefined, 1],
    ["de_hurt", undefined, 1],
    [18, 1, 1000000],
    ["de_hurt", 1000, 1000],
    [2, undefined, "4294967296"],
    ["hp_max", 1, "4294967296"],
    [3, undefined, 1000],
    ["mspd", 1000, 3000],
    ["DE_HURT", undefined, null],
    ["18", undefined, null],
    [1, undefined, null],
    ["atk", undefined, null],
    ["constructor", undefined, null],
  ])("getSubVal(%j, %j) is %j", (key, ratio, expected) => {
    expect(decoded().getSubVal(key, ratio)).toBe(expected);
  });

  it("setSubVal stores unchanged and ignores what selects nothing", () => {
    const c = new CAttrVO();
    // This text lies above the signed 64-bit maximum of 9223372036854775807; the setter keeps it
    // as given, without a range check.
    c.setSubVal(2, "12345678901234567890");
    c.setSubVal("de_hurt", 0.3 * ATTR_RATIO);
    // "__proto__" and "toString" exist on every plain object, so a key lookup that followed the
    // prototype chain would wrongly accept them.
    for (const key of ["DE_HURT", "18", 1, 5, "__proto__", "toString"]) c.setSubVal(key, 7);
    expect(c).toEqual(cattr({ hp_max: "12345678901234567890", de_hurt: 300000 }));
  });
});

describe("CAttrVO arithmetic", () => {
  it("add of a full set raises the four fields and reads none of its other attributes", () => {
    const c = cattr({ hp_max: "1", aspd: 1, mspd: 1, de_hurt: 1 });
    const full = Object.assign(new AttrVO(), { hp_max: "100", aspd: 10, mspd: 20, de_hurt: 30000, atk: 5, crit: 9 });
    c.add(full);
    expect(c).toEqual(cattr({ hp_max: "101", aspd: 11, mspd: 21, de_hurt: 30001 }));
    // `toEqual` overlooks properties that are undefined, so the key list is compared too, to catch
    // a stray attribute added to the short set.
    expect(Object.keys(c)).toEqual(["hp_max", "aspd", "mspd", "de_hurt"]);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round. Multiplying by 1.5 takes only the
  // whole part 1 for `hp_max`, so 10 stays 10 while `aspd` 3 becomes 4.5. Division truncates
  // toward zero: 1999999 / 1000000 gives 1, and the negative gives -1, not -2.
  it.each<[string, (c: CAttrVO) => void, Record<string, number | string>, Record<string, number | string>]>([
    ["add of a short set", (c) => c.add(cattr({ hp_max: "9007199254740993", aspd: 1 })), { hp_max: "1", aspd: 1 }, { hp_max: "9007199254740994", aspd: 2 }],
    ["add of a number hp_max", (c) => c.add({ hp_max: 5, aspd: 0, mspd: 0, de_hurt: 0 }), { hp_max: "1" }, { hp_max: "6" }],
    ["sub", (c) => c.sub(cattr({ hp_max: "10", mspd: 5, de_hurt: 1 })), { hp_max: "3", mspd: 5 }, { hp_max: "-7", mspd: 0, de_hurt: -1 }],
    ["mul by 1.5", (c) => c.mul(1.5), { hp_max: "10", aspd: 3 }, { hp_max: "10", aspd: 4.5 }],
    ["mul by 2", (c) => c.mul(2), { hp_max: "-7", de_hurt: 250000 }, { hp_max: "-14", de_hurt: 500000 }],
    ["div by ATTR_RATIO", (c) => c.div(ATTR_RATIO), { hp_max: String(2 * ATTR_RATIO - 1), mspd: 3 }, { hp_max: "1", mspd: 0.000003 }],
    ["div of a negative hp_max", (c) => c.div(ATTR_RATIO), { hp_max: String(1 - 2 * ATTR_RATIO) }, { hp_max: "-1" }],
  ])("%s", (_name, op, start, expected) => {
    const c = cattr(start);
    op(c);
    expect(c).toEqual(cattr(expected));
  });

  // The table's values are in stored units even for a ratio attribute: 100 + 300 × 2 = 700. For
  // `hp_max` the 2.5 counts as 2, so 1 becomes 3. An absent or null count means 1, but 0 is taken
  // as a real count.
  it.each<[string, Record<string, number | string>, unknown, number | null | undefined, Record<string, number | string>]>([
    ["de_hurt × count, undivided", { de_hurt: 100 }, { de_hurt: 300 }, 2, { de_hurt: 700 }],
    ["hp_max 2.5 with no count", { hp_max: "1" }, { hp_max: 2.5 }, undefined, { hp_max: "3" }],
    ["a null count adds once", { aspd: 1 }, { aspd: 4 }, null, { aspd: 5 }],
    ["a count of 0 changes nothing", { aspd: 1 }, { aspd: 4 }, 0, { aspd: 1 }],
    ["a null table changes nothing", { aspd: 1 }, null, 1, { aspd: 1 }],
    ["a number as table changes nothing", { aspd: 1 }, 3, 1, { aspd: 1 }],
    ["a code as text changes nothing", { de_hurt: 1 }, { "18": 5 }, 1, { de_hurt: 1 }],
    ["a full-set attribute changes nothing", { aspd: 1 }, { atk: 5, crit: 1 }, 1, { aspd: 1 }],
  ])("addObj: %s", (_name, start, table, count, expected) => {
    const c = cattr(start);
    c.addObj(table, count);
    expect(c).toEqual(cattr(expected));
  });

  it("div by a divisor whose whole part is 0 keeps hp_max and logs", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const c = cattr({ hp_max: "8", aspd: 1 });
    // The whole part of 0.25 is 0, by which `hp_max` cannot be divided, so it keeps 8 and one
    // error is logged. The other fields use the full divisor: 1 / 0.25 = 4.
    c.div(0.25);
    expect(c).toEqual(cattr({ hp_max: "8", aspd: 4 }));
    expect(err).toHaveBeenCalledTimes(1);
  });
});
