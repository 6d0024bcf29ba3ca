/*
 * Checks the script half of `skillLib` against real fixture roles and design data, replacing
 * single functions with spies where only the routing matters. The checks follow a skill's path:
 * `doSkillScript` decides whether a play shows stages and runs the script, `doSkillData` resolves
 * record and targets and then queues or runs the entries, and `runSkillScript` picks the handler.
 * Buff creation, pending damage, script look-ups, preloading and sound are then checked on their
 * own. The library, the managers and the battle are shared by the tests, so the battle and data
 * are set up before each test and the spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import { BaseBuffPlayer } from "../player/buffPlayer/BaseBuffPlayer.js";
import { ChangeHpBuffPlayer } from "../player/buffPlayer/ChangeHpBuffPlayer.js";
import { ChangeShapeBuffPlayer } from "../player/buffPlayer/ChangeShapeBuffPlayer.js";
import { ElementBuffPlayer } from "../player/buffPlayer/ElementBuffPlayer.js";
import { StopActionBuffPlayer } from "../player/buffPlayer/StopActionBuffPlayer.js";
import type { SkillHurtPlayer } from "../player/SkillHurtPlayer.js";
import { SkillScriptPlayer } from "../player/SkillScriptPlayer.js";
import { resetBattle } from "../roles.fixture.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { ActionFlagType, BuffEnum, SkillEnum, SkillScriptPlayType } from "./FightSkillEnum.js";
import { SkillCaster } from "./SkillCaster.js";
import { skillLib } from "./SkillLib.js";
import { monsterWith, plantWith } from "./skills.fixture.js";

beforeEach(() => {
  resetBattle();
  // Record 5 serves the tests that look a skill up by id: one script entry, one effect, one hit
  // effect and one sound. Id 404 is left out so that it stands for a skill without a record.
  addPack({ SkillEData: { SkillEData: { 5: { bid: 5, skill_res: "fx5", res: [[0, "hit5"]], sound: "boom", script: [[SkillEnum.SKILL_BUFF, [9]]] } } } });
  loadDataDir();
});
// The spies sit on shared objects such as `skillLib` and `assetsMgr`, so a mock left in place
// would still answer for the real function in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Dispatch only needs a record that is not null. The opcode and args are passed separately, so the
 * empty script here doesn't matter.
 */
const S: SkillRow = { bid: 1, script: [] };

