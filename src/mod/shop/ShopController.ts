/**
 * The shop's controller: every shop request, the shop's replies written into `ShopModel` and
 * announced as shop events and result-code toasts, the buy confirmation that a tapped good starts,
 * and the shop's side of the rewarded advertisements (a box bought with a video, a free box claimed
 * after one, the daily shop refreshed after one).
 *
 * The confirmations only confirm: neither they nor the cells test whether the player can pay; the
 * server's result code decides and is shown as a toast. The box price choice is the exception: it
 * picks the first alternative price the player can pay.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { Config } from "../../Config.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10700, CS10701, CS10702, CS10704, CS10705, CS10706, CS10708, CS10750, CS10751, ProtoEnum,
  type SC10700, type SC10701, type SC10702, type SC10704, type SC10706, type SC10707, type SC10750, type SC11303,
  type SC11315, type SC11316, type SC16800,
} from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopGoodType, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel } from "./ShopModel.js";

/**
 * The ten-draws advertisement cooldown after a successful ten draws, in seconds; reply 10704
 * carries no cooldown of its own.
 */
export const TEN_DRAWS_AD_CD_S = 600;

/** A price: asset code (0: one rewarded advertisement) and amount. */
export interface ShopPrice {
  readonly kind: number;
  readonly cost: number;
  /** an advertisement price was passed over because the box shop's advertisement cools down */
  readonly adCooling: boolean;
}

/**
 * The box price: the single price when the row has one (a non-zero "asset_type" / "asset_val"
 * wins over the alternatives' kind and amount), else the first alternative that the player can
 * pay (an advertisement while the box shop's cooldown has under a second left, an asset the role
 * holds enough of), else the last alternative. A kind 0 written as text is an advertisement too.
 */
export function boxPrice(row: ShopGoodsEData): ShopPrice {
  const pairs = row.assets ?? [];
  let adCooling = false;
  const at = (i: number) => ({
    cost: row.asset_val || Number(pairs[i]?.[1] ?? 0),
    // chosen: "asset_type" is the field whose presence decides, "assets" the list walked
    kind: row.asset_type || Number(pairs[i]?.[0] ?? 0),
  });
  let price = at(0);
  if (pairs.length > 1) {
    for (let i = 0; i < pairs.length; i++) {
      price = at(i);
      if (price.kind === 0) {
        const adCd = ShopModel.getShop(ShopType.Box)?.ad_cd ?? 0;
        if (adCd - ServerTime.now < 1) break;
        adCooling = true;
      } else if ((RoleModel.asset.getSubVal(price.kind) ?? 0) >= price.cost) break;
    }
  }
  return { ...price, adCooling };
}

