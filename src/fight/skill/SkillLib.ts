/**
 * The skill library `skillLib`, the one stateless object that runs skills from design data. Its
 * layers, one module each: the damage formula and the scaling operations (`SkillFormula`), the
 * effect handlers along the monster line (`SkillLineHandlers`) and on each target (`SkillHandlers`),
 * the second group of handlers and the special skills (`SkillSpecials`), then this module's script
 * half: playing a skill on targets,
 * running its script entries at once or queued as skill-script players on the caster, the
 * dispatch of one opcode to its handler (a single switch, opcodes compared as numbers so that a
 * numeric text in the data matches), the buff factory, the queueing of skill damage and healing,
 * the script look-ups, the preload of a skill's resources and the lineup-upgrade sound.
 */
import { AudioClip } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType } from "../FightEnums.js";
import type { BaseBuffPlayer, BuffRow } from "../player/buffPlayer/BaseBuffPlayer.js";
import type { StopActionBuffPlayer } from "../player/buffPlayer/StopActionBuffPlayer.js";
import type { SkillHurtPlayer } from "../player/SkillHurtPlayer.js";
import type { SkillScriptPlayer } from "../player/SkillScriptPlayer.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { ActionFlagType, BuffEnum, SkillEnum, SkillScriptPlayType } from "./FightSkillEnum.js";
import { SkillCaster } from "./SkillCaster.js";
import type { HurtValue } from "./SkillFormula.js";
import type { ScriptArgs, SkillUser } from "./SkillHandlers.js";
import { SkillSpecials } from "./SkillSpecials.js";

/** The opcode of `_runSkillRecoveryHP`. */
export const RECOVERY_HP_OPCODE = SkillEnum.SKILL_RECOVERY;
/** The opcode of `_runSkillServer` (the targets' born animation). */
export const SERVER_OPCODE = SkillEnum.SKILL_CALL;
/** The opcode of `_runSkillImmDoBuff`. */
export const IMM_DO_BUFF_OPCODE = SkillEnum.SKILL_IMM_DO_BUFF;
/** The buff opcode that selects the shape-change buff player. */
export const CHANGE_SHAPE_BUFF_OPCODE = BuffEnum.BUFF_CHANGE_SHAPE;

const isZero = (v: unknown): boolean => v === 0 || v === "0";
const nonEmpty = (v: unknown): boolean => Array.isArray(v) && v.length > 0;
/** Opcodes compared as numbers, so that "1005" in the data matches 1005. */
const sameOpcode = (a: unknown, b: unknown): boolean => a !== null && a !== "" && Number(a) === Number(b);
const isRole = (x: unknown): x is BaseRole => typeof x === "object" && x !== null && typeof (x as BaseRole).addPlayer === "function";

/** A value as a whole number: a number rounded down, a text cut at its decimal point; anything else 0. */
function wholeValue(value: HurtValue): HurtValue {
  if (typeof value !== "string") return Math.floor(Number(value)) || 0;
  const dot = value.indexOf(".");
  return dot < 0 ? value : value.slice(0, dot) || "0";
}

export class SkillLib extends SkillSpecials {
  // ---------------------------------------------------------------- playing skills

  /**
   * Plays a skill from the caster on the targets: at script time INTERVAL a valid caster first
   * records now as the skill's play time; with targets, the full-screen effect and (with `stages`)
   * the caster's visual stages show, and the script runs when the play type is the skill's own
   * (`is_bullet`, HIT when absent) or null.
   */
  doSkillScript(playType: SkillScriptPlayType | number | null, caster: SkillUser, skill: SkillRow | null | undefined,
    targets: BaseRole[] | null | undefined, queue = true, stages = true, extra: unknown = null): void {
    if (!skill) return;
    if (playType === SkillScriptPlayType.INTERVAL && caster && caster.getIsValid() && typeof skill.bid === "number") caster.setSkillPlayMS(skill.bid);
    if (!Array.isArray(targets) || targets.length === 0) return;
    if (skill.full_screen_res) assetsMgr.getFullScreenEffect(String(skill.full_screen_res), caster ? Number(caster.getMapType()) : -1, Number(skill.board_res) || 1);
    if (stages && (nonEmpty(skill.fly_res) || nonEmpty(skill.warning_res) || (nonEmpty(skill.magic_res) && nonEmpty(skill.res)))) {
      SkillCaster.getInstance()._doSkill(caster, targets, skill, true);
    }
    const own = Number(skill.is_bullet) || SkillScriptPlayType.HIT;
    if (playType !== null && Number(playType) !== own) return;
    this.doSkillData(skill, targets, caster, extra, queue);
  }

