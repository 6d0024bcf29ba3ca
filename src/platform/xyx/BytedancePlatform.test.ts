import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, director, type MiniGameHost } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { PlatformFlag } from "../PlatformEnum.js";
import { XYX_SDK_JSON } from "../sdk/SDKEvent.js";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { BytedancePlatform } from "./BytedancePlatform.js";

withoutSDKClr();

let host: MiniGameHost;

beforeEach(() => {
  testing.reset();
  host = createMiniGameHost("tt");
  vi.stubGlobal("tt", host.api);
  vi.stubGlobal("wx", undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("BytedancePlatform", () => {
  it("runs on the tt host with the WeChat adapter's flag", () => {
    const p = new BytedancePlatform();
    expect([Config.PlatformFlag, Config.IsWX, Config.IsBytedance, p.global, p.configUrl]).toEqual([PlatformFlag.WECHAT, true, false, host.api, "platform/bytedance"]);
  });

  it("reads the system information at once, or when the asynchronous answer comes, leaving brand and model", () => {
    const p = new BytedancePlatform();
    p.initSystemInfo();
    expect([p.getSystemInfo("model"), p.model]).toEqual(["devmodel", "00000000"]);
    host.remove("getSystemInfoSync");
    const q = new BytedancePlatform();
    q.initSystemInfo();
    expect(q.systemInfo).toBeUndefined();
    testing.step();
    expect(q.getSystemInfo("brand")).toBe("devbrand");
  });

  it.each([
    ["the login code", { success: { code: "c1", anonymousCode: "a1" } }, { suc: true, token: "c1" }],
    ["the anonymous code when the code is empty", { success: { code: "", anonymousCode: "a1" } }, { suc: true, token: "a1" }],
    ["the failure text", { fail: { errMsg: "x" } }, { suc: false, msg: 'login fail:"{"errMsg":"x"}' }],
  ])("logs in by force with %s", (_n, answer, data) => {
    const reports: unknown[] = [];
    const onReport = (r: unknown) => reports.push(r);
    director.on(XYX_SDK_JSON, onReport);
    host.script("login", answer);
    new BytedancePlatform().login();
    testing.step();
    director.off(XYX_SDK_JSON, onReport);
    expect((host.callsOf("login")[0]!.args[0] as { force: boolean }).force).toBe(true);
    expect(reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data }]);
  });

  it("pays with the game payment: android, one piece, the whole order as extra, a toast on success", () => {
    const tips: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), tips);
    const order = { channel: "10002", price: "600", attach: "{}" };
    new BytedancePlatform()._pay({ customId: "C1" }, order);
    testing.step();
    EventMgr.targetOff(tips);
    const { success, fail, ...args } = host.callsOf("requestGamePayment")[0]!.args[0] as Record<string, unknown>;
    expect([typeof success, typeof fail]).toEqual(["function", "function"]);
    expect(args).toEqual({ mode: "game", env: 0, currencyType: "CNY", platform: "android", buyQuantity: 1, customId: "C1", extraInfo: JSON.stringify(order) });
    expect(tips).toEqual(["支付成功"]);
  });

  it("loads videos explicitly without removing their listeners", () => {
    const p = new BytedancePlatform();
    p.configUrl = "";
    p.sdkInit();
    p.loadRewardedVideo("v");
    expect(host.calls.map((c) => c.name).filter((n) => n.startsWith("RewardedVideoAd"))).toEqual(["RewardedVideoAd.onClose", "RewardedVideoAd.load"]);
  });

  it("turns the recorder on from its configuration and keeps the stop's video path", () => {
    const p = new BytedancePlatform();
    p.config = { enabledRecorder: true };
    p.initRecorder();
    const options = { duration: 300 };
    p.startRecord(options);
    host.objectsOf("GameRecorderManager")[0]!.emit("Stop", { videoPath: "ttfile://v.mp4" });
    expect([p.enabledRecorder, options.duration, p.recordPath]).toEqual([true, 300, "ttfile://v.mp4"]);
  });
});
