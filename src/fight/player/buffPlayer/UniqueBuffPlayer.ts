import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The unique buff player: a buff of which a role carries one.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class UniqueBuffPlayer extends BaseBuffPlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_UNIQUE_BUFF;
  }
}
