import { PoolType } from "../../util/Pool.js";
import type { SkillRow } from "../roles/BaseRole.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The explode player: a blast around a point.
 *
 * Incomplete: keeps the skill record and the hit-effect override it is given; its behaviour is
 * still to be added here.
 */
export class ExplodePlayer extends BasePlayer {
  _skillData: SkillRow | null = null;
  /** The hit effect that replaces the skill's own, or null. */
  _res: unknown = null;

  override getType(): number {
    return PoolType.TYPE_PLAYER_EXPLODE;
  }

  setSkillData(skill: SkillRow | null, res: unknown = null): void {
    this._skillData = skill;
    this._res = res;
  }

  override unuse(): void {
    super.unuse();
    this._skillData = null;
    this._res = null;
  }
}
