/**
 * The run player: walks a monster along its side's path, once a frame, at the speed of its
 * attributes (the whole-path time `MSPD`, stretched by freezing down to the floor "mspd_min", or a
 * fixed speed a buff set), stopped by stop-move effects and blocking calls, catching up with the
 * position the other client reports in two-player battles, looping on looping maps and ending the
 * monster (`RUN_END`) at the end of an open path. Time spent stopped or blocked is never walked
 * later; distance owed (a step's overshoot past a path point, a lag behind the reported position) is
 * paid at most `MAX_CARRY` pixels a step. A step allocates nothing; the speed floor is read from
 * the design data once per walk.
 */
import { clock, hypot, Vec2 } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { AttrVOCodeType } from "../../proto/AttrVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { BattleState } from "../BattleState.js";
import type { MonsterData } from "../roleData/MonsterData.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

/** Pixels of owed distance paid out in one step. */
const MAX_CARRY = 15;
/** A reported lead smaller than this is ignored. */
const MIN_SYNC_LAG = 16;
/** `BATTLE_ITEM_RUN_END` is announced this close to the path's end. */
const RUN_END_MARGIN = 10;
/**
 * The step's scratch point, shared by all walks: a step reads it only between its own writes (the
 * collider reads it as the next position before any meeting skill runs).
 */
const AT = new Vec2();

export class RunPlayer extends BasePlayer {
  /** The next path point to walk to; 0 until the monster is placed. */
  _posIndex = 0;
  /** Distance owed to the monster, paid out at most `MAX_CARRY` a step. */
  _preFrameDistance = 0;
  /** Distance walked; on a looping map it grows past the path's length. */
  _totalMoveDistance = 0;
  /** Engine time of the last step that counted time; NaN before the first moving step. */
  _preMoveMS = NaN;
  /** The speed floor "mspd_min" of the design data, read at the walk's first step; NaN before. */
  _speedFloor = NaN;

  override getType(): number { return PoolType.TYPE_PLAYER_RUN; }

  private role(): MonsterRole { return this._player as MonsterRole; }

  /** The next path point; with a start point (or x, y), the walked distance of that point from path point `index`. */
  setStartIndex(index: number, start?: Vec2 | number | null, y?: number): void {
    this._posIndex = index;
    if (start === undefined || start === null) return;
    const map = this._player?.getMap();
    if (!map) return;
    this._totalMoveDistance = typeof start === "number" ? map.calcMoveDistance(start, y ?? 0, index) : map.calcMoveDistance(start, start.y, index);
  }

  setPreMoveMS(ms: number): void { this._preMoveMS = ms; }

  reset(distance = 0, index = 0): void {
    this._posIndex = index;
    this._preFrameDistance = 0;
    this._totalMoveDistance = distance;
  }

