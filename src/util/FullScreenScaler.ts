/**
 * Scales a node laid out at the design resolution so that it covers the whole visible screen:
 * the larger of the two axis factors wins, once, at load.
 */
import { Component, registerClass, view } from "engine";

@registerClass("FullScreenScaler")
export class FullScreenScaler extends Component {
  override onLoad(): void {
    const visible = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    this.node.scale = Math.max(visible.width / design.width, visible.height / design.height);
  }
}
