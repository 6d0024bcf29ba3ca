/**
 * Whether a key item's tip offers to go to its box. It stands apart from the push controller
 * (which answers it as `checkOpenBoxTip`) so that the design-data tips can ask it without loading
 * the views and features the controller routes to.
 */
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleModel } from "../role/RoleModel.js";

/** What a tip names: the reward id in `bid`. */
export interface BoxTipArg {
  bid?: number | string | null;
}

/**
 * True when the item opens a box (`key_box`) whose goods row has an `assets` list, and the role
 * holds at least the count of the item that list names (0 when it names none).
 */
export function checkOpenBoxTip(arg: BoxTipArg | null | undefined): boolean {
  const bid = arg?.bid;
  if (bid === undefined || bid === null || bid === 0 || bid === "") return false;
  const item = EDataUtil.getItemEData(bid);
  if (!item || item.key_box === undefined || item.key_box === null) return false;
  const assets = EDataUtil.getShopGoodEData(item.key_box)?.assets;
  if (!assets) return false;
  const pair = assets.find((p) => String(p[0]) === String(bid));
  const cost = pair ? Number(pair[1]) : 0;
  const name = EDataUtil.getAssetName(bid);
  const held = name ? RoleModel.asset.getSubVal(name) : null;
  return held !== null && Number.isFinite(cost) && held >= cost;
}
