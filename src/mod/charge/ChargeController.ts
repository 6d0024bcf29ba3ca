/**
 * The charge catalogue's messages and the one pay entry of every real-money purchase.
 *
 * Paying hands the product to the host and changes nothing here: a purchase shows only when the
 * server's messages arrive (reply 11201 for a catalogue record, the feature's own for offers).
 */
import { game } from "engine";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10685, CS11200, ProtoEnum, type SC11200, type SC11201 } from "../../proto/ProtoMessages.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ChargeModel } from "./ChargeModel.js";

/** What the pay entry reads: a catalogue record or an offer's own charge record. */
export interface PayRecord {
  readonly id: string;
  readonly price: number;
  /** language key of the product name */
  readonly name: number;
  /** language key of the product description */
  readonly desc: number;
  /** the order tag when the caller gives none (catalogue records only) */
  readonly rand_charge_id?: number;
}

export class ChargeFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11200, this.onRecv11200, this);
    protoLib.on(ProtoEnum.PROTO_SC11201, this.onRecv11201, this);
    // chosen: the app coming back (after a payment in the host, typically) reloads the catalogue
    game.on(game.EVENT_SHOW, this.refreshShow, this);
  }

  send11200(): void {
    if (ChargeModel.debug) console.log(">>> send11200");
    protoLib.send(new CS11200());
  }

  onRecv11200(reply: SC11200): void {
    if (ChargeModel.debug) console.log("<<< onRecv11200", reply.charges.length);
    ChargeModel.initCharges(reply);
  }

  onRecv11201(reply: SC11201): void {
    const charge = reply.charge;
    if (ChargeModel.debug) console.log("<<< onRecv11201", charge?.id);
    if (charge && !ChargeModel.updateCharge(charge)) this.send11200();
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE);
  }

  /**
   * The catalogue and the recharged total again: both may have changed while the app was away.
   * chosen: the second request is 10685, the recharged total the first-charge gift reads.
   */
  refreshShow(): void {
    this.send11200();
    protoLib.send(new CS10685());
  }

  /** Pays for one unit of the product; the order tag is `tag` when given and not 0, else the record's. */
  pay(record: PayRecord | null | undefined, tag?: number): void {
    if (!record) return;
    const orderTag = tag || record.rand_charge_id || 0;
    QZSDKClr.pay(
      record.id,
      gameUtil.getI18nString(record.name) ?? "",
      gameUtil.getI18nString(record.desc) ?? "",
      record.price,
      orderTag,
    );
  }
}

export const ChargeController = new ChargeFeatureController();
