/**
 * Keeps its node on another node's anchor, frame after frame (in late update, after every update
 * has moved things), and once at once when bound. The target's position goes through world space,
 * so the follower's parent may be scaled or rotated. Axes left out of the mask keep their
 * coordinate, and the offset is added only on followed axes, so such an axis never drifts.
 */
import { Component, type Node, Vec2, registerClass } from "engine";
import { componentOf } from "./componentOf.js";

/** Axis bits of the mask. */
const AXIS_X = 1;
const AXIS_Y = 2;

@registerClass("NodeFollower")
export class NodeFollower extends Component {
  static readonly runtimeFields: readonly string[] = ["_mask", "_limitX", "_limitY"];

  target: Node | null = null;
  /** added to the followed position; each follower has its own zero vector */
  offset: Vec2 = new Vec2();
  /** also copy the target's angle */
  isRotate = true;
  _mask = AXIS_X | AXIS_Y;
  /** (min, max) into which x is clamped */
  _limitX: Vec2 | null = null;
  _limitY: Vec2 | null = null;

  static get(holder: Node | Component): NodeFollower {
    return componentOf(holder, NodeFollower);
  }

  /** Follows `target` (with `offset` when given) and places the node at once. */
  bind(target: Node | null, offset?: Vec2 | null): void {
    this.target = target;
    if (offset) this.offset = offset;
    this.follow();
  }

  setMask(mask: number): void {
    this._mask = mask;
  }

  /** Sets one limit: x for an axis value with bit 1, else y for one with bit 2. */
  setLimit(axis: number, range: Vec2): void {
    if (axis & AXIS_X) this._limitX = range;
    else if (axis & AXIS_Y) this._limitY = range;
  }

  override lateUpdate(): void {
    this.follow();
  }

  override onDestroy(): void {
    this.target = null;
  }

  private follow(): void {
    const target = this.target;
    if (!target || !target.isValid) return;
    const world = target.convertToWorldSpaceAR(new Vec2());
    const parent = this.node.parent;
    const p = parent ? parent.convertToNodeSpaceAR(world) : world;
    const followX = (this._mask & AXIS_X) !== 0;
    const followY = (this._mask & AXIS_Y) !== 0;
    let x = followX ? p.x + this.offset.x : this.node.x;
    let y = followY ? p.y + this.offset.y : this.node.y;
    if (this._limitX) x = Math.min(Math.max(x, this._limitX.x), this._limitX.y);
    if (this._limitY) y = Math.min(Math.max(y, this._limitY.x), this._limitY.y);
    this.node.setPosition(x, y);
    if (this.isRotate) this.node.angle = target.angle;
  }
}
