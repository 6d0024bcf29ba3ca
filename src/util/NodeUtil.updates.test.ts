/*
 * Builds small node trees in a scene that is reset before each test, makes a NodeUtil call on them
 * and reads the outcome straight away. No frame is stepped in between, so sizes, positions, texts
 * and materials must be current when the call returns. The trees come from one helper that
 * attaches a sized node to its parent; the tests then add components and set their fields
 * directly. The path and scroll-anchor tables need no nodes and compare plain values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AlignMode, Color, Label, Layout, LayoutType, Material, Node, ResizeMode, RichText, type Scene, Sprite, Vec2, Widget,
} from "engine";
import { testing } from "engine/testing";
import { NodeUtil } from "./NodeUtil.js";

let scene: Scene;

/**
 * The size defaults to zero, so a width or height read later comes from the layout or label under
 * test and not from the set-up.
 */
function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  scene = testing.reset();
});

describe("asset paths", () => {
  it.each([
    [NodeUtil.getPrefabPath("main", "MainItem"), "ui/prefabs/main/MainItem"],
    [NodeUtil.getAtlasImagePath("guide/dramas", "bg"), "ui/atlas/guide/dramas/bg"],
    [NodeUtil.getIconsImagePath("shop", "gold"), "ui/icons/shop/gold"],
    [NodeUtil.getImagePath("loading"), "ui/images/loading"],
  ])("%s", (got, expected) => {
    expect(got).toBe(expected);
  });
});

describe("immediate updates", () => {
  it("doLayouts settles a nested layout in one call, innermost first", () => {
    const outer = child(scene, "outer", 0, 30);
    const row = child(outer, "row", 0, 30);
    child(row, "a", 20, 30);
    child(row, "b", 40, 30);
    const tail = child(outer, "tail", 10, 10);
    Object.assign(outer.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER });
    Object.assign(row.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 5 });
    // Order matters here: row must grow to 20 + 5 + 40 = 65 before outer adds it to tail's 10 and
    // reaches 75. Sizing outer first would count row as 0 wide. With centred anchors outer then
    // spans -37.5 to 37.5, tail fills the last 10 units, and its centre lies at 32.5.
    NodeUtil.doLayouts(outer);
    expect(row.width).toBe(65);
    expect(outer.width).toBe(75);
    expect(tail.x).toBe(32.5);
  });

  it("doLayout recomputes one layout, given its node or itself", () => {
    const n = child(scene, "row", 0, 10);
    child(n, "a", 20, 10);
    const layout = Object.assign(n.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER });
    NodeUtil.doLayout(n);
    expect(n.width).toBe(20);
    child(n, "b", 30, 10);
    // The second child makes the earlier width of 20 stale; passing the component instead of its
    // node must give 20 + 30 = 50.
    NodeUtil.doLayout(layout);
    expect(n.width).toBe(50);
    expect(() => NodeUtil.doLayout(null)).not.toThrow();
  });

  it.each([
    [AlignMode.ONCE, false],
    [AlignMode.ON_WINDOW_RESIZE, false],
    [AlignMode.ALWAYS, true],
  ])("updateAlignment aligns at once; a widget of mode %i stays enabled: %s", (mode, stays) => {
    const parent = child(scene, "parent", 200, 100);
    const n = child(parent, "n", 10, 10);
    const w = n.addComponent(Widget);
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, left: 10, right: 10, alignMode: mode });
    // Both margins are pinned, so the width becomes 200 - 10 - 10 = 180 in every mode. Only the
    // enabled state afterwards depends on the mode: ALWAYS leaves the widget on, the other two end
    // with it off.
    NodeUtil.updateAlignment(n);
    expect(n.width).toBe(180);
    expect(w.enabled).toBe(stays);
  });

  it("updateAlignments reaches every widget below the node", () => {
    const parent = child(scene, "parent", 200, 100);
    const a = child(parent, "a", 10, 10);
    const b = child(a, "b", 10, 10);
    // b stretches to a, not to parent, so it can reach 100 only once a has grown from 10 to 100.
    for (const n of [a, b]) Object.assign(n.addComponent(Widget), { isAlignTop: true, isAlignBottom: true });
    NodeUtil.updateAlignments(parent);
    expect([a.height, b.height]).toEqual([100, 100]);
  });

  it("updateLabel and updateRichText make the size current at once", () => {
    const label = child(scene, "label").addComponent(Label);
    Object.assign(label, { fontSize: 20, lineHeight: 24 });
    label.string = "abcd";
    NodeUtil.updateLabel(label.node);
    // Four characters at 10 each, half the font size, give 40; one line gives the line height, 24.
    expect([label.node.width, label.node.height]).toEqual([40, 24]);
    const rich = child(scene, "rich").addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.string = "<color=#ff0000>ab</color><br/>abcdef";
    NodeUtil.updateRichText(rich);
    // The longest line, "abcdef", sets the width at 6 x 10 = 60, and two lines of 30 set the
    // height. The markup adds no width.
    expect([rich.node.width, rich.node.height]).toEqual([60, 60]);
  });
});

