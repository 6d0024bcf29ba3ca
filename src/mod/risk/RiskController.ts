/**
 * The campaign controller: asks once per login for the progress, records cleared levels and
 * claimed boxes from the replies, and starts campaign battles (`chanlenge`, the one place that
 * does), readying the battle protocol manager before request 15801 as the match request does.
 */
import type { Component } from "engine";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { fightProtoMgr } from "../../fight/FightProtoMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import {
  CS15800, CS15801, ProtoEnum, type SC15800, type SC15801, type SC15802, type SC15803,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { pressLostIn } from "../message/pressLost.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RiskEvent } from "./RiskEvent.js";
import { RiskModel } from "./RiskModel.js";

const trace = (...args: unknown[]) => { if (BaseModel.debug && RiskModel.debug) console.log(...args); };

export class RiskCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC15800, this.onRecSC15800, this);
    protoLib.on(ProtoEnum.PROTO_SC15801, this.onRecSC15801, this);
    protoLib.on(ProtoEnum.PROTO_SC15802, this.onRecSC15802, this);
    protoLib.on(ProtoEnum.PROTO_SC15803, this.onRecSC15803, this);
    EventMgr.on(RoleEvent.READY, this.onReady, this);
  }

  onReady(): void {
    this.sendCS15800();
  }

  /** Asks for the progress once until the model is cleared. */
  sendCS15800(): void {
    if (RiskModel.queryFirst) return;
    RiskModel.queryFirst = true;
    protoLib.send(protoRegister.get(CS15800));
  }

  /**
   * Starts a campaign battle of `level`, or of the last challenged level when none is given. The
   * map waits for the battle; a challenge lost with the lobby connection is not asked again on its
   * own (it may spend): after the re-login the player is told to press again, while the view it
   * was pressed in (`pressedIn`) stands.
   */
  chanlenge(level: number = Number.NaN, pressedIn: Component | null = null): void {
    const index = Number.isNaN(level) ? RiskModel.preIndex : level;
    if (Number.isNaN(index)) return;
    protoLib.ask({
      owner: this,
      request: 15801,
      replies: [ProtoEnum.PROTO_SC15801],
      send: () => {
        fightProtoMgr.priorityInit(true);
        const req = new CS15801();
        req.index = index;
        protoLib.send(req);
      },
      lost: pressLostIn(pressedIn),
    });
    RiskModel.preIndex = index;
  }

  onRecSC15800(reply: SC15800): void {
    trace("<<< 15800", reply);
    for (const level of reply.list) RiskModel.addItem(level);
    for (const level of reply.box) RiskModel.addBox(level);
    EventMgr.emit(RiskEvent.RISK_DATA_INIT);
  }

  onRecSC15801(reply: SC15801): void {
    trace("<<< 15801", reply);
    if (!protoRegister.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecSC15802(reply: SC15802): void {
    trace("<<< 15802", reply);
    if (!protoRegister.isOK(reply.code)) {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
      return;
    }
    if (RiskModel.addBox(reply.index)) EventMgr.emit(RiskEvent.RISK_REWARD_UPDATE, reply.index);
  }

  onRecSC15803(reply: SC15803): void {
    trace("<<< 15803", reply);
    if (RiskModel.addItem(reply.index)) EventMgr.emit(RiskEvent.RISK_DATA_STATUS_UPDATE);
  }
}

export const RiskController = new RiskCtrl();
