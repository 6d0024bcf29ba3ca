/**
 * The cumulative-recharge gift's messages: the recharged total and the activity list on
 * role-ready (10692, 10690), the day claim (10691: a success marks the day, then the toast) and
 * the feature's show state (10693).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10690, CS10691, CS10692, ProtoEnum, type SC10690, type SC10691, type SC10692, type SC10693,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RechargeGiftModel } from "./RechargeGiftModel.js";

export class RechargeGiftFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10690, this.onRecv10690, this);
    protoLib.on(ProtoEnum.PROTO_SC10691, this.onRecv10691, this);
    protoLib.on(ProtoEnum.PROTO_SC10692, this.onRecv10692, this);
    protoLib.on(ProtoEnum.PROTO_SC10693, this.onRecv10693, this);
    EventMgr.on(RoleEvent.READY, this.onRoleReady, this);
  }

  /** chosen: the total first, so that `isShowWin` sees it before the login pop-up queue runs */
  private onRoleReady(): void {
    this.send10692();
    this.send10690();
  }

  send10690(): void {
    if (RechargeGiftModel.debug) console.log(">>> send10690");
    protoLib.send(new CS10690());
  }

  /** Claims day `day` (its `day_id`) of activity `id`; an id outside one byte is refused by the request. */
  send10691(id: number, day: number): void {
    const req = new CS10691();
    req.reward_id = id;
    req.type = day;
    protoLib.send(req);
  }

  send10692(): void {
    protoLib.send(new CS10692());
  }

  onRecv10690(reply: SC10690): void {
    RechargeGiftModel.updateGift(reply.datas);
  }

  onRecv10691(reply: SC10691): void {
    if (this.isOK(reply.code)) RechargeGiftModel.updateDayGift(reply);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv10692(reply: SC10692): void {
    RechargeGiftModel.updateChargeNum(reply);
  }

  onRecv10693(reply: SC10693): void {
    RechargeGiftModel.updateIsShow(reply);
  }
}

export const RechargeGiftController = new RechargeGiftFeatureController();
