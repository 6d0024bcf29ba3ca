/**
 * The virtual layout: fills a scroll view's content with item nodes made from one item prefab,
 * one node per item, for equal-sized items in a row, a column or a grid. It keeps nodes only
 * where its render type asks for them, hands each node to its owner through `renderHandler`
 * with the data index to show, builds new nodes over several frames under a per-frame budget and
 * recycles nodes through a pool. The geometry is `VirtualLayoutGeometry`.
 *
 * Frame timing: `updateLayout` runs on the engine's after-update event every frame (also while
 * the node is inactive) and lays out when `LAYOUT` is raised: content size, render range,
 * cleanup, and the start of a render pass; the pass's steps run in `lateUpdate`, so its first
 * item comes in the next frame. Only steps that place a new item count against
 * `renderCountByFrame`.
 *
 * Every state bit lives in `_dirtyMask` (`tovu.RenderDirtyType`); the mask is saved with the
 * component, so a performance mode chosen in a prefab holds from the start.
 */
import {
  Director, EventHandler, HorizontalDirection, LayoutType, type Node, NodeEventType, type Prefab, type ScrollView,
  ScrollViewEventType, VerticalDirection, director, instantiate, registerClass,
} from "engine";
import { type ItemSize, VirtualLayoutGeometry } from "./VirtualLayoutGeometry.js";

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace tovu {
  export enum RenderType {
    /** nodes only for the cells in view, recycled when they leave it */
    VIRTURL = 0,
    /** nodes for the whole grid; scrolling is not followed */
    ALL = 1,
    /** a first pass makes every node; later passes fade the nodes out of view instead of removing them */
    RECT = 2,
  }
  /** Events emitted on item nodes. */
  export enum EventType {
    CHANGE_OPACITY = "change_opacity",
    REMOVE_FROM_PARENT = "remove_from_parent",
  }
  /** Bits of the dirty mask. */
  export enum RenderDirtyType {
    LAYOUT = 1,
    SIZE_CHANGED = 2,
    FORCE_REDNER = 4,
    FIRST_RENDER_ALL = 8,
    UN_REGIST_SCROLL_EVENT = 16,
    RENDER = 32,
    RENDER_PERFORMANCE = 64,
  }
}

const D = tovu.RenderDirtyType;

/** An item node and its cell; row and col are −1 while it lies in the pool. */
export interface VirtualItem { node: Node; row: number; col: number }

const cellKey = (row: number, col: number): string => `${row},${col}`;

enum LayoutStepResult { NONE = 0, FINISHED = 1, UPDATE = 2, CREATE = 3 }

/**
 * The bit a new item prefab raises and `clearCache` clears: no node is left to render again, and
 * every node made from the new prefab must be rendered.
 */
const PREFAB_BIT = D.FORCE_REDNER;

/** The scroll event that moves nothing and so lays nothing out: the finger lifting. */
const IDLE_SCROLL_EVENT = ScrollViewEventType.TOUCH_UP;

@registerClass("VirtualLayout")
export class VirtualLayout extends VirtualLayoutGeometry {
  static readonly RenderType = tovu.RenderType;
  static readonly EventType = tovu.EventType;
  static readonly RenderDirtyType = tovu.RenderDirtyType;
  static readonly runtimeFields: readonly string[] = [
    "_totalCount", "_renderItems", "_poolItems", "_renderSC", "_renderEC", "_renderSR", "_renderER", "_curRenderR", "_curRenderC",
    "_scrollEvent", "_rect1", "_rect2", "_outRect", "_sizeTarget", "_listening", "_warnedNoScrollView", "_byCell",
  ];

  protected _itemPrefab: Prefab | null = null;
  protected _renderType = tovu.RenderType.VIRTURL;
  /** Emitted with (item node, data index) to fill an item. */
  renderHandler: EventHandler | null = null;
  /** When true, every finished pass sets `renderCountByFrame` to 0: only the first pass is spread over frames. */
  renderFirstInterval = false;
  /** New items a pass may place per frame; 0 or less: a pass completes in the frame it runs in. */
  renderCountByFrame = 1;
  /** The state bits (`tovu.RenderDirtyType`). */
  _dirtyMask = 0;

