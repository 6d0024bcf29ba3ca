/*
 * Exercises ViewUtil on a small scene rebuilt before each test, with a simulated clock, device
 * frame and taps. The touch tests listen on a button and on EventMgr, and the first collects both
 * into one array so that their order is checked too. The other groups call the static helpers
 * directly and compare the results with values worked out by hand. ViewUtil and EventMgr hold
 * state outside the scene, so the hooks also reset the kept frame scale, the tracking and the bus
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Canvas, Component, EventHandler, EventTouch, Label, Node, NodeEventType, Rect, type Scene, Sprite, SpriteFrame, Vec2,
  clock, registerClass,
} from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { GLOBAL_TOUCH, GLOBAL_TOUCH_TIME, ViewUtil } from "./ViewUtil.js";

/**
 * Records the arguments of each onScroll call and doubles as the class searched for among
 * ancestors. The handler test expects this registered name in the record, so the two strings must
 * stay equal.
 */
@registerClass("ViewProbe")
class ViewProbe extends Component {
  calls: unknown[][] = [];
  onScroll(...args: unknown[]): void { this.calls.push(args); }
}

/** The owner of the test's bus listeners. */
const owner = {};
let scene: Scene;
let canvas: Node;

function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

// The frame scale is read once and kept in a static field; without the null, a scale of 2 from one
// test would reach the next.
beforeEach(() => {
  scene = testing.reset();
  canvas = child(scene, "Canvas");
  canvas.addComponent(Canvas);
  ViewUtil._frameScale = null;
});

afterEach(() => {
  ViewUtil.enableGlobalTouch(false);
  EventMgr.targetOff(owner);
});

describe("global touch tracking", () => {
  it("sees every touch before the touched node, as a time then the event, until switched off", () => {
    const btn = child(canvas, "btn", 100, 100);
    const seen: string[] = [];
    btn.on(NodeEventType.TOUCH_START, () => seen.push("node start"));
    btn.on(NodeEventType.TOUCH_END, () => seen.push("node end"));
    // Storing the distance from the clock makes "time 0" mean that the touch was stamped at the
    // moment it was handled.
    EventMgr.on(GLOBAL_TOUCH_TIME, (t: number) => seen.push(`time ${t - clock.wallNow()}`), owner);
    EventMgr.on(GLOBAL_TOUCH, (e: EventTouch) => seen.push(`touch ${e.type}`), owner);
    testing.advance(500);
    ViewUtil.enableGlobalTouch(true);
    expect(ViewUtil.touchTime).toBe(clock.wallNow());
    // Moves the clock past the stamp left by switching on, so the last touchTime check holds only
    // if the touches renewed it.
    testing.advance(1000);
    testing.tap(btn);
    expect(seen).toEqual(["time 0", "touch touchstart", "node start", "time 0", "touch touchend", "node end"]);
    expect(ViewUtil.touchTime).toBe(clock.wallNow());

    seen.length = 0;
    ViewUtil.enableGlobalTouch(false);
    testing.tap(btn);
    expect(seen).toEqual(["node start", "node end"]);
  });

  it("switching on twice listens once", () => {
    const btn = child(canvas, "btn", 100, 100);
    btn.on(NodeEventType.TOUCH_START, () => {});
    let count = 0;
    EventMgr.on(GLOBAL_TOUCH, () => count++, owner);
    ViewUtil.enableGlobalTouch(true);
    ViewUtil.enableGlobalTouch(true);
    testing.tap(btn);
    // One tap is a start and an end, hence 2. Switching on removes the earlier listeners first;
    // doubled ones would give 4.
    expect(count).toBe(2);
  });
});

