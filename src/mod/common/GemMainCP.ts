/**
 * Keeps the gem panel as tall as the reach of its library section: from the panel's top to the
 * section's bottom, again whenever the section's size changes.
 */
import { Component, type Node, NodeEventType, registerClass } from "engine";

@registerClass("GemMainCP")
export class GemMainCP extends Component {
  librayNode: Node | null = null;

  override start(): void {
    this.librayNode?.on(NodeEventType.SIZE_CHANGED, this.resize, this);
    this.resize();
  }

  resize(): void {
    const lib = this.librayNode;
    if (lib) this.node.height = lib.height - lib.y;
  }
}
