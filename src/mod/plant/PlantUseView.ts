/**
 * The deck action popup that hangs on a plant card: the card again, an upgrade button (when the
 * cards for the next level are there) or an info button, both opening the plant detail, and a use
 * button for a group of the current deck. It follows the card while the card moves, and destroys
 * itself when it closes. Its creator instantiates the prefab, adds it to the scene and binds it.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, Vec2, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { PlantEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeFollower } from "../../util/NodeFollower.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { PlantController } from "./PlantController.js";
import { PlantExpItem } from "./PlantExpItem.js";
import type { PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

export const PLANT_USE_PREFAB = NodeUtil.getPrefabPath("plant", "PlantUse");

const TOP_CENTRE = new Vec2(0.5, 1);

@registerClass("PlantUseView")
export class PlantUseView extends Component {
  static readonly runtimeFields: readonly string[] = ["args", "item"];

  mask: Node | null = null;
  win: Node | null = null;
  itemNode: Node | null = null;
  infoNode: Node | null = null;
  upgradeNode: Node | null = null;
  upgradeLabel: Label | null = null;
  assetNum: Label | null = null;
  assetIcon: Sprite | null = null;
  useNode: Node | null = null;

  args: PlantItemArgs | null = null;
  item: PlantExpItem | null = null;

  override onLoad(): void {
    this.item = PlantExpItem.create(this.itemNode);
    if (this.item?.expBar) this.item.expBar.node.active = false;
  }

  override start(): void {
    this.mask?.on(NodeEventType.TOUCH_END, this.close, this);
    if (this.useNode) UITouchListener.get(this.useNode).on(NodeEventType.TOUCH_END, this.use, this);
    NodeUtil.setChildText(this.useNode, gameUtil.getI18nString(langEnum.UI_PLANT_USE) ?? "");
  }

  /** Binds the popup to a card: draws it, puts the window's top centre on the card's and follows the card. */
  bindArgs(args: PlantItemArgs, anchor: Node): void {
    this.args = args;
    this.fixBid();
    this.updateView();
    const win = this.win;
    if (!win) return;
    NodeUtil.setPosRelativeBase(win, TOP_CENTRE, anchor, TOP_CENTRE);
    const origin = win.parent ? NodeUtil.localToLocal(anchor, new Vec2(), win.parent) : new Vec2();
    NodeFollower.get(win).bind(anchor, new Vec2(win.x - origin.x, win.y - origin.y));
  }

  fixBid(): void {
    if (this.args) PlantModel.fixBid(this.args, "PlantUseView");
  }

  updateView(): void {
    const args = this.args;
    if (!args) return;
    this.item?.bindArgs(args);
    const row = EDataUtil.getPlantEData(args.bid) as (PlantEData & { up_lev?: Array<[number, number]> }) | null | undefined;
    const canUp = !!row && PlantModel.canUpgrade(row);
    if (this.upgradeNode) this.upgradeNode.active = canUp;
    if (this.infoNode) this.infoNode.active = !canUp;
    if (canUp) {
      if (this.upgradeLabel) this.upgradeLabel.string = gameUtil.getI18nString(langEnum.UI_PLANT_UPGRADE) ?? "";
      const next = EDataUtil.getPlantEData(row!.next_bid as number) as { up_lev?: Array<[number, number]> } | null | undefined;
      const cost = next?.up_lev?.[0];
      if (this.assetNum) this.assetNum.string = String(cost?.[1] ?? "");
      if (cost) EDataUtil.setItemSpriteFrame(this.assetIcon, cost[0]);
      UITouchListener.get(this.upgradeNode!).on(NodeEventType.TOUCH_END, this.openTip, this);
    } else if (this.infoNode) {
      NodeUtil.setChildText(this.infoNode, gameUtil.getI18nString(langEnum.UI_PLANT_INFO) ?? "");
      UITouchListener.get(this.infoNode).on(NodeEventType.TOUCH_END, this.openTip, this);
    }
    const deck = PlantModel.getGroups(PlantModel.groupID) ?? [];
    if (this.useNode) this.useNode.active = deck.some((g) => String(g) === String(args.group));
  }

  close(): void {
    if (this.node.isValid) this.node.destroy();
  }

  openTip(): void {
    uiManager.open(UIID.UIPlantTip, this.args);
    this.close();
  }

  use(): void {
    PlantController.plantUse(this.args);
    this.close();
  }
}
