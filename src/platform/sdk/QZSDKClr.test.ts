/*
 * Drives the SDK controller from both ends: records are raised on the native bridge or the
 * director, and the results are read from `Config`, the recorded views, the bridge's calls and the
 * controller's flags. Each test starts with a fresh controller on a chosen operating system, which
 * decides whether requests go to the native bridge or stay with the adapter. The tests cover
 * start-up, record dispatch, login, pay orders and reports, then quitting. `Config`, the view
 * manager and the bridge are shared by all tests, so a start must come before a test fills in its
 * own values.
 */
import { afterAll, afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { director } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { resetConfig } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { LoginController, registerLoginHooks } from "../../mod/login/LoginController.js";
import { LoginEvent } from "../../mod/login/LoginEvent.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { CurrentPlatform, startPlatform } from "../CurrentPlatform.js";
import { SDKEvent, SDKRecvKey, XYX_SDK_JSON } from "./SDKEvent.js";
import { restartSDKClrOnDefaults, startSDKClrOn } from "./QZSDKClr.fixture.js";
import { DataType, startSDKClr } from "./QZSDKClr.js";

type Loaded = ReturnType<typeof startSDKClrOn>;
/**
 * Names of the native calls in the order they were made. On Android the start itself makes the
 * first one, so expected lists there begin with `QZ_Init`.
 */
const methods = (s: Loaded) => s.bridge.calls.map((c) => c.method);
const auth = (data: object) => JSON.stringify({ action: SDKEvent.ON_AUTH_RESULT, data });

/**
 * Kept because the quit dialog tests assign `gameUtil.i18n` directly, and `vi.restoreAllMocks`
 * undoes spies, not assignments.
 */
const i18n = gameUtil.i18n;
afterEach(() => {
  vi.restoreAllMocks();
  gameUtil.i18n = i18n;
});
afterAll(restartSDKClrOnDefaults);

describe("QZSDKClr start-up", () => {
  it("listens for both director events and the remote configuration before it asks the SDK to start", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    testing.reset();
    serviceTesting.reset();
    testing.setDevice({ os: "Android" });
    resetConfig();
    startPlatform();
    const heard: boolean[] = [];
    // The answer function runs inside the `QZ_Init` call, so it sees which listeners exist at that
    // very moment. `startSDKClr` stops the previous controller before it makes the new one, so
    // that controller's listeners cannot account for the three `true` values.
    serviceTesting.nativeBridge.answer("QZ_Init", () => {
      heard.push(director.hasEventListener(SDKRecvKey), director.hasEventListener(XYX_SDK_JSON), EventMgr.hasEventListener(UpgradeEvent.REMOTE_CONFIG_INIT));
    });
    // the start this module's load runs
    startSDKClr();
    expect(heard).toEqual([true, true, true]);
    expect(serviceTesting.nativeBridge.callsOf("QZ_Init")).toHaveLength(1);
  });
});

describe("QZSDKClr started again", () => {
  it("leaves the controller before deaf to the SDK and the bus and off the controller list", () => {
    const before = startSDKClrOn("Android").QZSDKClr;
    // Asks with the callback and the target, not just the event name, so that a listener of the
    // other controller does not count as this one's.
    const hears = (c: typeof before) => [
      director.hasEventListener(SDKRecvKey, c.onReceiveSDKJsonStr, c), director.hasEventListener(XYX_SDK_JSON, c.onReceiveSDKJson, c),
      EventMgr.hasEventListener(UpgradeEvent.REMOTE_CONFIG_INIT, c.onConfigInit, c),
    ];
    expect(hears(before)).toEqual([true, true, true]);
    // The second start calls `stop` on `before` through the module's `QZSDKClr`, so one record is
    // not handled by two controllers.
    const s = startSDKClrOn("Android");
    expect([hears(before), hears(s.QZSDKClr)]).toEqual([[false, false, false], [true, true, true]]);
    expect([BaseController.Controllers.includes(before), BaseController.Controllers.includes(s.QZSDKClr)]).toEqual([false, true]);
  });
});

