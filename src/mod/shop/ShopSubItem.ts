/**
 * The picture-with-count widget inside every shop cell: an item icon (a plant card for a plant)
 * with a count, and an emoji animation on demand.
 */
import { Animation, AnimationClip, Color, Component, type Label, type Node, registerClass, type Sprite } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ItemType } from "../item/ItemType.js";
import { PlantItem } from "../plant/PlantItem.js";

export const SHOP_SUB_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopSubItem");

/** The count's place below the picture when none is given. */
const LABEL_Y = -52;
/** The plant card sits this much higher than the picture. */
const PLANT_RAISE = 10;
/** chosen: skins fill the cell without a background, drawn at 1.2 */
const LARGE_KIND = ItemType.Skin;
const LARGE_SCALE = 1.2;

export interface ShopSubItemArgs {
  bid: number;
  num: number | string;
  /** an icon file name under "ui/icons/item/" instead of the id's own icon */
  icon?: string | null;
  numPre?: string | null;
  numColor?: string | null;
  labelY?: number | null;
}

@registerClass("ShopSubItem")
export class ShopSubItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_plantItem"];

  itemNode: Node | null = null;
  bg: Sprite | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  emoji: Node | null = null;
  _plantItem: PlantItem | null = null;

  /** A new sub-item under `parent` (at `zOrder`) from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null, zOrder?: number): ShopSubItem | null {
    const node = ViewUtil.createLoadedPrefab(SHOP_SUB_ITEM_PREFAB, parent, zOrder);
    return node?.getComponent(ShopSubItem) ?? null;
  }

  /** Shows an id with its count; a box's count only with `showBoxNum`. */
  updateArgs(args: ShopSubItemArgs, showBoxNum = false): void {
    const kind = EDataUtil.getItemType(args.bid);
    if (this.num) this.num.node.y = args.labelY ? args.labelY : LABEL_Y;
    if (kind === ItemType.Plant) {
      if (this.itemNode) this.itemNode.opacity = 0;
      if (!this._plantItem) {
        this._plantItem = PlantItem.create(this.node);
        if (this._plantItem) {
          this._plantItem.node.setSiblingIndex(0);
          this._plantItem.node.y += PLANT_RAISE;
        }
      }
      if (this._plantItem) {
        this._plantItem.bindArgs({ bid: args.bid }, false);
        this._plantItem.node.opacity = 255;
      }
    } else {
      if (this.itemNode) this.itemNode.opacity = 255;
      if (this._plantItem) this._plantItem.node.opacity = 0;
      if (args.icon) EDataUtil.setItemSpriteFrame(this.icon, args.icon, false);
      else EDataUtil.setItemSpriteFrame(this.icon, args.bid);
    }
    if (this.num) {
      this.num.node.active = kind !== ItemType.Box || showBoxNum;
      this.num.string = `${args.numPre ?? ""}${args.num}`;
      if (args.numColor) this.num.node.color = Color.fromHex(args.numColor);
    }
    const large = kind === LARGE_KIND;
    if (this.bg) this.bg.node.opacity = large ? 0 : 255;
    if (this.icon) this.icon.node.scale = large ? LARGE_SCALE : 1;
  }

  /** Plays an emoji's animation for ever in the emoji node; a load error is only logged. */
  addEmojiAnim(name: string | null | undefined): void {
    if (!name || !this.emoji) return;
    const anim = this.emoji.addComponent(Animation);
    resLoader.loadRes(`autoAnim/emoji/${name}_play`, AnimationClip, (error, clip) => {
      if (error || !clip) {
        console.error("ShopSubItem: emoji animation did not load", name, error);
        return;
      }
      if (!anim.isValid) return;
      anim.addClip(clip);
      anim.defaultClip = clip;
      const state = anim.play(clip.name);
      if (state) state.repeatCount = Infinity;
    });
  }
}