describe("runSkillScript: one switch from opcode to handler", () => {
  // Limits the handler column to public members of the library, so a renamed handler shows up as a
  // type error in the table.
  type H = keyof typeof skillLib;
  // The third column spells the argument order the handler must receive: C caster, S skill record,
  // O opcode, A args, T targets, X the extra value. The last row repeats the buff handler with a
  // text opcode, to show that "2000" reaches the same case as the number.
  it.each<[number | string, H, "CSAT" | "CAT" | "CSOAT" | "CSATX"]>([
    [SkillEnum.SKILL_RANGE, "_runSkillRange", "CSAT"],
    [SkillEnum.SKILL_LINK, "_runSkillLink", "CSAT"],
    [SkillEnum.SKILL_DOUBLE, "_runSkillDoubleHurt", "CSAT"],
    [SkillEnum.SKILL_RANDOM, "_runSkillMarkRandom", "CSAT"],
    [SkillEnum.SKILL_TRIGGER_SKILL, "_runSkillTriggerSkill", "CSAT"],
    [SkillEnum.SKILL_HP_PER, "_runSkillHpHurt", "CAT"],
    [SkillEnum.SKILL_LEV_ATK, "_runSkillLevAtk", "CSAT"],
    [SkillEnum.SKILL_SP, "_runSkillSP", "CSOAT"],
    [SkillEnum.SKILL_KILL, "_runSkillKill", "CSAT"],
    [SkillEnum.SKILL_NUCLEUS, "_runSkillNucleus", "CSAT"],
    [SkillEnum.SKILL_LIGHT_SWORD, "_runSkillLightSword", "CSAT"],
    [SkillEnum.SKILL_FLAG_LINK, "_runSkillFlagLink", "CSOAT"],
    [SkillEnum.SKILL_FLAG_INC, "_runSkillFlagInc", "CSAT"],
    [SkillEnum.SKILL_CLEAR_BUFF_TYPE, "_runSkillClearBuffTypes", "CSAT"],
    [SkillEnum.SKILL_GEAR_WHEEL, "_runSkillGearWheel", "CSOAT"],
    [SkillEnum.SKILL_HP_PER_EXT, "_runSkillHPPerExt", "CSOAT"],
    [SkillEnum.SKILL_STONE, "_runSkillStone", "CSAT"],
    [SkillEnum.SKILL_TYPE_BUFF, "_runSkillTypeBuff", "CSAT"],
    [SkillEnum.SKILL_SINGLE_WOLF, "_runSkillWolf", "CSAT"],
    [SkillEnum.SKILL_X_Y_HURT, "_runSkillXYHurt", "CSAT"],
    [SkillEnum.SKILL_CHANGE_RATIO_ATTR, "_runSkillChangeRatioAttr", "CSAT"],
    [SkillEnum.SKILL_LEV_ATK_EXT, "_runSkillLevAtkExt", "CSAT"],
    [SkillEnum.SKILL_DOUBLE_EXT, "_runSkillDoubleHurtExt", "CSAT"],
    [SkillEnum.SKILL_SELF_HP_HURT, "_runSkillHurtSelfMaxHP", "CSAT"],
    [SkillEnum.SKILL_RATIO_SKILL, "_runSkillRatioRoll", "CSAT"],
    [SkillEnum.SKILL_AROUND_BUFF, "_runSkillBuffReflect", "CSOAT"],
    [SkillEnum.SKILL_RATIO_HURT_TAIL, "_runSkillRatioTail", "CSATX"],
    [SkillEnum.SKILL_NUCLEUS_EXT, "_runSkillNucleusExt", "CSAT"],
    [SkillEnum.SKILL_BUFF, "_runSkillBuff", "CSAT"],
    [SkillEnum.SKILL_KILL_SELF, "_runSkillKillSelf", "CSAT"],
    [SkillEnum.SKILL_FIGHT_TYPE_BUFF, "_runSkillFightTypeBuff", "CSATX"],
    [SkillEnum.SKILL_MONSTER_TYPE_BUFF, "_runSkillMonsterTypeBuff", "CSAT"],
    [SkillEnum.SKILL_ATTR_HURT, "_runSkillAttrHurt", "CSAT"],
    [SkillEnum.SKILL_MAX_FIRE, "_runSkillMaxFire", "CSAT"],
    [SkillEnum.SKILL_RECOVERY, "_runSkillRecoveryHP", "CSAT"],
    [SkillEnum.SKILL_CALL, "_runSkillServer", "CSAT"],
    [SkillEnum.SKILL_IMM_DO_BUFF, "_runSkillImmDoBuff", "CSAT"],
    ["2000", "_runSkillBuff", "CSAT"],
  ])("opcode %s → %s", (opcode, handler, shape) => {
    // The mock replaces the handler's body, so empty targets and dummy args are enough and no
    // battle state changes.
    const spy = vi.spyOn(skillLib as unknown as Record<string, () => boolean>, handler as string).mockReturnValue(true);
    const caster = plantWith({});
    const targets: BaseRole[] = [];
    const args = [1, 2];
    skillLib.runSkillScript(S, opcode, caster, args, targets, "x");
    // The dispatcher passes the opcode on as a number, so the expected value is converted the same
    // way.
    const O = Number(opcode);
    const expected = { CSAT: [caster, S, args, targets], CAT: [caster, args, targets], CSOAT: [caster, S, O, args, targets], CSATX: [caster, S, args, targets, "x"] }[shape];
    // Comparing the whole call list demands exactly one call with exactly these arguments. As "x"
    // is passed in for every row, a handler outside the CSATX shape that received it would fail on
    // the argument count.
    expect(spy.mock.calls).toEqual([expected]);
  });

  it("an opcode of the no-op group, one outside the table and a missing record run no handler", () => {
    const handlers = new Set<string>();
    // Handlers are inherited from several classes, so the names are collected up the whole
    // prototype chain. The set keeps an overridden name from being spied on twice.
    for (let p = Object.getPrototypeOf(skillLib); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const n of Object.getOwnPropertyNames(p)) if (n.startsWith("_runSkill")) handlers.add(n);
    }
    // Without this check an empty set of names would let the final assertion pass with nothing
    // watched. 37 is the number of different handlers in the table above.
    expect(handlers.size).toBeGreaterThanOrEqual(37);
    const spies = [...handlers].map((h) => vi.spyOn(skillLib as unknown as Record<string, () => boolean>, h));
    // "x" becomes NaN, which equals no case of the switch and falls to the default.
    for (const op of [1027, 1028, 1029, 1032, 1033, 1036, 1062, 1064, 1066, 1067, 1068, 1002, 42, "x"]) skillLib.runSkillScript(S, op, null, [], []);
    // The opcode is a valid one here, so only the missing record can stop the handler.
    skillLib.runSkillScript(null, SkillEnum.SKILL_BUFF, null, [], []);
    expect(spies.filter((s) => s.mock.calls.length > 0)).toEqual([]);
  });
});

