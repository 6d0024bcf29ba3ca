/*
 * Runs the Xiaomi adapter against a simulated `qg` host and compares what reaches the host, the
 * SDK reports and the toasts. Each case gets a fresh stage, so a host call removed or scripted in
 * one case does not carry over. Host answers arrive on `testing.step()`, so expectations about
 * callbacks come after a step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { fields, quickGameStage, type QuickGameStage } from "./quickGame.fixture.js";
import { XiaomiPlatform } from "./XiaomiPlatform.js";

withoutSDKClr();

let s: QuickGameStage;
beforeEach(() => { s = quickGameStage("qg"); });
afterEach(() => s.done());

describe("XiaomiPlatform", () => {
  it("runs on qg with its configuration and sets no host flag", () => {
    const p = new XiaomiPlatform();
    expect([p.global, p.configUrl, p.videoAutoLoad, Config.IsWX, Config.IsQQ, Config.IsBytedance]).toEqual([s.host.api, "platform/mi", true, false, false, false]);
  });

  it("keeps the system information at once, or when the asynchronous answer comes", () => {
    const p = new XiaomiPlatform();
    p.initSystemInfo();
    expect(p.getSystemInfo("brand")).toBe("devbrand");
    // With the synchronous call gone the adapter has to wait: `systemInfo` is still undefined
    // right after `initSystemInfo`, and the step then delivers the answer.
    s.host.remove("getSystemInfoSync");
    const q = new XiaomiPlatform();
    q.initSystemInfo();
    expect(q.systemInfo).toBeUndefined();
    testing.step();
    expect(q.getSystemInfo("model")).toBe("devmodel");
  });

  it.each([
    ["the account id and the session", { success: { data: { appAccountId: "A7", session: "S7" } } }, { suc: true, sdkUserID: "A7", token: "S7" }],
    ["the failure as JSON text", { fail: { errCode: 1 } }, { suc: false, msg: 'login fail:"{"errCode":1}' }],
  ])("logs in handing over %s", (_n, answer, data) => {
    // The answer has to be scripted before `login()`, and the report exists only once the step has
    // run the callback.
    s.host.script("login", answer);
    new XiaomiPlatform().login();
    testing.step();
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data }]);
  });

  it.each([
    ["a record", { orderId: "O1", sign: "x" }],
    ["a text", "orderId=O1&sign=x"],
  ])("pays with the order data as the reply carried them (%s), a toast on success only", (_n, data) => {
    const p = new XiaomiPlatform();
    p._pay(data, {});
    testing.step();
    expect(fields(s.host.callsOf("pay")[0]!.args)).toEqual({ orderInfo: data });
    expect(s.tips).toEqual(["支付成功"]);
    // The second payment fails, so the list must still hold the single toast of the first one; a
    // toast on failure would make it two.
    s.host.script("pay", { fail: { errCode: 3 } });
    p._pay(data, {});
    testing.step();
    expect(s.tips).toEqual(["支付成功"]);
  });
});
