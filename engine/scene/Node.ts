import { EventTarget, type Listener } from "../core/EventTarget.js";
import { guarded } from "../core/errors.js";
import { Color, Mat2D, Rect, Size, Vec2, Vec3 } from "../core/math.js";
import { nextUuid } from "../core/uuid.js";
import { Component, type AbstractComponentClass, type ComponentClass } from "./Component.js";
import { Event, EventPhase } from "./Event.js";
import { currentFrame, queueDestroyedNode } from "./lifecycle.js";
import { js } from "../core/classRegistry.js";

/** Names of the events a node emits. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  ROTATION_CHANGED: "rotation-changed",
  SCALE_CHANGED: "scale-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/**
 * One bit per node event name: a node keeps the bits of the names it may have listeners of, so
 * that a move, a turn or a scale with nobody listening costs a bit test rather than a look-up.
 */
const EVENT_BITS: ReadonlyMap<string, number> = new Map(Object.values(NodeEventType).map((t, i) => [t, 1 << i]));
const bitOf = (type: string): number => EVENT_BITS.get(type)!;
const POSITION_BIT = bitOf(NodeEventType.POSITION_CHANGED);
const ROTATION_BIT = bitOf(NodeEventType.ROTATION_CHANGED);
const SCALE_BIT = bitOf(NodeEventType.SCALE_CHANGED);
const SIZE_BIT = bitOf(NodeEventType.SIZE_CHANGED);
const ANCHOR_BIT = bitOf(NodeEventType.ANCHOR_CHANGED);
const COLOR_BIT = bitOf(NodeEventType.COLOR_CHANGED);
const CHILD_ADDED_BIT = bitOf(NodeEventType.CHILD_ADDED);
const CHILD_REMOVED_BIT = bitOf(NodeEventType.CHILD_REMOVED);
const CHILD_REORDER_BIT = bitOf(NodeEventType.CHILD_REORDER);
const SIBLING_ORDER_BIT = bitOf(NodeEventType.SIBLING_ORDER_CHANGED);
const ACTIVE_BIT = bitOf(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED);

const TOUCH_TYPES: ReadonlySet<string> = new Set([
  NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL,
]);

type CompType<T extends Component> = AbstractComponentClass<T> | string;

function matches(c: Component, type: CompType<Component>): boolean {
  if (typeof type === "string") {
    // by registered name, then by constructor name for unregistered classes
    let proto: object | null = Object.getPrototypeOf(c);
    while (proto && proto !== Object.prototype) {
      const ctor = (proto as { constructor: unknown }).constructor;
      if (js.getClassName(ctor) === type || (ctor as { name?: string }).name === type) return true;
      proto = Object.getPrototypeOf(proto);
    }
    return false;
  }
  return c instanceof type;
}

/**
 * A node of the scene graph. Position, angle (degrees, counter-clockwise) and scale place the node's
 * anchor in its parent's space; its box is `width` x `height` around the anchor. Children are kept in
 * sibling order; drawing and hit testing go by `zIndex`, then sibling order.
 */
export class Node {
  readonly uuid = nextUuid("n");
  name: string;

  /** @internal */ _parent: Node | null = null;
  /**
   * @internal The children in sibling order, with holes (null) where children were taken out: a
   * removal leaves a hole instead of shifting the siblings after it (a layer of a few hundred
   * bullets loses several each frame), and the holes are closed when half the list is holes or
   * the list is handed out. Read it through `_compactChildren` or skip the holes.
   */
  _children: Array<Node | null> = [];
  /** @internal the node's index in its parent's `_children` (-1 without a parent) */
  _slot = -1;
  private _holes = 0;
  /**
   * The frame in which `children` last handed out `_children` (-1: not since it was last
   * replaced). In that frame the list is kept exact for whoever holds it: a removal shifts the
   * siblings after it. Removing in a later frame first leaves the old list to its holders as it
   * stands and goes on in a copy.
   */
  private _sharedFrame = -1;
  /** @internal */ _components: Component[] = [];
  /**
   * The last three classes looked up by `getComponent` and what each found, the latest first,
   * forgotten whenever a component comes or goes: a pooled node is asked at every use for its
   * handler, its sprite and its animation in turn.
   */
  private _lookupType: AbstractComponentClass | null = null;
  private _lookupFound: Component | null = null;
  private _lookupType2: AbstractComponentClass | null = null;
  private _lookupFound2: Component | null = null;
  private _lookupType3: AbstractComponentClass | null = null;
  private _lookupFound3: Component | null = null;
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;
  /** arbitrary group name (collision groups and the like) */
  group = "default";