describe("doSkillScript and doSkillData", () => {
  it("an empty target list changes nothing but the play time (at INTERVAL only)", () => {
    const caster = plantWith({});
    const data = vi.spyOn(skillLib, "doSkillData");
    skillLib.doSkillScript(SkillScriptPlayType.HIT, caster, { bid: 3 }, []);
    // NaN means no play time has been recorded for skill 3: a HIT play leaves it untouched.
    expect(caster.getSkillPlayMS(3)).toBeNaN();
    testing.advance(100);
    // The play time is written before the empty target list ends the call, so the time is set
    // although `doSkillData` is never reached.
    skillLib.doSkillScript(SkillScriptPlayType.INTERVAL, caster, { bid: 3 }, []);
    expect([caster.getSkillPlayMS(3), data.mock.calls.length]).toEqual([director.getTotalTime(), 0]);
  });

  // A missing `is_bullet` counts as HIT, and the script runs when the play type equals that own
  // type. With `is_bullet` 1 the own type is 1, which differs from HIT, so the first row stops;
  // null skips the comparison altogether.
  it.each<[string, SkillScriptPlayType | null, number | undefined, boolean]>([
    ["is_bullet 1 played at a bullet hit runs no script", SkillScriptPlayType.HIT, 1, false],
    ["is_bullet 1 played with null runs", null, 1, true],
    ["no is_bullet (HIT) played at a bullet hit runs", SkillScriptPlayType.HIT, undefined, true],
    ["no is_bullet played at INTERVAL runs no script", SkillScriptPlayType.INTERVAL, undefined, false],
  ])("%s", (_name, playType, isBullet, runs) => {
    const t = monsterWith({ uid: 9 });
    const data = vi.spyOn(skillLib, "doSkillData").mockReturnValue(true);
    skillLib.doSkillScript(playType, plantWith({}), { bid: 3, is_bullet: isBullet, script: [[2000, [1]]] }, [t]);
    expect(data.mock.calls.length).toBe(runs ? 1 : 0);
  });

  // A fly or a warning effect is enough by itself to show the stages, while a charge effect counts
  // only together with a hit effect. The `stages` argument overrides all of these.
  it.each<[string, Partial<SkillRow>, boolean, number]>([
    ["a fly effect", { fly_res: [[0, "a"]] }, true, 1],
    ["a warning effect", { warning_res: [[0, "w"]] }, true, 1],
    ["a charge effect with a hit effect", { magic_res: [[0, "m"]], res: [[0, "h"]] }, true, 1],
    ["a charge effect alone", { magic_res: [[0, "m"]] }, true, 0],
    ["stages off", { fly_res: [[0, "a"]] }, false, 0],
  ])("the caster's stages: %s", (_name, fields, stages, shown) => {
    const show = vi.spyOn(SkillCaster.getInstance(), "_doSkill");
    // The null play type passes the type check, and the record has no script, so the caster's
    // stages are the only thing that varies between rows.
    skillLib.doSkillScript(null, plantWith({}), { bid: 3, ...fields }, [monsterWith({ uid: 9 })], true, stages);
    expect(show.mock.calls.length).toBe(shown);
  });

  it("queues one skill-script player per entry on a valid role caster, the self-kill at priority 0, wrong shapes skipped", () => {
    const c = plantWith({});
    const t = [monsterWith({ uid: 9 })];
    const run = vi.spyOn(skillLib, "runSkillScript");
    // Two of the four entries are usable: 7 is not a list, and the first self-kill has no args
    // element. The last one has an empty args list, which still makes two elements and is
    // accepted.
    const skill = { bid: 3, script: [[SkillEnum.SKILL_BUFF, [1]], 7, [SkillEnum.SKILL_KILL_SELF], [SkillEnum.SKILL_KILL_SELF, []]] };
    expect(skillLib.doSkillData(skill, t, c, 4)).toBe(true);
    const queued: Array<[number, number]> = [];
    // Players hang on the role as a chain linked by `next`, so walking it from `_player` shows
    // both what was queued and in which order. The zero run count beside it shows that queueing
    // itself runs no handler.
    for (let p = c._player; p; p = p.next) queued.push([(p as SkillScriptPlayer)._scriptId, p.priority]);
    expect([queued, run.mock.calls.length]).toEqual([[[SkillEnum.SKILL_BUFF, 1], [SkillEnum.SKILL_KILL_SELF, 0]], 0]);
  });

  // Queueing needs both a valid caster and an `addPlayer` method. The first caster is a role that
  // lost its data; the second reports itself valid but has no `addPlayer`. Both are built by
  // functions so that they are created inside the test, after the battle reset.
  it.each<[string, () => unknown]>([
    ["an invalid role", () => { const c = plantWith({}); c.setData(null); return c; }],
    ["a side's character record", () => ({ getIsValid: () => true, getMapType: () => MapType.MAP_SELF, setSkillPlayMS: () => {} })],
  ])("a caster that is %s runs the entries at once", (_name, caster) => {
    const run = vi.spyOn(skillLib, "runSkillScript").mockImplementation(() => {});
    const t = [monsterWith({ uid: 9 })];
    const c = caster() as never;
    expect(skillLib.doSkillData({ bid: 3, script: [[SkillEnum.SKILL_BUFF, [1]]] }, t, c, 4)).toBe(true);
    expect(run.mock.calls).toEqual([[{ bid: 3, script: [[SkillEnum.SKILL_BUFF, [1]]] }, SkillEnum.SKILL_BUFF, c, [1], t, 4]]);
  });

  it("false for a skill id without a record or an empty target list; by id the record's targets come from the battle when none are given", () => {
    const c = plantWith({});
    const t = [monsterWith({ uid: 9 })];
    const targets = vi.spyOn(assetsMgr, "getSkillTargets").mockReturnValue(t);
    const run = vi.spyOn(skillLib, "runSkillScript").mockImplementation(() => {});
    // The three calls end at different points: 404 has no record, the empty list is kept as given
    // and fails, and only null asks the battle for targets. That is why `getSkillTargets` is
    // expected once. The final false turns queueing off, so the handler call can be inspected
    // straight away.
    expect([skillLib.doSkillData(404, t, c), skillLib.doSkillData(5, [], c), skillLib.doSkillData(5, null, c, null, false)]).toEqual([false, false, true]);
    expect(targets).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]!.slice(1, 5)).toEqual([SkillEnum.SKILL_BUFF, c, [9], t]);
  });
});

