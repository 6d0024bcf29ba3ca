/**
 * The chat window: one conversation at a time (the world channel with its sub-channel line, the
 * guild channel, or a private chat) in a virtual list of message rows, the text input with its
 * emoji picker, and the controls for the conversation list, sub-channels, rooms, invitations and
 * the deck share. It holds no chat data: it reads `ChatModel` and sends through `ChatController`.
 *
 * The window is kept closed between opens: `init` runs once, and a later open changes the shown
 * conversation only through `ChatEvent.SWITCH_CHANNEL`. Every close forgets the open partner and
 * cancels the player's own room. A closed window keeps its list in step but marks nothing read.
 */
import {
  type EditBox, EventHandler, type Label, type Node, NodeEventType, Prefab, type Sprite, Vec2, type VirtualList,
  registerClass, resources,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RedPoint } from "../mod/RedPoint.js";
import { ChatController } from "./ChatController.js";
import { ChatChannel, chatLanguageKey } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { CHAT_ITEM_PREFAB, ChatItem } from "./ChatItem.js";
import { ChatModel } from "./ChatModel.js";
import type { ChatWait } from "./ChatWait.js";
import { channelLanguages } from "./ChatWorldChannelView.js";

export interface ChatOpenArgs {
  channel?: number;
  rid?: string | null;
}

/** How close to the newest message a scroll counts as being at the bottom. */
const BOTTOM_SLACK = 2;
const TO_BOTTOM_S = 0.5;

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("ChatView")
export class ChatView extends UIView {
  menu: Node | null = null;
  channelIcon: Sprite | null = null;
  channel: Label | null = null;
  listView: VirtualList | null = null;
  subChanelNode: Node | null = null;
  subChanel: Label | null = null;
  chatNumNode: Node | null = null;
  chatNum: Label | null = null;
  editBox: EditBox | null = null;
  emoji: Node | null = null;
  sendNode: Node | null = null;
  btns: Node | null = null;
  gameBtn: Node | null = null;
  refuseBtn: Node | null = null;
  refuseMark: Node | null = null;
  shareBtn: Node | null = null;
  wait: ChatWait | null = null;
  emojiBase: Node | null = null;

  _channel: number = ChatChannel.World;
  _rid: string | null = null;
  _inBottom = true;
  _chatNum = 0;
  /** true from an open to its close */
  _shown = false;
  /** the window of the emoji picker that this window opened, while it lives */
  _emojiWin: Node | null = null;

  override init(args?: ChatOpenArgs | null): void {
    this._channel = args?.channel ?? ChatChannel.World;
    this._rid = args?.rid ?? null;
  }

  override onOpen(): void {
    this._shown = true;
    this.toBottom();
  }

  override onClose(): void {
    this._shown = false;
    ChatModel.exitChat();
    ChatController.send12103();
  }

  override start(): void {
    this.setRootTitle(text(langEnum.UI_CHAT_TITLE));
    this.root?.showLightBG(false);
    EventMgr.on(ChatEvent.UPDATE_SUB_CHANNEL, this.updateSubChannel, this);
    EventMgr.on(ChatEvent.SWITCH_CHANNEL, this.switchChannel, this);
    EventMgr.on(ChatEvent.SELECT_EMOJI, this.onSelectEmoji, this);
    EventMgr.on(ChatEvent.UPDATE_ROOM, this.updateRoom, this);
    EventMgr.on(ChatEvent.UPDATE_SHIELD, this.setRefuseType, this);
    EventMgr.on(ChatEvent.CLEAR_MSGS, this.onClearMsgs, this);
    this.onTap(this.sendNode, this.sendMsg);
    this.onTap(this.chatNumNode, this.toBottom);
    this.onTap(this.gameBtn, this.createGame);
    this.onTap(this.refuseBtn, this.refuse);
    this.onTap(this.shareBtn, this.share);
    this.onTap(this.emoji, this.openEmoji);
    this.onTap(this.subChanelNode, this.switchSubChannel, false);
    this.onTap(this.menu, this.openChannels);
    NodeUtil.setChildText(this.gameBtn, text(langEnum.UI_CHAT_CREATE_GAME_TITLE));
    NodeUtil.setChildText(this.sendNode, text(langEnum.UI_CHAT_SEND_DESC));
    NodeUtil.setChildText(this.shareBtn, text(langEnum.UI_CHAT_SHARE_PLANT));
    if (this.listView) {
      this.listView.template = resources.get(CHAT_ITEM_PREFAB, Prefab);
      this.listView.renderEvent = EventHandler.create(this.node, this, "renderHandler");
    }
    this.initChat();
    this.setRefuseType();
    RedPoint.createByUrl1(this.menu, [ChatEvent.UPDATE_RED, ChatEvent.UPDATE_PERSON_MSGS], () => ChatModel.getRedNum());
  }

