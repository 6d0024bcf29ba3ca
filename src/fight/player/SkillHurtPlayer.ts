/**
 * The skill-hurt player: carries an already computed hurt or heal from a skill step to its role.
 * It waits the skill's flight time, then applies the value (a hurt shared out in chain dungeons),
 * releases the amount booked as pending when it was queued and shows the floating number. Set up
 * by a valid attacker role, it credits the attack on the master client; an attacker role no longer
 * valid makes it carry 0, and it applies nothing. It runs once; a role that died meanwhile drops it.
 */
import { director } from "engine";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { RoleDataEqualType } from "../FightEnums.js";
import type { MapRoleData } from "../roleData/MapRoleData.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { SkillCaster } from "../skill/SkillCaster.js";
import { BasePlayer } from "./BasePlayer.js";
import { PlayStatus } from "./PlayStatus.js";

/** The killer uid of a value whose attacker is neither a role nor a uid. */
export const NO_ATTACKER_UID = 10000;
export const HURT_COLOUR = "#FFFFFF";
export const HEAL_COLOUR = "#00FF00";

const isZero = (v: unknown): boolean => v === 0 || v === "0";
const isRole = (x: unknown): x is BaseRole => typeof x === "object" && x !== null && typeof (x as BaseRole).getData === "function";

export class SkillHurtPlayer extends BasePlayer {
  _hurtUid = NO_ATTACKER_UID;
  _atker: BaseRole | null = null;
  _skillData: SkillRow | null = null;
  _useBuffData: unknown = null;
  _val: number | string = 0;
  _add = false;
  _delayMS = NaN;
  _createMS = NaN;
  showLabel = true;
  /** The value was booked on the role as pending when queued, so the step releases it. */
  _preBooked = false;

  override getType(): number {
    return PoolType.TYPE_PLAYER_SKILL_HURT;
  }

  setArgs(attacker: BaseRole | number | null | undefined, value: number | string, skill: SkillRow | null = null, heal = false, buff: unknown = null): void {
    let val = value;
    if (isRole(attacker)) {
      if (attacker.getIsValid()) {
        this._hurtUid = attacker.getData()!.getUid();
        this._atker = attacker;
        if (assetsMgr.selfIsMaster) this._creditAttack(attacker, value);
      } else {
        this._hurtUid = NO_ATTACKER_UID;
        val = 0;
      }
    } else {
      this._hurtUid = typeof attacker === "number" ? attacker : NO_ATTACKER_UID;
    }
    this._useBuffData = buff;
    this._val = val;
    this._add = heal;
    this._skillData = skill;
    this._createMS = director.getTotalTime();
    this._calcDelay();
  }

  /** A call credits the lineup type of the plant on its owner grid; a board plant itself. */
  private _creditAttack(attacker: BaseRole, value: number | string): void {
    const data = attacker.getData()!;
    const side = attacker.getMapType();
    if (data.getType() === PoolType.TYPE_ROLE_MAP) {
      const plant = assetsMgr.getRole((data as MapRoleData).ownerGridId, side, RoleDataEqualType.BY_GRID, PoolType.TYPE_ROLE_PLAY) as BaseRole | null;
      if (!plant || !plant.getIsValid()) return;
      const lev = assetsMgr.getRole(plant.getData()!.getBid(), side, RoleDataEqualType.BY_SINGLE_BID, PoolType.TYPE_ROLE_LEV) as BaseRole | null;
      lev?.addAttkVal(value);
    } else if (data.getType() === PoolType.TYPE_ROLE_PLAY) {
      attacker.addAttkVal(value);
    }
  }

  override setPlayRole(role: BaseRole | null): void {
    super.setPlayRole(role);
    this._calcDelay();
  }

  /** The flight time between attacker and target when both are known, else the skill's configured time. */
  private _calcDelay(): void {
    const skill = this._skillData;
    const configured = Number(skill?.fly_time) || Number(skill?.fly_time2) || 0;
    if (!skill || (!skill.fly_time && !skill.fly_time2)) {
      this._delayMS = NaN;
      return;
    }
    this._delayMS = this._atker && this._player ? SkillCaster.getInstance().calcFlyTime(skill, this._atker, this._player) : configured;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    if (this._delayMS === this._delayMS && director.getTotalTime() - this._createMS < this._delayMS) return PlayStatus.PLAYABLE;
    const role = this._player!;
    const booked = this._val;
    if (!isZero(booked) && role.getIsValid()) {
      const value = this._add ? booked : assetsMgr.doAllMapOtherRoles(role, booked, this._skillData, this._hurtUid);
      role.changeHP(value, this._hurtUid, this._skillData, this._add, this._useBuffData);
      // the whole booked amount is released, also when only a chain share landed here; an
      // unbooked value (a direct hurt) releases nothing
      if (this._preBooked) role.doPreHurt(booked, !this._add, true);
      if (this.showLabel) assetsMgr.showLabel(role, value, false, this._add ? HEAL_COLOUR : HURT_COLOUR, this._skillData);
    }
    return PlayStatus.UNPLAYABLE;
  }

  override unuse(): void {
    super.unuse();
    this._atker = null;
    this._skillData = null;
    this._useBuffData = null;
    this._val = 0;
    this._add = false;
    this._delayMS = NaN;
    this._createMS = NaN;
    this.showLabel = true;
    this._preBooked = false;
  }
}
