/**
 * The gold shop's section: its goods in goods cells, one cell bound per frame; cells are made
 * once, rebound on every list and deactivated beyond it.
 */
import { registerClass } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { ShopBase } from "./ShopBase.js";
import { ShopItem, SHOP_ITEM_PREFAB } from "./ShopItem.js";
import { ShopModel } from "./ShopModel.js";

/** The gold cells' height. */
const CELL_HEIGHT = 302;

@registerClass("ShopGold")
export class ShopGold extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods"];

  goods: ShopItem[] = [];

  override start(): void {
    super.start();
    resLoader.loadArray([SHOP_ITEM_PREFAB], () => this.onInit());
  }

  /** Binds cell `index` onwards to the goods, one per frame when `incremental`. */
  override updateShop(incremental = true, index = 0): void {
    this.fillCells(this.goods, () => ShopModel.getGoods(this.shopType).length, () => {
      const cell = ShopItem.create(this.itemsNode);
      if (cell) cell.node.height = CELL_HEIGHT;
      return cell;
    }, (cell, i) => cell.updateArgs({ index: ShopModel.getGoods(this.shopType)[i]!.index, type: this.shopType }), incremental, index);
  }
}
