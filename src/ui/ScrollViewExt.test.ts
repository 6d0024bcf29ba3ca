/*
 * Checks the drag lock both directly and through real input. Most tests hand a hand-built move
 * event to `dragLockTest` and then read the view's `_dragLocked` and the event's stopped state.
 * The nested test drags through two views instead, and the release of the lock runs through
 * `_onTouchEnded`. The engine's state is shared between tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventPhase, EventTouch, Node, NodeEventType, Touch, Vec2 } from "engine";
import { testing } from "engine/testing";
import { ScrollViewExt } from "./ScrollViewExt.js";
import { dragLockTest } from "./dragLock.js";
import { scrollFixture } from "./scrollList.fixture.js";

/** A 300 × 300 horizontal view over 900 × 300 content with one child that takes touches. */
function horizontal() {
  const f = scrollFixture({ w: 300, h: 300, contentW: 900, contentH: 300, vertical: false }, ScrollViewExt);
  const child = new Node("child");
  child.setContentSize(900, 300);
  child.setPosition(450, -150);
  child.on(NodeEventType.TOUCH_START, () => {});
  f.content.addChild(child);
  return { ...f, child };
}

/** A move event of the given step in the capture phase, as the view's capture listener sees it. */
function moveEvent(target: Node, dx: number, dy: number, phase = EventPhase.CAPTURING): EventTouch {
  const t = new Touch(1, 100, 100);
  // The touch starts at (100, 100) and is moved once, so the step the lock measures is exactly
  // (dx, dy).
  t._moveTo(100 + dx, 100 + dy);
  const e = new EventTouch(NodeEventType.TOUCH_MOVE, t);
  e.target = target;
  e.eventPhase = phase;
  return e;
}

describe("ScrollViewExt drag lock", () => {
  beforeEach(() => { testing.reset(); });

  // With `_dragRatio` at 2.5 and 10 across the axis, the step along it must exceed 25: 25 does not
  // lock, 26 does. The test's result stays false either way, so the view goes on to handle the
  // move itself.
  it.each([
    ["exactly 2.5 times longer along the axis: no lock", 25, 10, false],
    ["2.6 times: lock, and the event stops here", 26, 10, true],
    ["across the axis: no lock", 10, 26, false],
  ])("%s", (_n, dx, dy, locks) => {
    const { sv, child, root } = horizontal();
    testing.step(1);
    const e = moveEvent(child, dx, dy);
    expect(dragLockTest(sv, e, [root])).toBe(false);
    expect(sv._dragLocked).toBe(locks);
    expect(e.isStopped()).toBe(locks);
  });

  it("while locked every move stops at the view and is handled by it; the lock ends with the touch", () => {
    const { sv, child, root } = horizontal();
    // Set by hand because the move below, (0, 50), runs across the axis and could not lock by
    // itself; the stop must come from the lock already held.
    sv._dragLocked = true;
    const e = moveEvent(child, 0, 50);
    expect(dragLockTest(sv, e, [root])).toBe(false);
    expect(e.isStopped()).toBe(true);
    const id = 77;
    testing.touchStart(360, 640, id);
    testing.step(1);
    // The same id makes this the end of the touch begun above, and `_onTouchEnded` clears the lock
    // after the base class has run.
    testing.touchEnd(360, 640, id);
    testing.step(1);
    expect(sv._dragLocked).toBe(false);
  });

  it("a touch on the view's own node, or an event without a touch, meets no rule", () => {
    const { sv, root } = horizontal();
    // A step of (50, 0) would be long enough to lock, so the phase and target must be what
    // prevents it.
    const e = moveEvent(root, 50, 0, EventPhase.AT_TARGET);
    expect(dragLockTest(sv, e, [])).toBe(false);
    expect(sv._dragLocked).toBe(false);
    const bare = moveEvent(root, 50, 0);
    (bare as unknown as { touch: Touch | null }).touch = null;
    expect(dragLockTest(sv, bare, [])).toBe(false);
    expect(sv._dragLocked).toBe(false);
  });

  it("an outer view with the same directions always gives way to the inner one", () => {
    const outer = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 900, horizontal: false, name: "outer" }, ScrollViewExt);
    const inner = scrollFixture(
      { w: 300, h: 200, contentW: 300, contentH: 600, horizontal: false, cx: 150, cy: -150, parent: outer.content, name: "inner" },
      ScrollViewExt,
    );
    const row = new Node("row");
    row.setContentSize(300, 600);
    row.setPosition(150, -300);
    row.on(NodeEventType.TOUCH_START, () => {});
    inner.content.addChild(row);
    // Without inertia no glide follows the release, so the offsets equal the dragged distance.
    inner.sv.inertia = false;
    outer.sv.inertia = false;
    testing.step(1);
    // The finger rises by 100. The inner view can scroll 400 and the outer 600, so an outer offset
    // of 0 shows that it gave way, not that it had no room.
    testing.drag(new Vec2(360, 600), new Vec2(360, 700), 4);
    expect(outer.sv.getScrollOffset().y).toBe(0);
    expect(inner.sv.getScrollOffset().y).toBe(100);
  });

  it("a quick flick is no reason to move on its own", () => {
    const { sv } = horizontal();
    const probe = sv as unknown as { _isQuicklyScrollable(v: Vec2): boolean };
    expect(probe._isQuicklyScrollable(new Vec2(5000, 5000))).toBe(false);
  });
});