describe("QZSDKClr SDK action records", () => {
  it("applies a record given as an object or as its JSON text, with data as either, the same way", () => {
    const s = startSDKClrOn("Android");
    // Four answers cover the four pairings of record and data: text with object, text with text,
    // object with object, object with text. Each also feeds a different `Config` field, so one
    // failing form shows up on its own.
    const answers = [
      () => s.bridge.raise(SDKRecvKey, JSON.stringify({ action: "QZ_DEVICE_ID", data: { device_id: "d1" } })),
      () => s.bridge.raise(SDKRecvKey, JSON.stringify({ action: "QZ_IMSI", data: JSON.stringify({ imsi: "i1" }) })),
      () => s.engine.director.emit(XYX_SDK_JSON, { action: "QZ_OPERATOR", data: { operator: "op" } }),
      () => s.engine.director.emit(XYX_SDK_JSON, { action: "QZ_NETWORK_TYPE", data: '{"network_type":"NT_WIFI"}' }),
    ];
    for (const send of answers) send();
    expect([s.Config.DeviceID, s.Config.IMSI, s.Config.Operator, s.Config.Network]).toEqual(["d1", "i1", "op", "NT_WIFI"]);
    // Data that is present but lacks the expected key still counts as an answer: `orEmpty` turns
    // the missing `device_id` into "" and the earlier "d1" is overwritten.
    s.engine.director.emit(XYX_SDK_JSON, { action: "QZ_DEVICE_ID", data: {} });
    expect(s.Config.DeviceID).toBe("");
  });

  it.each([
    ["an unknown action", { action: "QZ_ON_SWITCH_ACCOUNT", data: { suc: 1 } }],
    ["a login result", { action: SDKEvent.ON_LOGIN_RESULT, data: { suc: 1 } }],
    ["a data-reading action without data", { action: SDKEvent.ON_RESULT }],
    ["an auth answer without data", { action: SDKEvent.ON_AUTH_RESULT }],
  ])("changes nothing for %s", (_name, record) => {
    const s = startSDKClrOn("Android");
    const before = JSON.stringify(s.Config);
    s.bridge.raise(SDKRecvKey, JSON.stringify(record));
    expect(JSON.stringify(s.Config)).toBe(before);
    // `sdkInit` stays false even for `ON_RESULT`, because the check for missing data returns
    // before `_onResult` runs. The first two records end in the switch's default branch instead.
    expect([s.QZSDKClr.sdkInit, s.QZSDKClr.logged, s.QZSDKClr.logging]).toEqual([false, false, false]);
    expect(s.views).toEqual([]);
  });

  it("raises the jsonStr error for a text that is not JSON, with its token masked, and applies nothing", () => {
    const s = startSDKClrOn("Android");
    // The text breaks off after the token, so `JSON.parse` fails and there is no object to mask.
    // The mask has to work on the raw text, and on the parser's message too, which may quote part
    // of the input.
    const text = '{"action":"QZ_DEVICE_ID","token":"s3cr3t-tok", oops';
    expect(() => s.bridge.raise(SDKRecvKey, text)).toThrow(/^onReceiveSDKJson jsonStr:\{"action":"QZ_DEVICE_ID","token":"\*\*\*", oops error:SyntaxError/);
    try { s.bridge.raise(SDKRecvKey, text); } catch (e) { expect(String(e)).not.toContain("s3cr3t"); }
    expect(s.Config.DeviceID).toBe("00000000");
  });

  it("logs records with their token masked, also inside a data text", () => {
    const s = startSDKClrOn("Android");
    // The data is JSON inside JSON, so in the log the quotes round `token` carry a backslash. A
    // mask that knew plain quotes alone would let "abcdef" through.
    s.bridge.raise(SDKRecvKey, JSON.stringify({ action: "X", data: JSON.stringify({ token: "abcdef", token2: 1 }) }));
    const logged = vi.mocked(console.log).mock.calls.map((c) => c.join(" ")).join("\n");
    expect(logged).toContain('\\"token\\":\\"***\\"');
    expect(logged).not.toContain("abcdef");
  });

  it("on ON_RESULT marks the SDK ready, takes the interstitial and a first video list, reads the device", () => {
    const s = startSDKClrOn("Android");
    const adInit = vi.spyOn(s.QZSDKClr, "adInit");
    // Set before the record is raised, since `initDevice` queries the phone model while
    // `ON_RESULT` is still being handled.
    s.bridge.answer("getPhoneType", { value: "Pixel" });
    s.engine.director.emit(XYX_SDK_JSON, { action: SDKEvent.ON_RESULT, data: { config: { inter: "i9", video: ["v0", "v1"] } } });
    expect([s.QZSDKClr.sdkInit, s.QZSDKClr.interID, s.QZSDKClr.ads, s.Config.Model]).toEqual([true, "i9", ["v0", "v1"], "Pixel"]);
    expect(adInit).toHaveBeenCalledWith();
    // `_onResult` takes a video list just while `ads` is unset. This second list is therefore
    // dropped, and the units are not started again, which leaves the `adInit` count at 1.
    s.engine.director.emit(XYX_SDK_JSON, { action: SDKEvent.ON_RESULT, data: { config: { video: ["other"] } } });
    expect(s.QZSDKClr.ads).toEqual(["v0", "v1"]);
    expect(adInit).toHaveBeenCalledTimes(1);
    s.engine.director.emit(XYX_SDK_JSON, { action: SDKEvent.ON_RESULT, data: { config: { inter: "i2" } } });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("no advertisement units"), s.Config.Channel);
  });

  it("takes the remote configuration's non-empty video list and restarts the units by force", () => {
    const s = startSDKClrOn("Android");
    const adInit = vi.spyOn(s.QZSDKClr, "adInit");
    // With the settings at their defaults there are no remote units, so `onConfigInit` returns
    // before it touches the list or calls `adInit`.
    s.EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    expect(adInit).not.toHaveBeenCalled();
    s.Config.Videos = ["r0", "r1"];
    s.EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    expect(s.QZSDKClr.ads).toEqual(["r0", "r1"]);
    expect(adInit).toHaveBeenCalledWith(true);
  });

  it("opens the quit dialog on EXIT_GAME and runs the exit report on QZ_ON_EXIT_GAME", () => {
    const s = startSDKClrOn("Android");
    s.engine.director.emit(XYX_SDK_JSON, { action: SDKEvent.EXIT_GAME });
    expect(s.views).toEqual([`open ${UIID.UITopNotify}`]);
    s.bridge.raise(SDKRecvKey, JSON.stringify({ action: "QZ_ON_EXIT_GAME" }));
    // The native confirmation goes straight to `onExitGame`, with no dialog. The exit report is
    // its one bridge call here; the adapter's exit notice adds none.
    expect(methods(s)).toEqual(["QZ_Init", "QZ_SubmitExtraData"]);
  });
});

