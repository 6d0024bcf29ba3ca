/*
 * Sends simulated touches to a node and checks what its UITouchListener does in response: scaling,
 * sound, click handlers, callbacks, and the same on a copy made from a prefab. Each test starts
 * from a fresh scene, usually takes its node from button, and reads the outcome from the node's
 * scale, the recorded sounds and the probe's calls. The sound path and player are static, so they
 * are set before each test and put back to their defaults afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Component, EventHandler, type EventTouch, Node, NodeEventType, Prefab, type Scene, instantiate, registerClass,
} from "engine";
import { testing } from "engine/testing";
import { UITouchListener } from "./UITouchListener.js";

@registerClass("ClickProbe")
class ClickProbe extends Component {
  /**
   * One entry per call with its full argument list: a click adds [event, "data"], so the custom
   * data is at index 1.
   */
  clicks: unknown[][] = [];
  onClick(...args: unknown[]): void { this.clicks.push(args); }
}

let scene: Scene;
let sounds: string[];

/** A 100 x 100 node centred at (200, 200), with a listener and a click handler to a probe. */
function button(parent: Node = scene, name = "btn"): { node: Node; listener: UITouchListener; probe: ClickProbe } {
  const node = new Node(name);
  node.setContentSize(100, 100);
  node.setPosition(200, 200);
  // The node joins the scene before the listener is added, so with the default parent the listener
  // has loaded and taken 1 as its rest scale when button returns; a later setScale does not change
  // that.
  parent.addChild(node);
  const probe = node.addComponent(ClickProbe);
  const listener = UITouchListener.get(node);
  listener.clickEvents.push(EventHandler.create(node, "ClickProbe", "onClick", "data"));
  return { node, listener, probe };
}

function press(x = 200, y = 200): void { testing.touchStart(x, y); testing.step(); }
function release(x = 200, y = 200): void { testing.touchEnd(x, y); testing.step(); }

beforeEach(() => {
  scene = testing.reset();
  sounds = [];
  UITouchListener.SOUND_URL = "audios/sound/click";
  UITouchListener.PLAY_SOUND = (url) => sounds.push(url);
});

afterEach(() => {
  UITouchListener.SOUND_URL = "";
  UITouchListener.PLAY_SOUND = null;
});

