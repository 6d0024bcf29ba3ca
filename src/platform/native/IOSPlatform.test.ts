/*
 * Pins down how the iOS adapter forms a selector from a method name and its values, and that a
 * selector with the wrong number of colons stops before the bridge. The table drives the forming
 * step, the check and a real call with the same input, so the three must agree. The remaining
 * tests cover answers, the SDK operations and the exit.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { SDKEvent, XYX_SDK_JSON } from "../sdk/SDKEvent.js";
import { IOSPlatform } from "./IOSPlatform.js";

const bridge = serviceTesting.nativeBridge;

describe("IOSPlatform", () => {
  let p: IOSPlatform;
  beforeEach(() => {
    testing.reset();
    serviceTesting.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    p = new IOSPlatform();
  });

  // At most one colon is appended, whatever the number of values. "QZ_Two" with two values becomes
  // "QZ_Two:", one colon against two, and is refused, while "QZ_Two:with" ends with two and
  // passes. "QZ_End:" gains nothing without values, yet its own colon already counts as one
  // against none.
  it.each([
    ["QZ_Init", [], "QZ_Init", true],
    ["QZ_Pay", ["{}"], "QZ_Pay:", true],
    ["QZ_Two", [1, 2], "QZ_Two:", false],
    ["QZ_Two:with", [1, 2], "QZ_Two:with:", true],
    ["QZ_End:", [], "QZ_End:", false],
  ] as const)("forms %s with %j as %s, which passes: %s", (method, values, selector, passes) => {
    expect(p.methodFormat(method, values.length)).toBe(selector);
    expect(p.checkMethod(selector, values)).toBe(passes);
    p.methodVoidCall(method, ...values);
    expect(bridge.calls.map((c) => c.method)).toEqual(passes ? [selector] : []);
    if (!passes) expect(console.error).toHaveBeenCalledWith(expect.any(String), selector, values);
  });

  // The typed calls share one path and only cast its result, so a refused call gives undefined
  // rather than 0, false or an empty text.
  it("answers no value when the check fails, and the bridge's answer otherwise", () => {
    bridge.answer("QZ_GetIDFA", { value: "idfa" });
    expect(p.methodStringCall("QZ_GetIDFA")).toBe("idfa");
    expect(p.methodIntCall("QZ_Two", 1, 2)).toBeUndefined();
    expect(p.methodBooleanCall("QZ_Two", 1, 2)).toBeUndefined();
    expect(p.methodFloatCall("QZ_Two", 1, 2)).toBeUndefined();
  });

  it("calls the SDK's methods on QZSDKClr by selector", () => {
    p.sdkInit();
    p.login();
    p.pay({ a: "1" });
    p.adInit({ x: 1 });
    p.loadRewardedVideo("u");
    p.showRewardedVideo("u");
    expect(bridge.calls.map((c) => [c.platform, c.className, c.method, c.values])).toEqual([
      ["ios", "QZSDKClr", "QZ_Init", []],
      ["ios", "QZSDKClr", "QZ_Login", []],
      ["ios", "QZSDKClr", "QZ_Pay:", ['{"a":"1"}']],
      ["ios", "QZSDKClr", "QZ_ADSInit", []],
      ["ios", "QZSDKClr", "QZ_LoadRewardedAd:", ["u"]],
      ["ios", "QZSDKClr", "QZ_ShowRewardedVideo:", ["u"]],
    ]);
  });

  // The exit is inherited from the native base, so the empty bridge record matters as much as the
  // event.
  it("exits by raising the exit-game action on the director, with no native call", () => {
    const heard = vi.fn();
    director.on(XYX_SDK_JSON, heard);
    p.exit();
    director.off(XYX_SDK_JSON, heard);
    expect(heard).toHaveBeenCalledWith({ action: SDKEvent.EXIT_GAME });
    expect(bridge.calls).toEqual([]);
  });
});
