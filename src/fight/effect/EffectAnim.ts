/**
 * The component of every pooled effect animation node (skill, buff, hit and death effects, flying
 * projectiles). It may follow a role every frame, take a tint from a skill's row, fly to a point and
 * start a hit effect there, or stop on a frame. While it stands on a path cell it counts against
 * that cell's limit of one effect per effect resource (its `getMapGridAssetType`).
 *
 * An effect that follows a role gives itself back to the animation pool in the first frame the role
 * is no longer valid; a flying effect gives itself back on arrival, before its hit effect starts,
 * so the pool may hand the same node out for the hit effect.
 *
 * `_useCount` counts the effect's returns to the pool, so that a holder never gives back a node
 * that returned itself and was handed on.
 */
import { Animation, Color, registerClass, tween } from "engine";
import { animationPool } from "../../util/AnimationPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapObject } from "../map/MapObject.js";
import type { MapPath } from "../map/MapPath.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { effectColour } from "./effectColour.js";

/** What `setArgs` takes: a skill's row, an effect resource name, or nothing. */
export type EffectArgs = { res?: unknown; colour2?: string | null; [field: string]: unknown } | string | number | null | undefined;

const WHITE = "#FFFFFF";

@registerClass("EffectAnim")
export class EffectAnim extends MapObject {
  _map: MapPath | null = null;
  _skillData: EffectArgs = null;
  _animName: string | null = null;
  _dirName: string | null = null;
  _followRole: BaseRole | null = null;
  _gotoAndStopIndex = -1;
  /** Looked up the first time `gotoAndStopFrame` needs it, then kept for the node's life. */
  _anim: Animation | null = null;
  _useOriginalPos = true;
  /** Returns to the pool so far: a holder that remembers it knows whether the effect is still the one it took. */
  _useCount = 0;

  override unuse(): void {
    super.unuse();
    this._map = null;
    this._skillData = null;
    this._animName = null;
    this._dirName = null;
    this._followRole = null;
    this._gotoAndStopIndex = -1;
    this._useOriginalPos = true;
    this.setColor(WHITE);
    this._useCount++;
  }

  setAnimInfo(dirName: string | null | undefined, animName: string | number | null | undefined): void {
    this._dirName = dirName ?? null;
    this._animName = animName === null || animName === undefined ? null : String(animName);
  }

  /**
   * Flies the node in a straight line to (x, y) over `ms`; on arrival the effect goes back to the
   * pool, then the hit effect (when given) plays there: on the target's cell when the target is a
   * valid role whose cell accepts one more of it (else not at all), or unregistered for a point.
   */
  flyTo(x: number, y: number, ms: number, parent: import("engine").Node | null, hitEffect?: string | number | null, target?: BaseRole | { x: number; y: number } | null): void {
    tween(this.node).to(ms / 1000, { x, y }).call(() => {
      animationPool.put(this, EffectAnim);
      if (hitEffect === null || hitEffect === undefined || hitEffect === "") return;
      const role = target && typeof (target as BaseRole).getIsValid === "function" ? (target as BaseRole) : null;
      if (role && role.getIsValid()) {
        const index = role.getMapGridIndex();
        const map = role.getMap();
        const cell = map?.getGridByIndex(index);
        const key = Number(hitEffect);
        if (!map || !cell || (key === key && !cell.checkCanAdd(key))) return;
        const hit = assetsMgr.playAnimationOnce(null, hitEffect, EffectAnim, parent);
        hit.setMap(map);
        hit.setArgs(hitEffect);
        hit.setMapGridIndex(index);
        hit.setPosition(x, y);
        return;
      }
      assetsMgr.playAnimationOnce(null, hitEffect, EffectAnim, parent).setPosition(x, y);
    }).start();
  }

  /** Stops the animation when `frame` is the frame `gotoAndStopFrame` asked to stop on. */
  frameUpdate(frame: number): void {
    if (frame === this._gotoAndStopIndex && this._anim) this._anim.stop();
  }

  /** Plays the clip from `frame` (frame ÷ sample rate seconds) and records it as the stop frame. */
  gotoAndStopFrame(frame: number, clipName: string): void {
    if (!this._anim) this._anim = this.node.getComponent(Animation);
    const anim = this._anim;
    if (!anim) return;
    const state = anim.getAnimationState(clipName);
    if (!state) return;
    this._gotoAndStopIndex = frame;
    anim.play(clipName, (state.duration / (state.duration * state.sample)) * frame);
  }

  /** Keeps the row or resource (its cell key); a row's `colour2` tints the node, anything else leaves it white. */
  setArgs(data: EffectArgs): void {
    this._skillData = data;
    const colour = data && typeof data === "object" ? data.colour2 : null;
    this.setColor(colour ? `#${colour}` : WHITE);
  }

  setFollowRole(role: BaseRole | null, useOriginalPos = true): void {
    this._followRole = role;
    this._useOriginalPos = useOriginalPos;
  }

  /** The row's `res`, or the plain value, as a number; NaN (no cell registration) otherwise. */
  override getMapGridAssetType(): number {
    const data = this._skillData;
    if (data === null || data === undefined || data === "") return NaN;
    const key = typeof data === "object" ? data.res : data;
    return typeof key === "number" || (typeof key === "string" && key !== "") ? Number(key) : NaN;
  }

  override setMap(map: MapPath | null): void { this._map = map; }
  override getMap(): MapPath | null { return this._map; }
  override getUse(): string { return this.node.uuid; }

  /** A colour value as it is, or a "#rrggbb" text. */
  setColor(colour: Color | string): void {
    this.node.color = typeof colour === "string" ? effectColour(colour) : colour;
  }

  /** The per-frame follow: to the role's cell and place, or back to the pool once the role is gone. */
  followStep(_dt: number): void {
    const role = this._followRole;
    if (!role) return;
    if (role.getIsValid()) {
      this.setMapGridIndex(role.getMapGridIndex());
      assetsMgr.updateAnimation(role, this._animName, this, this._useOriginalPos);
      return;
    }
    animationPool.put(this, EffectAnim);
  }

  override update(dt: number): void {
    this.followStep(dt);
  }
}
