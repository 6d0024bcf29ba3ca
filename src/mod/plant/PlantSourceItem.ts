/**
 * One way of obtaining a plant or gem in the sources window: the jump row's icon and text, and a
 * go button that closes the plant detail and carries out the jump.
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { JumpController } from "../jump/JumpController.js";
import { PlantEvent } from "./PlantEvent.js";

export const PLANT_SOURCE_ITEM_PREFAB = NodeUtil.getPrefabPath("plant", "PlantSourceItem");

export interface SourceJumpRow extends EDataRow {
  id?: number;
  icon?: string;
  desc1?: string;
}

@registerClass("PlantSourceItem")
export class PlantSourceItem extends Component {
  static readonly runtimeFields: readonly string[] = ["args"];

  jumpIcon: Sprite | null = null;
  desc: Label | null = null;
  jumpBtn: Node | null = null;

  args: SourceJumpRow | null = null;

  /**
   * Null when no node could be made from the prefab. A prefab without the component on its root
   * gets one added.
   */
  static create(parent?: Node | null): PlantSourceItem | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_SOURCE_ITEM_PREFAB, parent);
    return node ? node.getComponent(PlantSourceItem) ?? node.addComponent(PlantSourceItem) : null;
  }

  /**
   * The listeners are set once per item and read `args` when they fire, so binding another row to
   * a reused item also changes where its button leads.
   */
  override onLoad(): void {
    if (this.jumpBtn) UITouchListener.get(this.jumpBtn).on(NodeEventType.TOUCH_END, this.getJump, this);
    EventMgr.on(PlantEvent.Direct_Purchase, this.updateView, this);
  }

  /**
   * The event manager would otherwise go on calling an item that no longer exists.
   */
  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  bindArgs(row: SourceJumpRow): void {
    this.args = row;
    this.updateView();
  }

  updateView(): void {
    const row = this.args;
    // Also covers a purchase event that arrives before `bindArgs`, while `args` is still null.
    if (!row?.icon) return;
    EDataUtil.setJumpSpriteFrame(this.jumpIcon, row.icon);
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.desc1) ?? "";
  }

  /**
   * The detail is told to close before the jump starts, so the order matters if the jump opens a
   * window of its own. A row without an id passes null on.
   */
  getJump(): void {
    if (!this.args) return;
    uiManager.close(UIID.UIPlantTip);
    JumpController.jumpToBid(this.args.id ?? null);
  }
}
