/*
 * Drives the per-target skill handlers through `skillLib.runSkillScript` and checks what reaches
 * each target: buff calls, action flags, queued hurts and heals, or death reports. Where the
 * boolean answer itself matters, the handler is called directly. Cases build casters and monsters
 * from fixtures, then spy on a role or on the shared `assetsMgr` to record calls. Ratios are in
 * millionths, so 500000 is one half. Because battle state lives in shared objects, the setup and
 * teardown hooks must run around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { AttrVOCodeType } from "../../proto/AttrVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { MapRoleData } from "../roleData/MapRoleData.js";
import { resetBattle } from "../roles.fixture.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { MapRole } from "../roles/MapRole.js";
import { ActionFlagType, SkillEnum } from "./FightSkillEnum.js";
import { skillLib } from "./SkillLib.js";
import { lane, monsterWith, plantWith, queued, scriptRandom, typed } from "./skills.fixture.js";

const ATK = AttrVOCodeType.ATK;
/**
 * The replacement-skill counter is stored on the caster under this `bid`, so the case that reads
 * it back asks for 8.
 */
const S: SkillRow = { bid: 8 };

// Cases write `dungType` and `_characters` on the shared `assetsMgr`, so the battle is reset each
// time. The default battle type matters too: the refusal case for a missing pair relies on it.
beforeEach(() => {
  resetBattle();
  addPack({ SkillEData: { SkillStaticEData: {} } });
  loadDataDir();
  assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
});
// Several spies sit on the `assetsMgr` singleton and would otherwise carry over into later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * The empty implementation records the arguments without applying a buff, so the buff ids here
 * need no table rows.
 */
const buffsOf = (r: BaseRole) => vi.spyOn(r, "addBuff").mockImplementation(() => {});

describe("buffs", () => {
  it("SKILL_MONSTER_TYPE_BUFF [[1, 500], 7, [2, 600]]: a type-2 monster gets 600; the bare 7 is passed over", () => {
    const [m] = lane([0]);
    typed(m!, 2);
    const add = buffsOf(m!);
    const c = plantWith({});
    skillLib.runSkillScript(S, SkillEnum.SKILL_MONSTER_TYPE_BUFF, c, [[1, 500], 7, [2, 600]], [m!]);
    expect(add.mock.calls).toEqual([[600, S, c]]);
  });

  // The handler computes `Number(count) || 1`, so an extra value of 0 becomes 1 while 3 stays 3.
  it.each<[string, number, unknown, number | null]>([
    ["in BATTLE_TYPE_COMPETITION the PVP buff, count 0 read as 1", MatchType.BATTLE_TYPE_COMPETITION, 0, 1],
    ["in a co-operative battle the PVE buff with its count", MatchType.BATTLE_TYPE_COORDINATION, 3, 3],
  ])("the battle-kind buff %s", (_n, battle, extra, count) => {
    assetsMgr.dungType = battle;
    const [m] = lane([0]);
    const add = buffsOf(m!);
    skillLib.runSkillScript(S, SkillEnum.SKILL_FIGHT_TYPE_BUFF, null, [[1, 500], [2, 600]], [m!], extra);
    expect(add.mock.calls).toEqual([[battle === MatchType.BATTLE_TYPE_COORDINATION ? 600 : 500, S, null, count]]);
  });

  // A list of exactly one target takes its own branch in the handler, while other lengths go
  // through the `valid` filter. The one-target and three-target cases together keep both branches
  // agreeing on validity.
  it.each<[string, boolean[], number[]]>([
    ["one valid target", [true], [0]],
    ["one target no longer valid", [false], []],
    ["three targets, the middle one no longer valid", [true, false, true], [0, 2]],
  ])("SKILL_BUFF [9] with %s: each valid target gets buff 9 from the caster", (_n, validity, buffed) => {
    const targets = lane(validity.map(() => 0));
    const adds = targets.map((t, i) => {
      vi.spyOn(t, "getIsValid").mockReturnValue(validity[i]!);
      return buffsOf(t);
    });
    const c = plantWith({});
    skillLib.runSkillScript(S, SkillEnum.SKILL_BUFF, c, [9], targets);
    expect(adds.map((a) => a.mock.calls)).toEqual(validity.map((_v, i) => (buffed.includes(i) ? [[9, S, c]] : [])));
  });

  // The kind is matched before any target is touched, so an empty target list is enough to see the
  // refusal.
  it("the battle-kind buff without a pair for the kind is refused", () => {
    expect(skillLib._runSkillBuffByBattleKind(null, S, [[2, 600]], [])).toBe(false);
  });

  // The matching group includes the wolf itself, hence the minus one: three alike give min(3 - 1,
  // 2) = 2, and five give min(5 - 1, 2) = 2. The level-3 wolf matches only itself and gets no
  // buff.
  it.each<[string, number, number]>([
    ["three level-2 wolves and a level-3: each level-2 one gets count 2", 3, 2],
    ["five level-2 wolves: the count stays 2", 5, 2],
  ])("SKILL_SINGLE_WOLF [700, 2]: %s", (_n, wolves, count) => {
    const pack = Array.from({ length: wolves + 1 }, (_, i) => {
      const w = plantWith({}, { grid: i + 1 });
      vi.spyOn(w, "getLev").mockReturnValue(i < wolves ? 2 : 3);
      return w;
    });
    vi.spyOn(assetsMgr, "getSpecialSkillScriptRoles").mockReturnValue(pack);
    const adds = pack.map(buffsOf);
    skillLib.runSkillScript(S, SkillEnum.SKILL_SINGLE_WOLF, null, [700, 2], pack);
    // Index 3 of an `addBuff` call is the count; the empty last entry belongs to the level-3 wolf.
    expect(adds.map((a) => a.mock.calls.map((c) => c[3]))).toEqual([...Array(wolves).fill([count]), []]);
  });

  // A string second argument is looked up with `getAttrSub` on the caster, so "atk" yields 700,
  // whereas 500 is passed on as milliseconds unchanged.
  it("SKILL_IMM_DO_BUFF fast-forwards by a number, or by the caster's attribute named by a text", () => {
    const c = plantWith({ atk: 700 });
    const [m] = lane([0]);
    const ff = vi.spyOn(m!, "immediatelyDoBuff");
    skillLib.runSkillScript(S, SkillEnum.SKILL_IMM_DO_BUFF, c, [3, 500], [m!]);
    skillLib.runSkillScript(S, SkillEnum.SKILL_IMM_DO_BUFF, c, [3, "atk"], [m!]);
    expect(ff.mock.calls).toEqual([[3, 500], [3, 700]]);
  });
});

