import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game, type HostCall } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { withoutSDKClr } from "../sdk/QZSDKClr.fixture.js";
import { HuaweiPlatform } from "./HuaweiPlatform.js";
import { fields, quickGameStage, type QuickGameStage } from "./quickGame.fixture.js";

withoutSDKClr();

const PERIOD = 900000;
let s: QuickGameStage;
let made: HuaweiPlatform[];
beforeEach(() => {
  s = quickGameStage("hbs");
  made = [];
});
afterEach(() => {
  for (const p of made) game.targetOff(p);
  s.done();
});

function huawei(): HuaweiPlatform {
  const p = new HuaweiPlatform();
  p.appID = "hw-app";
  made.push(p);
  return p;
}
const queries = () => s.host.callsOf("getPlayerExtraInfo").length;
const events = () => s.host.callsOf("submitPlayerEvent").map((c: HostCall) => fields(c.args));

describe("HuaweiPlatform", () => {
  it("copies brand and model from the system information into Config", () => {
    const p = huawei();
    p.initSystemInfo();
    expect([p.brand, p.model, Config.Brand, Config.Model]).toEqual(["devbrand", "devmodel", "devbrand", "devmodel"]);
  });

  it("logs in by real name, then reports the begin, queries at once and every 15 minutes", () => {
    s.host.script("gameLoginWithReal", { success: { playerId: "P1" } });
    const p = huawei();
    p.login();
    testing.step();
    expect(fields(s.host.callsOf("gameLoginWithReal")[0]!.args)).toEqual({ forceLogin: 1, appid: "hw-app" });
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data: { suc: true, sdkUserID: "P1" } }]);
    expect(events()).toEqual([{ eventId: p.eventId, eventType: "GAMEBEGIN" }]);
    expect(Number(p.eventId)).toBeGreaterThanOrEqual(0);
    expect(Number(p.eventId)).toBeLessThan(2 ** 30);
    expect(queries()).toBe(1);
    testing.advance(PERIOD);
    expect(queries()).toBe(2);
  });

  it("delivers a failed login with its code and data, and starts nothing", () => {
    s.host.script("gameLoginWithReal", { fail: { reason: "x" }, code: 7001 });
    huawei().login();
    testing.step();
    testing.advance(PERIOD);
    expect(s.reports).toEqual([{ action: "QZ_ON_AUTH_RESULT", data: { suc: false, msg: 'huawei login fail, code:7001, data:{"reason":"x"}' } }]);
    expect([queries(), events()]).toEqual([0, []]);
  });

  it.each([
    ["an adult answer", "getPlayerExtraInfo", { success: { isAdult: true } }, true],
    ["a truthy adult answer", "getPlayerExtraInfo", { success: { isAdult: 1 } }, true],
    ["a falsy answer", "getPlayerExtraInfo", { success: { isAdult: 0 } }, false],
    ["query code 7002", "getPlayerExtraInfo", { fail: {}, code: 7002 }, true],
    ["query code 7006", "getPlayerExtraInfo", { fail: {}, code: 7006 }, true],
    ["another query code", "getPlayerExtraInfo", { fail: {}, code: 500 }, false],
    ["a minor's answer", "getPlayerExtraInfo", { success: { isAdult: false } }, false],
    ["play-event code 7006", "submitPlayerEvent", { fail: {}, code: 7006 }, true],
  ])("after %s the polling stops: %s", (_n, call, answer, stops) => {
    s.host.script(call, answer);
    const p = huawei();
    p.login();
    testing.step(2);
    const before = [queries(), events().length];
    testing.advance(PERIOD);
    game.hide();
    game.show();
    const grown = [queries() - before[0]!, events().length - before[1]!];
    expect([p.isAdult, p.extraTid === null, grown]).toEqual(stops ? [true, true, [0, 0]] : [false, false, [1, 2]]);
  });

  it("sends one event id with every begin and the last transaction id with an end (empty before any)", () => {
    const p = huawei();
    p.submitPlayerEvent("GAMEEND");
    let n = 0;
    s.host.script("submitPlayerEvent", () => ({ success: { transactionId: n++ === 0 ? "T1" : "" } }));
    p.submitPlayerEvent("GAMEBEGIN");
    testing.step();
    p.submitPlayerEvent("GAMEBEGIN");
    testing.step();
    p.submitPlayerEvent("GAMEEND");
    expect(events().map((e) => [e.eventType, e.eventId])).toEqual([
      ["GAMEEND", ""], ["GAMEBEGIN", p.eventId], ["GAMEBEGIN", p.eventId], ["GAMEEND", "T1"],
    ]);
  });

  it("a second login replaces the timer, sends a new begin and keeps one hide and one show handler", () => {
    const p = huawei();
    p.login();
    testing.step();
    p.isAdult = true;
    p.login();
    testing.step();
    expect(p.isAdult).toBe(false);
    const [q0, e0] = [queries(), events().length];
    testing.advance(PERIOD);
    expect(queries() - q0).toBe(1);
    game.hide();
    expect(events().slice(e0).map((e) => e.eventType)).toEqual(["GAMEEND"]);
    p.onExit();
    expect(events().slice(e0).map((e) => e.eventType)).toEqual(["GAMEEND", "GAMEEND"]);
    game.show();
  });

  it("pays through hwPay with the order data as JSON text, a toast on success", () => {
    const data = { orderId: "O1", amount: "6.00" };
    huawei()._pay(data, {});
    testing.step();
    expect(fields(s.host.callsOf("hwPay")[0]!.args)).toEqual({ orderInfo: JSON.stringify(data) });
    expect(s.tips).toEqual(["支付成功"]);
  });

  it("makes no video for an empty unit; a shown video is reported through its load event", () => {
    const p = huawei();
    expect(p.createRewardedVideo("")).toBeUndefined();
    expect(s.host.callsOf("createRewardedVideoAd")).toHaveLength(0);
    p.sdkInit();
    p.loadRewardedVideo("hw-v");
    const video = s.host.objectsOf("RewardedVideoAd")[0]!;
    expect(fields(s.host.callsOf("createRewardedVideoAd")[0]!.args)).toEqual({ adUnitId: "hw-v" });
    video.emit("Load");
    p.showRewardedVideo("hw-v");
    video.emit("Load");
    expect(s.reports.map((r) => (r as { action: string }).action)).toEqual(["QZ_ON_REWARDED_AD_LOADED", "QZ_ON_REWARDED_AD_OPENED"]);
  });
});