describe("getBuffPlayer by the first script opcode", () => {
  // Only the first entry decides the class, as the change-HP row shows with a stop-move entry
  // behind it. "1013" is matched after conversion to a number, and a missing or malformed first
  // entry falls back to the base player.
  it.each<[string, unknown, new () => BaseBuffPlayer, number]>([
    ["BUFF_ELEMENT", [[BuffEnum.BUFF_ELEMENT, []]], ElementBuffPlayer, 0],
    ["BUFF_STOP_MOVE: flag STOP_MOVE", [[BuffEnum.BUFF_STOP_MOVE, []]], StopActionBuffPlayer, ActionFlagType.STOP_MOVE],
    ["BUFF_STOP_SKILL: flag STOP_SKILL", [["1013", []]], StopActionBuffPlayer, ActionFlagType.STOP_SKILL],
    ["BUFF_TYPE_CHANGE_HP", [[BuffEnum.BUFF_TYPE_CHANGE_HP, []], [BuffEnum.BUFF_STOP_MOVE, []]], ChangeHpBuffPlayer, 0],
    ["BUFF_CHANGE_SHAPE", [[BuffEnum.BUFF_CHANGE_SHAPE, []]], ChangeShapeBuffPlayer, 0],
    ["another opcode", [[BuffEnum.BUFF_ATTR, []]], BaseBuffPlayer, 0],
    ["no scripts", undefined, BaseBuffPlayer, 0],
    ["an empty list", [], BaseBuffPlayer, 0],
    ["a first entry that is not a list", [7], BaseBuffPlayer, 0],
  ])("%s", (_name, scripts, cls, flag) => {
    const owner = monsterWith({ uid: 9 });
    const actor = plantWith({});
    const p = skillLib.getBuffPlayer({ bid: 77, scripts }, S, actor, owner, 2)!;
    // Comparing constructors demands the exact class; `instanceof` would also accept a subclass
    // where the base player is expected. The id 77 comes from the row because no separate buff id
    // is passed.
    expect([p.constructor, p._buffId, p._count, p._actor, p.getPlayRole()]).toEqual([cls, 77, 2, actor, owner]);
    if (p instanceof StopActionBuffPlayer) expect(p._stopType).toBe(flag);
  });
});

