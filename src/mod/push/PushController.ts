/**
 * Reward pushes.
 *
 * Incomplete: holds only `checkOpenBoxTip`, which the reward tips ask; the push handlers and the
 * gain views come with the push feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleModel } from "../role/RoleModel.js";

/** What a tip names: the reward id in `bid`. */
export interface BoxTipArg {
  bid?: number | string | null;
}

export class PushFeatureController extends BaseController {
  initListener(): void {}

  /**
   * Whether the tip of a key item offers to go to its box: the item opens a box (`key_box`),
   * that box's goods cost this item, and the role holds at least that many.
   */
  checkOpenBoxTip(arg: BoxTipArg | null | undefined): boolean {
    const bid = arg?.bid;
    if (bid === undefined || bid === null || bid === 0 || bid === "") return false;
    const item = EDataUtil.getItemEData(bid);
    if (!item || item.key_box === undefined || item.key_box === null) return false;
    const cost = EDataUtil.getShopGoodEData(item.key_box)?.assets?.find((pair) => String(pair[0]) === String(bid));
    const amount = Number(cost?.[1]);
    if (!cost || !Number.isFinite(amount)) return false;
    const name = EDataUtil.getAssetName(bid);
    const held = name ? RoleModel.asset.getSubVal(name) : null;
    return held !== null && held >= amount;
  }
}

export const PushController = new PushFeatureController();
