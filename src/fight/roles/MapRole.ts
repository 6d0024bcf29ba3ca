/**
 * The view of a call: an object a plant places on its side's path. A new call flies from the plant
 * that placed it (from (0, 0) when that plant is gone) to its landing point showing the first frame
 * of its animation; once it lands it plays the animation, is announced as visible, may play its
 * skills and stands in the battle's quadtree, where walking monsters meet it. A skill that kills it
 * marks it dead; at the end of its next frame step it has the battle manager remove it. A dead
 * call is no longer valid, but stays bound (valid when asked without the alive check) until then.
 *
 * Its distance along the path is its record's `pixel`; it is registered on the path cell under that
 * distance. One `setPixel` adds its entry to the cell twice: the position step runs the distance step
 * itself and `setPixel` runs it once more.
 */
import { Animation, WrapMode, registerClass } from "engine";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import type { QuadTree } from "../../util/QuadTree.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { MonsterSortType } from "../FightEnums.js";
import type { MapPath } from "../map/MapPath.js";
import type { FlyPlayer } from "../player/FlyPlayer.js";
import { PlayStatus } from "../player/PlayStatus.js";
import type { MapRoleData } from "../roleData/MapRoleData.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { BaseRole, type SkillRow } from "./BaseRole.js";
import type { MonsterRole } from "./MonsterRole.js";

/** The bound of a call is its sprite's, less this on each axis. */
const BOUND_MARGIN = 10;

@registerClass("MapRole")
export class MapRole extends BaseRole<MapRoleData> {
  /** Plays the call's clips. */
  animation: Animation | null = null;
  _isDead = false;
  /** The quadtree node that holds the call. */
  _quadTree: QuadTree | null = null;

  override setData(data: MapRoleData | null, clearStop = false): void {
    super.setData(data, clearStop);
    this._isDead = false;
  }

  override putSelf2Pool(): void { prefabPool.put(MapRole, this); }

  setDead(dead: boolean): void { this._isDead = dead; }

  override getIsValid(alive = true): boolean {
    return alive ? !this._isDead && super.getIsValid() : super.getIsValid();
  }

  override getMap(): MapPath | null { return this._data?.map ?? null; }
  override getPixel(): number { return this._data?.pixel ?? 0; }
  override getUse(): number { return this._data ? this._data.getUid() : NaN; }

  override getBoundWidth(): number { return super.getBoundWidth() - BOUND_MARGIN; }
  override getBoundHeight(): number { return super.getBoundHeight() - BOUND_MARGIN; }
  override getBoundAnchorX(): number { return this.node.anchorX; }
  override getBoundAnchorY(): number { return this.node.anchorY; }

  reflectQuadTree(node: QuadTree | null): void { this._quadTree = node; }

  setAnimInfo(_dir?: unknown, _res?: unknown): void {}
  frameUpdate(_dt?: number): void {}

  override update(dt: number): void {
    if (!this._isDead) this.play(dt);
  }

  override playerListEnd(): void {
    const data = this._data;
    if (this._isDead && data) assetsMgr.delMapRole(this.getMapType(), PoolType.TYPE_ROLE_MAP, data.getUid());
  }

  override playStatus(status: PlayStatus): void {
    if (status !== PlayStatus.FLY_END) {
      super.playStatus(status);
      return;
    }
    this.node.setScale(1, 1);
    this._playAnim();
    assetsMgr.addVisibleMapRole(this, this._mapGridIndex);
    this.offActionFlag(ActionFlagType.STOP_SKILL);
    assetsMgr.insertQuadTree(this);
  }

  // ---------------------------------------------------------------- place on the path

  /** Records the landing point and the path's angle there; off a horizontal stretch the bound is measured by height. */
  override _setPixelPosition(pixel: number, x: number, y: number): void {
    const data = this._data;
    if (!data) return;
    data.setX = x;
    data.setY = y;
    const map = this.getMap();
    if (map) {
      const degree = data.getIsBlock() ? map.calcBlockDegree(x, y, pixel, data) : map.calcBlockDegree(x, y, pixel);
      if (degree % 180 !== 0) this.setBoundUseHeight(true);
    }
    this._setPixel(pixel);
  }

  override _setPixel(pixel: number): void {
    const data = this._data;
    if (!data) return;
    data.pixel = pixel;
    const index = assetsMgr.calcMapGridIndexByPixel(pixel);
    this.setMapGridIndex(index);
    this.getMap()?.getGridByIndex(index)?.addItem(pixel, data);
    this.updateSpriteFrame();
  }

  /** Moves the call's cell entry; every move tells the battle manager the call left view at the old cell. */
  override setMapGridIndex(index: number): boolean {
    const old = this._mapGridIndex;
    if (index === old) return false;
    const data = this._data;
    const map = this.getMap();
    if (data && map) map.getGridByIndex(old)?.delItem(data.getUid(), index !== index);
    assetsMgr.delVisibleMapRole(this, old);
    this._mapGridIndex = index;
    return true;
  }

  // ---------------------------------------------------------------- fly-in and animation

