/**
 * A page view for pages that hold scroll views: its nested-view test is the drag lock
 * (`dragLock.ts`, along the pages' axis), which ends when a touch begins and when it ends; it
 * reports the horizontal direction of the finger (`scrollDir`), remembers the page index of its
 * last page-layout refresh or page jump (`lastPageIdx2`) and finds the page nearest to the
 * content's position. A flick's speed alone turns no page.
 */
import { type EventTouch, type Node, PageView, PageViewDirection, type Touch, type Vec2, registerClass } from "engine";
import { type DragLockView, dragLockTest, isNestedScrolling, isSimulatedCancel } from "./dragLock.js";

export enum PageViewExtScrollDir {
  /** no horizontal movement, or no touch */
  NONE = 0,
  /** the finger moved right: towards the page before the current one */
  LEFT = 1,
  /** the finger moved left: towards the page after it */
  RIGHT = 2,
}

@registerClass("PageViewExt")
export class PageViewExt extends PageView implements DragLockView {
  static override readonly runtimeFields: readonly string[] = ["_dragLocked", "lastPageIdx2", "scrollDir"];

  _dragLocked = false;
  _dragRatio = 2.5;
  /** Page index at the last page-layout refresh or page jump; −1 before the first. */
  lastPageIdx2 = -1;
  /** Horizontal direction of the finger in the current touch. */
  scrollDir = PageViewExtScrollDir.NONE;

  protected override _onTouchBegan(event: EventTouch, captureListeners: Node[]): void {
    this._dragLocked = false;
    super._onTouchBegan(event, captureListeners);
  }

  protected override _onTouchMoved(event: EventTouch, captureListeners: Node[]): void {
    // measured from the previous location: a step without horizontal change is NONE
    const dx = event.getLocation().x - event.getPreviousLocation().x;
    this.scrollDir = dx > 0 ? PageViewExtScrollDir.LEFT : dx < 0 ? PageViewExtScrollDir.RIGHT : PageViewExtScrollDir.NONE;
    super._onTouchMoved(event, captureListeners);
  }

  protected override _onTouchEnded(event: EventTouch, captureListeners: Node[]): void {
    super._onTouchEnded(event, captureListeners);
    this._dragLocked = false;
    this.scrollDir = PageViewExtScrollDir.NONE;
  }

  protected override _onTouchCancelled(event: EventTouch, captureListeners: Node[]): void {
    super._onTouchCancelled(event, captureListeners);
    // the cancel a drag sends to the nodes under it is not the end of the touch
    if (!isSimulatedCancel(event)) this._dragLocked = false;
  }

  protected override _hasNestedViewGroup(event: EventTouch, captureListeners: Node[]): boolean {
    return dragLockTest(this, event, captureListeners);
  }

  _nestedScrolling(node: Node): boolean { return isNestedScrolling(this, node); }

  protected override _isQuicklyScrollable(_velocity: Vec2): boolean { return false; }

  _lockAxisHorizontal(): boolean { return this.direction === PageViewDirection.Horizontal; }

  _giveWay(touch: Touch): void {
    if (!this.isScrolling()) return;
    this._touchEndPosition = touch.getLocation();
    this._handleReleaseLogic(touch);
  }

  /** Index of the page nearest to the content's position; on a tie the lower one. */
  getRealPageIdx(): number {
    const content = this.content;
    const n = this.getPages().filter((p) => p.isValid && p.active && p.parent === content).length;
    if (n === 0) return this.getCurrentPageIndex();
    const pos = this.getContentPosition();
    const first = this._firstPageContentPosition();
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < n; i++) {
      const o = this._pageOffset(i);
      const dx = pos.x - (first.x - o.x);
      const dy = pos.y - (first.y - o.y);
      const d = dx * dx + dy * dy;
      if (d < bestD) { best = i; bestD = d; }
    }
    return best;
  }

  protected override _updatePageView(): void {
    super._updatePageView();
    this.lastPageIdx2 = this.getCurrentPageIndex();
  }

  override scrollToPage(index: number, timeInSecond?: number): void {
    super.scrollToPage(index, timeInSecond);
    this.lastPageIdx2 = this.getCurrentPageIndex();
  }
}
