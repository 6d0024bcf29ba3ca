/*
 * Checks the activity model mostly through the controller's reply handlers, without a page or a
 * connection. Replies built by small helpers are handed in, and the resulting events are collected
 * as text in `log`, so that both their order and their number can be compared. The tests go from
 * the control records to the activity list, the arena run and a feature that depends on a control
 * record. The model is one shared object, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import {
  SC12200, SC12200Activity_list, SC12200Activity_listArena, SC12202, SC12203Gain_lists, SC13400, SC13400Act_ctrl, SC13450, SC13450Act_ctrl,
} from "../../proto/ProtoMessages.js";
import { arenaRecord } from "../arena/arena.fixture.js";
import { setServerBit, useModRows } from "../mod/ModModel.fixture.js";
import { FeatureOpenModel } from "../mod/ModModel.js";
import { ArenaEvent } from "../arena/ArenaEvent.js";
import { ActivityCEvent, ActivityStatus } from "./ActivityCEvent.js";
import { ActivityController } from "./ActivityController.js";
import { ActivityModel } from "./ActivityModel.js";

/**
 * Each pair is an id and a status; the stop time follows from the id, so id 5 ends at 500.
 */
const full = (...ids: Array<[number, number]>) => Object.assign(new SC13400(), { act_ctrl: ids.map(([id, status]) => Object.assign(new SC13400Act_ctrl(), { id, status, stop_time: id * 100 })) });
/**
 * The same for a change reply, which the controller passes on as not full.
 */
const change = (...ids: Array<[number, number]>) => Object.assign(new SC13450(), { act_ctrl: ids.map(([id, status]) => Object.assign(new SC13450Act_ctrl(), { id, status, stop_time: id * 100 })) });

let log: string[];

beforeEach(() => {
  testing.reset();
  ActivityModel.clearData();
  log = [];
  for (const [key, name] of Object.entries(ActivityCEvent)) {
    // This one is only a prefix and is emitted with an id appended, so the loop below listens to
    // it for the ids the tests use.
    if (key === "ON_STATUS_") continue;
    // The log array is also the listeners' target, which lets `targetOff(log)` remove them all at
    // once.
    EventMgr.on(name, (id?: number) => log.push(id === undefined ? key : `${key} ${id}`), log);
  }
  for (const id of [5, 6, 7, 9]) EventMgr.on(ActivityCEvent.ON_STATUS_ + id, () => log.push(`ON_STATUS_${id}`), log);
  EventMgr.on(ArenaEvent.ARENA_OVER, () => log.push("ARENA_OVER"), log);
});

afterEach(() => {
  EventMgr.targetOff(log);
  vi.restoreAllMocks();
});

describe("the activity control records", () => {
  it("13400 with 5 and 7 against 5, 6 and 9 held: adds 7, updates 5 in place, drops 6 and 9, status events last to first", () => {
    ActivityController.onRecv13400(full([5, 1], [6, 1], [9, 2]));
    const five = ActivityModel.getActivity(5);
    // Emptied in place and not replaced, since the same array has to stay the target that
    // `afterEach` removes.
    log.length = 0;
    ActivityController.onRecv13400(full([5, 0], [7, 1]));
    // The reply is walked from its end, so 7 comes before 5, and for each record the event with
    // the id in its name precedes the general one. Removals follow in ascending id order, and the
    // update event closes the whole.
    expect(log).toEqual([
      "ACTIVITY_ADD 7", "ON_STATUS_7", "ON_STATUS 7", "ON_STATUS_5", "ON_STATUS 5",
      "ACTIVITY_REMOVE 6", "ACTIVITY_REMOVE 9", "ACTIVITYS_UPDATE",
    ]);
    // The reference taken before the update shows status 0, so holders of a record see its changes
    // without asking again.
    expect([ActivityModel.getActivity(5), five!.status, [...ActivityModel.activitys.keys()].sort()]).toEqual([five, 0, [5, 7]]);
  });

  // The second case rests on the length check in `updateActivitys`: without it, an empty full set
  // would name nothing and drop both records.
  it.each([
    ["13450 never removes anything", () => ActivityController.onRecv13450(change([5, 0]))],
    ["an empty 13400 keeps every record", () => ActivityController.onRecv13400(full())],
  ])("%s", (_what, run) => {
    ActivityController.onRecv13400(full([5, 1], [6, 1]));
    run();
    expect([...ActivityModel.activitys.keys()].sort()).toEqual([5, 6]);
  });

  it("keeps copies: a later change of the reply leaves the record", () => {
    const reply = full([5, 1]);
    ActivityController.onRecv13400(reply);
    // Had the model kept the reply's own object, this would close activity 5.
    reply.act_ctrl[0]!.status = 0;
    expect(ActivityModel.isOpen(5)).toBe(true);
  });

  // READY is neither open nor closed. Id 8 has no record, and its status reads as CLOSE.
  it.each([
    [ActivityStatus.OPEN, true, false],
    [ActivityStatus.READY, false, false],
    [ActivityStatus.CLOSE, false, true],
  ])("a record in state %i: open %s, closed %s", (status, open, closed) => {
    ActivityController.onRecv13400(full([5, status]));
    expect([ActivityModel.isOpen(5), ActivityModel.isClose(5), ActivityModel.getStatus(8)]).toEqual([open, closed, ActivityStatus.CLOSE]);
  });
});

