import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The element buff player: hits a monster per element at its interval.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ElementBuffPlayer extends BaseBuffPlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_ELEMENT_BUFF;
  }
}
