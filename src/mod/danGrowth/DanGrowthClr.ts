/**
 * The rank privilege's messages: the data (20100, asked for by the shop's privilege cell and the
 * window) and a reward's claim (20101, toasted; a success changes that reward).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20100, CS20101, ProtoEnum, type SC20100, type SC20101 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { DanGrowthModel } from "./DanGrowthModel.js";

export class DanGrowthController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC20100, this.onRecv20100, this);
    protoLib.on(ProtoEnum.PROTO_SC20101, this.onRecv20101, this);
  }

  send20100(): void {
    protoLib.send(new CS20100());
  }

  send20101(id: number): void {
    const req = new CS20101();
    req.id = id;
    protoLib.send(req);
  }

  onRecv20100(reply: SC20100): void {
    DanGrowthModel.updateData(reply);
  }

  onRecv20101(reply: SC20101): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (this.isOK(reply.code)) DanGrowthModel.updateReward(reply);
  }
}

export const DanGrowthClr = new DanGrowthController();
