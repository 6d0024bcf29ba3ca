/**
 * A plant card with the card progress of the owned plant: level text, a bar of the cards held
 * against the next level's cost (or "Max"), an upgrade arrow that bounces and a shine while an
 * upgrade is possible, and a new-card mark. It draws through the deferred-call queue and again on
 * every `UPDATE_PLANT` of its group; a tap opens the detail view anew with this plant.
 */
import { Component, type Label, type Node, NodeEventType, type ProgressBar, type Sprite, Tween, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { bounceArrow, restArrow } from "./arrowBounce.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantItem, type PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

export const PLANT_EXP_ITEM_PREFAB = NodeUtil.getPrefabPath("plant", "PlantExpItem");

const ARROW_REST_Y = -16;

@registerClass("PlantExpItem")
export class PlantExpItem extends Component {
  static readonly runtimeFields: readonly string[] = ["item", "args"];

  itemNode: Node | null = null;
  bg: Sprite | null = null;
  lev: Label | null = null;
  expBar: ProgressBar | null = null;
  progress: Label | null = null;
  arrow: Sprite | null = null;
  flash: Node | null = null;
  new: Node | null = null;
  /** the inner card, made on the first draw */
  item: PlantItem | null = null;
  args: PlantItemArgs | null = null;

  static create(parent?: Node | null): PlantExpItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_EXP_ITEM_PREFAB, parent);
    return node ? node.getComponent(PlantExpItem) ?? node.addComponent(PlantExpItem) : null;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    if (this.arrow) Tween.stopAllByTarget(this.arrow.node);
  }

  bindArgs(args: PlantItemArgs): void {
    this.args = args;
    const record = args.group === undefined ? undefined : PlantModel.getPlant(args.group);
    if (this.new) this.new.active = record?.new === true;
    EventMgr.on(PlantEvent.UPDATE_PLANT, this.updatePlant, this);
    if (args.click) this.node.on(NodeEventType.TOUCH_END, this.click, this, true);
    else this.node.off(NodeEventType.TOUCH_END, this.click, this, true);
    args.direction = true;
    this.fixBid();
    gameUtil.addLaterCallback(this.updateView, this);
  }

  /** Redraws when the event is for this item's group. */
  updatePlant(group: number): void {
    if (!this.args || Number(group) !== Number(this.args.group)) return;
    this.fixBid();
    this.updateView();
  }

  fixBid(): void {
    if (this.args) PlantModel.fixBid(this.args, "PlantExpItem");
  }

  canUp(): boolean {
    return this.node.activeInHierarchy && !!this.args?.bid && PlantModel.canUpgrade(this.args.bid);
  }

  updateView(): void {
    const args = this.args;
    if (!args) return;
    if (this.flash) this.flash.active = false;
    if (this.arrow) this.arrow.node.y = ARROW_REST_Y;
    if (!this.item) {
      this.item = PlantItem.create(this.itemNode);
      this.item?.setType(true);
      if (this.item) UITouchListener.get(this.item.node);
    }
    // the inner card never opens the detail itself (this item does): it gets a copy without
    // `click`, so the caller's arguments keep theirs for the next bind
    this.item?.bindArgs({ ...args, click: false });
    const row = EDataUtil.getPlantEData(args.bid);
    if (!row) return;
    if (this.lev) this.lev.string = gameUtil.getI18nString(langEnum.UI_PLANT_LEV2, row.lev) ?? "";
    const record = PlantModel.getPlant(row.group ?? args.bid ?? 0);
    if (!record) {
      console.error("PlantExpItem.updateView: group not owned", row.group);
      return;
    }
    if (PlantModel.levMax(row)) {
      if (this.expBar) this.expBar.progress = 1;
      if (this.progress) this.progress.string = "Max";
    } else {
      const next = EDataUtil.getPlantEData(row.next_bid as number);
      const cost = Number(next?.up_lev_card ?? 0);
      if (this.expBar) this.expBar.progress = record.num / cost;
      if (this.progress) this.progress.string = gameUtil.getI18nString(langEnum.UI_PLANT_UP_PROGRESS, record.num, cost) ?? "";
    }
    const up = PlantModel.canUpgrade(row);
    PlantModel.setSpriteFrame(this.expBar?.barSprite, "bar_fill" + (up ? 2 : 1));
    PlantModel.setSpriteFrame(this.arrow, "arrow" + (up ? 2 : 1));
    restArrow(this.arrow?.node);
    if (up) {
      if (this.flash && !Config.IsXYX) this.flash.active = true;
      bounceArrow(this.arrow?.node);
    }
  }

  /** Opens the detail view anew with this plant; the record's `new` flag stays. */
  click(): void {
    if (!this.args) return;
    uiManager.close(UIID.UIPlantTip);
    uiManager.open(UIID.UIPlantTip, this.args);
    if (this.new) this.new.active = false;
  }
}
