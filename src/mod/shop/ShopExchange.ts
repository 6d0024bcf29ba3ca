/** The exchange section: one exchange cell per good of the exchange shop. */
import { registerClass } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { ShopBase } from "./ShopBase.js";
import { SHOP_EXCHANGE_ITEM_PREFAB, ShopExchangeItemCP } from "./ShopExchangeItemCP.js";
import { ShopModel } from "./ShopModel.js";

/** chosen: the exchange cells' height */
const CELL_HEIGHT = 302;

@registerClass("ShopExchange")
export class ShopExchange extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods"];

  goods: ShopExchangeItemCP[] = [];

  override start(): void {
    super.start();
    resLoader.loadArray([SHOP_EXCHANGE_ITEM_PREFAB], () => this.onInit());
  }

  /** One cell per good, one bound per frame as the gold section does. */
  override updateShop(incremental = true, index = 0): void {
    this.fillCells(this.goods, () => ShopModel.getGoods(this.shopType).length, () => {
      const cell = ShopExchangeItemCP.create(this.itemsNode);
      if (cell) cell.node.height = CELL_HEIGHT;
      return cell;
    }, (cell, i) => cell.updateArgs({ index: ShopModel.getGoods(this.shopType)[i]!.index, type: this.shopType }), incremental, index);
  }
}
