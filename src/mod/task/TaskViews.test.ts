/*
 * Drives the daily panel, its rows, the main task entry and the main task window inside a scene
 * built for each test, with time moved on by hand through `testing`. Data goes in through the
 * shared TaskModel, whose events make the open views redraw. What comes out is read from the nodes
 * and from `sent`, which collects messages in place of the network; jumps and tips are replaced by
 * spies where a test needs them. A view has to be opened and stepped before its parts can be read,
 * and the shared model is cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Prefab, SpriteFrame, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { adventureScene } from "../adventure/adventure.fixture.js";
import "../adventure/AdventureView.js";
import type { AdventureView } from "../adventure/AdventureView.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { JumpController } from "../jump/JumpController.js";
import { ModModel } from "../mod/ModModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { TaskDailyView, TASK_POINT_STEP, getTaskSort } from "./TaskDailyView.js";
import { TASK_ITEM_PREFAB, TaskItem } from "./TaskItem.js";
import { GUIDE_ARROW_PREFAB, TaskMainEntryCP } from "./TaskMainEntryCP.js";
import "./TaskMainView.js";
import type { TaskMainView } from "./TaskMainView.js";
import { TaskModel } from "./TaskModel.js";
import { dayList, mainTasks } from "./task.fixture.js";

/**
 * Pairs of message number and `id` field; a message without such a field is recorded with
 * undefined, as 16200 and 16201 are below.
 */
let sent: [number, unknown][];

const TEXTS = { ui_go_to: "Go", ui_claim: "Claim", ui_gift_not_recive: "Not yet", ui_main_task_fmt: "Progress (%s/%s)", ui_get_btn: "Get" };

beforeEach(() => {
  adventureScene(TEXTS);
  resetManager(UICF);
  loadPrefabs(TASK_ITEM_PREFAB);
  // TaskModel is one shared instance, so a list left by another test would be drawn by the next
  // view.
  TaskModel.clearData();
  sent = [];
  // Returns true as for a message that was sent, while nothing reaches a connection.
  vi.spyOn(protoLib, "send").mockImplementation((msg) => { sent.push([msg.getPid(), (msg as { id?: number }).id]); return true; });
});

afterEach(() => {
  uiManager.closeAll();
  TaskModel.clearData();
  // Restored last, so a message sent while the views close still lands in the mock.
  vi.restoreAllMocks();
});

/**
 * Opens the task window and returns its daily panel. The caller applies the list afterwards, so
 * that the draw under test uses the named frames set here.
 */
function openDaily(): TaskDailyView {
  uiManager.open(UIID.UITask);
  testing.step(6);
  const view = uiManager.getUI(UIID.UITask) as AdventureView;
  const panel = view.node.getChildByName("views")!.getChildByName("daily")!.getComponent(TaskDailyView)!;
  // Drops whatever opening the window sent, so tests see just the messages of their own touches.
  sent = [];
  // Index 0 is the frame for a reached point and 1 for one below its threshold; the names make
  // them readable in `frames`.
  panel.rewardSprite = [Object.assign(new SpriteFrame(), { name: "met" }), Object.assign(new SpriteFrame(), { name: "below" })];
  return panel;
}

/**
 * Inactive points are left out, as they are not part of the track on show.
 */
const frames = (panel: TaskDailyView) => panel._rewards.filter((p) => p.node.active).map((p) => p.bg!.spriteFrame?.name);

