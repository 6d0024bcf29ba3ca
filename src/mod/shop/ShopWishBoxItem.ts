/** One selectable plant of the wish-box dialog: its card, a selection frame and a not-owned mark. */
import { Component, type Node, registerClass, Sprite } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { PlantItem } from "../plant/PlantItem.js";
import { PlantModel } from "../plant/PlantModel.js";

const CARD_SCALE = 0.92;

@registerClass("ShopWishBoxItem")
export class ShopWishBoxItem extends Component {
  static readonly runtimeFields: readonly string[] = ["selected", "zw_bid"];

  /** the selection frame; its first child is a sprite */
  selectTip: Node | null = null;
  newIcon: Node | null = null;
  selected = false;
  zw_bid = 0;

  bindData(bid: number): void {
    this.zw_bid = bid;
    const host = this.node.children[0] ?? null;
    const card = PlantItem.create(host);
    if (card) {
      card.bindArgs({ bid }, true);
      card.node.scale = CARD_SCALE;
    }
    const quality = (EDataUtil.getPlantEData(bid) as { quality?: number } | null | undefined)?.quality;
    const frame = this.selectTip?.children[0]?.getComponent(Sprite) ?? null;
    if (quality !== undefined) EDataUtil.setPlantSpriteFrame(frame, `bg_${quality}`, false);
    // chosen: the second node scaled with the card is the selection frame
    if (this.selectTip) {
      this.selectTip.scale = CARD_SCALE;
      this.selectTip.active = false;
    }
    if (this.newIcon) this.newIcon.active = !PlantModel.hasPlant(bid);
  }

  clickItem(): void {
    this.selected = !this.selected;
    if (this.selectTip) this.selectTip.active = this.selected;
  }
}
