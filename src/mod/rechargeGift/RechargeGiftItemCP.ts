/** A reward of the cumulative-recharge window: "x" + count always, touches on its icon. */
import { type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { GiftItemCP } from "../gift/GiftItemCP.js";

export const RECHARGE_GIFT_ITEM_PREFAB = NodeUtil.getPrefabPath("rechargeGift", "RechargeGiftItem");

@registerClass("RechargeGiftItemCP")
export class RechargeGiftItemCP extends GiftItemCP {
  static override create(parent: Node): RechargeGiftItemCP | null {
    return ViewUtil.createLoadedPrefab(RECHARGE_GIFT_ITEM_PREFAB, parent)?.getComponent(RechargeGiftItemCP) ?? null;
  }

  /**
   * Null while the item has no icon, so code that listens for touches must accept a missing node.
   */
  protected override get touchNode(): Node | null { return this.icon?.node ?? null; }
  /**
   * Small counts get no special case: 1 gives "x1" and 0 would give "x0".
   */
  protected override countText(count: number): string { return "x" + count; }
}
