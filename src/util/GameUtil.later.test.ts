import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, director } from "engine";
import { testing } from "engine/testing";
import { GameUtil } from "./GameUtil.js";

let util: GameUtil;
let errors: ReturnType<typeof vi.spyOn>;
const ran: string[] = [];

/** Steps the queue once per frame in late update, as the entry component does. */
class LateStepper extends Component {
  util: GameUtil | null = null;
  override lateUpdate(): void { this.util?.stepLateUpdate(); }
}

/** Frames run so far, counted in update, so a call can tell which frame it ran in. */
let frame = 0;
class FrameCounter extends Component {
  override update(): void { frame++; }
}

beforeEach(() => {
  testing.reset();
  util = new GameUtil();
  ran.length = 0;
  frame = 0;
  const node = new Node("driver");
  node.addComponent(FrameCounter);
  node.addComponent(LateStepper).util = util;
  director.getScene()!.addChild(node);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const record = (tag: string) => () => { ran.push(`${tag}@${frame}`); };

describe("deferred calls", () => {
  it("runs one call per frame, lowest priority first, in queueing order within a priority", () => {
    util.addLaterCallback(record("a0"));
    util.addLaterCallback(record("b0"));
    util.addPriorityLaterCallback(100, record("c100"));
    util.addPriorityLaterCallback(50, record("d50"));
    util.addPriorityLaterCallback(0, record("e0"));
    util.addPriorityLaterCallback(-5, record("f-5"));
    // d50 lands before c100, e0 behind b0 and f-5 at the front. Six calls take six frames, and the
    // seventh step finds the queue empty.
    testing.step(7);
    expect(ran).toEqual(["f-5@1", "a0@2", "b0@3", "e0@4", "d50@5", "c100@6"]);
  });

  it("passes the receiver and the arguments", () => {
    const owner = { name: "owner", seen: [] as unknown[] };
    util.addLaterCallback(function (this: typeof owner, a: number, b: string) { this.seen.push(a, b); }, owner, 1, "x");
    testing.step();
    expect(owner.seen).toEqual([1, "x"]);
  });

  it("skips a call whose receiver was destroyed, and that skip uses up its frame", () => {
    const gone = new Node("gone");
    director.getScene()!.addChild(gone);
    util.addLaterCallback(record("skipped"), gone);
    util.addLaterCallback(record("next"));
    gone.destroy();
    testing.step(3);
    // The skipped entry was shifted out in frame 1, so the next call runs in frame 2 rather than
    // moving up.
    expect(ran).toEqual(["next@2"]);
  });

  it("runs a call queued during a step in a later frame", () => {
    util.addLaterCallback(() => {
      ran.push(`outer@${frame}`);
      // Priority -100 puts it at the front, but a step takes a single entry, so it waits for frame
      // 2.
      util.addPriorityLaterCallback(-100, record("inner"));
    });
    testing.step(3);
    expect(ran).toEqual(["outer@1", "inner@2"]);
  });

  it("logs a call that throws and goes on with the next in the next frame", () => {
    util.addLaterCallback(() => { throw new Error("boom"); });
    util.addLaterCallback(record("after"));
    testing.step(2);
    expect(errors).toHaveBeenCalledWith("stepLateUpdate error", expect.any(Error));
    expect(ran).toEqual(["after@2"]);
  });

  it("reuses spent entries and drops them after more than two minutes without queued calls", () => {
    util.addLaterCallback(record("a"));
    testing.step();
    expect(util._poolLaterCallbacks).toHaveLength(1);
    const spent = util._poolLaterCallbacks[0];
    expect(spent?.fun).toBeNull();

    util.addLaterCallback(record("b"));
    expect(util._laterCallbacks[0]).toBe(spent);
    testing.step(2); // runs b, then finds the queue empty: the wait starts
    testing.advance(100_000);
    // a call in between restarts the wait
    util.addLaterCallback(record("c"));
    testing.step(2);
    testing.advance(100_000);
    // Only 100 s have passed since the wait restarted; counted from before c it would be 200 s and
    // the pool would be gone.
    expect(util._poolLaterCallbacks).toHaveLength(1);
    // Brings the wait to 120.1 s, as the 120 s limit must be exceeded, not just reached.
    testing.advance(20_100);
    expect(util._poolLaterCallbacks).toHaveLength(0);
  });

  it("clearAllLaterCallBack drops what is queued, keeps the pool", () => {
    util.addLaterCallback(record("a"));
    util.addLaterCallback(record("b"));
    testing.step(2);
    util.addLaterCallback(record("c")); // takes one of the two spent entries
    util.clearAllLaterCallBack();
    testing.step(3);
    expect(ran).toEqual(["a@1", "b@2"]);
    // Two entries were spent, c took one out, and clearing the queue does not return it, so one is
    // left.
    expect(util._poolLaterCallbacks).toHaveLength(1);
  });
});