  /** Starts the fly-in once, when a landing point is pending. */
  override updateSpriteFrame(): void {
    const data = this._data;
    if (!data || data.setX !== data.setX || data.setY !== data.setY) return;
    const node = this.node;
    node.anchorX = 0.5;
    node.setScale(1, 1);
    const owner = assetsMgr.getPlayRole(data.ownerGridId, data.getMapType()) as BaseRole | null;
    if (owner && !Array.isArray(owner)) node.setPosition(owner.node.x, owner.node.y);
    else node.setPosition(0, 0);
    const fly = assetsMgr.getPlayer<FlyPlayer>(PoolType.TYPE_PLAYER_FLY);
    if (fly) {
      fly.setEndPos(data.setX, data.setY);
      this.addPlayer(fly);
    }
    this._playAnim(true);
    data.setX = NaN;
    data.setY = NaN;
  }

  /**
   * Plays the call's animation (its row's `res_bid`); with `firstFrameOnly` it stops after one
   * frame's time, back on its first frame (the stop falls on the second frame's start).
   */
  _playAnim(firstFrameOnly = false): void {
    const res = this._data?.getCfg("res_bid");
    if (res === undefined || res === null || res === "") return;
    this.unschedule(this._stopAnim);
    assetsMgr.playAnimByNode(String(res), this.node, WrapMode.Default, null, firstFrameOnly ? (comp) => {
      const state = comp.getAnimationState(`${res}_play`);
      if (state) this.scheduleOnce(this._stopAnim, state.duration / (state.duration * state.sample));
    } : null);
  }

  _stopAnim(): void {
    const anim = this.animation ?? this.node.getComponent(Animation);
    if (!anim) return;
    anim.stop();
    anim.setCurrentTime(0);
  }

  // ---------------------------------------------------------------- release

  override unuseSub(): void {
    if (this._quadTree) {
      this._quadTree.cutOff(this);
      this._quadTree = null;
    }
    assetsMgr.delVisibleMapRole(this, this._mapGridIndex);
    this.node.setScale(1, 1);
    this.node.anchorX = 0.5;
    this.node.angle = 0;
    this.unscheduleAllCallbacks();
    super.unuseSub();
  }

  // ---------------------------------------------------------------- range skills

  /** The monsters a range skill of the call reaches: from the given ones, else from its cells; the partner's path too in a team battle. */
  override getSelfRange(row: SkillRow, monsters: BaseRole[] | null = null): BaseRole[] | null {
    let list: BaseRole[] | null = null;
    if (!monsters || monsters.length === 0) list = this._getSelfRange(this.getMap(), row, null);
    else for (const m of monsters) list = this._getSubSelfRange(m, row, list);
    if (assetsMgr.checkIsTeam()) list = this._getSelfRange(assetsMgr.getTargetMap(this.getMapType()), row, list);
    return list;
  }

  /** The nearest monster within reach in the cell before the call's, else in its own, and those around it. */
  _getSelfRange(map: MapPath | null, row: SkillRow, list: BaseRole[] | null): BaseRole[] | null {
    if (!map) return list;
    const cell = this._mapGridIndex;
    const first = this._getGridMonster(map, row, cell - 1) ?? this._getGridMonster(map, row, cell);
    return first ? this._getSubSelfRange(first, row, list) : list;
  }

  /** The monster of the cell nearest to the call within the skill's radius; the first on a tie. */
  _getGridMonster(map: MapPath, row: SkillRow, cellIndex: number): MonsterRole | null {
    const cell = map.getGridByIndex(cellIndex);
    if (!cell) return null;
    const r = Number(row.radius) || 0;
    let best: MonsterRole | null = null;
    let bestD = Infinity;
    for (const m of cell.getMonsters()) {
      const d = this.distance(m);
      if (d === d && d <= r && d < bestD) {
        best = m;
        bestD = d;
      }
    }
    return best;
  }

  /**
   * The monster itself, whatever its distance, then its neighbours in the position order walked
   * toward the tail and toward the front side by side, each walk ending at a monster that is not
   * valid, already listed or beyond the radius.
   */
  _getSubSelfRange(monster: BaseRole | null | undefined, row: SkillRow, list: BaseRole[] | null): BaseRole[] | null {
    if (!monster || !monster.getIsMonster() || !monster.getIsValid()) return list;
    const out = list ?? [];
    const r = Number(row.radius) || 0;
    const m = monster as MonsterRole;
    out.push(m);
    let back: MonsterRole | null = m.tail[MonsterSortType.POSITION] ?? null;
    let ahead: MonsterRole | null = m.front[MonsterSortType.POSITION] ?? null;
    const takes = (x: MonsterRole | null): x is MonsterRole => {
      if (!x || !x.getIsValid() || out.includes(x)) return false;
      const d = this.distance(x);
      return d === d && d <= r;
    };
    while (back || ahead) {
      if (back) {
        if (takes(back)) {
          out.push(back);
          back = back.tail[MonsterSortType.POSITION] ?? null;
        } else back = null;
      }
      if (ahead) {
        if (takes(ahead)) {
          out.push(ahead);
          ahead = ahead.front[MonsterSortType.POSITION] ?? null;
        } else ahead = null;
      }
    }
    return out;
  }

  // ---------------------------------------------------------------- effects

  /** Plays an effect once at the call, on its path cell; nothing without an id. */
  override playEffect(id?: string | number, _arg?: unknown): void {
    if (id === undefined || id === null || id === "") return;
    const effect = assetsMgr.playAnimationOnce(this.node, id, EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null);
    effect.setArgs(id);
    effect.setMap(this.getMap());
    effect.setPosition(this.node.x, this.node.y);
    effect.setMapGridIndex(this._mapGridIndex);
  }
}