  private _bubble = new EventTarget();
  private _capture: EventTarget | null = null;
  /**
   * Bits (`EVENT_BITS`) of the node events that may have bubble listeners: set when one is added,
   * cleared when `off` takes the last one. A `once` listener gone after its call leaves its bit
   * set, which costs only the look-up that finds nobody.
   */
  private _listened = 0;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---------------------------------------------------------------- validity
  get isValid(): boolean { return !this._destroyed; }

  // ---------------------------------------------------------------- tree
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    this._sharedFrame = currentFrame();
    return this._compactChildren();
  }
  get childrenCount(): number { return this._children.length - this._holes; }

  /** @internal the children without holes, closing them in place */
  _compactChildren(): Node[] {
    const list = this._children;
    if (this._holes > 0) {
      let k = 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c) { c._slot = k; list[k++] = c; }
      }
      // the holes were the last of them: the length shrinks by what they held
      list.length = k;
      this._holes = 0;
    }
    return list as Node[];
  }

  /** Takes `child` out of `_children`: a hole, or a shift while the list is held this frame. */
  private _unlink(child: Node): void {
    const slot = child._slot;
    child._slot = -1;
    const shared = this._sharedFrame;
    if (shared === currentFrame()) {
      const list = this._children as Node[];
      list.splice(slot, 1);
      for (let i = slot; i < list.length; i++) list[i]!._slot = i;
      return;
    }
    if (shared >= 0) {
      this._children = this._children.slice();
      this._sharedFrame = -1;
    }
    const list = this._children;
    list[slot] = null;
    if (++this._holes * 2 > list.length) this._compactChildren();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error("addChild would make a cycle");
    if (this._destroyed || child._destroyed) return;
    if (child._parent) child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._slot = this._children.length;
    this._children.push(child);
    this._emit1(NodeEventType.CHILD_ADDED, CHILD_ADDED_BIT, child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Detaches a child; its components, listeners and tweens stay with it. */
  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._unlink(child);
    child._parent = null;
    if (wasActive) deactivateTree(child);
    this._emit1(NodeEventType.CHILD_REMOVED, CHILD_REMOVED_BIT, child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._compactChildren().slice()) this.removeChild(c);
  }

  getSiblingIndex(): number {
    if (!this._parent) return 0;
    this._parent._compactChildren();
    return this._slot;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._compactChildren();
    const from = this._slot;
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    for (let i = Math.min(from, to), end = Math.max(from, to); i <= end; i++) list[i]!._slot = i;
    p._emit0(NodeEventType.SIBLING_ORDER_CHANGED, SIBLING_ORDER_BIT);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c && c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c && c.uuid === uuid) return c;
    return null;
  }

  /** The descendant at a slash-separated path of child names ("a/b/c"); "" is the node itself. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (!n) return null;
      n = part === ".." ? n._parent : n.getChildByName(part);
    }
    return n;
  }

  /** Children in draw order: by `zIndex`, then sibling order. */
  get drawOrderChildren(): Node[] {
    const list = this._compactChildren().slice();
    if (list.some((c) => c._zIndex !== 0)) list.sort((a, b) => a._zIndex - b._zIndex);
    return list;
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._parent?._emit1(NodeEventType.CHILD_REORDER, CHILD_REORDER_BIT, this);
  }

  // ---------------------------------------------------------------- activity
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (!parentActive) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  // ---------------------------------------------------------------- transform
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this._emit0(NodeEventType.POSITION_CHANGED, POSITION_BIT); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this._emit0(NodeEventType.POSITION_CHANGED, POSITION_BIT); } }

  /** A copy of the position; setting it copies too. */
  get position(): Vec3 { return new Vec3(this._x, this._y, this._z); }
  set position(p: Vec3 | Vec2) { this.setPosition(p.x, p.y, (p as Vec3).z ?? this._z); }

  getPosition(): Vec3 { return this.position; }
  setPosition(xOrPoint: number | Vec2 | Vec3, y?: number, z?: number): void {
    // the node's own z goes to `_moveTo` as it is read: chosen in one expression between it and a
    // given z, it is boxed on every call that leaves z out (nearly all of them, many a frame)
    if (typeof xOrPoint === "number") {
      if (z === undefined) this._moveTo(xOrPoint, y ?? this._y, this._z);
      else this._moveTo(xOrPoint, y ?? this._y, z);
      return;
    }
    const pz = (xOrPoint as Vec3).z;
    if (pz === undefined) this._moveTo(xOrPoint.x, xOrPoint.y, this._z);
    else this._moveTo(xOrPoint.x, xOrPoint.y, pz);
  }

  private _moveTo(nx: number, ny: number, nz: number): void {
    if (nx === this._x && ny === this._y && nz === this._z) return;
    this._x = nx; this._y = ny; this._z = nz;
    this._emit0(NodeEventType.POSITION_CHANGED, POSITION_BIT);
  }

  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._angle = v; this._emit0(NodeEventType.ROTATION_CHANGED, ROTATION_BIT); } }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this._emit0(NodeEventType.SCALE_CHANGED, SCALE_BIT); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this._emit0(NodeEventType.SCALE_CHANGED, SCALE_BIT); } }
  /** Reads the x scale; setting it sets both axes. */
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this.setScale(v, v); }

  setScale(x: number | Vec2 | Vec3, y?: number): void {
    let sx: number, sy: number;
    if (typeof x === "number") { sx = x; sy = y ?? x; } else { sx = x.x; sy = x.y; }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx; this._scaleY = sy;
    this._emit0(NodeEventType.SCALE_CHANGED, SCALE_BIT);
  }
  getScale(): Vec3 { return new Vec3(this._scaleX, this._scaleY, 1); }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }
  setAnchorPoint(x: number | Vec2, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax; this._anchorY = ay;
    this._emit0(NodeEventType.ANCHOR_CHANGED, ANCHOR_BIT);
  }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  getContentSize(): Size { return new Size(this._width, this._height); }
  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    const old = (this._listened & SIZE_BIT) !== 0 ? new Size(this._width, this._height) : null;
    this._width = nw; this._height = nh;
    if (old) this._bubble.emit(NodeEventType.SIZE_CHANGED, old);
  }

  // ---------------------------------------------------------------- look
  /** 0-255; what is shown is the product with the parents' opacity (`displayedOpacity`). */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { this._opacity = Math.max(0, Math.min(255, v)); }
  get displayedOpacity(): number {
    let o = this._opacity;
    for (let p = this._parent; p; p = p._parent) o = (o * p._opacity) / 255;
    return o;
  }

  /** A copy of the colour; setting it copies too. */
  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    if ((this._listened & COLOR_BIT) !== 0) this._bubble.emit(NodeEventType.COLOR_CHANGED, this._color.clone());
  }

  // ---------------------------------------------------------------- space conversion
  /** Local (anchor-relative) to parent space. */
  getLocalMatrix(): Mat2D {
    return Mat2D.trs(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Local (anchor-relative) to world space. */
  getWorldMatrix(): Mat2D {
    const m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m.preMultiplyTrsSelf(p._x, p._y, p._angle, p._scaleX, p._scaleY);
    return m;
  }

  /** A point in this node's local space (relative to its anchor) in world space. */
  convertToWorldSpaceAR(p: Vec2 | Vec3): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y);
  }

  /** A world point in this node's local space (relative to its anchor). */
  convertToNodeSpaceAR(p: Vec2 | Vec3): Vec2 {
    return this.getWorldMatrix().invert().apply(p.x, p.y);
  }

  /** The node's own box in its local space: anchor at the origin. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's own box in its parent's space (axis-aligned around the rotated box). */
  getBoundingBox(): Rect {
    return boundsOf(this.getLocalMatrix(), this.getLocalRect());
  }

  /** The node's own box in world space (axis-aligned around the transformed box). */
  getBoundingBoxToWorld(): Rect {
    return boundsOf(this.getWorldMatrix(), this.getLocalRect());
  }

  /** True when a world point lies inside the node's box, edges included. */
  hitTest(worldPoint: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  // ---------------------------------------------------------------- components
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    const c = new type();
    this._attachComponent(c);
    return c;
  }

  /** Attaches an already created component (used by prefab instantiation). */
  _attachComponent(c: Component): void {
    if (this._destroyed) throw new Error("cannot add a component to a destroyed node");
    c.node = this;
    this._components.push(c);
    this._forgetLookups();
    if (this._activeInHierarchy) {
      c._load();
      if (this._activeInHierarchy && c.enabled) c._enable();
    }
  }

  private _forgetLookups(): void {
    this._lookupType = this._lookupType2 = this._lookupType3 = null;
    this._lookupFound = this._lookupFound2 = this._lookupFound3 = null;
  }

  getComponent<T extends Component>(type: CompType<T>): T | null {
    if (type === this._lookupType) return this._lookupFound as T | null;
    if (type === this._lookupType2) return this._lookupFound2 as T | null;
    if (type === this._lookupType3) return this._lookupFound3 as T | null;
    let found: Component | null = null;
    for (const c of this._components) if (matches(c, type as CompType<Component>)) { found = c; break; }
    // class look-ups only: what a name matches depends on the class registry, which may still grow
    if (typeof type !== "string") {
      this._lookupType3 = this._lookupType2;
      this._lookupFound3 = this._lookupFound2;
      this._lookupType2 = this._lookupType;
      this._lookupFound2 = this._lookupFound;
      this._lookupType = type as AbstractComponentClass;
      this._lookupFound = found;
    }
    return found as T | null;
  }

  getComponents<T extends Component>(type: CompType<T>): T[] {
    return this._components.filter((c) => matches(c, type as CompType<Component>)) as T[];
  }

  /** This node first, then its descendants depth first. */
  getComponentInChildren<T extends Component>(type: CompType<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch && ch.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: CompType<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(type));
      for (const ch of n._children) if (ch) walk(ch);
    };
    walk(this);
    return out;
  }

  removeComponent(typeOrComp: CompType<Component> | Component): void {
    const c = typeOrComp instanceof Component ? typeOrComp : this.getComponent(typeOrComp);
    if (c && c.node === this) c.destroy();
  }

  get components(): readonly Component[] { return this._components; }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._forgetLookups();
  }

  // ---------------------------------------------------------------- events
  /**
   * Listens for an event of this node. Touch listeners may listen in the capture phase
   * (`useCapture`), where a parent receives its children's touches before they do.
   */
  on<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    if (useCapture && TOUCH_TYPES.has(type)) return (this._capture ??= new EventTarget()).on(type, cb, target);
    this._listened |= EVENT_BITS.get(type) ?? 0;
    return this._bubble.on(type, cb, target);
  }

  once<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    if (useCapture && TOUCH_TYPES.has(type)) return (this._capture ??= new EventTarget()).once(type, cb, target);
    this._listened |= EVENT_BITS.get(type) ?? 0;
    return this._bubble.once(type, cb, target);
  }

  off(type: string, cb?: Listener, target?: object, useCapture = false): void {
    if (useCapture && TOUCH_TYPES.has(type)) { this._capture?.off(type, cb, target); return; }
    this._bubble.off(type, cb, target);
    const bit = EVENT_BITS.get(type);
    if (bit !== undefined && !this._bubble.hasEventListener(type)) this._listened &= ~bit;
  }

  targetOff(target: object): void {
    this._bubble.targetOff(target);
    this._capture?.targetOff(target);
    let bits = 0;
    for (const [type, bit] of EVENT_BITS) if (this._bubble.hasEventListener(type)) bits |= bit;
    this._listened = bits;
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    if (useCapture === true) return this._capture?.hasEventListener(type) ?? false;
    if (useCapture === false) return this._bubble.hasEventListener(type);
    return this._bubble.hasEventListener(type) || (this._capture?.hasEventListener(type) ?? false);
  }

  /** Whether any touch listener is registered (such a node takes the touches that hit it). */
  get listensForTouches(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) return true;
    return false;
  }

  /** Emits an event on this node only (bubble-phase listeners). */
  emit(type: string, ...args: unknown[]): void {
    if (this._bubble.hasEventListener(type)) this._bubble.emit(type, ...args);
  }

  /** @internal `emit` of a node event without arguments, for the engine's own notifications */
  _emit0(type: string, bit: number): void {
    if ((this._listened & bit) !== 0) this._bubble.emit(type);
  }

  /** @internal `emit` of a node event with one argument */
  _emit1(type: string, bit: number, arg: unknown): void {
    if ((this._listened & bit) !== 0) this._bubble.emit(type, arg);
  }

  /**
   * Dispatches an event object through the tree: capture listeners from the root down to the
   * target's parent, the target's capture then bubble listeners, then (when the event bubbles)
   * the bubble listeners of each ancestor. The path is fixed when the dispatch starts;
   * `stopPropagation` is checked after each node.
   */
  dispatchEvent(event: Event): void {
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.target = this;
    event._stopped = false;
    event._stoppedImmediate = false;
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = path.length - 1; i >= 0; i--) {
      path[i]!._deliver(event, true);
      if (event._stopped) return this._endDispatch(event);
    }
    event.eventPhase = EventPhase.AT_TARGET;
    this._deliver(event, true);
    if (!event._stoppedImmediate) this._deliver(event, false);
    if (event._stopped || !event.bubbles) return this._endDispatch(event);
    event.eventPhase = EventPhase.BUBBLING;
    for (const p of path) {
      p._deliver(event, false);
      if (event._stopped) break;
    }
    this._endDispatch(event);
  }

  private _endDispatch(event: Event): void {
    event.currentTarget = null;
    event.eventPhase = EventPhase.NONE;
  }

  /** @internal */
  _deliver(event: Event, capture: boolean): void {
    const t = capture ? this._capture : this._bubble;
    if (!t || !t.hasEventListener(event.type)) return;
    event.currentTarget = this;
    guardedEmit(t, event);
  }

  // ---------------------------------------------------------------- destruction
  /**
   * Destroys the node and its subtree: invalid and detached at once (components get `onDisable`);
   * `onDestroy` of the components runs at the frame's purge point, then listeners are dropped.
   * Returns false when it was already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    const wasActive = this._activeInHierarchy;
    if (this._parent) {
      const p = this._parent;
      p._unlink(this);
      this._parent = null;
      if (wasActive) deactivateTree(this);
      p._emit1(NodeEventType.CHILD_REMOVED, CHILD_REMOVED_BIT, this);
    } else if (wasActive) {
      deactivateTree(this);
    }
    markDestroyed(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._compactChildren().slice()) c.destroy();
  }

  /** @internal the director makes a scene the running root, or stops it */
  _setRunning(on: boolean): void {
    if (on && !this._activeInHierarchy) activateTree(this);
    else if (!on && this._activeInHierarchy) deactivateTree(this);
  }

  /** @internal after the components' `onDestroy` */
  _finishDestroy(): void {
    this._bubble.clear();
    this._capture?.clear();
    this._listened = 0;
  }
}

