/*
 * Drives the shared uiManager through opens, closes, queued requests, failing builds and preloads,
 * against prefabs registered in memory. An open starts a load that the test engine finishes on a
 * later step, so a test can look at the manager both while a build is under way and after it.
 * Probe hooks, bus events and the completions made here write to one shared log, and most tests
 * assert the order of its lines. The manager, the bus and the log outlive a test, so the setup
 * empties the manager and log before registering prefabs and listeners, and the teardown removes
 * the listeners again.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "./EventMgr.js";
import { resLoader } from "./ResLoader.js";
import { type UIConf, UILayer } from "./UIConfig.js";
import { addViewPrefab, log, logEvents, openIds, resetManager, sceneWithCanvas } from "./UIManager.fixture.js";
import { type UICompleteCallback, uiManager } from "./UIManager.js";
import { type UIView } from "./UIView.js";

/**
 * Ids start at 1 because 0 has a meaning of its own: close ignores it, and onOpen receives it when
 * no view lies below.
 */
const A = 1, B = 2, C = 3, CACHED = 4, NO_PREFAB = 5, MISSING = 6, NO_VIEW = 7, NO_FRAME = 8, BAD_INIT = 9, PRE = 10, TOP = 11;

/**
 * Rows without uiLayer fall back to UILayer.Window, so TOP alone sorts above the rest. NO_FRAME
 * names A's working prefab, which leaves the frame as the one thing that can fail. The paths of
 * MISSING, of its frame and of "test/pre/none" are not registered by the setup, and the trailing
 * slash in "test/pre/dir/" asks for a folder load.
 */
const table: Record<number, UIConf> = {
  [A]: { prefab: "test/views/A" },
  [B]: { prefab: "test/views/B" },
  [C]: { prefab: "test/views/C" },
  [CACHED]: { prefab: "test/views/Cached" },
  [NO_PREFAB]: { prefab: "" },
  [MISSING]: { prefab: "test/views/Missing" },
  [NO_VIEW]: { prefab: "test/views/NoView" },
  [NO_FRAME]: { prefab: "test/views/A", parent: "test/views/NoSuchFrame" },
  [BAD_INIT]: { prefab: "test/views/BadInit" },
  [PRE]: { prefab: "test/views/Pre", preloadRes: ["test/pre/one", "test/pre/dir/", "test/pre/none"] },
  [TOP]: { prefab: "test/views/Top", uiLayer: UILayer.TopWindow },
};

const owner = {};
let errors: MockInstance<typeof console.error>;

/**
 * Writes to the same log as the hooks and events, so a completion's place among them can be
 * asserted.
 */
const completion = (name: string): UICompleteCallback => (error, view) => log.push(`${name} complete ${String(error)} ${view ? view.node.name : "none"}`);

beforeEach(() => {
  sceneWithCanvas();
  testing.clearAssetFixtures();
  // Has to come before logEvents: closeAll inside it emits ON_CLOSE_ALL, and log is emptied at its
  // end.
  resetManager(table);
  for (const name of ["A", "B", "C", "Top", "Pre"]) addViewPrefab(`test/views/${name}`);
  addViewPrefab("test/views/Cached", { cache: true });
  addViewPrefab("test/views/NoView", { component: null });
  addViewPrefab("test/views/BadInit", { throwIn: ["init"] });
  testing.addAssetFile("test/pre/one.json", { one: 1 });
  testing.addAssetFile("test/pre/dir/two.json", { two: 2 });
  testing.addAssetFile("test/pre/three.json", { three: 3 });
  // The manager reports failures through console.error; the spy keeps the failing cases quiet and
  // records their messages for the assertions.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // The general open and close events are logged for every id, the suffixed ones just for these
  // four.
  logEvents(owner, [A, B, C, CACHED]);
});

