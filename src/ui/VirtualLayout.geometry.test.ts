/*
 * Checks where `VirtualLayout` puts its items, using a table of layouts with results worked out by
 * hand. Each case is built on a scroll fixture, given its item count and stepped for two frames;
 * then the content size, the render range and the recorded placements are compared. The remaining
 * tests scroll a list to shift the range, and place the layout's content inside the scroll view's
 * content to see how the outer size follows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AxisDirection, HorizontalDirection, Layout, LayoutType, Node, ResizeMode, VerticalDirection, v2 } from "engine";
import { testing } from "engine/testing";
import { VirtualLayout, tovu } from "./VirtualLayout.js";
import { itemPrefab, renderProbe, scrollFixture } from "./scrollList.fixture.js";

const { TOP_TO_BOTTOM: TTB, BOTTOM_TO_TOP: BTT } = VerticalDirection;
const { LEFT_TO_RIGHT: LTR, RIGHT_TO_LEFT: RTL } = HorizontalDirection;

interface Case {
  name: string;
  type: LayoutType;
  startAxis?: AxisDirection;
  v?: VerticalDirection;
  h?: HorizontalDirection;
  pad?: [number, number, number, number]; // left, right, top, bottom
  /**
   * Horizontal gap first, then vertical.
   */
  spacing?: [number, number];
  /**
   * Anchor of the content. Expected positions are relative to it, so the same layout has other
   * coordinates under another anchor.
   */
  anchor?: [number, number];
  item: [number, number];
  view: [number, number];
  /**
   * Starting size. A side given as 0 is one the layout is expected to work out, while resize mode
   * NONE must leave both sides as they are.
   */
  content: [number, number];
  count: number;
  resize?: ResizeMode;
  renderType?: tovu.RenderType;
  /** content size after the layout */
  size: [number, number];
  /** render range [start row, end row, start col, end col] */
  range: [number, number, number, number];
  /** the placed items: [index, x, y] in placing order */
  placed: Array<[number, number, number]>;
}

/**
 * End rows and columns are exclusive. In the first case the height is 10 + 10 × 100 + 9 × 5 + 20 =
 * 1075, and row 0 is centred at -(10 + 50) = -60 with later rows 105 lower each. Row 2 begins at
 * 220, inside the view of 300, and row 3 at 325, outside it, so the range ends at 3. In the
 * right-to-left case the width is 3 × 50 + 2 × 10 + 15 = 185; the right edge lies at 92.5 from the
 * centred anchor, which puts item 0 at 92.5 - 15 - 25 = 52.5.
 */
