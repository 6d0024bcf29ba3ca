/*
 * Checks the damage and scaling arithmetic of skillLib against worked numbers, running the real
 * formula on fixture roles and replacing only its surroundings with spies. Each test starts from a
 * reset battle with a small design pack, scripts the random draws in the order the formula asks
 * for them, and then compares the result or the calls made. Attribute inputs for ratios such as
 * hurt, crit and death are given in millionths, so 500000 acts as 0.5. Roles, skillLib and
 * assetsMgr share battle state within a test, so flags, lineup roles and the master switch must be
 * set before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttrVOCodeType } from "../../proto/AttrVO.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { assetsMgr } from "../assetsMgr.js";
import { RunAttrType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import { PlayRoleData } from "../roleData/PlayRoleData.js";
import { resetBattle } from "../roles.fixture.js";
import type { SkillRow } from "../roles/BaseRole.js";
import { ActionFlagType, SkillEnum, SkillPlayType } from "./FightSkillEnum.js";
import { skillLib } from "./SkillLib.js";
import { attrSet, lineupWith, monsterWith, plantWith, scriptRandom, type Attrs } from "./skills.fixture.js";

/**
 * A double cannot hold this value, so a result that passes through Number anywhere loses the final
 * 3 and the exact text comparisons fail.
 */
const BIG = "9007199254740993"; // 2^53 + 1

beforeEach(() => {
  resetBattle();
  // Type 3 is the one target type open to an instant kill here. Plant 1001 reaches its growth row
  // through group 7, where power_lv_attr holds absolute amounts and compose_attr holds millionths
  // of the lineup value, so atk 100000 means a tenth per merge level above 1.
  addPack({
    SkillEData: { SkillStaticEData: { death: [3], death_effect: "" } },
    PlantSubEData: { PlantEData: { 1001: { bid: 1001, group: 7 } } },
    PlantEData: { PlantAttrGroupEData: { 7: { power_lv_attr: { atk: 10, hp_max: 100 }, compose_attr: { atk: 100000, hp_max: 500000 } } } },
  });
  loadDataDir();
});
// The spies sit on shared objects such as skillLib and assetsMgr; left in place, a silenced
// showLabel or _playAudio would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Half damage with an empty script keeps the optional script terms out of the sum, so atk 100
 * gives a plain 50. The spread comes last, so an explicit dmg_per of undefined replaces the
 * default and the formula reads it as 0.
 */
const skill = (fields: Partial<SkillRow> = {}): SkillRow => ({ bid: 1, dmg_per: 500000, script: [], ...fields });

interface HurtCase {
  attacker: Attrs;
  target?: Attrs;
  skill?: Partial<SkillRow>;
  /** the draws in order: instant kill (when it may happen), random attack, critical hit */
  draws?: number[];
  master?: boolean;
  /**
   * Action flags switched on for the target before the hit; the doubling entries do nothing
   * without their matching mark.
   */
  targetFlags?: number;
  targetType?: number;
  expected: number | string;
}

/**
 * Builds both roles, applies the case and runs one hit. The default draw of 0.999 serves the
 * critical check, which succeeds when the chance is at least the draw, so a role with no crit
 * chance stays uncritical; a draw of 0 would make even that role critical.
 */
function hit(c: HurtCase): { damage: number | string; draws: Array<[number, number]> } {
  assetsMgr.selfIsMaster = c.master ?? false;
  const draws = scriptRandom(...(c.draws ?? [0.999]));
  const a = plantWith(c.attacker);
  const t = monsterWith({ uid: 50, hp: BIG }, c.target ?? {});
  // Compared with undefined because type 0 is a real case. The stub answers null for every other
  // design field.
  if (c.targetType !== undefined) vi.spyOn(t.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? c.targetType : null));
  if (c.targetFlags) t.onActionFlag(c.targetFlags);
  return { damage: skillLib.calcNormalHurt(a, t, skill(c.skill)), draws };
}

