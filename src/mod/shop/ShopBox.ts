/**
 * The box section: one box cell per box good, one bound per frame, and the ten-draws cell last.
 * It binds its cells again whenever the price a cell can choose may change: a new list, or a
 * change of an asset that box prices use.
 */
import { registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { ShopBase } from "./ShopBase.js";
import { SHOP_BOX_ITEM_PREFAB, ShopBoxItem } from "./ShopBoxItem.js";
import { SHOP_BOX_TEN_DRAWS_PREFAB, ShopBoxTenDrawsItem } from "./ShopBoxTenDrawsItem.js";
import { ShopModel } from "./ShopModel.js";

/** Silver keys and wish points, and (chosen) gold keys and friend value, which box prices use too. */
const PRICE_ASSETS = [AssetVOCodeType.SLIVER_KEY, AssetVOCodeType.WISH, AssetVOCodeType.GOLD_KEY, AssetVOCodeType.FRIEND_VALUE];
/** The ten-draws cell's drawing order, after the box cells (order 0). */
const LAST = 1;

@registerClass("ShopBox")
export class ShopBox extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods", "tenDraws"];

  goods: ShopBoxItem[] = [];
  tenDraws: ShopBoxTenDrawsItem | null = null;

  override start(): void {
    super.start();
    resLoader.loadArray([SHOP_BOX_ITEM_PREFAB, SHOP_BOX_TEN_DRAWS_PREFAB], () => this.onInit());
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    for (const code of PRICE_ASSETS) EventMgr.on(RoleEvent.UPDATE_ASSET_ + code, this.onAsset, this);
    this.tenDraws = ShopBoxTenDrawsItem.create(this.itemsNode, LAST);
  }

  private onAsset(): void {
    this.updateShop();
  }

  override updateShop(defer = true, index = 0): void {
    this.fillCells(this.goods, () => ShopModel.getGoods(this.shopType).length, () => {
      const cell = ShopBoxItem.create(this.itemsNode);
      // the layout places by sibling order: the ten-draws cell moves behind each new box cell
      const last = this.tenDraws?.node;
      if (last?.parent) last.setSiblingIndex(last.parent.children.length - 1);
      return cell;
    }, (cell, i) => cell.updateArgs({ index: ShopModel.getGoods(this.shopType)[i]!.index, type: this.shopType }), defer, index);
  }
}
