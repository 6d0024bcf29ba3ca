/**
 * The pooled record of one role placed on a path cell (`MapGrid`): its distance along the path, its
 * uid and its pool kind. Pooled under `PoolType.TYPE_MAP_GRID_ITEM`; `unuse` restores the defaults.
 */
import { PoolType } from "../../util/Pool.js";

export class MapGridItem {
  static MAP_GRID_ITEM_COUNT = 0;

  /** The role's distance along the path, in pixels. */
  pixel = 0;
  /** The role's unique id (its data's `getUid`). */
  uid = 0;
  /** The role's pool kind; calls placed on a path are `TYPE_ROLE_MAP`. */
  type: number = PoolType.TYPE_ROLE_MONSTER;
  /** Diagnostics only; kept across `unuse`. */
  readonly uuid = `MapGridItem.${MapGridItem.MAP_GRID_ITEM_COUNT++}`;

  getType(): number { return PoolType.TYPE_MAP_GRID_ITEM; }

  unuse(): void {
    this.pixel = 0;
    this.uid = 0;
    this.type = PoolType.TYPE_ROLE_MONSTER;
  }

  print(): void {}
}
