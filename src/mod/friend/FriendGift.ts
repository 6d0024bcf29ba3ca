/**
 * The friendship gifts sub-panel: one row per friend whose gift waits, and claim-all. A listed id
 * without a friend record (a former friend, until a failed claim drops it) gets no row.
 */
import { type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FriendAwardItem, FRIEND_AWARD_ITEM_PREFAB } from "./FriendAwardItem.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendListPanel } from "./FriendListPanel.js";
import { FriendModel, type FriendRecord } from "./FriendModel.js";

@registerClass("FriendGift")
export class FriendGift extends FriendListPanel {
  /** claim all */
  takeNode: Node | null = null;

  protected readonly rowPrefab = FRIEND_AWARD_ITEM_PREFAB;
  protected readonly countEvent = FriendEvent.UPDATE_FRIEND_VAL;
  protected readonly tipKey = langEnum.UI_NOW_NO_FRIEND_AWARD;

  /** The gifts of current friends, in the model's order. */
  gifts(): FriendRecord[] {
    return FriendModel.friendAwardSort.map((id) => FriendModel.friendDate.get(id)).filter((f): f is FriendRecord => !!f);
  }

  protected rowCount(): number { return this.gifts().length; }

  protected fillRow(node: Node, index: number): void {
    const friend = this.gifts()[index];
    if (friend) node.getComponent(FriendAwardItem)?.setDate(friend);
  }

  protected wireButtons(): void {
    this.onTap(this.takeNode, this.take);
    this.caption(this.takeNode, langEnum.UI_GET_ALL_BTN);
  }

  /** Claims every gift; with none waiting only a toast. */
  take(): void {
    if (FriendModel.friendAwardSort.length > 0) FriendController.send11415();
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_NOW_NO_FRIEND_AWARD));
  }
}
