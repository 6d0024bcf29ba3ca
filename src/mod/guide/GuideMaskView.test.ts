/*
 * Drives the tutorial's mask view with simulated touches and time, on a small stage built anew for
 * each test. `open` passes the arguments and runs the frame in which, without a delay, the parts
 * are placed and touches begin to count. The tests then compare node positions, the drawn hole,
 * the presses that reached the button and the number of DO_NEXT events. Closing is mocked, so the
 * view stays on the stage after a step ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Node, NodeEventType, Prefab, Rect, resources, Vec2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { MapTypeNode } from "../../fight/map/MapTypeNode.js";
import { GUIDE_EVENTS, GUIDE_MASK_TYPE as M } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { GuideMaskView, type GuideMaskArgs } from "./GuideMaskView.js";

const PREFAB = "ui/prefabs/guide/GuideMaskView";

/** Canvas 720 × 1280 at its centre; a button "btn" at (100, 100) and an "other" node; the mask view on top. */
function stage() {
  testing.reset();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  canvas.setContentSize(720, 1280);
  // A canvas point is therefore its world point minus (360, 640).
  canvas.setPosition(360, 640);
  director.getScene()!.addChild(canvas);
  const btn = new Node("btn");
  btn.setContentSize(100, 60);
  btn.setPosition(100, 100);
  canvas.addChild(btn);
  const presses: string[] = [];
  btn.on(NodeEventType.TOUCH_START, () => presses.push("btn"));
  const other = new Node("other");
  other.setPosition(-200, -300);
  canvas.addChild(other);
  resources.load(PREFAB, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(PREFAB, Prefab)!);
  canvas.addChild(node);
  testing.step();
  return { canvas, btn, other, presses, view: node.getComponent(GuideMaskView)! };
}

let s: ReturnType<typeof stage>;
let nexts: number;

beforeEach(() => {
  s = stage();
  nexts = 0;
  EventMgr.on(GUIDE_EVENTS.DO_NEXT, () => { nexts++; }, s);
  vi.spyOn(uiManager, "close").mockImplementation(() => {});
});

afterEach(() => {
  EventMgr.targetOff(s);
  vi.restoreAllMocks();
});

const open = (args: GuideMaskArgs) => {
  s.view.onOpen(0, args);
  testing.step();
};
/** World points: on the button, and far from it. */
const ON_BTN = new Vec2(460, 740);
/**
 * In canvas space this is (-260, -440), while the button covers x 50 to 150 and y 70 to 130.
 */
const OFF_BTN = new Vec2(100, 200);
const tap = (p: Vec2) => {
  testing.touchStart(p.x, p.y);
  testing.touchEnd(p.x, p.y);
  testing.step();
};
const capture = (canIgnoreCapture = false): GuideMaskArgs => ({ attr: { [M.MASK]: { node: "btn", useCapture: true, canIgnoreCapture } } });

