import { PoolType } from "../../../util/Pool.js";
import { BasePlayer } from "../BasePlayer.js";

/**
 * The base buff player: keeps a buff on a role for its duration.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class BaseBuffPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_BASE_BUFF;
  }
}