describe("QZSDKClr login road", () => {
  it("with the SDK, a login before ON_RESULT asks the host nothing and runs again on ON_RESULT", () => {
    const s = startSDKClrOn("Android");
    s.Config.HasSDK = true;
    const tips: unknown[] = [];
    s.EventMgr.on(LoginEvent.LOGIN_TIP, (t: unknown) => tips.push(t), tips);
    s.QZSDKClr.login();
    // `logging` remembers the request while `sdkInit` is still false, and `_onResult` reads it to
    // call `login` again.
    expect([s.QZSDKClr.logging, methods(s)]).toEqual([true, ["QZ_Init"]]);
    s.bridge.raise(SDKRecvKey, JSON.stringify({ action: SDKEvent.ON_RESULT, data: {} }));
    // Filtered by name because `initDevice` sends its own Android queries between `QZ_Init` and
    // `QZ_Login`.
    expect(methods(s).filter((m) => m === "QZ_Login")).toHaveLength(1);
    // The repeated `login` runs in full, so the tap view is opened and the tip sent a second time.
    expect(s.views).toEqual([`open ${UIID.UILoginTouch}`, `open ${UIID.UILoginTouch}`]);
    expect(tips).toHaveLength(2);
  });

  it("stores the eight values on a successful auth answer, hands the account over and closes the tap view", () => {
    const s = startSDKClrOn("Android");
    s.Config.HasSDK = true;
    // `loginAuthSuccess` reaches the login controller through `sdkLoginHooks`, so the hooks must
    // be registered first. The stub then keeps a real account login from starting.
    registerLoginHooks();
    const loginAccount = vi.spyOn(LoginController, "loginAccount").mockImplementation(() => {});
    s.QZSDKClr.logging = true;
    s.bridge.raise(SDKRecvKey, auth({
      suc: 1, userID: 7, userName: "u", sdkUserID: "su", sdkUserName: "sn", sdkCID: "cid", sdkExtArgs: "ext", sandBox: "0", token: "tk",
    }));
    const c = s.Config;
    expect([c.UserID, c.UserName, c.SDKUserID, c.SDKUserName, c.SDKCID, c.SDKExtArgs, c.SandBox, c.Token]).toEqual([7, "u", "su", "sn", "cid", "ext", "0", "tk"]);
    expect(loginAccount).toHaveBeenCalledWith("su");
    expect([s.QZSDKClr.logging, s.QZSDKClr.logged]).toEqual([false, true]);
    expect(s.views).toEqual([`close ${UIID.UILoginTouch}`]);

    // Fields missing from a later answer are emptied, not kept: user 7 and "su" from the first
    // answer become "", so one account's values never mix with another's. `suc` is tested for
    // truth, so `true` works like 1.
    s.bridge.raise(SDKRecvKey, auth({ suc: true, token: "code" }));
    expect([c.UserID, c.UserName, c.SDKUserID, c.SDKCID, c.Token]).toEqual(["", "", "", "", "code"]);
    expect(loginAccount).toHaveBeenLastCalledWith("");
  });

  it("raises loginAuthFail with the masked record on a failed auth answer and leaves the view open", () => {
    const s = startSDKClrOn("Android");
    s.QZSDKClr.logging = true;
    const before = s.Config.Token;
    let error = "";
    try {
      s.bridge.raise(SDKRecvKey, auth({ suc: 0, msg: "bad", token: "leaky-token" }));
    } catch (e) {
      error = (e as Error).message;
    }
    // The error is wrapped on its way out: `loginAuthFail` throws, then `onReceiveSDKJsonStr`
    // catches it and puts the record text in front. The record thus appears twice in the message,
    // and both copies must be masked.
    expect(error).toMatch(/^onReceiveSDKJson jsonStr:.* error:Error: loginAuthFail: sdk登录验证失败: \{"action":"QZ_ON_AUTH_RESULT"/);
    expect(error).not.toContain("leaky-token");
    // `logging` is cleared before `suc` is looked at, while the account fields are written after
    // it, so a refusal ends the attempt and leaves the old token in place.
    expect([s.QZSDKClr.logging, s.QZSDKClr.logged, s.Config.Token]).toEqual([false, false, before]);
    expect(s.views).toEqual([]);
  });

  it("on ON_LOGOUT clears both flags and restarts, or only toasts the SDK's text", () => {
    const s = startSDKClrOn("Android");
    const restart = vi.spyOn(s.QZSDKClr, "restart").mockImplementation(() => {});
    const tips: unknown[] = [];
    s.EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), tips);
    s.QZSDKClr.logged = true;
    // A refused logout must leave the session as it was, so `logged` stays true and the text goes
    // out as a tip.
    s.bridge.raise(SDKRecvKey, JSON.stringify({ action: SDKEvent.ON_LOGOUT, data: { suc: 0, msg: "稍后再试" } }));
    expect([tips, s.QZSDKClr.logged, restart.mock.calls.length]).toEqual([["稍后再试"], true, 0]);
    s.QZSDKClr.logging = true;
    s.bridge.raise(SDKRecvKey, JSON.stringify({ action: SDKEvent.ON_LOGOUT, data: { suc: 1 } }));
    expect([s.QZSDKClr.logged, s.QZSDKClr.logging, restart.mock.calls.length]).toEqual([false, false, 1]);
  });

  it("without the SDK opens the account-input view, then closes the launcher and the tap view", () => {
    const s = startSDKClrOn("Linux");
    s.QZSDKClr.login();
    // The fixture's `open` runs the callback it is given at once, so both closes come right after
    // the account-input view opens. In the controller they wait for that callback, which keeps the
    // earlier views up until then.
    expect(s.views).toEqual([`open ${UIID.UILoginTouch}`, `open ${UIID.UILoginSDK}`, `close ${UIID.UILauncher}`, `close ${UIID.UILoginTouch}`]);
    expect(s.QZSDKClr.logging).toBe(false);
  });

  it("switches account back to the launcher with the battle released", () => {
    const s = startSDKClrOn("Linux");
    const unuse = vi.spyOn(assetsMgr, "unuse");
    // The fixture records `open` and `close` alone, so these two are added to the same list. Their
    // place matters: closing everything after the launcher was opened would take the launcher away
    // again.
    vi.spyOn(s.uiManager, "closeAll").mockImplementation(() => s.views.push("closeAll"));
    vi.spyOn(s.uiManager, "clearCache").mockImplementation(() => s.views.push("clearCache"));
    s.QZSDKClr.onSwitchAccount();
    expect(s.views).toEqual(["closeAll", "clearCache", `open ${UIID.UILauncher}`, `open ${UIID.UIMessage}`]);
    expect(unuse).toHaveBeenCalledWith(false, true);
  });
});

