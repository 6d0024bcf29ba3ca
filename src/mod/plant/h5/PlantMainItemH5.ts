/**
 * The host of a collected plant in the library's virtual list. It draws nothing under itself:
 * its card icon, progress part, label part and shine lie in the shared layers beside the list's
 * content (`layers.ts`), so the host keeps them in step by hand. Each binding re-parents the parts
 * that are out of their layers and places them at the host's position (the icon 15 higher); the
 * list's opacity changes are copied onto them; when the list pools the host, the parts leave the
 * layers (kept for the next binding) and the host stops following its plant.
 *
 * The shine shows only while the plant can be upgraded, and never on mini-game hosts.
 */
import { Component, type Node, NodeEventType, type Prefab, instantiate, registerClass } from "engine";
import { Config } from "../../../Config.js";
import { EventMgr } from "../../../core/EventMgr.js";
import { UIID } from "../../../core/UIConfig.js";
import { uiManager } from "../../../core/UIManager.js";
import { VirtualLayout } from "../../../ui/VirtualLayout.js";
import { EDataUtil } from "../../../util/EDataUtil.js";
// loaded for its class name: the shine prefab carries one
import "../../../util/FlowLightEffect.js";
import { PlantEvent } from "../PlantEvent.js";
import { PlantItem, type PlantItemArgs } from "../PlantItem.js";
import { PlantModel } from "../PlantModel.js";
import { putInLayer, setNodeAttr } from "./layers.js";
import { PlantMainItemMidH5 } from "./PlantMainItemMidH5.js";
import { PlantMainItemTopH5 } from "./PlantMainItemTopH5.js";

/** The card icon sits this much above the host. */
const ICON_OFFSET_Y = 15;

@registerClass("PlantMainItemH5")
export class PlantMainItemH5 extends Component {
  static readonly runtimeFields: readonly string[] = ["args", "_plantItem", "_midItem", "_topItem", "_animNode"];

  midPrefab: Prefab | null = null;
  topPrefab: Prefab | null = null;
  animPrefab: Prefab | null = null;

  args: PlantItemArgs | null = null;
  _plantItem: PlantItem | null = null;
  _midItem: PlantMainItemMidH5 | null = null;
  _topItem: PlantMainItemTopH5 | null = null;
  _animNode: Node | null = null;

  bindArgs(args: PlantItemArgs): void {
    this.args = args;
    const { x, y } = this.node;
    this._midItem ??= this.makePart(this.midPrefab, PlantMainItemMidH5);
    putInLayer(this._midItem?.node, this.node, "mid");
    setNodeAttr(this._midItem?.node, x, y);
    this._topItem ??= this.makePart(this.topPrefab, PlantMainItemTopH5);
    putInLayer(this._topItem?.node, this.node, "label");
    setNodeAttr(this._topItem?.node, x, y);
    if (!this._plantItem) {
      this._plantItem = PlantItem.create(null);
      this._plantItem?.setType(true);
    }
    putInLayer(this._plantItem?.node, this.node, "plant");
    setNodeAttr(this._plantItem?.node, x, y + ICON_OFFSET_Y);
    this.node.on(VirtualLayout.EventType.CHANGE_OPACITY, this.onChangeOpacity, this);
    this.node.on(VirtualLayout.EventType.REMOVE_FROM_PARENT, this.onRemoveFromParent, this);
    EventMgr.on(PlantEvent.UPDATE_PLANT, this.updatePlant, this);
    if (args.click) this.node.on(NodeEventType.TOUCH_END, this.click, this, true);
    else this.node.off(NodeEventType.TOUCH_END, this.click, this, true);
    // the icon takes no taps of its own; the detail opened from here browses the collection
    args.click = false;
    args.direction = true;
    this.updateView();
  }

  setNodeAttr(node: Node, x: number, y: number): void {
    setNodeAttr(node, x, y);
  }

  updatePlant(group: number | string): void {
    if (!this.args || Number(group) !== Number(this.args.group)) return;
    this.fixBid();
    this.updateView();
  }

  fixBid(): void {
    if (!this.args) return;
    try {
      PlantModel.fixBid(this.args, "PlantMainItemH5");
    } catch (e) {
      console.error("PlantMainItemH5.fixBid", this.args.bid, this.args.group, e);
    }
  }

  updateView(): void {
    const args = this.args;
    if (!args) return;
    this._plantItem?.bindArgs(args, false);
    const row = EDataUtil.getPlantEData(args.bid);
    if (!row || !PlantModel.getPlant(row.group ?? args.group ?? 0)) {
      console.error("PlantMainItemH5: group not owned", args.group);
      return;
    }
    this._midItem?.bindArgs(args);
    this._topItem?.bindArgs(args);
    if (Config.IsXYX) return;
    if (!PlantModel.canUpgrade(row)) {
      this._animNode?.removeFromParent();
      return;
    }
    if (!this.node.parent) return;
    if (!this._animNode && this.animPrefab) this._animNode = instantiate(this.animPrefab);
    putInLayer(this._animNode, this.node, "anim");
    setNodeAttr(this._animNode, this.node.x, this.node.y);
  }

  /** Opens the plant detail; the mark goes until the next binding, the record keeps its flag. */
  click(): void {
    if (!this.args) return;
    uiManager.open(UIID.UIPlantTip, this.args);
    if (this._midItem?.new) this._midItem.new.active = false;
  }

  private parts(): Array<Node | null | undefined> {
    return [this._midItem?.node, this._topItem?.node, this._plantItem?.node, this._animNode];
  }

  private onChangeOpacity(opacity: number): void {
    for (const part of this.parts()) if (part) part.opacity = opacity;
  }

  private onRemoveFromParent(): void {
    EventMgr.off(PlantEvent.UPDATE_PLANT, this.updatePlant, this);
    for (const part of this.parts()) part?.removeFromParent();
  }

  private makePart<T extends Component>(prefab: Prefab | null, type: new () => T): T | null {
    if (!prefab) return null;
    const node = instantiate(prefab);
    return node.getComponent(type) ?? node.addComponent(type);
  }

  override onDestroy(): void {
    for (const part of this.parts()) if (part?.isValid) part.destroy();
    this._midItem = null;
    this._topItem = null;
    this._plantItem = null;
    this._animNode = null;
    EventMgr.off(PlantEvent.UPDATE_PLANT, this.updatePlant, this);
  }
}