describe("touch judging", () => {
  type Touches = Array<["start" | "move" | "end", Vec2]>;
  // A press is counted on the button's touch start alone, so a move into the target ends the step
  // yet leaves the press list empty.
  it.each<[string, GuideMaskArgs, Touches, number, string[]]>([
    ["no capture target: any touch ends the step, swallowed", {}, [["start", OFF_BTN], ["end", OFF_BTN]], 1, []],
    ["no capture target, on the button: still swallowed", {}, [["start", ON_BTN], ["end", ON_BTN]], 1, []],
    ["captured: a touch outside does nothing", capture(), [["start", OFF_BTN], ["end", OFF_BTN]], 0, []],
    ["captured: a touch inside reaches the button and ends the step", capture(), [["start", ON_BTN], ["end", ON_BTN]], 1, ["btn"]],
    ["captured, outside ignored: a touch outside ends the step", capture(true), [["start", OFF_BTN], ["end", OFF_BTN]], 1, []],
    ["a move into the target counts with addAllEvents", { ...capture(), addAllEvents: true }, [["start", OFF_BTN], ["move", ON_BTN]], 1, []],
    ["a move into the target does not count without it", capture(), [["start", OFF_BTN], ["move", ON_BTN], ["end", ON_BTN]], 0, []],
    ["isNormal takes no touch at all", { isNormal: true }, [["start", ON_BTN], ["end", ON_BTN]], 0, ["btn"]],
    ["eventNext: a touch never says next", { eventNext: true }, [["start", OFF_BTN], ["end", OFF_BTN]], 0, []],
  ])("%s", (_what, args, touches, expectedNexts, presses) => {
    open(args);
    for (const [phase, p] of touches) {
      if (phase === "start") testing.touchStart(p.x, p.y);
      else if (phase === "move") testing.touchMove(p.x, p.y);
      else testing.touchEnd(p.x, p.y);
    }
    testing.step();
    expect([nexts, s.presses]).toEqual([expectedNexts, presses]);
  });

  it("the step ends once: the touch handling goes with it; closeSelf closes the view", () => {
    open({ closeSelf: true });
    tap(OFF_BTN);
    tap(OFF_BTN);
    expect(nexts).toBe(1);
    expect(uiManager.close).toHaveBeenCalledWith(UIID.UIGuideMask);
  });

  it("delayAttr: the parts wait and every touch is swallowed meanwhile", () => {
    open({ delayAttr: 500, attr: { [M.RECT]: { node: "btn" } } });
    tap(ON_BTN);
    expect([s.view.rectNode!.active, nexts, s.presses]).toEqual([false, 0, []]);
    // The delay only leads to `setAttr`, which waits one more frame before placing, hence the step
    // after it.
    testing.advance(500);
    testing.step();
    expect(s.view.rectNode!.active).toBe(true);
    tap(OFF_BTN);
    expect(nexts).toBe(1);
  });
});

