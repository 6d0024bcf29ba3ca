/*
 * Exercises how the view manager ends views: closing everything, closing one layer, dropping
 * requests that still wait in the queue, and emptying the cache. The manager, the event bus and
 * the log are shared by all tests, so each test starts from a fresh scene, table and set of
 * prefabs. Views are either opened one at a time to completion, or loads are held so that the
 * first request stays in its build and the later ones queue behind it.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "./EventMgr.js";
import { resLoader } from "./ResLoader.js";
import { type UIConf, UILayer } from "./UIConfig.js";
import { addViewPrefab, log, logEvents, openIds, resetManager, sceneWithCanvas } from "./UIManager.fixture.js";
import { type UIInfo, UIEvent, uiManager } from "./UIManager.js";

const A = 1, B = 2, C = 3, THROWS = 4, CACHED = 5, TOP = 6, TOP2 = 7, CACHED2 = 8;

/**
 * Rows without a layer count as Window, so only the two TopWindow rows survive a closeLayer of
 * Window.
 */
const table: Record<number, UIConf> = {
  [A]: { prefab: "test/views/A" },
  [B]: { prefab: "test/views/B" },
  [C]: { prefab: "test/views/C" },
  [THROWS]: { prefab: "test/views/Throws" },
  [CACHED]: { prefab: "test/views/Cached" },
  [CACHED2]: { prefab: "test/views/Cached2" },
  [TOP]: { prefab: "test/views/Top", uiLayer: UILayer.TopWindow },
  [TOP2]: { prefab: "test/views/Top2", uiLayer: UILayer.TopWindow },
};

/**
 * Bus target of every subscription made here, including the one inside a test, so a single
 * targetOff removes them all.
 */
const owner = {};
let errors: MockInstance<typeof console.error>;

/**
 * The step after each open lets that build finish before the next request. With loads held, the
 * later ids would queue instead.
 */
function openAll(ids: readonly number[]): void {
  for (const id of ids) {
    uiManager.open(id);
    testing.step();
  }
}

