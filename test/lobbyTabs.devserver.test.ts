/*
 * Plays the full client scene against devserver and checks that one tap on a tab, and then one
 * swipe of the page view, each select a page exactly once. Two listeners write the menu events
 * into one array in the order they fire, and each gesture is judged by that array together with
 * the model's menu id and the page view's index. The swipe depends on the tap before it, because
 * it starts from the page the tap left in view.
 */
import { describe, expect, it } from "vitest";
import { director, Vec2 } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { MainMenuID } from "../src/mod/main/MainEnum.js";
import { MainEvent } from "../src/mod/main/MainEvent.js";
import { MainModel } from "../src/mod/main/MainModel.js";
import type { MainView } from "../src/mod/main/MainView.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => client.run.has(prefix);

describe("the lobby's tabs in the client, against devserver", () => {
  it("one press of a tab selects it once, and so does one swipe to the next page", async () => {
    director.runScene(buildClientScene());
    // past the driver's versus start and its cancel, with the tab bar shown again
    await runUntil(() => has("lobby: every tab page is built") && has("player: cancels the matching") && !uiManager.isOpen(UIID.UIFightMatchView) && !uiManager.isOpening, NET);
    const main = uiManager.getUI(UIID.UIMain) as MainView;
    const tab = (id: MainMenuID) => main.menus.find((m) => m.id === id)!.node;
    await runUntil(() => tab(MainMenuID.Shop).activeInHierarchy, NET);
    const seen: string[] = [];
    // The array serves as the listeners' target as well as their sink, so a single targetOff(seen)
    // at the end removes both.
    EventMgr.on(MainEvent.CHECK_FRIEND, (id: number) => seen.push(`CHECK_FRIEND ${id}`), seen);
    EventMgr.on(MainEvent.ON_MENU_SELECT, (id: number) => seen.push(`ON_MENU_SELECT ${id}`), seen);
    const shown = () => [MainModel.menuID, main.pageView!.getCurrentPageIndex()];

    testing.tap(tab(MainMenuID.Shop));
    // the page view's turn to the tab's page has arrived
    await runFor(1000);
    // splice(0) hands over what was collected and empties the same array, so the swipe's check
    // below sees only its own events.
    expect([seen.splice(0), shown()]).toEqual([[`CHECK_FRIEND ${MainMenuID.Shop}`, `ON_MENU_SELECT ${MainMenuID.Shop}`], [MainMenuID.Shop, 0]]);

    // the finger moves left over most of a page: the plants page comes in
    const centre = testing.centerOf(main.pageView!.node);
    const page = main.pageView!.node.width;
    // The drag covers 0.6 of a page: on a page 1000 wide, from 300 right of the centre to 300 left
    // of it.
    testing.drag(new Vec2(centre.x + 0.3 * page, centre.y), new Vec2(centre.x - 0.3 * page, centre.y));
    await runFor(1000);
    expect([seen.splice(0), shown()]).toEqual([[`CHECK_FRIEND ${MainMenuID.Plant}`, `ON_MENU_SELECT ${MainMenuID.Plant}`], [MainMenuID.Plant, 1]]);
    EventMgr.targetOff(seen);
    expect(has("lobby: tab Plant selected")).toBe(true);
  });
});
