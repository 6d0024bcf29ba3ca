/**
 * The login welfare controller: asks for the days (12400), takes a day (12401) and hands the
 * replies to the model, each followed by `UPDATE_LOGINWELFAREINFO` then `UPDATERED`. A take of a
 * day that can still be doubled lets the next gain view offer the video. The take's code is not
 * tested and its rewards are not read: the gains arrive as reward pushes.
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12400, CS12401, ProtoEnum, type SC12400, type SC12401 } from "../../proto/ProtoMessages.js";
import { AdModel } from "../ad/AdModel.js";
import { LoginWelfareEvent } from "./LoginWelfareEvent.js";
import { LoginWelfareModel } from "./LoginWelfareModel.js";
import { LoginWelfareType } from "./LoginWelfareType.js";

export class LoginWelfareController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12400, this.onRecv12400, this);
    protoLib.on(ProtoEnum.PROTO_SC12401, this.onRecv12401, this);
  }

  /** Request 12400: the days and their states. */
  onSend12400(): void {
    protoLib.send(new CS12400());
  }

  /** The battle tab's deferred request. */
  send12400(): void {
    this.onSend12400();
  }

  /** Request 12401: takes a day's reward, normally or doubled. */
  onSend12401(day: number, reward: LoginWelfareType): void {
    const req = new CS12401();
    req.day = day;
    req.day_reward = reward;
    protoLib.send(req);
  }

  /** Takes a day normally; the double take acts on the same day. */
  takeDay(day: number): void {
    LoginWelfareModel.choeseDay = day;
    this.onSend12401(day, LoginWelfareType.normal);
  }

  onRecv12400(reply: SC12400): void {
    const m = LoginWelfareModel;
    m.currDay = reply.day;
    m.currType = reply.type_id;
    m.loginWelfareList = reply.day_info?.list ?? [];
    if (m.debug && BaseModel.debug) console.log(">>> login welfare 12400", reply.day, m.loginWelfareList.length);
    m.cheackOpenWinQueue();
    this._announce();
  }

  onRecv12401(reply: SC12401): void {
    const m = LoginWelfareModel;
    if (m.getChossDayIsDoubke()) AdModel.extraADType = AdTypeEnum.LOGINWELFARE;
    for (const e of m.loginWelfareList) if (e.day_id === reply.day_id) e.is_reward = reply.is_reward;
    this._announce();
  }

  private _announce(): void {
    EventMgr.emit(LoginWelfareEvent.UPDATE_LOGINWELFAREINFO);
    EventMgr.emit(LoginWelfareEvent.UPDATERED);
  }
}

export const LoginWelfareCtrl = new LoginWelfareController();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.LOGINWELFARE, () => LoginWelfareCtrl.onSend12401(LoginWelfareModel.choeseDay, LoginWelfareType.double));
