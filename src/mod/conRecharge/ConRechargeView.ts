/**
 * The continuous-recharge window: a toggle per plan (two), the shown plan's tier rows in a
 * virtual list, its big award with its countdown, progress bar and day cells, and the daily gift.
 * It follows the model's events; a status change of the other plan redraws nothing.
 */
import {
  instantiate, type Label, type Node, NodeEventType, Prefab, type ProgressBar, registerClass, resources, type Toggle, tween, Widget,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC12800Con_charge } from "../../proto/ProtoMessages.js";
// the window's prefab carries the list and the opening animation
import "../../ui/VirtualLayout.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import "./ConRechargeOpenView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import { ConRechargeController } from "./ConRechargeController.js";
import { ConRechargeDay } from "./ConRechargeDay.js";
import { ConRechargeEvent, ConRechargeStatus as S } from "./ConRechargeEvent.js";
import { CON_RECHARGE_ITEM_PREFAB, ConRechargeItemCP } from "./ConRechargeItemCP.js";
import { ConRechargeModel } from "./ConRechargeModel.js";
import type { ConRechargeOpenView } from "./ConRechargeOpenView.js";

export const CON_RECHARGE_AWARD_PREFAB = NodeUtil.getPrefabPath("conRecharge", "ConRechargeAward");
/**
 * Used twice in a row on opening: `updateView` runs after 0.2 s, and the award and bar follow 0.2
 * s after that.
 */
const BUILD_DELAY_S = 0.2;
const PULSE_S = 0.8;
const AWARD_SCALE = 0.8;
const AWARD_LOW_SCALE = 0.7;

/**
 * Data takes one path: `setToggleLab` lists the plan ids, `selectToggle` makes one plan the shown
 * one, and the list rows, award and bar are drawn from `_targets`. The registered name is also the
 * one passed to `createEventHandler`, with handler methods named as strings, so renaming the class
 * or those methods means changing the strings too.
 */
