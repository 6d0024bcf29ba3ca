/*
 * Feeds markup to a rich text component on a node in the scene and reads back the laid-out lines,
 * their runs and the node's size. Setters lay the text out at once, so the assertions follow
 * directly without advancing a frame. The expected widths rest on the text measure: at font size
 * 20 a Latin letter, space or punctuation mark here takes 10 units and a Chinese character 20.
 * Inline images come from a two-frame atlas, one frame square and one twice as wide as high, so
 * that filled-in proportions show.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, Node, NodeEventType, RichText, SpriteAtlas, SpriteFrame, director } from "engine";
import { testing } from "engine/testing";

/** An atlas of emoji frames "3" (64 × 64) and "7" (40 × 20). */
function emojiAtlas(): SpriteAtlas {
  const atlas = new SpriteAtlas();
  atlas.addSpriteFrame("3", SpriteFrame.create({ width: 64, height: 64 }, "3"));
  atlas.addSpriteFrame("7", SpriteFrame.create({ width: 40, height: 20 }, "7"));
  return atlas;
}

/**
 * The defaults 20 and 24 replace the component's own 40 and 40. A `maxWidth` of 0 turns wrapping
 * off, so the node then takes the width of its widest line.
 */
function richText(props: Partial<Pick<RichText, "fontSize" | "lineHeight" | "maxWidth">> = {}): RichText {
  const n = new Node("rich");
  const rt = n.addComponent(RichText);
  rt.fontSize = props.fontSize ?? 20;
  rt.lineHeight = props.lineHeight ?? 24;
  rt.maxWidth = props.maxWidth ?? 0;
  rt.imageAtlas = emojiAtlas();
  director.getScene()!.addChild(n);
  return rt;
}

describe("RichText", () => {
  beforeEach(() => { testing.reset(); });

  it("reads bold, outline and inline images from the atlas, and sizes the node to the line", () => {
    const rt = richText();
    rt.string = "<b><outline color=#000000 width=1>hi <img src='3' height=50 align=center/>!</outline></b>";
    const [line] = rt.lineLayouts;
    expect(line!.elements.map((e) => (e.kind === "text" ? e.text : `[${e.name}]`))).toEqual(["hi ", "[3]", "!"]);
    const hi = line!.elements[0]!;
    // The chain yields the outline object only if the run is text and bold; otherwise it yields a
    // falsy value and the comparison fails.
    expect(hi.kind === "text" && hi.style.bold && hi.style.outline).toEqual({ color: Color.BLACK, width: 1 });
    const img = line!.elements[1]!;
    expect(img.kind === "image" && [img.width, img.height, img.align]).toEqual([50, 50, "center"]);
    // "hi " 3 × 10, the image 50, "!" 10; the image makes the line 50 high
    expect(rt.node.getContentSize()).toEqual({ width: 90, height: 50 });
    expect(rt.lines).toEqual(["hi !"]);
  });

  it("a text with an emoji wraps at its width; the node is that wide and as high as its lines", () => {
    const rt = richText({ maxWidth: 100 });
    const sizes: number[] = [];
    rt.node.on(NodeEventType.SIZE_CHANGED, () => sizes.push(rt.node.height));
    rt.string = "hello <img src='3' height=40/> world";
    // "hello " 60 and the image 40 fill the first line exactly; the space after it breaks
    expect(rt.lines).toEqual(["hello ", "world"]);
    // The image raises the first line from 24 to 40, and 40 + 24 gives the node height of 64.
    expect(rt.lineLayouts.map((l) => [l.width, l.height])).toEqual([[100, 40], [50, 24]]);
    expect(rt.node.getContentSize()).toEqual({ width: 100, height: 64 });
    expect(sizes.at(-1)).toBe(64);
    rt.maxWidth = 0;
    // Two spaces meet here because the image adds no text to `lines`; the width is 60 + 40 + 60 =
    // 160.
    expect(rt.lines).toEqual(["hello  world"]);
    expect(rt.node.width).toBe(160);
  });

  it("an image wider than the rest of a line moves to the next, and wide characters break between them", () => {
    const rt = richText({ maxWidth: 60 });
    rt.string = "abcd<img src='3' width=40 height=40/>";
    // 40 for the text plus 40 for the image exceeds 60, and an image is never split.
    expect(rt.lineLayouts.map((l) => l.elements.map((e) => e.kind))).toEqual([["text"], ["image"]]);
    rt.string = "你好世界再见";
    expect(rt.lines).toEqual(["你好世", "界再见"]);
    rt.string = "abcdefghij";
    // A word of 100 is wider than a whole line, so it is cut between characters after six of 10.
    expect(rt.lines).toEqual(["abcdef", "ghij"]);
  });

  it("colours and sizes runs; a larger size widens its characters", () => {
    const rt = richText();
    rt.string = "<color=#ff0000>red</color><size=30>BIG</size>";
    const [red, big] = rt.lineLayouts[0]!.elements;
    expect(red!.kind === "text" && red!.style.color).toEqual(new Color(255, 0, 0, 255));
    // Three characters at size 30 take 15 each, so 45; with 30 for "red" the node is 75 wide.
    expect(big!.kind === "text" && [big!.fontSize, big!.width]).toEqual([30, 45]);
    expect(rt.node.width).toBe(75);
  });

  // Unknown or malformed opening tags stay as text, while a closing tag without an open partner
  // vanishes. Empty text still gives one empty line.
  it.each([
    ["a<x>b", ["a<x>b"]],
    ["a</b>b", ["ab"]],
    ["<color=nope>x</color>", ["<color=nope>x"]],
    ["<b>open", ["open"]],
    ["one<br/>two\nthree", ["one", "two", "three"]],
    ["1 < 2 > 0", ["1 < 2 > 0"]],
    ["", [""]],
  ])("markup %j gives the lines %j", (text, lines) => {
    const rt = richText();
    rt.string = text;
    expect(rt.lines).toEqual(lines);
  });

  it("image sizes: the frame's proportions fill a missing side, no size takes the line height, an unknown frame is left out", () => {
    const rt = richText();
    rt.string = "<img src='7' width=80/><img src='7'/><img src='nope' height=30/>";
    const els = rt.lineLayouts[0]!.elements;
    // The 40 × 20 frame at width 80 is 40 high; without sizes it takes height 24 and so width 48.
    expect(els.map((e) => e.kind === "image" && [e.width, e.height])).toEqual([[80, 40], [48, 24]]);
    rt.imageAtlas = null;
    expect(rt.lineLayouts[0]!.elements).toEqual([]);
    expect(rt.node.getContentSize()).toEqual({ width: 0, height: 24 });
  });

  it("keeps the members other code already uses: string, sizes, maxWidth and updateRenderData", () => {
    const rt = richText({ fontSize: 10, lineHeight: 12 });
    rt.string = 42;
    expect(rt.string).toBe("42");
    // Spoils the size so that only a real new layout can restore 2 × 5 by 12.
    rt.node.setContentSize(1, 1);
    rt.updateRenderData(true);
    expect(rt.node.getContentSize()).toEqual({ width: 10, height: 12 });
  });
});
