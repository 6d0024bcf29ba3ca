/**
 * What the game server said about every shop: the goods lists, the free advertisement boxes, the
 * card and privilege times, the emoji pack and the ten-draws advertisement cooldown; the screen's
 * panels; and the red-point counts of the Shop tab and its pages.
 *
 * Only the shop controller writes the model from replies; sections and other features read it.
 * A good is addressed by its shop id and its 1-based `index` in that shop's last goods list.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC10700, SC10700Items, SC10701, SC10750, SC10750Items, SC11315 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { ShopGoodsEData } from "../../util/EDataRows.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { DanGrowthModel } from "../danGrowth/DanGrowthModel.js";
import { ItemType } from "../item/ItemType.js";
import { RoleModel } from "../role/RoleModel.js";
import { SHOP_TYPES, ShopPanel, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";

/** A good of a shop: the goods record with its 1-based position in the shop's list. */
export type ShopGood = SC10700Items & { index: number };

/** A shop as the model keeps it: the reply 10700 with its goods numbered. */
export type ShopRecord = Omit<SC10700, "items"> & { items: ShopGood[] };

/** A row of the shop screen's panel table. */
export interface ShopPanelRow {
  readonly panel: ShopPanel;
  /** the client module id of the toggle's red point */
  readonly index: CliModIndex;
  /** the toggle's label key */
  readonly desc: string;
  /** the panel prefab */
  readonly url: string;
}

/** The shop screen's panels; the screen makes one toggle per row and opens the first. */
const PANELS: readonly ShopPanelRow[] = Object.freeze([
  { panel: ShopPanel.LimitPanel, index: CliModIndex.SHOP_LIMIT_PAGE, desc: langEnum.UI_LIMITED_TIME_TITLE, url: NodeUtil.getPrefabPath("shop", "LimitPanel") },
  { panel: ShopPanel.HotPanel, index: CliModIndex.SHOP_PREFERENTIAL_PAGE, desc: langEnum.UI_SHOP_TOGGLE_DESC0, url: NodeUtil.getPrefabPath("shop", "HotPanel") },
  // chosen: the exchange panel and its page's red point
  { panel: ShopPanel.exchangePanel, index: CliModIndex.SHOP_EXCHANGE_PAGE, desc: langEnum.UI_SHOP_TOGGLE_DESC1, url: NodeUtil.getPrefabPath("shop", "ExchangePanel") },
].map((row) => Object.freeze(row)));

/** How many free advertisement boxes count by their claims and cooldown; later ones by their videos. */
const TIMED_FREE_BOXES = 2;

function goodsRow(good: { goods_id: number }): ShopGoodsEData | null {
  return EDataUtil.getShopGoodEData(good.goods_id) ?? null;
}

export class ShopDataModel extends BaseModel {
  /** the last reply 10700 of every shop */
  shops = new Map<number, ShopRecord>();
  /** the last reply 10750's boxes; null before the first */
  freeGoods: SC10750Items[] | null = null;
  /** the free box whose rewarded video is running */
  freeID: number | null = null;
  /** end of the month card, server seconds */
  monthTS = 0;
  /** end of the super month card, server seconds */
  superMonthTS = 0;
  /** the super month card's score sum */
  superMonthNum = 0;
  /** co-operative privilege count */
  teamModNum = 0;
  /** end of the ten-draws advertisement cooldown, server seconds */
  advertCD = 0;
  /** the emoji pack is bought */
  getHighEmoji = false;
  readonly panels = PANELS;

  clearData(): void {
    this.shops = new Map();
    this.freeGoods = null;
    this.freeID = null;
    this.monthTS = 0;
    this.superMonthTS = 0;
    this.superMonthNum = 0;
    this.teamModNum = 0;
    this.advertCD = 0;
    // chosen: the boolean that clearing resets is the emoji pack's
    this.getHighEmoji = false;
  }

  // ---------------------------------------------------------------- from the replies

  /** Keeps a shop's goods list (replacing the last), numbers its goods from 1 and announces it. */
  updateShop(reply: SC10700): void {
    const record = reply as unknown as ShopRecord;
    this.shops.set(reply.shop_id, record);
    record.items.forEach((good, i) => { good.index = i + 1; });
    EventMgr.emit(ShopEvent.UPDATE_SHOP, reply.shop_id);
  }

