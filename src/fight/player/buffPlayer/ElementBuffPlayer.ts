/**
 * The element buff player: orbs circle the owner, one per owner level and evenly spread (a level
 * up adds orbs and spreads them all again), and hurt the monsters on the owner's path near them:
 * an orb's hit circle that crosses a path segment twice hits every cell between the two crossings,
 * each orb hurting each monster at most once per repeat time (once only without one).
 */
import { Vec2, hypot } from "engine";
import { pool, PoolType } from "../../../util/Pool.js";
import { prefabPool } from "../../../util/PrefabPool.js";
import { assetsMgr } from "../../assetsMgr.js";
import { ElementOrb } from "../../effect/ElementOrb.js";
import type { MapPath } from "../../map/MapPath.js";
import type { MonsterRole } from "../../roles/MonsterRole.js";
import { skillLib } from "../../skill/SkillLib.js";
import { director, type Node } from "engine";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

export class ElementBuffPlayer extends BaseBuffPlayer {
  _elementBullets: ElementOrb[] = [];
  /** Orbs asked of the prefab pool and not yet delivered; they count as orbs already. */
  _pendingBullets = 0;
  _hurtArgs: unknown[] | null = null;
  _subCreatMS = NaN;
  _runCircleMSKey: number | string = 0;
  _bulletCircle = 0;
  _bulletHurtMS = NaN;

  override getType(): number {
    return PoolType.TYPE_PLAYER_ELEMENT_BUFF;
  }

  /** args: [turn-time code, [hit code, ratio], orb argument (> 0), -, hit radius, repeat time?]. */
  override _runBuffElement(args: unknown): boolean {
    const a = asList(args);
    const hurt = a ? asList(a[1]) : null;
    const owner = this._player;
    if (!a || a.length < 5 || !(Number(a[2]) > 0) || !hurt || hurt.length < 2 || !owner) return false;
    this._runCircleMSKey = a[0] as number;
    this._bulletCircle = Number(a[4]);
    this._bulletHurtMS = a.length > 5 ? Number(a[5]) : NaN;
    this._hurtArgs = hurt;
    const lev = owner.getLev();
    if (!(lev > 0)) return false;
    if (this._subCreatMS !== this._subCreatMS) this._subCreatMS = director.getTotalTime();
    const n = this._elementBullets.length + this._pendingBullets;
    const step = 360 / lev;
    if (n < lev) {
      const url = this.getURL();
      const map = assetsMgr.getMapNode();
      const layer = ((map as { bulletNode?: Node | null } | null)?.bulletNode ?? map?.effectNode) ?? null;
      for (let i = n; i < lev && url; i++) {
        this._pendingBullets += 1;
        prefabPool.get(url, layer, ElementOrb, (error: Error | null, orb: ElementOrb | null) => {
          this._pendingBullets = Math.max(0, this._pendingBullets - 1);
          if (error || !orb) return;
          if (this._player !== owner || !this.getIsValid()) {
            prefabPool.put(ElementOrb, orb);
            return;
          }
          orb.setCircleArgs(this._subCreatMS, i, step * i, Number(a[2]), this);
          this._elementBullets.push(orb);
        });
      }
      for (let i = 0; i < this._elementBullets.length; i++) this._elementBullets[i]!.setStartAngle(step * i);
    }
    return true;
  }

  /** The time of one turn of the orbs: the actor's value of the turn-time attribute, in ms. */
  getCircleMS(): number {
    return Number(this.getAttrSubVal(this._runCircleMSKey, 0)) || 0;
  }

  /** The buff's interval as its frame step resolves it. */
  getHurtInterval(): number {
    return this._interval();
  }

  getURL(): string | null {
    return assetsMgr.getPrefabURL(PoolType.TYPE_ELEMENT_BULLET);
  }

  /** An orb centred at (x, y): hurts the monsters of the cells its circle covers on the owner's path. */
  walkTestHit(x: number, y: number, orbNode: Node): boolean {
    const owner = this._player;
    const map = owner?.getMap() ?? null;
    if (!this.getValidPlayer() || !map || !this._hurtArgs) return false;
    const share = Number(this.calcAttrFix(this._hurtArgs[0] as number, this._hurtArgs[1] as number) ?? 0);
    const r = this._bulletCircle;
    const key = orbNode.uuid;
    const now = director.getTotalTime();
    const c = pool.get(PoolType.TYPE_VEC2, Vec2);
    const p1 = pool.get(PoolType.TYPE_VEC2, Vec2);
    const p2 = pool.get(PoolType.TYPE_VEC2, Vec2);
    c.x = x;
    c.y = y;
    let hit = false;
    const points = map.getPath();
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      if (x < Math.min(a.x, b.x) - r || x > Math.max(a.x, b.x) + r || y < Math.min(a.y, b.y) - r || y > Math.max(a.y, b.y) + r) continue;
      if (this.calcCrossPoint(a, b, c, p1, p2, r) !== 2) continue;
      const from = map.getPosGridIndex(p1.x, p1.y);
      const to = map.getPosGridIndex(p2.x, p2.y);
      for (let index = from; index <= to; index++) if (this.hitGridMonster(map, index, share, key, now)) hit = true;
    }
    pool.put(c, PoolType.TYPE_VEC2);
    pool.put(p1, PoolType.TYPE_VEC2);
    pool.put(p2, PoolType.TYPE_VEC2);
    return hit;
  }

  /** Each valid monster of the cell not hit by this orb within the repeat time takes the share of its HP. */
  hitGridMonster(map: MapPath, index: number, share: number, key: string, now: number): boolean {
    const cell = map.getGridByIndex(index);
    if (!cell) return false;
    let hit = false;
    for (const m of cell.getMonsters() as readonly MonsterRole[]) {
      if (!m.getIsValid()) continue;
      const last = m.elementHurtRecord[key];
      if (last !== undefined && !(now - last >= this._bulletHurtMS)) continue;
      m.elementHurtRecord[key] = now;
      skillLib.addSkillHurtPlayer(m, this._player, skillLib.ratioValue(m.getHp(), share), this._skillData as never);
      hit = true;
    }
    return hit;
  }

  /**
   * The crossings of the circle (centre c, radius r) with segment a-b into out1 and out2: how many
   * lie on the segment (0, 1 or 2); a segment of length 0 gives 0.
   */
  calcCrossPoint(a: Vec2, b: Vec2, c: Vec2, out1: Vec2, out2: Vec2, r: number, tolerance = 0.000001): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = hypot(dx, dy);
    if (len === 0) return 0;
    const ux = dx / len;
    const uy = dy / len;
    const cx = c.x - a.x;
    const cy = c.y - a.y;
    const t = cx * ux + cy * uy;
    const q = r * r - (cx * cx + cy * cy) + t * t;
    if (q < 0) return 0;
    const s = Math.sqrt(q);
    let count = 0;
    if (t - s > -tolerance && t - s < len + tolerance) {
      out1.x = a.x + (t - s) * ux;
      out1.y = a.y + (t - s) * uy;
      count++;
    }
    if (t + s > -tolerance && t + s < len + tolerance) {
      out2.x = a.x + (t + s) * ux;
      out2.y = a.y + (t + s) * uy;
      count++;
    }
    return count;
  }

  override unuse(): void {
    for (const orb of this._elementBullets) prefabPool.put(ElementOrb, orb);
    this._elementBullets = [];
    super.unuse();
    this._pendingBullets = 0;
    this._hurtArgs = null;
    this._subCreatMS = NaN;
    this._runCircleMSKey = 0;
    this._bulletCircle = 0;
    this._bulletHurtMS = NaN;
  }
}