describe("device-frame rectangles", () => {
  it("keep the frame scale read first, even after the frame changes", () => {
    testing.setDevice({ frameSize: { width: 1440, height: 2560 } });
    expect(ViewUtil.frameScale).toEqual(new Vec2(2, 2));
    testing.setDevice({ frameSize: { width: 720, height: 1280 } });
    // A fresh reading would now give 720 / 720 = 1 and 1280 / 1280 = 1.
    expect(ViewUtil.frameScale).toEqual(new Vec2(2, 2));
  });

  it("measure a node's box from the frame's top-left corner", () => {
    testing.setDevice({ frameSize: { width: 1440, height: 2560 } });
    // the canvas spans 0..720 x 0..1280 in world space; the node's top-left corner is at (300, 1000)
    const n = child(canvas, "n", 100, 50);
    n.setAnchorPoint(0, 1);
    n.setPosition(300 - 360, 1000 - 640);
    n.setScale(2);
    // With a frame scale of 2: x = 300 × 2, y = (1280 − 1000) × 2 because the frame counts
    // downwards, width = 100 × node scale 2 × 2, height = 50 × 2 × 2.
    expect(ViewUtil.nodeToFrameCanvas(n)).toEqual(new Rect(600, 560, 400, 200));
    expect(ViewUtil.rectToFrameCanvas(new Rect(0, 1280, 720, 1280))).toEqual(new Rect(0, 0, 1440, 2560));
  });
});

describe("factories", () => {
  it("createEventHandler targets the component's node and calls the method by class name", () => {
    const view = child(canvas, "view").addComponent(ViewProbe);
    const h = ViewUtil.createEventHandler(view, view, "onScroll", "page");
    expect([h.target, h.component, h.handler, h.customEventData]).toEqual([view.node, "ViewProbe", "onScroll", "page"]);
    // The emitted argument comes first and the custom data last.
    EventHandler.emitEvents([h], "event");
    expect(view.calls).toEqual([["event", "page"]]);
    expect(ViewUtil.createEventHandler(view.node, "ViewProbe", "onScroll").customEventData).toBe("");
  });

  it("createNode and createSprite make nodes under a parent at a z order", () => {
    const a = ViewUtil.createNode("a", canvas, 3);
    expect([a.name, a.parent, a.zIndex]).toEqual(["a", canvas, 3]);
    expect(ViewUtil.createNode().parent).toBeNull();
    const frame = SpriteFrame.create({ width: 12, height: 8 });
    const s = ViewUtil.createSprite(frame, a);
    expect([s.spriteFrame, s.node.parent, s.node.width]).toEqual([frame, a, 12]);
    expect(ViewUtil.createSprite().spriteFrame).toBeNull();
  });
});

describe("look-ups", () => {
  it("finds sprites and labels by child path, and none when missing", () => {
    const root = child(canvas, "root");
    const icon = child(child(root, "item"), "icon").addComponent(Sprite);
    const own = root.addComponent(Label);
    expect(ViewUtil.getSpriteCP("item/icon", root)).toBe(icon);
    // A missing path resolves to root itself, so its own label is found.
    expect(ViewUtil.getLabelCP(undefined, root)).toBe(own);
    expect(ViewUtil.getSpriteCP("item/none", root)).toBeNull();
    expect(ViewUtil.getLabelCP("item/icon", root)).toBeNull();
    expect(ViewUtil.getSpriteCP("x", null)).toBeNull();
  });

  it("looks up components among the ancestors, never the node itself nor the scene", () => {
    const outer = child(canvas, "outer");
    const outerProbe = outer.addComponent(ViewProbe);
    const mid = child(outer, "mid");
    const midProbe = mid.addComponent(ViewProbe);
    const leaf = child(mid, "leaf");
    leaf.addComponent(ViewProbe);
    // The leaf carries a probe too, so a search that began at the node itself would return the
    // wrong one.
    expect(ViewUtil.getCompentInParent(leaf, ViewProbe)).toBe(midProbe);
    expect(ViewUtil.getCompentsInParent(leaf, ViewProbe)).toEqual([midProbe, outerProbe]);
    const alone = child(scene, "alone");
    alone.addComponent(ViewProbe);
    expect(ViewUtil.getCompentInParent(alone, ViewProbe)).toBeNull();
    expect(ViewUtil.getCompentsInParent(alone, ViewProbe)).toEqual([]);
  });
});
