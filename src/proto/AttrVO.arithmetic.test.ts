/*
 * Pins the arithmetic of the full attribute set, whose 111 attributes are doubles except `hp_max`,
 * a 64-bit integer kept as decimal text. The first groups cover whole-set operations, access by
 * name or code and adding from plain tables. The last two compare shortcuts with the plain way:
 * `sumSubVal` against adding whole sets and reading one attribute, and the generated `add` against
 * a field-by-field sum. These comparisons distinguish -0 from 0, so the order and kind of the
 * additions matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Long } from "engine";
import { ATTR_RATIO, AssetVO, AssetVOCodeType, AttrVO, AttrVOCodeType, CAttrVO } from "./ProtoCommon.js";
import { addFields, recordShape } from "./attrArithmetic.js";
import { C_ATTR_SHAPE } from "./CAttrVO.js";
import { tableMetaOf } from "./codec/schema.js";
import "./codec/codecs.js";

/** The class's generated field-wise sum is in place. */
const generatedSumInUse = (cls: new () => object) => typeof tableMetaOf(cls)?.add === "function";

type Fields = Record<string, number | string>;

/** A full set with the given fields; every other attribute at its default. */
function attr(fields: Fields = {}): AttrVO {
  return Object.assign(new AttrVO(), fields);
}

/** A full set whose every number attribute is its own code, and `hp_max` the given text. */
function numbered(hpMax = "2"): AttrVO {
  const a = new AttrVO();
  // Giving each attribute its own code makes a mix-up of two fields visible, since no two number
  // attributes share a value. Code 2 is `hp_max` and takes text instead.
  for (let code = 1; code <= 111; code++) a.setSubVal(code, code === 2 ? hpMax : code);
  return a;
}

/**
 * Index i holds the name of code i + 1, which is why expected values below are written with i + 1.
 */
const NAMES = Array.from({ length: 111 }, (_v, i) => AttrVO.code2Name(i + 1)!);
const field = (a: AttrVO, name: string) => (a as unknown as Fields)[name];

afterEach(() => vi.restoreAllMocks());

