/**
 * The arithmetic half of the skill library: the damage of a normal hit (`calcNormalHurt`) with the
 * attacker's script fix-ups before it and the doubling after it, the three scaling operations
 * every skill and buff multiplies attribute values with (numbers and 64-bit decimal texts alike),
 * and a board plant's attributes and skills derived from its lineup plant type.
 *
 * Rules it keeps: random draws of one hit come in the order instant kill, random attack, critical
 * hit; a decimal text is scaled in 64-bit integers (a ratio below 1 as × ratio × 1000000 ÷ 1000000,
 * else × its whole part), never through a double; every scratch attribute set goes back to the
 * message pool before the call returns. Only the master client kills instantly and credits attack
 * values.
 */
import { AttrVO, AttrVOCodeType } from "../../proto/AttrVO.js";
import { ATTR_RATIO } from "../../proto/attrArithmetic.js";
import { int64MulRatio } from "../../proto/int64Text.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { RoleDataEqualType, RunAttrType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import type { ExplodePlayer } from "../player/ExplodePlayer.js";
import type { BasePlayerData } from "../roleData/BasePlayerData.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { ActionFlagType, SkillEnum, SkillPlayType } from "./FightSkillEnum.js";

/** A value of HP or of an attribute: a number, or a 64-bit decimal text. */
export type HurtValue = number | string;

/** The script entry whose args [first, second, third] give the distance bonus. */
export const DISTANCE_OPCODE = SkillEnum.SKILL_PIXEL_HURT;
/** The script entry whose args [special buff mark, any, effect] override the hit effect. */
export const SPECIAL_BUFF_EFFECT_OPCODE = SkillEnum.SKILL_EXPLODE;
/** The script entry whose args [attribute code] give the reflect bonus while BUFF_REFLECT is on. */
export const REFLECT_OPCODE = SkillEnum.SKILL_ODD_HURT;
/** The attacker's attribute that multiplies a critical hit. */
export const CRIT_MUL_ATTR = AttrVOCodeType.CRIT_DMG;

const HIT_COLOUR = "#FFFFFF";

const isZero = (v: unknown): boolean => v === 0 || v === "0";
const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
/** A design row's classifying "type" (0 when absent). */
export const cfgType = (role: BaseRole): number => Number(role.getData()?.getCfg("type") ?? 0);

/** A decimal text times a ratio in 64-bit integers, back as text. */
const scaleText = (value: HurtValue, ratio: number): string => int64MulRatio(value, ratio);

export abstract class SkillFormula {
  /** Skill damage of the value to the monsters behind the role along its path within the distance. */
  abstract _walkTailAddHurt(role: BaseRole, attacker: BaseRole, skill: SkillRow | null, value: HurtValue, distance: number): void;
  /** Plays the lineup-upgrade sound. */
  abstract _playAudio(name?: string): void;
  /** The args of the first entry of the list with that opcode, or null. */
  abstract getSkillScript(opcode: number, list: unknown): unknown[] | null;

  // ---------------------------------------------------------------- the normal hit

