/**
 * One day tab of the growth fund window: the day's title, white while open and grey while
 * locked, its claimable-target count, and the selection mark. A tap selects an open day or tells
 * why it is locked.
 */
import { Color, Component, type Label, LabelOutline, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC11500Growth_fund } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import { GrowthFundCon, GrowthFundEvent, type GrowthFundLock } from "./GrowthFundEnum.js";
import { GrowthFundModel } from "./GrowthFundModel.js";

export const GROWTH_FUND_MENU_PREFAB = NodeUtil.getPrefabPath("growthFund", "GrowthFundMenu");
/**
 * Title colour that onSelect gives a tab whose day was not the one chosen.
 */
const UNSELECTED = Color.fromHex("#2C3E5A");
const LOCKED = new Color(128, 128, 128, 255);
/** chosen: the design-data text key of the score lock (a key of the text-key table), filled with the score needed */
export const SCORE_LOCK_KEY = "jijin_tips1";

@registerClass("GrowthFundMenuCP")
export class GrowthFundMenuCP extends Component {
  static readonly runtimeFields: readonly string[] = ["day", "_data", "_open", "_redPoint", "outline"];

  mark: Node | null = null;
  desc: Label | null = null;
  outline: LabelOutline | null = null;
  day = 0;
  _data: SC11500Growth_fund | undefined = undefined;
  /**
   * The lock result as initMenu last computed it. The tap handler reads this copy without asking
   * the model again, so a change of score or current day counts here after the next initMenu.
   */
  _open: true | GrowthFundLock = true;
  _redPoint: RedPoint | null = null;

  /**
   * Gives null when the prefab yields no node or the node lacks this component, so the caller has
   * to check before using the tab.
   */
  static create(parent: Node): GrowthFundMenuCP | null {
    return ViewUtil.createLoadedPrefab(GROWTH_FUND_MENU_PREFAB, parent)?.getComponent(GrowthFundMenuCP) ?? null;
  }

  /**
   * Binds the tab to a day. GrowthFundView runs it again on the same tab at each full refresh, so
   * everything that depends on the day has to be set here and not in start.
   */
  initMenu(day: number): void {
    this.day = day;
    this._data = GrowthFundModel.getDay(day);
    if (this.desc) {
      this.outline ??= this.desc.getComponent(LabelOutline);
      this.desc.string = gameUtil.getI18nConfigString(EDataUtil.getGrowthFundEData(day)?.title as string | undefined) ?? "";
    }
    EventMgr.on(GrowthFundEvent.SELECT_DAY, this.onSelect, this);
    this._open = GrowthFundModel.dayIsOpen(day);
    const open = this._open === true;
    if (this.desc) this.desc.node.color = open ? Color.WHITE : LOCKED;
    if (open) {
      EventMgr.on(GrowthFundEvent.UPDATE_DAY, this.updateRP, this);
      // chosen: an open day's tab also refreshes on the fund's load
      EventMgr.on(GrowthFundEvent.UPDATE_DATA, this.updateRP, this);
    }
    // The red point may not have been delivered yet, in which case this does nothing and the
    // callback in start makes the same call later.
    this.updateRP();
  }

  override start(): void {
    const touch = UITouchListener.get(this.node);
    touch.enableScale = false;
    touch.on(NodeEventType.TOUCH_END, this.select, this);
    EventMgr.on(GrowthFundEvent.UPDATE_DAY, this.updateRP, this);
    EventMgr.on(GrowthFundEvent.UPDATE_TARGET, this.updateRP, this);
    // The count function reads this.day at call time, so a tab later bound to another day counts
    // that day's targets.
    RedPoint.createByUrl1(this.node, [GrowthFundEvent.UPDATE_TARGET], () => GrowthFundModel.getCurDayNum(this.day), (rp) => {
      this._redPoint = rp;
      this.updateRP();
    });
  }

  /**
   * Also called by GrowthFundView to make its initial choice. The choice travels as an event, so
   * the window and the tabs react to the same signal.
   */
  select(): void {
    const open = this._open;
    if (open === true) {
      // A lock is a tuple: [false, Prev] carries no number, so the tip uses the tab's own day,
      // while [false, Score, 500] supplies the 500 for its text.
      EventMgr.emit(GrowthFundEvent.SELECT_DAY, this.day);
    } else if (open[1] === GrowthFundCon.Prev) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_JIJIN_TIPS4, this.day) ?? "");
    } else {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nConfigString(SCORE_LOCK_KEY, open[2]) ?? "");
    }
  }

  /**
   * Runs on each tab for one selection: when day 3 is chosen, the tab of day 3 gains its mark and
   * outline and the others lose theirs.
   */
  onSelect(day: number): void {
    const mine = day === this.day;
    if (this.mark) {
      this.mark.active = mine;
      this.mark.opacity = 255;
    }
    if (this.desc) this.desc.node.color = mine ? Color.WHITE : UNSELECTED;
    if (this.outline) this.outline.enabled = mine;
  }

  /**
   * Visibility follows dayHasRP, which includes the day reward, while the number from getCurDayNum
   * covers just the free rows of the targets.
   */
  updateRP(): void {
    this._redPoint?.setVisible(GrowthFundModel.dayHasRP(this.day));
  }
}
