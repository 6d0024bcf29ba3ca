/**
 * The light-rectangle player: the glow on a monster struck by a chain of lightning. Its first step
 * starts a looping effect that follows the monster and is registered on it as a buff effect; it then
 * counts its show time down (from `LOOP_TIME`, set when it is bound) and ends when the time is over,
 * when the monster's `LIGHT_RECT` flag goes off or when the monster is released. At its end the flag
 * goes off and the loop goes back to the animation pool, unless it returned itself meanwhile.
 */
import { PoolType } from "../../util/Pool.js";
import { animationPool } from "../../util/AnimationPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

export class LightRectPlayer extends BasePlayer {
  /** Show time of the glow and of a lightning chain's links, in seconds. */
  static readonly LOOP_TIME = 0.5;
  static LIGHT_RECT_COUNT = 0;

  /** Remaining show time in seconds. */
  _timeoutMS = 0;
  _animKey: string | number | null = null;
  _animPlayer: EffectAnim | null = null;
  /** The loop's return count when it was taken. */
  _animUse = 0;

  constructor() {
    super();
    LightRectPlayer.LIGHT_RECT_COUNT++;
  }

  /** The loop is the skill's hit effect for this fight type. */
  setLightArgs(skill: { res?: ReadonlyArray<unknown> | null } | null): void {
    this._animKey = assetsMgr.getFightTypeRes<string | number>(skill?.res ?? null);
  }

  override setPlayRole(role: BaseRole | null): void {
    super.setPlayRole(role);
    this._timeoutMS = LightRectPlayer.LOOP_TIME;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const role = this._player!;
    if (!role.isActionFlagOn(ActionFlagType.LIGHT_RECT)) return PlayStatus.UNPLAYABLE;
    if (!(this._timeoutMS > 0)) return PlayStatus.UNPLAYABLE;
    if (this._animPlayer) {
      this._timeoutMS -= dt;
    } else {
      const anim = assetsMgr.playAnimationLoop(role, this._animKey ?? "", EffectAnim, assetsMgr.getMapNode()?.effectNode ?? null);
      this._animPlayer = anim;
      this._animUse = anim._useCount;
      anim.setFollowRole(role);
      role.addBuffEffect(anim);
    }
    return PlayStatus.PLAYABLE;
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_LINK_RECT;
  }

  override unuse(): void {
    const role = this._player;
    role?.offActionFlag(ActionFlagType.LIGHT_RECT);
    const anim = this._animPlayer;
    if (anim) {
      role?.removeBuffEffect(anim);
      if (anim._useCount === this._animUse) animationPool.put(anim, EffectAnim);
      this._animPlayer = null;
    }
    this._animKey = null;
    this._timeoutMS = NaN;
    super.unuse();
  }
}