describe("addSkillHurtPlayer", () => {
  // Numbers are rounded down and texts are cut at the point, which keeps the type.
  // 9007199254740993 is 2^53 + 1 and has no exact number form, so a conversion on the way would
  // change its last digit. Both 0.4 rows become zero and create no player.
  it.each<[string, number | string, number | string | null]>([
    ["12.9 queues 12", 12.9, 12],
    ["\"12.7\" queues \"12\"", "12.7", "12"],
    ["a text above 2^53 with a fraction keeps its whole digits", "9007199254740993.5", "9007199254740993"],
    ["0.4 queues nothing", 0.4, null],
    ["\"0.4\" queues nothing", "0.4", null],
  ])("%s and books it as pending", (_name, value, queued) => {
    const t = monsterWith({ uid: 9, hp: "100" });
    const p = skillLib.addSkillHurtPlayer(t, 5, value);
    expect(p ? p._val : null).toBe(queued);
    // Damage is booked as a negative amount of the same type: 12 gives -12 and "12" gives "-12".
    // When nothing is queued, the pending value stays null.
    expect(t._preHurt).toEqual(queued === null ? null : typeof queued === "number" ? -queued : `-${queued}`);
  });

  it("with an attacker no longer valid the player carries 0 and nothing is booked, so no pending hurt is left", () => {
    const a = plantWith({});
    a.setData(null);
    const t = monsterWith({ uid: 9, hp: "100" });
    const p = skillLib.addSkillHurtPlayer(t, a, 50)!;
    // The player is still linked to the target, but it carries 0. Booking the requested 50 instead
    // would leave a pending amount that the player never releases.
    expect([p._val, t._preHurt, t._player]).toEqual([0, null, p]);
  });

  it("a valid attacker runs its SKILL_X_Y_HURT entry on the target unless told not to", () => {
    const a = plantWith({});
    const follow = vi.spyOn(a, "runSkillScript").mockReturnValue(null);
    const t = monsterWith({ uid: 9 });
    skillLib.addSkillHurtPlayer(t, a, 5);
    // The last argument, `noFollowUp`, is the only real difference from the call before, so the
    // single expected follow-up belongs to the first call.
    skillLib.addSkillHurtPlayer(t, a, 5, null, false, null, true);
    expect(follow.mock.calls).toEqual([[SkillEnum.SKILL_X_Y_HURT, [t]]]);
  });

  it("a heal books a pending rise", () => {
    const t = monsterWith({ uid: 9 });
    const p = skillLib.addSkillHurtPlayer(t, 5, 30, null, true) as SkillHurtPlayer;
    // Healing keeps its positive sign in the pending value, where damage of 30 would be booked as
    // -30.
    expect([p._add, t._preHurt]).toEqual([true, 30]);
  });
});

