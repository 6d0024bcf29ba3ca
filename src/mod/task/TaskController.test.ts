/*
 * Checks which server replies the task controller listens to and what its handlers do to the model
 * and the event bus. Most cases call a handler directly with a built reply, then compare the
 * recorded events and TaskModel's values. The recorder is hooked up afresh before each case and
 * removed by its owner afterwards, because the bus, the model and the controller outlive a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10800, SC10807, SC13001 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { TaskController } from "./TaskController.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskModel } from "./TaskModel.js";
import { dayList } from "./task.fixture.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

let events: unknown[][];
const owner = {};

beforeEach(() => {
  unhookControllers();
  events = [];
  for (const name of [...Object.values(TaskEvent), MessageEvent.MESSAGE_CODE]) {
    // The closure reads `events` at call time, so a case can assign a new array midway and
    // recording goes on into it.
    EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  }
  TaskModel.clearData();
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  TaskModel.clearData();
  vi.restoreAllMocks();
});

describe("the task replies", () => {
  it("listens to exactly the eight replies in use", () => {
    const on = vi.spyOn(protoLib, "on").mockReturnValue(null);
    TaskController.initListener();
    expect(on.mock.calls.map((c) => c[0])).toEqual([13000, 13001, 13002, 10806, 10807, 16200, 16201, 16202]);
  });

  it.each([
    [1, [[MessageEvent.MESSAGE_CODE, 1], [TaskEvent.UPDATE_TASK, 2], [TaskEvent.UPDATE_BOX], [TaskEvent.TASKFLY]], 1],
    [2, [[MessageEvent.MESSAGE_CODE, 2]], 0],
  ])("a claim with code %i shows its code, and only success changes the model", (code, expected, state) => {
    TaskModel.initTask(dayList(0, [-1, 0]));
    // Drops whatever filling the model emitted, leaving just the claim's own events to compare.
    events = [];
    TaskController.onRecv13001(Object.assign(new SC13001(), { code, id: 2, status: 1, score: 20 }));
    expect(events).toEqual(expected);
    expect(TaskModel.getTask(2)!.status).toBe(state);
  });

  // The code is shown only when the reply failed and the known box id is 0; the values 9 and 7001
  // are stored in all three cases.
  it.each([
    ["a failure while no box is known", 0, 2, [[MessageEvent.MESSAGE_CODE, 2], [TaskEvent.UPDATA_CARD_NUM]]],
    ["a failure while a box is known", 5, 2, [[TaskEvent.UPDATA_CARD_NUM]]],
    ["a success", 0, 1, [[TaskEvent.UPDATA_CARD_NUM]]],
  ])("card box data, %s, still stores the values", (_name, known, code, expected) => {
    TaskModel.cardBoxConfId = known;
    TaskController.onRecv10807(Object.assign(new SC10807(), { code, cards: 9, chest_id: 7001 }));
    expect(events).toEqual(expected);
    expect([TaskModel.cardBoxConfId, TaskModel.cardBoxBid]).toEqual([9, 7001]);
  });

  it("the older list's replies are not listened to", () => {
    // Routes replies over the bus, so the emit below would reach onRecv10800, and through it the
    // model, if it were registered.
    protoLib.setEventTarget(EventMgr, null, null);
    TaskController.initListener();
    EventMgr.emit(protoLib.getRegisterEventName(10800), new SC10800());
    expect([TaskModel.data, events]).toEqual([null, []]);
  });
});