describe("the daily panel", () => {
  it("at score 0 the bar is empty, every point is below its threshold, and a touch opens the point's tip", () => {
    const panel = openDaily();
    const tip = vi.spyOn(EDataUtil, "openTip").mockImplementation(() => {});
    TaskModel.initTask(dayList(0, [-1]));
    const n = 5;
    // The bar is 64 wider than its fill length of five steps.
    expect([panel.progressBar!.node.width, panel.progressBar!.totalLength, panel.progressBar!.progress]).toEqual([n * TASK_POINT_STEP + 64, n * TASK_POINT_STEP, 0]);
    expect(frames(panel)).toEqual(["below", "below", "below", "below", "below"]);
    expect(panel._rewards.map((p) => p.node.x)).toEqual([150, 300, 450, 600, 750]);
    panel.onRewardItem(1);
    panel.onRewardItem(3);
    // Point 1 opens its tip with a single item's bid, point 3 with a list of pairs. Neither is
    // reached at score 0, so no claim is sent.
    expect(tip.mock.calls).toEqual([[{ bid: 2 }], [[[2, 200], [1, 20]]]]);
    expect(sent).toEqual([]);
  });

  it("at the second threshold it fills to point 2; those points claim, and the track scrolls to the first unclaimed", () => {
    const panel = openDaily();
    TaskModel.initTask(dayList(40, [], [1, 2, 3, 4, 5], [1]));
    // Score 40 is exactly the second of five thresholds, so the fill is 2 / 5.
    expect(panel.progressBar!.progress).toBe(2 / 5);
    expect(frames(panel)).toEqual(["met", "met", "below", "below", "below"]);
    expect(panel._rewards.map((p) => p.take!.active)).toEqual([true, false, false, false, false]);
    panel.onRewardItem(1);
    panel.onRewardItem(2);
    // Both points are reached, but point 1 is already claimed, so just the touch on point 2 sends
    // 13002.
    expect(sent).toEqual([[13002, 2]]);
    // The first unclaimed point is number 2; taking off half the visible width puts it in the
    // middle of the track.
    expect(panel.getPos()).toBe(2 * TASK_POINT_STEP - panel.reward!.width / 2);
  });

  it.each([
    [[1, 2], 3],
    [[1, 2, 3, 4, 5], 0],
  ])("with %j claimed the track scrolls to step %i", (claimed, step) => {
    const panel = openDaily();
    TaskModel.initTask(dayList(100, [], [1, 2, 3, 4, 5], claimed));
    // With everything claimed there is no step to scroll to, and the position is 0 rather than
    // minus half the width.
    expect(panel.getPos()).toBe(step ? step * TASK_POINT_STEP - panel.reward!.width / 2 : 0);
  });

  it("lists claimable tasks first, then unfinished, then claimed, in server order within a state; a claim moves its row down", () => {
    const panel = openDaily();
    TaskModel.initTask(dayList(0, [1, -1, 0, -1]));
    // A function, because the order is read again after the claim has redrawn the rows.
    const order = () => panel._tasks.filter((r) => r.node.active).map((r) => r.m_id);
    // The states belong to ids 1 to 4: id 3 can be claimed (0), ids 2 and 4 are unfinished (-1),
    // id 1 is claimed (1). Once 3 is claimed too, it goes behind 1, which stands earlier in the
    // server's list.
    expect(order()).toEqual([3, 2, 4, 1]);
    TaskModel.updateTask({ id: 3, status: 1, score: 20 });
    expect(order()).toEqual([2, 4, 1, 3]);
  });
});

describe("the row order", () => {
  // The result holds indexes into the input, from 0, in display order. For [1, 1, -1, 0] the task
  // at index 3 comes first, then 2, then the claimed pair 0 and 1 in their given order.
  it.each([
    [[1, -1, 0, -1], [2, 1, 3, 0]],
    [[0, 0, 1], [0, 1, 2]],
    [[1, 1, -1, 0], [3, 2, 0, 1]],
    [[], []],
  ])("states %j are listed as positions %j", (states, order) => {
    expect(getTaskSort(states.map((status) => ({ status })))).toEqual(order);
  });
});

describe("a task row", () => {
  // State 1 swaps the button for the done mark and hides the reward, though the hidden button
  // still carries its label. State 2 keeps the button on show, but a touch does nothing.
  it.each([
    [-1, false, true, "Go", true, "jump"],
    [0, false, true, "Claim", true, "claim"],
    [1, true, false, "Not yet", false, "none"],
    [2, false, true, "Not yet", true, "none"],
  ])("in state %i: done mark %s, button %s %j, reward shown %s, a touch does %s", (status, ok, take, label, layout, action) => {
    openDaily();
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    TaskModel.initTask(dayList(0, [status]));
    // Created outside the panel, so the row is tested alone; the list is already in the model when
    // init asks for task 1.
    const row = TaskItem.create(new Node("list"))!;
    row.init(1);
    expect([row.okBtn!.active, row.takeBtn!.active, row.takeLabel!.string, row.layout!.active]).toEqual([ok, take, label, layout]);
    // The brackets are full-width characters, so a plain ASCII pair would not match.
    expect(row.progressBarLabel!.string).toBe("（1/2）");
    row.btnEvent();
    // For "none" the jumps and messages are joined, so either one would fail the test.
    expect(action === "jump" ? jump.mock.calls : action === "claim" ? sent : [...jump.mock.calls, ...sent]).toEqual(
      action === "jump" ? [[1]] : action === "claim" ? [[13001, 1]] : [],
    );
  });

  it("a task whose target is 0 shows a full bar, never NaN", () => {
    openDaily();
    const list = dayList(0, [0]);
    // 0 / 0 is NaN in JavaScript, so a zero target needs its own result; the record is changed
    // before the list is applied.
    list.tasks[0]!.condition = 0;
    list.tasks[0]!.cur_completion = 0;
    TaskModel.initTask(list);
    const row = TaskItem.create(new Node("list"))!;
    row.init(1);
    expect(row.progressBar!.progress).toBe(1);
  });
});