describe("QZSDKClr pay orders and reports", () => {
  // Levels, ids and times are numbers here on purpose, because most of the forms must carry them
  // as text, for example `RoleLev` 12 as "12".
  const fillRole = (s: Loaded) => {
    Object.assign(s.Config, {
      PlatformName: "Android", Account: "acc", RoleID: "r1", RoleLev: 12, RoleName: "Rose", Channel: "10002", SDKSubID: 3,
      SDKChannel: 1076, SrvID: 5, SrvName: "S5", RoleVip: 2, Token: "tok", PlatformVersion: "8.0", SrvNum: 9,
      RoleCtime: 100, RoleUpTime: 200, MoneyNum: 300, UnionName: "G",
    });
  };
  // The forms are compared as JSON text, so key order counts, and so does type: `subid` stays the
  // number 3 while `sdk_channel` becomes "1076".
  const attach = (randChargeId: string) => JSON.stringify({
    platform: "Android", account: "acc", role_id: "r1", role_lev: "12", role_name: "Rose", channel: "10002", subid: 3,
    sdk_channel: "1076", product_id: "p6", server_id: "5", rand_charge_id: randChargeId,
  });

  it("sends the native form as one JSON text through QZ_Pay", () => {
    const s = startSDKClrOn("Android");
    fillRole(s);
    s.QZSDKClr.pay("p6", "Six", "six coins", 6, 42);
    const [call] = s.bridge.callsOf("QZ_Pay");
    // The JNI signature of a method that takes one string and returns nothing.
    expect(call.signature).toBe("(Ljava/lang/String;)V");
    // The price goes out in hundredths, 6 as "600", and the charge id 42 travels as text inside
    // `extension`, itself a JSON text within the JSON.
    expect(call.values).toEqual([JSON.stringify({
      productId: "p6", productName: "Six", productDesc: "six coins", price: "600", ratio: "100", buyNum: "1", serverID: "5",
      serverName: "S5", roleID: "r1", roleName: "Rose", roleLevel: "12", vip: "2", extension: attach("42"),
    })]);
  });

  // The fractions need rounding to the nearest whole: 0.29 * 100 is 28.999999999999996, which
  // cutting off would turn into 28, and `Math.fround(0.99)` * 100 lies just above 99, which
  // rounding up would turn into 100.
  it.each([
    [6, "600"], [Math.fround(0.99), "99"], [0.29, "29"],
  ])("sends the mini-game form on a mini-game host: price %f gives %s", (price, cents) => {
    const s = startSDKClrOn("Linux");
    fillRole(s);
    s.Config.IsXYX = true;
    const pay = vi.spyOn(CurrentPlatform, "pay");
    // No charge id is passed, so the default 0 applies and `attach` carries "0".
    s.QZSDKClr.pay("p6", "Six", "six coins", price);
    expect(JSON.stringify(pay.mock.calls[0][0])).toBe(JSON.stringify({
      channel: "10002", account: "acc", token: "tok", product_name: "Six", product_desc: "six coins", count: "1", price: cents,
      attach: attach("0"), app_version: "1", platform_version: "8.0",
    }));
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).not.toContain('"tok"');
  });

  it("reports role data, the user centre and customer service as JSON texts", () => {
    const s = startSDKClrOn("Android");
    fillRole(s);
    s.QZSDKClr.submitExtraData(DataType.LEVEL_UP);
    s.QZSDKClr.openUserCenter();
    s.QZSDKClr.openCustomerService();
    // The slice drops the `QZ_Init` of the start. Note that `vip` is a number in the user centre's
    // form and text in customer service's.
    expect(s.bridge.calls.slice(1).map((c) => [c.method, ...c.values])).toEqual([
      ["QZ_SubmitExtraData", JSON.stringify({
        dataType: "4", roleID: "r1", roleName: "Rose", roleLevel: "12", roleCreateTime: "100", roleLevelUpTime: "200", serverID: "5",
        serverName: "S5", moneyNum: "300", vipLv: "2", unionName: "G",
      })],
      ["QZ_OpenUserCenter", JSON.stringify({ serverID: "5", serverName: "S5", roleID: "r1", roleName: "Rose", roleLevel: "12", vip: 2 })],
      ["QZ_OpenCustomerService", JSON.stringify({ serverNum: "9", serverName: "S5", roleID: "r1", roleName: "Rose", roleLevel: "12", vip: "2" })],
    ]);
  });
});

