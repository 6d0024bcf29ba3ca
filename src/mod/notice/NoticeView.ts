/**
 * The web notice: the notice page in a web view, a do-not-show toggle and a confirm button. Only
 * the confirm button writes the toggle's outcome ("INNER_NOTICE_TIME": now in ms when ticked, "0"
 * otherwise); the prefab offers no other way to close it.
 */
import { clock, type Label, localStorage, type Node, registerClass, type Toggle, type WebView } from "engine";
import { Config } from "../../Config.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { INNER_NOTICE_TIME } from "./NoticeModel.js";

/** The opening options; every opener passes only `url`, which the window does not read. */
export interface NoticeViewOptions {
  url?: string;
  confirmText?: string;
  tipLab?: string;
  confirmCallback?: () => void;
}

/** Days the notice stays away after a close with the toggle ticked. */
export const NOTICE_QUIET_DAYS = 7;

/** Writes the toggle's outcome for the open-notice rule. */
export function storeNoticeToggle(toggle: Toggle | null): void {
  localStorage.setItem(INNER_NOTICE_TIME, toggle?.isChecked ? String(clock.wallNow()) : "0");
}

/** The toggle's label: "not shown for 7 days". */
export const noticeTipText = (): string => gameUtil.getI18nString(langEnum.UI_NOTICE_TIPS, NOTICE_QUIET_DAYS) ?? "";

@registerClass("NoticeView")
export class NoticeView extends UIView {
  web: WebView | null = null;
  toggle: Toggle | null = null;
  tipLab: Label | null = null;
  confirmBtn: Node | null = null;

  options: NoticeViewOptions = {};
  readonly sevenDay = NOTICE_QUIET_DAYS;

  override init(args?: unknown): void {
    this.options = typeof args === "object" && args !== null ? (args as NoticeViewOptions) : {};
  }

  override start(): void {
    this.updateView();
  }

  /**
   * Comes forward among its siblings. Its `zIndex` stays the one the view manager gave it (its
   * layer): an ordering value of 10 there would lift it to another layer.
   */
  override onOpen(): void {
    this.node.setSiblingIndex(10);
  }

  updateView(): void {
    const o = this.options;
    NodeUtil.setChildText(this.confirmBtn, o.confirmText || (gameUtil.getI18nString(langEnum.UI_NOTIFY_CONFIRM) ?? ""));
    if (this.tipLab) this.tipLab.string = o.tipLab || noticeTipText();
    // chosen: the page is the notice address of the remote configuration, as every opener passes it
    if (this.web) this.web.url = Config.innerNoticeURL ?? "";
  }

  confirm(): void {
    this.options.confirmCallback?.();
    storeNoticeToggle(this.toggle);
    this.close();
  }
}