  /**
   * The damage of the attacker's normal hit with the skill on the target: a whole number, or the
   * target's HP (number or text) on an instant kill. With `show` the hit effect and label show.
   */
  calcNormalHurt(attacker: BaseRole, target: BaseRole, skill: SkillRow, show = false): HurtValue {
    this._fixSkillAttr(attacker, target, skill);
    const script = skill.script;
    let damage: HurtValue = 0;
    let kill = false;
    let critical = false;
    let override: unknown = null;
    if (assetsMgr.canUseDeathSkill() && assetsMgr.selfIsMaster && Number(skill.is_death) > 0) {
      const p = Number(attacker.getAllSubAttr(AttrVOCodeType.DEATH));
      const type = cfgType(target);
      const death = asList(EDataUtil.getSkillStaticEData("death"));
      if (p > 0 && type === type && death && death.includes(type) && p >= assetsMgr.randomRange(0, 1)) {
        kill = true;
        this.triggerRatioAttr(attacker, AttrVOCodeType.DEATH);
        damage = target.getHp();
        const effect = EDataUtil.getSkillStaticEData("death_effect");
        if (effect) assetsMgr.playAnimationOnce(target, String(effect), EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null);
      }
    }
    if (!kill) {
      let atk = Number(this.calcAttrFix(attacker, AttrVOCodeType.ATK));
      const random = this.getSkillScript(SkillEnum.SKILL_RANDOM, script);
      if (target.isActionFlagOn(ActionFlagType.USE_SKILL_1005) && random && random.length >= 1 && attacker.getIsValid()) {
        const lev = this.getLevRoleData(attacker.getData()!.getBid(), attacker.getMapType());
        if (lev) {
          const lo = Number(random[0]);
          const r = assetsMgr.randomRange(lo, random.length > 1 ? Number(random[1]) : lo);
          atk += Number(this.ratioFixVal(lev.attr?.getSubVal(AttrVOCodeType.ATK) ?? 0, r - 1));
        }
      }
      const hurtA = this._attackerAttr(attacker, AttrVOCodeType.HURT);
      const deHurt = Number(target.getAllSubAttr(AttrVOCodeType.DE_HURT));
      const dmgPer = (Number(skill.dmg_per) || 0) / ATTR_RATIO;
      const link = attacker.isActionFlagOn(ActionFlagType.USE_SKILL_1030) ? 1 + Number(this.calcAttrFix(attacker, AttrVOCodeType.LINK)) : 1;
      let combo = 0;
      let distance = 0;
      if (Array.isArray(script) && script.length > 0) {
        let c = assetsMgr.getCharacterData(attacker.getMapType())?.combo ?? 0;
        const e = this.getSkillScript(SkillEnum.SKILL_COMPOSE_HURT, script);
        if (c >= 1 && e && e.length > 0) {
          c += 1;
          combo = Number(e[0]) * c * (c - 1) * Number(attacker.getAllSubAttr(AttrVOCodeType.ATK_PER_COM)) * (1 + hurtA - deHurt);
        }
        const d = this.getSkillScript(DISTANCE_OPCODE, script);
        // the distance only for a skill with the bonus: it only reads positions
        const dist = d && d.length >= 3 ? attacker.distance(target) : 0;
        if (d && d.length >= 3 && dist > 0) {
          distance = Number(attacker.getAllSubAttr(AttrVOCodeType.ATK_PER_DIS)) * (dist - Number(d[0])) / Number(d[1]) / (Number(d[2]) / dist);
        }
      }
      let freeze = 1;
      const froze = this.getSkillScript(SkillEnum.SKILL_FROZE_S, script);
      if (froze && froze.length >= 3) {
        const marks = asList(froze[2]) ?? [];
        if (marks.some((m) => target.hasSpecialBuffUid(Number(m)))) {
          freeze = Number(attacker.getAllSubAttr(froze[0] as number));
          if (froze.length > 3) override = froze[3];
        } else {
          freeze = Number(attacker.getAllSubAttr(froze[1] as number));
        }
      }
      const special = this.getSkillScript(SPECIAL_BUFF_EFFECT_OPCODE, script);
      if (special && special.length > 2 && target.hasSpecialBuffUid(Number(special[0]))) override = special[2];
      let buffHurt = 0;
      const buff = this.getSkillScript(SkillEnum.SKILL_BUFF_HURT, script);
      if (buff && buff.length > 1) buffHurt = Number(attacker.getAllSubAttr(buff[1] as number)) * target.getSpecialBuffCount(Number(buff[0]));
      let reflect = 0;
      const refl = attacker.isActionFlagOn(ActionFlagType.BUFF_REFLECT) ? this.getSkillScript(REFLECT_OPCODE, script) : null;
      if (refl && refl.length >= 1) reflect = this._attackerAttr(attacker, refl[0] as number);
      let typeMul = 1;
      const typeExt = this.getSkillScript(SkillEnum.SKILL_TYPE_EXT_HURT, script);
      if (typeExt && typeExt.length > 1 && (asList(typeExt[1]) ?? []).includes(cfgType(target))) {
        typeMul = Number(attacker.getAllSubAttr(typeExt[0] as number));
      }
      let total = (atk + combo + distance) * dmgPer * (1 + hurtA - deHurt + buffHurt + reflect) * freeze * link * typeMul;
      total += this._calcNormalExtHurt(attacker, target, skill, total);
      const r = assetsMgr.randomRange(0, 1);
      const crit = Number(attacker.getAllSubAttr(AttrVOCodeType.CRIT));
      const rep = assetsMgr.getRepressRatio(attacker, target);
      critical = crit >= r;
      damage = critical ? Math.ceil(total * Number(attacker.getAllSubAttr(CRIT_MUL_ATTR)) * rep) : Math.ceil(total * rep);
    }
    damage = assetsMgr.doAllMapOtherRoles(target, damage, skill, attacker, critical);
    if (show && !isZero(damage)) this._showHit(target, damage, skill, override, critical, kill);
    attacker.clearRunAttr(RunAttrType.CALC_HURT);
    target.clearRunAttr(RunAttrType.CALC_HURT);
    if (assetsMgr.selfIsMaster) {
      attacker.addAttkVal(damage);
      const lev = attacker.getIsValid()
        ? (assetsMgr.getRole(attacker.getData()!.getBid(), attacker.getMapType(), RoleDataEqualType.BY_SINGLE_BID, PoolType.TYPE_ROLE_LEV) as BaseRole | null)
        : null;
      lev?.addAttkVal(damage);
    }
    attacker.doSkill(SkillPlayType.HURT, null, [target], damage);
    return damage;
  }