describe("the main task entry", () => {
  // Puts the entry two levels below `screen`, because the component listens for touches on its
  // parent's parent. The tree is attached to the Canvas before the step, so the component's onLoad
  // and start have run when it is returned.
  function entry(): TaskMainEntryCP {
    loadPrefabs("ui/prefabs/task/TaskMainEntry");
    const screen = new Node("screen");
    const column = new Node("column");
    screen.addChild(column);
    director.getScene()!.getChildByName("Canvas")!.addChild(screen);
    const made = instantiate(resources.get("ui/prefabs/task/TaskMainEntry", Prefab)!);
    column.addChild(made);
    testing.step();
    return made.getComponent(TaskMainEntryCP)!;
  }

  beforeEach(() => {
    // Only the main task feature counts as open; any other index gives false.
    vi.spyOn(ModModel, "isOpen").mockImplementation((id: number) => id === CliModIndex.MAIN_TASK);
  });

  it("clamps the progress, claims a done task and jumps for one in progress", () => {
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    TaskModel.updateMainTasks(mainTasks(2));
    // Set on the model's record before the entry exists, so its first draw already has to hold 5
    // down to the required 1.
    TaskModel.mainTasks![0]!.process = 5;
    const cp = entry();
    expect([cp.node.active, cp.progress!.string, cp.awardLB!.string]).toEqual([true, "Progress (1/1)", "x30"]);
    cp.onConfirm();
    // Turns the same task claimable. The entry's record is the model's, so the second touch claims
    // where the first one jumped.
    TaskModel.updateMainTask({ task_id: 1, process: 1, status: 1 });
    cp.onConfirm();
    // 16200 is the list request from onLoad; 16201 is the claim.
    expect([jump.mock.calls, sent]).toEqual([[[1]], [[16200, undefined], [16201, undefined]]]);
  });

  it("hides itself while the feature is closed, even with a current task", () => {
    // Replaces the group's mock for this test, so the closed feature alone decides.
    vi.mocked(ModModel.isOpen).mockReturnValue(false);
    TaskModel.updateMainTasks(mainTasks(2));
    expect(entry().node.active).toBe(false);
  });

  // The arrow needs a score above 0 and at most the design value `main_guide`: 30 lies inside, 0
  // fails the lower bound and 60 the upper one.
  it.each([
    [30, true],
    [0, false],
    [60, false],
  ])("with a score of %i the idle arrow shows after 3 s untouched: %s; a touch hides it", (score, shows) => {
    // Set before the entry is made, because its start already reads the score to decide whether to
    // arm the timer.
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, score);
    loadPrefabs(GUIDE_ARROW_PREFAB);
    TaskModel.updateMainTasks(mainTasks(2));
    const cp = entry();
    // 2.9 s is just short of the 3 s idle time and the next 0.2 s passes it; the two steps then
    // leave time for the prefab to load and be added.
    testing.advance(2900);
    expect(cp._arrow).toBeNull();
    testing.advance(200);
    testing.step(2);
    // Outside the score range the prefab is not even asked for, so `_arrow` stays null and counts
    // as not shown.
    expect(cp._arrow?.active ?? false).toBe(shows);
    if (shows) {
      cp.clickCheck();
      expect(cp._arrow!.active).toBe(false);
      // The touch started a new 3 s count, and this time the existing arrow is switched on again
      // without another load.
      testing.advance(3100);
      testing.step(2);
      expect(cp._arrow!.active).toBe(true);
    }
    // The role's values are shared between tests, so the score goes back to 0, where no arrow is
    // armed.
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 0);
  });
});

describe("the main task window", () => {
  it("with every main task done shows only the all-done text, a grey button that closes it", () => {
    // Status 0 is done, so there is no current task and the confirm touch closes the window. The
    // list is set before opening because the window draws itself on start.
    TaskModel.updateMainTasks(mainTasks(0, 0));
    uiManager.open(UIID.UITaskMain);
    testing.step(6);
    const view = uiManager.getUI(UIID.UITaskMain) as TaskMainView;
    expect([view.complete!.node.opacity, view.taskNode!.opacity, view.listView!.count]).toEqual([255, 0, 0]);
    view.onConfirm();
    testing.step(2);
    expect(uiManager.isOpen(UIID.UITaskMain)).toBe(false);
  });

  it("a complete task is claimed and the window stays open", () => {
    TaskModel.updateMainTasks(mainTasks(1));
    uiManager.open(UIID.UITaskMain);
    testing.step(6);
    const view = uiManager.getUI(UIID.UITaskMain) as TaskMainView;
    view.onConfirm();
    // The claim is the one message sent; unlike a jump, it does not close the window.
    expect([sent, uiManager.isOpen(UIID.UITaskMain)]).toEqual([[[16201, undefined]], true]);
  });
});

