/**
 * One chat message row: the sender's head, name, level icon and a bubble; the player's own messages
 * on the right (the bubble mirrored, its text mirrored back). A message with text shows it as rich
 * text with emojis; one without text is a deck share or a room, shown as plant icons (with a join
 * button for a room). The row takes its content's height: the bubble body plus 80.
 *
 * A recycled row overwrites what it showed; its head icon and plant icons are made once and
 * reused. A message without a bubble or head adornment, or whose bubble row is missing, is drawn
 * with the default bubble (no colour, no least height, no extra size).
 */
import {
  Color, Component, HorizontalDirection, type Label, type Layout, type Node, NodeEventType, type RichText, type Sprite, Widget,
  registerClass,
} from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { HeadAdornType } from "../headAdorn/HeadAdornType.js";
import { PlantItem } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { ChatController } from "./ChatController.js";
import { ChatMsgType } from "./ChatEnum.js";
import { type ChatMsg, ChatModel } from "./ChatModel.js";

export const CHAT_ITEM_PREFAB = "ui/prefabs/chat/ChatItem";
/** The bubble of rooms and shares, whatever the sender wears. */
const ROOM_BUBBLE = 50301;
const WRAP_WIDTH = 400;
/** Below this laid-out height a text is one line: it does not wrap and the bubble fits it. */
const ONE_LINE_HEIGHT = 60;
const BUBBLE_PADDING = 50;
const ROW_PADDING = 80;
const FIT_DELAY_S = 0.01;

/** What a bubble's design row gives the text; the defaults are a plain bubble. */
export interface BubbleStyle {
  labelcolor: string | null;
  /** the least text height */
  height: number;
  /** added to the wrap width */
  addWidth: number;
  /** added to the text's height */
  addHeight: number;
}

// chosen: the bubble row names its extra sizes "add_width" and "add_height"
export function bubbleStyle(adornId: number | undefined): BubbleStyle {
  const row = adornId === undefined ? null : EDataUtil.getAdornEData(adornId);
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    labelcolor: typeof row?.["labelcolor"] === "string" ? String(row["labelcolor"]) : null,
    height: num(row?.["height"]),
    addWidth: num(row?.["add_width"]),
    addHeight: num(row?.["add_height"]),
  };
}

@registerClass("ChatItem")
export class ChatItem extends Component {
  layout: Layout | null = null;
  levIcon: Sprite | null = null;
  roleName: Label | null = null;
  msgNode: Node | null = null;
  richText: RichText | null = null;
  roomNode: Node | null = null;
  roomDesc: Label | null = null;
  itemsNode: Node | null = null;
  roomBtn: Node | null = null;
  headItemNode: Node | null = null;
  bubbleSprite: Sprite | null = null;
  msgLayout: Node | null = null;
  sexSprite: Sprite | null = null;

  _msg: ChatMsg | null = null;
  _sign = -1;
  needInit = false;
  headItem: HeadItemCP | null = null;
  headAdornEData: BubbleStyle = bubbleStyle(undefined);
  plants: PlantItem[] = [];

  static create(parent: Node, zIndex?: number): ChatItem | null {
    return ViewUtil.createLoadedPrefab(CHAT_ITEM_PREFAB, parent, zIndex)?.getComponent(ChatItem) ?? null;
  }

  override start(): void {
    if (this.headItemNode) UITouchListener.get(this.headItemNode).on(NodeEventType.TOUCH_END, this.click, this);
    if (this.roomBtn) UITouchListener.get(this.roomBtn).on(NodeEventType.TOUCH_END, this.joinGame, this);
    if (this.needInit) {
      this.needInit = false;
      const msg = this._msg;
      this._msg = null;
      if (msg) this.init(msg);
    }
  }

  init(msg: ChatMsg | null | undefined): void {
    if (!msg || msg === this._msg) return;
    this._msg = msg;
    if (!this.node.activeInHierarchy) {
      this.needInit = true;
      return;
    }
    if (this.roleName) this.roleName.string = msg.name;
    this.side(msg.from_id === RoleModel.id ? 1 : -1);
    const adorns = HeadAdornModel.getChatHeadAdornData(msg.adorn_list);
    if (!this.headItem && this.headItemNode) this.headItem = HeadItemCP.create(this.headItemNode);
    this.headItem?.infoData(adorns, msg.sex);
    const bubble = adorns[HeadAdornType.chatBubble];
    if (msg.msg && bubble !== undefined) EDataUtil.setHeadAdornSprite(this.bubbleSprite, bubble);
    this.headAdornEData = bubbleStyle(bubble);
    const sex = msg.sex;
    gameUtil.addLaterCallback(() => EDataUtil.setHeadAdornSprite(this.sexSprite, `sex${sex}`, false), this);
    if (this.headAdornEData.labelcolor && this.richText) this.richText.node.color = Color.fromHex(this.headAdornEData.labelcolor);
    EDataUtil.setLevSpriteFrame(this.levIcon, msg.lev);
    if (msg.msg) this.handleText(msg);
    else this.handleRoom();
  }

