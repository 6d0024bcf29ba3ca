/**
 * The calc-hurt player: turns a bullet hit into damage on its first step. It computes the normal
 * hurt of the attacker's skill on its role with the damage formula (which shows the label and the
 * hit effect), applies it with the attacker as killer and records the attacker among the role's
 * hitters, by uid and by plant id. It runs once; an attacker no longer valid deals nothing.
 */
import { PoolType } from "../../util/Pool.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { skillLib } from "../skill/SkillLib.js";
import { BasePlayer } from "./BasePlayer.js";
import { PlayStatus } from "./PlayStatus.js";

type Hitters = Partial<Pick<MonsterRole, "addHitRole">>;

export class CalcHurtPlayer extends BasePlayer {
  _actor: BaseRole | null = null;
  _skillData: SkillRow | null = null;
  _showHitLabel = true;

  override getType(): number {
    return PoolType.TYPE_PLAYER_CALC_HURT;
  }

  setArgs(actor: BaseRole | null, skill: SkillRow | null, showHitLabel = true): void {
    this._actor = actor;
    this._skillData = skill;
    this._showHitLabel = showHitLabel !== false;
  }

  override update(dt: number): PlayStatus {
    const actor = this._actor;
    const skill = this._skillData;
    const role = this._player;
    if (super.update(dt) === PlayStatus.PLAYABLE && role && actor && actor.getIsValid(false) && skill) {
      const hurt = skillLib.calcNormalHurt(actor, role, skill, this._showHitLabel);
      const data = actor.getData()!;
      role.changeHP(hurt, data.getUid(), skill);
      (role as Hitters).addHitRole?.(data);
      (role as Hitters).addHitRole?.(data, false);
    }
    return PlayStatus.UNPLAYABLE;
  }

  override unuse(): void {
    super.unuse();
    this._actor = null;
    this._skillData = null;
    this._showHitLabel = true;
  }
}
