/*
 * Opens the real lobby view through `uiManager` and steps engine time by hand, so the deferred
 * build, the page turns and the timers run at known moments. Events go in through `EventMgr` or by
 * direct calls, and the results are read from the view, from `MainModel.menuID` and from spies.
 * The feature bits must be set before the view opens, because the build reads them when it creates
 * the pages. `MainModel`, the callback queue and the event bus are shared between tests, so the
 * hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Prefab, ScrollViewEventType, clock, localStorage } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { LaterPump } from "../common/widgets.fixture.js";
import { resetModModels, setServerBit, useModRows } from "../mod/ModModel.fixture.js";
import { MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";
import { MainModel } from "./MainModel.js";
import { MainRoleInfo, levelProgress } from "./MainRoleInfo.js";
import { MainView } from "./MainView.js";
import { NoticeEvent } from "../notice/NoticeEvent.js";
import { Config } from "../../Config.js";
import "./MainMenu.js";
import "./MainItemCP.js";
// the lobby prefab carries the chat strip
import "../chat/ChatMain.js";

/**
 * In tab order, so the position here equals the tab's page index: closing the first entry shifts
 * the page view's indices of all the others down by one.
 */
const TABS = [CliModIndex.MAIN_SHOP, CliModIndex.MAIN_EDU, CliModIndex.MAIN_FIGHT, CliModIndex.MAIN_ACTIVITY, CliModIndex.MAIN_SOCIAL];
let inits: number;

/**
 * Sets the bits first, since `initMenus` counts the open tabs into `maxPageIndex` and hides the
 * closed pages as it builds. The 30 frames leave room for five tab buttons, the first selection
 * and the page chain, which run as deferred callbacks.
 */
function openLobby(closed: CliModIndex[] = []): MainView {
  for (const id of TABS) setServerBit(id, !closed.includes(id));
  uiManager.open(UIID.UIMain);
  testing.step(30);
  return uiManager.getUI(UIID.UIMain) as MainView;
}

beforeEach(() => {
  // Callbacks still queued from an earlier test would otherwise run against a view that is gone.
  gameUtil.clearAllLaterCallBack();
  sceneWithCanvas().canvas.addComponent(LaterPump);
  resetManager({ [UIID.UIMain]: UICF[UIID.UIMain]! });
  resetModModels();
  useModRows(Object.fromEntries(TABS.map((id) => [id, {}])));
  MainModel.ready();
  // The selected tab outlives a view. A leftover value would make `_onPage` take a turned page for
  // one already selected.
  MainModel.menuID = undefined;
  for (const id of [MainMenuID.Shop, MainMenuID.Plant, MainMenuID.Fight, MainMenuID.Activity, MainMenuID.Friend]) {
    // An empty node is enough: the chain adds an instance of it to the tab's page, so a built page
    // has one child.
    const page = new Node(`page${id}`);
    testing.addAsset(MainModel.getMenuUrl(id)!, Prefab.fromNode(page));
  }
  inits = 0;
  // Registered before any view opens, as the event comes at the end of the page chain. With
  // `MainModel` as the target, one `targetOff` in the teardown removes this listener and the
  // scroll listener of a later test.
  EventMgr.on(MainEvent.MAIN_INIT, () => inits++, MainModel);
});

afterEach(() => {
  EventMgr.targetOff(MainModel);
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  testing.clearAssetFixtures();
  resetModModels();
  vi.restoreAllMocks();
});

