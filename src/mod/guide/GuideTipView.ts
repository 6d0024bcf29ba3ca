/**
 * A short tutorial message that blinks (opacity 255 ↔ 50) while it is up and closes itself after
 * its display time. It does not end the step: the step's own events do.
 */
import { type Label, registerClass, Tween, tween } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { GuideController } from "./GuideController.js";

/** The open argument. */
export interface GuideTipArgs {
  text?: string;
  /** ms the tip stays up; 3000 when absent */
  time?: number;
  /** ms of each half of the blink; 1000 when absent */
  flashTime?: number;
}

const BLINK_LOW = 50;

@registerClass("GuideTipView")
export class GuideTipView extends UIView {
  tipLabel: Label | null = null;

  private readonly _closeTip = () => uiManager.close(UIID.UIGuideTip);

  override onOpen(_from: number, args?: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideTipArgs;
    this.node.opacity = 255;
    if (this.tipLabel) this.tipLabel.string = GuideController.getText(a.text ?? "");
    this.unschedule(this._closeTip);
    this.scheduleOnce(this._closeTip, (Number(a.time) || 3000) / 1000);
    const half = (Number(a.flashTime) || 1000) / 1000;
    Tween.stopAllByTarget(this.node);
    tween(this.node).repeatForever(tween(this.node).to(half, { opacity: BLINK_LOW }).to(half, { opacity: 255 })).start();
  }

  override onClose(): void {
    this.unschedule(this._closeTip);
    Tween.stopAllByTarget(this.node);
  }
}
