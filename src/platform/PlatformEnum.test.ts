/*
 * Guards the shared name tables against colliding texts and against numeric tables that read back
 * wrongly. Listeners are found by event text alone, so two entries with one value would hear each
 * other.
 */
import { describe, expect, it } from "vitest";
import { NetworkType } from "./PlatformBase.js";
import { ADState, ADType, PlatformEvent, PlatformFlag, PlatformScene, PlatformScope, XYXBannerState } from "./PlatformEnum.js";
import { SDKEvent, SDKRecvKey, XYX_SDK_JSON } from "./sdk/SDKEvent.js";

describe("platform tables", () => {
  it("has 23 distinct platform event texts, each beginning PLATFORM_", () => {
    const values = Object.values(PlatformEvent);
    // The count is fixed on purpose: adding or removing an event means changing both numbers here.
    expect(values).toHaveLength(23);
    expect(new Set(values).size).toBe(23);
    for (const v of values) expect(v.startsWith("PLATFORM_")).toBe(true);
  });

  it("shares no value between SDK names, platform events and the two channels", () => {
    const all = [...Object.values(SDKEvent), ...Object.values(PlatformEvent), SDKRecvKey, XYX_SDK_JSON];
    // A set drops repeats, so equal sizes prove that no text occurs twice across the pooled
    // tables.
    expect(new Set(all).size).toBe(all.length);
    for (const [key, value] of Object.entries(SDKEvent)) {
      // Keys for video and interstitial outcomes and the switch status carry "SDK_" texts, all
      // others "QZ_"; the key passed to `expect` names the failing entry.
      const outcome = key.startsWith("VIDEO_") || key.startsWith("INTER_") || key === "AD_SWITCH_STATUS";
      expect(value.startsWith(outcome ? "SDK_" : "QZ_"), key).toBe(true);
    }
  });

  it.each([
    ["NetworkType", 0, "NT_NONE", NetworkType],
    ["NetworkType", 2, "NT_2G", NetworkType],
    ["NetworkType", 5, "NT_WIFI", NetworkType],
    ["PlatformFlag", 3, "BYTEDANCE", PlatformFlag],
    ["PlatformScene", 1001, "FOUND_ENTRY", PlatformScene],
    ["PlatformScene", 1089, "CHAT_DROPDOWN", PlatformScene],
    ["ADType", 1, "Video", ADType],
    ["ADType", 2, "Interstitial", ADType],
    ["ADState", 0, "NONE", ADState],
    ["ADState", 1, "INITIALZING", ADState],
    ["ADState", 7, "CLOSED", ADState],
    ["XYXBannerState", 3, "SHOW", XYXBannerState],
  ] as const)("%s reads %i back as %s and the name as the number", (_n, value, name, table) => {
    // One index type covers both directions: 2 gives "NT_2G" and "NT_2G" gives 2.
    const t = table as unknown as Record<string | number, string | number>;
    expect(t[value]).toBe(name);
    expect(t[name]).toBe(value);
  });

  it("reads back nothing for a number or text outside a table", () => {
    expect(NetworkType[6]).toBeUndefined();
    // An ordinary object would answer the inherited function here, so the table must not expose
    // inherited names.
    expect((ADState as unknown as Record<string, unknown>)["toString"]).toBeUndefined();
    expect(PlatformScope.USER_INFO).toBe("scope.userInfo");
  });
});
