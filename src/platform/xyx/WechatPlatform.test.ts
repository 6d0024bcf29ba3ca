/*
 * Checks the WeChat adapter alone on a scripted `wx` host: the update dialog, sharing, login, the
 * open data context and the interactive storage. A new host is stubbed before each test because
 * the constructor already calls it for the update manager. Host answers arrive on `testing.step`,
 * while share outcomes depend on the engine's hide and show events and on the time between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, director, game, type MiniGameHost } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { gameUtil } from "../../util/GameUtil.js";
import { PlatformFlag } from "../PlatformEnum.js";
import { XYX_SDK_JSON } from "../sdk/SDKEvent.js";
import { WechatPlatform } from "./WechatPlatform.js";

let host: MiniGameHost;

beforeEach(() => {
  testing.reset();
  host = createMiniGameHost("wx");
  vi.stubGlobal("wx", host.api);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("WechatPlatform", () => {
  it("marks the run as WeChat's on the wx host, loading videos only when asked", () => {
    // Cleared first, so that the flag seen below can only come from the constructor.
    Config.PlatformFlag = PlatformFlag.NONE;
    const p = new WechatPlatform();
    expect([Config.PlatformFlag, Config.IsWX, p.global, p.configUrl, p.videoAutoLoad]).toEqual([PlatformFlag.WECHAT, true, host.api, "platform/wx", false]);
  });

  it.each([[true, 1], [false, 0]])("shows the update dialog without cancel and applies the update only on confirm (%s)", (confirm, applied) => {
    host.script("showModal", { success: { confirm } });
    // The dialog takes its texts from this shared table, so they are set before the update event
    // and removed once the dialog has been answered.
    gameUtil.i18n = { ui_Update_tips1: "更新提示", ui_Update_tips2: "发现新版本" };
    new WechatPlatform();
    host.objectsOf("UpdateManager")[0]!.emit("UpdateReady");
    testing.step();
    gameUtil.i18n = null;
    const [modal] = host.callsOf("showModal");
    expect(modal!.args[0]).toMatchObject({ title: "更新提示", content: "发现新版本", showCancel: false });
    expect(host.callsOf("UpdateManager.applyUpdate")).toHaveLength(applied);
  });

  it("sets the share menu up after the configuration, with a fresh record from its provider", () => {
    const p = new WechatPlatform();
    p.sdkInitSuccess();
    testing.step(2);
    // The first four calls come from the constructor, the last two from `sdkInitSuccess`; the
    // comparison fixes their order as well.
    expect(host.calls.map((c) => c.name)).toEqual(["getUpdateManager", "UpdateManager.onCheckForUpdate", "UpdateManager.onUpdateReady", "UpdateManager.onUpdateFailed", "showShareMenu", "onShareAppMessage"]);
    // The titles are set after the menu was registered, yet the share shows them: the provider
    // reads `Config.Shares` when the player shares, not at registration.
    Config.Shares = ["一起来玩"];
    const first = host.shareFromMenu() as Record<string, unknown>;
    expect(first).toEqual({ title: "一起来玩", imageUrl: undefined });
    expect(host.shareFromMenu()).not.toBe(first);
    Config.Shares = [];
    expect(p.getShareArg()).toEqual({ title: undefined, imageUrl: undefined });
  });

  // The columns are whether the game is hidden, the time away in milliseconds, the random draw and
  // the expected outcome.
  type Case = [string, boolean, number, number, "success" | "fail"];
  // WeChat's result is estimated, not reported. The time away must exceed 3000 ms, so 3000 fails
  // and 3001 passes; a draw of 0.8 fails even after 10000 ms, and without a hide a low draw does
  // not help.
  it.each<Case>([
    ["a return after 3000 ms", true, 3000, 0.1, "fail"],
    ["a return after 3001 ms with a low draw", true, 3001, 0.1, "success"],
    ["a draw of 0.8", true, 10000, 0.8, "fail"],
    ["no hide", false, 10000, 0.1, "fail"],
  ])("estimates a share with %s as %s", (_n, hide, awayMs, draw, outcome) => {
    const p = new WechatPlatform();
    vi.spyOn(gameUtil, "random").mockReturnValue(draw);
    const calls: string[] = [];
    p.shareAppMessage({ title: "t" }, () => calls.push("success"), () => calls.push("fail"));
    expect(host.callsOf("shareAppMessage")[0]!.args[0]).toMatchObject({ title: "t" });
    if (hide) game.hide();
    testing.advance(awayMs);
    if (hide) game.show();
    else game.emit(game.EVENT_SHOW);
    expect(calls).toEqual([outcome]);
    // This second absence of 5000 ms would give another outcome if the handlers were still
    // attached; the unchanged list shows that one share calls back once.
    game.hide();
    testing.advance(5000);
    game.show();
    expect(calls).toEqual([outcome]);
  });

  it("removes both share handlers after the first return even when the callback throws", () => {
    const p = new WechatPlatform();
    // With no hide before the return the share counts as failed, so the throwing fail callback
    // runs. The listeners must be gone regardless, or later returns would call it again.
    p.shareAppMessage(undefined, undefined, () => { throw new Error("boom"); });
    expect(() => game.emit(game.EVENT_SHOW)).toThrow("boom");
    expect([game.hasEventListener(game.EVENT_SHOW), game.hasEventListener(game.EVENT_HIDE)]).toEqual([false, false]);
  });

  it("logs in with the host's code as the token, and reports a failure with the host's result", () => {
    const reports: unknown[] = [];
    // Kept in a constant because `director.off` needs the same function that was registered.
    const onReport = (r: unknown) => reports.push(r);
    director.on(XYX_SDK_JSON, onReport);
    const p = new WechatPlatform();
    host.script("login", { success: { code: "c0de" } });
    p.login();
    testing.step();
    // The first login has already been answered by the step above, so the new script affects only
    // the second.
    host.script("login", { fail: { errMsg: "login:fail" } });
    p.login();
    testing.step();
    director.off(XYX_SDK_JSON, onReport);
    expect(reports).toEqual([
      { action: "QZ_ON_AUTH_RESULT", data: { suc: true, token: "c0de" } },
      { action: "QZ_ON_AUTH_RESULT", data: { suc: false, msg: { errMsg: "login:fail" } } },
    ]);
  });

  it("hands the host id to the open data context after the account check", () => {
    const p = new WechatPlatform();
    // The host id is the part after the underscore: "10002_oWX" gives "oWX".
    Config.Account = "10002_oWX";
    p.onLoginAuth();
    expect(host.callsOf("OpenDataContext.postMessage")[0]!.args[0]).toEqual({ message: { openID: "oWX" } });
  });

  it("reads the interactive storage through the host, and is rejected at once without it", async () => {
    host.script("getUserInteractiveStorage", { success: { encryptedData: "e", iv: "i" } });
    const p = new WechatPlatform();
    const got = p.getUserInteractiveStorage({ keyList: ["2"] });
    testing.step();
    await expect(got).resolves.toEqual({ encryptedData: "e", iv: "i" });
    // Without the host function the promise rejects with no step needed, and with `undefined` as
    // its reason.
    host.remove("getUserInteractiveStorage");
    await expect(p.getUserInteractiveStorage({ keyList: ["2"] })).rejects.toBeUndefined();
  });

  it("starts no host payment after the order", () => {
    new WechatPlatform()._pay({ prepayId: "p" }, {});
    // `QQPlatform` overrides `_pay` to open the Midas payment; this base must not open one itself.
    expect(host.callsOf("requestMidasPayment")).toHaveLength(0);
  });
});
