/*
 * Drives a node follower and a queue of deferred actions with the engine's test clock. The scene
 * is set up before each test, and nodes placed under it have their components run as frames are
 * stepped. The follower tests bind, step some frames and compare positions, in world space or in
 * the parent's. The queue tests log what ran into an array, then step single frames or advance the
 * wall clock to show where one batch ends and the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Vec2, clock, registerClass } from "engine";
import { testing } from "engine/testing";
import { FrameActionQueue } from "./FrameActionQueue.js";
import { NodeFollower } from "./NodeFollower.js";

let scene: ReturnType<typeof testing.reset>;

/** Moves its node every update, as a view's animation would. */
@registerClass("Mover")
class Mover extends Component {
  override update(): void { this.node.x += 10; }
}

beforeEach(() => {
  scene = testing.reset();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Six decimals drop the float residue of the trip through world space, so that exact comparison
 * works.
 */
const round = (n: Node) => [Math.round(n.x * 1e6) / 1e6, Math.round(n.y * 1e6) / 1e6];

describe("the node follower", () => {
  it("lands on the target's anchor at once in bind and after every update, under a scaled, rotated parent", () => {
    const target = new Node("target");
    target.setPosition(100, 50);
    target.angle = 30;
    target.addComponent(Mover);
    const parent = new Node("parent");
    parent.setPosition(-40, 20);
    parent.setScale(2, 2);
    parent.angle = 90;
    const pointer = new Node("pointer");
    parent.addChild(pointer);
    scene.addChild(target);
    scene.addChild(parent);
    const follower = NodeFollower.get(pointer);
    expect(NodeFollower.get(pointer)).toBe(follower);
    follower.bind(target);
    const onTarget = () => {
      const w = pointer.convertToWorldSpaceAR(new Vec2());
      const t = target.convertToWorldSpaceAR(new Vec2());
      return Math.hypot(w.x - t.x, w.y - t.y) < 1e-6;
    };
    // The angle is copied as the local value: 30 under a parent turned by 90, not converted to
    // match the target's world angle.
    expect([onTarget(), pointer.angle]).toEqual([true, 30]);
    // Three updates of 10 take the target from 100 to 130. The follower moves in late update, so
    // it is on the target in the same frame instead of one behind.
    testing.step(3);
    expect([target.x, onTarget()]).toEqual([130, true]);
  });

  it("each follower has its own zero offset; an offset is added, limits clamp", () => {
    const a = NodeFollower.get(new Node("a"));
    const b = NodeFollower.get(new Node("b"));
    expect(a.offset).not.toBe(b.offset);
    const target = new Node("t");
    target.setPosition(100, 100);
    scene.addChild(target);
    scene.addChild(a.node);
    // A range is (min, max), not a point. Target plus offset gives (105, 5): x is cut to 80, while
    // y lies within -10..10 and stays 5.
    a.setLimit(1, new Vec2(0, 80));
    a.setLimit(2, new Vec2(-10, 10));
    a.bind(target, new Vec2(5, -95));
    expect(round(a.node)).toEqual([80, 5]);
    expect(b.offset).toEqual(new Vec2(0, 0));
  });

  it("an axis left out of the mask keeps its coordinate, without drifting by the offset", () => {
    const f = NodeFollower.get(new Node("f"));
    f.node.setPosition(7, 9);
    scene.addChild(f.node);
    const target = new Node("t");
    target.setPosition(100, 200);
    scene.addChild(target);
    // Bit 1 follows x alone, giving 100 + 3 = 103. Were the offset also added to the unfollowed y,
    // 9 would grow by 3 on each follow.
    f.setMask(1);
    f.isRotate = false;
    f.bind(target, new Vec2(3, 3));
    testing.step(5);
    expect(round(f.node)).toEqual([103, 9]);
  });

  it("without a target the node stays; a destroyed follower drops its target", () => {
    const f = NodeFollower.get(new Node("f"));
    f.node.setPosition(1, 2);
    scene.addChild(f.node);
    testing.step(2);
    expect(round(f.node)).toEqual([1, 2]);
    f.target = new Node("t");
    f.destroy();
    testing.step();
    expect(f.target).toBeNull();
  });
});

describe("the frame action queue", () => {
  function queue(times: number): FrameActionQueue {
    const node = new Node("view");
    scene.addChild(node);
    const q = FrameActionQueue.get(node);
    q.times = times;
    return q;
  }

  it("times 3 over five actions: three in one batch, two in the next, in order", () => {
    const q = queue(3);
    const ran: string[] = [];
    // Each entry pairs the action's index with the wall time it ran at, so one log shows both
    // order and batch timing.
    for (let i = 0; i < 5; i++) q.addAction(() => ran.push(`${i}@${clock.wallNow()}`));
    testing.step();
    expect(ran).toHaveLength(3);
    testing.step();
    expect(ran).toHaveLength(3);
    testing.advance(20);
    expect(ran).toHaveLength(5);
    // Entries 0 and 3 open the first and second batch, since a batch holds three.
    const [first, second] = [ran[0]!.split("@")[1], ran[3]!.split("@")[1]];
    expect(Number(second) - Number(first)).toBeGreaterThanOrEqual(20);
    expect(ran.map((r) => r.split("@")[0])).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("waits interval ms of the wall clock between batches", () => {
    const q = queue(1);
    q.interval = 50;
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) q.addAction(() => ran.push(i));
    testing.step();
    // Two more frames alone do not bring the second batch; the 40 ms after them do, and the third
    // action is still waiting at the end.
    testing.step(2);
    expect(ran).toEqual([0]);
    testing.advance(40);
    expect(ran).toEqual([0, 1]);
  });

  it("clear inside an action ends the batch; actions queued by an action run while the batch has room", () => {
    const q = queue(3);
    const ran: string[] = [];
    q.addAction(() => { ran.push("a"); q.addAction(() => ran.push("a2")); });
    // By now "a2" waits behind "c". Clearing drops both, so the 100 ms that pass add nothing after
    // "b".
    q.addAction(() => { ran.push("b"); q.clear(); });
    q.addAction(() => ran.push("c"));
    testing.advance(100);
    expect(ran).toEqual(["a", "b"]);
    q.addAction(() => { ran.push("d"); q.addAction(() => ran.push("d2")); });
    testing.advance(20);
    expect(ran).toEqual(["a", "b", "d", "d2"]);
  });

  it("an action that fails has left the queue; what is queued when it goes never runs", () => {
    const q = queue(1);
    let calls = 0;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    q.addAction(() => { calls++; throw new Error("boom"); });
    testing.step();
    testing.advance(100);
    expect(error).toHaveBeenCalled();
    expect(calls).toBe(1);
    // Queued but not yet run when the node is destroyed, so the count must stay at 1 and the queue
    // must end empty.
    q.addAction(() => calls++);
    q.node.destroy();
    testing.advance(100);
    expect([calls, q._actions.length]).toEqual([1, 0]);
  });
});
