/**
 * The explode player: a hit effect on a role. On its one step it plays the skill's hit effect (or
 * the resource that replaces it) once at the role, following the role's home position and tinted by
 * the skill, and ends.
 */
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim, type EffectArgs } from "../effect/EffectAnim.js";
import { BasePlayer, PlayStatus } from "./BasePlayer.js";

/** What the explode player reads of a skill: its hit effect per fight type (`res`) and its tint. */
export type ExplodeSkill = Exclude<EffectArgs, string | number | null | undefined>;

export class ExplodePlayer extends BasePlayer {
  _skillData: ExplodeSkill | null = null;
  _replaceRes: string | number | null = null;

  setSkillData(skill: ExplodeSkill | null, replaceRes: unknown = null): void {
    this._skillData = skill;
    this._replaceRes = replaceRes === null || replaceRes === undefined ? null : (replaceRes as string | number);
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) === PlayStatus.PLAYABLE) {
      const role = this._player!;
      const res = this._replaceRes ?? assetsMgr.getFightTypeRes<string | number>((this._skillData?.res as ReadonlyArray<unknown> | undefined) ?? null);
      const layer = assetsMgr.getMapNode()?.effectNode ?? null;
      if (res !== null && res !== "") {
        const effect = assetsMgr.playAnimationOnce(role, res, EffectAnim, layer);
        effect.setArgs(this._skillData);
        effect.setFollowRole(role);
        effect.setMap(role.getMap());
      }
    }
    return PlayStatus.UNPLAYABLE;
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_EXPLODE;
  }

  override unuse(): void {
    this._skillData = null;
    this._replaceRes = null;
    super.unuse();
  }
}
