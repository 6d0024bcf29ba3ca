/*
 * Checks the node geometry helpers against numbers worked out by hand. Before each test a 720 x
 * 1280 canvas with its anchor in the centre is built, and the boxes are placed under it or under a
 * scaled holder. Expected values are mostly in the canvas's space, whereas the rectangles given to
 * rectInCanvas are in world space, where the canvas starts at (0, 0). The last group covers how
 * the canvas is found, kept and measured again, state that NodeUtil holds statically.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Canvas, Node, Rect, type Scene, Vec2 } from "engine";
import { testing } from "engine/testing";
import { NodeUtil } from "./NodeUtil.js";

let scene: Scene;
let canvas: Node;

/** A node under `parent` with size, anchor, position and scale. */
function box(parent: Node, w: number, h: number, opts: { anchor?: [number, number]; pos?: [number, number]; scale?: number } = {}): Node {
  const n = new Node("box");
  n.setContentSize(w, h);
  if (opts.anchor) n.setAnchorPoint(...opts.anchor);
  if (opts.pos) n.setPosition(...opts.pos);
  if (opts.scale !== undefined) n.setScale(opts.scale);
  parent.addChild(n);
  return n;
}

/**
 * Null passes through, so a missing result fails the comparison instead of throwing here.
 */
const xy = (v: { x: number; y: number } | null) => (v ? [v.x, v.y] : null);

beforeEach(() => {
  scene = testing.reset();
  // the canvas covers the 720 x 1280 screen: in its own space x runs -360..360 and y -640..640
  canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
});

describe("anchor arithmetic", () => {
  it.each([
    ["offset x of the left edge", (n: Node) => NodeUtil.getAnchorOffsetX(n, 0), -100],
    ["offset x of the right edge", (n: Node) => NodeUtil.getAnchorOffsetX(n, 1), 100],
    ["offset y of the bottom edge", (n: Node) => NodeUtil.getAnchorOffsetY(n, 0), -50],
    ["parent x of the left edge, scaled", (n: Node) => NodeUtil.getAnchorPosX(n, 0), 10 - 200],
    ["parent y of the top edge, scaled", (n: Node) => NodeUtil.getAnchorPosY(n, 1), 20 + 100],
  ])("%s", (_name, fn, expected) => {
    // Offsets ignore the scale: 200 * (0 - 0.5) = -100. Parent positions apply it: 10 + 2 * -100 =
    // -190 for the left edge, and 20 + 2 * 50 = 120 for the top.
    const n = box(canvas, 200, 100, { pos: [10, 20], scale: 2 });
    expect(fn(n)).toBe(expected);
  });

  it("normalised points of local and world points: the box's corners give (0, 0) and (1, 1)", () => {
    const n = box(canvas, 200, 100, { anchor: [0, 1], pos: [50, 60], scale: 2 });
    // With the anchor at the top left, the bottom-right corner is a full width to the right and a
    // full height down, still unscaled.
    expect(xy(NodeUtil.getAnchorOffset(n, new Vec2(1, 0)))).toEqual([200, -100]);
    expect(xy(NodeUtil.lpToAnchor(new Vec2(0, -100), n))).toEqual([0, 0]);
    expect(xy(NodeUtil.lpToAnchor(new Vec2(200, 0), n))).toEqual([1, 1]);
    const worldCentre = n.convertToWorldSpaceAR(new Vec2(100, -50));
    expect(xy(NodeUtil.wpToAnchor(worldCentre, n))).toEqual([0.5, 0.5]);
    const other = box(canvas, 10, 10, { pos: [-100, -100] });
    // The origin of n is its anchor, at (50, 60) in the canvas, so its scale plays no part: 50 +
    // 100 = 150 and 60 + 100 = 160.
    expect(xy(NodeUtil.localToLocal(n, new Vec2(0, 0), other))).toEqual([150, 160]);
  });
});

