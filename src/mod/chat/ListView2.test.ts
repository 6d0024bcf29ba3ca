/*
 * Exercises ListView2 through a small scene: a 300 × 300 scroll view, a host node carrying the
 * list and a probe that records what the list renders. Setting `count` lays the window out
 * synchronously, so a test can read the probe straight afterwards, while a scroll merely marks the
 * list dirty and needs `testing.step` before its effect shows. Expected indices are render
 * indices, slot × items per slot + position, so a single column starts at 1 and three across start
 * at 3. The groups cover fixed-size windowing and node reuse, rows measured after rendering, and
 * remembered scroll targets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, director, v2 } from "engine";
import { testing } from "engine/testing";
import { NodeUtil } from "../../util/NodeUtil.js";
import { itemPrefab, renderProbe, scrollFixture } from "../../ui/scrollList.fixture.js";
import { ListPrefabType, ListView2 } from "./ListView2.js";

interface ListOptions {
  vertical?: boolean;
  column?: number;
  /**
   * In a vertical list this value does not last: applying the prefab size on load replaces `row`
   * with the rows that fit the view. It counts for horizontal lists, where `column` is the derived
   * one.
   */
  row?: number;
  kind?: ListPrefabType;
  item?: [number, number];
  spacing?: [number, number];
  /**
   * Left, right, top, bottom, in the order of ListMargin's x, y, z, w.
   */
  margin?: [number, number, number, number];
  /**
   * Receives the render index, which starts at the number of items per slot rather than at 0.
   */
  heights?: (index: number) => number;
  /** set the prefab after load instead of before */
  late?: boolean;
}

/** A list over a 300 × 300 view, configured before it loads. */
function list(o: ListOptions = {}) {
  const vertical = o.vertical ?? true;
  const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 300 });
  const host = new Node("list");
  const lv = host.addComponent(ListView2);
  lv.scrollView = f.sv;
  lv.vertical = vertical;
  lv.column = o.column ?? 1;
  lv.row = o.row ?? 1;
  lv.itemType = o.kind ?? ListPrefabType.Normal;
  // Spacing has to be in place before load, because the fitting row or column count is derived
  // then from item size plus gap: 100 high with a gap of 10 gives ceil(300 / 110) = 3 rows.
  [lv.spacingX, lv.spacingY] = o.spacing ?? [0, 0];
  const [x, y, z, w] = o.margin ?? [0, 0, 0, 0];
  lv.margin = { x, y, z, w };
  const { probe, handler } = renderProbe();
  probe.heightOf = o.heights ?? null;
  lv.renderHandler = handler;
  const prefab = itemPrefab(...(o.item ?? [100, 100]));
  if (!o.late) lv.prefab = prefab;
  // Joining the scene loads the component, which applies the prefab again, now with a content and
  // view to measure. The scroll view and margins must therefore be set by this point.
  director.getScene()!.addChild(host);
  if (o.late) lv.prefab = prefab;
  return { f, lv, probe };
}

/**
 * The map keeps insertion order, not slot order, and a plain sort would compare the numbers as
 * text, putting 10 before 2.
 */
const slots = (lv: ListView2) => [...lv._items.keys()].sort((a, b) => a - b);
const itemNodes = (lv: ListView2) => [...lv._items.values(), ...lv._cacheItems].flat();

