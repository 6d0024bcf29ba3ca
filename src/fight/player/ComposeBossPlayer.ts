import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The compose-boss player: moves a boss during its entrance.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ComposeBossPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_COMPOSE_BOSS;
  }
}
