/**
 * The medal track controller: asks for the whole track each time the role is ready, applies the
 * server's pushes, and sends the two actions (claim one reward, buy the next level), whose result
 * codes are toasted; neither reply changes the model (the server follows with reply 16301).
 */
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS16300, CS16302, CS16303, ProtoEnum, type SC16300, type SC16301, type SC16302, type SC16303,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { BossBoxModel } from "./BossBoxModel.js";

const trace = (...args: unknown[]) => { if (BaseModel.debug && BossBoxModel.debug) console.log(...args); };

export class BossBoxCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC16300, this.onRecv16300, this);
    protoLib.on(ProtoEnum.PROTO_SC16301, this.onRecv16301, this);
    protoLib.on(ProtoEnum.PROTO_SC16302, this.onRecv16302, this);
    protoLib.on(ProtoEnum.PROTO_SC16303, this.onRecv16303, this);
    EventMgr.on(RoleEvent.READY, this.onReady, this);
  }

  onReady(): void {
    this.send16300();
  }

  send16300(): void {
    trace(">>> send16300");
    protoLib.send(new CS16300());
  }

  onRecv16300(reply: SC16300): void {
    trace("<<< 16300", reply);
    BossBoxModel.updateDatas(reply);
  }

  onRecv16301(reply: SC16301): void {
    trace("<<< 16301", reply);
    BossBoxModel.updateStatus(reply);
  }

  /** Claims the reward of one row (`BossBoxType`) of a level. */
  send16302(privilege: number, lev: number): void {
    const req = new CS16302();
    req.privilege = privilege;
    req.lev = lev;
    trace(">>> send16302", privilege, lev);
    protoLib.send(req);
  }

  onRecv16302(reply: SC16302): void {
    trace("<<< 16302", reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /** Buys level `lev` (the current level plus one). */
  send16303(lev: number): void {
    const req = new CS16303();
    req.lev = lev;
    trace(">>> send16303", lev);
    protoLib.send(req);
  }

  onRecv16303(reply: SC16303): void {
    trace("<<< 16303", reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }
}

export const BossBoxController = new BossBoxCtrl();
