/*
 * Checks the geometry of nodes and the values they hand out. Positions, boxes and opacity are
 * compared with results worked out by hand through one or two parents, and the rest covers child
 * paths, change events and copies. The nodes are never put in a scene, because none of this
 * depends on being active.
 */
import { describe, expect, it } from "vitest";
import { Node, NodeEventType, Vec2, Vec3, v2 } from "engine";

describe("setPosition", () => {
  // every form keeps what it leaves out, and a move to where the node stands tells nobody
  it.each([
    ["x and y", (n: Node) => n.setPosition(4, 5), [4, 5, 3], 1],
    ["x, y and z", (n: Node) => n.setPosition(4, 5, 6), [4, 5, 6], 1],
    ["x alone", (n: Node) => n.setPosition(4), [4, 2, 3], 1],
    ["a point", (n: Node) => n.setPosition(new Vec2(4, 5)), [4, 5, 3], 1],
    ["a point with z", (n: Node) => n.setPosition(new Vec3(4, 5, 6)), [4, 5, 6], 1],
    ["the same place", (n: Node) => n.setPosition(new Vec3(1, 2, 3)), [1, 2, 3], 0],
  ] as const)("%s", (_name, move, xyz, events) => {
    const n = new Node();
    // The starting place is set before the listener is added, so `heard` counts the tested move
    // alone.
    n.setPosition(1, 2, 3);
    let heard = 0;
    n.on(NodeEventType.POSITION_CHANGED, () => heard++);
    move(n);
    const p = n.getPosition();
    expect([p.x, p.y, p.z, heard]).toEqual([...xyz, events]);
  });
});

describe("node space", () => {
  it("converts points through a scaled and rotated parent, both ways", () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.setScale(2, 3);
    parent.angle = 90;
    const child = new Node();
    child.setPosition(10, 0);
    parent.addChild(child);
    // child origin: parent-local (10, 0) scaled to (20, 0), rotated 90° CCW to (0, 20), moved to (100, 70)
    const w = child.convertToWorldSpaceAR(v2(0, 0));
    expect(w.x).toBeCloseTo(100, 9);
    expect(w.y).toBeCloseTo(70, 9);
    // The point (0, 1) is (10, 1) in the parent, scaled to (20, 3), rotated to (-3, 20) and moved
    // to (97, 70). The unequal scales would expose a rotation applied before the scaling.
    const w2 = child.convertToWorldSpaceAR(v2(0, 1));
    expect(w2.x).toBeCloseTo(97, 9);
    expect(w2.y).toBeCloseTo(70, 9);
    const back = child.convertToNodeSpaceAR(new Vec2(97, 70));
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(1, 9);
  });

  it("world box of a node with an anchor and a scaled parent", () => {
    const parent = new Node();
    parent.setScale(2);
    const n = new Node();
    n.setContentSize(10, 20);
    n.setAnchorPoint(0, 1);
    n.setPosition(5, 5);
    parent.addChild(n);
    // With anchor (0, 1) the box hangs below its origin: x 0 to 10, y -20 to 0. Moving by 5 gives
    // 5 to 15 and -15 to 5, and the parent's scale doubles that to 10 to 30 and -30 to 10.
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height]).toEqual([10, -30, 20, 40]);
    expect(n.hitTest(v2(30, 10))).toBe(true); // corner: edges count
    expect(n.hitTest(v2(31, 10))).toBe(false);
  });

  it("opacity is inherited by children", () => {
    const a = new Node(), b = new Node(), c = new Node();
    a.addChild(b); b.addChild(c);
    a.opacity = 128; b.opacity = 255; c.opacity = 51;
    // The product is 51 * 128 / 255 = 25.6; b at 255 leaves it unchanged, and the fraction is not
    // rounded.
    expect(c.displayedOpacity).toBeCloseTo((51 * 255 * 128) / (255 * 255), 9);
    a.opacity = 0;
    expect(c.displayedOpacity).toBe(0);
  });

  it("finds children by name and by slash path", () => {
    const root = new Node("root"), a = new Node("a"), b = new Node("b");
    root.addChild(a); a.addChild(b);
    expect(root.getChildByPath("a/b")).toBe(b);
    expect(root.getChildByPath("a/x")).toBeNull();
    expect(root.getChildByPath("")).toBe(root);
    // Root is an ancestor of b, so the call would close a cycle; `addChild` finds root on its way
    // up and throws.
    expect(() => b.addChild(root)).toThrow();
  });

  it("size changes emit once with the old size; position and colour are copies", () => {
    const n = new Node();
    const sizes: number[] = [];
    n.on("size-changed", (old: { width: number }) => sizes.push(old.width));
    n.setContentSize(10, 10);
    n.setContentSize(10, 10);
    // Setting the width keeps the height and reports the old width, 10. The repeated size before
    // it emits nothing, so two entries remain.
    n.width = 20;
    expect(sizes).toEqual([0, 10]);
    const p = n.position;
    p.x = 99;
    expect(n.x).toBe(0);
    const col = n.color;
    col.r = 0;
    expect(n.color.r).toBe(255);
  });
});
