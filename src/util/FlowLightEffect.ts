/**
 * A shine that sweeps diagonally across its parent's area, again and again, clipped by a mask.
 * Users switch it with the component's enabled state, which shows or hides the shine. The corners
 * are worked out once, at start; the shine moves `speed` units per frame, not per second.
 */
import { hypot, Component, type Mask, type Node, Vec2, registerClass } from "engine";

@registerClass("FlowLightEffect")
export class FlowLightEffect extends Component {
  static readonly runtimeFields: readonly string[] = ["_startX", "_startY", "_endX", "_endY", "_normalVec"];

  /** distance along the diagonal per frame */
  speed = 50;
  /** the shine */
  moveNode: Node | null = null;
  /** clips the shine; the motion does not read it */
  mask: Mask | null = null;

  _startX = 0;
  _startY = 0;
  _endX = 0;
  _endY = 0;
  _normalVec = new Vec2();

  override start(): void {
    const area = this.node.parent;
    if (!area) return;
    const { width: w, height: h, anchorX: ax, anchorY: ay } = area;
    this._startX = -w * ax;
    this._startY = h * ay;
    this._endX = this._startX + w;
    this._endY = this._startY - h;
    const length = hypot(w, h);
    this._normalVec = length > 0 ? new Vec2(w / length, -h / length) : new Vec2();
    const s = this.moveNode?.height ?? 0;
    this.moveNode?.setPosition(this._startX - s, this._startY + s);
  }

  override update(): void {
    const shine = this.moveNode;
    if (!shine) return;
    shine.setPosition(shine.x + this._normalVec.x * this.speed, shine.y + this._normalVec.y * this.speed);
    if (shine.x > this._endX && shine.y < this._endY) shine.setPosition(this._startX, this._startY);
  }

  override onEnable(): void {
    if (this.moveNode) this.moveNode.active = true;
  }

  override onDisable(): void {
    if (this.moveNode) this.moveNode.active = false;
  }
}
