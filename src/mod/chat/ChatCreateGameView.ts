/**
 * The room-creation popup: open a duel room (battle type 8) or a co-operative room (type 2) in
 * the world channel. It sends request 12100 and closes at once; the controller shows the result.
 */
import { type Label, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatController } from "./ChatController.js";
import { ChatMsgType } from "./ChatEnum.js";

/**
 * Turns a missing text into an empty string, so the labels and captions are not given null or
 * undefined.
 */
const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("ChatCreateGameView")
export class ChatCreateGameView extends UIView {
  /**
   * Each of these stays null when nothing is bound to it; `start` handles them one by one, so a
   * missing one costs only its own text or touch.
   */
  pvpTitle: Label | null = null;
  pvpBtn: Node | null = null;
  pveTitle: Label | null = null;
  pveBtn: Node | null = null;
  pveNum: Label | null = null;

  override start(): void {
    this.setRootTitle(text(langEnum.UI_CHAT_CREATE_GAME_TITLE));
    if (this.pvpTitle) this.pvpTitle.string = text(langEnum.UI_CHAT_CREATEGAME_PVP_TITLE);
    if (this.pveTitle) this.pveTitle.string = text(langEnum.UI_CHAT_CREATEGAME_PVE_TITLE);
    NodeUtil.setText(this.pvpBtn, text(langEnum.UI_CHAT_CREATE_ROOM));
    NodeUtil.setText(this.pveBtn, text(langEnum.UI_CHAT_CREATE_ROOM));
    if (this.pveNum) this.pveNum.string = text(langEnum.UI_CHAT_PVP_NUM);
    if (this.pvpBtn) UITouchListener.get(this.pvpBtn).on(NodeEventType.TOUCH_END, this.OnPvpBtn, this);
    if (this.pveBtn) UITouchListener.get(this.pveBtn).on(NodeEventType.TOUCH_END, this.OnPveBtn, this);
  }

  /**
   * Sends battle type 8 and closes without waiting for reply 12100. A refusal therefore does not
   * bring the popup back, and a success makes the controller prepare the battle connection.
   */
  OnPvpBtn(): void {
    ChatController.send12100(ChatMsgType.PVP);
    this.close();
  }

  /**
   * The same path with battle type 2: the enum value goes into the request's `battle_type`
   * unchanged.
   */
  OnPveBtn(): void {
    ChatController.send12100(ChatMsgType.Team);
    this.close();
  }
}