  _totalCount = 0;
  /** the items placed in the content, in the order they were placed */
  _renderItems: VirtualItem[] = [];
  /** the placed items by cell, so that a step finds its cell's item at once */
  private _byCell = new Map<string, VirtualItem>();
  /** items kept for reuse, their nodes detached */
  _poolItems: VirtualItem[] = [];
  /** the scroll handler record, made on first use */
  _scrollEvent: EventHandler | null = null;
  /** the node whose size changes are followed (the content's parent) */
  private _sizeTarget: Node | null = null;
  /** whether `start` has switched the listeners on */
  private _listening = false;
  private _warnedNoScrollView = false;

  // ---------------------------------------------------------------- inspector accessors

  /** The scroll view whose scrolling drives the layout. */
  get scrollView(): ScrollView | null { return this._scrollView; }
  set scrollView(sv: ScrollView | null) {
    if (sv === this._scrollView) return;
    this._unlistenSize();
    this._attachScrollHandler(false);
    this._scrollView = sv;
    if (this._listening) this._listenSize();
    this._attachScrollHandler(true);
  }

  /** The node that receives the item nodes: the scroll view's content or a node inside it. */
  get content(): Node | null { return this._content; }
  set content(n: Node | null) {
    if (n === this._content) return;
    this._unlistenSize();
    this._content = n;
    // the new content's parent is the one whose size matters now
    if (this._listening) this._listenSize();
  }

  /** The item template; a new one discards every node and lays out again. */
  get itemPrefab(): Prefab | null { return this._itemPrefab; }
  set itemPrefab(p: Prefab | null) {
    if (p === this._itemPrefab) return;
    this._itemPrefab = p;
    this.clearCache();
    this.setDirty(true, D.LAYOUT | D.SIZE_CHANGED | PREFAB_BIT);
  }

  get renderType(): tovu.RenderType { return this._renderType; }
  set renderType(t: tovu.RenderType) {
    if (t === this._renderType) return;
    this._renderType = t;
    this._attachScrollHandler(t !== tovu.RenderType.ALL);
  }

  /** Performance mode of `RECT`: the visible range from the first pass on, recycling out of view. */
  get performance(): boolean { return this._has(D.RENDER_PERFORMANCE); }
  set performance(on: boolean) { this.setRenderPerformance(on); }

  // ---------------------------------------------------------------- operations

  /** Sets the item count; `force` renders the items in range again even when it is unchanged. */
  setNum(count: number, force = false): boolean {
    if (!force && count === this._totalCount) return false;
    if (count !== this._totalCount) this.setDirty(true, D.SIZE_CHANGED);
    if (this._renderType === tovu.RenderType.RECT) this.setDirty(false, D.FIRST_RENDER_ALL);
    this.setDirty(true, D.FORCE_REDNER);
    this._totalCount = count;
    this.setDirty(true, D.LAYOUT);
    return true;
  }

  /** Raises (`on`) or clears bits of the mask; true when the mask changed. */
  setDirty(on: boolean, bits: number): boolean {
    const old = this._dirtyMask;
    this._dirtyMask = on ? old | bits : old & ~bits;
    return this._dirtyMask !== old;
  }

  forceLayout(): void { this.setDirty(true, D.LAYOUT); }

  /** Lays out when `LAYOUT` is raised and both a prefab and a content are set. */
  updateLayout(): void {
    if (!this._has(D.LAYOUT) || !this._itemPrefab || !this._content) return;
    this.setDirty(false, D.LAYOUT);
    if (this._has(D.SIZE_CHANGED)) {
      this.setDirty(false, D.SIZE_CHANGED);
      this._calcContentSize();
    }
    this._calcRenderRange();
  }

  /** Destroys every node, sets the count to 0 and jumps the content to the layout's start. */
  clearCache(): void {
    for (const item of this._renderItems) item.node.destroy();
    this._renderItems = [];
    this._byCell.clear();
    for (const item of this._poolItems) item.node.destroy();
    this._poolItems = [];
    this.setDirty(false, PREFAB_BIT | D.LAYOUT);
    this._totalCount = 0;
    const sv = this._scrollView;
    if (!sv) return;
    sv.stopAutoScroll();
    this._jumpToStart(sv);
  }

  setRenderPerformance(on = true): void {
    const has = this._has(D.RENDER_PERFORMANCE);
    if (on && !has) this.setDirty(true, D.RENDER_PERFORMANCE);
    else if (!on && has) this.setDirty(false, D.RENDER_PERFORMANCE | D.FIRST_RENDER_ALL);
    else return;
    this.setDirty(true, D.LAYOUT);
    this.setDirty(false, D.RENDER);
  }

