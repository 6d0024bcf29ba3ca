/**
 * The fly player: carries a call placed on the path from where its node stands (the plant that
 * placed it) to its spot, in a straight line over `FLY_MS` of engine time, then reports `FLY_END`.
 * The end point is pooled and goes back with the player.
 */
import { clock, Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

export class FlyPlayer extends BasePlayer {
  /** How long the flight takes, whatever its length. */
  static readonly FLY_MS = 300;

  _endPos: Vec2 | null = null;
  _startX = 0;
  _startY = 0;
  /** Engine time of the first step; NaN until then. */
  _startMS = NaN;

  override getType(): number { return PoolType.TYPE_PLAYER_FLY; }

  setEndPos(p: Vec2 | number, y = 0): void {
    const end = (this._endPos ??= pool.get(PoolType.TYPE_VEC2, Vec2));
    if (typeof p === "number") end.set(p, y);
    else end.set(p.x, p.y);
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const node = this._player!.node;
    const end = this._endPos;
    if (!end) return PlayStatus.FLY_END;
    const now = clock.now();
    if (this._startMS !== this._startMS) {
      this._startMS = now;
      this._startX = node.x;
      this._startY = node.y;
    }
    const t = (now - this._startMS) / FlyPlayer.FLY_MS;
    if (t >= 1) {
      node.setPosition(end.x, end.y);
      return PlayStatus.FLY_END;
    }
    node.setPosition(this._startX + (end.x - this._startX) * t, this._startY + (end.y - this._startY) * t);
    return PlayStatus.PLAYABLE;
  }

  override unuse(): void {
    this._player = null;
    if (this._endPos) pool.put(this._endPos, PoolType.TYPE_VEC2);
    this._endPos = null;
    this._startMS = NaN;
    this._startX = 0;
    this._startY = 0;
    super.unuse();
  }
}
