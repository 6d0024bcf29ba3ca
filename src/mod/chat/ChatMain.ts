/**
 * The lobby's one-line chat ticker. Its set-up, deferred at priority 50 after it starts, sends the
 * chat's first queries (world channel, private history, invitation switch, block list) and makes
 * the strip open the chat window on the world channel. Each new message slides in from below in
 * 0.3 s and pushes the line on show out at the top; lines are reused once they are out.
 *
 * A message without a channel (a guild message) leaves the line on show as it is.
 */
import { Component, type Node, NodeEventType, Tween, Vec2, Vec3, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatController } from "./ChatController.js";
import { ChatChannel } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { CHAT_MAIN_ITEM_PREFAB, ChatMainItem } from "./ChatMainItem.js";
import { type ChatMsg, ChatModel, channelOf } from "./ChatModel.js";

/** Priority of the deferred set-up: after the lobby's earlier deferred steps. */
const SET_UP_PRIORITY = 50;

@registerClass("ChatMain")
export class ChatMain extends Component {
  mask: Node | null = null;
  clickNode: Node | null = null;
  chat: Node | null = null;

  _items: ChatMainItem[] = [];
  _item: ChatMainItem | null = null;
  _duration = 0.3;

  override start(): void {
    gameUtil.addPriorityLaterCallback(SET_UP_PRIORITY, this.setUp, this);
  }

  /** Loads the line prefab, then listens, asks and arms the touch area; the newest message shows at once. */
  setUp(): void {
    resLoader.loadRes(CHAT_MAIN_ITEM_PREFAB, () => {
      if (!this.isValid) return;
      EventMgr.on(ChatEvent.ADD_MSG, this.updateMsg, this);
      ChatController.send12005();
      ChatController.send12006();
      ChatController.send12110();
      ChatController.send12114();
      if (this.clickNode) {
        const touch = UITouchListener.get(this.clickNode);
        touch.enableScale = false;
        touch.on(NodeEventType.TOUCH_END, this.openChat, this);
      }
      if (ChatModel.newMsg) this.updateMsg(ChatModel.newMsg);
    });
  }

  updateMsg(msg: ChatMsg): void {
    const mask = this.mask;
    // chosen: a message without a channel (the guild's) has no icon or name to show
    if (!mask || channelOf(msg) === undefined) return;
    const leaving = this._item;
    if (leaving) {
      this._item = null;
      Tween.stopAllByTarget(leaving.node);
      const out = NodeUtil.getAnchorOffset(mask, new Vec2(0.5, 1)).sub(NodeUtil.getAnchorOffset(leaving.node, new Vec2(0.5, 0)));
      tween(leaving.node).to(this._duration, { position: new Vec3(out.x, out.y, 0) }).call(() => this._items.push(leaving)).start();
    }
    const item = this.getItem();
    if (!item) return;
    item.init(msg);
    this._item = item;
    Tween.stopAllByTarget(item.node);
    const below = NodeUtil.getAnchorOffset(mask, new Vec2(0.5, 0)).sub(NodeUtil.getAnchorOffset(item.node, new Vec2(0.5, 1)));
    item.node.setPosition(below.x, below.y);
    tween(item.node).to(this._duration, { position: new Vec3(0, 0, 0) }).start();
  }

  /** A free line, or a new one under the mask. */
  getItem(): ChatMainItem | null {
    return this._items.pop() ?? (this.mask ? ChatMainItem.create(this.mask) : null);
  }

  private openChat(): void {
    uiManager.open(UIID.UIChat, { channel: ChatChannel.World }, () => {
      EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: ChatChannel.World });
    });
  }
}
