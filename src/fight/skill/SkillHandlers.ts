/**
 * The effect handlers of the skill library: one method per script opcode that the dispatcher
 * (`runSkillScript`) calls, each stateless, answering whether it acted (the dispatcher ignores the
 * answer), and the walks along the monster line that they share.
 *
 * Incomplete: every handler does nothing yet and answers false; the effects are still to be added
 * here.
 */
import type { FightCharacterData } from "../roleData/FightCharacterData.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { SkillFormula, type HurtValue } from "./SkillFormula.js";

/** Who casts a script entry: a role, or a side's character record (its extension skills). */
export type SkillUser = BaseRole | FightCharacterData | null | undefined;
/** A script entry's arguments as the design data give them. */
export type ScriptArgs = unknown;

export abstract class SkillHandlers extends SkillFormula {
  _walkTailAddHurt(_role: BaseRole, _attacker: BaseRole, _skill: SkillRow | null, _value: HurtValue, _distance: number): void {}

  _runSkillRange(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillLink(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillDoubleHurt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillRandomHurt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillTriggerSkill(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillLevAtk(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillKill(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillNucleus(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillLightSword(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillFlagInc(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillClearBuffTypes(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillStone(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillTypeBuff(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillWolf(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillXYHurt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillChangeRatioAttr(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillLevAtkExt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillDoubleHurtExt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillHurtSelfMaxHP(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillRatioTriggerSkill(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillNucleusExt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillBuff(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillKillSelf(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillMonsterTypeBuff(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillAttrHurt(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillMaxFire(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillRecoveryHP(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillServer(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillImmDoBuff(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillHpHurt(_caster: SkillUser, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillSP(_caster: SkillUser, _skill: SkillRow, _opcode: number, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillFlagLink(_caster: SkillUser, _skill: SkillRow, _opcode: number, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillGearWheel(_caster: SkillUser, _skill: SkillRow, _opcode: number, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillHPPerExt(_caster: SkillUser, _skill: SkillRow, _opcode: number, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillBuffReflect(_caster: SkillUser, _skill: SkillRow, _opcode: number, _args: ScriptArgs, _targets: BaseRole[]): boolean { return false; }
  _runSkillRatioTail(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[], _extra: unknown): boolean { return false; }
  _runSkillFightTypeBuff(_caster: SkillUser, _skill: SkillRow, _args: ScriptArgs, _targets: BaseRole[], _extra: unknown): boolean { return false; }
}
