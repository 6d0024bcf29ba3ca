/**
 * The recharge rebate's messages: the data on role-ready and when the window starts (16600), the
 * claims of a one-day (16601) or cumulative (16602) tier, toasted only, and the status push that
 * carries every change (16603).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS16600, CS16601, CS16602, ProtoEnum, type SC16600, type SC16601, type SC16602, type SC16603 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RebateModel } from "./RebateModel.js";

/**
 * The claim methods and the reply handlers share no state here: a claim is sent, its reply is
 * toasted, and the tier changes when a push or a full reply reaches the model.
 */
export class RebateFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC16600, this.onRecv16600, this);
    protoLib.on(ProtoEnum.PROTO_SC16601, this.onRecv16601, this);
    protoLib.on(ProtoEnum.PROTO_SC16602, this.onRecv16602, this);
    protoLib.on(ProtoEnum.PROTO_SC16603, this.onRecv16603, this);
    protoLib.on(RoleEvent.READY, this.send16600, this);
  }

  send16600(): void {
    protoLib.send(new CS16600());
  }

  /**
   * Tier numbers repeat between the two tracks, so the message chosen, and not `subId`, tells
   * which track is claimed.
   */
  send16601(subId: number): void {
    const req = new CS16601();
    req.sub_id = subId;
    protoLib.send(req);
  }

  send16602(subId: number): void {
    const req = new CS16602();
    req.sub_id = subId;
    protoLib.send(req);
  }

  onRecv16600(reply: SC16600): void {
    RebateModel.updateData(reply);
  }

  /**
   * Passes on the result code alone. The tier keeps its status here, so the row goes on showing
   * the claim button until 16603 reports the change.
   */
  onRecv16601(reply: SC16601): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv16602(reply: SC16602): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * The model ignores this push while it holds no full reply, so 16600 has to be answered first.
   */
  onRecv16603(push: SC16603): void {
    RebateModel.updateStatus(push);
  }
}

export const RebateController = new RebateFeatureController();
