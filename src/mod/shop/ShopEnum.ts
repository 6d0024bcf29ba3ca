/**
 * The shop's vocabulary: the shop ids (each a client module id, so one number names the shop on
 * the wire, in the shop table, as a charge group and as a feature switch), the kinds of goods and
 * the panels of the shop screen.
 */
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";

/** Shop ids, in the order in which requests walk them; every one fits the one-byte wire field. */
export enum ShopType {
  Limit = CliModIndex.SHOPLIMIT,
  Daily = CliModIndex.SHOPDAILY,
  Box = CliModIndex.SHOPBOX,
  Diamond = CliModIndex.SHOPDIAMOND,
  High = CliModIndex.SHOPHIGH,
  Gold = CliModIndex.SHOPGOLD,
  Union = CliModIndex.SHOPUNION,
  UnionBuild = CliModIndex.SHOPFAST,
  Fossil = CliModIndex.EDU_EVO_GIFT,
  Legend = CliModIndex.SHOP_LEGEND,
  Free = CliModIndex.SHOP_FREE,
  Exchange = CliModIndex.SHOP_EXCHANGE,
}

/** The twelve shop ids in declaration order. */
export const SHOP_TYPES: readonly ShopType[] = [
  ShopType.Limit, ShopType.Daily, ShopType.Box, ShopType.Diamond, ShopType.High, ShopType.Gold, ShopType.Union,
  ShopType.UnionBuild, ShopType.Fossil, ShopType.Legend, ShopType.Free, ShopType.Exchange,
];

/** The kind of a goods row ("type"); boxes are items of the item kind `ItemType.Box`. */
export enum ShopGoodType {
  Asset = 1,
  Plant = 2,
  Item = 3,
}

/** The panels of the shop screen. */
export enum ShopPanel {
  LimitPanel = 1,
  HotPanel = 2,
  exchangePanel = 3,
}
