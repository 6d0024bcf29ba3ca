/**
 * The shop controller: goods, refreshes, purchases and the advertisement goods.
 *
 * Incomplete: holds the three calls of the advertisement rewards (a refresh, the box purchase that
 * asked for a video, the pending free goods); the shop's model, replies and views are still to be
 * added here.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10702, CS10750 } from "../../proto/ProtoMessages.js";

export class ShopFeatureController extends BaseController {
  /** The purchase that asked for the box video; run once by `adBuyItem`. */
  adBuyCallback: (() => void) | null = null;
  /** The free advertisement goods waiting for their video; 0 for none. */
  freeADGoodsId = 0;

  initListener(): void {}

  /** Request 10702: refresh the shop's goods. */
  shopRefresh(shopId: number): void {
    const req = new CS10702();
    req.shop_id = shopId;
    protoLib.send(req);
  }

  /** Completes the box purchase that asked for the video, once. */
  adBuyItem(): void {
    const callback = this.adBuyCallback;
    this.adBuyCallback = null;
    callback?.();
  }

  /** Claims the pending free advertisement goods (request 10750) and clears them. */
  takeFreeADReward(): void {
    if (!this.freeADGoodsId) return;
    const req = new CS10750();
    req.goods_id = this.freeADGoodsId;
    this.freeADGoodsId = 0;
    protoLib.send(req);
  }
}

export const ShopController = new ShopFeatureController();
