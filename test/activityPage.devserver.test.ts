/*
 * Plays the whole client scene against devserver, from the lobby through the Activity tab to the
 * arena. Progress is read both from the run's log lines, matched by prefix, and from the live
 * nodes and models. The helpers build on each other: the tab is looked up on the main view that
 * entering the lobby returns, and the page is found after that tab is pressed. The first test
 * works by touches up to the match request, while the second sends the arena messages itself and
 * watches the page change between panel and list.
 */
import { describe, expect, it } from "vitest";
import { type Node, director } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ActivityMain } from "../src/mod/activity/ActivityMain.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { ActivityController } from "../src/mod/activity/ActivityController.js";
import type { Arena } from "../src/mod/arena/Arena.js";
import { ArenaEvent } from "../src/mod/arena/ArenaEvent.js";
import { ArenaSelectPlantView } from "../src/mod/arena/ArenaSelectPlantView.js";
import { ArenaView } from "../src/mod/arena/ArenaView.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { MainMenuID } from "../src/mod/main/MainEnum.js";
import type { MainView } from "../src/mod/main/MainView.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => client.run.has(prefix);
const count = (prefix: string) => client.run.lines.filter((l) => l.startsWith(prefix)).length;

/** The player's touch on a node that is shown. */
function press(node: Node | null | undefined): void {
  // A missing node gives undefined here and fails the check too, so the tap below gets a node that
  // exists and is shown.
  expect(node?.activeInHierarchy).toBe(true);
  testing.tap(node!);
}

/** The client run up to the lobby, past the driver's versus start and cancel. */
async function enterLobby(): Promise<MainView> {
  director.runScene(buildClientScene());
  // The log lines alone are not enough: the match view must also be closed and no other view still
  // opening before the lobby is used.
  await runUntil(() => has("lobby: every tab page is built") && has("player: cancels the matching") && !uiManager.isOpen(UIID.UIFightMatchView) && !uiManager.isOpening, NET);
  return uiManager.getUI(UIID.UIMain) as MainView;
}

/** The Activity tab pressed, and its page once its entry is filled. */
async function openActivityTab(main: MainView): Promise<ActivityMain> {
  const tab = main.menus.find((m) => m.id === MainMenuID.Activity)!.node;
  // the tab bar shows again once the cancelled match has handed back
  await runUntil(() => tab.activeInHierarchy, NET);
  press(tab);
  let page: ActivityMain | null = null;
  // Filled is not yet in place: entry 3 must exist and the page's centre must lie within 1 of the
  // main view's centre across. An offset of 0.5 passes; a page still 300 away keeps the wait
  // going.
  const onScreen = (p: ActivityMain) => p._activityItem.has(3) && Math.abs(testing.centerOf(p.node).x - testing.centerOf(main.node).x) < 1;
  // the page view has slid to the tab's page
  await runUntil(() => !!(page = director.getScene()!.getComponentInChildren(ActivityMain)) && onScreen(page), NET);
  expect(has("lobby: tab Activity selected")).toBe(true);
  return page!;
}

