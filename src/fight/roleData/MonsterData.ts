/**
 * The record of a monster or boss walking a path: its lane, distance walked and HP.
 *
 * Incomplete: holds the lane, path, distance, HP and realm; the server-record parse, the design
 * row and the synced position are still to be added here.
 */
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../AssetMgr.js";
import type { MapType } from "../map/MapType.js";
import { BasePlayerData } from "./BasePlayerData.js";

export class MonsterData extends BasePlayerData {
  /** Monster type; 2 is the boss type. */
  type = -1;
  pathId = 0;
  /** The lane whose lists hold the monster: its side, or the shared lane; -1 while unbound. */
  listType: MapType | number = -1;
  /** Distance walked along the path in pixels. */
  pixel = 0;
  /** Current HP, a number or 64-bit decimal text. */
  hp: number | string = "0";
  realm = NaN;

  override getType(): number { return PoolType.TYPE_ROLE_MONSTER; }

  setPixel(pixel: number): void { this.pixel = pixel; }

  /** The position key: in campaign battles with a path, the distance still to go. */
  getPixel(): number {
    if (assetsMgr.checkIsRiskType() && this.map) return this.map.getTotalPixel() - this.pixel;
    return this.pixel;
  }

  getPathId(): number { return this.pathId; }

  override unuse(): void {
    this.type = -1;
    this.pathId = 0;
    this.listType = -1;
    this.pixel = 0;
    this.hp = "0";
    super.unuse();
  }
}