describe("ListView2 windowing", () => {
  beforeEach(() => { testing.reset(); });

  it.each([
    {
      name: "7 items three across render 3..11 in three slots", o: { column: 3 }, count: 7,
      indices: [3, 4, 5, 6, 7, 8, 9, 10, 11], window: [1, 2, 3], length: 300,
    },
    { name: "a single column of 5 renders 1..5", o: {}, count: 5, indices: [1, 2, 3, 4, 5], window: [1, 2, 3, 4, 5], length: 500 },
    {
      name: "100 in a column: row + 2 slots", o: {}, count: 100, indices: [1, 2, 3, 4, 5], window: [1, 2, 3, 4, 5], length: 10000,
    },
    {
      name: "margins and gaps count in the length", o: { spacing: [0, 10] as [number, number], margin: [0, 0, 20, 30] as [number, number, number, number] },
      count: 4, indices: [1, 2, 3, 4], window: [1, 2, 3, 4], length: 4 * 110 + 50 - 10,
    },
    { name: "2 items: the content stays as high as the view", o: {}, count: 2, indices: [1, 2], window: [1, 2], length: 300 },
    {
      name: "horizontal, 2 per column: 9 items in 5 column slots", o: { vertical: false, row: 2 }, count: 9,
      indices: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11], window: [1, 2, 3, 4, 5], length: 500,
    },
  ])("$name", ({ o, count, indices, window, length }) => {
    const { f, lv, probe } = list(o);
    // With three rows fitting, the window is first..first + 4, cut off at the last slot. Seven
    // items three across make ceil(7 / 3) = 3 slots, rendered in full, hence indices up to 3 × 3 +
    // 2 = 11.
    lv.count = count;
    expect(probe.indices()).toEqual(indices);
    expect(slots(lv)).toEqual(window);
    expect(lv.vertical ? f.content.height : f.content.width).toBe(length);
  });

  // Row 1 has its centre at y = -20 - 50 / 2 = -45 and row 2 one pitch of 55 lower, at -100. The
  // columns lie at 7 + 50 = 57 and 57 + 110 = 167. Index 5 is rendered although there are three
  // items, since the last row is filled.
  it("places rows from startPos: x across the row, the node's top on the row's top", () => {
    const { lv, probe } = list({ column: 2, spacing: [10, 5], margin: [7, 0, 20, 0], item: [100, 50] });
    lv.count = 3;
    expect(lv.startPos).toEqual(v2(7, -20));
    expect(probe.calls.map(({ node, index }) => [index, node.x, node.y])).toEqual([
      [2, 57, -45], [3, 167, -45], [4, 57, -100], [5, 167, -100],
    ]);
  });

  // The offset from the row's top is height × (1 - anchorY), which is 0 here, so row 2 sits at
  // -100; a centred anchor would give -150.
  it("a template anchored at its top still puts the node's top on the row's top", () => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 300 });
    const host = new Node("list");
    const lv = host.addComponent(ListView2);
    lv.scrollView = f.sv;
    lv.prefab = itemPrefab(100, 100, "top", [0.5, 1]);
    director.getScene()!.addChild(host);
    lv.count = 2;
    expect(lv._items.get(2)![0]!.y).toBe(-100);
  });

  // Column 2 starts one pitch of 80 + 10 = 90 to the right, and the anchor adds 40, giving x =
  // 130. Within a column the step is 60 + 4 = 64, from -30 to -94.
  it("horizontal slots put the node's left edge on the slot's left edge", () => {
    const { lv, probe } = list({ vertical: false, row: 2, spacing: [10, 4], item: [80, 60] });
    lv.count = 3;
    expect(probe.calls.map(({ node, index }) => [index, node.x, node.y])).toEqual([
      [2, 40, -30], [3, 40, -94], [4, 130, -30], [5, 130, -94],
    ]);
  });

  it("any number of scroll events lays the list out once, in the next update", () => {
    const { f, lv, probe } = list();
    lv.count = 100;
    probe.clear();
    f.sv.scrollToOffset(v2(0, 1000));
    f.sv.scrollToOffset(v2(0, 1050));
    f.sv.scrollToOffset(v2(0, 1100));
    // The scroll handler sets a flag and renders nothing, which is how three events collapse into
    // one layout.
    expect(probe.calls).toHaveLength(0);
    testing.step(1);
    // the view's top lies on slot 11's end: the window starts there
    expect(probe.indices()).toEqual([11, 12, 13, 14, 15]);
    // That layout cleared the flag, so further frames add no calls to the five already recorded.
    testing.step(2);
    expect(probe.calls).toHaveLength(5);
  });

  it("slots leaving the window go to the spare stack and come back last in, first out; no new node is made", () => {
    const { f, lv } = list();
    lv.count = 100;
    // Copied before scrolling, because the list changes its own map as slots are released and
    // reused.
    const before = new Map([...lv._items].map(([s, nodes]) => [s, nodes[0]!]));
    // Halfway down a content 10000 high is slot 0.5 × 100 = 50. Slots 1..5 are released before any
    // slot is filled, so five spares are ready and nothing has to be instantiated.
    f.sv.scrollToOffset(v2(0, 5000));
    testing.step(1);
    expect(slots(lv)).toEqual([50, 51, 52, 53, 54]);
    // released in slot order 1..5: slot 50 takes the last pushed, slot 5's nodes
    expect(lv._items.get(50)![0]).toBe(before.get(5));
    expect(lv._items.get(54)![0]).toBe(before.get(1));
    expect(f.content.children).toHaveLength(5);
    expect(itemNodes(lv).every((n) => n.active)).toBe(true);
  });

  it("a shrinking count clamps the window, releases the slots past it and never leaves the content below the view", () => {
    const { f, lv } = list();
    lv.count = 100;
    f.sv.scrollToOffset(v2(0, 5000));
    testing.step(1);
    // The first slot is clamped to max(min(estimate, 2 - 3 + 1), 1) = 1 and the last to 2. The
    // five old slots are released, two are taken back and three stay spare.
    lv.count = 2;
    expect(f.content.height).toBe(300);
    expect(slots(lv)).toEqual([1, 2]);
    expect(lv._cacheItems).toHaveLength(3);
    expect(lv._cacheItems.flat().every((n) => !n.active)).toBe(true);
    // With no slots the window is 1..0, an empty range, so everything held is released and the
    // fill loop does not run.
    lv.count = 0;
    expect(slots(lv)).toEqual([]);
    expect(f.content.height).toBe(300);
    // growing again takes the spare slots before making any node
    lv.count = 50;
    expect(f.content.children).toHaveLength(5);
  });

  // Releasing and placing go through the list's own slot maps, not through the content's children,
  // which is what keeps foreign nodes out of reach.
  it("nodes an owner adds to the content are never moved, hidden or released", () => {
    const { f, lv } = list();
    const deco = new Node("deco");
    deco.setPosition(12, -34);
    f.content.addChild(deco);
    lv.count = 100;
    f.sv.scrollToOffset(v2(0, 3000));
    testing.step(1);
    lv.count = 0;
    expect([deco.active, deco.x, deco.y, deco.parent]).toEqual([true, 12, -34, f.content]);
  });

  it("count before the prefab: nothing is made until the prefab comes and the list is refreshed", () => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 300 });
    const host = new Node("list");
    const lv = host.addComponent(ListView2);
    lv.scrollView = f.sv;
    director.getScene()!.addChild(host);
    // Without a template the sizing step returns early, but the count is stored and the list stays
    // dirty.
    lv.count = 4;
    expect(lv._total).toBe(0);
    expect(f.content.children).toHaveLength(0);
    // The prefab setter computes slots and content height from the stored count, yet does not lay
    // out; that takes a refresh or the next update.
    lv.prefab = itemPrefab(100, 100);
    expect(lv._total).toBe(4);
    expect(f.content.height).toBe(400);
    lv.refreshView();
    expect(f.content.children).toHaveLength(4);
  });

  it("a second prefab keeps prefabSize and the nodes made; later nodes copy the new prefab", () => {
    const { f, lv } = list();
    lv.count = 3;
    // The nominal size is assigned only while it is null, so the first prefab's 100 × 100 stands.
    // Slots 4 and 5 are then copied from the new template and resized to that nominal size.
    lv.prefab = itemPrefab(200, 40, "big");
    expect(lv.prefabSize).toEqual(v2(100, 100));
    lv.count = 5;
    expect(f.content.children.map((n) => n.name)).toEqual(["item", "item", "item", "big", "big"]);
    expect(f.content.children.map((n) => n.width)).toEqual([100, 100, 100, 100, 100]);
  });

  it("a prefabSize set before the prefab sizes every node", () => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 300 });
    const host = new Node("list");
    const lv = host.addComponent(ListView2);
    lv.scrollView = f.sv;
    // Must precede the prefab, which would otherwise supply the size. A height of 60 then lets
    // ceil(300 / 60) = 5 rows fit.
    lv.prefabSize = v2(150, 60);
    lv.prefab = itemPrefab(100, 100);
    director.getScene()!.addChild(host);
    lv.count = 2;
    expect(f.content.children.map((n) => [n.width, n.height])).toEqual([[150, 60], [150, 60]]);
    expect(lv.row).toBe(5);
  });

  it("a list without a render handler places its nodes unfilled", () => {
    const { f, lv } = list();
    lv.renderHandler = null;
    lv.count = 3;
    expect(f.content.children.map((n) => n.y)).toEqual([-50, -150, -250]);
  });
});

