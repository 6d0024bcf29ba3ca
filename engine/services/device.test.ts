/*
 * Checks the device facts and the screen arithmetic through the shared `sys`, `view`, `macro` and
 * `dynamicAtlasManager` objects. Tests change these module-wide objects in place, so a reset runs
 * before each test to keep one test's values out of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, View, dynamicAtlasManager, macro, sys, view } from "engine";
import { testing } from "engine/testing";

describe("device facts and the view", () => {
  beforeEach(() => { testing.reset(); });

  it("are set from tests and back to the defaults at reset", () => {
    testing.setDevice({ os: sys.OS_ANDROID, platform: sys.ANDROID, isNative: true, language: "en", languageCode: "en-us" });
    expect([sys.os, sys.platform, sys.isNative, sys.language, sys.languageCode]).toEqual(["Android", "android", true, "en", "en-us"]);
    dynamicAtlasManager.enabled = true;
    macro.CLEANUP_IMAGE_CACHE = false;
    testing.reset();
    expect([sys.os, sys.isNative, sys.language, sys.languageCode]).toEqual(["Unknown", false, "zh", "zh-cn"]);
    expect([dynamicAtlasManager.enabled, macro.CLEANUP_IMAGE_CACHE]).toEqual([false, true]);
  });

  it("a frame size change gives a new visible size and a resize event", () => {
    let events = 0;
    view.on(View.EVENT_RESIZE, () => events++);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    // Under `FIXED_WIDTH` the scale is 375 / 750 = 0.5, so the visible height is 812 / 0.5 = 1624
    // design units.
    testing.setDevice({ frameSize: { width: 375, height: 812 } });
    expect(view.getVisibleSize()).toEqual({ width: 750, height: 1624 });
    expect([view.getScaleX(), view.getScaleY()]).toEqual([0.5, 0.5]);
    // One event came from the design resolution and one from the frame; repeating the same frame
    // size below returns early and emits nothing.
    expect(events).toBe(2);
    testing.setDevice({ frameSize: { width: 375, height: 812 } });
    expect(events).toBe(2);
  });
});
