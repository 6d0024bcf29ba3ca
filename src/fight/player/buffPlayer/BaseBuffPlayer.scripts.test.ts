/*
 * Exercises the script steps of a buff one opcode at a time, calling the step directly instead of
 * letting the buff's update reach it. `step` builds an actor plant and an owner monster, binds a
 * buff between them, runs the opcode and returns the owner, the buff and the values queued on the
 * owner. The tables then compare attribute changes, queued values, flags or skills. Ratios are in
 * millionths, so 500000 means one half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttrVOCodeType } from "../../../proto/AttrVO.js";
import { MatchType } from "../../../proto/MatchType.js";
import { assetsMgr } from "../../assetsMgr.js";
import { resetBattle } from "../../roles.fixture.js";
import type { MonsterRole } from "../../roles/MonsterRole.js";
import { ActionFlagType, BuffEnum, BuffSpecialActionType } from "../../skill/FightSkillEnum.js";
import { monsterWith, plantWith, type Attrs } from "../../skill/skills.fixture.js";
import type { SkillHurtPlayer } from "../SkillHurtPlayer.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";
import { loadBuffRows } from "./buffs.fixture.js";

const ATK = AttrVOCodeType.ATK;

// Buff id 77, which the tests pass to `setArgs`, needs its row loaded before a buff is built.
beforeEach(() => {
  resetBattle();
  loadBuffRows({ 77: { duration1: 1000 } });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fields left out fall back in `step`: count 1, a versus battle, and the owner's own plant id and
 * type as the fixture makes them.
 */
interface Step {
  opcode: number;
  args: unknown;
  actor?: Attrs;
  count?: number;
  battle?: number;
  ownerType?: number;
  /** the owner is the actor's own plant type */
  sameBid?: boolean;
}

/** Runs one script step of a buff of actor → owner (a monster of HP "1000"). */
function step(s: Step): { owner: MonsterRole; buff: BaseBuffPlayer; queued: unknown[] } {
  // The battle kind lives on the shared manager, so it is set on every call; otherwise a
  // co-operative or chain case would carry over into a later call.
  assetsMgr.dungType = s.battle ?? MatchType.BATTLE_TYPE_AGAINST;
  const actor = plantWith(s.actor ?? {}, { uid: 31, bid: 1001 });
  const owner = monsterWith({ uid: 9, hp: "1000" });
  // 1001 is the actor's id above, which makes owner and actor count as the same plant type.
  if (s.sameBid) owner.getData()!.setBid(1001);
  // The stub answers `type` alone and gives null for every other key.
  if (s.ownerType !== undefined) vi.spyOn(owner.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? s.ownerType : null));
  const buff = new BaseBuffPlayer();
  buff.setArgs(77, { bid: 5 }, actor, s.count ?? 1);
  buff.setPlayRole(owner);
  buff._runScript(s.opcode, s.args);
  const queued: unknown[] = [];
  // Walks the owner's linked list of players in queue order. Nothing updates the owner here, so
  // these are the values still waiting, not yet taken from its HP.
  for (let p = owner._player; p; p = p.next) queued.push((p as SkillHurtPlayer)._val);
  return { owner, buff, queued };
}

/**
 * The amount the buff added: steps that do nothing are expected to leave it at 0.
 */
const atkOf = (m: MonsterRole) => m.getAttrSub(ATK);

