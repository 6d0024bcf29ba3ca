/*
 * Drives a `VirtualLayout` frame by frame with `testing.step` and checks its mask bits, its item
 * lists and the calls its render handler receives. Most cases build a list with `column`, change
 * the count, scroll position or a setting, then step. A layout runs at the end of one frame and
 * its render pass starts in the next, so a budget of 0 needs two steps from `setNum` to placed
 * items. Cases that set a positive budget count frames with `framesToFinish`. Private members are
 * read directly because the pool, the mask and the scroll handler record are part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutType, type Node, NodeEventType, ResizeMode, ScrollViewEventType, Vec2, v2 } from "engine";
import { testing } from "engine/testing";
import { VirtualLayout, tovu } from "./VirtualLayout.js";
import { itemPrefab, renderProbe, scrollFixture } from "./scrollList.fixture.js";

const D = tovu.RenderDirtyType;

/** A vertical list in a 200 × 600 view: 6 items of 100 in view. */
function column(o: { renderType?: tovu.RenderType; budget?: number } = {}) {
  // The content starts at height 0, so any later height comes from the layout's own size
  // calculation.
  const f = scrollFixture({ w: 200, h: 600, contentW: 200, contentH: 0, horizontal: false });
  const vl = f.root.addComponent(VirtualLayout);
  vl.scrollView = f.sv;
  vl.content = f.content;
  vl.type = LayoutType.VERTICAL;
  vl.resizeMode = ResizeMode.CONTAINER;
  vl.renderType = o.renderType ?? tovu.RenderType.VIRTURL;
  vl.renderCountByFrame = o.budget ?? 1;
  const { probe, handler } = renderProbe();
  vl.renderHandler = handler;
  // Setting the prefab calls `clearCache` and raises `LAYOUT`, `SIZE_CHANGED` and `FORCE_REDNER`,
  // so a fresh column already has a layout waiting before `setNum` is called.
  vl.itemPrefab = itemPrefab(100, 100);
  return { f, vl, probe };
}

/** Every node the layout holds, placed or pooled. */
const nodesOf = (vl: VirtualLayout): Node[] => [...vl._renderItems, ...vl._poolItems].map((i) => i.node);

/** Steps frames until the running pass is over; answers how many frames placed items. */
function framesToFinish(vl: VirtualLayout, probe: { calls: unknown[] }): number {
  let frames = 0;
  // The bound of 200 frames turns a pass that never ends into a failure instead of a hang.
  for (let i = 0; i < 200; i++) {
    const before = probe.calls.length;
    testing.step(1);
    if (probe.calls.length > before) frames++;
    // `LAYOUT` counts as unfinished too: the first `RECT` pass clears `RENDER` but raises `LAYOUT`
    // for a second one. A frame that only finishes or updates without calling the handler is
    // stepped but not counted.
    if (!(vl._dirtyMask & (D.RENDER | D.LAYOUT))) return frames;
  }
  throw new Error("pass never finished");
}

