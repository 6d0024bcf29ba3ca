/**
 * The stop-action buff player: holds one action flag (STOP_MOVE or STOP_SKILL, as the buff factory
 * sets it) on its owner, set at every act and cleared by its recovery and its reset. A stop-skill
 * buff keeps running while its own flag stops the owner's skills, so that it reaches its end.
 */
import { PoolType } from "../../../util/Pool.js";
import { ActionFlagType } from "../../skill/FightSkillEnum.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

export class StopActionBuffPlayer extends BaseBuffPlayer {
  /** The action flag the buff holds on its owner. */
  _stopType = 0;

  override getType(): number {
    return PoolType.TYPE_PLAYER_STOP_ACTION_BUFF;
  }

  override setExt(flag: number): void {
    this._stopType = flag;
  }

  override _runStopAction(_args: unknown): boolean {
    if (this._stopType) this._player?.onActionFlag(this._stopType);
    return true;
  }

  override recoverySpecialFlag(): void {
    const owner = this._player;
    if (owner && owner.getIsValid() && this._stopType) owner.offActionFlag(this._stopType);
    super.recoverySpecialFlag();
  }

  override getStopSkillRun(): boolean {
    return this._stopType === ActionFlagType.STOP_SKILL;
  }

  override unuse(): void {
    if (this._player && this._stopType) this._player.offActionFlag(this._stopType);
    super.unuse();
    this._stopType = 0;
  }
}