afterEach(() => {
  // Without this the listeners of earlier tests would stay on the bus and each event would be
  // logged several times.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("opening and closing", () => {
  it("builds the view before it enters the scene, then shows it and announces it, then completes", () => {
    uiManager.open(A, { k: 1 }, completion("A"));
    expect(log).toEqual([]);
    expect(uiManager.isOpening).toBe(true);
    testing.step();
    // init runs in buildView while the node is still detached; adding it to the canvas triggers
    // onLoad, and the visibility pass then calls onUpdate. onOpen gets 0 because A is the sole
    // record. onOpenAniOver does not wait for the pop-in, since autoExecAnimation calls its
    // callback right after starting the tween. The completion comes last, after onUIOpen has
    // returned.
    expect(log).toEqual([
      'A init {"k":1}', "A onLoad", "A onUpdate", 'A onOpen 0 {"k":1}', "A onOpenAniOver",
      "event UI_ON_OPEN 1", "event UI_ON_OPEN_1 1", "A complete null A",
    ]);
    const view = uiManager.getUI(A)!;
    expect(view.UIid).toBe(A);
    expect(view.node.parent?.name).toBe("Canvas");
    expect([uiManager.isOpening, uiManager.isOpen(A), uiManager.getTopUI()]).toEqual([false, true, view]);

    log.length = 0;
    uiManager.close(A);
    // No onUpdate appears because the record leaves the list before the visibility pass, which
    // then has nothing to visit.
    expect(log).toEqual(["A onClose", "event UI_ON_CLOSE 1", "event UI_ON_CLOSE_1 1"]);
    expect(view.isValid).toBe(false);
    expect(uiManager.isOpen(A)).toBe(false);
  });

  it("opening an open id closes it first: a new instance, or the cached one again without init", () => {
    uiManager.open(A);
    testing.step();
    const first = uiManager.getUI(A);
    log.length = 0;
    uiManager.open(A);
    testing.step();
    expect(log.slice(0, 4)).toEqual(["A onClose", "event UI_ON_CLOSE 1", "event UI_ON_CLOSE_1 1", "A init null"]);
    expect(uiManager.getUI(A)).not.toBe(first);

    uiManager.open(CACHED);
    testing.step();
    const cached = uiManager.getUI(CACHED);
    log.length = 0;
    uiManager.open(CACHED, { again: true });
    // There is no step before this check, as a cached view is opened inside the call. Closing
    // CACHED first runs a pass over [A], giving the first "A onUpdate". The reopening runs a
    // second pass from the top down, Cached and then A, and onOpen gets 1, the id of A below it.
    expect(log).toEqual([
      "A onUpdate", "Cached onClose", "event UI_ON_CLOSE 4", "event UI_ON_CLOSE_4 4",
      "Cached onUpdate", "A onUpdate", 'Cached onOpen 1 {"again":true}', "Cached onOpenAniOver",
      "event UI_ON_OPEN 4", "event UI_ON_OPEN_4 4",
    ]);
    expect(uiManager.getUI(CACHED)).toBe(cached);
    expect(openIds()).toEqual([A, CACHED]);
  });

  it("a closed cached view is kept detached and alive, and comes back without a load, init or preloads", () => {
    uiManager.setUIConf(CACHED, { prefab: "test/views/Cached", preloadRes: ["test/pre/one"] });
    uiManager.open(CACHED);
    testing.step(2);
    const view = uiManager.getUI(CACHED)!;
    uiManager.close(CACHED);
    expect(view.isValid).toBe(true);
    expect(view.node.parent).toBeNull();
    expect(uiManager.UICache.get(CACHED)).toBe(view);

    // With loads held, any request would stay in the pending list, so an empty list shows that the
    // reopening asked for nothing.
    testing.holdLoads();
    log.length = 0;
    uiManager.open(CACHED, completion("again"));
    expect(testing.pendingLoads()).toEqual([]);
    expect(log.filter((l) => l.includes("init"))).toEqual([]);
    expect(log.at(-1)).toBe("again complete null Cached");
    expect(uiManager.getUI(CACHED)).toBe(view);
  });

  it("close with a view that is not open, with none or 0, and with an unknown id does nothing", () => {
    uiManager.open(CACHED);
    testing.step();
    const view = uiManager.getUI(CACHED)!;
    uiManager.close(view);
    log.length = 0;
    // The cached view is still a live object but has no record, so close finds nothing to remove.
    // null, undefined and 0 stop at the first check, and 99 matches neither an open nor a queued
    // record.
    for (const target of [view, null, undefined, 0, 99]) uiManager.close(target as UIView | number | null);
    expect(log).toEqual([]);
  });

  it("the first view gets 0 as the previous id, later ones the id below them after the pass", () => {
    uiManager.open(TOP);
    testing.step();
    uiManager.open(A);
    testing.step();
    // A sorts below TOP, so the record below the top is A itself
    expect(log.filter((l) => l.includes("onOpen "))).toEqual(["Top onOpen 0 null", "A onOpen 1 null"]);
    expect(openIds()).toEqual([A, TOP]);
  });
});

