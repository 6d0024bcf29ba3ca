/**
 * The toast view: one box with one text that fades in at the view's origin, rises a little and
 * fades out, 1.5 s in all. Toasts are neither queued nor stacked: a new one replaces the running
 * one at once. It shows the message events of `MessageEvent` from the moment it starts.
 */
import { type Label, type Node, Overflow, type Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MessageEvent } from "./MessageEvent.js";

/** Texts wider than this wrap and grow downwards. */
export const TOAST_WRAP_WIDTH = 500;
/** The box is this much wider than its text, and never narrower than the wrap width. */
const BOX_PADDING_X = 160;
const BOX_PADDING_Y = 10;

@registerClass("MessageView")
export class MessageView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_msgTween"];

  /** the toast box */
  msgItem: Node | null = null;
  /** the label inside the box */
  msg: Label | null = null;
  /** the running toast animation */
  _msgTween: Tween<Node> | null = null;

  override start(): void {
    EventMgr.on(MessageEvent.MESSAGE_CODE, this.showMsgByKey, this);
    EventMgr.on(MessageEvent.MESSAGE_KEY, this.showMsgByKey, this);
    EventMgr.on(MessageEvent.MESSAGE_TIP, this.showMsg, this);
    EventMgr.on(MessageEvent.MESSAGE_CONFIG, this.showMsgByConfig, this);
  }

  override onDestroy(): void {
    this._msgTween?.stop();
    this._msgTween = null;
    EventMgr.targetOff(this);
  }

  /** Shows the language text of a key or of a server result code. */
  showMsgByKey(key: string | number | null | undefined): void {
    if (!key) {
      console.warn("showMsgByKey key is null", key);
      return;
    }
    this.showMsg(gameUtil.getI18nString(key));
  }

  /** Shows the configured text of a design-data text key. */
  showMsgByConfig(key: string | null | undefined): void {
    if (!key) {
      console.warn("showMsgConfig key is null", key);
      return;
    }
    this.showMsg(gameUtil.getI18nConfigString(key));
  }

  showMsg(text: string | null | undefined): void {
    if (!text) {
      console.warn("showMsg msg is null");
      return;
    }
    const box = this.msgItem;
    const label = this.msg;
    if (!box || !label) return;
    this._msgTween?.stop();
    this._msgTween = null;

    box.active = true;
    label.overflow = Overflow.NONE;
    label.string = text;
    NodeUtil.updateLabel(label);
    if (label.node.width > TOAST_WRAP_WIDTH) {
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.node.width = TOAST_WRAP_WIDTH;
      NodeUtil.updateLabel(label);
    }
    box.setContentSize(Math.max(label.node.width + BOX_PADDING_X, TOAST_WRAP_WIDTH), label.node.height + BOX_PADDING_Y);

    box.opacity = 0;
    box.setPosition(0, 0);
    box.scale = 0.7;
    const t: Tween<Node> = tween(box)
      .parallel(tween().to(0.5, { opacity: 255, scale: 1 }), tween().by(1, { y: 30 }))
      .to(0.5, { opacity: 0 })
      .call(() => {
        box.active = false;
        if (this._msgTween === t) this._msgTween = null;
      });
    this._msgTween = t;
    t.start();
  }
}
