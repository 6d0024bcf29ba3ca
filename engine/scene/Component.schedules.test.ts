/*
 * Checks how a component's schedules follow its node in and out of the scene, using the test
 * clock. A helper puts a fresh component into the scene, and callbacks record their calls as
 * letters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, director } from "engine";
import { testing } from "engine/testing";

class Ticker extends Component {}

/** A component in the scene and the calls of its schedules, by name. */
function ticker(): { node: Node; comp: Ticker; calls: string[] } {
  const node = new Node("ticker");
  const comp = node.addComponent(Ticker);
  director.getScene()!.addChild(node);
  return { node, comp, calls: [] };
}

describe("a component's schedules", () => {
  beforeEach(() => { testing.reset(); });

  // Without a schedule `_schedules` stays null, and each of these calls must cope with that.
  it("leave a component that never scheduled undisturbed: it enables, disables and unschedules as any other", () => {
    const { node, comp } = ticker();
    const cb = () => {};
    node.active = false;
    node.active = true;
    comp.unschedule(cb);
    comp.unscheduleAllCallbacks();
    expect([comp.isScheduled(cb), comp.enabledInHierarchy]).toEqual([false, true]);
  });

  it("pause while the node is out of the scene, resume with it, end after their repeats, and start again after all were cleared", () => {
    const { node, comp, calls } = ticker();
    const a = () => { calls.push("a"); };
    const b = () => { calls.push("b"); };
    // A repeat of 1 means one call after the first, so two in all, 100 ms of running time apart.
    comp.schedule(a, 0.1, 1);
    testing.advance(100);
    node.removeFromParent();
    testing.advance(500);
    director.getScene()!.addChild(node);
    testing.advance(100);
    testing.advance(100);
    expect([calls.join(""), comp.isScheduled(a)]).toEqual(["aa", false]);
    comp.schedule(b, 0.1);
    // Clears b before its 0.1 s are up, so no b is recorded.
    comp.unscheduleAllCallbacks();
    testing.advance(200);
    // The emptied map takes new entries; this call adds the third a.
    comp.scheduleOnce(a, 0.05);
    testing.advance(100);
    expect([calls.join(""), comp.isScheduled(b), comp.isScheduled(a)]).toEqual(["aaa", false, false]);
  });
});
