import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The skill-hurt player: applies a skill's damage or heal after its flight delay.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class SkillHurtPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_SKILL_HURT;
  }
}
