/*
 * Drives the whole task view through the UI manager, with server replies handed straight to the
 * controller. Outgoing messages stop at the mocked `protoLib.send`, which keeps only their ids, so
 * a request brings no answer and each test decides when task records arrive. The checks then read
 * toggles, red points and cards from the live nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Toggle } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC12500, SC12500Plant_info } from "../../proto/ProtoMessages.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { AdventureController } from "./AdventureController.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import "./AdventureView.js";
import type { AdventureView } from "./AdventureView.js";
import { adventureScene, resetAdventure, task } from "./adventure.fixture.js";
import "../task/TaskDailyView.js";

let sent: number[];

/**
 * The steps let the view's `start` run, which is where the tab locks are made.
 */
function openView(args?: unknown): AdventureView {
  uiManager.open(UIID.UITask, args);
  testing.step(10);
  return uiManager.getUI(UIID.UITask) as AdventureView;
}

/**
 * `times` is not the number shown: with 1 the label reads "Refreshes 2".
 */
function reply(times: number, ...list: ReturnType<typeof task>[]): void {
  AdventureController.onRecv12500(Object.assign(new SC12500(), { times, plant_info: Object.assign(new SC12500Plant_info(), { list }) }));
}

const tabs = (view: AdventureView) => view.panles!.children.map((t) => t.getComponent(Toggle)!);
/**
 * Follows the order of the records, not `zIndex`. The filter has to come first: a new card for a
 * task without a design row is hidden before it gets any `data`.
 */
const shownCards = (view: AdventureView) => view.itemsList.filter((c) => c.node.active).map((c) => c.data!.task_id);

beforeEach(() => {
  adventureScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB);
  resetAdventure();
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg) => { sent.push(msg.getPid()); return true; });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the task view", () => {
  it("opened on the expedition tab before the tasks arrive: the tab shows, is marked seen, and both lists are asked for", () => {
    reply(0, task(1, { state: 1 }));
    // A startable task counts only until the tab has been seen, so opening on tab 1 must take this
    // 1 away and hide the red point.
    expect(AdventureModel.getTaskRedNum()).toBe(1);
    const view = openView({ jumpArgs: { idx: 1 } });
    expect(view.root!.title!.string).toBe("Tasks");
    expect(tabs(view).map((t) => t.isChecked)).toEqual([false, true]);
    expect(view.views!.children.map((p) => p.active)).toEqual([false, true]);
    expect(view.panles!.children.map((t) => t.getChildByName("Background")!.getComponentInChildren(Label)!.string)).toEqual(["Tasks", "Expeditions"]);
    expect(AdventureModel.isClick).toBe(true);
    // Card 1 is drawn from the earlier reply: showing the tab emits `INIT_DATA`, and `onOpen`
    // subscribes `initList` before it switches tabs.
    expect([view.reds[1]!.active, shownCards(view)]).toEqual([false, [1]]);
    expect(sent).toEqual([12500, 13000]);
    expect(tabs(view).map((t) => !!t.node.getComponentInChildren(ModLockCP))).toEqual([true, true]);
  });

  it("tab 0 by default leaves the startable tasks counted; a tap on tab 1 marks them seen", () => {
    const view = openView();
    reply(1, task(1, { state: 1 }), task(2, { state: 3 }));
    // Both tasks count here, state 1 as unseen and state 3 as claimable; once the tab is seen only
    // the claimable one is left.
    expect([AdventureModel.isClick, view.reds[1]!.active, view.reds[1]!.getComponentInChildren(Label)!.string]).toEqual([false, true, "2"]);
    expect(view.refresh!.string).toBe("Refreshes 2");
    tabs(view)[1]!.check(); // as a tap on an open feature's tab does
    expect([AdventureModel.isClick, view.reds[1]!.getComponentInChildren(Label)!.string]).toEqual([true, "1"]);
    expect(view.views!.children.map((p) => p.active)).toEqual([false, true]);
  });

  it("cards stand in task order, are reused, the surplus hidden; a task without design rows is logged and hidden", () => {
    const view = openView({ jumpArgs: { idx: 1 } });
    reply(0, task(2), task(1), task(9));
    expect(shownCards(view)).toEqual([2, 1]);
    expect(console.error).toHaveBeenCalledWith("AdventureView: no design row for task", 9);
    const [a, b] = view.itemsList;
    expect([a!.node.zIndex, b!.node.zIndex]).toEqual([2, 1]);
    // Task 9 got a card too, though a hidden one, so three exist: the first is redrawn for task 3
    // and the other two are hidden.
    reply(0, task(3));
    expect([view.itemsList.length, view.itemsList[0], shownCards(view)]).toEqual([3, a, [3]]);
  });

  it("reopening the cached view adds no listener", () => {
    openView();
    // No reply is fed in this test because cards listen to `UPDATA_REFRESH` and `UPDATA_TASK`
    // themselves, and a new card would raise these counts.
    const counts = () => [AdventureEvent.INIT_DATA, AdventureEvent.UPDATA_REFRESH, AdventureEvent.UPDATA_TASK].map((n) => EventMgr.listenerCount(n));
    const before = counts();
    uiManager.close(UIID.UITask);
    testing.step(2);
    const again = openView({ jumpArgs: { idx: 1 } });
    expect(counts()).toEqual(before);
    expect(again.node.isValid).toBe(true);
  });
});