  initChat(): void {
    if (this.editBox) {
      const max = Number(EDataUtil.getChatStaticEData("word_max_num"));
      if (Number.isFinite(max) && max > 0) this.editBox.maxLength = max;
      this.editBox.placeholder = text(langEnum.UI_CHAT_INPUT_DESC);
    }
    if (this.chatNumNode) this.chatNumNode.active = false;
    this.listView?.scrollEvents.push(EventHandler.create(this.node, this, "_onScroll"));
    this.switchChannel({ channel: this._channel, rid: this._rid });
  }

  switchChannel(args: ChatOpenArgs | null | undefined): void {
    const channel = args?.channel ?? ChatChannel.World;
    const rid = channel === ChatChannel.Person ? String(args?.rid ?? "0") : null;
    const row = EDataUtil.getChatEData(channel);
    EDataUtil.setChatSpriteFrame(this.channelIcon, channel);
    EventMgr.off(ChatEvent.ADD_MSG_ + this._channel, this.addMsg, this);
    EventMgr.off(ChatEvent.DELETE_MSG_ + this._channel, this.deleteMsg, this);
    if (this._rid !== null) EventMgr.off(ChatEvent.ADD_PERSON_MSG_ + this._rid, this.addMsg, this);
    if (rid !== null) {
      // a partner the model does not know yet gets an empty conversation, and no name
      ChatModel.getChannelMsgs(ChatChannel.Person, rid);
      if (this.channel) this.channel.string = ChatModel.getPerson(rid)?.name ?? "";
      EventMgr.on(ChatEvent.ADD_PERSON_MSG_ + rid, this.addMsg, this);
    } else {
      if (this.channel) this.channel.string = gameUtil.getI18nConfigString(String(row?.["name"] ?? "")) ?? "";
      EventMgr.on(ChatEvent.ADD_MSG_ + channel, this.addMsg, this);
      EventMgr.on(ChatEvent.DELETE_MSG_ + channel, this.deleteMsg, this);
    }
    this._channel = channel;
    this._rid = rid;
    ChatModel.personID = rid;
    if (rid !== null) ChatController.send12007(rid);
    this.updateSubChannel();
  }

  /** Acts without an argument, or on the sub-channel record of the shown channel; a list of records is not for it. */
  updateSubChannel(event?: unknown): void {
    if (event !== undefined && (event === null || typeof event !== "object" || Array.isArray(event) || (event as { channel?: unknown }).channel !== this._channel)) return;
    const sub = ChatModel.getSubChannel(this._channel);
    const has = sub !== undefined;
    if (this.subChanelNode) this.subChanelNode.active = has;
    if (this.btns) this.btns.active = has;
    if (has && this.subChanel) this.subChanel.string = `${text(chatLanguageKey(ChatModel.currentLanguage))}-${sub}`;
    this.setCount();
    this.toBottom();
    // the invitation switch is asked again; its reply sets the toggle
    ChatController.send12110();
  }

