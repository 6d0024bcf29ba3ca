/**
 * The exchange cell: the reward with its count "x<n>", the cost item's icon and how many of it the
 * player holds against how many are needed (12/20); a click asks for confirmation and sends the
 * exchange whatever is held.
 */
import { Component, type EventTouch, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ShopController } from "./ShopController.js";
import type { ShopType } from "./ShopEnum.js";
import { ShopModel } from "./ShopModel.js";
import { ShopSubItem } from "./ShopSubItem.js";

export const SHOP_EXCHANGE_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopExchangeItem");

@registerClass("ShopExchangeItemCP")
export class ShopExchangeItemCP extends Component {
  /**
   * These three are filled at run time by create and updateArgs, not wired in the prefab.
   */
  static readonly runtimeFields: readonly string[] = ["_index", "_type", "_item"];

  itemNode: Node | null = null;
  assetIcon: Sprite | null = null;
  assetNum: Label | null = null;
  _index = 0;
  _type: ShopType | null = null;
  _item: ShopSubItem | null = null;

  static create(parent?: Node | null): ShopExchangeItemCP | null {
    // The prefab must already be loaded, as the exchange section does before its first fill; null
    // comes back when no node or no such component results.
    return ViewUtil.createLoadedPrefab(SHOP_EXCHANGE_ITEM_PREFAB, parent)?.getComponent(ShopExchangeItemCP) ?? null;
  }

  /**
   * Rebinds the same cell in place. When the good or its row is not found, the cell keeps whatever
   * it showed before.
   */
  updateArgs(args: { index: number; type: ShopType }): void {
    this._index = args.index;
    this._type = args.type;
    const good = ShopModel.getGood(args.type, args.index);
    const row = good ? EDataUtil.getShopGoodEData(good.goods_id) : null;
    if (!good || !row) {
      console.error("ShopExchangeItemCP: no good or goods row", args.type, args.index);
      return;
    }
    // Created on the first successful bind and reused on later ones, so rebinding does not stack
    // sub items.
    if (!this._item && this.itemNode) this._item = ShopSubItem.create(this.itemNode);
    this._item?.updateArgs({ bid: row.item_bid ?? 0, num: row.num ?? 0, numPre: "x" });
    const cost = row.assets?.[0];
    if (cost) EDataUtil.setItemSpriteFrame(this.assetIcon, cost[0] as number);
    // With goods_num 7 and a first cost of [id, 5] this reads "7/5"; a row without assets reads
    // "7/0" and keeps the former icon.
    if (this.assetNum) this.assetNum.string = `${good.goods_num}/${cost?.[1] ?? 0}`;
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this);
  }

  click(event: EventTouch): void {
    // Touches whose target is a child node are ignored. Index 0 counts as not bound yet, since
    // that is the field's initial value.
    if (event?.target !== this.node || this._type === null || !this._index) return;
    ShopController.openTip(this._type, this._index);
  }
}
