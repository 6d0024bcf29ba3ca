/*
 * Checks what the player sees of open views: which are active, how they are stacked, how they pop
 * in, and how touches are blocked or close them. One map of layers and show types feeds both the
 * view table and the registered prefabs, so the two agree for each id. Most tests open views
 * through a helper that lets each build finish before the next request, then read the manager's
 * open list, the nodes or the recorded calls.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents, type Node, NodeEventType } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "./EventMgr.js";
import { FRAME_PREFAB, type UIConf, UIID, UILayer } from "./UIConfig.js";
import { activeIds, addViewPrefab, log, openIds, resetManager, sceneWithCanvas } from "./UIManager.fixture.js";
import { UIEvent, uiManager } from "./UIManager.js";
import { UIShowTypes } from "./UIView.js";
// the window frame's class, which the frame prefab names
import "../mod/common/ViewRoot.js";

const { UIFullScreen: FULL, UIAddition: ADD, UISingle: SINGLE } = UIShowTypes;
/**
 * The visibility pass exempts this id from hiding, which the full-screen case below relies on.
 */
const MAIN = UIID.UIMain;

/** Views of the visibility cases: id -> [layer, show type]. */
const views: Record<number, [UILayer, UIShowTypes]> = {
  [MAIN]: [UILayer.Static, FULL],
  21: [UILayer.Window, ADD],
  22: [UILayer.Window, FULL],
  23: [UILayer.Window, ADD],
  24: [UILayer.Window, SINGLE],
  25: [UILayer.Load, ADD],
  26: [UILayer.TopNotify, FULL],
  27: [UILayer.Notify, ADD],
  28: [UILayer.Bottom, ADD],
};
const QUICK = 30, QUICK_FRAMED = 31, BLOCKING = 32, BLOCKING_FRAMED = 33;

/**
 * The two blocking rows share a prefab and differ just in the frame, so a difference in where
 * touches are blocked comes from the frame.
 */
const table: Record<number, UIConf> = {
  [QUICK]: { prefab: "test/views/Quick" },
  [QUICK_FRAMED]: { prefab: "test/views/QuickFramed", parent: FRAME_PREFAB },
  [BLOCKING]: { prefab: "test/views/Blocking", preventTouch: true },
  [BLOCKING_FRAMED]: { prefab: "test/views/Blocking", parent: FRAME_PREFAB, preventTouch: true },
};
// Object.entries turns the ids into strings, so they are converted back to numbers for the table
// key.
for (const [id, [layer]] of Object.entries(views)) table[Number(id)] = { prefab: `test/views/V${id}`, uiLayer: layer };

let canvas: Node;
let errors: MockInstance<typeof console.error>;
const owner = {};

function openAll(ids: readonly number[]): void {
  for (const id of ids) {
    uiManager.open(id);
    // A step per view ends its build before the next open, so the requests do not queue and the
    // views open in the order given.
    testing.step();
  }
}

beforeEach(() => {
  ({ canvas } = sceneWithCanvas());
  testing.clearAssetFixtures();
  resetManager(table);
  for (const [id, [, showType]] of Object.entries(views)) addViewPrefab(`test/views/V${id}`, { showType, size: [720, 1280] });
  addViewPrefab("test/views/Quick", { quickClose: true, cache: true });
  addViewPrefab("test/views/QuickFramed", { quickClose: true, cache: true });
  // As large as the screen, so that a tap on the canvas falls on the view.
  addViewPrefab("test/views/Blocking", { size: [720, 1280] });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the visibility pass", () => {
  // Each row gives the ids in opening order, the BackGroundUI count and the ids left active. In
  // the single-view case with a count of 1, the list is [21, 23, 24]: the pass stops at index 2,
  // shows index 0 again and hides from index 1, so 23 goes and 21 stays. In the loading-layer case
  // 26 stops the pass, 21 is hidden, and 25 is skipped because its layer is not below LOAD_LAYER.
  it.each([
    ["additions leave everything visible", [21, 23], 0, [21, 23]],
    ["a full-screen view hides the views below it, but never the lobby", [MAIN, 21, 22, 23], 0, [MAIN, 22, 23]],
    ["views at or above the loading layer keep their state", [21, 25, 26], 0, [25, 26]],
    ["a single view keeps the lowest BackGroundUI views", [21, 23, 24], 1, [21, 24]],
    ["a single view with no background views hides all below it", [21, 23, 24], 0, [24]],
  ])("%s", (_name, ids, background, active) => {
    // Set before the views open, because every open runs a visibility pass that reads it.
    uiManager.BackGroundUI = background;
    openAll(ids);
    expect(activeIds()).toEqual(active);
  });

  it("sorts the open list by layer, keeps the order of opening within a layer, and orders the nodes by layer", () => {
    openAll([26, 21, 28, 23]);
    // 21 and 23 share a layer, and the stable sort leaves them in the order they were opened.
    expect(openIds()).toEqual([28, 21, 23, 26]);
    expect(uiManager.UIInfos.map((r) => r.uiView!.getNode().zIndex)).toEqual([UILayer.Bottom, UILayer.Window, UILayer.Window, UILayer.TopNotify]);
  });

  it("closing a full-screen view shows the views below it again, each with onUpdate", () => {
    openAll([21, 22]);
    expect(activeIds()).toEqual([22]);
    log.length = 0;
    uiManager.close(22);
    expect(activeIds()).toEqual([21]);
    // The pass runs before the closing view's onClose, so the view below is updated first.
    expect(log[0]).toBe("V21 onUpdate");
  });

  it("the top-view queries skip views at Notify and above; getTopUI does not", () => {
    expect([uiManager.isTopUI(21), uiManager.getTopUIID()]).toEqual([false, null]);
    openAll([21, 27]);
    expect([uiManager.isTopUI(21), uiManager.isTopUI(27), uiManager.getTopUIID()]).toEqual([true, false, 21]);
    expect(uiManager.getTopUI()).toBe(uiManager.getUI(27));
    uiManager.close(21);
    // With 21 gone, the one open view lies at Notify, so the query finds none although the list is
    // not empty.
    expect([uiManager.isTopUI(27), uiManager.getTopUIID()]).toEqual([false, null]);
  });

  it("a hook or an event listener that throws is logged; the view stays open and the caller gets it", () => {
    uiManager.setUIConf(40, { prefab: "test/views/Throwing" });
    addViewPrefab("test/views/Throwing", { throwIn: ["onOpen", "onUpdate", "onClose"] });
    EventMgr.on(UIEvent.ON_OPEN, () => { throw new Error("listener failed"); }, owner);
    const complete = vi.fn();
    uiManager.open(40, complete);
    testing.step();
    expect(complete).toHaveBeenCalledWith(null, uiManager.getUI(40));
    // The two hooks are caught in their own guards, while the listener's error leaves onUIOpen and
    // is caught in open. The record was added before that, so the view counts as open and the
    // completion still runs.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["updateUI error", "onOpen error from", "onUIOpen error"]);
    uiManager.close(40);
    expect(uiManager.isOpen(40)).toBe(false);
    expect(errors.mock.calls.map((c) => c[0])).toContain("onClose error");
  });
});

