/**
 * The skill caster: plays a server-reported skill from its caster (found by grid on a side's board,
 * or by uid) on its targets (by board grid, or by uid), showing the skill's visual stages, and
 * gives a skill's flight time between two ends.
 *
 * Incomplete: the look-ups and the stages (`doSkill`, `_doSkill`) are still to be added here; a
 * reported skill plays nothing meanwhile.
 */
import type { BaseRole } from "../roles/BaseRole.js";

export interface SkillTarget { tid: number; grid_id: number; realm: number }

/** What the flight time reads of a skill record. */
export interface FlyTimeRow { fly_time?: unknown; fly_time2?: unknown; fly_type?: unknown; [field: string]: unknown }

const isRole = (x: unknown): x is BaseRole => typeof x === "object" && x !== null && typeof (x as BaseRole).getOriginalX === "function";

export class SkillCaster {
  private static _instance: SkillCaster | null = null;

  static getInstance(): SkillCaster {
    return (SkillCaster._instance ??= new SkillCaster());
  }

  doSkill(_skillBid: number, _userTid: number, _targets: readonly SkillTarget[], _userGridId?: number, _userSide?: number, _flag = false): void {}

  /** Shows the skill's visual stages from the caster to the targets. */
  _doSkill(_caster: unknown, _targets: readonly unknown[], _skill: unknown, _stagesOnly: boolean): void {}

  /**
   * The skill's flight time in ms: `fly_time` (else `fly_time2`, else 0); with a `fly_type` above 0
   * that time is a speed in pixels per second over the distance between the two ends (roles, or
   * the coordinates given), unless an end role is no longer valid.
   */
  calcFlyTime(skill: FlyTimeRow | null | undefined, from: BaseRole | number, to: BaseRole | number, fromY = 0, toY = 0): number {
    const t = Number(skill?.fly_time) || Number(skill?.fly_time2) || 0;
    if (!(Number(skill?.fly_type) > 0) || !(t > 0)) return t;
    if ((isRole(from) && !from.getIsValid(false)) || (isRole(to) && !to.getIsValid())) return t;
    const ax = isRole(from) ? from.getOriginalX() : Number(from);
    const ay = isRole(from) ? from.getOriginalY() : fromY;
    const bx = isRole(to) ? to.getOriginalX() : Number(to);
    const by = isRole(to) ? to.getOriginalY() : toY;
    return (Math.hypot(bx - ax, by - ay) / t) * 1000;
  }
}
