/*
 * Checks the skill handlers that depend on HP shares, chance rolls, plant groups and board
 * neighbours, along with special-skill lookup, preloading and the overall shape of skillLib. Tests
 * set up design rows, roles and the registry of plants by side, id and opcode, then call a handler
 * directly or through its trigger. Effects are read from spies on addBuff or addSkillHurtPlayer
 * and from action flags. Group handlers read the registry when they run, so it has to be filled
 * before the call. Cells are numbered from 1, five to a row, and neighbour tests rely on that
 * numbering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType, MonsterSortType, RunAttrType } from "../FightEnums.js";
import { MapTypeNode } from "../map/MapTypeNode.js";
import { MapType } from "../map/MapType.js";
import { ExplodePlayer } from "../player/ExplodePlayer.js";
import { resetBattle } from "../roles.fixture.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import type { PlayRole } from "../roles/PlayRole.js";
import { ActionFlagType, SkillEnum } from "./FightSkillEnum.js";
import { skillLib } from "./SkillLib.js";
import { monsterWith, plantWith, scriptRandom } from "./skills.fixture.js";

const S: SkillRow = { bid: 1, script: [] };
const SELF = MapType.MAP_SELF;

/** The own side's 5 × 3 board, its neighbours by the row rule. */
function board(): MapTypeNode {
  const typeNode = new Node("self").addComponent(MapTypeNode);
  Object.assign(assetsMgr, { _curMapNode: { getTypeNode: (side: number) => (side === SELF ? typeNode : null), refreshMonsterCount: () => {} } });
  return typeNode;
}

/** Plants of one id on these grids, registered under the opcode as the registry keeps it (by grid id or as a list). */
function group(opcode: number, grids: number[], bid = 1001, byGrid = false): PlayRole[] {
  // The uid is built from cell and id, so plants in different cells, or of two ids in one test,
  // stay distinct: cell 2 of id 1001 gives 1103.
  const plants = grids.map((g) => plantWith({}, { grid: g, bid, uid: 100 + g + bid }));
  // Missing levels are created and existing ones kept, so a second group with another id does not
  // wipe out the first.
  const table = ((assetsMgr._specialSkillScriptRoles[SELF] ??= {})[bid] ??= {});
  // The gear-wheel tests need the table keyed by cell, since they look up neighbours and remove a
  // single cell; the other form is a plain list.
  table[opcode] = byGrid ? Object.fromEntries(plants.map((p) => [(p.getData() as unknown as { gridId: number }).gridId, p])) : plants;
  return plants;
}

/** Hurts queued by the library: [target uid, value, no follow-up]. */
function hurts(): Array<[number, unknown, boolean]> {
  // The returned array is live and fills as handlers run, so call this before the handler. The
  // replacement returns null and queues nothing, which keeps HP and the roles' player lists
  // untouched. An omitted no-follow-up argument is recorded as false.
  const out: Array<[number, unknown, boolean]> = [];
  vi.spyOn(skillLib, "addSkillHurtPlayer").mockImplementation((t, _a, v, _s, _h, _b, noFollow = false) => {
    out.push([t!.getData()!.getUid(), v, noFollow]);
    return null;
  });
  return out;
}

/** Monsters linked in position order from the front, at these x. */
function line(xs: number[], hp: Array<number | string> = []): MonsterRole[] {
  // Uids count from 1 in the order given, so a hurt on uid 3 belongs to the third monster. Maximum
  // HP is 1000 unless a test overrides it, which makes an HP of 600 a share of 60 %.
  const ms = xs.map((x, i) => {
    const m = monsterWith({ uid: 1 + i, hp: hp[i] ?? 100 }, { hp_max: 1000 });
    m.node.setPosition(x, 0);
    return m;
  });
  // The position links are set by hand from the array order, not sorted by x. Walks follow tail,
  // so the xs must be given in ascending order to describe a real line.
  ms.forEach((m, i) => {
    m.front[MonsterSortType.POSITION] = ms[i - 1] ?? null;
    m.tail[MonsterSortType.POSITION] = ms[i + 1] ?? null;
  });
  return ms;
}

