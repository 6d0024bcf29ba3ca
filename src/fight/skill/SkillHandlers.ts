/**
 * The skill-script handlers that act on each target by itself: buffs (by id, monster type or
 * battle kind), fast-forwarded buffs, the wolf pack's buff, the doubling marks, ignored buff types,
 * the replacement skill, heals up to the maximum HP, hurts from attributes, HP or the side's SP, and
 * the removal of the targets. Handlers are stateless and answer false when their arguments or the
 * caster are unusable; HP values are decimal texts handled in 64-bit arithmetic.
 * The handlers of the second group and the special skills are the next layer, `SkillSpecials`.
 */
import { AttrVOCodeType } from "../../proto/AttrVO.js";
import { int64Add, int64Compare, int64Sub } from "../../proto/int64Text.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import type { SkillHurtPlayer } from "../player/SkillHurtPlayer.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { ActionFlagType, SkillEnum } from "./FightSkillEnum.js";
import { cfgType } from "./SkillFormula.js";
import { SkillLineHandlers, asList, asRole, type ScriptArgs, type SkillUser } from "./SkillLineHandlers.js";

export type { ScriptArgs, SkillUser } from "./SkillLineHandlers.js";

/** A call placed on a path, as the self-kill marks it. */
interface DeadMark { setDead?(dead: boolean): void }

const valid = (targets: BaseRole[] | null | undefined): BaseRole[] => (targets ?? []).filter((t) => t && t.getIsValid());
const sizeOf = (group: unknown): BaseRole[] => (Array.isArray(group) ? group : group && typeof group === "object" ? Object.values(group) : []) as BaseRole[];

export abstract class SkillHandlers extends SkillLineHandlers {
  // ---------------------------------------------------------------- buffs

  /** [buff]: each valid target gets the buff. */
  _runSkillBuff(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    if (targets && targets.length === 1) {
      // a hit's single target: checked and acted on as the snapshot would, without building one per hit
      const t = targets[0];
      if (t && t.getIsValid()) t.addBuff(Number(a[0]), skill, asRole(caster));
      return true;
    }
    for (const t of valid(targets)) t.addBuff(Number(a[0]), skill, asRole(caster));
    return true;
  }

