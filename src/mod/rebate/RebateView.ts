/**
 * The recharge rebate window: the one-day and the cumulative page, each a list of tier rows, the
 * title with the page's recharged amount and, on the cumulative page, the activity's countdown.
 * Every data reply and status push redraws the page shown and scrolls, 0.1 s later, to the tier
 * to act on. Its listeners have the window as target and go with it.
 */
import { type Label, type Node, NodeEventType, Prefab, type RichText, Sprite, type SpriteFrame, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { float32Text } from "../../util/decimalText.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RebateController } from "./RebateController.js";
import { RebateEvent } from "./RebateEvent.js";
import { REBATE_ITEM_PREFAB, RebateItemCP } from "./RebateItemCP.js";
import { RebateModel, type RebateTier } from "./RebateModel.js";

/**
 * Counted from the last page selection, as a newer one restarts the wait.
 */
const JUMP_DELAY_S = 0.1;
const CENTRE = { x: 0.5, y: 0.5 };
const RED_POINT_AT = { x: 0.95, y: 0.95 };

@registerClass("RebateView")
export class RebateView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["countdown", "_datas"];

  btnNode1: Node | null = null;
  btnNode2: Node | null = null;
  /** 0 the unselected page button, 1 the selected one */
  btnSp: SpriteFrame[] = [];
  closeBtn: Node | null = null;
  richText: RichText | null = null;
  listView: ListView2 | null = null;
  desc: Label | null = null;
  timeDesc: Label | null = null;

  /**
   * Null until the cumulative page is first shown with an activity; then kept and reused.
   */
  countdown: CountdownCP | null = null;
  /**
   * The model's own table for the page shown, not a copy, so tiers changed by a push are seen
   * without fetching it again.
   */
  _datas: ReadonlyMap<number, RebateTier> = RebateModel.oneRebateDict;

  /**
   * Listeners are in place before the data is requested, so the reply redraws the window. Until
   * then the last call draws whatever the model already holds, which is why the list needs its
   * prefab and render handler before it.
   */
  override start(): void {
    this.closeBtn?.on(NodeEventType.TOUCH_END, this.close, this);
    this.btnNode1?.on(NodeEventType.TOUCH_END, this.oneDayCharge, this);
    this.btnNode2?.on(NodeEventType.TOUCH_END, this.allCharge, this);
    EventMgr.on(RebateEvent.UPDATE_DATA, this.updateView, this);
    EventMgr.on(RebateEvent.UPDATE_STATUS, this.updateView, this);
    RebateController.send16600();
    const events = [RebateEvent.UPDATE_DATA, RebateEvent.UPDATE_STATUS];
    // chosen: the one-day tiers' red point sits on the one-day page button
    RedPoint.createByUrl1(this.btnNode1, events, () => RebateModel.getRedPoint1(), placeRedPoint);
    RedPoint.createByUrl1(this.btnNode2, events, () => RebateModel.getRedPoint2(), placeRedPoint);
    if (this.btnNode1) NodeUtil.setChildText(this.btnNode1, gameUtil.getI18nString(langEnum.UI_REBATE_BTN1) ?? "");
    if (this.btnNode2) NodeUtil.setChildText(this.btnNode2, gameUtil.getI18nString(langEnum.UI_REBATE_BTN2) ?? "");
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_REBATE_DESC2) ?? "";
    if (this.listView) {
      this.listView.prefab = resources.get(REBATE_ITEM_PREFAB, Prefab);
      // The handler names the class and method as strings, so renaming `RebateView` or
      // `renderItem` means changing them here too.
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "RebateView", "renderItem");
    }
    this.updateView();
  }

  /**
   * Follows the page flag of the model. A full reply may have just chosen the other page, so the
   * window can switch under the player; a status push leaves the page alone.
   */
  updateView(): void {
    if (RebateModel.isOneDayCharge) this.oneDayCharge();
    else this.allCharge();
    this.updateTitleMoney();
  }

  oneDayCharge(): void {
    this._selectPage(true);
    // The countdown writes to a label this page hides, so it is stopped rather than left running.
    this.countdown?.clear();
    if (this.desc) this.desc.node.active = true;
    if (this.timeDesc) this.timeDesc.node.active = false;
    this.updateTitleMoney();
  }

  /**
   * Without an activity no countdown is started, though its label is still shown in place of the
   * description.
   */
  allCharge(): void {
    this._selectPage(false);
    const activity = ActivityModel.getActivity(CliModIndex.REBATE);
    if (activity && this.timeDesc) {
      // Takes the countdown already held, else one found on the label, else adds one, so repeated
      // visits do not pile up components.
      this.countdown ??= this.timeDesc.getComponent(CountdownCP) ?? this.timeDesc.addComponent(CountdownCP);
      this.countdown.setTimestamp(activity.stop_time, gameUtil.getI18nString(langEnum.UI_REBATE_TIME_DESC) ?? "", () => {});
    }
    // Reads the page flag, so it has to come after `_selectPage`.
    this.updateTitleMoney();
    if (this.desc) this.desc.node.active = false;
    if (this.timeDesc) this.timeDesc.node.active = true;
  }

  /**
   * Both the buttons and the redraws come through here. It changes the model's page flag, which
   * also decides the rows' background, gap and claim message.
   */
  private _selectPage(oneDay: boolean): void {
    this._setButtonFrame(this.btnNode1, oneDay ? 1 : 0);
    this._setButtonFrame(this.btnNode2, oneDay ? 0 : 1);
    // The flag and the table must be set before the list refreshes, or rows would draw the new
    // page's tiers against the old page's amount.
    RebateModel.isOneDayCharge = oneDay;
    this._datas = oneDay ? RebateModel.oneRebateDict : RebateModel.allRebateDict;
    if (this.listView) {
      this.listView.count = this._datas.size;
      this.listView.refreshView();
    }
    // Drops a scroll still waiting, so several redraws within 0.1 s end in one scroll, timed from
    // the last.
    this.unschedule(this.jumpToGain);
    this.scheduleOnce(this.jumpToGain, JUMP_DELAY_S);
  }

  private _setButtonFrame(node: Node | null, frame: number): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.btnSp[frame] ?? null;
  }

  /**
   * The title shows the amount of the page's own track: today's on the one-day page, the
   * activity's total on the cumulative one.
   */
  updateTitleMoney(): void {
    if (!this.richText) return;
    this.richText.string = RebateModel.isOneDayCharge
      ? gameUtil.getI18nString(langEnum.UI_REBATE_DESC1, float32Text(RebateModel.getOneMoney())) ?? ""
      : gameUtil.getI18nString(langEnum.UI_REBATE_DESC3, float32Text(RebateModel.getAllMoney())) ?? "";
  }

  /** The list's rows count from 1, as the tiers do. */
  renderItem(node: Node, row: number): void {
    // The row number is used directly as the tier number, so a list of three rows expects tiers 1,
    // 2 and 3. A row without a tier is left as it is.
    const tier = this._datas.get(row);
    if (tier) node.getComponent(RebateItemCP)?.initArg(tier);
  }

  /** Scrolls to the tier to act on; a target of 1 (or below) is the list's top. */
  jumpToGain(): void {
    // The target is looked up when the delay ends, so it reflects the statuses and the page of
    // that moment. Tier 3 scrolls to 3; tier 1 and "nothing to do" both give 0.
    let t = RebateModel.getJumpToIndex();
    if (t === 1 || t < 0) t = 0;
    this.listView?.scrollToIndex(t);
    this.listView?.refreshView();
  }
}

/**
 * Reads the parent from the red point's node, so the point must already be attached to its button
 * when this runs.
 */
function placeRedPoint(rp: RedPoint | null): void {
  if (rp) NodeUtil.setPosRelativeBase(rp.node, CENTRE, rp.node.parent, RED_POINT_AT);
}
