/**
 * The skill library `skillLib`: runs skill scripts from design data, finds a role's special skill,
 * and registers skill and plant resources for the battle preload.
 *
 * Incomplete: holds only what the battle manager calls, with neutral answers: no special skill is
 * found, no skill script runs, nothing is registered; the scripts, the special-skill effects and
 * the preload registrations are still to be added here.
 */
export class SkillLib {
  /** The first passive (or, with compose, compose) special opcode of the role's skills; NaN for none. */
  checkSpecialSkill(_role: unknown, _compose = true): number {
    return NaN;
  }

  /** Reruns the passive special effects after a role entered or left the special-skill lists. */
  specialSkillTrigger(_opcode: number, _role: unknown, _add: boolean): void {}

  /** Registers a drawn plant's model, sound and skills for the battle preload. */
  addPlantRes(_bid: number): void {}

  /** Registers a skill's effects and sound for the battle preload. */
  addSkillRes(_skillId: number): void {}

  /** A called plant's attributes and skills, from its lineup plant type of the same side and bid. */
  calcPlayAttrAndSkill(_plant: unknown, _withSkills = true): void {}

  /** Runs each script entry of a skill on its targets; true when the skill had targets. */
  doSkillData(_skill: unknown, _targets: unknown[] | null, _caster: unknown, _ext?: number): boolean {
    return false;
  }
}

export const skillLib = new SkillLib();
