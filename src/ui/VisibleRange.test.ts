/*
 * Exercises the culling component frame by frame, with engine frames and time moved on by hand.
 * Most cases build the same scroll view and column, let the component start and make its first
 * pass, then scroll, resize or send a request and read the children's opacities or the component's
 * dirty flag. Requests closer than 100 ms to the last accepted one are dropped, so time has to be
 * advanced before a request that must count. The engine state is reset before each case and mocks
 * are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, ScrollViewEventType, v2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { VisibleRange } from "./VisibleRange.js";
import { scrollFixture } from "./scrollList.fixture.js";

/**
 * A 200 × 700 view over a column of 20 children 100 high: with the 5 % margin (35 above and
 * below) the visible band runs from 35 above the content's top to 735 below it, so children 0
 * to 7 are in view.
 */
function column(o: { count?: number; budget?: number; isRoot?: boolean; setUp?: (vr: VisibleRange) => void } = {}) {
  const f = scrollFixture({ w: 200, h: 700, contentW: 200, contentH: 2000, horizontal: false });
  const children: Node[] = [];
  for (let i = 0; i < (o.count ?? 20); i++) {
    const c = new Node(`c${i}`);
    c.setContentSize(200, 100);
    c.setPosition(100, -50 - 100 * i);
    f.content.addChild(c);
    children.push(c);
  }
  const vr = f.content.addComponent(VisibleRange);
  // Set before the first frame is stepped, so the first pass already uses these values. `??` keeps
  // an explicit budget of 0, which means a whole pass in one frame.
  vr.renderCountByFrame = o.budget ?? 1;
  vr.isRoot = o.isRoot ?? true;
  o.setUp?.(vr);
  const shown = () => children.filter((c) => c.opacity === 255).map((c) => Number(c.name.slice(1)));
  return { f, vr, children, shown };
}

/**
 * Both ends are included: range(0, 7) gives eight numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Frames until the running pass is over. */
function framesToClean(vr: VisibleRange): number {
  // The bound turns a pass that never finishes into a failure instead of a hang.
  for (let i = 1; i <= 100; i++) {
    testing.step(1);
    if (!vr._isDirty) return i;
  }
  throw new Error("pass never ended");
}

