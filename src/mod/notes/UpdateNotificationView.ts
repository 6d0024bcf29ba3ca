/**
 * The notes of the current update: a web page at the configured address (type 0, the address as
 * configured), or the rich text `content` of a JSON document fetched from it with its "[Name]"
 * placeholders filled. A failed request or a body that is not JSON leaves the text as it was.
 */
import { type Node, RichText, type WebView, registerClass } from "engine";
import { Config } from "../../Config.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";

@registerClass("UpdateNotificationView")
export class UpdateNotificationView extends UIView {
  web: WebView | null = null;
  richNode: Node | null = null;
  richText: RichText | null = null;

  override onOpen(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_UPDATE_DESC) ?? "");
    this.updateView();
  }

  updateView(): void {
    const url = Config.updateNoticeURL ?? "";
    const web = Number(Config.updateNoticeType) === 0;
    if (this.richNode) this.richNode.active = !web;
    if (this.web) this.web.node.active = web;
    if (web) {
      if (this.web) this.web.url = url;
      return;
    }
    if (url) HttpUtil.xhrGet(Config.mixUrl(url), (body) => this.setRichData(body));
  }

  setRichData(body: string | null | undefined): void {
    if (!body) return;
    try {
      const content = (JSON.parse(body) as { content?: unknown } | null)?.content;
      if (this.richText && typeof content === "string") this.richText.string = content;
    } catch (e) {
      console.error("UpdateNotificationView: the notes are not JSON", e);
    }
  }
}
