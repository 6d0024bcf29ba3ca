/*
 * Drives PrefabPool through the engine's test loader, which can hold loads back and complete or
 * fail them on demand. The first group covers requests made while the prefab is still loading, the
 * second a prefab already loaded, where get finishes before it returns, and the last the filling,
 * trimming and clearing of pools. Idle nodes are kept per handler class, and several tests reach
 * the inner node pool through _getPool to prepare or inspect it. The set-up wraps loadedCallback
 * to count instantiations, so each test needs the new pool made there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Prefab, registerClass, resources } from "engine";
import { testing } from "engine/testing";
import { PrefabPool } from "./PrefabPool.js";

/**
 * The registered name doubles as the pool's key: the clear test passes it as a string.
 */
@registerClass("PrefabPoolTestLabel")
class TestLabel extends Component {
  /**
   * Records the hooks in the order they run, which shows whether a node passed through a pool or
   * was newly instantiated.
   */
  calls: string[] = [];
  reuse(): void { this.calls.push("reuse"); }
  unuse(): void { this.calls.push("unuse"); }
}

/**
 * A second handler without hooks, which gives the tests a separate pool to compare with.
 */
@registerClass("PrefabPoolTestBullet")
class TestBullet extends Component {}

const PATH = "fight/prefabs/hitLabel";
let pool: PrefabPool;
let made: number;

/** Registers a prefab (a node "hitLabel" without the handler) and counts its instances by name. */
function addPrefab(path = PATH): void {
  // The root carries no handler, so a TestLabel found on an instance was added by the pool.
  const root = new Node("hitLabel");
  testing.addAsset(path, Prefab.fromNode(root));
}

