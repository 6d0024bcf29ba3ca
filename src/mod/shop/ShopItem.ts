/**
 * The shop's cell: one good of a server shop (daily and gold sections) or one charge product
 * (diamond section), for its whole life. It shows the name, the picture with its count, the price
 * or the free text, a sold-out mark, an optional tag, and in the daily shop the trophy lock and the
 * new-plant mark; a click on the cell starts the purchase.
 *
 * Marks, prices and tags are shown and hidden by opacity, so they keep their place. A cell listens
 * to its good's or product's updates from one binding to the next, with itself as the target.
 */
import {
  Button, Component, type EventTouch, type Label, type Node, NodeEventType, registerClass, type Sprite,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { chargeBuyable, ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopController } from "./ShopController.js";
import { ShopGoodType, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel, type ShopGood } from "./ShopModel.js";
import { ShopSubItem } from "./ShopSubItem.js";
import { showPrice } from "../common/priceCaption.js";

export const SHOP_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopItem");

/** chosen: the shop whose counts read "x<n>" */
const PREFIX_SHOP = ShopType.Daily;
const GOLD_COLOR = "cbff5e";
/** chosen: the diamond section's count colour */
const DIAMOND_COLOR = "fff3a0";
/** The diamond cell lifts its picture once. */
const DIAMOND_LIFT = 20;

/** A cell's binding: a good by its index, or a charge product by its id. */
export interface ShopItemArgs {
  index?: number;
  type: ShopType;
  id?: string | null;
}

const text = (key: unknown) => gameUtil.getI18nString(key as string) ?? "";

@registerClass("ShopItem")
export class ShopItem extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_index", "_type", "_chargeID", "_numPre", "_numColor", "_data", "_edata", "_charge", "_item", "_updateCount", "_threshold",
  ];

  bg: Node | null = null;
  lock: Node | null = null;
  lockCount: Label | null = null;
  lockDesc: Label | null = null;
  desc: Label | null = null;
  itemNode: Node | null = null;
  mark: Node | null = null;
  asset: Node | null = null;
  assetIcon: Sprite | null = null;
  assetNum: Label | null = null;
  diamondRecommend: Node | null = null;
  diamondBanner: Node | null = null;
  tagNode: Node | null = null;
  isFirstDesc: Label | null = null;
  isFirstIcon: Sprite | null = null;
  isFirstNum: Label | null = null;
  newNode: Node | null = null;

  _index = 0;
  _type: ShopType | null = null;
  _chargeID = "";
  _numPre = "";
  _numColor: string | null = null;
  _data: ShopGood | null = null;
  _edata: ShopGoodsEData | null = null;
  _charge: ChargeRecord | null = null;
  _item: ShopSubItem | null = null;
  _updateCount = 0;
  /** the daily slot's trophy threshold */
  _threshold = 0;

  /** A new cell under `parent` from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null): ShopItem | null {
    const node = ViewUtil.createLoadedPrefab(SHOP_ITEM_PREFAB, parent);
    return node?.getComponent(ShopItem) ?? null;
  }

  override onLoad(): void {
    if (this.mark) NodeUtil.setChildText(this.mark, text(langEnum.UI_SHOP_SELL_OUT));
    this.lock?.on(Button.EVENT_CLICK, this.onLockClick, this);
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this);
  }

  // ---------------------------------------------------------------- binding

  updateArgs(args: ShopItemArgs): void {
    if (this._type !== null) EventMgr.off(ChargeEvent.UPDATE_CHARGE_ + this._type, this.updateCharge, this);
    EventMgr.off(ShopEvent.UPDATE_GOOD, this.updateGood, this);
    this._index = args.index ?? 0;
    this._type = args.type;
    this._chargeID = args.id ?? "";
    this._numPre = this._type === PREFIX_SHOP ? "x" : "";
    this._numColor = this._type === ShopType.Diamond ? DIAMOND_COLOR : this._type === ShopType.Gold ? GOLD_COLOR : null;
    if (this._chargeID) {
      EventMgr.on(ChargeEvent.UPDATE_CHARGE_ + this._type, this.updateCharge, this);
      this.updateCharge();
    } else {
      EventMgr.on(ShopEvent.UPDATE_GOOD, this.updateGood, this);
      this.updateView();
    }
    if (this._type === ShopType.Daily) this._dailyLock();
    else this._setLocked(false);
  }

  /**
   * The lock overlay shows on a locked slot; an unlocked slot's overlay is transparent and takes no
   * touches, so a tap reaches the cell and buys.
   */
  private _setLocked(locked: boolean): void {
    if (!this.lock) return;
    NodeUtil.setShown(this.lock, locked);
    const button = this.lock.getComponent(Button);
    if (button) button.enabled = locked;
  }

  /** The daily slot's trophy lock and new-plant mark, decided when the cell is bound. */
  private _dailyLock(): void {
    const thresholds = EDataUtil.getShopGoodStaticEData("daily_shop_unlock");
    const threshold = Array.isArray(thresholds) ? Number(thresholds[this._index - 1] ?? 0) : 0;
    this._threshold = threshold;
    const locked = (RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0) < threshold;
    this._setLocked(locked);
    if (this.bg) this.bg.active = !locked;
    if (this.lockCount) this.lockCount.string = String(threshold);
    if (this.lockDesc) this.lockDesc.string = text(langEnum.UI_DAILY_UNLOCK);
    const bid = this._edata?.item_bid;
    const isPlant = bid !== undefined && EDataUtil.getItemType(bid) === ItemType.Plant;
    if (this.newNode) this.newNode.active = isPlant && !locked && !PlantModel.hasPlant(bid!);
  }

  onLockClick(): void {
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_DAILY_UNLOCK_TIPS, this._threshold) ?? "");
  }

  // ---------------------------------------------------------------- a good

  updateView(): void {
    this._data = this._type === null ? null : ShopModel.getGood(this._type, this._index);
    this._edata = this._data ? EDataUtil.getShopGoodEData(this._data.goods_id) ?? null : null;
    const row = this._edata;
    if (!row) {
      console.error("ShopItem: no goods row", this._type, this._index, this._data?.goods_id);
      return;
    }
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.name) ?? "";
    this._picture({
      bid: row.item_bid ?? 0,
      num: row.num ?? 0,
      icon: row.type === ShopGoodType.Asset ? row.icon ?? null : null,
    });
    const tag = row.tag as string | undefined;
    if (tag && this.tagNode) NodeUtil.setChildText(this.tagNode, gameUtil.getI18nConfigString(tag) ?? "");
    NodeUtil.setShown(this.tagNode, !!tag);
    gameUtil.addLaterCallback(this.updateGood, this);
  }

  /** The buy state: sold out, or the price with the cell taking clicks. */
  updateGood(event?: { type: number; index: number } | null): void {
    if (event && (event.type !== this._type || event.index !== this._index)) return;
    const row = this._edata;
    const good = this._data;
    if (!row || !good) return;
    const buy = row.buy ?? 0;
    if (this._soldOut(buy > 0 && buy <= good.bought_times)) return;
    const price = row.asset_val ?? 0;
    if (price > 0) this._price(showPrice(this.assetIcon, row.asset_type ?? 0, price), true);
    else this._price(text(langEnum.UI_SHOP_FREE));
  }

  // ---------------------------------------------------------------- a charge product

  updateCharge(id?: string | number | null): void {
    if (id !== undefined && id !== null && String(id) !== this._chargeID) return;
    if (this._type === null) return;
    const charge = ChargeModel.getCharge(this._type, this._chargeID);
    if (!charge) return;
    this._charge = charge;
    if (this.desc) this.desc.string = text(charge.name);
    const first = charge.show[0];
    const c = charge as unknown as {
      icon?: unknown; show_price?: unknown; angle_icon?: unknown; desc?: unknown;
    };
    this._picture({ bid: first?.bid ?? 0, num: first?.val ?? 0, icon: c.icon ? String(c.icon) : null });
    if (!this._soldOut(!chargeBuyable(charge))) this._price(text(c.show_price));
    if (this._type !== ShopType.Diamond) return;
    const firstBuy = charge.is_first === 1;
    if (this._updateCount < 1) {
      this._updateCount++;
      if (this.itemNode) this.itemNode.y += DIAMOND_LIFT;
      if (this.diamondRecommend) this.diamondRecommend.active = true;
      if (c.angle_icon && this.tagNode) NodeUtil.setChildText(this.tagNode, text(c.angle_icon));
      const present = charge.present[0];
      if (firstBuy) {
        if (this.isFirstDesc) this.isFirstDesc.string = text(c.desc);
        if (present) EDataUtil.setItemSpriteFrame(this.isFirstIcon, present.bid);
        if (this.isFirstNum) this.isFirstNum.string = String(present?.val ?? "");
      }
    }
    if (this.diamondBanner) this.diamondBanner.active = firstBuy;
    NodeUtil.setShown(this.tagNode, !!c.angle_icon);
  }

  // ---------------------------------------------------------------- shared

  click(event: EventTouch): void {
    if (event?.target !== this.node) return;
    if (this._chargeID) {
      ChargeController.pay(this._charge);
      return;
    }
    if (this._type !== null && this._index) ShopController.openTip(this._type, this._index);
  }

  private _picture(args: { bid: number; num: number | string; icon: string | null }): void {
    if (!this._item && this.itemNode) this._item = ShopSubItem.create(this.itemNode);
    this._item?.updateArgs({ ...args, numPre: this._numPre, numColor: this._numColor });
  }

  /** Sold out: the mark shows, the price hides and the cell takes no clicks. Answers whether it is. */
  private _soldOut(soldOut: boolean): boolean {
    const touch = UITouchListener.get(this.node);
    NodeUtil.setShown(this.mark, soldOut);
    NodeUtil.setShown(this.asset, !soldOut);
    if (soldOut) {
      touch.off(NodeEventType.TOUCH_END);
      touch.enabled = false;
    } else {
      touch.on(NodeEventType.TOUCH_END, this.click, this);
      touch.enabled = true;
    }
    return soldOut;
  }

  /** The price text; without a currency the icon is hidden (`showPrice` sets it otherwise). */
  private _price(price: string, withIcon = false): void {
    if (this.assetIcon && !withIcon) this.assetIcon.node.active = false;
    if (this.assetNum) this.assetNum.string = price;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }
}
