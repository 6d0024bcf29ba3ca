/**
 * The plant card: a plant's picture on its quality background.
 *
 * Incomplete: draws the background and the picture and opens the plant tip on a tap; the type
 * mark, the level, the grey state, the owned plant of a group and the card's other forms come
 * with the plant cards.
 */
import { Component, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

/** What a card shows: the plant's id; `click` makes a tap open the plant tip. */
export interface PlantItemArgs {
  bid: number;
  click?: boolean;
  [field: string]: unknown;
}

export const PLANT_ITEM_PREFAB = "ui/prefabs/plant/PlantItem";

@registerClass("PlantItem")
export class PlantItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_args"];

  bg: Sprite | null = null;
  icon: Sprite | null = null;

  private _args: PlantItemArgs | null = null;

  get args(): PlantItemArgs | null { return this._args; }

  /** A new card under `parent` from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null): PlantItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_ITEM_PREFAB, parent);
    if (!node) return null;
    return node.getComponent(PlantItem) ?? node.addComponent(PlantItem);
  }

  bindArgs(args: PlantItemArgs, showBg = true): void {
    this._args = args;
    if (this.bg) this.bg.node.active = showBg;
    const row = EDataUtil.getPlantEData(args.bid);
    if (!row) {
      console.error("PlantItem.bindArgs: no plant row", args.bid);
      return;
    }
    if (this.bg && row.quality !== undefined) EDataUtil.setCommonSpriteFrame(this.bg, "bg_" + String(row.quality));
    EDataUtil.setPlantSpriteFrame(this.icon, args.bid);
    const touch = UITouchListener.get(this.node);
    if (args.click) {
      touch.enabled = true;
      touch.on(NodeEventType.TOUCH_END, this.openTip, this);
    } else {
      touch.off(NodeEventType.TOUCH_END);
      touch.enabled = false;
    }
  }

  openTip(): void {
    if (this._args) uiManager.open(UIID.UIPlantTip, this._args);
  }
}
