/*
 * Checks a pool of idle nodes by what it hands back and by the order in which the handler
 * component is told. `thing` puts a node carrying that handler into the scene, the handler writes
 * its calls into the shared `log`, and the cases compare the whole log after a run of `put` and
 * `get`. The log is module state, so it has to be emptied before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, NodePool, director, registerClass, setEngineErrorSink } from "engine";
import { testing } from "engine/testing";

const log: string[] = [];

@registerClass("PooledThing")
class PooledThing extends Component {
  unuse(): void { log.push(`unuse ${this.node.name}`); }
  /**
   * Without arguments the join gives an empty text, so the entry ends in a space, as in "reuse a
   * ".
   */
  reuse(...args: unknown[]): void { log.push(`reuse ${this.node.name} ${args.join(",")}`); }
}

@registerClass("BrokenThing")
class BrokenThing extends Component {
  unuse(): void { throw new Error("unuse failed"); }
}

function thing(name: string): Node {
  const n = new Node(name);
  n.addComponent(PooledThing);
  director.getScene()!.addChild(n);
  return n;
}

describe("NodePool", () => {
  beforeEach(() => { testing.reset(); log.length = 0; });

  it("put detaches the node and runs unuse; get hands out the node put last after reuse", () => {
    const pool = new NodePool(PooledThing);
    const a = thing("a");
    const b = thing("b");
    const listener = () => {};
    a.on("custom", listener);
    pool.put(a);
    pool.put(b);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(2);
    expect(pool.get(1, 2)).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    expect(log).toEqual(["unuse a", "unuse b", "reuse b 1,2", "reuse a "]);
    // kept as it was: components and listeners stay
    expect(a.getComponent(PooledThing)).not.toBeNull();
    expect(a.hasEventListener("custom")).toBe(true);
  });

  it("ignores a node it holds already, and a handler name works as the class does", () => {
    const pool = new NodePool("PooledThing");
    const a = thing("a");
    pool.put(a);
    pool.put(a);
    pool.put(null);
    expect(pool.size()).toBe(1);
    expect(log).toEqual(["unuse a"]);
  });

  it("never hands out a destroyed node; clear destroys the nodes held", () => {
    const pool = new NodePool(PooledThing);
    const a = thing("a");
    const b = thing("b");
    pool.put(a);
    pool.put(b);
    // `b` lies on top of the pool here; `size` filters it out, so 2 nodes become 1.
    b.destroy();
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    // Refused for being invalid: `size` has already dropped `b` from the held set, so the test for
    // a node put twice would let it through.
    pool.put(b);
    expect(pool.size()).toBe(0);
    const c = thing("c");
    pool.put(c);
    pool.clear();
    expect(c.isValid).toBe(false);
    expect(pool.size()).toBe(0);
  });

  it("a pool without a handler calls nothing; a throwing handler is reported and the node still moves", () => {
    const plain = new NodePool();
    const a = thing("a");
    plain.put(a);
    expect(plain.get()).toBe(a);
    expect(log).toEqual([]);
    const errors: string[] = [];
    setEngineErrorSink((e) => errors.push((e as Error).message));
    try {
      const pool = new NodePool(BrokenThing);
      const b = new Node("b");
      b.addComponent(BrokenThing);
      pool.put(b);
      expect(pool.size()).toBe(1);
      expect(errors).toEqual(["unuse failed"]);
    } finally {
      // Runs even when an expectation fails, so the collecting sink does not stay in place for
      // later cases.
      setEngineErrorSink(null);
    }
  });
});
