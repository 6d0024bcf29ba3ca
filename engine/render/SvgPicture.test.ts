/*
 * Builds small node trees in a 400 × 300 scene, draws them to SVG text and checks the parsed
 * result by structure and by where things land on the canvas. A test usually adds nodes straight
 * to the scene, settles the layout, calls `drawPicture`, then finds a node's group by its
 * `data-node` name. Positions are compared through `toCanvas` and `canvasBox`, which apply the
 * matrices of the element and its ancestors, so expected numbers are canvas ones: canvas y is 300
 * minus world y. The engine's state is global, so the scene and the asset fixtures are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  BitmapFont, Canvas, Color, Graphics, HorizontalAlign, Label, LabelOutline, Mask, MaskType, Node, Overflow, Rect, RichText, Size,
  SizeMode, Sprite, SpriteAtlas, SpriteFrame, Texture2D, Vec2, drawPicture, requestPicture, resources,
} from "engine";
import { testing } from "engine/testing";
import { canvasBox, elements, nodeGroup, parseSvg, solidPng, toCanvas } from "./picture.fixture.js";

/** The families after a text's own: those that hold Chinese characters, then the generic one. */
const CJK = `"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif`;

/** A loaded picture: the frame of a packaged PNG of one colour. */
function loadFrame(path: string, w: number, h: number, rgb: [number, number, number]): SpriteFrame {
  // The file must be registered before the load, and the frame is read only after a step, which
  // gives the load's callback its chance to run. The PNG has real pixel data because
  // `textureDataUri` gives no picture for a header-only one.
  testing.addAssetFile(`${path}.png`, solidPng(w, h, rgb));
  let frame: SpriteFrame | null = null;
  resources.load(path, SpriteFrame, (_e, f) => { frame = f; });
  testing.step();
  return frame!;
}

/**
 * The default size of 0 × 0 suits nodes whose component sets the size, such as a sprite taking its
 * frame's. A mask, or a sprite without a frame, needs a size passed in, since its box is what the
 * test measures. The node is already attached on return, so callers may use its `parent`.
 */
function add(parent: Node, name: string, at: [number, number], size: [number, number] = [0, 0]): Node {
  const n = new Node(name);
  n.setPosition(at[0], at[1]);
  n.setContentSize(size[0], size[1]);
  parent.addChild(n);
  return n;
}

