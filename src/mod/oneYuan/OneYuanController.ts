/**
 * The one-yuan gift's set-up and its bought state: once the catalogue holds the feature's product,
 * the controller takes its id, reads the activity's end, asks whether it is bought (20102), and
 * asks again whenever the product's record changes (after a payment). A reply that says bought
 * ends the following and closes the window.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20102, ProtoEnum, type SC20102 } from "../../proto/ProtoMessages.js";
import { ActivityCEvent } from "../activity/ActivityCEvent.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { type ChargeRecord, ChargeModel } from "../charge/ChargeModel.js";
import { OneYuanModel } from "./OneYuanModel.js";

/** The one-yuan product: the first of the feature's products (the smallest whole-number id). */
export function oneYuanCharge(): ChargeRecord | undefined {
  return ChargeModel.getCharges(CliModIndex.ONE_YUAN).first();
}

export class OneYuanFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC20102, this.onRecv20102, this);
    // chosen: the catalogue's load starts the set-up
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.initData, this);
  }

  initData(): void {
    const charge = oneYuanCharge();
    if (!charge) return;
    OneYuanModel.chargeId = Number(charge.id);
    OneYuanModel.setTime();
    this.send20102();
    EventMgr.on(ActivityCEvent.ON_STATUS_ + CliModIndex.ONE_YUAN, OneYuanModel.setTime, OneYuanModel);
    EventMgr.on(ChargeEvent.UPDATE_CHARGE_ID_ + charge.id, this.send20102, this);
  }

  send20102(): void {
    protoLib.send(new CS20102());
  }

  onRecv20102(reply: SC20102): void {
    if (reply.is_true === 1 && OneYuanModel.chargeId !== 0) {
      EventMgr.targetOff(ChargeEvent.UPDATE_CHARGE_ID_ + OneYuanModel.chargeId);
      if (uiManager.isOpen(UIID.UIOneYuan)) uiManager.close(UIID.UIOneYuan);
    }
    OneYuanModel.updateData(reply);
  }
}

export const OneYuanController = new OneYuanFeatureController();
