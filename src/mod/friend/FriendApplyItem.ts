/** One friend application: the applicant, with agree and refuse buttons. */
import { type Label, type Node, registerClass } from "engine";
import { ViewUtil } from "../../util/ViewUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { FriendController } from "./FriendController.js";
import type { FriendApplyRecord } from "./FriendModel.js";
import { FriendPlayerRow } from "./FriendPlayerRow.js";

export const FRIEND_APPLY_ITEM_PREFAB = "ui/prefabs/friend/FriendApplyItem";

/**
 * Both buttons just send an answer. The application leaves the model when the 11407 reply comes
 * back with code 1.
 */
@registerClass("FriendApplyItem")
export class FriendApplyItem extends FriendPlayerRow<FriendApplyRecord> {
  scoreLab: Label | null = null;
  agreeBtn: Node | null = null;
  refuseBtn: Node | null = null;

  /**
   * Null when the prefab gives no node or the node has no such component.
   */
  static create(parent?: Node | null): FriendApplyItem | null {
    return ViewUtil.createLoadedPrefab(FRIEND_APPLY_ITEM_PREFAB, parent)?.getComponent(FriendApplyItem) ?? null;
  }

  get _itemDate(): FriendApplyRecord | null { return this._record; }

  override start(): void {
    this.caption(this.agreeBtn, langEnum.UI_CHAT_INVITE_GREE);
    this.caption(this.refuseBtn, langEnum.UI_REFUSE_BTN);
    this.onTap(this.agreeBtn, this.onAgreeBtn);
    this.onTap(this.refuseBtn, this.onRefuseBtn);
  }

  /**
   * If `showPlayer` turns the record down, the score keeps its former text.
   */
  setDate(apply: FriendApplyRecord): void {
    if (!this.showPlayer(apply)) return;
    if (this.scoreLab) this.scoreLab.string = String(apply.score);
  }

  /**
   * 1 agrees. A tap while the row has no record sends nothing.
   */
  onAgreeBtn(): void {
    if (this._record) FriendController.send11407(this._record.id, 1);
  }

  /**
   * The same request with 0. A failed reply keeps the application, so the answer can be given
   * again.
   */
  onRefuseBtn(): void {
    if (this._record) FriendController.send11407(this._record.id, 0);
  }
}
