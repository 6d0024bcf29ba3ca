/**
 * The gold shop's section: its goods in goods cells, one cell bound per frame; cells are made
 * once, rebound on every list and deactivated beyond it.
 */
import { registerClass } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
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
    if (!this.node?.isValid) return;
    const goods = ShopModel.getGoods(this.shopType);
    if (index < goods.length) {
      let cell = this.goods[index];
      if (!cell) {
        const made = ShopItem.create(this.itemsNode);
        if (!made) return;
        made.node.height = CELL_HEIGHT;
        this.goods.push((cell = made));
      }
      cell.node.active = true;
      cell.updateArgs({ index: goods[index]!.index, type: this.shopType });
      if (incremental) gameUtil.addLaterCallback(this.updateShop, this, true, index + 1);
      else this.updateShop(false, index + 1);
      return;
    }
    for (let i = goods.length; i < this.goods.length; i++) this.goods[i]!.node.active = false;
  }
}