function loadNow(path = PATH): void {
  // Requesting the load and stepping once leaves the prefab loaded, so a later get can complete
  // synchronously.
  resources.load(path, Prefab, () => {});
  testing.step();
}

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  addPrefab();
  pool = new PrefabPool();
  made = 0;
  // Bound before the spy replaces the method; calling pool.loadedCallback inside the mock would
  // call the mock again.
  const orig = pool.loadedCallback.bind(pool);
  vi.spyOn(pool, "loadedCallback").mockImplementation((e, p, parent, h, args, loaded) => {
    // The size must be read before the original runs, since that call may take the last idle node.
    // An empty pool and no error mean that this completion instantiates.
    if (pool.size(h) === 0 && !e) made++;
    orig(e, p, parent, h, args, loaded);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("PrefabPool.get while loading", () => {
  it("completes waiting requests newest first on the first completion; later completions do nothing", () => {
    testing.holdLoads();
    const order: string[] = [];
    const items: Array<TestLabel | null> = [];
    for (const name of ["first", "second", "third"]) {
      pool.get(PATH, TestLabel, (err: Error | null, c: TestLabel | null) => { order.push(err ? `${name}!` : name); items.push(c); });
    }
    // Each request starts its own load, yet the first completion below serves all three, so the
    // other two must find nobody waiting.
    expect(testing.pendingLoads().filter((l) => l.path === PATH)).toHaveLength(3);
    expect(order).toEqual([]);
    testing.completeLoad(PATH);
    expect(order).toEqual(["third", "second", "first"]);
    testing.completeLoad(PATH);
    testing.completeLoad(PATH);
    expect(order).toHaveLength(3);
    // Three distinct nodes: no instance is shared between requests.
    expect(new Set(items.map((c) => c?.node)).size).toBe(3);
    expect(items.every((c) => c instanceof TestLabel)).toBe(true);
  });

  it("hands a pooled node with the error when the load fails, and nothing when the pool is empty", () => {
    const idle = new Node("idle");
    idle.addComponent(TestLabel);
    // The inner pool is created and filled directly, because put on the PrefabPool ignores a
    // handler that has no pool yet.
    pool._getPool(TestLabel, true)!.put(idle);
    testing.holdLoads();
    const got: Array<[string, Node | null]> = [];
    pool.get(PATH, TestLabel, (err: Error | null, c: TestLabel | null) => got.push([err?.message ?? "", c?.node ?? null]));
    pool.get(PATH, TestLabel, (err: Error | null, c: TestLabel | null) => got.push([err?.message ?? "", c?.node ?? null]));
    testing.completeLoad(PATH, "gone");
    // Waiting requests are served newest first, so the single idle node goes to the second get.
    // The first still gets its callback, with the error and null, since a failed load leaves
    // nothing to instantiate.
    expect(got).toEqual([["gone", idle], ["gone", null]]);
  });

  it("never calls the requests waiting when the pool is cleared", () => {
    testing.holdLoads();
    const loaded = vi.fn();
    pool.get(PATH, TestLabel, loaded);
    pool.clear();
    testing.completeLoad(PATH);
    expect(loaded).not.toHaveBeenCalled();
    // Clearing also drops the queued arguments, so the load that completes afterwards finds no
    // request to serve.
    expect(pool._prefabPoolArgs.size).toBe(0);
  });

  it("takes nothing and asks for nothing while the prefab is not loaded", () => {
    testing.holdLoads();
    // Unlike get, take neither queues a request nor starts a load; the caller sees null and has to
    // try again later.
    expect(pool.take(PATH, null, TestLabel)).toBeNull();
    expect(testing.pendingLoads()).toEqual([]);
    expect(pool._prefabPoolArgs.size).toBe(0);
  });

  it("lets a loaded callback ask again for the same prefab, which then completes at once", () => {
    testing.holdLoads();
    const log: string[] = [];
    pool.get(PATH, TestLabel, () => {
      log.push("outer");
      pool.get(PATH, TestLabel, () => log.push("inner"));
      log.push("outer end");
    });
    testing.completeLoad(PATH);
    // "inner" stands between the two outer entries because the prefab counts as loaded by then, so
    // the nested get runs its callback before returning. The queue has to tolerate such a call
    // while it is being worked through.
    expect(log).toEqual(["outer", "inner", "outer end"]);
  });
});

describe("PrefabPool.get of a loaded prefab", () => {
  beforeEach(() => loadNow());

  it("completes before returning, node put last first out, then instantiates", () => {
    const a = new Node("a"); a.addComponent(TestLabel);
    const b = new Node("b"); b.addComponent(TestLabel);
    pool._getPool(TestLabel, true)!.put(a);
    // This put works only because the line above created the pool for TestLabel.
    pool.put(TestLabel, b);
    const got: Array<string | undefined> = [];
    for (let i = 0; i < 3; i++) pool.get(PATH, TestLabel, (_e: Error | null, c: TestLabel | null) => got.push(c?.node.name));
    // b went in last and comes out first, then a. The third get finds the pool empty and
    // instantiates the prefab, whose root is named hitLabel, which is why made ends at 1.
    expect(got).toEqual(["b", "a", "hitLabel"]);
    expect(b.getComponent(TestLabel)!.calls).toEqual(["unuse", "reuse"]);
    expect(made).toBe(1);
  });

  type Seen = { parent: Node | null; item: unknown };
  // Shared by all rows of the table, so each row empties it first.
  const parent = new Node("layer");
  // The third column says what the loaded callback receives: the component when a handler class is
  // passed, the bare node when none is, or nothing when there is no callback. The last says
  // whether the node ends up under the parent. Handler classes and callbacks are both functions,
  // so get has to tell them apart; a single callback is the loaded one, and of two the first is
  // loading.
  it.each<[string, (path: string, loaded: (e: Error | null, item: unknown) => void, loading: () => void) => void, "comp" | "node" | "none", boolean]>([
    ["(path, handler)", (p) => pool.get(p, TestLabel), "none", false],
    ["(path, handler, loaded)", (p, l) => pool.get(p, TestLabel, l), "comp", false],
    ["(path, handler, loading, loaded)", (p, l, g) => pool.get(p, TestLabel, g, l), "comp", false],
    ["(path, parent)", (p) => pool.get(p, parent), "none", true],
    ["(path, parent, handler)", (p) => pool.get(p, parent, TestLabel), "none", true],
    ["(path, parent, loaded)", (p, l) => pool.get(p, parent, l), "node", true],
    ["(path, parent, handler, loaded)", (p, l) => pool.get(p, parent, TestLabel, l), "comp", true],
    ["(path, parent, loading, loaded)", (p, l, g) => pool.get(p, parent, g, l), "node", true],
    ["(path, parent, handler, loading, loaded)", (p, l, g) => pool.get(p, parent, TestLabel, g, l), "comp", true],
    ["(path, loaded)", (p, l) => pool.get(p, l), "node", false],
    ["(path, loading, loaded)", (p, l, g) => pool.get(p, g, l), "node", false],
    ["(path, parent, handler, loaded, use key)", (p, l) => pool.get(p, parent, TestLabel, l, "use_x"), "comp", true],
  ])("reads the form %s", (_form, call, expected, underParent) => {
    parent.removeAllChildren();
    const seen: Seen[] = [];
    const loading = vi.fn();
    call(PATH, (_e, item) => seen.push({ parent: parent.children[0] ?? null, item }), loading);
    // The loading callback is for a prefab that still has to load; here it is loaded already, so
    // no form may call it.
    expect(loading).not.toHaveBeenCalled();
    if (expected === "none") expect(seen).toEqual([]);
    else if (expected === "comp") expect(seen[0]!.item).toBeInstanceOf(TestLabel);
    else expect(seen[0]!.item).toBeInstanceOf(Node);
    expect(parent.childrenCount).toBe(underParent ? 1 : 0);
  });

  it("places the node from a position record and keeps z when the record has none", () => {
    const n = new Node("n"); n.addComponent(TestLabel); n.setPosition(1, 2, 7);
    pool.put(TestLabel, n); // no pool yet: nothing happens
    expect(pool.size(TestLabel)).toBe(0);
    pool._getPool(TestLabel, true)!.put(n);
    let got: Node | null = null;
    pool.get(PATH, TestLabel, (_e: Error | null, c: TestLabel | null) => { got = c!.node; }, { x: 10, y: 20 });
    // The record has no z, so the 7 set on the node before pooling survives, while x and y are
    // replaced.
    expect(got!.position).toMatchObject({ x: 10, y: 20, z: 7 });
    pool.put(TestLabel, got!);
    pool.get(PATH, TestLabel, () => {}, { x: 1, y: 2, z: 3 });
    expect(n.position).toMatchObject({ x: 1, y: 2, z: 3 });
  });

  it("takes a node at once as get hands it over: the one put last, then a new instance, under the parent", () => {
    const layer = new Node("layer");
    const a = new Node("a"); a.addComponent(TestLabel);
    pool._getPool(TestLabel, true)!.put(a);
    const first = pool.take(PATH, layer, TestLabel);
    const second = pool.take(PATH, null, TestLabel);
    // The unuse entry comes from the inner pool's own put and the reuse entry from take, so take
    // runs the same hooks as get.
    expect([first?.node.name, first?.node.parent, first?.calls]).toEqual(["a", layer, ["unuse", "reuse"]]);
    // With a null parent the new instance stays detached, but it still receives the handler
    // component.
    expect([second?.node.name, second?.node.parent, second]).toEqual(["hitLabel", null, expect.any(TestLabel)]);
  });

  it("leaves a node put for a handler without a pool under its parent", () => {
    const layer = new Node("layer");
    const n = new Node("n"); n.addComponent(TestBullet);
    layer.addChild(n);
    // put accepts the component in place of its node. With no pool for the handler it does nothing
    // at all, so the caller still owns a node that is attached to its parent.
    pool.put(TestBullet, n.getComponent(TestBullet));
    expect(n.parent).toBe(layer);
    expect(pool.size(TestBullet)).toBe(0);
  });
});

describe("PrefabPool.init, setMaxSize, clear", () => {
  it("tops a pool up to the count: 100 with 30 idle instantiates 70", () => {
    const np = pool._getPool(TestLabel, true)!;
    const idle: Node[] = [];
    // Distinct names let the idle nodes be told from the instances, which carry the prefab root's
    // name.
    for (let i = 0; i < 30; i++) { const n = new Node(`idle${i}`); n.addComponent(TestLabel); idle.push(n); np.put(n); }
    const done = vi.fn();
    pool.init(PATH, 100, TestLabel, done, "use_key");
    testing.step();
    expect(done).toHaveBeenCalledWith(null);
    expect(pool.size(TestLabel)).toBe(100);
    const names: string[] = [];
    // Draining the inner pool is the way to see which nodes it held; the size alone would not show
    // that the 30 idle ones were kept.
    while (np.size() > 0) names.push(np.get()!.name);
    expect(names.filter((n) => n === "hitLabel")).toHaveLength(70);
    expect(idle.every((n) => names.includes(n.name))).toBe(true);
  });

  it("creates nothing and reports the error when the prefab does not load", () => {
    const done = vi.fn();
    // No prefab is registered under this path, so the load fails and the callback gets the error
    // instead of null.
    pool.init("fight/prefabs/none", 5, TestLabel, done);
    testing.step();
    expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(pool.size(TestLabel)).toBe(0);
  });

  it("adds nothing to a pool that holds the count already", () => {
    pool.init(PATH, 3, TestLabel);
    testing.step();
    // The count is a target and not an amount to add: 3 idle nodes already meet 2, and none is
    // removed either.
    pool.init(PATH, 2, TestLabel);
    testing.step();
    expect(pool.size(TestLabel)).toBe(3);
  });

  it("trims every pool to exactly the maximum, destroying the nodes put last", () => {
    pool.init(PATH, 60, TestLabel);
    pool.init(PATH, 40, TestBullet);
    testing.step();
    const np = pool._getPool(TestLabel)!;
    // Taking a node and putting it straight back identifies the one at the end of the pool, which
    // trimming must destroy first.
    const last = np.get()!;
    np.put(last);
    pool.setMaxSize();
    // The default maximum is 50: 60 drops to 50 and 40 stays. The limit is exact here, whereas
    // Pool keeps one more than its maximum.
    expect([pool.size(TestLabel), pool.size(TestBullet)]).toEqual([50, 40]);
    expect(last.isValid).toBe(false);
    pool.setMaxSize(10);
    expect([pool.size(TestLabel), pool.size(TestBullet)]).toEqual([10, 10]);
  });

  it("clears one key or every pool, destroying idle nodes", () => {
    pool.init(PATH, 2, TestLabel);
    pool.init(PATH, 2, TestBullet);
    testing.step();
    // The same take and put back, here to hold a reference to an idle node and see it destroyed by
    // the full clear.
    const kept = pool._getPool(TestBullet)!.get()!;
    pool._getPool(TestBullet)!.put(kept);
    pool.clear("PrefabPoolTestLabel");
    // Clearing by one key leaves the other handler's pool at its 2 nodes.
    expect([pool.size(TestLabel), pool.size(TestBullet)]).toEqual([0, 2]);
    pool.clear();
    expect(pool.size(TestBullet)).toBe(0);
    expect(kept.isValid).toBe(false);
  });
});
