/*
 * Pushes activity records from devserver's side of a lobby connection and reads what the
 * controller's listeners make of them in ActivityModel. Delivery is asynchronous, so the test
 * counts ACTIVITYS_UPDATE events and waits on that count before it looks at the model. The model
 * and the event bus are module state that outlives a test, hence the clearing before and the
 * unhooking after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { ActivityCEvent } from "../src/mod/activity/ActivityCEvent.js";
import { ActivityController } from "../src/mod/activity/ActivityController.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { SC13400, SC13400Act_ctrl, SC13450, SC13450Act_ctrl } from "../src/proto/ProtoMessages.js";

describe("the activity control against devserver", () => {
  let server: DevServer;
  const owner = {};
  let updates = 0;

  beforeEach(async () => {
    testing.reset();
    ActivityModel.clearData();
    updates = 0;
    server = await connectLobby(owner);
    ActivityController.initListener();
    EventMgr.on(ActivityCEvent.ACTIVITYS_UPDATE, () => { updates++; }, owner);
  });

  afterEach(async () => {
    EventMgr.targetOff(ActivityController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  const full = (...ids: Array<[number, number]>) => Object.assign(new SC13400(), { act_ctrl: ids.map(([id, status]) => Object.assign(new SC13400Act_ctrl(), { id, status })) });

  it("merges pushed control records: a full set drops what it does not name, a change drops nothing", async () => {
    server.lobby.pushMessage(full([5, 1], [6, 1], [9, 2]));
    // The second full set names 5 and 7, so 6 and 9 leave the model. 5 keeps its key with status
    // 0: being listed and being open are separate things.
    server.lobby.pushMessage(full([5, 0], [7, 1]));
    await until(() => updates === 2, "the two full sets");
    expect([[...ActivityModel.activitys.keys()].sort(), ActivityModel.isOpen(5), ActivityModel.isOpen(7)]).toEqual([[5, 7], false, true]);
    // A change names 5 alone; 7 must survive it, where a full set would have dropped it.
    server.lobby.pushMessage(Object.assign(new SC13450(), { act_ctrl: [Object.assign(new SC13450Act_ctrl(), { id: 5, status: 1 })] }));
    await until(() => updates === 3, "the change");
    expect([[...ActivityModel.activitys.keys()].sort(), ActivityModel.isOpen(5)]).toEqual([[5, 7], true]);
    ActivityController.send12200();
    await until(() => ActivityModel.activityListDate.length === 1, "the activity list");
    expect(ActivityModel.activityListDate[0]!.arena[0]!.id).toBe(3);
  });
});
