/**
 * The mail list.
 *
 * Incomplete: holds only `getMailRPNum`, which the lobby's menu button counts, and with no mail
 * list yet it counts nothing; the mails, their states and their replies come with the mail feature.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class EmailDataModel extends BaseModel {
  /** Mails unread or with attachments not yet taken. */
  getMailRPNum(): number {
    return 0;
  }

  clearData(): void {}
}

export const EmailModel = new EmailDataModel();
