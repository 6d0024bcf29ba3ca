/**
 * Node utilities every view uses: the interface's asset paths, anchor arithmetic, placing a node
 * against the edges of another node or of the screen, overlap and containment tests, immediate
 * layout / alignment / label updates, caption texts and grey-out.
 *
 * A normalised point names a point of a node's box: (0, 0) its bottom-left corner, (1, 1) its
 * top-right corner. Local coordinates are measured from the node's anchor, unscaled.
 */
import {
  type AbstractComponentClass, AlignMode, type Color, Component, Label, Layout, Material, type Node, NodeEventType, Rect, RichText, Sprite, Vec2, Widget,
  director,
} from "engine";

type Point = { x: number; y: number };

/** Bottom-left and top-right as normalised points. */
const BOTTOM_LEFT = new Vec2(0, 0);
const TOP_RIGHT = new Vec2(1, 1);

/** The canvas's box changes when any of these does. */
const CANVAS_BOX_EVENTS = [
  NodeEventType.SIZE_CHANGED, NodeEventType.POSITION_CHANGED, NodeEventType.SCALE_CHANGED, NodeEventType.ANCHOR_CHANGED,
];

export class NodeUtil {
  /** How far, in design pixels, views move their top content down on a tall screen. */
  static readonly FringeNum = 50;
  /** The canvas's box in world coordinates, its size multiplied by its scale. */
  static _canvasRect = new Rect();
  private static _canvas: Node | null = null;

  /**
   * The scene's node named "Canvas", found at the first read and kept while it lives (a new scene
   * brings a new canvas). None when the scene has none; the next read looks again.
   */
  static get canvas(): Node | null {
    const kept = NodeUtil._canvas;
    if (kept && kept.isValid) return kept;
    NodeUtil._canvas = null;
    const found = findByName(director.getScene(), "Canvas");
    if (!found) return null;
    NodeUtil._canvas = found;
    NodeUtil._updateCanvasRect();
    // the box must stay right after a resize, which moves the canvas as well as sizing it
    for (const type of CANVAS_BOX_EVENTS) found.on(type, NodeUtil._updateCanvasRect, NodeUtil);
    return found;
  }

