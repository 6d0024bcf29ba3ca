/*
 * Drives the SDK controller's rewarded-video and interstitial logic on a simulated Android start,
 * from choosing the unit list through loading, retrying and showing to the published outcomes.
 * Native requests, platform calls and bus events land in one ordered log, so a spec can assert the
 * sequence across all three. Time moves only when a spec calls step or advance, which lets delays
 * be checked to the millisecond. Most specs play the SDK's part by calling the controller's
 * outcome handlers directly, and prepare a situation by writing unit states or flags by hand.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { CurrentPlatform } from "../CurrentPlatform.js";
import { ADState, ADType, PlatformEvent } from "../PlatformEnum.js";
import { restartSDKClrOnDefaults, startSDKClrOn } from "./QZSDKClr.fixture.js";
import { SDKEvent } from "./SDKEvent.js";

type Loaded = ReturnType<typeof startSDKClrOn>;

/** The controller on Android with the native SDK, bus outcomes and facade calls recorded in one log. */
function adSetup(opts: { hasSDK?: boolean; ads?: string[] | null; interID?: string } = {}) {
  const s = startSDKClrOn("Android");
  s.Config.HasSDK = opts.hasSDK ?? true;
  const clr = s.QZSDKClr;
  // Only undefined selects the default list. Null must get through as null, because having no list
  // at all is a case of its own, so a ?? default would not do here.
  clr.ads = opts.ads === undefined ? ["u0", "u1"] : opts.ads;
  clr.interID = opts.interID ?? "";
  const log: string[] = [];
  s.bridge.answer("QZ_LoadRewardedAd", (c) => { log.push(`load ${String(c.values[0])}`); });
  s.bridge.answer("QZ_ShowRewardedVideo", (c) => { log.push(`show ${String(c.values[0])}`); });
  vi.spyOn(CurrentPlatform, "loadInterstitialAd").mockImplementation((id) => { log.push(`loadInter ${id}`); });
  vi.spyOn(CurrentPlatform, "showInterstitialAd").mockImplementation((id) => { log.push(`showInter ${id}`); });
  const events = [
    ...Object.values(SDKEvent).filter((e) => e.startsWith("SDK_")), PlatformEvent.ON_HIDE, PlatformEvent.ON_SHOW, MessageEvent.MESSAGE_TIP,
  ];
  // The argument is serialised as JSON, which drops keys whose value is undefined but keeps null.
  // An outcome without a unit therefore logs as {"type":3}, while a cleared type logs as
  // "type":null.
  for (const e of events) s.EventMgr.on(e, (arg?: unknown) => log.push(arg === undefined ? e : `${e} ${JSON.stringify(arg)}`), log);
  // Empties the log as it reads it, so each call returns only what happened since the previous
  // one. Specs that need running totals read log itself.
  const take = () => log.splice(0);
  return { ...s, clr, log, take };
}

/**
 * Sets the state without going through onVideoLoadSuccess, so no load event enters the log. The id
 * must not be empty, since getADInfo has no record for an empty one.
 */
const loaded = (s: Loaded, id: string) => { s.QZSDKClr.getADInfo(id)!.state = ADState.LOADED; };

// The spies sit on the shared CurrentPlatform object and would otherwise carry over into the next
// spec.
afterEach(() => vi.restoreAllMocks());
afterAll(restartSDKClrOnDefaults);

