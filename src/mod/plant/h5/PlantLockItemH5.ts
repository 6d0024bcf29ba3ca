/**
 * The host of a plant not collected in the library's virtual list: a grey card icon (16 above the
 * host) in the `plant` layer and the quality's name in the `label` layer, kept in step with the
 * host by hand as `PlantMainItemH5` does. The icon itself opens the plant detail when tapped.
 */
import { Component, Label, type Node, type Prefab, instantiate, registerClass } from "engine";
import { VirtualLayout } from "../../../ui/VirtualLayout.js";
import { EDataUtil } from "../../../util/EDataUtil.js";
import { gameUtil } from "../../../util/GameUtil.js";
import { PlantItem, type PlantItemArgs } from "../PlantItem.js";
import { putInLayer, setNodeAttr } from "./layers.js";

const ICON_OFFSET_Y = 16;

@registerClass("PlantLockItemH5")
export class PlantLockItemH5 extends Component {
  static readonly runtimeFields: readonly string[] = ["_plantItem", "_topNode"];

  topPrefab: Prefab | null = null;

  _plantItem: PlantItem | null = null;
  _topNode: Node | null = null;

  bindArgs(args: PlantItemArgs | null | undefined): void {
    if (!args) return;
    args.grey = true;
    const { x, y } = this.node;
    if (!this._plantItem) {
      this._plantItem = PlantItem.create(null);
      // chosen: the type icon shows, as on the collected cards
      this._plantItem?.setType(true);
    }
    this._plantItem?.bindArgs(args, false);
    putInLayer(this._plantItem?.node, this.node, "plant");
    setNodeAttr(this._plantItem?.node, x, y + ICON_OFFSET_Y);
    const row = EDataUtil.getPlantEData(args.bid);
    if (!row) return;
    if (!this._topNode && this.topPrefab) this._topNode = instantiate(this.topPrefab);
    putInLayer(this._topNode, this.node, "label");
    setNodeAttr(this._topNode, x, y);
    const label = this._topNode?.getComponentInChildren(Label);
    const quality = EDataUtil.getQualityEData(row.quality as number);
    if (label) {
      // a reused label never keeps the previous plant's quality
      label.string = quality ? gameUtil.getI18nConfigString(quality.name) ?? "" : "";
      const colour = quality ? EDataUtil.getQualityColor(quality) : null;
      if (colour) label.node.color = colour;
    }
    this.node.on(VirtualLayout.EventType.CHANGE_OPACITY, this.onChangeOpacity, this);
    this.node.on(VirtualLayout.EventType.REMOVE_FROM_PARENT, this.onRemoveFromParent, this);
  }

  private onChangeOpacity(opacity: number): void {
    if (this._plantItem) this._plantItem.node.opacity = opacity;
    if (this._topNode) this._topNode.opacity = opacity;
  }

  private onRemoveFromParent(): void {
    this._plantItem?.node.removeFromParent();
    this._topNode?.removeFromParent();
  }

  setNodeAttr(node: Node, x: number, y: number): void {
    setNodeAttr(node, x, y);
  }

  override onDestroy(): void {
    if (this._plantItem?.node.isValid) this._plantItem.node.destroy();
    if (this._topNode?.isValid) this._topNode.destroy();
    this._plantItem = null;
    this._topNode = null;
  }
}
