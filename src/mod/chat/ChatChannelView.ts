/**
 * The conversation list: the world row first, then one row per listed private partner (not
 * blocked, with messages). Only the partner rows are rebuilt, when the partner table is replaced;
 * the list sends nothing.
 */
import { type ScrollView, registerClass, type Node } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { ChatChannelItem } from "./ChatChannelItem.js";
import { ChatChannel } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { ChatModel } from "./ChatModel.js";

@registerClass("ChatChannelView")
export class ChatChannelView extends UIView {
  win: Node | null = null;
  scrollView: ScrollView | null = null;

  _persons: ChatChannelItem[] = [];

  override start(): void {
    EventMgr.on(ChatEvent.UPDATE_PERSON_MSGS, this.updateChannel, this);
    this.initChannel();
    this.updateChannel();
  }

  initChannel(): void {
    const content = this.scrollView?.content;
    if (content) ChatChannelItem.create(content)?.init(ChatChannel.World);
  }

  updateChannel(): void {
    for (const row of this._persons) row.node.destroy();
    this._persons = [];
    const content = this.scrollView?.content;
    if (!content) return;
    for (const rid of ChatModel.getPersonRid()) {
      const row = ChatChannelItem.create(content);
      if (!row) continue;
      row.init(ChatChannel.Person, rid);
      this._persons.push(row);
    }
  }
}