describe("marks and the replacement skill", () => {
  it("SKILL_DOUBLE and SKILL_DOUBLE_EXT mark the listed types; SKILL_CLEAR_BUFF_TYPE sets the ignored types", () => {
    const ms = lane([0, 10]);
    typed(ms[0]!, 1);
    skillLib.runSkillScript(S, SkillEnum.SKILL_DOUBLE, null, [1], ms);
    // The pair means type 0 with factor 2. The second monster was never typed and matches as type
    // 0, while the first, of type 1, does not.
    skillLib.runSkillScript(S, SkillEnum.SKILL_DOUBLE_EXT, null, [[0, 2]], ms);
    skillLib.runSkillScript(S, SkillEnum.SKILL_CLEAR_BUFF_TYPE, null, [2], ms);
    expect(ms.map((m) => [m.isActionFlagOn(ActionFlagType.USE_SKILL_1004), m.isActionFlagOn(ActionFlagType.USE_SKILL_1063), m.isIgnoreBuffType(2)]))
      .toEqual([[true, false, true], [false, true, true]]);
  });

  // The first cast creates the record with a null replacement. Counts 1 and 2 are below 3, and the
  // third cast reaches it and stores 99. No targets are needed, since the count belongs to the
  // caster.
  it("SKILL_TRIGGER_SKILL [3, 99]: the first two casts set nothing, the third sets the replacement", () => {
    const c = plantWith({});
    const seen: Array<number | null> = [];
    for (let i = 0; i < 3; i++) {
      skillLib.runSkillScript(S, SkillEnum.SKILL_TRIGGER_SKILL, c, [3, 99], []);
      seen.push(c.getReplaceSkill(8)!.replaceSkillId);
    }
    expect(seen).toEqual([null, null, 99]);
  });
});