describe("AttrVO whole-set arithmetic", () => {
  it("add of two full sets sums every attribute, hp_max exactly beyond 2^53", () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; a sum made through doubles would
    // not reliably end in 994.
    const a = numbered("9007199254740993");
    const b = numbered("1");
    a.add(b);
    for (const [i, name] of NAMES.entries()) {
      if (name === "hp_max") expect(a.hp_max).toBe("9007199254740994");
      else expect(field(a, name)).toBe(2 * (i + 1));
    }
    // The operand must come out of `add` unchanged.
    expect(b).toEqual(numbered("1"));
  });

  it("add of a short set raises hp_max, aspd, mspd and de_hurt only", () => {
    const a = numbered("5");
    const c = Object.assign(new CAttrVO(), { hp_max: "100", aspd: 10, mspd: 20, de_hurt: 30000 });
    a.add(c);
    // Start value plus operand: `aspd` 3 + 10, `mspd` 4 + 20 and `de_hurt` 18 + 30000, the start
    // values being the codes in the full set. Attributes missing from this record must keep their
    // own code.
    const raised: Fields = { hp_max: "105", aspd: 13, mspd: 24, de_hurt: 30018 };
    for (const [i, name] of NAMES.entries()) expect(field(a, name)).toBe(raised[name] ?? i + 1);
  });

  it("add of a plain record reads only the four short-set attributes", () => {
    const a = attr({ atk: 1, hp_max: "1" });
    // `atk` is in the record but is not one of the four attributes of a short set, so its 99 must
    // be ignored and `atk` stays 1.
    a.add({ hp_max: 2, aspd: 1, mspd: 1, de_hurt: 1, atk: 99 } as never);
    expect(a).toMatchObject({ atk: 1, hp_max: "3", aspd: 1, mspd: 1, de_hurt: 1 });
  });

  it("sub takes every attribute of the operand off, hp_max as a 64-bit difference", () => {
    // -9223372036854775807 - 2 lies one below the least 64-bit integer after passing it, so 2^64
    // is added and the result is the largest one, 9223372036854775807.
    const a = numbered("-9223372036854775807");
    a.sub(numbered("2"));
    expect(a.hp_max).toBe("9223372036854775807"); // wraps, as 64-bit machine integers do
    for (const name of NAMES) if (name !== "hp_max") expect(field(a, name)).toBe(0);
  });

  // Numbers use the factor as given, while `hp_max` uses its whole part, cut toward zero: 1.5 acts
  // as 1, 0.5 as 0 and -2.7 as -2. Division cuts the quotient too: with a ratio of 1000000,
  // 1999999 / 1000000 gives 1 and the negative counterpart gives -1, not -2. Likewise 9 divided by
  // 2.5 is 9 / 2, cut to 4.
  it.each<[string, (a: AttrVO) => void, Fields, Fields]>([
    ["mul by 2 doubles every attribute", (a) => a.mul(2), { atk: 3, hp_max: "-7", crit: 500 }, { atk: 6, hp_max: "-14", crit: 1000 }],
    ["mul by 1.5 keeps fractions but multiplies hp_max by 1", (a) => a.mul(1.5), { atk: 3, hp_max: "10" }, { atk: 4.5, hp_max: "10" }],
    ["mul by 0.5 leaves hp_max 0", (a) => a.mul(0.5), { atk: 3, hp_max: "10" }, { atk: 1.5, hp_max: "0" }],
    ["mul by -2.7 multiplies hp_max by -2", (a) => a.mul(-2.7), { hp_max: "4", mspd: 10 }, { hp_max: "-8", mspd: -27 }],
    ["div by ATTR_RATIO truncates hp_max toward zero", (a) => a.div(ATTR_RATIO), { atk: 3, hp_max: String(2 * ATTR_RATIO - 1) }, { atk: 0.000003, hp_max: "1" }],
    ["div by ATTR_RATIO of a negative hp_max", (a) => a.div(ATTR_RATIO), { hp_max: String(-(2 * ATTR_RATIO - 1)) }, { hp_max: "-1" }],
    ["div by 2.5 divides hp_max by 2", (a) => a.div(2.5), { atk: 5, hp_max: "9" }, { atk: 2, hp_max: "4" }],
    ["mulObj of two hp_max of 2^31 gives 2^62", (a) => a.mulObj(attr({ hp_max: "2147483648", atk: 3 })), { hp_max: "2147483648", atk: 2 }, { hp_max: "4611686018427387904", atk: 6 }],
    ["mulObj of zeros gives zeros", (a) => a.mulObj(new AttrVO()), { hp_max: "-5", crit: 7 }, { hp_max: "0", crit: 0 }],
  ])("%s", (_name, op, start, expected) => {
    const a = attr(start);
    op(a);
    // Covers the attributes named in the row; the loop after it checks that the remaining ones are
    // still zero.
    expect(a).toMatchObject(expected);
    // -0 counts as 0: a product with a negative factor is -0 in double arithmetic
    for (const name of NAMES) if (!(name in expected)) expect(field(a, name) === (name === "hp_max" ? "0" : 0)).toBe(true);
  });

  it("mul reaches every attribute, the last one too", () => {
    const a = numbered("3");
    a.mul(3);
    for (const [i, name] of NAMES.entries()) expect(field(a, name)).toBe(name === "hp_max" ? "9" : 3 * (i + 1));
  });

  it("div by a divisor whose whole part is 0 keeps hp_max, logs, and leaves the numbers to double arithmetic", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = attr({ hp_max: "40", atk: 2 });
    a.div(0.5);
    expect(a).toMatchObject({ hp_max: "40", atk: 4 });
    // `atk` is 4 by now, so 4 / 0 gives Infinity, while `crit` is 0 and 0 / 0 gives NaN. Each of
    // the two divisions logs once, hence the two errors expected at the end.
    a.div(0);
    expect(a.hp_max).toBe("40");
    expect(a.atk).toBe(Infinity);
    expect(a.crit).toBeNaN();
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("takes no 64-bit value while hp_max fits a double, and gives back the one it takes beyond", () => {
    // The spies let the real methods run and count the calls, so the arithmetic below still yields
    // real results.
    const get = vi.spyOn(Long, "get");
    const put = vi.spyOn(Long, "put");
    const a = numbered("123456789");
    const b = numbered("987");
    a.add(b);
    a.sub(b);
    a.mul(3);
    a.div(7);
    a.mulObj(b);
    // Up to here `hp_max` stays far below 2^53: the largest value is about 5.2 × 10^10, after
    // 52910052 × 987. None of these steps may therefore take a `Long`.
    a.addObj({ hp_max: 5, crit: 1 }, 2);
    expect(get).not.toHaveBeenCalled();
    // Beyond 2^53 the sum needs a 64-bit value. One `get` matched by one `put` shows that the
    // pooled object is returned.
    a.hp_max = "9223372036854775000";
    a.add(b);
    expect(get).toHaveBeenCalledTimes(1);
    expect(put).toHaveBeenCalledTimes(1);
  });
});