describe("the activity list", () => {
  const list = (status: number) => {
    const entry = new SC12200Activity_list();
    entry.arena = [Object.assign(new SC12200Activity_listArena(), { id: 3, status })];
    return Object.assign(new SC12200(), { activity_list: [entry] });
  };

  // The end needs both conditions: option 2 was sent last, and the listed activity with the kept
  // id has status 0. The second and third rows change only the status.
  it.each([
    ["after entering (option 1) a closed arena ends nothing", 1, 0, []],
    ["after ending the run (option 2) a closed arena ends the arena screen", 2, 0, ["ARENA_OVER"]],
    ["after ending the run the arena still playing ends nothing", 2, 2, []],
  ])("%s", (_what, option, status, expected) => {
    // Set directly, as `send12204` would leave them, so no request is needed.
    ActivityModel.option = option;
    ActivityModel.optionId = 3;
    ActivityController.onRecv12200(list(status));
    expect(log).toEqual(expected);
  });
});

describe("the arena run record", () => {
  // The limit is five plants: 4 is below it and still choosing, 5 is not, and a missing run counts
  // as not choosing.
  it.each([
    ["4 chosen plants", 4, true],
    ["5 chosen plants", 5, false],
    ["no run record", null, false],
  ])("%s: still choosing %s", (_what, plants, expected) => {
    if (plants !== null) ActivityModel.updateArena(arenaRecord({ plants: Array.from({ length: plants }, () => 101) }));
    expect(ActivityModel.getArenaIsSelectPlant(3)).toBe(expected);
  });

  it("without a run record the plant and claim replies change nothing and announce nothing", () => {
    const heard: string[] = [];
    // Registered with `log` as target too, so `afterEach` removes these listeners along with the
    // others.
    for (const name of [ArenaEvent.ARENA_UPDATE_FIGHT_PLANT, ArenaEvent.ARENA_GAIN_AWARD]) EventMgr.on(name, () => heard.push(name), log);
    // Calls the model directly, so the code is not looked at and the missing run alone stops the
    // update.
    ActivityModel.updatePlantList(Object.assign(new SC12202(), { code: 1, plant_bids: [101], plants_shows: [] }));
    ActivityModel.updateArenaAward([Object.assign(new SC12203Gain_lists(), { gid: 1, get_status: 2, gains: [] })]);
    // The size of 0 shows that neither reply creates a run record.
    expect([heard, ActivityModel.activityDate.size]).toEqual([[], 0]);
  });
});

describe("an activity feature", () => {
  it("opens once its control record is OPEN, not while it is READY, and closes when the record goes", () => {
    useModRows({ 7: { is_activity: 1 } });
    const mods = new FeatureOpenModel();
    mods.clearData();
    // The server's bit stays set throughout, which leaves the control record as the only thing
    // that changes between the three answers.
    setServerBit(7, true, mods);
    // The third full set names only 8, so the record of 7 is dropped and the feature closes,
    // though 7 was never sent as CLOSE.
    const states = [[7, ActivityStatus.READY], [7, ActivityStatus.OPEN], [8, ActivityStatus.OPEN]].map(([id, status]) => {
      ActivityController.onRecv13400(full([id!, status!]));
      return mods.isOpen(7);
    });
    // Done before the expectation, so a failure there leaves no listeners of this model behind.
    EventMgr.targetOff(mods);
    expect(states).toEqual([false, true, false]);
  });
});