function guardedEmit(t: EventTarget, event: Event): void {
  t.emitWith(
    event.type,
    (cb, target) => guarded(`listener of ${event.type}`, () => cb.call(target, event)),
    () => event._stoppedImmediate,
  );
}

function boundsOf(m: Mat2D, r: Rect): Rect {
  const ps = [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)];
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const p of ps) { x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y); x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y); }
  return Rect.fromMinMax(x0, y0, x1, y1);
}

/**
 * Scratch lists of the (de)activation walks, one pair per nesting level (a hook may activate
 * another subtree while a walk runs): the nodes of the subtree and the snapshot of one node's
 * components. They are filled by index and read up to a count of their own, never shortened:
 * setting an array's length gives up its storage, and a walk runs whenever a node enters or
 * leaves the scene. The references are cleared when the walk ends.
 */
class WalkLists {
  readonly nodes: Array<Node | null> = [];
  readonly comps: Array<Component | null> = [];
}
const walks: WalkLists[] = [];
let walkDepth = 0;

/** Copies the node's components as they are now to the front of `into`; returns how many. */
function snapshotComponents(n: Node, into: Array<Component | null>): number {
  const list = n._components;
  const k = list.length;
  for (let i = 0; i < k; i++) into[i] = list[i]!;
  return k;
}