describe("calcNormalHurt", () => {
  // Rounding happens once, at the end: 101 × 0.5 × 1.5 = 75.75 gives 76, while rounding 50.5 up
  // first would lead to 77. The doubling entries add to the finished total, so 50 becomes 50 + 50
  // = 100 for a listed type, or 50 + 50 × 0.5 = 75 with a ratio of 0.5.
  it.each<[string, HurtCase]>([
    ["dmg_per half, atk 200, hurtA 0.5, deHurt 0.25: ceil(200 × 0.5 × 1.25)", { attacker: { atk: 200, hurt: 500000 }, target: { de_hurt: 250000 }, expected: 125 }],
    ["atk 101 alone: ceil(50.5)", { attacker: { atk: 101 }, expected: 51 }],
    ["a critical hit multiplies before rounding up: ceil(50.5 × 1.5)", { attacker: { atk: 101, crit: 1000000, crit_dmg: 1500000 }, draws: [0.5], expected: 76 }],
    ["a crit chance below the draw is no critical hit", { attacker: { atk: 101, crit: 400000, crit_dmg: 1500000 }, draws: [0.5], expected: 51 }],
    ["no dmg_per deals 0", { attacker: { atk: 500 }, skill: { dmg_per: undefined }, expected: 0 }],
    ["a combo-less SKILL_TYPE_EXT_HURT multiplier for a listed type", { attacker: { atk: 100, crit_dmg: 3000000 }, targetType: 4,
      skill: { script: [[SkillEnum.SKILL_TYPE_EXT_HURT, [AttrVOCodeType.CRIT_DMG, [4]]]] }, expected: 150 }],
    ["SKILL_DOUBLE on a marked target of a listed type doubles the total", { attacker: { atk: 100 }, targetFlags: ActionFlagType.USE_SKILL_1004, targetType: 2,
      skill: { script: [[SkillEnum.SKILL_DOUBLE, [2, 3]]] }, expected: 100 }],
    ["SKILL_DOUBLE_EXT scales by the ratio of the target's type", { attacker: { atk: 100 }, targetFlags: ActionFlagType.USE_SKILL_1063, targetType: 0,
      skill: { script: [[SkillEnum.SKILL_DOUBLE_EXT, [[1, 9], [0, 0.5]]]] }, expected: 75 }],
  ])("%s", (_name, c) => {
    expect(hit(c).damage).toBe(c.expected);
  });

  it("instant kill: returns the HP, shows no label, zeroes the attacker's DEATH chance and still credits the master's attack", () => {
    assetsMgr.selfIsMaster = true;
    const draws = scriptRandom(0.3);
    const label = vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
    const a = plantWith({ atk: 100 });
    // The chance goes into the RATIO layer because that is the layer the kill sets to 0; a chance
    // held in another layer would survive and the total read below would not be 0.
    a.setRunAttrVal(AttrVOCodeType.DEATH, 500000, RunAttrType.RATIO);
    const credit = vi.spyOn(a, "addAttkVal");
    const t = monsterWith({ uid: 50, hp: BIG });
    vi.spyOn(t.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? 3 : null));
    // The chance 0.5 is at least the draw 0.3 and type 3 is listed, so the kill happens. The show
    // argument is true to prove that the label is held back by the kill and not by a missing
    // request.
    const damage = skillLib.calcNormalHurt(a, t, skill({ is_death: 1, res: [[0, "hit"]] }), true);
    // The damage and the credited value are both the HP text itself, unrounded and never converted
    // to a number.
    expect([damage, label.mock.calls.length, a.getAllSubAttr(AttrVOCodeType.DEATH), credit.mock.calls]).toEqual([BIG, 0, 0, [[BIG]]]);
    // A kill skips the whole damage branch, so no critical draw follows.
    expect(draws).toEqual([[0, 1]]);
  });

  it.each<[string, boolean, number | string]>([
    ["not master", false, 50],
    ["unlisted type", true, 50],
  ])("no instant kill when %s", (_name, master, expected) => {
    assetsMgr.selfIsMaster = master;
    // Both refusals come before the kill draw, so 0.3 is used by the critical check instead, where
    // a chance of 0 fails. Had the kill been allowed, 0.3 would have been low enough for the 0.5
    // chance.
    scriptRandom(0.3, 0.999);
    const a = plantWith({ atk: 100, death: 500000 });
    const t = monsterWith({ uid: 50, hp: BIG });
    vi.spyOn(t.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? (master ? 1 : 3) : null));
    expect(skillLib.calcNormalHurt(a, t, skill({ is_death: 1 }))).toBe(expected);
  });

  it("draws in the order instant kill, random attack, critical hit; the random attack adds the lineup attack × (r - 1)", () => {
    assetsMgr.selfIsMaster = true;
    // 0.9 exceeds the death chance of 0.5, so the hit goes on to the random attack. The 2 is the
    // multiplier r, adding 50 × (2 - 1) = 50 to the attack, and 0.999 rules out a critical hit.
    const draws = scriptRandom(0.9, 2, 0.999);
    lineupWith(1001, 1, { atk: 50 });
    const a = plantWith({ atk: 100, death: 500000 });
    const t = monsterWith({ uid: 50, hp: "1000" });
    t.onActionFlag(ActionFlagType.USE_SKILL_1005);
    vi.spyOn(t.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? 3 : null));
    const damage = skillLib.calcNormalHurt(a, t, skill({ is_death: 1, script: [[SkillEnum.SKILL_RANDOM, [1, 3]]] }));
    // The recorded pairs are the ranges asked for, not the values handed out, so this fixes both
    // the order and the bounds of the draws.
    expect(draws).toEqual([[0, 1], [1, 3], [0, 1]]);
    expect(damage).toBe(Math.ceil((100 + 50) * 0.5));
  });

  it("the master credits the attacker and its lineup type, then the attacker's HURT skills play on the target with the damage", () => {
    assetsMgr.selfIsMaster = true;
    scriptRandom();
    const lev = lineupWith(1001, 1, {});
    const a = plantWith({ atk: 100 });
    const t = monsterWith({ uid: 50, hp: "1000" });
    const credit = vi.spyOn(lev, "addAttkVal");
    // Stubbed so the role's own HURT skills cannot run; only the hand-over of target and damage is
    // examined.
    const hurtSkills = vi.spyOn(a, "doSkill").mockImplementation(() => {});
    expect(skillLib.calcNormalHurt(a, t, skill())).toBe(50);
    expect(credit.mock.calls).toEqual([[50]]);
    expect(hurtSkills.mock.calls).toEqual([[SkillPlayType.HURT, null, [t], 50]]);
  });

  it("with the show flag a hit shows a white label (a critical one none) and clears both CALC_HURT layers", () => {
    // One draw per hit: 0.999 is above the 0.5 crit chance, 0 is below it.
    scriptRandom(0.999, 0);
    const label = vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
    const a = plantWith({ atk: 100, crit: 500000, crit_dmg: 2000000 });
    const t = monsterWith({ uid: 50, hp: "1000" });
    // The extra point lasts for one hit: the first label shows ceil(101 × 0.5) = 51, the second
    // 100 × 0.5 × 2 = 100. If the layer were not cleared, the second would show 101.
    a.setRunAttrVal(AttrVOCodeType.ATK, 1, RunAttrType.CALC_HURT);
    t.setRunAttrVal(AttrVOCodeType.ATK, 1, RunAttrType.CALC_HURT);
    const s = skill();
    skillLib.calcNormalHurt(a, t, s, true);
    skillLib.calcNormalHurt(a, t, s, true);
    expect(label.mock.calls).toEqual([[t, 51, false, "#FFFFFF", s], [t, 100, true, null, s]]);
    expect([a.getTypeRunAttr(RunAttrType.CALC_HURT), t.getTypeRunAttr(RunAttrType.CALC_HURT)]).toEqual([null, null]);
  });

  it("combo and distance terms: combo e0 × c(c-1) × ATK_PER_COM × (1 + hurtA - deHurt), distance ATK_PER_DIS × (d - first) / second / (third / d)", () => {
    scriptRandom();
    // With atk 0 and dmg_per 1000000, a factor of 1, only the combo and distance terms are left in
    // the damage.
    const a = plantWith({ atk: 0, atk_per_com: 10, atk_per_dis: 4 });
    const t = monsterWith({ uid: 50, hp: "100000" });
    t.node.setPosition(300, 400);
    // The formula raises the stored combo by one before using it, so 2 here enters the product as
    // 3 × 2.
    assetsMgr._characters[MapType.MAP_SELF] = { combo: 2 } as never;
    const damage = skillLib.calcNormalHurt(a, t, skill({ dmg_per: 1000000, script: [[SkillEnum.SKILL_COMPOSE_HURT, [2]], [SkillEnum.SKILL_PIXEL_HURT, [100, 2, 10]]] }));
    // combo: 2 × 3 × 2 × 10 = 120; distance: 4 × (500 - 100) / 2 / (10 / 500) = 40000
    expect(damage).toBe(40120);
  });
});

