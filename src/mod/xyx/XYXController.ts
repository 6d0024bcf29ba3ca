/**
 * The mini-game social features on the lobby socket: the collection gift (11306 status, asked
 * once per run on the first role-ready and only on WeChat after the gift view was kept open long
 * enough once; 11307 claim), the friend invitations (share with "inviteID=" + role id, 11311 for
 * a new role started from such a link, 11309 with the host's interactive record, 11308 step
 * claims) and, on ByteDance only, the battle recording from the map's set-up to the battle's
 * result, with an offer to share the video.
 *
 * The inviter id comes from a share link: it is sent only when it is 1 to 19 decimal digits within
 * the signed 64-bit range.
 */
import { localStorage } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { PlatformEvent } from "../../platform/PlatformEnum.js";
import { BytedancePlatform } from "../../platform/xyx/BytedancePlatform.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11306, CS11307, CS11308, CS11309, CS11311, ProtoEnum, type SC11306, type SC11307, type SC11308, type SC11309 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { typedRoleId } from "../friend/FriendController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { XYXModel } from "./XYXModel.js";

/** The local-storage key the collection gift view sets once it was kept open long enough. */
export const COLLECT_TIME_KEY = "collect_time";
/** Seconds a battle recording may last. */
const RECORD_SECONDS = 300;

const text = (key: string): string => gameUtil.getI18nString(key) ?? key;

/**
 * Battles are recorded on the ByteDance host only. Its adapter carries the WeChat flag (it is the
 * WeChat adapter on that host), so the adapter tells, not the flag.
 */
function recordsBattles(): boolean {
  return CurrentPlatform instanceof BytedancePlatform;
}

export class XYXCtrl extends BaseController {
  /** the first role-ready of the run has been handled */
  private _readyDone = false;

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11306, this.onRecv11306, this);
    protoLib.on(ProtoEnum.PROTO_SC11307, this.onRecv11307, this);
    protoLib.on(ProtoEnum.PROTO_SC11308, this.onRecv11308, this);
    protoLib.on(ProtoEnum.PROTO_SC11309, this.onRecv11309, this);
    EventMgr.once(RoleEvent.READY, this.onReady, this);
    EventMgr.on(RoleEvent.NEW_ROLE, this.onNewRole, this);
    EventMgr.on(GameEvent.BATTLE_MAP_INIT, this.onBattleStart, this);
    EventMgr.on(GameEvent.DUNG_COMPLIETE, this.onBattleFinish, this);
    EventMgr.on(GameEvent.GAME_RESTART, this.onGameRestart, this);
  }

  onReady(): void {
    if (this._readyDone) return;
    this._readyDone = true;
    if (XYXModel.hasCollect() && localStorage.getItem(COLLECT_TIME_KEY)) this.send11306();
  }

  send11306(): void {
    const req = protoRegister.get(CS11306);
    protoLib.send(req);
    protoRegister.put(req);
  }

  send11307(): void {
    const req = protoRegister.get(CS11307);
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv11306(reply: SC11306): void {
    XYXModel.updateCollectStatus(reply.status);
  }

  onRecv11307(reply: SC11307): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  send11308(id: number): void {
    const req = protoRegister.get(CS11308);
    req.id = id;
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv11308(reply: SC11308): void {
    if (this.isOK(reply.code)) XYXModel.updateInviteStatus(reply.id, 2);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /** The host's interactive record, passed on as it is; a host that fails sends nothing. */
  reqInviteData(): void {
    CurrentPlatform.getUserInteractiveStorage({ keyList: ["2"] }).then(
      (res) => this.send11309(res.encryptedData, res.iv),
      (e: unknown) => console.log(">>> getUserInteractiveStorage failed", String(e)),
    );
  }

  send11309(encryptedData: string, iv: string): void {
    const req = protoRegister.get(CS11309);
    req.encryptedData = encryptedData;
    req.iv = iv;
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv11309(reply: SC11309): void {
    XYXModel.inivteData = reply;
  }

  send11311(id: string): void {
    const req = protoRegister.get(CS11311);
    req.id = id;
    protoLib.send(req);
    protoRegister.put(req);
  }

  /** Shares the game with the player's invitation link; no outcome is awaited. */
  inviteFriend(): void {
    const arg = CurrentPlatform.getShareArg();
    arg.query = `inviteID=${Config.RoleID}`;
    CurrentPlatform.shareAppMessage(arg);
  }

  /** A new role started from an invitation link reports its inviter. */
  onNewRole(isNew: boolean): void {
    if (!isNew) return;
    const inviter = CurrentPlatform.getQuery()?.inviteID;
    if (inviter === undefined || inviter === null) return;
    const id = typedRoleId(String(inviter));
    if (id === null) {
      console.log(">>> invitation link without a valid inviter id");
      return;
    }
    this.send11311(id);
  }

  onBattleStart(): void {
    if (!recordsBattles()) return;
    CurrentPlatform.startRecord({ duration: RECORD_SECONDS });
  }

  onBattleFinish(): void {
    if (!recordsBattles()) return;
    EventMgr.once(PlatformEvent.ON_RECORD_STOP, this.onRecordStop, this);
    CurrentPlatform.stopRecord();
  }

  /** A stop with a video offers to share it. */
  onRecordStop(videoPath?: unknown): void {
    if (typeof videoPath !== "string" || videoPath === "") return;
    const args: NotifyArgs = {
      desc: text(langEnum.UI_FENXIANGDESC),
      confirmText: text(langEnum.UI_FENXIANG),
      confirmIcon: 0,
      confirmCallback: () => {
        const arg = CurrentPlatform.getShareArg();
        arg.channel = "video";
        arg.extra = { videoPath };
        CurrentPlatform.shareAppMessage(arg);
      },
      cancelCallback: () => {},
    };
    uiManager.open(UIID.UINotify, args);
  }

  /** Back at the launcher the recording is paused: no stop, so no share offer. */
  onGameRestart(): void {
    if (!recordsBattles()) return;
    CurrentPlatform.pauseRecord();
  }
}

export const XYXController = new XYXCtrl();
