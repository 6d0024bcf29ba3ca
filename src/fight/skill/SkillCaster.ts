/**
 * The skill caster: plays a server-reported skill from its caster (found by grid on a side's board,
 * or by uid) on its targets (by board grid, or by uid), showing the skill's visual stages.
 *
 * Incomplete: the look-ups and the stages are still to be added here; a reported skill plays
 * nothing meanwhile.
 */
export interface SkillTarget { tid: number; grid_id: number; realm: number }

export class SkillCaster {
  private static _instance: SkillCaster | null = null;

  static getInstance(): SkillCaster {
    return (SkillCaster._instance ??= new SkillCaster());
  }

  doSkill(_skillBid: number, _userTid: number, _targets: readonly SkillTarget[], _userGridId?: number, _userSide?: number, _flag = false): void {}
}
