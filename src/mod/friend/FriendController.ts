/**
 * The friend controller: sends the friend requests (11400-11418) on the lobby socket, applies
 * their replies and the server's friend pushes to `FriendModel`, and tells the player the outcome
 * through friend events and toasts. It keeps no state, sends nothing on its own and pairs no
 * request with its reply: each reply acts on the model whenever it arrives.
 *
 * `showScopeNotify` asks for the user-info permission on the WeChat host: the host's own
 * (transparent) user-info button is laid over the confirm button of the permission dialog.
 */
import { Director, director } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { UIView } from "../../core/UIView.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import type { UserInfoButton } from "../../platform/PlatformBase.js";
import { PlatformScope } from "../../platform/PlatformEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS11400, CS11401, CS11402, CS11404, CS11405, CS11406, CS11407, CS11408, CS11409, CS11412, CS11413, CS11414, CS11415,
  CS11416, CS11418, ProtoEnum,
  type SC11400, type SC11401, type SC11402, type SC11403, type SC11404, type SC11405, type SC11406, type SC11407,
  type SC11408, type SC11409, type SC11410, type SC11411, type SC11412, type SC11413, type SC11414, type SC11415,
  type SC11416, type SC11417, type SC11418,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { NotifyView, type NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel } from "./FriendModel.js";

const INT64_MAX = 9223372036854775807n;

/**
 * The role id a player typed, when it is one: exactly 1 to 19 decimal digits, untrimmed, within
 * the signed 64-bit range. Anything else would be written as 0 on the wire.
 */
export function typedRoleId(text: string): string | null {
  if (!/^\d{1,19}$/.test(text) || BigInt(text) > INT64_MAX) return null;
  return text;
}

