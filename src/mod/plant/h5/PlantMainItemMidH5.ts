/**
 * The progress part of a collected plant in the library: the new-card mark, the bar of the cards
 * held against the next level's cost and the upgrade arrow, which bounces while an upgrade is
 * possible. It lies in the `mid` layer, not under its host.
 */
import { Component, type Node, type ProgressBar, type Sprite, type SpriteFrame, Tween, registerClass } from "engine";
import { bounceArrow, restArrow } from "../arrowBounce.js";
import { EDataUtil } from "../../../util/EDataUtil.js";
import type { PlantItemArgs } from "../PlantItem.js";
import { PlantModel } from "../PlantModel.js";

const ARROW_REST_Y = -16;

@registerClass("PlantMainItemMidH5")
export class PlantMainItemMidH5 extends Component {
  new: Node | null = null;
  expBar: ProgressBar | null = null;
  arrow: Sprite | null = null;
  /** the bar's images: [not upgradable, upgradable] */
  barFrames: SpriteFrame[] = [];
  arrowFrames: SpriteFrame[] = [];

  override onDestroy(): void {
    if (this.arrow) Tween.stopAllByTarget(this.arrow.node);
  }

  bindArgs(args: PlantItemArgs): void {
    const record = args.group === undefined ? undefined : PlantModel.plants2.get(Number(args.group));
    if (this.new) this.new.active = record?.new === true;
    if (this.arrow) this.arrow.node.y = ARROW_REST_Y;
    const row = EDataUtil.getPlantEData(args.bid);
    const owned = row ? PlantModel.getPlant(row.group ?? args.bid ?? 0) : undefined;
    if (!row || !owned) {
      console.error("PlantMainItemMidH5: group not owned", row?.group ?? args.group);
      return;
    }
    if (this.expBar) {
      const next = PlantModel.levMax(row) ? null : EDataUtil.getPlantEData(row.next_bid as number);
      this.expBar.progress = next ? owned.num / Number(next.up_lev_card ?? 0) : 1;
    }
    const up = PlantModel.canUpgrade(row);
    const frame = up ? 1 : 0;
    const bar = this.expBar?.barSprite;
    if (bar && this.barFrames[frame]) bar.spriteFrame = this.barFrames[frame]!;
    if (this.arrow && this.arrowFrames[frame]) this.arrow.spriteFrame = this.arrowFrames[frame]!;
    restArrow(this.arrow?.node);
    if (up) this._arrowNodeChangePos();
  }

  _arrowNodeChangePos(): void {
    bounceArrow(this.arrow?.node);
  }
}
