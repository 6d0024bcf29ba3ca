/*
 * Builds the social window and its panels from their real prefabs, drives them through taps,
 * events and model changes, and checks what they show and send. Translation, feature gates and
 * protocol sends are replaced before each test, so expectations can compare plain strings.
 * Requests, toasts and open features live in variables shared by the tests and renewed before each
 * one. Loads and timers move when a test steps or advances them, which makes late loads and
 * delayed sends repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, Prefab, SubContextView, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID, isShieldUI, resetModeShieldList } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { PlatformEvent, PlatformFlag, PlatformScope } from "../../platform/PlatformEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11400, SC11400Friends } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainModel } from "../main/MainModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { FriendController } from "./FriendController.js";
import { FriendPanel } from "./FriendEnum.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendItem } from "./FriendItem.js";
import { FriendMain } from "./FriendMain.js";
import { FriendMainEntry } from "./FriendMainEntry.js";
import { FriendModel } from "./FriendModel.js";
import { FriendRealMain } from "./FriendRealMain.js";
import { FriendSelf } from "./FriendSelf.js";
import "../chat/ListView2.js";
import "../common/HeadItemCP.js";
import "./FriendApply.js";
import "./FriendGift.js";
import "../union/UnionMainCP.js";
import "../xyx/InviteFriendView.js";
import "../xyx/InviteFriendItem.js";

/**
 * Stands in for translation: the key and its arguments joined by spaces, so a count line reads as
 * the key, then "1 3", and the order of the arguments can be checked.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
let canvas: Node;
/**
 * One string per request, the protocol number and then the field values, such as "11409 1".
 */
let sent: string[];
let toasts: unknown[];
/**
 * The module ids that count as open; a test may change the set at any point, since the mock looks
 * it up at each call.
 */
let open: Set<number>;
/**
 * The shared target of the tests' own listeners, so one `targetOff` removes them without touching
 * those of the components.
 */
const owner = {};

/**
 * Puts a fresh instance on the canvas and steps three times before returning, so `start` has run
 * and first selections are made by the time a test looks.
 */
function build<T>(path: string, cls: new () => T): T {
  loadPrefabs(path);
  const node = instantiate(resources.get(path, Prefab)!);
  canvas.addChild(node);
  testing.step(3);
  return node.getComponent(cls as never) as T;
}
/**
 * The score follows the level, 900 for level 9, and the login time is equal for all, so the order
 * of offline friends rests on the level given. `extra` comes last and can override a default.
 */
const friend = (id: string, online: number, lev: number, extra: object = {}) =>
  make(SC11400Friends, { id, name: `f${id}`, is_online: online, lev, score: 100 * lev, sex: 2, login_time: 0, ...extra });

beforeEach(() => {
  canvas = widgetScene().canvas;
  resetManager(UICF);
  // Rows make their head from this prefab while rendering, so it has to be loaded beforehand.
  loadPrefabs("ui/prefabs/common/HeadItem");
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  FriendModel.clearData();
  FriendModel.ready();
  ChatModel.clearData();
  ChatModel.perInfoCD = 0;
  Config.PlatformFlag = PlatformFlag.NONE;
  MainModel.menuID = MainMenuID.Friend;
  // INVITE_FRIEND is left out; the invite cases open or close it themselves.
  open = new Set([CliModIndex.FRIEND, CliModIndex.UNION, CliModIndex.FRIEND_REAL, CliModIndex.FRIEND_SELF, CliModIndex.FRIEND_GIFT, CliModIndex.FRIEND_APPLY]);
  vi.spyOn(ModModel, "isOpen").mockImplementation((id: number) => open.has(id));
  sent = [];
  toasts = [];
  // Fields starting with an underscore are dropped, and `trim` removes the space left by a request
  // without fields, giving "11418". `push` returns the new length, so the comparison makes the
  // mock report success.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(`${req.getPid()} ${Object.entries(req).filter(([k]) => !k.startsWith("_")).map(([, v]) => String(v)).join(" ")}`.trim()) > 0);
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
});

// Windows are closed before the mocks are restored, so anything they send while closing still goes
// to the recorder.
afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  resetModeShieldList();
  Config.PlatformFlag = PlatformFlag.NONE;
  vi.restoreAllMocks();
});