describe("VisibleRange", () => {
  beforeEach(() => { testing.reset(); });
  afterEach(() => { vi.restoreAllMocks(); });

  it("hides the children out of view one change per frame, and after a scroll changes only what moved", () => {
    const { f, vr, children, shown } = column();
    const events: Node[] = [];
    for (const c of children) c.on(VisibleRange.SCREEN_CHANGE_OPACITY, (n: Node) => events.push(n));
    // This first frame already hides child 8. The count below then covers eleven frames for
    // children 9 to 19 and one more that finds no child left and clears the flag.
    testing.step(1);
    expect(vr.scrollView).toBe(f.sv);
    // 12 children go to 0: one per frame; the pass then ends at the last child
    expect(framesToClean(vr)).toBe(12);
    expect(shown()).toEqual(range(0, 7));
    expect(events).toEqual(children.slice(8));
    testing.advance(200);
    events.length = 0;
    // The band now runs from 215 to 985 below the content's top: children 0 and 1 leave it, 8 and
    // 9 enter it.
    f.sv.scrollToOffset(v2(0, 250));
    const perFrame: number[] = [];
    // The frame that only runs through the unchanged children 10 to 19 and ends the pass adds a 0,
    // which the filter below drops.
    while (vr._isDirty) {
      const n = events.length;
      testing.step(1);
      perFrame.push(events.length - n);
    }
    expect(shown()).toEqual(range(2, 9));
    expect(events.map((n) => n.name).sort()).toEqual(["c0", "c1", "c8", "c9"]);
    expect(perFrame.filter((n) => n > 0)).toEqual([1, 1, 1, 1]);
  });

  // Child 1 ends 200 below the content's top, and the band starts at offset − 35: 185, 200 and
  // 201. The middle row fixes that sharing just an edge counts as visible.
  it.each([
    ["in the margin band", 220, true],
    ["touching the band's edge", 235, true],
    ["just past the band's edge", 236, false],
  ])("a child %s", (_n, offset, visible) => {
    const { f, vr, children } = column({ budget: 0 });
    testing.step(2);
    testing.advance(200);
    f.sv.scrollToOffset(v2(0, offset));
    testing.step(1);
    expect(vr._isDirty).toBe(false);
    // child 1 spans 100 to 200 below the content's top; the band's top is 35 − offset
    expect(children[1]!.opacity).toBe(visible ? 255 : 0);
  });

  it("accepts requests at most once per updateMS: 50 ms apart, every other one", () => {
    const { vr } = column({ budget: 0 });
    testing.step(2);
    testing.advance(200);
    const accepted: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      // `_preUpdateMS` moves only when a request is accepted. A dropped one leaves it alone, so
      // the request at 100 ms is measured from the one at 0, not from the one at 50.
      const before = vr._preUpdateMS;
      vr.setIsDirty();
      accepted.push(vr._preUpdateMS !== before);
      testing.advance(50);
    }
    expect(accepted).toEqual([true, false, true, false, true, false]);
  });

  it("screen_rect_update with false: the root group stops its pass, the other group re-evaluates", () => {
    const root = column({ budget: 1 });
    const other = column({ budget: 1, isRoot: false });
    testing.step(2);
    testing.advance(150);
    root.vr.setIsDirty();
    expect(root.vr._isDirty).toBe(true);
    // Cleared by hand so that only the event can set it again.
    other.vr._isDirty = false;
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE, false);
    expect(root.vr._isDirty).toBe(false);
    expect(other.vr._isDirty).toBe(true);
    testing.advance(150);
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE);
    expect(root.vr._isDirty).toBe(true);
    expect(other.vr._isDirty).toBe(false);
  });

  it("a node at opacity 0 stops the pass; nothing is evaluated until it is visible and asked again", () => {
    const { f, vr, shown } = column({ budget: 1 });
    testing.step(3);
    f.content.opacity = 0;
    vr.setIsDirty();
    expect(vr._isDirty).toBe(false);
    testing.step(20);
    // Three frames hid 8, 9 and 10 before the pass was stopped, so 11 to 19 are still opaque.
    expect(shown()).toEqual([...range(0, 7), ...range(11, 19)]);
    f.content.opacity = 255;
    testing.advance(200);
    expect(shown()).toEqual([...range(0, 7), ...range(11, 19)]);
    vr.setIsDirty();
    testing.step(20);
    expect(shown()).toEqual(range(0, 7));
  });

  it("touch-up and scroll-began ask for nothing; other scroll events and size changes do", () => {
    const { f, vr } = column({ budget: 0 });
    testing.step(2);
    testing.advance(200);
    vr._selfSetDirty(f.sv, ScrollViewEventType.TOUCH_UP);
    vr._selfSetDirty(f.sv, ScrollViewEventType.SCROLL_BEGAN);
    expect(vr._isDirty).toBe(false);
    vr._selfSetDirty(f.sv, ScrollViewEventType.SCROLL_ENDED);
    expect(vr._isDirty).toBe(true);
    testing.step(1);
    testing.advance(200);
    // Setting the height fires the node's size event, which requests a pass without any scroll
    // event.
    f.content.height = 2100;
    expect(vr._isDirty).toBe(true);
  });

  it.each([
    [false, 255],
    [true, 0],
  ])("childUseScale %s: a child at scale 0.5 just below the band is tested at %s", (useScale, opacity) => {
    const { children } = column({ budget: 0, setUp: (vr) => { vr.childUseScale = useScale; } });
    // its full box reaches 10 into the band; at half size it stays 15 below it
    children[9]!.setPosition(100, -735 - 40);
    children[9]!.setScale(0.5);
    testing.step(2);
    expect(children[9]!.opacity).toBe(opacity);
  });

  it("inactive children keep their opacity", () => {
    const { children } = column({ budget: 0 });
    // Child 15 lies out of view and would be hidden if it were active; child 14 proves that the
    // pass ran.
    children[15]!.active = false;
    testing.step(2);
    expect(children[15]!.opacity).toBe(255);
    expect(children[14]!.opacity).toBe(0);
  });

  it("on a desktop browser no opacity changes", () => {
    testing.setDevice({ platform: "desktop-browser" });
    const { shown } = column({ budget: 0 });
    testing.step(3);
    expect(shown()).toEqual(range(0, 19));
  });

  it("without a scroll view it culls nothing and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const host = new Node("host");
    const child = new Node("c");
    child.setContentSize(10, 10);
    child.setPosition(5000, 5000);
    host.addChild(child);
    testing.reset().addChild(host);
    const vr = host.addComponent(VisibleRange);
    testing.step(3);
    expect(child.opacity).toBe(255);
    expect(vr._isDirty).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("when destroyed it leaves the scroll view's handlers, the bus and its node", () => {
    const { f, vr } = column({ budget: 0 });
    testing.step(2);
    expect(f.sv.scrollEvents).toHaveLength(1);
    vr.destroy();
    testing.step(1);
    expect(f.sv.scrollEvents).toHaveLength(0);
    // Gets past the 100 ms limit, so a flag that stays false means the listeners are gone, not
    // that the requests were dropped.
    testing.advance(200);
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE);
    f.content.height = 3000;
    expect(vr._isDirty).toBe(false);
  });
});
