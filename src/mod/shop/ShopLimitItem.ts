/**
 * One product card of the limited section: name, old price, discount and price, a background, up
 * to two rewards (a plus sign between them), an information button for a box or plant reward, and
 * a moving shine. A tap pays for the product; once it is bought, or today's purchases reach the
 * daily limit, the card turns grey and takes no taps. The information button opens the reward's
 * tip and never reaches the card beneath it.
 *
 * A card holds only the product it shows; a product event for another id leaves it as it is.
 */
import {
  BlockInputEvents, Component, type EventTouch, type Label, type Node, NodeEventType, registerClass, type Sprite, Tween, tween,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
// the card's prefab holds the shine
import "../../util/FlowLightEffect.js";
import type { FlowLightEffect } from "../../util/FlowLightEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { chargeBuyable, ChargeModel, type ChargeRecord } from "../charge/ChargeModel.js";
import { ItemType } from "../item/ItemType.js";
import { ShopSubItem } from "./ShopSubItem.js";

export const SHOP_LIMIT_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopLimitItem");

/** The background image of a product without one. */
const DEFAULT_BG = 2002;
/** The rewards a card shows, and their count colours. */
const REWARDS_SHOWN = 2;
const NUM_COLOR = ["#69f949", "#fffd46"] as const;
const NUM_Y = -80;
/** With two rewards the first slot moves left and the light right by this much. */
const PAIR_X = 140;
/** chosen: the old price is the sale's "was" format around the product's old-price text */
const OLD_PRICE_FORMAT = langEnum.UI_SALE_OR_PRICE;

const text = (key: unknown) => gameUtil.getI18nString(key as string) ?? "";

/** Bought, or today's purchases at the daily limit (0: no limit). */
export const chargeSoldOut = (c: Pick<ChargeRecord, "is_buy" | "day_limit" | "day_count">): boolean =>
  c.is_buy === 1 || !chargeBuyable(c);

@registerClass("ShopLimitItem")
export class ShopLimitItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_chargeID", "_charge", "_items", "_boxBid", "_boxNode"];

  bg: Sprite | null = null;
  /** the two reward slots */
  itemNodes: Node[] = [];
  desc: Label | null = null;
  oldPrice: Label | null = null;
  discount: Label | null = null;
  price: Label | null = null;
  boxInfo: Node | null = null;
  light: Node | null = null;
  addNode: Node | null = null;
  flashShader: FlowLightEffect | null = null;

  _chargeID = "";
  _charge: ChargeRecord | null = null;
  _items: ShopSubItem[] = [];
  /** the box or plant reward whose tip the information button opens; 0: none */
  _boxBid = 0;
  _boxNode: Node | null = null;

  static create(parent?: Node | null, zIndex?: number): ShopLimitItem | null {
    return ViewUtil.createLoadedPrefab(SHOP_LIMIT_ITEM_PREFAB, parent, zIndex)?.getComponent(ShopLimitItem) ?? null;
  }

  override onLoad(): void {
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ID, this.updateCharge, this);
    const info = this.boxInfo;
    if (info) {
      UITouchListener.get(info).on(NodeEventType.TOUCH_END, this.showBox, this);
      if (!info.getComponent(BlockInputEvents)) info.addComponent(BlockInputEvents);
    }
  }

  updateArgs(args: { id: string }): void {
    this._chargeID = args.id;
    this.updateCharge();
  }

  /** Redraws from the charge model; with `id` (a product event) only when the card holds that product. */
  updateCharge(id?: string | null): void {
    if (id !== undefined && id !== null && (!this._charge || this._charge.id !== String(id))) return;
    const charge = ChargeModel.getChargeByID(this._chargeID);
    if (!charge) return;
    this._charge = charge;
    if (this.desc) this.desc.string = text(charge.name);
    if (this.oldPrice) this.oldPrice.string = gameUtil.getI18nString(OLD_PRICE_FORMAT, text(charge.old_price)) ?? "";
    if (this.discount) this.discount.string = text(charge.discount);
    if (this.price) this.price.string = text(charge.show_price);
    EDataUtil.setShopSpriteFrame(this.bg, String(charge.bg || DEFAULT_BG));
    this.playBoxAnim(false);
    this._boxBid = 0;
    this._boxNode = null;
    const shownCount = this.showRewards(charge);
    for (let i = shownCount; i < this._items.length; i++) this._items[i]!.node.active = false;
    if (this.boxInfo) this.boxInfo.active = this._boxBid !== 0;
    const pair = charge.show.length > 1;
    if (this.itemNodes[0]) this.itemNodes[0].x = pair ? -PAIR_X : 0;
    if (this.light) this.light.x = pair ? PAIR_X : 0;
    if (this.addNode) this.addNode.active = pair;
    this.setSoldOut(chargeSoldOut(charge));
  }

  /** Fills the reward cells from the product's "show" list; answers how many are shown. */
  private showRewards(charge: ChargeRecord): number {
    let count = 0;
    for (let i = 0; i < REWARDS_SHOWN && i < charge.show.length; i++) {
      const slot = this.itemNodes[i];
      if (!slot) break;
      let cell = this._items[i];
      if (!cell) {
        const made = ShopSubItem.create(slot);
        if (!made) break;
        this._items[i] = cell = made;
      }
      cell.node.active = true;
      const { bid, val } = charge.show[i]!;
      const kind = EDataUtil.getItemType(bid);
      const boxLike = kind === ItemType.Box || kind === ItemType.Plant;
      const name = EDataUtil.getItemName(bid) ?? "";
      // chosen: "icon" pictures the first reward, "icon2" the second
      const icon = i === 0 ? charge.icon : charge.icon2;
      cell.updateArgs({ bid, num: boxLike ? name : `${val}${name}`, icon: icon ? String(icon) : null, numColor: NUM_COLOR[i], labelY: NUM_Y }, true);
      if (boxLike) {
        this._boxBid = bid;
        this._boxNode = slot;
      }
      count = i + 1;
    }
    return count;
  }

  private setSoldOut(soldOut: boolean): void {
    const touch = UITouchListener.get(this.node);
    if (soldOut) touch.off(NodeEventType.TOUCH_END);
    else touch.on(NodeEventType.TOUCH_END, this.click, this);
    touch.enabled = !soldOut;
    if (this.flashShader) this.flashShader.enabled = !soldOut;
    NodeUtil.setGreys(this.node, soldOut);
  }

  click(): void {
    ChargeController.pay(this._charge);
  }

  /** The box reward's tip; the touch goes no further, so the card under the button never pays. */
  showBox(event?: EventTouch): void {
    event?.stopPropagation();
    if (!this._boxBid) return;
    EDataUtil.openTip({ bid: this._boxBid, confirmText: text(langEnum.UI_CONFIRM) });
  }

  /** The pulse of the box slot: 1.1 over 0.5 s and back over 0.8 s, for ever; off resets the scale. */
  playBoxAnim(on: boolean): void {
    const slot = this._boxNode;
    if (!slot) return;
    Tween.stopAllByTarget(slot);
    slot.setScale(1, 1);
    if (on) tween(slot).to(0.5, { scale: 1.1 }).to(0.8, { scale: 1 }).union().repeatForever().start();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    if (this._boxNode?.isValid) Tween.stopAllByTarget(this._boxNode);
  }
}
