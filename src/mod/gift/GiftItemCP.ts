/**
 * One reward of a gift day: a plant as its card (at 0.85, with its detail on touch), any other
 * reward as its icon, and "x" + count. A touch opens the chest tip for a chest and the item's tip
 * for anything else. The first-charge item shows no count for 0 and takes touches on its whole
 * node; the cumulative item shows "x0" and takes them on its icon.
 */
import { Component, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ItemType } from "../item/ItemType.js";
import { PlantItem } from "../plant/PlantItem.js";

export const GIFT_ITEM_PREFAB = NodeUtil.getPrefabPath("gift", "GiftItem");
const PLANT_SCALE = 0.85;

@registerClass("GiftItemCP")
export class GiftItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["bid", "plant"];

  icon: Sprite | null = null;
  plantNode: Node | null = null;
  num: Label | null = null;
  bid = 0;
  plant: PlantItem | null = null;

  static create(parent: Node): GiftItemCP | null {
    return ViewUtil.createLoadedPrefab(GIFT_ITEM_PREFAB, parent)?.getComponent(GiftItemCP) ?? null;
  }

  /** chosen: the first-charge item takes touches on its whole node */
  protected get touchNode(): Node | null { return this.node; }
  protected countText(count: number): string { return count === 0 ? "" : "x" + count; }

  override onLoad(): void {
    const node = this.touchNode;
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, this.click, this);
  }

  initItem(bid: number, count: number): void {
    this.bid = bid;
    const plant = EDataUtil.getItemType(bid) === ItemType.Plant;
    if (this.plantNode) this.plantNode.active = plant;
    if (this.icon) this.icon.node.active = !plant;
    if (plant) {
      if (!this.plant && this.plantNode) {
        this.plant = PlantItem.create(this.plantNode);
        this.plant?.node.setScale(PLANT_SCALE);
      }
      this.plant?.bindArgs({ bid, click: true });
    } else {
      EDataUtil.setItemSpriteFrame(this.icon, bid);
    }
    if (this.num) this.num.string = this.countText(count);
  }

  click(): void {
    if (EDataUtil.getItemType(this.bid) === ItemType.Box) {
      uiManager.open(UIID.UIBoxTip, { bid: this.bid, confirmText: gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "" });
    } else {
      EDataUtil.openTip({ bid: this.bid });
    }
  }
}
