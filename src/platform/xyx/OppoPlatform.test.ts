/*
 * Drives OppoPlatform against a scripted quick-game host and checks the host calls, stored files,
 * SDK reports and tips that result. Tests first script the host's answer, then call the platform,
 * then run testing.step() so that pending answers arrive before the assertions. The login half
 * compares a stored cache flag with Config.CacheCode; the rest covers payment, banners, launch
 * queries, the game portal and the rewarded video. The stage in `s` is rebuilt for each test,
 * while Config.CacheCode is shared module state and has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame, Texture2D } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { resLoader } from "../../core/ResLoader.js";
import { hts, type HtBoxEntry } from "../ext/htSdk.js";
import { ADState } from "../PlatformEnum.js";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { OppoPlatform, type HtItem } from "./OppoPlatform.js";
import { fields, quickGameStage, type QuickGameStage } from "./quickGame.fixture.js";

withoutSDKClr();

const FLAG = "internal://usr/oppo-xyx.json";
let s: QuickGameStage;
beforeEach(() => {
  s = quickGameStage("qg");
  Config.CacheCode = 1;
});
afterEach(() => {
  Config.CacheCode = 1;
  s.done();
});

/**
 * Keeps call order, so an assertion on the result also fixes that the settings are dropped before
 * the old caches.
 */
const names = () => s.host.calls.map((c) => c.name).filter((n) => n.startsWith("rtAdapter.cleanCache") || n.startsWith("rtAdapter.cleanOld"));
/**
 * The file, the code and the login answer must be in place before login(), because the cache check
 * runs as part of it. An undefined `file` means no flag file, whereas "" creates an empty one.
 */
function loginWith(file: string | undefined, code = 1): OppoPlatform {
  if (file !== undefined) s.host.files.set(FLAG, file);
  Config.CacheCode = code;
  s.host.script("login", { success: { data: { token: "T" } } });
  const p = new OppoPlatform();
  p.login();
  testing.step();
  return p;
}
const entry = (mid: number, query = `mid=${mid}`): HtBoxEntry => ({ mid: String(mid), jumpKey: `pkg${mid}`, txt: `t${mid}`, iconUrl: "", mark: "", query });

describe("OppoPlatform's cache check at login", () => {
  // The columns are stored file, current code, whether old caches go, and the file's content
  // afterwards. A stored "2" equals the code 2 and stays text, but a stored 0 counts as stale even
  // against the code 0. Unreadable content acts like a missing flag, and further keys survive the
  // rewrite.
  it.each([
    ["no flag file", undefined, 1, true, { cache_flag: 1 }],
    ["an equal flag", '{"cache_flag":1}', 1, false, { cache_flag: 1 }],
    ["an equal flag stored as text", '{"cache_flag":"2"}', 2, false, { cache_flag: "2" }],
    ["another flag with further keys", '{"cache_flag":2,"keep":"x"}', 1, true, { cache_flag: 1, keep: "x" }],
    ["a stored 0 with the code 0", '{"cache_flag":0}', 0, true, { cache_flag: 0 }],
    ["an empty file", "", 1, true, { cache_flag: 1 }],
    ["text that is no JSON", "{oops", 1, true, { cache_flag: 1 }],
  ])("%s: settings dropped always, old caches only when the flag is stale", (_n, file, code, cleared, after) => {
    loginWith(file, code);
    expect(names()).toEqual(cleared ? ["rtAdapter.cleanCache", "rtAdapter.cleanOldCaches"] : ["rtAdapter.cleanCache"]);
    expect(s.host.callsOf("rtAdapter.cleanCache")[0]!.args).toEqual(["res/settings.json"]);
    expect(JSON.parse(s.host.files.get(FLAG)!)).toEqual(after);
  });

  it("checks before delivering the login result, and delivers a failed login without a check", () => {
    loginWith(undefined);
    expect(s.host.calls.map((c) => c.name).filter((n) => n === "FileSystemManager.writeFileSync").length).toBe(1);
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data: { suc: true, token: "T" } }]);
    s.host.script("login", { fail: "denied" });
    new OppoPlatform().login();
    testing.step();
    expect(s.reports[1]).toEqual({ action: "QZ_ON_AUTH_RESULT", data: { suc: false, msg: "denied" } });
    // The single read belongs to the first login; the failed one added none.
    expect(s.host.callsOf("FileSystemManager.readFileSync")).toHaveLength(1);
  });

  it("without the runtime adapter cleans nothing but still writes the flag", () => {
    // The default stage is closed before its replacement opens; afterEach then closes the
    // replacement, since `s` now points to it.
    s.done();
    s = quickGameStage("qg", false);
    loginWith(undefined);
    expect([names(), s.host.files.get(FLAG)]).toEqual([[], '{"cache_flag":1}']);
  });

  // The numbers count flag writes, old-cache cleanings and settings drops over both runs of the
  // check. In the first row 1, 1, 2 means that the second run dropped the settings again but found
  // the flag equal, so it neither cleaned nor wrote.
  it.each([
    ["a flag file that cannot be written (the second run finds the flag updated)", () => s.host.script("FileSystemManager.writeFileSync", { fail: "read-only" }), 1, 1, 2],
    ["no file system manager (the second run fails as well)", () => s.host.remove("getFileSystemManager"), 0, 1, 1],
  ])("with %s the check runs again and the login result still goes out", (_n, arrange, writes, cleans, settingsDrops) => {
    arrange();
    loginWith('{"cache_flag":5}');
    expect([s.host.callsOf("FileSystemManager.writeFileSync").length, s.host.callsOf("rtAdapter.cleanOldCaches").length]).toEqual([writes, cleans]);
    expect(s.host.callsOf("rtAdapter.cleanCache")).toHaveLength(settingsDrops);
    // Equality with a one-element list also proves that running the check twice does not deliver
    // the login result twice.
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data: { suc: true, token: "T" } }]);
  });
});

