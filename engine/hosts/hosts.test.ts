import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMiniGameHost, director, memorySockets, nativeBridge, openURL, systemBrowser, type HostFunction } from "engine";
import { testing } from "engine/testing";

beforeEach(() => testing.reset());

describe("native bridge stand-in", () => {
  // The bridge is one shared object, so recorded calls and scripted answers would otherwise reach
  // the next test. Its reset leaves director listeners alone, which is why the test below removes
  // its own.
  afterEach(() => nativeBridge.reset());

  it("records a login call and lets the test answer it as the native SDK would", () => {
    const heard: string[] = [];
    // Kept in a constant because `director.off` needs the same function that was passed to
    // `director.on`.
    const onJson = (text: string) => heard.push(text);
    // an event name of this test's own: the client's SDK controller, when a shared module graph
    // holds it, would act on the real one's login answer
    const key = "RECEIVE_SDK_JSON_TEST";
    director.on(key, onJson);
    nativeBridge.callStaticMethod("org/game/AppActivity", "QZ_Login", "()V");
    expect(nativeBridge.calls).toEqual([
      { platform: "android", className: "org/game/AppActivity", method: "QZ_Login", signature: "()V", values: [] },
    ]);
    // `raise` emits on the director directly, so the listener has already run when the next line
    // reads `heard[0]`.
    nativeBridge.raise(key, JSON.stringify({ action: "QZ_ON_AUTH_RESULT", data: { suc: true, sdkUserID: "u1" } }));
    expect(JSON.parse(heard[0]!)).toEqual({ action: "QZ_ON_AUTH_RESULT", data: { suc: true, sdkUserID: "u1" } });
    director.off(key, onJson);
  });

  it("answers as scripted, by method or selector, for both platforms", () => {
    // Answers are keyed by method name alone, whatever the class or platform. A function answer
    // receives the recorded call, so class "QZSDKClr" yields "idfa-QZSDKClr".
    nativeBridge.answer("QZ_GetChannel", { value: 10007 }).answer("QZ_GetIDFA", (c) => `idfa-${c.className}`);
    expect(nativeBridge.callStaticMethod("A", "QZ_GetChannel", "()I")).toBe(10007);
    expect(nativeBridge.callClassMethod("QZSDKClr", "QZ_GetIDFA")).toBe("idfa-QZSDKClr");
    // The colon belongs to the selector and so to the key. A call with no scripted answer returns
    // undefined but is still recorded.
    expect(nativeBridge.callClassMethod("QZSDKClr", "QZ_Pay:", "{}")).toBeUndefined();
    expect(nativeBridge.callsOf("QZ_Pay:")[0]).toMatchObject({ platform: "ios", values: ["{}"] });
  });
});

