/*
 * Checks the growth fund's rules on the shared model and the server messages that pass through its
 * controller. Most cases load a reply built by the fixture with updateData, then query the model
 * for locks, order, visibility, counts or the big reward to show. The push cases go through
 * GrowthFundClr and record the events that come out. Model, role and event bus are shared between
 * tests, so each test starts from a reset state and listeners are removed by their common owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11500, type CS11501 } from "../../proto/ProtoMessages.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { bigEntry, dayEntry, fund } from "./growthFund.fixture.js";
import { GrowthFundClr } from "./GrowthFundClr.js";
import { GrowthFundCon, GrowthFundEvent } from "./GrowthFundEnum.js";
import { GrowthFundModel } from "./GrowthFundModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const M = GrowthFundModel;
/**
 * Passed as the target of the test listeners, so one targetOff call removes them together.
 */
const owner = {};

/**
 * Assigns the fields by hand because clearData leaves them as they are, and entries of an earlier
 * test would otherwise survive into the next.
 */
function reset(): void {
  M.day = 0;
  M.days = new Map();
  M.targets = new Map();
  M.bigReward = [];
}

beforeEach(() => {
  unhookControllers();
  resetEData();
  loadDataDir();
  reset();
  RoleModel.vip = 0;
  // Above the 500 that day 3 asks for, so the score does not lock it unless a test lowers the
  // value.
  RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 1000);
});
afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("GrowthFundModel", () => {
  it.each([
    ["day 4 past the current day 3", 4, 0, [false, GrowthFundCon.Prev]],
    ["day 3 with 499 of 500", 3, 499, [false, GrowthFundCon.Score, 500]],
    ["day 3 with 500", 3, 500, true],
    ["day 2, whose only condition is not a score", 2, 0, true],
    ["a day without a design row", 1, 0, true],
  ])("%s", (_what, day, score, want) => {
    // The current day is 3, so day 4 is locked by its number before any score is looked at, while
    // day 3 goes on to its condition: 499 is below 500, and 500 is enough.
    M.updateData(fund(3, []));
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, score);
    expect(M.dayIsOpen(day)).toEqual(want);
  });

  it("sorts a day's targets in place: claimable, not reached (in server order), claimed", () => {
    // States 0, 2, 1, 0 rank as 1, 2, 0, 1, so target 3 comes first, 1 and 4 keep their order, and
    // 2 goes last.
    M.updateData(fund(1, [dayEntry(1, 0, [[1, 0], [2, 2], [3, 1], [4, 0]])]));
    expect(M.getTargets(1).map((t) => t.id)).toEqual([3, 1, 4, 2]);
    // The stored record shows the new order too, since getTargets sorts the record's own array and
    // returns it.
    expect(M.getDay(1)!.target.map((t) => t.id)).toEqual([3, 1, 4, 2]);
    expect(M.getTargets(9)).toEqual([]);
  });

  it.each([
    ["no days", [], [bigEntry(1, 1)], false],
    ["a day reward not claimed", [dayEntry(1, 1, [[1, 2]])], [], true],
    ["a free row not claimed", [dayEntry(1, 2, [[1, 0]])], [], true],
    ["everything of the days claimed, one big reward claimable", [dayEntry(1, 2, [[1, 2, 1]])], [bigEntry(1, 2), bigEntry(2, 1)], true],
    ["everything claimed but a VIP row", [dayEntry(1, 2, [[1, 2, 1]])], [bigEntry(1, 2)], false],
  ])("visibility with %s", (_what, days, big, want) => {
    M.updateData(fund(1, days, big));
    // Without days the answer is false even with a claimable big reward. In the last row the free
    // part is claimed and just the VIP part is open, which does not keep the fund visible.
    expect(M.checkVisible()).toBe(want);
  });

  it.each([
    ["free rows and the day reward of open days", 0, [dayEntry(1, 1, [[1, 1], [2, 0, 1]]), dayEntry(2, 1, [[3, 1]])], [], 4],
    ["a VIP row for a VIP role", 1, [dayEntry(1, 0, [[1, 2, 1]])], [], 1],
    ["a VIP row for a role without VIP", 0, [dayEntry(1, 0, [[1, 2, 1]])], [], 0],
    ["big rewards while every day is locked", 0, [dayEntry(5, 1, [[1, 1]])], [bigEntry(1, 1), bigEntry(2, 1)], 2],
  ])("red count: %s", (_what, vip, days, big, want) => {
    RoleModel.vip = vip;
    M.updateData(fund(2, days, big));
    // First row: day 1 gives its reward and target 1, day 2 its reward and target 3, making 4;
    // target 2 has a claimable VIP row but the role has no VIP. In the last row day 5 is past day
    // 2, so the two big rewards remain.
    expect(M.getRP()).toBe(want);
  });

  it("per-day counts are 0 for a locked day", () => {
    M.updateData(fund(1, [dayEntry(1, 1, [[1, 1], [2, 1]]), dayEntry(2, 1, [[3, 1]])]));
    // Day 1 has two claimable targets and a claimable reward, so dayHs, which asks for a reward
    // not yet reached, is false. Day 2 has claims as well but lies past the current day 1.
    expect([1, 2].map((d) => [M.dayHasRP(d), M.getCurDayNum(d), M.getIsCurrDayReward(d), M.dayHs(d)])).toEqual([
      [true, 2, 1, false], [false, 0, 0, false],
    ]);
  });

  it.each([[[2, 2, 1], 3], [[2, 2, 2], 3], [[0, 1], 1]])("big rewards %j show entry %i", (states, id) => {
    M.updateData(fund(1, [], states.map((s, i) => bigEntry(i + 1, s))));
    // The first unclaimed entry wins even when a later one is claimable, so states 0 and 1 show
    // entry 1.
    expect(M.getBigRewardInfo()?.id).toBe(id);
  });

  it("pushes change records in place; unknown ids emit nothing but a big-reward push is always announced", () => {
    M.updateData(fund(1, [dayEntry(1, 0, [[1, 0]])], [bigEntry(1, 0)]));
    const seen: string[] = [];
    // Records each event as its name followed by its arguments, which makes order and payload
    // comparable as plain strings.
    for (const e of Object.values(GrowthFundEvent)) EventMgr.on(e, (...a: unknown[]) => seen.push([e, ...a].join(" ")), owner);
    GrowthFundClr.onRecv11503({ id: 1, cur_proc: 3, status: 1, vip_status: 1 } as never);
    GrowthFundClr.onRecv11503({ id: 9, cur_proc: 3, status: 1, vip_status: 1 } as never);
    GrowthFundClr.onRecv11504({ day: 1, status: 1 } as never);
    GrowthFundClr.onRecv11504({ day: 9, status: 1 } as never);
    GrowthFundClr.onRecv110506({ id: 7, status: 1 } as never);
    expect(M.getDay(1)!.target[0]).toMatchObject({ cur_proc: 3, status: 1, vip_status: 1, max_proc: 3 });
    // Five pushes leave three events: target 9 and day 9 are unknown and stay silent, while big
    // reward 7 matches no entry and is still announced.
    expect(seen).toEqual([`${GrowthFundEvent.UPDATE_TARGET} 1`, `${GrowthFundEvent.UPDATE_DAY} 1`, GrowthFundEvent.UPDATE_BIGREWARD]);
  });

  it("a later reply overwrites by key and keeps what it lacks; clearData keeps everything", () => {
    M.updateData(fund(1, [dayEntry(1, 0, [[1, 0]]), dayEntry(2, 0, [[2, 0]])]));
    // The second reply has no day 1, yet day 1 and target 1 must still be found afterwards, and
    // day 2 takes its new status.
    M.updateData(fund(2, [dayEntry(2, 1, [[2, 1]])]));
    M.clearData();
    expect([M.day, M.getDays(), M.getDay(2)!.status, M.getTarget(1)?.id]).toEqual([2, [1, 2], 1, 1]);
  });
});

describe("GrowthFundClr", () => {
  it("asks for the fund on role-ready, toasts a failed load, and claims with the role's VIP flag", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const toasts: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (c: unknown) => toasts.push(c), owner);
    // Must come before READY is emitted, or nothing would be listening to send the request.
    GrowthFundClr.initListener();
    EventMgr.emit(RoleEvent.READY);
    GrowthFundClr.onRecv11500(Object.assign(fund(1, [dayEntry(1, 0, [])]), { code: 2 }));
    RoleModel.vip = 1;
    GrowthFundClr.send11501(5);
    RoleModel.vip = 0;
    GrowthFundClr.send11501(6);
    GrowthFundClr.onRecv11501({ id: 5, code: 3 } as never);
    expect(send.mock.calls[0]![0]).toBeInstanceOf(CS11500);
    expect(send.mock.calls.slice(1).map(([m]) => (m as CS11501).is_vip)).toEqual([1, 0]);
    // The reply with code 2 leaves the days empty and its code is toasted, followed by code 3 from
    // the failed claim.
    expect([M.getDays(), toasts]).toEqual([[], [2, 3]]);
  });
});
