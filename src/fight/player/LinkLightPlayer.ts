/**
 * The chain of lightning: the ordered monsters a chain has joined and, for `LightRectPlayer.LOOP_TIME`
 * seconds, one light link between every two neighbours (link i joins roles i and i + 1). A joined
 * monster that is released leaves the chain at once and the last link goes; the links that stay keep
 * the roles they were made for and end by themselves once one of them is gone.
 *
 * A link that returned itself to the pool stays counted, so no new link is made for its pair; the
 * player remembers each link's return count (`LightLink._useCount`) when it takes it and gives back
 * only links still in that use, so a node the pool has handed on is never given back.
 */
import { WrapMode, view } from "engine";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { LightLink } from "../effect/LightLink.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";
import { LightRectPlayer } from "./LightRectPlayer.js";

/** What only monsters offer: the break references they call when they are released. */
interface BreakRefs { addCanBreakRef?(ref: object): void }

const LINK_ANIM = "10201";

export class LinkLightPlayer extends BasePlayer {
  _linkRoles: BaseRole[] = [];
  _linkLights: LightLink[] = [];
  /** The return count of each link of `_linkLights` when it was taken. */
  _linkUses: number[] = [];
  /** Remaining show time in seconds. */
  _timeoutMS = NaN;
  _animKey: string | null = null;
  /** Returns to the pool so far: a link arriving for an earlier use goes straight back. */
  _useCount = 0;

  /** The argument is not read. */
  setLinkArgs(_arg?: unknown): void {
    this._animKey = LINK_ANIM;
  }

  override setPlayRole(role: BaseRole | null): void {
    super.setPlayRole(role);
    this._timeoutMS = LightRectPlayer.LOOP_TIME;
  }

  /** Joins a monster to the chain (in hop order); the player becomes one of its break references. */
  addLinkRole(role: BaseRole): void {
    (role as BaseRole & BreakRefs).addCanBreakRef?.(this);
    this._linkRoles.push(role);
  }

  override update(dt: number): PlayStatus {
    if (!(this._timeoutMS > 0) || this._linkRoles.length === 0) return PlayStatus.UNPLAYABLE;
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    this._timeoutMS -= dt;
    const n = this._linkRoles.length;
    const m = this._linkLights.length;
    if (n - 1 > m) {
      for (let i = m; i <= n - 2; i++) this._requestLink(i);
    } else if (n <= m) {
      this._trimLinks(n);
    }
    return PlayStatus.PLAYABLE;
  }

  /** Asks the prefab pool for the link between joined roles i and i + 1. */
  _requestLink(i: number): void {
    const path = assetsMgr.getPrefabURL(PoolType.TYPE_LIGHT);
    if (!path) return;
    const use = this._useCount;
    prefabPool.get(path, assetsMgr.getMapNode()?.effectNode ?? null, LightLink, (error: Error | null, link: LightLink | null) => {
      if (error || !link) return;
      if (use !== this._useCount) {
        prefabPool.put(LightLink, link);
        return;
      }
      this._linkLights.push(link);
      this._linkUses.push(link._useCount);
      const key = this._animKey ?? LINK_ANIM;
      assetsMgr.playAnimByNode(key, link.node, WrapMode.Loop);
      link.linkRoles(this._linkRoles[i], this._linkRoles[i + 1]);
      link.node.zIndex = assetsMgr.getEffectZOrder(key);
      // out of view until its first laying between its roles
      const size = view.getVisibleSize();
      link.node.setPosition(size.width, size.height);
    });
  }

  /** Gives back the links from the last down to index n - 1, those still in the use they were taken for. */
  _trimLinks(n: number): void {
    while (this._linkLights.length > Math.max(n - 1, 0)) {
      const link = this._linkLights.pop()!;
      const use = this._linkUses.pop()!;
      if (link._useCount === use) prefabPool.put(LightLink, link);
    }
  }

  /** A joined monster being released leaves the chain; with none left the player ends on its next step. */
  breakDoing(role: BaseRole, recheck: boolean): void {
    if (!recheck) return;
    const at = this._linkRoles.indexOf(role);
    if (at < 0) return;
    if (role.getIsValid()) role.offActionFlag(ActionFlagType.LIGHT_LINK_FLAG);
    this._linkRoles.splice(at, 1);
    const n = this._linkRoles.length;
    if (n <= 0) this._timeoutMS = 0;
    else if (n <= this._linkLights.length) this._trimLinks(n);
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_LINK_LIGHT;
  }

  override unuse(): void {
    this._trimLinks(0);
    for (const role of this._linkRoles) if (role.getIsValid()) role.offActionFlag(ActionFlagType.LIGHT_LINK_FLAG);
    this._linkRoles.length = 0;
    this._animKey = null;
    this._timeoutMS = NaN;
    this._useCount++;
    super.unuse();
  }
}
