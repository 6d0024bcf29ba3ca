/**
 * A plant not yet collected: its card drawn grey, with the name of its quality in the quality's
 * colour. It draws through the deferred-call queue.
 */
import { Component, type Label, type Node, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantItem, type PlantItemArgs } from "./PlantItem.js";

export const PLANT_LOCK_ITEM_PREFAB = NodeUtil.getPrefabPath("plant", "PlantLockItem");

@registerClass("PlantLockItem")
export class PlantLockItem extends Component {
  static readonly runtimeFields: readonly string[] = ["item", "args"];

  /**
   * Parent of the inner card.
   */
  itemNode: Node | null = null;
  /** the quality's name */
  desc: Label | null = null;
  item: PlantItem | null = null;
  args: PlantItemArgs | null = null;

  static create(parent?: Node | null): PlantLockItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_LOCK_ITEM_PREFAB, parent);
    return node ? node.getComponent(PlantLockItem) ?? node.addComponent(PlantLockItem) : null;
  }

  override onLoad(): void {
    // The inner card's prefab must already be loaded here; otherwise `item` stays null and
    // `updateView` returns without drawing.
    this.item = PlantItem.create(this.itemNode);
    this.item?.setType(true);
    // Covers a bind that came before loading: its arguments are kept, and this draw picks them up.
    gameUtil.addLaterCallback(this.updateView, this);
  }

  bindArgs(args: PlantItemArgs): void {
    this.args = args;
    // Written into the caller's own object, so arguments shared with an ordinary card would turn
    // that one grey too.
    args.grey = true;
    gameUtil.addLaterCallback(this.updateView, this);
  }

  updateView(): void {
    if (!this.item || !this.args) return;
    this.item.bindArgs(this.args);
    // Read after the inner bind, which may replace `bid` with the owned level's. For example, bid
    // 201 leads to quality 3, whose row supplies name and colour.
    const quality = EDataUtil.getPlantEData(this.args.bid)?.quality;
    const row = quality === undefined ? null : EDataUtil.getQualityEData(quality);
    if (!this.desc || !row) return;
    this.desc.string = gameUtil.getI18nConfigString(row.name) ?? "";
    const colour = EDataUtil.getQualityColor(row);
    if (colour) this.desc.node.color = colour;
  }
}
