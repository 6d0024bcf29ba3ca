/**
 * Keeps the fossil panel as tall as the reach of its library section, and its mask a window
 * taller than the section, again whenever the section's size changes.
 */
import { Component, type Node, NodeEventType, registerClass, view } from "engine";

@registerClass("FossilMainCP")
export class FossilMainCP extends Component {
  librayNode: Node | null = null;
  mask: Node | null = null;

  override start(): void {
    this.librayNode?.on(NodeEventType.SIZE_CHANGED, this.resize, this);
    this.resize();
  }

  resize(): void {
    const lib = this.librayNode;
    if (!lib) return;
    this.node.height = Math.abs(lib.y - lib.height);
    // the window: the visible area, in design units
    if (this.mask) this.mask.height = view.getVisibleSize().height + lib.height;
  }
}
