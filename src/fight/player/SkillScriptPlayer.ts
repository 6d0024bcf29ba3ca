/**
 * The skill-script player: one queued script entry of a skill, run through the skill library's
 * dispatcher with its role as caster on the role's next step, then finished. A self-kill entry
 * runs at priority 0, behind the role's other queued work; every other entry at priority 1.
 */
import { PoolType } from "../../util/Pool.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { SkillEnum } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { BasePlayer } from "./BasePlayer.js";
import { PlayStatus } from "./PlayStatus.js";

export class SkillScriptPlayer extends BasePlayer {
  override priority = 1;
  _skillData: SkillRow | null = null;
  _opcode = NaN;
  _args: unknown = null;
  _targets: BaseRole[] | null = null;
  _extra: unknown = null;

  override getType(): number {
    return PoolType.TYPE_PLAYER_SKILL_SCRIPT;
  }

  setScriptArgs(skill: SkillRow | null, opcode: number, args: unknown, targets: BaseRole[] | null, extra: unknown = null): void {
    this._skillData = skill;
    this._opcode = opcode;
    this._args = args;
    this._targets = targets;
    this._extra = extra;
    this.priority = opcode === SkillEnum.SKILL_KILL_SELF ? 0 : 1;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) === PlayStatus.PLAYABLE && this._targets) {
      skillLib.runSkillScript(this._skillData, this._opcode, this._player, this._args, this._targets, this._extra);
    }
    return PlayStatus.UNPLAYABLE;
  }

  override unuse(): void {
    super.unuse();
    this.priority = 1;
    this._skillData = null;
    this._opcode = NaN;
    this._args = null;
    this._targets = null;
    this._extra = null;
  }
}
