/**
 * The action popup beside another player's chat message: profile, co-operative and duel
 * invitations, report, block or unblock, and add friend. The panel points at the sender's head
 * and is kept inside the canvas; any touch on the popup, a button's included, closes it after
 * the button's action. The button names `pvp` and `pve` are swapped against what they do: `pvp`
 * invites to a co-operative battle (type 2) and `pve` to a duel (type 8), as their texts say.
 */
import { type Node, NodeEventType, Vec2, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { FriendController } from "../friend/FriendController.js";
import { FriendModel } from "../friend/FriendModel.js";
import { NoticeController } from "../notice/NoticeController.js";
import { RoleModel } from "../role/RoleModel.js";
import { ChatController } from "./ChatController.js";
import { ChatMsgType } from "./ChatEnum.js";
import type { ChatMsg } from "./ChatModel.js";
import { ChatModel } from "./ChatModel.js";

export interface ChatPlayerInfoArgs {
  node: Node | null;
  msg: ChatMsg | null;
}

const STRANGER_HEIGHT = 500;
const FRIEND_HEIGHT = 420;
const ARROW_POINT = new Vec2(0.3, 0.5);
const HEAD_POINT = new Vec2(0.8, 0.5);
const CENTRE = new Vec2(0.5, 0.5);

const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("ChatPlayerInfo")
export class ChatPlayerInfo extends UIView {
  win: Node | null = null;
  arrow: Node | null = null;
  playerInfo: Node | null = null;
  pvp: Node | null = null;
  pve: Node | null = null;
  report: Node | null = null;
  shield: Node | null = null;
  addFirend: Node | null = null;

  _target: Node | null = null;
  _msg: ChatMsg | null = null;

  override init(args?: ChatPlayerInfoArgs | null): void {
    this._target = args?.node ?? null;
    this._msg = args?.msg ?? null;
    const stranger = this._msg !== null && !FriendModel.checkHasFriend(String(this._msg.from_id));
    if (this.addFirend) this.addFirend.active = stranger;
    if (this.win) this.win.height = stranger ? STRANGER_HEIGHT : FRIEND_HEIGHT;
  }

  override onOpen(): void {
    this.setShieldText();
  }

  override start(): void {
    this.onTap(this.playerInfo, this.OnPlayerInfo);
    this.onTap(this.pvp, this.OnPvp);
    this.onTap(this.pve, this.OnPve);
    this.onTap(this.report, this.OnReport);
    this.onTap(this.shield, this.OnShield);
    this.onTap(this.addFirend, this.OnAdd);
    this.node.on(NodeEventType.TOUCH_END, this.close, this);
    NodeUtil.setText(this.playerInfo, text(langEnum.UI_CHAT_PLAY_INFO));
    NodeUtil.setText(this.pvp, text(langEnum.UI_CHAT_PLAY_INFO_PVP));
    NodeUtil.setText(this.pve, text(langEnum.UI_CHAT_PLAY_INFO_PVE));
    NodeUtil.setText(this.report, text(langEnum.UI_CHAT_PLAY_INFO_REPOTR));
    NodeUtil.setText(this.addFirend, text(langEnum.UI_STRENGTHEN_ADD));
    this.recalcPos();
  }

  setShieldText(): void {
    const blocked = this._msg !== null && ChatModel.isShield(String(this._msg.from_id));
    NodeUtil.setText(this.shield, text(blocked ? langEnum.UI_CHAT_PLAY_INFO_UNSHIELD : langEnum.UI_CHAT_PLAY_INFO_SHIELD));
  }

  /** The arrow touches the head right of its centre; pushed inside the canvas, the arrow points at the head's centre (as when opened). */
  recalcPos(): void {
    const win = this.win;
    const arrow = this.arrow;
    const head = this._target;
    if (!win || !arrow || !head?.isValid) return;
    this.atOpenedScale(() => this.place(win, arrow, head));
  }

  private place(win: Node, arrow: Node, head: Node): void {
    const arrowWorld = arrow.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(arrow, ARROW_POINT));
    NodeUtil.setPosRelativeBase(win, NodeUtil.wpToAnchor(arrowWorld, win), head, HEAD_POINT);
    const x = win.x;
    const y = win.y;
    NodeUtil.keepInCanvas(win);
    if (win.x !== x || win.y !== y) NodeUtil.setPosRelativeBase(arrow, CENTRE, head, CENTRE);
  }

  OnPlayerInfo(): void {
    const from = this._msg?.from_id;
    if (from !== undefined && String(from) !== RoleModel.id) ChatController.send12010(from);
  }

  OnPvp(): void {
    if (this._msg) ChatController.send12104(String(this._msg.from_id), ChatMsgType.Team);
  }

  OnPve(): void {
    if (this._msg) ChatController.send12104(String(this._msg.from_id), ChatMsgType.PVP);
  }

  OnReport(): void {
    const from = this._msg?.from_id;
    if (from === undefined) return;
    const args: NotifyArgs = { desc: text(langEnum.UI_FIGHT_RECORD_REPORT), confirmCallback: () => NoticeController.send10901(from) };
    uiManager.open(UIID.UINotify, args);
  }

  OnShield(): void {
    if (!this._msg) return;
    const from = String(this._msg.from_id);
    if (ChatModel.isShield(from)) ChatController.send12109(from);
    else ChatController.send12108(from);
  }

  OnAdd(): void {
    if (this._msg) FriendController.send11405(String(this._msg.from_id));
  }

  private onTap(node: Node | null, fn: () => void): void {
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this);
  }
}