beforeEach(() => {
  resetBattle();
  // Each script entry is [opcode, arguments]. Record 13 holds two entries and a level condition,
  // so it serves both the entry-order case and checkComposeCon; record 12 has no condition. Plant
  // 1001 lists skills 10 and 14, which the preload test expects back in that order.
  addPack({
    SkillEData: { SkillEData: {
      10: { bid: 10, script: [[SkillEnum.SKILL_ODD_HURT, [0, 77]]] },
      11: { bid: 11, script: [[SkillEnum.SKILL_FLAG_INC, [[], [], [[3], [2002]], [], 88]]] },
      12: { bid: 12, script: [[SkillEnum.SKILL_SWAP_POS_EXT, [1]]] },
      13: { bid: 13, script: [[SkillEnum.SKILL_COPY_TARGET, []], [SkillEnum.SKILL_INC_LEV_COMPOSE, []]], condition: [["comp_lev_less", 3]] },
      14: { bid: 14, script: [[SkillEnum.SKILL_AROUND_BUFF, [[2], 55, 66]]] },
    } },
    PlantEData: { PlantStaticEData: { compose_max_lv: 5 } },
    PlantSubEData: { PlantEData: { 1001: { res_bid: "p1", sound2: "s1", skill: [10, 14] } } },
  });
  loadDataDir();
});
afterEach(() => vi.restoreAllMocks());