@registerClass("ConRechargeView")
export class ConRechargeView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    "_date", "_menu", "_nowtoggleId", "_targets", "_dayItems", "_item1", "_item2", "countdown",
  ];

  topTitle: Label | null = null;
  timeDesc: Label | null = null;
  ProBar: ProgressBar | null = null;
  /**
   * Both the first day cell and the template from which the further ones are cloned.
   */
  dayItem: ConRechargeDay | null = null;
  desc: Label | null = null;
  colseBtn: Node | null = null;
  listView: VirtualLayout | null = null;
  item1: Node | null = null;
  item2: Node | null = null;
  bigAwardBtn: Node | null = null;
  toggle1: Toggle | null = null;
  toggle2: Toggle | null = null;
  toggleLab1: Label[] = [];
  toggleLab2: Label[] = [];
  toggle1Red: Node | null = null;
  toggle2Red: Node | null = null;
  icon: Node | null = null;
  /** the opening animation, inside the layout */
  openView: ConRechargeOpenView | null = null;

  /**
   * The model builds a new map on each plans reply, so this reference must be fetched again after
   * every update event.
   */
  _date: ReadonlyMap<number, SC12800Con_charge> = new Map();
  /**
   * Toggle place to plan id: with plans 1 and 2 it is [1, 2].
   */
  _menu: number[] = [];
  _nowtoggleId = 0;
  /**
   * The model's own record, not a copy, so states changed in place show here at once. A plans
   * reply brings a new record, which `selectToggle` fetches.
   */
  _targets: SC12800Con_charge | undefined = undefined;
  /**
   * Grows to the largest tier count shown so far; surplus cells are hidden and used again.
   */
  _dayItems: ConRechargeDay[] = [];
  _item1: RewardItemCP | null = null;
  _item2: RewardItemCP | null = null;
  countdown: CountdownCP | null = null;

  override start(): void {
    if (this.listView) {
      // The row prefab is read synchronously here, unlike the award prefab, which `setBigAward`
      // loads with a callback.
      this.listView.itemPrefab = resources.get(CON_RECHARGE_ITEM_PREFAB, Prefab);
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "ConRechargeView", "renderHandler");
    }
    if (this.topTitle) this.topTitle.string = gameUtil.getI18nString(langEnum.UI_CON_RECHARGE_BIG_AWARD) ?? "";
    if (this.colseBtn) UITouchListener.get(this.colseBtn).on(NodeEventType.TOUCH_END, this.close, this);
    if (this.icon) UITouchListener.get(this.icon).on(NodeEventType.TOUCH_END, this.dailyGiftReward, this);
    if (this.bigAwardBtn) UITouchListener.get(this.bigAwardBtn).on(NodeEventType.TOUCH_END, this.gainBigAward, this);
    // The place travels as the text "0" or "1" and comes back as the `data` of `clickToggle`.
    [this.toggle1, this.toggle2].forEach((t, k) => t?.checkEvents.push(ViewUtil.createEventHandler(this.node, "ConRechargeView", "clickToggle", String(k))));
    EventMgr.on(ConRechargeEvent.CONRECHARGE_UPDATE, this.onPlansUpdate, this);
    EventMgr.on(ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, this.updateStatus, this);
    // chosen: the opening notice plays the window's opening animation onto the daily gift
    EventMgr.on(ConRechargeEvent.CONRECHARGE_OPEN, this.playOpening, this);
    RedPoint.createByUrl1(this.icon, [ConRechargeEvent.CONRECHARGE_DAILY_REWARD], () => ConRechargeModel.getDailyRewardNum());
    const widget = this.colseBtn?.parent?.getComponent(Widget);
    // Adds to the present offset, so running it again on the same widget would push it down twice.
    if (Config.hasFringe && widget) widget.top += NodeUtil.FringeNum;
    // Covers a notice that arrived before this window was listening; the event above covers one
    // that arrives later.
    if (ConRechargeModel.isFrist) this.playOpening();
  }

  private playOpening(): void {
    // `checkOpenAni` clears the flag, so it stands last: without an animation or a target node the
    // notice is not used up.
    if (this.openView && this.icon && ConRechargeModel.checkOpenAni()) this.openView.play(this.icon);
  }

  override onOpen(): void {
    // The place is stored before the toggle is checked, so a `clickToggle` set off by the checking
    // would find the same place and return.
    this._nowtoggleId = ConRechargeModel.getFristRedNumPaging();
    const on = this._nowtoggleId === 0 ? this.toggle1 : this.toggle2;
    if (on) on.isChecked = true;
    // Opening again within the delay restarts it instead of leaving two builds pending.
    this.unschedule(this.updateView);
    this.scheduleOnce(this.updateView, BUILD_DELAY_S);
  }

  updateView(): void {
    this._date = ConRechargeModel.getChargeDates();
    // Created once and kept for later openings; until then `countdown` is null and `setBigAward`
    // skips it.
    if (this.timeDesc) this.countdown ??= this.timeDesc.node.addComponent(CountdownCP);
    // Must come before `selectToggle`, which looks up the plan id in the `_menu` filled here.
    this.setToggleLab();
    this.selectToggle();
  }

  private onPlansUpdate(): void {
    this._date = ConRechargeModel.getChargeDates();
    this.setToggleLab();
    this.selectToggle();
  }

  /** The plan ids in id order; with fewer than two plans the second toggle's labels stay as they are. */
  setToggleLab(): void {
    this._menu = [...this._date.keys()];
    const labelsOf = [this.toggleLab1, this.toggleLab2];
    // There are label lists for two toggles only, so a third plan gets no title.
    this._menu.slice(0, 2).forEach((id, k) => {
      // `price` is a text key: its text is looked up first and then put into the title.
      const price = gameUtil.getI18nString(this._date.get(id)!.price) ?? "";
      for (const l of labelsOf[k]!) l.string = gameUtil.getI18nString(langEnum.UI_CON_RECHARGE_TOGGLE_TITLE, price) ?? "";
    });
  }

  clickToggle(_toggle: unknown, data: string): void {
    const index = Number(data);
    if (index === this._nowtoggleId) return;
    this._nowtoggleId = index;
    this.selectToggle(true);
  }

  selectToggle(force = false): void {
    const id = this._menu[this._nowtoggleId];
    // Fetched from the model afresh, so a record replaced by a later reply is picked up. With no
    // plan at this place the window keeps what it shows.
    const plan = id === undefined ? undefined : ConRechargeModel.getChargeDate(id);
    if (!plan) return;
    this._targets = plan;
    // Quick changes of toggle leave one pending draw of each kind, and it reads `_targets` when it
    // runs, so the last chosen plan is drawn.
    this.unschedule(this.setBigAward);
    this.unschedule(this.updateBar);
    this.scheduleOnce(this.setBigAward, BUILD_DELAY_S);
    this.scheduleOnce(this.updateBar, BUILD_DELAY_S);
    // `force` is true after a change of toggle or status, when the row count may be the same
    // although the rows' content differs.
    this.listView?.setNum(plan.target.length, force);
  }

  updateStatus(chargeid: number): void {
    if (chargeid === this._targets?.chargeid) this.selectToggle(true);
  }

  renderHandler(node: Node, index: number): void {
    const plan = this._targets;
    const tier = plan?.target[index];
    if (!plan || !tier) return;
    // Rows count from 0 and days from 1, so row 0 is bound as day 1.
    node.getComponent(ConRechargeItemCP)?.bindArg(tier, plan.price, plan.chargeid, index + 1);
  }

  setBigAward(): void {
    resources.load(CON_RECHARGE_AWARD_PREFAB, Prefab, () => {
      // Read inside the callback, since the shown plan may have changed or the window may be gone
      // by the time the prefab is loaded.
      const plan = this._targets;
      if (!plan || !this.isValid) return;
      // chosen: the reward in `item1` is the common reward icon
      this._item1 = this.awardIcon(this._item1, this.item1, undefined, plan.a_gain[0]);
      this._item2 = this.awardIcon(this._item2, this.item2, CON_RECHARGE_AWARD_PREFAB, plan.p_gain[0]);
      this.countdown?.setTimestamp(plan.day, gameUtil.getI18nString(langEnum.UI_CON_RECHARGE_REMAINING_TIME));
      this.setBugAwardStatus();
    });
  }

  private awardIcon(icon: RewardItemCP | null, slot: Node | null, prefab: string | undefined, reward: { item_bid: number; num: number } | undefined) {
    // The icon and its endless pulse are made once per slot. Later calls only put in the new
    // reward, so tweens do not pile up on one node.
    if (!icon && slot) {
      icon = RewardItemCP.create(slot, prefab);
      if (icon) {
        icon.node.setScale(AWARD_SCALE);
        // One round takes 1.6 s: 0.8 s to scale 0.8, then 0.8 s down to 0.7. The icon starts at
        // 0.8, so the first leg of the first round shows no change.
        tween(icon.node).to(PULSE_S, { scale: AWARD_SCALE }).to(PULSE_S, { scale: AWARD_LOW_SCALE }).union().repeatForever().start();
      }
    }
    if (icon && reward) icon.initArg({ bid: reward.item_bid, num: reward.num }, true, false);
    return icon;
  }

  setBugAwardStatus(): void {
    const plan = this._targets;
    if (!plan) return;
    this._item1?.showEffect(true);
    this._item2?.showEffect(true);
    // Any state other than `Gain` and `overGain` reads as not reached.
    const key = plan.status === S.Gain ? langEnum.UI_GET_BTN : plan.status === S.overGain ? langEnum.UI_LOGIN_WELFARE_RECBTN : langEnum.UI_NOT_REACH;
    if (this.bigAwardBtn) {
      // Only the look changes here; what stops a claim in the other states is the check in
      // `gainBigAward`.
      NodeUtil.setGrey(this.bigAwardBtn, plan.status !== S.Gain);
      NodeUtil.setChildText(this.bigAwardBtn, gameUtil.getI18nString(key) ?? "");
    }
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_CON_RECHARGE_TIP_DESC, gameUtil.getI18nString(plan.price) ?? "") ?? "";
    [this.toggle1Red, this.toggle2Red].forEach((red, k) => {
      const id = this._menu[k];
      // A toggle without a plan, or a plan the model does not know, shows no red point.
      if (red) red.active = id !== undefined && (ConRechargeModel.getRedNumByPaging(id) ?? 0) > 0;
    });
  }

  gainBigAward(): void {
    // The id comes from the toggle's place. `_targets` is set from that same place, so the state
    // checked belongs to the plan claimed.
    if (this._targets?.status === S.Gain) ConRechargeController.send12805(this._menu[this._nowtoggleId]!);
  }

  /** Cells at the ends of n equal sections of the bar; the bar at the plan's progress. */
  updateBar(): void {
    const plan = this._targets;
    const first = this.dayItem;
    if (!plan || !first) return;
    const n = plan.target.length;
    const length = this.ProBar?.totalLength ?? 0;
    plan.target.forEach((tier, i) => {
      let cell = this._dayItems[i];
      if (!cell) {
        // Cell 0 is the layout's own node; the others are clones added beside it, made only when a
        // plan first needs that many.
        cell = i === 0 ? first : instantiate(first.node).getComponent(ConRechargeDay)!;
        if (i > 0) first.node.parent?.addChild(cell.node);
        this._dayItems[i] = cell;
      }
      cell.node.active = true;
      cell.bindArg(plan.status === S.Gain, tier.status);
      // With a bar 700 long and 7 tiers, the cells stand at 100, 200 and so on up to 700, the
      // bar's full length.
      cell.node.x = (length / n) * (i + 1);
    });
    // chosen: the cells beyond the shown plan's tiers are hidden
    for (let i = n; i < this._dayItems.length; i++) this._dayItems[i]!.node.active = false;
    // A plan at 3 of 7 fills three sevenths of the bar; a maximum of 0 gives an empty bar instead
    // of a division by zero.
    if (this.ProBar) this.ProBar.progress = plan.max_proc ? plan.cur_proc / plan.max_proc : 0;
  }

  dailyGiftReward(): void {
    // The model answers 1 or 0, and 1 also while no count has arrived, so a claim may be sent
    // before the first count is known.
    if (ConRechargeModel.getDailyRewardNum() === 1) ConRechargeController.send12808();
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_DAILY_REWARD_TIPS) ?? "");
  }
}