function clearFront<T>(list: Array<T | null>, count: number): void {
  for (let i = 0; i < count; i++) list[i] = null;
}

/** Marks the subtree active in the hierarchy, then loads and enables its components, node by node. */
function activateTree(root: Node): void {
  const depth = walkDepth++;
  const { nodes, comps } = (walks[depth] ??= new WalkLists());
  let count = 0;
  let held = 0;
  try {
    count = markActive(root, nodes, 0);
    for (let i = 0; i < count; i++) {
      const n = nodes[i]!;
      const k = snapshotComponents(n, comps);
      if (k > held) held = k;
      for (let j = 0; j < k; j++) {
        if (!n._activeInHierarchy) break;
        const c = comps[j]!;
        if (c._destroyed) continue;
        c._load();
        // `_enable` passes over a disabled component itself
        if (n._activeInHierarchy) c._enable();
      }
    }
    for (let i = 0; i < count; i++) {
      const n = nodes[i]!;
      if (n._activeInHierarchy) n._emit1(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, ACTIVE_BIT, true);
    }
  } finally {
    clearFront(nodes, count);
    clearFront(comps, held);
    walkDepth = depth;
  }
}

/**
 * Marks the active, undestroyed nodes of the subtree active in the hierarchy, listing them in tree
 * order from index `k` on; returns the index after the last one listed.
 */
