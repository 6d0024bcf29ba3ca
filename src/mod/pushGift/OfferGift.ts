/**
 * The offer record as the offer features read it (pushed, revenge and upgrade gifts), and what
 * their windows share: the prices shown, and the buy road (money through the pay entry, game
 * currency through the feature's own request, a shortage through the shop).
 *
 * An offer is a real-money offer when its `charge` names a product; otherwise it is paid with
 * the asset of its first `now_price` entry.
 */
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { UIView } from "../../core/UIView.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { PayRecord } from "../charge/ChargeController.js";
import { ChargeController } from "../charge/ChargeController.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopType } from "../shop/ShopEnum.js";

/** A price or reward entry. Additions of the first pushed gift (12302) carry `amount` for `num`. */
export interface OfferItem {
  readonly bid: number;
  readonly num?: number;
  readonly amount?: number;
}

export interface OfferCharge extends PayRecord {
  /** language key of the current-price text */
  readonly show_price: number;
  /** language key of the regular-price text */
  readonly old_price: number;
}

export interface OfferGift {
  readonly id: number;
  /** language key of the title (the tab's caption) */
  readonly name: number;
  readonly icon: number;
  readonly price: readonly OfferItem[];
  readonly now_price: readonly OfferItem[];
  readonly plus: number;
  readonly gain: readonly OfferItem[];
  readonly charge: OfferCharge | null;
  /** end, in seconds of server time */
  readonly time: number;
  /** 0: not shown to the player yet */
  readonly is_old: number;
}

/** The count of an entry, whichever name its message gives it. */
export const itemNum = (item: OfferItem | undefined): number => item?.num ?? item?.amount ?? 0;

export const isMoneyOffer = (gift: OfferGift): boolean => !!gift.charge?.id;

/** The first offer, in list order, that ends strictly after `now`. */
export function firstRunning<T extends OfferGift>(gifts: readonly T[], now: number): T | undefined {
  return gifts.find((g) => g.time > now);
}

export interface OfferPriceTexts {
  old: string;
  now: string;
  /** the asset icons of a currency offer: regular and current price */
  icons: readonly [number, number | undefined] | null;
}

/**
 * The regular and current price texts: a money offer's from its product's language keys, a
 * currency offer's from its first price entries; none for a currency offer without a `price`
 * entry (the labels keep their texts).
 */
export function offerPriceTexts(gift: OfferGift): OfferPriceTexts | null {
  const text = (key: unknown) => gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC3, key) ?? "";
  const nowText = (key: unknown) => gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC4, key) ?? "";
  if (isMoneyOffer(gift)) {
    const c = gift.charge!;
    return {
      old: text(gameUtil.getI18nString(c.old_price) ?? ""),
      now: nowText(gameUtil.getI18nString(c.show_price) ?? ""),
      icons: null,
    };
  }
  const regular = gift.price[0];
  if (!regular) return null;
  const current = gift.now_price[0];
  return { old: text(itemNum(regular)), now: nowText(itemNum(current)), icons: [regular.bid, current?.bid] };
}

/**
 * Buys the offer. Money: the pay entry with the offer's product and id as order tag; the window
 * stays open. Currency: with enough of the asset, `sendBuy` and then the window closes; short of
 * it, the confirm dialog that leads to the shop. An offer with neither product nor current price
 * cannot be bought: it is logged.
 */
export function buyOffer(gift: OfferGift | null | undefined, sendBuy: (id: number) => void, view: UIView): void {
  if (!gift) return;
  if (isMoneyOffer(gift)) {
    ChargeController.pay(gift.charge, gift.id);
    return;
  }
  const cost = gift.now_price[0];
  if (!cost) {
    console.error("offer without product or current price: cannot be bought", gift.id);
    return;
  }
  const have = RoleModel.asset.getSubVal(cost.bid) ?? 0;
  if (have >= itemNum(cost)) {
    sendBuy(gift.id);
    view.close();
    return;
  }
  openShortage(cost.bid, view);
}

/** The confirm dialog for a missing asset; its confirm goes to the diamond or the gold shop and closes `view`. */
export function openShortage(bid: number, view: UIView): void {
  const args: NotifyArgs = {
    desc: gameUtil.getI18nString(langEnum.UI_GET_ITEM_TIPS, EDataUtil.getAssetDesc(bid) ?? "") ?? "",
    confirmText: gameUtil.getI18nString(langEnum.UI_TO_GET) ?? "",
    confirmCallback: () => {
      EventMgr.emit(ShopEvent.TO_SHOP, { type: bid === AssetVOCodeType.DIAMOND ? ShopType.Diamond : ShopType.Gold });
      view.close();
    },
  };
  uiManager.open(UIID.UINotify, args);
}