describe("the social window", () => {
  it.each([
    ["on WeChat", true, [], FriendPanel.Real],
    ["elsewhere", false, [], FriendPanel.Friend],
    ["with the friends feature closed", false, [CliModIndex.FRIEND], null],
  ] as const)("%s the first selection is %#", (_, wx, closed, first) => {
    Config.PlatformFlag = wx ? PlatformFlag.WECHAT : PlatformFlag.NONE;
    for (const id of closed) open.delete(id);
    const scope = vi.spyOn(FriendController, "showScopeNotify").mockImplementation(() => {});
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    testing.step(2);
    // The third value counts the panels visible in the library node: one after a selection, none
    // when nothing could be selected. The last shows that the first selection does not ask for the
    // scope.
    expect([w.panel, FriendModel.panel, w.libraysNode!.children.filter((c) => c.active).length, scope.mock.calls.length])
      .toEqual([first, first, first === null ? 0 : 1, 0]);
    expect(w.menuNode!.active).toBe(false);
    // The tabs exist in this order in all three cases, even where a panel is not the one selected
    // first.
    expect([...w.menus.keys()]).toEqual([FriendPanel.Real, FriendPanel.Friend, FriendPanel.Union]);
  });

  it("later selections of the platform panel ask for the scope; a selection already made does nothing", () => {
    const scope = vi.spyOn(FriendController, "showScopeNotify").mockImplementation(() => {});
    const selected: unknown[] = [];
    // Listens before the window is built, so the first entry is the window's own opening
    // selection. The switch to Friend that follows repeats it and adds nothing; the one to Real
    // adds the second entry and the single scope request.
    EventMgr.on(FriendEvent.SELECT_PANEL, (p: unknown) => selected.push(p), owner);
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    w.switchPanel(FriendPanel.Friend);
    w.switchPanel(FriendPanel.Real);
    expect([selected, scope.mock.calls.length, w.menus.get(FriendPanel.Friend)!.mark!.active, w.menus.get(FriendPanel.Real)!.mark!.active])
      .toEqual([[FriendPanel.Friend, FriendPanel.Real], 1, false, true]);
  });

  it("two touches before either prefab loads: the second panel shows, the first is made hidden", () => {
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    testing.step(4);
    // The friends panel must be loaded before loads are held, so that its node exists and can be
    // seen to go hidden.
    const friends = w.panels.get(FriendPanel.Friend)!.node!;
    testing.holdLoads();
    w.switchPanel(FriendPanel.Union);
    w.switchPanel(FriendPanel.Real);
    testing.holdLoads(false);
    testing.completeAllLoads();
    testing.step(3);
    // "none" tells a panel that did not load from one that loaded hidden. The union prefab must
    // give false: it lands after the switch to Real, so `showPanel` adds it inactive.
    const shown = [FriendPanel.Friend, FriendPanel.Union, FriendPanel.Real].map((p) => w.panels.get(p)?.node?.active ?? "none");
    expect([friends.active, shown]).toEqual([false, [false, false, true]]);
  });

  it("a failed load leaves the panel empty and the next selection loads it again", () => {
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    testing.holdLoads();
    w.switchPanel(FriendPanel.Union);
    const load = testing.pendingLoads().find((l) => l.path === "ui/prefabs/union/UnionMain")!;
    // Ends this one load with an error, so `showPanel` returns before storing a node in the slot.
    testing.completeLoad(load.id, "offline");
    testing.holdLoads(false);
    testing.step(2);
    expect(w.panels.get(FriendPanel.Union)!.node).toBeUndefined();
    // Goes by way of another panel, because selecting the current one again does nothing and would
    // not start a load.
    w.switchPanel(FriendPanel.Friend);
    w.switchPanel(FriendPanel.Union);
    testing.step(3);
    expect(w.panels.get(FriendPanel.Union)!.node?.active).toBe(true);
  });

  // The window starts on Friend, so that result means the event was ignored: another menu's id, a
  // paging of 0, none at all, or 9, which matches no panel. The last test line runs without a
  // step, so the switch must happen within the emit.
  it.each([
    [{ id: MainMenuID.Friend, paging: FriendPanel.Union }, FriendPanel.Union],
    [{ id: MainMenuID.Shop, paging: FriendPanel.Union }, FriendPanel.Friend],
    [{ id: MainMenuID.Friend, paging: 0 }, FriendPanel.Friend],
    [{ id: MainMenuID.Friend }, FriendPanel.Friend],
    [{ id: MainMenuID.Friend, paging: 9 }, FriendPanel.Friend],
  ])("MAIN_MENU_SELECT %j selects %s", (arg, expected) => {
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, arg);
    expect(w.panel).toBe(expected);
  });

  it("the user-info grant switches to the platform panel; the settings read without a scope does nothing", () => {
    vi.spyOn(FriendController, "showScopeNotify").mockImplementation(() => {});
    // Granted throughout, so the first event is ignored for its missing argument and not for a
    // refused scope.
    const has = vi.spyOn(CurrentPlatform, "hasScope").mockReturnValue(true);
    const w = build("ui/prefabs/friend/FriendMainEntry", FriendMainEntry);
    EventMgr.emit(PlatformEvent.SCOPE);
    expect(w.panel).toBe(FriendPanel.Friend);
    EventMgr.emit(PlatformEvent.SCOPE, PlatformScope.USER_INFO);
    expect([w.panel, has.mock.calls.at(-1)]).toEqual([FriendPanel.Real, [PlatformScope.USER_INFO]]);
  });
});

