/*
 * Checks how the shared assetsMgr picks the roles a skill acts on, and the battle arithmetic
 * around it: hit chance, level suppression and attack counts. Plants and monsters come from
 * fixtures and are registered per side with addMapRole, which is where the target search finds
 * them. Random picks, rolls and path lookups are replaced where a test needs exact values, and
 * balance numbers are loaded as small data packs. Roles without data count as gone, which several
 * tests bring about with setData(null).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { AttrVOCodeType } from "../proto/AttrVO.js";
import { MatchType } from "../proto/MatchType.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MapType } from "./map/MapType.js";
import { buildPath } from "./map/paths.fixture.js";
import { makeMonster, makePlant, resetBattle } from "./roles.fixture.js";
import type { BaseRole, SkillRow } from "./roles/BaseRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { ActionFlagType, SkillRangeType as R, SkillTargetType as T } from "./skill/FightSkillEnum.js";

const SELF = MapType.MAP_SELF;
const OTHER = MapType.MAP_TARGET;
/**
 * Passes null through unchanged, so a test can tell "no targets" as null from an empty list. Each
 * role must still have its data, since the uid is read from there.
 */
const uids = (list: BaseRole[] | null) => list?.map((r) => r.getData()!.getUid()) ?? null;

/** Plants on grids 1.. of a side, registered; each with a level in its row. */
function plants(side: MapType, specs: Array<[uid: number, bid: number, lev?: number]>): BaseRole[] {
  return specs.map(([uid, bid, lev], i) => {
    // Grid numbers start again at 1 on each call, so two calls for the same side place plants on
    // the same grids.
    const p = makePlant(side, i + 1, uid, bid);
    // Sets the level row directly, so these plants need no entry in the loaded data tables.
    p.getData()!._cfgData = { lev: lev ?? 1 } as never;
    assetsMgr.addMapRole(side, PoolType.TYPE_ROLE_PLAY, p);
    return p;
  });
}

/**
 * Skill constants are read from loaded data, so a pack must be added first and loadDataDir run
 * after it for the values to take effect.
 */
function statics(values: Record<string, number>): void {
  addPack({ SkillEData: { SkillStaticEData: values } });
  loadDataDir();
}

beforeEach(() => resetBattle());
afterEach(() => vi.restoreAllMocks());

describe("skill targets", () => {
  it("plants: every valid one at random for num -1, by the caster's bid for SAME_BID, none without a match", () => {
    const [caster] = plants(SELF, [[1, 101]]);
    const others = plants(OTHER, [[11, 101], [12, 102], [13, 101]]);
    // Role 12 stays registered but loses its data, so it must be left out of the full list.
    others[1]!.setData(null);
    const all = assetsMgr.getSkillTargets({ type: T.TARGET_PLANT, target_type: R.RANDOM, num: -1 }, caster);
    // Sorted because the random picking order is not fixed here.
    expect(uids(all)!.sort()).toEqual([11, 13]);
    // Both matches come back although num is 1, so num does not limit a SAME_BID search. On the
    // caster's own side the caster itself is among the matches.
    expect(uids(assetsMgr.getSkillTargets({ type: T.TARGET_PLANT, target_type: R.SAME_BID, num: 1 }, caster))).toEqual([11, 13]);
    expect(uids(assetsMgr.getSkillTargets({ type: T.SELF_PLANT, target_type: R.SAME_BID, num: 1 }, caster))).toEqual([1]);
    expect(assetsMgr.getSkillTargets({ type: T.TARGET_PLANT, target_type: R.SAME_BID }, plants(SELF, [[2, 109]])[0])).toBeNull();
  });

  // These combinations have no target search behind them and must give null even though a plant
  // stands on the other side. A missing skill row gives null as well.
  it.each([
    ["SELF_PLAYER", { type: T.SELF_PLAYER, target_type: R.RANDOM }],
    ["SELF_LINE", { type: T.SELF_LINE, target_type: R.FORWARD }],
    ["an unlisted range type", { type: T.TARGET_PLANT, target_type: R.SELF_RANGE }],
    ["a plant type with a monster range", { type: T.TARGET_PLANT, target_type: R.FORWARD }],
  ])("%s gives null", (_name, skill) => {
    const [caster] = plants(SELF, [[1, 101]]);
    plants(OTHER, [[11, 101]]);
    expect(assetsMgr.getSkillTargets(skill as SkillRow, caster)).toBeNull();
    expect(assetsMgr.getSkillTargets(null, caster)).toBeNull();
  });

  it("monsters: the caster's path, the opposite side's, or both with the first list as the roles chosen", () => {
    const own = buildPath([[0, 0], [100, 0]]);
    const opposite = buildPath([[0, 0], [100, 0]], { side: OTHER });
    const [caster] = plants(SELF, [[1, 101]]);
    const a = makeMonster({ uid: 21 });
    const b = makeMonster({ uid: 22, side: OTHER });
    vi.spyOn(own, "getAttackRoles").mockReturnValue([a]);
    // Returns the list it was handed plus its own monster, so the order 21, 22 shows that the
    // caster's path is asked first and its result passed on.
    const theirs = vi.spyOn(opposite, "getAttackRoles").mockImplementation((_c, _s, earlier) => [...(earlier ?? []), b]);
    const skill = { target_type: R.FORWARD, num: 2 };
    expect(uids(assetsMgr.getSkillTargets({ ...skill, type: T.SELF_MONSTER }, caster))).toEqual([21]);
    expect(uids(assetsMgr.getSkillTargets({ ...skill, type: T.TARGET_MONSTER }, caster))).toEqual([22]);
    expect(uids(assetsMgr.getSkillTargets({ ...skill, type: T.ALL_MONSTER }, caster))).toEqual([21, 22]);
    // Index 1 is the second call on the opposite path, the one made for ALL_MONSTER; the first
    // came from TARGET_MONSTER.
    expect(theirs.mock.calls[1]![2]).toEqual([a]);
  });
});

