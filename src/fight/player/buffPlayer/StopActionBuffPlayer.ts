import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The stop-action buff player: holds a role's moves or skills while it lasts.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class StopActionBuffPlayer extends BaseBuffPlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_STOP_ACTION_BUFF;
  }
}
