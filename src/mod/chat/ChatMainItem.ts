/**
 * One line of the lobby's chat strip: the channel's icon and name and "sender：text", cut at
 * width 24 with "..." (a deck share or a room reads a fixed tip instead, uncut).
 */
import { Component, type Label, type Node, type RichText, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChatMsgType } from "./ChatEnum.js";
import { type ChatMsg, ChatModel, channelOf } from "./ChatModel.js";

export const CHAT_MAIN_ITEM_PREFAB = "ui/prefabs/chat/ChatMainItem";
/** The width a line's text is cut at, a character above code 255 counting 2. */
const LINE_WIDTH = 24;
const COLON = "\uFF1A";

/** The text of a strip line for a message. */
export function lineOf(msg: ChatMsg): string {
  if (msg.msg) {
    const full = msg.name + COLON + msg.msg;
    const cut = gameUtil.getStr(full, LINE_WIDTH);
    return cut.length < full.length ? `${cut}...` : cut;
  }
  const key = msg.battle_type === ChatMsgType.Share ? langEnum.UI_CHAT_SHARE_TIPS : langEnum.UI_CHAT_INVEST_TIPS;
  return msg.name + COLON + (gameUtil.getI18nString(key) ?? "");
}

@registerClass("ChatMainItem")
export class ChatMainItem extends Component {
  chanelIcon: Sprite | null = null;
  desc: Label | null = null;
  richText: RichText | null = null;

  static create(parent: Node, zIndex?: number): ChatMainItem | null {
    return ViewUtil.createLoadedPrefab(CHAT_MAIN_ITEM_PREFAB, parent, zIndex)?.getComponent(ChatMainItem) ?? null;
  }

  init(msg: ChatMsg): void {
    const row = EDataUtil.getChatEData(channelOf(msg) ?? 0);
    if (row) {
      EDataUtil.setChatSpriteFrame(this.chanelIcon, String(row["icon2"] ?? ""), false);
      if (this.desc) this.desc.string = gameUtil.getI18nConfigString(String(row["name2"] ?? "")) ?? "";
    }
    if (this.richText) this.richText.string = ChatModel.msgToRich(lineOf(msg));
  }
}
