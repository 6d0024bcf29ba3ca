/**
 * How a price is shown: a real-money price as its amount, a blank and the asset's name, without a
 * currency icon; any other currency as its icon and the amount.
 */
import type { Sprite } from "engine";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";

/** Sets the currency icon (hidden for real money) and gives the price text. */
export function showPrice(icon: Sprite | null | undefined, costType: number, costNum: unknown): string {
  if (costType === AssetVOCodeType.MONEY_CHARGE) {
    if (icon) icon.node.active = false;
    return `${String(costNum)} ${EDataUtil.getAssetDesc(costType) ?? ""}`;
  }
  if (icon) {
    icon.node.active = true;
    EDataUtil.setAssetSpriteFrame(icon, costType);
  }
  return String(costNum);
}