describe("script look-ups", () => {
  // The search takes the first match with at least two elements, so [9] is never reached in the
  // first row and the bare [1005] is passed over in the third.
  it.each<[string, () => unknown, unknown]>([
    ["getSkillScript takes the first entry of the opcode", () => skillLib.getSkillScript(1005, [[1004, [1]], [1005, [2, 3]], [1005, [9]]]), [2, 3]],
    ["a numeric text opcode matches", () => skillLib.getSkillScript(1005, [["1005", [4]]]), [4]],
    ["an entry of one element is skipped", () => skillLib.getSkillScript(1005, [[1005], [1005, [5]]]), [5]],
    ["no list", () => skillLib.getSkillScript(1005, null), null],
    ["getSkillDataScript without a script", () => skillLib.getSkillDataScript({}, 1005), null],
    ["getSkillDataScript without a record", () => skillLib.getSkillDataScript(null, 1005), null],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("_getActionTypeScripts reads the entry only while the role carries the flag", () => {
    const r = plantWith({});
    const skill = { script: [[SkillEnum.SKILL_RANDOM, [1, 2]]] };
    // This has to be read before the flag is raised, since the same call with the same skill must
    // give null now and the args afterwards. The third look-up keeps the flag on and empties the
    // script, so there the null comes from the script.
    const off = skillLib._getActionTypeScripts(r, ActionFlagType.USE_SKILL_1005, SkillEnum.SKILL_RANDOM, skill);
    r.onActionFlag(ActionFlagType.USE_SKILL_1005);
    const on = skillLib._getActionTypeScripts(r, ActionFlagType.USE_SKILL_1005, SkillEnum.SKILL_RANDOM, skill);
    expect([off, on, skillLib._getActionTypeScripts(r, ActionFlagType.USE_SKILL_1005, SkillEnum.SKILL_RANDOM, { script: [] })]).toEqual([null, [1, 2], null]);
  });
});

describe("resources and sound", () => {
  it("addSkillRes adds the skill's effect, its battle-kind hit effect and its sound to the preload", () => {
    const add = vi.spyOn(assetsMgr, "addFightPreloadRes");
    skillLib.addSkillRes(5);
    // The unknown id must add nothing, so the three calls expected below all come from skill 5, in
    // the order effect, hit effect, sound.
    skillLib.addSkillRes(404);
    expect(add.mock.calls).toEqual([["fx5", FightResType.EFFECT], ["hit5", FightResType.EFFECT], ["boom", FightResType.AUDIO]]);
  });

  it("_playAudio loads the clip, then plays the sound, also after a failed load", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const loads = vi.spyOn(resLoader, "loadRes");
    const play = vi.spyOn(AudioManager, "playSound");
    skillLib._playAudio();
    // The sound is played from the load's callback, so the engine is stepped before the spies are
    // read.
    testing.step();
    expect(loads.mock.calls[0]![0]).toBe(AudioManager.getSoundUrl("levRoleUpgrade"));
    // The "loadArray" log line proves that the load failed in this run, and the single `playSound`
    // call shows that the sound was requested all the same.
    expect([play.mock.calls, log.mock.calls[0]?.[0]]).toEqual([[["levRoleUpgrade"]], "loadArray"]);
  });
});

