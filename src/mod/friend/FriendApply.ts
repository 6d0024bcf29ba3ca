/** The applications sub-panel: one row per application, with agree-all and refuse-all. */
import { type Node, registerClass } from "engine";
import { langEnum } from "../../util/LangEnum.js";
import { FriendApplyItem, FRIEND_APPLY_ITEM_PREFAB } from "./FriendApplyItem.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendListPanel } from "./FriendListPanel.js";
import { FriendModel } from "./FriendModel.js";

/**
 * Supplies what the base panel asks for: prefab, row count, row filling and buttons. Applications
 * are read from `FriendModel` at each call and not copied here.
 */
@registerClass("FriendApply")
export class FriendApply extends FriendListPanel {
  /** agree to all */
  confirmNode: Node | null = null;
  /** refuse all */
  cancelNode: Node | null = null;

  protected readonly rowPrefab = FRIEND_APPLY_ITEM_PREFAB;
  /**
   * Raised when the applications change, for example after an accepted agree or refuse reply.
   */
  protected readonly countEvent = FriendEvent.FRIEND_RED_POINT_UPDATA;
  protected readonly tipKey = langEnum.UI_NOW_NO_INFO;

  protected rowCount(): number { return FriendModel.friendApply.length; }

  /**
   * `index` counts from 0. One past the end leaves the node as it was.
   */
  protected fillRow(node: Node, index: number): void {
    const apply = FriendModel.friendApply[index];
    if (apply) node.getComponent(FriendApplyItem)?.setDate(apply);
  }

  protected wireButtons(): void {
    this.onTap(this.cancelNode, this.refuseAll);
    this.onTap(this.confirmNode, this.cancel);
    this.caption(this.cancelNode, langEnum.UI_REF_ALL_BTN);
    this.caption(this.confirmNode, langEnum.UI_ACE_ALL_BTN);
  }

  /** Agrees to every application (the name is the confirm button's own). */
  cancel(): void { FriendController.send11408(1); }

  /**
   * Sends 0 where agreeing sends 1. The list is emptied when the 11408 reply reports success, not
   * here.
   */
  refuseAll(): void { FriendController.send11408(0); }
}
