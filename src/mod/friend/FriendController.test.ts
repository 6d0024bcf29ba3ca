/*
 * Runs `FriendController` in two settings. In the first, replies are pushed through an in-memory
 * peer, and each is judged by the events it raises and the state it leaves in `FriendModel`;
 * requests are read back from the same peer. In the second, the permission dialog opens on a
 * WeChat mini-game host, and the host button laid over it is followed from creation to removal.
 * Both use `log`, which keeps friend events and messages in the order they were emitted.
 * Controller and model are shared, so controllers are unhooked and the model cleared around the
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, Director, director, type MiniGameHost } from "engine";
import { testing } from "engine/testing";
import { memoryPeer, type MemoryPeer } from "../../../test/fixtures/memoryPeer.js";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { addViewPrefab, resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { PlatformFlag, PlatformScope } from "../../platform/PlatformEnum.js";
import { MiniGamePlatform } from "../../platform/xyx/MiniGamePlatform.js";
import {
  CS11404, CS11405, CS11407, CS11408, SC11400, SC11400Friends, SC11401, SC11401Friends, SC11402, SC11402Applies, SC11403,
  SC11403Friends, SC11404, SC11405, SC11406, SC11407, SC11408, SC11409, SC11410, SC11410Apply, SC11411, SC11412, SC11413,
  SC11414, SC11415, SC11416, SC11417, SC11418, SC11418Ids,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { NotifyView } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FriendController, typedRoleId } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FRIEND_RECV, FriendModel } from "./FriendModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * One entry an event: its name, followed by the first argument if there is one.
 */
const log: string[] = [];
/**
 * The target of the listeners set by this file, so that `targetOff` removes them together.
 */
const owner = {};
const texts = {
  ui_send_apply_over: "applied", ui_gain_success: "claimed", ui_scope_user_info_tip: "allow?", ui_scope_user_info_error: "denied",
};