describe("ListView2 Variable rows", () => {
  beforeEach(() => { testing.reset(); });

  // Looked up by render index, which in a single column equals the row number, so the entry at 0
  // is not read.
  const heights = [0, 50, 150, 100, 50, 200];

  it("each row takes its tallest node's height and the rows chain; the content counts the measured end", () => {
    const { f, lv } = list({ kind: ListPrefabType.Variable, heights: (i) => heights[i] ?? 100 });
    lv.count = 5;
    expect([...lv._itemInfos].map(([r, i]) => [r, i.startPos.y, i.endPos.y])).toEqual([
      [1, 0, -50], [2, -50, -200], [3, -200, -300], [4, -300, -350], [5, -350, -550],
    ]);
    // Row 2 begins at -50 and its node is 150 high with a centred anchor: -50 - 75 = -125.
    expect(lv._items.get(2)![0]!.y).toBe(-125);
    expect(f.content.height).toBe(550);
    // the lowest node made prefabHeight 50, so 6 rows fit the view
    expect(lv.row).toBe(6);
  });

  it("a row that grows moves the rows after it in the same pass", () => {
    let tall = 50;
    const { lv } = list({ kind: ListPrefabType.Variable, heights: (i) => (i === 1 ? tall : 100) });
    lv.count = 3;
    expect(lv._items.get(2)![0]!.y).toBe(-100);
    tall = 120;
    // Rendering comes before placing in each row, so row 1 ends at -120 and row 2 chains from
    // there: -120 - 50 = -170.
    lv.refreshView();
    expect(lv._items.get(2)![0]!.y).toBe(-170);
    expect(lv._itemInfos.get(3)!.endPos.y).toBe(-320);
  });

  it("after a long jump the window chains from the nearest measured row at the nominal pitch", () => {
    const { f, lv } = list({ kind: ListPrefabType.Variable, heights: () => 100 });
    lv.count = 100;
    // The first layout measured rows 1..6. None of them ends below the new top, so the start is
    // estimated from the scroll proportion instead, and rows are chained from row 6 at 100 apiece.
    f.sv.scrollToOffset(v2(0, 5000));
    testing.step(1);
    const first = slots(lv)[0]!;
    expect(first).toBeGreaterThan(40);
    // row `first` lies where the nominal pitch puts it below the last measured row
    expect(lv._itemInfos.get(first)!.startPos.y).toBe(-(first - 1) * 100);
  });

  it("getIndexAnchor extrapolates from the nearest measured row", () => {
    const { f, lv } = list({ kind: ListPrefabType.Variable, heights: () => 60, spacing: [0, 10] });
    lv.count = 50;
    // The window starts at row 1 here, so the number of held slots is also the number of the last
    // measured row.
    const info = lv._itemInfos.get(lv._items.size)!;
    const r = lv._items.size + 3;
    const a = lv.getIndexAnchor(r);
    const h = f.content.height;
    // Unmeasured rows advance by the nominal pitch of 100 + 10, not the measured 60 + 10, and the
    // result lies half a nominal height lower. Multiplying by h and subtracting h turns the
    // anchor, counted from the bottom, into a y below the content's top.
    expect(a.y * h - h).toBeCloseTo(info.endPos.y - 3 * 110 - 50, 6);
  });
});