describe("SDK ad manager: unit table", () => {
  // Sub-id 3 with 10002 and 1076 builds the key 10002_3_1076, which has no row, so the lookup goes
  // on to 10002_*_1076 and takes "wild".
  const TABLE = { "10002_0_1047": ["a"], "10002_*_1076": ["wild"], "20001_0_1": ["c"] };
  it.each([
    ["an exact key", "10002", 0, 1047, true, ["a"], false],
    ["the wildcard key for sub-id 3", "10002", 3, 1076, true, ["wild"], false],
    ["no key, with the SDK: logged", "10007", 0, 1041, true, null, true],
    ["no key, without the SDK: silent", "0", 0, 0, false, null, false],
  ] as const)("takes %s", (_n, channel, subId, sdkChannel, hasSDK, ads, logged) => {
    const s = startSDKClrOn("Android");
    s.testing.addAssetFile("ad/adConfig.json", TABLE);
    Object.assign(s.Config, { Channel: channel, SDKSubID: subId, SDKChannel: sdkChannel, HasSDK: hasSDK });
    const adInit = vi.spyOn(s.QZSDKClr, "adInit");
    s.QZSDKClr.initADConfig();
    // The list is taken in the callback of the resource load, so nothing can be asserted until the
    // engine has stepped.
    s.testing.step(2);
    expect(s.QZSDKClr.ads).toEqual(ads);
    // Called with no argument, force stays false, so a missing list still keeps the advertisement
    // service from starting.
    expect(adInit).toHaveBeenCalledWith();
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes("no advertisement units"))).toBe(logged);
  });

  it("reads the shipped table: twelve keys, one unit each", () => {
    const s = startSDKClrOn("Android");
    Object.assign(s.Config, { Channel: "10002", SDKSubID: 3, SDKChannel: 1076 });
    s.QZSDKClr.initADConfig();
    s.testing.step(2);
    expect(s.QZSDKClr.ads).toHaveLength(1);
    const { resources, JsonAsset } = s.engine;
    const table = resources.get("ad/adConfig", JsonAsset)!.json as Record<string, string[]>;
    expect(Object.keys(table)).toHaveLength(12);
    expect(Object.values(table).every((row) => row.length === 1)).toBe(true);
  });

  it("keeps the list it had when the table fails to load or is no object, and still runs adInit", () => {
    // The two contents reach different error branches: the first parses but is an array, the
    // second is no JSON at all. Neither gets as far as replacing the list.
    for (const content of ["[1,2]", "not json"]) {
      const s = startSDKClrOn("Android");
      s.testing.addAssetFile("ad/adConfig.json", content);
      s.QZSDKClr.ads = ["kept"];
      const adInit = vi.spyOn(s.QZSDKClr, "adInit");
      s.QZSDKClr.initADConfig();
      s.testing.step(2);
      expect([s.QZSDKClr.ads, adInit.mock.calls.length]).toEqual([["kept"], 1]);
      expect(console.error).toHaveBeenCalled();
    }
  });

  it("does nothing on a mini-game host", () => {
    const s = startSDKClrOn("Android");
    s.Config.IsXYX = true;
    const adInit = vi.spyOn(s.QZSDKClr, "adInit");
    s.QZSDKClr.initADConfig();
    s.testing.step(2);
    expect(adInit).not.toHaveBeenCalled();
  });

  it("gives the first unit for a type whose own is missing, and no answer without a list", () => {
    const s = adSetup({ ads: ["only"] });
    // The list has only index 0, so DIAL, which is 31, finds nothing at its own index and falls
    // back to the first unit.
    expect([s.clr.getVideoADID(AdTypeEnum.FIGHT), s.clr.getVideoADID(AdTypeEnum.DIAL)]).toEqual(["only", "only"]);
    s.clr.ads = null;
    // Without a list there is no unit id, and getADInfo creates no record for a missing id, hence
    // the size of 0.
    expect([s.clr.getVideoADID(0), s.clr.hasVideoAD(0), s.clr.adInfo.size]).toEqual([undefined, false, 0]);
    s.clr.ads = ["u"];
    expect(s.clr.hasVideoAD(3)).toBe(false);
    // The query above already created this record; asking whether a unit is loaded is enough to
    // add it in state NONE.
    expect(s.clr.getADInfo("u")).toEqual({ state: ADState.NONE, loadTimes: 0, reloadTid: undefined });
  });
});

