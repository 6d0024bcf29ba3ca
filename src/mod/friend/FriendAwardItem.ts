/** One friend whose friendship gift waits: claim, or claim and give back in one tap. */
import { type Label, type Node, type Sprite, type SpriteFrame, registerClass } from "engine";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { FriendController } from "./FriendController.js";
import type { FriendRecord } from "./FriendModel.js";
import { FriendPlayerRow } from "./FriendPlayerRow.js";

export const FRIEND_AWARD_ITEM_PREFAB = "ui/prefabs/friend/FriendAwardItem";

/**
 * The buttons only send requests and leave the row's look alone; what they act on is the record
 * held at the time of the tap.
 */
@registerClass("FriendAwardItem")
export class FriendAwardItem extends FriendPlayerRow<FriendRecord> {
  /**
   * Shared by `start`, which writes a description, and `setDate`, which writes the amount, so the
   * later call decides the text.
   */
  descLab: Label | null = null;
  scoreLab: Label | null = null;
  gainBtn: Node | null = null;
  feedbackBtn: Node | null = null;
  online: Node | null = null;
  point: Sprite | null = null;
  pointFrames: SpriteFrame[] = [];

  /**
   * Null when the prefab gives no node or the node has no such component.
   */
  static create(parent?: Node | null): FriendAwardItem | null {
    return ViewUtil.createLoadedPrefab(FRIEND_AWARD_ITEM_PREFAB, parent)?.getComponent(FriendAwardItem) ?? null;
  }

  get _itemDate(): FriendRecord | null { return this._record; }

  override start(): void {
    this.caption(this.gainBtn, langEnum.UI_GET_BTN);
    this.caption(this.feedbackBtn, langEnum.UI_FRIEND_VAL_FEEDBACK);
    this.onTap(this.gainBtn, this.onGainBtn);
    this.onTap(this.feedbackBtn, this.onFeedbackBtn);
    // one label: the first record's amount text is replaced by the row's start
    if (this.descLab) this.descLab.string = gameUtil.getI18nString(langEnum.UI_FRIEND_AWARD_DESC) ?? "";
  }

  /**
   * Nothing changes when `showPlayer` turns the record down. Otherwise any `is_online` other than
   * 0 shows as online, and an `is_recv` of 1 gives the text "X1".
   */
  setDate(friend: FriendRecord): void {
    if (!this.showPlayer(friend)) return;
    this.showOnline(this.online, this.point, this.pointFrames, friend.is_online !== 0);
    if (this.scoreLab) this.scoreLab.string = String(friend.score);
    if (this.descLab) this.descLab.string = `X${friend.is_recv}`;
  }

  /**
   * Nothing is marked as claimed here. If the claim fails, the controller lists the gifts again.
   */
  onGainBtn(): void {
    if (this._record) FriendController.send11413(this._record.id);
  }

  /** Claims, then gives back at once, without waiting for the claim's reply. */
  onFeedbackBtn(): void {
    // One check for both requests: without a record neither goes out. Each has its own reply, so a
    // failed claim does not hold back the gift in return.
    if (!this._record) return;
    FriendController.send11413(this._record.id);
    FriendController.send11412(this._record.id);
  }
}
