/**
 * The flash sale's messages: the goods list (20300, on role-ready and when the window starts),
 * taking a good (20301, toasted on success as on failure) and the refresh after a rewarded video
 * (20302, toasted only), and the taking rule the window's cells follow.
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20300, CS20301, CS20302, ProtoEnum, type SC20300, type SC20300Goods, type SC20301, type SC20302 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ChargeController } from "../charge/ChargeController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { SaleModel } from "./SaleModel.js";

export class SaleCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC20300, this.onRecv20300, this);
    protoLib.on(ProtoEnum.PROTO_SC20301, this.onRecv20301, this);
    protoLib.on(ProtoEnum.PROTO_SC20302, this.onRecv20302, this);
    // chosen: the start step asks for the list, which the red point and the open-once rule read
    EventMgr.on(RoleEvent.READY, this.send20300, this);
  }

  send20300(): void {
    protoLib.send(new CS20300());
  }

  send20301(id: number): void {
    const req = new CS20301();
    req.id = id;
    protoLib.send(req);
  }

  /** Request 20302: a new list after a rewarded video. */
  send20302(): void {
    protoLib.send(new CS20302());
  }

  /** Taken: the already-taken tip; with a money price: the payment, the good's id as order tag; else 20301. */
  take(good: SC20300Goods): void {
    if (good.is_buy !== 0) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_SHOP_SELL_OUT) ?? "");
      return;
    }
    if ((good.charge?.price ?? 0) > 0) {
      ChargeController.pay(good.charge, good.id);
      return;
    }
    this.send20301(good.id);
  }

  onRecv20300(reply: SC20300): void {
    SaleModel.updateData(reply);
  }

  onRecv20301(reply: SC20301): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    if (this.isOK(reply.code)) SaleModel.updateStatus(reply);
  }

  onRecv20302(reply: SC20302): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }
}

export const SaleController = new SaleCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.FLASH_PRICE, () => SaleController.send20302());