describe("SDK ad manager: start and load series", () => {
  it.each([
    ["elsewhere", false, 11000],
    ["on a mini-game host", true, 5000],
  ])("loads every unit %s after %i ms plus 500 ms apart, each reading the list when it fires", (_n, xyx, delay) => {
    const s = adSetup({ ads: ["u0", "u1", "u2"] });
    s.Config.IsXYX = xyx;
    s.clr.adInit();
    expect(s.bridge.callsOf("QZ_ADSInit")).toHaveLength(1);
    // Replaced after the timers were set: their number is fixed at start, but each looks up its id
    // when it fires, so the n ids must appear and the u ids must not.
    s.clr.ads = ["n0", "n1", "n2"];
    s.testing.advance(delay - 1);
    expect(s.take()).toEqual([]);
    s.testing.advance(1);
    expect(s.take()).toEqual(["load n0"]);
    s.testing.advance(499);
    expect(s.take()).toEqual([]);
    // Now at delay + 1000. For 11000 the units fire at 11000, 11500 and 12000, so this stretch
    // covers the last two.
    s.testing.advance(501);
    expect(s.take()).toEqual(["load n1", "load n2"]);
  });

  it("starts only once without force, never without a list; a forced start keeps one handler of each", () => {
    const s = adSetup({ ads: null, interID: "inter" });
    s.clr.adInit();
    expect(s.clr.adSDKInit).toBe(false);
    s.clr.ads = ["u0"];
    s.clr.adInit();
    s.clr.adInit();
    expect(s.bridge.callsOf("QZ_ADSInit")).toHaveLength(1);
    s.clr.adInit(true);
    expect(s.bridge.callsOf("QZ_ADSInit")).toHaveLength(2);
    // The forced start requests the interstitial again because a request under way does not change
    // interState.
    expect(s.take()).toEqual(["loadInter inter", "loadInter inter"]);
    // Gives the interstitial a request to stand in for: the call sets the type to 0, and the
    // deferred show in the next step sets the unit to u0. What it logs itself is thrown away.
    s.clr.showRewardedVideoByIdx(0, true);
    s.testing.step();
    s.take();
    s.EventMgr.emit(PlatformEvent.INTER_EARNED_REWARD, "inter");
    // A handler registered twice would log this twice. The unit is the video's u0, not the emitted
    // "inter".
    expect(s.take()).toEqual([`${SDKEvent.INTER_EARNED_REWARD} {"adID":"u0","type":0,"adType":2}`]);
  });

  it("answers a loaded unit without a request and sends nothing while one is loading", () => {
    const s = adSetup();
    loaded(s, "u0");
    s.clr.loadRewardedVideo("u0");
    s.clr.loadRewardedVideo("u1");
    s.clr.loadRewardedVideo("u1");
    expect(s.take()).toEqual([`${SDKEvent.VIDEO_LOAD_SUCCESS} {"adID":"u0","type":null}`, "load u1"]);
  });

  it("sends eight requests for eight failures in a row, the last seven 1000 ms after each, then stops at 0", () => {
    const s = adSetup();
    s.clr.loadRewardedVideo("u0");
    const requests: number[] = [];
    for (let i = 0; i < 8; i++) {
      requests.push(s.log.filter((l) => l === "load u0").length);
      s.clr.onVideoLoadFailed({ id: "u0" });
      // Stops 1 ms short of the retry, so a retry that came early would be counted in before and
      // leave a difference of 0 below.
      s.testing.advance(999);
      const before = s.log.filter((l) => l === "load u0").length;
      s.testing.advance(1);
      requests.push(s.log.filter((l) => l === "load u0").length - before);
    }
    // Pairs of the total before each failure and the requests exactly 1000 ms after it. The
    // counter starts at 1 and rises to 8 over seven failures; the eighth finds no request left,
    // sets it to 0 and sends nothing.
    expect(requests).toEqual([1, 1, 2, 1, 3, 1, 4, 1, 5, 1, 6, 1, 7, 1, 8, 0]);
    expect(s.clr.getADInfo("u0")!.loadTimes).toBe(0);
    s.testing.advance(10000);
    expect(s.log.filter((l) => l === "load u0")).toHaveLength(8);
    expect(s.log.filter((l) => l.startsWith(SDKEvent.VIDEO_LOAD_FAILED))).toHaveLength(8);
  });

  it("keeps one pending retry per unit", () => {
    const s = adSetup();
    s.clr.loadRewardedVideo("u0");
    s.clr.onVideoLoadFailed({ id: "u0" });
    s.testing.advance(500);
    // The second failure cancels the retry due at 1000 and sets a new one for 1500. At 1100 the
    // log holds only the first request; the retry shows up once 1500 is reached.
    s.clr.onVideoShowFailed({ id: "u0" });
    s.testing.advance(600);
    expect(s.take().filter((l) => l === "load u0")).toEqual(["load u0"]);
    s.testing.advance(400);
    expect(s.take().filter((l) => l === "load u0")).toEqual(["load u0"]);
  });
});

