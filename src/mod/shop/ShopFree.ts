/**
 * The free section of the shop: one cell per free advertisement box of reply 10750, all bound in
 * one frame whenever the free list changes. It asks for no list of its own.
 */
import { Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { ShopBase } from "./ShopBase.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopFreeItemCP } from "./ShopFreeItemCP.js";
import { ShopModel } from "./ShopModel.js";

@registerClass("ShopFree")
export class ShopFree extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods"];

  goods: ShopFreeItemCP[] = [];

  override start(): void {
    super.start();
    EventMgr.on(ShopEvent.UPDATE_FREE_SHOP, this.updateShop, this);
    resLoader.loadArray([ShopFreeItemCP.url], Prefab, () => this.onInit());
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** The free list comes with reply 10750 alone: no goods request and no goods listener. */
  override onInit(): void {
    if (this.node?.isValid) this.updateShop();
  }

  override updateShop(): void {
    const list = ShopModel.getFreeGoods();
    if (!list) return;
    this.fillCells(this.goods, () => list.length, () => ShopFreeItemCP.create(this.itemsNode), (cell, i) => cell.updateArgs({ data: list[i]! }), false, 0);
  }
}
