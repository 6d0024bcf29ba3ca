/*
 * Checks how Canvas turns a design size and two fit flags into a visible area and a node size, and
 * how Sprite sizes its node from a frame. The canvas tests change the simulated device and read
 * the result back from the shared `view`, so the device is reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Canvas, Node, ResolutionPolicy, Size, Sprite, SizeMode, SpriteFrame, director, view } from "engine";
import { testing } from "engine/testing";

/**
 * Until the component is loaded its setters only store their values; loading applies the
 * resolution and the fit together.
 */
function canvas(fit: { fitWidth: boolean; fitHeight: boolean }): Canvas {
  const n = new Node("Canvas");
  const c = n.addComponent(Canvas);
  c.designResolution = new Size(720, 1280);
  Object.assign(c, fit);
  director.getScene()!.addChild(n);
  return c;
}

describe("Canvas", () => {
  beforeEach(() => { testing.reset(); });

  it.each([
    ["fit width shows the design width and what the frame's shape gives of the height", { fitWidth: true, fitHeight: false }, [720, 1560], ResolutionPolicy.FIXED_WIDTH],
    ["fit height shows the design height", { fitWidth: false, fitHeight: true }, [591, 1280], ResolutionPolicy.FIXED_HEIGHT],
    ["both show all of the design", { fitWidth: true, fitHeight: true }, [720, 1280], ResolutionPolicy.SHOW_ALL],
    ["neither fills the frame, cropping the design", { fitWidth: false, fitHeight: false }, [591, 1280], ResolutionPolicy.NO_BORDER],
  ])("%s", (_what, fit, visible, policy) => {
    // With a design of 720 x 1280, fitting the width scales by 1080 / 720 = 1.5 and shows 2340 /
    // 1.5 = 1560 of height. Fitting the height scales by 2340 / 1280, about 1.83, and shows about
    // 591 of width, hence the rounding below.
    testing.setDevice({ frameSize: { width: 1080, height: 2340 } });
    const c = canvas(fit);
    expect(c.resolutionPolicy).toBe(policy);
    const v = view.getVisibleSize();
    expect([Math.round(v.width), Math.round(v.height)]).toEqual(visible);
    expect(c.node.getContentSize()).toEqual(v);
    expect([c.node.x, c.node.y]).toEqual([v.width / 2, v.height / 2]);
    expect(Canvas.instance).toBe(c);
  });

  it("follows a change of the frame size", () => {
    const c = canvas({ fitWidth: true, fitHeight: false });
    expect(c.node.height).toBe(1280);
    // Nothing is called on the canvas here: it resizes its node through the view's resize event.
    testing.setDevice({ frameSize: { width: 720, height: 1440 } });
    expect(c.node.getContentSize()).toEqual(new Size(720, 1440));
  });
});

describe("Sprite", () => {
  beforeEach(() => { testing.reset(); });

  it("sizes its node from the frame by size mode, and becomes CUSTOM when the node is resized", () => {
    const f = SpriteFrame.create({ width: 64, height: 32 });
    // The trimmed rect is now narrower than the full frame, so the two size modes give different
    // widths, 60 and 64.
    f.rect.width = 60; // trimmed
    const n = new Node();
    director.getScene()!.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = f;
    expect(n.getContentSize()).toEqual(new Size(60, 32));
    s.sizeMode = SizeMode.RAW;
    expect(n.getContentSize()).toEqual(new Size(64, 32));
    n.setContentSize(10, 10);
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
    // In CUSTOM mode a new frame must leave the node's size alone, so it stays 10 x 10 and does
    // not become 5 x 5.
    s.spriteFrame = SpriteFrame.create({ width: 5, height: 5 });
    expect(n.getContentSize()).toEqual(new Size(10, 10));
  });
});
