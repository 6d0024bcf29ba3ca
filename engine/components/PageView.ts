import { registerClass } from "../core/classRegistry.js";
import { guarded } from "../core/errors.js";
import { Rect, Vec2 } from "../core/math.js";
import type { Touch } from "../scene/Event.js";
import { type Node, NodeEventType } from "../scene/Node.js";
import { EventHandler } from "./EventHandler.js";
import { Layout } from "./Layout.js";
import { ScrollView, ScrollViewEventType } from "./ScrollView.js";

/** The axis along which pages follow one another. */
export enum PageViewDirection { Horizontal = 0, Vertical = 1 }

/** Page events, as passed to the page-event handlers. */
export enum PageViewEventType { PAGE_TURNING = 0 }

const EPS = 1e-6;

/**
 * A scroll view that shows one page at a time: pages follow one another along `direction`
 * (left to right, or top to bottom) in the content, and a page is shown centred in the view.
 * Only active pages count: page indices run over the pages that are active, in page order (the
 * current page stays current when pages before it are shown or hidden). The
 * page-layout refresh (`_updatePageView`) lays the pages out (by the content's layout component
 * when it has an enabled one, else in a row or column from the content's start, the content sized
 * to hold them), keeps the current index in range and, when nothing moves, puts the current page
 * in view; it runs when pages are added, removed, shown or hidden and when the content or the
 * view changes size.
 *
 * A released drag settles on a page: the next one in the drag's direction when the finger moved
 * at least `scrollThreshold` of a page, or when the release is a quick flick
 * (`_isQuicklyScrollable`: faster than `autoPageTurningThreshold` units per second along the
 * pages' axis), else the current one; a drag past the first or last page goes back to it (with
 * its bounce event). The move takes `pageTurningSpeed` seconds. When the current page index has
 * changed and the content has arrived, the page-turning event goes to the `pageEvents` handler
 * records, called with (page view, PAGE_TURNING), and to the node ("page-turning", with the page
 * view), before the SCROLL_ENDED of that move.
 */
@registerClass("PageView")
export class PageView extends ScrollView {
  static readonly Direction = PageViewDirection;
  static readonly PageEventType = PageViewEventType;
  static readonly EVENT_PAGE_TURNING = "page-turning";
  static override readonly runtimeFields: readonly string[] = ["_laying", "_watchedPages", "_shownAtRefresh"];

  private _direction = PageViewDirection.Horizontal;
  /** Part of a page (0 to 1) the finger must move to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) above which a flick turns the page. */
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  /** Called with (page view, PAGE_TURNING) when a turn to another page has arrived. */
  pageEvents: EventHandler[] = [];
  private _pages: Node[] = [];
  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  private _laying = false;
  private _watchedPages: Node[] = [];
  private _shownAtRefresh: Node[] = [];

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  /** The pages' axis; it switches the scroll axes to match. */
  get direction(): PageViewDirection { return this._direction; }
  set direction(v: PageViewDirection) {
    this._direction = v;
    this.horizontal = v === PageViewDirection.Horizontal;
    this.vertical = !this.horizontal;
    this._updatePageView();
  }

  /** All pages added, active or not, in page order. */
  getPages(): Node[] { return this._pages.slice(); }

  /** Index of the current page among the active pages. */
  getCurrentPageIndex(): number { return this._curPageIdx; }

  /** Turns to a page over `pageTurningSpeed` seconds. */
  setCurrentPageIndex(index: number): void { this.scrollToPage(index, this.pageTurningSpeed); }

  /** Adds a page at the end (made a child of the content). */
  addPage(page: Node | null | undefined): void {
    this.insertPage(page, this._pages.length);
  }

  /** Inserts a page before the page at `index` (among all pages). */
  insertPage(page: Node | null | undefined, index: number): void {
    const content = this.content;
    if (!page || !page.isValid || !content || this._pages.includes(page)) return;
    if (page.parent !== content) content.addChild(page);
    this._pages.splice(Math.max(0, Math.min(this._pages.length, Math.trunc(index))), 0, page);
    if (this.enabledInHierarchy) this._watchPages();
    this._updatePageView();
  }

