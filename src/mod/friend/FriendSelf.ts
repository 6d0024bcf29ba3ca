/**
 * The my-friends sub-panel: the count line (online, then all), the list of friends in the model's
 * order, the tip at no friends, the buttons (add, delete mode, remove the long-offline friends,
 * give to all) and the gives left. The list fills on the first friend list or when the lobby
 * selects the social tab, whichever comes first; later only friend-list changes refresh it.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, type SpriteFrame, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import "../../ui/VirtualLayout.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendItem } from "./FriendItem.js";
import { FriendModel } from "./FriendModel.js";

/**
 * Turns the friend model into texts and rows, and turns taps into requests or windows. A
 * friend-list event runs `updateView`, which gives the list its row count; the list then calls
 * `renderHandler` for a node and index, and that passes the friend record to the row's
 * `FriendItem`. The send buttons change nothing on screen themselves: the texts move when the
 * model's events arrive. Delete mode is held here and announced by event, so `start` ends by
 * switching it off to set the button's frame and caption.
 */
@registerClass("FriendSelf")
export class FriendSelf extends Component {
  static readonly runtimeFields: readonly string[] = ["_isDele", "_isInit"];

  listView: VirtualLayout | null = null;
  tip: Label | null = null;
  addNode: Node | null = null;
  deleSprite: Sprite | null = null;
  deleOfflineNode: Node | null = null;
  giveNode: Node | null = null;
  num: Label | null = null;
  times: Label | null = null;
  /** the delete-mode toggle: 0 outside delete mode, 1 in it */
  frames: SpriteFrame[] = [];

  _isDele = false;
  /**
   * Set by any `updateView`, whichever event caused it; no method here clears it.
   */
  _isInit = false;

  override start(): void {
    EventMgr.on(FriendEvent.UPDATE_FRIEND, this.updateView, this);
    EventMgr.on(FriendEvent.UPDATE_SEND_NUM, this.updateGiveTimes, this);
    EventMgr.on(MainEvent.ON_MENU_SELECT, this._onMenuSelect, this);
    // `this` goes along as the listener's target, which lets unbound methods such as
    // `this.addFriend` be passed directly.
    const tap = (node: Node | null | undefined, fn: () => void) => { if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this); };
    tap(this.addNode, this.addFriend);
    // Reads `_isDele` at the time of the tap, so successive taps alternate the mode.
    tap(this.deleSprite?.node, () => this.deleFriend(!this._isDele));
    tap(this.deleOfflineNode, this.deleOffline);
    tap(this.giveNode, this.give);
    const t = (key: string) => gameUtil.getI18nString(key) ?? "";
    if (this.tip) this.tip.string = t(langEnum.UI_NOW_NO_FRIEND);
    NodeUtil.setChildText(this.addNode, t(langEnum.UI_ADD_BTN));
    NodeUtil.setChildText(this.deleOfflineNode, t(langEnum.UI_DEL_NOT_ONLINE));
    NodeUtil.setChildText(this.giveNode, t(langEnum.UI_FRIEND_GIVE_LOVE));
    this.deleFriend(false);
  }

  updateView(): void {
    this._isInit = true;
    const n = FriendModel.getFriendNum();
    if (this.num) this.num.string = gameUtil.getI18nString(langEnum.UI_FRIEND_COUNT_FMT, FriendModel.getOnlineFriendNum(), n) ?? "";
    if (this.tip) this.tip.node.opacity = n === 0 ? 255 : 0;
    // The row count comes from the same id array that `renderHandler` indexes, so the two must
    // stay in step.
    this.listView?.setNum(FriendModel.friendDateSort.length, true);
    this.updateGiveTimes();
  }

  /** The list's render callback; rows count from 0. */
  renderHandler(node: Node, index: number): void {
    // An id without a record leaves the node as it was, so a reused row would keep its former
    // friend.
    const friend = FriendModel.friendDate.get(FriendModel.friendDateSort[index] ?? "");
    if (friend) node.getComponent(FriendItem)?.setDate(friend);
  }

  /**
   * Gives left are the table's maximum less those sent: 20 allowed and 5 sent show 15. A missing
   * table counts as a maximum of 0.
   */
  updateGiveTimes(): void {
    const table = EDataUtil.getFriendEData() as { send_max_times?: number } | null | undefined;
    if (this.times) this.times.string = gameUtil.getI18nString(langEnum.UI_LOVE_LEAVE_DESC, String(Number(table?.send_max_times ?? 0) - FriendModel.sendNum)) ?? "";
  }

  addFriend(): void {
    uiManager.open(UIID.UIFriendAddView);
  }

  /**
   * Removes nobody: it sets the mode and tells the rows by event. The caption names what the next
   * tap does, so it reads cancel while the mode is on.
   */
  deleFriend(on: boolean): void {
    this._isDele = on;
    if (this.deleSprite) this.deleSprite.spriteFrame = this.frames[on ? 1 : 0] ?? null;
    EventMgr.emit(on ? FriendEvent.UPDATE_Delete : FriendEvent.UPDATE_No_Delete);
    NodeUtil.setChildText(this.deleSprite?.node, gameUtil.getI18nString(on ? langEnum.UI_CANL_DEL_BTN : langEnum.UI_DEL_BTN) ?? "");
  }

  deleOffline(): void {
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_DEL_NOT_ONLINE_TIPS) ?? "",
      cancelCallback: () => {},
      confirmCallback: () => FriendController.send11418(),
    };
    uiManager.open(UIID.UINotify, args);
  }

  give(): void {
    FriendController.send11414();
  }

  _onMenuSelect(menuId: number): void {
    // Covers a player whose friend list has not arrived: the panel then shows 0 of 0 and the tip.
    if (menuId === MainMenuID.Friend && !this._isInit) this.updateView();
  }
}
