/**
 * The battle manager's plant grids and calls: the own side's free grid list, the grid choice, the
 * client's own plant creation, the plant call and its SP cost.
 *
 * Incomplete: holds only the free grid list's change and the SP reductions; the grid choice, plant
 * creation and the call are still to be added here.
 */
import { AttrVOCodeType } from "../proto/AttrVO.js";
import { SkillExtType } from "../dataEnum/SkillEDataEnum.js";
import { BattleRes } from "./BattleRes.js";
import type { FightCharacterData } from "./roleData/FightCharacterData.js";

export abstract class BattleGrids extends BattleRes {
  /** Free: appends the grid id unless listed; not free: removes it if listed. */
  changeFreeGridIndex(gridId: number, free = true, _unused?: unknown): void {
    const i = this._gridIndices.indexOf(gridId);
    if (free) {
      if (i < 0) this._gridIndices.push(gridId);
    } else if (i >= 0) {
      this._gridIndices.splice(i, 1);
    }
  }

  /**
   * A cost after the side's SP reductions, in double precision: the `SP_CONSUME` ratio, floored,
   * then the flat `SP_COST_DEL` ext value, never below 0; `fallback` without character data (the
   * own side's by default).
   */
  calcSpCost(cost: number, characterData?: FightCharacterData | null, fallback = NaN): number {
    const c = characterData ?? this.getCharacterData();
    if (!c) return fallback;
    const r = Number(c.attr?.getSubVal(AttrVOCodeType.SP_CONSUME) ?? 0);
    const floored = Math.floor(cost * (1 - r));
    return Math.max(floored - c.getExtVal(SkillExtType.SP_COST_DEL, 0), 0);
  }
}
