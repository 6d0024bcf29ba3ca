/**
 * The upgrade-gift window: the offers of reply 13200, bought through request 13201 or the pay
 * entry. Beyond the common parts it shows the offer's level text and its first reward large.
 */
import { type Label, type Node, registerClass } from "engine";
import type { SC13200Tasks } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { OfferGiftView } from "../pushGift/OfferGiftView.js";
import type { OfferListModel } from "../pushGift/OfferListModel.js";
import type { OfferMenuCP } from "../pushGift/OfferMenuCP.js";
import { UpgradeGiftController } from "./UpgradeGiftController.js";
import { UpgradeGifrEvent } from "./UpgradeGifrEvent.js";
import { UpgradeGiftModel } from "./UpgradeGiftModel.js";
import { UpgradeMenuCP } from "./UpgradeMenuCP.js";

const LARGE_REWARD_SCALE = 1.35;

@registerClass("UpgradeGiftView")
export class UpgradeGiftView extends OfferGiftView<SC13200Tasks> {
  static override readonly runtimeFields: readonly string[] = ["rewardItem"];

  /** holds the large reward */
  rewardNode: Node | null = null;
  /** the level text */
  level: Label | null = null;
  rewardItem: RewardItemCP | null = null;

  protected get model(): OfferListModel<SC13200Tasks> { return UpgradeGiftModel; }
  protected get selectEvent(): string { return UpgradeGifrEvent.UPGRADE_GIFT_SELECT_MENU; }
  protected get removeEvent(): string { return UpgradeGifrEvent.UPGRADE_GIFT_REMOVE_GIFT; }
  protected createMenu(parent: Node): OfferMenuCP | null { return UpgradeMenuCP.create(parent); }
  protected sendBuy(id: number): void { UpgradeGiftController.send13201(id); }

  protected override showExtra(gift: SC13200Tasks): void {
    if (this.level) this.level.string = gameUtil.getI18nString(gift.desc) ?? "";
    const first = gift.gain[0];
    if (!this.rewardItem && this.rewardNode) {
      this.rewardItem = RewardItemCP.create(this.rewardNode);
      this.rewardItem?.node.setScale(LARGE_REWARD_SCALE);
    }
    if (!this.rewardItem) return;
    // a copy without its count: the offer the model holds keeps its own
    this.rewardItem.node.active = !!first;
    if (first) this.rewardItem.initArg({ bid: first.bid, num: 0 });
  }
}
