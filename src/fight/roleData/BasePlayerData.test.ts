/*
 * Exercises the attribute layers, skill lists, comparison and release of battle data records,
 * mostly through plant records built by a small helper. Values go in as stored units, and the
 * tests read them back either raw from a layer or summed in display units. Layers and base sets
 * come from a shared pool, so several tests keep a reference to a set and look at it again after
 * the record has let go of it. The battle state is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttrVO } from "../../proto/AttrVO.js";
import { CAttrVO } from "../../proto/CAttrVO.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { RoleDataEqualType, RunAttrType } from "../FightEnums.js";
import { resetBattle } from "../roles.fixture.js";
import { BasePlayerData } from "./BasePlayerData.js";
import { MonsterData } from "./MonsterData.js";
import { PlayRoleData } from "./PlayRoleData.js";

/**
 * The values are written straight into the base set in stored units, so a ratio such as crit is
 * given in millionths, and no run layer exists yet.
 */
function plantWith(values: Record<string, number | string>): PlayRoleData {
  const d = new PlayRoleData();
  d.attr = protoRegister.get(AttrVO);
  for (const [k, v] of Object.entries(values)) d.attr.setSubVal(k, v);
  return d;
}

beforeEach(() => resetBattle());

describe("BasePlayerData attributes", () => {
  // The base 50000 reads as 0.05. The two changes are fractions scaled by 1000000, so the layer
  // holds 100000 + 50000 = 150000, and the sum 200000 reads as 0.2. Base-only reads skip the
  // layer, and lateUpdate drops it, which brings the value back to 0.05.
  it("sums base set and DEFAULT layer in display units, layers adding up within a frame", () => {
    const d = plantWith({ crit: 50000 });
    expect(d.getAttrSub("crit")).toBe(0.05);
    d.changeRunAttr("crit", 0.1);
    d.changeRunAttr("crit", 0.05);
    expect(d.getRunAttr()!.crit).toBe(150000);
    expect(d.getAttrSub("crit")).toBe(0.2);
    expect(d.getAttrSub("crit", 0, true)).toBe(0.05);
    d.lateUpdate();
    expect(d.getRunAttr()).toBeNull();
    expect(d.getAttrSub("crit")).toBe(0.05);
  });

  // A zero, as number or text, must return before a layer is taken from the pool, because a null
  // layer is what lets reads skip the summing. setRunAttrVal ignores zero only while the layer is
  // absent; on an existing layer zero is a real value to store.
  it.each<[string, (d: BasePlayerData) => void, boolean]>([
    ["amount 0", (d) => d.changeRunAttr("atk", 0), false],
    ["amount \"0\"", (d) => d.changeRunAttr("atk", "0"), false],
    ["setRunAttrVal 0", (d) => d.setRunAttrVal("atk", 0), false],
    ["setRunAttrVal \"0\"", (d) => d.setRunAttrVal("hp_max", "0", RunAttrType.CALC_HURT), false],
    ["amount 1", (d) => d.changeRunAttr("atk", 1), true],
    ["setRunAttrVal 5", (d) => d.setRunAttrVal("atk", 5), true],
  ])("%s makes a layer: %s", (_name, write, made) => {
    const d = plantWith({});
    write(d);
    // Both layers are checked because one of the cases writes to CALC_HURT instead of DEFAULT.
    expect(d.getRunAttr(RunAttrType.DEFAULT) !== null || d.getRunAttr(RunAttrType.CALC_HURT) !== null).toBe(made);
  });

  // Only a numeric amount multiplies a record. The text "3" counts as one, giving 10 and "700",
  // while the number 2 gives 20 and "1400". hp_max comes back as text because it is kept as 64-bit
  // decimal text.
  it.each<[string, number | string | undefined, number, string]>([
    ["a text multiplier once", "3", 10, "700"],
    ["a missing multiplier once", undefined, 10, "700"],
    ["2 twice", 2, 20, "1400"],
  ])("applies a record with %s", (_name, amount, atk, hp) => {
    const d = plantWith({});
    d.changeRunAttr({ atk: 10, hp_max: 700 }, amount);
    expect([d.getRunAttr()!.atk, d.getRunAttr()!.hp_max]).toEqual([atk, hp]);
  });

  // The first row starts at 2^53 + 1, which a double cannot hold, so going through Number would
  // lose the last digit. Fractions are cut toward zero: 2.9 adds 2 and -2.9 takes away 2. The last
  // row starts from the largest signed 64-bit value and stays in range.
  it.each<[number | string, number | string, string]>([
    ["9007199254740993", "9007199254740993", "18014398509481986"],
    ["100", 2.9, "102"],
    ["100", -2.9, "98"],
    ["-5", "9223372036854775807", "9223372036854775802"],
  ])("keeps every digit of hp_max: %s + %s", (start, amount, sum) => {
    const d = plantWith({});
    d.changeRunAttr("hp_max", start);
    d.changeRunAttr("hp_max", amount);
    expect(d.getRunAttr()!.hp_max).toBe(sum);
  });

  // A monster's short set has no atk, so the read falls back to the given default. Once a DEFAULT
  // layer exists, even one written only for aspd, its full set does know atk and supplies 0, so
  // the default no longer applies.
  it("answers a monster's unknown attribute with the default without a layer, the layer's value with one", () => {
    const m = new MonsterData();
    m.attr = protoRegister.get(CAttrVO);
    expect(m.getAttrSub("atk", NaN)).toBeNaN();
    m.changeRunAttr("aspd", 3);
    expect(m.getAttrSub("atk", NaN)).toBe(0);
    expect(new BasePlayerData().getAttrSub("atk", 7)).toBe(7);
  });

  // RATIO is written first to show that the walk follows the enum order and not the order of
  // writes. The sum is 1 + 100 + 1000 + 10 = 1111, or 111 without CALC_HURT. copyAttr empties its
  // target first, so the old 99 vanishes, and a record without sets still leaves 0 behind while
  // answering false.
  it("walks DEFAULT, CALC_HURT and RATIO in order into the sums, leaving out excluded layers", () => {
    const d = plantWith({ atk: 1 });
    d.changeRunAttr("atk", 10, RunAttrType.RATIO);
    d.changeRunAttr("atk", 100);
    d.setRunAttrVal("atk", 1000, RunAttrType.CALC_HURT);
    const order: RunAttrType[] = [];
    d.walkAllRunAttr((_l, t) => order.push(t));
    expect(order).toEqual([RunAttrType.DEFAULT, RunAttrType.CALC_HURT, RunAttrType.RATIO]);
    expect(d.getAllAttrSub("atk")).toBe(1111);
    expect(d.getAllAttrSub("atk", [RunAttrType.CALC_HURT])).toBe(111);
    const out = protoRegister.get(AttrVO);
    out.atk = 99;
    expect(d.copyAttr(out)).toBe(true);
    expect(out.atk).toBe(1111);
    expect(new BasePlayerData().copyAttr(out)).toBe(false);
    expect(out.atk).toBe(0);
  });

  // The sums share slot lists at module level, so a slot left filled would leak one record's set
  // into the next read. Full, bare and empty records are therefore read in turn. Excluding DEFAULT
  // and RATIO leaves 1 + 1000 = 1001, and getAttrSub sees only base plus DEFAULT, 1 + 100 = 101.
  it("sums each record's own sets only, whatever record or exclusion was read before", () => {
    const full = plantWith({ atk: 1 });
    full.changeRunAttr("atk", 10, RunAttrType.RATIO);
    full.changeRunAttr("atk", 100);
    full.setRunAttrVal("atk", 1000, RunAttrType.CALC_HURT);
    const bare = plantWith({ atk: 2 });
    const layerOnly = new BasePlayerData();
    layerOnly.changeRunAttr("atk", 5);
    const reads = [
      full.getAllAttrSub("atk"), bare.getAllAttrSub("atk"), full.getAllAttrSub("atk", [RunAttrType.DEFAULT, RunAttrType.RATIO]),
      new BasePlayerData().getAllAttrSub("atk"), layerOnly.getAllAttrSub("atk"), full.getAttrSub("atk"), layerOnly.getAttrSub("atk"),
      full.getAllAttrSub("atk"),
    ];
    expect(reads).toEqual([1111, 2, 1001, 0, 5, 101, 5, 1111]);
  });

  it("gives every layer back with ALL and knows no other layer type", () => {
    const d = plantWith({});
    for (const t of [RunAttrType.DEFAULT, RunAttrType.CALC_HURT, RunAttrType.RATIO]) d.changeRunAttr("atk", 1, t);
    // The references are taken before the clearing, since the record's own fields are null
    // afterwards; a value of 0 then shows that the sets were reset on their way back.
    const layers = [d._runAttr, d._timeRunAttr, d._ratioAttr];
    d.clearRunAttr(RunAttrType.ALL);
    expect([d._runAttr, d._timeRunAttr, d._ratioAttr]).toEqual([null, null, null]);
    expect(layers.every((l) => l!.atk === 0)).toBe(true);
    expect(d.getRunAttr(RunAttrType.LAST)).toBeNull();
    // LAST is only the end mark of the layer range, so a write to it is dropped without an error
    // and takes no set from the pool.
    d.changeRunAttr("atk", 1, RunAttrType.LAST);
    expect(d.getRunAttr(RunAttrType.LAST)).toBeNull();
  });

  // Adding [2, 3] to [1, 2] appends just the 3 and reports a change, while removing the absent 9
  // reports none.
  it("changes skill lists and copies skills, sets and the bid", () => {
    const a = plantWith({ atk: 5 });
    a.skills = [1, 2];
    a.setBid(77);
    a.lev = 3;
    expect(a.cliChangeSkills([2, 3])).toBe(true);
    expect(a.cliChangeSkills(9, false)).toBe(false);
    expect(a.skills).toEqual([1, 2, 3]);
    const b = new PlayRoleData();
    b._createMS = 5;
    b.copySkill(a);
    expect([(b.attr as AttrVO).atk, b.skills, b.getBid(), b.lev, b._createMS]).toEqual([5, [1, 2, 3], 77, 3, NaN]);
    // The copy needs a set of its own: a shared one would be given back to the pool by both
    // records.
    expect(b.attr).not.toBe(a.attr);
    b.copySkill(new PlayRoleData());
    expect([b.attr, b.skills]).toEqual([null, []]);
  });

  // The base record knows no grid, so BY_GRID is false there. A plant compares by grid when no way
  // is given, which is why 7 matches its gridId but fails as a uid.
  it("compares by uid, bid or grid; an absent key is never equal", () => {
    const base = new BasePlayerData();
    base.setUid(5);
    expect([base.equal(5), base.equal(5, RoleDataEqualType.BY_GRID), base.equal(null)]).toEqual([true, false, false]);
    const p = new PlayRoleData();
    p.gridId = 7;
    p.setUid(9);
    expect([p.equal(7), p.equal(7, RoleDataEqualType.BY_UID), p.equal(9, RoleDataEqualType.BY_UID), p.equal(p)]).toEqual([true, false, true, true]);
  });

  it("gives its sets back and resets on unuse", () => {
    const d = plantWith({ atk: 3 });
    d.changeRunAttr("atk", 1);
    const sets = [d.attr!, d._runAttr!];
    d.setUid(4);
    d.unuse();
    // The absent bid and time are NaN, which equals nothing under ===, not even itself, so a
    // released record cannot match a key by bid.
    expect([d.getUid(), d.attr, d._runAttr, d.getBid(), d.getCreateMS()]).toEqual([0, null, null, NaN, NaN]);
    expect(sets.map((s) => (s as AttrVO).atk)).toEqual([0, 0]);
  });
});
