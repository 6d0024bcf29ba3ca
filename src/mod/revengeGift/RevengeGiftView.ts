/** The revenge-gift window: the offers of reply 13100, bought through request 13101 or the pay entry. */
import { type Node, registerClass } from "engine";
import type { SC13100Tasks } from "../../proto/ProtoMessages.js";
import { OfferGiftView } from "../pushGift/OfferGiftView.js";
import type { OfferListModel } from "../pushGift/OfferListModel.js";
import type { OfferMenuCP } from "../pushGift/OfferMenuCP.js";
import { RevengeGiftController } from "./RevengeGiftController.js";
import { RevengeGiftEvent } from "./RevengeGiftEvent.js";
import { RevengeGiftMenuCP } from "./RevengeGiftMenuCP.js";
import { RevengeGiftModel } from "./RevengeGiftModel.js";

@registerClass("RevengeGiftView")
export class RevengeGiftView extends OfferGiftView<SC13100Tasks> {
  /**
   * This is the same instance that `RevengeGiftController` fills from reply 13100 and trims after
   * a successful 13101.
   */
  protected get model(): OfferListModel<SC13100Tasks> { return RevengeGiftModel; }
  protected get selectEvent(): string { return RevengeGiftEvent.REVENGE_GIFT_SELECT_MENU; }
  /**
   * Must stay the event the model was constructed with as `remove`.
   */
  protected get removeEvent(): string { return RevengeGiftEvent.REVENGE_GIFT_REMOVE_GIFT; }
  protected createMenu(parent: Node): OfferMenuCP | null { return RevengeGiftMenuCP.create(parent); }
  /**
   * Only sends the request. The offer stays in the model until a successful 13101 reply removes
   * it, so a refused purchase leaves the list as it was.
   */
  protected sendBuy(id: number): void { RevengeGiftController.send13101(id); }
}
