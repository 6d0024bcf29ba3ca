/*
 * Runs the recycling grid on a real scroll view and compares node positions, shown indexes and
 * refresh calls with values worked out by hand. Setting a scroll offset is enough to start the
 * recycling, because the fixture routes scroll events to `scrollEvent`. Jumps to an end finish on
 * a timer, so those tests advance the clock past the jump's duration before they look at the
 * block. Spies on `console.error` are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventHandler, Mask, Node, ScrollView, director, v2 } from "engine";
import { testing } from "engine/testing";
import { ScrollDirEnum, VirtualGridList } from "./VirtualGridList.js";

/**
 * A scroll view whose node, view and content are all anchored at their top-left corners, the
 * view `w` × `h`, and a grid of 100 × 100 cells on it; scroll events reach `scrollEvent`.
 */
function grid(o: { dir?: ScrollDirEnum; rows: number; cols: number; w: number; h: number; spacing?: [number, number] }) {
  const root = new Node("scroll");
  root.setAnchorPoint(0, 1);
  root.setContentSize(o.w, o.h);
  // The offset from the scene's origin has no effect on recycling, since `getPositionInView`
  // converts node positions into this node's own space.
  root.setPosition(100, 1000);
  const view = new Node("view");
  view.setAnchorPoint(0, 1);
  view.setContentSize(o.w, o.h);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(o.w, o.h);
  view.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const vg = root.addComponent(VirtualGridList);
  vg.scrollView = sv;
  vg.dir = o.dir ?? ScrollDirEnum.Vertical;
  vg.spawncountrow = o.rows;
  vg.spawncountcol = o.cols;
  [vg.spacingx, vg.spacingy] = o.spacing ?? [0, 0];
  const cell = new Node("cell");
  cell.setContentSize(100, 100);
  vg.item = cell;
  sv.scrollEvents.push(EventHandler.create(root, vg, "scrollEvent"));
  const refreshed: Array<[Node, number]> = [];
  // A plain function, not an arrow, so that `this` is `refreshItemThis`; a call with the wrong
  // receiver would not reach the recorded array.
  vg.refreshItem = function (this: { seen: typeof refreshed }, node: Node, index: number) { this.seen.push([node, index]); };
  vg.refreshItemThis = { seen: refreshed };
  // Added last, so that `scrollView` is already set when `onLoad` reads the content's starting
  // position, to which `initialize` returns it.
  director.getScene()!.addChild(root);
  return { sv, content, vg, refreshed };
}

const items = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Indexes come from the nodes' positions, not from their order in `items`, which no longer matches
 * once rows have been recycled.
 */
const shown = (vg: VirtualGridList) => vg.items.filter((n) => n.active).map((n) => vg.getItemIndex(n.x, n.y)).sort((a, b) => a - b);