describe("SDK ad manager: show requests", () => {
  const NO_AD = 'MESSAGE_TIP "暂无广告"';
  // Columns after the name: setup, video state, whether one is playing, fallback allowed,
  // interstitial state, returned unit, and the log in order. The type asked for is 3, beyond the
  // one-unit list, so u0 stands in.
  it.each([
    ["no SDK, no list", { hasSDK: false, ads: null }, "NONE", false, false, "", undefined,
      [`${SDKEvent.VIDEO_EARNED_REWARD} {"type":3}`]],
    ["no SDK, a list", { hasSDK: false }, "NONE", false, false, "", undefined,
      [`${SDKEvent.VIDEO_EARNED_REWARD} {"adID":"u0","type":3}`]],
    ["SDK, no list", { ads: null }, "NONE", false, false, "", undefined, []],
    ["loaded, none playing", {}, "LOADED", false, false, "", "u0", ["show u0"]],
    ["loaded, one playing", {}, "LOADED", true, false, "", "u0", []],
    ["not loaded, no fallback", {}, "LOAD_FAILED", false, false, "", "u0", [NO_AD, "load u0"]],
    ["not loaded, fallback, interstitial loaded", { interID: "i" }, "NONE", false, true, "LOADED", "u0", ["showInter i", "load u0"]],
    ["not loaded, fallback, interstitial not ready", { interID: "i" }, "NONE", false, true, "LOAD_FAILED", "u0", [NO_AD, "loadInter i", "load u0"]],
    ["not loaded, fallback, no interstitial unit", {}, "NONE", false, true, "", "u0", [NO_AD, "load u0"]],
  ] as const)("%s", (_n, setup, state, playing, fallback, interState, returned, after) => {
    const s = adSetup({ ads: ["u0"], ...setup });
    if (s.clr.ads) s.clr.getADInfo("u0")!.state = ADState[state];
    if (interState) s.clr.interState = ADState[interState];
    s.clr.adPlaying = playing;
    expect(s.clr.showRewardedVideoByIdx(AdTypeEnum.SHOPDAILY, fallback)).toBe(returned);
    // Taken before the step because a reward without the SDK is announced inside the call, whereas
    // a real show waits for a timer of 0 ms.
    const sync = s.take();
    s.testing.step();
    expect([...sync, ...s.take()]).toEqual(after);
  });

  it("runs a watched video's road: hide on open, the reward of the requested type, show and the next load on close", () => {
    const s = adSetup({ ads: ["u0"] });
    loaded(s, "u0");
    s.clr.showRewardedVideoByIdx(AdTypeEnum.DIAL);
    s.testing.step();
    s.clr.onVideoShowSuccess({ id: "u0" });
    s.clr.onVideoEarnedReward({ id: "u0" });
    s.clr.onVideoClose({ id: "u0" });
    // The reward has already cleared the requested type, so this load success carries null instead
    // of 31.
    s.clr.onVideoLoadSuccess({ id: "u0" });
    expect(s.take()).toEqual([
      "show u0", `${SDKEvent.VIDEO_SHOW_SUCCESS} {"adID":"u0","type":31}`, PlatformEvent.ON_HIDE,
      `${SDKEvent.VIDEO_EARNED_REWARD} {"adID":"u0","type":31,"adType":${ADType.Video}}`, PlatformEvent.ON_SHOW, "load u0",
      `${SDKEvent.VIDEO_LOAD_SUCCESS} {"adID":"u0","type":null}`,
    ]);
    expect([s.clr.adPlaying, s.clr.adIdx]).toEqual([false, null]);
  });

  it("leaves the playing video's type alone when a second request is dropped", () => {
    const s = adSetup({ ads: ["u0"] });
    loaded(s, "u0");
    s.clr.showRewardedVideoByIdx(AdTypeEnum.DIAL);
    // The deferred show has to run first, since it sets the playing flag. With that flag set and
    // the unit still LOADED, the FIGHT request below is dropped and must leave 31 in place.
    s.testing.step();
    s.clr.showRewardedVideoByIdx(AdTypeEnum.FIGHT);
    s.testing.step();
    s.clr.onVideoEarnedReward({ id: "u0" });
    expect(s.take()).toEqual(["show u0", `${SDKEvent.VIDEO_EARNED_REWARD} {"adID":"u0","type":31,"adType":1}`]);
  });

  it("clears the playing flag and reloads on a show failure, without showing the SDK's text", () => {
    const s = adSetup({ ads: ["u0"] });
    loaded(s, "u0");
    s.clr.showRewardedVideoByIdx(AdTypeEnum.FIGHT);
    s.testing.step();
    s.clr.onVideoShowFailed({ id: "u0", error: "net" });
    expect(s.clr.adPlaying).toBe(false);
    s.testing.advance(1000);
    // No MESSAGE_TIP appears and the error "net" is not passed on; the reload comes from the retry
    // timer, not at once.
    expect(s.take()).toEqual(["show u0", `${SDKEvent.VIDEO_SHOW_FAILED} {"adID":"u0","type":0}`, "load u0"]);
  });
});