describe("arguments of open", () => {
  const args = { a: 1 };
  const progress = vi.fn();
  const complete = vi.fn();
  // Each row gives the arguments after the id, the arguments init should see, and whether progress
  // and completion should be called.
  it.each([
    ["id only", [], null, false, false],
    ["two, a function: the completion", [complete], null, false, true],
    ["two, anything else: the arguments", [args], args, false, false],
    ["three, a function second: progress and completion", [progress, complete], null, true, true],
    ["three, anything else second: arguments and completion", [args, complete], args, false, true],
    ["four: arguments, progress, completion", [args, progress, complete], args, true, true],
  ])("%s", (_name, rest, wantArgs, wantProgress, wantComplete) => {
    progress.mockClear();
    complete.mockClear();
    // open sorts its parameters by how many were passed, so the row is spread rather than padded
    // with undefined. The cast gets past the overloads, which do not accept a spread.
    (uiManager.open as (id: number, ...r: unknown[]) => void)(A, ...rest);
    testing.step();
    // The probe logs missing arguments as null, so undefined and null look alike here.
    expect(log[0]).toBe(`A init ${JSON.stringify(wantArgs)}`);
    expect(progress.mock.calls.length > 0).toBe(wantProgress);
    expect(complete.mock.calls).toEqual(wantComplete ? [[null, uiManager.getUI(A)]] : []);
  });
});

describe("one build at a time", () => {
  it("queues requests while a build is under way; a second request for a queued id takes its place", () => {
    testing.holdLoads();
    uiManager.open(A, completion("A"));
    uiManager.open(B, { n: 1 }, completion("B1"));
    uiManager.open(C);
    uiManager.open(B, { n: 2 }, completion("B2"));
    // The second request for B overwrites the arguments and callbacks of the queued record, which
    // keeps its place ahead of C. B1 is therefore not called at all.
    expect(uiManager.UIOpenQueue.map((r) => [r.uiId, r.uiArgs])).toEqual([[B, { n: 2 }], [C, undefined]]);
    expect(uiManager.isOpen(B)).toBe(false);

    testing.holdLoads(false);
    testing.completeAllLoads();
    // The queued views load one after another, each load starting when the view before it has
    // ended, so several steps are needed.
    testing.step(3);
    expect(openIds()).toEqual([A, B, C]);
    expect(log.filter((l) => l.includes("init") || l.includes("complete"))).toEqual([
      "A init null", "A complete null A", 'B init {"n":2}', "B2 complete null B", "C init null",
    ]);
  });

  it("a replacing request without callbacks leaves the queued request without them", () => {
    testing.holdLoads();
    uiManager.open(A);
    uiManager.open(B, completion("B1"));
    uiManager.open(B);
    const [queued] = uiManager.UIOpenQueue;
    // The new request replaces all three values instead of merging them: open(B) alone yields null
    // callbacks and undefined arguments, and B1 is lost.
    expect([queued!.progressCallback, queued!.completeCallback, queued!.uiArgs]).toEqual([null, null, undefined]);
  });

  it("starts the next queued request before the caller's completion of this one", () => {
    // This first opening gets B's prefab loaded. If B still had to load at its turn, its build
    // would end later and A's completion would come first, as in the queue test above.
    uiManager.open(B);
    testing.step();
    uiManager.close(B);
    uiManager.open(A, completion("A"));
    uiManager.open(B, completion("B"));
    testing.step();
    // B's prefab is loaded already, so it opens at once inside A's ending
    expect(log.filter((l) => l.includes("complete"))).toEqual(["B complete null B", "A complete null A"]);
  });

  it("a request that the shield refuses gets nothing: no build, no queue, no callback", () => {
    // The shield is asked before the queue is looked at or the open flag is set, so a refusal
    // leaves no trace in the manager.
    uiManager.setShield((id) => id === A);
    const complete = vi.fn();
    uiManager.open(A, complete);
    testing.step(2);
    expect([uiManager.isOpening, uiManager.UIOpenQueue.length, uiManager.isOpen(A)]).toEqual([false, 0, false]);
    expect(complete).not.toHaveBeenCalled();
  });

  it("a queued request that the shield refuses at its turn is dropped and the queue goes on", () => {
    testing.holdLoads();
    uiManager.open(A);
    uiManager.open(B, completion("B"));
    uiManager.open(C, completion("C"));
    // Set after B was queued, so B passed the first check and is refused when autoExecNextUI opens
    // it again. The open flag is then still false, and the loop goes straight on to C.
    uiManager.setShield((id) => id === B);
    testing.holdLoads(false);
    testing.completeAllLoads();
    testing.step(2);
    expect(openIds()).toEqual([A, C]);
    expect(log.filter((l) => l.includes("complete"))).toEqual(["C complete null C"]);
    expect([uiManager.isOpening, uiManager.UIOpenQueue.length]).toEqual([false, 0]);
  });

  it("holds background preloading while an open is under way, also through a failed one", () => {
    const calls: boolean[] = [];
    uiManager.breakPreLoad = (on) => calls.push(on);
    uiManager.open(A);
    // The hold begins inside the open call, before the load has finished; the matching false
    // follows the completion.
    expect(calls).toEqual([true]);
    testing.step();
    uiManager.open(MISSING);
    testing.step();
    expect(calls).toEqual([true, false, true, false]);
  });
});

