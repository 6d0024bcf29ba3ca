import { beforeEach, describe, expect, it } from "vitest";
import { js, Node, ResolutionPolicy, Size, Sprite, SpriteFrame, Texture2D, view } from "engine";
import { testing } from "engine/testing";
import { FossilMainCP } from "../mod/common/FossilMainCP.js";
import { GemMainCP } from "../mod/common/GemMainCP.js";
import { BlankScript } from "./BlankScript.js";
import { FullScreenScaler } from "./FullScreenScaler.js";
import { SpriteFitScale } from "./SpriteFitScale.js";

let scene: ReturnType<typeof testing.reset>;

beforeEach(() => {
  scene = testing.reset();
});

describe("screen and size fitting", () => {
  it.each([
    ["the design size itself", 720, 1280, 1],
    ["a taller screen", 720, 1560, 1.21875],
    ["a wider screen", 1440, 1280, 2],
  ])("FullScreenScaler on %s", (_name, w, h, scale) => {
    testing.setDevice({ frameSize: { width: w, height: h } });
    view.setDesignResolutionSize(720, 1280, w / h > 720 / 1280 ? ResolutionPolicy.FIXED_HEIGHT : ResolutionPolicy.FIXED_WIDTH);
    const node = new Node("bg");
    node.addComponent(FullScreenScaler);
    scene.addChild(node);
    expect(node.scale).toBeCloseTo(scale, 9);
  });

  function fitted(size: Size, lerp: number): SpriteFitScale {
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = SpriteFrame.create(Texture2D.create(100, 100));
    const fit = node.addComponent(SpriteFitScale);
    fit._size = size;
    fit._lerp = lerp;
    scene.addChild(node);
    testing.step();
    return fit;
  }

  it.each([
    [0, 2],
    [1, 1],
    [0.5, 1.5],
  ])("SpriteFitScale to (200, 100) on (100, 100) with lerp %s gives %s", (lerp, scale) => {
    expect(fitted(new Size(200, 100), lerp).node.scale).toBe(scale);
  });

  it("SpriteFitScale: the default target gives 0; a new frame re-fits; a zero size is skipped; assigning re-fits", () => {
    const fit = fitted(new Size(0, 0), 0.5);
    expect(fit.node.scale).toBe(0);
    fit.size = new Size(100, 100);
    expect(fit.node.scale).toBe(1);
    fit.sprite!.spriteFrame = SpriteFrame.create(Texture2D.create(50, 25));
    expect(fit.node.scale).toBe(3);
    fit.node.setContentSize(0, 25);
    expect(fit.node.scale).toBe(3);
    fit.lerp = 0;
    expect(fit.node.scale).toBe(3);
  });

  it("GemMainCP: the panel reaches the library's bottom, again when its size changes, not when it only moves", () => {
    const panel = new Node("GemMain");
    const lib = new Node("library");
    lib.setContentSize(100, 600);
    lib.y = -400;
    panel.addChild(lib);
    panel.addComponent(GemMainCP).librayNode = lib;
    scene.addChild(panel);
    testing.step();
    expect(panel.height).toBe(1000);
    lib.y = -500;
    expect(panel.height).toBe(1000);
    lib.height = 700;
    expect(panel.height).toBe(1200);
  });

  it.each([
    [-400, 1000],
    [700, 100],
  ])("FossilMainCP with the library at y %s: panel %s, mask the window plus the library", (y, height) => {
    const panel = new Node("FossilMain");
    const lib = new Node("library");
    const mask = new Node("mask");
    lib.setContentSize(100, 600);
    lib.y = y;
    panel.addChild(lib);
    panel.addChild(mask);
    Object.assign(panel.addComponent(FossilMainCP), { librayNode: lib, mask });
    scene.addChild(panel);
    testing.step();
    expect([panel.height, mask.height]).toEqual([height, view.getVisibleSize().height + 600]);
  });

  it("BlankScript registers its name", () => {
    expect(js.getClassByName("BlankScript")).toBe(BlankScript);
  });
});
