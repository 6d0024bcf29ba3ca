/**
 * The scale player: scales its host's node from a start to an end scale (growing or shrinking)
 * within a time counted in frame seconds. The rate is taken over the remaining time, so the scale
 * speeds up and lands exactly on the end scale. Its host need not be a role (the monster-count
 * flag): it is bound without a uid and stays valid while bound.
 */
import { PoolType } from "../../util/Pool.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { BasePlayer, PlayStatus, type PlayerHost } from "./BasePlayer.js";

export class ScalePlayer extends BasePlayer {
  _minScale = 0.5;
  _maxScale = 1;
  /** Remaining time in seconds. */
  _useSec = 0.5;

  override getType(): number { return PoolType.TYPE_PLAYER_SCALE; }

  /** Binds the host and sets its node to the start scale. */
  override setPlayRole(host: BaseRole | PlayerHost | null): void {
    super.setPlayRole(host);
    if (host) host.node.scale = this._minScale;
  }

  /** Valid while bound, a role as any other host: its data uid is not followed. */
  override getValidPlayer(): boolean { return this._host !== null; }

  setMinScale(scale: number): void {
    this._minScale = scale;
    if (this._host) this._host.node.scale = scale;
  }

  setMaxScale(scale: number): void { this._maxScale = scale; }

  setUseSec(sec: number): void { this._useSec = sec; }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const node = this._host!.node;
    const end = this._maxScale;
    this._useSec -= dt;
    if (this._useSec <= 0) {
      node.scale = end;
      return PlayStatus.UNPLAYABLE;
    }
    const rate = (end - this._minScale) / this._useSec;
    const next = node.scale + rate * dt;
    if ((rate > 0 && next >= end) || (rate < 0 && next <= end)) {
      node.scale = end;
      return PlayStatus.UNPLAYABLE;
    }
    node.scale = next;
    return PlayStatus.PLAYABLE;
  }

  override unuse(): void {
    this._minScale = 0.5;
    this._maxScale = 1;
    this._useSec = 0.5;
    super.unuse();
  }
}
