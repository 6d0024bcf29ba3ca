/**
 * The compose-boss player: moves a boss merged from monsters to a target point, straight
 * (`BOSS_COMPOSE_MOVE_END`) or in two legs, across then down (`COMPOSE_BOSS_END`), optionally after
 * a delay. The speed comes from the two-leg length over `COMPOSE_BOSS_USE_MIL_SEC`, so a straight
 * move arrives sooner; a leg's remaining travel is not carried into the next.
 */
import { hypot, clock, Vec2 } from "engine";
import { PoolType } from "../../util/Pool.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

export class ComposeBossPlayer extends BasePlayer {
  static readonly COMPOSE_BOSS_USE_MIL_SEC = 1000;

  _targetX = 0;
  _targetY = 0;
  /** Pixels per ms; NaN until the first step. */
  _speed = NaN;
  _preDoMS = 0;
  /** Legs done. */
  _step = 0;
  _moveLine = false;
  /** Delay before moving; NaN for none. */
  _delayMS = NaN;

  override getType(): number { return PoolType.TYPE_PLAYER_COMPOSE_BOSS; }

  /** (point), (point, moveLine), (x, y), (point, moveLine, delayMS), (x, y, moveLine), (x, y, moveLine, delayMS). */
  setArgs(a: Vec2 | number, b?: boolean | number, c?: boolean | number, d?: number): void {
    this._moveLine = false;
    this._delayMS = NaN;
    if (a instanceof Vec2) {
      this._targetX = a.x;
      this._targetY = a.y;
      if (typeof b === "boolean") this._moveLine = b;
      if (typeof c === "number") this._delayMS = c;
      return;
    }
    this._targetX = a;
    this._targetY = typeof b === "number" ? b : 0;
    if (typeof c === "boolean") this._moveLine = c;
    if (typeof d === "number") this._delayMS = d;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const node = this._player!.node;
    const cx = node.x;
    const cy = node.y;
    const now = clock.now();
    if (this._speed !== this._speed) {
      const legs = Math.abs(this._targetX - cx) + Math.abs(this._targetY - cy);
      this._speed = legs / ComposeBossPlayer.COMPOSE_BOSS_USE_MIL_SEC || 1;
      this._preDoMS = now;
      return PlayStatus.PLAYABLE;
    }
    if (this._delayMS === this._delayMS) {
      if (now >= this._preDoMS + this._delayMS) {
        this._delayMS = NaN;
        this._preDoMS = now;
      }
      return PlayStatus.PLAYABLE;
    }
    let ex = this._targetX;
    let ey = this._targetY;
    if (!this._moveLine) {
      if (this._step === 0) ey = cy;
      else ex = cx;
    }
    const travel = (now - this._preDoMS) * this._speed;
    this._preDoMS = now;
    const d = hypot(ex - cx, ey - cy);
    if (travel >= d) {
      node.setPosition(ex, ey);
      this._step = this._moveLine ? 2 : this._step + 1;
      if (this._step >= 2) return this._moveLine ? PlayStatus.BOSS_COMPOSE_MOVE_END : PlayStatus.COMPOSE_BOSS_END;
      return PlayStatus.PLAYABLE;
    }
    node.setPosition(cx + ((ex - cx) / d) * travel, cy + ((ey - cy) / d) * travel);
    return PlayStatus.PLAYABLE;
  }

  override unuse(): void {
    this._targetX = 0;
    this._targetY = 0;
    this._speed = NaN;
    this._preDoMS = 0;
    this._step = 0;
    this._moveLine = false;
    this._delayMS = NaN;
    super.unuse();
  }
}