  override update(_dt: number): PlayStatus {
    // the base step's own test, asked directly: through `super` it stays a call, which boxes a
    // double once per monster per frame
    if (!this.getValidPlayer()) return PlayStatus.UNPLAYABLE;
    const role = this.role();
    const now = clock.now();
    if (role.isActionFlagOn(ActionFlagType.STOP_MOVE) || !role.getCanPlayAction()) {
      this._preMoveMS = now;
      return PlayStatus.PLAYABLE;
    }
    const map = role.getMap();
    const pts = map?.getPath();
    if (!map || !pts) return PlayStatus.UNPLAYABLE;
    const n = pts.length;
    const loop = assetsMgr.isLoop;
    const at = AT;
    const resetTo = role.getResetRunStart();
    if (resetTo === resetTo) {
      role.setResetRunStart(NaN);
      let distance = 0;
      let index = 0;
      if (resetTo > 0) {
        index = map.getPerPosition(resetTo, at);
        if (index >= 0) {
          const x = at.x;
          const y = at.y;
          role.node.setPosition(x, y);
          distance = role.setPixel(x, y);
        } else {
          index = 0;
        }
      }
      this.reset(distance, index);
      return PlayStatus.PLAYABLE;
    }
    if (this._posIndex === 0) {
      if (n > 0) role.node.setPosition(pts[0]!.x, pts[0]!.y);
      this._posIndex = 1;
      return PlayStatus.PLAYABLE;
    }
    let status = PlayStatus.PLAYABLE;
    const target = pts[loop && this._posIndex >= n ? 0 : this._posIndex];
    if (!target) return PlayStatus.UNPLAYABLE;
    const cx = role.node.x;
    const cy = role.node.y;
    const data = role.getData() as MonsterData | null;
    // NaN when there is none, as a plain double: a value that may be undefined is boxed
    let synced = NaN;
    if (data && typeof data.getSyncPos === "function") synced = data.getSyncPos();
    if (data && synced === synced) {
      data.syncPosAndHP(null);
      // the other client's progress comes off the wire as it stands: keep it on the path
      const progress = Math.min(BattleState.LINE_PER, Math.max(0, synced));
      map.getPerPosition(progress, at);
      const syncedDistance = map.calcMoveDistance(at);
      const lag = syncedDistance - this._totalMoveDistance;
      if (lag < 0) {
        this._totalMoveDistance = syncedDistance;
        role.setPixel(syncedDistance);
        this._preFrameDistance = 0;
        this._preMoveMS = now;
        return PlayStatus.PLAYABLE;
      }
      this._preFrameDistance = lag >= MIN_SYNC_LAG ? lag : 0;
    }
    if (this._preMoveMS !== this._preMoveMS) {
      if (this._totalMoveDistance <= 0) this._totalMoveDistance = map.calcMoveDistance(cx, cy);
      this._preMoveMS = data?.getCreateMS() ?? now;
    }
    const elapsed = now - this._preMoveMS;
    this._preMoveMS = now;
    const total = map.getTotalPixel();
    let step = (elapsed * total) / this.pathTimeMs();
    if (!(step >= 0)) step = 0;

    map.getDistancePosition(this._totalMoveDistance + step, at);
    role.setNextPos(at);
    const stop = assetsMgr.quadTreeCollider(role);
    role.setNextPos(null);
    if (stop !== stop) {
      if (this._preFrameDistance > 0) {
        const pay = Math.min(this._preFrameDistance, MAX_CARRY);
        step += pay;
        this._preFrameDistance -= pay;
      }
    } else {
      if (stop <= this._totalMoveDistance) return PlayStatus.PLAYABLE;
      step = stop - this._totalMoveDistance;
    }

    const dx = target.x - cx;
    const dy = target.y - cy;
    const d = hypot(dx, dy);
    if (step >= d) {
      this._preFrameDistance += step - d;
      step = d;
      role.node.setPosition(target);
      this._posIndex++;
      if (loop) {
        if (this._posIndex > n) this._posIndex -= n;
      } else if (this._posIndex >= n) {
        status = PlayStatus.RUN_END;
      }
    } else {
      const nx = cx + (dx / d) * step;
      // through the scratch point: two doubles handed to the call would be boxed
      role.node.setPosition(at.set(nx, cy + (dy / d) * step));
      role.setBoundUseHeight(nx !== target.x);
    }
    this._totalMoveDistance += step;
    const side = map.mapType;
    if (this._totalMoveDistance >= total - RUN_END_MARGIN) EventMgr.emit(GameEvent.BATTLE_ITEM_RUN_END, side);
    else if (this._totalMoveDistance >= total / 2) EventMgr.emit(GameEvent.BATTLE_ITEM_RUN_STATUS, side);
    role.setPixel(this._totalMoveDistance);
    return status;
  }

  /** The time for the whole path in ms: a fixed speed, or `MSPD` stretched by freezing down to "mspd_min". */
  private pathTimeMs(): number {
    const role = this.role();
    const fixed = role.getFixSpeed();
    if (fixed === fixed) return fixed;
    const mspd = Number(role.getAttrSub(AttrVOCodeType.MSPD));
    // a ratio attribute comes as a fraction already: the stored 500000 of half a freeze reads 0.5
    const frozen = Number(role.getAttrSub(AttrVOCodeType.FROZEN));
    if (this._speedFloor !== this._speedFloor) this._speedFloor = Number(EDataUtil.getSkillStaticEData("mspd_min")) || 0;
    return mspd / Math.max(1 - frozen, this._speedFloor);
  }

  override unuse(): void {
    this._posIndex = 0;
    this._preFrameDistance = 0;
    this._totalMoveDistance = 0;
    this._preMoveMS = NaN;
    this._speedFloor = NaN;
    super.unuse();
  }
}
