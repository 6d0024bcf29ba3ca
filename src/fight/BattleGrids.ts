/**
 * The battle manager's plant grids and calls: the own side's free grid list, the grid choice, the
 * client's own plant creation, the plant call and its SP cost.
 *
 * Incomplete: holds only the free grid list's change; the grid choice, plant creation, the call and
 * the SP cost are still to be added here.
 */
import { BattleMonsters } from "./BattleMonsters.js";

export abstract class BattleGrids extends BattleMonsters {
  /** Free: appends the grid id unless listed; not free: removes it if listed. */
  changeFreeGridIndex(gridId: number, free = true, _unused?: unknown): void {
    const i = this._gridIndices.indexOf(gridId);
    if (free) {
      if (i < 0) this._gridIndices.push(gridId);
    } else if (i >= 0) {
      this._gridIndices.splice(i, 1);
    }
  }
}
