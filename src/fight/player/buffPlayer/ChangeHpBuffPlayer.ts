import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The change-HP buff player: changes a role's HP at each tick.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ChangeHpBuffPlayer extends BaseBuffPlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_CHANGE_HP_BUFF;
  }
}
