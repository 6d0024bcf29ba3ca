import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The calc-hurt player: computes and applies a normal hit on its first step.
 *
 * Incomplete: known only by its pool type; its behaviour is still to be added here.
 */
export class CalcHurtPlayer extends BasePlayer {
  override getType(): number {
    return PoolType.TYPE_PLAYER_CALC_HURT;
  }
}
