/**
 * The record of a plant standing on one of a side's board grids; found by grid by default.
 *
 * Incomplete: holds the grid, the level and the grid equality; the server-record parse, the design
 * row and the skill copy are still to be added here.
 */
import { PoolType } from "../../util/Pool.js";
import { RoleDataEqualType } from "../FightEnums.js";
import { BasePlayerData, type RoleDataKey } from "./BasePlayerData.js";

export class PlayRoleData extends BasePlayerData {
  /** The board grid the plant stands on. */
  gridId = 0;
  /** The plant's merge level. */
  lev = 0;

  override getType(): number { return PoolType.TYPE_ROLE_PLAY; }

  override equal(key: number | (RoleDataKey & { gridId?: number }) | null | undefined, how: RoleDataEqualType = RoleDataEqualType.BY_GRID): boolean {
    if (how === RoleDataEqualType.BY_GRID && key !== null && key !== undefined) {
      return (typeof key === "number" ? key : key.gridId) === this.gridId;
    }
    return super.equal(key, how);
  }

  override unuse(): void {
    this.lev = 0;
    super.unuse();
  }
}
