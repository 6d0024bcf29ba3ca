/*
 * Checks the quadtree through its plain-rectangle fallbacks: how regions are cut, where objects
 * settle, what queries return and what the debug display emits. The hooks are statics shared by
 * all trees, so they are cleared before each test and put back afterwards, and a test that needs
 * one installs it itself. Small builders make the boxes and trees, and results are mostly compared
 * as lists of names or regions. List order matters in these comparisons, because it shows the path
 * an insert or query took through the nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { QuadTree, QuadTreeEnum, type QuadTreeParams } from "./QuadTree.js";

/** A stored rectangle: centre x, y and full extent, as the class's own tests read it. */
interface Box { name: string; x: number; y: number; width: number; height: number; fixed?: boolean }
const box = (name: string, x: number, y: number, width = 10, height = 10): Box => ({ name, x, y, width, height });

/** The class hooks are statics: each test starts with none installed. */
const HOOKS = ["getQuadIndex", "getNodeIndices", "checkNodeCollider", "reflectQuadTree", "getNodeChanged", "drawFun"] as const;
let saved: Array<unknown>;
beforeEach(() => {
  saved = HOOKS.map((h) => QuadTree[h]);
  // With every hook null the tree reads boxes through its rectangle fallback, and a collision test
  // accepts any two objects that are present.
  for (const h of HOOKS) (QuadTree as unknown as Record<string, unknown>)[h] = null;
});
afterEach(() => {
  HOOKS.forEach((h, i) => { (QuadTree as unknown as Record<string, unknown>)[h] = saved[i]; });
  vi.restoreAllMocks();
});

const root = (w = 400, h = 400, rotation = 0): QuadTree => new QuadTree(QuadTree.getDefault(w, h, rotation));
const names = (list: unknown[]) => list.map((o) => (o as Box).name);
const region = (n: QuadTree): Partial<QuadTreeParams> => ({ x: n.params!.x, y: n.params!.y, width: n.params!.width, height: n.params!.height });

describe("the quadtree's regions", () => {
  it("splits a rectangle into quarters and a diamond into the four diamonds that tile it", () => {
    const r = root(400, 200);
    r.split();
    // Children sit a quarter of the extent from the centre, here 400 / 4 = 100 and 200 / 4 = 50,
    // in the order that the enum values index.
    expect(r._nodes.map(region)).toEqual([
      { x: 100, y: 50, width: 200, height: 100 }, { x: -100, y: 50, width: 200, height: 100 },
      { x: -100, y: -50, width: 200, height: 100 }, { x: 100, y: -50, width: 200, height: 100 },
    ]);
    expect(r._nodes.map((c) => [c.getLev(), c.params!.parent === r])).toEqual(Array(4).fill([1, true]));
    expect(r.getVertices()).toEqual([200, 100, -200, 100, -200, -100, 200, -100]);
    // 45 is not a multiple of 90, so the region is a diamond. Its corners lie at x = ±200 and y =
    // ±100, which puts the child centres at 400 / 4 = 100 and 200 / 4 = 50 along the axes.
    const d = root(400, 200, 45);
    d.split();
    expect(d._nodes.map((c) => [c.getCenterX(), c.getCenterY()])).toEqual([[100, 0], [0, 50], [-100, 0], [0, -50]]);
    const pts = [0, 1, 2, 3].map(() => ({ x: 0, y: 0 }));
    d.getVertices(pts[0]!, pts[1]!, pts[2]!, pts[3]!);
    expect(pts).toEqual([{ x: 200, y: 0 }, { x: 0, y: 100 }, { x: -200, y: 0 }, { x: 0, y: -100 }]);
  });

  it("numbers its nodes from the class counter and pools them once", () => {
    // The counter is shared by all tests, so the expected names are relative to its value here.
    const first = QuadTree.QUAD_TREE_COUNT;
    const a = new QuadTree();
    expect(a.uuid).toBe(`QuadTree.${first}`);
    a._objects.push(box("x", 0, 0));
    QuadTree.putQuat(a);
    QuadTree.putQuat(a);
    expect(QuadTree._pool.filter((n) => n === a)).toHaveLength(1);
    const b = QuadTree.getQuat(QuadTree.getDefault(50, 60), 2);
    expect([b, b._objects, b.getLev(), b.params!.height]).toEqual([a, [], 2, 60]);
    // The pool is empty again, so this node is constructed; its number follows directly because
    // reusing the pooled node took none.
    expect(QuadTree.getQuat(QuadTree.getDefault(1, 1)).uuid).toBe(`QuadTree.${first + 1}`);
  });
});

describe("insertion", () => {
  /** Eight boxes of the upper right quadrant and one across the centre, in a tree of that level. */
  function crowd(level: number): QuadTree {
    const r = new QuadTree(QuadTree.getDefault(400, 400), level);
    // Left edges run from 45 to 52 and lower edges are at 45, so each box lies wholly in FIRST.
    // The last box spans x from -5 to 5 and is COMMON.
    for (let i = 0; i < 8; i++) r.insert(box(`q${i}`, 50 + i, 50));
    r.insert(box("across", 0, 50));
    return r;
  }

  it("the ninth object below level 5 splits the node; quadrant objects move down, the one across the centre stays", () => {
    const held = new Map<string, QuadTree>();
    QuadTree.reflectQuadTree = (o, n) => { held.set((o as Box).name, n); };
    const r = crowd(4);
    expect(r._nodes).toHaveLength(4);
    expect(names(r._objects)).toEqual(["across"]);
    // The split walks the list from its end so that removals don't shift unvisited entries, which
    // reverses the order in the child.
    expect(names(r._nodes[QuadTreeEnum.FIRST]!._objects)).toEqual(["q7", "q6", "q5", "q4", "q3", "q2", "q1", "q0"]);
    // q0 is reported twice, first by the root and then by the child; the map keeps the later node.
    expect([held.get("q0"), held.get("across")]).toEqual([r._nodes[QuadTreeEnum.FIRST], r]);
    r.insert(box("late", -50, -50));
    expect(names(r._nodes[QuadTreeEnum.THIRD]!._objects)).toEqual(["late"]);
  });

  it("at level 5 the list only grows; a missing object is ignored", () => {
    const r = crowd(5);
    r.insert(null);
    expect([r._nodes.length, r._objects.length]).toEqual([0, 9]);
  });

  it("cuts an object out of its node and empties a tree for reuse", () => {
    const r = crowd(4);
    const across = r._objects[0];
    r.cutOff(across);
    r.cutOff(null);
    expect(r._objects).toEqual([]);
    // Fetched before the reset, which replaces the root's child list.
    const child = r._nodes[0]!;
    r.unuse();
    expect([r._nodes, r.params, child._objects, child.params]).toEqual([[], null, [], null]);
  });
});

