/**
 * The skill-script handlers whose effect travels along the line of monsters on a path: splash
 * damage behind a target, effects spread to the monsters behind each target within a distance,
 * chains of hits that follow the monsters one by one, and the walks they share. "Behind" always
 * follows a monster's `tail` in the position order; distances are measured from the starting
 * monster. Handlers are stateless and answer false when their arguments are unusable.
 */
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { MonsterSortType } from "../FightEnums.js";
import type { LightRectPlayer } from "../player/LightRectPlayer.js";
import type { LinkLightPlayer } from "../player/LinkLightPlayer.js";
import type { SkillHurtPlayer } from "../player/SkillHurtPlayer.js";
import type { FightCharacterData } from "../roleData/FightCharacterData.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ActionFlagType } from "./FightSkillEnum.js";
import { SkillFormula, cfgType, type HurtValue } from "./SkillFormula.js";

/** Who casts a script entry: a role, or a side's character record (its extension skills). */
export type SkillUser = BaseRole | FightCharacterData | null | undefined;
/** A script entry's arguments as the design data give them. */
export type ScriptArgs = unknown;
type Visit = (m: MonsterRole) => void;

const P = MonsterSortType.POSITION;
const behind = (m: MonsterRole | null | undefined): MonsterRole | null => m?.tail[P] ?? null;
const present = (m: MonsterRole | null | undefined): m is MonsterRole => !!m && m.getIsValid(false);
export const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
/** A caster that is a role (not a side's character record). */
export const asRole = (c: SkillUser): BaseRole | null => (c && typeof (c as BaseRole).addPlayer === "function" ? (c as BaseRole) : null);

export abstract class SkillLineHandlers extends SkillFormula {
  /** Queues skill damage or healing on a role; null for a zero value. */
  abstract addSkillHurtPlayer(target: BaseRole | null | undefined, attacker: BaseRole | number | null | undefined, value: HurtValue,
    skill?: SkillRow | null, heal?: boolean, buff?: unknown, noFollowUp?: boolean): SkillHurtPlayer | null;

  // ---------------------------------------------------------------- walks

  /** Skill damage to each valid monster behind `monster` within `distance` of it, in position order; it is not hurt itself. */
  _walkTailAddHurt(monster: BaseRole, caster: SkillUser, skill: SkillRow | null, hurt: HurtValue, distance: number, visit?: Visit): void {
    this._walkTailWithin(monster as MonsterRole, distance, (m) => {
      this.addSkillHurtPlayer(m, asRole(caster), hurt, skill);
      visit?.(m);
    });
  }

  /** Skill damage to the next `count` monsters behind `monster` (a present one that is not valid uses up one). */
  _walkTailAddHurtByCount(monster: BaseRole, caster: SkillUser, skill: SkillRow | null, hurt: HurtValue, count: number, visit?: Visit): void {
    let left = count;
    for (let m = behind(monster as MonsterRole); left > 0 && present(m); m = behind(m), left--) {
      if (!m.getIsValid()) continue;
      this.addSkillHurtPlayer(m, asRole(caster), hurt, skill);
      visit?.(m);
    }
  }

  /**
   * Calls `visit` on each valid monster behind `monster` whose distance from it is within
   * `distance`; passes over monsters that are present but dead, stops at the first one beyond.
   */
  _walkTailWithin(monster: MonsterRole, distance: number, visit: Visit): void {
    for (let m = behind(monster); present(m); m = behind(m)) {
      const d = monster.distance(m);
      if (d !== d) continue;
      if (d > distance) return;
      if (m.getIsValid()) visit(m);
    }
  }

  /** The walk with a callback of the spreading handlers. */
  _walkTailCallBack(monster: MonsterRole, distance: number, visit: Visit): void {
    this._walkTailWithin(monster, distance, visit);
  }

  /** Applies `effect` to each target (when valid) and to the valid monsters behind it within `distance`. */
  private _spread(targets: BaseRole[] | null | undefined, distance: number, effect: Visit): void {
    for (const t of targets ?? []) {
      const m = t as MonsterRole;
      if (!present(m)) continue;
      if (m.getIsValid()) effect(m);
      this._walkTailCallBack(m, distance, effect);
    }
  }

  // ---------------------------------------------------------------- splash and spreading handlers

