/**
 * The unique buff player: acts at most once. Its first act step is its only chance: it acts when
 * that step is due (interval 0, or a delay already passed) and never otherwise.
 */
import { PoolType } from "../../../util/Pool.js";
import { PlayStatus } from "../PlayStatus.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

export class UniqueBuffPlayer extends BaseBuffPlayer {
  _playedCount = 0;

  override getType(): number {
    return PoolType.TYPE_PLAYER_UNIQUE_BUFF;
  }

  override updateSub(now: number, interval: number): PlayStatus {
    if (this._playedCount >= 1) return PlayStatus.PLAYABLE;
    const status = super.updateSub(now, interval);
    if (status === PlayStatus.PLAYABLE) this._playedCount += 1;
    return status;
  }

  override unuse(): void {
    super.unuse();
    this._playedCount = 0;
  }
}