describe("random picks", () => {
  it("NOT_REPEAT_RANDOM over 3 gives 3 different ones, then starts over", () => {
    const [caster] = plants(SELF, [[1, 101]]);
    plants(OTHER, [[11, 101], [12, 101], [13, 101]]);
    const skill = { type: T.TARGET_PLANT, target_type: R.NOT_REPEAT_RANDOM, num: 1 };
    const picked: number[] = [];
    for (let i = 0; i < 3; i++) {
      picked.push(...uids(assetsMgr.getSkillTargets(skill, caster))!);
      // Moves the engine clock, from which the random numbers are drawn, so the picks do not all
      // use the same number.
      testing.step();
    }
    expect(picked.slice().sort()).toEqual([11, 12, 13]);
    expect(caster!.getRandomUids().slice().sort()).toEqual([11, 12, 13]);
    // All three uids are already on the caster's list, so nobody is left to choose. The list is
    // cleared, one role is picked afresh and the list then holds just that one.
    const fourth = uids(assetsMgr.getSkillTargets(skill, caster))!;
    expect(fourth).toHaveLength(1);
    expect(caster!.getRandomUids()).toEqual(fourth);
  });

  // Five monsters with NaN as count give floor(5 / 2) = 2 picks. Having no list at all is a
  // different case from having no candidates, and ends in null.
  it("a count that is not a number picks half the list, rounded down; a side without a list gives null", () => {
    for (let uid = 31; uid <= 35; uid++) assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, makeMonster({ uid }));
    expect(assetsMgr.getRandomRoles(null, SELF, NaN)).toHaveLength(2);
    expect(assetsMgr.getRandomRoles(null, OTHER, 1)).toBeNull();
  });
});

