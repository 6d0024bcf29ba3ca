/** A day cell of the cumulative-recharge window, with its own reward items. */
import { type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { GiftDayCP } from "../gift/GiftDayCP.js";
import type { GiftItemCP } from "../gift/GiftItemCP.js";
import { RechargeGiftItemCP } from "./RechargeGiftItemCP.js";

export const RECHARGE_GIFT_DAY_PREFAB = NodeUtil.getPrefabPath("rechargeGift", "RechargeGiftDay");

@registerClass("RechargeGiftDayCP")
export class RechargeGiftDayCP extends GiftDayCP {
  static override create(parent: Node): RechargeGiftDayCP | null {
    // One null covers two failures, no node coming back for the prefab and a node without this
    // component, so a caller has a single case to check.
    return ViewUtil.createLoadedPrefab(RECHARGE_GIFT_DAY_PREFAB, parent)?.getComponent(RechargeGiftDayCP) ?? null;
  }

  /**
   * Narrowed only to `GiftItemCP`; the cells still get this window's own item, with its "x" count.
   */
  protected override createItem(parent: Node): GiftItemCP | null { return RechargeGiftItemCP.create(parent); }
}
