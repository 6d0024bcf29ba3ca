/**
 * The growth fund's messages: the whole fund on role-ready (11500), the three claims (11501
 * target, 11502 day reward, 11505 big reward) and the pushes that carry every new state (11503,
 * 11504, 11506). Claims change nothing here: their replies only toast the code.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS11500, CS11501, CS11502, CS11505, ProtoEnum,
  type SC11500, type SC11501, type SC11502, type SC11503, type SC11504, type SC11506,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { GrowthFundModel } from "./GrowthFundModel.js";

/**
 * A claim takes two steps: a `send` method asks, and the matching push later writes the new state
 * into `GrowthFundModel`. Code that needs the result must wait for the push, not for the reply
 * code.
 */
export class GrowthFundController extends BaseController {
  /**
   * Has to run before the role-ready event, since that event triggers the first request for the
   * fund.
   */
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11500, this.onRecv11500, this);
    protoLib.on(ProtoEnum.PROTO_SC11501, this.onRecv11501, this);
    protoLib.on(ProtoEnum.PROTO_SC11502, this.onRecv11502, this);
    protoLib.on(ProtoEnum.PROTO_SC11503, this.onRecv11503, this);
    protoLib.on(ProtoEnum.PROTO_SC11504, this.onRecv11504, this);
    protoLib.on(ProtoEnum.PROTO_SC11506, this.onRecv110506, this);
    EventMgr.on(RoleEvent.READY, this.onReday, this);
  }

  onReday(): void {
    this.send11500();
  }

  send11500(): void {
    protoLib.send(new CS11500());
  }

  send11501(id: number): void {
    const req = new CS11501();
    req.id = id;
    // Read at the moment of sending, so a VIP status gained since the row was drawn counts.
    req.is_vip = RoleModel.hasVip ? 1 : 0;
    protoLib.send(req);
  }

  send11502(day: number): void {
    const req = new CS11502();
    req.day = day;
    protoLib.send(req);
  }

  send11505(id: number): void {
    const req = new CS11505();
    req.id = id;
    protoLib.send(req);
  }

  /**
   * Success updates the model without a toast; a failure toasts its code and leaves the model
   * untouched.
   */
  onRecv11500(reply: SC11500): void {
    if (this.isOK(reply.code)) GrowthFundModel.updateData(reply);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * Success codes are toasted too. The row changes only with push 11503.
   */
  onRecv11501(reply: SC11501): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv11502(reply: SC11502): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv11503(push: SC11503): void {
    GrowthFundModel.updateTarget(push);
  }

  onRecv11504(push: SC11504): void {
    GrowthFundModel.updateDay(push);
  }

  onRecv110506(push: SC11506): void {
    GrowthFundModel.updateBigReward(push);
  }
}

/**
 * The shared instance through which the target rows send their claims.
 */
export const GrowthFundClr = new GrowthFundController();
