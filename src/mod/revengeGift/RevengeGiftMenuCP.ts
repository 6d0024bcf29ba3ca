/** A tab of the revenge-gift window. */
import { type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { OfferMenuCP } from "../pushGift/OfferMenuCP.js";
import { RevengeGiftEvent } from "./RevengeGiftEvent.js";

export const REVENGE_GIFT_MENU_PREFAB = NodeUtil.getPrefabPath("revengeGift", "RevengeGiftMenu");

@registerClass("RevengeGiftMenuCP")
export class RevengeGiftMenuCP extends OfferMenuCP {
  /**
   * `RevengeGiftView` returns the same event as its `selectEvent`, so the two must change
   * together.
   */
  protected get selectEvent(): string { return RevengeGiftEvent.REVENGE_GIFT_SELECT_MENU; }

  /**
   * Passes its own class and prefab to the shared factory; a null result goes on to the caller.
   */
  static create(parent: Node): RevengeGiftMenuCP | null {
    return OfferMenuCP.createFrom(RevengeGiftMenuCP, REVENGE_GIFT_MENU_PREFAB, parent);
  }
}
