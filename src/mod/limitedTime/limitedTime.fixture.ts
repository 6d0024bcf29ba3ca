/**
 * Test fixtures of the limited-time chests: chest records as reply 20200 carries them, the texts
 * the feature shows, and its prefabs loaded over the shipped design data.
 */
import { SC20200Chest_list, SC20200Chest_listCost, SC20200Chest_listItems } from "../../proto/ProtoMessages.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { BUBBLE_ITEM_PREFAB, LIMITED_TIME_ITEM_PREFAB } from "./LimitedTimeItemCP.js";
import "./LimitedTimeTipView.js";
import "./ShopLimitedTimeView.js";

export const SECTION_PREFAB = "ui/prefabs/shop/ShopLimitedTime";

export const LIMITED_TIME_TEXTS: Readonly<Record<string, string>> = {
  ui_Limited_Time_Title: "Limited time",
  ui_Limited_Time_Time_Desc: "Ends in",
  ui_Limited_Time_Box_Title: "Chest of %s",
  ui_limited_time_Desc: "Offer",
  ui_limited_time_tip_desc: "One of these at random",
  ui_boss_box_lock_time2: "%hh:%mm",
  ui_fight_box_open_tips: "Not enough",
  ui_push_gift_desc5: "Buy",
  item1000: "Quality box",
};

export interface ChestSpec {
  id: number;
  timeout?: number;
  bg?: number;
  big?: number;
  /** [asset code, amount]; none for a chest without a price */
  cost?: readonly [number, number] | null;
  /** [item id, amount] */
  items?: ReadonlyArray<readonly [number, number]>;
}

/** A chest record; by default 300 diamonds for the sun card (3001) with 500 gold. */
export function chest({ id, timeout = 0, bg = 1, big = 3001, cost = [1, 300], items = [[3001, 1], [2, 500]] }: ChestSpec): SC20200Chest_list {
  return Object.assign(new SC20200Chest_list(), {
    id, timeout, bg, big_item: big,
    cost: cost ? [Object.assign(new SC20200Chest_listCost(), { bid: cost[0], num: cost[1] })] : [],
    items: items.map(([bid, num]) => Object.assign(new SC20200Chest_listItems(), { bid, num })),
  });
}

/**
 * The shipped design data and the feature's texts, with the section's and the reward icon's
 * prefabs loaded, and the card's and bubble's unless `cards` is false.
 */
export function limitedTimeScene(cards = true): ReturnType<typeof widgetScene> {
  const stage = widgetScene(LIMITED_TIME_TEXTS);
  loadPrefabs(SECTION_PREFAB, REWARD_ITEM_PREFAB, ...(cards ? [LIMITED_TIME_ITEM_PREFAB, BUBBLE_ITEM_PREFAB] : []));
  return stage;
}