export class FriendCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11400, this.onRecv11400, this);
    protoLib.on(ProtoEnum.PROTO_SC11401, this.onRecv11401, this);
    protoLib.on(ProtoEnum.PROTO_SC11402, this.onRecv11402, this);
    protoLib.on(ProtoEnum.PROTO_SC11403, this.onRecv11403, this);
    protoLib.on(ProtoEnum.PROTO_SC11404, this.onRecv11404, this);
    protoLib.on(ProtoEnum.PROTO_SC11405, this.onRecv11405, this);
    protoLib.on(ProtoEnum.PROTO_SC11406, this.onRecv11406, this);
    protoLib.on(ProtoEnum.PROTO_SC11407, this.onRecv11407, this);
    protoLib.on(ProtoEnum.PROTO_SC11408, this.onRecv11408, this);
    protoLib.on(ProtoEnum.PROTO_SC11409, this.onRecv11409, this);
    protoLib.on(ProtoEnum.PROTO_SC11410, this.onRecv11410, this);
    protoLib.on(ProtoEnum.PROTO_SC11411, this.onRecv11411, this);
    protoLib.on(ProtoEnum.PROTO_SC11412, this.onRecv11412, this);
    protoLib.on(ProtoEnum.PROTO_SC11413, this.onRecv11413, this);
    protoLib.on(ProtoEnum.PROTO_SC11414, this.onRecv11414, this);
    protoLib.on(ProtoEnum.PROTO_SC11415, this.onRecv11415, this);
    protoLib.on(ProtoEnum.PROTO_SC11416, this.onRecv11416, this);
    protoLib.on(ProtoEnum.PROTO_SC11417, this.onRecv11417, this);
    protoLib.on(ProtoEnum.PROTO_SC11418, this.onRecv11418, this);
  }

  // ---------------------------------------------------------------- requests

  send11400(): void { protoLib.send(new CS11400()); }
  /** Recommended players. */
  send11401(): void { protoLib.send(new CS11401()); }
  send11402(): void { protoLib.send(new CS11402()); }

  /**
   * Searches the role id the player typed. Returns false, sending nothing, when the text is not
   * a role id (see `typedRoleId`); the caller then tells the player.
   */
  send11404(text: string): boolean {
    const id = typedRoleId(text);
    if (id === null) return false;
    const req = new CS11404();
    req.id = id;
    protoLib.send(req);
    return true;
  }

  /** Applies to a player for friendship. */
  send11405(id: string): void { this.sendId(new CS11405(), id); }
  /** Applies to every recommended player. */
  send11406(): void { protoLib.send(new CS11406()); }

  /** Answers one application: 1 accept, 0 refuse. */
  send11407(id: string, agree: number): void {
    const req = new CS11407();
    req.is_agree = agree;
    req.id = String(id);
    protoLib.send(req);
  }

  /** Answers every application: 1 accept, 0 refuse. */
  send11408(agree: number): void {
    const req = new CS11408();
    req.is_agree = agree;
    protoLib.send(req);
  }

  /** Removes a friend. */
  send11409(id: string): void { this.sendId(new CS11409(), id); }
  /** Gives friendship value to a friend. */
  send11412(id: string): void { this.sendId(new CS11412(), id); }
  /** Claims a friend's gift. */
  send11413(id: string): void { this.sendId(new CS11413(), id); }
  /** Gives to every friend. */
  send11414(): void { protoLib.send(new CS11414()); }
  /** Claims every waiting gift. */
  send11415(): void { protoLib.send(new CS11415()); }
  send11416(): void { protoLib.send(new CS11416()); }
  /** Asks the server to remove the friends offline for more than two days. */
  send11418(): void { protoLib.send(new CS11418()); }

  private sendId(req: CS11405 | CS11409 | CS11412 | CS11413, id: string): void {
    req.id = String(id);
    protoLib.send(req);
  }

  // ---------------------------------------------------------------- replies and pushes

  onRecv11400(reply: SC11400): void { FriendModel.updataDate(reply); }
  onRecv11401(reply: SC11401): void { FriendModel.updateRecommendList(reply); }
  onRecv11402(reply: SC11402): void { FriendModel.updataFriendApply(reply); }
  onRecv11403(reply: SC11403): void { FriendModel.updataOneFriendInfo(reply.friends); }

  onRecv11404(reply: SC11404): void {
    if (!this.isOK(reply.code)) this.codeToast(reply.code);
  }

  onRecv11405(reply: SC11405): void {
    if (!this.isOK(reply.code)) {
      this.codeToast(reply.code);
      return;
    }
    FriendModel.ardsend.set(reply.id, true);
    FriendModel.addSelfApply(reply.id);
    EventMgr.emit(FriendEvent.UPDATA_Send);
    this.textToast(langEnum.UI_SEND_APPLY_OVER);
  }

  onRecv11406(reply: SC11406): void {
    if (!this.isOK(reply.code)) {
      this.codeToast(reply.code);
      return;
    }
    FriendModel.recommendList = [];
    EventMgr.emit(FriendEvent.UPDATE_RECOMMEND);
  }

  /** The code is shown on success as well; only a success removes the application. */
  onRecv11407(reply: SC11407): void {
    this.codeToast(reply.code);
    if (this.isOK(reply.code)) FriendModel.deleFriendApplyInfo(reply.id);
  }

  onRecv11408(reply: SC11408): void {
    if (!this.isOK(reply.code)) {
      this.codeToast(reply.code);
      return;
    }
    FriendModel.friendApply = [];
    // chosen: the applications' own event, which their panel and red point refresh on
    EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
  }

  /** A failure shows nothing. */
  onRecv11409(reply: SC11409): void {
    if (!this.isOK(reply.code)) return;
    FriendModel.deleFriend(reply.id);
    if (uiManager.isOpen(UIID.UIPersonalInfo)) uiManager.close(UIID.UIPersonalInfo);
  }

  onRecv11410(reply: SC11410): void {
    if (reply.apply) FriendModel.updateOneApplyFriendInfo(reply.apply);
  }

  onRecv11411(reply: SC11411): void { FriendModel.updateFriendStatus(reply); }

  onRecv11412(reply: SC11412): void {
    if (this.isOK(reply.code)) EventMgr.emit(FriendEvent.UPDATE_SEND_NUM);
    else this.codeToast(reply.code);
  }

  /** A failed claim also prunes the gifts of roles that are no longer friends. */
  onRecv11413(reply: SC11413): void {
    if (this.isOK(reply.code)) return;
    this.codeToast(reply.code);
    FriendModel.checkIsDelLove();
  }

  onRecv11414(reply: SC11414): void {
    if (!this.isOK(reply.code)) this.codeToast(reply.code);
  }

  onRecv11415(reply: SC11415): void {
    if (this.isOK(reply.code)) this.textToast(langEnum.UI_GAIN_SUCCESS);
    else this.codeToast(reply.code);
  }

  onRecv11416(reply: SC11416): void {
    if (this.isOK(reply.code)) FriendModel.setRecommend(true);
    else this.codeToast(reply.code);
  }

  onRecv11417(reply: SC11417): void { FriendModel.updateItems(reply); }

  /** The friends the server removed, in order; a failure shows nothing. */
  onRecv11418(reply: SC11418): void {
    if (!this.isOK(reply.code)) return;
    for (const { id } of reply.ids) FriendModel.deleFriend(id);
  }

  private codeToast(code: number): void {
    EventMgr.emit(MessageEvent.MESSAGE_CODE, code);
  }

  private textToast(key: string): void {
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(key));
  }

  // ---------------------------------------------------------------- user-info permission

  /** On the WeChat host, without the user-info permission: the permission dialog with the host's button. */
  showScopeNotify(): void {
    if (!Config.IsWX || CurrentPlatform.hasScope(PlatformScope.USER_INFO)) return;
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_SCOPE_USER_INFO_TIP) ?? "",
      hideClose: true,
      cancelCallback: () => EventMgr.emit(MessageEvent.MESSAGE_KEY, langEnum.UI_SCOPE_USER_INFO_ERROR),
    };
    uiManager.open(UIID.UIScopeNotify, args, (_e: null, view: UIView | null) => {
      if (!(view instanceof NotifyView)) return;
      // the dialog fills and lays out its buttons in the frame after it opens: measure once drawn
      director.once(Director.EVENT_AFTER_DRAW, () => {
        if (view.isValid && uiManager.isOpen(UIID.UIScopeNotify)) this.coverConfirm(view);
      });
    });
  }

  /** Lays a transparent host user-info button over the dialog's confirm button, for as long as the dialog is open. */
  private coverConfirm(view: NotifyView): void {
    const confirm = view.getConfirmNode();
    if (!confirm) return;
    // the dialog is still popping in from half size: measure it at its full size
    const box = view.atOpenedScale(() => ViewUtil.nodeToFrameCanvas(confirm));
    const button: UserInfoButton | undefined = CurrentPlatform.createUserInfoButton({
      type: "text",
      text: "",
      style: { left: box.x, top: box.y, width: box.width, height: box.height, backgroundColor: "#00000000" },
      withCredentials: false,
    }, () => uiManager.close(UIID.UIScopeNotify));
    view.setCallback(() => button?.destroy());
  }
}

export const FriendController = new FriendCtrl();
