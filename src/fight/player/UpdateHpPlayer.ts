import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The HP count-up player: raises the shown HP toward the real HP.
 *
 * Incomplete: holds its pool type and its duration; the count-up itself is still to be added here.
 */
export class UpdateHpPlayer extends BasePlayer {
  /** How long the count-up takes. */
  _durationMs = 0;

  override getType(): number {
    return PoolType.TYPE_PLAYER_UPDATE_HP;
  }

  setArgs(durationMs: number): void {
    this._durationMs = durationMs;
  }

  override unuse(): void {
    super.unuse();
    this._durationMs = 0;
  }
}