describe("edges", () => {
  // The rows hold functions because the table is built before beforeEach has made a canvas.
  it.each([
    // the window's top centre on the canvas's bottom edge, its x kept: just below the screen
    ["bottom of the canvas, window's top centre", () => NodeUtil.getRelativeBottom(null, win(), new Vec2(0.5, 1)), [20, -640 - 200]],
    ["top of the canvas, window's bottom centre", () => NodeUtil.getRelativeTop(undefined, win(), new Vec2(0.5, 0)), [20, 640 + 200]],
    ["top of the canvas, the anchor on the edge", () => NodeUtil.getRelativeTop(null, win()), [20, 640]],
    ["right of the canvas without a node: in the canvas's space", () => NodeUtil.getRelativeRight(), [360, 0]],
    ["left of a base, the node's right edge on it: just outside", () => {
      // The base's left edge is at -50, and the node's right edge lies 20 right of its anchor, so
      // the anchor goes to -70. The y of 33 is the node's own, kept.
      const base = box(canvas, 100, 100, { pos: [0, 0] });
      const n = box(canvas, 40, 40, { pos: [0, 33] });
      return NodeUtil.getRelativeLeft(base, n, new Vec2(1, 0.5));
    }, [-50 - 20, 33]],
  ])("%s", (_name, fn, expected) => {
    expect(xy(fn())).toEqual(expected);
  });

  it("setPosRelativeBase puts a point of the node on a point of the base, across parents", () => {
    const base = box(canvas, 100, 60, { anchor: [0, 0], pos: [-200, -100] });
    const holder = box(canvas, 10, 10, { pos: [30, 30], scale: 2 });
    const n = box(holder, 20, 20);
    // In the holder's space the target corner is ((-100 - 30) / 2, (-40 - 30) / 2) = (-65, -35).
    // The node's corner is 10 below and left of its anchor, which therefore goes to (-55, -25).
    NodeUtil.setPosRelativeBase(n, new Vec2(0, 0), base, new Vec2(1, 1));
    // the node's bottom-left corner lands on the base's top-right corner (-100, -40) in the canvas
    const corner = canvas.convertToNodeSpaceAR(n.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(n, new Vec2(0, 0))));
    expect(xy(corner)).toEqual([-100, -40]);
    expect(() => NodeUtil.setPosRelativeBase(null, new Vec2(), base, new Vec2())).not.toThrow();
  });
});

function win(): Node {
  // Its top and bottom edges are 200 from the anchor, the distance added beyond the canvas edge in
  // the rows above.
  return box(canvas, 600, 400, { pos: [20, 100] });
}

describe("keepInCanvas", () => {
  // A box 100 wide may have its x in -310..310. For a height of 1500 the bounds come out swapped,
  // 110 from the bottom edge and -110 from the top; they are put in order before clamping, so 100
  // stays and 300 becomes 110.
  it.each([
    ["inside: unchanged", 100, 100, [0, 0], [0, 0]],
    ["past the right edge: moved left until its right edge is on it, y unchanged", 100, 100, [340, 12], [310, 12]],
    ["past the left and bottom edges", 100, 100, [-400, -700], [-310, -590]],
    ["taller than the canvas: y stays within the two bounds", 100, 1500, [0, 100], [0, 100]],
    ["taller than the canvas and beyond a bound", 100, 1500, [0, 300], [0, 110]],
  ])("%s", (_name, w, h, from, to) => {
    const n = box(canvas, w, h, { pos: from as [number, number] });
    NodeUtil.keepInCanvas(n);
    expect(xy(n.position)).toEqual(to);
  });

  it("counts the node's scale and anchor", () => {
    // Scaled, the box is 100 wide and grows rightwards from its anchor, so it would end at 400;
    // 360 - 100 = 260 is the furthest x that fits.
    const n = box(canvas, 50, 50, { anchor: [0, 0], pos: [300, 0], scale: 2 });
    NodeUtil.keepInCanvas(n);
    expect(n.x).toBe(260);
  });
});

