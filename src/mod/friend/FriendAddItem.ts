/** One recommended player: apply button (hidden once an application to them went through) and head. */
import { type Label, type Node, type Sprite, type SpriteFrame, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChatController } from "../chat/ChatController.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel } from "./FriendModel.js";
import { FriendPlayerRow, type PlayerRecord } from "./FriendPlayerRow.js";

/**
 * Used by `create` and by the add-friend view, which fetches it with `resources.get`, so the
 * prefab has to be loaded beforehand.
 */
export const FRIEND_ADD_ITEM_PREFAB = "ui/prefabs/friend/FriendAddItem";

/** A recommended player; the record carries no online flag, so it shows online. */
type Recommended = PlayerRecord & { is_online?: number };

@registerClass("FriendAddItem")
export class FriendAddItem extends FriendPlayerRow<Recommended> {
  addFriendBtn: Node | null = null;
  applied: Label | null = null;
  online: Node | null = null;
  point: Sprite | null = null;
  pointFrames: SpriteFrame[] = [];

  /**
   * Gives null when no node could be made or the node lacks this component, so a caller has to
   * check.
   */
  static create(parent?: Node | null): FriendAddItem | null {
    return ViewUtil.createLoadedPrefab(FRIEND_ADD_ITEM_PREFAB, parent)?.getComponent(FriendAddItem) ?? null;
  }

  get itemDate(): Recommended | null { return this._record; }

  /**
   * Taps are bound once; the handlers read the record at the time of the tap, so a row given
   * another player acts for the one it shows. The event may concern any player, and
   * `updateApplied` then looks up its own.
   */
  override start(): void {
    this.caption(this.addFriendBtn, langEnum.UI_APPLY_BTN);
    this.onTap(this.addFriendBtn, this.onAddFriendBtn);
    this.onTap(this.headContent, this.onHeartBtn);
    // chosen: the event of an application that went through
    EventMgr.on(FriendEvent.UPDATA_Send, this.updateApplied, this);
    if (this.applied) this.applied.string = gameUtil.getI18nString(langEnum.UI_ARD_SEND) ?? "";
  }

  /**
   * A missing `is_online` is not 0 and so counts as online. The last call covers applications sent
   * before this row was filled, whose event has already passed.
   */
  setDate(record: Recommended): void {
    if (!this.showPlayer(record)) return;
    this.showOnline(this.online, this.point, this.pointFrames, record.is_online !== 0);
    this.updateApplied();
  }

  /**
   * The button stays until the reply has been recorded in `ardsend` and announced, so a refused
   * application can be tried again.
   */
  onAddFriendBtn(): void {
    if (this._record) FriendController.send11405(this._record.id);
  }

  /** The player's card. */
  onHeartBtn(): void {
    if (this._record) ChatController.send12010(this._record.id);
  }

  /**
   * Sets the flag both ways, so the button returns when the row gets a player not yet applied to.
   */
  private updateApplied(): void {
    if (this.addFriendBtn && this._record) this.addFriendBtn.active = !FriendModel.ardsend.has(this._record.id);
  }
}
