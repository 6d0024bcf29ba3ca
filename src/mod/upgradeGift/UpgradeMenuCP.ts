/** A tab of the upgrade-gift window. */
import { type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { OfferMenuCP } from "../pushGift/OfferMenuCP.js";
import { UpgradeGifrEvent } from "./UpgradeGifrEvent.js";

export const UPGRADE_GIFT_MENU_PREFAB = NodeUtil.getPrefabPath("upgradeGift", "UpgradeGiftMenu");

@registerClass("UpgradeMenuCP")
export class UpgradeMenuCP extends OfferMenuCP {
  /**
   * The name UpgradeGiftView returns from its own selectEvent; both must stay the same for a tab's
   * choice to reach the window.
   */
  protected get selectEvent(): string { return UpgradeGifrEvent.UPGRADE_GIFT_SELECT_MENU; }

  /**
   * Hands its own class and prefab path to the shared factory; callers must accept null.
   */
  static create(parent: Node): UpgradeMenuCP | null {
    return OfferMenuCP.createFrom(UpgradeMenuCP, UPGRADE_GIFT_MENU_PREFAB, parent);
  }
}