describe("OppoPlatform", () => {
  it("pays with the order server's object itself, callbacks added", () => {
    const data = { orderNo: "N1", price: 600 };
    new OppoPlatform()._pay(data, {});
    testing.step();
    const call = s.host.callsOf("pay")[0]!;
    // Identity matters here: the host must receive the very object the order server sent, not a
    // copy.
    expect([call.args[0] === data, fields(call.args)]).toEqual([true, { orderNo: "N1", price: 600 }]);
    expect(s.tips).toEqual(["支付成功"]);
  });

  it.each([[1050, false], [1051, true]])("makes banners from platform version 1051 (%i: %s), without a refresh interval", (version, can) => {
    const p = new OppoPlatform();
    p.systemInfo = { minPlatformVersion: version };
    expect(p.canCreateBannerAd()).toBe(can);
    p._createBannerAd("b1", { left: 1, top: 2, width: 300, height: 90 });
    // The banner is created directly, without asking canCreateBannerAd(), so both versions get
    // here. Comparing the whole argument makes an added refresh interval fail the test.
    expect(s.host.callsOf("createBannerAd")[0]!.args[0]).toEqual({ adUnitId: "b1", style: { left: 1, top: 2, width: 300, height: 90 } });
  });

  // In the last row "&" and "=" become %26 and %3D, so a value cannot introduce a second parameter
  // such as uid. An empty record gives no lone "?".
  it.each([
    ["keys in order", { a: 1, b: "x" }, "?a=1&b=x"],
    ["no keys", {}, ""],
    ["a value carrying its own parameters", { from: "a&uid=1" }, "?from=a%26uid%3D1"],
  ])("joins a query of %s", (_n, query, text) => {
    expect(new OppoPlatform().joinQuery(query)).toBe(text);
  });

  it.each([
    ["a text query", { query: "a=1" }, "?a=1"],
    ["an object query", { query: { a: 1 } }, "?a=1"],
    ["no query", {}, null],
  ])("reads the launch query from %s", (_n, options, text) => {
    s.host.script("getLaunchOptionsSync", { value: options });
    expect(new OppoPlatform().getQurery()).toBe(text);
  });

  it("loads the portal pictures one after another; a failed one gets no frame", () => {
    const order: string[] = [];
    const pending: Array<() => void> = [];
    // Completions are held back in `pending`, so the test decides when each picture finishes; only
    // u1 may have been requested before the first one does.
    vi.spyOn(resLoader, "loadRes").mockImplementation(((url: string, _t: unknown, done: (e: Error | null, a: unknown) => void) => {
      order.push(url);
      pending.push(() => (url === "u2" ? done(new Error("404"), null) : done(null, Texture2D.create(4, 4, url))));
    }) as typeof resLoader.loadRes);
    const list = [{ iconUrl: "u1", mid: 1 }, { iconUrl: "u2", mid: 2 }, { iconUrl: "u3", mid: 3 }];
    const done = vi.fn();
    new OppoPlatform().downLoadPicCreateTexture(list, 0, done);
    expect(order).toEqual(["u1"]);
    // Finishing one picture requests the next, which refills `pending`, so the loop runs until the
    // chain ends.
    while (pending.length) pending.shift()!();
    expect(order).toEqual(["u1", "u2", "u3"]);
    expect(list.map((e) => (e as { spriteFrame?: unknown }).spriteFrame instanceof SpriteFrame)).toEqual([true, false, true]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("lists a box's groups in order with their portal entries, and calls nothing back on an error", () => {
    const p = new OppoPlatform();
    p._gid = "G";
    p._htInfo = [{ iconUrl: "i2", mid: 2 }];
    const getBox = vi.spyOn(hts, "getBox").mockImplementation((_bid, cb) => cb?.(null, [[entry(1), entry(2)], [entry(3), entry(4)]]));
    const cb = vi.fn();
    p.getHt(7, cb);
    const items = cb.mock.calls[0]![0] as HtItem[];
    // Groups [1, 2] and [3, 4] are flattened in order. The portal entry with the number 2 matches
    // the box whose mid is the text "2"; boxes without a match get a null base.
    expect(items.map((i) => [i.box.mid, i.base?.iconUrl ?? null, i.jumpBid, i.mainBid])).toEqual([
      ["1", null, 7, "G"], ["2", "i2", 7, "G"], ["3", null, 7, "G"], ["4", null, 7, "G"],
    ]);
    getBox.mockImplementation((_bid, c) => c?.(new Error("not started")));
    p.getHt(7, cb);
    // Still one call, the one from the successful listing.
    expect(cb).toHaveBeenCalledOnce();
  });

  // The reported values are main box, jump box and mid; a fourth value, true, appears only when
  // the jump failed.
  it.each([
    ["a jump", {}, [["G", 7, "3"]]],
    ["a failed jump, flagged", { fail: { errMsg: "no" } }, [["G", 7, "3", true]]],
  ])("opens the item's game and reports %s", (_n, answer, reported) => {
    const nav = vi.spyOn(hts, "navTo").mockImplementation(() => {});
    s.host.script("navigateToMiniGame", answer);
    const p = new OppoPlatform();
    p._gid = "G";
    p.navigateToMiniGame({ base: null, box: entry(3, "mid=3&bid=7"), jumpBid: 7, mainBid: "G" });
    testing.step();
    expect(fields(s.host.callsOf("navigateToMiniGame")[0]!.args)).toEqual({ pkgName: "pkg3", path: "?mid=3&bid=7", extraData: { from: "pageA" } });
    expect(nav.mock.calls).toEqual(reported);
  });

  it("shows a video: the host's show event reports the success, a rejected show the failure", async () => {
    const p = new OppoPlatform();
    // Has to come before loading: the base's video callbacks do nothing until sdkInit() binds
    // them, so the state would never become LOADED.
    p.sdkInit();
    p.loadRewardedVideo("ov");
    const video = s.host.objectsOf("RewardedVideoAd")[0]!;
    testing.step();
    // Lets the load's promise callbacks run, since showRewardedVideo() returns early in any state
    // but LOADED.
    await Promise.resolve();
    p.showRewardedVideo("ov");
    video.emit("Show");
    s.host.script("RewardedVideoAd.show", { reject: { errCode: 1 } });
    // Set by hand because the first show left the state at SHOWING, which would turn the second
    // request away.
    p.videoState = ADState.LOADED;
    p.showRewardedVideo("ov");
    testing.step();
    // Waits until the rejection has passed through the promise chain and been reported.
    await new Promise((r) => setImmediate(r));
    expect(s.reports.map((r) => (r as { action: string }).action).filter((a) => a.includes("SHOW") || a.includes("OPENED")))
      .toEqual(["QZ_ON_REWARDED_AD_OPENED", "QZ_ON_REWARDED_AD_FAILED_TO_SHOW"]);
  });
});