describe("mini-game host stand-in", () => {
  it("records a login and answers it in a later frame, success then complete", () => {
    const wx = createMiniGameHost("wx").script("login", { success: { code: "c-42" } });
    const got: string[] = [];
    wx.api.login!({ success: (r: { code: string }) => got.push(`ok ${r.code}`), complete: () => got.push("complete") });
    expect(wx.callsOf("login")).toHaveLength(1);
    expect(got).toEqual([]);
    testing.step();
    expect(got).toEqual(["ok c-42", "complete"]);
  });

  it("fails a call after the scripted delay", () => {
    const tt = createMiniGameHost("tt").script("login", { fail: { errMsg: "login:fail" }, delayMs: 500 });
    const got: unknown[] = [];
    tt.api.login!({ fail: (e: unknown) => got.push(e) });
    // 400 ms is short of the scripted 500; the next 200 bring the total to 600, past the delay.
    testing.advance(400);
    expect(got).toEqual([]);
    testing.advance(200);
    expect(got).toEqual([{ errMsg: "login:fail" }]);
  });

  it("passes a scripted failure code after the data, and answers a call without options as a promise", async () => {
    const hbs = createMiniGameHost("hbs").script("getPlayerExtraInfo", { fail: { m: 1 }, code: 7002 });
    const got: unknown[] = [];
    // Data and code arrive as two arguments and are pushed separately, giving the flat list `[{ m:
    // 1 }, 7002]`.
    hbs.api.getPlayerExtraInfo!({ fail: (e: unknown, code: unknown) => got.push(e, code) });
    const qg = createMiniGameHost("qg").script("login", { success: { data: { token: "t" } } });
    // With no options object there is no callback to call, so the reply comes through the returned
    // promise. The frame is run before the promise is awaited.
    const answer = qg.api.login!() as Promise<unknown>;
    testing.step();
    expect([got, await answer, qg.callsOf("login")[0]!.args]).toEqual([[{ m: 1 }, 7002], { data: { token: "t" } }, []]);
  });

  it("keeps the quick-game host's files for its file calls and its file system manager", () => {
    const qg = createMiniGameHost("qg");
    const fs = qg.api.getFileSystemManager!() as Record<string, (...a: unknown[]) => unknown>;
    expect(() => fs.readFileSync!("internal://usr/a.json", "utf8")).toThrow(/no such file/);
    fs.writeFileSync!("internal://usr/a.json", "{}", "utf8");
    // This write and the two reads below are issued before any frame runs, yet the first read must
    // find "x". The missing file reports 300 as the second argument of `fail`.
    qg.api.writeFileSync!({ uri: "internal://files/b.json", text: "x", encoding: "utf8" });
    const read: unknown[] = [];
    qg.api.readFile!({ uri: "internal://files/b.json", success: (r: unknown) => read.push(r) });
    qg.api.readFile!({ uri: "internal://files/none", fail: (_e: unknown, code: unknown) => read.push(code) });
    testing.step();
    // `accessFile` returns the string "true", not a boolean.
    expect([fs.readFileSync!("internal://usr/a.json", "utf8"), qg.api.accessFile!({ uri: "internal://files/b.json" }), read]).toEqual(["{}", "true", [{ text: "x" }, 300]]);
    expect([(qg.api as Record<string, unknown>).env, qg.rtAdapter.getCacheName!("res/settings.json"), qg.callsOf("rtAdapter.getCacheName").length])
      .toEqual([{ USER_DATA_PATH: "internal://usr" }, "cache/res/settings.json", 1]);
  });

  it("offers each host's own calls, and a removed call is absent", () => {
    const wx = createMiniGameHost("wx"), tt = createMiniGameHost("tt"), qg = createMiniGameHost("qg");
    expect(typeof wx.api.requestMidasPayment).toBe("function");
    expect(typeof tt.api.requestGamePayment).toBe("function");
    expect(typeof qg.api.pay).toBe("function");
    expect(wx.api.getRecorderManager).toBeUndefined();
    expect(typeof tt.api.getRecorderManager).toBe("function");
    wx.remove("getSetting");
    expect("getSetting" in wx.api).toBe(false);
  });

  it("makes host objects whose promises settle as scripted and whose listeners the test fires", async () => {
    // Methods of a created object are scripted, and later recorded, under the object's type name,
    // a dot and the method name.
    const wx = createMiniGameHost("wx").script("RewardedVideoAd.show", { reject: { errCode: 1004 } });
    const ad = wx.api.createRewardedVideoAd!({ adUnitId: "v1" }) as Record<string, HostFunction>;
    const closes: unknown[] = [];
    const onClose = (r: unknown) => closes.push(r);
    ad.onClose!(onClose);
    const loaded = ad.load!() as Promise<unknown>;
    // The catch is attached before the frame that rejects the promise, so the rejection is never
    // unhandled and `shown` resolves to the error itself.
    const shown = (ad.show!() as Promise<unknown>).catch((e) => e);
    testing.step();
    await expect(loaded).resolves.toBeUndefined();
    expect(await shown).toEqual({ errCode: 1004 });
    const obj = wx.objectsOf("RewardedVideoAd")[0]!;
    expect(obj.options).toEqual({ adUnitId: "v1" });
    // Events are named without the "on" prefix: "Close" reaches listeners added with `onClose`.
    obj.emit("Close", { isEnded: true });
    ad.offClose!(onClose);
    // Fired after `offClose` with the same function, so `closes` keeps only the first result.
    obj.emit("Close", { isEnded: false });
    expect(closes).toEqual([{ isEnded: true }]);
    expect(wx.calls.map((c) => c.name)).toEqual([
      "createRewardedVideoAd", "RewardedVideoAd.onClose", "RewardedVideoAd.load", "RewardedVideoAd.show", "RewardedVideoAd.offClose",
    ]);
  });

  it("answers system information, launch options and storage", () => {
    const qq = createMiniGameHost("qq").script("getLaunchOptionsSync", { value: { query: { inviteID: "7" }, scene: 1044 } });
    expect(qq.api.getSystemInfoSync!()).toMatchObject({ brand: "devbrand", platform: "android" });
    expect(qq.api.getLaunchOptionsSync!()).toEqual({ query: { inviteID: "7" }, scene: 1044 });
    qq.api.setStorageSync!("k", "v");
    expect(qq.api.getStorageSync!("k")).toBe("v");
    // A missing key reads as an empty string, not undefined.
    expect(qq.api.getStorageSync!("none")).toBe("");
  });

  it("opens a socket task that carries binary messages", () => {
    // The server echoes each message and is listening before the client connects.
    const stop = memorySockets.listen("ws://lobby.test:1/p", (server) => {
      server.onmessage = (e) => server.send(e.data!);
    });
    const wx = createMiniGameHost("wx");
    const task = wx.api.connectSocket!({ url: "ws://lobby.test:1/p", protocols: [] }) as {
      onOpen(cb: () => void): void; onMessage(cb: (r: { data: ArrayBuffer }) => void): void;
      onClose(cb: (r: { code: number }) => void): void; send(o: { data: Uint8Array }): void; close(o: object): void;
    };
    const log: string[] = [];
    // Listeners are attached before the first step, since that step delivers the open event.
    task.onOpen(() => log.push("open"));
    task.onMessage((r) => log.push(`msg ${[...new Uint8Array(r.data)]}`));
    task.onClose((r) => log.push(`close ${r.code}`));
    testing.step();
    task.send({ data: new Uint8Array([5, 6]) });
    // Two frames cover the round trip: the message to the server and its echo back.
    testing.step(2);
    task.close({ code: 1000 });
    testing.step();
    expect(log).toEqual(["open", "msg 5,6", "close 1000"]);
    stop();
  });
});

describe("system browser", () => {
  it("records the address and opens nothing", () => {
    // The record is shared, and the assertion compares the whole list, so it must start empty.
    systemBrowser.reset();
    openURL("https://example.test/download");
    expect(systemBrowser.opened).toEqual(["https://example.test/download"]);
  });
});