  renderHandler(itemNode: Node, index: number): void {
    const msg = ChatModel.getChannelMsg(this._channel, index, this._rid);
    if (msg) itemNode.getComponent(ChatItem)?.init(msg);
  }

  addMsg(): void {
    if (this._rid !== null && this._shown) ChatController.send12007(this._rid);
    this.setCount();
    this._chatNum += 1;
    if (this._inBottom) this.toBottom();
    this.updateChatNum();
  }

  deleteMsg(): void {
    this.setCount();
    this._chatNum -= 1;
    if (this._inBottom) this.toBottom();
    this.updateChatNum();
  }

  toBottom(): void {
    this._inBottom = true;
    this._chatNum = 0;
    this.listView?.scrollToIndex(ChatModel.getNewMsgIdx(this._channel, this._rid), TO_BOTTOM_S);
    this.updateChatNum();
  }

  updateChatNum(): void {
    if (this.chatNumNode) this.chatNumNode.active = this._chatNum > 0;
    if (this.chatNum) this.chatNum.string = text(langEnum.UI_CHAT_MSG_NUM, this._chatNum);
  }

  sendMsg(): void {
    const typed = this.editBox?.string ?? "";
    if (typed === "") return;
    ChatController.sendMsg(this._channel, this._rid, typed);
    if (this.editBox) this.editBox.string = "";
  }

  switchSubChannel(): void {
    const list = channelLanguages(ChatModel.currentChannel);
    if (list.length > 1) uiManager.open(UIID.UIChatWorldChannelView);
    else uiManager.open(UIID.UIChatSubChannel, list[0]);
  }

  addEmoji(id: string | number): void {
    if (this.editBox) this.editBox.string += "#" + String(id);
  }

  /** The emoji picked in the picker that this window opened. */
  onSelectEmoji(id: string | number): void {
    if (!this._emojiWin?.isValid) return;
    this._emojiWin = null;
    this.addEmoji(id);
  }

  setRefuseType(): void {
    const allowed = ChatModel.canInvite();
    if (this.refuseMark) this.refuseMark.active = !allowed;
    NodeUtil.setChildText(this.refuseBtn, text(allowed ? langEnum.UI_CHAT_ALLOW_INVITE : langEnum.UI_CHAT_REFUSE_INVITE));
  }

  refuse(): void {
    ChatController.send12111(ChatModel.canInvite() ? 0 : 1);
  }

  share(): void {
    ChatController.send12112();
  }

  createGame(): void {
    uiManager.open(UIID.UIChatCreateGame);
  }

  updateRoom(): void {
    this.wait?.updateWait();
  }

  openEmoji(): void {
    uiManager.open(UIID.UIChatEmoji, {
      callback: (win: Node | null) => {
        this._emojiWin = win;
        if (win?.isValid && this.emojiBase?.isValid) NodeUtil.setPosRelativeBase(win, new Vec2(0.5, 0), this.emojiBase, new Vec2(0.5, 1));
      },
    });
  }

  /** Scrolling away from the newest message stops the list following it; scrolling back to it resumes. */
  _onScroll(): void {
    const list = this.listView;
    if (!list) return;
    const atBottom = list.scrollOffset >= list.maxScrollOffset - BOTTOM_SLACK;
    if (!atBottom) {
      this._inBottom = false;
    } else if (!this._inBottom) {
      this._inBottom = true;
      this._chatNum = 0;
      this.updateChatNum();
    }
  }

  private onClearMsgs(channel: number): void {
    if (channel === this._channel) this.setCount();
  }

  private openChannels(): void {
    uiManager.open(UIID.UIChatChannel);
  }

  private setCount(): void {
    if (this.listView) this.listView.numItems = ChatModel.getChannelMsgs(this._channel, this._rid).length;
  }

  private onTap(node: Node | null, fn: () => void, scale = true): void {
    if (!node) return;
    const touch = UITouchListener.get(node);
    touch.enableScale = scale;
    touch.on(NodeEventType.TOUCH_END, fn, this);
  }
}
