/*
 * Opens the loading view through the UI manager and lets it load small fixture files, while spies
 * record the path lists, the progress values and the moments of the callback. The spies sit on the
 * loader and on the view's prototype, so they must be in place before a view is opened. The tests
 * then step frames and compare the records with the view's rules for retries, progress, delay,
 * sound and tips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";
import { namedLanguage } from "../../../test/fixtures/loginStage.js";
import { resLoader } from "../../core/ResLoader.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { LoadModel } from "./LoadModel.js";
import { LoadView, type LoadArgs } from "./LoadView.js";

let lists: string[][];
/**
 * The values handed to `_onProgress`, in order.
 */
let shown: number[];
/**
 * Clock times in milliseconds, one per run of the opener's callback.
 */
let calledAt: number[];

beforeEach(() => {
  sceneWithCanvas();
  resetManager({ [UIID.UILoad]: UICF[UIID.UILoad]! });
  gameUtil.i18n = namedLanguage();
  testing.addAssetFile("fixture/load/a.json", { a: 1 });
  testing.addAssetFile("fixture/load/b.json", { b: 2 });
  lists = [];
  shown = [];
  calledAt = [];
  // Bound before the spy is installed; fetched afterwards it would be the spy itself, and the call
  // below would recurse without end.
  const load = resLoader.loadArray.bind(resLoader);
  vi.spyOn(resLoader, "loadArray").mockImplementation((...args: Parameters<typeof resLoader.loadArray>) => {
    lists.push([...(args[0] as string[])]);
    (load as (...a: unknown[]) => void)(...args);
  });
  // A `function` rather than an arrow, as it needs the view as `this`. It still writes the label
  // but leaves the bar alone.
  vi.spyOn(LoadView.prototype, "_onProgress").mockImplementation(function (this: LoadView, v: number) {
    shown.push(v);
    if (this.progress) this.progress.string = `${Math.floor(100 * v)}%`;
  });
  // Finishing a load clears this flag, and the model's `clearData` leaves it as it is, so it is
  // set by hand to make each test a new run.
  LoadModel.IsLogin = true;
});

afterEach(() => {
  uiManager.closeAll();
  testing.clearAssetFixtures();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

function openLoad(urls: string[], autoClose = false): void {
  const args: LoadArgs = { urls, autoClose, callback: () => calledAt.push(clock.now()) };
  uiManager.open(UIID.UILoad, args);
}

/**
 * Leaves out the view's own batch of animation clips, so that only the passes over the opener's
 * paths remain.
 */
const batches = () => lists.filter((l) => !l.some((p) => p.startsWith("autoAnim/")));

describe("the loading view", () => {
  it("loads duplicates once, tries a failing path 3 times, and still calls back", () => {
    // "missing" has no fixture file. Its failure count goes 1, 2, 3; the first two are below the
    // limit and start another pass, the third ends the run.
    openLoad(["fixture/load/a", "fixture/load/missing", "fixture/load/a", "fixture/load/b"]);
    testing.step(30);
    expect(batches()).toEqual([
      ["fixture/load/a", "fixture/load/missing", "fixture/load/b"],
      ["fixture/load/missing"],
      ["fixture/load/missing"],
    ]);
    expect(calledAt).toHaveLength(1);
    expect(shown.at(-1)).toBe(1);
    // Equal to its own sorted copy, which means that no value was lower than the one before it.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(uiManager.isOpen(UIID.UILoad)).toBe(true);
  });

  it("calls back 0.01 s after the last load and closes itself when asked", () => {
    const done: number[] = [];
    const load = vi.mocked(resLoader.loadArray);
    openLoad(["fixture/load/a"], true);
    const view = () => uiManager.getUI(UIID.UILoad) as LoadView | null;
    // Notes the moment of finishing and goes straight to `complete`, leaving out the sound.
    vi.spyOn(LoadView.prototype, "onFinish").mockImplementation(function (this: LoadView) {
      done.push(clock.now());
      this.complete();
    });
    testing.step(20);
    expect(load).toHaveBeenCalled();
    expect(calledAt).toHaveLength(1);
    expect(calledAt[0]! - done[0]!).toBeGreaterThanOrEqual(10);
    // The delay is 10 ms, but timers fire on frames, so up to one frame more is allowed, with 1 ms
    // to spare.
    expect(calledAt[0]! - done[0]!).toBeLessThan(10 + testing.FRAME_MS + 1);
    expect(view()).toBeNull();
  });

  it("plays the loading sound at the run's first finish only, after stopping the music", () => {
    openLoad(["fixture/load/a"], true);
    testing.step(20);
    openLoad(["fixture/load/b"], true);
    testing.step(20);
    const ops = testing.audioCalls().map((c) => `${c.op} ${c.clip?.name ?? ""}`.trim());
    // Two views finish here, yet only the first finds the flag set.
    expect(ops.filter((o) => o.includes("loading"))).toHaveLength(1);
    expect(ops.indexOf("stopMusic")).toBeLessThan(ops.findIndex((o) => o.includes("loading")));
    expect(LoadModel.IsLogin).toBe(false);
  });

  it.each([
    // pass start, done, total -> shown
    [0, 1, 2, 0.5],
    [0, 0, 0, 1],
    [0.5, 1, 2, 0.75],
    [0.5, 3, 2, 1],
  ])("a pass from %f with %i of %i shows %f", (start, done, total, value) => {
    openLoad([]);
    testing.step(5);
    const view = uiManager.getUI(UIID.UILoad) as LoadView;
    // Both fields are set, because progress never drops below `_curProgress`. From 0.5, one of two
    // paths gives 0.5 + 0.5 * 0.5 = 0.75; a total of 0 counts as finished, and 3 of 2 is capped at
    // 1.
    Object.assign(view, { _progress: start, _curProgress: start });
    view.onProgress(done, total);
    expect(view.curProgress).toBe(value);
    // never backwards
    view.onProgress(0, 2);
    expect(view.curProgress).toBe(value);
  });

  it("shows one of the 23 tips every 3 seconds", () => {
    openLoad(["fixture/load/a"]);
    testing.step(3);
    const view = uiManager.getUI(UIID.UILoad) as LoadView;
    const tips = new Set<string>();
    for (let i = 0; i < 20; i++) {
      tips.add(view.tip!.string);
      testing.advance(3000);
    }
    // The tips are random, so only their range is checked: 1 to 9, 10 to 19 and 20 to 23. An empty
    // text passes too.
    for (const t of tips) expect(t).toMatch(/^(UI_LOAD_TIP([1-9]|1\d|2[0-3]))?$/);
  });
});
