/**
 * One card of the flash sale: it hangs from a rope by two clamps, and shows the good's title, one
 * or two rewards, the discount, the price or the taken state; a tap takes the good. A cell in the
 * right column is mirrored. A reused cell keeps its reward items, red point, background number
 * and side, and redraws from its new record; a cell past the end shows a bare rope.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import type { SC20300Goods } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { ItemType } from "../item/ItemType.js";
import { RedPoint } from "../mod/RedPoint.js";
import { SaleController } from "./SaleController.js";
import { SaleEvent } from "./SaleEvent.js";
import { isFreeGood } from "./SaleModel.js";

export const SALE_ITEM_PREFAB = "ui/prefabs/sale/SaleItem";
const ATLAS = "ui/atlas/sale/";
const REWARD_SCALE = 0.8;
/** How far left of its design place the right column's clamps and card stand. */
const RIGHT_SHIFT = 20;
const CENTRE = { x: 0.5, y: 0.5 };
const RED_POINT_AT = { x: 0.8, y: 0.9 };

type Side = 1 | -1;

@registerClass("SaleItem")
export class SaleItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_date", "_items", "posArr", "_nodeX", "isShow", "isRe", "bgId", "_redPoint"];

  clampNode: Node[] = [];
  rope: Sprite | null = null;
  bg: Sprite | null = null;
  title: Label | null = null;
  itemNode: Node[] = [];
  addNode: Node | null = null;
  /** the discount figure and the discount word; the first one's parent is the tag */
  disLab: Label[] = [];
  nowPrice: Label | null = null;
  orPrice: Label | null = null;
  tipsNode: Node | null = null;
  overIcon: Node | null = null;

  _date: SC20300Goods | null = null;
  _items: Array<RewardItemCP | undefined> = [];
  /** design x of the two clamps, then of the card */
  posArr: number[] = [];
  _nodeX = 0;
  isShow = true;
  isRe: Side = 1;
  bgId = -1;
  _redPoint: RedPoint | null = null;
  private _redPointAsked = false;

  override onLoad(): void {
    this.posArr = [...this.clampNode.map((n) => n.x), this.bg?.node.x ?? 0];
    this._nodeX = this.nowPrice?.node.x ?? 0;
  }

  override start(): void {
    const second = this.disLab[1];
    if (second) second.string = gameUtil.getI18nString(langEnum.UI_SALE_PRICE_DIS) ?? "";
    this.tipsNode?.on(NodeEventType.TOUCH_END, this.onTipsBtn, this);
    this.tipsNode?.parent?.on(NodeEventType.TOUCH_END, this.onBuyBtn, this);
  }

  initArg(good: SC20300Goods | null | undefined): void {
    if (!good) {
      this._switch(false);
      return;
    }
    this._switch(true);
    this._date = good;
    this.updateView();
  }

  /** The right column (x above 0 in the list) is side −1. */
  private _side(): Side {
    return this.node.x > 0 ? -1 : 1;
  }

  private _loadRope(side: Side): void {
    if (side === this.isRe) return;
    this.setBg(ATLAS + (side === -1 ? "rope_r" : "rope_l"), this.rope);
    this.isRe = side;
  }

  /** Shows or hides the clamps and the card together; the rope stays. */
  private _switch(show: boolean): void {
    if (show === this.isShow) return;
    this._loadRope(this._side());
    this.isShow = show;
    for (const n of this.clampNode) n.active = show;
    if (this.bg) this.bg.node.active = show;
  }

  updateView(): void {
    const good = this._date;
    if (!good) return;
    if (good.bg !== this.bgId) {
      this.setBg(ATLAS + "bg" + good.bg, this.bg);
      this.bgId = good.bg;
    }
    this.isReversal();
    if (this.title) this.title.string = gameUtil.getI18nString(good.title) ?? "";
    const rewards = good.gain.slice(0, this.itemNode.length);
    rewards.forEach((reward, i) => {
      let item = this._items[i];
      if (!item) {
        item = RewardItemCP.create(this.itemNode[i]) ?? undefined;
        item?.node.setScale(REWARD_SCALE, REWARD_SCALE);
        this._items[i] = item;
      }
      if (!item) return;
      item.node.active = true;
      // chosen: cards other than plants show the item frame; plant cards draw their own
      item.isShowBg = EDataUtil.getItemType(reward.bid) !== ItemType.Plant;
      item.initArg({ bid: reward.bid, num: reward.num }, false);
    });
    const [first, second] = this.itemNode;
    const two = rewards.length >= 2;
    if (this.addNode) this.addNode.active = two;
    if (second) second.active = two;
    if (first) first.x = two && second ? -second.x : 0;
    this.setPrice();
    this.setStatus();
    this.setDis();
    this._updateRedPoint(good);
  }

  isReversal(): void {
    const side = this._side();
    this.clampNode.forEach((n, i) => {
      n.scaleX = side;
      n.x = (this.posArr[i] ?? n.x) - (side === -1 ? RIGHT_SHIFT : 0);
    });
    if (this.bg) this.bg.node.x = (this.posArr[this.clampNode.length] ?? this.bg.node.x) - (side === -1 ? RIGHT_SHIFT : 0);
    this._loadRope(side);
  }

  private _chargePrice(): number {
    return this._date?.charge?.price ?? 0;
  }

  setPrice(): void {
    const good = this._date;
    if (!good) return;
    const price = this._chargePrice();
    // a good for items shows the free text too, so a reused cell never keeps another good's price
    if (this.orPrice) {
      this.orPrice.string = gameUtil.getI18nString(langEnum.UI_SALE_OR_PRICE, gameUtil.getI18nString(good.charge?.old_price ?? 0) ?? "") ?? "";
      this.orPrice.node.active = price > 0;
    }
    if (this.nowPrice) {
      this.nowPrice.string = price > 0 ? gameUtil.getI18nString(good.charge?.show_price ?? 0) ?? "" : gameUtil.getI18nString(langEnum.UI_BOSS_BOX_FREE) ?? "";
      this.nowPrice.node.x = price > 0 ? this._nodeX : 0;
    }
  }

  setStatus(): void {
    const good = this._date;
    if (!good) return;
    const taken = good.is_buy === 1;
    if (this.overIcon) this.overIcon.active = taken;
    if (taken) {
      if (this.orPrice) this.orPrice.node.active = false;
      if (this.nowPrice) {
        this.nowPrice.string = gameUtil.getI18nString(langEnum.UI_SHOP_SELL_OUT) ?? "";
        this.nowPrice.node.x = 0;
      }
      return;
    }
    if (this.orPrice) this.orPrice.node.active = this._chargePrice() > 0;
    this.setPrice();
  }

  setDis(): void {
    const good = this._date;
    const figure = this.disLab[0];
    const tag = figure?.node.parent;
    if (!good || !figure || !tag) return;
    tag.active = good.discount > 0;
    if (good.discount > 0) figure.string = String(good.discount);
  }

  private _updateRedPoint(good: SC20300Goods): void {
    const card = this.bg?.node ?? this.node;
    if (!this._redPointAsked) {
      this._redPointAsked = true;
      const free = () => (this._date && this.isShow && isFreeGood(this._date) ? 1 : 0);
      RedPoint.createByUrl1(card, [SaleEvent.UPDATE_DATA], free, (rp) => {
        this._redPoint = rp;
        if (rp) NodeUtil.setPosRelativeBase(rp.node, CENTRE, rp.node.parent, RED_POINT_AT);
      });
    }
    this._redPoint?.setVisible(isFreeGood(good));
  }

  /** Loads a picture into a sprite; a failed load keeps the picture shown. */
  setBg(path: string, sprite: Sprite | null): void {
    EDataUtil.setSpriteFrame(sprite, path);
  }

  /** The tip of the reward with the highest item id. */
  onTipsBtn(): void {
    const good = this._date;
    if (!good || good.gain.length === 0) return;
    const top = good.gain.reduce((a, b) => (b.bid > a.bid ? b : a));
    EDataUtil.openTip({ bid: top.bid });
  }

  onBuyBtn(): void {
    if (this._date) SaleController.take(this._date);
  }
}