describe("second-group handlers", () => {
  // The entry reads [type, threshold, share] in millionths. 600 of 1000 is above one half and
  // costs 600 × 0.5 = 300, while exactly one half does not count as above. The recorded true is
  // the no-follow-up argument, which keeps this hurt from setting off another of its kind.
  it.each([
    ["60 % above a threshold of half a million", 600, [[1, 300, true]]],
    ["exactly 50 %", 500, []],
  ])("SKILL_X_Y_HURT hurts a monster at %s in 64 bits, without another SKILL_X_Y_HURT", (_what, hp, expected) => {
    const got = hurts();
    const [m] = line([0], [hp]);
    // The type is taken from the monster itself, so the entry matches whatever type the fixture
    // gives it.
    const type = Number(m!.getData()!.getCfg("type") ?? 0);
    expect(skillLib._runSkillXYHurt(null, S, [[type, 500000, 500000]], [m!])).toBe(true);
    expect(got).toEqual(expected);
  });

  // The HP is 2^53 + 1 out of 2^54, just over one half and so above the 400000 threshold. Half of
  // it is 4503599627370496.5, rounded down and returned as text. The entry for type 9 does not
  // match and adds nothing. An empty list counts as unusable and answers false.
  it("SKILL_X_Y_HURT takes the share of a 64-bit HP exactly and passes a monster of another type", () => {
    const got = hurts();
    const [m] = line([0], ["9007199254740993"]);
    m!.getData()!.attr = Object.assign(m!.getData()!.attr!, { hp_max: "18014398509481984" });
    expect(skillLib._runSkillXYHurt(null, S, [[0, 400000, 500000], [9, 0, 1]], [m!])).toBe(true);
    expect(got).toEqual([[1, "4503599627370496", true]]);
    expect(skillLib._runSkillXYHurt(null, S, [], [m!])).toBe(false);
  });

  // The distance of 100 is measured from the dead monster, which still serves as the starting
  // point. The monsters at 40 and 80 lose half of 200 and 300, and the one at 200 ends the walk.
  it("SKILL_HP_PER_EXT passes over a dead target but walks behind it, and stops past the distance", () => {
    const got = hurts();
    const ms = line([0, 40, 80, 200], [100, 200, 300, 400]);
    ms[0]!.updateHP("0");
    expect(skillLib._runSkillHPPerExt(null, S, SkillEnum.SKILL_HP_PER_EXT, [100, 500000, [0]], [ms[0]!])).toBe(true);
    expect(got.map((h) => [h[0], h[1]])).toEqual([[2, 100], [3, 150]]);
  });

  // The attribute works as a chance to be spared: a roll passes when the draw is not below it. A
  // draw of 0.999 clears 0 but not 1. The target itself takes no hurt in either case, and each
  // monster hit also gets an explosion using the given resource.
  it.each([
    ["chance 0: every roll passes", 0, 2],
    ["chance 1: no roll passes", 1000000, 0],
  ])("SKILL_RATIO_HURT_TAIL with %s; dead monsters count toward the tail and take nothing", (_what, chance, hit) => {
    scriptRandom(0.999, 0);
    const got = hurts();
    const caster = plantWith({ crit: chance });
    const ms = line([0, 10, 20, 30]);
    ms[1]!.updateHP("0");
    expect(skillLib._runSkillRatioTail(caster, S, ["crit", 3, "fx"], [ms[0]!], 40)).toBe(true);
    expect(got.map((h) => h[0])).toEqual(hit ? [3, 4] : []);
    // Hurts are intercepted by the spy, so no hurt player can stand in front of the explosion at
    // the head of the list.
    const booms = ms.map((m) => (m._player instanceof ExplodePlayer ? m._player._replaceRes : null));
    expect(booms).toEqual(hit ? [null, null, "fx", "fx"] : [null, null, null, null]);
  });

  // Both draws are 0.5. The first plant's 0.4 lets its roll pass and its extra skill receives 900;
  // the second plant's 0.6 does not. No caster is needed, because the attribute belongs to the
  // target.
  it("the ratio roll passes the same way against the target's own attribute, handing the value to its extra skill", () => {
    scriptRandom(0.5, 0.5);
    const [a, b] = [plantWith({ crit: 400000 }, { grid: 1 }), plantWith({ crit: 600000 }, { grid: 2 })];
    const ext = [a, b].map((p) => vi.spyOn(p, "doExtSkill").mockImplementation(() => {}));
    skillLib._runSkillRatioRoll(null, S, ["crit", 900], [a, b]);
    expect(ext.map((e) => e.mock.calls)).toEqual([[[900]], []]);
  });

  // 250000 millionths of crit arrive as 0.25, whereas a plain attribute such as atk goes through
  // as the 30 it was given.
  it("SKILL_CHANGE_RATIO_ATTR passes a ratio attribute as a fraction, to the default run layer", () => {
    const [m] = line([0]);
    const change = vi.spyOn(m!, "changeRunAttr");
    skillLib._runSkillChangeRatioAttr(null, S, ["crit", 250000], [m!]);
    skillLib._runSkillChangeRatioAttr(null, S, ["atk", 30], [m!]);
    expect(change.mock.calls).toEqual([["crit", 0.25, RunAttrType.DEFAULT], ["atk", 30, RunAttrType.DEFAULT]]);
  });

  // The attacker argument may be a role or a uid; for a dead caster the handler passes the uid.
  // The value is 1000 × 0.1 as the text "100", so the caster's maximum HP counts and not its
  // current HP of 0.
  it("a dead caster's self-max-HP hurt is credited to its uid; the server step plays every target's born animation", () => {
    const given: unknown[] = [];
    vi.spyOn(skillLib, "addSkillHurtPlayer").mockImplementation((_t, a, v) => { given.push([a, v]); return null; });
    const caster = line([0])[0]!;
    caster.getData()!.attr = Object.assign(caster.getData()!.attr!, { hp_max: 1000 });
    caster.updateHP("0");
    const target = plantWith({});
    skillLib._runSkillHurtSelfMaxHP(caster, S, [100000], [target]);
    expect(given).toEqual([[caster.getData()!.getUid(), "100"]]);
    const born = [target, caster].map((r) => vi.spyOn(r, "doBornAnim"));
    // The dead monster is among the targets on purpose: the animation is not limited to living
    // roles.
    skillLib._runSkillServer(null, S, [], [target, caster]);
    expect(born.map((b) => b.mock.calls.length)).toEqual([1, 1]);
  });

  // Id 9999 has no design row and must add nothing and not throw. Only the first two arguments of
  // each call are compared, the resource and its type.
  it("preloads a plant's model, sound and each skill", () => {
    const added = vi.spyOn(assetsMgr, "addFightPreloadRes").mockImplementation(() => {});
    const skills = vi.spyOn(skillLib, "addSkillRes").mockImplementation(() => {});
    skillLib.addPlantRes(1001);
    skillLib.addPlantRes(9999);
    expect([added.mock.calls.map((c) => c.slice(0, 2)), skills.mock.calls]).toEqual([[["p1", FightResType.PLANT], ["s1", FightResType.AUDIO]], [[10], [14]]]);
  });

  // A missing record and a record without a script both give null, so callers need one check; a
  // match gives the arguments without the opcode.
  it("getSkillDataScript is null for a record without script", () => {
    expect([skillLib.getSkillDataScript({}, 1), skillLib.getSkillDataScript(null, 1), skillLib.getSkillDataScript({ script: [[5, [1]]] }, 5)]).toEqual([null, null, [1]]);
  });
});

