/**
 * The skill library's second group of handlers and its special skills: the HP-share, threshold,
 * ratio-attribute, self-max-HP, tail and roll handlers, the born-animation and mark steps, the plant
 * preload, the gear-wheel trains over the board's edge neighbours, the special-skill lookup with
 * the compose conditions, and the group effects that the special-skill registry recomputes (flag
 * increments by group size and neighbours, odd groups, around buffs, the max-fire sum). Stateless:
 * every effect lives on the roles as action flags and buffs, recomputed from the registry.
 *
 * SKILL_X_Y_HURT's HP share of the maximum is computed wide, so a 64-bit HP times a million does
 * not wrap.
 *
 * Chance rolls here fire when the draw is not below the chance, so a chance of 0 always fires
 * and one of 1 or more never does.
 */
import { AttrVO } from "../../proto/AttrVO.js";
import { CAttrVOCodeType } from "../../proto/CAttrVO.js";
import { int64Add, int64Compare } from "../../proto/int64Text.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightResType, RunAttrType } from "../FightEnums.js";
import type { MapTypeNode } from "../map/MapTypeNode.js";
import type { ExplodePlayer } from "../player/ExplodePlayer.js";
import type { PlayRoleData } from "../roleData/PlayRoleData.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { ActionFlagType, SkillEnum } from "./FightSkillEnum.js";
import { SkillHandlers, type ScriptArgs, type SkillUser } from "./SkillHandlers.js";
import { asList, asRole } from "./SkillLineHandlers.js";
import type { HurtValue } from "./SkillFormula.js";

/** What the registry keeps per side, plant id and passive opcode: a list, or a table by grid id. */
type Group = BaseRole[] | Record<number, BaseRole>;

/** Opcodes that change what dropping a plant on another does. */
export const COMPOSE_SKILLS: readonly number[] = [
  SkillEnum.SKILL_COPY_TARGET, SkillEnum.SKILL_SWAP_POS, SkillEnum.SKILL_INC_LEV, SkillEnum.SKILL_SWAP_POS_EXT,
  SkillEnum.SKILL_INC_LEV_COMPOSE,
];
/** Opcodes whose effect depends on the group of plants of one id on one side. */
export const PASSIVE_SKILLS: readonly number[] = [
  SkillEnum.SKILL_FLAG_LINK, SkillEnum.SKILL_FLAG_INC, SkillEnum.SKILL_GEAR_WHEEL, SkillEnum.SKILL_SINGLE_WOLF,
  SkillEnum.SKILL_MAX_FIRE, SkillEnum.SKILL_SWAP_POS_EXT, SkillEnum.SKILL_ODD_HURT, SkillEnum.SKILL_AROUND_BUFF,
];

/** The board side whose grid geometry answers the gear-wheel neighbour query. */
const GEAR_BOARD_SIDE = 1;
/** The scale of the protocol's ratio values: SKILL_X_Y_HURT's share is per million. */
const RATIO_SCALE = 1000000;

const isRole = (c: SkillUser): c is BaseRole => asRole(c) !== null;
const valid = (r: BaseRole | null | undefined): r is BaseRole => !!r && r.getIsValid();
const members = (g: Group | null | undefined): BaseRole[] => (!g ? [] : Array.isArray(g) ? g : Object.values(g));
const sizeOf = (g: Group | null | undefined): number => members(g).length;
const gridOf = (r: BaseRole): number => Number((r.getData() as PlayRoleData | null)?.gridId);

export abstract class SkillSpecials extends SkillHandlers {
  abstract getSkillDataScript(row: { script?: unknown } | null | undefined, opcode: number): unknown[] | null;
  abstract addSkillRes(skillId: number): void;

  // ---------------------------------------------------------------- preload

  /** The plant's model and sound into the battle preload, and each of its skills. */
  _preloadPlantRes(plantId: number): void {
    const row = EDataUtil.getPlantEData(plantId) as (Record<string, unknown> & { skill?: unknown }) | null | undefined;
    if (!row) return;
    assetsMgr.addFightPreloadRes(row.res_bid, FightResType.PLANT);
    assetsMgr.addFightPreloadRes(row.sound2, FightResType.AUDIO);
    for (const id of asList(row.skill) ?? []) this.addSkillRes(Number(id));
  }

