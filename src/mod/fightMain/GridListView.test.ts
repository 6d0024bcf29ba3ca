/*
 * Exercises `GridListView` in a simulated engine, covering the window of placed cells, selection,
 * paging and the automatic movement. All tests but one build their grid through `grid()`, which
 * wires a probe component to the grid's render, select and move handlers. Refreshes happen on
 * frames, so a test sets data or an offset, advances frames with `testing.step` or
 * `testing.advance`, and then reads the probe's arrays or the grid's own underscore fields. The
 * engine state is shared between tests, so each suite resets it before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, EventHandler, Mask, Node, ScrollView, Vec2, clock, director, registerClass, v2 } from "engine";
import { testing } from "engine/testing";
import { itemPrefab, scrollFixture } from "../../ui/scrollList.fixture.js";
import { GridListView, ListMoveType } from "./GridListView.js";

/** Records what the grid calls on its owner. */
@registerClass("GridProbe")
class GridProbe extends Component {
  rendered: number[] = [];
  selected: number[] = [];
  moves: number[] = [];
  /**
   * The index is recorded before the throw, so a failing cell still appears in `rendered`. Null
   * matches no index and leaves drawing undisturbed.
   */
  throwOn: number | null = null;
  render(node: Node, index: number): void {
    this.rendered.push(index);
    node.getComponent(Mask);
    if (index === this.throwOn) throw new Error(`bad cell ${index}`);
  }
  select(index: number): void { this.selected.push(index); }
  /**
   * Stores engine clock time in milliseconds, so the gaps between entries are the spacing of the
   * movement steps.
   */
  moved(): void { this.moves.push(clock.now()); }
}

/**
 * `margin` is passed on as x, y, z, w. In the placement cases x moves the cells in from the left
 * and y from the top, and the content height of a vertical grid grows by y + w. `space` is the
 * horizontal gap, then the vertical one.
 */
interface GridOptions {
  horizontal?: boolean;
  row?: number;
  col?: number;
  view?: [number, number];
  margin?: [number, number, number, number];
  space?: [number, number];
  data?: number[] | null;
  renderAll?: boolean;
  move?: ListMoveType;
}