describe("random picks over a co-operative side's walk", () => {
  /** Shared lane 1, 2 ahead of the own lane 3, 4, 5: the candidates in walk order are 1 to 5. */
  function walkOfFive(): MonsterRole[] {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    assetsMgr.startSharePixel = 100;
    // The two shared monsters, at 150 and 120, lie beyond startSharePixel 100 and the three own
    // ones below it. From the highest pixel down this gives the order 1 to 5. All five are
    // registered under SELF; listType alone marks the lane.
    const specs: Array<[number, number, MapType]> = [[1, 150, MapType.MAP_COMMON], [2, 120, MapType.MAP_COMMON], [3, 50, SELF], [4, 20, SELF], [5, 10, SELF]];
    return specs.map(([uid, pixel, listType]) => {
      const m = makeMonster({ uid, pixel, listType });
      assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_MONSTER, m);
      return m;
    });
  }

  // A draw is an index into the candidates left, treated as splice treats its start. In the first
  // row, 4 takes uid 5 from 1 to 5, 0 takes 1 from what remains, and 2 takes 4 from 2, 3, 4. The
  // range shrinks by one after each pick, but not after a draw past the end, hence 5 and 5 in the
  // fourth row. An infinite count stops after as many draws as there were candidates.
  it.each<[string, number, number[], number[], number[]]>([
    // name, num, the draws, the picks, the ranges drawn from
    ["each draw takes that place among those left", 3, [4, 0, 2], [5, 1, 4], [5, 4, 3]],
    ["a negative draw counts from the end", 2, [-1, -1], [5, 4], [5, 4]],
    ["below the start, or not a number, takes the first", 2, [-9, NaN], [1, 2], [5, 4]],
    ["past the end takes none and the list stays", 2, [5, 1], [2], [5, 5]],
    ["all of them, the last draw past the end", Infinity, [1, 1, 1, 1, 1], [2, 3, 4, 5], [5, 4, 3, 2, 1]],
  ])("%s", (_name, num, draws, picks, ranges) => {
    walkOfFive();
    const seen: number[] = [];
    // The range is pushed before the draw is looked up, so seen.length - 1 is the index of the
    // current draw.
    vi.spyOn(assetsMgr, "randomRangeInt").mockImplementation((_min, max) => { seen.push(max); return draws[seen.length - 1]!; });
    expect(uids(assetsMgr.getRandomRoles(null, SELF, num))).toEqual(picks);
    expect(seen).toEqual(ranges);
  });

  it("a later pick over fewer candidates offers only those, whatever the earlier one left behind", () => {
    const all = walkOfFive();
    const draws = vi.spyOn(assetsMgr, "randomRangeInt").mockReturnValue(0);
    expect(uids(assetsMgr.getRandomRoles(null, SELF, Infinity))).toEqual([1, 2, 3, 4, 5]);
    all[1]!.setData(null);
    all[3]!.setData(null);
    expect(uids(assetsMgr.getRandomRoles(null, SELF, Infinity))).toEqual([1, 3, 5]);
    // With three candidates, draw 2 takes uid 5. Two are then left, so index 2 points past the end
    // and the remaining draws add nothing; a role left over from the earlier, longer list would
    // show up here as an extra pick.
    draws.mockReturnValue(2);
    expect(uids(assetsMgr.getRandomRoles(null, SELF, Infinity))).toEqual([5]);
  });
});

describe("the hit test", () => {
  function duel(hit: number, dodge: number): [BaseRole, BaseRole] {
    const [a] = plants(SELF, [[1, 101]]);
    const t = makeMonster({ uid: 21 });
    // Any attribute other than the one under test reads as 0, so the chance depends on the two
    // given numbers and the loaded bounds.
    vi.spyOn(a!, "getAttrSub").mockImplementation((code) => (code === AttrVOCodeType.HIT ? hit : 0));
    vi.spyOn(t, "getAttrSub").mockImplementation((code) => (code === AttrVOCodeType.DODGE ? dodge : 0));
    return [a!, t];
  }

  // In these rows the chance comes to 1 + hit - dodge, held between hit_min and hit_max. The first
  // gives 1 + 0.1 - 0.3 = 0.8, so a roll of 0.8 lands and 0.81 misses. The third reaches 1.5 and
  // is cut to 0.9, so 0.95 misses. The last falls to 0.1 and is raised to 0.5, where a roll of
  // exactly 0.5 still lands.
  it.each([
    // hit, dodge, hit_min, hit_max, random -> lands
    ["HIT 0.1, DODGE 0.3, hit_min 0.5: chance 0.8 before the upper clamp", 0.1, 0.3, 0.5, 1, 0.8, true],
    ["the same just above 0.8", 0.1, 0.3, 0.5, 1, 0.81, false],
    ["the upper clamp", 0.5, 0, 0.5, 0.9, 0.95, false],
    ["the lower clamp", 0, 0.9, 0.5, 1, 0.5, true],
  ])("%s", (_name, hit, dodge, min, max, roll, lands) => {
    statics({ hit_min: min, hit_max: max });
    const [a, t] = duel(hit, dodge);
    vi.spyOn(assetsMgr, "random").mockReturnValue(roll);
    expect(assetsMgr.checkHited(a, t)).toBe(lands);
  });

  it("a missing target is a miss, a missing attacker always hits, missing bounds always miss", () => {
    const [a, t] = duel(0, 0);
    // No hit bounds are set up in this test, so the third call shows that without them even an
    // attacker facing no dodge misses.
    expect([assetsMgr.checkHited(a, null), assetsMgr.checkHited(null, t), assetsMgr.checkHited(a, t)]).toEqual([false, true, false]);
  });
});

