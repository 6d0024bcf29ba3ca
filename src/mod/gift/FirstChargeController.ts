/**
 * The first-charge gift's messages: the activity list on role-ready (10682) and as pushed (10683),
 * the day claim (10684, toasted only: the next list brings the change), the recharged total
 * (10685), the show push (10687) and the direct-charge product of an activity (10688).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10682, CS10684, CS10685, CS10688, ProtoEnum, type SC10682, type SC10683, type SC10684, type SC10685, type SC10688,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { FirstChargeEvent } from "./FirstChargeEvent.js";
import { FirstChargeModel } from "./FirstChargeModel.js";

/**
 * Requests are sent without waiting for an answer; replies come back through the handlers
 * registered in `initListener`, which pass them to the model or emit an event.
 */
export class FirstChargeFeatureController extends BaseController {
  /**
   * Must run before the role-ready event is emitted, or the first list is not requested. `this` is
   * passed along so that the handlers can reach the controller.
   */
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10682, this.onRecv10682, this);
    protoLib.on(ProtoEnum.PROTO_SC10683, this.onRecv10683, this);
    protoLib.on(ProtoEnum.PROTO_SC10684, this.onRecv10684, this);
    protoLib.on(ProtoEnum.PROTO_SC10685, this.onRecv10685, this);
    protoLib.on(ProtoEnum.PROTO_SC10687, this.onRecv10687, this);
    protoLib.on(ProtoEnum.PROTO_SC10688, this.onRecv10688, this);
    EventMgr.on(RoleEvent.READY, this.send10682, this);
  }

  private log(...args: unknown[]): void {
    if (FirstChargeModel.debug) console.log(...args);
  }

  send10682(): void {
    this.log(">>> send10682");
    protoLib.send(new CS10682());
  }

  /** Claims day `day` (the day record's `id`) of activity `acid`. */
  send10684(acid: number, day: number): void {
    this.log(">>> send10684", acid, day);
    const req = new CS10684();
    req.acid = acid;
    // The day's id travels in the field `type`: `send10684(3, 2)` sends acid 3 and type 2.
    req.type = day;
    protoLib.send(req);
  }

  send10685(): void {
    protoLib.send(new CS10685());
  }

  send10688(acid: number): void {
    this.log(">>> send10688", acid);
    const req = new CS10688();
    req.id = acid;
    protoLib.send(req);
  }

  onRecv10682(reply: SC10682): void {
    this.log("<<< onRecv10682", reply.datas.length);
    FirstChargeModel.updateGift(reply.datas);
  }

  /**
   * Takes the same path as the requested list, so a push holding just one activity would drop the
   * others from the model.
   */
  onRecv10683(reply: SC10683): void {
    this.log("<<< onRecv10683", reply.datas.length);
    FirstChargeModel.updateGift(reply.datas);
  }

  /**
   * The code is passed on whatever its value, and the model's day states stay untouched.
   */
  onRecv10684(reply: SC10684): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * The total arrives as text: "" becomes 0 and "30" becomes 30.
   */
  onRecv10685(reply: SC10685): void {
    FirstChargeModel.updateChargeNum(reply);
  }

  onRecv10687(): void {
    // Set before the event, so a listener that reads the flag already finds it true.
    FirstChargeModel.isShowGift = true;
    EventMgr.emit(FirstChargeEvent.SHOW_GIFT);
  }

  onRecv10688(reply: SC10688): void {
    // The product is stored under the reply's own `id`, not under the last one requested, so
    // replies may arrive in any order.
    FirstChargeModel.updateDirectCharge(reply);
  }
}

export const FirstChargeController = new FirstChargeFeatureController();
