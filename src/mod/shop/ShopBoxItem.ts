/**
 * The box cell: one box good with the one price that applies now (the box price choice of the
 * shop controller), the player's own count for key and friend-value prices, a countdown while the
 * advertisement price cools down, a sold-out mark, and a red point while a friend-value price can
 * be paid. A click hands the purchase to the shop controller.
 */
import {
  Component, type EventTouch, type Label, type Node, NodeEventType, registerClass, Sprite, type SpriteFrame,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RedPoint } from "../mod/RedPoint.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { boxPrice, ShopController } from "./ShopController.js";
import type { ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel, type ShopGood } from "./ShopModel.js";

export const SHOP_BOX_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopBoxItem");

const { MONEY_CHARGE, FRIEND_VALUE, GOLD_KEY, SLIVER_KEY } = AssetVOCodeType;
/** Prices shown against the player's own count of them. */
const COUNTED: ReadonlySet<number> = new Set([FRIEND_VALUE, GOLD_KEY, SLIVER_KEY]);
const ICON_SIZE = 75;
const AD_ICON_SIZE = 55;

const two = (n: number) => String(n).padStart(2, "0");
const friendValue = () => RoleModel.asset.getSubVal(FRIEND_VALUE) ?? 0;

@registerClass("ShopBoxItem")
export class ShopBoxItem extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_index", "_type", "_data", "_edata", "_bg", "_adCd", "advertCb", "_friendCost", "_redAsked", "_time",
  ];

  desc: Label | null = null;
  icon: Sprite | null = null;
  mark: Node | null = null;
  asset: Node | null = null;
  assetIcon: Sprite | null = null;
  assetNum: Label | null = null;
  adCountdown: Label | null = null;
  adFrame: SpriteFrame | null = null;

  _index = 0;
  _type: ShopType | null = null;
  _data: ShopGood | null = null;
  _edata: ShopGoodsEData | null = null;
  _bg: Sprite | null = null;
  /** seconds left of the advertisement cool-down */
  _adCd = 0;
  advertCb: (() => void) | null = null;
  /** the friend-value amount that the red point tests against; 0 without such a price */
  _friendCost = 0;
  _redAsked = false;
  /** the countdown's hours, minutes and seconds */
  _time: [number, number, number] = [0, 0, 0];

  static create(parent?: Node | null): ShopBoxItem | null {
    return ViewUtil.createLoadedPrefab(SHOP_BOX_ITEM_PREFAB, parent)?.getComponent(ShopBoxItem) ?? null;
  }

  override onLoad(): void {
    this._bg = this.getComponent(Sprite);
  }

  override start(): void {
    NodeUtil.setChildText(this.mark, gameUtil.getI18nString(langEnum.UI_SHOP_SELL_OUT) ?? "");
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this, true);
    EventMgr.on(PushEvent.PUSH_FLY, this.updateFriendVal, this);
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + FRIEND_VALUE, this.updateFriendVal, this);
  }

  updateArgs(args: { index: number; type: ShopType }): void {
    this._index = args.index;
    this._type = args.type;
    this.updateView();
    const friend = (this._edata?.assets ?? []).filter((p) => Number(p[0]) === FRIEND_VALUE);
    this._friendCost = friend.length > 0 ? Number(friend[friend.length - 1]![1] ?? 0) : 0;
    if (friend.length > 0 && !this._redAsked) {
      // one red point per cell, however often it is bound; its test reads the current good's amount
      this._redAsked = true;
      RedPoint.createByUrl1(this.node, [PushEvent.PUSH_FLY, RoleEvent.UPDATE_ASSET_ + FRIEND_VALUE],
        () => (this._friendCost > 0 && friendValue() >= this._friendCost ? 1 : 0));
    }
  }

  updateView(): void {
    this._data = this._type === null ? null : ShopModel.getGood(this._type, this._index);
    this._edata = this._data ? EDataUtil.getShopGoodEData(this._data.goods_id) ?? null : null;
    const row = this._edata;
    if (!row) {
      console.error("ShopBoxItem: no goods row", this._type, this._index, this._data?.goods_id);
      return;
    }
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.name) ?? "";
    if (row.item_bid !== undefined) EDataUtil.setItemSpriteFrame(this.icon, row.item_bid);
    if (row.bg) EDataUtil.setShopSpriteFrame(this._bg, row.bg as string);
    this.updateGood();
  }

  /** The price, sold-out state and countdown; with an event only when it names this cell. */
  updateGood(event?: { type: number; index: number } | null): void {
    if (event && (event.type !== this._type || event.index !== this._index)) return;
    const row = this._edata;
    const good = this._data;
    if (!row || !good || this._type === null) return;
    const adCd = (ShopModel.getShop(this._type)?.ad_cd ?? 0) - ServerTime.now;
    this._adCd = adCd > 0 ? adCd : 0;
    const buy = row.buy ?? 0;
    // chosen: the further field of the sold-out test is the limit "buy" itself
    if (buy > 0 && good.bought_times >= buy) {
      shown(this.mark, true);
      shown(this.asset, false);
      return;
    }
    shown(this.mark, false);
    shown(this.asset, true);
    if (!row.asset_val && !(row.assets?.length)) return;
    const price = boxPrice(row);
    if (price.adCooling) this.adCountDown();
    this._show(price.kind, price.cost);
  }

  private _show(kind: number, cost: number): void {
    const icon = this.assetIcon;
    const setText = (t: string) => { if (this.assetNum) this.assetNum.string = t; };
    if (cost <= 0) {
      if (icon) icon.node.active = false;
      setText(gameUtil.getI18nString(langEnum.UI_SHOP_FREE) ?? "");
      return;
    }
    if (icon) {
      icon.node.active = true;
      icon.node.setContentSize(ICON_SIZE, ICON_SIZE);
    }
    if (kind === MONEY_CHARGE) {
      if (icon) icon.node.active = false;
      setText(`${cost} ${EDataUtil.getAssetDesc(kind) ?? ""}`);
    } else if (COUNTED.has(kind)) {
      EDataUtil.setAssetSpriteFrame(icon, kind);
      setText(`${RoleModel.asset.getSubVal(kind) ?? 0}/${cost}`);
    } else if (kind === 0) {
      if (!Config.IsAD) {
        this.node.active = false;
        return;
      }
      if (icon) {
        icon.spriteFrame = this.adFrame;
        icon.node.setContentSize(AD_ICON_SIZE, AD_ICON_SIZE);
      }
      setText(gameUtil.getI18nString(langEnum.UI_SHOP_FREE) ?? "");
    } else {
      EDataUtil.setAssetSpriteFrame(icon, kind);
      setText(String(cost));
    }
  }

  /** The friend-value price against the player's friend value. */
  updateFriendVal(): void {
    const row = this._edata;
    if (!row || !this.assetNum) return;
    if (row.asset_type === FRIEND_VALUE) this.assetNum.string = `${friendValue()}/${row.asset_val ?? 0}`;
    for (const p of row.assets ?? []) {
      if (Number(p[0]) === FRIEND_VALUE) this.assetNum.string = `${friendValue()}/${p[1]}`;
    }
  }

  /** Counts the advertisement cool-down down once a second; at its end the section chooses again. */
  adCountDown(): void {
    if (this.advertCb) return;
    const cd = this._adCd;
    this._time = [Math.floor(cd / 3600), Math.floor((cd % 3600) / 60), Math.floor(cd % 60)];
    this.advertCb = () => this._tick();
    this.schedule(this.advertCb, 1);
  }

  private _tick(): void {
    const t = this._time;
    const label = this.adCountdown;
    if (t[0] <= 0 && t[1] <= 0 && t[2] <= 0) {
      if (this.advertCb) this.unschedule(this.advertCb);
      this.advertCb = null;
      if (label) {
        label.string = "";
        label.node.active = false;
      }
      this._adCd = 0;
      EventMgr.emit(ShopEvent.UPDATE_SHOP, this._type);
      return;
    }
    if (label) {
      label.node.active = true;
      label.string = gameUtil.getI18nString(langEnum.UI_TIMING_TIME01, `${two(t[0])}:${two(t[1])}:${two(t[2])}`) ?? "";
    }
    t[2]--;
    if (t[2] < 0) {
      t[2] = 59;
      t[1]--;
      if (t[1] < 0) {
        t[1] = 59;
        t[0]--;
      }
    }
  }

  click(event: EventTouch): void {
    if (event?.target !== this.node || this._type === null || !this._index) return;
    ShopController.openTip(this._type, this._index);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }
}

function shown(node: Node | null, on: boolean): void {
  if (node) node.opacity = on ? 255 : 0;
}
