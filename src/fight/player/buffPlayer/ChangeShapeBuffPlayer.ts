import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The change-shape buff player: changes a plant's bullet while it lasts.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class ChangeShapeBuffPlayer extends BaseBuffPlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_CHANGE_SHAPE_BUFF;
  }
}