/** A grid of 100 × 100 cells over a view (300 × 300 unless given); configured before it loads. */
function grid(o: GridOptions = {}) {
  // The content starts out as large as the view, so there is nothing to scroll until `setData`
  // resizes it.
  const [vw, vh] = o.view ?? [300, 300];
  const f = scrollFixture({ w: vw, h: vh, contentW: vw, contentH: vh });
  const host = new Node("grid");
  const g = host.addComponent(GridListView);
  const probe = host.addComponent(GridProbe);
  g.scrollView = f.sv;
  g.item = itemPrefab(100, 100, "cell");
  g.horizontal = o.horizontal ?? false;
  g.row = o.row ?? 3;
  g.col = o.col ?? 3;
  if (o.margin) g.margin = { x: o.margin[0], y: o.margin[1], z: o.margin[2], w: o.margin[3] };
  if (o.space) [g.spaceX, g.spaceY] = o.space;
  g.renderAllItems = o.renderAll ?? false;
  g.autoMoveType = o.move ?? ListMoveType.None;
  g.renderHandler = EventHandler.create(host, probe, "render");
  g.cellSelectHandlers = [EventHandler.create(host, probe, "select")];
  g.autoMoveCallbacks = [EventHandler.create(host, probe, "moved")];
  director.getScene()!.addChild(host);
  // Leaving `data` out skips `setData` altogether, while null is passed through. Tests that must
  // prepare the probe or use other data leave it out and call `setData` themselves.
  if (o.data !== undefined) g.setData(o.data);
  return { f, g, probe };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Each row is the cell's window key, the data index it draws, and its position. Key and index
 * differ once the list has scrolled, so both are kept.
 */
const placed = (g: GridListView) =>
  [...g._renderItems].map(([key, n]) => [key, g._renderChildAttr.get(n.uuid), n.x, n.y]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe("GridListView window and placement", () => {
  beforeEach(() => { testing.reset(); });

  // `bounds` holds start row, end row, start column and end column, with the ends exclusive.
  // Scrolled by 150, the 300-high view spans 150 to 450 and touches rows 1 to 4, giving [1, 5) and
  // 4 × 3 = 12 cells. Key 0_0 is then row 1, column 0: index 3, centred at y = −(100 + 50). With
  // gaps of 10 and 20 the pitch is 110 × 120, so cell 1_2 sits at x = 2 × 110 + 50 = 270 and y =
  // −(120 + 50) = −170.
  it.each([
    {
      name: "vertical, at the start: rows and columns of the view", o: { data: range(20) }, offset: [0, 0],
      bounds: [0, 3, 0, 3], cells: 9, probe: ["1_1", 4, 150, -150],
    },
    {
      name: "vertical, scrolled 150: rows 1 to 4; keys count from the window", o: { data: range(20) }, offset: [0, 150],
      bounds: [1, 5, 0, 3], cells: 12, probe: ["0_0", 3, 50, -150],
    },
    {
      name: "margins shorten the far end only and move the cells in", o: { data: range(20), margin: [10, 20, 30, 40] as [number, number, number, number] },
      offset: [0, 0], bounds: [0, 3, 0, 3], cells: 9, probe: ["0_0", 0, 60, -70],
    },
    {
      name: "gaps widen the pitch", o: { data: range(20), space: [10, 20] as [number, number] }, offset: [0, 0],
      bounds: [0, 3, 0, 3], cells: 9, probe: ["1_2", 5, 270, -170],
    },
    {
      name: "horizontal one-row strip: index = column, whatever col holds",
      o: { data: range(10), horizontal: true, row: 1, col: 3, view: [300, 100] as [number, number] }, offset: [120, 0],
      bounds: [0, 1, 1, 5], cells: 4, probe: ["0_0", 1, 150, -50],
    },
  ])("$name", ({ o, offset, bounds, cells, probe }) => {
    const { f, g } = grid(o);
    testing.step(1);
    // The scroll needs a second frame: the bounds and cells follow the offset at the refresh, not
    // inside `scrollToOffset`.
    f.sv.scrollToOffset(v2(offset[0]!, offset[1]!));
    testing.step(1);
    expect([g._startRow, g._endRow, g._startCol, g._endCol]).toEqual(bounds);
    expect(g._renderItems.size).toBe(cells);
    expect(placed(g).find((p) => p[0] === probe[0])).toEqual(probe);
  });

  it("content length along the axis: the cells' rows plus margins; an empty list leaves the margins minus one gap", () => {
    const { f, g } = grid({ data: range(10), margin: [0, 7, 0, 5], space: [0, 4] });
    // Ten items in three columns take four rows, so 400 for cells, 12 for the three gaps and 7 + 5
    // for the margins. No frame is stepped, so this also holds `setData` to sizing the content
    // immediately.
    expect(f.content.height).toBe(4 * 100 + 3 * 4 + 12);
    g.setData([]);
    expect(f.content.height).toBe(12 - 4);
  });

  it("setData(null) keeps the content's size and returns every cell to the spare list at the next refresh", () => {
    const { f, g } = grid({ data: range(20) });
    testing.step(1);
    const height = f.content.height;
    g.setData(null);
    testing.step(1);
    expect(f.content.height).toBe(height);
    expect(g._renderItems.size).toBe(0);
    // Spare cells are taken out of the content, not merely hidden, so a count of its children sees
    // placed cells alone.
    expect(f.content.children).toHaveLength(0);
    expect(g._cacheNodes.length).toBeGreaterThanOrEqual(9);
  });

  it("renderAllItems draws every index below max(row × col, data length) and places the window's cells past it", () => {
    const { g, probe } = grid({ data: range(4), renderAll: true, row: 3, col: 3, view: [300, 400] });
    testing.step(1);
    expect(probe.rendered).toEqual(range(9));
    expect(g.getSubData(6)).toBeUndefined();
    // The 400-high view holds four rows of three, so twelve cells are placed while only indices 0
    // to 8 reach the handler.
    expect(g._renderItems.size).toBe(12);
    probe.rendered.length = 0;
    g.renderOne(2);
    // Index 6 was drawn by the full refresh although it has no data, but asking for it singly
    // draws nothing.
    g.renderOne(6);
    expect(probe.rendered).toEqual([2]);
  });

  it("draws only when the bounds change or the view is dirty", () => {
    const { f, g, probe } = grid({ data: range(30) });
    f.sv.scrollToOffset(v2(0, 10));
    testing.step(2);
    probe.rendered.length = 0;
    // Offsets 10 and 30 both cut into rows 0 to 3, so the bounds stay equal and nothing is
    // redrawn. Offset 110 spans 110 to 410, which moves the window to rows 1 to 4 and redraws
    // indices 3 to 14.
    f.sv.scrollToOffset(v2(0, 30));
    testing.step(1);
    expect(probe.rendered).toEqual([]);
    f.sv.scrollToOffset(v2(0, 110));
    testing.step(1);
    expect(probe.rendered).toEqual(range(12).map((i) => i + 3));
    g.setData(range(30), false);
    probe.rendered.length = 0;
    testing.step(1);
    // Twelve draws mean that four rows are still in the window, so passing false kept the offset
    // of 110. Back at the top it would be nine.
    expect(probe.rendered).toHaveLength(12);
  });

  it("without a render handler every cell goes back to the spare list", () => {
    const { g } = grid({ data: range(9) });
    // The handler is removed before the first frame, so no cell has been drawn with it yet.
    g.renderHandler = null;
    g.setData(range(9));
    testing.step(1);
    expect(g._renderItems.size).toBe(0);
  });

  it("a render handler that throws is reported and the refresh goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Built without data so that `throwOn` is in place before anything can be drawn.
    const { g, probe } = grid();
    probe.throwOn = 4;
    g.setData(range(9));
    testing.step(1);
    expect(probe.rendered).toEqual(range(9));
    expect(g._renderItems.size).toBe(9);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("without a scroll view load builds scrollView, view with a mask and content; autoCalcSize sizes them", () => {
    const host = new Node("grid");
    const g = host.addComponent(GridListView);
    g.item = itemPrefab(80, 60);
    g.autoCalcSize = true;
    g.row = 2;
    g.col = 4;
    director.getScene()!.addChild(host);
    const sv = host.getChildByName("scrollView")!.getComponent(ScrollView)!;
    expect(g.scrollView).toBe(sv);
    const view = sv.node.getChildByName("view")!;
    expect(view.getComponent(Mask)).not.toBeNull();
    expect(sv.content).toBe(view.getChildByName("content"));
    expect([sv.horizontal, sv.vertical]).toEqual([true, false]);
    g.spaceX = 10;
    // Width is 4 × 80 + 3 × 10 = 350 and height 2 × 60 = 120. `spaceX` is set after loading and no
    // frame follows, so the setter itself must resize the nodes.
    expect([sv.node.width, view.width, sv.content!.width, sv.content!.height]).toEqual([350, 350, 350, 120]);
  });

  it("calcRowCol raises row and col to the cells that fit: across to col, down to row", () => {
    const { g } = grid({ data: range(3), row: 1, col: 1, view: [450, 250] });
    // Partly visible cells count: 450 / 100 rounds up to 5 columns and 250 / 100 to 3 rows.
    g.calcRowCol();
    expect([g.col, g.row]).toEqual([5, 3]);
  });
});

describe("GridListView selection and paging", () => {
  beforeEach(() => { testing.reset(); });
  afterEach(() => { vi.restoreAllMocks(); });

  it("setSelect: the index's cell and item; the same index again, or an index without a cell, calls nothing", () => {
    const { g, probe } = grid();
    g.setData(range(20).map((i) => `d${i}`));
    g.setSelect(3);
    expect([g.getSelectIndex(), g.getSelectItem(), g.getSelectTarget()]).toEqual([3, "d3", null]);
    expect(probe.selected).toEqual([]);
    // Clears the waiting selection of index 3. Otherwise the next frame would place its cell and
    // call the select handler, spoiling the count below.
    g.setSelect(-1);
    testing.step(1);
    g.setSelect(4);
    expect([g.getSelectIndex(), g.getSelectItem(), g.getSelectTarget()?.name]).toEqual([4, "d4", "1_1"]);
    g.setSelect(4);
    expect(probe.selected).toEqual([4]);
    g.setSelect(-1);
    expect([g.getSelectItem(), g.getSelectTarget()]).toEqual([null, null]);
  });

  it("a selection without its cell is applied when the cell comes into the window", () => {
    const { g, probe } = grid({ data: range(40) });
    testing.step(1);
    g.nextPage(undefined, false);
    // The page has turned to indices 9 to 17, but no frame has run, so the placed cells are still
    // those of 0 to 8 and index 10 has to wait.
    g.setSelect(10);
    testing.step(1);
    expect(probe.selected).toEqual([10]);
  });

  it.each([
    ["a tap selects the cell's index", 0, [4]],
    ["a last step of 0.5 selects nothing", 0.5, []],
    ["a last step of −0.5 across selects nothing", -0.5, []],
  ])("%s", (_n, step, selected) => {
    const { f, probe } = grid({ data: range(20) });
    // Keeps the scroll view from cancelling the cells' touches when it starts to drag, so the last
    // step alone decides the outcome.
    f.sv.cancelInnerEvents = false;
    testing.step(1);
    // cell 1_1 (index 4) is centred at (360, 640)
    testing.touchStart(360, 640, 9);
    testing.step(1);
    testing.touchMove(360, 641, 9);
    testing.step(1);
    // The earlier move of 1 does not prevent a tap; what counts is the distance between the last
    // move and the release. It is 0 in the first case, 0.5 upward in the second and 0.5 to the
    // left in the third.
    testing.touchEnd(360 + (step < 0 ? step : 0), 641 + (step > 0 ? step : 0), 9);
    testing.step(1);
    expect(probe.selected).toEqual(selected);
  });

  it("selectNextCell turns the page past the shown one; on the last item it changes nothing", () => {
    const { f, g, probe } = grid({ data: range(12) });
    testing.step(1);
    g.setSelect(8);
    g.selectNextCell();
    // Twelve items make four rows, so the content can scroll by only 100. Index 9 lies in the
    // fourth row, and a full page of 300 stops at that limit.
    expect(f.sv.getScrollOffset().y).toBe(f.sv.getMaxScrollOffset().y);
    expect(g.getSelectIndex()).toBe(9);
    g.setSelect(11);
    probe.selected.length = 0;
    g.selectNextCell();
    expect(probe.selected).toEqual([]);
    testing.step(1);
    g.selectPreCell();
    expect(g.getSelectIndex()).toBe(10);
  });

  it("prePage and nextPage move by the view's length, animated over the bounce duration", () => {
    const { f, g } = grid({ data: range(60) });
    f.sv.bounceDuration = 0.5;
    g.nextPage();
    // The bounce duration is in seconds and `advance` takes milliseconds: 250 lands midway, and
    // 300 more passes the end at 500.
    testing.advance(250);
    expect(f.sv.getScrollOffset().y).toBeGreaterThan(0);
    testing.advance(300);
    expect(f.sv.getScrollOffset().y).toBe(300);
    g.prePage(100, false);
    expect(f.sv.getScrollOffset().y).toBe(200);
  });

  it("scrollTo a cell: its fractions of the content, the vertical one counted from the bottom", () => {
    const { f, g } = grid({ data: range(60) });
    const out = new Vec2();
    g.scrollTo(10, 0, 0, false, out);
    // The first argument is a row here: the centre of row 10 is 10 × 100 + 50 = 1050 in a content
    // 2000 high. The offset applies the same fraction to the scrollable 2000 − 300 = 1700, giving
    // 892.5.
    expect(out.y).toBeCloseTo(1 - 1050 / 2000, 9);
    expect(f.sv.getScrollOffset().y).toBeCloseTo((1 - out.y) * 1700, 6);
  });

  it("getRenderChild finds the cell of an index on a whole page", () => {
    const { g } = grid({ data: range(40) });
    testing.step(1);
    expect(g.getRenderChild(7)?.name).toBe("2_1");
    // Index 9 is position 0 of the second nine-cell page, so it maps to key 0_0 even though the
    // list is still at its start.
    expect(g.getRenderChild(9)?.name).toBe("0_0");
  });
});

describe("GridListView auto-move", () => {
  beforeEach(() => { testing.reset(); });

  /** `_movePos` along the axis after each of `steps` frames. */
  function steps(g: GridListView, n: number, axis: "x" | "y"): number[] {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      testing.step(1);
      out.push(g._movePos[axis]);
    }
    return out;
  }

  // Five rows leave 500 − 300 = 200 to scroll. The far end counts as reached at exactly 200, but
  // the start only once it is passed, hence 200, 100, 0, −100, 0. With three rows the far end is
  // 0, so the first step already turns and gives −1.
  it.each([
    ["a reversing type with nothing to scroll changes sign at every step", ListMoveType.PingPang, 3, 1, [-1, 0, -1, 0, -1]],
    ["the wrap type with nothing to scroll returns to the start at every step", ListMoveType.Loop, 3, 1, [0, 0, 0, 0, 0]],
    ["PingPang passes each end by one step at most and turns", ListMoveType.PingPang, 5, 100, [100, 200, 100, 0, -100, 0, 100]],
    ["SizeLoop reverses too", ListMoveType.SizeLoop, 5, 100, [100, 200, 100, 0, -100, 0, 100]],
    ["Loop jumps from the end back to the start", ListMoveType.Loop, 5, 100, [100, 200, 0, 100, 200, 0, 100]],
  ])("%s", (_n, move, rows, speed, expected) => {
    const { g } = grid({ data: range(rows * 3), move });
    g.autoMoveSpeed = speed;
    expect(steps(g, expected.length, "y")).toEqual(expected);
  });

  it("steps are at least moveInterval ms apart on the engine clock, each after the move callbacks", () => {
    const { g, probe } = grid({ data: range(30), move: ListMoveType.PingPang });
    g.moveInterval = 100;
    testing.advance(1000);
    const gaps = probe.moves.slice(1).map((t, i) => t - probe.moves[i]!);
    expect(probe.moves.length).toBeGreaterThanOrEqual(8);
    // Steps happen on frames, so a gap can overshoot the interval by less than one frame. The tiny
    // tolerance absorbs rounding in the clock.
    expect(gaps.every((d) => d >= 100 - 1e-6 && d < 100 + testing.FRAME_MS)).toBe(true);
    // At the default speed of 1, and with the far end at 700, the position equals the number of
    // steps taken.
    expect(g._movePos.y).toBe(probe.moves.length);
  });

  it("with the wrap type the refresh takes indices modulo the count", () => {
    const { probe } = grid({ data: range(4), move: ListMoveType.Loop, row: 3, col: 3 });
    testing.step(1);
    expect(probe.rendered.slice(0, 9)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0]);
  });

  it("load switches inertia off; a touch pauses the movement and the finger's travel moves its position", () => {
    const { f, g } = grid({ data: range(60), move: ListMoveType.PingPang });
    expect(f.sv.inertia).toBe(false);
    g.autoMoveSpeed = 10;
    testing.step(3);
    const before = g._movePos.y;
    testing.touchStart(360, 640, 5);
    testing.step(1);
    expect(g._canMove).toBe(false);
    for (let i = 1; i <= 4; i++) {
      testing.touchMove(360, 640 + 25 * i, 5);
      testing.step(1);
    }
    expect(g._movePos.y).toBe(before);
    testing.touchEnd(360, 740, 5);
    testing.step(1);
    expect(g._canMove).toBe(true);
    // The position stays at 30 during the drag. The release adds the 100 travelled, and the same
    // frame already makes one automatic step of 10.
    expect(g._movePos.y).toBe(before + 100 + 10);
  });

  it("a move callback that throws is reported and the step goes on; speed 0 stops the movement", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { g } = grid({ data: range(30), move: ListMoveType.PingPang });
    // `GridProbe` has no method of this name, so calling the handler fails.
    g.autoMoveCallbacks = [EventHandler.create(g.node, "GridProbe", "missing")];
    testing.step(2);
    expect(g._movePos.y).toBe(2);
    expect(err).toHaveBeenCalled();
    g.autoMoveSpeed = 0;
    testing.step(2);
    expect(g._movePos.y).toBe(2);
    err.mockRestore();
  });

  it("on destroy the spare and placed cells are destroyed", () => {
    const { g } = grid({ data: range(20) });
    testing.step(1);
    // Gathered before the grid goes away. The cells hang under the fixture's content, not under
    // the grid's node, so destroying that node does not take them along and the grid must destroy
    // them itself.
    const nodes = [...g._renderItems.values(), ...g._cacheNodes];
    g.node.destroy();
    testing.step(1);
    expect(nodes.every((n) => !n.isValid)).toBe(true);
  });
});
