/*
 * Checks the bookkeeping around running tweens: their order in the shared running list, the reuse
 * or rebuilding of a run tree on restart, and the question whether a node still has a tween that
 * will end. Frames are stepped by hand on the virtual clock, and callbacks write to a log whose
 * order is compared. The running list belongs to the module, so every test begins with a reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, Tween, director, tween } from "engine";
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
    // start runs a step of zero time that already calls onUpdate, so the log is emptied to leave
    // only what the next frame writes.
    log.length = 0;
    for (const id of [1, 4, 5, 7, 8, 10]) all[id]!.stop();
    all[4]!.start();
    // Six holes in 12 slots are not more than half, so restarting 4 merely appends; stopping 0
    // makes seven holes in 13, and its restart closes them before adding.
    all[0]!.start();
    Tween.stopAllByTarget(nodes[2]!);
    const late = make(12).start();
    log.length = 0;
    testing.step();
    // The stops leave 0, 2, 3, 6, 9, 11; restarting moves 4 and then 0 to the end; stopping
    // nodes[2] takes out 2 and 11 (id % 3 is 2); 12 comes last.
    expect(log).toEqual(["t3", "t6", "t9", "t4", "t0", "t12"]);
    expect(all.map((t) => t.isRunning)).toEqual([true, false, false, true, true, false, true, false, false, true, false, false]);
    expect([Tween.runningCount, late.isRunning]).toEqual([6, true]);
    Tween.stopAllByTarget(nodes[0]!);
    log.length = 0;
    testing.step();
    expect(log).toEqual(["t4"]);
    Tween.stopAll();
    // The shared timer is cleared in a tick that finds nothing running, not by stopAll, so one
    // more frame is needed before the timer count is 0.
    testing.step();
    expect([Tween.runningCount, testing.stats().timers]).toEqual([0, 0]);
  });
});

describe("a tween started again", () => {
  beforeEach(() => { testing.reset(); });

  function onStage(): Node {
    const n = new Node("n");
    director.getScene()!.addChild(n);
    return n;
  }

  /** x and opacity after each of `frames` frames. */
  function trace(n: Node, frames: number): string[] {
    const out: string[] = [];
    for (let i = 0; i < frames; i++) {
      testing.step();
      out.push(`${n.x.toFixed(3)}/${n.opacity.toFixed(1)}`);
    }
    return out;
  }

  const build = (n: Node, log: string[]) =>
    tween(n)
      .by(0.05, { x: 6 })
      .parallel(tween().to(0.1, { opacity: 0 }), tween().repeat(2, tween().by(0.02, { x: 1 }).call(() => log.push("rep"))))
      .call(() => log.push("end"));

  it("runs as a new one would, whether stopped half-way or finished, its start values read anew", () => {
    const log: string[] = [];
    const fresh = onStage();
    build(fresh, log).start();
    const expected = [trace(fresh, 14), log.splice(0)];
    const n = onStage();
    const again = build(n, log).start();
    // Four frames, about 67 ms, end the 50 ms first step and stop inside the parallel one. The
    // first restart below therefore interrupts a run, and the second follows a finished one.
    trace(n, 4);
    for (let k = 0; k < 2; k++) {
      log.length = 0;
      n.x = 0;
      n.opacity = 255;
      again.start();
      expect([trace(n, 14), log.splice(0)]).toEqual(expected);
    }
    expect(expected[1]).toEqual(["rep", "rep", "end"]);
  });

  it("started again from its own step, or after steps were added, runs its steps as they are then", () => {
    const n = onStage();
    const log: string[] = [];
    let restarts = 0;
    const t = tween(n).to(0.05, { x: 10 }).call(() => {
      log.push(`call ${n.x}`);
      // The call runs inside the tree being stepped (onStack is above 0), so start builds a new
      // tree. The old one then finishes, but it is no longer the tween's current run and so does
      // not remove the new one.
      if (restarts++ < 2) { n.x = 0; t.start(); }
    });
    t.start();
    trace(n, 20);
    t.to(0.05, { x: 30 });
    t.start();
    trace(n, 20);
    // Three calls come from the first start and its two restarts, the fourth from the start after
    // the added step, which no longer matches the kept tree.
    expect(log).toEqual(["call 10", "call 10", "call 10", "call 10"]);
    expect([n.x, Tween.runningCount]).toEqual([30, 0]);

    let again = 1;
    const u = tween(n).to(0.05, { x: 0 }, {
      onUpdate: (_t, r) => { log.push(`r ${r}`); if (r === 1 && again-- > 0) u.start(); },
    }).call(() => log.push("done"));
    log.length = 0;
    u.start();
    trace(n, 10);
    // Restarting at r 1 marks the old run stopped, so its sequence returns before the call; only
    // the second run logs done.
    expect(log.filter((e) => e === "r 1" || e === "done")).toEqual(["r 1", "r 1", "done"]);
    expect(log.filter((e) => e === "r 0")).toHaveLength(2);
  });
});

describe("whether a node is still moving toward where it stands", () => {
  beforeEach(() => { testing.reset(); });

  it("counts the tweens that end, on the node or its components, until they end; one repeated for ever never counts", () => {
    const scene = director.getScene()!;
    const node = new Node("panel");
    const child = new Node("inner");
    scene.addChild(node);
    node.addChild(child);
    const grows = tween(node).to(0.1, { scale: 1 }).start();
    expect([Tween.endingOn(node), Tween.endingOn(child)]).toEqual([true, false]);
    testing.advance(100);
    expect([grows.isRunning, Tween.endingOn(node)]).toEqual([false, false]);

    tween(node).by(1, { angle: 90 }).repeatForever().start();
    // The endless part sits inside a sequence after a delay that ends, so the search has to go
    // down into nested steps.
    tween(node).sequence(tween().delay(0.1), tween().by(1, { x: 1 }).repeatForever()).start();
    expect([Tween.runningCount, Tween.endingOn(node)]).toEqual([2, false]);

    const label = child.addComponent(Label);
    // The target is a component, matched through its node property; three repetitions of 0.1 s end
    // at 300 ms.
    const thrice = tween(label).repeat(3, tween().to(0.1, { fontSize: 20 })).start();
    expect(Tween.endingOn(child)).toBe(true);
    testing.advance(300);
    expect([thrice.isRunning, Tween.endingOn(child)]).toEqual([false, false]);
  });
});