  /** [code, distance, ratio]: the scaled attribute as damage to the monsters behind each target. */
  _runSkillRange(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length !== 3 || !role) return false;
    const hurt = this.calcAttrFix(role, a[0] as number, Number(a[2]));
    for (const t of targets ?? []) this._walkTailAddHurt(t, role, skill, hurt, Number(a[1]));
    return true;
  }

  /** [code, distance, ratio, chance attribute, buff]: damage plus, on one roll per call, the buff. */
  _runSkillStone(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 5 || !role) return false;
    const hurt = this.calcAttrFix(role, a[0] as number, Number(a[2]));
    const withBuff = Number(role.getAttrSub(a[3] as number)) * 1000000 >= assetsMgr.randomRange(0, 1000000);
    this._spread(targets, Number(a[1]), (m) => {
      if (withBuff) m.addBuff(Number(a[4]), skill, role);
      this.addSkillHurtPlayer(m, role, hurt, skill);
    });
    return true;
  }

  /** [distance, hurt, [type, buff]...]: a fixed hurt plus the buff of the monster's type. */
  _runSkillTypeBuff(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < 2) return false;
    this._spread(targets, Number(a[0]), (m) => {
      this.addSkillHurtPlayer(m, role, a[1] as HurtValue, skill);
      const type = cfgType(m);
      const pair = a.slice(2).map(asList).find((p) => p && p.length >= 2 && Number(p[0]) === type);
      if (pair) m.addBuff(Number(pair[1]), skill, role);
    });
    return true;
  }

  /** [distance, types]: monsters of the listed types take their whole HP, without a number, where instant kills are allowed. */
  _runSkillKill(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    if (!assetsMgr.canUseDeathSkill()) return true;
    const types = asList(a[1]) ?? [];
    const role = asRole(caster);
    this._spread(targets, Number(a[0]), (m) => {
      if (!types.includes(cfgType(m))) return;
      const player = this.addSkillHurtPlayer(m, role, m.getHp(), skill);
      if (player) player.showLabel = false;
      const effect = EDataUtil.getSkillStaticEData("death_effect");
      if (effect) assetsMgr.playAnimationOnce(m, String(effect), EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null).setFollowRole(m);
    });
    return true;
  }

  /** [distance, ratio, types]: monsters of the listed types take floor(HP × ratio × 2 × the caster's level). */
  _runSkillNucleusExt(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 3) return false;
    const role = asRole(caster);
    const ratio = (Number(a[1]) / 1000000) * 2 * (role ? role.getLev() : 1);
    const types = asList(a[2]) ?? [];
    this._spread(targets, Number(a[0]), (m) => {
      if (types.includes(cfgType(m))) this.addSkillHurtPlayer(m, role, m.getHp(ratio), skill);
    });
    return true;
  }

  /**
   * [group sizes, hits per step, code, distance per step, greatest distance]: while the caster's
   * group under the opcode has a listed size, each target is marked USE_SKILL_1023 and the monsters
   * behind it take the attribute × steps within steps × distance (capped), steps counting the hits
   * the caster's plant id dealt it.
   */
  _runSkillHitCountTail(caster: SkillUser, skill: SkillRow, opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    const sizes = a ? asList(a[0]) : null;
    const role = asRole(caster);
    if (!a || a.length < 4 || !targets || Number(a[1]) === 0 || !sizes || sizes.length === 0 || !role || !role.getIsValid(false)) return false;
    const bid = role.getData()!.getBid();
    for (const t of targets) {
      if (!t || !t.getIsValid()) continue;
      const group = assetsMgr.getSpecialSkillScriptRoles(role, opcode);
      const k = group ? (Array.isArray(group) ? group.length : Object.keys(group).length) : 0;
      if (!sizes.includes(k)) {
        t.offActionFlag(ActionFlagType.USE_SKILL_1023);
        continue;
      }
      if (!t.isActionFlagOn(ActionFlagType.USE_SKILL_1023)) t.onActionFlag(ActionFlagType.USE_SKILL_1023);
      const steps = Math.floor(t.getBeHurtCount(bid) / Number(a[1]));
      const hurt = this.ratioFixVal(this.calcAttrFix(role, a[2] as number), steps, a[2] as number);
      const reach = a.length > 4 ? Math.min(Number(a[3]) * steps, Number(a[4])) : NaN;
      if (steps > 0 && Number(hurt) > 0 && reach > 0) this._walkTailAddHurt(t, role, skill, hurt, reach);
    }
    return true;
  }

  /** SKILL_FLAG_LINK is the hit-count tail. */
  _runSkillFlagLink(caster: SkillUser, skill: SkillRow, opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    return this._runSkillHitCountTail(caster, skill, opcode, args, targets);
  }

  // ---------------------------------------------------------------- chains

  /** [code, r1, r2, ...]: a chain from each target along the monsters behind it, r1 for the target, r2 for the next... */
  _runSkillLink(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    return this._chains(caster, skill, args, targets, 2, (role, player, t) => { this._runSkillSubLink(role, t, args as unknown[], NaN, skill, player); });
  }

  /** As the link, each chain as long as the caster's level. */
  _runSkillLevAtk(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    return this._chains(caster, skill, args, targets, 2, (role, player, t) => { this._runSkillSubLink(role, t, args as unknown[], role.getLev(), skill, player); });
  }

  /** [chain, links, chain]: a chain as long as the caster's level, then a second one of `links` from the monster behind it. */
  _runSkillLevAtkExt(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    return this._chains(caster, skill, args, targets, 3, (role, player, t) => {
      const next = this._runSkillSubLink(role, t, asList(a![0]) ?? [], role.getLev(), skill, player);
      this._runSkillSubLink(role, next, asList(a![2]) ?? [], Number(a![1]), skill, player);
    });
  }

  private _chains(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[], min: number,
    each: (role: BaseRole, player: LinkLightPlayer, t: BaseRole) => void): boolean {
    const a = asList(args);
    const role = asRole(caster);
    if (!a || a.length < min || !role || !role.getIsValid()) return false;
    const player = assetsMgr.getPlayer<LinkLightPlayer>(PoolType.TYPE_PLAYER_LINK_LIGHT);
    if (!player) return false;
    player.setLinkArgs(skill);
    for (const t of targets ?? []) each(role, player, t);
    role.addPlayer(player);
    return true;
  }

  /**
   * One chain from `first`: it takes list[1] of the attribute list[0], each next valid monster
   * behind list[k]; at most list length − 1 monsters (or `limit`, when smaller). The monster right
   * behind the chain, or null.
   */
  _runSkillSubLink(caster: BaseRole, first: BaseRole | null | undefined, list: unknown[], limit: number, skill: SkillRow, player: LinkLightPlayer): MonsterRole | null {
    const head = first as MonsterRole | null | undefined;
    if (!caster.getIsValid() || !present(head)) return null;
    const code = list[0] as number;
    this.addSkillHurtPlayer(head, caster, this.calcAttrFix(caster, code, Number(list[1])), skill);
    this._linkCallback(caster, head, skill, player);
    const last = limit === limit ? Math.min(limit, list.length - 1) : list.length - 1;
    let prev: MonsterRole | null = behind(head);
    let m = prev;
    for (let i = 2; i <= last && m && m.getIsValid(); i++) {
      this.addSkillHurtPlayer(m, caster, this.calcAttrFix(caster, code, Number(list[i])), skill);
      this._linkCallback(caster, m, skill, player);
      prev = m;
      m = behind(m);
    }
    return last === 1 ? prev : behind(prev);
  }

  /** Marks a valid monster of the caster's lane on the chain: a light rect on it and its link. */
  _linkCallback(caster: BaseRole, role: BaseRole, skill: SkillRow, player: LinkLightPlayer): void {
    if (!role.getIsValid() || !caster.checkSameMapType(role)) return;
    if (!role.isActionFlagOn(ActionFlagType.LIGHT_RECT)) {
      role.onActionFlag(ActionFlagType.LIGHT_RECT);
      const rect = assetsMgr.getPlayer<LightRectPlayer>(PoolType.TYPE_PLAYER_LINK_RECT);
      if (rect) {
        rect.setLightArgs(skill as never);
        role.addPlayer(rect);
      }
    }
    if (!role.isActionFlagOn(ActionFlagType.LIGHT_LINK_FLAG)) {
      role.onActionFlag(ActionFlagType.LIGHT_LINK_FLAG);
      player.addLinkRole(role);
    }
  }
}
