/*
 * Exercises the mini-game social features from the model's counts up to the collection gift
 * window. The controller tests drive it through EventMgr events and direct calls, and look at what
 * reaches the mocked protoLib.send, the platform methods or uiManager.open. Model, controller,
 * Config and platform are shared by all tests, so the hooks reset them around each one; a test
 * that starts another platform must put the default back itself.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { createMiniGameHost, localStorage } from "engine";
import { testing } from "engine/testing";
import { Config, resetConfig } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { CurrentPlatform, startPlatform } from "../../platform/CurrentPlatform.js";
import { PlatformEvent, PlatformFlag } from "../../platform/PlatformEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11306, SC11309, SC11309Items } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { RoleEvent } from "../role/RoleEvent.js";
import "./CollectGiftView.js";
import { COLLECT_TIME_KEY, XYXController } from "./XYXController.js";
import { XYXModel } from "./XYXModel.js";

/**
 * Builds an 11309 reply from the invitation count and [step id, status] pairs; status 1 is
 * claimable, 2 claimed.
 */
const data = (num: number, ...steps: Array<[number, number]>) =>
  Object.assign(new SC11309(), { num, items: steps.map(([id, status]) => Object.assign(new SC11309Items(), { id, status })) });

let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  testing.reset();
  send = vi.spyOn(protoLib, "send").mockReturnValue(true);
  XYXModel.clearData();
  // Set apart from clearData because the collection tests below depend on it being undefined
  // unless their row gives a status.
  XYXModel.collectStatus = undefined;
  Config.PlatformFlag = PlatformFlag.WECHAT;
});
afterEach(() => {
  // Some tests call initListener on the shared controller; without this its listeners would answer
  // the events of later tests.
  EventMgr.targetOff(XYXController);
  Config.PlatformFlag = PlatformFlag.NONE;
  vi.restoreAllMocks();
});

describe("XYXModel", () => {
  // Expected values are the count over all steps, the count for step 9, and visibility. For the
  // statuses 1, 0 and 2 only the first counts, giving 1; step 9 is in none of the replies, so its
  // count stays 0.
  it.each([
    ["no data", undefined, [0, 0, false]],
    ["one claimable of three", data(2, [1, 1], [2, 0], [3, 2]), [1, 0, true]],
    ["every step claimed", data(5, [1, 2], [2, 2]), [0, 0, false]],
    ["no steps", data(4), [0, 0, false]],
  ])("counts and shows the invitations with %s", (_n, reply, expected) => {
    if (reply) XYXModel.inivteData = reply;
    expect([XYXModel.getInviteRPNum(), XYXModel.getInviteRPNum(9), XYXModel.inviteVisible()]).toEqual(expected);
    // The same data must be hidden on another host, so visibility depends on the platform as well
    // as on the steps.
    Config.PlatformFlag = PlatformFlag.QQ;
    expect(XYXModel.inviteVisible()).toBe(false);
  });

  it("changes a known step only, announcing it", () => {
    const ids: unknown[] = [];
    EventMgr.on("XYX_INVITE_STATUS_UPDATE", (id: unknown) => ids.push(id), ids);
    XYXModel.inivteData = data(1, [1, 1]);
    // Step 7 is not in the reply, so it must neither be added nor announced; ids ends up as [1].
    XYXModel.updateInviteStatus(7, 2);
    XYXModel.updateInviteStatus(1, 2);
    EventMgr.targetOff(ids);
    expect([ids, XYXModel.getInviteItem(1)?.status, XYXModel.getInviteRPNum(1)]).toEqual([[1], 2, 0]);
  });
});