function markActive(n: Node, nodes: Array<Node | null>, k: number): number {
  if (!n._active || n._destroyed) return k;
  n._activeInHierarchy = true;
  nodes[k++] = n;
  const children = n._children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c) k = markActive(c, nodes, k);
  }
  return k;
}

/** Lists the nodes of the subtree that are active in the hierarchy, in tree order, like `markActive`. */
function listActive(n: Node, nodes: Array<Node | null>, k: number): number {
  if (!n._activeInHierarchy) return k;
  nodes[k++] = n;
  const children = n._children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c) k = listActive(c, nodes, k);
  }
  return k;
}

function deactivateTree(root: Node): void {
  const depth = walkDepth++;
  const { nodes, comps } = (walks[depth] ??= new WalkLists());
  let count = 0;
  let held = 0;
  try {
    count = listActive(root, nodes, 0);
    for (let i = 0; i < count; i++) {
      const n = nodes[i]!;
      n._activeInHierarchy = false;
      const k = snapshotComponents(n, comps);
      if (k > held) held = k;
      for (let j = 0; j < k; j++) comps[j]!._disable();
    }
    for (let i = 0; i < count; i++) nodes[i]!._emit1(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, ACTIVE_BIT, false);
  } finally {
    clearFront(nodes, count);
    clearFront(comps, held);
    walkDepth = depth;
  }
}

function markDestroyed(n: Node): void {
  n._destroyed = true;
  for (const c of n._components.slice()) c._markDestroyed();
  // by index, skipping holes: a hook may take a child out meanwhile
  const children = n._children;
  for (let i = 0; i < children.length; i++) {
    const ch = children[i];
    if (ch) markDestroyed(ch);
  }
  queueDestroyedNode(n);
}

/** The node at a slash path under `root` (the running scene when not given). */
export function findNode(path: string, root: Node | null): Node | null {
  if (!root) return null;
  return root.getChildByPath(path.replace(/^\//, ""));
}
