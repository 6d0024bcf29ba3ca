/**
 * The limited-time chests' messages: the chest list (20200, taken whenever it arrives) and the
 * purchase of one chest (20201). A refused purchase is toasted with its code; an accepted one
 * changes nothing here, since the role's own messages bring the assets and rewards.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20200, CS20201, ProtoEnum, type SC20200, type SC20201 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { LimitedTimeModel } from "./LimitedTimeModel.js";

export class LimitedTimeFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC20200, this.onRecv20200, this);
    protoLib.on(ProtoEnum.PROTO_SC20201, this.onRecv20201, this);
  }

  send20200(): void {
    protoLib.send(new CS20200());
  }

  /** Buys the chest of this id. */
  send20201(id: number): void {
    protoLib.send(Object.assign(new CS20201(), { id }));
  }

  onRecv20200(reply: SC20200): void {
    LimitedTimeModel.setData(reply.chest_list);
  }

  // chosen: only a refusal is shown; the chest list stays until the next reply 20200
  onRecv20201(reply: SC20201): void {
    if (!this.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }
}

export const LimitedTimeController = new LimitedTimeFeatureController();
