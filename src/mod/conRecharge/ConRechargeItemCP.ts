/**
 * One tier row of the continuous-recharge window: the day, the tier's rewards, and by its state a
 * buy button (only an open tier buys, by a touch on the row), a claim button, a claimed mark or a
 * mask over a day not open yet.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC12800Con_chargeTarget } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { ConRechargeController } from "./ConRechargeController.js";
import { ConRechargeStatus as S } from "./ConRechargeEvent.js";

export const CON_RECHARGE_ITEM_PREFAB = NodeUtil.getPrefabPath("conRecharge", "ConRechargeItem");
/**
 * Reward i is started after 0.05 x i seconds and then waits its own 0.2 seconds: the third (i = 2)
 * is drawn at about 0.1 + 0.2 = 0.3 seconds.
 */
const REWARD_STEP_S = 0.05;
const REWARD_DELAY_S = 0.2;
const ICON_SCALE = 0.6;
/**
 * The count sits inside the scaled icon, so it shows at about 0.6 x 1.35 = 0.81 of its size rather
 * than 0.6.
 */
const NUM_SCALE = 1.35;

/**
 * A row can be bound again to another tier: bindArg stores the data and schedules the drawing,
 * while touches read the stored tier at the moment they happen.
 */
@registerClass("ConRechargeItemCP")
export class ConRechargeItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_data", "_price", "_chargeId", "_items"];

  title: Label | null = null;
  day: Label | null = null;
  buyBtn: Node | null = null;
  gainBtn: Node | null = null;
  overBtn: Node | null = null;
  mask: Node | null = null;
  bg: Node | null = null;
  rewards: Node | null = null;

  _data: SC12800Con_chargeTarget | null = null;
  _price = 0;
  _chargeId = 0;
  /**
   * Icons by reward position, kept from one binding to the next so that a reused row makes only
   * those it lacks.
   */
  _items: RewardItemCP[] = [];

  override start(): void {
    if (this.title) this.title.string = gameUtil.getI18nString(langEnum.UI_RECHARGE_ITEM_DESC) ?? "";
    if (this.gainBtn) UITouchListener.get(this.gainBtn).on(NodeEventType.TOUCH_END, this.gainItem, this);
    if (this.bg) UITouchListener.get(this.bg).on(NodeEventType.TOUCH_END, this.onBg, this);
  }

  bindArg(tier: SC12800Con_chargeTarget, price: number, chargeId: number, dayNumber: number): void {
    this._data = tier;
    this._price = price;
    this._chargeId = chargeId;
    // A tier without a design row keeps its stored data but gets no new drawing.
    if (!EDataUtil.getChargeConChargeEData(tier.id)) return;
    if (this.day) this.day.string = String(dayNumber);
    // Must come before the new scheduling: it drops the previous tier's pending status and reward
    // timers, which would otherwise draw old rewards into this row, and called later it would
    // cancel the new ones.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.drawStatus, 0);
    this.drawRewards(tier);
  }

  private drawRewards(tier: SC12800Con_chargeTarget): void {
    const row = this.rewards;
    if (!row) return;
    tier.g_gain.forEach((reward, i) => this.scheduleOnce(() => {
      const icon = pieceAt(this._items, i, () => {
        const made = RewardItemCP.create(row);
        made?.node.setScale(ICON_SCALE);
        made?.num?.node.setScale(NUM_SCALE);
        return made;
      });
      // Creation gives null while the icon prefab is not loaded; that reward is then skipped and
      // the others still draw.
      if (!icon) return;
      // An icon kept from an earlier binding may have been hidden by a tier with fewer rewards.
      icon.node.active = true;
      icon.initArg({ bid: reward.item_bid, num: reward.num, delay: REWARD_DELAY_S });
    }, REWARD_STEP_S * i));
    // chosen: a reused row hides the icons beyond this tier's rewards
    hidePiecesFrom(this._items, tier.g_gain.length);
  }

  drawStatus(): void {
    const s = this._data?.status;
    // A day not open yet (-1) shows the buy button too, under the mask. Without a tier the status
    // is undefined, and every button and the mask are hidden.
    const buying = s === S.NotActive || s === S.NoGain;
    if (this.buyBtn) {
      this.buyBtn.active = buying;
      // The price is itself looked up as a text first, and the result is then inserted into the
      // buy caption.
      if (buying) NodeUtil.setChildText(this.buyBtn, gameUtil.getI18nString(langEnum.UI_CON_RECHARGE_BUY, gameUtil.getI18nString(this._price) ?? "") ?? "");
    }
    if (this.gainBtn) {
      this.gainBtn.active = s === S.Gain;
      if (s === S.Gain) NodeUtil.setChildText(this.gainBtn, gameUtil.getI18nString(langEnum.UI_GIFT_CAN_RECIVE) ?? "");
    }
    if (this.overBtn) {
      this.overBtn.active = s === S.overGain;
      if (s === S.overGain) NodeUtil.setChildText(this.overBtn, gameUtil.getI18nString(langEnum.UI_SHOP_SELL_OUT) ?? "");
    }
    if (this.mask) this.mask.active = s === S.NotActive;
  }

  /** Only a tier open for purchase buys. */
  private onBg(): void {
    // The buy button also shows at -1, so its visibility cannot decide; only status 0 sends a
    // purchase.
    if (this._data?.status === S.NoGain) this.buyItem();
  }

  /**
   * Checks only that a tier is bound; whether it is for sale is the caller's decision, as onBg
   * makes it.
   */
  buyItem(): void {
    if (this._data) ConRechargeController.send12804(this._data.id);
  }

  gainItem(): void {
    // Sends the plan id before the tier id. Nothing changes on the row here: the button stays
    // until the row is drawn again with a new status.
    if (this._data?.status === S.Gain) ConRechargeController.send12801(this._chargeId, this._data.id);
  }
}
