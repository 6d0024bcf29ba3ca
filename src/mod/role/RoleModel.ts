/**
 * The logged-in role's data.
 *
 * Incomplete: holds only the fields that the design-data accessor reads (`id`, `lev`, `danLev`,
 * `asset`); the role feature fills them from its replies and adds the rest of the role's data,
 * its events and its reset rules.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { AssetVO } from "../../proto/AssetVO.js";

export class RoleDataModel extends BaseModel {
  /** the logged-in role's id */
  id = "";
  /** the role's level; absent until the role's data arrive */
  lev: number | undefined = undefined;
  /** the role's dan level */
  danLev = 0;
  /** the role's asset counters by field name */
  asset: AssetVO = new AssetVO();

  clearData(): void {
    this.id = "";
    this.lev = undefined;
    this.danLev = 0;
  }
}

export const RoleModel = new RoleDataModel();
