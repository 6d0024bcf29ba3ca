import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The fly player: moves a role's node to a point, then reports FLY_END.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class FlyPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_FLY;
  }
}
