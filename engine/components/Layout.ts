/*
 * Arranges the children of a node in a row, column or grid and keeps the arrangement current as
 * things change. While enabled, the layout listens to its node and to each child; an event or a
 * setter marks it dirty and queues it with `uiSettle`, so many changes in a frame lead to one
 * pass. `settle` or a direct `updateLayout` call then measures the active children, resizes them
 * or the node, and positions them last, since positions depend on the final sizes. Events caused
 * by the pass itself are ignored through `_placing`; otherwise the layout would queue itself
 * again.
 */
import { registerClass } from "../core/classRegistry.js";
import { Size } from "../core/math.js";
import { Component } from "../scene/Component.js";
import { type Node, NodeEventType } from "../scene/Node.js";
import { uiSettle } from "./uiSettle.js";

export enum LayoutType { NONE = 0, HORIZONTAL = 1, VERTICAL = 2, GRID = 3 }
/** What the layout resizes: nothing, its own node to hold the children, or the children to fill it. */
export enum ResizeMode { NONE = 0, CONTAINER = 1, CHILDREN = 2 }
export enum HorizontalDirection { LEFT_TO_RIGHT = 0, RIGHT_TO_LEFT = 1 }
/**
 * y grows upwards, so TOP_TO_BOTTOM starts at the upper edge and steps by negative amounts. A grid
 * uses both directions, whichever axis it fills first.
 */
export enum VerticalDirection { BOTTOM_TO_TOP = 0, TOP_TO_BOTTOM = 1 }
/** The axis a grid fills first: along rows (HORIZONTAL) or down columns (VERTICAL). */
export enum AxisDirection { HORIZONTAL = 0, VERTICAL = 1 }

/**
 * What can change a child's share of the layout or undo its place. Position is included, so a
 * child moved by other code is put back at the next settle point on the axes the layout controls.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED, NodeEventType.SCALE_CHANGED, NodeEventType.ANCHOR_CHANGED,
  NodeEventType.POSITION_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];
/**
 * The node's own position is left out: children are placed in the node's space, so moving the node
 * changes nothing for them.
 */
const OWN_EVENTS = [
  NodeEventType.SIZE_CHANGED, NodeEventType.ANCHOR_CHANGED, NodeEventType.CHILD_REORDER, NodeEventType.SIBLING_ORDER_CHANGED,
];

/**
 * A child with the size it takes up in the layout, which includes its scale when `affectedByScale`
 * is set. Code that resizes the child must update `w` and `h` too, because items are measured once
 * per pass.
 */
interface Item { node: Node; w: number; h: number }

/**
 * Places the active children of its node in a row, a column or a grid, in sibling order, from
 * the paddings inwards with `spacingX` / `spacingY` between them. A row keeps the children's y
 * and a column their x. CONTAINER sizes the node to its children (a grid only on the axis it
 * grows along); CHILDREN sizes the children: to share the node's width (row) or height (column),
 * or to `cellSize` (grid). NONE places nothing. Children's sizes count with their scale only when
 * `affectedByScale` is set. The layout runs at the settle point after any change to its node or
 * children; `updateLayout` runs it at once.
 */
