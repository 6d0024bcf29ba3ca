/*
 * Checks the lobby's tab button and side entry button as real prefabs on a fresh canvas, with
 * server bits deciding which features are open. Each test starts from reset feature models, then
 * gets its feature rows, and only then is `MainModel` made ready. Bus events for tab requests and
 * tips are collected in the shared `events` array, which the assertions read. Much of the buttons'
 * setup is deferred, so tests must step frames before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Prefab, instantiate, registerClass, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { uiManager } from "../../core/UIManager.js";
import { sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { UIID } from "../../core/UIConfig.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { FriendController } from "../friend/FriendController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { resetModModels, setServerBit, useModRows } from "../mod/ModModel.fixture.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModModel } from "../mod/ModModel.js";
import { MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";
import { MAIN_ITEM_PREFAB, MainItemCP } from "./MainItemCP.js";
import { MainMenu } from "./MainMenu.js";
import { MainModel } from "./MainModel.js";

@registerClass("LaterPump2")
class LaterPump extends Component {
  /**
   * Drives the queue behind `gameUtil.addLaterCallback` once per frame; without it the work that
   * `init` and `start` defer, such as the lock overlay, would not run here.
   */
  override lateUpdate(): void { gameUtil.stepLateUpdate(); }
}

let events: unknown[][];

function load(path: string): Prefab {
  let prefab: Prefab | null = null;
  resources.load(path, Prefab, (_e, p) => { prefab = p as Prefab; });
  // The load calls back during this step, so the prefab is set before the return. Afterwards
  // `resources.get` can find it too.
  testing.step();
  return prefab!;
}

function tab(id: MainMenuID, index: number): MainMenu {
  const node = instantiate(load("ui/prefabs/main/MainMenu"));
  // Must be set before the node joins the canvas: `onLoad` records the current width as the
  // unselected width, which the cases below expect to be 100.
  node.width = 100;
  sceneWithCanvasNode.addChild(node);
  const menu = node.getComponent(MainMenu)!;
  menu.init(MainModel.getMenu(id)!, index, 5, 240);
  testing.step(3);
  return menu;
}

let sceneWithCanvasNode: ReturnType<typeof sceneWithCanvas>["canvas"];

beforeEach(() => {
  const { canvas } = sceneWithCanvas();
  canvas.addComponent(LaterPump);
  sceneWithCanvasNode = canvas;
  resetModModels();
  useModRows({ 5: {}, 3: {}, 17: {}, 1: {} });
  MainModel.ready();
  events = [];
  // The array is both the record and the listener target, so one `targetOff(events)` removes both
  // listeners afterwards.
  for (const name of [MainEvent.MAIN_MENU_SELECT, MessageEvent.MESSAGE_TIP]) EventMgr.on(name, (a: unknown) => events.push([name, a]), events);
});

afterEach(() => {
  EventMgr.targetOff(events);
  // Drops callbacks still queued, so they cannot run against the next test's scene.
  gameUtil.clearAllLaterCallBack();
  resetModModels();
  vi.restoreAllMocks();
});

describe("a tab button", () => {
  // With five tabs, position 0 has no left arrow, position 4 no right one, and position 2 has
  // both. An unselected tab shows neither.
  it.each([
    [0, false, [0, 0]],
    [0, true, [0, 255]],
    [2, true, [255, 255]],
    [4, true, [255, 0]],
  ])("at position %i selected %s shows the arrows %j", (index, selected, arrows) => {
    setServerBit(3, true);
    const menu = tab(MainMenuID.Fight, index);
    menu.select(selected);
    // Longer than the 0.2 second width tween, so the width has reached its end value.
    testing.advance(300);
    expect([menu.left!.opacity, menu.right!.opacity]).toEqual(arrows);
    expect(menu.node.width).toBe(selected ? 240 : 100);
    expect(menu.desc!.node.color.toHex()).toBe(selected ? "#395301" : "#4e3216");
  });

  it("a press asks for its tab; the friends tab also asks for the user-info scope", () => {
    setServerBit(5, true);
    const scope = vi.spyOn(FriendController, "showScopeNotify");
    const menu = tab(MainMenuID.Friend, 4);
    menu.click();
    // An exact match on the whole record also proves that no tip was emitted.
    expect(events).toEqual([[MainEvent.MAIN_MENU_SELECT, { index: 4, id: MainMenuID.Friend }]]);
    expect(scope).toHaveBeenCalledOnce();
  });

  it("a closed tab's lock overlay takes the touch: no tab is asked for", () => {
    setServerBit(5, false);
    const menu = tab(MainMenuID.Friend, 4);
    testing.step(3);
    expect(menu.node.getComponentInChildren(ModLockCP)).not.toBeNull();
    // A real tap goes through touch dispatch, where the overlay can take it; calling `click`
    // directly would bypass the lock.
    testing.tap(menu.node);
    testing.step();
    expect(events.filter((e) => e[0] === MainEvent.MAIN_MENU_SELECT)).toEqual([]);
  });
});

describe("an entry button", () => {
  it("opens its view with the feature id, and counts down while the feature is timed", () => {
    // `MainItemCP.create` only looks up an already loaded prefab and returns null otherwise.
    load(MAIN_ITEM_PREFAB);
    setServerBit(17, true);
    const end = ServerTime.now + 90;
    vi.spyOn(ModModel, "getModTime").mockReturnValue(end);
    const item = MainItemCP.create(sceneWithCanvasNode)!;
    item.bindItem(MainModel.mainItems.find((r) => r.index === CliModIndex.LGOIN_WELFARE));
    // `start` needs the bound data, so the frames run only after `bindItem`.
    testing.step(2);
    expect(item.time!.node.parent!.active).toBe(true);
    expect(item.countdown).not.toBeNull();
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    item.openView();
    expect(open).toHaveBeenCalledWith(UIID.UILoginWelfareWin, { mod: 17 });
    // the feature closes: the button hides
    setServerBit(17, false);
    // No frame is stepped: the feature's update event runs `checkVisible` at once.
    expect(item.node.active).toBe(false);
  });
});
