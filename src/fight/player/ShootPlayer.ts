/**
 * The shooting player: a plant's interval skill that fires hands its shot to this player, which on
 * its one step puts a bullet or laser at the plant's muzzle, one per target for the random target
 * types (each carrying only its own target), else one carrying the whole list, and ends. It stays
 * valid for as long as it is bound: it does not take its role's data uid.
 */
import { Node, Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { bareColour } from "../effect/effectColour.js";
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
  /** The targets as the shot began, kept with a count so that the list keeps its storage between shots. */
  private _snapshot: Array<BaseRole | null> = [];
  /** The shot being handed out to the muzzles (`shootTarget` runs the visitor before it returns). */
  private _shotRes: unknown = null;
  private _shotTarget: BaseRole | null = null;
  private _shotCls: typeof FightBullet = FightBullet;
  private _shotSingle = false;
  private _shotPath = "";
  private _shotLayer: Node | null = null;
  /** The muzzle visitor, made once per player rather than per shot. */
  private readonly _fireFrom = (muzzle: Node): void => this._fireFromMuzzle(muzzle);

  /** The targets and skill of the shot; the laser bullet type fires lasers, anything else bullets. */
  setShootArgs(targets: BaseRole[], skill: ShootSkill | null, bulletType?: number | null): void {
    this._skillCfgData = skill;
    this._allTargetRoles = targets;
    this._shootType = bulletType === BulletPlayerType.LASER ? PoolType.TYPE_LASER : PoolType.TYPE_BULLET;
  }

  /** Binds the role without its data uid. */
  override setPlayRole(role: BaseRole | null): void {
    this._host = this._player = role;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const res = this._player!.getBulletRes();
    const cls = this._shootType === PoolType.TYPE_LASER ? FightLaser : FightBullet;
    const targets = this._allTargetRoles;
    const type = this._skillCfgData?.target_type;
    // the projectiles handed out within this loop all start where the muzzle is now
    muzzleAt.muzzle = null;
    muzzleAt.open = true;
    try {
      if (type === SkillRangeType.FF_OTHER_RANDOM || type === SkillRangeType.RANDOM_FIRST) {
        // one projectile per target of the list as it was when the shot began
        const n = targets ? targets.length : 0;
        const snapshot = this._snapshot;
        for (let i = 0; i < n; i++) snapshot[i] = targets![i]!;
        try {
          for (let i = 0; i < n; i++) this.shootTarget(res, snapshot[i], cls, true);
        } finally {
          for (let i = 0; i < n; i++) snapshot[i] = null;
        }
      } else {
        this.shootTarget(res, targets?.[0], cls);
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
    this._shotRes = res;
    this._shotTarget = target;
    this._shotCls = cls;
    this._shotSingle = single;
    this._shotPath = path;
    this._shotLayer = layer;
    try {
      role.walkShootNode(this._fireFrom);
    } finally {
      this._shotRes = null;
      this._shotTarget = null;
      this._shotLayer = null;
    }
  }

  /** One muzzle's projectile: armed at once while its prefab is loaded, else once the load completes. */
  private _fireFromMuzzle(muzzle: Node): void {
    const target = this._shotTarget;
    const layer = this._shotLayer;
    if (!target || !layer) return;
    const res = this._shotRes;
    const single = this._shotSingle;
    // what the shot carries is read now, also for a projectile armed later
    const skill = this._skillCfgData;
    const list = single ? null : this._allTargetRoles ?? [];
    const projectile = prefabPool.take(this._shotPath, layer, this._shotCls);
    if (projectile) {
      this._arm(projectile, muzzle, layer, target, list, skill, res);
      return;
    }
    prefabPool.get(this._shotPath, layer, this._shotCls, (error: Error | null, loaded: FightBullet | null) => {
      if (!error && loaded) this._arm(loaded, muzzle, layer, target, list, skill, res);
    });
  }

  /** Arms a projectile with the whole list, or (no list) with its one target, unless target or shooter is gone. */
  private _arm(projectile: FightBullet, muzzle: Node, layer: Node, target: BaseRole, list: BaseRole[] | null, skill: ShootSkill | null, res: unknown): void {
    const shooter = this._player;
    if (!target.getIsValid() || !shooter || !shooter.getIsValid()) {
      // an unarmed projectile would stay on the layer for good
      projectile.putSelf2Pool();
      return;
    }
    projectile.setShootArgs(list ?? [target], skill, res);
    projectile.setShooter(shooter);
    const local = muzzleOnLayer(muzzle, layer);
    projectile.node.setPosition(local.x, local.y);
    if (skill?.colour1) projectile.setColor(bareColour(skill.colour1));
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