describe("a fresh lobby", () => {
  it("builds five pages and five tab buttons over frames, selects the battle tab, and announces itself once", () => {
    const view = openLobby();
    expect(view.menus.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    // The counter starts at -1 and grows by one per open tab, so five open tabs give 4.
    expect(view.maxPageIndex).toBe(4);
    // The chain visits the battle tab twice, first as the default and again in its turn; the check
    // for existing children keeps it at one child.
    expect([...view._pages.values()].map((e) => e.page.children.length)).toEqual([1, 1, 1, 1, 1]);
    expect(MainModel.menuID).toBe(MainMenuID.Fight);
    expect(view.pageView!.getCurrentPageIndex()).toBe(2);
    // `onOpen` announces only when tab buttons already exist, so on a fresh view the one event
    // comes from the end of the page chain.
    expect(inits).toBe(1);
  });

  // With the first two tabs closed, tab page 4 has two closed tabs before it and sits at 4 - 2 =
  // 2. Back again, view index 1 is the second open tab, which is page 3.
  it.each([
    // closed tabs, tab page index -> page view index, page view index -> tab page index
    [[], [[2, 2]], [[0, 0], [2, 2]]],
    [[CliModIndex.MAIN_SHOP, CliModIndex.MAIN_EDU], [[2, 0], [4, 2]], [[0, 2], [1, 3], [2, 4]]],
    [[CliModIndex.MAIN_ACTIVITY], [[2, 2], [4, 3]], [[3, 4]]],
  ])("with %j closed maps page indices both ways", (closed, toView, toTab) => {
    const view = openLobby(closed);
    expect(view.pageView!.getPages().filter((p) => p.active)).toHaveLength(5 - closed.length);
    for (const [p, v] of toView) expect(view.getMenuRealPageIndex(p!)).toBe(v);
    for (const [v, p] of toTab) {
      // Faking the current index tests the reverse mapping without scrolling. The values stay
      // within `maxPageIndex`, to which the method clamps.
      vi.spyOn(view.pageView!, "getCurrentPageIndex").mockReturnValue(v!);
      expect(view.getRealPageIndex()).toBe(p);
    }
  });

  it("a tab whose feature opens later gets its page", () => {
    const view = openLobby([CliModIndex.MAIN_SHOP]);
    expect(view.maxPageIndex).toBe(3);
    // The closed tab's page already exists but is inactive; the one-time listener from the build
    // activates it and raises the maximum from 3 to 4.
    setServerBit(CliModIndex.MAIN_SHOP, true);
    expect(view.maxPageIndex).toBe(4);
    expect(view._pages.get(0)!.page.active).toBe(true);
  });

  it("the friends tab hides the top bar and the chat; only the battle tab shows the chat", () => {
    const view = openLobby();
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Friend });
    expect([view.top!.active, view.chat!.active, MainModel.menuID]).toEqual([false, false, MainMenuID.Friend]);
    // The shop tab tells the two rules apart: the bar hides on the friends tab alone, while the
    // chat needs the battle tab.
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Shop });
    expect([view.top!.active, view.chat!.active]).toEqual([true, false]);
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Fight });
    expect([view.top!.active, view.chat!.active]).toEqual([true, true]);
  });

  it("a press of a tab, a jump to it and a turn of the page view to another tab's page each select once", () => {
    const view = openLobby();
    const seen: unknown[] = [];
    // The array is both the log and the listener target, so `targetOff(seen)` removes both
    // listeners.
    EventMgr.on(MainEvent.CHECK_FRIEND, (id: number) => seen.push(["check", id]), seen);
    EventMgr.on(MainEvent.ON_MENU_SELECT, (id: number) => seen.push(["select", id]), seen);
    const selected = () => [MainModel.menuID, view.pageView!.getCurrentPageIndex(), view.menus.filter((m) => m._selected).map((m) => m.id)];
    view.menus.find((m) => m.id === MainMenuID.Shop)!.click();
    // One second outlasts the 0.2 s selection tweens and the page turn, so a second selection
    // caused by the page's arrival would show up in the log.
    testing.advance(1000);
    expect([seen.splice(0), selected()]).toEqual([[["check", 1], ["select", 1]], [MainMenuID.Shop, 0, [MainMenuID.Shop]]]);
    // Takes a position, not an id, hence the -1. The jump turns the page at once under `_jumping`,
    // so `_onPage` leaves the selecting to the click that follows.
    view.directToMenu(MainMenuID.Activity - 1);
    testing.advance(1000);
    expect([seen.splice(0), selected()]).toEqual([[["check", 4], ["select", 4]], [MainMenuID.Activity, 3, [MainMenuID.Activity]]]);
    // Here the page view turns without a press, so `_onPage` finds a page other than the selected
    // tab's and selects it.
    view.pageView!.scrollToPage(1, 0.3);
    testing.advance(1000);
    expect([seen.splice(0), selected()]).toEqual([[["check", 2], ["select", 2]], [MainMenuID.Plant, 1, [MainMenuID.Plant]]]);
    EventMgr.targetOff(seen);
  });

  it("a tab whose feature is closed is not selected", () => {
    const view = openLobby([CliModIndex.MAIN_SHOP]);
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Shop });
    // `_onSelectMenu` returns before it changes any state, so the battle tab from the first
    // selection stays.
    expect(MainModel.menuID).toBe(MainMenuID.Fight);
    expect(view.top!.active).toBe(true);
  });
});

