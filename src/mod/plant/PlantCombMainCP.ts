/**
 * The combination panel of the plant page: the header and the library, asking for the rank
 * combinations every time it becomes active, its height following the library's extent.
 */
import { Component, type Node, NodeEventType, registerClass } from "engine";
import { PlantController } from "./PlantController.js";

@registerClass("PlantCombMainCP")
export class PlantCombMainCP extends Component {
  librayNode: Node | null = null;

  override onEnable(): void {
    PlantController.send12900();
  }

  override start(): void {
    this.librayNode?.on(NodeEventType.SIZE_CHANGED, this.resize, this);
    this.resize();
  }

  resize(): void {
    const lib = this.librayNode;
    if (lib) this.node.height = lib.height - lib.y;
  }
}
