/*
 * Drives the shared clock by hand, frame by frame, and records which callbacks ran and in what
 * order. The first group sets timers on the clock directly; the second goes through a component's
 * schedules, given in seconds, and ties them to the state of its node. Both reset the engine
 * before each test, since the clock and the director outlive a single test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, clock, director } from "engine";
import { testing } from "engine/testing";

describe("clock timers", () => {
  beforeEach(() => { testing.reset(); });

  it("fires timers due in one frame by due time, then by registration order", () => {
    const got: string[] = [];
    clock.setTimeout(() => got.push("b@10"), 10);
    clock.setTimeout(() => got.push("a@5"), 5);
    clock.setTimeout(() => got.push("c@10"), 10);
    // One 20 ms frame makes all three due together, so the order comes from the queue's sorting
    // alone.
    testing.step(1, 20);
    expect(got).toEqual(["a@5", "b@10", "c@10"]);
  });

  it("a repeating timer that fell behind fires once per elapsed interval", () => {
    let n = 0;
    clock.setInterval(() => n++, 30000);
    // Firings at 30000, 60000 and 90000 fall within the frame; the next, at 120000, does not.
    testing.step(1, 95000);
    expect(n).toBe(3);
  });

  it("a timer that cancels itself, or another due in the same frame, stops at once", () => {
    const got: string[] = [];
    let other = 0;
    // The interval is queued again before its callback runs, so clearing itself has to take out
    // that new entry too.
    const self = clock.setInterval(() => { got.push("self"); clock.clear(self); clock.clear(other); }, 10);
    other = clock.setTimeout(() => got.push("other"), 10);
    testing.step(1, 50);
    testing.step(1, 50);
    expect(got).toEqual(["self"]);
    expect(clock.timerCount).toBe(0);
  });

  it("a zero delay fires in the next frame, never in the frame that set it", () => {
    const got: number[] = [];
    clock.setTimeout(() => {
      got.push(director.getTotalFrames());
      // Its due time lies just past the current time, so the firing loop already running does not
      // reach it.
      clock.setTimeout(() => got.push(director.getTotalFrames()), 0);
    }, 0);
    testing.step(3);
    expect(got).toEqual([1, 2]);
  });

  it("clearing the game's timers keeps the host's, which fire on as before", () => {
    const got: string[] = [];
    clock.setInterval(() => got.push("game interval"), 10);
    const paused = clock.setTimeout(() => got.push("game paused"), 10);
    clock.pause(paused);
    clock.forHost(clock.setTimeout(() => got.push("host once"), 30));
    clock.forHost(clock.setInterval(() => got.push("host interval"), 20));
    testing.step(1, 15);
    // The two cleared are the interval and the paused timer; resuming the latter's id then does
    // nothing.
    expect(clock.clearGame()).toBe(2);
    clock.resume(paused);
    testing.step(1, 30);
    // The second frame ends at 45, so the host's timers fire at 20, 30 and 40.
    expect(got).toEqual(["game interval", "host interval", "host once", "host interval"]);
    expect(clock.timerCount).toBe(1);
  });

  it("the wall clock moves with the engine clock", () => {
    const t0 = clock.wallNow();
    testing.advance(1500);
    expect(clock.wallNow() - t0).toBeCloseTo(1500, 6);
    clock.setWallNow(1_000_000);
    expect(clock.wallNow()).toBe(1_000_000);
  });
});

describe("component schedules", () => {
  beforeEach(() => { testing.reset(); });

  function mount(): Component {
    const n = new Node();
    const c = n.addComponent(Component);
    director.getScene()!.addChild(n);
    return c;
  }

  it("interval, repeat and delay; the callback gets the seconds since its last call", () => {
    const c = mount();
    const calls: number[] = [];
    // A repeat of 2 means three calls, due at 50, 150 and 250 ms; the fourth frame finds nothing
    // left.
    c.schedule((dt) => calls.push(Math.round(dt * 1000)), 0.1, 2, 0.05);
    testing.step(1, 50);
    testing.step(1, 100);
    testing.step(1, 100);
    testing.step(1, 100);
    expect(calls).toEqual([50, 100, 100]);
    expect(clock.timerCount).toBe(0);
  });

  it("pauses while the node is inactive and keeps the time it had left", () => {
    const c = mount();
    let fired = 0;
    // 600 of the 1000 ms pass before the pause, leaving 400: the 300 ms frame is too short and the
    // next 100 ms complete it.
    c.scheduleOnce(() => fired++, 1);
    testing.step(1, 600);
    c.node.active = false;
    testing.step(1, 5000);
    expect(fired).toBe(0);
    c.node.active = true;
    testing.step(1, 300);
    expect(fired).toBe(0);
    testing.step(1, 100);
    expect(fired).toBe(1);
  });

  it("never fires after destroy, also when destroyed by an earlier callback of the same frame", () => {
    const c = mount();
    let fired = 0;
    c.schedule(() => fired++, 0.5);
    // The node goes at 400 ms, before the first call would come at 500.
    clock.setTimeout(() => c.node.destroy(), 400);
    testing.advance(3000);
    expect(fired).toBe(0);
    expect(clock.timerCount).toBe(0);
  });

  it("a schedule that unschedules itself runs once", () => {
    const c = mount();
    let n = 0;
    const cb = () => { n++; c.unschedule(cb); };
    // An interval of 0 means once per frame, so five frames would give five calls without the
    // unschedule.
    c.schedule(cb, 0);
    testing.step(5);
    expect(n).toBe(1);
    expect(c.isScheduled(cb)).toBe(false);
  });
});