describe("VirtualGridList", () => {
  beforeEach(() => { testing.reset(); });
  afterEach(() => { vi.restoreAllMocks(); });

  it("3 rows × 4 columns over 100 items: 16 nodes, content 2500 high; past 100 the top row moves to row 4", () => {
    const { sv, content, vg, refreshed } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(100));
    // The block is (3 + 1) rows × 4 columns = 16 nodes, and 100 items in 4 columns make 25 rows of
    // 100, hence the height of 2500.
    expect(vg.items).toHaveLength(16);
    expect(vg.spawnCount).toBe(16);
    expect(content.height).toBe(2500);
    expect(shown(vg)).toEqual(items(16));
    const row0 = vg.items.slice(0, 4);
    // Emptied in place, because `refreshItemThis` holds this same array.
    refreshed.length = 0;
    // At 101 the centre of row 0 is at -50 + 101 = 51 in the view's space, just over half a cell,
    // so the row moves down by the block's 400 to -450. At exactly 100 it would stay, the
    // comparison being strict.
    sv.scrollToOffset(v2(0, 101));
    expect(row0.map((n) => n.y)).toEqual([-450, -450, -450, -450]);
    expect(refreshed.map(([, i]) => i)).toEqual([16, 17, 18, 19]);
    expect(refreshed.map(([n]) => n)).toEqual(row0);
    // and back: the row that left the bottom returns to the top
    refreshed.length = 0;
    // Going back, the row at -450 has its lower edge at -500, beyond the block length of 400, and
    // returns to -50. The row at -350 ends at exactly -400 and stays.
    sv.scrollToOffset(v2(0, 0));
    expect(row0.map((n) => n.y)).toEqual([-50, -50, -50, -50]);
    expect(refreshed.map(([, i]) => i)).toEqual([0, 1, 2, 3]);
  });

  it("a block of one row: 3 items in 5 columns leave the last two nodes hidden and unrefreshed", () => {
    const { vg, refreshed } = grid({ rows: 1, cols: 5, w: 500, h: 100 });
    vg.initialize(items(3));
    expect(vg.items).toHaveLength(5);
    // The count of 3 still fills a whole line of 5 nodes. Indexes 3 and 4 lie past the last item,
    // so `onRefreshItem` hides those nodes before it reaches the callback.
    expect(vg.items.map((n) => n.active)).toEqual([true, true, true, false, false]);
    expect(refreshed.map(([, i]) => i)).toEqual([0, 1, 2]);
  });

  it("a horizontal grid recycles columns leftwards and stops at the content's end", () => {
    const { sv, content, vg, refreshed } = grid({ dir: ScrollDirEnum.Horizon, rows: 2, cols: 3, w: 300, h: 200, spacing: [0, 10] });
    vg.initialize(items(20));
    // 20 items in 2 rows make 10 columns, 1000 wide; two cells and one gap of 10 make the height
    // 210.
    expect([content.width, content.height]).toEqual([1000, 210]);
    expect([sv.horizontal, sv.vertical]).toEqual([true, false]);
    expect(vg.items).toHaveLength(8);
    const col0 = vg.items.slice(0, 2);
    refreshed.length = 0;
    sv.scrollToOffset(v2(101, 0));
    expect(col0.map((n) => n.x)).toEqual([450, 450]);
    expect(refreshed.map(([, i]) => i)).toEqual([8, 9]);
    // The columns at 150 to 450 each move once by 400, to 550 to 850. A column moves only if its
    // centre plus 400 stays below the width of 1000, so none ends up past the content.
    sv.scrollToOffset(v2(700, 0));
    expect(Math.max(...vg.items.map((n) => n.x))).toBeLessThan(1000);
    expect(shown(vg).every((i) => i < 20)).toBe(true);
  });

  it("once the end of a vertical list has been reached, an update that is not forced only records the position", () => {
    const { sv, content, vg } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(100));
    sv.scrollToOffset(v2(0, 2200));
    const ys = vg.items.map((n) => n.y);
    // Any recorded position from 2500 - 300 = 2200 upwards counts as the end, so the unforced
    // update below returns before it looks at a node.
    vg._lastContentPosY = content.height;
    content.y += 50;
    vg.aupdate();
    expect(vg.items.map((n) => n.y)).toEqual(ys);
    expect(vg._lastContentPosY).toBe(content.y);
  });

  // The limit is tested on the count after removal: 30 would leave 29 and is refused, 31 leaves 30
  // and is accepted.
  it.each([
    [30, 30, true],
    [31, 30, false],
  ])("removeItem with %i items leaves %i", (count, left, refused) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { content, vg } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(count));
    const height = content.height;
    vg.removeItem();
    expect(vg._totalCount).toBe(left);
    expect(err.mock.calls.some((c) => c[0] === "can't remove item less than 30!")).toBe(refused);
    if (refused) expect(content.height).toBe(height);
  });

  it("addItem grows the content and shows a node whose index just became an item's", () => {
    const { content, vg } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(14));
    // 14 items still build 4 full rows, 16 nodes with two hidden. `addItem` refreshes the whole
    // block, so the node at index 14 appears without any scrolling.
    expect(vg.items.filter((n) => n.active)).toHaveLength(14);
    vg.addItem();
    expect(content.height).toBe(400);
    expect(vg.items.filter((n) => n.active)).toHaveLength(15);
  });

  it("initialize again takes the nodes of the earlier block from the pool", () => {
    const { vg } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(100));
    const first = new Set(vg.items);
    // The earlier 16 nodes go into the pool before the new block is built, and the new block needs
    // 16 as well, so nothing is instantiated.
    vg.initialize(items(50));
    expect(vg.items.every((n) => first.has(n))).toBe(true);
    vg.initialize(null);
    expect(vg.items).toHaveLength(0);
  });

  // At the bottom, row 0 is centred at -2500 + 50 = -2450 and later rows go upwards, so
  // `items[4]`, the first node of row 1, is 100 higher. At the top it is 100 lower.
  it.each([
    ["scrollToBottom", "rows", (vg: VirtualGridList) => vg.scrollToBottom(), -2450],
    ["scrollToTop", "rows", (vg: VirtualGridList) => vg.scrollToTop(), -50],
  ] as const)("%s re-lays the block on one timer, at that end", (_n, _k, jump, firstY) => {
    const { vg, sv } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(100));
    sv.scrollToOffset(v2(0, 1200));
    jump(vg);
    const pending = vg._scrollTime;
    expect(pending).not.toBe(0);
    // The second jump clears the first timer before it sets its own, hence the different id. The
    // default duration of 0.1 s has passed after the 150 ms below.
    jump(vg);
    expect(vg._scrollTime).not.toBe(pending);
    expect(testing.stats().timers).toBeGreaterThan(0);
    testing.advance(150);
    expect(vg._scrollTime).toBe(0);
    expect(vg.items[0]!.y).toBe(firstY);
    expect(vg.items[4]!.y).toBe(firstY + (firstY < -100 ? 100 : -100));
  });

  it("scrollToRight puts the last nodes in the rightmost column, top to bottom", () => {
    const { vg } = grid({ dir: ScrollDirEnum.Horizon, rows: 2, cols: 3, w: 300, h: 200 });
    vg.initialize(items(20));
    vg.scrollToRight(0.2);
    testing.advance(250);
    // Filling from the right counts back from the end of the block: node 7 takes the top cell of
    // the last column, centred at 1000 - 50 = 950, and node 6 the cell below it.
    expect([vg.items[7]!.x, vg.items[7]!.y, vg.items[6]!.x, vg.items[6]!.y]).toEqual([950, -50, 950, -150]);
    vg.scrollToLeft();
    testing.advance(150);
    expect([vg.items[0]!.x, vg.items[1]!.y]).toEqual([50, -150]);
  });

  it("a pending re-layout is cancelled when the list is destroyed", () => {
    const { vg } = grid({ rows: 3, cols: 4, w: 400, h: 300 });
    vg.initialize(items(100));
    const timers = testing.stats().timers;
    vg.scrollToBottom(1);
    expect(testing.stats().timers).toBe(timers + 1);
    vg.node.destroy();
    // The jump's timer lasts a second, so its disappearance after one step comes from `onDestroy`
    // and not from its having fired.
    testing.step(1);
    expect(testing.stats().timers).toBe(timers);
  });

  it("a refresh callback that throws is reported and the block still builds", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { vg } = grid({ rows: 1, cols: 4, w: 400, h: 100 });
    vg.refreshItem = () => { throw new Error("bad item"); };
    vg.initialize(items(8));
    expect(vg.items).toHaveLength(8);
    // Two rows of 4 hold all 8 items, and the closing forced update moves no node, so each node is
    // refreshed once and reports one error.
    expect(err).toHaveBeenCalledTimes(8);
  });
});
