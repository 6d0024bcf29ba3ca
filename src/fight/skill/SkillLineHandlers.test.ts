/*
 * Checks how far skill scripts reach along a line of monsters and what each monster on it
 * receives. A test builds a lane from x positions, or [x, HP] pairs, runs one handler on skillLib
 * and reads back the hurts waiting on the monsters. Expected results are lists in lane order: the
 * inner list at index i holds the hurts of monster i, and an empty one means it was not hit. Hurts
 * are only queued, so HP stays as set up while a handler runs. Battle state and the battle type
 * are reset before each test, and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttrVOCodeType } from "../../proto/AttrVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import type { LinkLightPlayer } from "../player/LinkLightPlayer.js";
import { resetBattle } from "../roles.fixture.js";
import type { SkillRow } from "../roles/BaseRole.js";
import { ActionFlagType, SkillEnum } from "./FightSkillEnum.js";
import { skillLib } from "./SkillLib.js";
import { lane, plantWith, queued, scriptRandom, typed } from "./skills.fixture.js";

const ATK = AttrVOCodeType.ATK;
/**
 * Ratios are in millionths, so this one leaves an attribute unchanged: attack 100 gives a hurt of
 * 100, and 500000 gives 50.
 */
const FULL = 1000000;
const S: SkillRow = { bid: 1 };
/**
 * Above 2^53 and not representable as a double: converting it to a number would give
 * 90071992547409920, so a hurt that loses 64-bit precision shows up.
 */
const BIG = "90071992547409930";

