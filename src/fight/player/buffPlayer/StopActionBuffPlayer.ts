import { PoolType } from "../../../util/Pool.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

/**
 * The stop-action buff player: holds a role's moves or skills while it lasts.
 *
 * Incomplete: keeps the action flag it holds (`setExt`); its behaviour is still to be added here.
 */
export class StopActionBuffPlayer extends BaseBuffPlayer {
  /** The action flag the buff holds on its role (STOP_MOVE or STOP_SKILL). */
  _ext = 0;

  override getType(): number {
    return PoolType.TYPE_PLAYER_STOP_ACTION_BUFF;
  }

  setExt(flag: number): void {
    this._ext = flag;
  }

  override unuse(): void {
    super.unuse();
    this._ext = 0;
  }
}