describe("ListView2 scroll targets", () => {
  beforeEach(() => { testing.reset(); });

  it("getIndexAnchor(3) of a single column of 100 with gaps of 10 is 320 below startPos; index 0 is 10 above", () => {
    const { f, lv } = list({ spacing: [0, 10] });
    lv.count = 10;
    // Turns the relative anchor back into content coordinates, measuring from the bottom-left
    // corner.
    const local = (i: number) => {
      const a = lv.getIndexAnchor(i);
      const lb = NodeUtil.getAnchorOffset(f.content, v2(0, 0));
      return v2(lb.x + a.x * f.content.width, lb.y + a.y * f.content.height);
    };
    // Row 3 ends two pitches and one item down: 2 × 110 + 100 = 320. Index 0 falls in row 0, one
    // pitch up and one item down, which is 10 above the origin.
    expect(local(3).y - lv.startPos.y).toBeCloseTo(-320, 6);
    expect(local(0).y - lv.startPos.y).toBeCloseTo(10, 6);
    expect(local(3).x).toBe(100);
  });

  it("scrollToIndex scrolls to the item's relative position and is applied again when the content's size changes", () => {
    const { f, lv } = list();
    lv.count = 20;
    lv.scrollToIndex(10);
    const at = f.sv.getScrollOffset().y;
    // 1700 is the scroll range, 2000 - 300. Item 10 ends 1000 down, an anchor of 0.5, so the
    // offset is 850.
    expect(at).toBeCloseTo((1 - lv.getIndexAnchor(10).y) * 1700, 6);
    f.sv.scrollToOffset(v2(0, 0));
    // The anchor is recomputed for the new height: 1000 / 2500 = 0.4 from the top, times the new
    // range of 2200, gives 880. The offset was moved to 0 beforehand so that the result can come
    // only from the reapplied target.
    f.content.height = 2500;
    expect(f.sv.getScrollOffset().y).toBeCloseTo((1 - lv.getIndexAnchor(10).y) * 2200, 6);
  });

  it("a remembered index of 0 is not applied again; a remembered anchor is", () => {
    const { f, lv } = list();
    lv.count = 20;
    // The size handler tests the index for truthiness, so 0 is skipped; the anchor is null as
    // well, and the offset of 400 survives the resize.
    lv.scrollToIndex(0);
    f.sv.scrollToOffset(v2(0, 400));
    f.content.height = 2100;
    expect(f.sv.getScrollOffset().y).toBe(400);
    // Replaces the remembered index. Half of the range 2100 - 300 is 900, and half of 2300 - 300
    // is 1000.
    lv.scrollTo(v2(0, 0.5));
    expect(f.sv.getScrollOffset().y).toBe(900);
    f.content.height = 2300;
    expect(f.sv.getScrollOffset().y).toBe(1000);
  });

  it("a new count or a drag forgets the remembered target", () => {
    const { f, lv } = list();
    lv.count = 20;
    lv.scrollToIndex(10);
    // The setter clears the target before resizing the content; in the other order the size change
    // would scroll back to item 10.
    lv.count = 21;
    expect(lv._scrollIndex).toBeNull();
    lv.scrollToIndex(10);
    const c = testing.centerOf(f.root);
    // A drag raises the scroll-began event, whose handler drops the remembered target so that a
    // later resize does not pull the user back.
    testing.drag(c, v2(c.x, c.y + 60), 3);
    expect(lv._scrollIndex).toBeNull();
  });

  it("before load scrollToIndex does nothing and scrollTo still scrolls", () => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 1000 });
    const lv = new Node("list").addComponent(ListView2);
    lv.scrollView = f.sv;
    // Computing an item's anchor needs the content and template obtained by loading, hence the
    // early return. `scrollTo` needs just the scroll view: anchor 0 is the bottom, 1000 - 300 =
    // 700.
    lv.scrollToIndex(5);
    expect(f.sv.getScrollOffset().y).toBe(0);
    lv.scrollTo(v2(0, 0));
    expect(f.sv.getScrollOffset().y).toBe(700);
  });

  it("addItem and deleteItem change the count by one", () => {
    const { lv, probe } = list();
    lv.count = 2;
    lv.addItem();
    expect(lv.count).toBe(3);
    probe.clear();
    // Goes through the `count` setter, so slot 3 is released and the two slots still held are
    // rendered again at once.
    lv.deleteItem();
    expect(probe.indices()).toEqual([1, 2]);
  });

  it("load sets the scroll view's axes; disable stops following its scroll events", () => {
    const { f, lv, probe } = list({ vertical: false, row: 2 });
    expect([f.sv.horizontal, f.sv.vertical]).toEqual([true, false]);
    lv.count = 40;
    lv.enabled = false;
    probe.clear();
    // The listeners are off while disabled, so this scroll leaves the dirty flag unset. Enabling
    // attaches them again without requesting a layout, and the next frame renders nothing.
    f.sv.scrollToOffset(v2(500, 0));
    lv.enabled = true;
    testing.step(1);
    expect(probe.calls).toHaveLength(0);
  });
});
