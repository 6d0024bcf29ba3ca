/**
 * The mail window: one row per mail of the list taken at opening, and one content panel, made on
 * first use, that stands directly below the row last clicked. Mails pushed while it is open show
 * at the next opening; the rows of deleted or expired mails stay hidden until it closes.
 */
import { type Node, type Prefab, type ScrollView, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { EmailContent } from "./EmailContent.js";
import { EmailEvent } from "./EmailEvent.js";
import { EmailItem } from "./EmailItem.js";
import { EmailModel, type MailRecord } from "./EmailModel.js";

@registerClass("EmailView")
export class EmailView extends UIView {
  scrollView: ScrollView | null = null;
  itemNode: Prefab | null = null;
  contentPre: Prefab | null = null;

  mails: MailRecord[] = [];
  contentNode: Node | null = null;

  override start(): void {
    EventMgr.on(EmailEvent.DELETE_MAIL, this.deleMail, this);
  }

  override onOpen(): void {
    this.mails = EmailModel.getMails();
    // chosen: the window is titled with the mail entry's own text
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_E_MAIL) ?? "");
    this.setItem();
  }

  setItem(): void {
    const content = this.scrollView?.content;
    if (!content || !this.itemNode) return;
    // a window kept for reuse builds its rows again from the list of this opening
    for (const child of [...content.children]) if (child !== this.contentNode) child.destroy();
    if (this.contentNode) this.contentNode.active = false;
    this.mails.forEach((mail, i) => {
      const row = instantiate(this.itemNode!);
      content.addChild(row);
      const item = row.getComponent(EmailItem);
      if (item) {
        item.EmailView = this;
        item.updateView(mail);
      }
      row.name += String(i);
    });
  }

  /** Shows the content panel for the mail directly below its row. */
  updateView(row: Node, mail: MailRecord, hasItem: boolean): void {
    const content = this.scrollView?.content;
    if (!content) return;
    if (!this.contentNode) {
      if (!this.contentPre) return;
      this.contentNode = instantiate(this.contentPre);
      content.addChild(this.contentNode);
    }
    const index = this.getNodeSiblingIndexInParent(row);
    this.contentNode.active = true;
    this.contentNode.setSiblingIndex(index);
    this.contentNode.getComponent(EmailContent)?.updateView(mail, hasItem);
  }

  /** The index that puts the panel directly below the row: the row's own when the panel stands before it. */
  getNodeSiblingIndexInParent(row: Node): number {
    let passed = false;
    const children = this.scrollView?.content?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      if (children[i] === this.contentNode) passed = true;
      if (children[i] === row) return passed ? i : i + 1;
    }
    return 0;
  }

  deleMail(): void {
    if (this.contentNode) this.contentNode.active = false;
  }
}
