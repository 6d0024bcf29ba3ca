/**
 * The box section's last cell: the ten-draws box in one purchase (paid in an asset, at the
 * month-card price for holders of the month card, or with advertisements alone for one rewarded
 * video with its own cool-down), and the wish-box area, whose touch opens the wish-box dialog.
 */
import {
  Component, type EventTouch, type Label, type Node, NodeEventType, type ProgressBar, registerClass, type Sprite,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { AdController } from "../ad/AdController.js";
import { AdType } from "../ad/AdModel.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { ShopController } from "./ShopController.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel } from "./ShopModel.js";
import { roleWish, wishFraction, type ShopStatic } from "./WishBoxTipView.js";

export const SHOP_BOX_TEN_DRAWS_PREFAB = NodeUtil.getPrefabPath("shop", "ShopBoxTenDrawsItem");
/** The price row's place on the WeChat host, where the month-card row is not shown. */
const WX_PRICE_Y = 4;

/** The shop's static values, the whole record. */
export function shopStatic(): ShopStatic {
  return (EDataUtil.getShopGoodStaticEData(null) ?? {}) as ShopStatic;
}

@registerClass("ShopBoxTenDrawsItem")
export class ShopBoxTenDrawsItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_edata", "countdown"];

  icon: Sprite | null = null;
  title: Label | null = null;
  suffix: Label | null = null;
  desc: Label | null = null;
  /** its parent node is the price row */
  opriceIcon: Sprite | null = null;
  price: Label | null = null;
  wishBoxIcon: Node | null = null;
  wishBoxName: Label | null = null;
  wishValue: Label | null = null;
  wishBar: ProgressBar | null = null;
  dpriceNode: Node | null = null;
  monthLabel: Label | null = null;
  dpriceIcon: Sprite | null = null;
  discountPrice: Label | null = null;
  tenDrawsBtn: Node | null = null;
  wishBox: Node | null = null;
  timeLabel: Label | null = null;
  adNode: Node | null = null;
  tip: Label | null = null;

  _edata: ShopStatic = {};
  countdown: CountdownCP | null = null;

  static create(parent?: Node | null, zOrder?: number): ShopBoxTenDrawsItem | null {
    return ViewUtil.createLoadedPrefab(SHOP_BOX_TEN_DRAWS_PREFAB, parent, zOrder)?.getComponent(ShopBoxTenDrawsItem) ?? null;
  }

  private get priceRow(): Node | null { return this.opriceIcon?.node.parent ?? null; }

  override start(): void {
    const d = (this._edata = shopStatic());
    if (d.super_item_bid !== undefined) {
      EDataUtil.setItemSpriteFrame(this.icon, d.super_item_bid);
      if (this.title) this.title.string = EDataUtil.getItemName(d.super_item_bid) ?? "";
    }
    // chosen: the title suffix is "super_title_lang_code"
    if (this.suffix) this.suffix.string = gameUtil.getI18nConfigString(d.super_title_lang_code) ?? "";
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(d.super_desc_lang_code2) ?? "";
    if (d.super_asset_type !== undefined) EDataUtil.setAssetSpriteFrame(this.opriceIcon, d.super_asset_type);
    if (this.price) this.price.string = String(d.super_asset_val ?? "");
    if (Config.PureAD && d.super_ad === 1) {
      EventMgr.on(ShopEvent.UPDATE_TEN_BOX_AD, this.updateAd, this);
      if (this.tenDrawsBtn) UITouchListener.get(this.tenDrawsBtn).on(NodeEventType.TOUCH_END, this.buyByAD, this, true);
      NodeUtil.setChildText(this.adNode, gameUtil.getI18nString(langEnum.UI_GAIN_AWARD) ?? "");
      // chosen: a touch on the wish-box area opens the wish box (in the paid mode through the cell's touch)
      if (this.wishBox) UITouchListener.get(this.wishBox).on(NodeEventType.TOUCH_END, this.openWishBox, this, true);
      this.updateAd();
    } else {
      UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.onCellTouch, this, true);
      if (Config.IsWX) {
        if (this.priceRow) this.priceRow.y = WX_PRICE_Y;
        if (this.dpriceNode) this.dpriceNode.opacity = 0;
      } else {
        if (this.dpriceNode) this.dpriceNode.opacity = 255;
        if (this.discountPrice) this.discountPrice.string = String(d.super_month_card_asset_val ?? "");
        if (d.super_asset_type !== undefined) EDataUtil.setAssetSpriteFrame(this.dpriceIcon, d.super_asset_type);
        if (this.monthLabel) this.monthLabel.string = gameUtil.getI18nConfigString(d.super_month_card_lang_code) ?? "";
      }
    }
    if (this.tip) this.tip.string = gameUtil.getI18nString(langEnum.UI_SHOP_TEN_TIP) ?? "";
    if (this.dpriceNode) this.dpriceNode.active = !Config.iOSAudit;
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.WISH, this.updateFriendVal, this);
    this.updateFriendVal();
  }

  /** A touch on the paid cell: the wish-box area opens the wish box, anywhere else buys. */
  private onCellTouch(event: EventTouch): void {
    for (let n: Node | null = (event?.target as Node | null) ?? null; n && n !== this.node; n = n.parent) {
      if (n === this.wishBox) {
        this.openWishBox();
        return;
      }
    }
    this.clickTenDrawsBox();
  }

  private adAvailable(): boolean {
    return !(ShopModel.advertCD > ServerTime.now);
  }

  /** The advertisement face while the video is available; else the price row and the countdown. */
  updateAd(): void {
    const available = this.adAvailable();
    if (this.adNode) this.adNode.opacity = available ? 255 : 0;
    if (this.priceRow) this.priceRow.opacity = available ? 0 : 255;
    if (available || !this.timeLabel) return;
    if (!this.countdown) this.countdown = this.timeLabel.node.addComponent(CountdownCP);
    // the key has no text of its own: the countdown then keeps its default pattern
    this.countdown.setTimestamp(ShopModel.advertCD, gameUtil.getI18nString(langEnum.UI_TIMING_TIME), () => this.updateAd());
  }

  /** The price: the month-card price for holders of the month card. */
  private tenDrawsPrice(): number {
    const d = this._edata;
    return Number((ShopModel.monthTS > 0 ? d.super_month_card_asset_val : d.super_asset_val) ?? 0);
  }

  clickTenDrawsBox(): void {
    const d = this._edata;
    uiManager.open(UIID.UIBoxTip, {
      bid: d.super_item_bid, costType: d.super_asset_type, costNum: this.tenDrawsPrice(),
      callback: () => ShopController.boxShopBuyTenDrawsBox(),
    });
  }

  buyByAD(): void {
    const d = this._edata;
    const available = this.adAvailable();
    uiManager.open(UIID.UIBoxTip, {
      bid: d.super_item_bid,
      costType: available ? undefined : d.super_asset_type,
      costNum: this.tenDrawsPrice(),
      isAd: available,
      // the ten-draws video is not the box shop's (SHOPBOX), whose reward would buy a pending box
      callback: available ? () => AdController.watchVideo(AdType.TenDraws) : () => ShopController.boxShopBuyTenDrawsBox(),
    });
  }

  openWishBox(): void {
    const d = this._edata;
    uiManager.open(UIID.UIWishBoxTip, {
      bid: d.wish_item_bid, data: d, callback: (bids: number[]) => ShopController.boxShopBuyWishBox(bids),
    });
  }

  /** The wish points against the wish box's cost. */
  updateFriendVal(): void {
    const wish = roleWish();
    const cost = this._edata.wish_value;
    if (this.wishValue) this.wishValue.string = `${wish}/${cost ?? 0}`;
    if (this.wishBar) this.wishBar.progress = wishFraction(wish, cost, false);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }
}
