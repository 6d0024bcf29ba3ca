/**
 * The evolution-stone messages: the evolution (15900), the stones, box statuses and keys
 * (15901-15903, taken whenever they arrive) and the box opening (15904); pushed stones and keys
 * from opened boxes overwrite one count each. Refusals become toasts; no state changes on them.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS15900, CS15901, CS15902, CS15903, CS15904, ProtoEnum,
  type SC15900, type SC15901, type SC15902, type SC15903, type SC15904,
} from "../../proto/ProtoMessages.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { FossilModel } from "./FossilModel.js";

/** A pushed stone or key: its item id and the count now held. */
interface PushedItem {
  bid: number;
  num: number;
}

export class FossilFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC15900, this.onRecv15900, this);
    protoLib.on(ProtoEnum.PROTO_SC15901, this.onRecv15901, this);
    protoLib.on(ProtoEnum.PROTO_SC15902, this.onRecv15902, this);
    protoLib.on(ProtoEnum.PROTO_SC15903, this.onRecv15903, this);
    protoLib.on(ProtoEnum.PROTO_SC15904, this.onRecv15904, this);
    EventMgr.on(RoleEvent.READY, this.onReady, this);
    EventMgr.on(PushEvent.PUSH_ITEM_ + ItemType.FossilKey, this.onRecvPush, this);
    EventMgr.on(PushEvent.PUSH_ITEM_ + ItemType.Fossil, this.onFossilRecvPush, this);
  }

  onReady(): void {
    this.send15902();
  }

  /** Evolves a plant. */
  send15900(bid: number): void {
    protoLib.send(Object.assign(new CS15900(), { bid }));
  }

  send15901(): void {
    protoLib.send(new CS15901());
  }

  send15902(): void {
    protoLib.send(new CS15902());
  }

  send15903(): void {
    protoLib.send(new CS15903());
  }

  /** Opens a box with keys. */
  sendOpenBox(boxId: number): void {
    protoLib.send(Object.assign(new CS15904(), { evo_chest_id: boxId }));
  }

  onRecv15900(reply: SC15900): void {
    if (this.isOK(reply.code)) PlantModel.updatePlantUp(reply.bid);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv15901(reply: SC15901): void {
    FossilModel.updateFossilArr(reply);
  }

  onRecv15902(reply: SC15902): void {
    FossilModel.updateFossilStatus(reply);
  }

  onRecv15903(reply: SC15903): void {
    FossilModel.updateFossilBoxKey(reply);
  }

  /** Stones gained and keys spent come back as 15901 and 15903, a finished box as 15902. */
  onRecv15904(reply: SC15904): void {
    if (!this.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecvPush(record: PushedItem): void {
    FossilModel.setBoxKey(record.bid, record.num);
  }

  onFossilRecvPush(record: PushedItem): void {
    FossilModel.setFossil(record.bid, record.num);
  }
}

export const FossilController = new FossilFeatureController();