  /** Switches scroll tracking: with false scrolling no longer lays out, with true it does again (never in `ALL`). */
  changeScrollEvent(enable: boolean): void {
    if (this._renderType === tovu.RenderType.ALL) return;
    this.setDirty(!enable, D.UN_REGIST_SCROLL_EVENT);
    this._attachScrollHandler(enable);
  }

  // ---------------------------------------------------------------- lifecycle

  override start(): void {
    this._listening = true;
    this._listenSize();
    this.changeScrollEvent(true);
    director.on(Director.EVENT_AFTER_UPDATE, this.updateLayout, this);
  }

  override lateUpdate(): void {
    let created = 0;
    while (this._has(D.RENDER)) {
      const r = this._doLayout();
      if (r === LayoutStepResult.FINISHED) break;
      if (r === LayoutStepResult.CREATE && this.renderCountByFrame > 0 && ++created >= this.renderCountByFrame) break;
    }
  }

  override onDestroy(): void {
    director.off(Director.EVENT_AFTER_UPDATE, this.updateLayout, this);
    this._unlistenSize();
    this._listening = false;
    this._attachScrollHandler(false);
    for (const item of this._poolItems) item.node.destroy();
    this._poolItems = [];
    this._renderItems = [];
    this._byCell.clear();
  }

  // ---------------------------------------------------------------- layout

  private _has(bit: number): boolean { return (this._dirtyMask & bit) !== 0; }

  protected override _itemCount(): number { return this._totalCount; }

  protected override _measureSample(): ItemSize | null {
    if (!this._itemPrefab) return null;
    const item = this._getItem();
    const size = { w: this._getNodeWidth(item.node), h: this._getNodeHeight(item.node) };
    this._putItem(item);
    return size;
  }

  private _calcRenderRange(): void {
    const size = this._measureSample();
    if (!size) return;
    if (this._renderType === tovu.RenderType.ALL) {
      this._calcFullRenderRange(size);
      this._startPass();
      return;
    }
    const area = this._calcVisibleArea();
    if (!area) {
      if (!this._warnedNoScrollView) console.warn(`VirtualLayout "${this.node?.name}": no scroll view, nothing is laid out`);
      this._warnedNoScrollView = true;
      return;
    }
    const rect = this._renderType === tovu.RenderType.RECT;
    if (rect && !this._has(D.FIRST_RENDER_ALL | D.RENDER_PERFORMANCE)) this._calcFullRenderRange(size);
    else this._calcRenderItemPos(area, size);
    this._cleanup(rect);
    if (this._totalCount > 0) this._startPass();
  }

  /** Items out of range go back to the pool, or in `RECT` without performance mode fade out. */
  private _cleanup(rect: boolean): void {
    const n = this._totalCount;
    const recycle = !rect || this._has(D.RENDER_PERFORMANCE);
    for (let i = this._renderItems.length - 1; i >= 0; i--) {
      const item = this._renderItems[i]!;
      if (n > 0 && this._inRange(item)) continue;
      if (i >= n || recycle) {
        this._renderItems.splice(i, 1);
        this._byCell.delete(cellKey(item.row, item.col));
        this._putItem(item);
      } else {
        this._changeOpacity(item.node, 0);
      }
    }
  }

  private _inRange(item: VirtualItem): boolean {
    return item.row >= this._renderSR && item.row < this._renderER && item.col >= this._renderSC && item.col < this._renderEC;
  }

  /** A pass starts at the range's first cell; one still running goes on from there. */
  private _startPass(): void {
    this._curRenderR = this._renderSR;
    this._curRenderC = this._renderSC;
    this.setDirty(true, D.RENDER);
  }

  /** One step of a pass. */
  _doLayout(): LayoutStepResult {
    if (this._cursorDone()) return this._renderFinished();
    const row = this._curRenderR;
    const col = this._curRenderC;
    const placed = this._byCell.get(cellKey(row, col));
    if (placed) {
      if (this._renderType === tovu.RenderType.RECT) this._changeOpacity(placed.node, 255);
      if (this._has(D.FORCE_REDNER) && this.renderHandler) {
        const index = this._getCellIndex(row, col, placed.node);
        if (index >= this._totalCount) return this._renderFinished();
        this.renderHandler.emit([placed.node, index]);
      }
      this._advanceCursor();
      return LayoutStepResult.UPDATE;
    }
    const item = this._getItem();
    item.row = row;
    item.col = col;
    const pos = this._getCellPosition(row, col, item.node);
    const index = this._getCellIndex(row, col, item.node);
    this._advanceCursor();
    if (index >= this._totalCount) {
      this._putItem(item);
      return this._renderFinished();
    }
    item.node.setPosition(pos.x, pos.y);
    const content = this._content!;
    if (item.node.parent === content) item.node.setSiblingIndex(content.children.length - 1);
    else content.addChild(item.node);
    this._renderItems.push(item);
    this._byCell.set(cellKey(row, col), item);
    this.renderHandler?.emit([item.node, index]);
    return LayoutStepResult.CREATE;
  }