describe("texts", () => {
  it("setText shows the text on the first label below the node, with the colour on that label's node", () => {
    const btn = child(scene, "btn");
    // caption lies a level deeper than second but under an earlier sibling, so the test tells a
    // depth-first search from one that goes level by level.
    const caption = child(child(btn, "bg"), "caption").addComponent(Label);
    const second = child(btn, "second").addComponent(Label);
    NodeUtil.setText(btn, "OK", Color.GREEN);
    expect(caption.string).toBe("OK");
    expect(caption.node.color).toEqual(Color.GREEN);
    expect(second.string).toBe("");
  });

  it("setChildText takes the node's own label first and shows a number in decimal", () => {
    const btn = child(scene, "btn");
    const own = btn.addComponent(Label);
    const inner = child(btn, "inner").addComponent(Label);
    NodeUtil.setChildText(btn, 1200);
    expect(own.string).toBe("1200");
    expect(inner.string).toBe("");
    expect(() => NodeUtil.setChildText(child(scene, "empty"), "x")).not.toThrow();
  });
});

describe("grey", () => {
  const GREY = Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
  const NORMAL = Material.getBuiltinMaterial(Material.BUILTIN.SPRITE);

  it("setGrey greys a node's sprite and label, or its label alone, and back", () => {
    const both = child(scene, "both");
    const sprite = both.addComponent(Sprite);
    const label = both.addComponent(Label);
    const textOnly = child(scene, "text").addComponent(Label);
    // The sprite component stands for its whole node here: the label beside it must turn grey too.
    NodeUtil.setGrey(sprite, true);
    NodeUtil.setGrey(textOnly.node, true);
    expect([sprite.getMaterial(0), label.getMaterial(0), textOnly.getMaterial(0)]).toEqual([GREY, GREY, GREY]);
    NodeUtil.setGrey(both, false);
    expect([sprite.getMaterial(0), label.getMaterial(0)]).toEqual([NORMAL, NORMAL]);
  });

  it("setGreys greys every sprite and label below the node", () => {
    const root = child(scene, "root");
    const deep = child(child(root, "a"), "b").addComponent(Sprite);
    const caption = child(root, "c").addComponent(Label);
    NodeUtil.setGreys(root, true);
    expect([deep.getMaterial(0), caption.getMaterial(0)]).toEqual([GREY, GREY]);
  });
});

describe("fixScrollAnchor", () => {
  // The flag picks the axis that may snap. Near an end the value jumps to 0 or 1 (0.05 to 0, 0.95
  // and 0.91 to 1), 0.5 stays, and the other coordinate is untouched even when it is near an end
  // itself.
  it.each([
    [new Vec2(0.05, 0.95), true, [0, 0.95]],
    [new Vec2(0.05, 0.95), false, [0.05, 1]],
    [new Vec2(0.5, 0.5), true, [0.5, 0.5]],
    [new Vec2(0.91, 0.1), true, [1, 0.1]],
  ])("%j horizontal %s gives %j, in place", (v, horizontal, expected) => {
    expect(NodeUtil.fixScrollAnchor(v, horizontal)).toBe(v);
    expect([v.x, v.y]).toEqual(expected);
  });
});
