/**
 * One member slot of a recommended combination: the plant card (darkened while not owned) and,
 * for a plant not owned, the way to get it from its plant-source row: a price that opens the
 * direct purchase, a jump to where the plant is obtained, or no way at all.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { JumpController } from "../jump/JumpController.js";
import { showPrice, sourcePrice } from "./PlantDirBuyView.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantItem, type PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

export const PLANT_COB_ITEM_PREFAB = NodeUtil.getPrefabPath("plant", "PlantCobItem");

/** What a press of the slot's button does. */
export enum ComeType {
  Buy = 0,
  Jump = 1,
  None = 2,
}

const PRICE_GAP = 0.2;

/**
 * Undefined when there is no bid, no plant-source row or no list in it; a `jump_id` of [8, 7]
 * gives 8.
 */
const firstJump = (bid: number | undefined): number | undefined => {
  const ids = bid === undefined ? undefined : PlantModel.getComeCfg(bid)?.jump_id;
  return Array.isArray(ids) ? Number(ids[0]) : undefined;
};

@registerClass("PlantCobItem")
export class PlantCobItem extends Component {
  static readonly runtimeFields: readonly string[] = ["item", "args", "comeType"];

  itemNode: Node | null = null;
  checkBtn: Node | null = null;
  desc: Label | null = null;
  priceIcon: Sprite | null = null;

  item: PlantItem | null = null;
  args: PlantItemArgs | null = null;
  comeType = ComeType.None;

  /**
   * Returns null when no node could be made from the prefab. A prefab that lacks the component
   * gets one added.
   */
  static create(parent?: Node | null): PlantCobItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_COB_ITEM_PREFAB, parent);
    return node ? node.getComponent(PlantCobItem) ?? node.addComponent(PlantCobItem) : null;
  }

  /**
   * The card is made here, so an update that runs earlier has none to bind. Listening for the
   * purchase event lets the slot redraw from its kept arguments without the owner binding it
   * again.
   */
  override onLoad(): void {
    this.item = PlantItem.create(this.itemNode);
    if (this.item) {
      this.item.useHSLGrey = true;
      this.item.setType(true);
    }
    if (this.checkBtn) UITouchListener.get(this.checkBtn).on(NodeEventType.TOUCH_END, this.getJump, this);
    EventMgr.on(PlantEvent.Direct_Purchase, this.updateView, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * The object is kept, not copied: `updateView` writes `grey` into it, and a press hands the same
   * object to the purchase panel.
   */
  bindArgs(args: PlantItemArgs): void {
    this.args = args;
    this.updateView();
  }

  /**
   * `grey` is set before the card is bound, since the card reads it from these arguments. The
   * button is switched on before `showWay`, which may switch it off again. For an owned plant
   * `showWay` is skipped and `comeType` keeps its last value, so the hidden button is what keeps a
   * touch from using it.
   */
  updateView(): void {
    const args = this.args;
    if (!args) return;
    const owned = PlantModel.hasPlant(args.bid ?? 0);
    args.grey = !owned;
    if (this.checkBtn) this.checkBtn.active = !owned;
    if (!owned) this.showWay(args.bid);
    this.item?.bindArgs(args);
  }

  /**
   * A price wins over a jump, and a jump over no way. A row with `jump_id` [7] and a price gives
   * Buy; with `isfrist` 1 and no price it gives Jump.
   */
  private showWay(bid: number | undefined): void {
    const cost = sourcePrice(bid);
    const come = bid === undefined ? undefined : PlantModel.getComeCfg(bid);
    if (this.priceIcon) this.priceIcon.node.active = !!cost;
    if (cost) {
      showPrice(this.priceIcon, this.desc, cost, PRICE_GAP);
      this.comeType = ComeType.Buy;
      return;
    }
    // Both fields are needed: a `jump_id` without `isfrist` falls through to no way at all.
    if (come?.isfrist && come.jump_id) {
      // chosen: the first jump row's own `desc2` when it has one, else the go-to text
      const jump = EDataUtil.getJumpEData(firstJump(bid) as number) as EDataRow | null | undefined;
      const text = jump?.desc2 ? gameUtil.getI18nConfigString(jump.desc2 as string) : gameUtil.getI18nString(langEnum.UI_GO_TO);
      this.centreDesc(text ?? "");
      this.comeType = ComeType.Jump;
      return;
    }
    // Takes back the activation done in `updateView`; the source text is still written.
    if (this.checkBtn) this.checkBtn.active = false;
    this.centreDesc(gameUtil.getI18nString(langEnum.UI_SOURCE_BTN) ?? "");
    this.comeType = ComeType.None;
  }

  /**
   * Anchor and position are set every time, because a reused slot may have shown a price through
   * the same label before.
   */
  private centreDesc(text: string): void {
    if (!this.desc) return;
    this.desc.node.anchorX = 0.5;
    this.desc.node.x = 0;
    this.desc.string = text;
  }

  /**
   * With None neither branch applies and nothing happens. The jump id is looked up again at the
   * press, so only the kind of way is remembered from the last update.
   */
  getJump(): void {
    if (!this.args) return;
    if (this.comeType === ComeType.Buy) uiManager.open(UIID.UIPlantDirBuy, this.args);
    else if (this.comeType === ComeType.Jump) JumpController.jumpToBid(firstJump(this.args.bid) ?? null);
  }
}