  /** The attacker's value of an attribute in display units (fractions for ratio attributes), run-time layers included. */
  _attackerAttr(attacker: BaseRole, code: number | string): number {
    return Number(attacker.getAllSubAttr(code)) || 0;
  }

  /** The hit effect as an explode player on the target, and (unless an instant kill) the hit label. */
  private _showHit(target: BaseRole, damage: HurtValue, skill: SkillRow, override: unknown, critical: boolean, kill: boolean): void {
    const cell = target.getMap()?.getGridByIndex(target.getMapGridIndex()) ?? null;
    if (cell) {
      const res = override ?? (Number(skill.as_script_res) > 0 ? null : assetsMgr.getFightTypeRes(skill.res as unknown[]));
      if (res && cell.checkCanAdd(res as number)) {
        const explode = assetsMgr.getPlayer<ExplodePlayer>(PoolType.TYPE_PLAYER_EXPLODE);
        if (explode) {
          explode.setSkillData(skill, override);
          target.addPlayer(explode);
        }
      }
    }
    if (!kill) assetsMgr.showLabel(target, damage, critical, critical ? null : HIT_COLOUR, skill);
  }

  /** Sets the role's RATIO-layer value of the attribute to 0 (a valid role only). */
  triggerRatioAttr(role: BaseRole | null | undefined, code: number | string): void {
    if (role && role.getIsValid()) role.setRunAttrVal(code, 0, RunAttrType.RATIO);
  }

