/**
 * A scroll view for views inside one another: its nested-view test is the drag lock
 * (`dragLock.ts`), the lock lasting until its touch ends or is cancelled, and a quick flick is
 * never a reason of its own to move.
 */
import { type EventTouch, type Node, ScrollView, type Touch, type Vec2, registerClass } from "engine";
import { type DragLockView, dragLockTest, isNestedScrolling, isSimulatedCancel } from "./dragLock.js";

@registerClass("ScrollViewExt")
export class ScrollViewExt extends ScrollView implements DragLockView {
  static override readonly runtimeFields: readonly string[] = ["_dragLocked"];

  /** This view has claimed the current touch. */
  _dragLocked = false;
  /** How many times the step across the axis the step along it must exceed to lock. */
  _dragRatio = 2.5;

  protected override _onTouchBegan(event: EventTouch, captureListeners: Node[]): void {
    // cleared before the nested-view test, which may give the touch away before the base clears it
    this._touchMoved = false;
    super._onTouchBegan(event, captureListeners);
  }

  protected override _onTouchEnded(event: EventTouch, captureListeners: Node[]): void {
    super._onTouchEnded(event, captureListeners);
    this._dragLocked = false;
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

  _lockAxisHorizontal(): boolean { return this.horizontal; }

  _giveWay(touch: Touch): void {
    if (!this.isScrolling()) return;
    this._touchEndPosition = touch.getLocation();
    this._handleReleaseLogic(touch);
  }
}