beforeEach(() => {
  resetBattle();
  addPack({ SkillEData: { SkillStaticEData: { death_effect: "" } } });
  loadDataDir();
  // SKILL_KILL only hurts where the battle type permits instant kills, and one case below switches
  // to a type that does not, so the permitting type is set again for each test.
  assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The crit of 500000 serves as the buff chance of one half in the SKILL_STONE test. The level is a
 * spy on getLev, which the level-dependent handlers read.
 */
const caster = (atk = 100, lev = 1) => {
  const p = plantWith({ atk, crit: 500000 });
  vi.spyOn(p, "getLev").mockReturnValue(lev);
  return p;
};

describe("splash and spreading along the monster line", () => {
  // The handler insists on exactly three arguments, so a surplus one is refused just like a
  // missing one.
  it.each<[string, unknown]>([["2 args", [ATK, 100]], ["4 args", [ATK, 100, FULL, 0]], ["no list", 7], ["null", null]])("SKILL_RANGE with %s does nothing", (_n, args) => {
    const [a, b] = lane([0, 10]);
    expect(skillLib._runSkillRange(caster(), S, args, [a!])).toBe(false);
    expect(queued(b!)).toEqual([]);
  });

  // Distance is taken from the starting monster, not from the previous one: at 0, 60 and 120 the
  // last is 60 from its neighbour but 120 from the start, so a distance of 100 leaves it out. The
  // walk relies on position order and returns at the first monster too far away, which is why the
  // one at 50 behind the one at 150 is not reached.
  it.each<[string, Array<number | [number, string]>, number, unknown[][]]>([
    ["A, B at 80 and C at 200 with distance 100: only B", [0, 80, 200], 100, [[], [100], []]],
    ["a zero-HP monster awaiting removal is passed over", [0, [40, "0"], 90], 100, [[], [], [100]]],
    ["distances count from the starting monster", [0, 60, 120], 100, [[], [100], []]],
    ["the walk ends at the first monster beyond, even when a later one stands nearer", [0, 150, 50], 100, [[], [], []]],
  ])("SKILL_RANGE on A: %s", (_n, xs, distance, expected) => {
    const ms = lane(xs);
    expect(skillLib._runSkillRange(caster(), S, [ATK, distance, FULL], [ms[0]!])).toBe(true);
    expect(ms.map(queued)).toEqual(expected);
  });

  // The chance of 500000 has to be at least the draw: 400000 gives the buff to the target and both
  // monsters behind it, 600000 to none. The damage does not depend on the roll.
  it("SKILL_STONE rolls once per call: every monster reached gets the buff, or none", () => {
    for (const [draw, buffs] of [[400000, 3], [600000, 0]] as const) {
      resetBattle();
      const draws = scriptRandom(draw);
      const ms = lane([0, 30, 60]);
      const buff = ms.map((m) => vi.spyOn(m, "addBuff").mockImplementation(() => {}));
      skillLib._runSkillStone(caster(), S, [ATK, 100, FULL, AttrVOCodeType.CRIT, 77], [ms[0]!]);
      expect([draws.length, buff.filter((b) => b.mock.calls.length === 1).length, ms.map(queued)]).toEqual([1, buffs, [[100], [100], [100]]]);
    }
  });

  // With distance 100 the first target reaches itself and the monster at 40, and the second target
  // reaches itself again, hence two hurts of 25 there. The monster at 300 is too far from both.
  // Type 1 is listed twice and the earlier pair, buff 500, wins.
  it("SKILL_TYPE_BUFF: the first pair of the monster's type; an untyped monster matches type 0; a monster reached from two targets is hit twice", () => {
    const ms = lane([0, 40, 300]);
    typed(ms[0]!, 1);
    const buffs = ms.map((m) => vi.spyOn(m, "addBuff").mockImplementation(() => {}));
    skillLib._runSkillTypeBuff(caster(), S, [100, 25, [1, 500], [1, 600], [0, 900]], [ms[0]!, ms[1]!]);
    expect(ms.map(queued)).toEqual([[25], [25, 25], []]);
    expect(buffs.map((b) => b.mock.calls.map((c) => c[0]))).toEqual([[500], [900, 900], []]);
  });

  // A battle without instant kills still answers true; the arguments were usable and there was
  // simply nothing to do.
  it.each<[string, number, unknown[][]]>([
    ["kills the listed types with their whole HP, without a number", MatchType.BATTLE_TYPE_AGAINST, [[BIG], [], ["300"]]],
    ["in BATTLE_TYPE_LIFE hurts nothing", MatchType.BATTLE_TYPE_LIFE, [[], [], []]],
  ])("SKILL_KILL %s", (_n, battle, expected) => {
    assetsMgr.dungType = battle;
    const ms = lane([[0, BIG], 30, [60, "300"]]);
    typed(ms[0]!, 4);
    typed(ms[1]!, 5);
    typed(ms[2]!, 4);
    expect(skillLib._runSkillKill(caster(), S, [100, [4]], [ms[0]!])).toBe(true);
    expect(ms.map(queued)).toEqual(expected);
    // Players hang on a role as a linked list through next, so the loop looks at each one waiting
    // on the first monster. With nothing queued it does not run.
    for (let p = ms[0]!._player; p; p = p.next) expect((p as { showLabel?: boolean }).showLabel).toBe(false);
  });

  // The factor is 0.1 × 2 × 3 = 0.6, so 5000 HP gives 3000. The large HP comes back as text
  // because its product does not fit a double exactly.
  it.each<[string, number | string, unknown]>([
    ["a level-3 caster, ratio 100000, 5000 HP: 3000", 5000, 3000],
    ["an HP text above 2^53 in 64 bits", BIG, "54043195528445958"],
  ])("SKILL_NUCLEUS_EXT: %s", (_n, hp, expected) => {
    const [m] = lane([[0, hp]]);
    typed(m!, 2);
    skillLib._runSkillNucleusExt(caster(100, 3), S, [100, 100000, [2]], [m!]);
    expect(queued(m!)).toEqual([expected]);
  });

  // Steps are whole: 12 hits over 5 make 2, so the hurt is 100 × 2 and the reach 100 × 2, covering
  // 100 and 190 but not 240. With 30 hits there are 6 steps, and min(600, 250) limits the reach.
  // Without the fifth argument the reach is NaN, which fails the reach > 0 check after the flag
  // has been set.
  it.each<[string, unknown[], number, unknown[][]]>([
    ["12 hits over steps of 5: two steps, reach 200", [[3], 5, ATK, 100, 250], 12, [[], [200], [200], []]],
    ["30 hits: the reach is capped at 250", [[3], 5, ATK, 100, 250], 30, [[], [600], [600], [600]]],
    ["only 4 arguments: the flag, no hurt", [[3], 5, ATK, 100], 12, [[], [], [], []]],
    ["a group size not listed: no hurt", [[2], 5, ATK, 100, 250], 12, [[], [], [], []]],
  ])("the hit-count tail: %s", (_n, args, hits, expected) => {
    const c = caster(100);
    vi.spyOn(assetsMgr, "getSpecialSkillScriptRoles").mockReturnValue([c, c, c]);
    const ms = lane([0, 100, 190, 240]);
    vi.spyOn(ms[0]!, "getBeHurtCount").mockReturnValue(hits);
    expect(skillLib.runSkillScript(S, SkillEnum.SKILL_FLAG_LINK, c, args, [ms[0]!])).toBeUndefined();
    expect(ms.map(queued)).toEqual(expected);
    // The flag follows the group size alone, here three casters, whether or not a hurt is dealt.
    expect(ms[0]!.isActionFlagOn(ActionFlagType.USE_SKILL_1023)).toBe((args[0] as number[]).includes(3));
  });
});

describe("chains", () => {
  const chained = (ms: ReturnType<typeof lane>) => ms.map((m) => m.isActionFlagOn(ActionFlagType.LIGHT_LINK_FLAG));

  // Chains have no distance limit, so gaps of 400 and 500 do not matter. Three ratios make three
  // links, and the fourth monster stays out.
  it("SKILL_LINK [code, r1, r2, r3] on a target with two behind: r1, r2, r3, each linked, the chain player added to the caster", () => {
    const c = caster(100);
    const ms = lane([0, 500, 900, 1300]);
    expect(skillLib._runSkillLink(c, S, [ATK, FULL, 500000, 250000], [ms[0]!])).toBe(true);
    expect([ms.map(queued), chained(ms)]).toEqual([[[100], [50], [25], []], [true, true, true, false]]);
    expect((c._player as LinkLightPlayer)._linkRoles).toEqual(ms.slice(0, 3));
  });

  // The hurt is queued before the lane check in _linkCallback, so a monster on the other lane
  // loses only the marking.
  it("a chain on the other lane queues its hurts but marks nothing", () => {
    const ms = lane([0, 50], MapType.MAP_TARGET);
    skillLib._runSkillLink(caster(100), S, [ATK, FULL, FULL], [ms[0]!]);
    expect([ms.map(queued), chained(ms)]).toEqual([[[100], [100]], [false, false]]);
  });

  // The level caps the number of links, so level 2 uses two of the four ratios. Unlike the
  // distance walks, which pass over a dead monster, a chain breaks there and the living ones
  // behind it get nothing.
  it.each<[string, number, number, unknown[][]]>([
    ["SKILL_LEV_ATK from a level-2 caster: two monsters per chain", SkillEnum.SKILL_LEV_ATK, 2, [[100], [50], [], []]],
    ["a chain ends at a present but dead monster", SkillEnum.SKILL_LINK, 1, [[100], [], [], []]],
  ])("%s", (_n, opcode, lev, expected) => {
    const ms = lane([0, [10, opcode === SkillEnum.SKILL_LINK ? "0" : "1000"], 20, 30]);
    skillLib.runSkillScript(S, opcode, caster(100, lev), [ATK, FULL, 500000, 250000, 125000], [ms[0]!]);
    expect(ms.map(queued)).toEqual(expected);
  });

  // The second chain starts at the monster the first one hands back. At level 2 the first chain
  // hits monsters 1 and 2 and returns the third; at level 1 it hits only the target and returns
  // the second. Both take 30 from the ratio 300000.
  it.each<[string, number, unknown[][]]>([
    ["a level-2 caster: r1, r2, then the second chain's s1 on the monster after", 2, [[100], [50], [30], []]],
    ["a level-1 caster: r1 only, the second chain from the monster right behind", 1, [[100], [30], [], []]],
  ])("SKILL_LEV_ATK_EXT, %s", (_n, lev, expected) => {
    const ms = lane([0, 10, 20, 30]);
    skillLib._runSkillLevAtkExt(caster(100, lev), S, [[ATK, FULL, 500000], 1, [ATK, 300000]], [ms[0]!]);
    expect(ms.map(queued)).toEqual(expected);
  });

  // Clearing the data makes the caster invalid, and the handler stops before it takes a chain
  // player from the pool.
  it("a caster that is not valid builds no chain", () => {
    const c = caster();
    c.setData(null);
    const ms = lane([0, 10]);
    expect([skillLib._runSkillLink(c, S, [ATK, FULL, FULL], [ms[0]!]), ms.map(queued)]).toEqual([false, [[], []]]);
  });
});
