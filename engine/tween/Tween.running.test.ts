import { beforeEach, describe, expect, it } from "vitest";
import { Node, Tween, director, tween } from "engine";
import { testing } from "engine/testing";

describe("the running tweens", () => {
  beforeEach(() => { testing.reset(); });

  it("step in the order they started through stops, restarts and stops by target", () => {
    const nodes = [0, 1, 2].map((i) => {
      const n = new Node(`n${i}`);
      director.getScene()!.addChild(n);
      return n;
    });
    const log: string[] = [];
    const make = (id: number) =>
      tween(nodes[id % 3]!).to(10, { x: id }, { onUpdate: () => log.push(`t${id}`) });
    const all = Array.from({ length: 12 }, (_, id) => make(id).start());
    log.length = 0;
    for (const id of [1, 4, 5, 7, 8, 10]) all[id]!.stop();
    all[4]!.start();
    all[0]!.start();
    Tween.stopAllByTarget(nodes[2]!);
    const late = make(12).start();
    log.length = 0;
    testing.step();
    expect(log).toEqual(["t3", "t6", "t9", "t4", "t0", "t12"]);
    expect(all.map((t) => t.isRunning)).toEqual([true, false, false, true, true, false, true, false, false, true, false, false]);
    expect([Tween.runningCount, late.isRunning]).toEqual([6, true]);
    Tween.stopAllByTarget(nodes[0]!);
    log.length = 0;
    testing.step();
    expect(log).toEqual(["t4"]);
    Tween.stopAll();
    testing.step();
    expect([Tween.runningCount, testing.stats().timers]).toEqual([0, 0]);
  });
});
