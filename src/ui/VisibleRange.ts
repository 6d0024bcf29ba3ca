/**
 * Visibility culling for a node inside a scroll view (as a rule its content): the direct
 * children that lie outside the scroll view's visible area get opacity 0, the others 255.
 * Children are never removed or deactivated, only made transparent.
 *
 * A pass over the children is requested by scroll events, size changes of the node and the
 * global "screen_rect_update" event; requests closer together than `updateMS` are dropped (not
 * kept for later). A pass changes at most `renderCountByFrame` children per frame, in late update.
 * The visible area (the view with a 5 % margin on each side) is measured once, at set-up.
 */
import {
  Component, EventHandler, type Node, NodeEventType, Rect, ScrollView, ScrollViewEventType, Vec2, clock, registerClass, sys,
} from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { NodeUtil } from "../util/NodeUtil.js";
import { ViewUtil } from "../util/ViewUtil.js";

/** Share of the view's width and height added on each side of the visible area. */
const VIEW_MARGIN = 0.05;

@registerClass("VisibleRange")
export class VisibleRange extends Component {
  /** On `EventMgr`, with an optional boolean: the group (`isRoot`) that re-evaluates; none means true. */
  static readonly SCREEN_RECT_VIEW_FORCE_UPDATE = "screen_rect_update";
  /** On a child whose opacity changed, with the child. */
  static readonly SCREEN_CHANGE_OPACITY = "tovu.screen.change.opacity";
  static readonly runtimeFields: readonly string[] = [
    "_isDirty", "_renderIndex", "_preUpdateMS", "_viewRect", "_usePos", "_useRect", "_handler", "_viewNode", "_watched",
  ];

  /** The scroll view whose view is the visible area; found at set-up when not set. */
  scrollView: ScrollView | null = null;
  /** Child sizes are multiplied by the child's scale. */
  childUseScale = false;
  /** Listen to the global force-update event. */
  addGlobalEvent = true;
  /** The group of this instance for force-update requests. */
  isRoot = true;
  /** Least time between two accepted requests. */
  updateMS = 100;
  /** Opacity changes per frame; 0 or less: a whole pass in one frame. */
  renderCountByFrame = 1;

  _isDirty = true;
  _renderIndex = 0;
  _preUpdateMS = 0;
  /** the visible area with its margin, in the view node's space */
  _viewRect = new Rect();
  _usePos = new Vec2();
  _useRect = new Rect();
  private _handler: EventHandler | null = null;
  private _viewNode: Node | null = null;
  private _watched = false;

  override start(): void {
    this._handler = EventHandler.create(this.node, this, "_selfSetDirty");
    const sv = this.scrollView ?? this.getComponent(ScrollView) ?? ViewUtil.getCompentInParent(this.node, ScrollView);
    const view = sv?.content?.parent ?? null;
    if (!sv || !view) {
      // nothing to measure against: the children keep their opacity
      console.warn(`VisibleRange "${this.node.name}": no scroll view, nothing is culled`);
      this._isDirty = false;
      return;
    }
    this.scrollView = sv;
    sv.scrollEvents.push(this._handler);
    if (this.addGlobalEvent) EventMgr.on(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE, this._onForceUpdate, this);
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._watched = true;
    this._viewNode = view;
    NodeUtil.updateAlignment(view);
    const mx = VIEW_MARGIN * view.width;
    const my = VIEW_MARGIN * view.height;
    this._viewRect = new Rect(-view.width * view.anchorX - mx, -view.height * view.anchorY - my, view.width + 2 * mx, view.height + 2 * my);
  }

  /** A request for a new pass; `flag` is the group asked (a request of the other group stops a pass). */
  setIsDirty(flag = true): void {
    if (this.node.opacity > 0 && flag === this.isRoot) {
      const now = clock.now();
      if (now - this._preUpdateMS < this.updateMS) return;
      this._preUpdateMS = now;
      this._isDirty = true;
      this._renderIndex = 0;
    } else {
      this._isDirty = false;
    }
  }

  /** The scroll-event handler: every event that can move the content asks for a pass. */
  _selfSetDirty(_sv: ScrollView, type: ScrollViewEventType): void {
    if (type === ScrollViewEventType.TOUCH_UP || type === ScrollViewEventType.SCROLL_BEGAN) return;
    this.setIsDirty(this.isRoot);
  }

  override lateUpdate(): void {
    if (!this._isDirty || !this._viewNode || sys.platform === sys.DESKTOP_BROWSER) return;
    let changed = 0;
    while (this._isDirty) {
      if (this._doRender() && this.renderCountByFrame > 0 && ++changed >= this.renderCountByFrame) break;
    }
  }

  override onDestroy(): void {
    const list = this.scrollView?.scrollEvents;
    const i = list && this._handler ? list.indexOf(this._handler) : -1;
    if (list && i >= 0) list.splice(i, 1);
    if (!this._watched) return;
    EventMgr.off(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE, this._onForceUpdate, this);
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._watched = false;
  }

  /** Tests the next child; answers whether its opacity changed. */
  _doRender(): boolean {
    const children = this.node.children;
    if (this._renderIndex >= children.length) {
      this._isDirty = false;
      return false;
    }
    const child = children[this._renderIndex++]!;
    if (!child.active) return false;
    const w = this.childUseScale ? child.width * child.scaleX : child.width;
    const h = this.childUseScale ? child.height * child.scaleY : child.height;
    this._usePos = new Vec2(child.x - w * child.anchorX, child.y - h * child.anchorY);
    const corner = this._viewNode!.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(this._usePos));
    this._useRect = new Rect(corner.x, corner.y, w, h);
    const opacity = this._viewRect.intersects(this._useRect) ? 255 : 0;
    if (child.opacity === opacity) return false;
    child.opacity = opacity;
    child.emit(VisibleRange.SCREEN_CHANGE_OPACITY, child);
    return true;
  }

  private _onForceUpdate(flag?: boolean): void { this.setIsDirty(flag === undefined ? true : !!flag); }
  private _onSizeChanged(): void { this.setIsDirty(); }
}
