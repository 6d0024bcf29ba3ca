import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The scale player: scales a role's node over time.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ScalePlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_SCALE;
  }
}
