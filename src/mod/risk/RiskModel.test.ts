/*
 * Drives the shared RiskModel directly and the campaign controller through its event listeners and
 * reply handlers, with no server. `send` is replaced by a recorder, so `sent` holds the requests
 * in order, while `events` holds each watched event as its name followed by its arguments. The
 * tests then compare these two logs and the model's arrays with exact values. Model, event manager
 * and controller are shared by the tests, so each test starts from a cleared model and ends with
 * its listeners removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { fightProtoMgr } from "../../fight/FightProtoMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { type CS15801, SC15800, SC15801, SC15802, SC15803 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RiskController } from "./RiskController.js";
import { RiskEvent } from "./RiskEvent.js";
import { RiskModel, RiskStatus } from "./RiskModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const owner = {};
let events: unknown[][];
let sent: unknown[];

beforeEach(() => {
  unhookControllers();
  // The model is one shared instance: a level left by an earlier test would raise getLastIndex()
  // in the next.
  RiskModel.clearData();
  events = [];
  sent = [];
  for (const name of [...Object.values(RiskEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m); return true; });
  vi.spyOn(fightProtoMgr, "priorityInit").mockImplementation(() => {});
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  EventMgr.targetOff(RiskController);
  vi.restoreAllMocks();
});

describe("the campaign model", () => {
  // In the second row the highest cleared level is 5, so the current level is 1 + 5 = 6 although 3
  // and 4 were never cleared; 7 lies past it and is refused.
  it.each([
    [[], [], 1, [[1, true], [2, false]]],
    [[1, 2, 5], [], 6, [[6, true], [7, false]]],
  ])("levels %o: current level %i", (levels, boxs, last, challenges) => {
    for (const l of levels) RiskModel.addItem(l);
    for (const b of boxs) RiskModel.addBox(b);
    expect(RiskModel.getLastIndex()).toBe(last);
    expect(challenges.map(([l]) => [l, RiskModel.canChallenge(l as number)])).toEqual(challenges);
  });

  it("box statuses: not cleared, cleared, claimed; a claimed box of an uncleared level is NORMAL", () => {
    RiskModel.addItem(1);
    RiskModel.addItem(2);
    RiskModel.addBox(2);
    RiskModel.addBox(3);
    // Level 3 has a claimed box but is missing from `levels`, which rewardStatus checks first, so
    // it is NORMAL and not GET.
    expect([1, 2, 3].map((l) => RiskModel.rewardStatus(l))).toEqual([RiskStatus.FINISH, RiskStatus.GET, RiskStatus.NORMAL]);
  });
});

describe("the campaign controller", () => {
  it("asks once per clear, however many READY come", () => {
    RiskController.initListener();
    EventMgr.emit(RoleEvent.READY);
    EventMgr.emit(RoleEvent.READY);
    // Clearing resets `queryFirst`, so the third READY asks again: one request for the first two,
    // one for the third.
    RiskModel.clearData();
    EventMgr.emit(RoleEvent.READY);
    expect(sent.length).toBe(2);
  });

  it("reply 15800 records each level and box once and emits RISK_DATA_INIT once", () => {
    // The second 3 and the second 1 are refused by addItem and addBox; what remains keeps the
    // order of arrival, unsorted.
    RiskController.onRecSC15800(Object.assign(new SC15800(), { list: [3, 1, 3], box: [1, 1] }));
    expect([RiskModel.levels, RiskModel.boxs, events]).toEqual([[3, 1], [1], [[RiskEvent.RISK_DATA_INIT]]]);
  });

  it("chanlenge readies the battle manager, then sends 15801; without a level it replays the last one, before any it does nothing", () => {
    // `preIndex` is still NaN here, so nothing is sent; the call with 7 sets the level that the
    // last call repeats.
    RiskController.chanlenge();
    RiskController.chanlenge(7);
    RiskController.chanlenge();
    expect(sent.map((m) => (m as CS15801).index)).toEqual([7, 7]);
    expect(fightProtoMgr.priorityInit).toHaveBeenCalledWith(true);
  });

  it("claims and cleared levels emit only when new; failures are toasted and change nothing", () => {
    RiskController.onRecSC15801(Object.assign(new SC15801(), { code: 2 }));
    RiskController.onRecSC15801(Object.assign(new SC15801(), { code: 1 }));
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 4, index: 4 }));
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 1, index: 4 }));
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 1, index: 4 }));
    RiskController.onRecSC15803(Object.assign(new SC15803(), { index: 2 }));
    RiskController.onRecSC15803(Object.assign(new SC15803(), { index: 2 }));
    // Seven replies give four events. Code 1 for 15801 is silent, and the repeated box 4 and level
    // 2 are already in the model.
    expect(events).toEqual([
      [MessageEvent.MESSAGE_CODE, 2], [MessageEvent.MESSAGE_CODE, 4], [RiskEvent.RISK_REWARD_UPDATE, 4], [RiskEvent.RISK_DATA_STATUS_UPDATE],
    ]);
    expect([RiskModel.boxs, RiskModel.levels]).toEqual([[4], [2]]);
  });
});
