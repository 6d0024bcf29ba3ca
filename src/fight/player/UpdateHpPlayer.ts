import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The HP count-up player: raises the shown HP toward the real HP.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class UpdateHpPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_UPDATE_HP;
  }
}