describe("overlap and containment", () => {
  it.each([
    ["boxes that share only an edge cross", [0, 0], [100, 0], true],
    ["overlapping boxes cross", [0, 0], [50, 50], true],
    ["apart boxes do not", [0, 0], [101, 0], false],
  ])("%s", (_name, a, b, expected) => {
    expect(NodeUtil.nodeCross(box(canvas, 100, 100, { pos: a as [number, number] }), box(canvas, 100, 100, { pos: b as [number, number] })))
      .toBe(expected);
  });

  it("pointInNode counts the edge", () => {
    const n = box(canvas, 100, 100, { pos: [0, 0] });
    // The points are written in the canvas's space, where the box ends at x = 50, and converted
    // because pointInNode takes world points.
    const world = (x: number, y: number) => canvas.convertToWorldSpaceAR(new Vec2(x, y));
    expect(NodeUtil.pointInNode(world(50, 0), n)).toBe(true);
    expect(NodeUtil.pointInNode(world(50.5, 0), n)).toBe(false);
  });

  it("nodeInCanvas and rectInCanvas: edges included, a missing node is outside", () => {
    expect(NodeUtil.nodeInCanvas(null)).toBe(false);
    expect(NodeUtil.nodeInCanvas(box(canvas, 720, 1280, { pos: [0, 0] }))).toBe(true);
    // The right edge would be at 320 + 50 = 370, past the canvas's 360.
    expect(NodeUtil.nodeInCanvas(box(canvas, 100, 100, { pos: [320, 0] }))).toBe(false);
    expect(NodeUtil.rectInCanvas(new Rect(0, 0, 720, 1280))).toBe(true);
    expect(NodeUtil.rectInCanvas(new Rect(-1, 0, 10, 10))).toBe(false);
  });

  it("nodeContain compares in the outer node's parent's space, each box scaled by its own scale", () => {
    // Doubled, the outer box spans -100..100, exactly the inner box's span, so a shift of 1 is
    // enough to break containment.
    const outer = box(canvas, 100, 100, { pos: [0, 0], scale: 2 });
    const inner = box(canvas, 200, 200, { pos: [0, 0] });
    expect(NodeUtil.nodeContain(outer, inner)).toBe(true);
    inner.x = 1;
    expect(NodeUtil.nodeContain(outer, inner)).toBe(false);
  });
});

describe("the canvas", () => {
  it("is found by name and kept, and its box follows a resize", () => {
    // This read has to come first: looking the canvas up is what fills _canvasRect and subscribes
    // to the node's changes.
    expect(NodeUtil.canvas).toBe(canvas);
    expect(NodeUtil._canvasRect).toEqual(new Rect(0, 0, 720, 1280));
    // a taller screen with fit height: the canvas shrinks to 576 wide and moves its centre
    testing.setDevice({ frameSize: { width: 1440, height: 3200 } });
    expect(NodeUtil.canvas).toBe(canvas);
    // The width is 1280 * 1440 / 3200 = 576. The kept canvas is not looked up again, so the new
    // box comes from its change events.
    expect(NodeUtil._canvasRect).toEqual(new Rect(0, 0, 576, 1280));
    expect(NodeUtil.rectInCanvas(new Rect(500, 0, 76, 10))).toBe(true);
    expect(NodeUtil.rectInCanvas(new Rect(500, 0, 77, 10))).toBe(false);
  });

  it("is looked for again when the scene has none yet", () => {
    canvas.destroy();
    expect(NodeUtil.canvas).toBeNull();
    // Without a canvas the answer is false, whatever box was measured last.
    expect(NodeUtil.rectInCanvas(new Rect(0, 0, 1, 1))).toBe(false);
    const later = new Node("Canvas");
    scene.addChild(later);
    later.addComponent(Canvas);
    // The failed lookup was not remembered, so a canvas added afterwards is found by the next
    // read.
    expect(NodeUtil.canvas).toBe(later);
  });
});
