/** The co-operative goal rewards' messages: the list on every role-ready event (11105) and a claim (11106). */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11105, CS11106, ProtoEnum, type SC11105, type SC11106 } from "../../proto/ProtoMessages.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { TeamAwardModel } from "./TeamAwardModel.js";

export class TeamAwardCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11105, this.onRecv11105, this);
    protoLib.on(ProtoEnum.PROTO_SC11106, this.onRecv11106, this);
    EventMgr.on(RoleEvent.READY, this.onReady, this);
  }

  onReady(): void {
    this.send11105();
  }

  send11105(): void {
    protoLib.send(new CS11105());
  }

  onRecv11105(reply: SC11105): void {
    TeamAwardModel.updateTeam(reply);
  }

  send11106(id: number): void {
    const req = new CS11106();
    req.id = id;
    protoLib.send(req);
  }

  /** Applied whatever the code: the server's id and state are stored, no toast. */
  onRecv11106(reply: SC11106): void {
    TeamAwardModel.updateStatus(reply);
  }
}

export const TeamAwardController = new TeamAwardCtrl();
