/*
 * Runs the window frame inside the real view manager: each test but the last opens a 400 x 300
 * view in the assets' frame prefab and reads the frame back. The shared path is open, a few
 * stepped frames, then the view's root, so binding and fitting have already happened when a test
 * starts. The last test builds a bare frame by hand to cover the case where no view was bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { FRAME_PREFAB } from "../../core/UIConfig.js";
import { addViewPrefab, resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import type { UIView } from "../../core/UIView.js";
import { ViewRoot } from "./ViewRoot.js";

const FRAMED = 1;

/** Opens the framed fixture view (400 x 300) in the frame prefab of the assets. */
function openFramed(): { view: UIView; frame: ViewRoot } {
  uiManager.open(FRAMED);
  // Opening finishes over later frames; without these steps getUI could still have no view, and
  // the non-null assertion below would hide that.
  testing.step(3);
  const view = uiManager.getUI(FRAMED)!;
  // the view sees its frame through the core's narrow face; the test reads the whole component
  return { view, frame: view.root as ViewRoot };
}

// The order matters: the old asset fixtures are cleared first, so the view prefab has to be
// registered after that for the next open to find it.
beforeEach(() => {
  sceneWithCanvas();
  testing.clearAssetFixtures();
  resetManager({ [FRAMED]: { prefab: "test/views/Framed", parent: FRAME_PREFAB } });
  addViewPrefab("test/views/Framed", { name: "FramedView", size: [400, 300] });
});

afterEach(() => vi.restoreAllMocks());

describe("the window frame", () => {
  it("hosts the view in its content area under the view's name and fits the window around it", () => {
    const { view, frame } = openFramed();
    expect(view.node.parent).toBe(frame.content);
    expect(frame.node.name).toBe("FramedView");
    // Code that asks a framed view for its node gets the frame's node, so moving or removing that
    // node takes the window along.
    expect(view.getNode()).toBe(frame.node);
    expect(frame.node.parent?.name).toBe("Canvas");
    // content margins of the frame prefab: left 20, right 20, top 80, bottom 30
    expect([frame.win!.width, frame.win!.height]).toEqual([440, 410]);
    // The window is 400 + 20 + 20 by 300 + 80 + 30; taking the same margins off again leaves the
    // content exactly the view's size.
    expect([frame.content!.width, frame.content!.height]).toEqual([400, 300]);
    expect(frame.node.getChildByName("mask")).not.toBeNull();
    expect(frame.win!.parent).toBe(frame.node);
  });

  it("a resize after the view changed its size fits the window again at once", () => {
    const { view, frame } = openFramed();
    view.node.setContentSize(200, 100);
    frame.resize();
    // The numbers are 200 + 40 and 100 + 110. No frame is stepped before reading, so the content
    // is right only because resize aligns its widget itself.
    expect([frame.win!.width, frame.win!.height, frame.content!.width, frame.content!.height]).toEqual([240, 210, 200, 100]);
  });

  it("a touch end on the close button closes the view first, then runs the close-node callback", () => {
    const { frame } = openFramed();
    const seen: boolean[] = [];
    // The callback records whether the view is still open at that moment, so a single false proves
    // both the order and that it ran once.
    frame.setCloseNodeCallback(() => seen.push(uiManager.isOpen(FRAMED)));
    testing.tap(frame.closeNode!);
    expect(seen).toEqual([false]);
  });

  it("after hideClose the close button is gone and its callback never runs", () => {
    const { frame } = openFramed();
    const callback = vi.fn();
    frame.setCloseNodeCallback(callback);
    frame.hideClose();
    expect(frame.closeNode!.active).toBe(false);
    // hideClose leaves the touch listener registered; the button is silent because its node is
    // inactive.
    testing.tap(frame.closeNode!);
    expect(callback).not.toHaveBeenCalled();
    expect(uiManager.isOpen(FRAMED)).toBe(true);
  });

  it("gives its parts by field name: a node, a label's node, or none", () => {
    const { frame } = openFramed();
    expect(frame.getNode("win")).toBe(frame.win);
    expect(frame.getNode("title")).toBe(frame.title!.node);
    expect(frame.getNode("content")).toBe(frame.content);
    // The look-up goes by the frame's fixed list of part names: "mask" is a child node and "view"
    // a getter, but neither is listed.
    expect([frame.getNode("mask"), frame.getNode("view"), frame.getNode("")]).toEqual([null, null, null]);
  });

  it("sets the title; the light background goes fully transparent and back to fully opaque", () => {
    const { view, frame } = openFramed();
    view.setRootTitle("Plants");
    expect(frame.title!.string).toBe("Plants");
    frame.showLightBG(false);
    expect(frame.lightBG!.opacity).toBe(0);
    frame.showLightBG(true);
    expect(frame.lightBG!.opacity).toBe(255);
  });

  it("without a view, resize does nothing and close runs only the callback", () => {
    // This node never enters a scene, so no view is bound; resize returns before touching the
    // window, whose width stays 0.
    const frame = new Node("frame").addComponent(ViewRoot);
    frame.win = new Node("win");
    frame.title = new Node("title").addComponent(Label);
    frame.resize();
    expect(frame.win.width).toBe(0);
    const callback = vi.fn();
    frame.setCloseNodeCallback(callback);
    frame.close();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
