/*
 * Checks path lookup and path writing on a small live scene, rebuilt before each test under a node
 * named "Canvas". The tree holds nodes of equal name on purpose, an A inside an A and two sibling
 * Bs, so results are compared by node identity through ids such as `a1` and `b2`. One locator
 * serves all tests, which works because it keeps no state between lookups.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "engine";
import { testing } from "engine/testing";
import { GuideLocator } from "./GuideLocator.js";

/**
 * Canvas
 *   A (id a1)
 *     A (id a2)
 *   P
 *     B (b1)
 *     B (b2)
 *       C
 *   M
 *   stop
 *     top
 */
function scene(): Record<string, Node> {
  testing.reset();
  // `id` is the key in the returned record and differs from `name` only where two nodes share a
  // name.
  const n = (name: string, parent: Node, id = name): [string, Node] => {
    const node = new Node(name);
    parent.addChild(node);
    return [id, node];
  };
  const canvas = new Node("Canvas");
  director.getScene()!.addChild(canvas);
  const nodes: Record<string, Node> = { canvas };
  // Returns the node, so nested calls create a parent before its child.
  const add = (e: [string, Node]) => { nodes[e[0]] = e[1]; return e[1]; };
  add(n("A", add(n("A", canvas, "a1")), "a2"));
  const p = add(n("P", canvas));
  add(n("B", p, "b1"));
  add(n("C", add(n("B", p, "b2"))));
  add(n("M", canvas));
  add(n("top", add(n("stop", canvas))));
  return nodes;
}

let nodes: Record<string, Node>;
const locator = new GuideLocator();

beforeEach(() => {
  nodes = scene();
});

describe("GuideLocator", () => {
  // The text before the first operator counts as a piece with ">", even when empty, and so does
  // the text after the last one.
  it("cuts a path at every operator, empty pieces included", () => {
    expect(locator.parse("A>B/C")).toEqual([{ symbol: ">", name: "A" }, { symbol: ">", name: "B" }, { symbol: "/", name: "C" }]);
    expect(locator.parse("/M#")).toEqual([{ symbol: ">", name: "" }, { symbol: "/", name: "M" }, { symbol: "#", name: "" }]);
  });

  it.each([
    ["A>A finds the first A itself", "A>A", "a1"],
    ["A/A takes the direct child", "A/A", "a2"],
    ["P/B is the first B in child order", "P/B", "b1"],
    ["a name anywhere below", "C", "C"],
    ["P/B/C needs C under the first B", "P/B/C", null],
    ["P>C searches the subtree", "P>C", "C"],
    ["M#3 skips the piece", "M#3", "M"],
    ["a trailing , leaves it", "M,", "M"],
    ["M/ looks up an empty name", "M/", null],
    ["/M looks up an empty name first", "/M", null],
    ["M//B", "M//B", null],
    ["the empty path", "", null],
    ["stop/top: each piece takes its own operator", "stop/top", "top"],
    [". steps to a node-valued property", "C.parent", "b2"],
    [". to a property that holds no node", "C.name", null],
    ["an unknown name", "Nope", null],
  ])("%s (%j)", (_what, path, expected) => {
    // A lookup never goes back to try another match: in "P/B/C" the step to B settles on `b1`,
    // which has no C, so the result is null although `b2` has one.
    const found = locator.locateNode(path);
    expect(found).toBe(expected === null ? null : nodes[expected]);
  });

  it("keeps to a given root's subtree, except through a property step", () => {
    expect(locator.locateNode("A", nodes.P)).toBeNull();
    expect(locator.locateNode("B", nodes.P)).toBe(nodes.b1);
    // From `b1` the two steps lead to P and then to the canvas, outside the given root, where M
    // can be found.
    expect(locator.locateNode("B.parent.parent>M", nodes.P)).toBe(nodes.M);
  });

  it("without a canvas there is nothing to find", () => {
    testing.reset();
    expect(locator.locateNode("A")).toBeNull();
    expect(locator.seekNodeByName(null, "A")).toBeNull();
  });

  // A written path holds names only and does not tell equal siblings apart: "P/B/C" is written for
  // the C under `b2`, while looking it up goes through `b1`.
  it("writes the full path below the canvas", () => {
    expect([locator.getNodeFullPath(nodes.C), locator.getNodeFullPath(nodes.M), locator.getNodeFullPath(null)]).toEqual(["P/B/C", "M", ""]);
  });
});