describe("gear wheels", () => {
  // Each wheel gets one buff fewer than its train has wheels. Cells 1, 6 and 7 form one train
  // although 1 and 7 do not touch: 6 lies below 1 and beside 7, so each gets 2. Cells 5 and 6
  // follow each other in number but lie at the end of one row and the start of the next, so they
  // are not neighbours. A wheel of another id does not join a train.
  it.each([
    ["a lone wheel", [1], [], [[1, 0]]],
    ["wheels in cells 1 and 2", [1, 2], [], [[1, 1], [2, 1]]],
    ["wheels in cells 5 and 6 (row ends)", [5, 6], [], [[5, 0], [6, 0]]],
    ["wheels in cells 1, 6 and 7", [1, 6, 7], [], [[1, 2], [6, 2], [7, 2]]],
    ["wheels of another id in cell 2", [1], [2], [[1, 0]]],
  ])("%s: [cell, buff count] %j", (_what, grids, others, expected) => {
    board();
    const wheels = group(SkillEnum.SKILL_GEAR_WHEEL, grids, 1001, true);
    group(SkillEnum.SKILL_GEAR_WHEEL, others, 2002, true);
    const buffs: Array<[number, number]> = [];
    for (const w of wheels) vi.spyOn(w, "addBuff").mockImplementation((_id, _s, _a, count = 1) => { buffs.push([(w.getData() as unknown as { gridId: number }).gridId, count]); });
    for (const w of wheels) {
      // The flag is raised beforehand so that the last check can tell a handler that clears it, as
      // for a lone wheel, from one that just leaves it alone.
      w.onActionFlag(ActionFlagType.USE_SKILL_1030);
      skillLib._runSkillGearWheel(null, S, SkillEnum.SKILL_GEAR_WHEEL, [9], [w]);
    }
    // A wheel without a recorded buff counts as 0, which lets lone wheels share the expected form
    // of the trains.
    const counts = wheels.map((w) => [(w.getData() as unknown as { gridId: number }).gridId, buffs.find((b) => b[0] === (w.getData() as unknown as { gridId: number }).gridId)?.[1] ?? 0]);
    expect(counts).toEqual(expected);
    expect(wheels.map((w) => w.isActionFlagOn(ActionFlagType.USE_SKILL_1030))).toEqual(expected.map((e) => e[1]! > 0));
  });

  it("an emptied neighbour cell ends the train", () => {
    board();
    const [a, , c] = group(SkillEnum.SKILL_GEAR_WHEEL, [1, 2, 3], 1001, true);
    // Only the registry entry goes; the plant object still exists. Cells 1 and 3 are not adjacent,
    // so without an entry for cell 2 each is a lone wheel and gets no buff.
    delete (assetsMgr._specialSkillScriptRoles[SELF]![1001]![SkillEnum.SKILL_GEAR_WHEEL] as Record<number, BaseRole>)[2];
    const counts: number[] = [];
    for (const w of [a!, c!]) vi.spyOn(w, "addBuff").mockImplementation((_i, _s, _a, n = 1) => { counts.push(n); });
    skillLib._runSkillGearWheel(null, S, SkillEnum.SKILL_GEAR_WHEEL, [9], [a!, c!]);
    expect(counts).toEqual([]);
    expect(skillLib._runSkillGearWheel(null, S, SkillEnum.SKILL_GEAR_WHEEL, [], [a!])).toBe(false);
  });
});

