/** The upgrade gift's offers (reply 13200) and its answers to the feature gating. */
import type { SC13200Tasks } from "../../proto/ProtoMessages.js";
import { OfferListModel } from "../pushGift/OfferListModel.js";
import { UpgradeGifrEvent } from "./UpgradeGifrEvent.js";

export const UpgradeGiftModel = new OfferListModel<SC13200Tasks>({
  update: UpgradeGifrEvent.UPGRADE_GIFT_UPDATE_DATA,
  remove: UpgradeGifrEvent.UPGRADE_GIFT_REMOVE_GIFT,
});
