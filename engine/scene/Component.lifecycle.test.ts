/*
 * Drives real nodes and components through the director's scene and checks the order in which
 * their hooks run. Probe components append tag-and-hook strings to a shared module-level log, and
 * a test compares the log after changing the tree or stepping a frame. Tree changes such as
 * adding, deactivating or destroying take effect at once, while start, the updates and onDestroy
 * wait for `testing.step()`. The last suite records frame phases in an array of its own and so
 * resets the engine itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Director, Node, director } from "engine";
import { testing } from "engine/testing";

const log: string[] = [];

class Probe extends Component {
  tag = "";
  override onLoad(): void { log.push(`${this.tag}.onLoad`); }
  override onEnable(): void { log.push(`${this.tag}.onEnable`); }
  override start(): void { log.push(`${this.tag}.start`); }
  override update(): void { log.push(`${this.tag}.update`); }
  override lateUpdate(): void { log.push(`${this.tag}.lateUpdate`); }
  override onDisable(): void { log.push(`${this.tag}.onDisable`); }
  override onDestroy(): void { log.push(`${this.tag}.onDestroy`); }
}

/**
 * The tag is set after `addComponent`, so the node must still be outside the scene here; otherwise
 * `onLoad` could log before the tag exists.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe("component lifecycle", () => {
  beforeEach(() => {
    testing.reset();
    // Emptied in place, because the probes hold on to this same array.
    log.length = 0;
  });

  it("loads when first active in the scene, not when built; starts before the first update", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    probe(parent, "P");
    probe(child, "C");
    expect(log).toEqual([]);
    director.getScene()!.addChild(parent);
    // The parent is loaded and enabled completely before its child is loaded; the walk does not
    // load the whole subtree first.
    expect(log).toEqual(["P.onLoad", "P.onEnable", "C.onLoad", "C.onEnable"]);
    log.length = 0;
    testing.step();
    expect(log).toEqual(["P.start", "C.start", "P.update", "C.update", "P.lateUpdate", "C.lateUpdate"]);
  });

  it("on later activations only enables again, and never starts twice", () => {
    const n = new Node();
    probe(n, "A");
    director.getScene()!.addChild(n);
    testing.step();
    log.length = 0;
    n.active = false;
    testing.step();
    n.active = true;
    testing.step();
    // `_started` survives the disable, so `_enable` takes the `resumeUpdates` path instead of
    // `queueStart`. The step taken while inactive adds nothing between onDisable and onEnable.
    expect(log).toEqual(["A.onDisable", "A.onEnable", "A.update", "A.lateUpdate"]);
  });

  it("walks each phase over only the components with that hook, in enabling order, through disables", () => {
    class Every extends Component {
      tag = "";
      override start(): void { log.push(`${this.tag}.start`); }
      override update(): void { log.push(`${this.tag}.update`); }
    }
    class Late extends Component {
      tag = "";
      override lateUpdate(): void { log.push(`${this.tag}.lateUpdate`); }
    }
    class Idle extends Component {
      override start(): void { log.push("I.start"); }
    }
    const scene = director.getScene()!;
    const nodes = ["E1", "L1", "E2", "L2"].map((tag) => {
      const n = new Node(tag);
      const c: Every | Late = tag.startsWith("E") ? n.addComponent(Every) : n.addComponent(Late);
      c.tag = tag;
      scene.addChild(n);
      return n;
    });
    const idle = new Node("idle");
    idle.addComponent(Idle);
    scene.addChild(idle);
    testing.step();
    expect(log).toEqual(["E1.start", "E2.start", "I.start", "E1.update", "E2.update", "L1.lateUpdate", "L2.lateUpdate"]);
    // Five components are enabled, but Idle overrides neither update nor lateUpdate, so it is not
    // counted.
    expect(testing.stats().updating).toBe(4);
    log.length = 0;
    nodes[0]!.active = false;
    nodes[1]!.active = false;
    testing.step();
    nodes[0]!.active = true;
    nodes[1]!.active = true;
    testing.step();
    // The first two entries come from the step with E1 and L1 off. Enabling them again puts them
    // behind E2 and L2, so the second step runs E2 before E1 and L2 before L1.
    expect(log).toEqual(["E2.update", "L2.lateUpdate", "E2.update", "E1.update", "L2.lateUpdate", "L1.lateUpdate"]);
  });

  it("a node detached and added again keeps its components and enables them again", () => {
    const n = new Node();
    probe(n, "A");
    const scene = director.getScene()!;
    scene.addChild(n);
    n.removeFromParent();
    scene.addChild(n);
    // No second onLoad, since `_loaded` stays set while the node is detached; no start either, as
    // no frame is stepped.
    expect(log).toEqual(["A.onLoad", "A.onEnable", "A.onDisable", "A.onEnable"]);
  });

  it("a walk enables and disables only its own subtree after a larger one, also when a hook walks another", () => {
    const scene = director.getScene()!;
    const big = new Node("big");
    // Twenty probes make this walk longer than the later one; a leftover from it would show up as
    // a b entry in the final log.
    for (let i = 0; i < 20; i++) {
      const c = new Node();
      big.addChild(c);
      probe(c, `b${i}`);
    }
    scene.addChild(big);
    big.removeFromParent();
    log.length = 0;
    const small = new Node("small");
    const other = new Node("other");
    probe(other, "O");
    class Opener extends Component {
      /**
       * Changes the tree in the middle of the walk over `small`. The nested walk over `other`
       * finishes before the outer one goes on, which is why the O entries stand between those of S
       * and S2.
       */
      override onEnable(): void { log.push("S.onEnable"); scene.addChild(other); }
      override onDisable(): void { log.push("S.onDisable"); other.removeFromParent(); }
    }
    small.addComponent(Opener);
    probe(small, "S2");
    scene.addChild(small);
    small.active = false;
    expect(log).toEqual([
      "S.onEnable", "O.onLoad", "O.onEnable", "S2.onLoad", "S2.onEnable",
      "S.onDisable", "O.onDisable", "S2.onDisable",
    ]);
  });

  it("destroy: invalid and disabled at once, onDestroy at the purge point of the frame", () => {
    const n = new Node();
    const p = probe(n, "A");
    director.getScene()!.addChild(n);
    testing.step();
    log.length = 0;
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(p.isValid).toBe(false);
    expect(n.parent).toBeNull();
    // Only the disable is immediate; onDestroy is queued until the next step reaches the purge
    // point.
    expect(log).toEqual(["A.onDisable"]);
    testing.step();
    expect(log).toEqual(["A.onDisable", "A.onDestroy"]);
    expect(n.destroy()).toBe(false);
  });

  it("an exception in one hook does not stop the others or the frame", () => {
    class Bad extends Component {
      override update(): void { throw new Error("boom"); }
    }
    const n = new Node();
    // Added ahead of the probe, so the throwing update comes first and B's update has to run after
    // it.
    n.addComponent(Bad);
    probe(n, "B");
    director.getScene()!.addChild(n);
    testing.step();
    expect(log).toContain("B.update");
  });
});

describe("frame phases", () => {
  it("run in order: timers, input, update, lateUpdate, after-update, draw events", () => {
    testing.reset();
    const order: string[] = [];
    class P extends Component {
      override update(): void { order.push("update"); }
      override lateUpdate(): void { order.push("lateUpdate"); }
    }
    const n = new Node();
    n.setContentSize(100, 100);
    n.addComponent(P);
    n.on("touchstart", () => order.push("input"));
    director.getScene()!.addChild(n);
    testing.step(); // start
    // Drops the update and lateUpdate entries of the warm-up frame.
    order.length = 0;
    const p = n.getComponent(P)!;
    p.scheduleOnce(() => order.push("schedule"));
    director.once(Director.EVENT_AFTER_UPDATE, () => order.push("after-update"));
    director.once(Director.EVENT_BEFORE_DRAW, () => order.push("before-draw"));
    director.once(Director.EVENT_AFTER_DRAW, () => order.push("after-draw"));
    // Issued last but expected second: the touch is delivered inside the step, after the timers
    // and before update.
    testing.touchStart(0, 0);
    testing.step();
    expect(order).toEqual(["schedule", "input", "update", "lateUpdate", "after-update", "before-draw", "after-draw"]);
  });
});
