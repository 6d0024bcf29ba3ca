/*
 * Checks the SDK facade as a whole on Android, iOS and a system without a native adapter, here
 * Linux. Each test starts the platform anew for a named system, calls the facade and compares its
 * answers with the calls the bridge recorded. The adapter and the bridge record are shared state,
 * so they are rebuilt at each start and put back to the default device at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { serviceTesting, testing } from "engine/testing";
import { resetConfig } from "../../Config.js";
import { CurrentPlatform, startPlatform } from "../CurrentPlatform.js";
import { QZSDK } from "./QZSDK.js";

/** The facade on a device running `os`, its adapter started afresh, with the bridge's record. */
function facadeOn(os: string) {
  // The resets come first because they bring back the default device, which would undo the system
  // set below. The platform starts last, so that it sees the new device.
  testing.reset();
  serviceTesting.reset();
  testing.setDevice({ os, osVersion: "9" });
  resetConfig();
  startPlatform();
  const bridge = serviceTesting.nativeBridge;
  return { QZSDK, bridge };
}

type Facade = Awaited<ReturnType<typeof facadeOn>>["QZSDK"];
/**
 * The order matters: the expected results further down line up with these names by position.
 */
const QUERIES = ["getDeviceID", "getIMSI", "getOperator", "getNetworkType", "getOSVersion", "getPhoneBrand", "getPhoneType", "getOSName"] as const;

describe("QZSDK", () => {
  // Takes the spy on the current adapter off again, so it does not outlive its test.
  afterEach(() => vi.restoreAllMocks());
  // the adapter and record that a start on the default device gives, as the next file expects them
  afterAll(() => {
    testing.reset();
    serviceTesting.reset();
    resetConfig();
    startPlatform();
  });

  it("routes the device queries per system", () => {
    const answers = (os: string) => {
      const { QZSDK, bridge } = facadeOn(os);
      // Each scripted answer is the method's own name in angle brackets, so a result shows which
      // native method it came from, and a plain text shows that none answered.
      for (const m of ["getOSVersion", "getPhoneBrand", "getPhoneType", "getOSName", "QZ_GetIDFA", "QZ_GetIMSI", "QZ_GetNetworkType"]) {
        bridge.answer(m, { value: `<${m}>` });
      }
      const results = QUERIES.map((q) => (QZSDK as Facade)[q]());
      return { results, calls: bridge.calls.map((c) => `${c.method} ${c.signature ?? ""}`.trim()) };
    };
    // The first four queries go out with a void signature and read as fixed defaults, the same
    // ones Linux gives without a call. The last four ask for a String and return the bridge's
    // answer.
    expect(answers("Android")).toEqual({
      results: ["00000000", "000000000000000", "", "NT_NONE", "<getOSVersion>", "<getPhoneBrand>", "<getPhoneType>", "<getOSName>"],
      calls: [
        "getDeviceID ()V", "getIMSI ()V", "getOperator ()V", "getNetworkType ()V",
        "getOSVersion ()Ljava/lang/String;", "getPhoneBrand ()Ljava/lang/String;", "getPhoneType ()Ljava/lang/String;", "getOSName ()Ljava/lang/String;",
      ],
    });
    // iOS calls carry no signature, so only the method name is left after trimming. The operator
    // is an empty text with no call made, and the version "9" is the one set on the device.
    expect(answers("iOS")).toEqual({
      results: ["<QZ_GetIDFA>", "<QZ_GetIMSI>", "", "<QZ_GetNetworkType>", "9", "unknown", "00000000", "iOS"],
      calls: ["QZ_GetIDFA", "QZ_GetIMSI", "QZ_GetNetworkType"],
    });
    expect(answers("Linux")).toEqual({
      results: ["00000000", "000000000000000", "", "NT_NONE", "9", "unknown", "00000000", "Linux"],
      calls: [],
    });
  });

  it("switches the login on Android only", () => {
    // The system's name is passed as the message, so a failure inside the loop tells which one
    // broke.
    for (const [os, calls] of [["Android", ["QZ_SwitchLogin"]], ["iOS", []], ["Linux", []]] as const) {
      const { QZSDK, bridge } = facadeOn(os);
      QZSDK.switchLogin();
      expect(bridge.calls.map((c) => c.method), os).toEqual(calls);
    }
  });

  it("reads the ids without the native SDK as 0 and an empty app id", () => {
    const { QZSDK } = facadeOn("Linux");
    expect([QZSDK.getChannel(), QZSDK.getSubID(), QZSDK.getAppID()]).toEqual([0, 0, ""]);
    const ios = facadeOn("iOS");
    expect(ios.QZSDK.getAppID()).toBe("");
    // A numeric answer comes back as text: 4242 reads as "4242". Before any answer is set, the
    // same query gives an empty text.
    ios.bridge.answer("QZ_GetAppID", { value: 4242 });
    expect(ios.QZSDK.getAppID()).toBe("4242");
  });

  it("passes texts and arguments on unchanged on Android", () => {
    const { QZSDK, bridge } = facadeOn("Android");
    QZSDK.init();
    QZSDK.login();
    QZSDK.logout();
    QZSDK.submitExtraData('{"dataType":"4"}');
    QZSDK.openUserCenter("{}");
    QZSDK.openCustomerService("{}");
    QZSDK.afReport("ev");
    QZSDK.testSuite();
    QZSDK.adInit();
    QZSDK.loadRewardedVideo("u");
    QZSDK.showRewardedVideo("u");
    QZSDK.exit();
    expect(bridge.calls.map((c) => [c.method, ...c.values])).toEqual([
      ["QZ_Init"], ["QZ_Login"], ["QZ_Logout"], ["QZ_SubmitExtraData", '{"dataType":"4"}'], ["QZ_OpenUserCenter", "{}"],
      ["QZ_OpenCustomerService", "{}"], ["QZ_AFReport", "ev"], ["QZ_TestSuite"], ["QZ_ADSInit"], ["QZ_LoadRewardedAd", "u"],
      ["QZ_ShowRewardedVideo", "u"], ["QZ_Exit"],
    ]);
  });

  it("hands cross-promotion arguments to the adapter in order, and the base never calls back", () => {
    const { QZSDK } = facadeOn("Linux");
    // The spy is set after the start, so it sits on the adapter the facade will use.
    const nav = vi.spyOn(CurrentPlatform, "navigateToMiniGame");
    QZSDK.navigateToMiniGame({ appId: "a" }, "b");
    expect(nav).toHaveBeenCalledWith({ appId: "a" }, "b");
    const cb = vi.fn();
    QZSDK.getXYXHt(3, cb);
    expect(cb).not.toHaveBeenCalled();
  });
});
