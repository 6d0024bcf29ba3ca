/**
 * A beam laid between two roles (prefab "fight/prefabs/lightLink", pooled by the prefab pool under
 * its class), re-laid every frame while both roles stay valid, keep the data uids they had when
 * linked and stand in one lane. It gives itself back to the pool in the first frame one of them is
 * gone, reused or on another side, or its owner (when it has one with a validity test) is invalid.
 *
 * `_useCount` counts the link's returns to the pool: a holder that remembers it when it takes the
 * link can tell whether the link is still the one it took, so that it never gives back a node the
 * pool has since handed on.
 */
import { Component, Vec2, registerClass } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import type { BaseRole } from "../roles/BaseRole.js";

/** The owner of a link; when it offers `getIsValid`, the link lives no longer than it. */
export interface LinkOwner { getIsValid?(): boolean }

/** Components within this of the straight-up unit vector count as straight up (angle 0). */
const UP_TOLERANCE = 0.1;
const DEG = 180 / Math.PI;

@registerClass("LightLink")
export class LightLink extends Component {
  _linkRoleA: BaseRole | null = null;
  _linkRoleB: BaseRole | null = null;
  _linkRoleAUid = NaN;
  _linkRoleBUid = NaN;
  _linkArgs: LinkOwner | null = null;
  _useCount = 0;

  getType(): number { return PoolType.TYPE_LIGHT; }

  /** Links two valid roles (anchored at A, reaching to B); otherwise nothing changes. */
  linkRoles(a: BaseRole | null | undefined, b: BaseRole | null | undefined, owner: LinkOwner | null = null): void {
    if (!a || !a.getIsValid() || !b || !b.getIsValid()) return;
    this._linkRoleA = a;
    this._linkRoleB = b;
    this._linkRoleAUid = a.getData()!.getUid();
    this._linkRoleBUid = b.getData()!.getUid();
    this._linkArgs = owner;
  }

  /**
   * Lays the link from P to Q: the node at P, its height the distance, its up axis pointing away
   * from Q. In place (the default) the computation runs on Q itself.
   */
  setDistance(p: Vec2, q: Vec2, inPlace = true): void {
    const node = this.node;
    node.setPosition(p.x, p.y);
    const v = inPlace ? q : pool.get(PoolType.TYPE_VEC2, Vec2).set(q.x, q.y);
    v.subSelf(p);
    node.height = v.len();
    v.normalizeSelf().mulSelf(-1);
    node.angle = Math.abs(v.x) < UP_TOLERANCE && Math.abs(v.y - 1) < UP_TOLERANCE ? 0 : Math.atan2(-v.x, v.y) * DEG;
    if (!inPlace) pool.put(v, PoolType.TYPE_VEC2);
  }

  override update(_dt: number): void {
    const owner = this._linkArgs;
    if (owner && typeof owner.getIsValid === "function" && !owner.getIsValid()) {
      prefabPool.put(LightLink, this);
      return;
    }
    const a = this._linkRoleA;
    const b = this._linkRoleB;
    if (a && b && a.getIsValid() && b.getIsValid() && a.getData()!.getUid() === this._linkRoleAUid
      && b.getData()!.getUid() === this._linkRoleBUid && a.checkSameMapType(b)) {
      const p = a.getPosition(pool.get(PoolType.TYPE_VEC2, Vec2));
      const q = b.getPosition(pool.get(PoolType.TYPE_VEC2, Vec2));
      this.setDistance(p, q);
      pool.put(p, PoolType.TYPE_VEC2);
      pool.put(q, PoolType.TYPE_VEC2);
      return;
    }
    prefabPool.put(LightLink, this);
  }

  unuse(): void {
    this._linkRoleA = null;
    this._linkRoleB = null;
    this._linkRoleAUid = NaN;
    this._linkRoleBUid = NaN;
    this._linkArgs = null;
    this._useCount++;
  }
}
