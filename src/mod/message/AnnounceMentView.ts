/**
 * The scrolling announcement: the bar fades in, the text scrolls from right to left over 7 s
 * and the bar fades out. Each announcement cuts off the running one; there is no queue.
 *
 * The chat feature opens this view and raises the announcement in one step, before the view has
 * started and subscribed. So that such a text is not lost, the module keeps the newest
 * announcement raised while no view listens, and the view shows it when it starts; closing all
 * views drops it.
 */
import { type Label, type Node, type Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIEvent } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MessageEvent } from "./MessageEvent.js";

/** The scroller's x at the start and at the end: 1472 units in 7 s, whatever the text's length. */
export const SCROLL_FROM_X = 748;
export const SCROLL_TO_X = -724;
const SCROLL_SECONDS = 7;
const FADE_SECONDS = 0.5;
const HOLD_SECONDS = 5.5;

/** The view that listens now, if any. */
let listening: AnnounceMentView | null = null;
/** The newest announcement raised while no view listened. */
let pendingText: string | null = null;

const keeper = {};
EventMgr.on(MessageEvent.ANNOUNCEMENtT, (text: unknown) => {
  if (listening?.isValid) return;
  if (typeof text === "string" && text) pendingText = text;
}, keeper);
// a text still waiting when every view closes belongs to the session that ended
EventMgr.on(UIEvent.ON_CLOSE_ALL, () => { pendingText = null; }, keeper);

/** No view listening and no text waiting, as the module starts: a relaunch starts so. */
export function resetAnnouncements(): void {
  listening = null;
  pendingText = null;
}

@registerClass("AnnounceMentView")
export class AnnounceMentView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_msgTween", "_announceMent"];

  /** the item that scrolls across the bar: the trumpet icon and the text */
  AnnounceMentItem: Node | null = null;
  AnnounceMentLabel: Label | null = null;
  /** the running scroll */
  _msgTween: Tween<Node> | null = null;
  /** the running fade of the bar */
  _announceMent: Tween<Node> | null = null;

  override start(): void {
    EventMgr.on(MessageEvent.ANNOUNCEMENtT, this.showMsg, this);
    listening = this;
    const text = pendingText;
    pendingText = null;
    if (text) this.showMsg(text);
  }

  override onDestroy(): void {
    if (listening === this) listening = null;
    this.stopAnimations();
    EventMgr.targetOff(this);
  }

  showMsg(text: string | null | undefined): void {
    if (!text) {
      console.warn("announcement text is empty");
      return;
    }
    const item = this.AnnounceMentItem;
    const bar = item?.parent;
    if (!item || !bar) return;
    this.stopAnimations();

    item.active = true;
    bar.active = true;
    if (this.AnnounceMentLabel) {
      this.AnnounceMentLabel.string = text;
      NodeUtil.updateLabel(this.AnnounceMentLabel);
    }

    item.x = SCROLL_FROM_X;
    const scroll: Tween<Node> = tween(item)
      .to(SCROLL_SECONDS, { x: SCROLL_TO_X })
      .call(() => {
        item.active = false;
        if (this._msgTween === scroll) this._msgTween = null;
      });
    bar.opacity = 0;
    const fade: Tween<Node> = tween(bar)
      .to(FADE_SECONDS, { opacity: 255 })
      .delay(HOLD_SECONDS)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        if (this._announceMent === fade) this._announceMent = null;
      });
    this._msgTween = scroll;
    this._announceMent = fade;
    scroll.start();
    fade.start();
  }

  private stopAnimations(): void {
    this._msgTween?.stop();
    this._announceMent?.stop();
    this._msgTween = null;
    this._announceMent = null;
  }
}