describe("the friends panel", () => {
  it("starts on my friends; the gifts and applications mark themselves seen; a closed sub-panel does nothing", () => {
    open.delete(CliModIndex.FRIEND_APPLY);
    const p = build("ui/prefabs/friend/FriendMain", FriendMain);
    // One gift not yet seen: the count is 1 until the gift panel is selected, then 0.
    FriendModel.friendAwardSort = ["1"];
    FriendModel.isClickLove = false;
    expect([p.index, FriendModel.getGiftNum()]).toEqual([CliModIndex.FRIEND_SELF, 1]);
    p.switchPanel(CliModIndex.FRIEND_GIFT);
    p.switchPanel(CliModIndex.FRIEND_APPLY);
    testing.step(3);
    // The refused switch leaves the gift panel selected and the applications still unseen.
    expect([p.index, FriendModel.getGiftNum(), FriendModel.isClickAddFriend]).toEqual([CliModIndex.FRIEND_GIFT, 0, false]);
    const self = p.menus.get(CliModIndex.FRIEND_SELF)!;
    const gift = p.menus.get(CliModIndex.FRIEND_GIFT)!;
    expect([self.mark!.opacity, gift.mark!.opacity, p.panels.get(CliModIndex.FRIEND_SELF)!.node!.active, p.panels.get(CliModIndex.FRIEND_GIFT)!.node!.active])
      .toEqual([0, 255, false, true]);
    // The gate is asked at each selection, so opening the feature takes effect on the panel
    // already built.
    open.add(CliModIndex.FRIEND_APPLY);
    FriendModel.updataFriendApply({ applies: [{ id: "9" }] } as never);
    p.switchPanel(CliModIndex.FRIEND_APPLY);
    expect(FriendModel.getApplyNum()).toBe(0);
  });
});