export class ShopFeatureController extends BaseController {
  /** The buy action of the latest buy confirmation; `adBuyItem` runs it once after a box video. */
  adCallback: (() => void) | null = null;

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10700, this.onRecv10700, this);
    protoLib.on(ProtoEnum.PROTO_SC10701, this.onRecv10701, this);
    protoLib.on(ProtoEnum.PROTO_SC10702, this.onRecv10702, this);
    protoLib.on(ProtoEnum.PROTO_SC10704, this.onRecv10704, this);
    protoLib.on(ProtoEnum.PROTO_SC10706, this.onRecv10706, this);
    protoLib.on(ProtoEnum.PROTO_SC10707, this.onRecv10707, this);
    protoLib.on(ProtoEnum.PROTO_SC10750, this.onRecv10750, this);
    protoLib.on(ProtoEnum.PROTO_SC11303, this.onRecv11303, this);
    protoLib.on(ProtoEnum.PROTO_SC16800, this.onRecv16800, this);
    protoLib.on(ProtoEnum.PROTO_SC11315, this.onRecv11315, this);
    protoLib.on(ProtoEnum.PROTO_SC11316, this.onRecv11316, this);
  }

  // ---------------------------------------------------------------- requests

  /** Request 10700: the goods list of one shop. */
  send10700(shopId: number): void {
    const req = new CS10700();
    req.shop_id = shopId;
    protoLib.send(req);
  }

  /** Request 10701: buy `num` of the good at a 1-based index. */
  shopBuy(shopId: number, index: number, num = 1): void {
    const req = new CS10701();
    req.shop_id = shopId;
    req.index = index;
    req.num = num;
    protoLib.send(req);
  }

  /** Request 10702: refresh a shop's goods. */
  shopRefresh(shopId: number): void {
    const req = new CS10702();
    req.shop_id = shopId;
    protoLib.send(req);
  }

  /** Request 10704: buy the ten-draws box. */
  boxShopBuyTenDrawsBox(): void {
    protoLib.send(new CS10704());
  }

  /** Request 10705: buy the wish box of these plants, in selection order. */
  boxShopBuyWishBox(itemBids: readonly number[]): void {
    const req = new CS10705();
    req.item_bids = [...itemBids];
    protoLib.send(req);
  }

  /** Request 10706: buy the emoji pack. */
  buyHighEmoji(): void {
    protoLib.send(new CS10706());
  }

  /** Tells the server that the player looked at the shop. */
  lookedShop(shopId: number): void {
    this.send10708(shopId);
  }

  /** Request 10708: the player looked at a shop. */
  send10708(shopId: number): void {
    const req = new CS10708();
    req.shop_id = shopId;
    protoLib.send(req);
  }

  /** Request 10750: claim a free box after its advertisement. */
  send10750(goodsId: number): void {
    const req = new CS10750();
    req.goods_id = goodsId;
    protoLib.send(req);
  }

  /** Request 10751: claim a free box whose advertisements are watched. */
  send10751(goodsId: number): void {
    const req = new CS10751();
    req.goods_id = goodsId;
    protoLib.send(req);
  }

  // ---------------------------------------------------------------- replies

  onRecv10700(reply: SC10700): void {
    ShopModel.updateShop(reply);
    EventMgr.emit(ShopEvent.UPDATE_SHOPREAD);
  }

  onRecv10701(reply: SC10701): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (!this.isOK(reply.code)) return;
    ShopModel.updateGood(reply);
    EventMgr.emit(ShopEvent.UPDATE_SHOPREAD);
  }

  onRecv10702(reply: SC10702): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    EventMgr.emit(ShopEvent.UPDATE_SHOPREAD);
  }

  onRecv10704(reply: SC10704): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (!this.isOK(reply.code) || !Config.PureAD) return;
    ShopModel.advertCD = ServerTime.nowInt + TEN_DRAWS_AD_CD_S;
    // chosen: the event that the ten-draws cell hears
    EventMgr.emit(ShopEvent.UPDATE_TEN_BOX_AD);
  }

  onRecv10706(reply: SC10706): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv10707(reply: SC10707): void {
    ShopModel.getHighEmoji = reply.is_buy === 1;
    EventMgr.emit(ShopEvent.BUY_EMOJI);
  }

  onRecv10750(reply: SC10750): void {
    ShopModel.updateFreeShop(reply);
  }

  onRecv11303(reply: SC11303): void {
    ShopModel.updateMonth(reply.month_card_timeout);
  }

  /** An item fragment gained, shown by the reward push like any other gain. */
  onRecv16800(reply: SC16800): void {
    EventMgr.emit(PushEvent.PUSH_REWARD, { bid: reply.id, cur: reply.num1, num: reply.num });
  }

  onRecv11315(reply: SC11315): void {
    ShopModel.updateSuperMonth(reply);
  }

  onRecv11316(reply: SC11316): void {
    ShopModel.updateTeamModNum(reply.times);
  }

  // ---------------------------------------------------------------- buying

  /** A tapped good: the confirmation its price and kind call for, then the purchase. */
  openTip(shopType: number, index: number): void {
    const good = ShopModel.getGood(shopType, index);
    if (!good) return;
    const row = EDataUtil.getShopGoodEData(good.goods_id);
    if (!row) {
      console.error("ShopController.openTip: no goods row", good.goods_id);
      return;
    }
    const buy = () => this.shopBuy(shopType, index);
    this.adCallback = buy;
    const bid = row.item_bid;
    if (shopType === ShopType.Box) {
      this._boxTip(row, buy);
      return;
    }
    if ((row.asset_val ?? 0) <= 0) {
      if (row.type === ShopGoodType.Item) uiManager.open(UIID.UIBoxTip, { bid, num: row.num, costNum: row.asset_val, callback: buy });
      else buy();
      return;
    }
    if (row.type === ShopGoodType.Item && EDataUtil.getItemType(bid) === ItemType.Box) {
      uiManager.open(UIID.UIBoxTip, { bid, num: row.num, costType: row.asset_type, costNum: row.asset_val, callback: buy });
    } else if (row.asset_type === AssetVOCodeType.DIAMOND) {
      uiManager.open(UIID.UINotify, {
        desc: gameUtil.getI18nString(langEnum.UI_SHOP_BUY_TIP, EDataUtil.getAssetDesc(row.asset_type) ?? "") ?? "",
        confirmCallback: buy,
        cancelCallback: () => {},
      });
    } else if (row.type === ShopGoodType.Plant) {
      // chosen: the price shown is "asset_val", the price charged
      uiManager.open(UIID.UIItemCostTip, { bid, num: row.num, costType: row.asset_type, costNum: row.asset_val, callback: buy });
    }
  }

  private _boxTip(row: ShopGoodsEData, buy: () => void): void {
    const price = boxPrice(row);
    if (price.kind === 0) {
      if (Config.IsAD) {
        uiManager.open(UIID.UIBoxTip, { bid: row.item_bid, isAd: true, callback: () => AdController.watchVideo(AdTypeEnum.SHOPBOX) });
      }
      return;
    }
    uiManager.open(UIID.UIBoxTip, { bid: row.item_bid, costType: price.kind, costNum: price.cost, callback: buy });
  }

  // ---------------------------------------------------------------- advertisements

  /** Remembers the free box and starts its rewarded video; nothing without a box. */
  showFreeAD(goodsId?: number | null): void {
    if (!goodsId) return;
    ShopModel.freeID = goodsId;
    AdController.watchVideo(AdTypeEnum.SHOP_FREE);
  }

  /** After a free box's video: claims it (request 10750), once. */
  takeFreeADReward(): void {
    const id = ShopModel.freeID;
    if (id === null) return;
    ShopModel.freeID = null;
    this.send10750(id);
  }

  /** After a box video: the purchase that asked for it, once. */
  adBuyItem(): void {
    const callback = this.adCallback;
    this.adCallback = null;
    callback?.();
  }
}

export const ShopController = new ShopFeatureController();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.SHOPDAILY, () => ShopController.shopRefresh(ShopType.Daily));
AdController.registerReward(AdTypeEnum.SHOPBOX, () => ShopController.adBuyItem());
AdController.registerReward(AdTypeEnum.SHOP_FREE, () => ShopController.takeFreeADReward());
