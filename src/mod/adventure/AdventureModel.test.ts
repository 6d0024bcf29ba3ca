/*
 * Drives the expedition model mostly through the controller's reply handlers, and checks the
 * resulting state together with the exact order of bus events. Before each case the scene and the
 * expedition state are set up again and a recorder subscribes to the expedition events and the two
 * message events; afterwards it is removed. Cases that set up tasks first empty `events`, so that
 * only the step under test is compared. The controller cases replace `protoLib.send` where a
 * request would go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12502, SC12500, SC12500Plant_info, SC12501, SC12502, SC12502Pos_list } from "../../proto/ProtoMessages.js";
import { AdModel } from "../ad/AdModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { AdventureController } from "./AdventureController.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import { adventureScene, resetAdventure, task } from "./adventure.fixture.js";

const owner = {};
let events: unknown[][] = [];

function reply12500(times: number, ...list: ReturnType<typeof task>[]): SC12500 {
  return Object.assign(new SC12500(), { times, plant_info: Object.assign(new SC12500Plant_info(), { list }) });
}

beforeEach(() => {
  adventureScene();
  resetAdventure();
  events = [];
  for (const name of [...Object.values(AdventureEvent), MessageEvent.MESSAGE_TIP, MessageEvent.MESSAGE_CODE]) {
    // The callback reads the variable `events` at each call, so a case may assign a new array and
    // recording goes on into that one.
    EventMgr.on(name, (...args: unknown[]) => events.push([name, ...args]), owner);
  }
});

afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the expedition model", () => {
  it("reply 12500: refreshes left may go negative, UPDATA_REFRESH comes before INIT_DATA, each entry is the record's own list", () => {
    const a = task(1, { plants: [101] });
    AdventureController.onRecv12500(reply12500(5, a));
    // Three refreshes a day less five used gives -2; the model does not clamp at 0.
    expect(AdventureModel.refreshTimes).toBe(3 - 5);
    // The refreshes are set before the tasks, so a listener of INIT_DATA already sees the new
    // number.
    expect(events).toEqual([[AdventureEvent.UPDATA_REFRESH], [AdventureEvent.INIT_DATA]]);
    // Identity matters, not equal content: a plant written into the map's list must show up in the
    // record too.
    expect(AdventureModel.taskList.get(1)).toBe(a.plant_list);
    expect(AdventureModel.missionList[0]).toBe(a);
  });

  // `times` 0 is falsy and leaves 3 - 0 = 3 standing; 2 gives 3 - 2 = 1; a 12501 record brings no
  // `times` at all.
  it.each([
    ["a 12502 record with times 0 keeps the refreshes and takes the slots", 0, true, 3],
    ["a 12502 record with times 2 sets the refreshes", 2, true, 1],
    ["a 12501 record keeps the slots", undefined, false, 3],
  ])("%s", (_name, times, whole, left) => {
    const a = task(1, { cons: [[[1, 5]]], candidates: [[101]] });
    AdventureController.onRecv12500(reply12500(0, a));
    events = [];
    const slots = a.pos_list;
    const record = whole
      ? Object.assign(new SC12502(), { code: 1, task_id: 1, name_id: 2, task_state: 2, time: 99, plant_list: [3001], total_time: 60, plant_con: [], pos_list: [Object.assign(new SC12502Pos_list(), { pos: 1, plant: [3001] })], times })
      : Object.assign(new SC12501(), { code: 1, task_id: 1, name_id: 2, task_state: 2, time: 99, plant_list: [3001] });
    AdventureModel.setData(record);
    expect([a.task_state, a.time, a.name_id, a.plant_list]).toEqual([2, 99, 2, [3001]]);
    expect(AdventureModel.taskList.get(1)).toBe(record.plant_list);
    // The presence of `pos_list` in the record decides whether slots, conditions and total time
    // are replaced together. The start reply has none, so the task keeps its own slot array and
    // its 3600 seconds.
    expect(a.pos_list === slots).toBe(!whole);
    expect(a.total_time).toBe(whole ? 60 : 3600);
    expect(AdventureModel.refreshTimes).toBe(left);
    // When the refreshes change, their event comes before the one of the task.
    expect(events).toEqual([...(times ? [[AdventureEvent.UPDATA_REFRESH]] : []), [AdventureEvent.UPDATA_TASK, 1]]);
  });

  // Task 7 was never listed, so its record is dropped before anything is written, and task 1 stays
  // in state 1.
  it("a record of an unknown task changes nothing and emits nothing; getData of it gives null", () => {
    AdventureController.onRecv12500(reply12500(0, task(1)));
    events = [];
    AdventureModel.setData(Object.assign(new SC12501(), { code: 1, task_id: 7, task_state: 3, plant_list: [] }));
    expect([AdventureModel.getData(7), AdventureModel.getData(1)!.task_state, events]).toEqual([null, 1, []]);
  });

  it("red count: finished tasks, plus startable ones whose every slot has candidates, until the tab is seen", () => {
    AdventureController.onRecv12500(reply12500(0,
      task(1, { state: 1, cons: [[], []], candidates: [[101], [3001]] }),
      task(2, { state: 1, cons: [[], []], candidates: [[101]] }), // short pos_list
      task(3, { state: 1 }), // no conditions: ready
      task(4, { state: 3 }),
      task(5, { state: 2 }),
    ));
    // Tasks 1 and 3 can start: the first has an entry for both slots, the other has no slot to
    // fail. Task 2 lacks its second entry. Adding finished task 4 makes 3; running task 5 counts
    // in neither number.
    expect([AdventureModel.getIsProceed(), AdventureModel.getTaskRedNum()]).toEqual([2, 3]);
    // Seeing the tab silences the two startable tasks, while the finished one keeps counting.
    AdventureModel.isClick = true;
    expect(AdventureModel.getTaskRedNum()).toBe(1);
    // `clearData` resets only the seen mark and keeps the task list, so the count returns to 1 + 2
    // = 3.
    AdventureModel.clearData();
    expect(AdventureModel.getTaskRedNum()).toBe(3);
  });

  it("choices: slot 2 first leaves slot 1 empty; a chosen plant is in use everywhere until replaced", () => {
    expect(AdventureModel.filterUse([101, 3001])).toEqual([101, 3001]);
    AdventureController.onRecv12500(reply12500(0, task(1, { state: 2, plants: [102] }), task(2)));
    // Task 3 is not in the reply, so its list is created here; writing element 1 of an empty list
    // leaves element 0 without a plant.
    AdventureModel.setTaskList(3, 2, 101);
    expect(AdventureModel.taskList.get(3)).toEqual([undefined, 101]);
    expect(events.at(-1)).toEqual([AdventureEvent.SELECT_PLANT, 101, 2, 3]);
    AdventureModel.setTaskList(2, 1, 3001);
    expect(AdventureModel.getData(2)!.plant_list).toEqual([3001]);
    // 102 is held by running task 1, 101 by unlisted task 3 and 3001 by task 2, which leaves 103.
    expect(AdventureModel.filterUse([103, 102, 101, 3001])).toEqual([103]);
    AdventureModel.setTaskList(2, 1, 103);
    // The new choice overwrites element 0 of task 2, so 3001 is free again and 103 is taken.
    expect(AdventureModel.filterUse([103, 102, 101, 3001])).toEqual([3001]);
  });
});

describe("the expedition controller", () => {
  it("a claim marks the bonus advertisement and the task; a bonus claim does not", () => {
    const sent: unknown[] = [];
    vi.spyOn(protoLib, "send").mockImplementation((msg) => { sent.push(msg); return true; });
    AdModel.extraADType = null;
    // The bonus request goes first, while the task is still 0, so any marking by it would show.
    AdventureController.send12502(4, 2);
    expect([AdModel.extraADType, AdventureModel.adTaskId]).toEqual([null, 0]);
    AdventureController.send12502(4, 1);
    expect([AdModel.extraADType, AdventureModel.adTaskId]).toEqual([AdTypeEnum.ADVENTRUEEXT, 4]);
    expect(sent.map((m) => [(m as CS12502).task_id, (m as CS12502).reward_type])).toEqual([[4, 2], [4, 1]]);
    // The pending offer lives in a shared model that outlasts this case.
    AdModel.extraADType = null;
  });

  it("a start shows its toast on success and the code's text on failure, changing nothing then", () => {
    AdventureController.onRecv12500(reply12500(0, task(1)));
    events = [];
    AdventureController.onRecv12501(Object.assign(new SC12501(), { code: 2, task_id: 1, task_state: 2, plant_list: [] }));
    AdventureController.onRecv12501(Object.assign(new SC12501(), { code: 1, task_id: 1, task_state: 2, time: 50, plant_list: [101] }));
    // Code 2 returns before the model is touched, hence a single UPDATA_TASK. On success the task
    // is updated first and the toast follows.
    expect(events).toEqual([[MessageEvent.MESSAGE_CODE, 2], [AdventureEvent.UPDATA_TASK, 1], [MessageEvent.MESSAGE_TIP, "Off they go"]]);
  });

  it("the end of a claim's reward view sends 12502 with the task and reward type 3, marking no bonus", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    // Nothing listens for END_PUSH until the controller has registered itself on the bus.
    AdventureController.initListener();
    AdModel.extraADType = null;
    EventMgr.emit(AdventureEvent.END_PUSH, 4);
    expect(send.mock.calls.map(([r]) => [(r as CS12502).task_id, (r as CS12502).reward_type])).toEqual([[4, 3]]);
    expect(AdModel.extraADType).toBeNull();
    // The controller's listeners carry it as their target, so removing those of `owner` afterwards
    // would leave them on the bus.
    EventMgr.targetOff(AdventureController);
  });
});