  /** The drawn-plant record's preload call. */
  addPlantRes(plantId: number): void {
    this._preloadPlantRes(plantId);
  }

  // ---------------------------------------------------------------- handlers of the second group

  /** Every target plays its born animation, valid or not. */
  _runSkillServer(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, targets: BaseRole[]): boolean {
    for (const t of targets ?? []) t?.doBornAnim();
    return true;
  }

  /** Marks every valid target for the attackers' SKILL_RANDOM bonus. */
  _runSkillMarkRandom(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    if (!asList(args)?.length) return false;
    for (const t of targets ?? []) if (valid(t)) t.onActionFlag(ActionFlagType.USE_SKILL_1005);
    return true;
  }

  /**
   * A share of its own current HP off each valid target of a listed kind, and off the valid
   * monsters of a listed kind behind each present target within the distance.
   */
  _runSkillHPPerExt(caster: SkillUser, skill: SkillRow, _opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 3) return false;
    const distance = Number(a[0]);
    const share = Number(a[1]) / RATIO_SCALE;
    const kinds = asList(a[2]) ?? [];
    const hit = (m: BaseRole) => {
      if (!valid(m) || !kinds.includes(Number(m.getData()?.getCfg("type") ?? 0))) return;
      this.addSkillHurtPlayer(m, isRole(caster) ? caster : null, this.ratioFixVal(m.getHp(), share), skill);
    };
    for (const t of targets ?? []) {
      if (!t || !t.getIsValid(false)) continue;
      hit(t);
      this._walkTailWithin(t as MonsterRole, distance, hit);
    }
    return true;
  }

  /** Above its type's threshold share of maximum HP, a share of its current HP off each valid target. */
  _runSkillXYHurt(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of targets ?? []) {
      if (!valid(t)) continue;
      const type = Number(t.getData()?.getCfg("type") ?? 0);
      const entry = a.find((e): e is unknown[] => Array.isArray(e) && Number(e[0]) === type);
      if (!entry || entry.length < 3) continue;
      const hpMax = t.getAttrSub(CAttrVOCodeType.HP_MAX);
      if (int64Compare(hpMax, 0) <= 0) continue;
      // HP × 10^6 is taken wide: in 64 bits it wraps for an HP above about 9.2 × 10^12
      const share = (BigInt(int64Add(t.getHp(), 0)) * BigInt(RATIO_SCALE)) / BigInt(int64Add(hpMax, 0));
      if (share <= BigInt(Math.trunc(Number(entry[1]) || 0))) continue;
      const damage = (t as MonsterRole).getHpByRatio(Number(entry[2]) / RATIO_SCALE);
      this.addSkillHurtPlayer(t, isRole(caster) ? caster : null, damage, skill, false, null, true);
    }
    return true;
  }

  /** Adds the value (a fraction for a ratio attribute) to an attribute of each valid target's default run layer. */
  _runSkillChangeRatioAttr(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    const code = a[0] as number | string;
    const value = AttrVO.isPermillage(code) ? Number(a[1]) / RATIO_SCALE : (a[1] as number | string);
    for (const t of targets ?? []) if (valid(t)) t.changeRunAttr(code, value, RunAttrType.DEFAULT);
    return true;
  }

  /** A share of the caster's maximum HP off each valid target; a dead caster's hurt is credited to its uid. */
  _runSkillHurtSelfMaxHP(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0 || !isRole(caster) || !caster.getData()) return false;
    const damage = this.calcAttrFix(caster, CAttrVOCodeType.HP_MAX, Number(a[0]));
    const attacker = caster.getIsValid() ? caster : caster.getData()!.getUid();
    for (const t of targets ?? []) if (valid(t)) this.addSkillHurtPlayer(t, attacker, damage, skill);
    return true;
  }

  /**
   * On a roll that passes (the draw not below the caster's chance attribute), the damage just dealt
   * also hits the next monsters behind each valid target, each with an explode effect.
   */
  _runSkillRatioTail(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[], dealt: unknown): boolean {
    const a = asList(args);
    if (!a || a.length < 3) return false;
    if (dealt === null || dealt === undefined || dealt === 0 || dealt === "0" || !isRole(caster)) return true;
    const chance = Number(caster.getAllSubAttr(a[0] as number | string));
    if (!(assetsMgr.randomRange(0, 1) >= chance)) return true;
    for (const t of targets ?? []) {
      if (!valid(t)) continue;
      this._walkTailAddHurtByCount(t, caster, skill, dealt as HurtValue, Number(a[1]), (m) => {
        const player = assetsMgr.getPlayer<ExplodePlayer>(PoolType.TYPE_PLAYER_EXPLODE);
        if (!player) return;
        player.setSkillData(skill, a[2]);
        m.addPlayer(player);
      });
    }
    return true;
  }

  /** On a roll that passes against each valid target's own chance attribute, the value goes to its extra skill. */
  _runSkillRatioRoll(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    for (const t of targets ?? []) {
      if (!valid(t)) continue;
      const chance = Number(t.getAllSubAttr(a[0] as number | string));
      if (assetsMgr.randomRange(0, 1) >= chance) t.doExtSkill(a[1] as number);
    }
    return true;
  }

  // ---------------------------------------------------------------- gear wheels

  /**
   * Each valid wheel measures its train (the wheels of its id joined edge to edge) and, in a train
   * of two or more, gets the buff counted by the other wheels and USE_SKILL_1030.
   */
  _runSkillGearWheel(caster: SkillUser, skill: SkillRow, opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    for (const t of targets ?? []) {
      if (!valid(t)) continue;
      const table = assetsMgr.getSpecialSkillScriptRoles(t, opcode);
      const board = assetsMgr.getMapTypeNode(GEAR_BOARD_SIDE);
      if (!table || !members(table).includes(t) || !board) {
        t.offActionFlag(ActionFlagType.USE_SKILL_1030);
        continue;
      }
      const group: BaseRole[] = [];
      this._calcSkillGearWheelRoles(board, t, group, table);
      if (group.length >= 2) {
        t.addBuff(Number(a[0]), skill, isRole(caster) ? caster : null, group.length - 1);
        if (a.length > 1) t.addBuff(Number(a[1]), skill, isRole(caster) ? caster : null);
        t.onActionFlag(ActionFlagType.USE_SKILL_1030);
      } else {
        t.offActionFlag(ActionFlagType.USE_SKILL_1030);
      }
    }
    return true;
  }

  /** Depth first over the edge neighbours: each valid registered wheel of the train once. */
  _calcSkillGearWheelRoles(board: MapTypeNode, role: BaseRole | null, group: BaseRole[], table: Group): BaseRole[] {
    if (!valid(role) || group.includes(role)) return group;
    group.push(role);
    board.getCrossRoles(gridOf(role), (g: number) => this._calcSkillSubGearWheelRoles(board, g, group, table));
    return group;
  }

  _calcSkillSubGearWheelRoles(board: MapTypeNode, gridId: number, group: BaseRole[], table: Group): void {
    const next = this.checkCrossRole(table, gridId);
    if (next) this._calcSkillGearWheelRoles(board, next, group, table);
  }

  /** The valid role at that index (added to `out` once when given), or null. */
  checkCrossRole(table: Group | ReadonlyArray<BaseRole | null | undefined> | null | undefined, index: number, out?: BaseRole[] | null): BaseRole | null {
    const r = (table as Record<number, BaseRole | null | undefined> | null | undefined)?.[index];
    if (!valid(r)) return null;
    if (out && !out.includes(r)) out.push(r);
    return r;
  }

  // ---------------------------------------------------------------- special skills

  /**
   * The role's first skill with an opcode of the compose set (or the passive set), as the opcode or
   * the record; a later entry of the same record replaces an earlier one. NaN for none. Compose
   * entries are counted whatever their conditions give.
   */
  checkSpecialSkill(role: BaseRole | null | undefined, compose?: boolean, wantRecord?: false): number;
  checkSpecialSkill(role: BaseRole | null | undefined, compose: boolean, wantRecord: true): number | SkillRow;
  checkSpecialSkill(role: BaseRole | null | undefined, compose = true, wantRecord = false): number | SkillRow {
    if (!valid(role)) return NaN;
    const data = role.getData()!;
    const set = compose ? COMPOSE_SKILLS : PASSIVE_SKILLS;
    for (const id of data.skills ?? []) {
      const row = assetsMgr.getSkillData(id) as SkillRow | null;
      if (!row) continue;
      let found: number | SkillRow = NaN;
      for (const entry of asList(row.script) ?? []) {
        const e = asList(entry);
        if (!e || e.length === 0) continue;
        const opcode = Number(e[0]);
        if (!set.includes(opcode)) continue;
        if (compose) this.checkComposeCon(id, data as PlayRoleData);
        found = wantRecord ? row : opcode;
      }
      if (found === found) return found;
    }
    return NaN;
  }

  /** True unless one of the skill's compose conditions holds for the role data. */
  checkComposeCon(skillId: number, data: { lev?: number } | null | undefined): boolean {
    const row = assetsMgr.getSkillData(skillId) as (SkillRow & { condition?: unknown }) | null;
    const conditions = asList(row?.condition);
    if (!conditions || conditions.length === 0) return true;
    for (const c of conditions) if (this._checkSubComposeCon(data, c)) return false;
    return true;
  }

  _checkSubComposeCon(data: { lev?: number } | null | undefined, condition: unknown): boolean {
    const c = asList(condition);
    if (!c || c.length < 2) return true;
    const lev = Number(data?.lev);
    if (c[0] === "comp_lev_greater") return lev > Number(c[1]);
    if (c[0] === "comp_lev_less") return lev < Number(c[1]);
    return true;
  }

  /** Recomputes a passive opcode's group effect after the registry changed. */
  specialSkillTrigger(opcode: number, role: BaseRole | null | undefined, _added: boolean): void {
    switch (opcode) {
      case SkillEnum.SKILL_FLAG_INC:
        this._runSpecialSkillFlagInc(role);
        break;
      case SkillEnum.SKILL_ODD_HURT:
        this._runSpecialOddHurt(role);
        break;
      case SkillEnum.SKILL_AROUND_BUFF: {
        if (!role || !role.getData()) break;
        for (const m of [...members(assetsMgr.getSpecialSkillScriptRoles(role, SkillEnum.SKILL_AROUND_BUFF))]) m.doSkill(null);
        for (const m of [...members(assetsMgr.getSpecialSkillScriptRolesBy(role.getMapType(), SkillEnum.SKILL_FLAG_INC))]) {
          this._runSpecialSkillFlagInc(m, true);
        }
        break;
      }
      default:
        break;
    }
  }

  /** The SKILL_FLAG_INC group step: the size index of the group, then the per-role step on each member (or the role alone). */
  _runSpecialSkillFlagInc(role: BaseRole | null | undefined, single = false): void {
    if (!valid(role)) return;
    const record = this.checkSpecialSkill(role, false, true);
    if (typeof record !== "object") return;
    const args = this.getSkillScript(SkillEnum.SKILL_FLAG_INC, record.script);
    if (!args || args.length < 5) return;
    const group = assetsMgr.getSpecialSkillScriptRoles(role, SkillEnum.SKILL_FLAG_INC);
    const n = sizeOf(group);
    const pair = asList(args[2]);
    const sizes = pair ? asList(pair[0]) : null;
    const plantIds = pair && pair.length > 1 ? (asList(pair[1]) as number[] | null) : null;
    const index = sizes ? sizes.map(Number).indexOf(n) : -1;
    for (const m of single ? [role] : [...members(group)]) this._runSubSpecialSkillFlagInc(m, index, args, record, plantIds);
  }

  /** USE_SKILL_1024 always; the buff and both flags when the size matches or a listed plant is next to it, else those flags off. */
  _runSubSpecialSkillFlagInc(role: BaseRole | null | undefined, index: number, args: unknown[], record: SkillRow, plantIds: readonly number[] | null): void {
    if (!valid(role)) return;
    role.onActionFlag(ActionFlagType.USE_SKILL_1024);
    if (index !== -1 || this._checkCrossHasBid(role, plantIds)) {
      role.addBuff(Number(args[4]), record, role, 1);
      role.onActionFlag(ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE);
      role.onActionFlag(ActionFlagType.SKILL_1024_MUL);
    } else {
      role.offActionFlag(ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE);
      role.offActionFlag(ActionFlagType.SKILL_1024_MUL);
    }
  }

  /** Whether a valid plant of a listed id stands in a cell next to the role's. */
  _checkCrossHasBid(role: BaseRole | null | undefined, plantIds: readonly number[] | null | undefined): boolean {
    if (!role || !role.getIsValid(false) || !Array.isArray(plantIds) || plantIds.length === 0) return false;
    const side = role.getMapType();
    const board = assetsMgr.getMapTypeNode(side);
    const plants = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_PLAY);
    if (!board || !plants) return false;
    let found = false;
    board.getCrossRoles(gridOf(role), (g: number) => {
      const p = (plants as Record<number, BaseRole | null | undefined>)[g];
      if (valid(p) && plantIds.includes(Number(p.getData()!.getCfg("bid") ?? p.getData()!.getBid()))) found = true;
    });
    return found;
  }

  /** An odd SKILL_ODD_HURT group: every member gets ODD_HURT's flag and the buff tied to BUFF_REFLECT; an even one loses BUFF_REFLECT. */
  _runSpecialOddHurt(role: BaseRole | null | undefined): void {
    if (!valid(role)) return;
    const record = this.checkSpecialSkill(role, false, true);
    if (typeof record !== "object") return;
    const args = this.getSkillDataScript(record, SkillEnum.SKILL_ODD_HURT);
    if (!args || args.length < 2) return;
    const group = assetsMgr.getSpecialSkillScriptRoles(role, SkillEnum.SKILL_ODD_HURT);
    if (!group) return;
    const odd = sizeOf(group) % 2 === 1;
    for (const m of [...members(group)]) {
      if (!valid(m)) continue;
      if (odd) {
        m.onActionFlag(ActionFlagType.BUFF_REFLECT);
        m.addBuff(Number(args[1]), record, m, 1, ActionFlagType.BUFF_REFLECT);
      } else {
        m.offActionFlag(ActionFlagType.BUFF_REFLECT);
      }
    }
  }

  /** Acts through the group step and the damage formula; when cast it only checks its args. */
  _runSkillFlagInc(_caster: SkillUser, _skill: SkillRow, args: ScriptArgs, _targets: BaseRole[]): boolean {
    return (asList(args)?.length ?? 0) >= 1;
  }

  /**
   * SKILL_AROUND_BUFF: a target whose group size is listed gets BUFF_REFLECT and the buff tied to
   * it, and its valid edge neighbours the second buff at the caster's level; otherwise it loses BUFF_REFLECT.
   */
  _runSkillBuffReflect(caster: SkillUser, skill: SkillRow, opcode: number, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 3) return false;
    const actor = isRole(caster) ? caster : null;
    for (const t of targets ?? []) {
      if (!valid(t)) continue;
      const group = assetsMgr.getSpecialSkillScriptRoles(t, opcode);
      if (!group) continue;
      if ((asList(a[0]) ?? []).map(Number).includes(sizeOf(group))) {
        t.onActionFlag(ActionFlagType.BUFF_REFLECT);
        t.addBuff(Number(a[1]), skill, actor, 1, ActionFlagType.BUFF_REFLECT);
        const side = t.getMapType();
        const board = assetsMgr.getMapTypeNode(side);
        const plants = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_PLAY) as Record<number, BaseRole | null | undefined> | null;
        if (board && plants) {
          board.getCrossRoles(gridOf(t), (g: number) => {
            const p = plants[g];
            if (valid(p)) p.addBuff(Number(a[2]), skill, actor, actor ? actor.getLev() : 1);
          });
        }
      } else {
        t.offActionFlag(ActionFlagType.BUFF_REFLECT);
      }
    }
    return true;
  }

  /** At the top level, the sum S of the group's levels gives floor((a0 + S(S+1)/2) × a2 + a1) to each valid target. */
  _runSkillMaxFire(caster: SkillUser, skill: SkillRow, args: ScriptArgs, targets: BaseRole[]): boolean {
    const a = asList(args);
    if (!a || a.length < 3) return false;
    if (!isRole(caster)) return true;
    const group = members(assetsMgr.getSpecialSkillScriptRoles(caster, SkillEnum.SKILL_MAX_FIRE)).filter(valid);
    if (group.length === 0) return true;
    const top = Number(EDataUtil.getPlantStaticEData("compose_max_lv"));
    const s = group.reduce((sum, r) => sum + r.getLev(), 0);
    if (!group.some((r) => r.getLev() >= top)) return true;
    const damage = Math.floor((Number(a[0]) + (s * (s + 1)) / 2) * Number(a[2]) + Number(a[1]));
    for (const t of targets ?? []) if (valid(t)) this.addSkillHurtPlayer(t, caster, damage, skill);
    return true;
  }
}

