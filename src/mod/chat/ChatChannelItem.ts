/**
 * One row of the conversation list: the world channel's icon and name, or a partner's face, sex
 * mark, trophy icon and name with an unread red point; then the newest message cut to width 12
 * and its local time. A touch turns the chat window to the row's conversation and closes the list.
 */
import { Component, type Label, type Node, NodeEventType, type RichText, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RedPoint } from "../mod/RedPoint.js";
import { ChatChannel } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { type ChatMsg, ChatModel } from "./ChatModel.js";

export const CHAT_CHANNEL_ITEM_PREFAB = "ui/prefabs/chat/ChatChannelItem";
/** Width of the newest message's cut: a character above code 255 counts 2. */
const MSG_WIDTH = 12;
export const CHAT_TIME_PATTERN = "MM-dd hh:mm:ss";

/** A message text cut to width 12, with "..." when something was cut off. */
export function shortMsg(text: string): string {
  const cut = gameUtil.getStr(text, MSG_WIDTH);
  return cut.length < text.length ? cut + "..." : cut;
}

@registerClass("ChatChannelItem")
export class ChatChannelItem extends Component {
  channelIcon: Sprite | null = null;
  faceNode: Node | null = null;
  face: Sprite | null = null;
  sex: Sprite | null = null;
  levIcon: Sprite | null = null;
  desc: Label | null = null;
  chat: RichText | null = null;
  time: Label | null = null;

  _channel: number = ChatChannel.World;
  _rid: string | null = null;
  _msg: ChatMsg | null = null;

  static create(parent: Node, zIndex?: number): ChatChannelItem | null {
    return ViewUtil.createLoadedPrefab(CHAT_CHANNEL_ITEM_PREFAB, parent, zIndex)?.getComponent(ChatChannelItem) ?? null;
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this);
  }

  init(channel: number, rid?: string | null): void {
    this._channel = channel;
    this._rid = rid ?? null;
    this._msg = ChatModel.getNewMsg(channel, rid) ?? null;
    if (channel === ChatChannel.Person) {
      const person = ChatModel.getPerson(String(rid));
      if (this.desc) this.desc.string = person?.name ?? "";
      EDataUtil.setLevSpriteFrame(this.levIcon, person?.lev ?? 0);
      EDataUtil.setChatSpriteFrame(this.face, person?.face_id ?? 0, false);
      EDataUtil.setChatSpriteFrame(this.sex, "sex" + (person?.sex ?? 0), false);
    } else {
      const row = EDataUtil.getChatEData(channel);
      EDataUtil.setChatSpriteFrame(this.channelIcon, channel);
      if (this.desc) this.desc.string = "    " + (gameUtil.getI18nConfigString(String(row?.["name"] ?? "")) ?? "");
      if (this.faceNode) this.faceNode.active = false;
      if (this.levIcon) this.levIcon.node.active = false;
    }
    const msg = this._msg;
    if (msg) {
      if (this.chat) this.chat.string = ChatModel.msgToRich(shortMsg(msg.msg));
      if (this.time) this.time.string = gameUtil.getTimeFormat(msg.timestamp, CHAT_TIME_PATTERN);
    }
    if (rid !== undefined && rid !== null) {
      const id = String(rid);
      RedPoint.createByUrl1(this.node, [ChatEvent.UPDATE_PERSON_MSGS, ChatEvent.UPDATE_PERSON_RED_ + id], () => ChatModel.getPersonRedNum(id), (rp) => {
        rp?.node.setPosition(this.node.width * (1 - this.node.anchorX), this.node.height * (1 - this.node.anchorY));
      });
    }
  }

  click(): void {
    EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: this._channel, rid: this._rid });
    uiManager.close(UIID.UIChatChannel);
  }
}
