/**
 * The evolution-stone messages.
 *
 * Incomplete: holds the evolution (request and reply 15900); the stones, chest keys and chests
 * (15901-15904) and the pushes come with the evolution-stone feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS15900, ProtoEnum, type SC15900 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantModel } from "../plant/PlantModel.js";

export class FossilFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC15900, this.onRecv15900, this);
  }

  /** Evolves a plant. */
  send15900(bid: number): void {
    protoLib.send(Object.assign(new CS15900(), { bid }));
  }

  onRecv15900(reply: SC15900): void {
    if (this.isOK(reply.code)) PlantModel.updatePlantUp(reply.bid);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }
}

export const FossilController = new FossilFeatureController();