describe("heals and hurts", () => {
  // In the first row 20% of 1000 is 200, but 900 + 200 exceeds the maximum, so the heal is cut to
  // 1000 - 900 = 100. The second row would lose its last digits in a plain number. At the maximum
  // the cut gives 0, and above it -200; both are skipped.
  it.each<[string, string, string, number, unknown[]]>([
    ["900 of 1000 with 200000 heals 100", "1000", "900", 1, ["100"]],
    ["in 64 bits above 2^53", "90071992547409930", "90071992547409000", 1, ["930"]],
    ["a monster already at its maximum heals nothing", "1000", "1000", 1, []],
    ["a monster above its maximum is not lowered", "1000", "1200", 1, []],
    ["a type without an entry heals nothing", "1000", "900", 3, []],
  ])("the heal: %s", (_n, max, hp, type, expected) => {
    const m = monsterWith({ uid: 9, hp }, { hp_max: max });
    typed(m, type);
    skillLib.runSkillScript(S, SkillEnum.SKILL_RECOVERY, plantWith({}), [[1, 200000]], [m]);
    expect(queued(m)).toEqual(expected);
  });

  // The ratio is 1 × 0.5, and an odd HP of 1001 makes the hurt 500.5, so any truncation would
  // show.
  it("the HP hurt: no record, no truncation, no pending book, no SKILL_X_Y_HURT; applied, it leaves nothing pending", () => {
    const c = plantWith({ atk: 1 });
    const follow = vi.spyOn(c, "runSkillScript");
    const m = monsterWith({ uid: 9, hp: "1001" });
    m.getData()!.hp = 1001 as never;
    skillLib.runSkillScript(S, SkillEnum.SKILL_HP_PER, c, [ATK, 500000], [m]);
    expect([queued(m), m._preHurt, follow.mock.calls.length]).toEqual([[500.5], null, 0]);
    m.play(0);
    expect([m.getHp(), m._preHurt]).toEqual(["501", null]);
  });

  // With attack 100 and level 3, the rows work out as 100 × 0.5 = 50, 100 × 3 = 300, and floor(100
  // × 0.1 × 4) = 40. The nucleus handler demands a truthy type, so listing 0 never matches an
  // untyped monster.
  it.each<[string, number, unknown, number | null, unknown[]]>([
    ["SKILL_ATTR_HURT: the caster's scaled attribute", SkillEnum.SKILL_ATTR_HURT, [ATK, 500000], null, [50]],
    ["SKILL_NUCLEUS: the attribute times the caster's level on a listed type", SkillEnum.SKILL_NUCLEUS, [ATK, [2], 0], 2, [300]],
    ["SKILL_NUCLEUS on an untyped monster: nothing, even with 0 listed", SkillEnum.SKILL_NUCLEUS, [ATK, [0], 0], null, []],
    ["SKILL_SP: floor(attribute × ratio × SP)", SkillEnum.SKILL_SP, [ATK, 100000], null, [40]],
  ])("%s", (_n, opcode, args, type, expected) => {
    const c = plantWith({ atk: 100 });
    vi.spyOn(c, "getLev").mockReturnValue(3);
    assetsMgr._characters[MapType.MAP_SELF] = { sp: 4 } as never;
    const [m] = lane([0]);
    if (type !== null) typed(m!, type);
    skillLib.runSkillScript(S, opcode, c, args, [m!]);
    expect(queued(m!)).toEqual(expected);
  });

  it("SKILL_SP with 0 SP hurts nothing and still answers true; without a side it answers false", () => {
    const c = plantWith({ atk: 100 });
    const [m] = lane([0]);
    // This must run before the side is installed on the next line, because the missing side is
    // what makes the answer false.
    expect(skillLib._runSkillSP(c, S, SkillEnum.SKILL_SP, [ATK, 100000], [m!])).toBe(false);
    assetsMgr._characters[MapType.MAP_SELF] = { sp: 0 } as never;
    expect([skillLib._runSkillSP(c, S, SkillEnum.SKILL_SP, [ATK, 100000], [m!]), queued(m!)]).toEqual([true, []]);
  });

  // Attack 0 makes the chance 0, and the test is `roll <= chance`, so 0 strikes and 0.5 misses.
  // The share is the caster's 250000, a quarter of the HP. The effect plays once per struck
  // target, so `expected.length` also gives the number of plays.
  it.each<[string, number, unknown[]]>([
    ["a chance of 0 strikes only on a roll of exactly 0: missed", 0.5, []],
    ["a roll of exactly 0 strikes: a share of the HP by type", 0, ["250"]],
  ])("SKILL_LIGHT_SWORD: %s", (_n, roll, expected) => {
    scriptRandom(roll);
    const play = vi.spyOn(assetsMgr, "playAnimationOnce").mockReturnValue(null as never);
    const [m] = lane([0]);
    typed(m!, 1);
    skillLib.runSkillScript(S, SkillEnum.SKILL_LIGHT_SWORD, plantWith({ atk: 0, hurt: 250000 }), [ATK, 500000, "fx", [1, AttrVOCodeType.HURT, 1000000]], [m!]);
    expect([queued(m!), play.mock.calls.length]).toEqual([expected, expected.length]);
  });
});

