/**
 * The head-adornment messages: the whole list (12600) asked for when the role is ready and
 * whenever the adornment window opens, wearing an owned adornment (12601), clearing a new mark
 * (12602, only for an adornment marked new), and the replies: the list and single changes go to
 * the model, a gained adornment (12603) is announced as a gain. Reply 12602 has no handler, and
 * the code of reply 12601 is not read.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12600, CS12601, CS12602, ProtoEnum, type SC12600, type SC12601, type SC12603 } from "../../proto/ProtoMessages.js";
import { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { HeadAdornModel } from "./HeadAdornModel.js";

export class HeadAdornFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12600, this.onRecv12600, this);
    protoLib.on(ProtoEnum.PROTO_SC12601, this.onRecv12601, this);
    protoLib.on(ProtoEnum.PROTO_SC12603, this.onRecv12603, this);
    EventMgr.on(RoleEvent.READY, this.onSend12600, this);
  }

  /** Asks for every adornment (on role-ready, and by the adornment window when it opens). */
  onSend12600(): void {
    this.sendPooled(CS12600);
  }

  /** Wears an adornment: the window sends it for an owned one, with state 1. */
  onSend12601(id: number, state: number, adornType: number): void {
    this.sendPooled(CS12601, (r) => {
      r.adorn_type = adornType;
      r.id = id;
      r.state = state;
    });
  }

  /** Clears an adornment's new mark; a tap on one not marked new (`isNew` false) sends nothing. */
  send12602(id: number, adornType: number, isNew: boolean | number): void {
    if (!isNew) return;
    this.sendPooled(CS12602, (r) => {
      r.adorn_type = adornType;
      r.id = id;
    });
  }

  onRecv12600(reply: SC12600): void {
    HeadAdornModel.headAdornInfo(reply);
  }

  /** One adornment's new state or a newly obtained adornment, applied whatever the code. */
  onRecv12601(reply: SC12601): void {
    HeadAdornModel.updateHeadAdorn(reply);
  }

  /** An adornment gained: a gain from nothing. */
  onRecv12603(reply: SC12603): void {
    EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(reply.bid, 0, reply.num));
  }
}

export const HeadAdornController = new HeadAdornFeatureController();