beforeEach(() => {
  sceneWithCanvas();
  // Must run before the prefabs are added below, or it would drop them again.
  testing.clearAssetFixtures();
  resetManager(table);
  for (const name of ["A", "B", "C", "Top", "Top2"]) addViewPrefab(`test/views/${name}`);
  addViewPrefab("test/views/Throws", { throwIn: ["onClose"] });
  addViewPrefab("test/views/Cached", { cache: true });
  addViewPrefab("test/views/Cached2", { cache: true });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  logEvents(owner, [A, B, C, THROWS]);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("closeAll", () => {
  it("ends every view in its own guard: one whose onClose throws leaves none of the others in the scene", () => {
    openAll([A, THROWS, B, C]);
    // Taken before closeAll, because the destroyed views can no longer be looked up by id
    // afterwards.
    const views = [A, THROWS, B, C].map((id) => uiManager.getUI(id)!);
    const closed = vi.fn();
    uiManager.uiCloseDelegate = closed;
    log.length = 0;
    uiManager.closeAll();
    expect(views.map((v) => v.isValid)).toEqual([false, false, false, false]);
    // The log holds the hooks in opening order and one closing event, with no close event per
    // view, although the bus is being listened to for these ids.
    expect(log).toEqual(["A onClose", "Throws onClose", "B onClose", "C onClose", "event UI_ON_CLOSE_ALL"]);
    expect(errors.mock.calls.map((c) => [c[0], c[1]])).toEqual([["closeAll error", THROWS]]);
    expect(closed).not.toHaveBeenCalled();
    expect(openIds()).toEqual([]);
  });

  it("drops the queued requests without callbacks and ends the open flag", () => {
    // A's held load keeps its build under way, so B waits as the first queue entry; A itself is
    // not in the queue.
    testing.holdLoads();
    uiManager.open(A);
    const complete = vi.fn();
    uiManager.open(B, complete);
    const queued = uiManager.UIOpenQueue[0]!;
    uiManager.closeAll();
    expect([queued.isClose, uiManager.UIOpenQueue.length, uiManager.isOpening]).toEqual([true, 0, false]);
    // Letting A's load finish after closeAll shows that B's callback stays silent even once the
    // loader moves on.
    testing.holdLoads(false);
    testing.completeAllLoads();
    testing.step(2);
    expect(complete).not.toHaveBeenCalled();
  });

  it("false keeps the cached views; without it the cache is emptied after UI_ON_CLOSE_ALL", () => {
    openAll([CACHED]);
    const cached = uiManager.getUI(CACHED)!;
    uiManager.close(CACHED);
    uiManager.closeAll(false);
    expect(uiManager.UICache.get(CACHED)).toBe(cached);
    expect(cached.isValid).toBe(true);

    // Starts as null so that a listener that never ran differs from one that saw a destroyed view.
    let validAtEvent: boolean | null = null;
    EventMgr.on(UIEvent.ON_CLOSE_ALL, () => { validAtEvent = cached.isValid; }, owner);
    uiManager.closeAll();
    expect([validAtEvent, cached.isValid, uiManager.UICache.size]).toEqual([true, false, 0]);
  });

  it("destroys a cached view that is open; its next opening builds a new one", () => {
    openAll([CACHED]);
    const first = uiManager.getUI(CACHED)!;
    uiManager.closeAll(false);
    expect(first.isValid).toBe(false);
    openAll([CACHED]);
    const second = uiManager.getUI(CACHED)!;
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
    // Two init entries prove the second opening did not reuse the first view.
    expect(log.filter((l) => l.includes("init"))).toEqual(["Cached init null", "Cached init null"]);
  });
});

describe("close of queued requests", () => {
  it("drops the last queued request of the id, with no hook, no event and no callback", () => {
    testing.holdLoads();
    uiManager.open(A);
    const complete = vi.fn();
    uiManager.open(B, complete);
    const queued = uiManager.UIOpenQueue[0]!;
    log.length = 0;
    uiManager.close(B);
    expect([queued.isClose, uiManager.UIOpenQueue.length, log]).toEqual([true, 0, []]);
    testing.holdLoads(false);
    testing.completeAllLoads();
    testing.step(2);
    expect(openIds()).toEqual([A]);
    expect(complete).not.toHaveBeenCalled();
  });
});

describe("closeLayer", () => {
  it("closes the open views and drops the queued requests of the layers, by the layer they were queued with", () => {
    openAll([A, TOP]);
    testing.holdLoads();
    uiManager.open(B);
    uiManager.open(C);
    uiManager.open(TOP2);
    // a later change of the table does not move a queued request to another layer
    uiManager.setUIConf(C, { prefab: "test/views/C", uiLayer: UILayer.TopWindow });
    // C was queued under Window and goes, though its row now says TopWindow; TOP2 stays.
    uiManager.closeLayer(UILayer.Window);
    expect(openIds()).toEqual([TOP]);
    expect(uiManager.UIOpenQueue.map((r) => r.uiId)).toEqual([TOP2]);

    uiManager.closeLayer([UILayer.TopWindow, UILayer.Window]);
    expect([openIds(), uiManager.UIOpenQueue.length]).toEqual([[], 0]);
  });

  it("with a build under way the flag follows the queue: requests left wait for it, none left lets a later open build beside it", () => {
    testing.holdLoads();
    uiManager.open(A);
    uiManager.open(B);
    uiManager.open(TOP);
    uiManager.closeLayer(UILayer.Window);
    expect([uiManager.isOpening, uiManager.UIOpenQueue.map((r) => r.uiId)]).toEqual([true, [TOP]]);
    // Empties the queue while A's load is still pending; the flag drops anyway, so C below starts
    // loading at once beside A.
    uiManager.closeLayer(UILayer.TopWindow);
    expect([uiManager.isOpening, uiManager.UIOpenQueue.length]).toEqual([false, 0]);

    uiManager.open(C);
    expect(testing.pendingLoads().map((l) => l.path)).toEqual(["test/views/A", "test/views/C"]);
    testing.holdLoads(false);
    testing.completeAllLoads();
    testing.step();
    // A still opens: closeLayer ended no build already under way, only open views and queued
    // requests.
    expect(openIds()).toEqual([A, C]);
    expect(uiManager.isOpening).toBe(false);
  });

  it("never leaves the open flag set with no build under way: queued requests left are built", () => {
    // the state a stalled queue leaves: requests waiting and nothing being built
    const waiting: UIInfo = {
      uiId: TOP, uiArgs: undefined, uiView: null, uiLayer: UILayer.TopWindow,
      progressCallback: null, completeCallback: null, isClose: false,
    };
    uiManager.UIOpenQueue.push(waiting);
    // No request matches Window, yet the call restarts the waiting queue, so the flag is true
    // because TOP is now being built.
    uiManager.closeLayer(UILayer.Window);
    expect(uiManager.isOpening).toBe(true);
    testing.step();
    expect([openIds(), uiManager.isOpening, uiManager.UIOpenQueue.length]).toEqual([[TOP], false, 0]);
  });
});

describe("clearCache", () => {
  it("destroys the cached views that the filter picks, handing back their resources", () => {
    openAll([CACHED, CACHED2]);
    const [one, two] = [uiManager.getUI(CACHED)!, uiManager.getUI(CACHED2)!];
    uiManager.close(CACHED);
    uiManager.close(CACHED2);
    // The spy still calls the real method, and it is set after both closes so that it records only
    // what clearCache releases.
    const release = vi.spyOn(resLoader, "releaseRes");
    uiManager.clearCache((id) => id === CACHED2);
    expect([one.isValid, two.isValid, [...uiManager.UICache.keys()]]).toEqual([true, false, [CACHED]]);
    expect(release).toHaveBeenCalledWith("test/views/Cached2", expect.anything(), two.autoRes[0]!.use);
  });
});
