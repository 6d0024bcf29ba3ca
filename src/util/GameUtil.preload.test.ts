/*
 * Checks idle preloading, which GameUtil runs as steps of its deferred-call queue, one view at a
 * time. Loads are held before each test, so loading shows what has been started and the test
 * decides when a view's list finishes. LateStepper runs one queued call per frame; a finished list
 * only queues the next step, so a further step has to run before the next view's loads appear.
 * Expected paths are read from UICF itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, director } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../core/UIConfig.js";
import { BreakPreLoadType, GameUtil } from "./GameUtil.js";

let util: GameUtil;

class LateStepper extends Component {
  util: GameUtil | null = null;
  override lateUpdate(): void { this.util?.stepLateUpdate(); }
}

// Views of the table: one with a prefab only, two with preloads (one of them a folder).
const A = UIID.UIShopCardTipView;
const B = UIID.UIRebate;
const C = UIID.UISale;
const D = UIID.UIOneYuan;
const NO_VIEW = 987654;

/** The paths whose loads are in flight. */
const loading = () => testing.pendingLoads().map((l) => l.path);
const pathsOf = (id: number) => [UICF[id]!.prefab, ...(UICF[id]!.preloadRes ?? [])];

beforeEach(() => {
  testing.reset();
  testing.holdLoads();
  util = new GameUtil();
  const node = new Node("driver");
  node.addComponent(LateStepper).util = util;
  director.getScene()!.addChild(node);
});

afterEach(() => {
  testing.holdLoads(false);
  vi.restoreAllMocks();
});

describe("idle preloading", () => {
  it("loads a view's prefab and preloads as a deferred call after every other queued call", () => {
    // Guards the case: without preloads in the table, the comparison below would cover the prefab
    // alone.
    expect(UICF[B]!.preloadRes?.length).toBeGreaterThan(0);
    const ran: string[] = [];
    util.preLoadUIAssets(B);
    // Priority 200 goes ahead of the preload step's 1000, although it is queued later.
    util.addPriorityLaterCallback(200, () => ran.push("other"));
    testing.step();
    expect(ran).toEqual(["other"]);
    expect(loading()).toEqual([]);
    testing.step();
    expect(loading().sort()).toEqual(pathsOf(B).sort());
  });

  it("keeps one view in flight and goes on with the next once the whole list has finished", () => {
    util.preLoadUIAssets(A);
    util.preLoadUIAssets(B);
    testing.step(3);
    expect(loading()).toEqual(pathsOf(A));
    // a failed load still finishes the view's list
    testing.completeLoad(UICF[A]!.prefab, "missing");
    testing.step(2);
    expect(loading().sort()).toEqual(pathsOf(B).sort());
  });

  it("passes over a view id that the table lacks", () => {
    util.preLoadUIAssets(NO_VIEW);
    util.preLoadUIAssets(A);
    // The missing view finishes inside its own step and queues the next, so A starts in the second
    // frame.
    testing.step(3);
    expect(loading()).toEqual(pathsOf(A));
  });

  it("preloads an id only once, however often it is asked for", () => {
    util.preLoadUIAssets(A);
    testing.step(2);
    testing.completeAllLoads();
    testing.step(2);
    util.preLoadUIAssets(A);
    testing.step(3);
    expect(loading()).toEqual([]);
    expect(util._preLoadUIIds).toEqual([A]);
  });

  it("starts nothing while a break bit is held, and resumes when the last one is cleared", () => {
    util.setIsLoading(true);
    util.setIsLoading(true, BreakPreLoadType.INIT);
    util.preLoadUIAssets(A);
    testing.step(3);
    expect(loading()).toEqual([]);
    util.setIsLoading(false);
    testing.step(3);
    expect(loading()).toEqual([]);
    // The bits held were 1 and 2, a mask of 3; clearing the first left 2, and this brings it to 0.
    util.setIsLoading(false, BreakPreLoadType.INIT);
    expect(util._laterCallbacks).toHaveLength(1); // queued at once
    testing.step();
    expect(loading()).toEqual(pathsOf(A));
  });

  it("lets a step already queued finish when a bit is set, but starts no further one", () => {
    util.preLoadUIAssets(A);
    util.preLoadUIAssets(B);
    // A's step is already queued and does not look at the mask when it runs. Once A finishes,
    // clearing its own bit takes the mask from 5 to 1, so B stays listed.
    util.setIsLoading(true);
    testing.step(2);
    expect(loading()).toEqual(pathsOf(A));
    testing.completeAllLoads();
    testing.step(3);
    expect(loading()).toEqual([]);
    util.setIsLoading(false);
    testing.step();
    expect(loading().sort()).toEqual(pathsOf(B).sort());
  });

  it("after clearAllLaterCallBack, a load of the old list does not move the new list on", () => {
    util.preLoadUIAssets(A);
    testing.step(2);
    expect(loading()).toEqual(pathsOf(A));
    util.clearAllLaterCallBack();
    util.preLoadUIAssets(C);
    testing.step(2);
    // the old view's load finishes while the new list's first view is loading
    testing.completeLoad(UICF[A]!.prefab);
    testing.step(2);
    // A's finish carries round 0 while clearing raised the round to 1, so it returns early. Had it
    // counted, the index would reach 2 after C, and D, listed at position 1, would not be loaded.
    expect(util._curLoadIndex).toBe(0);
    testing.completeAllLoads();
    testing.step(2);
    util.preLoadUIAssets(D);
    testing.step(2);
    expect(loading().sort()).toEqual(pathsOf(D).sort());
  });
});
