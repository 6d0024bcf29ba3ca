/**
 * The section base of every shop section (and of the guild shops): its shop id, the shop's name as
 * its title, a height that follows its goods, and, once the section has loaded its cells and calls
 * `onInit`, its goods asked for and rendered whenever they arrive.
 *
 * Listeners are registered with the section as their target, so they go when it is destroyed.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ShopController } from "./ShopController.js";
import { ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";

/** Space below a section's goods. */
const BOTTOM = 20;

@registerClass("ShopBase")
export class ShopBase extends Component {
  /** the section's shop id, chosen in the prefab; its shop row gives the title */
  shopType: ShopType = ShopType.Limit;
  title: Label | null = null;
  /** holds the goods cells; the section's height follows it */
  itemsNode: Node | null = null;

  override start(): void {
    const row = EDataUtil.getShopEData(this.shopType) as { name?: string } | null | undefined;
    if (!row) console.error("ShopBase: no shop row", this.shopType);
    else if (this.title) this.title.string = gameUtil.getI18nConfigString(row.name) ?? "";
    if (this.itemsNode?.isValid) {
      this.itemsNode.on(NodeEventType.SIZE_CHANGED, this.resize, this);
      this.resize();
    }
  }

  /** Listens to the shop's goods and asks for them; a section calls it once its cell prefabs are loaded. */
  onInit(): void {
    if (!this.node?.isValid) return;
    EventMgr.on(ShopEvent.UPDATE_SHOP, this.updateBase, this);
    ShopController.send10700(this.shopType);
  }

  updateBase(shopId: number): void {
    if (shopId === this.shopType) this.updateShop();
  }

  /** Renders the goods; a section overrides it. */
  updateShop(): void {}

  /**
   * Binds cell `index` and the ones after it, up to `count()` (asked again at every step), one a
   * frame when `incremental`; a cell is made by `make` when missing and kept; cells beyond the
   * list are deactivated.
   */
  protected fillCells<C extends Component>(
    cells: C[], count: () => number, make: () => C | null, bind: (cell: C, i: number) => void, incremental: boolean, index: number,
  ): void {
    for (let i = index; this.node?.isValid; i++) {
      if (i >= count()) {
        for (let j = i; j < cells.length; j++) cells[j]!.node.active = false;
        return;
      }
      let cell = cells[i];
      if (!cell) {
        const made = make();
        if (!made) return;
        cells.push((cell = made));
      }
      cell.node.active = true;
      bind(cell, i);
      if (incremental) {
        gameUtil.addLaterCallback(this.fillCells, this, cells, count, make, bind, true, i + 1);
        return;
      }
    }
  }

  /** The section's height: its goods node's height below the goods node's top, and a margin. */
  resize(): void {
    const items = this.itemsNode;
    if (!items) return;
    this.node.height = items.height - items.y + BOTTOM;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    if (this.itemsNode?.isValid) this.itemsNode.off(NodeEventType.SIZE_CHANGED, this.resize, this);
  }
}
