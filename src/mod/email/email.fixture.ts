/** Test fixtures of the mail feature: mail records as the list carries them. */
import { SC11000Mails, SC11000MailsAttach, SC11000MailsAttachBid_num } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";

/** A mail of the list: read and claim times, and whether it carries attachments. */
export function mail(id: number, fields: { read?: number; got?: number; items?: [number, number][]; sent?: number } = {}): SC11000Mails {
  return make(SC11000Mails, {
    id, subject: `mail ${id}`, content: `text ${id}`, send_time: fields.sent ?? 1000, read_time: fields.read ?? 0, get_time: fields.got ?? 0,
    attach: make(SC11000MailsAttach, { bid_num: (fields.items ?? []).map(([bid, num]) => make(SC11000MailsAttachBid_num, { bid, num })) }),
  });
}

