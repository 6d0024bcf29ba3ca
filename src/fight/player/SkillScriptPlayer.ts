/**
 * The skill-script step player: one queued script step of a skill, run through the skill library's
 * dispatcher with its role as caster on the role's next player walk, then finished; a caster that
 * left the battle (or was re-bound) before its walk runs nothing. A self-kill step runs at
 * priority 0, behind the role's other queued work; every other step at priority 1, at the head.
 */
import { PoolType } from "../../util/Pool.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { SkillEnum } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { BasePlayer } from "./BasePlayer.js";
import { PlayStatus } from "./PlayStatus.js";

export class SkillScriptPlayer extends BasePlayer {
  static SKILL_SCRIPT_PLAYER_COUNT = 0;
  override priority = 1;
  _skillData: SkillRow | null = null;
  _scriptId = NaN;
  _args: unknown = null;
  _hurtTargets: BaseRole[] | null = null;
  _ext: unknown = null;

  constructor() {
    super();
    SkillScriptPlayer.SKILL_SCRIPT_PLAYER_COUNT += 1;
  }

  override print(): void {
    console.log(`skill script ${this._scriptId} ${this.uuid}`);
  }

  override unuse(): void {
    this._skillData = null;
    this._scriptId = NaN;
    this._args = null;
    this._hurtTargets = null;
    this._ext = null;
    super.unuse();
  }

  setScriptArgs(skill: SkillRow | null, opcode: number, args: unknown, targets: BaseRole[] | null, extra: unknown = null): void {
    this._skillData = skill;
    this._scriptId = opcode;
    this._args = args;
    this._hurtTargets = targets;
    this._ext = extra;
    this.priority = opcode === SkillEnum.SKILL_KILL_SELF ? 0 : 1;
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_SKILL_SCRIPT;
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) === PlayStatus.PLAYABLE && this._hurtTargets) {
      skillLib.runSkillScript(this._skillData, this._scriptId, this._player, this._args, this._hurtTargets, this._ext);
    }
    return PlayStatus.UNPLAYABLE;
  }
}