describe("the activity page in the client, against devserver", () => {
  it("opens from the lobby's Activity tab, pays the arena's fee, enters the arena panel and reaches the arena's match", async () => {
    const page = await openActivityTab(await enterLobby());
    const entry = page._activityItem.get(3)!;
    // the list that devserver pushed on entering the game: not entered, the fee 50
    expect([entry.constNode!.activeInHierarchy, entry.costNum!.string, entry.playing!.activeInHierarchy]).toEqual([true, "50", false]);

    press(entry.activityNode);
    await runUntil(() => uiManager.isOpen(UIID.UINotify) && !uiManager.isOpening, NET);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect(notify.desc!.string).toBe("是否花费50钻石进入竞技场？");
    testing.advance(500);
    press(notify.confirmBtn?.node);
    await runUntil(() => entry.playing!.activeInHierarchy, NET);
    // The list on entering the game was the first 12200; the second follows the payment and turns
    // the entry from its fee to playing.
    expect(count("<- 12200")).toBe(2);
    // Option 1 enters the arena; the second test uses option 2 to finish the run.
    expect(client.run.lines.find((l) => l.startsWith("-> 12204"))).toMatch(/id=3.*option=1/);
    expect([entry.constNode!.activeInHierarchy, entry.playing!.activeInHierarchy, entry.winNum!.string]).toEqual([false, true, "0"]);

    // The same node as before, but now that the entry is paid the touch leads to the panel instead
    // of the fee question.
    press(entry.activityNode);
    await runUntil(() => page._activityView.has(3), NET);
    const arena = page._activityView.get(3) as Arena;
    // The panel takes the place of the list, so the scroll view and the title are switched off
    // while it is shown.
    expect([has("-> 12201"), has("activity: the Arena panel opens"), arena.node.activeInHierarchy, page.activityScrollView!.node.active, page.titel!.active]).toEqual([true, true, true, false, false]);

    // a new run: five plants chosen from devserver's candidates, then the start
    testing.advance(200);
    const view = arena.ArenaNode!.getComponent(ArenaView)!;
    const select = arena.selectNode!.getComponent(ArenaSelectPlantView)!;
    press(view.playBtn);
    // the selection layer fades in and its row slides in before the candidates show
    testing.advance(1800);
    // The first candidate is picked in each round. The round ends once the model holds as many
    // bids as were picked, so with picked at 3 the next touch waits for the third bid and cannot
    // run ahead of the server's answer.
    for (let picked = 1; picked <= 5; picked++) {
      await runUntil(() => select._selectPlant[0]?.itemNode?.activeInHierarchy ?? false, NET);
      press(select._selectPlant[0]!.itemNode);
      await runUntil(() => ActivityModel.activityDate.get(3)!.plant_bids.length === picked, NET);
    }
    expect(count("-> 12202")).toBe(5);
    testing.advance(1000);
    await runUntil(() => view.node.activeInHierarchy, NET);
    // With five plants chosen, the button that opened the selection now asks for a match.
    press(view.playBtn);
    // The word boundary keeps a type such as 30 from passing for 3.
    await runUntil(() => client.run.lines.some((l) => l.startsWith("-> 10250") && /type=3\b/.test(l)), NET);
    expect(ActivityModel.nowActivityId).toBe(3);
  });

  it("leaves the arena panel for the list once the finished run (option 2) comes back not entered; entering ends nothing", async () => {
    const page = await openActivityTab(await enterLobby());
    const overs: number[] = [];
    // Each ending records the option held at that moment. The array also serves as the listener's
    // target, which lets the cleanup remove exactly this listener.
    EventMgr.on(ArenaEvent.ARENA_OVER, () => overs.push(ActivityModel.option), overs);
    try {
      ActivityController.send12204(3, 1);
      await runUntil(() => ActivityModel.activityListDate[0]?.arena[0]?.status === 1, NET);
      ActivityController.send12201(3);
      await runUntil(() => page._activityView.get(3)?.node.activeInHierarchy ?? false, NET);
      // The panel is open and overs is still empty: entering with option 1 raised no ARENA_OVER.
      expect([overs, page.activityScrollView!.node.active]).toEqual([[], false]);

      ActivityController.send12204(3, 2);
      await runUntil(() => ActivityModel.activityListDate[0]?.arena[0]?.status === 0, NET);
      // A single 2 in overs shows that the event came once, with the option already set when it
      // fired. The panel is still held under id 3, but switched off, and the list and title are
      // back.
      expect([overs, page._activityView.get(3)!.node.active, page.activityScrollView!.node.active, page.titel!.active]).toEqual([[2], false, true, true]);
      expect([page._activityItem.get(3)!.constNode!.activeInHierarchy, has("activity: back to the list")]).toEqual([true, true]);
    } finally {
      // Runs even when an expectation throws, so the listener does not stay on the shared bus for
      // later tests.
      EventMgr.targetOff(overs);
    }
  });
});
