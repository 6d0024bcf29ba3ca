import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The run player: moves a monster along its path each frame.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class RunPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_RUN;
  }
}