describe("placing the parts", () => {
  it("the rectangle takes the target's place and size plus the extra size; the hole uses the target's own size", () => {
    s.btn.parent!.scale = 1;
    const holder = new Node("holder");
    // Doubling the holder shows the small node at 80 × 40, yet the hole is expected at its own 40
    // × 20.
    holder.setScale(2, 2);
    s.canvas.addChild(holder);
    const small = new Node("small");
    small.setContentSize(40, 20);
    holder.addChild(small);
    open({ attr: { [M.RECT]: { node: "btn", width: 10, offset: { x: 5, height: 4 } }, [M.MASK]: { node: "small", isShow: true } } });
    const rect = s.view.rectNode!;
    // x is 100 + 5, the width 100 + 10 and the height 60 + 4.
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual([105, 100, 110, 64]);
    // Drawn from the corner (-20, 10) with height -20, and recorded with a positive size.
    expect(s.view.mask!.graphics.filled).toEqual([new Rect(-20, -10, 40, 20)]);
  });

  it("a bubble past the view's edge is moved back inside, sized to its label plus 30", () => {
    vi.spyOn(GuideController, "getText").mockReturnValue("Plant here");
    // The view reaches 360 to the right and 640 up; a bubble at least 30 high centred on y 630
    // passes the top by 5 or more.
    s.btn.setPosition(340, 630);
    open({ attr: { [M.TIP]: { node: "btn", text: "guide_tip_1" } } });
    const bubble = s.view.talk!.node.parent!;
    expect(bubble.width).toBe(s.view.talk!.node.width + 30);
    expect([bubble.x + bubble.width / 2, bubble.y + bubble.height / 2]).toEqual([360, 640]);
  });

  it("a target that is not found leaves a node part where it was and the stencil empty", () => {
    // The arrow is switched on before its target is looked up, so it shows even though nothing
    // places it; the mask gets no capture target, so the later tap counts.
    open({ attr: { [M.ARROW]: { node: "nowhere" }, [M.MASK]: { node: "nowhere" } } });
    expect([s.view.arrowNode!.active, s.view.arrowNode!.x, s.view.mask!.graphics.filled]).toEqual([true, 0, []]);
    tap(OFF_BTN);
    expect(nexts).toBe(1);
  });

  describe("on board cells", () => {
    beforeEach(() => {
      const cells: Record<number, [number, number]> = { 1: [300, 700], 2: [405, 595], 3: [90, 910] };
      // Fills and returns the caller's vector. Both cells of a two-grid part go through the same
      // one, so the view has to copy the first point before asking for the second.
      const board = { getPanelPosByGridIndex: (id: number, out: Vec2) => out.set(cells[id]![0], cells[id]![1]) } as unknown as MapTypeNode;
      vi.spyOn(assetsMgr, "getMapTypeNode").mockReturnValue(board);
    });

    it("a grid part stands on its cell with its scale and angle", () => {
      open({ attr: { [M.ARROW]: { grid_id: 1, offset: { y: 50 }, scaleX: -1, angle: 90 } } });
      const a = s.view.arrowNode!;
      // Cell 1 is at world (300, 700), so (-60, 60) in the view, and the offset lifts y to 110.
      expect([a.x, a.y, a.scaleX, a.angle]).toEqual([-60, 110, -1, 90]);
    });

    it.each([
      ["from the upper left to the lower right", 1, 2],
      ["to a cell left of and above the first: it extends the other way", 1, 3],
    ])("a two-grid hole %s", (_what, from, to) => {
      open({ attr: { [M.MASK]: { from_grid: from, to_grid: to, maskShow: true } } });
      const [pw, ph] = [assetsMgr.PLANT_WIDTH, assetsMgr.PLANT_HEIGHT];
      // cells in the view's space: 1 at (-60, 60), 2 at (45, -45), 3 at (-270, 270)
      const p2 = to === 2 ? [45, -45] : [-270, 270];
      const w = p2[0]! + 60 + pw;
      const h = 60 - p2[1]! + ph;
      // The hole starts at the upper left corner of cell 1, half a plant left of and above its
      // centre.
      const [cx, cy] = [-60 - pw / 2, 60 + ph / 2];
      expect(s.view.mask!.graphics.filled).toEqual([new Rect(Math.min(cx, cx + w), Math.min(cy, cy - h), Math.abs(w), Math.abs(h))]);
      // Guards the cases themselves: for cell 3 the width is the plant width minus 210 and the
      // height the plant height minus 210, and if both came out positive the case would no longer
      // test the other direction.
      expect(w > 0 && h > 0).toBe(to === 2);
    });

    // the finger and the first arrow, and the other parts too: none travels on into the next step
    it.each<[string, string, () => Node]>([
      ["the finger", M.FINGER, () => s.view.fingerAnim!.node],
      ["the first arrow", M.ARROW, () => s.view.arrowNode!],
      ["the second arrow", M.ARROW2, () => s.view.arrowNode2!],
      ["the rectangle", M.RECT, () => s.view.rectNode!],
      ["the bubble's label (the part that travels)", M.TIP, () => s.view.talk!.node],
    ])("%s travelling between two cells stops when the view clears", (_what, part, node) => {
      open({ attr: { [part]: { from_grid: 1, to_grid: 2, move: true, text: "t" } } });
      testing.advance(500);
      const moving = node().x;
      // Shows that the part is under way, as one that never moved would pass the final check too.
      // It also shifts the stop off the middle of the one-second leg: a part still running would
      // be back at the midpoint 1000 ms after 500 ms, but not after 600.
      testing.advance(100);
      expect(node().x).not.toBe(moving);
      s.view.clear();
      const at = node().x;
      testing.advance(1000);
      expect(node().x).toBe(at);
    });
  });

  it("an arrow bounces along y, −5, +9, −4 in 0.7 s, ending where it began", () => {
    open({ attr: { [M.ARROW]: { node: "btn" } } });
    const a = s.view.arrowNode!;
    const y0 = a.y;
    testing.advance(200);
    const low = a.y;
    // The first 200 ms cover the −5; these 500 ms cover +9 and −4, which bring the sum back to
    // zero.
    testing.advance(500);
    expect([Math.round(low - y0), Math.round(a.y - y0)]).toEqual([-5, 0]);
  });
});
