import { PoolType } from "../../util/Pool.js";
import { BasePlayer } from "./BasePlayer.js";

/**
 * The shoot player: fires a plant's bullets or lasers at its targets.
 *
 * Incomplete: known by its pool type and its arguments; the shots are still to be added here.
 */
export class ShootPlayer extends BasePlayer {
  _targets: unknown[] = [];
  _row: unknown = null;
  _bulletType: number = 0;

  /** Shoots at the targets with the skill's bullets (lasers for LASER). */
  setShootArgs(targets: readonly unknown[], row: unknown, bulletType: number | undefined): void {
    this._targets = [...targets];
    this._row = row;
    this._bulletType = bulletType ?? 0;
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_SHOOT;
  }

  override unuse(): void {
    super.unuse();
    this._targets = [];
    this._row = null;
    this._bulletType = 0;
  }
}
