/**
 * The shop's ids and panels. Every shop id is a client module id (`CliModIndex`).
 *
 * Incomplete: holds only the shops that the advertisement rewards and the gift and offer windows
 * name, and the panel they lead to; the other shops, the goods kinds and the other panels come
 * with the shop.
 */
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";

export enum ShopType {
  Daily = CliModIndex.SHOPDAILY,
  Diamond = CliModIndex.SHOPDIAMOND,
  High = CliModIndex.SHOPHIGH,
  Gold = CliModIndex.SHOPGOLD,
}

export enum ShopPanel {
  HotPanel = 2,
}