beforeEach(() => {
  unhookControllers();
  sceneWithCanvas();
  resetManager(UICF);
  gameUtil.i18n = texts;
  FriendModel.clearData();
  log.length = 0;
  // Listens to the whole of `FriendEvent` and three message events, so an event nobody expected
  // also fails a case that compares the full log.
  for (const e of [...Object.values(FriendEvent), MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_TIP, MessageEvent.MESSAGE_KEY]) {
    EventMgr.on(e, (arg?: unknown) => log.push(arg === undefined ? e : `${e} ${String(arg)}`), owner);
  }
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("FriendController against a scripted peer", () => {
  let peer: MemoryPeer;
  // Runs after the outer setup. The controller is hooked up first, then the model is filled
  // directly, and the log is emptied last so that the events of the filling do not count.
  beforeEach(() => {
    peer = memoryPeer();
    FriendController.initListener();
    // `close_recommend` 1 leaves `closeRecommend` false, as `base` states. The 11400 row leaves
    // the field out and ends with "closed true".
    FriendModel.updataDate(make(SC11400, { close_recommend: 1, friends: ["1", "3", "4"].map((id) => make(SC11400Friends, { id })) }));
    FriendModel.updataFriendApply(make(SC11402, { applies: [make(SC11402Applies, { id: "7" })] }));
    log.length = 0;
  });
  afterEach(() => peer.stop());

  const code = (c: number) => `${MessageEvent.MESSAGE_CODE} ${c}`;
  // Sorts a copy, so the model's own order is neither tested nor changed.
  const friends = () => [...FriendModel.friendDateSort].sort().join(",");
  // Puts four parts of the model into one line of text, so a row can give its result as `base`
  // with one part replaced.
  const state = () => `friends ${friends()} applies ${FriendModel.friendApply.map((a) => a.id).join(",")} recommend ${FriendModel.recommendList.length} closed ${FriendModel.closeRecommend}`;
  const base = "friends 1,3,4 applies 7 recommend 0 closed false";

  // A row holds the reply, the exact events in order, and the state afterwards. Most failure codes
  // are passed on as a message, but failures of 11409 and 11418 stay silent. In the 11418 row the
  // ids are 1, 2 and 4 while the friends are 1, 3 and 4: 2 is skipped, two removals raise two
  // events, and 3 remains.
  it.each<[string, { getPid(): number }, string[], string]>([
    ["11400 the full list", make(SC11400, { send_times: 2, friends: [make(SC11400Friends, { id: "2" })] }),
      [FriendEvent.UPDATE_SEND_NUM, FriendEvent.UPDATE_FRIEND], "friends 2 applies 7 recommend 0 closed true"],
    ["11401 recommendations", make(SC11401, { friends: [make(SC11401Friends, { id: "5" })] }), [FriendEvent.UPDATE_RECOMMEND], base.replace("recommend 0", "recommend 1")],
    ["11402 applications", make(SC11402), [FriendEvent.FRIEND_RED_POINT_UPDATA], base.replace("applies 7", "applies ")],
    ["11403 an added friend with an application", make(SC11403, { friends: [make(SC11403Friends, { id: "7" })] }),
      [FriendEvent.FRIEND_RED_POINT_UPDATA, FriendEvent.UPDATE_FRIEND], "friends 1,3,4,7 applies  recommend 0 closed false"],
    ["11404 success", make(SC11404, { code: 1 }), [], base],
    ["11404 failure", make(SC11404, { code: 2 }), [code(2)], base],
    ["11405 failure", make(SC11405, { id: "9", code: 4 }), [code(4)], base],
    ["11406 success", make(SC11406, { code: 1 }), [FriendEvent.UPDATE_RECOMMEND], base],
    ["11406 failure", make(SC11406, { code: 6 }), [code(6)], base],
    ["11407 success: the code first, then the removal", make(SC11407, { code: 1, id: "7" }), [code(1), FriendEvent.FRIEND_RED_POINT_UPDATA], base.replace("applies 7", "applies ")],
    ["11407 failure keeps the application", make(SC11407, { code: 8, id: "7" }), [code(8)], base],
    ["11408 success empties the applications", make(SC11408, { code: 1 }), [FriendEvent.FRIEND_RED_POINT_UPDATA], base.replace("applies 7", "applies ")],
    ["11408 failure", make(SC11408, { code: 2 }), [code(2)], base],
    ["11409 success", make(SC11409, { code: 1, id: "3" }), [FriendEvent.UPDATE_FRIEND], base.replace("1,3,4", "1,4")],
    ["11409 failure shows nothing", make(SC11409, { code: 2, id: "3" }), [], base],
    ["11410 a new application", make(SC11410, { apply: make(SC11410Apply, { id: "8" }) }),
      [FriendEvent.FRIEND_RED_POINT_UPDATA, FriendEvent.FRIEND_RED_POINT_UPDATA], base.replace("applies 7", "applies 7,8")],
    ["11411 a status push", make(SC11411), [FriendEvent.UPDATE_FRIEND], base],
    ["11412 success", make(SC11412, { code: 1 }), [FriendEvent.UPDATE_SEND_NUM], base],
    ["11412 failure", make(SC11412, { code: 2 }), [code(2)], base],
    ["11413 success", make(SC11413, { code: 1 }), [], base],
    ["11413 failure prunes the gifts", make(SC11413, { code: 2 }), [code(2), FriendEvent.UPDATE_FRIEND_VAL], base],
    ["11414 failure", make(SC11414, { code: 2 }), [code(2)], base],
    ["11415 success", make(SC11415, { code: 1 }), [`${MessageEvent.MESSAGE_TIP} claimed`], base],
    ["11415 failure", make(SC11415, { code: 2 }), [code(2)], base],
    ["11416 success switches recommendations off", make(SC11416, { code: 1 }), [FriendEvent.UPDATE_RECOMMEND], base.replace("closed false", "closed true")],
    ["11416 failure", make(SC11416, { code: 2 }), [code(2)], base],
    ["11417 a counter push", make(SC11417, { send_times: 3 }), [FriendEvent.UPDATE_SEND_NUM], base],
    ["11418 removes the friends listed, skipping one that is no friend", make(SC11418, { code: 1, ids: ["1", "2", "4"].map((id) => make(SC11418Ids, { id })) }),
      [FriendEvent.UPDATE_FRIEND, FriendEvent.UPDATE_FRIEND], base.replace("1,3,4", "3")],
    ["11418 failure removes nothing", make(SC11418, { code: 2, ids: [make(SC11418Ids, { id: "1" })] }), [], base],
  ])("%s", (_name, reply, events, after) => {
    // Lets the recommendations start at 0, the number `base` gives.
    FriendModel.recommendList = [];
    // The reply is handled within this call, so log and state can be read at once.
    peer.push(reply);
    expect(log).toEqual(events);
    expect(state()).toBe(after);
  });

  it("11405 success records the role once, then announces and toasts", () => {
    // Codes 1 and 3 both count as success. Two replies for role 9 leave a single entry in
    // `selfApplys`, while event and toast come twice.
    peer.push(make(SC11405, { id: "9", code: 1 }), make(SC11405, { id: "9", code: 3 }));
    expect(FriendModel.ardsend.get("9")).toBe(true);
    expect(FriendModel.selfApplys).toEqual(["9"]);
    expect(log).toEqual([FriendEvent.UPDATA_Send, `${MessageEvent.MESSAGE_TIP} applied`, FriendEvent.UPDATA_Send, `${MessageEvent.MESSAGE_TIP} applied`]);
  });

  it("11409 success closes the open profile view; a failure leaves it", () => {
    // The profile view and two item prefabs are registered so that the view can really open.
    addViewPrefab("ui/prefabs/personalInfo/PersonalInfo");
    for (const p of ["ui/prefabs/personalInfo/ScroeItem", "ui/prefabs/integral/DanItem"]) addViewPrefab(p, { component: null });
    uiManager.open(UIID.UIPersonalInfo);
    testing.step(6);
    expect(uiManager.isOpen(UIID.UIPersonalInfo)).toBe(true);
    // The failure goes first, because after a success no open view would be left to check.
    peer.push(make(SC11409, { code: 2, id: "1" }));
    expect(uiManager.isOpen(UIID.UIPersonalInfo)).toBe(true);
    peer.push(make(SC11409, { code: 1, id: "1" }));
    expect(uiManager.isOpen(UIID.UIPersonalInfo)).toBe(false);
  });

  it("a failed claim lists again the gifts of the last full list", () => {
    // The full list marks the gift of friend 6 as waiting. The local update to `over` brings the
    // count to 0, and the failed claim then rebuilds the list from the full list, so 6 is back.
    peer.push(make(SC11400, { friends: [make(SC11400Friends, { id: "6", is_recv: FRIEND_RECV.gain })] }));
    FriendModel.updateFriendVal("6", FRIEND_RECV.over);
    expect(FriendModel.getGiftNum()).toBe(0);
    peer.push(make(SC11413, { code: 2, id: "6" }));
    expect(FriendModel.friendAwardSort).toEqual(["6"]);
  });

  it("sends the requests with their fields", () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold; it would turn into
    // 9007199254740992. Ids therefore have to stay strings up to the message.
    FriendController.send11405("9007199254740993");
    FriendController.send11407("12", 1);
    FriendController.send11408(0);
    expect(peer.last(CS11405)?.id).toBe("9007199254740993");
    expect([peer.last(CS11407)?.is_agree, peer.last(CS11407)?.id, peer.last(CS11408)?.is_agree]).toEqual([1, "12", 0]);
    FriendController.send11401();
    FriendController.send11414();
    FriendController.send11415();
    FriendController.send11418();
    expect(peer.ids().slice(-4)).toEqual([11401, 11414, 11415, 11418]);
  });

  // The upper limit is 9223372036854775807, the greatest signed 64-bit integer; one more is
  // refused. Blanks and line ends are not trimmed away, and "-5", "1e5" and "0x10" are refused
  // although `Number` would accept them.
  it.each([
    ["12345", "12345"],
    ["  42 ", null],
    ["42\n", null],
    ["9223372036854775807", "9223372036854775807"],
    ["9223372036854775808", null],
    ["12345678901234567890", null],
    ["", null],
    ["-5", null],
    ["12a", null],
    ["1e5", null],
    ["0x10", null],
  ])("the search sends %j only as a role id (%j)", (typed, sent) => {
    // The peer may already hold ids, so the case compares the growth: 1 for a role id, 0
    // otherwise.
    const before = peer.ids().length;
    expect(typedRoleId(typed)).toBe(sent);
    // The result tells the caller whether a request went out; the search view toasts when it is
    // false.
    expect(FriendController.send11404(typed)).toBe(sent !== null);
    const ids = peer.ids();
    expect(ids.length - before).toBe(sent === null ? 0 : 1);
    if (sent !== null) expect(peer.last(CS11404)?.id).toBe(sent);
  });
});

describe("FriendController.showScopeNotify on the WeChat host", () => {
  let host: MiniGameHost;
  let adapter: MiniGamePlatform;

  // `showScopeNotify` depends on the platform flag, which is global and therefore put back after
  // each case.
  beforeEach(() => {
    Config.PlatformFlag = PlatformFlag.WECHAT;
    host = createMiniGameHost("wx");
    adapter = new MiniGamePlatform();
    // Points the adapter at the API object of the test host, whose calls and buttons the cases
    // read.
    adapter.global = host.api;
    // the run's adapter is the mini-game adapter over the WeChat stand-in
    vi.spyOn(CurrentPlatform, "hasScope").mockImplementation((scope) => adapter.hasScope(scope));
    vi.spyOn(CurrentPlatform, "createUserInfoButton").mockImplementation((options, onTap) => adapter.createUserInfoButton(options, onTap));
  });
  afterEach(() => { Config.PlatformFlag = PlatformFlag.NONE; });

  const dialog = () => uiManager.getUI(UIID.UIScopeNotify) as NotifyView | null;
  // Destroyed buttons stay in this list, in order of creation, so a case can check that an old one
  // is gone.
  const buttons = () => host.objectsOf("UserInfoButton");
  const created = () => host.calls.filter((c) => c.name === "createUserInfoButton").map((c) => c.args[0]);

  // The steps are needed because the host button is not made in the call itself but once the
  // dialog has been laid out.
  function open(): NotifyView {
    FriendController.showScopeNotify();
    testing.step(2);
    return dialog()!;
  }

  it("lays a transparent host button exactly over the laid-out confirm button, at full size", () => {
    const view = open();
    expect(view.args.desc).toBe("allow?");
    expect(view.root!.closeNode!.active).toBe(false);
    const anim = view.getAnimaionNode()!;
    const wasScale = anim.scaleX;
    // The dialog is still growing at this point. If it were at full size already, the measurement
    // below could not tell whether the scale was taken into account.
    expect(wasScale).toBeLessThan(1);
    // Measured at full size and then set back, because the button has to fit the confirm button as
    // it is when the animation ends.
    anim.setScale(1, 1);
    const box = ViewUtil.nodeToFrameCanvas(view.getConfirmNode()!);
    anim.setScale(wasScale, wasScale);
    // Keeps an empty rectangle from passing the comparison below.
    expect(box.width).toBeGreaterThan(0);
    // Exactly one call is expected. The empty text and a colour with zero alpha leave the dialog's
    // own button visible beneath.
    expect(created()).toEqual([{
      type: "text", text: "",
      style: { left: box.x, top: box.y, width: box.width, height: box.height, backgroundColor: "#00000000" },
      withCredentials: false,
    }]);
  });

  it.each([
    ["granted", { userInfo: { nickName: "n" } }, true],
    ["refused", { errMsg: "deny" }, false],
  ])("a tap on the host button, %s, destroys it and closes the dialog silently", (_name, answer, granted) => {
    open();
    // The answer comes from the host: one with `userInfo` counts as granted, one without as
    // refused. Either way the button goes and the dialog closes.
    buttons()[0]!.emit("Tap", answer);
    expect(buttons()[0]!.destroyed).toBe(true);
    expect(uiManager.isOpen(UIID.UIScopeNotify)).toBe(false);
    expect(adapter.hasScope(PlatformScope.USER_INFO)).toBe(granted);
    expect(log).toEqual([]);
  });

  it("cancel closes the dialog, destroys the button and toasts the refusal", () => {
    open().cancel();
    expect(buttons()[0]!.destroyed).toBe(true);
    // The message carries the text's key, not its wording, so "denied" does not appear in the log.
    expect(log).toEqual([`${MessageEvent.MESSAGE_KEY} ui_scope_user_info_error`]);
  });

  it("opened again while open, replaces the old button with one over the new dialog", () => {
    // The second call comes while the first dialog is up; the first button must not remain beside
    // the new one.
    open();
    open();
    expect(buttons().map((b) => b.destroyed)).toEqual([true, false]);
    expect(uiManager.isOpen(UIID.UIScopeNotify)).toBe(true);
  });

  it("makes no button when the dialog closes before it is drawn", () => {
    // Set up before the dialog is asked for. On its open event a second one-time listener closes
    // it after the next update, before the moment when the button would be made.
    EventMgr.once(UIEvent.ON_OPEN_ + UIID.UIScopeNotify, () => {
      director.once(Director.EVENT_AFTER_UPDATE, () => uiManager.close(UIID.UIScopeNotify));
    }, owner);
    FriendController.showScopeNotify();
    testing.step(3);
    expect(uiManager.isOpen(UIID.UIScopeNotify)).toBe(false);
    expect(created()).toEqual([]);
  });

  // Each row changes one condition: in the first the permission is already there, in the second
  // the platform flag is not WeChat's, though the adapter stays the same.
  it.each([
    ["with the permission granted", () => { vi.spyOn(adapter, "hasScope").mockReturnValue(true); }],
    ["on another host", () => { Config.PlatformFlag = PlatformFlag.QQ; }],
  ])("opens nothing %s", (_name, arrange) => {
    arrange();
    FriendController.showScopeNotify();
    testing.step(2);
    expect([dialog(), created()]).toEqual([null, []]);
  });
});
