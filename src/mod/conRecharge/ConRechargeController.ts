/**
 * Continuous recharge's messages: the plans on role-ready (12800), tier purchase (12804, whose
 * reply is paid through the host), tier and big-award claims (12801, 12805), the server's
 * changes (12802, 12803), the opening notice (12806) and the daily gift (12807, 12808).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS12800, CS12801, CS12804, CS12805, CS12808, ProtoEnum,
  type SC12800, type SC12801, type SC12802, type SC12803, type SC12804, type SC12805, type SC12806, type SC12807,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { ConRechargeEvent } from "./ConRechargeEvent.js";
import { ConRechargeModel } from "./ConRechargeModel.js";

/**
 * Sends return nothing to their caller: an outcome arrives later in a handler, which stores it in
 * ConRechargeModel, starts the payment or emits an event.
 */
export class ConRechargeFeatureController extends BaseController {
  /**
   * Each handler is registered with this instance as its context, which they need to reach isOK
   * and pay. Number 12808 is only sent; the daily number is written by 12807.
   */
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12800, this.onRecv12800, this);
    protoLib.on(ProtoEnum.PROTO_SC12801, this.onRecv12801, this);
    protoLib.on(ProtoEnum.PROTO_SC12802, this.onRecv12802, this);
    protoLib.on(ProtoEnum.PROTO_SC12803, this.onRecv12803, this);
    protoLib.on(ProtoEnum.PROTO_SC12804, this.onRecv12804, this);
    protoLib.on(ProtoEnum.PROTO_SC12805, this.onRecv12805, this);
    protoLib.on(ProtoEnum.PROTO_SC12806, this.onRecv12806, this);
    protoLib.on(ProtoEnum.PROTO_SC12807, this.onRecv12807, this);
    EventMgr.on(RoleEvent.READY, this.onReday, this);
  }

  onReday(): void {
    this.send12800();
  }

  send12800(): void {
    protoLib.send(new CS12800());
  }

  /**
   * The first id is the plan and the second the tier. Both are plain numbers, so the compiler
   * won't notice them swapped.
   */
  send12801(chargeid: number, id: number): void {
    const req = new CS12801();
    req.chargeid = chargeid;
    req.id = id;
    protoLib.send(req);
  }

  /**
   * Takes a tier id and only asks for the purchase; payment starts when the 12804 reply comes back
   * with its charge.
   */
  send12804(id: number): void {
    const req = new CS12804();
    req.id = id;
    protoLib.send(req);
  }

  send12805(id: number): void {
    const req = new CS12805();
    req.id = id;
    protoLib.send(req);
  }

  send12808(): void {
    protoLib.send(new CS12808());
  }

  /**
   * Pays the tier's product: its name as text, its description as the number received.
   * chosen: the order tag is the reply's `id`, the tier bought
   */
  pay(reply: SC12804): void {
    // A reply without a charge ends here, and the payment SDK is never called.
    const c = reply.charge;
    if (!c) return;
    // Two different ids go out: the product's id first, the tier's last. A name without a text
    // becomes an empty string.
    QZSDKClr.pay(c.id, gameUtil.getI18nString(c.name) ?? "", c.desc, c.price, reply.id);
  }

  onRecv12800(reply: SC12800): void {
    ConRechargeModel.updateChargeDate(reply);
  }

  /**
   * A refused claim leaves the model as it was and passes the code on as a message event.
   */
  onRecv12801(reply: SC12801): void {
    if (this.isOK(reply.code)) ConRechargeModel.updateGainAward(reply);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv12802(reply: SC12802): void {
    ConRechargeModel.updateItem(reply);
  }

  /**
   * Shares the model update with the 12805 reply, but without a result code to check first.
   */
  onRecv12803(reply: SC12803): void {
    ConRechargeModel.updateBigAward(reply.chargeid, reply.status);
  }

  onRecv12804(reply: SC12804): void {
    this.pay(reply);
  }

  onRecv12805(reply: SC12805): void {
    // The reply's id stands where 12803 passes its chargeid, so it is the plan id.
    if (this.isOK(reply.code)) ConRechargeModel.updateBigAward(reply.id, reply.status);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv12806(reply: SC12806): void {
    // Unlike the two claim replies, a failure here is dropped without a message.
    if (!this.isOK(reply.code)) return;
    // Set before the event goes out, so a listener that reads the flag already sees true.
    ConRechargeModel.isFrist = true;
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_OPEN);
  }

  onRecv12807(reply: SC12807): void {
    // The event carries no argument, so the number must be stored before listeners are told to
    // read it.
    ConRechargeModel.dailyRewardNum = reply.num;
    EventMgr.emit(ConRechargeEvent.CONRECHARGE_DAILY_REWARD);
  }
}

/**
 * The one shared instance; the tier rows call their sends on it directly.
 */
export const ConRechargeController = new ConRechargeFeatureController();
