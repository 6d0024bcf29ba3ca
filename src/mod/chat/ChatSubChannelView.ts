/**
 * The sub-channel picker of one world language: it asks for the language's sub-channels when it
 * opens, lists them with the full ones marked, and on a choice asks to move there and closes
 * before any reply. Only a list of records builds rows: the current-sub-channel record that
 * shares the event's name adds none.
 */
import { type Node, NodeEventType, type ScrollView, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatController } from "./ChatController.js";
import { chatLanguageKey } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { ChatModel, type ChatSubChannel } from "./ChatModel.js";

const FULL = 1;

@registerClass("ChatSubChannelView")
export class ChatSubChannelView extends UIView {
  scrollView: ScrollView | null = null;
  item: Node | null = null;

  _language = 0;

  override init(language?: number): void {
    this._language = Number(language) || 0;
  }

  override start(): void {
    if (this.item) this.item.active = false;
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_CHAT_SUB_CHANNEL) ?? "");
    EventMgr.on(ChatEvent.UPDATE_SUB_CHANNELS, this.updateChannels, this);
    ChatController.send12003(this._language);
  }

  updateChannels(list: unknown): void {
    const template = this.item;
    if (!template || !Array.isArray(list)) return;
    const name = gameUtil.getI18nString(chatLanguageKey(this._language)) ?? "";
    for (const record of list as ChatSubChannel[]) {
      const row = instantiate(template);
      row.active = true;
      NodeUtil.setText(row.getChildByName("name") ?? row, `${name}-${record.channel_sub}`);
      const full = row.getChildByPath("layout/desc2");
      if (full) {
        full.active = record.status === FULL;
        if (full.active) NodeUtil.setText(full, gameUtil.getI18nString(langEnum.UI_CHAT_CHANNEL_FULL) ?? "");
      }
      UITouchListener.get(row).on(NodeEventType.TOUCH_END, () => this.switchChannel(record.channel_sub), this);
      (this.scrollView?.content ?? template.parent)?.addChild(row);
    }
  }

  switchChannel(channelSub: number): void {
    ChatController.send12002(ChatModel.currentChannel, this._language, channelSub);
    this.close();
  }
}

