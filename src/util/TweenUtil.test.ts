/*
 * Runs the tween builders on nodes under a fresh canvas and compares positions and scales at
 * chosen moments of engine time. `box` makes the nodes, and `at` reads a position rounded to
 * thousandths, so tiny floating-point drift doesn't fail a comparison. The edge builders are
 * checked against a base node; other tests cover when start points are read and how builders
 * without a node join a longer tween.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Canvas, Node, Vec2, Vec3, tween } from "engine";
import { testing } from "engine/testing";
import { TweenUtil } from "./TweenUtil.js";

let canvas: Node;

function box(w: number, h: number, parent: Node = canvas, x = 0, y = 0): Node {
  const node = new Node("box");
  node.setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

const at = (n: Node) => [Math.round(n.x * 1000) / 1000, Math.round(n.y * 1000) / 1000];

beforeEach(() => {
  const scene = testing.reset();
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  testing.step();
});

describe("tween builders", () => {
  it("pingpong comes back; stretch ends at the end scale; both at constant speed", () => {
    const n = box(10, 10);
    // The 1 s covers both ways: 500 ms out to 40 and 500 ms back.
    TweenUtil.pingpong(n, 1, new Vec2(40, 0)).start();
    testing.advance(250);
    expect(at(n)).toEqual([20, 0]);
    testing.advance(250);
    expect(at(n)).toEqual([40, 0]);
    testing.advance(500);
    expect(at(n)).toEqual([0, 0]);
    // The third argument is the scale at the end, the fourth the peak reached halfway, at 300 ms.
    TweenUtil.stretch(n, 0.6, 1, 1.05).start();
    testing.advance(300);
    expect(n.scale).toBeCloseTo(1.05, 9);
    testing.advance(300);
    expect(n.scale).toBe(1);
  });

  it("fromTo puts the node at from when it starts, even after it moved, and reads null points at the call", () => {
    const n = box(10, 10, canvas, 5, 5);
    const t = TweenUtil.fromTo(n, 1, new Vec2(-100, 0), null);
    n.setPosition(300, 300);
    t.start();
    expect(at(n)).toEqual([-100, 0]);
    testing.advance(500);
    // Halfway between (-100, 0) and (5, 5), the position read at the call, not the (300, 300) set
    // later.
    expect(at(n)).toEqual([-47.5, 2.5]);
    testing.advance(500);
    expect(at(n)).toEqual([5, 5]);
    TweenUtil.fromTo(n, 1, null, null).start();
    testing.advance(999);
    expect(at(n)).toEqual([5, 5]);
  });

  // The base's edges lie at x = ±200 and y = ±100. An "In" builder lines the node up inside the
  // edge, 200 - 50 = 150, and an "Out" builder just outside it, 200 + 50 = 250. Anchored at its
  // left bottom, the node's x is its left edge, so rightOut ends at 200.
  it.each([
    // builder, node anchor, end point (base 400 × 200 at the origin, anchor 0.5)
    ["leftIn", [0.5, 0.5], [-150, 30]],
    ["leftOut", [0.5, 0.5], [-250, 30]],
    ["rightIn", [0.5, 0.5], [150, 30]],
    ["rightOut", [0.5, 0.5], [250, 30]],
    ["topIn", [0.5, 0.5], [20, 75]],
    ["topOut", [0.5, 0.5], [20, 125]],
    ["bottomIn", [0.5, 0.5], [20, -75]],
    ["bottomOut", [0.5, 0.5], [20, -125]],
    ["rightOut, node anchored at its left bottom", [0, 0], [200, 30]],
    ["topIn, node anchored at its left bottom", [0, 0], [20, 50]],
  ] as const)("%s ends on the base's edge, keeping the free coordinate", (name, anchor, want) => {
    const base = box(400, 200);
    const n = box(100, 50, canvas, 20, 30);
    n.setAnchorPoint(anchor[0], anchor[1]);
    const builder = name.split(",")[0] as "leftIn";
    TweenUtil[builder](n, 0.5, base).start();
    testing.advance(500);
    expect(at(n)).toEqual(want);
  });

  it("ends on the base's edge through world space under a scaled, moved parent", () => {
    const base = box(400, 200, canvas, 100, 0);
    const holder = box(0, 0, canvas, -50, 0);
    holder.setScale(2, 2);
    const n = box(50, 20, holder);
    // The base's right edge is at 300 in the canvas. The node is 100 wide there because of the
    // scale of 2, so its centre belongs at 250, which is (250 + 50) / 2 = 150 in `holder`.
    TweenUtil.rightIn(n, 0.2, base).start();
    testing.advance(200);
    const right = n.convertToWorldSpaceAR(new Vec2(25, 0));
    const baseRight = base.convertToWorldSpaceAR(new Vec2(200, 0));
    expect(right.x).toBeCloseTo(baseRight.x, 6);
    expect(n.y).toBe(0);
  });

  it("rightIn then rightOut for a node as wide as the base: fully in, then touching its right edge", () => {
    const base = box(300, 100);
    const n = box(300, 100, canvas, -900, 0);
    TweenUtil.rightIn(n, 0.3, base).start();
    testing.advance(300);
    expect(at(n)).toEqual([0, 0]);
    TweenUtil.rightOut(n, 0.3, base).start();
    testing.advance(300);
    expect(at(n)).toEqual([300, 0]);
  });

  it("a given end point never reads the base; without from the move starts where the node stood at the call", () => {
    const n = box(10, 10, canvas, 7, 8);
    const t = TweenUtil.leftIn(n, 1, null, null, new Vec3(0, -40, 0));
    n.setPosition(99, 99);
    t.start();
    expect(at(n)).toEqual([7, 8]);
    testing.advance(1000);
    expect(at(n)).toEqual([0, -40]);
  });

  it("a builder without a node is a step of another tween", () => {
    const n = box(10, 10);
    const step = TweenUtil.stretch(null, 0.4, 1, 2);
    expect(() => step.start()).toThrow();
    // The steps run in turn: the scale peaks at 200 ms and is back at 1 at 400 ms, then the move
    // takes 200 ms more.
    tween(n).then(step).then(TweenUtil.fromTo(null, 0.2, new Vec2(1, 1), new Vec2(3, 3))).start();
    testing.advance(200);
    expect(n.scale).toBeCloseTo(2, 9);
    testing.advance(400);
    expect([n.scale, ...at(n)]).toEqual([1, 3, 3]);
  });
});
