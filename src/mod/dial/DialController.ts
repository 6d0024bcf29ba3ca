/**
 * The lucky wheel's messages: the record (13300, asked when the role is ready and when the view
 * starts), a draw (13301) and the end of a won draw's spin (13302).
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS13300, CS13301, CS13302, ProtoEnum, type SC13300, type SC13301, type SC13302 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { DialModel } from "./DialModel.js";
import { DialType } from "./DialType.js";

export class DialCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC13300, this.onRecv13300, this);
    protoLib.on(ProtoEnum.PROTO_SC13301, this.onRecv13301, this);
    protoLib.on(ProtoEnum.PROTO_SC13302, this.onRecv13302, this);
    EventMgr.on(RoleEvent.READY, this.onReady, this);
  }

  onReady(): void {
    this.send13300();
  }

  send13300(): void {
    const req = protoRegister.get(CS13300);
    protoLib.send(req);
    protoRegister.put(req);
  }

  /** A draw: `Normal` from the view, `AD` once a wheel video's reward is earned. */
  send13301(type: DialType): void {
    const req = protoRegister.get(CS13301);
    req.type = type;
    protoLib.send(req);
    protoRegister.put(req);
  }

  send13302(): void {
    const req = protoRegister.get(CS13302);
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv13300(reply: SC13300): void {
    DialModel.initData(reply);
  }

  onRecv13301(reply: SC13301): void {
    if (this.isOK(reply.code)) DialModel.updateWin(reply.index);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv13302(reply: SC13302): void {
    if (!this.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    DialModel.updateLuckyData(reply);
  }
}

export const DialController = new DialCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.DIAL, () => DialController.send13301(DialType.AD));
