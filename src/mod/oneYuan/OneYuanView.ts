/**
 * The one-yuan window: the offer's texts, a countdown to the activity's end, the product's rewards
 * (one slot each, plus signs between) and the buy button with the product's price. It closes by
 * itself once the server reports the product bought.
 */
import { type Label, Layout, type Node, NodeEventType, registerClass, type RichText } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { float32Text } from "../../util/decimalText.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import type { ChargeRecord } from "../charge/ChargeModel.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { OneYuanController, oneYuanCharge } from "./OneYuanController.js";
import { OneYuanEvent } from "./OneYuanEvent.js";
import { OneYuanItem } from "./OneYuanItem.js";
import { OneYuanModel } from "./OneYuanModel.js";

/**
 * The five texts appear at 0.02 to 0.10 s, ahead of the product at 0.12 s, which spreads the
 * opening work over time.
 */
const TEXT_STEP_S = 0.02;
const SLOTS_AT_S = 0.12;
const REWARD_STEP_S = 0.05;
const TWO_REWARD_SPACING = 15;

@registerClass("OneYuanView")
export class OneYuanView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["chargeData", "countdown"];

  closeBtn: Node | null = null;
  titleLab: Label | null = null;
  richText: RichText | null = null;
  timeLab: Label | null = null;
  btnNode: Node | null = null;
  iconLab: Label | null = null;
  desc: Label | null = null;
  nameLab: Label | null = null;
  /** the reward slots, in one row with a layout */
  itemNode: Node | null = null;
  /** the plus signs between the slots */
  addNode: Node | null = null;

  /**
   * Null until `showProduct` finds the product; until then an update draws no rewards and the buy
   * button does nothing.
   */
  chargeData: ChargeRecord | null = null;
  countdown: CountdownCP | null = null;

  override start(): void {
    // chosen: the description and the title are `UI_ONE_YUAN_DESC1` and `UI_ONE_YUAN_TITLE`
    const texts: [Label | RichText | null, string][] = [
      [this.desc, langEnum.UI_ONE_YUAN_DESC1], [this.iconLab, langEnum.UI_ONE_YUAN_DESC3], [this.richText, langEnum.UI_ONE_YUAN_DESC2],
      [this.titleLab, langEnum.UI_ONE_YUAN_TITLE], [this.nameLab, langEnum.UI_ONE_YUAN_ICON_NAME],
    ];
    // One text per step: the first after 0.02 s, the fifth after 0.10 s. A label missing from the
    // prefab is skipped.
    texts.forEach(([label, key], i) => this.scheduleOnce(() => {
      if (!label) return;
      label.string = gameUtil.getI18nString(key) ?? "";
      label.node.active = true;
    }, TEXT_STEP_S * (i + 1)));
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.close, this);
    if (this.btnNode) UITouchListener.get(this.btnNode).on(NodeEventType.TOUCH_END, this.onBuyBtn, this);
    // Subscribed before `showProduct` sends its request, so that the reply reaches `updateView`.
    EventMgr.on(OneYuanEvent.UPDATE_DATA, this.updateView, this);
    this.scheduleOnce(this.showProduct, SLOTS_AT_S);
  }

  private showProduct(): void {
    if (this.itemNode) this.itemNode.active = true;
    const charge = oneYuanCharge();
    if (!charge) return;
    this.chargeData = charge;
    if (this.btnNode) NodeUtil.setChildText(this.btnNode, gameUtil.getI18nString(langEnum.UI_ONE_YUAN_PRICE, float32Text(charge.price)) ?? "");
    // The stored reply announces `UPDATE_DATA`, and that runs `updateView` now that `chargeData`
    // is set. This is how the rewards get drawn; an earlier update would have found none.
    OneYuanController.send20102();
  }

  /**
   * Runs on each stored reply and each change of the end time, so it must bear repetition. Before
   * the first reply there is nothing to draw.
   */
  updateView(): void {
    if (!OneYuanModel.data) return;
    if (this.timeLab) {
      // The countdown component is added once; later updates only give it the new end.
      this.countdown ??= this.timeLab.node.addComponent(CountdownCP);
      this.countdown.setTimestamp(OneYuanModel.getTime(), gameUtil.getI18nString(langEnum.UI_ONE_YUAN_TIME));
    }
    const rewards = this.chargeData?.show ?? [];
    const slots = this.itemNode?.children ?? [];
    // Rewards appear one by one: three of them at 0.05, 0.10 and 0.15 s. A reward beyond the last
    // slot is dropped.
    rewards.forEach((reward, k) => this.scheduleOnce(() => {
      const slot = slots[k];
      if (!slot) return;
      slot.active = true;
      // An item already in the slot is reused, so repeated updates do not stack items.
      const item = slot.getComponent(OneYuanItem) ?? OneYuanItem.create(slot);
      item?.initArg(reward);
    }, REWARD_STEP_S * (k + 1)));
    // Due at the same delay as the last reward. With no rewards, `Math.max` still gives one step
    // of 0.05 s, and the finish then hides every slot.
    this.scheduleOnce(() => this.finishRewards(rewards.length), REWARD_STEP_S * Math.max(1, rewards.length));
  }

  /** After the last reward: surplus slots hidden, one plus sign between each two rewards. */
  private finishRewards(count: number): void {
    (this.itemNode?.children ?? []).forEach((slot, k) => { if (k >= count) slot.active = false; });
    // Three rewards show plus signs 0 and 1; with one or none, all are hidden.
    (this.addNode?.children ?? []).forEach((plus, k) => { plus.active = k < count - 1; });
    const layout = this.itemNode?.getComponent(Layout);
    // Only a pair gets this spacing; other counts leave the layout's value as it is.
    if (layout && count === 2) layout.spacingX = TWO_REWARD_SPACING;
  }

  onBuyBtn(): void {
    if (this.chargeData) ChargeController.pay(this.chargeData);
  }
}
