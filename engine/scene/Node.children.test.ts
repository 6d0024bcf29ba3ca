/*
 * Checks that a node's child list stays right while children leave, return, move and are
 * destroyed, although a removal may leave a hole in it. A long run of pseudo-random changes is
 * mirrored in a plain array and compared as it goes. Two short tests then cover a list the caller
 * already holds, and activation and destruction after removals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";

const names = (list: readonly Node[]) => list.map((n) => n.name).join(" ");

function layer(count: number): { parent: Node; kids: Node[] } {
  const parent = new Node("layer");
  const kids: Node[] = [];
  for (let i = 0; i < count; i++) {
    const c = new Node(`k${i}`);
    parent.addChild(c);
    kids.push(c);
  }
  return { parent, kids };
}

describe("a node's children through removals", () => {
  beforeEach(() => { testing.reset(); });

  it("keep sibling order, count, indices and look-ups through any mix of changes (checked against a plain list)", () => {
    const { parent, kids } = layer(40);
    const model = kids.slice();
    let seed = 7;
    // The fixed seed replays the same changes on each run. Products stay far below 2^53, so the
    // remainder is exact: the first draw is 7 * 16807 = 117649, and `rnd(10)` gives 9.
    const rnd = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    const spare: Node[] = [];
    for (let step = 0; step < 3000; step++) {
      const op = rnd(10);
      if (op < 4 && model.length > 0) {
        const c = model.splice(rnd(model.length), 1)[0]!;
        // A destroyed child must not become a spare: `addChild` ignores it, and the model would
        // then hold one child too many.
        if (rnd(5) === 0) { c.destroy(); } else { c.removeFromParent(); spare.push(c); }
      } else if (op < 7 && spare.length > 0) {
        const c = spare.splice(rnd(spare.length), 1)[0]!;
        parent.addChild(c);
        model.push(c);
      } else if (op === 7 && model.length > 1) {
        const c = model[rnd(model.length)]!;
        const to = rnd(model.length);
        c.setSiblingIndex(to);
        model.splice(model.indexOf(c), 1);
        model.splice(to, 0, c);
      } else if (op === 8) {
        testing.step();
      } else {
        expect(names(parent.children)).toBe(names(model));
      }
      // The count comes before `getSiblingIndex`, which closes the holes, so a hole left in this
      // step must already be subtracted.
      expect(parent.childrenCount).toBe(model.length);
      if (model.length > 0) {
        const i = rnd(model.length);
        expect(model[i]!.getSiblingIndex()).toBe(i);
        expect(parent.getChildByName(model[i]!.name)).toBe(model[i]);
      }
    }
    expect(names(parent.children)).toBe(names(model));
  });

  it("a list read in this frame shifts as children leave; one read in an earlier frame stays as it was", () => {
    const { parent, kids } = layer(6);
    const now = parent.children;
    kids[1]!.removeFromParent();
    expect(names(now)).toBe("k0 k2 k3 k4 k5");
    testing.step();
    // The first removal in a later frame makes the parent go on in a copy, which leaves `now`
    // untouched.
    kids[3]!.removeFromParent();
    kids[4]!.destroy();
    expect(names(now)).toBe("k0 k2 k3 k4 k5");
    expect(names(parent.children)).toBe("k0 k2 k5");
  });

  it("children left out of the list are neither activated nor destroyed with it", () => {
    const { parent, kids } = layer(5);
    // The third removal makes 3 holes in 5 slots, more than half, so the list closes up to k1 and
    // k4.
    for (const i of [0, 2, 3]) kids[i]!.removeFromParent();
    testing.reset().addChild(parent);
    expect(kids.map((k) => k.activeInHierarchy)).toEqual([false, true, false, false, true]);
    parent.destroy();
    expect(kids.map((k) => k.isValid)).toEqual([true, false, true, true, false]);
  });
});
