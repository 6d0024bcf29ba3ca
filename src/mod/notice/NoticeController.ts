/**
 * The notice controller: opens the game notice once the remote start-up configuration has been
 * read (subscribed once, when this module loads, since that happens before login and before the
 * controllers' listeners are registered), closes the text notice when the loading view opens,
 * and carries three small services: the battle records (10900), reporting a player (10901) and
 * the current server's name (10305).
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10305, CS10900, CS10901, ProtoEnum, type SC10305, type SC10900, type SC10901 } from "../../proto/ProtoMessages.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { NoticeEvent } from "./NoticeEvent.js";
import { NoticeModel } from "./NoticeModel.js";

export class NoticeCtrl extends BaseController {
  constructor() {
    super();
    EventMgr.on(UpgradeEvent.REMOTE_CONFIG_INIT, NoticeModel.openNotice, NoticeModel);
  }

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10305, this.onRecv10305, this);
    protoLib.on(ProtoEnum.PROTO_SC10900, this.onRecv10900, this);
    protoLib.on(ProtoEnum.PROTO_SC10901, this.onRecv10901, this);
    EventMgr.on(UIEvent.ON_OPEN_ + UIID.UILoad, this.closeNotice, this);
  }

  /** Closes the text notice; the web notice waits for its own button. */
  closeNotice(): void {
    uiManager.close(UIID.UINoticeText);
  }

  /** Asks for the battle records; their reply opens the battle record window. */
  send10900(): void {
    NoticeModel.fightRecordAsked = true;
    protoLib.send(new CS10900());
  }

  onRecv10900(reply: SC10900): void {
    NoticeModel.updateFightRecord(reply);
  }

  /** Reports a player; the role id may come as a number or as decimal text. */
  send10901(roleId: string | number): void {
    const req = new CS10901();
    req.id = String(roleId);
    protoLib.send(req);
  }

  onRecv10901(reply: SC10901): void {
    const desc = this.isOK(reply.code)
      ? gameUtil.getI18nString(langEnum.UI_FIGHT_RECORD_REPORT_OK)
      : gameUtil.getI18nString(reply.code);
    const args: NotifyArgs = { desc: desc ?? "" };
    uiManager.open(UIID.UINotify, args);
  }

  /** Asks for the current server's name. */
  send10305(): void {
    protoLib.send(new CS10305());
  }

  onRecv10305(reply: SC10305): void {
    const first = reply.args[0];
    if (first) EventMgr.emit(NoticeEvent.GET_NOW_SEVER, first.srv_name);
  }
}

export const NoticeController = new NoticeCtrl();
