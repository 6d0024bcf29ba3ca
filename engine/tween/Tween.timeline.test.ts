/*
 * Checks what tweens do to their targets over time: how steps follow each other, repeat, pause,
 * stop, ease and write values. Most tests build a tween, advance the virtual clock to a chosen
 * moment and compare the properties with values worked out by hand. The clock and the running list
 * are shared, so each test starts from a reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Tween, Vec3, director, easing, tween } from "engine";
import { testing } from "engine/testing";

/** Numbers to six places: the clock's frame times are sums of float milliseconds. */
const near = (v: unknown): unknown => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : Array.isArray(v) ? v.map(near) : v);

function node(): Node {
  // A tween on a node outside the active scene is paused, so the node has to be added before time
  // is advanced.
  const n = new Node("t");
  director.getScene()!.addChild(n);
  return n;
}

describe("tweens", () => {
  beforeEach(() => { testing.reset(); });

  it("a timeline: a delay, then a parallel pair, then a call, each starting where the last ended", () => {
    const n = node();
    const log: string[] = [];
    tween(n)
      .delay(0.5)
      .parallel(tween().to(1, { x: 100 }), tween().to(0.5, { opacity: 0 }))
      .call(() => log.push(`call at ${Math.round(director.getTotalTime())}`))
      .start();
    testing.advance(500);
    expect([n.x, n.opacity]).toEqual([0, 255]);
    testing.advance(250);
    // At 750 ms the pair has run for 250 ms: a quarter of the way to x 100, and half of the 0.5 s
    // fade from 255.
    expect(n.x).toBeCloseTo(25);
    expect(n.opacity).toBeCloseTo(127.5);
    testing.advance(250);
    expect(n.opacity).toBe(0);
    // The fade is over at 1000 ms, but a parallel step ends with its longest part, so the call
    // waits for x until 1500 ms.
    expect(log).toEqual([]);
    testing.advance(500);
    expect(n.x).toBe(100);
    expect(log).toEqual(["call at 1500"]);
    expect(Tween.runningCount).toBe(0);
    expect(testing.stats().timers).toBe(0);
  });

  it("time left over at the end of a step goes on into the next", () => {
    const n = node();
    tween(n).to(0.1, { x: 10 }).to(0.1, { x: 20 }).start();
    // One frame of 150 ms ends the first step with 50 ms left over, which is half of the second:
    // 10 + (20 - 10) * 0.5 = 15.
    testing.step(1, 150);
    expect(n.x).toBeCloseTo(15);
  });

  it("set and a leading call act when the tween starts; by reads its start when its step begins", () => {
    const n = node();
    const t = tween(n).set({ x: 5 }).by(1, { x: 10 }).by(0.5, { position: new Vec3(1, 4, 0) }).start();
    expect(n.x).toBe(5);
    testing.advance(1000);
    // The start value is read after set has acted, so 5 + 10 gives 15; the position step then adds
    // 1 and 4 to (15, 0).
    expect(n.x).toBe(15);
    testing.advance(500);
    expect([n.x, n.y]).toEqual([16, 4]);
    expect(t.isRunning).toBe(false);
  });

  it("repeat repeats the last step (or a given tween); a tween without a target acts on the outer target", () => {
    const n = node();
    const pulse = tween().to(0.25, { scale: 2 }).to(0.25, { scale: 1 });
    // Without an argument, repeat takes the last step off the list and puts it back wrapped: two
    // turns of 90 in 0.5 s each. pulse has no target, so its scale steps act on n.
    tween(n).by(0.5, { angle: 90 }).repeat(2).then(pulse).start();
    testing.advance(1000);
    expect(n.angle).toBe(180);
    testing.advance(250);
    expect(n.scale).toBeCloseTo(2);
    testing.advance(250);
    expect(n.scale).toBe(1);
  });

  it("repeatForever runs until stopped; stopAllByTarget stops every tween of the target", () => {
    const n = node();
    let calls = 0;
    tween(n).repeatForever(tween().sequence(tween().delay(0.1), tween().call(() => calls++))).start();
    tween(n).to(10, { x: 100 }).start();
    testing.advance(1000);
    // Ten delays of 0.1 s fill the 1000 ms exactly; a step may end within END_EPS of its duration,
    // so float rounding does not hold back the tenth call.
    expect(calls).toBe(10);
    Tween.stopAllByTarget(n);
    testing.advance(1000);
    expect(calls).toBe(10);
    expect(Tween.runningCount).toBe(0);
  });

  it("pauses while its node is not in the scene, and stops for good when the node is destroyed", () => {
    const n = node();
    const t = tween(n).to(1, { x: 100 }).start();
    testing.advance(500);
    n.removeFromParent();
    testing.advance(2000);
    // While the node is out of the scene each tick only moves the tween's last time forward, so
    // the 2000 ms are dropped, not made up on return.
    expect(n.x).toBeCloseTo(50);
    director.getScene()!.addChild(n);
    testing.advance(250);
    expect(n.x).toBeCloseTo(75);
    n.destroy();
    testing.advance(500);
    expect(n.x).toBeCloseTo(75);
    expect(t.isRunning).toBe(false);
  });

  it("stop inside a call ends the tween there", () => {
    const n = node();
    // The callback runs only at start, when t is already assigned; the written type is needed
    // because t is used in its own initializer. The sequence looks at the stopped mark before each
    // step, so set is never reached.
    const t: Tween<Node> = tween(n).call(() => t.stop()).set({ x: 9 });
    t.start();
    testing.step();
    expect(n.x).toBe(0);
  });

  it.each<[string, (n: Node) => unknown]>([
    ["scale", (n) => [n.scaleX, n.scaleY]],
    ["opacity", (n) => n.opacity],
    ["x", (n) => [n.x, n.y]],
    ["y", (n) => [n.x, n.y]],
    ["angle", (n) => n.angle],
    ["scaleX", (n) => [n.scaleX, n.scaleY]],
    ["scaleY", (n) => [n.scaleX, n.scaleY]],
  ])("to and set on a node's %s change that property alone, half-way and at the end", (key, seen) => {
    const n = node();
    const start = n[key as "x"];
    // At 1000 ms the to step ends and set runs in the same frame, so the final value is start + 7,
    // not start + 100.
    tween(n).to(1, { [key]: start + 100 }).set({ [key]: start + 7 }).start();
    // Gives the expected reading from a new node written directly, so whatever a setter does to a
    // value applies on both sides of the comparison.
    const at = (v: number) => { const m = new Node("m"); m[key as "x"] = v; return seen(m); };
    testing.advance(500);
    const half = seen(n);
    testing.advance(500);
    expect(near([half, seen(n)])).toEqual(near([at(start + 50), at(start + 7)]));
  });

  it("moves a node's position as a whole and any property of a plain object", () => {
    const n = node();
    const o = { x: 0, level: 2 };
    tween(n).to(1, { position: new Vec3(10, 20, 0) }).start();
    // A plain object has no node to pause it, so its tween runs without a scene.
    tween(o).to(1, { x: 4, level: 6 }).start();
    testing.advance(500);
    expect(near([n.x, n.y, o.x, o.level])).toEqual([5, 10, 2, 4]);
  });

  it.each(Object.keys(easing))("easing %s runs from 0 to 1", (name) => {
    expect(easing[name]!(0)).toBeCloseTo(0);
    expect(easing[name]!(1)).toBeCloseTo(1);
  });

  it("eases by name and refuses an unknown one", () => {
    const n = node();
    tween(n).to(1, { x: 100 }, { easing: "quadIn" }).start();
    // quadIn squares the progress: 0.5 * 0.5 = 0.25 of 100.
    testing.advance(500);
    expect(n.x).toBeCloseTo(25);
    // The name is looked up while the step is built, so the error comes from to, before any start.
    expect(() => tween(n).to(1, { x: 1 }, { easing: "wobbly" })).toThrow(/unknown easing "wobbly"/);
  });
});
