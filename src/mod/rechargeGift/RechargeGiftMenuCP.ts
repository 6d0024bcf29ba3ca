/** An activity menu of the cumulative-recharge window. */
import { type Node, registerClass } from "engine";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { GiftMenuCP } from "../gift/GiftMenuCP.js";
import { RechargeGiftEvent } from "./RechargeGiftEvent.js";
import { RechargeGiftModel } from "./RechargeGiftModel.js";

export const RECHARGE_GIFT_MENU_PREFAB = NodeUtil.getPrefabPath("rechargeGift", "RechargeGiftMenu");

@registerClass("RechargeGiftMenuCP")
export class RechargeGiftMenuCP extends GiftMenuCP {
  static override create(parent: Node, zOrder?: number): RechargeGiftMenuCP | null {
    // Null when no node comes back or the node lacks this component; a `zOrder` left out is passed
    // on as undefined.
    return ViewUtil.createLoadedPrefab(RECHARGE_GIFT_MENU_PREFAB, parent, zOrder)?.getComponent(RechargeGiftMenuCP) ?? null;
  }

  /**
   * The same constant stands as `select` in the window's `EVENTS`; change both together, or the
   * window no longer hears its menus.
   */
  protected override get selectEvent(): string { return RechargeGiftEvent.RECHARGE_SELECT_GIFT_MENU; }
  protected override rowOf(aID: number): EDataRow | null | undefined { return EDataUtil.getRechargeEdata(aID); }
  /**
   * The count is 0 for an unknown activity and drops by one when a claimable day is recorded as
   * claimed.
   */
  protected override redNumOf(aID: number): number { return RechargeGiftModel.getGiftRedNum(aID); }
}
