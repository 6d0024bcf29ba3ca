/**
 * The rank privilege: whether it is bought, and one reward per rank level with its state. The
 * records are the reply's; a successful claim changes one reward's state in place.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC20100, SC20100States, SC20101 } from "../../proto/ProtoMessages.js";
import { DanGrowthEvent, DanGrowthState } from "./DanGrowthMacro.js";

export class DanGrowthDataModel extends BaseModel {
  private _isOpen = false;
  private _rewards: SC20100States[] | null = null;
  private _byId = new Map<number, SC20100States>();

  /** The privilege is bought. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  clearData(): void {
    this._isOpen = false;
    this._rewards = null;
    this._byId = new Map();
  }

  updateData(reply: Pick<SC20100, "is_true" | "states">): void {
    this._isOpen = reply.is_true !== 0;
    this._rewards = [...reply.states];
    this._byId = new Map(this._rewards.map((r) => [r.id, r]));
    EventMgr.emit(DanGrowthEvent.UPDATE_DATA);
  }

  updateReward(reply: Pick<SC20101, "id" | "state">): void {
    const r = this._byId.get(reply.id);
    if (!r) return;
    r.state = reply.state;
    EventMgr.emit(DanGrowthEvent.UPDATE_STATE, reply.id);
  }

  getRewards(): readonly SC20100States[] | null {
    return this._rewards;
  }

  getReward(id: number): SC20100States | undefined {
    return this._byId.get(id);
  }

  /** Rank-privilege rewards to take, for the red points. */
  getRPNum(): number {
    return this._rewards?.filter((r) => r.state === DanGrowthState.Claimable).length ?? 0;
  }
}

export const DanGrowthModel = new DanGrowthDataModel();
