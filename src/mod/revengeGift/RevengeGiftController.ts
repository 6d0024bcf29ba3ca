/** The revenge gift's messages: the offer list pushed by the server (13100) and the buy request and result (13101). */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS13101, ProtoEnum, type SC13100, type SC13101 } from "../../proto/ProtoMessages.js";
import { RevengeGiftModel } from "./RevengeGiftModel.js";

export class RevengeGiftFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC13100, this.onRecv13100, this);
    protoLib.on(ProtoEnum.PROTO_SC13101, this.onRecv13101, this);
  }

  onRecv13100(reply: SC13100): void {
    RevengeGiftModel.setData(reply.tasks);
  }

  send13101(id: number): void {
    const req = new CS13101();
    req.id = id;
    protoLib.send(req);
  }

  /** A success removes the offer bought; a failure changes and shows nothing. */
  onRecv13101(reply: SC13101): void {
    if (this.isOK(reply.code)) RevengeGiftModel.removeGift(reply.id);
  }
}

export const RevengeGiftController = new RevengeGiftFeatureController();