  /** The attacker's script fix-ups before a normal hit: hit-count attribute growth, tail hurt, over-attribute. */
  _fixSkillAttr(attacker: BaseRole, target: BaseRole, skill: SkillRow): void {
    const script = skill.script;
    const e = attacker.isActionFlagOn(ActionFlagType.USE_SKILL_1024) ? this.getSkillScript(SkillEnum.SKILL_FLAG_INC, script) : null;
    const head = e && e.length >= 3 ? asList(e[0]) : null;
    if (e && head && head.length >= 2) {
      if (!this._flagIncAttr(attacker, target, head)) return;
      if (!attacker.isActionFlagOn(ActionFlagType.SKILL_1024_MUL)) return;
      const m = Number(attacker.getAllSubAttr(e[1] as number)) || 0;
      if (m === 0) return;
      const raw = Array.isArray(e[2]) ? e[2][0] : e[2];
      const counts = asList(raw) ?? [raw];
      const values = asList(e[3]) ?? [];
      const group = assetsMgr.getSpecialSkillScriptRoles(attacker, SkillEnum.SKILL_FLAG_INC);
      const c = group ? (Array.isArray(group) ? group.length : Object.keys(group).length) : 0;
      const i = Math.max(0, counts.indexOf(c));
      const v = Number(values[i]) || Number(values[0]);
      if (values.length === 0 || !(v > 0)) return;
      if (e.length > 5) {
        const name = String(e[5]);
        const scales = asList(e[6]);
        const anim = assetsMgr.playAnimationOnce(target, name, EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null);
        if (anim) {
          const s = (scales && Number(scales[i])) || 1;
          anim.node.setScale(s, s);
          anim.node.zIndex = assetsMgr.getEffectZOrder(name);
        }
      }
      this._walkTailAddHurt(target, attacker, skill, m, v);
    }
    const over = this.getSkillScript(SkillEnum.SKILL_OVER_ATTR, script);
    const side = over ? assetsMgr.getCharacterData(attacker.getMapType()) : null;
    if (over && side) {
      const count = side.addSkillHurtUid(SkillEnum.SKILL_OVER_ATTR, target.getData()?.getUid() ?? 0);
      const kind = assetsMgr.getFightType();
      for (const el of over) {
        const row = asList(el);
        if (!row || row.length <= 3 || row[0] !== kind) continue;
        attacker.setRunAttrVal(row[1] as number, Math.floor(count / Number(row[3])) * Number(row[2]), RunAttrType.CALC_HURT);
        break;
      }
    }
  }

  /**
   * The hit-count growth of a SKILL_FLAG_INC entry: false when the battle kind has no step (the
   * fix-up then ends); otherwise each listed attribute grows by k × per of its base value, k the
   * attacker's consecutive hits on the target divided by the step and rounded.
   */
  private _flagIncAttr(attacker: BaseRole, target: BaseRole, head: unknown[]): boolean {
    const kind = assetsMgr.getFightType();
    let step = 0;
    for (const pair of asList(head[0]) ?? []) {
      const p = asList(pair);
      if (p && p[0] === kind) {
        step = Number(p[1]) || 0;
        break;
      }
    }
    if (step === 0) return true;
    const k = Math.round(attacker.getUidHurtCount(target.getData()?.getUid() ?? 0) / step);
    if (k <= 0) return true;
    for (let i = 1; i < head.length; i++) {
      const pair = asList(head[i]);
      if (!pair || pair.length < 2) continue;
      const code = pair[0] as number;
      attacker.changeRunAttr(code, this.ratioFixVal(attacker.getAttrSub(code, 0, true), k * Number(pair[1]), code));
    }
    return true;
  }

  /** The extra damage of a doubling mark on the target: the whole total (SKILL_DOUBLE) or a share by type (SKILL_DOUBLE_EXT). */
  _calcNormalExtHurt(_attacker: BaseRole, target: BaseRole, skill: SkillRow, total: number): number {
    if (target.isActionFlagOn(ActionFlagType.USE_SKILL_1004)) {
      const e = this.getSkillScript(SkillEnum.SKILL_DOUBLE, skill.script);
      if (!e) return 0;
      target.offActionFlag(ActionFlagType.USE_SKILL_1004);
      return e.includes(cfgType(target)) ? total : 0;
    }
    if (target.isActionFlagOn(ActionFlagType.USE_SKILL_1063)) {
      const e = this.getSkillScript(SkillEnum.SKILL_DOUBLE_EXT, skill.script);
      if (!e) return 0;
      target.offActionFlag(ActionFlagType.USE_SKILL_1063);
      const type = cfgType(target);
      for (const el of e) {
        const pair = asList(el);
        if (pair && pair.length > 1 && pair[0] === type) return total * Number(pair[1]);
      }
    }
    return 0;
  }

  // ---------------------------------------------------------------- scaling

  /** value × ratio in the value's own form; a ratio of 1 gives the value itself. */
  ratioValue(value: HurtValue, ratio = 1): HurtValue {
    if (ratio === 1) return value;
    return typeof value === "string" ? scaleText(value, ratio) : value * ratio;
  }

  /** value × ratio: text for a text value or the 64-bit attribute, else a number; a ratio of 1 gives the value itself. */
  ratioFixVal(value: HurtValue, ratio: number, code?: number | string): HurtValue {
    if (ratio === 1) return value;
    if ((code !== undefined && AttrVO.isInt64(code)) || typeof value === "string") return scaleText(value, ratio);
    return Number(value) * ratio;
  }

