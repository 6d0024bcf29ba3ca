import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The light-rectangle player: a lasting beam over an area.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class LightRectPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_LINK_RECT;
  }
}