describe("_fixSkillAttr", () => {
  it("a flag-increase entry grows the listed base attributes by k × per, and without SKILL_1024_MUL never reaches the tail hurt", () => {
    const a = plantWith({ atk: 100 });
    a.onActionFlag(ActionFlagType.USE_SKILL_1024);
    vi.spyOn(a, "getUidHurtCount").mockReturnValue(6);
    const tail = vi.spyOn(skillLib, "_walkTailAddHurt");
    const t = monsterWith({ uid: 50 });
    // Read from the running battle because the step is looked up by battle kind; a pair for
    // another kind would leave the attributes unchanged.
    const fightKind = assetsMgr.getFightType();
    skillLib._fixSkillAttr(a, t, skill({ script: [[SkillEnum.SKILL_FLAG_INC, [[[[fightKind, 3]], [AttrVOCodeType.ATK, 0.5]], AttrVOCodeType.ATK, [1], [5]]]] }));
    // k = 6 / 3 = 2: the DEFAULT layer grows by 100 × 2 × 0.5
    expect(a.getAttrSub(AttrVOCodeType.ATK)).toBe(200);
    expect(tail).not.toHaveBeenCalled();
  });

  it("SKILL_OVER_ATTR sets floor(count / per) × amount in the CALC_HURT layer for the battle kind", () => {
    const a = plantWith({});
    const t = monsterWith({ uid: 50 });
    const side = { addSkillHurtUid: vi.fn().mockReturnValue(5) };
    assetsMgr._characters[MapType.MAP_SELF] = side as never;
    // The first row is passed over because its kind does not match, and the second gives floor(5 /
    // 2) × 7 = 14. Only the first matching row is applied.
    skillLib._fixSkillAttr(a, t, skill({ script: [[SkillEnum.SKILL_OVER_ATTR, [[9, 1, 7, 2], [assetsMgr.getFightType(), AttrVOCodeType.ATK, 7, 2]]]] }));
    expect(side.addSkillHurtUid).toHaveBeenCalledWith(SkillEnum.SKILL_OVER_ATTR, 50);
    expect(a.getTypeRunAttr(RunAttrType.CALC_HURT)!.getSubVal(AttrVOCodeType.ATK)).toBe(14);
  });
});

