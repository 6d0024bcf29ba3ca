/**
 * The matching wait dialog (`UIMatchView`): a spinning icon, random loading tips and a cancel.
 * It sends no match request of its own; its cancel sends 10251 (no answer is awaited, and a match
 * the server made before it is entered), clears the current activity and closes at once.
 */
import { Label, type Node, NodeEventType, Tween, registerClass, tween } from "engine";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { drawTip } from "./FightMatchNode.js";

/** the loading tips drawn here: "ui_load_tip1" to "ui_load_tip20" */
export const LOAD_TIP_COUNT = 20;

@registerClass("MatchView")
export class MatchView extends UIView {
  cancelBtn: Node | null = null;
  title: Label | null = null;
  tips: Label | null = null;
  waitIcon: Node | null = null;
  nextBtn: Node | null = null;
  tipContentLabel: Label | null = null;

  override start(): void {
    if (this.tips) this.tips.string = gameUtil.getI18nString(langEnum.UI_UIID_FIGHTMAIN_TIPS) ?? "";
    const caption = this.cancelBtn?.getComponentInChildren(Label);
    if (caption) caption.string = gameUtil.getI18nString(langEnum.UI_NOTIFY_CANCEL) ?? "";
    if (this.title) this.title.string = gameUtil.getI18nString(langEnum.UI_ARENA_MATCHING) ?? "";
    // chosen: the next button and its caption both draw a tip
    this.nextBtn?.on(NodeEventType.TOUCH_END, this.onNext, this);
    this.nextBtn?.children[0]?.on(NodeEventType.TOUCH_END, this.onNext, this);
    this.cancelBtn?.on(NodeEventType.TOUCH_END, this.onCancelBtn, this);
    this.updateView();
  }

  override onDestroy(): void {
    if (this.waitIcon) Tween.stopAllByTarget(this.waitIcon);
  }

  private onNext(): void {
    this.randomTips();
  }

  updateView(): void {
    this.randomTips();
    this.waitAnim();
  }

  waitAnim(): void {
    if (this.waitIcon) tween(this.waitIcon).by(1, { angle: -360 }).repeatForever().start();
  }

  randomTips(count = 0): void {
    drawTip(this.tipContentLabel, () => assetsMgr.randomRangeInt(1, LOAD_TIP_COUNT + 1), (n) => `ui_load_tip${n}`, typeof count === "number" ? count : 0);
  }

  onCancelBtn(): void {
    assetsMgr.cancelMatch();
    ActivityModel.nowActivityId = 0;
    this.close();
  }
}