describe("the scene as an SVG picture", () => {
  let scene: Node;
  // The canvas component gives `drawPicture` its default size, as no test passes a width or
  // height. Test nodes are added to the scene rather than under this canvas node, so their
  // positions are world positions.
  beforeEach(() => {
    scene = testing.reset();
    testing.clearAssetFixtures();
    const canvas = new Node("Canvas");
    const c = canvas.addComponent(Canvas);
    scene.addChild(canvas);
    c.designResolution = new Size(400, 300);
  });

  it("draws sprites, a label's lines, a turned and scaled child and a masked child where they stand; hidden nodes not at all", () => {
    const red = loadFrame("pics/red", 40, 20, [255, 0, 0]);
    add(scene, "pic", [100, 50]).addComponent(Sprite).spriteFrame = red;
    const title = add(scene, "title", [200, 250]).addComponent(Label);
    title.fontSize = 20;
    title.lineHeight = 24;
    title.horizontalAlign = HorizontalAlign.CENTER;
    // The label's centre is at canvas y 300 - 250 = 50. Two lines of height 24 lie around it, so
    // their middles are 12 above and 12 below: 38 and 62, the values expected further down.
    title.string = "first\nsecond";
    title.node.color = new Color(0, 128, 255);
    const turned = add(scene, "turned", [200, 150]);
    turned.angle = 90;
    turned.setScale(2);
    add(turned, "ghost", [10, 0]).addComponent(Sprite).spriteFrame = SpriteFrame.create({ width: 10, height: 10 }, "ghost");
    const window = add(scene, "window", [300, 100], [50, 50]);
    window.addComponent(Mask);
    add(window, "inside", [0, 0]).addComponent(Sprite).spriteFrame = red;
    // `draw` returns at opacity 0 before it visits the children, so the sprite under this node
    // must vanish too, although its own opacity was never changed.
    const faded = add(scene, "faded", [10, 10]);
    faded.opacity = 0;
    add(faded, "under faded", [0, 0]).addComponent(Sprite).spriteFrame = red;
    const off = add(scene, "off", [10, 10]);
    off.addComponent(Sprite).spriteFrame = red;
    off.active = false;
    testing.settleUI();

    const doc = parseSvg(drawPicture(scene));
    const root = doc;
    expect([root.getAttribute("width"), root.getAttribute("height"), root.getAttribute("viewBox")]).toEqual(["400", "300", "0 0 400 300"]);
    // world y points up, the canvas's down: the sprite's centre (100, 50) is 250 from the top
    const pic = elements(nodeGroup(doc, "pic"), "svg")[0]!;
    expect(canvasBox(pic)).toEqual({ x: 80, y: 240, width: 40, height: 20 });
    expect(pic.getAttribute("viewBox")).toBe("0 0 40 20");
    const image = elements(doc, "image")[0]!;
    expect(image.getAttribute("href")).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // The sprite only refers to the shared image by id. Both ends are compared, because a
    // reference to a missing id would still be well-formed XML and would draw nothing.
    expect(elements(pic, "use")[0]!.getAttribute("href")).toBe(`#${image.getAttribute("id")}`);
    // one picture in the defs for both sprites of the frame
    expect(elements(doc, "image")).toHaveLength(1);

    const lines = elements(nodeGroup(doc, "title"), "text");
    expect(lines.map((t) => [t.textContent, toCanvas(t, Number(t.getAttribute("x")), Number(t.getAttribute("y")))])).toEqual([
      ["first", { x: 200, y: 38 }],
      ["second", { x: 200, y: 62 }],
    ]);
    const titleText = lines[0]!.parent!;
    expect(["font-size", "fill", "text-anchor"].map((a) => titleText.getAttribute(a))).toEqual(["20", "#0080ff", "middle"]);
    // measured widths: five and six characters of half a font size
    expect(lines.map((t) => t.getAttribute("textLength"))).toEqual(["50", "60"]);

    // (10, 0) scaled by 2 and turned a quarter counter-clockwise: (200, 170), a 20 × 20 box
    const ghost = nodeGroup(doc, "ghost");
    // The ghost's centre (200, 170) is at canvas y 130, and half of the scaled box is 10, which
    // puts its top left corner at (190, 120).
    const outline = elements(ghost, "rect")[0]!;
    expect(outline.getAttribute("stroke-dasharray")).not.toBeNull();
    expect(canvasBox(outline)).toEqual({ x: 190, y: 120, width: 20, height: 20 });
    expect(elements(ghost, "text")[0]!.textContent).toBe("ghost");

    const inside = nodeGroup(doc, "inside");
    const clipped = inside.parent!;
    // The clip is looked up through the id in the `url(#...)` reference rather than by its place
    // in the defs, so the check also proves that the group and the clip belong together.
    const clipId = /^url\(#(.+)\)$/.exec(clipped.getAttribute("clip-path") ?? "")?.[1];
    const clip = elements(doc, "clipPath").find((c) => c.getAttribute("id") === clipId)!;
    expect(canvasBox(elements(clip, "rect")[0]!)).toEqual({ x: 275, y: 175, width: 50, height: 50 });

    // The group that applies a mask has no `data-node`, so the filter drops it. `turned` and
    // `window` are absent from the expected list because a node with no content of its own gets no
    // group, even when its children are drawn.
    const drawn = elements(doc, "g").map((g) => g.getAttribute("data-node")).filter((n) => n);
    expect(drawn).toEqual(["pic", "title", "ghost", "inside"]);
  });

  // The last value of a row tells whether the name is expected. The box is 160 × 60, so a label 45
  // above its centre sits beyond the top edge at 30 and leaves the name free. `setSiblingIndex(0)`
  // moves a node to the front of the drawing order, which makes it an earlier text that the name
  // could cover.
  it.each([
    ["its own caption, a child drawn after it", (btn: Node) => { add(btn, "label", [0, 0]).addComponent(Label).string = "确定"; }, false],
    ["a text drawn before it, under its name", (btn: Node) => { const l = add(btn.parent!, "earlier", [200, 150]); l.addComponent(Label).string = "早"; l.setSiblingIndex(0); }, false],
    ["a text beside its box, clear of its name", (btn: Node) => { add(btn, "label", [0, 45]).addComponent(Label).string = "旁"; }, true],
    ["a text with nothing to show", (btn: Node) => { add(btn, "label", [0, 0]).addComponent(Label).string = ""; }, true],
    ["a text hidden", (btn: Node) => { const l = add(btn, "label", [0, 0]); l.addComponent(Label).string = "确定"; l.active = false; }, true],
    ["another stand-in's name, shown before it", (btn: Node) => { const m = add(btn.parent!, "mask", [200, 150], [100, 40]); m.addComponent(Sprite); m.setSiblingIndex(0); }, false],
  ])("a stand-in's name is drawn only where it covers no text: %s", (_case, texts, named) => {
    const btn = add(scene, "confirmBtn", [200, 150], [160, 60]);
    btn.addComponent(Sprite);
    texts(btn);
    testing.settleUI();
    const doc = parseSvg(drawPicture(scene));
    const group = nodeGroup(doc, "confirmBtn");
    // Children called `label` are left out of this list on purpose: they are drawn after the
    // button, and would otherwise take the last place.
    const order = elements(doc, "g").map((g) => g.getAttribute("data-node")).filter((n) => n === "confirmBtn" || n === "earlier" || n === "mask");
    // the stand-in is drawn after whatever its name would cover
    expect(order.at(-1)).toBe("confirmBtn");
    // the dashed outline always shows where the picture is missing
    expect(elements(group, "rect")[0]!.getAttribute("stroke-dasharray")).not.toBeNull();
    expect(elements(group, "text").map((t) => t.textContent)).toEqual(named ? ["confirmBtn"] : []);
  });

  it("escapes what a text holds, so a player's text neither ends an element nor breaks the XML", () => {
    // Each part attacks a different rule of XML: tags and closing tags, a bare ampersand, both
    // kinds of quote, and a control character that no escape can express.
    const nasty = `<b>bold</b> & "quoted" 'too' </text></svg>\u0001`;
    const label = add(scene, `name "with" <quotes> & more`, [100, 100]).addComponent(Label);
    label.string = nasty;
    // The quote would end the `font-family` attribute and start a second one if it were written as
    // it stands.
    label.fontFamily = `Arial" onload="x`;
    const rich = add(scene, "rich", [100, 200]).addComponent(RichText);
    // The rich text turns its own entities back into plain characters, so the drawn text holds a
    // real `<` and `&` that must be escaped again for the SVG.
    rich.string = `<color=#ff0000>&lt;i&gt;red &amp; "fine"</color>`;
    testing.settleUI();
    const svg = drawPicture(scene);
    expect(svg).not.toContain("<b>");
    // Parsing is a check in itself, as `parseSvg` throws on any error of form. It also undoes the
    // XML escaping, so the values below are compared as a viewer would read them.
    const doc = parseSvg(svg);
    const text = elements(doc, "text").map((t) => t.textContent);
    // the control character cannot be written in XML at all: it shows as the replacement character
    expect(text).toEqual([nasty.replace("\u0001", "\ufffd"), `<i>red & "fine"`]);
    const group = nodeGroup(doc, `name "with" <quotes> & more`);
    // a family that is not a single name is one CSS string in the list
    expect(elements(group, "text")[0]!.parent!.getAttribute("font-family")).toBe(`"Arial\\" onload=\\"x", ${CJK}`);
    expect(elements(doc, "text")[1]!.getAttribute("fill")).toBe("#ff0000");
  });

  it("draws a label in a bitmap font as the font's glyphs draw its text, each line at the width its text is laid out in", () => {
    // The keys are character codes: 108 is `l`, 109 is `m` and 36 is `$`. One character may stand
    // for a glyph that shows several, as `$` does for `MISS`.
    testing.addAssetFile("fonts/hits.font", { glyphs: { 108: "0", 109: "1", 36: "MISS", 64: "Lv" } });
    let font: BitmapFont | null = null;
    resources.load("fonts/hits", BitmapFont, (_e, f) => { font = f; });
    testing.step();
    const label = (name: string, text: string, y: number) => {
      const l = add(scene, name, [200, y]).addComponent(Label);
      l.font = font;
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = text;
      return l;
    };
    label("hits", "mll\nl$\n\u0000", 200);
    label("unknown", "xyz", 100);
    testing.settleUI();
    const doc = parseSvg(drawPicture(scene));
    // a character the font has no glyph for (the battle writes any other character as code 0) draws nothing
    const lines = elements(nodeGroup(doc, "hits"), "text");
    // `mll` becomes `100`, three characters of half the font size, so 30. `l$` becomes `0MISS` but
    // keeps the width of its two source characters, 20, not that of the five shown. The third line
    // and the whole `unknown` label have no glyphs, so neither leaves an element.
    expect(lines.map((t) => [t.textContent, t.getAttribute("textLength")])).toEqual([["100", "30"], ["0MISS", "20"]]);
    expect(elements(doc, "g").map((g) => g.getAttribute("data-node")).filter((n) => n)).toEqual(["hits"]);
  });

  // A text's own family comes first, followed by the shared list. A family already in that list
  // moves to the front and is not repeated, while an empty or generic one adds nothing.
  it.each([
    ["Arial", "Arial", `Arial, ${CJK}`],
    ["one of the Chinese families", "Microsoft YaHei", `"Microsoft YaHei", "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif`],
    ["no family", "", CJK],
    ["the generic family", "sans-serif", CJK],
  ])("names a font list with Chinese characters for every text: a label in %s, a rich text and a missing picture's name", (_what, family, list) => {
    const label = add(scene, "label", [100, 100]).addComponent(Label);
    label.fontFamily = family;
    label.string = "战斗";
    const rich = add(scene, "rich", [100, 200]).addComponent(RichText);
    rich.fontFamily = family;
    rich.string = "<color=#ff0000>胜利</color>";
    add(scene, "missing", [300, 100], [40, 40]).addComponent(Sprite);
    testing.settleUI();
    const doc = parseSvg(drawPicture(scene));
    const fonts = (name: string) => elements(nodeGroup(doc, name), "text")[0]!.parent!.getAttribute("font-family");
    expect([fonts("label"), fonts("rich")]).toEqual([list, list]);
    expect(elements(nodeGroup(doc, "missing"), "text")[0]!.getAttribute("font-family")).toBe(CJK);
  });

  // The node's centre is at canvas (100, 200). In the raw row the untrimmed 30 × 20 box is centred
  // there, and the offset (5, -2) moves the trimmed part right and down to a centre of (105, 202).
  // Its 10 × 10 box therefore starts at (100, 197).
  it.each([
    // size mode, frame rect of a 40 × 40 atlas, original size, offset, node size → the picture's box and the part of the texture
    ["trimmed", SizeMode.TRIMMED, [10, 0, 20, 10], [20, 10], [0, 0], null, { x: 90, y: 195, width: 20, height: 10 }, "10 0 20 10"],
    ["custom, stretched to the node", SizeMode.CUSTOM, [10, 0, 20, 10], [20, 10], [0, 0], [40, 40], { x: 80, y: 180, width: 40, height: 40 }, "10 0 20 10"],
    ["raw, the trimmed part at its offset in the untrimmed box", SizeMode.RAW, [0, 0, 10, 10], [30, 20], [5, -2], null, { x: 100, y: 197, width: 10, height: 10 }, "0 0 10 10"],
  ] as const)("fits a frame as its size mode says: %s", (_what, mode, r, orig, off, nodeSize, box, viewBox) => {
    const tex = Texture2D.create(40, 40, "sheet");
    const png = solidPng(40, 40, [0, 255, 0]);
    tex._source = () => png;
    const atlas = new SpriteAtlas();
    const frame = new SpriteFrame();
    frame.texture = tex;
    frame.name = "part";
    frame.rect = new Rect(r[0], r[1], r[2], r[3]);
    frame.originalSize = new Size(orig[0], orig[1]);
    frame.offset = new Vec2(off[0], off[1]);
    atlas.addSpriteFrame("part", frame);
    const s = add(scene, "s", [100, 100]).addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = frame;
    // Only the custom row sets a size. The other two expect the box that the sprite derives from
    // its frame, and a size given here would hide that.
    if (nodeSize) s.node.setContentSize(nodeSize[0], nodeSize[1]);
    const pic = elements(nodeGroup(parseSvg(drawPicture(scene)), "s"), "svg")[0]!;
    expect([canvasBox(pic), pic.getAttribute("viewBox")]).toEqual([box, viewBox]);
  });

  it("cuts a clamped label at its box, shows a shrunk one at its fitted size, and outlines as its outline says", () => {
    const clamped = add(scene, "clamped", [100, 100], [40, 20]).addComponent(Label);
    clamped.overflow = Overflow.CLAMP;
    clamped.enableWrapText = false;
    clamped.fontSize = 20;
    // Twelve characters of width 10 need 120 in a box 40 wide, so the text must be cut. The nested
    // `svg` does the cutting, with a view box in the node's own space: from (-20, -10), as the
    // origin is the centre.
    clamped.string = "far too long";
    const shrunk = add(scene, "shrunk", [100, 200], [40, 20]).addComponent(Label);
    shrunk.overflow = Overflow.SHRINK;
    shrunk.fontSize = 20;
    shrunk.lineHeight = 20;
    // At size 20 the eight characters take 80, twice the box's width. At size 10 they take 5 each
    // and fill the 40 exactly.
    shrunk.string = "eight ch";
    const o = shrunk.node.addComponent(LabelOutline);
    o.color = new Color(0, 0, 0);
    o.width = 2;
    testing.settleUI();
    const doc = parseSvg(drawPicture(scene));
    const cut = elements(nodeGroup(doc, "clamped"), "svg")[0]!;
    expect([canvasBox(cut), cut.getAttribute("viewBox")]).toEqual([{ x: 80, y: 190, width: 40, height: 20 }, "-20 -10 40 20"]);
    const small = nodeGroup(doc, "shrunk").children[0]!;
    // The stroke is twice the outline's width because SVG centres a stroke on the glyph's edge: of
    // 4 units, 2 fall outside.
    expect(["font-size", "stroke", "stroke-width"].map((a) => small.getAttribute(a))).toEqual(["10", "#000000", "4"]);
  });

  it("shows filled drawn shapes as paths, and an inverted ellipse mask as a mask rather than a clip", () => {
    const shapes = add(scene, "shapes", [50, 50]).addComponent(Graphics);
    // Alpha 128 of 255 is about 0.502, which is written rounded as 0.5.
    shapes.fillColor = new Color(255, 255, 0, 128);
    shapes.rect(0, 0, 20, 10);
    shapes.fill();
    const hole = add(scene, "hole", [200, 150], [60, 40]).addComponent(Mask);
    hole.type = MaskType.ELLIPSE;
    // A clip path can only keep what is inside its shape. The inverted case needs a mask with a
    // white canvas and a black shape, so that everything but the ellipse shows.
    hole.inverted = true;
    add(hole.node, "behind", [0, 0]).addComponent(Sprite).spriteFrame = SpriteFrame.create({ width: 4, height: 4 }, "behind");
    const doc = parseSvg(drawPicture(scene));
    const path = elements(nodeGroup(doc, "shapes"), "path")[0]!;
    // the rectangle from (50, 50) to (70, 60) in world space: y 240 to 250 on the canvas
    expect([path.getAttribute("d"), path.getAttribute("fill"), path.getAttribute("fill-opacity")]).toEqual(["M0 -10h20v10h-20z", "#ffff00", "0.5"]);
    expect(toCanvas(path, 0, -10)).toEqual({ x: 50, y: 240 });
    const masked = nodeGroup(doc, "behind").parent!;
    expect(masked.getAttribute("clip-path")).toBeNull();
    const id = /^url\(#(.+)\)$/.exec(masked.getAttribute("mask") ?? "")?.[1];
    const ellipse = elements(elements(doc, "mask").find((m) => m.getAttribute("id") === id)!, "ellipse")[0]!;
    // The radii are half of the 60 × 40 box. The centre is (0, 0) because the ellipse is given in
    // the node's space and carries the node's matrix itself.
    expect(["cx", "cy", "rx", "ry"].map((a) => ellipse.getAttribute(a))).toEqual(["0", "0", "30", "20"]);
  });

  // `draw` stops before it defines the clip or visits the children, so neither a `clipPath` nor a
  // group may appear. The first box spans x from -525 to -475; the second is on the canvas but has
  // no height.
  it.each([
    ["off the canvas", [-500, 100], [50, 50]],
    ["with an empty box", [100, 100], [50, 0]],
  ] as const)("leaves out what a mask %s keeps: nothing of it shows", (_what, at, size) => {
    const window = add(scene, "window", [at[0], at[1]], [size[0], size[1]]);
    window.addComponent(Mask);
    add(window, "inside", [0, 0]).addComponent(Sprite).spriteFrame = SpriteFrame.create({ width: 10, height: 10 }, "inside");
    const doc = parseSvg(drawPicture(scene));
    expect([elements(doc, "clipPath").length, elements(doc, "g").length]).toEqual([0, 0]);
  });

  it("leaves out a sprite wholly off the canvas, and keeps one that overlaps its edge", () => {
    const frame = SpriteFrame.create({ width: 40, height: 40 }, "f");
    // Centred at -100 and 40 wide, this sprite ends at x -80. The one at -10 spans -30 to 10, so a
    // strip of it still shows.
    add(scene, "gone", [-100, 100]).addComponent(Sprite).spriteFrame = frame;
    add(scene, "edge", [-10, 100]).addComponent(Sprite).spriteFrame = frame;
    const drawn = elements(parseSvg(drawPicture(scene)), "g").map((g) => g.getAttribute("data-node"));
    expect(drawn).toEqual(["edge"]);
  });

  it("draws only when asked: a requested picture comes from the next frame's draw phase, once", () => {
    const label = add(scene, "score", [100, 100]).addComponent(Label);
    label.string = "old";
    // A full frame passes with the old text first, so that `new` in the picture can only come from
    // the change made after the request.
    testing.step();
    const pictures: string[] = [];
    requestPicture((svg) => pictures.push(svg));
    // changed after the request, in the same frame: the picture shows the text as it settled
    label.string = "new";
    testing.step();
    // The second step would add another picture if the request stayed in force after being served.
    testing.step();
    expect(pictures).toHaveLength(1);
    expect(elements(parseSvg(pictures[0]!), "text").map((t) => t.textContent)).toEqual(["new"]);
  });
});
