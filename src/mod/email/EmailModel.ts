/**
 * The player's mail: the list in the server's order (pushed mails appended) and an index by id,
 * over the same decoded records. Read and claim times are written into the records in place, so
 * open views see them; every change is announced with its `EmailEvent`. A pushed mail whose id is
 * held already replaces that record in place, so the list never holds a copy that no request can
 * reach (and that would keep the red point up for ever).
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC11000Mails, SC11001 } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { EmailEvent } from "./EmailEvent.js";

/** A mail as the list and the push carry it. */
export type MailRecord = SC11000Mails | SC11001;

/** Whether a mail carries attachments. */
export const hasAttachments = (mail: MailRecord): boolean => (mail.attach?.bid_num.length ?? 0) > 0;

export class EmailDataModel extends BaseModel {
  mails: MailRecord[] = [];
  mails2 = new Map<number, MailRecord>();

  clearData(): void {
    this.mails = [];
    this.mails2.clear();
  }

  /** The whole list (reply 11000), kept as given. */
  updataMails(list: MailRecord[]): void {
    this.mails = list;
    this.mails2 = new Map(list.map((m) => [m.id, m]));
    EventMgr.emit(EmailEvent.DATA_MAIL);
  }

  /** A pushed mail (reply 11001): appended, or put in the place of the held mail of its id. */
  addMail(mail: MailRecord): void {
    const held = this.mails2.get(mail.id);
    const at = held ? this.mails.indexOf(held) : -1;
    if (at >= 0) this.mails[at] = mail;
    else this.mails.push(mail);
    this.mails2.set(mail.id, mail);
    EventMgr.emit(EmailEvent.ADD_MAIL);
  }

  deleMail(id: number): void {
    const mail = this.mails2.get(id);
    if (!mail) return;
    this.mails2.delete(id);
    const at = this.mails.indexOf(mail);
    if (at >= 0) this.mails.splice(at, 1);
    EventMgr.emit(EmailEvent.DELETE_MAIL, id);
  }

  /** A mail keeps its first read time. */
  setMailReadTime(id: number, time: number): void {
    const mail = this.mails2.get(id);
    if (!mail || mail.read_time > 0) return;
    mail.read_time = time;
    EventMgr.emit(EmailEvent.READ_MAIL, id);
  }

  /** Claimed attachments (reply 11007): claim times from the server clock; ids not held are skipped. */
  updateMailsState(ids: readonly { id: number }[]): void {
    for (const { id } of ids) {
      const mail = this.mails2.get(id);
      if (!mail) continue;
      mail.get_time = ServerTime.nowInt;
      EventMgr.emit(EmailEvent.SUCCEED_GAIN_AWARD, id);
    }
    EventMgr.emit(EmailEvent.SUCCEED_GAIN_AWARDS);
  }

  getMails(): MailRecord[] {
    return this.mails;
  }

  /** Mails unread, or read with attachments not yet claimed; each counts once. */
  getMailRPNum(): number {
    return this.mails.filter((m) => m.read_time <= 0 || (hasAttachments(m) && m.get_time <= 0)).length;
  }
}

export const EmailModel = new EmailDataModel();