  /**
   * Runs each script entry of the skill (of `field`) on the targets (the skill's own targets for the
   * caster when none are given): queued as skill-script players on a valid role caster, else at
   * once. False without a record or targets.
   */
  doSkillData(skillOrId: SkillRow | number | null | undefined, targets: BaseRole[] | null | undefined, caster: SkillUser,
    extra: unknown = null, queue = true, field = "script"): boolean {
    const skill = typeof skillOrId === "number" ? (assetsMgr.getSkillData(skillOrId) as SkillRow | null) : skillOrId;
    if (!skill) return false;
    let list = targets;
    if (!list && caster) list = assetsMgr.getSkillTargets(skill, caster) as BaseRole[] | null;
    if (!list || list.length === 0) return false;
    const entries = skill[field];
    if (!Array.isArray(entries)) return true;
    const queued = queue && isRole(caster) && caster.getIsValid();
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length < 2) continue;
      const [opcode, args] = entry as [unknown, ScriptArgs];
      if (queued) {
        const player = assetsMgr.getPlayer<SkillScriptPlayer>(PoolType.TYPE_PLAYER_SKILL_SCRIPT);
        if (!player) continue;
        player.setScriptArgs(skill, Number(opcode), args, list, extra);
        caster.addPlayer(player);
      } else {
        this.runSkillScript(skill, Number(opcode), caster, args, list, extra);
      }
    }
    return true;
  }

  /** Runs one script entry through its opcode's handler; nothing without a record or for an opcode outside the table. */
  runSkillScript(skill: SkillRow | null | undefined, opcode: number | string, caster: SkillUser, args: ScriptArgs,
    targets: BaseRole[], extra: unknown = null): void {
    if (!skill) return;
    const C = caster;
    const S = skill;
    const A = args;
    const T = targets;
    const O = Number(opcode);
    switch (O) {
      case SkillEnum.SKILL_RANGE: this._runSkillRange(C, S, A, T); break;
      case SkillEnum.SKILL_LINK: this._runSkillLink(C, S, A, T); break;
      case SkillEnum.SKILL_DOUBLE: this._runSkillDoubleHurt(C, S, A, T); break;
      case SkillEnum.SKILL_RANDOM: this._runSkillMarkRandom(C, S, A, T); break;
      case SkillEnum.SKILL_TRIGGER_SKILL: this._runSkillTriggerSkill(C, S, A, T); break;
      case SkillEnum.SKILL_HP_PER: this._runSkillHpHurt(C, A, T); break;
      case SkillEnum.SKILL_LEV_ATK: this._runSkillLevAtk(C, S, A, T); break;
      case SkillEnum.SKILL_SP: this._runSkillSP(C, S, O, A, T); break;
      case SkillEnum.SKILL_KILL: this._runSkillKill(C, S, A, T); break;
      case SkillEnum.SKILL_NUCLEUS: this._runSkillNucleus(C, S, A, T); break;
      case SkillEnum.SKILL_LIGHT_SWORD: this._runSkillLightSword(C, S, A, T); break;
      case SkillEnum.SKILL_FLAG_LINK: this._runSkillFlagLink(C, S, O, A, T); break;
      case SkillEnum.SKILL_FLAG_INC: this._runSkillFlagInc(C, S, A, T); break;
      case SkillEnum.SKILL_CLEAR_BUFF_TYPE: this._runSkillClearBuffTypes(C, S, A, T); break;
      case SkillEnum.SKILL_GEAR_WHEEL: this._runSkillGearWheel(C, S, O, A, T); break;
      case SkillEnum.SKILL_HP_PER_EXT: this._runSkillHPPerExt(C, S, O, A, T); break;
      case SkillEnum.SKILL_STONE: this._runSkillStone(C, S, A, T); break;
      case SkillEnum.SKILL_TYPE_BUFF: this._runSkillTypeBuff(C, S, A, T); break;
      case SkillEnum.SKILL_SINGLE_WOLF: this._runSkillWolf(C, S, A, T); break;
      case SkillEnum.SKILL_X_Y_HURT: this._runSkillXYHurt(C, S, A, T); break;
      case SkillEnum.SKILL_CHANGE_RATIO_ATTR: this._runSkillChangeRatioAttr(C, S, A, T); break;
      case SkillEnum.SKILL_LEV_ATK_EXT: this._runSkillLevAtkExt(C, S, A, T); break;
      case SkillEnum.SKILL_DOUBLE_EXT: this._runSkillDoubleHurtExt(C, S, A, T); break;
      case SkillEnum.SKILL_SELF_HP_HURT: this._runSkillHurtSelfMaxHP(C, S, A, T); break;
      case SkillEnum.SKILL_RATIO_SKILL: this._runSkillRatioRoll(C, S, A, T); break;
      case SkillEnum.SKILL_AROUND_BUFF: this._runSkillBuffReflect(C, S, O, A, T); break;
      case SkillEnum.SKILL_RATIO_HURT_TAIL: this._runSkillRatioTail(C, S, A, T, extra); break;
      case SkillEnum.SKILL_NUCLEUS_EXT: this._runSkillNucleusExt(C, S, A, T); break;
      case SkillEnum.SKILL_BUFF: this._runSkillBuff(C, S, A, T); break;
      case SkillEnum.SKILL_KILL_SELF: this._runSkillKillSelf(C, S, A, T); break;
      case SkillEnum.SKILL_FIGHT_TYPE_BUFF: this._runSkillFightTypeBuff(C, S, A, T, extra); break;
      case SkillEnum.SKILL_MONSTER_TYPE_BUFF: this._runSkillMonsterTypeBuff(C, S, A, T); break;
      case SkillEnum.SKILL_ATTR_HURT: this._runSkillAttrHurt(C, S, A, T); break;
      case SkillEnum.SKILL_MAX_FIRE: this._runSkillMaxFire(C, S, A, T); break;
      case RECOVERY_HP_OPCODE: this._runSkillRecoveryHP(C, S, A, T); break;
      case SERVER_OPCODE: this._runSkillServer(C, S, A, T); break;
      case IMM_DO_BUFF_OPCODE: this._runSkillImmDoBuff(C, S, A, T); break;
      // read by the damage formula, the board and the special skills, not run here
      default: break;
    }
  }

  // ---------------------------------------------------------------- buffs and skill damage

  /**
   * A buff player for a buff row, of the kind its first script opcode selects, set up with the
   * skill, actor and stack count and bound to its owner; linking it into the owner's buff chain is
   * the caller's work.
   */
  getBuffPlayer(row: BuffRow, skillData: unknown, actor: BaseRole | null, role: BaseRole, count = 1, reflectFlag = NaN, buffId = NaN): BaseBuffPlayer | null {
    const first = Array.isArray(row.scripts) ? row.scripts[0] : null;
    const opcode = Array.isArray(first) && first.length > 0 ? Number(first[0]) : NaN;
    let type = PoolType.TYPE_PLAYER_BASE_BUFF;
    let stopFlag = 0;
    switch (opcode) {
      case BuffEnum.BUFF_ELEMENT: type = PoolType.TYPE_PLAYER_ELEMENT_BUFF; break;
      case BuffEnum.BUFF_STOP_MOVE: type = PoolType.TYPE_PLAYER_STOP_ACTION_BUFF; stopFlag = ActionFlagType.STOP_MOVE; break;
      case BuffEnum.BUFF_STOP_SKILL: type = PoolType.TYPE_PLAYER_STOP_ACTION_BUFF; stopFlag = ActionFlagType.STOP_SKILL; break;
      case BuffEnum.BUFF_TYPE_CHANGE_HP: type = PoolType.TYPE_PLAYER_CHANGE_HP_BUFF; break;
      case CHANGE_SHAPE_BUFF_OPCODE: type = PoolType.TYPE_PLAYER_CHANGE_SHAPE_BUFF; break;
      default: break;
    }
    const player = assetsMgr.getPlayer<BaseBuffPlayer>(type);
    if (!player) return null;
    if (stopFlag) (player as StopActionBuffPlayer).setExt(stopFlag);
    const bid = buffId === buffId ? buffId : Number(row.bid);
    player.setArgs(bid, skillData, actor, count, typeof row.effective_times === "number" ? row.effective_times : NaN, reflectFlag);
    player.setPlayRole(role);
    return player;
  }

  /**
   * Queues skill damage (or with `heal` healing) of a whole value on the target and books it there
   * as pending; null for a zero value. Unless `noFollowUp`, a valid attacker role then runs its
   * SKILL_X_Y_HURT entry on the target.
   */
  addSkillHurtPlayer(target: BaseRole | null | undefined, attacker: BaseRole | number | null | undefined, value: HurtValue,
    skill?: SkillRow | null, heal = false, buff?: unknown, noFollowUp = false): SkillHurtPlayer | null {
    const val = wholeValue(value);
    if (!target || isZero(val)) return null;
    const player = assetsMgr.getPlayer<SkillHurtPlayer>(PoolType.TYPE_PLAYER_SKILL_HURT);
    if (!player) return null;
    player.setArgs(attacker, val, skill ?? null, heal, buff);
    target.addPlayer(player);
    // only what the player will release is booked: an attacker gone leaves it carrying 0
    if (!isZero(player._val)) {
      target.doPreHurt(player._val, heal);
      player._preBooked = true;
    }
    if (!noFollowUp && isRole(attacker) && attacker.getIsValid()) attacker.runSkillScript(SkillEnum.SKILL_X_Y_HURT, [target]);
    return player;
  }

  // ---------------------------------------------------------------- script look-ups

  /**
   * The args of the first entry of the list (an entry being a list of more than one element) whose
   * opcode equals the opcode; args that are not a list count as an empty list. Null when none.
   */
  getSkillScript(opcode: number, list: unknown): unknown[] | null {
    if (!Array.isArray(list)) return null;
    for (const entry of list) {
      if (Array.isArray(entry) && entry.length > 1 && sameOpcode(entry[0], opcode)) return Array.isArray(entry[1]) ? entry[1] : [];
    }
    return null;
  }

  /** The args of the record's first script entry of that opcode; null without a record or a script. */
  getSkillDataScript(row: { script?: unknown } | null | undefined, opcode: number): unknown[] | null {
    if (!row || !row.script) return null;
    return this.getSkillScript(opcode, row.script);
  }

  /** The args of the skill's entry of that opcode while the role carries the action flag, else null. */
  _getActionTypeScripts(role: BaseRole | null | undefined, flag: ActionFlagType, opcode: number, skill: SkillRow | null | undefined): unknown[] | null {
    if (!skill || !nonEmpty(skill.script)) return null;
    return role && role.isActionFlagOn(flag) ? this.getSkillScript(opcode, skill.script) : null;
  }

  // ---------------------------------------------------------------- resources and sound

  /** Adds the skill's effect, its battle-kind hit effect and its sound to the battle preload. */
  addSkillRes(skillId: number): void {
    const row = assetsMgr.getSkillData(skillId) as SkillRow | null;
    if (!row) return;
    assetsMgr.addFightPreloadRes(row.skill_res, FightResType.EFFECT);
    assetsMgr.addFightPreloadRes(assetsMgr.getFightTypeRes(row.res as unknown[]), FightResType.EFFECT);
    assetsMgr.addFightPreloadRes(row.sound, FightResType.AUDIO);
  }

  /** Loads the sound clip and plays it, also when the load fails (the failure is logged). */
  _playAudio(name = "levRoleUpgrade"): void {
    const url = AudioManager.getSoundUrl(name);
    if (!url) return;
    resLoader.loadRes(url, AudioClip, (error: Error | null) => {
      if (error) console.log("loadArray", error.message);
      AudioManager.playSound(name);
    }, name);
  }
}

export const skillLib = new SkillLib();