describe("AttrVO field access", () => {
  // `crit` is a ratio attribute, stored as 500 and read as 500 / 1000000 = 0.0005 by default.
  // `hp_max` is the least 64-bit integer, so a detour through a double would show in its text.
  const withCrit = () => attr({ crit: 500, atk: 7, hp_max: "-9223372036854775808" });

  it.each<[string, string | number, number | undefined, number | string | null]>([
    ["a ratio by code, default ratio", 16, undefined, 0.0005],
    ["a ratio by name, default ratio", "crit", undefined, 0.0005],
    ["a ratio with ratio 1", 16, 1, 500],
    ["a ratio with ratio 1000", "crit", 1000, 0.5],
    ["a plain attribute is not scaled", "atk", undefined, 7],
    ["a plain attribute ignores the ratio", 1, 1000, 7],
    ["hp_max is its text, beyond double precision", 2, undefined, "-9223372036854775808"],
    ["hp_max is never scaled", "hp_max", 1000, "-9223372036854775808"],
    ["a code as text", "15", undefined, null],
    ["an upper-case key", "HURT", undefined, null],
    ["code 0", 0, undefined, null],
    ["code 112", 112, undefined, null],
    ["a fractional code", 1.5, undefined, null],
    ["a negative code", -1, undefined, null],
    ["a code of NaN", NaN, undefined, null],
    ["a code far beyond the last", 2 ** 40, undefined, null],
    ["an inherited name", "constructor", undefined, null],
    ["__proto__", "__proto__", undefined, null],
    ["a method name", "getSubVal", undefined, null],
  ])("getSubVal: %s", (_name, key, ratio, expected) => {
    expect(withCrit().getSubVal(key, ratio)).toBe(expected);
  });

  it("setSubVal stores unchanged by name or code, and ignores what selects nothing", () => {
    const a = new AttrVO();
    a.setSubVal(AttrVOCodeType.HP_MAX, "42");
    // Setting does not scale, so the caller passes the stored form: 0.25 × 1000000 = 250000.
    a.setSubVal("crit", 0.25 * ATTR_RATIO);
    a.setSubVal(111, -3);
    expect(a).toMatchObject({ hp_max: "42", crit: 250000, atk_per_killed: -3 });
    // None of these keys selects an attribute. `__proto__` is the delicate one: a plain assignment
    // through it could reach the prototype, which is why the prototype is checked as well as the
    // fields.
    for (const key of ["15", "HURT", 0, 112, "constructor", "__proto__", "add"]) a.setSubVal(key, 9);
    expect(a).toEqual(attr({ hp_max: "42", crit: 250000, atk_per_killed: -3 }));
    expect(Object.getPrototypeOf(a)).toBe(AttrVO.prototype);
  });
});