describe("the buff script steps", () => {
  // The ratio case is 200 × 0.5 × count 2 = 200. In the versus case only the mode 1 entries count
  // and they add up: 100 × 1 + 100 × 0.1 = 110, while modes 2 and 3 are passed over.
  it.each<[string, Step, number]>([
    ["BUFF_ATTR_PER: actor value × ratio × count", { opcode: BuffEnum.BUFF_ATTR_PER, args: [ATK, 500000], actor: { atk: 200 }, count: 2 }, 200],
    ["BUFF_ATTR_PER with a zero ratio counts it as 1", { opcode: BuffEnum.BUFF_ATTR_PER, args: [ATK, 0], actor: { atk: 200 } }, 200],
    ["BUFF_ATTR_PER with one argument does nothing", { opcode: BuffEnum.BUFF_ATTR_PER, args: [ATK], actor: { atk: 200 } }, 0],
    ["BUFF_ATTR_PER_NOT_SAME on another plant type", { opcode: BuffEnum.BUFF_ATTR_PER_NOT_SAME, args: [ATK, 1000000], actor: { atk: 30 } }, 30],
    ["BUFF_ATTR_PER_NOT_SAME skips an owner of the actor's plant id", { opcode: BuffEnum.BUFF_ATTR_PER_NOT_SAME, args: [ATK, 1000000], actor: { atk: 30 }, sameBid: true }, 0],
    ["BUFF_ATTR in versus applies mode 1 entries, every one", { opcode: BuffEnum.BUFF_ATTR, args: [[1, ATK, 1000000], [2, ATK, 500000], [1, ATK, 100000], [3, ATK, 1000000]], actor: { atk: 100 } }, 110],
    ["BUFF_ATTR in co-operative battles applies mode 2", { opcode: BuffEnum.BUFF_ATTR, args: [[1, ATK, 1000000], [2, ATK, 500000], [3, ATK, 1000000]], actor: { atk: 100 }, battle: MatchType.BATTLE_TYPE_COORDINATION }, 50],
    ["BUFF_GET_SET_ATTR hands the actor's value × count to the owner's attribute", { opcode: BuffEnum.BUFF_GET_SET_ATTR, args: [[AttrVOCodeType.HP_MAX, ATK], [ATK]], actor: { hp_max: "40" }, count: 2 }, 80],
    ["BUFF_CHANGE_ATTR_VAL adds the value of the battle kind, not scaled by the count", { opcode: BuffEnum.BUFF_CHANGE_ATTR_VAL, args: [[2, ATK, 9], [1, ATK, 7]], count: 3 }, 7],
    ["an opcode without a step (BUFF_SP) does nothing", { opcode: BuffEnum.BUFF_SP, args: [ATK, 1000000], actor: { atk: 100 } }, 0],
  ])("%s", (_name, s, atk) => {
    expect(atkOf(step(s).owner)).toBe(atk);
  });

  // Poison gives a number, 500 × 0.2 × 2 = 200, while shares of the text HP "1000" stay decimal
  // texts, and the comparison tells the two apart. The attribute share multiplies both ratios:
  // 1000 × 0.6 × 0.5 = "300". With both at 1000000 the share would be the full 1000, which the
  // chain battle keeps out of the queue.
  it.each<[string, Step, unknown[]]>([
    ["BUFF_POISONED: the actor's attack 500 × a fifth × count 2 as skill damage", { opcode: BuffEnum.BUFF_POISONED, args: [ATK, 200000], actor: { atk: 500 }, count: 2 }, [200]],
    ["BUFF_HP_PER_EXT: a tenth of a type-0 monster's HP", { opcode: BuffEnum.BUFF_HP_PER_EXT, args: [[1, 500000], [0, 100000]] }, ["100"]],
    ["BUFF_HP_PER_EXT: nothing on a monster of another type", { opcode: BuffEnum.BUFF_HP_PER_EXT, args: [[1, 500000], [0, 100000]], ownerType: 2 }, []],
    ["BUFF_HP_PER: a share from the actor's attribute", { opcode: BuffEnum.BUFF_HP_PER, args: [[1, 0, 0], [0, AttrVOCodeType.HURT, 500000]], actor: { hurt: 600000 } }, ["300"]],
    ["BUFF_HP_PER: a whole-HP share is not queued where death skills are not allowed",
      { opcode: BuffEnum.BUFF_HP_PER, args: [[1, 0, 0], [0, AttrVOCodeType.HURT, 1000000]], actor: { hurt: 1000000 }, battle: MatchType.BATTLE_TYPE_CHAIN }, []],
    ["BUFF_HP_PER with one entry does nothing", { opcode: BuffEnum.BUFF_HP_PER, args: [[0, AttrVOCodeType.HURT, 500000]], actor: { hurt: 600000 } }, []],
  ])("%s", (_name, s, queued) => {
    expect(step(s).queued).toEqual(queued);
  });

  it("BUFF_POISONED records the buff on the owner and its own bit", () => {
    const { owner, buff } = step({ opcode: BuffEnum.BUFF_POISONED, args: [ATK, 200000] });
    expect([owner.poisionBuffId, buff.isActionFlagOn(BuffSpecialActionType.POISONED_FLAG)]).toEqual([77, true]);
  });

  // NaN stands for no fixed speed, so the empty argument list must leave it in place rather than
  // store 0.
  it.each<[string, unknown, number, boolean]>([
    ["BUFF_SET_FIX_SPEED fixes the speed and sets its bit", [3000], 3000, true],
    ["BUFF_SET_FIX_SPEED with empty args sets neither speed nor bit", [], NaN, false],
  ])("%s", (_name, args, speed, bit) => {
    const { owner, buff } = step({ opcode: BuffEnum.BUFF_SET_FIX_SPEED, args });
    expect([owner.getFixSpeed(), buff.isActionFlagOn(BuffSpecialActionType.SET_FIX_SPEED)]).toEqual([speed, bit]);
  });

  it.each<[unknown, number]>([[[], 0], [[2500], 2500]])("BUFF_FLASH_MOVE %j requests progress %i", (args, per) => {
    expect(step({ opcode: BuffEnum.BUFF_FLASH_MOVE, args }).owner.getResetRunStart()).toBe(per);
  });

  // `read` lists the owner's state first and the buff's own bit last, so the same reader serves
  // before and after the recovery.
  it.each<[string, number, (m: MonsterRole, b: BaseBuffPlayer) => unknown[], unknown[]]>([
    ["BUFF_DIE_CALL names the buff in the owner's death report", BuffEnum.BUFF_DIE_CALL,
      (m, b) => [m.dieCallBuffId, m.isActionFlagOn(ActionFlagType.DIE_CALL_BUFF), b.isActionFlagOn(BuffSpecialActionType.DIE_CALL)], [77, true, true]],
    ["BUFF_IGNORE_ALL makes the owner refuse new buffs", BuffEnum.BUFF_IGNORE_ALL,
      (m, b) => [m.isActionFlagOn(ActionFlagType.IGNORE_ADD_ALL_BUFF), b.isActionFlagOn(BuffSpecialActionType.IGNORE_ADD_BUFF)], [true, true]],
    ["BUFF_STOP_SKILL shows the owner's level mask and sets its own STOP_SKILL bit", BuffEnum.BUFF_STOP_SKILL,
      (m, b) => [m.isActionFlagOn(ActionFlagType.BUFF_1013_MASK), b.isActionFlagOn(BuffSpecialActionType.STOP_SKILL)], [true, true]],
  ])("%s; the recovery undoes it", (_name, opcode, read, expected) => {
    const { owner, buff } = step({ opcode, args: [] });
    expect(read(owner, buff)).toEqual(expected);
    buff.recoverySpecialFlag();
    // Recovery clears what the step put on the owner, but the buff's own bit stays set in the
    // two-entry cases. The slice drops the third entry of the death report case, which is
    // therefore compared on the owner's id and flag alone.
    expect(read(owner, buff).slice(0, 2)).toEqual(opcode === BuffEnum.BUFF_DIE_CALL ? [0, false] : [false, true]);
  });

  // The key is matched against the owner's level: the first run picks the entry for 1, and the
  // stubbed level 2 later picks [21].
  it("BUFF_CHANGE_SKILLS swaps the owner's skills once per key, and again when the key changes", () => {
    const { owner, buff } = step({ opcode: BuffEnum.BUFF_CHANGE_SKILLS, args: [[1, [11, 12]], [2, [21]]] });
    const args = [[1, [11, 12]], [2, [21]]];
    expect([owner.getData()!.skills, owner.isActionFlagOn(ActionFlagType.CHANGE_SKILL_FLAG)]).toEqual([[11, 12], true]);
    // [5] is a marker: if the second run under the same key swapped again, [11, 12] would come
    // back.
    owner.getData()!.skills = [5];
    buff._runScript(BuffEnum.BUFF_CHANGE_SKILLS, args);
    expect(owner.getData()!.skills).toEqual([5]);
    vi.spyOn(owner, "getLev").mockReturnValue(2);
    buff._runScript(BuffEnum.BUFF_CHANGE_SKILLS, args);
    expect(owner.getData()!.skills).toEqual([21]);
  });

  // The null actor leaves nothing to scale, so even a full ratio of 1000000 yields 0. A poison
  // value of 0 queues no player at all, which is why the owner's list is still null.
  it("without an actor snapshot the attribute and poison steps compute 0 and change nothing", () => {
    const owner = monsterWith({ uid: 9, hp: "1000" });
    const buff = new BaseBuffPlayer();
    buff.setArgs(77, null, null);
    buff.setPlayRole(owner);
    buff._runScript(BuffEnum.BUFF_ATTR_PER, [ATK, 1000000]);
    buff._runScript(BuffEnum.BUFF_POISONED, [ATK, 1000000]);
    expect([atkOf(owner), owner._player]).toEqual([0, null]);
  });
});