describe("level suppression", () => {
  const SUPPRESSION = { coop_div: 10, coop_mul: 1, coop_suppress: 500000, coop_suppress_min: 300000 };
  beforeEach(() => {
    addPack({ MonEData: { PlantMonsterEData: { 501: { lev: 30 } } }, SkillEData: { SkillStaticEData: SUPPRESSION } });
    loadDataDir();
  });

  // A gap of 10 levels shifts the ratio by 0.5, which is coop_suppress read as parts of a million.
  // Against level 60 the gap of 40 would give 1 - 2 = -1, so the floor of 300000, or 0.3, applies.
  it.each([
    ["level 20 against 30", 30, 0.5],
    ["level 20 against 10", 10, 1.5],
    ["level 20 against 60 (the lowest ratio)", 60, 0.3],
  ])("in a co-operative battle %s", (_name, against, ratio) => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    const [attacker] = plants(SELF, [[1, 101, 20]]);
    expect(assetsMgr.getRepressRatio(attacker, against)).toBeCloseTo(ratio, 10);
    // The opponent may be given as a plain level or as a role whose row holds the level; both must
    // agree.
    expect(assetsMgr.getRepressRatio(attacker, plants(OTHER, [[11, 101, against]])[0])).toBeCloseTo(ratio, 10);
  });

  it("is 1 outside co-operative battles and for an attacker that is gone", () => {
    const [attacker] = plants(SELF, [[1, 101, 20]]);
    // The same levels give 0.3 in a co-operative battle, so the 1 here comes from the battle type.
    expect(assetsMgr.getRepressRatio(attacker, 60)).toBe(1);
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    expect(assetsMgr.getRepressRatio(null, 60)).toBe(1);
  });

  it("the summary: one lineup type above the boss and one below count as not suppressed", () => {
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    // Points at the data row with level 30, the level the lineup is measured against.
    assetsMgr.bossBid = 501;
    for (const [uid, lev] of [[1, 40], [2, 20]] as const) {
      const p = makePlant(SELF, uid, uid);
      p.getData()!._cfgData = { lev } as never;
      assetsMgr.addMapRole(SELF, PoolType.TYPE_ROLE_LEV, p);
    }
    const out: number[] = [];
    expect(assetsMgr.getRepressInfo(SELF, out)).toBe(true);
    // Each entry is the ratio minus 1: level 40 against 30 gives 1.5 and so 0.5, level 20 gives
    // 0.5 and so -0.5. Rounding to two places hides floating point noise.
    expect(out.map((v) => Math.round(v * 100) / 100)).toEqual([0.5, -0.5]);
    // A side with no lineup also counts as not suppressed, and the output array may be left out.
    expect(assetsMgr.getRepressInfo(OTHER)).toBe(true);
  });
});

describe("attack counts", () => {
  it("are kept only for roles whose attacks are counted", () => {
    const [counted, plain] = plants(SELF, [[1, 101], [2, 101]]);
    counted!.onActionFlag(ActionFlagType.CALC_ATK_COUNT);
    assetsMgr.addAtkCount(counted, 4);
    assetsMgr.addAtkCount(plain, 9);
    assetsMgr.addAtkCount(counted, 5);
    // Counts are kept per side and then by uid. The later 5 replaces the 4 instead of adding up to
    // 9, and the plant without the flag leaves no entry.
    expect([...assetsMgr._atkCount.get(SELF)!]).toEqual([[1, 5]]);
  });
});
