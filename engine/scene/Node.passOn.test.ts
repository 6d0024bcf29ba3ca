/*
 * Checks what `passOn` does to a touch that lands on two overlapping nodes. Both write what they
 * hear into one log, which is read after a step because queued input is dispatched within a frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, EventTouch, Node, NodeEventType as T } from "engine";
import { testing } from "engine/testing";

/** A button under a full-screen cover, both at (100, 100); the cover is on top. */
function scene() {
  const root = director.getScene()!;
  const mk = (name: string, size: number) => {
    const n = new Node(name);
    n.setContentSize(size, size);
    n.setPosition(100, 100);
    root.addChild(n);
    return n;
  };
  // The cover is added last, and with equal `zIndex` the later sibling is on top.
  return { button: mk("button", 50), cover: mk("cover", 400) };
}

describe("a touch passed on", () => {
  beforeEach(() => { testing.reset(); });

  it.each([
    ["swallowed by default: the node below hears nothing", false, ["cover start", "cover end"]],
    ["passed on: the node below takes the start and holds the rest of the touch", true, ["cover start", "button start", "button end"]],
  ])("%s", (_what, pass, expected) => {
    const { button, cover } = scene();
    const log: string[] = [];
    for (const n of [button, cover]) {
      // Only the cover passes the touch on. It then misses the end as well, since the button holds
      // the touch from there.
      n.on(T.TOUCH_START, (e: EventTouch) => { log.push(`${n.name} start`); if (n === cover && pass) e.passOn(); });
      n.on(T.TOUCH_END, () => log.push(`${n.name} end`));
    }
    testing.touchStart(100, 100);
    testing.touchEnd(100, 100);
    testing.step();
    expect(log).toEqual(expected);
  });

  it("a touch passed on where nothing lies below goes nowhere", () => {
    const { cover } = scene();
    const log: string[] = [];
    cover.on(T.TOUCH_START, (e: EventTouch) => { log.push("start"); e.passOn(); });
    cover.on(T.TOUCH_END, () => log.push("end"));
    // The cover reaches from -100 to 300 and edges count, so this corner hits it, while the button
    // ends at 125.
    testing.touchStart(300, 300);
    testing.touchEnd(300, 300);
    testing.step();
    expect(log).toEqual(["start"]);
  });
});