@registerClass("Layout")
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly AxisDirection = AxisDirection;
  /**
   * Working state as opposed to settings. The names are plain strings, so renaming one of these
   * fields means changing it here as well.
   */
  static readonly runtimeFields: readonly string[] = ["_dirty", "_placing", "_watched"];

  private _type = LayoutType.NONE;
  private _resizeMode = ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis = AxisDirection.HORIZONTAL;
  private _cellSize = new Size(40, 40);
  private _affectedByScale = false;

  private _dirty = true;
  /**
   * True while a pass writes sizes and positions, so that `_markDirty` ignores the events those
   * writes raise.
   */
  private _placing = false;
  /**
   * The children whose events are subscribed to, kept so that none is subscribed twice and all can
   * be released on disable.
   */
  private _watched = new Set<Node>();

  get type(): LayoutType { return this._type; }
  /**
   * The setters here mark without comparing, so assigning the same value still queues a layout.
   */
  set type(v: LayoutType) { this._type = v; this._markDirty(); }
  get resizeMode(): ResizeMode { return this._resizeMode; }
  set resizeMode(v: ResizeMode) { this._resizeMode = v; this._markDirty(); }
  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(v: number) { this._paddingLeft = v; this._markDirty(); }
  get paddingRight(): number { return this._paddingRight; }
  set paddingRight(v: number) { this._paddingRight = v; this._markDirty(); }
  get paddingTop(): number { return this._paddingTop; }
  set paddingTop(v: number) { this._paddingTop = v; this._markDirty(); }
  get paddingBottom(): number { return this._paddingBottom; }
  set paddingBottom(v: number) { this._paddingBottom = v; this._markDirty(); }
  get spacingX(): number { return this._spacingX; }
  set spacingX(v: number) { this._spacingX = v; this._markDirty(); }
  get spacingY(): number { return this._spacingY; }
  set spacingY(v: number) { this._spacingY = v; this._markDirty(); }
  get horizontalDirection(): HorizontalDirection { return this._horizontalDirection; }
  set horizontalDirection(v: HorizontalDirection) { this._horizontalDirection = v; this._markDirty(); }
  get verticalDirection(): VerticalDirection { return this._verticalDirection; }
  set verticalDirection(v: VerticalDirection) { this._verticalDirection = v; this._markDirty(); }
  get startAxis(): AxisDirection { return this._startAxis; }
  set startAxis(v: AxisDirection) { this._startAxis = v; this._markDirty(); }
  /** A copy; setting it copies too. */
  get cellSize(): Size { return this._cellSize.clone(); }
  /**
   * Changing a field of the returned size has no effect; assign a whole size to be laid out again.
   */
  set cellSize(v: Size) { this._cellSize = v.clone(); this._markDirty(); }
  get affectedByScale(): boolean { return this._affectedByScale; }
  set affectedByScale(v: boolean) { this._affectedByScale = v; this._markDirty(); }

  /**
   * Marks the layout unconditionally, because changes made while it was disabled went unheard.
   */
  override onEnable(): void {
    const n = this.node;
    for (const t of OWN_EVENTS) n.on(t, this._markDirty, this);
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    // Children that arrived before enabling raised no event here, so they are subscribed now.
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  override onDisable(): void {
    const n = this.node;
    for (const t of OWN_EVENTS) n.off(t, this._markDirty, this);
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    // Each call deletes the current entry from the set being walked, which a JavaScript Set allows
    // without skipping the others.
    for (const c of this._watched) this._unwatch(c);
    uiSettle.unmarkLayout(this);
  }

  /** @internal the settle point */
  settle(): void { if (this._dirty) this.updateLayout(); }

  /** Lays the children out now. */
  updateLayout(): void {
    // Clearing the flag and leaving the queue first means a direct call also serves as the pending
    // settle, so the work is not done twice.
    this._dirty = false;
    uiSettle.unmarkLayout(this);
    // With type NONE the request counts as handled and the children stay where they are.
    if (!this.node || this._type === LayoutType.NONE) return;
    this._placing = true;
    try {
      if (this._type === LayoutType.HORIZONTAL) this._line(true);
      else if (this._type === LayoutType.VERTICAL) this._line(false);
      else this._grid();
    } finally {
      // Reset even when placing throws; a flag left on would make the layout deaf to later
      // changes.
      this._placing = false;
    }
  }

  // ---------------------------------------------------------------- geometry
  private _items(): Item[] {
    // The absolute value lets a mirrored child, with a negative scale, take up a positive size.
    const sc = (v: number) => (this._affectedByScale ? Math.abs(v) : 1);
    return this.node.children
      .filter((c) => c.active)
      .map((c) => ({ node: c, w: c.width * sc(c.scaleX), h: c.height * sc(c.scaleY) }));
  }

  /**
   * The divisor that turns a size in the layout into the child's own width or height: at scale 0.5
   * a share of 30 needs a width of 60. A scale of 0 counts as 1 to avoid dividing by zero.
   */
  private _scaled(c: Node, horizontal: boolean): number {
    return this._affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
  }

  /** A row (horizontal) or a column. */
  private _line(horizontal: boolean): void {
    const n = this.node;
    const items = this._items();
    const count = items.length;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padA = horizontal ? this._paddingLeft : this._paddingBottom;
    const padB = horizontal ? this._paddingRight : this._paddingTop;
    if (this._resizeMode === ResizeMode.CHILDREN && count > 0) {
      // For a row 200 wide with paddings of 10, spacing 10 and four children, 200 - 20 - 30 = 150
      // is left, or 37.5 each. If paddings and gaps exceed the node, the share is 0 rather than
      // negative.
      const avail = (horizontal ? n.width : n.height) - padA - padB - spacing * (count - 1);
      const each = Math.max(0, avail / count);
      for (const it of items) {
        const s = this._scaled(it.node, horizontal);
        if (horizontal) { it.node.width = each / s; it.w = each; } else { it.node.height = each / s; it.h = each; }
      }
    }
    if (this._resizeMode === ResizeMode.CONTAINER) {
      // With no children the node shrinks to its two paddings; the `Math.max` keeps a spacing from
      // being subtracted.
      const total = items.reduce((t, it) => t + (horizontal ? it.w : it.h), 0) + padA + padB + spacing * Math.max(0, count - 1);
      if (horizontal) n.width = total; else n.height = total;
    }
    if (horizontal) {
      const ltr = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      // The node's origin is its anchor: at width 200 and anchor 0.25 the left edge is -50 and the
      // right edge 150. The width is read here, after CONTAINER may have changed it.
      let cursor = ltr ? -n.anchorX * n.width + this._paddingLeft : (1 - n.anchorX) * n.width - this._paddingRight;
      for (const it of items) {
        // `cursor` is the edge where the child begins, but a child's position is that of its
        // anchor. With the cursor at 10, a child 40 wide with anchor 0.5 goes to 30 left to right,
        // or to -10 right to left.
        it.node.x = ltr ? cursor + it.node.anchorX * it.w : cursor - (1 - it.node.anchorX) * it.w;
        cursor += (ltr ? 1 : -1) * (it.w + spacing);
      }
    } else {
      const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let cursor = ttb ? (1 - n.anchorY) * n.height - this._paddingTop : -n.anchorY * n.height + this._paddingBottom;
      for (const it of items) {
        it.node.y = ttb ? cursor - (1 - it.node.anchorY) * it.h : cursor + it.node.anchorY * it.h;
        cursor += (ttb ? -1 : 1) * (it.h + spacing);
      }
    }
  }

  /** Rows that wrap at the node's width (start axis HORIZONTAL), or columns at its height. */
  private _grid(): void {
    // Works in stages: size the children, split them into lines, size the node across the lines,
    // then place line by line. Each stage uses the sizes left by the one before.
    const n = this.node;
    const items = this._items();
    if (this._resizeMode === ResizeMode.CHILDREN) {
      for (const it of items) {
        const sx = this._scaled(it.node, true), sy = this._scaled(it.node, false);
        it.node.setContentSize(this._cellSize.width / sx, this._cellSize.height / sy);
        it.w = this._cellSize.width;
        it.h = this._cellSize.height;
      }
    }
    const rowsFirst = this._startAxis === AxisDirection.HORIZONTAL;
    // split into lines along the start axis
    const limit = rowsFirst ? n.width - this._paddingLeft - this._paddingRight : n.height - this._paddingTop - this._paddingBottom;
    const gap = rowsFirst ? this._spacingX : this._spacingY;
    const lines: Item[][] = [];
    let cur: Item[] = [];
    let used = 0;
    for (const it of items) {
      const len = rowsFirst ? it.w : it.h;
      // A gap counts only between two children, so the first in a line adds just its own length.
      const need = cur.length === 0 ? len : used + gap + len;
      // A child longer than the limit still gets a line of its own, so no line is ever empty. With
      // limit 100 and gap 10, two children of 45 need exactly 100 and share a line, the tolerance
      // absorbing rounding errors; a third would need 155 and starts the next.
      if (cur.length > 0 && need > limit + 1e-9) {
        lines.push(cur);
        cur = [];
        used = len;
      } else {
        used = need;
      }
      cur.push(it);
    }
    if (cur.length) lines.push(cur);
    // A line is as thick as its largest child. `Math.max` always has an argument, because empty
    // lines are never pushed.
    const cross = lines.map((l) => Math.max(...l.map((it) => (rowsFirst ? it.h : it.w))));
    const crossGap = rowsFirst ? this._spacingY : this._spacingX;
    if (this._resizeMode === ResizeMode.CONTAINER) {
      // Only the axis across the lines is resized; the other one set the wrapping limit and must
      // stay as it was.
      const total = cross.reduce((a, b) => a + b, 0) + crossGap * Math.max(0, lines.length - 1);
      if (rowsFirst) n.height = total + this._paddingTop + this._paddingBottom;
      else n.width = total + this._paddingLeft + this._paddingRight;
    }
    const ltr = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const startX = ltr ? -n.anchorX * n.width + this._paddingLeft : (1 - n.anchorX) * n.width - this._paddingRight;
    const startY = ttb ? (1 - n.anchorY) * n.height - this._paddingTop : -n.anchorY * n.height + this._paddingBottom;
    const dx = ltr ? 1 : -1;
    const dy = ttb ? -1 : 1;
    // `edge` is the side of the child nearest the start: left or right here, top or bottom in
    // `placeY`. Children of different thickness therefore line up on that side of their line and
    // are not centred in it.
    const placeX = (edge: number, it: Item) => (ltr ? edge + it.node.anchorX * it.w : edge - (1 - it.node.anchorX) * it.w);
    const placeY = (edge: number, it: Item) => (ttb ? edge - (1 - it.node.anchorY) * it.h : edge + it.node.anchorY * it.h);
    let crossEdge = rowsFirst ? startY : startX;
    lines.forEach((line, li) => {
      // Every line starts again from the same padded edge, while `crossEdge` carries on from line
      // to line.
      let along = rowsFirst ? startX : startY;
      for (const it of line) {
        if (rowsFirst) {
          it.node.setPosition(placeX(along, it), placeY(crossEdge, it));
          along += dx * (it.w + this._spacingX);
        } else {
          it.node.setPosition(placeX(crossEdge, it), placeY(along, it));
          along += dy * (it.h + this._spacingY);
        }
      }
      // Moves on by the thickness of the line just placed plus the gap: after a row 30 high with
      // spacing 10, the next top edge is 40 lower when going top to bottom.
      crossEdge += (rowsFirst ? dy : dx) * (cross[li]! + crossGap);
    });
  }

  // ---------------------------------------------------------------- change tracking
  private _markDirty(): void {
    if (this._placing) return;
    this._dirty = true;
    // A disabled layout only remembers that it is dirty; `onEnable` queues it.
    if (this.enabledInHierarchy) uiSettle.markLayout(this);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._markDirty();
  }

  private _watch(c: Node): void {
    // A second subscription of the same child is avoided here, whether it comes from `onEnable` or
    // from an added event.
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this._markDirty, this);
  }

  private _unwatch(c: Node): void {
    this._watched.delete(c);
    for (const t of CHILD_EVENTS) c.off(t, this._markDirty, this);
  }
}
