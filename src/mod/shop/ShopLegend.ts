/**
 * The legend section: in one grid, first the real-money products of its charge group (by their
 * "pos"), then the goods of its shop (in the server's order), each in a `ShopLegendItem`.
 *
 * Cells are bound through a frame-action queue, one per turn, so a long list never stalls a
 * frame; a rebuild drops the turns still waiting, so only the latest list is applied. Cells beyond
 * the list are hidden at once, before any queued turn runs, and kept for reuse.
 */
import { Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { FrameActionQueue } from "../../util/FrameActionQueue.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ShopBase } from "./ShopBase.js";
import { ShopLegendItem, type ShopLegendArgs } from "./ShopLegendItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

@registerClass("ShopLegend")
export class ShopLegend extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods", "frameAction"];

  /** the cells in list order; cell i shows entry i */
  goods: ShopLegendItem[] = [];
  frameAction: FrameActionQueue | null = null;

  override start(): void {
    super.start();
    // the cells' pictures are sub-items, made from their own prefab
    resLoader.loadArray([ShopLegendItem.url, SHOP_SUB_ITEM_PREFAB], Prefab, () => this.onInit());
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.updateShop, this);
    this.frameAction = FrameActionQueue.get(this);
    // chosen: the first build, from whatever the models hold already
    this.updateShop();
  }

  override updateShop(): void {
    const queue = this.frameAction;
    if (!queue) return;
    queue.clear();
    const type = this.shopType;
    const entries: ShopLegendArgs[] = [
      ...ChargeModel.getChargesIDArray(type).map((id) => ({ type, id })),
      ...ShopModel.getGoods(type).map((good) => ({ type, index: good.index })),
    ];
    entries.forEach((args, i) => queue.addAction(() => this.bindCell(i, args)));
    for (let i = entries.length; i < this.goods.length; i++) this.goods[i]!.node.active = false;
  }

  private bindCell(i: number, args: ShopLegendArgs): void {
    let cell = this.goods[i];
    if (!cell) {
      const made = ShopLegendItem.create(this.itemsNode);
      if (!made) return;
      this.goods.push((cell = made));
    }
    cell.node.active = true;
    cell.updateArgs(args);
  }
}
