/**
 * One side's board component: the grid board on which the side's plants stand, its lineup slots,
 * background and line images.
 *
 * Incomplete: holds the board image paths and takes plant and lineup views under its node;
 * placing them at their grid or slot, birth animations, building the images and dragging are
 * still to be added here.
 */
import { Component, Vec2, registerClass, type Node } from "engine";

@registerClass("MapTypeNode")
export class MapTypeNode extends Component {
  /** Image paths to show: background and line. */
  bgUrl: string | null = null;
  lineUrl: string | null = null;

  setBgUrl(url: string): void { this.bgUrl = url; }
  setLineUrl(url: string): void { this.lineUrl = url; }

  /** Loads and shows the images that are not shown yet. */
  buildBg(): void {}

  /** Shows the first `count` lineup slots and hides the others. */
  setLevRoleBgVisible(_count: number): void {}

  /**
   * The board position of a grid into `out`.
   *
   * Incomplete: the grid layout is still to be added; `out` is left as it is meanwhile.
   */
  getPanelPosByGridIndex(_gridId: number, out: Vec2): Vec2 {
    return out;
  }

  /** The world position of the board's lower left corner, 40 further left. */
  getPanleBaseWorldPos(out: Vec2): Vec2 {
    const n = this.node;
    const p = n.convertToWorldSpaceAR(new Vec2(-n.width * n.anchorX, -n.height * n.anchorY));
    out.x = p.x - 40;
    out.y = p.y;
    return out;
  }

  /** Takes a plant view onto the board; false for no view. */
  addPlayRole(view: { node: Node } | null, _born = true): boolean {
    if (!view) return false;
    if (view.node.parent !== this.node) this.node.addChild(view.node);
    return true;
  }

  /** Takes a lineup view onto its slot. */
  addLevRole(view: { node: Node } | null, _follow = true): void {
    if (view && view.node.parent !== this.node) this.node.addChild(view.node);
  }
}
