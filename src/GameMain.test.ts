/*
 * Runs the entry component on a simulated engine with a stepped clock, from the packaged
 * configuration to the key handler. Each test builds a canvas through `load`, moves time on with
 * `testing`, and then reads what the spies recorded: the views opened and when, and the ids of the
 * messages sent. Views, advertising set-up and socket sends are replaced in `beforeEach`, so only
 * the order and timing of the calls are tested. `Config`, the bus and the director outlive a test,
 * which is why `afterEach` takes the registrations off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Director, KeyCode, Node, clock, director, dynamicAtlasManager, macro, view } from "engine";
import { testing } from "engine/testing";
import { Config } from "./Config.js";
import { BaseModel } from "./core/BaseModel.js";
import { EventMgr } from "./core/EventMgr.js";
import { UIID } from "./core/UIConfig.js";
import { uiManager } from "./core/UIManager.js";
import { assetsMgr } from "./fight/assetsMgr.js";
import { GameEvent } from "./GameEvent.js";
import { GameMain } from "./GameMain.js";
import { LoginEvent } from "./mod/login/LoginEvent.js";
import { LoginModel } from "./mod/login/LoginModel.js";
import { protoLib } from "./proto/ProtoLib.js";
import { QZSDK } from "./platform/sdk/QZSDK.js";
import { QZSDKClr } from "./platform/sdk/QZSDKClr.js";
import { UpgradeEvent } from "./UpgradeEvent.js";
import { gameUtil } from "./util/GameUtil.js";

let main: GameMain;
let opens: number[];
let openAt: number[];
let sends: number[];

/**
 * The device, the asset and the hold are set before the canvas joins the scene, because `onLoad`
 * reads the platform and frame size and requests the configuration straight away. With `hold`,
 * that request stays pending until the test completes it.
 */
function load(config: object, device: Parameters<typeof testing.setDevice>[0] = {}, hold = false): void {
  const scene = testing.reset();
  testing.holdLoads(hold);
  testing.setDevice(device);
  testing.addAssetFile("config/config.json", config);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  main = canvas.addComponent(GameMain);
  scene.addChild(canvas);
}

const CONFIG = { platform: "web", channel: "10", check_url: "http://127.0.0.1/x", version: "1.0.0.0" };

beforeEach(() => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  opens = [];
  openAt = [];
  sends = [];
  // Both lists grow in the same call, so `openAt[i]` is the time at which `opens[i]` was opened.
  vi.spyOn(uiManager, "open").mockImplementation((id: number) => { opens.push(id); openAt.push(clock.now()); });
  vi.spyOn(QZSDKClr, "initADConfig").mockImplementation(() => {});
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sends.push(m.getPid()); return true; });
});

