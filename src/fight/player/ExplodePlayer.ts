import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The explode player: a blast around a point.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ExplodePlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_EXPLODE;
  }
}
