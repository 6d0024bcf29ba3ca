/**
 * The chat window's room wait panel: shown while the player's own room (or sent invitation) waits,
 * naming its mode, with a cancel button. It changes only when the window asks (`updateWait`, on
 * every room change); the cancel press sends the cancel and waits for the model's answer.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatController } from "./ChatController.js";
import { ChatMsgType } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";

@registerClass("ChatWait")
export class ChatWait extends Component {
  pveType: Node | null = null;
  pvpType: Node | null = null;
  cancelBtn: Node | null = null;
  battleTitle: Label | null = null;
  /** the waiting line; the prefab's text stays */
  waitTips: Label | null = null;

  override start(): void {
    if (this.cancelBtn) {
      UITouchListener.get(this.cancelBtn).on(NodeEventType.TOUCH_END, this.cancleRoom, this);
      NodeUtil.setChildText(this.cancelBtn, gameUtil.getI18nString(langEnum.UI_CANCEL) ?? "");
    }
  }

  cancleRoom(): void {
    ChatController.send12103();
  }

  updateWait(): void {
    const type = ChatModel.roomType;
    this.node.active = type !== null && type !== undefined;
    if (type === ChatMsgType.Team) this.show(true, langEnum.UI_CHAT_CREATEGAME_PVE_TITLE);
    else if (type === ChatMsgType.PVP) this.show(false, langEnum.UI_CHAT_CREATEGAME_PVP_TITLE);
  }

  private show(pve: boolean, titleKey: string): void {
    if (this.pveType) this.pveType.active = pve;
    if (this.pvpType) this.pvpType.active = !pve;
    if (this.battleTitle) this.battleTitle.string = gameUtil.getI18nString(titleKey) ?? "";
  }
}