afterEach(() => {
  main.onDestroy();
  // what the entry component registered beyond itself goes too, so no later file hears it
  EventMgr.targetOff(main);
  director.targetOff(main);
  // This handler was registered with `assetsMgr` as its target, so the `targetOff(main)` above
  // does not reach it.
  EventMgr.off(GameEvent.NORMAL_WEB_SOCKET_CLOSED, assetsMgr.showConnectView, assetsMgr);
  director.getScene()?.destroy();
  testing.clearAssetFixtures();
  LoginModel.clearData();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the packaged configuration", () => {
  // The two rows sit on either side of the limit of 100, which itself counts as having the SDK.
  it.each([
    ["99", false, [0, "", 0]],
    ["100", true, [7, "42", 3]],
  ])("channel %s gives HasSDK %s and reads the SDK's ids only then", (channel, hasSdk, ids) => {
    vi.spyOn(QZSDK, "getChannel").mockReturnValue(7);
    vi.spyOn(QZSDK, "getAppID").mockReturnValue("42");
    vi.spyOn(QZSDK, "getSubID").mockReturnValue(3);
    // `Config` is shared between tests, so the ids go back to their defaults first; otherwise the
    // row for 99 could find ids that an earlier test left.
    Object.assign(Config, { SDKChannel: 0, SDKAppID: "", SDKSubID: 0 });
    const ready = vi.fn();
    load({ ...CONFIG, channel });
    // Registering after `load` is early enough, as the configuration arrives only in a later step.
    EventMgr.on(LoginEvent.LOCAL_CONFIG_INIT, ready, main);
    testing.step(3);
    expect([Config.Channel, Config.HasSDK, Config.PlatformName, Config.CheckURL, String(Config.LVersion)]).toEqual([channel, hasSdk, "web", CONFIG.check_url, "1.0.0.0"]);
    expect([Config.SDKChannel, Config.SDKAppID, Config.SDKSubID]).toEqual(ids);
    expect(QZSDKClr.initADConfig).toHaveBeenCalledOnce();
    expect(ready).toHaveBeenCalledOnce();
    Config.HasSDK = false;
  });

  it("opens the launcher first, then the toast and the announcement, once the language is ready", () => {
    load(CONFIG);
    testing.step(5);
    expect(opens).toEqual([UIID.UILauncher, UIID.UIMessage, UIID.UIAnnounceMent]);
    expect([macro.CLEANUP_IMAGE_CACHE, dynamicAtlasManager.enabled, dynamicAtlasManager.maxFrameSize]).toEqual([false, true, 256]);
  });

  it("a configuration that fails to load stops the start-up", () => {
    load(CONFIG, {}, true);
    testing.completeLoad("config/config", "unreadable");
    testing.holdLoads(false);
    testing.step(5);
    expect(opens).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("config load fail:", expect.any(Error));
  });
});

describe("the first screen of the Huawei host", () => {
  // The first screen holds the launcher back for 3000 ms. Ready at 1200, 1800 ms are left, so the
  // toast and the announcement open at once and the launcher follows at 3000. Ready at 3500,
  // nothing is left and the launcher opens first.
  it.each([
    // language ready after (ms) -> what opens when
    [1200, [[UIID.UIFirstScreen, 0], [UIID.UIMessage, 1200], [UIID.UIAnnounceMent, 1200], [UIID.UILauncher, 3000]]],
    [3500, [[UIID.UIFirstScreen, 0], [UIID.UILauncher, 3500], [UIID.UIMessage, 3500], [UIID.UIAnnounceMent, 3500]]],
  ])("with the language ready after %i ms", (readyAfter, expected) => {
    // Taking off the time already passed makes the language ready at `readyAfter` on the clock,
    // not that long after the configuration.
    vi.spyOn(gameUtil, "initI18n").mockImplementation((_c, done) => { clock.setTimeout(() => done?.(), readyAfter - clock.now()); });
    load(CONFIG, { platform: "huawei-game" });
    const t0 = clock.now();
    testing.advance(5000);
    // Rounding to 100 ms absorbs the length of a frame: an opening at 1216 ms counts as 1200.
    const got = opens.map((id, i) => [id, Math.round((openAt[i]! - t0) / 100) * 100]);
    expect(got).toEqual(expected);
  });
});

describe("the frame rate", () => {
  it("draws at 0, 400, 800 and 1000 ms publish 3; at 1400 and 2000 ms publish 1", () => {
    load(CONFIG);
    // The director's own draws must not count, so that only the calls made below do.
    director.off(Director.EVENT_AFTER_DRAW, main.onEventAfterDraw, main);
    const wall = vi.spyOn(clock, "wallNow");
    const draw = (ms: number) => { wall.mockReturnValue(ms); main.onEventAfterDraw(); return gameUtil.gameRate; };
    // The -1 stands until a window closes. The draw that closes one is not counted: 0, 400 and 800
    // give 3 at 1000, then 1400 alone gives 1 at 2000.
    gameUtil.gameRate = -1;
    expect([0, 400, 800].map(draw)).toEqual([-1, -1, -1]);
    expect(draw(1000)).toBe(3);
    expect(draw(1400)).toBe(3);
    expect(draw(2000)).toBe(1);
  });
});