describe("special skills", () => {
  // Skills and level are written onto the plant's data after it is built, replacing what the
  // fixture set. Tests of handlers that ask getLev put a spy on it as well.
  const withSkills = (skills: number[], opts: { grid?: number; lev?: number; bid?: number } = {}) => {
    const p = plantWith({}, { grid: opts.grid ?? 1, bid: opts.bid ?? 1001 });
    p.getData()!.skills = skills;
    Object.assign(p.getData()!, { lev: opts.lev ?? 1 });
    return p;
  };

  // Between skills the first special one wins, so 10 is found before 11; within record 13 the
  // second entry is the answer. At level 2 checkComposeCon refuses record 13, yet the lookup still
  // reports it, so a caller has to check the condition separately. Skill 99 has no row and record
  // 14 is not a special skill, which leaves NaN.
  it.each([
    ["ODD_HURT before FLAG_INC: the first skill", [10, 11], false, SkillEnum.SKILL_ODD_HURT, 10],
    ["SWAP_POS_EXT in the compose set", [12], true, SkillEnum.SKILL_SWAP_POS_EXT, 12],
    ["SWAP_POS_EXT in the passive set", [12], false, SkillEnum.SKILL_SWAP_POS_EXT, 12],
    ["INC_LEV_COMPOSE, the later entry of one record, though its condition holds", [13], true, SkillEnum.SKILL_INC_LEV_COMPOSE, 13],
    ["no special skill", [99, 14], true, NaN, null],
  ])("checkSpecialSkill, %s", (_what, skills, compose, opcode, recordId) => {
    const p = withSkills(skills, { lev: 2 });
    // toBe compares with Object.is, so an expected NaN matches here, where === would fail.
    expect(skillLib.checkSpecialSkill(p, compose)).toBe(opcode);
    // With the third argument the lookup gives the record instead of the opcode. The result for no
    // special skill must not be null, because typeof null is "object" and reading bid would throw.
    const record = skillLib.checkSpecialSkill(p, compose, true);
    expect(typeof record === "object" ? record.bid : null).toBe(recordId);
  });

  // Record 13 is refused below level 3 and accepted from 3 on. A record without a condition is
  // accepted.
  it.each([
    [13, 2, false],
    [13, 3, true],
    [12, 1, true],
  ])("checkComposeCon(%s) at level %s is %s", (id, lev, expected) => {
    expect(skillLib.checkComposeCon(id, { lev })).toBe(expected);
  });

  it.each([
    ["1", [1], true],
    ["2", [1, 2], false],
    ["3", [1, 2, 3], true],
  ])("an ODD_HURT group of %s: flag and buff tied to BUFF_REFLECT when odd, else the flag cleared", (_n, grids, odd) => {
    const plants = grids.map((g) => withSkills([10], { grid: g }));
    (assetsMgr._specialSkillScriptRoles[SELF] ??= {})[1001] = { [SkillEnum.SKILL_ODD_HURT]: plants };
    const added: unknown[] = [];
    for (const p of plants) {
      // The flag is on from the start, so an even group shows that the trigger takes it away, not
      // merely that it was never set.
      p.onActionFlag(ActionFlagType.BUFF_REFLECT);
      vi.spyOn(p, "addBuff").mockImplementation((id, _s, actor, count, flag) => { added.push([id, actor === p, count, flag]); });
    }
    // Triggering for one plant refreshes the whole group, so one call is enough. In an odd group
    // each plant is its own buff's actor, and the flag passed along ties the buff to BUFF_REFLECT.
    skillLib.specialSkillTrigger(SkillEnum.SKILL_ODD_HURT, plants[0]!, true);
    expect(plants.map((p) => p.isActionFlagOn(ActionFlagType.BUFF_REFLECT))).toEqual(plants.map(() => odd));
    expect(added).toEqual(odd ? plants.map(() => [77, true, 1, ActionFlagType.BUFF_REFLECT]) : []);
  });

  // Record 11 lists group size 3 and neighbour id 2002. Three plants satisfy the size. A fourth
  // makes the size unlisted, and then only the plant in cell 3 keeps both flags, because cell 4
  // beside it holds plant 2002. Cells 1, 2 and 10 do not touch cell 4.
  it("FLAG_INC by group size and neighbour: all three get the buff and both flags, a fourth loses them but beside plant 2002; USE_SKILL_1024 stays", () => {
    board();
    const plants = [1, 2, 3].map((g) => withSkills([11], { grid: g }));
    for (const p of plants) vi.spyOn(p, "addBuff").mockImplementation(() => {});
    // The registry gets a copy of the list, so adding the fourth plant later does not change the
    // plants array used in the checks.
    const reg = ((assetsMgr._specialSkillScriptRoles[SELF] ??= {})[1001] = { [SkillEnum.SKILL_FLAG_INC]: [...plants] });
    skillLib.specialSkillTrigger(SkillEnum.SKILL_FLAG_INC, plants[0]!, true);
    const flags = (p: BaseRole) => [ActionFlagType.USE_SKILL_1024, ActionFlagType.SKILL_1024_MUL, ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE].map((f) => p.isActionFlagOn(f));
    expect(plants.map(flags)).toEqual(plants.map(() => [true, true, true]));
    const fourth = withSkills([11], { grid: 10 });
    vi.spyOn(fourth, "addBuff").mockImplementation(() => {});
    plantWith({}, { grid: 4, bid: 2002, uid: 900 });
    // The fourth plant is registered before the trigger, since the group size comes from the
    // registry.
    reg[SkillEnum.SKILL_FLAG_INC].push(fourth);
    skillLib.specialSkillTrigger(SkillEnum.SKILL_FLAG_INC, fourth, true);
    expect([...plants, fourth].map(flags)).toEqual([[true, false, false], [true, false, false], [true, true, true], [true, false, false]]);
  });

  // The size list [2] matches the two registered plants. Cell 7 gets buff 55 once; its occupied
  // neighbours 8, 2 and 12 get buff 66 four times, in the order beside, above, below. Plant 8
  // belongs to the group too but receives only the neighbour's buff, as it is not a target.
  it("AROUND_BUFF: a listed group size gives the target BUFF_REFLECT and its buff, and its neighbours the second buff at the caster's level", () => {
    board();
    const [a, b] = [withSkills([14], { grid: 7 }), withSkills([14], { grid: 8 })];
    const below = withSkills([], { grid: 12, bid: 3003 });
    const above = withSkills([], { grid: 2, bid: 3003 });
    (assetsMgr._specialSkillScriptRoles[SELF] ??= {})[1001] = { [SkillEnum.SKILL_AROUND_BUFF]: [a, b] };
    const got: unknown[] = [];
    for (const p of [a, b, below, above]) vi.spyOn(p, "addBuff").mockImplementation((id, _s, _c, n) => { got.push([(p.getData() as unknown as { gridId: number }).gridId, id, n]); });
    vi.spyOn(a, "getLev").mockReturnValue(4);
    expect(skillLib._runSkillBuffReflect(a, S, SkillEnum.SKILL_AROUND_BUFF, [[2], 55, 66], [a])).toBe(true);
    expect([a.isActionFlagOn(ActionFlagType.BUFF_REFLECT), got]).toEqual([true, [[7, 55, 1], [8, 66, 4], [2, 66, 4], [12, 66, 4]]]);
  });

  // The hurt is (3 + 28) × 1.5 + 2 = 48.5, rounded down to 48, with S the sum of the levels 5 and
  // 2. Levels 1 and 2 are both under compose_max_lv and give no hurt, though the handler still
  // answers true.
  it.each([
    ["levels 1 and 2: no damage", [1, 2], []],
    ["levels 5 and 2: S = 7, floor((3 + 28) × 1.5 + 2)", [5, 2], [48]],
  ])("MAX_FIRE with compose_max_lv 5, %s", (_what, levs, damage) => {
    const got = hurts();
    const plants = levs.map((l, i) => {
      const p = withSkills([], { grid: i + 1 });
      vi.spyOn(p, "getLev").mockReturnValue(l);
      return p;
    });
    (assetsMgr._specialSkillScriptRoles[SELF] ??= {})[1001] = { [SkillEnum.SKILL_MAX_FIRE]: plants };
    const [m] = line([0]);
    expect(skillLib._runSkillMaxFire(plants[0]!, S, [3, 2, 1.5], [m!])).toBe(true);
    expect(got.map((h) => h[1])).toEqual(damage);
  });

  // Cells beside come first, then the one above and the one below. A cell at a row end has only
  // one beside it, but the rows above and below are not checked against the board: cell 1 yields
  // -4. Code using these numbers must therefore accept a cell without a plant. Cell 12 lies below
  // 7, so plant 2002 is found from there but not from 2.
  it("names the edge neighbours by the row rule; a top-row plant's cell above is off the board and finds no plant", () => {
    const b = board();
    const seen: Record<number, number[]> = {};
    for (const g of [1, 5, 6, 13]) b.getCrossRoles(g, (n) => (seen[g] ??= []).push(n));
    expect(seen).toEqual({ 1: [2, -4, 6], 5: [4, 0, 10], 6: [7, 1, 11], 13: [12, 14, 8, 18] });
    const top = withSkills([], { grid: 2 });
    plantWith({}, { grid: 12, bid: 2002, uid: 901 });
    expect([skillLib._checkCrossHasBid(top, [2002]), skillLib._checkCrossHasBid(withSkills([], { grid: 7 }), [2002])]).toEqual([false, true]);
  });
});

