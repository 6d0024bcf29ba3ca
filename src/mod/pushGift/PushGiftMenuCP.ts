/** A tab of the pushed-gift window. */
import { type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { OfferMenuCP } from "./OfferMenuCP.js";
import { PushGiftEvent } from "./PushGiftEnum.js";

export const PUSH_GIFT_MENU_PREFAB = NodeUtil.getPrefabPath("pushGift", "PushGiftMenu");

@registerClass("PushGiftMenuCP")
export class PushGiftMenuCP extends OfferMenuCP {
  /**
   * PushGiftView listens for this event and shows the gift at the tab index it carries.
   */
  protected get selectEvent(): string { return PushGiftEvent.SELECT_MENU; }

  static create(parent: Node): PushGiftMenuCP | null {
    // Passing this class and its own prefab lets the shared creation code in OfferMenuCP serve
    // this tab.
    return OfferMenuCP.createFrom(PushGiftMenuCP, PUSH_GIFT_MENU_PREFAB, parent);
  }
}
