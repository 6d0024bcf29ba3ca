/*
 * Checks where a widget puts its node and how large it makes it, and at which moments it aligns.
 * The geometry tests call `updateAlignment` directly, while the mode tests let `testing.step`
 * reach the settle point. Both build on a parent placed in the director's current scene, which has
 * to exist by then, and a child whose widget is configured after it is added.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AlignFlags, AlignMode, Node, Widget, director } from "engine";
import { testing } from "engine/testing";

function parent(w: number, h: number): Node {
  const p = new Node("parent");
  p.setContentSize(w, h);
  p.setPosition(w / 2, h / 2);
  director.getScene()!.addChild(p);
  return p;
}

function widgetOn(p: Node, setup: Partial<Widget>, size: [number, number] = [100, 50]): Widget {
  const n = new Node("child");
  n.setContentSize(size[0], size[1]);
  p.addChild(n);
  const w = n.addComponent(Widget);
  // Assigning runs the widget's setters, so the edge flags land in `alignFlags` and a mode set
  // after enabling still registers with the settle step.
  Object.assign(w, setup);
  return w;
}

describe("Widget", () => {
  beforeEach(() => { testing.reset(); });

  // The parent's box runs from -200 to 200 across and -150 to 150 up. In the first case the width
  // is 170 - (-180) = 350 and the middle is -180 + 175 = -5.
  it.each([
    ["left and right margins size the node across", { isAlignLeft: true, isAlignRight: true, left: 20, right: 30 }, [-5, 0], [350, 50]],
    ["top and bottom margins size it up and down", { isAlignTop: true, isAlignBottom: true, top: 80, bottom: 30 }, [0, -25], [100, 190]],
    ["a left margin places the node's left edge", { isAlignLeft: true, left: 10 }, [-140, 0], [100, 50]],
    ["a top margin places its top edge", { isAlignTop: true, top: 5 }, [0, 120], [100, 50]],
    ["a right margin and a bottom margin together", { isAlignRight: true, isAlignBottom: true, right: 0, bottom: 0 }, [150, -125], [100, 50]],
    ["centre offsets", { isAlignHorizontalCenter: true, isAlignVerticalCenter: true, horizontalCenter: 7, verticalCenter: -3 }, [7, -3], [100, 50]],
  ])("%s", (_what, setup, pos, size) => {
    const w = widgetOn(parent(400, 300), setup as Partial<Widget>);
    w.updateAlignment();
    expect([w.node.x, w.node.y]).toEqual(pos);
    expect([w.node.width, w.node.height]).toEqual(size);
  });

  it("counts the node's scale and anchor", () => {
    const w = widgetOn(parent(400, 300), { isAlignLeft: true, isAlignTop: true, left: 0, top: 0 });
    w.node.setScale(2, 2);
    w.node.setAnchorPoint(0, 1);
    w.updateAlignment();
    // With anchor (0, 1) the node's position is its top left corner, so it equals the parent's
    // corner whatever the scaled size.
    expect([w.node.x, w.node.y]).toEqual([-200, 150]);
  });

  it("aligns to another target through world space", () => {
    const p = parent(400, 300);
    const target = new Node("target");
    target.setContentSize(100, 100);
    target.setPosition(-100, 0);
    p.addChild(target);
    const w = widgetOn(p, { isAlignLeft: true, left: 5, target });
    w.updateAlignment();
    expect(w.node.x).toBe(-95); // the target spans -150..-50
  });

  it("ONCE aligns at the first settle point and switches itself off", () => {
    const p = parent(400, 300);
    const w = widgetOn(p, { isAlignLeft: true, isAlignRight: true, alignMode: AlignMode.ONCE });
    testing.step();
    expect(w.node.width).toBe(400);
    // Being disabled is what keeps the width at 400 after the parent grows.
    expect(w.enabled).toBe(false);
    p.width = 500;
    testing.step();
    expect(w.node.width).toBe(400);
  });

  it("ALWAYS follows its parent every frame; ON_WINDOW_RESIZE only after a screen change", () => {
    const p = parent(400, 300);
    const always = widgetOn(p, { alignFlags: AlignFlags.LEFT | AlignFlags.RIGHT, alignMode: AlignMode.ALWAYS });
    const onResize = widgetOn(p, { alignFlags: AlignFlags.LEFT | AlignFlags.RIGHT, alignMode: AlignMode.ON_WINDOW_RESIZE });
    testing.step();
    expect([always.node.width, onResize.node.width]).toEqual([400, 400]);
    p.width = 600;
    testing.step();
    expect([always.node.width, onResize.node.width]).toEqual([600, 400]);
    // The screen change only marks the widget as pending; the next step does the aligning, against
    // the parent's width of 600.
    testing.setDevice({ frameSize: { width: 1080, height: 1920 } });
    testing.step();
    expect(onResize.node.width).toBe(600);
  });

  it("the flags of opposite kinds exclude each other", () => {
    // Left and right may be set together, since that pair sizes the node; the centre flag clears
    // both.
    const w = widgetOn(parent(10, 10), { isAlignLeft: true, isAlignRight: true });
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isAlignHorizontalCenter]).toEqual([false, false, true]);
  });
});
