/*
 * Pins the text measure with fixed widths and line breaks, then checks the label layout built on
 * it. The measure cases are plain calls, while the Label cases reset the engine and put a node in
 * the scene through `label()`. From there a layout comes either from `testing.step()`, which
 * passes a settle point, or at once from `updateRenderData(true)`. The expected sizes rest on a
 * Latin letter or space being half a font size wide, so five letters at size 20 take 50.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, NodeEventType, Overflow, charEm, director, layoutLines, textWidth } from "engine";
import { testing } from "engine/testing";

/**
 * The node joins the scene last, so the label is enabled with its options and text already set and
 * waits for one first layout.
 */
function label(text: string, opts: Partial<Pick<Label, "fontSize" | "lineHeight" | "overflow" | "enableWrapText">> = {}, width = 0, height = 0): Label {
  const n = new Node("label");
  n.setContentSize(width, height);
  const l = n.addComponent(Label);
  Object.assign(l, opts);
  l.string = text;
  director.getScene()!.addChild(n);
  return l;
}

describe("text measure", () => {
  it.each([
    ["ascii letters, digits and spaces are half a font size", "Ab 1", 20, 40],
    ["CJK and full-width characters are a whole font size", "植物ＡＢ", 10, 40],
    ["combining marks and zero-width joiners take no width", "e\u0301\u200d", 10, 5],
    ["emoji are wide", "🌱", 30, 30],
  ])("%s", (_what, text, size, width) => {
    expect(textWidth(text, size)).toBe(width);
  });

  it.each([
    ["range edges", "\u02ff\u0300\u036f\u0370\u10ff\u1100\u115f\u1160"],
    ["a surrogate pair, lone high and low halves", "a\ud83c\udf31b\ud83c c\udf31\ud83c"],
    ["pairs outside and inside the wide planes", "\ud83d\ude00\ud83e\udd14\ud840\udc00\udbff\udfff"],
  ])("textWidth of %s is the sum of its characters' widths", (_what, text) => {
    // `for...of` walks code points, so a surrogate pair is measured once as one character and a
    // lone half is measured by itself; `textWidth` has to split the text the same way.
    let em = 0;
    for (const ch of text) em += charEm(ch);
    expect(textWidth(text, 12)).toBe(em * 12);
  });

  it.each([
    ["breaks at spaces and drops them", "aa bb cc", 10, 25, ["aa bb", "cc"]],
    ["breaks between wide characters", "植物大战僵尸", 10, 35, ["植物大", "战僵尸"]],
    ["breaks a word wider than the line between characters", "abcdefgh", 10, 20, ["abcd", "efgh"]],
    ["keeps explicit line breaks and empty lines", "a\n\nb", 10, 100, ["a", "", "b"]],
    ["keeps leading spaces of a paragraph", "  ab", 10, 100, ["  ab"]],
    ["mixes words and wide characters", "HP值100", 10, 20, ["HP值", "100"]],
  ])("wrapping %s", (_what, text, size, maxWidth, lines) => {
    // The limit is inclusive: at size 10 "aa bb" is exactly 25 wide and stays on one line. In the
    // mixed case "HP" (10) and the wide character (10) fill the 20, so "100" moves down.
    expect(layoutLines(text, size, maxWidth, true)).toEqual(lines);
  });
});

