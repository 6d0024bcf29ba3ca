/**
 * The head-adornment messages.
 *
 * Incomplete: holds the gained adornment (reply 12603), announced as a gain; the adornment lists
 * and their requests come with the head-adornment feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum, type SC12603 } from "../../proto/ProtoMessages.js";
import { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";

export class HeadAdornFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12603, this.onRecv12603, this);
  }

  /** An adornment gained: a gain from nothing. */
  onRecv12603(reply: SC12603): void {
    EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(reply.bid, 0, reply.num));
  }
}

export const HeadAdornController = new HeadAdornFeatureController();
