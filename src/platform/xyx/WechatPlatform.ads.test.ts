/*
 * Runs the real platform and SDK client together on a scripted `wx` host, following a rewarded
 * video from start-up to the reward event, and the interstitial that stands in for it. `wechatRun`
 * rebuilds the shared state for each test and returns the host, the client and the collected
 * rewards. The tests then move time and frames by hand and emit the host's close events
 * themselves.
 */
import { afterAll, afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { createMiniGameHost } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { Config, resetConfig } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { startPlatform } from "../CurrentPlatform.js";
import { restartSDKClrOnDefaults } from "../sdk/QZSDKClr.fixture.js";
import { startSDKClr } from "../sdk/QZSDKClr.js";
import { SDKEvent } from "../sdk/SDKEvent.js";

/** The client started afresh as a WeChat mini-game run, with a scripted wx host. */
function wechatRun() {
  // Order matters here: the device and `wx` are in place before the platform starts, and `HasSDK`
  // is set after `resetConfig` so that the reset cannot undo it.
  testing.reset();
  testing.clearAssetFixtures();
  serviceTesting.reset();
  testing.setDevice({ os: "Android", platform: "wechat-game" });
  const host = createMiniGameHost("wx");
  vi.stubGlobal("wx", host.api);
  resetConfig();
  Config.HasSDK = true;
  startPlatform();
  const QZSDKClr = startSDKClr();
  // The array both collects the rewards and serves as the listener's owner, so
  // `targetOff(rewards)` removes exactly these two subscriptions.
  const rewards: unknown[] = [];
  EventMgr.on(SDKEvent.VIDEO_EARNED_REWARD, (r: unknown) => rewards.push(r), rewards);
  EventMgr.on(SDKEvent.INTER_EARNED_REWARD, (r: unknown) => rewards.push(r), rewards);
  onTestFinished(() => EventMgr.targetOff(rewards));
  return { testing, host, Config, QZSDKClr, rewards };
}

/**
 * Each frame is followed by a turn of the event loop, so promises settled in one frame have run
 * their handlers before the next begins.
 */
const settle = async (testing: { step(n?: number): void }, frames = 1) => {
  for (let i = 0; i < frames; i++) {
    testing.step();
    await new Promise((r) => setImmediate(r));
  }
};

describe("a WeChat run's rewarded videos, from the host's configuration to the reward", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  afterAll(restartSDKClrOnDefaults);

  it("takes the units of platform/wx, loads the video 5000 ms after start and rewards a video watched to the end", async () => {
    const { testing, host, Config, QZSDKClr, rewards } = wechatRun();
    expect([Config.IsXYX, Config.IsWX]).toEqual([true, true]);
    await settle(testing, 2);
    expect([QZSDKClr.sdkInit, QZSDKClr.ads, QZSDKClr.interID]).toEqual([true, ["wx-video-unit"], "wx-inter-unit"]);
    expect(host.objectsOf("InterstitialAd")).toHaveLength(1);

    // Moving the clock makes the load due; the two frames after it let the host's answer reach the
    // client, and only then does `hasVideoAD(0)` hold.
    testing.advance(5000);
    await settle(testing, 2);
    expect(host.callsOf("RewardedVideoAd.load")).toHaveLength(1);
    expect(QZSDKClr.hasVideoAD(0)).toBe(true);

    expect(QZSDKClr.showRewardedVideoByIdx(31)).toBe("wx-video-unit");
    await settle(testing, 2);
    expect(host.callsOf("RewardedVideoAd.show")).toHaveLength(1);
    host.objectsOf("RewardedVideoAd")[0]!.emit("Close", { isEnded: true });
    // The reward's `type` is the index passed to the show call (31), and `adType` is 1 for a
    // video, against 2 for the interstitial in the next test.
    expect(rewards).toEqual([{ adID: "wx-video-unit", type: 31, adType: 1 }]);
    await settle(testing, 2);
    // The second load follows the close: the client fetches the next video without being asked.
    expect(host.callsOf("RewardedVideoAd.load")).toHaveLength(2);
  });

  it("shows the interstitial in place of a video that did not load, and rewards its close", async () => {
    const { testing, host, QZSDKClr, rewards } = wechatRun();
    host.script("RewardedVideoAd.load", { reject: { errCode: 1004 } });
    await settle(testing, 4);
    expect(QZSDKClr.interState).toBe(3);
    // The return value is still the video's unit, although the interstitial is what appears;
    // callers cannot tell the two apart by it.
    expect(QZSDKClr.showRewardedVideoByIdx(1, true)).toBe("wx-video-unit");
    await settle(testing, 2);
    expect(host.callsOf("InterstitialAd.show")).toHaveLength(1);
    host.objectsOf("InterstitialAd")[0]!.emit("Close");
    // The reward keeps the video's `adID`, so only `adType` 2 reveals the substitute. Its close
    // event carries no `isEnded`, and none is needed.
    expect(rewards).toEqual([{ adID: "wx-video-unit", type: 1, adType: 2 }]);
  });
});