  /** Takes a page out (detached from the content, not destroyed). */
  removePage(page: Node | null | undefined): void {
    const i = page ? this._pages.indexOf(page) : -1;
    if (i >= 0) this.removePageAtIndex(i);
  }

  /** Takes the page at `index` (among all pages) out. */
  removePageAtIndex(index: number): void {
    const page = this._pages[index];
    if (!page) return;
    this._pages.splice(index, 1);
    if (this.enabledInHierarchy) this._watchPages();
    if (page.parent === this.content) page.removeFromParent();
    this._updatePageView();
  }

  /** Takes every page out. */
  removeAllPages(): void {
    const pages = this._pages.splice(0);
    if (this.enabledInHierarchy) this._watchPages();
    for (const p of pages) if (p.parent === this.content) p.removeFromParent();
    this._updatePageView();
  }

  /**
   * Turns to the page at `index` (among the active pages) over `timeInSecond` (0: at once); an
   * index out of range does nothing.
   */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    const shown = this._shownPages();
    if (!Number.isInteger(index) || index < 0 || index >= shown.length) return;
    this._curPageIdx = index;
    const started = this._scrollToTarget(this._pageTarget(index), timeInSecond, true);
    if (!started) this._dispatchPageTurning();
  }

  override onLoad(): void {
    const content = this.content;
    if (this._pages.length === 0 && content) this._pages = content.children.slice();
    this.direction = this._direction;
  }

  override onEnable(): void {
    super.onEnable();
    this._watchPages();
    this._updatePageView();
  }

  override onDisable(): void {
    super.onDisable();
    this._unwatchPages();
  }

  /** The page-layout refresh (see the class comment). */
  protected _updatePageView(): void {
    const content = this.content;
    if (this._laying || !content) return;
    this._laying = true;
    try {
      for (let i = 0; i < this._pages.length; i++) if (this._pages[i]!.parent === content) this._pages[i]!.setSiblingIndex(i);
      const layout = content.getComponent(Layout);
      if (layout && layout.enabledInHierarchy) layout.updateLayout();
      else this._placePages();
      const shown = this._shownPages();
      const n = shown.length;
      // the current page stays current when pages before it come or go; a current page that went away gives way to its index
      const before = this._shownAtRefresh[this._curPageIdx];
      const kept = before ? shown.indexOf(before) : -1;
      const cur = kept >= 0 ? kept : n === 0 ? 0 : Math.min(n - 1, Math.max(0, this._curPageIdx));
      if (cur !== this._curPageIdx) this._curPageIdx = this._lastPageIdx = cur;
      this._shownAtRefresh = shown;
      if (n > 0 && this.view && !this._isDragging() && !this.isAutoScrolling()) this._placeSilently(this._pageTarget(cur));
    } finally {
      this._laying = false;
    }
  }

  /** The content's position at which the first active page is in view. */
  protected _firstPageContentPosition(): Vec2 {
    const c = this.getContentPosition();
    const target = this._pageTarget(0);
    const cur = this.getScrollOffset();
    return new Vec2(c.x + target.x - cur.x, c.y + target.y - cur.y);
  }

  /** How far the content moves from the first active page to show the page at `index`, negated. */
  protected _pageOffset(index: number): Vec2 {
    const a = this._pageTarget(0, false);
    const b = this._pageTarget(index, false);
    return new Vec2(a.x - b.x, a.y - b.y);
  }

  protected override _isQuicklyScrollable(velocity: Vec2): boolean {
    const v = this._direction === PageViewDirection.Horizontal ? velocity.x : velocity.y;
    return Math.abs(v) > this.autoPageTurningThreshold;
  }

  protected override _handleReleaseLogic(touch: Touch): void {
    this._gatherTouchMove(this._localDelta(touch));
    const n = this._shownPages().length;
    if (n > 0) {
      const o = this.getScrollOffset();
      const c = this._clamp(o);
      let target = this._curPageIdx;
      if (Math.abs(o.x - c.x) > EPS || Math.abs(o.y - c.y) > EPS) {
        this._dispatchBounceEvents(o, c);
        target = o.x > c.x + EPS || o.y < c.y - EPS ? 0 : n - 1;
      } else {
        const along = this._dragTowardsNext();
        const next = target + Math.sign(along);
        if (next !== target && next >= 0 && next < n) {
          const view = this.view!;
          const page = this._direction === PageViewDirection.Horizontal ? view.width : view.height;
          if (Math.abs(along) >= this.scrollThreshold * page || this._isQuicklyScrollable(this._calculateTouchMoveVelocity())) target = next;
        }
      }
      this.scrollToPage(target, this.pageTurningSpeed);
    }
    if (this._scrolling) {
      this._scrolling = false;
      if (!this.isAutoScrolling()) this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  protected override _onScrollSettled(): void {
    this._dispatchPageTurning();
  }

  protected override _onSizeChanged(): void {
    this._updatePageView();
  }

  // ---------------------------------------------------------------- internals

  private _shownPages(): Node[] {
    return this._pages.filter((p) => p.isValid && p.active && p.parent === this.content);
  }

  /** The scroll offset that centres the page at `index` in the view (clamped to the range when asked). */
  private _pageTarget(index: number, clamp = true): Vec2 {
    const content = this.content;
    const view = this.view;
    const page = this._shownPages()[index];
    const cur = this.getScrollOffset();
    if (!content || !view || !page) return cur;
    const m = content.getLocalMatrix();
    const r = page.getBoundingBox();
    const p0 = m.apply(r.xMin, r.yMin), p1 = m.apply(r.xMax, r.yMax);
    const box = Rect.fromMinMax(Math.min(p0.x, p1.x), Math.min(p0.y, p1.y), Math.max(p0.x, p1.x), Math.max(p0.y, p1.y));
    const v = view.getLocalRect();
    const t = this._direction === PageViewDirection.Horizontal
      ? new Vec2(cur.x + (v.xMin + v.width / 2) - (box.xMin + box.width / 2), cur.y)
      : new Vec2(cur.x, cur.y + (v.yMin + v.height / 2) - (box.yMin + box.height / 2));
    return clamp ? this._clamp(t) : t;
  }

  /** Places the active pages one after another from the content's start and sizes the content to them. */
  private _placePages(): void {
    const content = this.content!;
    const pages = this._shownPages();
    const horizontal = this._direction === PageViewDirection.Horizontal;
    const sizes = pages.map((p) => ({ w: p.width * Math.abs(p.scaleX), h: p.height * Math.abs(p.scaleY) }));
    const along = sizes.reduce((s, z) => s + (horizontal ? z.w : z.h), 0);
    if (horizontal) content.setContentSize(along, content.height);
    else content.setContentSize(content.width, along);
    const left = -content.anchorX * content.width;
    const top = (1 - content.anchorY) * content.height;
    const midX = left + content.width / 2;
    const midY = top - content.height / 2;
    let at = 0;
    pages.forEach((p, i) => {
      const { w, h } = sizes[i]!;
      if (horizontal) p.setPosition(left + at + p.anchorX * w, midY + (p.anchorY - 0.5) * h);
      else p.setPosition(midX + (p.anchorX - 0.5) * w, top - at - (1 - p.anchorY) * h);
      at += horizontal ? w : h;
    });
  }

  /** The finger's travel in view units towards the next page (negative: towards the previous one). */
  private _dragTowardsNext(): number {
    const view = this.view;
    if (!view) return 0;
    const b = view.convertToNodeSpaceAR(this._touchBeganPosition);
    const e = view.convertToNodeSpaceAR(this._touchEndPosition);
    return this._direction === PageViewDirection.Horizontal ? b.x - e.x : e.y - b.y;
  }

  private _dispatchPageTurning(): void {
    if (this._lastPageIdx === this._curPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    guarded("page-turning listener", () => this.node?.emit(PageView.EVENT_PAGE_TURNING, this));
  }

  private _onPageActiveChanged(): void {
    if (this.enabledInHierarchy) this._updatePageView();
  }

  private _watchPages(): void {
    this._unwatchPages();
    for (const p of this._pages) p.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onPageActiveChanged, this);
    this._watchedPages = this._pages.slice();
  }

  private _unwatchPages(): void {
    for (const p of this._watchedPages) p.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onPageActiveChanged, this);
    this._watchedPages = [];
  }
}
