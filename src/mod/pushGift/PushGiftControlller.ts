/**
 * The pushed gifts' messages: the server sends each feature's whole list and its additions on
 * its own; the client sends only the buy request of a gift paid in game currency. The first
 * feature (`PUSH_GIFT`) speaks 12300-12302, the second (`PUSH_GIFT2`) 16100-16102.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12301, CS16101, ProtoEnum } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import type { OfferGift } from "./OfferGift.js";
import { PushGiftModel } from "./PushGiftModel.js";

interface GiftList { readonly tasks: readonly OfferGift[] }
interface BuyResult { readonly code: number; readonly id: number }

export class PushGiftFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12300, this.onRecv12300_1, this);
    protoLib.on(ProtoEnum.PROTO_SC12301, this.onRecv12301_1, this);
    protoLib.on(ProtoEnum.PROTO_SC12302, this.onRecv12302_1, this);
    // chosen: the second feature's replies go to the same three handlers, with its own feature id
    protoLib.on(ProtoEnum.PROTO_SC16100, this.onRecv12300_2, this);
    protoLib.on(ProtoEnum.PROTO_SC16101, this.onRecv12301_2, this);
    protoLib.on(ProtoEnum.PROTO_SC16102, this.onRecv12302_2, this);
  }

  // bound per feature once, so that registering again after a hot update keeps one listener each
  private onRecv12300_1(reply: GiftList): void { this.onRecv12300(CliModIndex.PUSH_GIFT, reply); }
  private onRecv12301_1(reply: BuyResult): void { this.onRecv12301(CliModIndex.PUSH_GIFT, reply); }
  private onRecv12302_1(reply: GiftList): void { this.onRecv12302(CliModIndex.PUSH_GIFT, reply); }
  private onRecv12300_2(reply: GiftList): void { this.onRecv12300(CliModIndex.PUSH_GIFT2, reply); }
  private onRecv12301_2(reply: BuyResult): void { this.onRecv12301(CliModIndex.PUSH_GIFT2, reply); }
  private onRecv12302_2(reply: GiftList): void { this.onRecv12302(CliModIndex.PUSH_GIFT2, reply); }

  onRecv12300(mod: number, reply: GiftList): void {
    PushGiftModel.updateGifts(mod, reply.tasks);
  }

  /** Buys a gift paid in game currency: request 12301 for `PUSH_GIFT`, 16101 for `PUSH_GIFT2`. */
  send12301(mod: number, id: number): void {
    const req = mod === CliModIndex.PUSH_GIFT2 ? new CS16101() : new CS12301();
    req.id = id;
    protoLib.send(req);
  }

  /** The result is toasted, a success as a failure; a success removes the gift. */
  onRecv12301(mod: number, reply: BuyResult): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (this.isOK(reply.code)) PushGiftModel.removeGift(mod, reply.id);
  }

  onRecv12302(mod: number, reply: GiftList): void {
    PushGiftModel.addGifts(mod, reply.tasks);
  }
}

export const PushGiftControlller = new PushGiftFeatureController();
