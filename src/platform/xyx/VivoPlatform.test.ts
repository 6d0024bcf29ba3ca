/*
 * Checks the vivo adapter on a staged `qg` host: the cache check with its flag file, the promise
 * login, payment and video creation. Each test gets a new stage in `s`, which holds the host's
 * files, recorded calls, reports and toasts, and which is closed afterwards. `Config.CacheCode` is
 * shared state, so it is set to 1 on both sides of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { fields, quickGameStage, type QuickGameStage } from "./quickGame.fixture.js";
import { VivoPlatform } from "./VivoPlatform.js";

withoutSDKClr();

const FLAG = "internal://files/xyx.json";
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
 * The step delivers the host's answers; the wait for `setImmediate` then lets promise reactions
 * run, without which the login's `then` handlers would not have reported yet.
 */
const settle = async () => {
  testing.step();
  await new Promise((r) => setImmediate(r));
};

describe("VivoPlatform", () => {
  // The columns are the stored file, the answer scripted for `readFile`, the current code and
  // whether a clear is expected. A stored 0 must count as a real code, and "1" must equal 1, so a
  // plain truth test or a strict comparison would fail here.
  it.each([
    ["no flag file", undefined, undefined, 1, true],
    ["an equal flag", '{"cache_flag":1}', undefined, 1, false],
    ["a stored 0 with the code 0", '{"cache_flag":0}', undefined, 0, false],
    ["an equal flag stored as text", '{"cache_flag":"1"}', undefined, 1, false],
    ["another flag with further keys", '{"cache_flag":2,"keep":"x"}', undefined, 1, true],
    ["text that is no JSON", "{oops", undefined, 1, true],
    ["a failed read", '{"cache_flag":1}', { fail: { errMsg: "io" } }, 1, true],
  ])("%s: clears and rewrites only when the flag is not the current code", async (_n, file, readAnswer, code, cleared) => {
    if (file !== undefined) s.host.files.set(FLAG, file);
    if (readAnswer) s.host.script("readFile", readAnswer);
    Config.CacheCode = code;
    new VivoPlatform().tryClearCaches();
    await settle();
    const cleans = s.host.calls.filter((c) => c.name.startsWith("rtAdapter.clean")).map((c) => [c.name, ...c.args]);
    expect(cleans).toEqual(cleared ? [["rtAdapter.cleanCache", "cache/res/settings.json"], ["rtAdapter.cleanOldCaches"]] : []);
    // A clear replaces the whole file: '{"cache_flag":2,"keep":"x"}' becomes '{"cache_flag":1}'
    // and `keep` is lost. Without a clear the text stays as it was.
    expect(s.host.files.get(FLAG)).toBe(cleared ? JSON.stringify({ cache_flag: code }) : file);
    if (cleared) expect(fields(s.host.callsOf("writeFileSync")[0]!.args)).toEqual({ uri: FLAG, text: JSON.stringify({ cache_flag: code }), encoding: "utf8" });
  });

  it("without the runtime adapter cleans nothing but still writes the flag", async () => {
    // The stage from `beforeEach` is closed before another takes its place; `afterEach` then
    // closes the new one through `s`.
    s.done();
    s = quickGameStage("qg", false);
    new VivoPlatform().tryClearCaches();
    await settle();
    expect([s.host.calls.filter((c) => c.name.startsWith("rtAdapter")).length, s.host.files.get(FLAG)]).toEqual([0, '{"cache_flag":1}']);
  });

  it.each([
    ["resolves", { success: { data: { token: "VT" } } }, { suc: true, token: "VT" }],
    ["rejects", { fail: "no account" }, { suc: false, msg: "no account" }],
  ])("delivers the promise login when it %s", async (_n, answer, data) => {
    s.host.script("login", answer);
    new VivoPlatform().login();
    await settle();
    // The host gets no callbacks, so the promise is the only way the result can arrive.
    expect(s.host.callsOf("login")[0]!.args).toEqual([]);
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data }]);
  });

  it("pays with the order data as JSON text, a toast on success", () => {
    const data = { orderNumber: "V1", appId: "a" };
    new VivoPlatform()._pay(data, {});
    testing.step();
    expect(fields(s.host.callsOf("pay")[0]!.args)).toEqual({ orderInfo: JSON.stringify(data) });
    expect(s.tips).toEqual(["支付成功"]);
  });

  it("makes videos by position id, none for an empty unit", () => {
    const p = new VivoPlatform();
    // An empty unit returns before the host is called, which is why the list below holds "pos1"
    // alone.
    expect(p.createRewardedVideo("")).toBeUndefined();
    p.createRewardedVideo("pos1");
    expect(s.host.callsOf("createRewardedVideoAd").map((c) => c.args[0])).toEqual([{ posId: "pos1" }]);
  });
});
