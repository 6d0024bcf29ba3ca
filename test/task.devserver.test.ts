/*
 * Runs the task controller against a started devserver over a lobby socket and checks two things:
 * the state the task model ends in, and the events emitted on the way, in order. The setup starts
 * the server, admits the role, registers the controller's listeners and only then connects; each
 * test sends a request and waits until the model or the event log shows the answer. The log is
 * shared by the tests and emptied just before a claim, so that it holds that claim's events alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devRole, resetDevTasks, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { TaskController } from "../src/mod/task/TaskController.js";
import { TaskEvent } from "../src/mod/task/TaskEvent.js";
import { TaskModel } from "../src/mod/task/TaskModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { loadDataDir } from "../src/util/EDataUtil.fixture.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

let server: DevServer;
let s: LoginStage;
let events: unknown[][];
/**
 * Identity the event listeners are registered under, so that one targetOff(owner) removes them
 * together.
 */
const owner = {};
const NET = { yields: 3 };

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  // the client here has logged in already
  server.lobby.admit(devRole.id);
  s = loginStage(server);
  loadDataDir();
  resetDevTasks();
  TaskModel.clearData();
  TaskController.initListener();
  events = [];
  for (const name of [TaskEvent.UPDATE_TASKS, TaskEvent.UPDATE_TASK, TaskEvent.UPDATE_BOX, TaskEvent.TASKFLY, TaskEvent.UPDATE_MAIN_TASKS, MessageEvent.MESSAGE_CODE]) {
    // Reads the variable at each event, so a test may assign a new array to start afresh; an event
    // without arguments is logged as [name].
    EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  }
  const { hostname, port } = new URL(server.addresses.lobby);
  protoLib.socketConn(hostname, Number(port));
  await until(() => protoLib.checkSocketIsOpen(), "the lobby socket to open");
});

afterEach(async () => {
  EventMgr.targetOff(owner);
  protoLib.closeAllSockets();
  s.done();
  await server.stop();
  TaskModel.clearData();
  vi.restoreAllMocks();
});

describe("the tasks against devserver", () => {
  it("loads the day's list, claims the finished task and then a score reward it reached", async () => {
    TaskController.send13000();
    await runUntil(() => TaskModel.data !== null, NET);
    expect(TaskModel.getTaskRedNum()).toBe(1);
    events = [];
    TaskController.send13001(2);
    // TASKFLY is the last of the four expected events, so once it is logged the other three can be
    // compared too.
    await runUntil(() => events.some((e) => e[0] === TaskEvent.TASKFLY), NET);
    expect(events).toEqual([[MessageEvent.MESSAGE_CODE, 1], [TaskEvent.UPDATE_TASK, 2], [TaskEvent.UPDATE_BOX], [TaskEvent.TASKFLY]]);
    // The score is now 30, and the reward looked up for 30 has id 1, the id claimed next.
    expect([TaskModel.getTask(2)!.status, (TaskModel.data as { score: number }).score, TaskModel.byScoreRewardID(30)]).toEqual([1, 30, 1]);
    TaskController.send13002(1);
    await runUntil(() => TaskModel.isGetReward(1), NET);
  });

  it("a claim the server refuses shows its code and leaves the task claimable", async () => {
    TaskController.send13000();
    await runUntil(() => TaskModel.data !== null, NET);
    events = [];
    TaskController.send13001(1);
    await runUntil(() => events.length > 0, NET);
    // The code is 2 here, against 1 for an accepted claim, and no UPDATE_TASK comes with it.
    expect([events, TaskModel.getTask(1)!.status]).toEqual([[[MessageEvent.MESSAGE_CODE, 2]], -1]);
  });

  it("loads the main tasks and claims the complete one", async () => {
    TaskController.send16200();
    await runUntil(() => TaskModel.mainTasks !== null, NET);
    expect(TaskModel.getCurMainTask()!.status).toBe(1);
    events = [];
    TaskController.send16201(1);
    await runUntil(() => events.length > 0, NET);
    expect(events).toEqual([[MessageEvent.MESSAGE_CODE, 1]]);
  });
});
