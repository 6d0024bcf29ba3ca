/**
 * The drag lock of nested scroll and page views: a view that sees a touch step more than
 * `_dragRatio` times as far along its own axis as across it claims the rest of that touch, and
 * a view gives way to a nested scroll view that is already scrolling or that scrolls in exactly
 * its own directions. It is the nested-view test of `ScrollViewExt` and `PageViewExt`, asked by
 * the base view before it acts on a touch event; true makes the view ignore the event.
 */
import { EventPhase, type EventTouch, type Node, NodeEventType, ScrollView, SimulatedTouchCancel, type Touch } from "engine";

/** What the rule reads and calls of the view it runs for. */
export interface DragLockView {
  readonly node: Node;
  horizontal: boolean;
  vertical: boolean;
  _dragLocked: boolean;
  _dragRatio: number;
  /** Whether the view's own axis is horizontal. */
  _lockAxisHorizontal(): boolean;
  /** Whether `node` is a nested scroll view to give way to. */
  _nestedScrolling(node: Node): boolean;
  /** Gives the touch away: a drag under way ends where the touch is now. */
  _giveWay(touch: Touch): void;
}

/** Whether `node` carries a scroll view (a page view is one) that is scrolling, or scrolls in exactly the view's directions. */
export function isNestedScrolling(view: DragLockView, node: Node): boolean {
  if (node === view.node) return false;
  const sv = node.getComponent(ScrollView);
  if (!sv) return false;
  return sv.isScrolling() || (sv.vertical === view.vertical && sv.horizontal === view.horizontal);
}

/**
 * The rule, for events in the capture phase (touches on nodes inside the view); any other event,
 * and an event without a touch, gets false: the view handles it as usual.
 */
export function dragLockTest(view: DragLockView, event: EventTouch, captureListeners: readonly Node[] | null | undefined): boolean {
  if (event.eventPhase !== EventPhase.CAPTURING) return false;
  if (view._dragLocked) {
    if (event.type === NodeEventType.TOUCH_MOVE) event.stopPropagation();
    return false;
  }
  const touch = event.touch;
  if (!touch) return false;
  if (captureListeners) {
    const target = event.target;
    if (nestedListener(view, captureListeners) || (target && view._nestedScrolling(target))) {
      view._giveWay(touch);
      return true;
    }
  }
  const d = event.getDelta();
  const along = Math.abs(view._lockAxisHorizontal() ? d.x : d.y);
  const across = Math.abs(view._lockAxisHorizontal() ? d.y : d.x);
  if (along > across * view._dragRatio) {
    view._dragLocked = true;
    event.stopPropagation();
  }
  return false;
}

/**
 * Whether a capture listener nested inside the view is one to give way to. The listeners come
 * nearest first; those from the view's own node outwards hold the view and are not nested in it
 * (an outer view with the same directions would otherwise make the inner one give way too).
 */
function nestedListener(view: DragLockView, captureListeners: readonly Node[]): boolean {
  for (const n of captureListeners) {
    if (n === view.node) return false;
    if (view._nestedScrolling(n)) return true;
  }
  return false;
}

/** Whether a cancel is the one a scrolling view sends to the nodes under a drag (the touch goes on). */
export function isSimulatedCancel(event: EventTouch): boolean {
  return event instanceof SimulatedTouchCancel;
}