const cases: Case[] = [
  {
    name: "column of 10 items, paddings 10/20, spacing 5: content 1075 high, the rows over the view",
    type: LayoutType.VERTICAL, pad: [0, 0, 10, 20], spacing: [0, 5], item: [100, 100], view: [200, 300], content: [200, 0], count: 10,
    size: [200, 1075], range: [0, 3, 0, 1], placed: [[0, 0, -60], [1, 0, -165], [2, 0, -270]],
  },
  {
    name: "row-first grid of 10 with 3 columns: 4 rows, the pass ends at cell (3, 1)",
    type: LayoutType.GRID, startAxis: AxisDirection.HORIZONTAL, item: [100, 100], view: [300, 500], content: [300, 0], count: 10,
    size: [300, 400], range: [0, 4, 0, 3],
    placed: [
      [0, 50, -50], [1, 150, -50], [2, 250, -50], [3, 50, -150], [4, 150, -150], [5, 250, -150],
      [6, 50, -250], [7, 150, -250], [8, 250, -250], [9, 50, -350],
    ],
  },
  {
    name: "right-to-left row anchored (0.5, 1): column 0's right edge at paddingRight from the content's right edge",
    type: LayoutType.HORIZONTAL, h: RTL, pad: [0, 15, 0, 0], spacing: [10, 0], anchor: [0.5, 1], item: [50, 80], view: [300, 100],
    content: [0, 100], count: 3, size: [185, 100], range: [0, 1, 0, 3], placed: [[0, 52.5, 0], [1, -7.5, 0], [2, -67.5, 0]],
  },
  {
    name: "bottom-to-top column: row 0 at the bottom edge, paddingBottom first",
    type: LayoutType.VERTICAL, v: BTT, pad: [0, 0, 0, 10], spacing: [0, 10], anchor: [0, 0], item: [100, 100], view: [100, 200],
    content: [100, 0], count: 2, size: [100, 220], range: [0, 2, 0, 1], placed: [[0, 0, 60], [1, 0, 170]],
  },
  {
    name: "column-first grid, bottom-to-top, right-to-left: indices run down the columns",
    type: LayoutType.GRID, startAxis: AxisDirection.VERTICAL, v: BTT, h: RTL, anchor: [0, 0], item: [100, 100], view: [300, 200],
    content: [0, 200], count: 5, size: [300, 200], range: [0, 2, 0, 3],
    placed: [[0, 250, 50], [1, 250, 150], [2, 150, 50], [3, 150, 150], [4, 50, 50]],
  },
  {
    name: "row lower than one item: no row fits, nothing shows",
    type: LayoutType.HORIZONTAL, item: [50, 80], view: [300, 100], content: [0, 50], count: 3,
    size: [150, 50], range: [0, 0, 0, 3], placed: [],
  },
  {
    name: "grid in which no column fits keeps its size and shows nothing",
    type: LayoutType.GRID, item: [100, 100], view: [300, 300], content: [50, 40], count: 4,
    size: [50, 40], range: [0, 0, 0, 0], placed: [],
  },
  {
    name: "resize mode NONE keeps the content's size",
    type: LayoutType.VERTICAL, resize: ResizeMode.NONE, item: [100, 100], view: [100, 200], content: [100, 250], count: 9,
    size: [100, 250], range: [0, 2, 0, 1], placed: [[0, 0, -50], [1, 0, -150]],
  },
  {
    name: "layout type NONE places nothing",
    type: LayoutType.NONE, item: [100, 100], view: [100, 200], content: [100, 250], count: 9,
    size: [100, 250], range: [0, 0, 0, 0], placed: [],
  },
  {
    name: "ALL lays out the whole column, in view or not",
    type: LayoutType.VERTICAL, renderType: tovu.RenderType.ALL, item: [100, 100], view: [100, 150], content: [100, 0], count: 4,
    size: [100, 400], range: [0, 4, 0, 1], placed: [[0, 0, -50], [1, 0, -150], [2, 0, -250], [3, 0, -350]],
  },
];

function build(c: Case) {
  const f = scrollFixture({ w: c.view[0], h: c.view[1], contentW: c.content[0], contentH: c.content[1], anchor: c.anchor });
  const vl = f.root.addComponent(VirtualLayout);
  vl.scrollView = f.sv;
  vl.content = f.content;
  vl.type = c.type;
  // CONTAINER is the default here, so a case that expects its content size untouched must either
  // ask for NONE or use a layout that computes no size.
  vl.resizeMode = c.resize ?? ResizeMode.CONTAINER;
  vl.startAxis = c.startAxis ?? AxisDirection.HORIZONTAL;
  vl.verticalDirection = c.v ?? TTB;
  vl.horizontalDirection = c.h ?? LTR;
  [vl.paddingLeft, vl.paddingRight, vl.paddingTop, vl.paddingBottom] = c.pad ?? [0, 0, 0, 0];
  [vl.spacingX, vl.spacingY] = c.spacing ?? [0, 0];
  vl.renderType = c.renderType ?? tovu.RenderType.VIRTURL;
  vl.renderCountByFrame = 0;
  // The probe keeps the node of each render call, which lets a case check both the order of
  // placement and the final positions.
  const { probe, handler } = renderProbe();
  vl.renderHandler = handler;
  vl.itemPrefab = itemPrefab(c.item[0], c.item[1]);
  return { f, vl, probe };
}

