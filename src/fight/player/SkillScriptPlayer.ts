import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The skill-script player: runs one step of a skill script on its role's next step.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class SkillScriptPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_SKILL_SCRIPT;
  }
}
