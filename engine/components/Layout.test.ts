/*
 * Checks where a layout puts its children and how it resizes them or its own node, with positions
 * worked out by hand. `container()` builds a node with children and a configured layout in the
 * scene. The geometry cases then call `updateLayout()` directly, while the last two use
 * `testing.step()` to check that changes are picked up at the settle point. Positions are relative
 * to the centre of the box, so a box 300 wide runs from -150 to 150.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AxisDirection, HorizontalDirection, Label, Layout, LayoutType, Node, ResizeMode, Size, VerticalDirection, director,
} from "engine";
import { testing } from "engine/testing";

function container(w: number, h: number, setup: Partial<Layout>, children: Array<[number, number]>): { layout: Layout; kids: Node[] } {
  const n = new Node("box");
  n.setContentSize(w, h);
  const kids = children.map(([cw, ch], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(cw, ch);
    // An offset no layout here would produce, so a row that wrongly touched y would show up.
    c.y = 7;
    n.addChild(c);
    return c;
  });
  const layout = n.addComponent(Layout);
  // The assignment goes through the layout's setters, as a caller's own writes would.
  Object.assign(layout, setup);
  director.getScene()!.addChild(n);
  return { layout, kids };
}

const xs = (kids: Node[]) => kids.map((k) => k.x);
const ys = (kids: Node[]) => kids.map((k) => k.y);

describe("Layout", () => {
  beforeEach(() => { testing.reset(); });

  it("HORIZONTAL places a row from the left padding with spacing and keeps y", () => {
    const { layout, kids } = container(300, 50, { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5 }, [[20, 10], [40, 10], [10, 10]]);
    layout.updateLayout();
    // The row starts at -150 + 10 = -140, so the first centre is -130. The next edges are -140 +
    // 25 = -115 and -115 + 45 = -70, giving centres -95 and -65.
    expect(xs(kids)).toEqual([-130, -95, -65]);
    expect(ys(kids)).toEqual([7, 7, 7]);
  });

  it("HORIZONTAL right to left, with the container sized to the row", () => {
    const { layout, kids } = container(0, 50, {
      type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
      paddingLeft: 10, paddingRight: 10, spacingX: 5,
    }, [[20, 10], [40, 10]]);
    layout.updateLayout();
    expect(layout.node.width).toBe(85);
    // The new width of 85 puts the right edge at 42.5, or 32.5 inside the padding. The first
    // child's centre is 10 to the left of that; the second starts at 7.5 and has its centre 20
    // further left.
    expect(xs(kids)).toEqual([22.5, -12.5]);
  });

  it("VERTICAL top to bottom; CHILDREN shares the height", () => {
    const { layout, kids } = container(100, 100, {
      type: LayoutType.VERTICAL, resizeMode: ResizeMode.CHILDREN, verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
      paddingTop: 10, paddingBottom: 10, spacingY: 20,
    }, [[30, 5], [30, 5]]);
    layout.updateLayout();
    // The height left is 100 - 10 - 10 - 20 = 60, shared by two children.
    expect(kids.map((k) => k.height)).toEqual([30, 30]);
    expect(ys(kids)).toEqual([25, -25]);
    expect(xs(kids)).toEqual([0, 0]);
  });

  it("GRID fills rows, wraps at the width and sizes the container's height", () => {
    const { layout, kids } = container(100, 0, {
      type: LayoutType.GRID, resizeMode: ResizeMode.CONTAINER, startAxis: AxisDirection.HORIZONTAL,
      spacingX: 10, spacingY: 10, paddingTop: 5, paddingBottom: 5,
    }, [[40, 20], [40, 30], [40, 20]]);
    layout.updateLayout();
    expect(layout.node.height).toBe(70);
    // Two children need 40 + 10 + 40 = 90 of the 100, and a third would need 140, so it wraps. The
    // first row is as high as its tallest child, 30, and both its children hang from the same top
    // edge at 30, hence y 20 and 15.
    expect(kids.map((k) => [k.x, k.y])).toEqual([[-30, 20], [20, 15], [-30, -20]]);
  });

  it("GRID with CHILDREN gives every child the cell size", () => {
    const { layout, kids } = container(100, 100, { type: LayoutType.GRID, resizeMode: ResizeMode.CHILDREN, cellSize: new Size(25, 25) }, [[1, 1], [2, 2]]);
    layout.updateLayout();
    expect(kids.map((k) => k.getContentSize())).toEqual([new Size(25, 25), new Size(25, 25)]);
  });

  it("lays out again at the settle point when a child is added, resized or hidden, skipping inactive children", () => {
    const { layout, kids } = container(0, 20, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER }, [[10, 10], [10, 10]]);
    testing.step();
    expect(layout.node.width).toBe(20);
    const extra = new Node("extra");
    extra.setContentSize(30, 10);
    layout.node.addChild(extra);
    testing.step();
    expect(layout.node.width).toBe(50);
    kids[0]!.active = false;
    kids[1]!.width = 15;
    testing.step();
    expect(layout.node.width).toBe(45);
    // The hidden child leaves no gap: the row now starts at -22.5 with the child of width 15.
    expect(kids[1]!.x).toBe(-15);
  });

  it("a label inside settles before the layout that holds it", () => {
    const { layout } = container(0, 20, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER }, []);
    const ln = new Node("text");
    const l = ln.addComponent(Label);
    l.fontSize = 20;
    l.string = "abcd";
    layout.node.addChild(ln);
    testing.step();
    // One step is enough only if the label sizes its node to 4 * 10 = 40 before the layout
    // measures it.
    expect(layout.node.width).toBe(40);
  });
});
