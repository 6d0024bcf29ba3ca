/*
 * Drives the mini-game adapter base through a small subclass over a scripted host, from set-up and
 * scopes to orders, video and interstitial ads and recording. What the adapter announces, as SDK
 * reports through the director or as events on the bus, lands as strings in one shared log, so a
 * test can compare content and order together. Host answers arrive only when the test steps the
 * engine, and promise outcomes need settle as well. The log and listeners are renewed around each
 * test, while tests that run through several states clear the log between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, director, type MiniGameHost } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { LoginEvent } from "../../mod/login/LoginEvent.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import type { PayOrder } from "../PlatformBase.js";
import { ADState, PlatformEvent, PlatformScope } from "../PlatformEnum.js";
import { XYX_SDK_JSON } from "../sdk/SDKEvent.js";
import { MiniGamePlatform } from "./MiniGamePlatform.js";

/** A host adapter over a scripted host, as the host adapters derive from the base. */
class DevHostPlatform extends MiniGamePlatform {
  paid: unknown[] = [];
  constructor(host: MiniGameHost, configUrl = "platform/wx") {
    super();
    this.configUrl = configUrl;
    this.global = host.api;
  }
  /**
   * Keeps the reply's data beside the order object itself, not a copy, so a test can check that
   * the caller's own order was handed on.
   */
  override _pay(data: unknown, order: PayOrder): void { this.paid.push([data, order]); }
}

/** Lets the host's answers and their promise outcomes arrive. */
async function settle(): Promise<void> {
  testing.step();
  // Promise reactions run before a setImmediate callback, so those already due, and the ones they
  // queue, have finished when this resolves.
  await new Promise((r) => setImmediate(r));
}

/** SDK reports, bus events and host calls in one log. */
let log: string[];
/**
 * Serves as the listener target for the bus events, so one targetOff removes all the anonymous
 * handlers registered under it.
 */
const owner = {};
const BUS = [
  PlatformEvent.SCOPE, PlatformEvent.UPDATE_USER_INFO, PlatformEvent.INTER_LOAD_SUCCESS, PlatformEvent.INTER_LOAD_FAILED,
  PlatformEvent.INTER_SHOW_SUCCESS, PlatformEvent.INTER_SHOW_FAILED, PlatformEvent.INTER_EARNED_REWARD, PlatformEvent.INTER_CLOSED,
  PlatformEvent.ON_RECORD_START, PlatformEvent.ON_RECORD_PAUSE, PlatformEvent.ON_RECORD_STOP, PlatformEvent.ON_RECORD_ERROR,
  MessageEvent.MESSAGE_TIP,
];
/**
 * A report with an id is logged as "QZ_ON_REWARDED_AD_LOADED v1", one without as the bare action.
 * The function has a name because director.off needs the same reference that was registered.
 */
const onReport = (r: { action: string; data?: { id?: string } }) => log.push(`${r.action}${r.data?.id !== undefined ? ` ${r.data.id}` : ""}`);

beforeEach(() => {
  testing.reset();
  serviceTesting.reset();
  // The handlers read the variable when they run, so a new array here reaches them just as
  // emptying the array in place does.
  log = [];
  director.on(XYX_SDK_JSON, onReport);
  // An event without an argument is logged by its name alone; otherwise the argument follows after
  // a space, which lets the tests tell the two forms apart.
  for (const e of BUS) EventMgr.on(e, (a?: unknown) => log.push(a === undefined ? e : `${e} ${String(a)}`), owner);
});