describe("the top bar", () => {
  it("swaps the diamond and friend-value counters on the friends tab; diamonds and gold open the shop tab", () => {
    const view = openLobby();
    const bar = view.top!.getComponent(MainRoleInfo)!;
    const [diamond, gold, friend] = bar.assetNodes;
    // This is the event `_onSelectMenu` sends on a selection; emitting it directly tests the bar
    // apart from the tab switch.
    EventMgr.emit(MainEvent.CHECK_FRIEND, MainMenuID.Friend);
    expect([diamond!.active, friend!.active]).toEqual([false, true]);
    EventMgr.emit(MainEvent.CHECK_FRIEND, MainMenuID.Shop);
    expect([diamond!.active, friend!.active]).toEqual([true, false]);
    const asked: unknown[] = [];
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, (a: unknown) => asked.push(a), asked);
    testing.tap(gold!);
    testing.step();
    EventMgr.targetOff(asked);
    expect(asked).toEqual([{ id: MainMenuID.Shop }]);
  });

  it("a pushed diamond plays its sound at once and rolls the counter when the first icon arrives", () => {
    const view = openLobby();
    const bar = view.top!.getComponent(MainRoleInfo)!;
    const sound = vi.spyOn(bar, "playSoundEffects").mockImplementation(() => {});
    // This spy still calls the real method, unlike the stubbed sound above.
    const roll = vi.spyOn(bar._listeners.get(1)!, "updateAsset");
    bar.tryFly({ bid: 1, num: 50 });
    expect(sound).toHaveBeenCalledWith("getDiamond");
    expect(roll).not.toHaveBeenCalled();
    testing.advance(1500);
    expect(roll).toHaveBeenCalledWith(50);
    bar.tryFly({ bid: 99, num: 1 });
    expect(sound).toHaveBeenCalledTimes(1);
  });
});

describe("the page opacity pass", () => {
  it("runs at once on a new scroll type, else once 0.5 s after the last event of a stream", () => {
    const view = openLobby();
    // `_onScroll` looks the method up on the view at each call, so both the immediate and the
    // scheduled pass reach the spy.
    const pass = vi.spyOn(view, "changeOpacity");
    let ended = 0;
    EventMgr.on(MainEvent.SCROLL_ENDED, () => ended++, MainModel);
    view._onScroll(view.pageView!, ScrollViewEventType.SCROLLING);
    expect(pass).toHaveBeenCalledTimes(1);
    // Each repeat cancels the timer and starts it anew. The loop ends 100 ms after the last event,
    // so 450 ms more makes 550 ms, just past the delay.
    for (let i = 0; i < 5; i++) {
      view._onScroll(view.pageView!, ScrollViewEventType.SCROLLING);
      testing.advance(100);
    }
    expect(pass).toHaveBeenCalledTimes(1);
    testing.advance(450);
    expect(pass).toHaveBeenCalledTimes(2);
    view._onScroll(view.pageView!, ScrollViewEventType.SCROLL_ENDED);
    expect([pass.mock.calls.length, ended]).toEqual([3, 1]);
    // This type is not in `OPACITY_EVENTS`, so it neither runs nor schedules a pass.
    view._onScroll(view.pageView!, ScrollViewEventType.SCROLL_BEGAN);
    expect(pass).toHaveBeenCalledTimes(3);
  });

  it("shows the current page and the plants page once the page view has settled", () => {
    const view = openLobby();
    // A negative last index would show all the pages. With 2 and no scrolling, page 2 shows as the
    // current one and page 1 through `_forceShow`.
    view.pageView!.lastPageIdx2 = 2;
    view.changeOpacity();
    expect([...view._pages.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => e.page.opacity)).toEqual([0, 255, 255, 0, 0]);
  });
});

describe("tables", () => {
  const NOW = 1_800_000_000_000;
  const DAY = 86400000;
  // With no new notice, a stored time six days old is too recent and one eight days old is due; a
  // new notice is due even after one day.
  it.each([
    [false, String(NOW - 6 * DAY), false],
    [false, String(NOW - 8 * DAY), true],
    [false, "0", true],
    [false, "", true],
    [false, null, true],
    [true, String(NOW - DAY), true],
  ])("the notice with a new notice %s and stored %s opens: %s", (newNotice, stored, due) => {
    const view = openLobby();
    vi.spyOn(clock, "wallNow").mockReturnValue(NOW);
    Object.assign(Config, { newNotice, innerNoticeType: 1 });
    if (stored === null) localStorage.removeItem("INNER_NOTICE_TIME");
    else localStorage.setItem("INNER_NOTICE_TIME", stored);
    // Stubbed after the lobby has opened, which needs the real method; from here on calls are just
    // recorded.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    EventMgr.emit(NoticeEvent.OPEN_NOTICE);
    expect(open.mock.calls.map((c) => c[0])).toEqual(due ? [UIID.UINoticeText] : []);
    expect(view).toBeInstanceOf(MainView);
    // `restoreAllMocks` does not undo a plain assignment, so the flag is put back by hand.
    Config.newNotice = false;
  });

  // The ratio is the gain within the level over the level's span: (550 - 400) / (700 - 400) =
  // 150/300 = 0.5. Equal bounds leave no span and give a full bar with "Max".
  it.each([
    [30, 0, 100, 0.3, "30/100"],
    [550, 400, 700, 0.5, "150/300"],
    [900, 900, 900, 1, "Max"],
  ])("experience %i between %i and %i shows %f and %s", (total, prev, cur, ratio, text) => {
    expect(levelProgress(total, prev, cur)).toMatchObject({ ratio, text });
  });
});
