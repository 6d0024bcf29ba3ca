/*
 * Runs whole flights on the engine's simulated time and reads the copies straight from the node
 * tree. The setup builds a canvas with a `view` holding one target icon; a test adds the effect to
 * `view`, calls `fly` and advances the clock to chosen points of the timeline. A copy springs for
 * 0.4 s, bursts for 0.3 s, pauses for 0.3 s and then flies for 0.4 to 0.6 s, and the times in the
 * tests follow from these sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, EventHandler, Node, Sprite, SpriteFrame, Texture2D, Vec2, registerClass, Component } from "engine";
import { testing } from "engine/testing";
import { FlyRewardEffect } from "./FlyRewardEffect.js";
import { gameUtil } from "./GameUtil.js";

/** Random draws made fixed: the lowest value of a range, bursts to (100, -100) from the centre. */
function fixedRandom(): void {
  // The lowest draw gives a scale factor of 0.5 + 0.5 × 0 = 0.5 and a final flight of 0.4 s, so
  // every copy lands at 1.4 s.
  vi.spyOn(gameUtil, "randomFloat").mockImplementation((min: number) => min);
  vi.spyOn(gameUtil, "randomVec2").mockImplementation((c: Vec2) => new Vec2(c.x + 100, c.y - 100));
}

/**
 * Registered because `EventHandler.create` refers to the component by this name.
 */
@registerClass("FlyProbe")
class FlyProbe extends Component {
  hits = 0;
  landed(): void { this.hits++; }
}

let view: Node;
let target: Sprite;

function effect(): FlyRewardEffect {
  const fx = view.addComponent(FlyRewardEffect);
  fx.target = target;
  return fx;
}

/**
 * Valid while the copies are made under `view`, the default for `from`; everything there but the
 * icon is then a copy.
 */
const copies = () => view.children.filter((n) => n.name !== "target");

beforeEach(() => {
  const scene = testing.reset();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  view = new Node("view");
  canvas.addChild(view);
  const icon = new Node("target");
  target = icon.addComponent(Sprite);
  target.spriteFrame = SpriteFrame.create(Texture2D.create(8, 8));
  icon.setContentSize(40, 30);
  // A scale other than 1 shows that copies take the target's scale: random ones run from 0.75 up
  // to 1.5.
  icon.setScale(1.5, 1.5);
  icon.setPosition(200, 300);
  view.addChild(icon);
});

afterEach(() => vi.restoreAllMocks());

describe("the reward fly effect", () => {
  it("without a target logs \"not target\" and never calls back", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fx = view.addComponent(FlyRewardEffect);
    const cb = vi.fn();
    fx.fly(cb);
    testing.advance(2000);
    expect([error.mock.calls[0]?.[0], cb.mock.calls.length, copies().length]).toEqual(["not target", 0, 0]);
  });

  // Arrivals fall between 1.4 s and 1.6 s. At 1.38 s none has landed, at 1.63 s all thirty have,
  // and yet the callback and the event have come once.
  it("makes 30 copies at once; the callback and flyEvent come once, at the first arrival near 1.4 s; nothing is left", () => {
    const fx = effect();
    const probe = view.addComponent(FlyProbe);
    fx.flyEvent = EventHandler.create(view, "FlyProbe", "landed");
    const cb = vi.fn();
    fx.fly(cb);
    const made = copies();
    expect(made).toHaveLength(30);
    expect(made.every((n) => n.width === 40 && n.height === 30 && n.getComponent(Sprite)!.spriteFrame === target.spriteFrame)).toBe(true);
    // The last copy is left out because it gets the factor 1, while the others stay below it.
    expect(made.slice(0, -1).every((n) => n.scaleX >= 0.75 && n.scaleX < 1.5)).toBe(true);
    expect(made.at(-1)!.scaleX).toBe(1.5);
    testing.advance(1380);
    expect(cb).not.toHaveBeenCalled();
    testing.advance(250);
    expect([cb.mock.calls.length, probe.hits, fx.flyEvent]).toEqual([1, 1, null]);
    testing.advance(100);
    expect(copies()).toHaveLength(0);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // Followed at 0.4, 0.7, 1.0, 1.2 and 1.4 s. At 1.2 s half of the 0.4 s flight from (100, -100)
  // to (200, 300) is done, which gives (150, 100).
  it("copies spring at the centre, burst, pause and land where the target stood at the call", () => {
    fixedRandom();
    const fx = effect();
    fx.flyNum = 2;
    fx.fly();
    // The end point was worked out inside `fly`, so this move must not bend the flight.
    target.node.setPosition(-500, -500);
    const pos = () => copies().map((n) => [Math.round(n.x), Math.round(n.y)]);
    testing.advance(400);
    expect(pos()).toEqual([[0, 0], [0, 0]]);
    testing.advance(300);
    expect(pos()).toEqual([[100, -100], [100, -100]]);
    testing.advance(300);
    expect(pos()).toEqual([[100, -100], [100, -100]]);
    testing.advance(200);
    expect(pos()).toEqual([[150, 100], [150, 100]]);
    expect(copies().map((n) => n.scaleX)).toEqual([0.75, 1.5]);
    testing.advance(200);
    expect(copies()).toHaveLength(0);
  });

  // With no copies there is no arrival, and only an arrival calls back. A single copy is also the
  // last one, so it takes the full scale.
  it("flyNum 0 never calls back; flyNum 1 is one copy at the target's scale", () => {
    const fx = effect();
    fx.flyNum = 0;
    const cb = vi.fn();
    fx.fly(cb);
    testing.advance(2000);
    expect(cb).not.toHaveBeenCalled();
    fx.flyNum = 1;
    fx.fly(cb);
    expect(copies().map((n) => n.scaleX)).toEqual([1.5]);
  });

  it("from defaults to its node; center is taken when from is set, null is ignored", () => {
    const fx = effect();
    // `from` gets its default in `onLoad`, so a frame is run before it is read.
    testing.step();
    expect([fx.from, fx.center]).toEqual([view, new Vec2(0, 0)]);
    const holder = new Node("holder");
    view.addChild(holder);
    holder.setPosition(50, 0);
    fx.from = holder;
    fx.from = null;
    holder.setPosition(80, 0);
    // `center` lies in `from`'s own space, where its anchor is 0 wherever the holder stands; the
    // null changed neither field.
    expect([fx.from, fx.center.x]).toEqual([holder, 0]);
  });

  // The holder's offset and scale turn the target's (200, 300) into (150, 125) in the holder's
  // space. An end point taken in the wrong space would miss by far more than the tolerance.
  it("a foreign from: the copies under it still land on the target", () => {
    fixedRandom();
    const fx = effect();
    const holder = new Node("holder");
    holder.setPosition(-100, 50);
    holder.setScale(2, 2);
    view.addChild(holder);
    fx.from = holder;
    fx.flyNum = 1;
    fx.fly();
    const copy = holder.children[0]!;
    // One millisecond before landing, since the copy is destroyed on arrival and could not be
    // measured then. About 1/400 of the last flight is left, some 1.2 units in `view`'s space.
    testing.advance(1399);
    const landed = copy.convertToWorldSpaceAR(new Vec2());
    const want = target.node.convertToWorldSpaceAR(new Vec2());
    expect(Math.hypot(landed.x - want.x, landed.y - want.y)).toBeLessThan(3);
    testing.advance(10);
    expect(holder.children).toHaveLength(0);
  });
});