describe("my friends", () => {
  function self(): FriendSelf {
    return build("ui/prefabs/friend/FriendSelf", FriendSelf);
  }
  // Visible rows from top to bottom. They are sorted by height because the order of the list's
  // children need not match the order on screen.
  const rows = (p: FriendSelf) => p.listView!.content!.children.filter((c) => c.active).map((c) => c.getComponent(FriendItem)!)
    .sort((a, b) => b.node.y - a.node.y);

  it("no friends: the count line 0 of 0 and the tip; three friends, one online: 1 of 3 and the online one first", () => {
    const p = self();
    // No friend list has come yet, so this event is what makes the first fill.
    EventMgr.emit(MainEvent.ON_MENU_SELECT, MainMenuID.Friend);
    expect([p.num!.string, p.tip!.node.opacity]).toEqual([`${langEnum.UI_FRIEND_COUNT_FMT} 0 0`, 255]);
    // Friend 2 leads by being online despite a score of 300; then come 1 with 900 and 3 with 500.
    // Five gives sent leave 15.
    FriendModel.updataDate(make(SC11400, { send_times: 5, friends: [friend("1", 0, 9), friend("2", 1, 3), friend("3", 0, 5)] }));
    testing.step(4);
    expect([p.num!.string, p.tip!.node.opacity, rows(p).map((r) => r.itemData!.id), p.times!.string])
      .toEqual([`${langEnum.UI_FRIEND_COUNT_FMT} 1 3`, 0, ["2", "1", "3"], `${langEnum.UI_LOVE_LEAVE_DESC} 15`]);
    // Writing the number changes no text; the event makes the panel read it again, and 6 sent
    // leave 14.
    FriendModel.sendNum = 6;
    EventMgr.emit(FriendEvent.UPDATE_SEND_NUM);
    expect(p.times!.string).toBe(`${langEnum.UI_LOVE_LEAVE_DESC} 14`);
  });

  it("delete mode twice: the events in order, and the rows swap chat for delete in between", () => {
    const p = self();
    FriendModel.updataDate(make(SC11400, { friends: [friend("1", 1, 1)] }));
    testing.step(4);
    const seen: string[] = [];
    // Added after the build, so the event that `start` emits when it switches the mode off is not
    // recorded.
    for (const e of [FriendEvent.UPDATE_Delete, FriendEvent.UPDATE_No_Delete]) EventMgr.on(e, () => seen.push(e), owner);
    p.deleFriend(true);
    const [row] = rows(p);
    // Read before the mode is left, since the same row is checked again afterwards.
    const between = [row!.delBtn!.active, row!.chatBtn!.active];
    row!.onDelBtn();
    p.deleFriend(false);
    expect([seen, between, row!.delBtn!.active, sent]).toEqual([[FriendEvent.UPDATE_Delete, FriendEvent.UPDATE_No_Delete], [true, false], false, ["11409 1"]]);
  });

  it("removing the long-offline friends asks first, then sends 11418", () => {
    const p = self();
    p.deleOffline();
    // Gives the notice time to open; up to the confirm nothing may have been sent.
    testing.advance(400);
    const notify = uiManager.getUI(UIID.UINotify) as import("../common/NotifyView.js").NotifyView;
    expect(sent).toEqual([]);
    notify.confirm();
    expect(sent).toEqual(["11418"]);
  });

  it("invitations: an offline friend only toasts; an online one opens the chat at once and invites 0.5 s later, unless the row goes first", () => {
    const p = self();
    // Records the windows asked for without opening them, so the chat's arguments can be compared.
    const opened = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    FriendModel.updataDate(make(SC11400, { friends: [friend("1", 1, 9), friend("2", 0, 1)] }));
    testing.step(4);
    const [on, off] = rows(p);
    off!.onFightBtn();
    on!.onTeamBtn();
    expect([toasts, opened.mock.calls.map((c) => [c[0], c[1]]), sent]).toEqual([
      [langEnum.UI_FRIEND_NOT_ONLINE], [[UIID.UIChat, { channel: 2, rid: "1" }]], [],
    ]);
    // The invitation waits 500 ms: nothing after 400, sent by 550.
    testing.advance(400);
    expect(sent).toEqual([]);
    testing.advance(150);
    expect(sent).toEqual(["12104 2 1"]);
    on!.onFightBtn();
    // The row goes while its second invitation is still waiting, so the request count stays at one
    // after a further 600 ms.
    on!.node.destroy();
    testing.advance(600);
    expect(sent).toEqual(["12104 2 1"]);
  });

  it("a first chat makes a partner whose face is the friend's sex; a second leaves it; the head asks for the player", () => {
    const p = self();
    vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // Sex 1 overrides the helper's 2, so a face of 1 can only have come from this friend.
    FriendModel.updataDate(make(SC11400, { friends: [friend("7", 1, 1, { sex: 1 })] }));
    testing.step(4);
    const [row] = rows(p);
    row!.onChatBtn();
    // Copied, so that the rename below cannot alter what the first chat produced.
    const first = { ...ChatModel.getPerson("7") };
    // A marker: had the second chat rebuilt the partner, the name would be "f7" again.
    ChatModel.getPerson("7")!.name = "renamed";
    row!.onChatBtn();
    row!.onHeartBtn();
    expect([first.face_id, first.sex, ChatModel.getPerson("7")!.name, sent]).toEqual([1, 1, "renamed", ["12010 7"]]);
  });
});

