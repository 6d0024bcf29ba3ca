/**
 * The gem messages: all gems when the role is ready (12700), a gem's level-up (12701), and the
 * pushed gem-item counts (12703), each handed to `GemModel`; a refused level-up shows its code.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12700, CS12701, ProtoEnum, type SC12700, type SC12701, type SC12703 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { GemModel } from "./GemModel.js";

export class GemCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12700, this.onRecv12700, this);
    protoLib.on(ProtoEnum.PROTO_SC12701, this.onRecv12701, this);
    protoLib.on(ProtoEnum.PROTO_SC12703, this.onRecv12703, this);
    EventMgr.on(RoleEvent.READY, this.send12700, this);
  }

  send12700(): void {
    protoLib.send(new CS12700());
  }

  send12701(id: number): void {
    const req = new CS12701();
    req.id = id;
    protoLib.send(req);
  }

  onRecv12700(reply: SC12700): void {
    GemModel.infoData(reply);
  }

  onRecv12701(reply: SC12701): void {
    if (this.isOK(reply.code)) GemModel.updateData(reply);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv12703(reply: SC12703): void {
    GemModel.updateGemNum(reply);
  }
}

export const GemController = new GemCtrl();
