/*
 * Drives Button and BlockInputEvents with simulated touches on a live scene and checks which
 * callbacks run. The probe component appends the arguments of each `onClick` call to the shared
 * `calls` array, and the error sink collects messages in `errors`, so a test can compare what ran,
 * with what and in which order. Both arrays outlive a test and have to be emptied before the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlockInputEvents, Button, ButtonTransition, Component, EventHandler, EventTouch, Node, Vec2, director, registerClass, setEngineErrorSink } from "engine";
import { testing } from "engine/testing";

const calls: unknown[][] = [];

@registerClass("ClickProbe")
class ClickProbe extends Component {
  onClick(...args: unknown[]): void { calls.push(args); }
  boom(): void { throw new Error("boom"); }
}

/**
 * The handlers' target is a separate node, so a click has to reach the probe through its
 * EventHandler record. The button's place matters to the tests: a touch at (200, 200) hits it, one
 * at (600, 600) misses.
 */
function button(): { node: Node; button: Button; owner: Node } {
  const owner = new Node("owner");
  owner.addComponent(ClickProbe);
  const node = new Node("btn");
  node.setContentSize(100, 40);
  node.setPosition(200, 200);
  const b = node.addComponent(Button);
  director.getScene()!.addChild(owner);
  director.getScene()!.addChild(node);
  return { node, button: b, owner };
}

describe("Button", () => {
  const errors: string[] = [];
  beforeEach(() => {
    testing.reset();
    calls.length = 0;
    errors.length = 0;
    setEngineErrorSink((e) => errors.push((e as Error).message));
  });
  afterEach(() => setEngineErrorSink(null));

  it("a tap runs the click handlers in order with the touch event and custom data, then emits click", () => {
    const { node, button: b, owner } = button();
    // The component may be given by registered name or as an instance, from which `create` takes
    // the name. Only the first record has custom data, so the calls get two arguments and one:
    // empty data is left out, not passed as "".
    b.clickEvents.push(EventHandler.create(owner, "ClickProbe", "onClick", "gift"), EventHandler.create(owner, owner.getComponent(ClickProbe)!, "onClick"));
    const clicked: Button[] = [];
    node.on(Button.EVENT_CLICK, (btn: Button) => clicked.push(btn));
    testing.tap(node);
    expect(calls).toHaveLength(2);
    expect(calls[0]![0]).toBeInstanceOf(EventTouch);
    expect(calls[0]![1]).toBe("gift");
    expect(calls[1]).toHaveLength(1);
    expect(clicked).toEqual([b]);
  });

  it("a touch released outside is no click; a button that is not interactable does nothing", () => {
    const { node, button: b, owner } = button();
    b.clickEvents.push(EventHandler.create(owner, "ClickProbe", "onClick"));
    // Button's end handler does not look at the position itself, so this holds only if a release
    // outside reaches the node as something other than a touch end.
    testing.drag(testing.centerOf(node), new Vec2(600, 600), 2);
    expect(calls).toEqual([]);
    b.interactable = false;
    testing.tap(node);
    expect(calls).toEqual([]);
  });

  it("keeps its touches from its parent, and with SCALE zooms while pressed", () => {
    const { node, button: b } = button();
    const parentTouches: string[] = [];
    director.getScene()!.on("touchstart", () => parentTouches.push("start"));
    b.transition = ButtonTransition.SCALE;
    node.setScale(2);
    testing.touchStart(200, 200);
    testing.step();
    // The zoom multiplies the resting scale: 2 * 1.2 = 2.4. On release the saved scale is put
    // back, not divided out, so an exact 2 can be expected below.
    expect(node.scale).toBeCloseTo(2.4);
    testing.touchEnd(200, 200);
    testing.step();
    expect(node.scale).toBe(2);
    expect(parentTouches).toEqual([]);
  });

  it("a handler that throws or names a missing method is reported and the others still run", () => {
    const { node, button: b, owner } = button();
    b.clickEvents.push(
      EventHandler.create(owner, "ClickProbe", "boom"),
      EventHandler.create(owner, "ClickProbe", "nothing"),
      EventHandler.create(owner, "NoSuchComponent", "onClick"),
      EventHandler.create(owner, "ClickProbe", "onClick"),
    );
    testing.tap(node);
    expect(calls).toHaveLength(1);
    // Errors come in handler order. The first is the method's own exception, the other two are
    // built by `emit` when its lookup fails; none of them stops the fourth handler.
    expect(errors).toEqual(["boom", 'event handler: node "owner" has no method "nothing" of ClickProbe', 'event handler: node "owner" has no component NoSuchComponent']);
  });
});

describe("BlockInputEvents", () => {
  beforeEach(() => { testing.reset(); });

  it("swallows every touch on its node: nothing below or above it receives them", () => {
    const scene = director.getScene()!;
    const below = new Node("below");
    below.setContentSize(400, 400);
    below.setPosition(200, 200);
    const log: string[] = [];
    below.on("touchstart", () => log.push("below"));
    scene.addChild(below);
    const blocker = new Node("blocker");
    blocker.setContentSize(400, 400);
    blocker.setPosition(200, 200);
    const block = blocker.addComponent(BlockInputEvents);
    scene.addChild(blocker);
    scene.on("touchstart", () => log.push("scene"));
    testing.tap(new Vec2(200, 200));
    expect(testing.hitTest(200, 200)).toBe(blocker);
    expect(log).toEqual([]);
    block.enabled = false;
    testing.tap(new Vec2(200, 200));
    // Disabling removes the blocker's listeners, so the same tap now reaches the node underneath
    // and bubbles from there to the scene.
    expect(log).toEqual(["below", "scene"]);
  });
});