describe("VirtualLayout passes and frames", () => {
  beforeEach(() => { testing.reset(); });
  afterEach(() => { vi.restoreAllMocks(); });

  it("lays out at the end of the frame of setNum and places the first item in the next frame", () => {
    const { f, vl, probe } = column();
    // The first step runs `start`, which subscribes `updateLayout` to the after-update event.
    testing.step(1);
    vl.setNum(10);
    expect(f.content.height).toBe(0);
    testing.step(1);
    // 10 items of 100 give 1000. `RENDER` is now raised, but `lateUpdate` of this frame is already
    // over, so no item is placed yet.
    expect(f.content.height).toBe(1000);
    expect(vl._dirtyMask & D.RENDER).toBe(D.RENDER);
    expect(probe.calls).toHaveLength(0);
    testing.step(1);
    expect(probe.indices()).toEqual([0]);
  });

  it("setNum: an unchanged count is refused; force renders the range again without resizing", () => {
    const { vl, probe } = column({ budget: 0 });
    expect(vl.setNum(5)).toBe(true);
    testing.step(2);
    expect(vl.setNum(5)).toBe(false);
    // The refusal returns before any bit is touched, so no layout is queued.
    expect(vl._dirtyMask & (D.LAYOUT | D.FORCE_REDNER)).toBe(0);
    probe.clear();
    expect(vl.setNum(5, true)).toBe(true);
    expect(vl._dirtyMask & D.SIZE_CHANGED).toBe(0);
    testing.step(2);
    // All five cells already hold items; the handler is called again only because `FORCE_REDNER`
    // is raised, and the end of the pass clears that bit.
    expect(probe.indices()).toEqual([0, 1, 2, 3, 4]);
    // an ordinary pass over existing items renders nothing again
    probe.clear();
    vl.forceLayout();
    testing.step(2);
    expect(probe.calls).toHaveLength(0);
  });

  // The columns are budget, `renderFirstInterval`, frames for the first ten items and frames for
  // ten more. Budget 3 places 3 + 3 + 3 + 1, so 4 frames. Budget 2 needs 5 frames at first;
  // finishing that pass sets the budget to 0, so the later ten arrive in a single frame.
  it.each([
    ["budget 3 over 10 new items", 3, false, 4, 4],
    ["budget 1 over 10 new items", 1, false, 10, 10],
    ["budget 2, first interval only: a later pass over 10 new items", 2, true, 5, 1],
  ])("%s takes the frames counted", (_n, budget, firstInterval, firstFrames, laterFrames) => {
    // A view of 2000 shows 20 items of 100, so both counts fit in view and nothing is recycled
    // while frames are counted.
    const f = scrollFixture({ w: 200, h: 2000, contentW: 200, contentH: 0 });
    const vl = f.root.addComponent(VirtualLayout);
    Object.assign(vl, { scrollView: f.sv, content: f.content, type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER });
    vl.renderCountByFrame = budget;
    vl.renderFirstInterval = firstInterval;
    const { probe, handler } = renderProbe();
    vl.renderHandler = handler;
    vl.itemPrefab = itemPrefab(100, 100);
    vl.setNum(10);
    testing.step(1);
    expect(framesToFinish(vl, probe)).toBe(firstFrames);
    expect(probe.calls).toHaveLength(10);
    // ten more items: the existing ten cost nothing against the budget
    vl.setNum(20);
    testing.step(1);
    probe.clear();
    expect(framesToFinish(vl, probe)).toBe(laterFrames);
    // `setNum` also renders the ten existing items again, all in the first frame, so the first ten
    // calls are skipped to see the new ones.
    expect(probe.indices().slice(10)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it("VIRTURL with 100 items and 6 in view keeps 6 or 7 nodes and recycles the one that leaves", () => {
    const { f, vl, probe } = column({ budget: 0 });
    vl.setNum(100);
    testing.step(2);
    expect(vl._renderItems).toHaveLength(6);
    expect(f.content.children).toHaveLength(6);
    const top = vl._renderItems.find((i) => i.row === 0)!.node;
    const removed: Node[] = [];
    top.on(tovu.EventType.REMOVE_FROM_PARENT, () => removed.push(top));
    probe.clear();
    // At offset 100 the view covers rows 1 to 6. Row 0 goes to the front of the pool during the
    // layout, and the pass takes it from there for row 6.
    f.sv.scrollToOffset(v2(0, 100));
    testing.step(2);
    expect(removed).toEqual([top]);
    expect(probe.calls.map((c) => [c.index, c.node === top])).toEqual([[6, true]]);
    expect(vl._renderItems.map((i) => i.row).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);
    // half an item further: 7 rows overlap the view
    f.sv.scrollToOffset(v2(0, 150));
    testing.step(2);
    expect(vl._renderItems).toHaveLength(7);
    // The content is 10000 high, so 9400 is the last offset. Steps of 350 alternate between
    // aligned offsets with 6 rows and half-item offsets with 7.
    for (let y = 200; y <= 9400; y += 350) {
      f.sv.scrollToOffset(v2(0, y));
      testing.step(2);
      expect(vl._renderItems.length).toBeLessThanOrEqual(7);
    }
    // The eighth node is the one measured for the item size: when the pool is empty, a layout
    // makes a node for this and leaves it in the pool.
    expect(new Set(nodesOf(vl)).size).toBeLessThanOrEqual(8);
    expect(f.content.children.length).toBeLessThanOrEqual(7);
  });

  it("RECT places every item first, then fades those out of view and back in as they scroll", () => {
    const { f, vl, probe } = column({ renderType: tovu.RenderType.RECT });
    const opacities: Array<[number, number]> = [];
    f.content.on(NodeEventType.CHILD_ADDED, (n: Node) => {
      // The row is looked up when the event fires, which works because fading leaves the item in
      // `_renderItems`.
      n.on(tovu.EventType.CHANGE_OPACITY, (o: number) => opacities.push([vl._renderItems.find((i) => i.node === n)!.row, o]));
    });
    vl.setNum(30);
    testing.step(1);
    // The first pass covers all 30 rows at one new item per frame. The following layout then fades
    // out rows 29 down to 6, since cleanup walks the list from its end.
    expect(framesToFinish(vl, probe)).toBe(30);
    expect(f.content.children).toHaveLength(30);
    // the layout that ends the first pass fades out what is out of view, in the same frame
    expect(opacities.filter(([, o]) => o === 0).map(([r]) => r)).toEqual(Array.from({ length: 24 }, (_, i) => 29 - i));
    expect(f.content.children).toHaveLength(30);
    opacities.length = 0;
    f.sv.scrollToOffset(v2(0, 200));
    testing.step(3);
    // At offset 200 the view covers rows 2 to 7. Rows 0 and 1 fade out in the layout, while 6 and
    // 7 fade in when the pass reaches their cells.
    expect(opacities.filter(([, o]) => o === 255).map(([r]) => r)).toEqual([6, 7]);
    expect(opacities.filter(([, o]) => o === 0).map(([r]) => r).sort()).toEqual([0, 1]);
  });

  it("RECT in performance mode recycles like VIRTURL from the first pass on", () => {
    const { f, vl } = column({ renderType: tovu.RenderType.RECT, budget: 0 });
    vl.setRenderPerformance(true);
    expect(vl.performance).toBe(true);
    vl.setNum(30);
    testing.step(3);
    expect(f.content.children).toHaveLength(6);
    vl.performance = false;
    // `FIRST_RENDER_ALL` must go as well; if it stayed raised, the next layout would use the
    // visible range and not build all 30 nodes.
    expect(vl._dirtyMask & (D.FIRST_RENDER_ALL | D.RENDER_PERFORMANCE)).toBe(0);
    testing.step(3);
    expect(f.content.children).toHaveLength(30);
  });

  it("in ALL the nodes past a lowered count stay until clearCache", () => {
    const { f, vl } = column({ renderType: tovu.RenderType.ALL, budget: 0 });
    vl.setNum(10);
    testing.step(2);
    expect(f.content.children).toHaveLength(10);
    vl.setNum(4);
    testing.step(2);
    // `ALL` starts its pass without the cleanup step, so lowering the count removes no node.
    expect(f.content.children).toHaveLength(10);
    vl.clearCache();
    expect(f.content.children).toHaveLength(0);
    expect(vl._totalCount).toBe(0);
  });

  it("count 0 returns every item to the pool in VIRTURL", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(8);
    testing.step(2);
    vl.setNum(0);
    testing.step(2);
    // With count 0 cleanup treats each placed item as out of range, and no new pass is started.
    expect(f.content.children).toHaveLength(0);
    expect(vl._renderItems).toHaveLength(0);
    expect(vl._poolItems.length).toBeGreaterThanOrEqual(6);
  });

  it("scroll tracking off: scrolling lays nothing out; on again: the next scroll does", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(100);
    testing.step(2);
    vl.changeScrollEvent(false);
    expect(f.sv.scrollEvents).not.toContain(vl._scrollEvent);
    f.sv.scrollToOffset(v2(0, 1000));
    testing.step(2);
    // Offset 1000 would show rows 10 to 15, but the range is still that of the last layout.
    expect(vl._renderItems.map((i) => i.row)).not.toContain(12);
    vl.changeScrollEvent(true);
    expect(f.sv.scrollEvents.filter((e) => e === vl._scrollEvent)).toHaveLength(1);
    // Switching tracking on raises no `LAYOUT` itself; it takes this further scroll to move the
    // range to rows 12 to 17.
    f.sv.scrollToOffset(v2(0, 1200));
    testing.step(2);
    expect(vl._renderItems.map((i) => i.row)).toContain(12);
  });

  it("a touch-up lays nothing out; every other scroll event does", () => {
    const { f, vl } = column({ budget: 0 });
    // This step uses up the `LAYOUT` bit raised by setting the prefab, so the bit is clear before
    // the handler is called.
    testing.step(1);
    vl._scrollHandler(f.sv, ScrollViewEventType.TOUCH_UP);
    expect(vl._dirtyMask & D.LAYOUT).toBe(0);
    vl._scrollHandler(f.sv, ScrollViewEventType.SCROLL_ENDED);
    expect(vl._dirtyMask & D.LAYOUT).toBe(D.LAYOUT);
  });

  it("a drag lays the list out again over the new range", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(100);
    testing.step(2);
    const c = testing.centerOf(f.root);
    // Without inertia the content does not coast on after the drag. A full 250 would show rows 2
    // to 8; the looser bounds below do not depend on the exact distance.
    f.sv.inertia = false;
    testing.drag(c, new Vec2(c.x, c.y + 250), 5);
    testing.step(2);
    const rows = vl._renderItems.map((i) => i.row).sort((a, b) => a - b);
    expect(rows[0]).toBeGreaterThanOrEqual(1);
    expect(rows.at(-1)).toBeGreaterThanOrEqual(7);
  });

  it("a new item prefab destroys every node, jumps the content to its start and builds from the new prefab", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(100);
    testing.step(2);
    f.sv.scrollToOffset(v2(0, 500));
    testing.step(2);
    // The nodes are collected first because the prefab setter empties both lists.
    const old = nodesOf(vl);
    vl.itemPrefab = itemPrefab(100, 100, "other");
    expect(old.every((n) => !n.isValid)).toBe(true);
    expect(f.sv.getScrollOffset().y).toBe(0);
    expect(vl._dirtyMask & (D.LAYOUT | D.SIZE_CHANGED | D.FORCE_REDNER)).toBe(D.LAYOUT | D.SIZE_CHANGED | D.FORCE_REDNER);
    // The prefab change also set the count to 0, so it has to be given again.
    vl.setNum(20);
    testing.step(2);
    expect(f.content.children.map((n) => n.name)).toEqual(Array(6).fill("other"));
  });

  it("keeps laying out while its node is inactive; renders only once it is active", () => {
    const { f, vl, probe } = column({ budget: 0 });
    testing.step(1);
    // The layout hangs on a director event and keeps running, but `lateUpdate` is not called on an
    // inactive node, so `RENDER` stays raised until the node is active again.
    f.root.active = false;
    vl.setNum(10);
    testing.step(2);
    expect(f.content.height).toBe(1000);
    expect(probe.calls).toHaveLength(0);
    f.root.active = true;
    testing.step(1);
    expect(probe.indices()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("a size change of the content's parent resizes and lays out again", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(3);
    testing.step(2);
    // Only the parent's size is followed, so this height stays wrong until the view changes; the
    // layout then restores 3 × 100.
    f.content.height = 50;
    f.view.setContentSize(200, 700);
    expect(vl._dirtyMask & (D.SIZE_CHANGED | D.LAYOUT)).toBe(D.SIZE_CHANGED | D.LAYOUT);
    testing.step(1);
    expect(f.content.height).toBe(300);
  });

  it("a new content node: the size of its own parent is followed", () => {
    const { f, vl } = column({ budget: 0 });
    testing.step(1);
    const other = scrollFixture({ w: 100, h: 100, contentW: 100, contentH: 100 });
    vl.content = other.content;
    testing.step(1);
    // The bits are cleared by hand so that the checks below see only what the two size changes
    // raise.
    vl.setDirty(false, D.LAYOUT | D.SIZE_CHANGED);
    f.view.setContentSize(10, 10);
    expect(vl._dirtyMask & D.SIZE_CHANGED).toBe(0);
    other.view.setContentSize(10, 10);
    expect(vl._dirtyMask & D.SIZE_CHANGED).toBe(D.SIZE_CHANGED);
  });

  it("a new scroll view takes the scroll handler; the old one loses it", () => {
    const { f, vl } = column();
    testing.step(1);
    const other = scrollFixture({ w: 100, h: 100, contentW: 100, contentH: 100 });
    vl.scrollView = other.sv;
    expect(f.sv.scrollEvents).not.toContain(vl._scrollEvent);
    expect(other.sv.scrollEvents).toContain(vl._scrollEvent);
    vl.renderType = tovu.RenderType.ALL;
    expect(other.sv.scrollEvents).not.toContain(vl._scrollEvent);
  });

  it("without a scroll view VIRTURL lays out nothing and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { f, vl } = column({ budget: 0 });
    vl.scrollView = null;
    vl.setNum(10);
    testing.step(2);
    // A second layout without a scroll view reaches the same branch, where `_warnedNoScrollView`
    // keeps it quiet.
    vl.forceLayout();
    testing.step(2);
    expect(f.content.children).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a render handler that throws is reported and the pass goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { vl, probe } = column({ budget: 0 });
    probe.throwOnce = new Error("bad row");
    vl.setNum(3);
    testing.step(2);
    // The error must be caught before it reaches `lateUpdate`; otherwise the frame would end at
    // item 0 and items 1 and 2 would be absent here.
    expect(probe.indices()).toEqual([0, 1, 2]);
    expect(err).toHaveBeenCalled();
  });

  it("on destroy it drops its scroll handler, listeners and pooled nodes", () => {
    const { f, vl } = column({ budget: 0 });
    vl.setNum(8);
    testing.step(2);
    vl.setNum(2);
    testing.step(2);
    // Going from 8 to 2 sends placed rows 2 to 5 to the pool. Pooled nodes are detached from the
    // tree, so `onDestroy` has to destroy them itself.
    const pooled = vl._poolItems.map((i) => i.node);
    expect(pooled.length).toBeGreaterThan(0);
    vl.destroy();
    testing.step(1);
    expect(f.sv.scrollEvents).not.toContain(vl._scrollEvent);
    expect(pooled.every((n) => !n.isValid)).toBe(true);
    // If `updateLayout` were still subscribed, these bits would make the next frame set the height
    // to 200 for the two items, not leave it at 5.
    vl.setDirty(true, D.LAYOUT | D.SIZE_CHANGED);
    f.content.height = 5;
    testing.step(1);
    expect(f.content.height).toBe(5);
  });
});