  private static _updateCanvasRect(): void {
    const c = NodeUtil._canvas;
    if (!c) return;
    const corner = c.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(c, BOTTOM_LEFT));
    NodeUtil._canvasRect = new Rect(corner.x, corner.y, c.width * c.scaleX, c.height * c.scaleY);
  }

  // ---------------------------------------------------------------- asset paths

  static getPrefabPath(dir: string, name: string): string { return `ui/prefabs/${dir}/${name}`; }
  static getAtlasImagePath(dir: string, name: string): string { return `ui/atlas/${dir}/${name}`; }
  static getIconsImagePath(dir: string, name: string): string { return `ui/icons/${dir}/${name}`; }
  static getImagePath(name: string): string { return `ui/images/${name}`; }

  // ---------------------------------------------------------------- anchor arithmetic

  /** The local x of a normalised x of the node's box, unscaled. */
  static getAnchorOffsetX(node: Node, x: number): number { return node.width * (x - node.anchorX); }
  static getAnchorOffsetY(node: Node, y: number): number { return node.height * (y - node.anchorY); }
  /** The local coordinates of a normalised point of the node's box. */
  static getAnchorOffset(node: Node, p: Point): Vec2 {
    return new Vec2(NodeUtil.getAnchorOffsetX(node, p.x), NodeUtil.getAnchorOffsetY(node, p.y));
  }

  /** Where a normalised x of the node's box lies in its parent's space. */
  static getAnchorPosX(node: Node, x: number): number { return node.x + node.scaleX * NodeUtil.getAnchorOffsetX(node, x); }
  static getAnchorPosY(node: Node, y: number): number { return node.y + node.scaleY * NodeUtil.getAnchorOffsetY(node, y); }
  static getAnchorPos(node: Node, p: Point): Vec2 {
    return new Vec2(NodeUtil.getAnchorPosX(node, p.x), NodeUtil.getAnchorPosY(node, p.y));
  }

  /** A point of one node's local space in another node's local space. */
  static localToLocal(from: Node, p: Point, to: Node): Vec2 {
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2(p.x, p.y)));
  }

  /** The normalised point of a local point. */
  static lpToAnchor(p: Point, node: Node): Vec2 {
    const lb = NodeUtil.getAnchorOffset(node, BOTTOM_LEFT);
    return new Vec2((p.x - lb.x) / node.width, (p.y - lb.y) / node.height);
  }

  static wpToAnchor(p: Point, node: Node): Vec2 {
    return NodeUtil.lpToAnchor(node.convertToNodeSpaceAR(new Vec2(p.x, p.y)), node);
  }

  // ---------------------------------------------------------------- placing

  /**
   * A position on base's left edge (base: the canvas when missing). Without a node, the edge point
   * in base's local space; with one, a position for the node in its parent's space that keeps its
   * y, and that puts the node's `point` (not its anchor) on the edge when one is given.
   */
  static getRelativeLeft(base?: Node | null, node?: Node | null, point?: Point): Vec2 | null {
    return relativeToEdge(base, node, point, (b) => new Vec2(0, b.anchorY), "y");
  }

  static getRelativeRight(base?: Node | null, node?: Node | null, point?: Point): Vec2 | null {
    return relativeToEdge(base, node, point, (b) => new Vec2(1, b.anchorY), "y");
  }

  static getRelativeTop(base?: Node | null, node?: Node | null, point?: Point): Vec2 | null {
    return relativeToEdge(base, node, point, (b) => new Vec2(b.anchorX, 1), "x");
  }

  static getRelativeBottom(base?: Node | null, node?: Node | null, point?: Point): Vec2 | null {
    return relativeToEdge(base, node, point, (b) => new Vec2(b.anchorX, 0), "x");
  }

  /** Moves node so that its `nodePoint` lies on base's `basePoint`. */
  static setPosRelativeBase(node: Node | null | undefined, nodePoint: Point, base: Node | null | undefined, basePoint: Point): void {
    if (!node || !base) return;
    const world = base.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(base, basePoint));
    node.setPosition(minusPointOffset(node, toParentSpace(node, world), nodePoint));
  }

  /** Moves node, if needed, so that its box lies within the canvas. */
  static keepInCanvas(node: Node): void {
    const canvas = NodeUtil.canvas;
    if (!canvas) return;
    const min = toParentSpace(node, canvas.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(canvas, BOTTOM_LEFT)));
    const max = toParentSpace(node, canvas.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(canvas, TOP_RIGHT)));
    const x = clamp(node.x,
      min.x - (NodeUtil.getAnchorPosX(node, 0) - node.x),
      max.x - (NodeUtil.getAnchorPosX(node, 1) - node.x));
    const y = clamp(node.y,
      min.y - (NodeUtil.getAnchorPosY(node, 0) - node.y),
      max.y - (NodeUtil.getAnchorPosY(node, 1) - node.y));
    node.setPosition(x, y);
  }

  // ---------------------------------------------------------------- tests

  /** True when a canvas exists and its box holds the world rectangle, edges included. */
  static rectInCanvas(rect: Rect): boolean {
    if (!NodeUtil.canvas) return false;
    return NodeUtil._canvasRect.containsRect(rect);
  }

  static nodeInCanvas(node: Node | null | undefined): boolean {
    if (!node) return false;
    const corner = node.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(node, BOTTOM_LEFT));
    return NodeUtil.rectInCanvas(new Rect(corner.x, corner.y, node.width * node.scaleX, node.height * node.scaleY));
  }

  /** True when the world boxes overlap; boxes that only touch count. */
  static nodeCross(a: Node, b: Node): boolean {
    return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
  }

  /** True when inner's box lies within outer's, both in outer's parent's space, edges included. */
  static nodeContain(outer: Node, inner: Node): boolean {
    const o = new Rect(NodeUtil.getAnchorPosX(outer, 0), NodeUtil.getAnchorPosY(outer, 0),
      outer.width * outer.scaleX, outer.height * outer.scaleY);
    const world = inner.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(inner, BOTTOM_LEFT));
    const corner = outer.parent ? outer.parent.convertToNodeSpaceAR(world) : world;
    return o.containsRect(new Rect(corner.x, corner.y, inner.width * inner.scaleX, inner.height * inner.scaleY));
  }

  /** True when the world point lies within the node's world box, edges included. */
  static pointInNode(p: Point, node: Node): boolean {
    return node.getBoundingBoxToWorld().contains(new Vec2(p.x, p.y));
  }

  // ---------------------------------------------------------------- immediate updates

  static doLayout(target: Node | Layout | null | undefined): void {
    own(target, Layout)?.updateLayout();
  }

  /** Every layout of the node and its descendants, innermost first, so one call settles nested layouts. */
  static doLayouts(node: Node): void {
    for (const layout of node.getComponentsInChildren(Layout).reverse()) layout.updateLayout();
  }

  /**
   * Aligns the widget now; a widget that does not align always is then switched off, since the
   * alignment it was kept for is done.
   */
  static updateAlignment(target: Node | Widget | null | undefined): void {
    const widget = own(target, Widget);
    if (!widget) return;
    widget.updateAlignment();
    if (widget.enabled && widget.alignMode !== AlignMode.ALWAYS) widget.enabled = false;
  }

  static updateAlignments(node: Node): void {
    for (const widget of node.getComponentsInChildren(Widget)) NodeUtil.updateAlignment(widget);
  }

  /** Lays the label's text out now, so that its size is current. */
  static updateLabel(target: Node | Label | null | undefined): void {
    own(target, Label)?.updateRenderData(true);
  }

  static updateRichText(target: Node | RichText | null | undefined): void {
    own(target, RichText)?.updateRenderData(true);
  }

  // ---------------------------------------------------------------- texts and looks

  /** The first label of the node and its descendants shows the text; with a colour, its node takes it. */
  static setText(node: Node | null | undefined, text: string | number, color?: Color): void {
    const label = node?.getComponentInChildren(Label);
    if (!label) return;
    label.string = String(text);
    if (color) label.node.color = color;
  }

  /**
   * The caption of a button or container: its first label, the node's own first, then its
   * descendants depth first. A number shows in decimal.
   */
  static setChildText(node: Node | null | undefined, text: string | number, color?: Color): void {
    NodeUtil.setText(node, text, color);
  }

  /** The node's sprite, and its label, take the built-in grey material, or the normal one. */
  static setGrey(target: Sprite | Node | null | undefined, grey: boolean): void {
    const node = target instanceof Sprite ? target.node : target;
    if (!node) return;
    const material = spriteMaterial(grey);
    node.getComponent(Sprite)?.setMaterial(0, material);
    node.getComponent(Label)?.setMaterial(0, material);
  }

  /** Shows the node (fully opaque) or hides it (transparent) while it keeps its place in a layout. */
  static setShown(node: Node | null | undefined, on: boolean): void {
    if (node) node.opacity = on ? 255 : 0;
  }

  static setGreys(node: Node | null | undefined, grey: boolean): void {
    if (!node) return;
    const material = spriteMaterial(grey);
    for (const sprite of node.getComponentsInChildren(Sprite)) sprite.setMaterial(0, material);
    for (const label of node.getComponentsInChildren(Label)) label.setMaterial(0, material);
  }

  /** Snaps a scroll anchor within 0.1 of an end to that end, on one axis; changes `v` in place. */
  static fixScrollAnchor<T extends Point>(v: T, horizontal = true): T {
    const axis = horizontal ? "x" : "y";
    if (v[axis] < 0.1) v[axis] = 0;
    else if (v[axis] > 0.9) v[axis] = 1;
    return v;
  }
}