describe("Label", () => {
  beforeEach(() => { testing.reset(); });

  it("with overflow NONE sizes its node to the text at the settle point, or at once on request", () => {
    const l = label("hello\nhi", { fontSize: 20, lineHeight: 24 });
    testing.step();
    expect(l.node.getContentSize()).toEqual({ width: 50, height: 48 });
    l.string = "a much longer text";
    // Setting the text only marks the label, so the node still has the old width until a layout
    // runs.
    expect(l.node.width).toBe(50);
    l.updateRenderData(true);
    expect(l.node.getContentSize()).toEqual({ width: 180, height: 24 });
  });

  it("with RESIZE_HEIGHT keeps its width, wraps, and grows or shrinks in height", () => {
    const l = label("one two three four", { fontSize: 20, lineHeight: 30, overflow: Overflow.RESIZE_HEIGHT }, 80, 10);
    l.updateRenderData(true);
    // At size 20 a line of 80 holds eight characters: "one two" has seven, and "three four" would
    // need ten. Three lines of 30 give the height of 90.
    expect(l.lines).toEqual(["one two", "three", "four"]);
    expect(l.node.getContentSize()).toEqual({ width: 80, height: 90 });
    l.node.width = 200; // a new width wraps again at the next settle point
    testing.step();
    expect(l.lines).toEqual(["one two three four"]);
    expect(l.node.height).toBe(30);
  });

  it("with SHRINK keeps its size and takes the largest whole font size that fits", () => {
    const l = label("abcdefghij", { fontSize: 40, lineHeight: 40, overflow: Overflow.SHRINK, enableWrapText: false }, 100, 50);
    l.updateRenderData(true);
    // Ten letters are five font sizes wide, so 100 allows 20. The line height shrinks in step, to
    // 40 * 20 / 40 = 20, well within the 50.
    expect(l.actualFontSize).toBe(20);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 50 });
  });

  it("with CLAMP keeps its size and cuts the text into lines of its width", () => {
    const l = label("aaaa bbbb", { fontSize: 10, overflow: Overflow.CLAMP }, 20, 10);
    l.updateRenderData(true);
    // Both lines stay in `lines` although two of them at the default line height of 40 are taller
    // than the node; CLAMP does not drop lines by height.
    expect(l.lines).toEqual(["aaaa", "bbbb"]);
    expect(l.node.getContentSize()).toEqual({ width: 20, height: 10 });
  });

  it.each([
    ["NONE, nothing changed", Overflow.NONE, null, false, ["ab cd"], { width: 25, height: 20 }],
    ["NONE, text set to the same", Overflow.NONE, "ab cd", false, ["ab cd"], { width: 25, height: 20 }],
    ["NONE, resized while off", Overflow.NONE, 7, true, ["ab cd"], { width: 25, height: 20 }],
    ["NONE, new text while off", Overflow.NONE, "abc", true, ["abc"], { width: 15, height: 20 }],
    ["RESIZE_HEIGHT, nothing changed", Overflow.RESIZE_HEIGHT, null, false, ["ab cd"], { width: 30, height: 20 }],
    ["RESIZE_HEIGHT, narrowed while off", Overflow.RESIZE_HEIGHT, 20, true, ["ab", "cd"], { width: 20, height: 40 }],
    ["RESIZE_HEIGHT, widened while off", Overflow.RESIZE_HEIGHT, 60, true, ["ab cd"], { width: 60, height: 20 }],
  ] as const)("enabled again (%s) lays out anew only when its result can differ", (_what, overflow, change, again, lines, size) => {
    const l = label("ab cd", { fontSize: 10, lineHeight: 20, overflow }, 30, 0);
    testing.step();
    // A layout puts a new array in `lines`, so comparing references later tells whether one ran,
    // even when the text comes out the same.
    const before = l.lines;
    l.node.active = false;
    // A number is a new node width and a string a new text. The label has stopped listening by
    // now, so a resize is noticed only when `onEnable` compares the node's size with the last
    // laid-out one.
    if (typeof change === "number") l.node.width = change;
    else if (change !== null) l.string = change;
    l.node.active = true;
    testing.step();
    expect(l.lines !== before).toBe(again);
    expect([l.lines, l.node.getContentSize()]).toEqual([lines, size]);
  });

  it("labels lay out at the settle point once each, in the order they were last marked", () => {
    const order: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((name) => {
      const l = label("x");
      l.node.name = name;
      // With overflow NONE a layout resizes the node, so this event records it. It needs texts
      // whose width differs from the previous one, as "aa" does from "x".
      l.node.on(NodeEventType.SIZE_CHANGED, () => order.push(name));
      return l;
    });
    testing.step();
    order.length = 0;
    a!.string = "aa";
    c!.string = "cc";
    b!.string = "bb";
    // Marking a label that already waits keeps its place, so c stays ahead of b. Switching a off
    // and on takes it out of the queue and adds it at the end, which gives c, b, a.
    c!.string = "ccc";
    a!.node.active = false;
    a!.node.active = true;
    testing.step();
    expect(order).toEqual(["c", "b", "a"]);
    testing.step();
    // The second step adds nothing, because a settled label leaves the queue until it is marked
    // again.
    expect(order).toHaveLength(3);
  });

  it("shows numbers as text, and null as nothing", () => {
    const l = label("x");
    l.string = 1234;
    expect(l.string).toBe("1234");
    l.string = null;
    expect(l.string).toBe("");
  });
});