describe("SDK ad manager: interstitial series", () => {
  it("moves the counter on with every close and failure, resets after 8 and loads again after that", () => {
    const s = adSetup({ interID: "i" });
    s.clr.loadInterstitialAd("i");
    const loads = () => s.take().filter((l) => l === "loadInter i").length;
    expect(loads()).toBe(1);
    const perClose: number[] = [];
    for (let i = 0; i < 9; i++) {
      s.clr.onInterstitialClose("i");
      s.testing.advance(1000);
      perClose.push(loads());
    }
    // The first load sets the counter to 1 and seven closes raise it to 8, each with a load. The
    // eighth resets it to 0 without loading, and the ninth starts again at 1.
    expect(perClose).toEqual([1, 1, 1, 1, 1, 1, 1, 0, 1]);
    expect(s.clr.interLoadTimes).toBe(1);
  });

  it("sends a second request while one is under way, and none once loaded", () => {
    const s = adSetup({ interID: "i" });
    s.clr.loadInterstitialAd("i");
    s.clr.loadInterstitialAd("i");
    // Only LOADED holds back an interstitial request, so the call after this one sends nothing
    // while the two before it both did.
    s.clr.onInterLoadSuccess("i");
    s.clr.loadInterstitialAd("i");
    expect(s.take()).toEqual(["loadInter i", "loadInter i"]);
  });

  it("toasts a failed show and reloads it", () => {
    const s = adSetup({ interID: "i" });
    s.clr.onInterstitialShowFailed("i");
    s.testing.advance(1000);
    expect(s.take()).toEqual(['MESSAGE_TIP "暂无广告"', "loadInter i"]);
    // Still the failed state after the reload went out, because sending an interstitial request
    // leaves the state alone until an outcome arrives.
    expect(s.clr.interState).toBe(ADState.SHOW_FAILED);
  });
});
