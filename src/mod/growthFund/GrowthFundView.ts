/**
 * The growth fund window: the day tabs, the selected day's targets in a virtual list, the day's
 * reward with its claim button, and the big-reward area. It reads the model when it starts and
 * follows its events; claims change nothing here until the server's pushes arrive.
 */
import { type Label, type Node, NodeEventType, Prefab, registerClass, resources, type ScrollView, Vec2 } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC11500Growth_fund, SC11500Growth_fundTarget } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import { GrowthFundClr } from "./GrowthFundClr.js";
import { GrowthFundEvent, GrowthFundState as S } from "./GrowthFundEnum.js";
import { GROWTH_FUND_ITEM_PREFAB, GrowthFundItemCP, PROGRESS_GREEN, PROGRESS_RED } from "./GrowthFundItemCP.js";
import { GrowthFundMenuCP } from "./GrowthFundMenuCP.js";
import { GrowthFundModel } from "./GrowthFundModel.js";

/**
 * Applied once to a reward icon, when it is made.
 */
const ICON_SCALE = 0.8;
const TAB_SCROLL_S = 1;

@registerClass("GrowthFundView")
export class GrowthFundView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    "_menus", "_menus2", "_items", "_bigRewards", "_day", "_data", "_targets", "_redPoint", "_redPointTurn",
  ];

  scrollView: ScrollView | null = null;
  listView: ListView2 | null = null;
  rewardDesc: Label | null = null;
  rewardProgressLabel: Label | null = null;
  rewardsNode: Node | null = null;
  takeNode: Node | null = null;
  takeDesc: Label | null = null;
  title: Label | null = null;
  title2: Label | null = null;
  title3: Label | null = null;
  title4: Label | null = null;
  title5: Label | null = null;
  closeNode: Node | null = null;
  bigTakeNode: Node | null = null;
  topMenu: Node | null = null;
  bigRewardLyout: Node | null = null;
  top: Node | null = null;
  growContent: Node | null = null;
  panel3: Node | null = null;
  okBtn: Node | null = null;

  /**
   * Tabs by position in the sorted day list, not by day number. They are kept between refreshes
   * and reused, and surplus ones are hidden.
   */
  _menus: GrowthFundMenuCP[] = [];
  /** day → position of its tab */
  _menus2 = new Map<number, number>();
  _items: RewardItemCP[] = [];
  _bigRewards: RewardItemCP[] = [];
  _day = 0;
  /**
   * The model's own record, not a copy. Pushes change it in place, so updateDay and updateTarget
   * read fresh values without fetching it again.
   */
  _data: SC11500Growth_fund | undefined = undefined;
  _targets: SC11500Growth_fundTarget[] = [];
  _redPoint: RedPoint | null = null;
  /** counts selections, so that a red point loaded for an earlier one is dropped */
  _redPointTurn = 0;

  override onLoad(): void {
    // On screens with a fringe, the three parts move down by its height.
    if (!Config.hasFringe) return;
    for (const n of [this.top, this.panel3, this.growContent]) if (n) n.y -= NodeUtil.FringeNum;
  }

  /**
   * Subscribes and prepares the list before the closing updateView, because the first selection
   * arrives through the SELECT_DAY event and fills the list at once.
   */
  override start(): void {
    if (this.closeNode) UITouchListener.get(this.closeNode).on(NodeEventType.TOUCH_END, this.close, this);
    EventMgr.on(GrowthFundEvent.UPDATE_DATA, this.updateView, this);
    EventMgr.on(GrowthFundEvent.SELECT_DAY, this.selectDay, this);
    EventMgr.on(GrowthFundEvent.UPDATE_TARGET, this.updateTarget, this);
    EventMgr.on(GrowthFundEvent.UPDATE_DAY, this.updateDay, this);
    EventMgr.on(GrowthFundEvent.UPDATE_BIGREWARD, this.updateBigReward, this);
    if (this.listView) {
      this.listView.prefab = resources.get(GROWTH_FUND_ITEM_PREFAB, Prefab);
      // The handler is bound by class and method name as strings, so renaming either one has to be
      // repeated here.
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "GrowthFundView", "renderHandler");
    }
    const t = (key: string) => gameUtil.getI18nString(key) ?? "";
    if (this.title) this.title.string = t(langEnum.UI_GROWTH_FUND_TITLE2);
    if (this.title2) this.title2.string = t(langEnum.UI_GROWTH_FUND_TITLE);
    if (this.takeDesc) this.takeDesc.string = t(langEnum.UI_CLAIM);
    if (this.takeNode) UITouchListener.get(this.takeNode).on(NodeEventType.TOUCH_END, this.take, this);
    if (this.bigTakeNode) UITouchListener.get(this.bigTakeNode).on(NodeEventType.TOUCH_END, this.bigTake, this);
    if (this.topMenu) UITouchListener.get(this.topMenu).on(NodeEventType.TOUCH_END, this.onApplyBtn, this);
    RedPoint.createByUrl1(this.bigTakeNode, [GrowthFundEvent.UPDATE_BIGREWARD, GrowthFundEvent.UPDATE_DATA], () => GrowthFundModel.getBigRewardRedNum());
    this.updateView();
  }

  /**
   * Rebuilds the tabs from the model and chooses a day. It runs at start and after each full load,
   * so a load can move the player to another tab.
   */
  updateView(): void {
    const days = GrowthFundModel.getDays();
    const strip = this.scrollView?.content ?? null;
    // This total also includes big rewards and, for a VIP role, VIP rows. It can be positive while
    // no day passes dayHasRP, and then the current day is used.
    const hasRP = GrowthFundModel.getRP() > 0;
    let current = 0;
    let preferred: number | null = null;
    this._menus2.clear();
    days.forEach((day, i) => {
      const menu = strip && pieceAt(this._menus, i, () => GrowthFundMenuCP.create(strip));
      if (menu) {
        menu.node.active = true;
        menu.initMenu(day);
      }
      // Stays 0, the first tab, when the current day is not among the days. With days 1 and 2 and
      // current day 7, day 1 is tried.
      if (day === GrowthFundModel.day) current = i;
      // The first match wins. With something to claim, that is the first day with a red point;
      // otherwise it is the first open day whose reward is not reached.
      if (preferred === null && (hasRP ? GrowthFundModel.dayHasRP(day) : GrowthFundModel.dayHs(day))) preferred = i;
      this._menus2.set(day, i);
    });
    hidePiecesFrom(this._menus, days.length);
    // Tabs need their positions before the selection below, since selectDay scrolls by the tab's
    // x.
    if (strip) NodeUtil.doLayout(strip);
    // Goes through the tab, so a locked day shows its tip here just as on a tap, and an open one
    // comes back as SELECT_DAY.
    this._menus[preferred ?? current]?.select();
    this.updateBigReward();
  }

  /**
   * Shows one day. The record is stored before the update calls because they read it, and the
   * icons are made before updateDay, which switches their effect.
   */
  selectDay(day: number): void {
    this._day = day;
    const data = GrowthFundModel.getDay(day);
    if (!data) return;
    const at = this._menus2.get(day);
    const tab = at === undefined ? null : this._menus[at];
    // Scrolls the tab's left edge to the start of the strip, taking x as the tab's centre. A tab
    // at 250 with width 100 gives 200; one at 30 would give -20 and is held at 0.
    if (tab && this.scrollView?.content) this.scrollView.scrollToOffset(new Vec2(Math.max(0, tab.node.x - tab.node.width / 2), 0), TAB_SCROLL_S);
    this._data = data;
    this.showIcons(this._items, this.rewardsNode, data.item);
    this.updateTargets();
    this.updateTarget();
    this.updateDay(day);
    this.placeDayRedPoint(day);
  }

  /** One red point on the day reward's button, the selected day's; one loaded for an earlier selection is dropped. */
  private placeDayRedPoint(day: number): void {
    // Loading finishes later, so each selection takes a new number and the callback compares it.
    // If day 1 took 1 and day 2 took 2, a point arriving for 1 no longer matches.
    const turn = ++this._redPointTurn;
    this._redPoint?.node.destroy();
    this._redPoint = null;
    RedPoint.createByUrl1(this.takeNode, [GrowthFundEvent.UPDATE_DATA, GrowthFundEvent.UPDATE_DAY], () => GrowthFundModel.getIsCurrDayReward(day), (rp) => {
      if (!rp) return;
      // The second check covers a window destroyed while the point was loading; the new node would
      // otherwise be kept by a dead view.
      if (turn !== this._redPointTurn || !this.isValid) {
        rp.node.destroy();
        return;
      }
      this._redPoint = rp;
      // The updateDay call in selectDay ran before this point existed, so it is repeated to set
      // the point's visibility.
      this.updateDay(day);
    });
  }

  /**
   * Shared by the day reward and the big reward, each with its own list, so icons of one area are
   * not moved to the other. Existing icons are refilled, and those beyond the item count are
   * hidden.
   */
  private showIcons(list: RewardItemCP[], parent: Node | null, items: readonly { item_bid: number; num: number }[]): void {
    if (!parent) return;
    items.forEach((r, k) => {
      const icon = pieceAt(list, k, () => {
        const made = RewardItemCP.create(parent);
        made?.node.setScale(ICON_SCALE);
        return made;
      });
      if (!icon) return;
      icon.node.active = true;
      icon.initArg({ bid: r.item_bid, num: r.num });
    });
    hidePiecesFrom(list, items.length);
  }

  /**
   * Fetching the targets also sorts them. This window does that on selection and not on a target
   * push, so a claim does not make it reorder the list under the player's finger.
   */
  updateTargets(): void {
    this._targets = GrowthFundModel.getTargets(this._day);
    if (!this.listView) return;
    this.listView.count = this._targets.length;
    this.listView.refreshView();
  }

  /** List positions count from 1. */
  renderHandler(node: Node, index: number): void {
    node.x = 0;
    // Position 1 is element 0; a position without a target leaves the row untouched.
    const target = this._targets[index - 1];
    if (target) node.getComponent(GrowthFundItemCP)?.initItem(target);
  }

  /** The day's description and how many of its targets are reached: " （2/3）". */
  updateTarget(): void {
    const data = this._data;
    if (!data) return;
    if (this.rewardDesc) this.rewardDesc.string = gameUtil.getI18nConfigString(EDataUtil.getGrowthFundEData(data.day)?.desc as string | undefined) ?? "";
    // Counts by the free row's state; the VIP state plays no part.
    const reached = data.target.filter((t) => t.status === S.Claimable || t.status === S.Claimed).length;
    if (this.rewardProgressLabel) this.rewardProgressLabel.string = ` （${reached}/${data.target.length}）`;
  }

  /**
   * Called both for pushes and directly after a selection. A push for a day that is not on show is
   * ignored, since its state is read again when that day is selected.
   */
  updateDay(day: number): void {
    if (day !== this._day || !this._data) return;
    const state = this._data.status;
    const claimable = state === S.Claimable;
    // Not reached shows a grey button, claimable a normal one with red point and effect, and
    // claimed swaps the button for okBtn.
    if (this.takeNode) this.takeNode.active = state !== S.Claimed;
    if (this.okBtn) this.okBtn.active = state === S.Claimed;
    NodeUtil.setGrey(this.takeNode, !claimable);
    this._redPoint?.setVisible(claimable);
    for (const icon of this._items) icon.showEffect(claimable);
  }

  /**
   * Independent of the selected day. With no big rewards in the model, the area is left as it is.
   */
  updateBigReward(): void {
    const entry = GrowthFundModel.getBigRewardInfo();
    if (!entry) return;
    const row = EDataUtil.getGrowthBigEData(entry.id);
    if (this.title3) this.title3.string = gameUtil.getI18nConfigString(row?.title as string | undefined) ?? "";
    if (this.title4) this.title4.string = gameUtil.getI18nConfigString(row?.desc as string | undefined) ?? "";
    if (this.title5) {
      // Progress beyond the goal is capped, so 7 of 5 reads 5/5.
      this.title5.string = entry.status === S.Claimed ? "" : `（${Math.min(entry.cur_proc, entry.max_proc)}/${entry.max_proc}）`;
      this.title5.node.color = entry.status === S.Claimable ? PROGRESS_GREEN : PROGRESS_RED;
    }
    // A state without a text gives no key, and the button's text is then emptied.
    const key = GrowthFundModel.getBigBtnText(entry.status);
    if (this.bigTakeNode) NodeUtil.setChildText(this.bigTakeNode, key ? (gameUtil.getI18nString(key) ?? "") : "");
    this.showIcons(this._bigRewards, this.bigRewardLyout, entry.item);
  }

  take(): void {
    if (this._data) GrowthFundClr.send11502(this._day);
  }

  /**
   * Uses the same choice of entry as updateBigReward, so the claim is for the reward on show. Both
   * an unreached and an already claimed entry lead to the tip.
   */
  bigTake(): void {
    const entry = GrowthFundModel.getBigRewardInfo();
    if (entry?.status === S.Claimable) GrowthFundClr.send11505(entry.id);
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_LOGIN_WELFARE_NOTREACH) ?? "");
  }

  onApplyBtn(): void {
    uiManager.open(UIID.UIApplyBtnList, this.topMenu);
  }
}
