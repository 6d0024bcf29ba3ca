/*
 * Checks the task model's state and the events it announces, using the design data loaded from
 * disk. Every test gets its own model, while the event manager is shared, so the recording
 * listeners are registered under one owner and removed after each test. The recorder notes each
 * task event with its arguments in order; tests first apply a list, empty the record, and then
 * compare what a single operation announced. Exact comparison means that an extra event fails a
 * test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { SC10800, SC10800Items, SC13000, SC13001 } from "../../proto/ProtoMessages.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskDataModel } from "./TaskModel.js";
import { dayList, mainTasks } from "./task.fixture.js";

let model: TaskDataModel;
/**
 * One entry per event, the name first and its arguments after it.
 */
let events: unknown[][];
/**
 * The target under which the listeners are registered, so that one targetOff removes them
 * together.
 */
const owner = {};

beforeEach(() => {
  resetEData();
  loadDataDir();
  // A fresh instance rather than the shared TaskModel, so no list or card box value carries over
  // between tests.
  model = new TaskDataModel();
  events = [];
  for (const name of Object.values(TaskEvent)) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
});

afterEach(() => EventMgr.targetOff(owner));

describe("the score track", () => {
  // 20 and 60 are exact thresholds and come from the first loop. 59 matches none, and the range
  // loop places it between the second threshold and 60, giving 2. 19 stops at the check against
  // reward 1. 500 is past the last step and gives the list's length, 5. With no rewards listed, 50
  // passes the first check but neither loop runs, giving 0.
  it.each([
    [0, [1, 2, 3, 4, 5], 0],
    [19, [1, 2, 3, 4, 5], 0],
    [20, [1, 2, 3, 4, 5], 1],
    [59, [1, 2, 3, 4, 5], 2],
    [60, [1, 2, 3, 4, 5], 3],
    [100, [1, 2, 3, 4, 5], 5],
    [500, [1, 2, 3, 4, 5], 5],
    [50, [], 0],
  ])("a score of %s over rewards %j has reached %s steps", (score, ids, steps) => {
    // The reward ids come from the list in the model and their thresholds from the design data, so
    // the list has to be set first.
    model.initTask(dayList(score, [], ids));
    expect(model.byScoreRewardID(score)).toBe(steps);
  });
});

describe("the day's list", () => {
  it("a claim announces the task (new state, old score), then the box (both), then the fly", () => {
    model.initTask(dayList(10, [-1, 0]));
    // The state is read inside the listeners because the score changes between the two events: the
    // task listener sees 10, the box listener 30. Reading it after the call would show only the
    // final values.
    const seen: unknown[] = [];
    EventMgr.on(TaskEvent.UPDATE_TASK, () => seen.push(["task", model.getTask(2)!.status, (model.data as SC13000).score]), owner);
    EventMgr.on(TaskEvent.UPDATE_BOX, () => seen.push(["box", (model.data as SC13000).score]), owner);
    events = [];
    model.updateTask(Object.assign(new SC13001(), { id: 2, status: 1, score: 30 }));
    expect(events).toEqual([[TaskEvent.UPDATE_TASK, 2], [TaskEvent.UPDATE_BOX], [TaskEvent.TASKFLY]]);
    expect(seen).toEqual([["task", 1, 10], ["box", 30]]);
  });

  it("a claim of a task not in the list changes nothing and announces nothing", () => {
    model.initTask(dayList(10, [0]));
    events = [];
    // The model returns at the unknown id before it writes the score, so 99 is not taken over.
    model.updateTask(Object.assign(new SC13001(), { id: 9, status: 1, score: 99 }));
    expect([events, (model.data as SC13000).score]).toEqual([[], 10]);
  });

  it("counts only tasks in state 0, and the older list's claimable rewards too", () => {
    expect(model.getTaskRedNum()).toBe(0);
    model.initTask(dayList(0, [0, -1, 1, 0, 2]));
    // Two tasks are in state 0; those in -1, 1 and 2 do not count. In the older reply below, the 2
    // comes from its two items in state 0.
    expect(model.getTaskRedNum()).toBe(2);
    const older = Object.assign(new SC10800(), { task_score_now: 5, status: 1 });
    older.items = [0, 1, 0].map((status) => Object.assign(new SC10800Items(), { id: 1, num: 1, status }));
    model.initTask(older);
    expect(model.getTaskRedNum()).toBe(2);
  });

  it("a claimed score reward joins the claimed list and is announced to the lobby's entry", () => {
    // No list is held yet, so this claim is dropped without an error and reward 1 stays unclaimed.
    model.updateBox({ id: 1 });
    model.initTask(dayList(40, []));
    events = [];
    model.updateBox({ id: 2 });
    expect([model.isGetReward(2), model.isGetReward(1), events]).toEqual([true, false, [[TaskEvent.UPDATE_SCORE_BOX]]]);
  });
});

describe("the card box and the main tasks", () => {
  it("the card box's values are announced only when they change", () => {
    // Three calls, two events: the first changes the initial -1 values, the second repeats them,
    // and the third differs in the box id alone.
    model.updateCardBoxNeedNum(5, 7001);
    model.updateCardBoxNeedNum(5, 7001);
    model.updateCardBoxNeedNum(5, 7002);
    expect(events).toEqual([[TaskEvent.UPDATA_CARD_NUM], [TaskEvent.UPDATA_CARD_NUM]]);
  });

  // Status 0 means done here, unlike in the daily list. For [0, 2, 1] the task in progress is
  // chosen although a claimable one follows, because order decides and not status.
  it.each([
    ["before any list", null, null],
    ["all done", [0, 0], undefined],
    ["the first one not done, in server order", [0, 2, 1], 2],
  ])("the current main task %s", (_name, states, id) => {
    if (states) model.updateMainTasks(mainTasks(...states));
    const current = model.getCurMainTask();
    // toBe tells null (no list yet) from undefined (all done), so both are passed through
    // unchanged.
    expect(current === null || current === undefined ? current : current.task_id).toBe(id);
    expect(model.hasMainTask()).toBe(typeof id === "number");
  });

  it("a pushed main task is applied in place; an unknown one changes nothing", () => {
    model.updateMainTasks(mainTasks(2));
    events = [];
    // Task 9 is not in the list, so the one expected event belongs to task 1.
    model.updateMainTask({ task_id: 9, process: 1, status: 1 });
    model.updateMainTask({ task_id: 1, process: 1, status: 1 });
    expect([model.getMainTask(1)!.status, events]).toEqual([1, [[TaskEvent.UPDATE_MAIN_TASK, 1]]]);
  });

  it("a reset leaves nothing and announces nothing", () => {
    model.initTask(dayList(10, [0]));
    model.updateCardBoxNeedNum(3, 1);
    model.updateMainTasks(mainTasks(1));
    events = [];
    model.clearData();
    // -1 is the state before the first card box reply, so the next values announce themselves
    // again even if they equal the old ones.
    expect([model.data, model.tasks.size, model.cardBoxConfId, model.cardBoxBid, model.mainTasks, events]).toEqual([null, 0, -1, -1, null, []]);
  });
});
