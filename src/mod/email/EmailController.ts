/**
 * The mail controller: asks for the mail list, reads, claims and deletes mails, and applies the
 * replies to `EmailModel`. The codes of deletions and claims are always shown; only a success
 * changes the model. Reading has no reply: the read time is stamped locally once the request went.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS11000, CS11002, CS11005, CS11007, ProtoEnum, type SC11000, type SC11001, type SC11002, type SC11007,
} from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { EmailModel } from "./EmailModel.js";

export class EmailCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11000, this.onRecv11000, this);
    protoLib.on(ProtoEnum.PROTO_SC11001, this.onRecv11001, this);
    protoLib.on(ProtoEnum.PROTO_SC11002, this.onRecv11002, this);
    protoLib.on(ProtoEnum.PROTO_SC11007, this.onRecv11007, this);
  }

  /** Asks for the whole mail list. */
  send11000(): void {
    protoLib.send(new CS11000());
  }

  onRecv11000(reply: SC11000): void {
    EmailModel.updataMails(reply.mails);
  }

  /** A mail pushed by the server: the reply itself is the record. */
  onRecv11001(reply: SC11001): void {
    EmailModel.addMail(reply);
  }

  /** Deletes a mail. */
  send11002(id: number): void {
    const req = new CS11002();
    req.id = id;
    protoLib.send(req);
  }

  onRecv11002(reply: SC11002): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (this.isOK(reply.code)) EmailModel.deleMail(reply.id);
  }

  /**
   * Marks a mail read; without a reply, it is stamped read here, also when the request could not go
   * out (the row shows it read either way; the next 11000 brings the server's stamp).
   */
  send11005(id: number): void {
    const req = new CS11005();
    req.id = id;
    protoLib.send(req);
    EmailModel.setMailReadTime(id, ServerTime.nowInt);
  }

  /** Claims the attachments of one mail or of several. */
  send11007(ids: number | readonly number[]): void {
    const req = new CS11007();
    req.id = typeof ids === "number" ? [ids] : [...ids];
    protoLib.send(req);
  }

  onRecv11007(reply: SC11007): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (this.isOK(reply.code)) EmailModel.updateMailsState(reply.ids);
  }
}

export const EmailController = new EmailCtrl();
