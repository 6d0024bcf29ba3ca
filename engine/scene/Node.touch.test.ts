/*
 * Checks which node a touch reaches and in what order listeners hear it. Most tests build three
 * nested nodes, queue touches, run one step and compare a log; others ask `hitTest` directly,
 * which needs no frame. Listeners matter even where they do nothing, because a node without touch
 * listeners is passed over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, EventTouch, Node, NodeEventType as T, director } from "engine";
import { testing } from "engine/testing";

/** outer > middle > inner, all centred at (100, 100); inner is the smallest and on top. */
function tree() {
  const scene = director.getScene()!;
  const mk = (name: string, size: number, parent: Node) => {
    const n = new Node(name);
    n.setContentSize(size, size);
    parent.addChild(n);
    return n;
  };
  const outer = mk("outer", 200, scene);
  outer.setPosition(100, 100);
  // Middle and inner keep position (0, 0), which puts them on outer's anchor. In world coordinates
  // outer spans 0 to 200, middle 50 to 150 and inner 75 to 125 on both axes.
  const middle = mk("middle", 100, outer);
  const inner = mk("inner", 50, middle);
  return { outer, middle, inner };
}

describe("touch dispatch", () => {
  beforeEach(() => { testing.reset(); });

  it("capture from the root down, then the target, then bubbling up", () => {
    const { outer, middle, inner } = tree();
    const log: string[] = [];
    for (const n of [outer, middle, inner]) {
      n.on(T.TOUCH_START, () => log.push(`${n.name}:capture`), undefined, true);
      // The target has listeners of both kinds, so inner appears twice in a row in the log,
      // capture first.
      n.on(T.TOUCH_START, () => log.push(`${n.name}:bubble`));
    }
    testing.touchStart(100, 100);
    testing.step();
    expect(log).toEqual([
      "outer:capture", "middle:capture", "inner:capture", "inner:bubble", "middle:bubble", "outer:bubble",
    ]);
  });

  it.each([
    ["outer:capture", ["outer:capture"]],
    ["middle:capture", ["outer:capture", "middle:capture"]],
    ["inner:capture", ["outer:capture", "middle:capture", "inner:capture", "inner:bubble"]],
    ["inner:bubble", ["outer:capture", "middle:capture", "inner:capture", "inner:bubble"]],
    ["middle:bubble", ["outer:capture", "middle:capture", "inner:capture", "inner:bubble", "middle:bubble"]],
  ])("stopPropagation at %s ends the dispatch after that node", (stopAt, expected) => {
    const { outer, middle, inner } = tree();
    const log: string[] = [];
    for (const n of [outer, middle, inner]) {
      for (const capture of [true, false]) {
        const tag = `${n.name}:${capture ? "capture" : "bubble"}`;
        // Stopping at "inner:capture" still lets "inner:bubble" run: the stop is checked after the
        // whole node, and only `stopPropagationImmediate` would skip the node's other listeners.
        n.on(T.TOUCH_START, (e: EventTouch) => { log.push(tag); if (tag === stopAt) e.stopPropagation(); }, undefined, capture);
      }
    }
    testing.touchStart(100, 100);
    testing.step();
    expect(log).toEqual(expected);
  });

  it("later phases go to the node that took the start: end over it, cancel elsewhere", () => {
    const { inner } = tree();
    const log: string[] = [];
    for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) inner.on(t, (e: EventTouch) => log.push(`${t}@${e.getLocationX()}`));
    testing.touchStart(100, 100, 1);
    testing.touchMove(180, 100, 1);
    // Inner ends at x = 125, so an end at 180 arrives as a cancel, yet the move to 180 was still
    // delivered. The second touch ends at 110, inside the box, and gives a real end.
    testing.touchEnd(180, 100, 1);
    testing.touchStart(100, 100, 2);
    testing.touchEnd(110, 100, 2);
    testing.step();
    expect(log).toEqual(["touchstart@100", "touchmove@180", "touchcancel@180", "touchstart@100", "touchend@110"]);
  });

  it("a node without touch listeners lets the touch through to the node below", () => {
    const { outer, inner } = tree();
    const hits: string[] = [];
    outer.on(T.TOUCH_START, () => hits.push("outer"));
    expect(testing.hitTest(100, 100)).toBe(outer);
    testing.tap(inner);
    expect(hits).toEqual(["outer"]);
    inner.active = false;
    // Outer is already active, so this changes nothing; the hit has to stay on outer with inner
    // switched off.
    outer.active = true;
    expect(testing.hitTest(100, 100)).toBe(outer);
  });

  it("a node drawn later or with a higher zIndex is on top", () => {
    const scene = director.getScene()!;
    const a = new Node("a"), b = new Node("b");
    // Both boxes are centred on (0, 0) and overlap fully. The empty listener is what makes each
    // node eligible for a hit.
    for (const n of [a, b]) { n.setContentSize(10, 10); n.on(T.TOUCH_START, () => {}); scene.addChild(n); }
    expect(testing.hitTest(0, 0)).toBe(b);
    a.zIndex = 5;
    expect(testing.hitTest(0, 0)).toBe(a);
  });

  it("the touch carries start, previous and current locations and the delta", () => {
    const { inner } = tree();
    let seen: EventTouch | null = null;
    inner.on(T.TOUCH_MOVE, (e: EventTouch) => { seen = e; });
    testing.touchStart(100, 100);
    testing.touchMove(104, 103);
    testing.touchMove(110, 101);
    testing.step();
    // The compiler does not follow the assignment inside the listener and still takes `seen` for
    // null, hence the double cast. The event kept is that of the last move, so its previous
    // location is (104, 103) and the delta is 110 - 104 = 6 and 101 - 103 = -2.
    const e = seen as unknown as EventTouch;
    expect(e.getStartLocation()).toMatchObject({ x: 100, y: 100 });
    expect(e.getPreviousLocation()).toMatchObject({ x: 104, y: 103 });
    expect(e.getLocation()).toMatchObject({ x: 110, y: 101 });
    expect(e.getDelta()).toMatchObject({ x: 6, y: -2 });
  });

  it("a component that clips hit tests hides its children outside its box", () => {
    class Clip extends Component { clipsHitTest = true; }
    const { middle, inner } = tree();
    // Inner now spans -50 to 250, so (10, 10) lies in it but outside middle, which starts at 50.
    // Once middle clips, that point finds nobody, as outer has no touch listener.
    inner.setContentSize(300, 300);
    inner.on(T.TOUCH_START, () => {});
    expect(testing.hitTest(10, 10)).toBe(inner);
    middle.addComponent(Clip);
    expect(testing.hitTest(10, 10)).toBeNull();
    expect(testing.hitTest(100, 100)).toBe(inner);
  });
});