describe("AttrVO.addObj", () => {
  // Ratio attributes are added in their stored form, without scaling: `crit` 100 + 500 × 2 = 1100.
  // For `hp_max` the product is cut to a whole number before it is added, so 2.5 × 1 counts as 2
  // and 1 becomes 3.
  it.each<[string, Fields, unknown, number | null | undefined, Fields]>([
    ["adds value × count", { atk: 1, crit: 100 }, { atk: 5, crit: 500 }, 2, { atk: 11, crit: 1100 }],
    ["adds hp_max × count as 64 bits", { hp_max: "1" }, { hp_max: 100 }, 3, { hp_max: "301" }],
    ["drops the fraction of hp_max's product", { hp_max: "1" }, { hp_max: 2.5 }, undefined, { hp_max: "3" }],
    ["adds hp_max beyond 2^53 exactly", { hp_max: "9007199254740993" }, { hp_max: 2 }, 1, { hp_max: "9007199254740995" }],
    ["adds once with a null count", { atk: 1 }, { atk: 5 }, null, { atk: 6 }],
    ["keeps fractions of the other attributes", { atk: 1 }, { atk: 0.5 }, 3, { atk: 2.5 }],
    ["changes nothing with a count of 0", { atk: 1, hp_max: "1" }, { atk: 5, hp_max: 5 }, 0, { atk: 1, hp_max: "1" }],
    ["changes nothing with a null table", { atk: 1 }, null, 2, { atk: 1 }],
    ["changes nothing with a number as table", { atk: 1 }, 5, 2, { atk: 1 }],
    ["changes nothing with a text as table", { atk: 1 }, "atk", 2, { atk: 1 }],
    ["skips codes as text and unknown words", { hurt: 1 }, { "15": 100, power: 3, HURT: 2, constructor: 1 }, 1, { hurt: 1 }],
  ])("%s", (_name, start, table, count, expected) => {
    const a = attr(start);
    a.addObj(table, count);
    expect(a).toEqual(attr(expected));
  });

  it("accumulates: the same table twice adds twice, ratios too", () => {
    const a = new AttrVO();
    const table = { crit: 300, hp_max: 10 };
    a.addObj(table);
    a.addObj(table);
    expect(a).toEqual(attr({ crit: 600, hp_max: "20" }));
    // The table is only read, so callers can add the same one repeatedly.
    expect(table).toEqual({ crit: 300, hp_max: 10 });
  });

  it("reads only the table's own keys", () => {
    // `atk` sits on the table's prototype and `crit` on the table itself; only `crit` may be
    // added.
    const table = Object.create({ atk: 100 }) as Fields;
    table.crit = 1;
    const a = new AttrVO();
    a.addObj(table);
    expect(a).toEqual(attr({ crit: 1 }));
  });
});

