/**
 * Messages 11000-11099: the mailbox: every mail, a new mail pushed by the server, deleting,
 * marking read (no reply) and taking attachments. Mail ids are int32; every time is a server
 * time in seconds, 0 or less meaning "not yet".
 */
import { listOf, nested, proto, reply, replyRecord, request, requestRecord } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { protoRegister } from "../ProtoRegister.js";

/** One attached item: its id, an unread bind flag, the count. */
const ATTACHED_ITEM = { bid: "int32", bind: "int8", num: "int32" } as const;

/** A mail id of a list. */
const MAIL_ID = { id: "int32" } as const;

// ---------------------------------------------------------------- requests

/** The mailbox. */
@proto
export class CS11000 extends request(11000) {}

/** A request of the mail range. Sent by no feature. */
@proto
export class CS11001 extends request(11001) {}

/** Delete a mail. */
@proto
export class CS11002 extends request(11002, MAIL_ID) {}

/** A request of the mail range, with a mail id. Sent by no feature. */
@proto
export class CS11003 extends request(11003, MAIL_ID) {}

/** A request of the mail range. Sent by no feature. */
@proto
export class CS11004 extends request(11004) {}

/** Mark a mail read; there is no reply. */
@proto
export class CS11005 extends request(11005, MAIL_ID) {}

/** A request of the mail range. Sent by no feature. */
@proto
export class CS11006 extends request(11006) {}

/** Take the attachments of the mails named. */
@proto
export class CS11007 extends request(11007, {
  id: "int32[]",
}) {}

/** A request of the mail range, with mail ids. Sent by no feature. */
@proto
export class CS11008 extends request(11008, {
  ids: listOf(() => CS11008Ids),
}) {}

@proto
export class CS11008Ids extends requestRecord(MAIL_ID) {}

// ---------------------------------------------------------------- replies

/** The mailbox, in the order the mail window lists it; the count is a uint16 (`OPEN_WIRE["SC11000.mails.count"]`). */
@proto
export class SC11000 extends reply(11000, {
  mails: listOf(() => SC11000Mails),
}) {}

/** One mail; it reads its `attach` in place, and takes a fresh one after a reset. */
@proto
export class SC11000Mails extends replyRecord({
  id: "int32",
  group_id: "int32",
  subject: "utf",
  content: "utf",
  send_time: "int32",
  read_time: "int32",
  /** when the attachments were taken */
  get_time: "int32",
  attach: nested(() => SC11000MailsAttach),
}) {}

@proto
export class SC11000MailsAttach extends replyRecord({
  /** an empty list: a mail without attachments */
  bid_num: listOf(() => SC11000MailsAttachBid_num),
}) {}

@proto
export class SC11000MailsAttachBid_num extends replyRecord(ATTACHED_ITEM) {}

/** One new mail, pushed by the server, which the mailbox keeps as it is. */
@proto
export class SC11001 extends reply(11001, {
  id: OPEN_WIRE["SC11001.id"],
  group_id: OPEN_WIRE["SC11001.group_id"],
  subject: "utf",
  content: "utf",
  send_time: OPEN_WIRE["SC11001.send_time"],
  read_time: "int32",
  get_time: "int32",
  attach: nested(() => SC11001Attach),
}) {
  constructor() {
    super();
    // the attachments record is there from the start; after `unuse` the next decode takes one again
    this.attach = protoRegister.get(SC11001Attach, "SC11001Attach");
  }
}

@proto
export class SC11001Attach extends replyRecord({
  bid_num: listOf(() => SC11001AttachBid_num),
}) {}

@proto
export class SC11001AttachBid_num extends replyRecord(ATTACHED_ITEM) {}

/** The result of deleting a mail. */
@proto
export class SC11002 extends reply(11002, {
  id: "int32",
  /** a signed byte, where the other replies carry an int32 */
  code: "int8",
}) {}

/** A mail id and a result code. Listened to by no feature. */
@proto
export class SC11003 extends reply(11003, {
  id: "int32",
  code: "int32",
}) {}

/** Mail ids and a result code. Listened to by no feature; `code` after the list. */
@proto
export class SC11004 extends reply(11004, {
  ids: listOf(() => SC11004Ids),
  code: "int32",
}) {}

@proto
export class SC11004Ids extends replyRecord(MAIL_ID) {}

/** A result code of the mail range. Listened to by no feature. */
@proto
export class SC11006 extends reply(11006, {
  code: "int32",
}) {}

/** The mails whose attachments were taken; the count is a uint16 (`OPEN_WIRE["SC11007.ids.count"]`). */
@proto
export class SC11007 extends reply(11007, {
  code: "int32",
  ids: listOf(() => SC11007Ids),
}) {}

@proto
export class SC11007Ids extends replyRecord(MAIL_ID) {}

/** Mail ids. Listened to by no feature. */
@proto
export class SC11008 extends reply(11008, {
  ids: listOf(() => SC11008Ids),
}) {}

@proto
export class SC11008Ids extends replyRecord(MAIL_ID) {}
