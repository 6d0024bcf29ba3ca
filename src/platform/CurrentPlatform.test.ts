import { afterEach, describe, expect, it, vi } from "vitest";

/** Loads the platform layer afresh on a device running `os`. */
async function loadOn(os: string) {
  vi.resetModules();
  const { testing } = await import("engine/testing");
  testing.reset();
  testing.setDevice({ os, osVersion: "9" });
  const { EventMgr } = await import("../core/EventMgr.js");
  const { PlatformEvent } = await import("./PlatformEnum.js");
  const { Config } = await import("../Config.js");
  const inited = vi.fn(() => Config.IsInitPlatform);
  EventMgr.on(PlatformEvent.INITED, inited);
  const { CurrentPlatform } = await import("./CurrentPlatform.js");
  return { CurrentPlatform, Config, inited };
}

describe("CurrentPlatform", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["Android", "AndroidPlatform", false],
    ["iOS", "IOSPlatform", true],
    ["Windows", "PlatformBase", false],
  ])("on %s holds a %s and copies its facts into Config", async (os, className, ios) => {
    const { CurrentPlatform, Config, inited } = await loadOn(os);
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
  ] as const)("on the %s host holds its adapter and counts the run as a mini-game", async (platform, global, className, flags, brand, version) => {
    vi.resetModules();
    const { testing } = await import("engine/testing");
    const { createMiniGameHost } = await import("engine");
    testing.reset();
    testing.setDevice({ os: "Android", platform });
    const host = createMiniGameHost(global);
    vi.stubGlobal(global, host.api);
    const { Config } = await import("../Config.js");
    const { CurrentPlatform } = await import("./CurrentPlatform.js");
    vi.unstubAllGlobals();
    expect([CurrentPlatform.constructor.name, Config.IsXYX, Config.PlatformVersion, Config.Brand]).toEqual([className, true, version, brand]);
    expect({ IsWX: Config.IsWX, IsQQ: Config.IsQQ, IsBytedance: Config.IsBytedance }).toEqual(flags);
    expect(host.callsOf("getSetting")).toHaveLength(1);
  });

  it("runs the start-up step before the facts are copied", async () => {
    vi.resetModules();
    const { PlatformBase } = await import("./PlatformBase.js");
    vi.spyOn(PlatformBase.prototype, "init").mockImplementation(function (this: InstanceType<typeof PlatformBase>) {
      this.brand = "fresh";
    });
    const { Config } = await import("../Config.js");
    await import("./CurrentPlatform.js");
    expect(Config.Brand).toBe("fresh");
  });
});