afterEach(() => {
  director.off(XYX_SDK_JSON, onReport);
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("MiniGamePlatform set-up", () => {
  it("sets up once: login hand-off, system information, screen kept on, launch options, settings", () => {
    const host = createMiniGameHost("wx");
    host.script("getLaunchOptionsSync", { value: { query: { inviteID: "7" }, scene: 1089 } });
    const p = new DevHostPlatform(host);
    p.init();
    // The whole list is compared, so a call that is repeated, added or moved fails the test too.
    expect(host.calls.map((c) => c.name)).toEqual(["getSystemInfoSync", "setKeepScreenOn", "getLaunchOptionsSync", "getSetting"]);
    expect((host.calls[1]!.args[0] as { keepScreenOn: boolean }).keepScreenOn).toBe(true);
    // The launch options answered are just the query part of what the host gave; the scene is
    // asked for separately.
    expect([p.getSystemInfo("brand"), p.getScene(), p.getLaunchOptions()]).toEqual(["devbrand", 1089, { inviteID: "7" }]);
    Config.Account = "10002_oABC_9";
    EventMgr.emit(LoginEvent.ACCOUNT_AUTH_SUCCESS);
    // The uid is the account without its leading "10002_"; the later underscore belongs to the uid
    // and stays.
    expect(p.uid).toBe("oABC_9");
  });

  it("answers nothing for launch data the host did not give, and no native values", () => {
    const host = createMiniGameHost("wx").remove("getLaunchOptionsSync");
    const p = new DevHostPlatform(host);
    p.init();
    expect([p.getScene(), p.getLaunchOptions(), p.getQuery()]).toEqual([undefined, undefined, undefined]);
    // Each typed call answers the neutral value of its type, so callers get a number, boolean or
    // string here and not undefined.
    expect([p.methodIntCall("QZ_GetChannel"), p.methodFloatCall("x"), p.methodBooleanCall("y"), p.methodStringCall("z")]).toEqual([0, 0, false, ""]);
  });

  it("reports the SDK ready with the loaded configuration, then sets banners and recorder up", () => {
    const p = new DevHostPlatform(createMiniGameHost("wx"));
    // The spy still runs the real method, so the set-up behind it takes place while its calls are
    // counted.
    const after = vi.spyOn(p, "sdkInitSuccess");
    expect(p.getConfig("inter")).toBeUndefined();
    p.sdkInit();
    testing.step(2);
    expect(log).toEqual(["QZ_ON_RESULT"]);
    expect([p.appID, p.getConfig("inter"), after.mock.calls.length]).toEqual(["wx-app-id", "wx-inter-unit", 1]);
  });

  it("reports a ready SDK without a configuration when the asset does not load", () => {
    const p = new DevHostPlatform(createMiniGameHost("wx"), "platform/none");
    // A separate listener is needed because the log keeps only the action and id and would lose
    // the empty data object. The shared clean-up does not know it, so the test takes it off
    // itself.
    const heard = vi.fn();
    director.on(XYX_SDK_JSON, heard);
    const after = vi.spyOn(p, "sdkInitSuccess");
    p.sdkInit();
    testing.step(2);
    director.off(XYX_SDK_JSON, heard);
    expect(heard).toHaveBeenCalledWith({ action: "QZ_ON_RESULT", data: {} });
    // The ready report goes out even so, but sdkInitSuccess is not reached when there is no
    // configuration.
    expect([p.config, after.mock.calls.length]).toEqual([undefined, 0]);
  });

  it("posts to the open data context only when enabled, and opens the host's socket", () => {
    const host = createMiniGameHost("wx");
    const p = new DevHostPlatform(host);
    p.postMessage({ type: 1 });
    expect(host.callsOf("getOpenDataContext")).toHaveLength(0);
    p.enabledSubcontext = true;
    p.postMessage({ type: 1 });
    expect(host.calls.map((c) => c.name)).toEqual(["getOpenDataContext", "OpenDataContext.postMessage"]);
    // The host receives the caller's message wrapped in an object under "message", not the bare
    // message.
    expect(host.calls[1]!.args[0]).toEqual({ message: { type: 1 } });
    serviceTesting.memorySockets.listen("wss://lobby.test/x", () => {});
    const task = p.connectSocket("wss://lobby.test/x");
    expect(host.callsOf("connectSocket")[0]!.args[0]).toEqual({ url: "wss://lobby.test/x", protocols: [] });
    task!.close({});
    // the close reaches both ends in the frames after, so no socket outlives the test
    testing.step(2);
    expect(serviceTesting.stats().sockets).toBe(0);
  });
});

describe("MiniGamePlatform scopes", () => {
  it("answers false before the settings, and emits SCOPE then UPDATE_USER_INFO twice when granted at start", () => {
    const host = createMiniGameHost("wx").script("getSetting", { success: { authSetting: { "scope.userInfo": true } } });
    const p = new DevHostPlatform(host);
    p.init();
    // The host's answer to getSetting is still on its way after init, so a scope counts as not
    // granted until the next step.
    expect(p.hasScope(PlatformScope.USER_INFO)).toBe(false);
    testing.step();
    expect(log).toEqual([PlatformEvent.SCOPE, PlatformEvent.UPDATE_USER_INFO]);
    // The second UPDATE_USER_INFO needs one more step than the first; comparing the log after each
    // step fixes that timing.
    testing.step();
    expect(log).toEqual([PlatformEvent.SCOPE, PlatformEvent.UPDATE_USER_INFO, PlatformEvent.UPDATE_USER_INFO]);
    // A scope missing from the host's settings answers false, not undefined.
    expect([p.hasScope(PlatformScope.USER_INFO), p.hasScope("scope.record"), p.userInfo]).toEqual([true, false, { nickName: "dev", avatarUrl: "" }]);
  });

  it.each([
    ["that brought userInfo grants the scope", { userInfo: { nickName: "n" } }, true,
      [`${PlatformEvent.SCOPE} scope.userInfo`, PlatformEvent.UPDATE_USER_INFO, "tap"]],
    ["without userInfo emits nothing", { errMsg: "deny" }, false, ["tap"]],
  ])("a button tap %s; the button is destroyed and the callback runs", (_n, answer, granted, events) => {
    const host = createMiniGameHost("wx");
    const p = new DevHostPlatform(host);
    const button = p.createUserInfoButton({ type: "text" }, () => log.push("tap"));
    // The handler finishes inside emit, so the checks follow without a step. Unlike the grant
    // found at start, this one sends the scope's name with SCOPE, and the caller's callback comes
    // last.
    host.objectsOf("UserInfoButton")[0]!.emit("Tap", answer);
    expect([button !== undefined, host.objectsOf("UserInfoButton")[0]!.destroyed, p.hasScope(PlatformScope.USER_INFO)]).toEqual([true, true, granted]);
    expect(log).toEqual(events);
  });

  it("gives no button on a host without one", () => {
    const host = createMiniGameHost("tt");
    const tap = vi.fn();
    // The scripted "tt" host offers no such button, so the caller has to cope with undefined and
    // must not wait for the callback.
    expect(new DevHostPlatform(host).createUserInfoButton({}, tap)).toBeUndefined();
    expect(tap).not.toHaveBeenCalled();
  });
});

describe("MiniGamePlatform order request", () => {
  const ORDER: PayOrder = { channel: "10002", token: "login-code", price: "600" };
  it.each([
    ["success 1", { body: { success: 1, data: { no: "A1" } } }, true],
    ["success \"1\"", { body: { success: "1", data: { no: "A1" } } }, true],
    ["success 0", { body: { success: 0 } }, false],
    ["a reply that is no JSON", { body: "<html>" }, false],
    ["status 500", { status: 500, body: { success: 1 } }, false],
  ])("posts the order as JSON to the order address; %s", (_n, reply, paid) => {
    serviceTesting.httpResponder.install().on(/order/, reply);
    // Bracketed names in the address are filled from Config: [Channel] becomes 10002, and a name
    // Config does not have becomes 0, as the request check below shows.
    Config.OrderURL = "http://order.test/pay?c=[Channel]&x=[NoSuchField]";
    Config.Channel = "10002";
    const p = new DevHostPlatform(createMiniGameHost("wx"));
    p.pay(ORDER);
    testing.step(3);
    const [req] = serviceTesting.httpResponder.requests;
    expect([req!.method, req!.url, JSON.parse(req!.text)]).toEqual(["POST", "http://order.test/pay?c=10002&x=0", ORDER]);
    // Number 1 and string "1" both count as success. A reply with status 500 is refused although
    // its body says 1, and a refused order never reaches _pay.
    expect(p.paid).toEqual(paid ? [[{ no: "A1" }, ORDER]] : []);
    if (paid) expect((p.paid[0] as unknown[])[1]).toBe(ORDER);
    expect(log).toEqual(paid ? [] : [`${MessageEvent.MESSAGE_TIP} 获取订单失败`]);
  });
});

describe("MiniGamePlatform rewarded video", () => {
  // One step holds its label, the action, the video state expected afterwards and the exact
  // reports the action causes.
  type Step = [string, () => void | Promise<void>, ADState, string[]];
  const run = async (p: DevHostPlatform, steps: Step[]) => {
    for (const [what, act, state, reports] of steps) {
      // Emptying the log first limits each comparison to the reports of its own step. The steps
      // share one platform, so each starts from the state the previous one left and their order
      // matters.
      log.length = 0;
      await act();
      await settle();
      // The label is compared along with the results so that a failure names the step it happened
      // in.
      expect([what, p.videoState, log]).toEqual([what, state, reports]);
    }
  };

  it("with auto-load: created once, loaded by the host, shown when loaded, rewarded when watched to the end", async () => {
    const host = createMiniGameHost("wx");
    const p = new DevHostPlatform(host, "");
    p.sdkInit();
    // Looked up on each use because the host object does not exist until the first load request
    // has created it.
    const video = () => host.objectsOf("RewardedVideoAd")[0]!;
    // The last step shows and closes the video in a single action and empties the log in between,
    // so that only the close report is left to compare.
    await run(p, [
      ["first load request creates and waits", () => p.loadRewardedVideo("v1"), ADState.LOADING, []],
      ["a show before the load does nothing", () => p.showRewardedVideo("v1"), ADState.LOADING, []],
      ["the host's own load", () => video().emit("Load"), ADState.LOADED, ["QZ_ON_REWARDED_AD_LOADED v1"]],
      ["a request while loaded answers at once", () => p.loadRewardedVideo("v1"), ADState.LOADED, ["QZ_ON_REWARDED_AD_LOADED v1"]],
      ["show", () => p.showRewardedVideo("v1"), ADState.SHOWING, ["QZ_ON_REWARDED_AD_OPENED v1"]],
      ["a second show does nothing", () => p.showRewardedVideo("v1"), ADState.SHOWING, []],
      ["closed at the end", () => video().emit("Close", { isEnded: true }), ADState.CLOSED,
        ["QZ_ON_USER_EARNED_REWARD v1", "QZ_ON_REWARDED_AD_CLOSED v1"]],
      ["the next load reuses the video", () => p.loadRewardedVideo("v1"), ADState.LOADED, ["QZ_ON_REWARDED_AD_LOADED v1"]],
      ["closed early earns nothing", async () => { p.showRewardedVideo("v1"); await settle(); log.length = 0; video().emit("Close", { isEnded: false }); },
        ADState.CLOSED, ["QZ_ON_REWARDED_AD_CLOSED v1"]],
    ]);
    expect(host.objectsOf("RewardedVideoAd")).toHaveLength(1);
    // Both showings use one video object. The first load arrives as the host's own Load event,
    // which is why a single explicit load call is counted for two rounds.
    expect(host.callsOf("RewardedVideoAd.load")).toHaveLength(1);
  });

  it("without auto-load loads at once; failures report their unit and the next request loads again", async () => {
    const host = createMiniGameHost("wx").script("RewardedVideoAd.load", { reject: { errCode: 1004 } });
    const p = new DevHostPlatform(host, "");
    p.videoAutoLoad = false;
    p.sdkInit();
    await run(p, [
      ["", () => p.loadRewardedVideo(""), ADState.NONE, []],
      ["first request loads", () => p.loadRewardedVideo("v2"), ADState.LOAD_FAILED, ["QZ_ON_REWARDED_AD_FAILED_TO_LOAD v2"]],
      ["again", () => p.loadRewardedVideo("v2"), ADState.LOAD_FAILED, ["QZ_ON_REWARDED_AD_FAILED_TO_LOAD v2"]],
    ]);
    // Two failed requests for v2 leave one video and two load calls: a failure keeps the object,
    // and the next request loads it again.
    expect([host.objectsOf("RewardedVideoAd").length, host.callsOf("RewardedVideoAd.load").length]).toEqual([1, 2]);
    // The host is given new answers halfway, so the same platform goes on from LOAD_FAILED to a
    // load that succeeds and then to a show that is refused.
    host.script("RewardedVideoAd.load", { resolve: {} }).script("RewardedVideoAd.show", { reject: { errCode: 1 } });
    await run(p, [
      ["loads", () => p.loadRewardedVideo("v2"), ADState.LOADED, ["QZ_ON_REWARDED_AD_LOADED v2"]],
      ["show fails", () => p.showRewardedVideo("v2"), ADState.SHOW_FAILED, ["QZ_ON_REWARDED_AD_FAILED_TO_SHOW v2"]],
    ]);
  });

  it("reports a load failure of the unit before raising the error of a host that gives no video", () => {
    const host = createMiniGameHost("wx");
    const p = new DevHostPlatform(host);
    vi.spyOn(p, "createRewardedVideo").mockReturnValue(undefined);
    // The error is thrown synchronously out of the load request, so the log can be read straight
    // away and the report in it was made before the caller saw the error.
    expect(() => p.loadRewardedVideo("v3")).toThrow("createRewardedVideo error video is null");
    expect(log).toEqual(["QZ_ON_REWARDED_AD_FAILED_TO_LOAD v3"]);
    expect(p.video).toBeNull();
  });
});

describe("MiniGamePlatform interstitial", () => {
  it("is created once with the unit of its creation; a close earns, then closes", async () => {
    const host = createMiniGameHost("wx");
    const p = new DevHostPlatform(host);
    p.loadInterstitialAd("i1");
    p.loadInterstitialAd("i2");
    await settle();
    // The second request creates no new object but does call load on the existing one, hence one
    // ad and two loads.
    expect([host.objectsOf("InterstitialAd").length, host.callsOf("InterstitialAd.load").length]).toEqual([1, 2]);
    expect(host.objectsOf("InterstitialAd")[0]!.options).toEqual({ adUnitId: "i1" });
    log.length = 0;
    // Asked for i2, yet the events below name i1, the unit the ad was created with.
    p.showInterstitialAd("i2");
    await settle();
    // This Close carries no data, unlike the video's isEnded, and the reward is still announced,
    // ahead of the closing event.
    host.objectsOf("InterstitialAd")[0]!.emit("Close");
    expect(log).toEqual([
      `${PlatformEvent.INTER_SHOW_SUCCESS} i1`, `${PlatformEvent.INTER_EARNED_REWARD} i1`, `${PlatformEvent.INTER_CLOSED} i1`,
    ]);
  });

  it("shows nothing before a load succeeded", async () => {
    const host = createMiniGameHost("wx").script("InterstitialAd.load", { reject: {} });
    const p = new DevHostPlatform(host);
    p.loadInterstitialAd("i1");
    await settle();
    p.showInterstitialAd("i1");
    await settle();
    // After a failed load the show request is dropped silently: the host is not called, and no
    // show failure is announced.
    expect(host.callsOf("InterstitialAd.show")).toHaveLength(0);
    expect(log).toEqual([`${PlatformEvent.INTER_LOAD_FAILED} i1`]);
  });
});

describe("MiniGamePlatform recorder", () => {
  const withRecorder = (name: "tt" | "wx", enabled: boolean) => {
    const host = createMiniGameHost(name);
    const p = new DevHostPlatform(host, "platform/bytedance");
    // The configuration is set by hand and initRecorder called directly, so these tests do not
    // depend on loading the asset.
    p.config = { enabledRecorder: enabled };
    p.initRecorder();
    return { host, p };
  };

  it.each([[5, 10], [600, 300], [120, 120]])("bounds a duration of %i to %i in the caller's record", (asked, bounded) => {
    const { host, p } = withRecorder("tt", true);
    const options = { duration: asked };
    p.startRecord(options);
    // Durations are held between 10 and 300: 5 becomes 10, 600 becomes 300 and 120 stays. The
    // bounded value is written into the caller's own object, so a caller that reuses it sees the
    // change.
    expect([options.duration, host.callsOf("GameRecorderManager.start")[0]!.args[0]]).toEqual([bounded, { duration: bounded }]);
  });

  it("announces the host's reports and keeps each pause's path", () => {
    const { host, p } = withRecorder("tt", true);
    const rec = host.objectsOf("GameRecorderManager")[0]!;
    rec.emit("Start", {});
    rec.emit("Pause", { videoPath: "a.mp4" });
    expect(p.recordPath).toBe("a.mp4");
    // A pause reported without data clears the stored path, so a.mp4 does not linger from the
    // earlier pause.
    rec.emit("Pause");
    rec.emit("Stop", { videoPath: "b.mp4" });
    rec.emit("Error", { errMsg: "x" });
    // Stop hands b.mp4 on with its event but does not store it, which is why the path is still
    // undefined. An error leaves the recorder enabled.
    expect([p.recordPath, p.enabledRecorder]).toEqual([undefined, true]);
    expect(log).toEqual([
      PlatformEvent.ON_RECORD_START, PlatformEvent.ON_RECORD_PAUSE, PlatformEvent.ON_RECORD_PAUSE, `${PlatformEvent.ON_RECORD_STOP} b.mp4`,
      PlatformEvent.ON_RECORD_ERROR,
    ]);
  });

  it.each([["switched off", "tt", false], ["a host without one", "wx", true]] as const)("makes no host call and emits nothing when %s", (_n, name, enabled) => {
    const { host, p } = withRecorder(name, enabled);
    p.startRecord({ duration: 300 });
    p.pauseRecord();
    p.resumeRecord();
    p.stopRecord();
    // The prefix picks out calls made on the recorder object itself. In both cases recorder stays
    // null, and the four requests pass without an error or an event.
    expect([host.calls.filter((c) => c.name.startsWith("GameRecorderManager")), p.recorder, log]).toEqual([[], null, []]);
  });
});