describe("builds that fail", () => {
  it.each([
    ["a row without a prefab", NO_PREFAB],
    ["a prefab that does not load", MISSING],
    ["a prefab without a view component", NO_VIEW],
    ["a frame that does not load", NO_FRAME],
    ["a view whose init throws", BAD_INIT],
  ])("%s: logged, completes with none, and the queue moves on", (_name, id) => {
    uiManager.open(id, completion("failed"));
    // For NO_PREFAB the failure has already ended inside the first call, so B starts directly. In
    // the other cases a load is under way and B waits in the queue.
    uiManager.open(B);
    testing.step(3);
    expect(log).toContain("failed complete null none");
    expect(errors).toHaveBeenCalled();
    expect(uiManager.isOpen(id)).toBe(false);
    expect(openIds()).toEqual([B]);
    expect(uiManager.isOpening).toBe(false);
  });

  it("logs a prefab without a view component with its id and path", () => {
    uiManager.open(NO_VIEW);
    testing.step();
    // One failure logs more than one message, since open adds its own when no view was built;
    // hence the search among all of them.
    expect(errors.mock.calls.map((c) => c[0])).toContain(`getOrCreateUI getComponent ${NO_VIEW} faile, path: test/views/NoView`);
  });

  it("a view whose init threw is not kept: the next opening builds and initialises a new one", () => {
    uiManager.open(BAD_INIT);
    testing.step();
    uiManager.open(BAD_INIT);
    testing.step();
    // Two init lines show that the second opening built again: the failed instance was destroyed
    // and reached neither the open list nor the cache.
    expect(log.filter((l) => l.includes("init"))).toEqual(["BadInit init null", "BadInit init null"]);
    expect(uiManager.getUI(BAD_INIT)).toBeNull();
  });

  it("a failed build's use key is not used again", () => {
    uiManager.open(MISSING);
    testing.step();
    // The number is taken before the load starts, so a failed build uses it up. resetManager does
    // not reset useCount, so the key is read from the manager instead of being written out.
    const failedKey = `UIMgr_${uiManager.useCount}`;
    uiManager.open(A);
    testing.step();
    expect(uiManager.getUI(A)!.autoRes).toEqual([{ url: "test/views/A", type: Prefab, use: `UIMgr_${uiManager.useCount}` }]);
    expect(`UIMgr_${uiManager.useCount}`).not.toBe(failedKey);
  });
});

describe("preloads", () => {
  it("load one after another before init, the row's then the arguments', a folder as such; a failed one is skipped", () => {
    const loadDir = vi.spyOn(resLoader, "loadResDir");
    testing.holdLoads();
    uiManager.open(PRE, { preloadRes: ["test/pre/three"] });
    testing.completeLoad("test/views/Pre");
    testing.step();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const pending = testing.pendingLoads();
      // Exactly one pending load each time shows that the next preload starts after the one before
      // it has ended.
      expect(pending).toHaveLength(1);
      seen.push(`${pending[0]!.kind} ${pending[0]!.path}`);
      expect(log.some((l) => l.includes("init"))).toBe(false);
      testing.completeLoad(pending[0]!.id);
      testing.step();
    }
    expect(seen).toEqual(["resource test/pre/one", "directory test/pre/dir", "resource test/pre/none", "resource test/pre/three"]);
    expect(loadDir).toHaveBeenCalledWith("test/pre/dir", expect.any(Function));
    expect(errors.mock.calls.some((c) => c[0] === "preloadRes fail:" && c[1] === PRE)).toBe(true);
    expect(log).toContain('Pre init {"preloadRes":["test/pre/three"]}');
    // Preloads are requested without a use key, so the loaded asset lists no user.
    expect(resLoader.getCacheInfo("test/pre/one@JsonAsset").uses.size).toBe(0);
    expect(uiManager.isOpen(PRE)).toBe(true);
  });

  it("loads the view prefab under a new use key of the manager and records it for release", () => {
    uiManager.open(A);
    testing.step();
    const key = `UIMgr_${uiManager.useCount}`;
    expect(resLoader.getCacheInfo("test/views/A@Prefab").uses.has(key)).toBe(true);
    // The entry repeats the path, type and key of the load, which is what a later release needs to
    // match it.
    expect(uiManager.getUI(A)!.autoRes).toEqual([{ url: "test/views/A", type: Prefab, use: key }]);
  });
});