describe("AttrVO.sumSubVal", () => {
  /** The value the whole-set way gives: every set added into a zeroed one, then read. */
  function summedWhole(key: string | number, sets: Array<AttrVO | CAttrVO | null>, ratio?: number): number | string | null {
    // Starting from a zeroed set is part of the reference: 0 + -0 is 0, so a lone negative zero
    // must not come out as -0. Null sets are skipped, and the ratio is applied once, to the
    // finished sum.
    const sum = new AttrVO();
    for (const s of sets) if (s) sum.add(s);
    return sum.getSubVal(key, ratio);
  }
  // Fractions such as 0.1, 0.2 and 0.7 have no exact double form, so adding in another order, or
  // scaling each term before the sum, can change the last bits.
  const fractions = () => attr({ crit: 0.1, atk: 0.2, mspd: 0.7, hp_max: "9007199254740993" });
  const short = () => Object.assign(new CAttrVO(), { hp_max: "1", mspd: 0.1, de_hurt: 300000, aspd: -0 });

  it.each<[string, string | number, Array<AttrVO | CAttrVO | null>, number | undefined]>([
    ["float sums in the same order", "atk", [fractions(), attr({ atk: 0.1 }), fractions()], undefined],
    ["a ratio attribute scaled once after the sum", "crit", [fractions(), attr({ crit: 0.2 })], undefined],
    ["a ratio attribute with its own ratio", 16, [fractions(), fractions()], 1000],
    ["hp_max as exact 64-bit text", "hp_max", [fractions(), short(), attr({ hp_max: "-5" })], undefined],
    ["a short set adds its own attributes", "mspd", [short(), fractions()], undefined],
    ["a short set's ratio attribute by the full set's code", AttrVOCodeType.DE_HURT, [short(), attr({ de_hurt: 1 })], undefined],
    ["a short set adds nothing it lacks", "atk", [short(), attr({ atk: 3 })], undefined],
    ["a negative zero added to zero", "aspd", [short()], undefined],
    ["absent sets count as zeros", "mspd", [null, fractions(), null], undefined],
    ["no sets at all", "hp_max", [], undefined],
    ["a key that names nothing", "constructor", [fractions()], undefined],
  ])("%s: the value the whole-set sum gives", (_name, key, sets, ratio) => {
    // `Object.is` tells -0 from 0 and demands the same bits for fractions, with no tolerance.
    expect(Object.is(AttrVO.sumSubVal(key, sets, ratio), summedWhole(key, sets, ratio))).toBe(true);
    // The same comparison on the values themselves, so a failure prints both results instead of
    // just false.
    expect(AttrVO.sumSubVal(key, sets, ratio)).toEqual(summedWhole(key, sets, ratio));
  });
});

describe("add through the generated sum", () => {
  // Each class is paired with the shape that `addFields` needs to walk the same fields; only the
  // full and the short attribute sets have a 64-bit field.
  const shapes = [
    [AttrVO, recordShape(AttrVOCodeType, { int64: "hp_max" })],
    [CAttrVO, C_ATTR_SHAPE],
    [AssetVO, recordShape(AssetVOCodeType)],
  ] as const;

  /** A set whose every number field is a fraction, a wide value or not a number, and whose 64-bit field is beyond 2^53. */
  function odd(cls: new () => object, seed: number): Fields {
    const o = new cls() as Fields;
    // The kind of value rotates with the field index plus the seed. With seeds 1 and 2 the two
    // operands of a field hold neighbouring kinds: field 0 adds 2^60 to -0, and field 3 adds 0.2
    // to -1.
    for (const [i, k] of Object.keys(o).entries()) {
      o[k] = typeof o[k] === "string" ? `${seed}9007199254740993` : [0.1 * seed, -0, 2 ** 60 + i, NaN, -seed][(i + seed) % 5]!;
    }
    return o;
  }

  it.each(shapes)("%o gives what the field-by-field sum gives", (cls, shape) => {
    // Checked first, so that the comparison below is known to run with a generated sum registered
    // for the class.
    expect(generatedSumInUse(cls)).toBe(true);
    const viaAdd = odd(cls, 1);
    (viaAdd as unknown as { add(o: object): void }).add(odd(cls, 2));
    // Built anew because `add` has already changed the first set; the same seed gives the same
    // starting values.
    const fieldwise = odd(cls, 1);
    addFields(shape, fieldwise, odd(cls, 2));
    // `Object.is` treats NaN as equal to NaN, which `===` would not, and still separates -0 from
    // 0. The field name is passed as the message, so a failure says which field differs.
    for (const k of Object.keys(fieldwise)) expect(Object.is(viaAdd[k], fieldwise[k]), k).toBe(true);
  });
});
