/**
 * The tutorial's reward panel: it says `DO_NEXT` as soon as it opens (so the tutorial goes on to
 * the flight) and waits hidden; the flight's `SHOW_GAIN` shows it, and a touch or 5 s close it.
 * However it closes, it says `DO_NEXT` once more.
 */
import { type Label, NodeEventType, registerClass, type Sprite, Tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";

/**
 * Arguments for `onOpen`, each optional: a missing `id` leaves the icon as it is, a missing `name`
 * or `text` is passed on as an empty string.
 */
export interface GuideGainArgs {
  id?: number | string;
  name?: string;
  text?: string;
}

const SHOWN_S = 5;

@registerClass("GuideGainView")
export class GuideGainView extends UIView {
  titleLabel: Label | null = null;
  nameLabel: Label | null = null;
  tipLabel: Label | null = null;
  closTipLabel: Label | null = null;
  iconBGSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;

  /**
   * One function object serves both the timer and the touch, so `onClose` can remove exactly what
   * `_onShow` registered.
   */
  private readonly _close = () => this.closeSelf();

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_GUIDE_GAIN_TITLE) ?? "";
    if (this.closTipLabel) this.closTipLabel.string = gameUtil.getI18nString(langEnum.UI_GUIDE_CLOSE_GAIN_TIP) ?? "";
  }

  override onOpen(_from: number, args?: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideGainArgs;
    if (this.iconSprite && a.id !== undefined) GuideController.getSpriteFrame(a.id, this.iconSprite);
    if (this.tipLabel) this.tipLabel.string = GuideController.getText(a.text ?? "");
    if (this.nameLabel) this.nameLabel.string = GuideController.getName(a.name ?? "", a.id);
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    this.node.opacity = 0;
    // The flight says `SHOW_GAIN` at the end of its tween, 0.5 + 3 + 0.5 = 4 s after its start, so
    // a listener added after `DO_NEXT` is still in time.
    EventMgr.once(GUIDE_EVENTS.SHOW_GAIN, this._onShow, this);
  }

  /**
   * Touch listener and timer start here, not in `onOpen`: a touch on the hidden panel does not
   * close it, and the hidden time does not count towards the 5 s.
   */
  private _onShow(): void {
    this.node.opacity = 255;
    this.node.once(NodeEventType.TOUCH_END, this._close, this);
    this.scheduleOnce(this._close, SHOWN_S);
  }

  closeSelf(): void {
    uiManager.close(UIID.UIGuideGain);
  }

  /**
   * Removes whichever of timer and touch did not fire, and the `SHOW_GAIN` listener if the panel
   * closes before the flight ends.
   */
  override onClose(): void {
    this.unschedule(this._close);
    this.node.off(NodeEventType.TOUCH_END, this._close, this);
    EventMgr.off(GUIDE_EVENTS.SHOW_GAIN, this._onShow, this);
    Tween.stopAllByTarget(this.node);
    this.unscheduleAllCallbacks();
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
  }
}
