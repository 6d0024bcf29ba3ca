/**
 * The skin card: a plant skin's icon, name and cost.
 *
 * Incomplete: shows the skin's name and icon; its cost and the card's other uses come with the
 * plant skins.
 */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export const PLANT_SKIN_ITEM_PREFAB = "ui/prefabs/plant/PlantSkinItem";

@registerClass("PlantSkinItem")
export class PlantSkinItem extends Component {
  static readonly runtimeFields: readonly string[] = ["skinId"];

  icon: Sprite | null = null;
  nameLabel: Label | null = null;

  skinId = 0;

  /** A card from the loaded prefab under `parent`; null (logged) while it is not loaded. */
  static create(parent?: Node | null): PlantSkinItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_SKIN_ITEM_PREFAB, parent);
    return node?.getComponent(PlantSkinItem) ?? null;
  }

  init(skinId: number): void {
    this.skinId = skinId;
    if (this.nameLabel) this.nameLabel.string = EDataUtil.getItemName(skinId) ?? "";
    EDataUtil.setItemSpriteFrame(this.icon, skinId);
  }
}
