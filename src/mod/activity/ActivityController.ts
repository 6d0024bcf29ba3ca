/**
 * The activity controller: the control records of replies 13400 (the whole set) and 13450
 * (changes), the activity list (12200) and the arena run's requests 12201-12204 with their replies.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS12200, CS12201, CS12202, CS12203, CS12204, ProtoEnum, type SC12200, type SC12201, type SC12202, type SC12203, type SC12204,
  type SC13400, type SC13450,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ActivityModel } from "./ActivityModel.js";

/**
 * Holds no state of its own. A reply ends in `ActivityModel`, whose events the page hears, and a
 * refused 12202, 12203 or 12204 ends as a `MESSAGE_CODE` event with the reply's code.
 */
export class ActivityCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC13400, this.onRecv13400, this);
    protoLib.on(ProtoEnum.PROTO_SC13450, this.onRecv13450, this);
    protoLib.on(ProtoEnum.PROTO_SC12200, this.onRecv12200, this);
    protoLib.on(ProtoEnum.PROTO_SC12201, this.onRecv12201, this);
    protoLib.on(ProtoEnum.PROTO_SC12202, this.onRecv12202, this);
    protoLib.on(ProtoEnum.PROTO_SC12203, this.onRecv12203, this);
    protoLib.on(ProtoEnum.PROTO_SC12204, this.onRecv12204, this);
  }

  /**
   * The `true` marks a full set: held records it does not name are dropped, unless the set is
   * empty.
   */
  onRecv13400(reply: SC13400): void {
    ActivityModel.updateActivitys(reply.act_ctrl, true);
  }

  /**
   * With `false`, records the reply does not name stay held.
   */
  onRecv13450(reply: SC13450): void {
    ActivityModel.updateActivitys(reply.act_ctrl, false);
  }

  send12200(): void {
    protoLib.send(new CS12200());
  }

  onRecv12200(reply: SC12200): void {
    ActivityModel.updateActivityListDate(reply);
  }

  send12201(id: number): void {
    const req = new CS12201();
    req.id = id;
    protoLib.send(req);
  }

  send12202(bid: number): void {
    const req = new CS12202();
    req.bid = bid;
    protoLib.send(req);
  }

  send12203(gid: number): void {
    const req = new CS12203();
    req.gid = gid;
    protoLib.send(req);
  }

  /** Pays the entry fee (option 1) or finishes the run (option 2); the option and id are kept. */
  send12204(id: number, option = 1): void {
    // Both are kept before the request goes out, because the model reads them when the next
    // activity list arrives: only option 2 makes it look for a closed activity with this id.
    ActivityModel.option = option;
    ActivityModel.optionId = id;
    const req = new CS12204();
    req.id = id;
    req.option = option;
    protoLib.send(req);
  }

  /**
   * There is no code to check here. Storing the run also emits `ACTIVITY_ENTER_ACTIVITY`, so this
   * reply is what brings up the arena panel.
   */
  onRecv12201(reply: SC12201): void {
    ActivityModel.updateArena(reply);
  }

  /**
   * A refusal leaves the held run's plants and candidates as they were.
   */
  onRecv12202(reply: SC12202): void {
    if (this.isOK(reply.code)) ActivityModel.updatePlantList(reply);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * The model finds a step by `gid - 1`, so gid 3 is looked up at index 2.
   */
  onRecv12203(reply: SC12203): void {
    if (this.isOK(reply.code)) ActivityModel.updateArenaAward(reply.gain_lists);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * A success changes nothing here; a finished run is noticed through the activity list of 12200.
   */
  onRecv12204(reply: SC12204): void {
    if (!this.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }
}

export const ActivityController = new ActivityCtrl();
