/**
 * The plant card icon that every feature shows: quality background, picture, type icon and
 * level digit, optionally grey, optionally touchable (a tap opens the plant detail view with the
 * bind's own arguments object).
 *
 * Every bind sets the touch state afresh from `click`, so a reused card never keeps an old one.
 * `group` draws the player's current level of that group.
 */
import { Color, Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { FightNumberFontType } from "../../fight/FightEnums.js";
import { EDataUtil } from "../../util/EDataUtil.js";
// loaded for its class name too: the card's prefab carries adjusters
import "../../util/HSLColorCP.js";
import type { HSLColorCP } from "../../util/HSLColorCP.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantModel } from "./PlantModel.js";

/** What a card shows. */
export interface PlantItemArgs {
  bid?: number;
  /** draws the player's current level of the group */
  group?: number;
  /** a tap opens the plant detail view */
  click?: boolean;
  grey?: boolean;
  [field: string]: unknown;
}

export const PLANT_ITEM_PREFAB = NodeUtil.getPrefabPath("plant", "PlantItem");

/** The grey look of the HSL adjusters. */
const GREY_LIGHTNESS = -0.25;
const EVEN_TYPE_COLOUR = Color.fromHex("#dd0000");

@registerClass("PlantItem")
export class PlantItem extends Component {
  static readonly runtimeFields: readonly string[] = ["args"];

  bg: Sprite | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  type: Sprite | null = null;
  hslList: HSLColorCP[] = [];
  bgNode: Node | null = null;
  /** grey through the HSL adjusters instead of the grey material */
  useHSLGrey = false;
  /** the last bind's arguments, the caller's own object */
  args: PlantItemArgs | null = null;

  /** A new card under `parent` from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null, path = PLANT_ITEM_PREFAB): PlantItem | null {
    const node = ViewUtil.createLoadedPrefab(path, parent);
    if (!node) return null;
    return node.getComponent(PlantItem) ?? node.addComponent(PlantItem);
  }

  bindArgs(args: PlantItemArgs, showBg = true): void {
    this.args = args;
    const touch = UITouchListener.get(this.node);
    touch.enableScale = !!args.click;
    if (this.bgNode) this.bgNode.active = showBg;
    if (args.click) {
      touch.enabled = true;
      touch.on(NodeEventType.TOUCH_END, this.click, this);
    } else {
      touch.off(NodeEventType.TOUCH_END);
      touch.enabled = false;
    }
    this.fixBid();
    this.updateView();
  }

  setType(show: boolean): void {
    if (this.type) this.type.node.active = show;
  }

  /** A `group` draws the owned record's current level; a group not owned keeps the given `bid`. */
  fixBid(): void {
    if (this.args) PlantModel.fixBid(this.args, "PlantItem");
  }

  updateView(): void {
    const args = this.args;
    const row = args ? EDataUtil.getPlantEData(args.bid) : undefined;
    if (!args || !row) {
      console.error("PlantItem.updateView: no plant row", args?.bid);
      return;
    }
    EDataUtil.setPlantSpriteFrame(this.bg, "bg_" + String(row.quality), false);
    EDataUtil.setPlantSpriteFrame(this.icon, row);
    EDataUtil.setPlantTypeSpriteFrame(this.type, "type" + String(row.type), false);
    if (this.num) {
      this.num.string = assetsMgr.getFightNumber(1, FightNumberFontType.PLANT);
      this.num.node.color = Number(row.type) % 2 === 0 ? EVEN_TYPE_COLOUR.clone() : Color.BLACK;
    }
    const grey = !!args.grey;
    if (this.useHSLGrey) for (const hsl of this.hslList) hsl.dL = grey ? GREY_LIGHTNESS : 0;
    else NodeUtil.setGreys(this.node, grey);
  }

  click(): void {
    if (this.args?.click) uiManager.open(UIID.UIPlantTip, this.args);
  }
}