  /**
   * A role's total (or a set's value) of an attribute times a ratio. The ratio is in millionths
   * (a missing or zero one meaning 1) unless a false flag says it is a plain factor; a number third
   * argument is the ratio, a boolean one the flag. The 64-bit attribute comes back as text.
   */
  calcAttrFix(source: BaseRole | AttrVO, code: number | string, ratioOrFlag?: number | boolean | null, flag = true): HurtValue {
    let ratio = typeof ratioOrFlag === "number" ? ratioOrFlag : NaN;
    const inMillionths = typeof ratioOrFlag === "boolean" ? ratioOrFlag : flag;
    if (inMillionths) ratio = ratio ? ratio / ATTR_RATIO : 1;
    else if (ratio !== ratio) ratio = 1;
    const value = source instanceof AttrVO ? (source.getSubVal(code) ?? 0) : source.getAllSubAttr(code);
    if (AttrVO.isInt64(code)) return ratio === 1 ? String(value) : scaleText(value, ratio);
    return Number(value) * ratio;
  }

  // ---------------------------------------------------------------- board plants

  /** The data of the first valid lineup role of that plant id on the side, or null. */
  getLevRoleData(bid: number, side: MapType | number = MapType.MAP_SELF): BasePlayerData | null {
    for (const role of assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_LEV) ?? []) {
      if (role && role.getIsValid() && role.getData()!.getBid() === bid) return role.getData();
    }
    return null;
  }

  /**
   * A board plant's attributes from its lineup type: the lineup attributes, the power-level share
   * max(P - 1, 1) times, and compose_attr / 1000000 of the lineup attributes per merge level above 1;
   * with `withSkills` the lineup skills too.
   */
  calcPlayAttrAndSkill(data: (BasePlayerData & { lev?: number }) | null | undefined, withSkills = true): void {
    if (!data || !data.getCfg()) return;
    const group = EDataUtil.getPlantAttrGroup(data.getCfg("group") as number) as { power_lv_attr?: unknown; compose_attr?: unknown } | null | undefined;
    const lev = this.getLevRoleData(data.getBid(), data.getMapType()) as (BasePlayerData & { lev?: number }) | null;
    if (!group || !lev) return;
    const p = Number(lev.lev) || 0;
    const c = Number(data.lev) || 0;
    if (!(data.attr instanceof AttrVO)) {
      if (data.attr) protoRegister.put(data.attr);
      data.attr = protoRegister.get(AttrVO);
    }
    const attr = data.attr;
    if (lev.attr instanceof AttrVO) attr.copyFrom(lev.attr);
    else attr.unuse();
    const scratch = protoRegister.get(AttrVO);
    try {
      scratch.addObj(group.power_lv_attr);
      scratch.mul(Math.max(p - 1, 1));
      attr.add(scratch);
      scratch.unuse();
      scratch.addObj(group.compose_attr);
      scratch.div(ATTR_RATIO);
      scratch.mul(Math.max(c - 1, 0));
      if (lev.attr instanceof AttrVO) scratch.mulObj(lev.attr);
      else scratch.unuse();
      attr.add(scratch);
    } finally {
      protoRegister.put(scratch);
    }
    if (withSkills) data.skills = [...lev.skills];
  }

  /** Recomputes each side's board plants of the listed plant ids, refreshes them and plays the upgrade sound once per side. */
  refreshPlayAttr(bidsBySide: ReadonlyArray<readonly number[] | null | undefined>): void {
    for (let side = 0; side < bidsBySide.length; side++) {
      const bids = bidsBySide[side];
      if (!bids || bids.length === 0) continue;
      const roles = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_PLAY);
      if (!roles) continue;
      for (const role of roles) {
        if (!role || !role.getIsValid() || !bids.includes(role.getData()!.getBid())) continue;
        this.calcPlayAttrAndSkill(role.getData(), false);
        role.refresh();
        role.playEffect();
      }
      this._playAudio();
    }
  }
}