function relativeToEdge(
  base: Node | null | undefined, node: Node | null | undefined, point: Point | undefined,
  edgePoint: (b: Node) => Vec2, keep: "x" | "y",
): Vec2 | null {
  const b = base ?? NodeUtil.canvas;
  if (!b) return null;
  const edge = NodeUtil.getAnchorOffset(b, edgePoint(b));
  if (!node) return edge;
  const p = toParentSpace(node, b.convertToWorldSpaceAR(edge));
  p[keep] = node[keep];
  return point ? minusPointOffset(node, p, point) : p;
}

/** A world point in the space of the node's parent (the world when it has none). */
function toParentSpace(node: Node, world: Vec2): Vec2 {
  return node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
}

/** The position at which the node's `point`, rather than its anchor, lies on `p`. */
function minusPointOffset(node: Node, p: Vec2, point: Point): Vec2 {
  const at = NodeUtil.getAnchorPos(node, point);
  return new Vec2(p.x - (at.x - node.x), p.y - (at.y - node.y));
}

/** Clamps into the bounds taken in increasing order (a node larger than the canvas swaps them). */
function clamp(v: number, a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.max(lo, Math.min(hi, v));
}

function spriteMaterial(grey: boolean): Material | null {
  return Material.getBuiltinMaterial(grey ? Material.BUILTIN.GRAY_SPRITE : Material.BUILTIN.SPRITE);
}

/** The component itself, or that component of the node. */
function own<T extends Component>(target: Node | T | null | undefined, type: AbstractComponentClass<T>): T | null {
  if (!target) return null;
  if (target instanceof Component) return target instanceof type ? target : null;
  return target.getComponent(type);
}

function findByName(root: Node | null, name: string): Node | null {
  if (!root) return null;
  for (const child of root.children) if (child.name === name) return child;
  for (const child of root.children) {
    const found = findByName(child, name);
    if (found) return found;
  }
  return null;
}
