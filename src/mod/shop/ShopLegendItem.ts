/**
 * One cell of the legend section: either a good of the legend shop or one of its real-money
 * products, switched by `updateArgs`. It shows the name, the picture with its count, the price
 * (money, an asset amount or free) and a sold-out mark; a tap on a good runs the shop's buy
 * confirmation, a tap on a product opens the tip of its first shown item, whose confirm pays.
 *
 * A cell listens only to the event of its mode (the good's purchases or its product's updates),
 * with itself as the target. The price node and the mark are shown and hidden by opacity, so they
 * keep their place; only the price icon is switched on and off.
 */
import { Component, Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { chargeBuyable, ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { showPrice } from "../common/priceCaption.js";
import { ShopController } from "./ShopController.js";
import { ShopGoodType, type ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel, type ShopGood } from "./ShopModel.js";
import { ShopSubItem } from "./ShopSubItem.js";

/** The picture's place and scale in the cell. */
const ITEM_Y = -14;
const ITEM_SCALE = 1.2;

/** A cell's entry: a good by its 1-based index, or a product by its id. */
export interface ShopLegendArgs {
  type: ShopType;
  index?: number;
  id?: string | null;
}

const text = (key: unknown) => gameUtil.getI18nString(key as string) ?? "";

@registerClass("ShopLegendItem")
export class ShopLegendItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_type", "_index", "_chargeID", "_data", "_edata", "_charge", "_item"];
  static readonly url = NodeUtil.getPrefabPath("shop", "ShopLegendItem");

  desc: Label | null = null;
  /** an extra line, products only */
  desc2: Label | null = null;
  /** the price icon; its parent is the price node, whose child label holds the price text */
  assetIcon: Sprite | null = null;
  mark: Node | null = null;

  _type: ShopType | null = null;
  _index = 0;
  _chargeID = "";
  _data: ShopGood | null = null;
  _edata: ShopGoodsEData | null = null;
  _charge: ChargeRecord | null = null;
  _item: ShopSubItem | null = null;

  /** A new cell under `parent` from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null): ShopLegendItem | null {
    return ViewUtil.createLoadedPrefab(ShopLegendItem.url, parent)?.getComponent(ShopLegendItem) ?? null;
  }

  /** The picture, made in the cell on first use. */
  get item(): ShopSubItem | null {
    if (!this._item) {
      this._item = ShopSubItem.create(this.node);
      if (this._item) {
        this._item.node.y = ITEM_Y;
        this._item.node.setScale(ITEM_SCALE, ITEM_SCALE);
      }
    }
    return this._item;
  }

  private get priceNode(): Node | null {
    return this.assetIcon?.node.parent ?? null;
  }

  override onLoad(): void {
    if (this.mark) NodeUtil.setChildText(this.mark, text(langEnum.UI_SHOP_SELL_OUT));
  }

  updateArgs(args: ShopLegendArgs): void {
    EventMgr.off(ShopEvent.UPDATE_GOOD, this.updateGood, this);
    if (this._chargeID) EventMgr.off(ChargeEvent.UPDATE_CHARGE_ID_ + this._chargeID, this.updateCharge, this);
    this._type = args.type;
    this._index = args.id ? 0 : args.index ?? 0;
    this._chargeID = args.id ?? "";
    if (this._chargeID) {
      EventMgr.on(ChargeEvent.UPDATE_CHARGE_ID_ + this._chargeID, this.updateCharge, this);
      this.updateCharge();
    } else {
      this._charge = null;
      EventMgr.on(ShopEvent.UPDATE_GOOD, this.updateGood, this);
      this.updateView();
    }
  }

  // ---------------------------------------------------------------- a good

  updateView(): void {
    if (this._type === null) return;
    const data = ShopModel.getGood(this._type, this._index);
    const row = data ? EDataUtil.getShopGoodEData(data.goods_id) : null;
    if (!data || !row) {
      console.error("ShopLegendItem: no good or goods row", this._type, this._index, data?.goods_id);
      return;
    }
    this._data = data;
    this._edata = row;
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.name) ?? "";
    const item = this.item;
    if (item) {
      item.node.active = true;
      item.updateArgs({ bid: row.item_bid ?? 0, num: row.num ?? 0, icon: row.type === ShopGoodType.Asset ? row.icon ?? null : null });
    }
    if (this.desc2) this.desc2.string = "";
    this.updateGood();
  }

  /** The good's buy state; a purchase event counts only for this cell's shop and index. */
  updateGood(event?: { type: number; index: number } | null): void {
    if (event && (event.type !== this._type || event.index !== this._index)) return;
    const row = this._edata;
    const good = this._data;
    if (this._chargeID || !row || !good) return;
    const buy = row.buy ?? 0;
    if (!this.setBuyable(!(buy > 0 && buy <= good.bought_times))) return;
    const price = row.asset_val ?? 0;
    this.setPrice(price > 0 ? showPrice(this.assetIcon, row.asset_type ?? 0, price) : text(langEnum.UI_SHOP_FREE), price > 0);
  }

  // ---------------------------------------------------------------- a product

  updateCharge(): void {
    if (this._type === null || !this._chargeID) return;
    const charge = ChargeModel.getCharge(this._type, this._chargeID);
    if (!charge) return;
    this._charge = charge;
    if (this.desc) this.desc.string = text(charge.name);
    this.setPrice(text(charge.show_price), false);
    const first = charge.show[0];
    const item = this.item;
    if (item) {
      item.node.active = !!first;
      if (first) item.updateArgs({ bid: first.bid, num: first.val, icon: charge.icon ? String(charge.icon) : null });
    }
    this.setBuyable(chargeBuyable(charge));
    if (this.desc2) this.desc2.string = charge.desc ? text(charge.desc) : "";
  }

  // ---------------------------------------------------------------- shared

  click(): void {
    const charge = this._charge;
    if (charge) {
      // chosen: the tip explains the first item the product grants, the one the cell shows
      const entry = charge.show[0];
      if (!entry) return;
      EDataUtil.openTip({ bid: entry.bid, callback: () => ChargeController.pay(charge), confirmText: text(charge.show_price) });
      return;
    }
    if (this._type !== null && this._index) ShopController.openTip(this._type, this._index);
  }

  /** Buyable: the price shows, the mark hides, taps are taken; else the other way round. Answers `on`. */
  private setBuyable(on: boolean): boolean {
    NodeUtil.setShown(this.priceNode, on);
    NodeUtil.setShown(this.mark, !on);
    const touch = UITouchListener.get(this.node);
    if (on) touch.on(NodeEventType.TOUCH_END, this.click, this);
    else touch.off(NodeEventType.TOUCH_END);
    touch.enabled = on;
    return on;
  }

  /** The price text; the icon shows only for an asset price (`showPrice` sets it then). */
  private setPrice(price: string, withIcon: boolean): void {
    if (this.assetIcon && !withIcon) this.assetIcon.node.active = false;
    const label = this.priceNode?.children.find((c) => c !== this.assetIcon?.node)?.getComponent(Label);
    if (label) label.string = price;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }
}
