/**
 * The name entry on a drama page of the tutorial: a random name of one sex (drawn once per page)
 * offered in the edit box, and request 10311 with the name and that sex on confirm. The confirm
 * waits for the page's entry effect (its parent fully opaque); an empty name only toasts. On the
 * WeChat host no name is entered: the confirm only moves the tutorial on.
 */
import { Component, type EditBox, type Node, NodeEventType, registerClass, sys, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { drawRoleName, RoleSex } from "../login/LoginCreateRoleView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "../role/RoleController.js";
import { GUIDE_EVENTS } from "./GuideConst.js";

@registerClass("GuideCreateName")
export class GuideCreateName extends Component {
  editBox: EditBox | null = null;
  confirmNode: Node | null = null;
  _isMale = true;

  override start(): void {
    this._isMale = assetsMgr.random() > 0.5;
    this.confirmNode?.on(NodeEventType.TOUCH_END, this.confirm, this);
    if (isWeChat()) {
      if (this.editBox) this.editBox.node.active = false;
      if (this.confirmNode && this.editBox) this.confirmNode.y = this.editBox.node.y;
    } else {
      if (this.editBox) this.editBox.placeholder = gameUtil.getI18nString(langEnum.UI_CREATE_ROLE_TITLE) ?? "";
      this.randomName();
    }
    const pulse = this.confirmNode;
    if (pulse) tween(pulse).repeatForever(tween(pulse).to(0.5, { scale: 1.1 }).to(0.5, { scale: 0.9 })).start();
  }

  /** A new random name of this page's sex (also the roll button's handler). */
  randomName(): void {
    if (this.editBox) this.editBox.string = drawRoleName(this._isMale ? RoleSex.MALE : RoleSex.FEMALE);
  }

  confirm(): void {
    if (isWeChat()) {
      EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
      return;
    }
    if ((this.node.parent?.opacity ?? 0) < 255) return;
    const name = this.editBox?.string ?? "";
    if (!name) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_RENAME_ERROR));
      return;
    }
    RoleController.send10311(name, this._isMale ? RoleSex.MALE : RoleSex.FEMALE, this);
  }
}

function isWeChat(): boolean {
  return sys.platform === sys.WECHAT_GAME;
}