describe("the platform friends panel", () => {
  let posts: unknown[];
  // The recorder is in place before the build because `start` already posts.
  function real(): FriendRealMain {
    posts = [];
    vi.spyOn(CurrentPlatform, "postMessage").mockImplementation((m) => { posts.push(m); });
    return build("ui/prefabs/friend/FriendRealMain", FriendRealMain);
  }

  it("on WeChat: the rounds format, then the duel ranking; the co-op toggle posts type 2 and asks for the scope", () => {
    Config.PlatformFlag = PlatformFlag.WECHAT;
    // Set by hand, as no social window is built here to select the panel.
    FriendModel.panel = FriendPanel.Real;
    const scope = vi.spyOn(FriendController, "showScopeNotify").mockImplementation(() => {});
    const p = real();
    const view = p.contextNode!.getComponent(SubContextView)!;
    // No refresh is among the first posts: the view does not exist when `onEnable` runs, and it is
    // already on when created.
    expect([posts, scope.mock.calls.length, view.fps, view.enabled]).toEqual([[{ round_fmt: langEnum.UI_FRIEND_ROUND_FMT }, { type: 1 }], 0, 45, true]);
    p.selectPanel(2);
    p.selectPanel(2);
    // The second `selectPanel(2)` returns early, so the two posts of type 2 come from the first
    // call and from this grant, which posts the current type again.
    EventMgr.emit(PlatformEvent.SCOPE);
    expect([posts.slice(2), scope.mock.calls.length]).toEqual([[{ type: 2 }, { type: 2 }], 1]);
  });

  it("the view draws only on the social tab with this panel shown, posting a refresh each time it turns on", () => {
    Config.PlatformFlag = PlatformFlag.WECHAT;
    FriendModel.panel = FriendPanel.Real;
    const p = real();
    const view = p.contextNode!.getComponent(SubContextView)!;
    MainModel.menuID = MainMenuID.Shop;
    EventMgr.emit(MainEvent.SCROLL_ENDED);
    const away = view.enabled;
    MainModel.menuID = MainMenuID.Friend;
    EventMgr.emit(MainEvent.SCROLL_ENDED);
    FriendModel.panel = FriendPanel.Friend;
    // The model's panel is changed first because `onDisable` runs `showContext`, which reads it to
    // decide whether the view stays on.
    p.node.active = false;
    const hidden = view.enabled;
    FriendModel.panel = FriendPanel.Real;
    p.node.active = true;
    // Two refreshes: one on returning from the shop tab, one on reactivating the panel. The view's
    // first showing posts none.
    expect([away, hidden, view.enabled, posts.filter((m) => (m as { refresh?: boolean }).refresh).length]).toEqual([false, false, true, 2]);
  });

  it("elsewhere: no view and no ranking type posted; the ranking area keeps its touches", () => {
    const p = real();
    const reached: string[] = [];
    p.node.on("touchstart", () => reached.push("panel"));
    testing.tap(p.contextNode!);
    // The rounds format is posted on every platform, so the posts are narrowed to those with a
    // type. The listener on the panel stays empty because the ranking area stops the touch.
    expect([p.contextNode!.getComponent(SubContextView), posts.filter((m) => "type" in (m as object)), reached]).toEqual([null, [], []]);
  });

  // In the middle case the feature is open, so `invite` asks for the window and does not share,
  // but the shield keeps the window from opening: neither result appears.
  it.each([
    ["the feature open and the pure-ad mode on", true, true, "view"],
    ["the feature open and the pure-ad mode off", true, false, "none"],
    ["the feature closed", false, true, "share"],
  ])("invite with %s", (_, featureOpen, pureAd, expected) => {
    if (!featureOpen) open.delete(CliModIndex.INVITE_FRIEND);
    else open.add(CliModIndex.INVITE_FRIEND);
    uiManager.setShield(isShieldUI);
    Config.PureAD = pureAd;
    // Emitted after the flag changes, so that listeners read the new value.
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    const share = vi.spyOn(CurrentPlatform, "shareAppMessage").mockImplementation(() => {});
    const p = real();
    p.invite();
    testing.advance(400);
    // Taken before the clean-up, and compared after it, so a failed expectation cannot leave the
    // shield or the flag set for later tests.
    const got = uiManager.isOpen(UIID.UIInviteFriend) ? "view" : share.mock.calls.length ? "share" : "none";
    uiManager.setShield(null);
    Config.PureAD = false;
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    expect(got).toBe(expected);
  });
});