describe("UITouchListener press feedback", () => {
  it("shrinks while pressed; a touch ending on the node restores, sounds, runs the click handlers and the callback", () => {
    const { node, listener, probe } = button();
    const owner = { ends: [] as unknown[] };
    // A plain function and not an arrow, because the test needs its receiver to be the target
    // given as third argument.
    listener.on(NodeEventType.TOUCH_END, function (this: typeof owner, e: EventTouch) { this.ends.push(e.type); }, owner);
    press();
    expect(node.scaleX).toBeCloseTo(0.95);
    expect(sounds).toEqual([]);
    release();
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
    expect(sounds).toEqual(["audios/sound/click"]);
    expect(probe.clicks).toHaveLength(1);
    expect(probe.clicks[0]![1]).toBe("data");
    expect(owner.ends).toEqual([NodeEventType.TOUCH_END]);
  });

  it("a press released outside the node gives no click and restores the scale", () => {
    const { node, listener, probe } = button();
    const cancel = vi.fn();
    const end = vi.fn();
    listener.on(NodeEventType.TOUCH_CANCEL, cancel).on(NodeEventType.TOUCH_END, end);
    press();
    // The node covers 150 to 250 on both axes, so at 600 the touch is outside and its release
    // arrives as a cancel.
    testing.touchMove(600, 600);
    testing.step();
    release(600, 600);
    expect(node.scaleX).toBe(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
    expect(sounds).toEqual([]);
    expect(probe.clicks).toEqual([]);
  });

  it("with enableScale off the scale never changes; sound and handlers stay", () => {
    const { node, listener, probe } = button();
    listener.enableScale = false;
    // The rest scale is still 1 from load, so 1.3 surviving the release shows that _rest is
    // skipped too, not just the shrinking.
    node.setScale(1.3);
    press();
    expect(node.scaleX).toBe(1.3);
    release();
    expect(node.scaleX).toBe(1.3);
    expect(sounds).toHaveLength(1);
    expect(probe.clicks).toHaveLength(1);
  });

  it("presses relative to the node's scale at load", () => {
    const node = new Node("big");
    node.setContentSize(50, 50);
    node.setPosition(200, 200);
    // Set before the listener exists, so onLoad takes 2 as the rest scale and 2 * 0.95 = 1.9 as
    // the pressed one.
    node.setScale(2);
    scene.addChild(node);
    UITouchListener.get(node);
    press();
    expect(node.scaleX).toBeCloseTo(1.9);
    release();
    expect(node.scaleX).toBe(2);
  });

  it.each([
    ["a touch end", (_l: UITouchListener) => { press(); release(); }],
    ["a disable", (l: UITouchListener) => { l.enabled = false; }],
    ["an enable", (l: UITouchListener) => { l.enabled = false; l.node.setScale(3); l.enabled = true; }],
  ])("a scale the node gets after load is replaced by the rest scale at %s", (_name, act) => {
    const { node, listener } = button();
    // Leaves the rest scale at 1, and each of the three acts ends in _rest, which writes that 1
    // back. The enable case sets 3 while disabled, so only the _rest in onEnable can undo it.
    node.setScale(1.5);
    act(listener);
    expect(node.scaleX).toBe(1);
  });

  it("plays the node's own sound instead of the default, and nothing while no player is installed", () => {
    const { listener } = button();
    listener.soundUrl = "audios/sound/levelup";
    press(); release();
    expect(sounds).toEqual(["audios/sound/levelup"]);
    UITouchListener.PLAY_SOUND = null;
    press(); release();
    listener.playSound = false;
    UITouchListener.PLAY_SOUND = (url) => sounds.push(url);
    press(); release();
    expect(sounds).toEqual(["audios/sound/levelup"]);
  });
});

describe("UITouchListener callbacks", () => {
  it("keeps one callback per type, survives disable and enable, and ignores other event types", () => {
    const { listener } = button();
    const first = vi.fn();
    const second = vi.fn();
    listener.on(NodeEventType.TOUCH_START, first).on(NodeEventType.TOUCH_START, second);
    listener.on("click", first);
    // Disabling takes the handlers off the node but keeps the callback entries, so this press is
    // lost while the one after enabling reaches second without another on call.
    listener.enabled = false;
    press(); release();
    listener.enabled = true;
    press(); release();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    listener.off(NodeEventType.TOUCH_START);
    press(); release();
    expect(second).toHaveBeenCalledTimes(1);
    expect(UITouchListener.get(listener.node)).toBe(listener);
  });

  it("with the capture flag a parent hears its child's touches first; off returns it to bubbling", () => {
    const parent = new Node("panel");
    parent.setContentSize(400, 400);
    parent.setPosition(200, 200);
    scene.addChild(parent);
    const child = new Node("child");
    child.setContentSize(100, 100);
    parent.addChild(child);
    const order: string[] = [];
    UITouchListener.get(child).on(NodeEventType.TOUCH_START, () => order.push("child"));
    const outer = UITouchListener.get(parent).on(NodeEventType.TOUCH_START, () => order.push("parent"), null, true);
    press(); release();
    expect(order).toEqual(["parent", "child"]);
    order.length = 0;
    // The off call has already moved the handler back to bubbling, so on, whose useCapture
    // defaults to false, only has to store the callback.
    outer.off(NodeEventType.TOUCH_START).on(NodeEventType.TOUCH_START, () => order.push("parent"));
    press(); release();
    expect(order).toEqual(["child", "parent"]);
  });

  it("a copy made from a prefab handles its own touches", () => {
    const { node } = button();
    const prefab = Prefab.fromNode(node);
    node.destroy();
    const copy = instantiate(prefab);
    scene.addChild(copy);
    press();
    expect(copy.scaleX).toBeCloseTo(0.95);
    release();
    expect(copy.getComponent(ClickProbe)!.clicks).toHaveLength(1);
    // The handler was created with the original node as its target; instantiating has to redirect
    // it to the copy, or the click would go to the destroyed node.
    expect(copy.getComponent(UITouchListener)!.clickEvents[0]!.target).toBe(copy);
  });
});