describe("the self-kill", () => {
  // Both mocks write to one list, which exposes their relative order. Removal releases the
  // monster, so reporting it afterwards would come too late.
  it("a monster is reported with the caster as killer before it is removed", () => {
    const order: string[] = [];
    vi.spyOn(assetsMgr, "addMonDieData").mockImplementation((m, k) => { order.push(`report ${m!.getData()!.getUid()} by ${(k as BaseRole).getData()!.getUid()}`); });
    vi.spyOn(assetsMgr, "delMonster").mockImplementation((m) => { order.push(`remove ${m!.getData()!.getUid()}`); return true; });
    const [m] = lane([0]);
    skillLib.runSkillScript(S, SkillEnum.SKILL_KILL_SELF, plantWith({}, { uid: 31 }), [], [m!]);
    expect(order).toEqual(["report 50 by 31", "remove 50"]);
  });

  // Clearing the caster's data makes it invalid, which skips the monster branch. The call branch
  // goes by the target's data type and does not ask for a valid caster.
  it("aimed at a monster while the caster is no longer valid: nothing; aimed at a call: it is reported", () => {
    const report = vi.spyOn(assetsMgr, "addMonDieData");
    const calls = vi.spyOn(assetsMgr, "addCallDie");
    const c = plantWith({});
    c.setData(null);
    const [m] = lane([0]);
    const call = new Node("call").addComponent(MapRole);
    const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
    data.setUid(77);
    call.setData(data);
    skillLib.runSkillScript(S, SkillEnum.SKILL_KILL_SELF, c, [], [m!, call]);
    expect([report.mock.calls.length, calls.mock.calls.map((a) => (a[0] as MapRoleData).getUid())]).toEqual([0, [77]]);
  });
});

describe("bad input", () => {
  const HANDLERS = [SkillEnum.SKILL_RANGE, SkillEnum.SKILL_STONE, SkillEnum.SKILL_TYPE_BUFF, SkillEnum.SKILL_KILL, SkillEnum.SKILL_NUCLEUS_EXT,
    SkillEnum.SKILL_LINK, SkillEnum.SKILL_LEV_ATK, SkillEnum.SKILL_LEV_ATK_EXT, SkillEnum.SKILL_FLAG_LINK, SkillEnum.SKILL_BUFF,
    SkillEnum.SKILL_MONSTER_TYPE_BUFF, SkillEnum.SKILL_FIGHT_TYPE_BUFF, SkillEnum.SKILL_IMM_DO_BUFF, SkillEnum.SKILL_SINGLE_WOLF,
    SkillEnum.SKILL_DOUBLE, SkillEnum.SKILL_DOUBLE_EXT, SkillEnum.SKILL_CLEAR_BUFF_TYPE, SkillEnum.SKILL_TRIGGER_SKILL, SkillEnum.SKILL_RECOVERY,
    SkillEnum.SKILL_HP_PER, SkillEnum.SKILL_ATTR_HURT, SkillEnum.SKILL_NUCLEUS, SkillEnum.SKILL_LIGHT_SWORD, SkillEnum.SKILL_SP, SkillEnum.SKILL_KILL_SELF];

  // Six nulls get past the length checks in `SkillHandlers`, the strictest of which asks for four,
  // so handlers go on to read null entries. The released target comes first, so a handler must
  // pass over it to reach the live one.
  it.each<[string, unknown]>([["null args", null], ["a number", 5], ["an empty list", []], ["a list of nulls", [null, null, null, null, null, null]]])(
    "%s, and targets released before the step runs, do nothing and throw nothing", (_n, args) => {
      const c = plantWith({ atk: 100 });
      const ms = lane([0, 10]);
      const released = ms[0]!;
      released.setData(null);
      for (const op of HANDLERS) expect(() => skillLib.runSkillScript(S, op, c, args, [released, ms[1]!], null)).not.toThrow();
      expect(queued(ms[1]!)).toEqual([]);
    });
});