describe("showing a view", () => {
  it("pops a view of show type UIAddition in from half size over 0.1 s; other show types appear at full size", () => {
    openAll([22]);
    expect(uiManager.getUI(22)!.getNode().scale).toBe(1);
    uiManager.open(23);
    testing.step();
    const popping = uiManager.getUI(23)!.getNode();
    // A range, because the tween may already have moved on from 0.5 during the step.
    expect(popping.scale).toBeGreaterThanOrEqual(0.5);
    expect(popping.scale).toBeLessThan(1);
    testing.advance(100);
    expect(popping.scale).toBe(1);
  });

  it("calls the observers before and after an open with the previous id, and on a close", () => {
    const calls: string[] = [];
    uiManager.uiOpenBeforeDelegate = (id, from) => calls.push(`before ${id} ${from}`);
    uiManager.uiOpenDelegate = (id, from) => calls.push(`after ${id} ${from}`);
    uiManager.uiCloseDelegate = (id) => calls.push(`close ${id}`);
    openAll([21, 23]);
    uiManager.close(23);
    // The previous id is that of the record second from the top after sorting: 0 for 21, which is
    // alone, and 21 for 23.
    expect(calls).toEqual(["before 21 0", "after 21 0", "before 23 21", "after 23 21", "close 23"]);
  });

  it("a frameless row that blocks touches takes every touch; a framed one leaves blocking to its frame", () => {
    const touched = vi.fn();
    canvas.on(NodeEventType.TOUCH_START, touched);
    openAll([BLOCKING]);
    expect(uiManager.getUI(BLOCKING)!.getComponent(BlockInputEvents)).not.toBeNull();
    testing.tap(canvas);
    expect(touched).not.toHaveBeenCalled();

    uiManager.close(BLOCKING);
    testing.tap(canvas);
    // This tap reaching the canvas shows that the listener works, so the unchanged count after the
    // framed view means its touch was blocked.
    expect(touched).toHaveBeenCalledTimes(1);

    openAll([BLOCKING_FRAMED]);
    // A framed view loads its frame first and its own prefab after that, so the single step in
    // openAll is not enough.
    testing.step();
    const framed = uiManager.getUI(BLOCKING_FRAMED)!;
    expect(framed.getComponent(BlockInputEvents)).toBeNull();
    // getNode gives the outer node, here the frame's, while getComponent on the view looks at the
    // view's own node.
    expect(framed.getNode().getComponent(BlockInputEvents)).not.toBeNull();
    testing.tap(canvas);
    expect(touched).toHaveBeenCalledTimes(1);
  });
});

describe("quick close", () => {
  it.each([
    ["a view without a frame", QUICK],
    ["a framed view", QUICK_FRAMED],
  ])("%s reopened from the cache has one background, and one touch there closes it once", (_name, id) => {
    const closes = vi.fn();
    EventMgr.on(UIEvent.ON_CLOSE_ + id, closes, owner);
    // The first round builds the view and its background; later rounds take both from the cache,
    // where a second background or touch handler could pile up.
    for (let i = 0; i < 3; i++) {
      uiManager.open(id);
      testing.step(2);
      uiManager.close(id);
    }
    uiManager.open(id);
    testing.step(2);
    const view = uiManager.getUI(id)!;
    const backgrounds = view.node.children.filter((c) => c.name === "background");
    expect(backgrounds).toHaveLength(1);
    // A negative order puts the background behind the view's other children.
    expect(backgrounds[0]!.zIndex).toBe(-1);
    expect([backgrounds[0]!.width, backgrounds[0]!.height]).toEqual([720, 1280]);

    // Drops the three closes of the loop, so the count below belongs to the tap alone.
    closes.mockClear();
    testing.tap(testing.centerOf(canvas));
    expect(closes).toHaveBeenCalledTimes(1);
    expect(uiManager.isOpen(id)).toBe(false);
  });
});
