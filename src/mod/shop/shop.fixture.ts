/**
 * Small design data and replies for the shop's tests: goods rows of every price kind, free
 * advertisement boxes, a plant, a box item and a quality item; and goods lists as the server
 * sends them.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { SC10700, SC10700Items, SC10750, SC10750Items } from "../../proto/ProtoMessages.js";
import { ShopGoodType } from "./ShopEnum.js";

const { DIAMOND, GOLD, FRIEND_VALUE } = AssetVOCodeType;

/** Plant 3001 (quality 4), box item 4001, plain item 4002 (quality 2), legendary item 4003 (quality 5). */
export const GOODS = {
  /** free item good */ freeItem: { type: ShopGoodType.Item, item_bid: 4002, num: 2, buy: 1 },
  /** free plant good */ freePlant: { type: ShopGoodType.Plant, item_bid: 3001, num: 1, buy: 3 },
  /** free asset good */ freeAsset: { type: ShopGoodType.Asset, item_bid: GOLD, num: 100, buy: 1 },
  /** a box priced in gold */ goldBox: { type: ShopGoodType.Item, item_bid: 4001, num: 1, asset_type: GOLD, asset_val: 300, buy: 5 },
  /** an item priced in diamonds */ diamondItem: { type: ShopGoodType.Item, item_bid: 4002, num: 5, asset_type: DIAMOND, asset_val: 20, buy: 5 },
  /** a plant priced in gold */ goldPlant: { type: ShopGoodType.Plant, item_bid: 3001, num: 1, asset_type: GOLD, asset_val: 80, buy: 2 },
  /** an item priced in gold */ goldItem: { type: ShopGoodType.Item, item_bid: 4002, num: 1, asset_type: GOLD, asset_val: 80, buy: 2 },
  /** friend value 50, no limit */ friendItem: { type: ShopGoodType.Item, item_bid: 4002, num: 1, assets: [[FRIEND_VALUE, 50]] },
  /** a legendary item priced in gold */ legend: { type: ShopGoodType.Item, item_bid: 4003, num: 1, asset_type: GOLD, asset_val: 900, buy: 1 },
  /** exchange: 12 of item 4002 */ exchange: { type: ShopGoodType.Item, item_bid: 4001, num: 1, assets: [[4002, 12]] },
  /** a box for an advertisement */ adBox: { type: ShopGoodType.Item, item_bid: 4001, num: 1, assets: [[0, 1]] },
  /** advertisement or 200 gold */ adOrGold: { type: ShopGoodType.Item, item_bid: 4001, num: 1, assets: [[0, 1], [GOLD, 200]] },
  /** 200 gold or advertisement */ goldOrAd: { type: ShopGoodType.Item, item_bid: 4001, num: 1, assets: [[GOLD, 200], ["0", 1]] },
} as const;

export type GoodName = keyof typeof GOODS;
/** Goods ids: 501 upwards in the order above. */
export const GOOD_ID = Object.fromEntries(Object.keys(GOODS).map((k, i) => [k, 501 + i])) as Record<GoodName, number>;

/** Puts the shop's design data in place. */
export function useShopData(): void {
  EDataUtil.packData = {
    ShopGoodsEData: {
      ShopGoodsEData: Object.fromEntries(Object.entries(GOODS).map(([k, row]) => [GOOD_ID[k as GoodName], row])),
      ShopGoodsStaticEData: { daily_shop_unlock: [0, 500, 1000] },
    },
    ShopEData: {
      ShopAdEData: { 601: { times: 2 }, 602: { times: 1 }, 603: { times: 9 }, 604: { times: 9 } },
      ShopEData: { 101: { name: "shop_name101" }, 102: { name: "shop_name102" }, 103: { name: "shop_name103" }, 104: { name: "shop_name104" }, 105: { name: "shop_name105" }, 106: { name: "shop_name106" } },
    },
    PlantSubEData: { PlantEData: { 3001: { quality: 4, name: "plant_name1" } } },
    ItemEData: { ItemEData: { 4001: { type: 3 }, 4002: { type: 9, quality: 2 }, 4003: { type: 9, quality: 5 } } },
    GameEData: { Asset: { 1: { name: "diamond", desc: "asset_desc1" }, 2: { name: "gold", desc: "asset_desc2" }, 20: { name: "friend_value" } } },
  };
}

