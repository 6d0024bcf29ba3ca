/**
 * The text notice: a rich text fetched from the notice address (a JSON object whose `content` is
 * the markup), a do-not-show toggle and a confirm button. Every close writes the toggle's outcome
 * (also the frame's close button, and the close when the loading view opens). Off mini-game
 * hosts, with a player group link, the confirm button reads "join the group" and opens the link.
 */
import { type Label, type Node, openURL, registerClass, type RichText, type Toggle } from "engine";
import { Config } from "../../Config.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { NOTICE_QUIET_DAYS, noticeTipText, storeNoticeToggle } from "./NoticeView.js";

/** The player group link may be opened: not inside a mini-game host, and a link is configured. */
export const hasGroupLink = (): boolean => !Config.IsXYX && !!Config.QQURL;

@registerClass("NoticeTextView")
export class NoticeTextView extends UIView {
  richText: RichText | null = null;
  toggle: Toggle | null = null;
  tipLab: Label | null = null;
  confirmBtn: Node | null = null;

  readonly sevenDay = NOTICE_QUIET_DAYS;

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_NOTICE) ?? "");
    const caption = hasGroupLink() ? langEnum.UI_ONE_KEY_GROUP : langEnum.UI_NOTIFY_CONFIRM;
    NodeUtil.setChildText(this.confirmBtn, gameUtil.getI18nString(caption) ?? "");
    if (this.tipLab) this.tipLab.string = noticeTipText();
    const url = Config.innerNoticeURL;
    if (url) HttpUtil.xhrGet(Config.mixUrl(url), (text) => this.setRichData(text));
  }

  /** Shows the document's `content`; a late, empty or unreadable answer changes nothing. */
  setRichData(text: string): void {
    if (!this.isValid || !uiManager.isOpen(UIID.UINoticeText) || !text) return;
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      return;
    }
    const content = typeof doc === "object" && doc !== null ? (doc as { content?: unknown }).content : undefined;
    if (this.richText) this.richText.string = typeof content === "string" ? content : "";
  }

  confirm(): void {
    this.close();
    if (hasGroupLink()) openURL(Config.QQURL!);
  }

  override onClose(): void {
    this.cheackToggle();
  }

  cheackToggle(): void {
    storeNoticeToggle(this.toggle);
  }
}