describe("scaling operations", () => {
  // The form of the result counts as much as its size, since toBe tells "500" from 500. Texts are
  // cut to whole numbers: half of 2^53 + 1 ends in .5 and loses it, and a ratio of 2.9 multiplies
  // by 2.
  it.each<[string, () => unknown, unknown]>([
    ["ratioValue of a text by 0.5", () => skillLib.ratioValue("1000", 0.5), "500"],
    ["ratioFixVal of a text by 2.7 takes the whole part", () => skillLib.ratioFixVal("1000", 2.7), "2000"],
    ["ratioFixVal of a number by 2.7", () => skillLib.ratioFixVal(1000, 2.7), 2700],
    ["ratioFixVal of a number for hp_max is text", () => skillLib.ratioFixVal(1000, 0.5, AttrVOCodeType.HP_MAX), "500"],
    ["2^53 + 1 by 0.5, truncated in 64 bits", () => skillLib.ratioValue(BIG, 0.5), "4503599627370496"],
    ["2^53 + 1 by 3", () => skillLib.ratioValue(BIG, 3), "27021597764222979"],
    ["2^53 + 1 by 2.9 (whole part)", () => skillLib.ratioFixVal(BIG, 2.9), "18014398509481986"],
    ["a ratio of 1 gives the text itself", () => skillLib.ratioFixVal(BIG, 1), BIG],
    ["a ratio of 1 gives the number itself", () => skillLib.ratioValue(12.5, 1), 12.5],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it("calcAttrFix: a role's total ATK by half, a zero or missing ratio meaning 1, hp_max of a set in 64 bits", () => {
    const a = plantWith({ atk: 300 });
    // Lifts the role's total to 400 while its base stays 300, so the expected 200, 400 and 800
    // show that the run-time layers are counted.
    a.changeRunAttr(AttrVOCodeType.ATK, 100);
    const set = attrSet({ hp_max: BIG });
    expect([
      skillLib.calcAttrFix(a, AttrVOCodeType.ATK, 500000),
      skillLib.calcAttrFix(a, AttrVOCodeType.ATK, 0),
      skillLib.calcAttrFix(a, AttrVOCodeType.ATK),
      skillLib.calcAttrFix(set, AttrVOCodeType.HP_MAX, 3000000),
      skillLib.calcAttrFix(set, AttrVOCodeType.HP_MAX, 500000),
      skillLib.calcAttrFix(a, AttrVOCodeType.ATK, 2, false),
    ]).toEqual([200, 400, 400, "27021597764222979", "4503599627370496", 800]);
  });
});

describe("board plants from their lineup type", () => {
  const plantData = (lev: number): PlayRoleData => {
    const d = new PlayRoleData();
    d.setBid(1001);
    d.setMapType(MapType.MAP_SELF);
    d.lev = lev;
    return d;
  };

  // At levels 3 and 3, atk is 100 + 10 × 2 + 100 × 0.1 × 2 = 140. For hp_max, 500000 is divided by
  // 1000000 before the merge multiplier, which already gives 0 in whole numbers, leaving 1000 +
  // 100 × 2 = 1200.
  it.each<[string, number, number, Attrs]>([
    ["lineup level 1, merge level 1: lineup + power_lv_attr once, no compose share", 1, 1, { atk: 110, hp_max: "1100" }],
    ["lineup level 2 still counts the power share once", 2, 1, { atk: 110, hp_max: "1100" }],
    ["lineup level 3, merge level 3: power × 2, compose 0.1 × 2 of the lineup (the hp_max share truncates to 0 in 64 bits)", 3, 3,
      { atk: 140, hp_max: "1200" }],
  ])("%s", (_name, lineupLev, mergeLev, expected) => {
    lineupWith(1001, lineupLev, { atk: 100, hp_max: "1000" }, [7, 8]);
    const d = plantData(mergeLev);
    const before = protoRegister.poolSize("AttrVO");
    skillLib.calcPlayAttrAndSkill(d);
    expect([d.attr!.getSubVal("atk"), d.attr!.getSubVal("hp_max"), d.skills]).toEqual([expected.atk, expected.hp_max, [7, 8]]);
    // the plant keeps one set; the scratch set is back in the pool
    skillLib.calcPlayAttrAndSkill(d);
    expect(protoRegister.poolSize("AttrVO")).toBe(Math.max(before - 1, 0) + 1);
  });

  it("without a lineup role of its plant id nothing changes; getLevRoleData takes the first valid one in list order", () => {
    const d = plantData(1);
    skillLib.calcPlayAttrAndSkill(d);
    expect(d.attr).toBeNull();
    const first = lineupWith(1001, 1, { atk: 1 });
    const second = lineupWith(1001, 2, { atk: 2 });
    expect(skillLib.getLevRoleData(1001)).toBe(first.getData());
    // A role without data no longer counts as valid, so the search moves on to the next one; the
    // lineup level plays no part in the choice.
    first.setData(null);
    expect(skillLib.getLevRoleData(1001)).toBe(second.getData());
  });

  it("refreshPlayAttr recomputes the listed plants of a side, refreshes them and plays the upgrade sound once per side", () => {
    lineupWith(1001, 3, { atk: 100 });
    const p = plantWith({ atk: 1 }, { grid: 2 });
    (p.getData() as PlayRoleData).lev = 1;
    const sound = vi.spyOn(skillLib, "_playAudio").mockImplementation(() => {});
    const refresh = vi.spyOn(p, "refresh");
    // The list index is the side. The empty list is skipped, and a side without board roles is
    // passed over before the sound, so naming plant 1001 on two sides still gives one refresh and
    // one sound. The old atk of 1 is overwritten: 100 + 10 × 2 = 120, with no merge share at level
    // 1.
    skillLib.refreshPlayAttr([[], [1001], [1001]]);
    expect([p.getData()!.attr!.getSubVal("atk"), refresh.mock.calls.length, sound.mock.calls.length]).toEqual([120, 1, 1]);
  });
});