  /** A successful purchase: the good's bought count grows by the amount bought, and is announced. */
  updateGood(reply: SC10701): void {
    const good = this.getGood(reply.shop_id, reply.index);
    if (!good) return;
    // chosen: the purchase counts in "bought_times", which the sold-out tests read
    good.bought_times += reply.num;
    EventMgr.emit(ShopEvent.UPDATE_GOOD, { type: reply.shop_id, index: reply.index });
  }

  updateMonth(ts: number): void { this.monthTS = ts; }

  updateSuperMonth(reply: SC11315): void {
    this.superMonthTS = reply.supreme_timeout;
    this.superMonthNum = reply.supreme_score_sum;
  }

  updateTeamModNum(n: number): void { this.teamModNum = n; }

  updateFreeShop(reply: SC10750): void {
    this.freeGoods = reply.items;
    EventMgr.emit(ShopEvent.UPDATE_FREE_SHOP);
  }

  // ---------------------------------------------------------------- reads

  getShop(shopId: number): ShopRecord | undefined {
    return this.shops.get(shopId);
  }

  getGoods(shopId: number): ShopGood[] {
    return this.shops.get(shopId)?.items ?? [];
  }

  /** The good at a 1-based index; null when the shop has not been received or has no such good. */
  getGood(shopId: number, index: number): ShopGood | null {
    const shop = this.shops.get(shopId);
    if (!shop) return null;
    return shop.items[index - 1] ?? null;
  }

  getShopNew(shopId: number): boolean {
    return !!this.shops.get(shopId)?.is_new;
  }

  getFreeGoods(): SC10750Items[] | null {
    return this.freeGoods;
  }

  monthCardCanBuy(): boolean {
    return ServerTime.now > this.monthTS;
  }

  superMonthCardCanBuy(): boolean {
    return ServerTime.now > this.superMonthTS;
  }

  // ---------------------------------------------------------------- red-point counts

  /** Free things to take: free boxes ready, free goods left, goods the friend value can pay. */
  isFreeGoods(): number {
    let n = 0;
    for (const shopId of SHOP_TYPES) {
      if (shopId === ShopType.Free) n += this._freeBoxesReady();
      for (const good of this.getGoods(shopId)) {
        const row = goodsRow(good);
        if (!row) continue;
        const buy = row.buy ?? 0;
        // chosen: the further count field is the limit "buy" itself, as the sold-out tests read it
        if (row.buy !== undefined && buy > 0 && buy > good.bought_times && !row.asset_val) n++;
        else if (this._friendValuePays(row)) n++;
      }
    }
    return n;
  }

  /** Exchange goods whose cost the player holds. */
  isExchangeGoods(): number {
    let n = 0;
    for (const good of this.getGoods(ShopType.Exchange)) {
      const first = goodsRow(good)?.assets?.[0];
      if (first && good.goods_num >= (first[1] ?? 0)) n++;
    }
    return n;
  }

  /** The Shop tab's count: free things, exchangeable goods and rank-privilege rewards. */
  mainShopRed(): number {
    return this.isFreeGoods() + this.isExchangeGoods() + DanGrowthModel.getRPNum();
  }

  /** Whether the list still offers a good of quality 4 or more that is not sold out. */
  isHaveQuality(goods: readonly ShopGood[]): boolean {
    for (const good of goods) {
      const row = goodsRow(good);
      if (!row || row.item_bid === undefined) continue;
      const item = EDataUtil.getItemType(row.item_bid) === ItemType.Plant
        ? EDataUtil.getPlantEData(row.item_bid)
        : EDataUtil.getItemEData(row.item_bid);
      const quality = Number((item as { quality?: unknown } | null | undefined)?.quality ?? 0);
      if (quality >= 4 && good.bought_times < (row.buy ?? 0)) return true;
    }
    return false;
  }

  private _freeBoxesReady(): number {
    let n = 0;
    (this.freeGoods ?? []).forEach((box, i) => {
      if (i < TIMED_FREE_BOXES) {
        const times = Number((EDataUtil.getShopADEData(box.goods_id) as { times?: unknown } | null | undefined)?.times ?? 0);
        if (times > box.bought_times && box.cd - ServerTime.nowInt <= 0) n++;
      } else if (box.ad_times === 0) n++;
    });
    return n;
  }

  private _friendValuePays(row: ShopGoodsEData): boolean {
    const first = row.assets?.[0];
    if (!first || first[0] !== AssetVOCodeType.FRIEND_VALUE) return false;
    return (RoleModel.asset.friend_value ?? 0) >= (first[1] ?? 0);
  }
}

export const ShopModel = new ShopDataModel();