describe("queries", () => {
  /** A split tree: one box in each quadrant, one across the horizontal line on the right, one across both lines. */
  function field(): { tree: QuadTree; boxes: Record<string, Box> } {
    const tree = root();
    // Split by hand, since six objects stay under the limit of eight.
    tree.split();
    const boxes = { a: box("a", 100, 100), b: box("b", -100, 100), c: box("c", -100, -100), d: box("d", 100, -100), e: box("e", 100, 0), f: box("f", 0, 0) };
    for (const b of Object.values(boxes)) tree.insert(b);
    return { tree, boxes };
  }

  it.each([
    ["wholly right and across the horizontal line: own, FIRST and FOUR", box("m", 150, 0), ["a", "d", "e", "f"]],
    ["across both lines: the node's own objects only", box("m", 0, 0), ["e", "f"]],
    ["in one quadrant: that child, then the node", box("m", -100, 100), ["b", "e", "f"]],
  ])("a mover %s", (_name, mover, hits) => {
    const { tree } = field();
    // No collider hook is installed, so these are candidates by region: the mover at (150, 0) gets
    // "a" although the two boxes don't overlap.
    expect(names(tree.colliderObjects(mover))).toEqual(hits);
    expect(names(tree.retrieve(mover, []))).toEqual(hits);
  });

  it("the collider hook decides; with stop-at-first each visited node adds at most one", () => {
    const { tree } = field();
    const tests: string[] = [];
    QuadTree.checkNodeCollider = (_a, b, extra) => { tests.push(`${(b as Box).name}${extra}`); return true; };
    const out = tree.colliderObjects(box("m", 150, 0), [], 3, true);
    expect(names(out)).toEqual(["a", "d", "e"]);
    // "f" is never tested, because the root stops after accepting "e".
    expect(tests).toEqual(["a3", "d3", "e3"]);
    expect(tree.colliderObjects(null, out)).toBe(out);
  });

  it("re-inserts from the root what moved; finds the nearest objects up from the deepest node", () => {
    const { tree, boxes } = field();
    boxes.e.y = 100;
    QuadTree.getNodeChanged = (o) => o === boxes.e;
    // The hook keeps reporting "e" as moved, so FIRST also takes it out and re-inserts it from the
    // root; it lands in the same place.
    tree.refresh();
    expect(names(tree._nodes[QuadTreeEnum.FIRST]!._objects)).toEqual(["a", "e"]);
    boxes.f.fixed = true;
    const from = { ...box("q", 120, 120), distanceSqrt: (o: Box) => (o.x - 120) ** 2 + (o.y - 120) ** 2 };
    for (const b of Object.values(boxes)) (b as Box & { isFixed(): boolean }).isFixed = () => !!b.fixed;
    expect(names(tree.getNearstCells(from, 1))).toEqual(["a"]);
    // The search climbs from FIRST to the root, where "e" no longer is and "f" is fixed. The other
    // quadrants are not visited, so fewer than five come back.
    expect(names(tree.getNearstCells(from, 5))).toEqual(["a", "e"]);
    expect(tree.getDeepQuad(from)).toBe(tree._nodes[QuadTreeEnum.FIRST]);
  });
});

describe("the debug display", () => {
  it("draws through the caller's function, labels a node once and prints the tree", () => {
    const tree = root(100, 100);
    tree.split();
    const drawn: string[] = [];
    QuadTree.drawFun = (v, colour) => { drawn.push(`${colour}:${v.length}`); };
    tree.draw(null);
    tree.drawSelf("#123456", true);
    // A polygon has eight numbers; each of the two diagonals has four.
    expect(drawn).toEqual(["#0000ff:8", ...Array(4).fill("#FFFF00:8"), "#123456:8", "#123456:4", "#123456:4"]);
    const parent = new Node("debug");
    tree.debugShow(parent);
    tree.debugShow(parent);
    expect(parent.children.map((c) => c.getComponent("Label") && (c.getComponent("Label") as unknown as { string: string }).string)).toEqual([`uuid:${tree.uuid}`]);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    tree._nodes[0]!._objects.push({ print: (indent: string) => console.log(`${indent}obj`) });
    tree.print();
    // The uuid is stripped because it depends on how many nodes were built earlier. The object's
    // line is indented by four spaces for level 1 plus two.
    expect(log.mock.calls.map((c) => String(c[0]).replace(/uuid:\S+ /, ""))).toEqual([
      "level:0 nodes:4 objects:0", "    level:1 nodes:0 objects:1", "      obj", "    level:1 nodes:0 objects:0",
      "    level:1 nodes:0 objects:0", "    level:1 nodes:0 objects:0",
    ]);
  });
});