/** A reply 10700 of a shop holding these goods: [goods name, bought times, goods num]. */
export function shopReply(shopId: number, goods: ReadonlyArray<readonly [GoodName, number?, number?]>, extra: Partial<SC10700> = {}): SC10700 {
  const reply = Object.assign(new SC10700(), { shop_id: shopId, ...extra });
  reply.items = goods.map(([name, bought = 0, num = 0]) => Object.assign(new SC10700Items(), { goods_id: GOOD_ID[name], bought_times: bought, goods_num: num }));
  return reply;
}

/** A reply 10750 of free boxes: [goods id, bought times, ad times, cd]. */
export function freeReply(boxes: ReadonlyArray<readonly [number, number, number, number]>): SC10750 {
  const reply = new SC10750();
  reply.items = boxes.map(([goods_id, bought_times, ad_times, cd]) => Object.assign(new SC10750Items(), { goods_id, bought_times, ad_times, cd }));
  return reply;
}

/** Runs the deferred calls of `gameUtil` that are queued, as the frames would one by one. */
export function runLater(max = 100): void {
  for (let i = 0; i < max && gameUtil._laterCallbacks.length > 0; i++) gameUtil.stepLateUpdate();
}

/** The server clock of the premium tests, in seconds. */
export const NOW = 1_700_000_000;

/** The texts of the premium section and its card dialogs. */
export const HIGH_TEXTS: Readonly<Record<string, string>> = {
  ui_shop_hight_price: "¥%s",
  ui_month_card_time_format: "%d d %h h left",
  ui_vip_good: "Owned",
  ui_effective: "Effective",
  ui_shop_sell_out: "Sold out",
  ui_shop_buy_tip: "Buy with %s?",
  emoji_name: "Emoji pack",
  ui_one_yuan_price: "%s yuan",
  ui_super_mon_card_title: "Super month card",
  ui_super_mon_card_desc1: "+%s trophies a win, %s in all",
  ui_super_mon_card_desc2: "%s x %s and %s x %s a day",
  ui_super_mon_card_desc3: "%s co-op privileges a day",
  ui_super_mon_card_desc4: "%s diamonds at once",
  ui_shop_month_title_desc: "500 diamonds at once",
  ui_shop_vip_title_desc: "Unlock the season rewards",
  ...Object.fromEntries([1, 2, 3, 4].flatMap((n) => [[`ui_shop_month_card_desc${n}`, `month ${n}`], [`ui_shop_vip_card_desc${n}`, `vip ${n}`]])),
};

/**
 * The shop's data with the premium section's: the emoji pack (120 diamonds, emojis 101-103), the
 * super month card's values (three daily rewards, of which the dialog shows two) and item names.
 */
export function usePremiumData(): void {
  useShopData();
  const pack = EDataUtil.packData as Record<string, Record<string, Record<string, unknown>>>;
  pack.ShopGoodsEData!.ShopGoodsStaticEData = {
    ...pack.ShopGoodsEData!.ShopGoodsStaticEData, buy_emoji_name: "emoji_name", buy_emoji_cost: [[DIAMOND, 120]], buy_emoji_ids: [101, 102, 103],
  };
  pack.ItemEData!.ItemEData = { ...pack.ItemEData!.ItemEData, 4001: { type: 3, name: "item3" }, 4002: { type: 9, quality: 2, name: "item28" } };
  pack.GeneralEData = {
    GeneralStaticEData: { supreme_add_score: 5, supreme_add_score_sum: 500, supreme_reward: [[4001, 0, 2], [4002, 0, 30], [4003, 0, 9]], supreme_add_co_priv: 1 },
  };
}
