/**
 * One attachment of a mail: the reward's icon, its count above 1, and an overlay once claimed.
 * A touch opens the reward's tip. Made from the loaded prefab "ui/prefabs/email/Item".
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ItemType } from "../item/ItemType.js";

export const AWARD_ITEM_PREFAB = "ui/prefabs/email/Item";

/** Item kinds whose icons are drawn at full size; the others at 0.6. */
const FULL_SIZE = new Set<ItemType | null>([ItemType.Talent, ItemType.HeadAdorn, ItemType.Plant]);

@registerClass("AwardItem")
export class AwardItem extends Component {
  iconSp: Sprite | null = null;
  num: Label | null = null;
  mask: Node | null = null;

  bid = 0;
  itemNum = 0;
  isGain = false;

  static create(parent: Node): AwardItem | null {
    return ViewUtil.createLoadedPrefab(AWARD_ITEM_PREFAB, parent)?.getComponent(AwardItem) ?? null;
  }

  bindArgs(bid: number, num: number, isGain: boolean): void {
    this.bid = bid;
    this.itemNum = num;
    this.isGain = isGain;
    this.setItem();
    this.gainItem(isGain);
    this.node.off(NodeEventType.TOUCH_END, this.openTip, this);
    this.node.on(NodeEventType.TOUCH_END, this.openTip, this);
  }

  gainItem(isGain: boolean): void {
    this.isGain = isGain;
    if (this.mask) this.mask.active = isGain;
  }

  setItem(): void {
    if (this.iconSp) {
      EDataUtil.setItemSpriteFrame(this.iconSp, this.bid);
      const s = FULL_SIZE.has(EDataUtil.getItemType(this.bid)) ? 1 : 0.6;
      this.iconSp.node.setScale(s, s);
    }
    if (!this.num) return;
    this.num.node.active = this.itemNum > 1;
    if (this.itemNum > 1) this.num.string = gameUtil.getI18nString(langEnum.UI_SHOP_NUM_FORMAT, this.itemNum) ?? "";
  }

  private openTip(): void {
    EDataUtil.openTip({ bid: this.bid });
  }
}