describe("the hot update's end and the heartbeat", () => {
  it("a second finish clears every model again but readies none", () => {
    load(CONFIG);
    testing.step(2);
    const model = BaseModel.Models[0]!;
    const clear = vi.spyOn(model, "clearData");
    const ready = vi.spyOn(model, "ready");
    // With the models already marked ready, both finishes below count as repeats, so two clears
    // and no `ready` are expected.
    BaseModel.isReady = true;
    EventMgr.emit(UpgradeEvent.UPGRADE_FINISH);
    EventMgr.emit(UpgradeEvent.UPGRADE_FINISH);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(ready).not.toHaveBeenCalled();
  });

  it.each([
    ["without a ticket it stops until the next login", null, 0],
    ["with a ticket it starts again at the next open", "t", 1],
  ])("a closed lobby socket: %s", (_name, ticket, afterReopen) => {
    load(CONFIG);
    testing.step(2);
    EventMgr.emit(LoginEvent.LOGIN_ACCOUNT_SUCCESS);
    testing.advance(30000);
    expect(sends.filter((id) => id === 10317)).toHaveLength(1);
    // The ticket must be set before the close is emitted, because the close handler decides then
    // whether to wait for the next open.
    LoginModel.ticket = ticket;
    EventMgr.emit(GameEvent.NORMAL_WEB_SOCKET_CLOSED);
    testing.advance(60000);
    expect(sends.filter((id) => id === 10317)).toHaveLength(1);
    EventMgr.emit(GameEvent.SOCKET_CONN_OPEN);
    testing.advance(29900);
    expect(sends.filter((id) => id === 10317)).toHaveLength(1);
    // This passes 30000 ms since the reopening, 29900 + 200 = 30100, so a restarted heartbeat has
    // fired exactly once.
    testing.advance(200);
    expect(sends.filter((id) => id === 10317)).toHaveLength(1 + afterReopen);
    // re-armed for the next open only, and a start while one runs leaves one running
    EventMgr.emit(GameEvent.SOCKET_CONN_OPEN);
    EventMgr.emit(LoginEvent.LOGIN_ACCOUNT_SUCCESS);
    const before = sends.length;
    testing.advance(30000);
    // A timer left over from before the login would also fire in these 30000 ms and make it 2.
    expect(sends.length - before).toBe(1);
  });
});

describe("the back key", () => {
  it.each([
    ["10007", KeyCode.BACK, "exit"],
    ["10002", KeyCode.BACK, "sdkExit"],
    ["10002", KeyCode.ENTER, null],
  ] as const)("on channel %s key %i calls %s", (channel, key, called) => {
    const exit = vi.spyOn(QZSDKClr, "exit").mockImplementation(() => {});
    const sdkExit = vi.spyOn(QZSDKClr, "sdkExit").mockImplementation(() => {});
    load({ ...CONFIG, channel });
    testing.step(2);
    testing.pressKey(key);
    testing.step();
    // Both counts are compared, so calling the wrong exit, or both, fails too.
    expect([exit.mock.calls.length, sdkExit.mock.calls.length]).toEqual([called === "exit" ? 1 : 0, called === "sdkExit" ? 1 : 0]);
  });
});

describe("the canvas fit", () => {
  // The width is fitted while the screen's width over height is no more than the design's:
  // 720/1600 = 0.45 and 720/1280 = 0.5625 pass, 1280/1280 = 1 does not.
  it.each([
    [720, 1280, true],
    [1080, 1920, true],
    [720, 1600, true],
    [1280, 1280, false],
  ])("a %ix%i screen fits the width: %s", (w, h, fitWidth) => {
    load(CONFIG, { frameSize: { width: w, height: h } });
    testing.step();
    const canvas = main.getComponent(Canvas)!;
    expect([canvas.fitWidth, canvas.fitHeight, view.getFrameSize().width]).toEqual([fitWidth, !fitWidth, w]);
  });
});