describe("QZSDKClr quit flow", () => {
  it.each([
    ["before the language table", null, { title: "Notice", desc: "Quit game?", confirmText: "Confirm", cancelText: "Cancel" }],
    ["with the language table", { ui_Quit_game: "退出游戏?" }, { desc: "退出游戏?" }],
  ])("opens the top confirm dialog without a close button %s", (_n, table, texts) => {
    const s = startSDKClrOn("Android");
    gameUtil.i18n = table;
    s.QZSDKClr.exit();
    const args = vi.mocked(s.uiManager.open).mock.calls[0][1] as Record<string, unknown>;
    expect(vi.mocked(s.uiManager.open).mock.calls[0][0]).toBe(UIID.UITopNotify);
    // The callbacks are new functions at every call and cannot be compared by value, so they are
    // checked by type. The rest must match exactly, which also proves that no English title or
    // button text is set once a language table exists.
    const { hideClose, confirmCallback, cancelCallback, ...rest } = args;
    expect([hideClose, typeof confirmCallback, typeof cancelCallback, rest]).toEqual([true, "function", "function", texts]);
  });

  it("on confirm sends the exit report before the adapter's exit notice and ends the game after both", () => {
    const s = startSDKClrOn("Android");
    const order: string[] = [];
    // Recorded as the native call arrives, so its place among the other entries is its real place
    // in the sequence.
    s.bridge.answer("QZ_SubmitExtraData", (c) => { order.push(`report ${JSON.parse(c.values[0] as string).dataType}`); });
    vi.spyOn(CurrentPlatform, "onExit").mockImplementation(() => order.push("onExit"));
    const onEnd = () => order.push("end");
    s.engine.game.on(s.engine.game.EVENT_END, onEnd);
    // Registered as a cleanup so that the listener goes even when an expectation below fails.
    onTestFinished(() => s.engine.game.off(s.engine.game.EVENT_END, onEnd));
    s.QZSDKClr.exit();
    const args = vi.mocked(s.uiManager.open).mock.calls[0][1] as { confirmCallback: () => void; cancelCallback: () => void };
    args.cancelCallback();
    expect(order).toEqual([]);
    // Confirming runs `exitGame`: `onExitGame` sends the report with data type 5 and then the
    // adapter's notice, and `game.end` comes last, since nothing could be relied on to go out
    // after it.
    args.confirmCallback();
    expect(order).toEqual(["report 5", "onExit", "end"]);
  });

  it("hands sdkExit to the adapter: the native exit on Android, the quit dialog through EXIT_GAME on iOS", () => {
    const a = startSDKClrOn("Android");
    a.QZSDKClr.sdkExit();
    expect(methods(a)).toEqual(["QZ_Init", "QZ_Exit"]);
    const i = startSDKClrOn("iOS");
    i.QZSDKClr.sdkExit();
    // On iOS the adapter's exit comes back as an `EXIT_GAME` record, which the controller answers
    // with its own dialog, so the player still has to confirm.
    expect(i.views).toEqual([`open ${UIID.UITopNotify}`]);
  });
});
