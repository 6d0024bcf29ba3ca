/**
 * One row of the mail window: icon by attachments and opened state, subject, send time and the
 * days left. A click marks the mail read, shows 1 day left and opens the content panel below the
 * row. A read mail past its keeping time hides its row; a deleted mail's row hides for good.
 */
import { Component, type Label, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { EmailController } from "./EmailController.js";
import { EmailEvent } from "./EmailEvent.js";
import { hasAttachments, type MailRecord } from "./EmailModel.js";
import type { EmailView } from "./EmailView.js";

const DAY_S = 86_400;
export const MAIL_ATLAS = "ui/atlas/mail/";

/** A number of the mail settings; 0 when the design data lack it. */
function mailSetting(key: string): number {
  return Number(EDataUtil.getEmailEData(key) ?? 0) || 0;
}

@registerClass("EmailItem")
export class EmailItem extends Component {
  icon: Sprite | null = null;
  title: Label | null = null;
  time: Label | null = null;
  validTime: Label | null = null;

  itemDate: MailRecord | null = null;
  isHasItem = false;
  isOpenMail = false;
  EmailView: EmailView | null = null;

  override start(): void {
    EventMgr.on(EmailEvent.DELETE_MAIL, this.deleMail, this);
  }

  updateView(mail: MailRecord): void {
    this.itemDate = mail;
    this.isOpenMail = mail.read_time > 0;
    this.setIcon();
    if (this.title) this.title.string = mail.subject;
    if (this.time) this.time.string = gameUtil.getTimeFormat(mail.send_time, "yyyy-MM-dd hh:mm:ss");
    this.setValidTime();
  }

  setIcon(): void {
    if (!this.itemDate) return;
    this.isHasItem = hasAttachments(this.itemDate);
    EDataUtil.setSpriteFrame(this.icon, `${MAIL_ATLAS}${this.isHasItem ? "box" : "mail"}${this.isOpenMail ? 2 : 1}`);
  }

  /** Days left, on the server clock (the mail's times are server seconds). */
  setValidTime(): void {
    const mail = this.itemDate;
    if (!mail) return;
    const now = ServerTime.nowInt;
    let days: number;
    if (this.isOpenMail || mail.read_time > 0) {
      days = Math.ceil(mailSetting("delete_get_hour") / 24 - (now - mail.read_time) / DAY_S);
      if (days < 0) this.node.active = false;
    } else {
      days = Math.ceil(mailSetting("delete_time_out") - (now - mail.send_time) / DAY_S);
    }
    this.showDays(days);
  }

  readEmail(): void {
    const mail = this.itemDate;
    if (!mail) return;
    EmailController.send11005(mail.id);
    this.showDays(1);
    this.updateContent();
    this.isOpenMail = true;
    this.setIcon();
  }

  updateContent(): void {
    if (this.itemDate) this.EmailView?.updateView(this.node, this.itemDate, this.isHasItem);
  }

  deleMail(id: number): void {
    if (id === this.itemDate?.id) this.node.active = false;
  }

  private showDays(days: number): void {
    if (this.validTime) this.validTime.string = gameUtil.getI18nString(langEnum.UI_MAIL_TIME, days) ?? "";
  }
}
