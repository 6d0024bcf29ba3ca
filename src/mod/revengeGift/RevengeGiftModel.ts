/** The revenge gift's offers (reply 13100) and its answers to the feature gating. */
import type { SC13100Tasks } from "../../proto/ProtoMessages.js";
import { OfferListModel } from "../pushGift/OfferListModel.js";
import { RevengeGiftEvent } from "./RevengeGiftEvent.js";

export const RevengeGiftModel = new OfferListModel<SC13100Tasks>({
  update: RevengeGiftEvent.REVENGE_GIFT_UPDATE_DATA,
  remove: RevengeGiftEvent.REVENGE_GIFT_REMOVE_GIFT,
});
