import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, type MiniGameHost } from "engine";
import { testing } from "engine/testing";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { MeizuPlatform } from "./MeizuPlatform.js";
import { fields, quickGameStage, type QuickGameStage } from "./quickGame.fixture.js";

withoutSDKClr();

let s: QuickGameStage;
let qg: MiniGameHost;
beforeEach(() => {
  s = quickGameStage("mz");
  qg = createMiniGameHost("qg");
  vi.stubGlobal("qg", qg.api);
});
afterEach(() => s.done());

describe("MeizuPlatform", () => {
  it("builds its system information from the host's version and package queries", () => {
    s.host.script("getGamePlatformVersion", { value: 1085 });
    const p = new MeizuPlatform();
    p.initSystemInfo();
    expect([p.systemInfo, p.platformVersion]).toEqual([{ platformVersionCode: 1085, minPlatformVersion: 1085, packageName: "com.dev.game" }, 1085]);
  });

  it.each([
    ["the token", { success: { token: "MT" } }, { suc: true, token: "MT" }],
    ["the failure as JSON text", { fail: { code: 2 } }, { suc: false, msg: '{"code":2}' }],
  ])("logs in delivering %s", (_n, answer, data) => {
    s.host.script("login", answer);
    new MeizuPlatform().login();
    testing.step();
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data }]);
  });

  it.each([["600", 6], ["1", 0.01]])("pays price %s as %s with the host's order fields and no toast", (price, payPrice) => {
    new MeizuPlatform()._pay({ cpOrderNumber: "CP1", other: "x" }, { product_name: "Gems", product_desc: "60 gems", price });
    testing.step();
    expect(fields(s.host.callsOf("pay")[0]!.args)).toEqual({ cpNumber: "CP1", subject: "Gems", desc: "60 gems", payPrice });
    expect(s.tips).toEqual([]);
  });

  it("makes videos through qg, and rewards a video closed before its end, then reports the close", () => {
    const p = new MeizuPlatform();
    expect(p.createRewardedVideo("")).toBeUndefined();
    p.sdkInit();
    p.loadRewardedVideo("mv");
    expect([qg.callsOf("createRewardedVideoAd").map((c) => c.args[0]), s.host.callsOf("createRewardedVideoAd")]).toEqual([[{ adUnitId: "mv" }], []]);
    qg.objectsOf("RewardedVideoAd")[0]!.emit("Close", { isEnded: false });
    expect(s.reports.slice(-2)).toEqual([
      { action: "QZ_ON_USER_EARNED_REWARD", data: { id: "mv" } },
      { action: "QZ_ON_REWARDED_AD_CLOSED", data: { id: "mv" } },
    ]);
  });

  it("adds its load listeners on every later load, removing none", () => {
    const p = new MeizuPlatform();
    p.sdkInit();
    p.loadRewardedVideo("mv");
    const video = qg.objectsOf("RewardedVideoAd")[0]!;
    p.videoStartLoad();
    p.videoStartLoad();
    expect([video.listenerCount("Load"), qg.callsOf("RewardedVideoAd.offLoad")]).toEqual([3, []]);
  });
});
