/*
 * Pins down how the Android adapter turns the values of a call into a JNI signature and what then
 * reaches the native bridge. The first tests check the type of one value and the whole signature
 * on their own. The later ones go through the public calls and read the bridge's record of class,
 * method, signature and values. That record is shared, so it is cleared before each test and a
 * fresh adapter is made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { XYX_SDK_JSON } from "../sdk/SDKEvent.js";
import { ANDROID_ACTIVITY_CLASS, AndroidPlatform } from "./AndroidPlatform.js";

const bridge = serviceTesting.nativeBridge;

describe("AndroidPlatform", () => {
  let p: AndroidPlatform;
  beforeEach(() => {
    testing.reset();
    serviceTesting.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    p = new AndroidPlatform();
  });

  // The choice between "I" and "F" rests on `value % 1 === 0` alone, with no range check, so 2 **
  // 40 is still "I". NaN and Infinity leave NaN as the remainder and fall to "F".
  it.each([
    [7, "I"], [0, "I"], [-3, "I"], [2 ** 40, "I"], [7.5, "F"], [NaN, "F"], [Infinity, "F"],
    [null, "V"], [undefined, "V"], [true, "Z"], ["text", "Ljava/lang/String;"],
  ])("gives %s the JNI type %s", (value, sign) => {
    expect(p.getValueSign(value)).toBe(sign);
  });

  it("logs a record, which has no JNI type", () => {
    const record = { a: 1 };
    expect(p.getValueSign(record)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("getValueSign not support:", record);
  });

  // For the second row, 3, 2.5, true and "t" add I, F, Z and the String type in that order, and
  // the result type follows the bracket.
  it.each([
    ["V", [], "()V"],
    ["I", [3, 2.5, true, "t"], "(IFZLjava/lang/String;)I"],
    ["Ljava/lang/String;", [null], "(V)Ljava/lang/String;"],
  ] as const)("signs result %s with values %j as %s", (result, values, sign) => {
    expect(p.makeMethodSign(result, values)).toBe(sign);
  });

  // The answer is set before the call that reads it. The expected list also shows null kept among
  // the values, the order sent as JSON text and the ad settings dropped.
  it("calls static methods of the activity class with the signature and the values unchanged", () => {
    bridge.answer("QZ_GetChannel", { value: 1076 });
    p.sdkInit();
    expect(p.methodIntCall("QZ_GetChannel")).toBe(1076);
    p.methodVoidCall("x", null, 1);
    p.pay({ productId: "p1", price: "600" });
    p.adInit({ any: 1 });
    p.loadRewardedVideo("u1");
    p.showRewardedVideo("u1");
    p.exit();
    expect(bridge.calls.map((c) => [c.className, c.method, c.signature, c.values])).toEqual([
      [ANDROID_ACTIVITY_CLASS, "QZ_Init", "()V", []],
      [ANDROID_ACTIVITY_CLASS, "QZ_GetChannel", "()I", []],
      [ANDROID_ACTIVITY_CLASS, "x", "(VI)V", [null, 1]],
      [ANDROID_ACTIVITY_CLASS, "QZ_Pay", "(Ljava/lang/String;)V", ['{"productId":"p1","price":"600"}']],
      [ANDROID_ACTIVITY_CLASS, "QZ_ADSInit", "()V", []],
      [ANDROID_ACTIVITY_CLASS, "QZ_LoadRewardedAd", "(Ljava/lang/String;)V", ["u1"]],
      [ANDROID_ACTIVITY_CLASS, "QZ_ShowRewardedVideo", "(Ljava/lang/String;)V", ["u1"]],
      [ANDROID_ACTIVITY_CLASS, "QZ_Exit", "()V", []],
    ]);
  });

  it("hands a call with an unsupported value nothing and answers no value", () => {
    expect(p.methodStringCall("QZ_X", { a: 1 })).toBeUndefined();
    expect(bridge.calls).toEqual([]);
  });

  // The listener comes off before the expectation, so a failed check does not leave it on the
  // director.
  it("exits through the native SDK, raising nothing on the director", () => {
    const heard = vi.fn();
    director.on(XYX_SDK_JSON, heard);
    p.exit();
    director.off(XYX_SDK_JSON, heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