  /** [[type, buff]...]: each valid target gets the buff of its monster type. */
  _runSkillMonsterTypeBuff(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of valid(targets)) {
      const pair = a.map(asList).find((p) => p && p.length >= 2 && Number(p[0]) === cfgType(t));
      if (pair) t.addBuff(Number(pair[1]), skill, asRole(caster));
    }
    return true;
  }

  /** [[battle kind, buff]...]: each valid target gets the buff of the battle's kind, `count` times (1 for none or 0). */
  _runSkillBuffByBattleKind(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[], count: unknown = 1): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    const kind = assetsMgr.getFightType();
    const pair = a.map(asList).find((p) => p && p.length >= 2 && Number(p[0]) === kind);
    if (!pair) return false;
    const n = Number(count) || 1;
    for (const t of valid(targets)) t.addBuff(Number(pair[1]), skill, asRole(caster), n);
    return true;
  }

  /** SKILL_FIGHT_TYPE_BUFF is the battle-kind buff, the extra value its count. */
  _runSkillFightTypeBuff(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[], extra: unknown): boolean {
    return this._runSkillBuffByBattleKind(caster, skill, args, targets, extra);
  }

  /** [buff type, ms or the caster's attribute of it]: each valid target's buffs of that type are fast-forwarded. */
  _runSkillImmDoBuff(caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2 || !caster || !(role ? role.getIsValid(false) : caster.getIsValid())) return false;
    const ms = typeof a[1] === "string" ? (role ? Number(role.getAttrSub(a[1])) : NaN) : Number(a[1]);
    for (const t of valid(targets)) t.immediatelyDoBuff(Number(a[0]), ms);
    return true;
  }

  /** [buff, greatest count]: a wolf whose pack holds other wolves of its level gets the buff, once per such other (capped). */
  _runSkillWolf(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    for (const t of valid(targets)) {
      const group = sizeOf(assetsMgr.getSpecialSkillScriptRoles(t, SkillEnum.SKILL_SINGLE_WOLF));
      if (group.length <= 1) continue;
      const same = group.filter((r) => r && r.getIsValid() && r.getLev() === t.getLev()).length;
      if (same > 1) t.addBuff(Number(a[0]), skill, asRole(caster), Math.min(same - 1, Number(a[1])));
    }
    return true;
  }

  // ---------------------------------------------------------------- marks

  /** [types]: valid targets of a listed type are marked for a doubled next hit. */
  _runSkillDoubleHurt(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of valid(targets)) if (a.includes(cfgType(t))) t.onActionFlag(ActionFlagType.USE_SKILL_1004);
    return true;
  }

  /** [[type, factor]...]: valid targets of a listed type are marked for a scaled extra hit. */
  _runSkillDoubleHurtExt(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of valid(targets)) {
      if (a.some((e) => { const p = asList(e); return !!p && p.length > 0 && Number(p[0]) === cfgType(t); })) t.onActionFlag(ActionFlagType.USE_SKILL_1063);
    }
    return true;
  }

  /** [buff types]: valid targets ignore buffs of those types from now on (the list replaces any earlier). */
  _runSkillClearBuffTypes(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of valid(targets)) t.setBuffIgnoreType(a as number[]);
    return true;
  }

  /** [casts, skill]: counts the caster's casts of this skill; from the given count on, the next play is the replacement. */
  _runSkillTriggerSkill(caster: SkillUser, skill: SkillRow, args: ScriptArgs, _targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2 || !role) return false;
    const bid = Number(skill.bid);
    let rec = role.getReplaceSkill(bid);
    if (!rec) {
      rec = { count: 0, replaceSkillId: null };
      role.setReplaceSkill(bid, rec);
    }
    rec.count = (rec.count || 0) + 1;
    if (rec.count >= Number(a[0])) rec.replaceSkillId = Number(a[1]);
    return true;
  }

  // ---------------------------------------------------------------- heals and hurts

  /** [[type, ratio]...]: each valid target heals the ratio of its maximum HP, never above the maximum. */
  _runSkillRecoveryHP(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0 || !targets || targets.length === 0) return false;
    for (const t of valid(targets)) {
      const pair = a.map(asList).find((p) => p && p.length > 1 && Number(p[0]) === cfgType(t));
      if (!pair) continue;
      let heal = this.calcAttrFix(t, AttrVOCodeType.HP_MAX, Number(pair[1]));
      const current = t.getHp();
      const max = t.getAttrSub(AttrVOCodeType.HP_MAX);
      if (int64Compare(int64Add(current, heal), max) > 0) heal = int64Sub(max, current);
      // a target at or above its maximum heals nothing (never a negative heal)
      if (int64Compare(heal, 0) <= 0) continue;
      this.addSkillHurtPlayer(t, asRole(caster), heal, skill, true);
    }
    return true;
  }

  /**
   * [code, ratio]: each valid target takes its HP times the caster's scaled attribute, applied
   * directly: not cut to a whole number, without a record, not booked, without follow-up.
   */
  _runSkillHpHurt(caster: SkillUser, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2 || !role || !role.getIsValid()) return false;
    const r = Number(this.calcAttrFix(role, a[0] as number, Number(a[1])));
    for (const t of valid(targets)) {
      const player = assetsMgr.getPlayer<SkillHurtPlayer>(PoolType.TYPE_PLAYER_SKILL_HURT);
      if (!player) continue;
      player.setArgs(role, this.ratioFixVal(t.getHp(), r));
      t.addPlayer(player);
    }
    return true;
  }

  /** [code, ratio]: each valid target takes the caster's scaled attribute. */
  _runSkillAttrHurt(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2 || !role || !role.getIsValid()) return false;
    const hurt = this.calcAttrFix(role, a[0] as number, Number(a[1]));
    for (const t of valid(targets)) this.addSkillHurtPlayer(t, role, hurt, skill);
    return true;
  }

  /** [code, types, -]: valid targets of a listed (set) type take the caster's attribute times its level. */
  _runSkillNucleus(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 3 || !role) return false;
    const hurt = this.ratioFixVal(this.calcAttrFix(role, a[0] as number), role.getLev());
    const types = asList(a[1]) ?? [];
    for (const t of valid(targets)) {
      const type = cfgType(t);
      if (type && types.includes(type)) this.addSkillHurtPlayer(t, role, hurt, skill);
    }
    return true;
  }

  /** [chance code, chance ratio, effect, [type, code, ratio]...]: on one roll, each valid target takes a share of its HP by type, with the effect. */
  _runSkillLightSword(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 4 || !role) return false;
    const chance = Number(this.calcAttrFix(role, a[0] as number, Number(a[1])));
    if (!(assetsMgr.randomRange(0, 1) <= chance)) return true;
    for (const t of valid(targets)) {
      const entry = a.slice(3).map(asList).find((e) => e && e.length >= 3 && Number(e[0]) === cfgType(t));
      if (!entry) continue;
      const r = Number(this.calcAttrFix(role, entry[1] as number, Number(entry[2])));
      this.addSkillHurtPlayer(t, role, t.getHp(r), skill);
      assetsMgr.playAnimationOnce(t, String(a[2]), EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null);
    }
    return true;
  }

  /** [code, ratio]: each valid target takes floor(the caster's scaled attribute × the side's SP), while the side has SP. */
  _runSkillSP(caster: SkillUser, skill: SkillRow, _opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2 || !role || !role.getIsValid()) return false;
    const side = assetsMgr.getCharacterData(role.getMapType());
    if (!side) return false;
    if (side.sp > 0) {
      const hurt = Math.floor(Number(this.ratioFixVal(role.getAttrSub(a[0] as number), Number(a[1]) / 1000000, a[0] as number)) * side.sp);
      if (hurt > 0) for (const t of valid(targets)) this.addSkillHurtPlayer(t, role, hurt, skill);
    }
    return true;
  }

  /**
   * The valid targets die: a monster (while the caster is valid) is reported with the caster as
   * killer and then removed; a call placed on a path is marked dead and reported.
   */
  _runSkillKillSelf(caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, targets: BaseRole[]): boolean {
    const role = asRole(caster);
    for (const t of valid(targets)) {
      const type = t.getData()?.getType();
      if (t.getIsMonster()) {
        if (!role || !role.getIsValid()) continue;
        // reported first: the removal releases the monster, and a released monster is never reported
        assetsMgr.addMonDieData(t as MonsterRole, role);
        assetsMgr.delMonster(t as MonsterRole);
      } else if (type === PoolType.TYPE_ROLE_MAP) {
        (t as BaseRole & DeadMark).setDead?.(true);
        assetsMgr.addCallDie(t.getData());
      }
    }
    return true;
  }
}