describe("VirtualLayout geometry", () => {
  beforeEach(() => { testing.reset(); });

  it.each(cases)("$name", (c) => {
    const { f, vl, probe } = build(c);
    vl.setNum(c.count);
    testing.step(2);
    expect([f.content.width, f.content.height]).toEqual(c.size);
    expect([vl._renderSR, vl._renderER, vl._renderSC, vl._renderEC]).toEqual(c.range);
    // Positions are read from the nodes after the pass, so a node reused for a second index within
    // it would show up as a wrong position.
    expect(probe.calls.map(({ node, index }) => [index, node.x, node.y])).toEqual(c.placed);
    // The content's children must match the rendered items in number and order, so a node left
    // behind from outside the range would fail here.
    expect(f.content.children).toEqual(vl._renderItems.map((i) => i.node));
    // the pass is over, and what it did not place lies detached in the pool
    expect(vl._dirtyMask & tovu.RenderDirtyType.RENDER).toBe(0);
    expect(vl._poolItems.every((i) => i.node.parent === null && i.row === -1)).toBe(true);
  });

  it("the visible range follows the scroll offset, one cell beyond on a reversed axis at most", () => {
    // In this column row r begins 10 + 105 × r below the top. At an offset of 400 row 2 has ended,
    // at 320, and row 7 has not begun, at 745 against a lower edge of 700, which leaves rows 3 to
    // 6.
    const c = cases[0]!;
    const { f, vl } = build(c);
    vl.setNum(10);
    testing.step(2);
    f.sv.scrollToOffset(v2(0, 400));
    testing.step(2);
    // visible 400..700 below the top: rows 3 (305..405) to 6 (620..720)
    expect([vl._renderSR, vl._renderER]).toEqual([3, 7]);
    // The default sort compares numbers as text, which gives the right order here because the rows
    // are single digits.
    expect(vl._renderItems.map((i) => i.row).sort()).toEqual([3, 4, 5, 6]);
  });

  it.each([
    ["below the outer content's bottom: the outer content grows", -100, 900],
    ["inside the outer content: its size stays", 0, 800],
  ])("a nested row-first content %s", (_n, y, outerHeight) => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 800 });
    const inner = new Node("inner");
    inner.setAnchorPoint(0, 1);
    inner.setContentSize(300, 800);
    // With y at -100 the inner content starts 100 below the outer one's top, and its 800 of height
    // then reach down to 900, past the outer 800. With y at 0 it ends exactly at 800 and nothing
    // has to grow.
    inner.setPosition(0, y);
    f.content.addChild(inner);
    const vl = f.root.addComponent(VirtualLayout);
    vl.scrollView = f.sv;
    vl.content = inner;
    vl.type = LayoutType.HORIZONTAL;
    vl.resizeMode = ResizeMode.CONTAINER;
    // As tall as the inner content, so the single row fits and the two items make it 200 wide.
    vl.itemPrefab = itemPrefab(100, 800);
    expect(vl.needCaclOffset()).toBe(true);
    vl.setNum(2);
    testing.step(1);
    expect(inner.width).toBe(200);
    // the row is 800 high: from y downwards it needs 800 − y of the outer content's height
    expect(f.content.height).toBe(outerHeight);
    // The inner row shrinks to 200, yet the outer width stays 300: without a layout on the parent,
    // the outer content is not reduced to fit.
    expect(f.content.width).toBe(300);
  });

  it("a nested content whose parent has a layout, or the scroll view's own content, gives the outer content its size", () => {
    const f = scrollFixture({ w: 300, h: 300, contentW: 300, contentH: 800 });
    const inner = new Node("inner");
    inner.setAnchorPoint(0, 1);
    inner.setContentSize(300, 0);
    f.content.addChild(inner);
    // The layout on the parent is what sets this test apart from the one before: the outer content
    // now takes the inner size even when that is smaller.
    f.content.addComponent(Layout);
    const vl = f.root.addComponent(VirtualLayout);
    vl.scrollView = f.sv;
    vl.content = inner;
    vl.type = LayoutType.VERTICAL;
    vl.resizeMode = ResizeMode.CONTAINER;
    vl.itemPrefab = itemPrefab(100, 100);
    vl.setNum(3);
    testing.step(1);
    // Three items of 100 make the inner content 300 high, so the outer height drops from 800 to
    // 300; the width of 300 is the inner content's own.
    expect([f.content.width, f.content.height]).toEqual([300, 300]);
  });
});
