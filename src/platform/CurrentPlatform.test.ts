/*
 * Checks which adapter a start picks for the device or mini-game host that the engine reports, and
 * which facts it then leaves in `Config`. Importing the module under test already runs one start,
 * so each case resets the engine and the settings record, sets its device where it needs one, and
 * calls `startPlatform` again. The bus, the settings record and the current adapter are shared
 * module state, so the device has to be in place before the start.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, httpResponder } from "engine";
import { testing } from "engine/testing";
import { Config, resetConfig } from "../Config.js";
import { EventMgr } from "../core/EventMgr.js";
import { RoleEvent } from "../mod/role/RoleEvent.js";
import { startPlatform } from "./CurrentPlatform.js";
import { PlatformBase } from "./PlatformBase.js";
import { PlatformEvent } from "./PlatformEnum.js";
import type { QQPlatform } from "./xyx/QQPlatform.js";

/** The platform layer started again on a device running `os`, from a settings record at its defaults. */
function startOn(os: string) {
  // The reset comes first because it puts the default device back and would undo a device set
  // before it.
  testing.reset();
  testing.setDevice({ os, osVersion: "9" });
  resetConfig();
  // The spy answers the ready flag as it stands when `INITED` arrives, so its return value shows
  // later whether the flag was set before the event. The function is also its own target, which is
  // what `targetOff` needs to remove it.
  const inited = vi.fn(() => Config.IsInitPlatform);
  EventMgr.on(PlatformEvent.INITED, inited, inited);
  const CurrentPlatform = startPlatform();
  EventMgr.targetOff(inited);
  return { CurrentPlatform, Config, inited };
}

describe("CurrentPlatform", () => {
  afterEach(() => {
    // These run after every case, also one that failed halfway. Without the restore, the replaced
    // `init` of the start-up case would stay on the prototype and give later base adapters the
    // brand "fresh".
    httpResponder.uninstall();
    vi.restoreAllMocks();
  });
  // the adapter and record that a start on the default device gives, as the next file expects them
  afterAll(() => {
    testing.reset();
    resetConfig();
    startPlatform();
  });

  it.each([
    ["Android", "AndroidPlatform", false],
    ["iOS", "IOSPlatform", true],
    ["Windows", "PlatformBase", false],
  ])("on %s holds a %s and copies its facts into Config", (os, className, ios) => {
    const { CurrentPlatform, inited } = startOn(os);
    expect(CurrentPlatform.constructor.name).toBe(className);
    expect({
      RunPlatform: Config.RunPlatform, IsiOS: Config.IsiOS, OSVersion: Config.OSVersion, Model: Config.Model,
      Brand: Config.Brand, DeviceID: Config.DeviceID, IMSI: Config.IMSI, Operator: Config.Operator,
      Network: Config.Network, IsXYX: Config.IsXYX,
    }).toEqual({
      RunPlatform: os, IsiOS: ios, OSVersion: "9", Model: "00000000", Brand: "unknown", DeviceID: "00000000",
      IMSI: "000000000000000", Operator: "", Network: "NT_NONE", IsXYX: false,
    });
    expect(inited).toHaveBeenCalledOnce();
    expect(inited).toHaveReturnedWith(true);
  });

  const none = { IsWX: false, IsQQ: false, IsBytedance: false };
  it.each([
    ["wechat-game", "wx", "WechatPlatform", { IsWX: true, IsQQ: false, IsBytedance: false }, "devbrand", ""],
    ["qq-play", "qq", "QQPlatform", { IsWX: false, IsQQ: true, IsBytedance: false }, "devbrand", ""],
    ["bytedance-game", "tt", "BytedancePlatform", { IsWX: true, IsQQ: false, IsBytedance: false }, "unknown", ""],
    ["oppo-game", "qg", "OppoPlatform", none, "devbrand", ""],
    ["vivo-game", "qg", "VivoPlatform", none, "devbrand", ""],
    ["huawei-game", "hbs", "HuaweiPlatform", none, "devbrand", ""],
    ["xiaomi-game", "qg", "XiaomiPlatform", none, "unknown", ""],
    ["meizu-game", "mz", "MeizuPlatform", none, "unknown", "1070"],
  ] as const)("on the %s host holds its adapter and counts the run as a mini-game", (platform, global, className, flags, brand, version) => {
    testing.reset();
    testing.setDevice({ os: "Android", platform });
    // Three rows share the global `qg`, so only the platform name set on the device tells their
    // adapters apart.
    const host = createMiniGameHost(global);
    vi.stubGlobal(global, host.api);
    // the quick-game hosts' cross-promotion client asks its service at start
    httpResponder.install();
    resetConfig();
    const CurrentPlatform = startPlatform();
    vi.unstubAllGlobals();
    // `start` copies a version only when it is not undefined, null, 0 or empty text, and turns it
    // into text; the Meizu row is the one that expects such a version, "1070".
    expect([CurrentPlatform.constructor.name, Config.IsXYX, Config.PlatformVersion, Config.Brand]).toEqual([className, true, version, brand]);
    expect({ IsWX: Config.IsWX, IsQQ: Config.IsQQ, IsBytedance: Config.IsBytedance }).toEqual(flags);
    expect(host.callsOf("getSetting")).toHaveLength(1);
    testing.step();
  });

  it("runs the start-up step before the facts are copied", () => {
    testing.reset();
    resetConfig();
    // The spy sits on the prototype because `startPlatform` builds the adapter itself. It is a
    // `function`, not an arrow, so that `this` is that adapter; copying the facts before `init`
    // would leave "unknown" in `Config.Brand`.
    vi.spyOn(PlatformBase.prototype, "init").mockImplementation(function (this: PlatformBase) {
      this.brand = "fresh";
    });
    startPlatform();
    expect(Config.Brand).toBe("fresh");
  });

  it("a new start takes the adapter before off the bus and the game's events", () => {
    testing.reset();
    testing.setDevice({ os: "Android", platform: "qq-play" });
    vi.stubGlobal("qq", createMiniGameHost("qq").api);
    resetConfig();
    const qq = startPlatform() as QQPlatform;
    vi.unstubAllGlobals();
    // Without this check, the false expected after the next start could just mean that the
    // listener was never added.
    expect(EventMgr.hasEventListener(RoleEvent.ROLE_BASE_INIT, qq.reportRole, qq)).toBe(true);
    testing.reset();
    resetConfig();
    // The second start hands the QQ adapter to `stopPlatform` before it chooses, and the default
    // device then falls through to the base.
    const next = startPlatform();
    expect([next.constructor.name, EventMgr.hasEventListener(RoleEvent.ROLE_BASE_INIT, qq.reportRole, qq)]).toEqual(["PlatformBase", false]);
  });
});
