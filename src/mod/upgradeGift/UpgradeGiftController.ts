/** The upgrade gift's messages: the offer list pushed by the server (13200) and the buy request and result (13201). */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS13201, ProtoEnum, type SC13200, type SC13201 } from "../../proto/ProtoMessages.js";
import { UpgradeGiftModel } from "./UpgradeGiftModel.js";

export class UpgradeGiftFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC13200, this.onRecv13200, this);
    protoLib.on(ProtoEnum.PROTO_SC13201, this.onRecv13201, this);
  }

  onRecv13200(reply: SC13200): void {
    UpgradeGiftModel.setData(reply.tasks);
  }

  send13201(id: number): void {
    const req = new CS13201();
    req.id = id;
    protoLib.send(req);
  }

  /** A success removes the offer bought; a failure changes and shows nothing. */
  onRecv13201(reply: SC13201): void {
    if (this.isOK(reply.code)) UpgradeGiftModel.removeGift(reply.id);
  }
}

export const UpgradeGiftController = new UpgradeGiftFeatureController();
