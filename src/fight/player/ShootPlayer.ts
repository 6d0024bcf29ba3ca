/**
 * The shooting player: a plant's interval skill that fires hands its shot to this player, which on
 * its one step puts a bullet or laser at the plant's muzzle, one per target for the random target
 * types (each carrying only its own target), else one carrying the whole list, and ends. It stays
 * valid for as long as it is bound: it does not take its role's data uid.
 */
import { Node, Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../AssetMgr.js";
import { FightBullet, type BulletSkill } from "../effect/FightBullet.js";
import { FightLaser } from "../effect/FightLaser.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { BulletPlayerType, SkillRangeType } from "../skill/FightSkillEnum.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

/** What the shooting player reads of the skill that fires. */
export interface ShootSkill extends BulletSkill {
  target_type?: number;
}

/**
 * The muzzle's position on the fighter layer, kept while one shot hands out its projectiles (every
 * projectile of the shot that is handed out at once starts from the same point; one handed out
 * later, once its prefab has loaded, reads the muzzle anew).
 */
const muzzleAt = { open: false, muzzle: null as Node | null, layer: null as Node | null, at: new Vec2() };

function muzzleOnLayer(muzzle: Node, layer: Node): Vec2 {
  if (muzzleAt.open && muzzleAt.muzzle === muzzle && muzzleAt.layer === layer) return muzzleAt.at;
  const p = pool.get(PoolType.TYPE_VEC2, Vec2).set(muzzle.x, muzzle.y);
  const world = muzzle.parent ? muzzle.parent.convertToWorldSpaceAR(p) : p;
  const local = layer.convertToNodeSpaceAR(world);
  pool.put(p, PoolType.TYPE_VEC2);
  if (!muzzleAt.open) return local;
  muzzleAt.muzzle = muzzle;
  muzzleAt.layer = layer;
  return muzzleAt.at.set(local.x, local.y);
}

export class ShootPlayer extends BasePlayer {
  _skillCfgData: ShootSkill | null = null;
  _allTargetRoles: BaseRole[] | null = null;
  _shootType: PoolType.TYPE_BULLET | PoolType.TYPE_LASER = PoolType.TYPE_BULLET;

  /** The targets and skill of the shot; the laser bullet type fires lasers, anything else bullets. */
  setShootArgs(targets: BaseRole[], skill: ShootSkill | null, bulletType?: number | null): void {
    this._skillCfgData = skill;
    this._allTargetRoles = targets;
    this._shootType = bulletType === BulletPlayerType.LASER ? PoolType.TYPE_LASER : PoolType.TYPE_BULLET;
  }

  /** Binds the role without its data uid. */
  override setPlayRole(role: BaseRole | null): void {
    this._player = role;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const res = this._player!.getBulletRes();
    const cls = this._shootType === PoolType.TYPE_LASER ? FightLaser : FightBullet;
    const targets = this._allTargetRoles ?? [];
    const type = this._skillCfgData?.target_type;
    // the projectiles handed out within this loop all start where the muzzle is now
    muzzleAt.muzzle = null;
    muzzleAt.open = true;
    try {
      if (type === SkillRangeType.FF_OTHER_RANDOM || type === SkillRangeType.RANDOM_FIRST) {
        for (const target of [...targets]) this.shootTarget(res, target, cls, true);
      } else {
        this.shootTarget(res, targets[0], cls);
      }
    } finally {
      muzzleAt.open = false;
      muzzleAt.muzzle = null;
      muzzleAt.layer = null;
    }
    return PlayStatus.UNPLAYABLE;
  }

  /** Fires one projectile per muzzle of the role at the target (with the whole list unless `single`). */
  shootTarget(res: unknown, target: BaseRole | null | undefined, cls: typeof FightBullet, single = false): void {
    const role = this._player;
    if (!target || !target.getIsValid() || !role || !role.getIsValid()) return;
    const path = assetsMgr.getPrefabURL(this._shootType);
    const layer = assetsMgr.getMapNode()?.fighterNode;
    if (!path || !layer) return;
    const skill = this._skillCfgData;
    const list = this._allTargetRoles ?? [];
    role.walkShootNode((muzzle: Node) => {
      prefabPool.get(path, layer, cls, (error: Error | null, projectile: FightBullet | null) => {
        if (error || !projectile) return;
        const shooter = this._player;
        if (!target.getIsValid() || !shooter || !shooter.getIsValid()) {
          // an unarmed projectile would stay on the layer for good
          projectile.putSelf2Pool();
          return;
        }
        projectile.setShootArgs(single ? [target] : list, skill, res);
        projectile.setShooter(shooter);
        const local = muzzleOnLayer(muzzle, layer);
        projectile.node.setPosition(local.x, local.y);
        if (skill?.colour1) projectile.setColor(`#${skill.colour1}`);
      });
    });
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_SHOOT;
  }

  override unuse(): void {
    this._skillCfgData = null;
    this._allTargetRoles = null;
    this._shootType = PoolType.TYPE_BULLET;
    super.unuse();
  }
}