describe("XYXController", () => {
  it.each([
    ["WeChat with the key set", PlatformFlag.WECHAT, "true", undefined, 1],
    ["WeChat without the key", PlatformFlag.WECHAT, null, undefined, 0],
    ["WeChat after the gift was claimed", PlatformFlag.WECHAT, "true", 2, 0],
    ["another host", PlatformFlag.QQ, "true", undefined, 0],
  ])("asks the collection status at the first role-ready on %s", (_n, flag, key, status, asks) => {
    Config.PlatformFlag = flag;
    if (key) localStorage.setItem(COLLECT_TIME_KEY, key);
    XYXModel.collectStatus = status;
    // A fresh instance per row: the controller remembers that role-ready was handled, so the
    // shared one could ask in one row at most.
    const c = new (XYXController.constructor as new () => typeof XYXController)();
    c.initListener();
    EventMgr.emit(RoleEvent.READY);
    // The second event must not ask again, hence the expected count of 1 and not 2.
    EventMgr.emit(RoleEvent.READY);
    // The shared cleanup covers XYXController only, so this instance has to take its own listeners
    // off.
    EventMgr.targetOff(c);
    expect(send.mock.calls.filter((c: unknown[]) => c[0] instanceof CS11306)).toHaveLength(asks);
  });

  it("shares the invitation link with the role id, and sends nothing when the host has no interactive record", async () => {
    Config.RoleID = "42";
    vi.spyOn(CurrentPlatform, "getShareArg").mockReturnValue({ title: "t" });
    const share = vi.spyOn(CurrentPlatform, "shareAppMessage").mockImplementation(() => {});
    XYXController.inviteFriend();
    expect(share.mock.calls[0]![0]).toEqual({ title: "t", query: "inviteID=42" });
    XYXController.reqInviteData();
    // Lets the promise callbacks of reqInviteData run first; checked at once, the assertion would
    // pass before send11309 had any chance to be called.
    await new Promise((r) => setImmediate(r));
    expect(send).not.toHaveBeenCalled();
  });

  it("records no battle off the ByteDance host, also under the WeChat flag", () => {
    const start = vi.spyOn(CurrentPlatform, "startRecord").mockImplementation(() => {});
    const stop = vi.spyOn(CurrentPlatform, "stopRecord").mockImplementation(() => {});
    XYXController.initListener();
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    EventMgr.emit(GameEvent.DUNG_COMPLIETE);
    // IsWX is true here and still nothing is recorded, since the controller asks which adapter is
    // running and not which flag is set.
    expect([Config.IsWX, start.mock.calls.length, stop.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it("on the ByteDance host, whose adapter carries the WeChat flag, records battles and offers to share a video with a path", () => {
    testing.reset();
    testing.setDevice({ os: "Android", platform: "bytedance-game" });
    // The host object has to be in place before startPlatform picks the adapter; the stub is
    // removed right after, once the adapter exists.
    vi.stubGlobal("tt", createMiniGameHost("tt").api);
    resetConfig();
    const adapter = startPlatform();
    vi.unstubAllGlobals();
    // the start on the default device again, for the tests after this one
    onTestFinished(() => {
      testing.reset();
      resetConfig();
      startPlatform();
    });
    const start = vi.spyOn(adapter, "startRecord").mockImplementation(() => {});
    const stop = vi.spyOn(adapter, "stopRecord").mockImplementation(() => {});
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const share = vi.spyOn(adapter, "shareAppMessage").mockImplementation(() => {});
    XYXController.initListener();
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    EventMgr.emit(GameEvent.DUNG_COMPLIETE);
    // An empty path ends the first recording without an offer and uses up the one-time stop
    // listener. The second finish registers it again, so two stops lead to a single opened window.
    EventMgr.emit(PlatformEvent.ON_RECORD_STOP, "");
    EventMgr.emit(GameEvent.DUNG_COMPLIETE);
    EventMgr.emit(PlatformEvent.ON_RECORD_STOP, "ttfile://v.mp4");
    expect([Config.IsWX, Config.IsBytedance]).toEqual([true, false]);
    expect([start.mock.calls, stop.mock.calls.length, open.mock.calls.length]).toEqual([[[{ duration: 300 }]], 2, 1]);
    const [id, args] = open.mock.calls[0]! as unknown as [number, { confirmIcon: number; confirmCallback(): void; cancelCallback: unknown }];
    expect([id, args.confirmIcon, typeof args.cancelCallback]).toEqual([UIID.UINotify, 0, "function"]);
    // Sharing happens only on confirmation, so the callback taken from the window's arguments is
    // run by hand.
    args.confirmCallback();
    expect(share.mock.calls[0]![0]).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://v.mp4" } });
    EventMgr.targetOff(XYXController);
  });
});

describe("CollectGiftView", () => {
  // The two rows hold as long as the design data's collect_time is at least 5 and below 11
  // seconds, because the view compares with a strict "greater than".
  it.each([
    ["within collect_time", 5, null],
    ["longer than collect_time", 11, "true"],
  ])("closed %s leaves collect_time as it finds it", (_n, seconds, stored) => {
    vi.spyOn(console, "error").mockImplementation(() => {}); // item icons the fixture does not ship
    widgetScene();
    resetManager(UICF);
    loadPrefabs(REWARD_ITEM_PREFAB);
    let now = 1000;
    // The server time is under the test's control: the view notes 1000 when it starts, and the
    // later increase is exactly the time it was open.
    vi.spyOn(ServerTime, "now", "get").mockImplementation(() => now);
    uiManager.open(UIID.UICollectGift);
    // Lets the view start before the clock moves; a start after the increase would measure no open
    // time at all.
    testing.step(3);
    const view = uiManager.getUI(UIID.UICollectGift) as unknown as { confirmNode: { getComponent(c: unknown): unknown }; items: { children: unknown[] } };
    expect(view.items.children).toHaveLength(2);
    now += seconds;
    uiManager.close(UIID.UICollectGift);
    expect(localStorage.getItem(COLLECT_TIME_KEY)).toBe(stored);
  });
});
