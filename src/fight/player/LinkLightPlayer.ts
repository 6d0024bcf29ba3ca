import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The light-chain player: a hit that jumps from monster to monster.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class LinkLightPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_LINK_LIGHT;
  }
}
