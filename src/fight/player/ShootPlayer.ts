import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The shoot player: fires a plant's bullets or lasers at its targets.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ShootPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_SHOOT;
  }
}