  _renderFinished(): LayoutStepResult {
    this.setDirty(false, D.FORCE_REDNER | D.RENDER);
    if (!this._has(D.FIRST_RENDER_ALL)) {
      this.setDirty(true, D.FIRST_RENDER_ALL);
      // the second layout switches RECT to the visible range and fades what is out of view
      if (this._renderType === tovu.RenderType.RECT) this.setDirty(true, D.LAYOUT);
    }
    if (this.renderFirstInterval) this.renderCountByFrame = 0;
    return LayoutStepResult.FINISHED;
  }

  /** Called by the scroll view with (scroll view, event type). */
  _scrollHandler(_sv: ScrollView, type: ScrollViewEventType): void {
    if (type === IDLE_SCROLL_EVENT) return;
    if (this._renderType === tovu.RenderType.RECT && !this._has(D.FIRST_RENDER_ALL)) return;
    this.setDirty(true, D.LAYOUT);
  }

  // ---------------------------------------------------------------- pool and items

  /** Takes the first pooled item, or makes one from the prefab. */
  private _getItem(): VirtualItem {
    const pooled = this._poolItems.shift();
    if (pooled) return pooled;
    return { node: instantiate(this._itemPrefab!), row: -1, col: -1 };
  }

  /**
   * Detaches an item (listeners and actions kept) and puts it at the pool's front, where items are
   * taken: the node that just left the view is the one reused for the cell that comes in.
   */
  private _putItem(item: VirtualItem): void {
    if (this._poolItems.includes(item)) return;
    item.node.removeFromParent();
    item.node.emit(tovu.EventType.REMOVE_FROM_PARENT);
    item.row = -1;
    item.col = -1;
    this._poolItems.unshift(item);
  }

  private _changeOpacity(node: Node, opacity: number): void {
    if (node.opacity === opacity) return;
    node.opacity = opacity;
    node.emit(tovu.EventType.CHANGE_OPACITY, opacity);
  }

  // ---------------------------------------------------------------- listeners

  private _listenSize(): void {
    this._unlistenSize();
    const parent = this._content?.parent ?? null;
    parent?.on(NodeEventType.SIZE_CHANGED, this._onParentSizeChanged, this);
    this._sizeTarget = parent;
  }

  private _unlistenSize(): void {
    this._sizeTarget?.off(NodeEventType.SIZE_CHANGED, this._onParentSizeChanged, this);
    this._sizeTarget = null;
  }

  private _onParentSizeChanged(): void { this.setDirty(true, D.SIZE_CHANGED | D.LAYOUT); }

  /** Attaches the scroll handler when asked and tracking is on; otherwise takes it off. */
  private _attachScrollHandler(attach: boolean): void {
    const sv = this._scrollView;
    if (attach && !this._has(D.UN_REGIST_SCROLL_EVENT)) {
      if (!sv) return;
      this._scrollEvent ??= EventHandler.create(this.node, this, "_scrollHandler");
      if (!sv.scrollEvents.includes(this._scrollEvent)) sv.scrollEvents.push(this._scrollEvent);
      return;
    }
    if (!sv || !this._scrollEvent) return;
    const i = sv.scrollEvents.indexOf(this._scrollEvent);
    if (i >= 0) sv.scrollEvents.splice(i, 1);
  }

  /** Puts the content at the layout's start at once, with no animation. */
  private _jumpToStart(sv: ScrollView): void {
    const ltr = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    switch (this._type) {
      case LayoutType.GRID:
        if (ttb) { if (ltr) sv.scrollToTopLeft(); else sv.scrollToTopRight(); }
        else if (ltr) sv.scrollToBottomLeft();
        else sv.scrollToBottomRight();
        break;
      case LayoutType.HORIZONTAL:
        if (ltr) sv.scrollToLeft(); else sv.scrollToRight();
        break;
      case LayoutType.VERTICAL:
        if (ttb) sv.scrollToTop(); else sv.scrollToBottom();
        break;
      default:
    }
  }
}

