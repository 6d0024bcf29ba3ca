/**
 * The add-friend view: search by player id, and the server's recommended players with apply,
 * refresh and apply-to-all. The recommendations live in `FriendModel`: an opening shows the kept
 * list, and asks for one only while none is kept and recommendations are on.
 */
import { type EditBox, EventHandler, type Node, NodeEventType, Prefab, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import type { ListView2 } from "../chat/ListView2.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FriendAddItem, FRIEND_ADD_ITEM_PREFAB } from "./FriendAddItem.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel } from "./FriendModel.js";

@registerClass("FriendAddView")
export class FriendAddView extends UIView {
  refreshBtn: Node | null = null;
  allRegBtn: Node | null = null;
  findBtn: Node | null = null;
  editBox: EditBox | null = null;
  listView: ListView2 | null = null;

  override start(): void {
    const text = (key: string) => gameUtil.getI18nString(key) ?? "";
    this.setRootTitle(text(langEnum.UI_INFO_ADD_FIREND));
    this.root?.showLightBG(false);
    if (this.editBox) this.editBox.placeholder = text(langEnum.UI_FRIEND_IMPORT_ID);
    NodeUtil.setChildText(this.findBtn, text(langEnum.UI_FRIEND_FIND));
    this.onTap(this.findBtn, this.onFindBtn);
    this.onTap(this.refreshBtn, this.onRefresh);
    this.onTap(this.allRegBtn, this.onAllReg);
    EventMgr.on(FriendEvent.UPDATE_RECOMMEND, this.updateRecommend, this);
    if (this.listView) {
      this.listView.renderHandler = EventHandler.create(this.node, this, "renderHandler");
      // the view table preloads the row
      this.listView.prefab = resources.get(FRIEND_ADD_ITEM_PREFAB, Prefab);
    }
    if (FriendModel.recommendList.length > 0 || FriendModel.closeRecommend) this.updateRecommend();
    else FriendController.send11401();
    NodeUtil.setChildText(this.refreshBtn, text(langEnum.UI_REFRESH_BTN));
    NodeUtil.setChildText(this.allRegBtn, text(langEnum.UI_REG_ALL_BTN));
  }

  updateRecommend(): void {
    if (this.listView) this.listView.count = FriendModel.closeRecommend ? 0 : FriendModel.recommendList.length;
  }

  /** Rows count from 1. */
  renderHandler(node: Node, n: number): void {
    const player = FriendModel.recommendList[n - 1];
    if (player) node.getComponent(FriendAddItem)?.setDate(player);
  }

  onRefresh(): void { FriendController.send11401(); }
  onAllReg(): void { FriendController.send11406(); }

  /** Searches the typed id; an empty field, or a text that is no role id, only toasts. */
  onFindBtn(): void {
    const typed = this.editBox?.string ?? "";
    if (typed !== "" && FriendController.send11404(typed)) return;
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FRIEND_IMPORT_ID));
  }

  private onTap(node: Node | null, fn: () => void): void {
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this);
  }
}
