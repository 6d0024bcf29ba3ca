/**
 * The battle manager's resource layer: where the battle's assets live, how battle numbers are
 * drawn, floating labels, background scale and board skins, and its design-data lookups.
 *
 * Incomplete: holds only the design-data lookups; the paths, preload lists, fight numbers, labels,
 * scale and skins are still to be added here.
 */
import { EDataUtil } from "../util/EDataUtil.js";
import type { SkillEData } from "../util/EDataRows.js";
import { BattleState } from "./BattleState.js";

export class BattleRes extends BattleState {
  /** The skill's design row of the skill table, or null. */
  getSkillData(id: number): SkillEData | null {
    return (EDataUtil.getSkillEData(id) as SkillEData | null | undefined) ?? null;
  }

  /** The call's design row, or null. */
  getCallData(id: number): unknown {
    return EDataUtil.getEData("PlantEData", "CallEData", id) ?? null;
  }

  /** The resource's entry in the frame-animation table of effects, or null. */
  checkIsAnim(res: string | number): unknown {
    const anims = EDataUtil.getEData("AniExEEData", "fight/model/effect", "anims") as Record<string, unknown> | null | undefined;
    return anims?.[String(res)] ?? null;
  }
}