  /** The message's side: +1 the player's own (right), −1 another player's (left). */
  private side(sign: number): void {
    this._sign = sign;
    for (const n of [this.headItemNode, this.levIcon?.node, this.layout?.node]) if (n) n.x = Math.abs(n.x) * sign;
    if (this.msgLayout) {
      this.msgLayout.scaleX = Math.abs(this.msgLayout.scaleX) * -sign;
      const w = this.msgLayout.getComponent(Widget);
      if (w) {
        w.isAlignRight = sign > 0;
        w.isAlignLeft = sign < 0;
      }
    }
    if (this.richText) this.richText.node.scaleX = -sign;
    if (this.layout) this.layout.horizontalDirection = sign > 0 ? HorizontalDirection.RIGHT_TO_LEFT : HorizontalDirection.LEFT_TO_RIGHT;
  }

  private handleText(msg: ChatMsg): void {
    const rich = this.richText;
    if (!rich) return;
    rich.node.active = true;
    if (this.roomNode) this.roomNode.active = false;
    rich.string = ChatModel.msgToRich(msg.msg);
    const style = this.headAdornEData;
    rich.maxWidth = WRAP_WIDTH + style.addWidth;
    if (rich.node.height < ONE_LINE_HEIGHT) rich.maxWidth = 0;
    if (this.msgNode) this.msgNode.width = rich.node.width + BUBBLE_PADDING;
    this.unschedule(this.fitText);
    this.scheduleOnce(this.fitText, FIT_DELAY_S);
  }

  /** The text's height within its bubble, then the row's height; also when the height stays. */
  private fitText(): void {
    const rich = this.richText;
    if (!rich || !this._msg?.msg) return;
    const style = this.headAdornEData;
    const h = rich.node.height;
    rich.node.height = h < style.height ? style.height : h + style.addHeight;
    this.resize();
  }

  handleRoom(): void {
    const msg = this._msg;
    if (!msg) return;
    EDataUtil.setHeadAdornSprite(this.bubbleSprite, ROOM_BUBBLE);
    if (this.richText) this.richText.node.active = false;
    if (this.roomNode) this.roomNode.active = true;
    msg.plant_bids.forEach((bid, i) => {
      let icon = this.plants[i];
      if (!icon && this.itemsNode) {
        const made = PlantItem.create(this.itemsNode);
        if (made) {
          made.node.setScale(0.6, 0.6);
          this.plants.push(made);
          icon = made;
        }
      }
      if (!icon) return;
      icon.node.active = true;
      icon.bindArgs({ bid });
    });
    for (let i = msg.plant_bids.length; i < this.plants.length; i++) this.plants[i]!.node.active = false;
    const share = msg.battle_type === ChatMsgType.Share;
    if (this.roomDesc) this.roomDesc.node.active = !share;
    if (this.roomBtn) this.roomBtn.active = !share;
    if (!share) {
      // chosen: the co-op line is the invitation title, which names its sender
      if (msg.battle_type === ChatMsgType.Team && this.roomDesc) this.roomDesc.string = gameUtil.getI18nString(langEnum.UI_CHAT_INVITE_TITLE, msg.name) ?? "";
      else if (msg.battle_type === ChatMsgType.PVP && this.roomDesc) this.roomDesc.string = gameUtil.getI18nString(langEnum.UI_CHAT_ITEM_TITLE) ?? "";
      NodeUtil.setChildText(this.roomBtn, gameUtil.getI18nString(langEnum.UI_CHAT_JOIN_GAME) ?? "");
    }
    NodeUtil.doLayout(this.itemsNode?.parent);
    NodeUtil.doLayout(this.roomNode);
    NodeUtil.doLayout(this.msgNode);
    if (this.msgNode && this.roomNode) this.msgNode.setContentSize(this.roomNode.width + BUBBLE_PADDING, this.roomNode.height + BUBBLE_PADDING);
    if (this.roomNode) this.roomNode.scaleX = Math.abs(this.roomNode.scaleX) * -this._sign;
    this.resize();
  }

  /** Lays the row out again: its height is the bubble body's plus 80. */
  resize(): void {
    NodeUtil.doLayout(this.msgNode);
    if (this.msgNode) this.node.height = this.msgNode.height + ROW_PADDING;
  }

  joinGame(): void {
    const msg = this._msg;
    if (msg && String(msg.roomid) !== "0") ChatController.send12102(String(msg.roomid), msg.battle_type);
  }

  click(): void {
    const msg = this._msg;
    if (!msg || msg.from_id === RoleModel.id) return;
    uiManager.open(UIID.UIChatPlayerInfo, { node: this.headItemNode, msg });
  }
}