describe("skillLib", () => {
  const CLASS_ORDER = [
    "addSkillRes", "calcNormalHurt", "_fixSkillAttr", "_calcNormalExtHurt", "_getActionTypeScripts", "getSkillDataScript", "getSkillScript",
    "_playAudio", "refreshPlayAttr", "calcPlayAttrAndSkill", "getLevRoleData", "_preloadPlantRes", "getBuffPlayer", "doSkillScript", "doSkillData",
    "runSkillScript", "addSkillHurtPlayer", "calcAttrFix", "ratioValue", "ratioFixVal", "triggerRatioAttr", "_runSkillServer", "_runSkillStone",
    "_runSkillTypeBuff", "_runSkillImmDoBuff", "_runSkillWolf", "_runSkillRange", "_walkTailAddHurt", "_walkTailAddHurtByCount", "_walkTailWithin",
    "_runSkillLink", "_runSkillSubLink", "_linkCallback", "_runSkillHpHurt", "_runSkillDoubleHurt", "_runSkillDoubleHurtExt", "_runSkillMarkRandom",
    "_runSkillRecoveryHP", "_runSkillLevAtk", "_runSkillLevAtkExt", "_runSkillTriggerSkill", "_runSkillKillSelf", "_runSkillBuff",
    "_runSkillMonsterTypeBuff", "_runSkillBuffByBattleKind", "_runSkillHitCountTail", "_runSkillFlagInc", "_runSkillAttrHurt", "_runSkillKill",
    "_runSkillNucleus", "_runSkillNucleusExt", "_runSkillLightSword", "_runSkillClearBuffTypes", "_runSkillGearWheel", "_calcSkillGearWheelRoles",
    "_calcSkillSubGearWheelRoles", "checkCrossRole", "_runSkillSP", "checkSpecialSkill", "checkComposeCon", "_checkSubComposeCon",
    "specialSkillTrigger", "_runSpecialOddHurt", "_runSpecialSkillFlagInc", "_runSubSpecialSkillFlagInc", "_checkCrossHasBid", "_runSkillHPPerExt",
    "_runSkillMaxFire", "_runSkillXYHurt", "_runSkillChangeRatioAttr", "_runSkillHurtSelfMaxHP", "_runSkillBuffReflect", "_runSkillRatioRoll",
    "_runSkillRatioTail",
  ];
  // Names called from outside the library, listed separately because addPlantRes is not in the
  // list above; the overlap between the two lists does no harm.
  const CALLERS = ["doSkillScript", "doSkillData", "runSkillScript", "calcNormalHurt", "addSkillHurtPlayer", "getBuffPlayer", "ratioFixVal", "ratioValue",
    "calcAttrFix", "getSkillScript", "getSkillDataScript", "refreshPlayAttr", "calcPlayAttrAndSkill", "addSkillRes", "addPlantRes", "checkSpecialSkill",
    "specialSkillTrigger", "checkCrossRole"];

  it("is one object holding the 74 methods and every name its callers use", () => {
    expect(CLASS_ORDER.length).toBe(74);
    const lib = skillLib as unknown as Record<string, unknown>;
    // Filtering for missing names makes a failure show which methods are gone. Looking them up on
    // the object also finds inherited ones, so a method may move between the classes of the chain.
    expect([...CLASS_ORDER, ...CALLERS].filter((n) => typeof lib[n] !== "function")).toEqual([]);
    // The object has no enumerable properties of its own, so a handler that starts to keep state
    // in an instance field breaks this check.
    expect(Object.keys(skillLib)).toEqual([]);
  });

  it("a handler with a missing design row does nothing, and nothing throws out of the dispatcher", () => {
    const [m] = line([0]);
    // Each opcode runs twice: without caster or arguments and with a null among the targets, then
    // with a monster as caster and plain numbers where some handlers expect lists. Neither may
    // throw, as script data reach the dispatcher unchecked.
    for (const op of [SkillEnum.SKILL_GEAR_WHEEL, SkillEnum.SKILL_MAX_FIRE, SkillEnum.SKILL_HP_PER_EXT, SkillEnum.SKILL_AROUND_BUFF, SkillEnum.SKILL_X_Y_HURT]) {
      expect(() => skillLib.runSkillScript(S, op, null, undefined, [m!, null as unknown as BaseRole])).not.toThrow();
      expect(() => skillLib.runSkillScript(S, op, m, [1, 2, 3], [m!])).not.toThrow();
    }
    expect(skillLib.checkSpecialSkill(withoutRows())).toBeNaN();
  });
});

function withoutRows(): BaseRole {
  const p = plantWith({}, { grid: 3 });
  // A skill id without a design row, which the lookup has to pass over and answer NaN.
  p.getData()!.skills = [424242];
  return p;
}

