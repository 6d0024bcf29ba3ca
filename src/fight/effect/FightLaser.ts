/**
 * The laser of a plant's shot (prefab "fight/prefabs/laser", anchored at its muzzle end, pooled by
 * the prefab pool under its class). It stays at the muzzle and grows toward its first target by 80
 * pixels a frame while turning to face it, resolves the hit once when it reaches the target, then
 * thins out over as many frames as it grew and goes back to its pool. A target in another lane, a
 * gone target or a gone shooter sends it back at once, without effect or hit.
 */
import { Vec2, registerClass } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { MapType } from "../map/MapType.js";
import { FightBullet } from "./FightBullet.js";

export const LASER_GROWTH = 80;
const THICKEN_PER_FRAME = 0.15;
/** Float slack of the thinning: 1 + 5 × 0.15 − 5 × 0.15 is not exactly 1. */
const EPS = 1e-9;
const DEG = 180 / Math.PI;

@registerClass("FightLaser")
export class FightLaser extends FightBullet {
  _hitTarget = false;
  _moveDis = 0;

  override getPoolType(): number { return PoolType.TYPE_LASER; }

  override putSelf2Pool(): void {
    prefabPool.put(FightLaser, this);
  }

  override unuse(): void {
    super.unuse();
    this._hitTarget = false;
    this._moveDis = 0;
    this.node.setScale(1, 1);
  }

  override update(_dt: number): void {
    const node = this.node;
    if (this._hitTarget) {
      node.scaleY -= THICKEN_PER_FRAME;
      if (node.scaleY <= 1 + EPS) this.putSelf2Pool();
      return;
    }
    const list = this._allTargetRoles;
    const shooter = this._shooter;
    if (!list || list.length === 0 || !shooter || !shooter.getIsValid()) {
      this.putSelf2Pool();
      return;
    }
    const target = list[0];
    // only the target's side counts: the shared lane, or the shooter's own
    const side = target?.getMapType();
    if (!target || !target.getIsValid() || (side !== MapType.MAP_COMMON && side !== shooter.getMapType())) {
      this.putSelf2Pool();
      return;
    }
    const d = target.getPosition(pool.get(PoolType.TYPE_VEC2, Vec2));
    const at = this._position(pool.get(PoolType.TYPE_VEC2, Vec2));
    d.subSelf(at);
    const e = d.len();
    this._moveDis += LASER_GROWTH;
    const width = node.width;
    if (e <= this._moveDis) {
      node.scaleX = e / width;
      this.noticeHit(false);
      this._hitTarget = true;
    } else {
      node.scaleX = this._moveDis / width;
    }
    node.scaleY += THICKEN_PER_FRAME;
    node.angle = Math.atan2(d.y, d.x) * DEG;
    pool.put(d, PoolType.TYPE_VEC2);
    pool.put(at, PoolType.TYPE_VEC2);
  }
}
