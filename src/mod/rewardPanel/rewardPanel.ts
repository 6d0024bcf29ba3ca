/**
 * The reward preview: a new skin (its card, three aureoles) or head adornment (its picture, one
 * aureole) shown once more with its name; OK closes, and the check button leads to where it is
 * used (the skin's feature by jump row 27, else the head adornment view on the item's tab).
 */
import { type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { HeadAdornEvent } from "../headAdorn/HeadAdornEvent.js";
import { ItemType } from "../item/ItemType.js";
import { JumpController } from "../jump/JumpController.js";
import { PlantSkinItem } from "../plant/PlantSkinItem.js";

/** The jump row of the skins' feature. */
const SKIN_JUMP = 27;
/**
 * Number of aureole pieces lit for a skin; other types light one.
 */
const HALO_PIECES = 3;

@registerClass("rewardPanel")
export class rewardPanel extends UIView {
  /**
   * Redeclaring the static hides the inherited list, so the base names are spread in first.
   */
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "bid", "type", "_item"];

  nameLabel: Label | null = null;
  cheakBtn: Node | null = null;
  confirmBtn: Node | null = null;
  rewardSprite: Sprite | null = null;
  itemNode: Node | null = null;
  aureolelayout: Node | null = null;

  bid = 0;
  type: ItemType | null = null;
  /**
   * Made for the first skin shown and then reused; later openings only call `init` with a new id.
   */
  _item: PlantSkinItem | null = null;

  /**
   * The touch listeners and button texts do not depend on the item, so they are set here and not
   * in `onOpen`.
   */
  override start(): void {
    if (this.confirmBtn) UITouchListener.get(this.confirmBtn).on(NodeEventType.TOUCH_END, this.close, this);
    if (this.cheakBtn) UITouchListener.get(this.cheakBtn).on(NodeEventType.TOUCH_END, this.checkBtnEvent, this);
    NodeUtil.setChildText(this.confirmBtn, gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "");
    NodeUtil.setChildText(this.cheakBtn, gameUtil.getI18nString(langEnum.UI_REWARD_CHECK) ?? "");
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    // Missing arguments or a missing `bid` give 0.
    this.bid = Number((args as { bid?: number } | undefined)?.bid ?? 0);
    const halo = this.aureolelayout?.children ?? [];
    // Pieces lit by an earlier opening must go dark first, or an adornment shown after a skin
    // would keep three.
    for (const piece of halo) piece.active = false;
    if (this.nameLabel) this.nameLabel.string = EDataUtil.getItemName(this.bid) ?? "";
    this.type = EDataUtil.getItemType(this.bid);
    const skin = this.type === ItemType.Skin;
    // Card and picture exclude each other; an item of any other type shows neither, only its name
    // and one aureole.
    if (this.itemNode) this.itemNode.active = skin;
    if (this.rewardSprite) this.rewardSprite.node.active = this.type === ItemType.HeadAdorn;
    if (this.type === ItemType.HeadAdorn) EDataUtil.setItemSpriteFrame(this.rewardSprite, this.bid);
    if (skin) {
      this._item ??= PlantSkinItem.create(this.itemNode);
      this._item?.init(this.bid);
    }
    // `slice` copes with a layout that has fewer children than asked for.
    halo.slice(0, skin ? HALO_PIECES : 1).forEach((piece) => { piece.active = true; });
  }

  /**
   * Everything that is not a skin takes the adornment path, including an item of another type.
   */
  checkBtnEvent(): void {
    if (this.type === ItemType.Skin) {
      JumpController.jumpToBid(SKIN_JUMP);
    } else {
      // Copied because the callback may run after this panel has been closed or opened for another
      // item, when `this.bid` could differ.
      const bid = this.bid;
      // The event is sent from the callback handed to `open`, not straight after the call, because
      // the adornment view is what needs to hear it.
      uiManager.open(UIID.UIHeadAdorn, () => EventMgr.emit(HeadAdornEvent.UPDATE_DATA, { is_new: true, bid }));
    }
    uiManager.close(UIID.UIRewardPanel);
  }
}
