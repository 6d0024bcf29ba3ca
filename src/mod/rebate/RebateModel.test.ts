/*
 * Exercises the rebate's data rules and message handlers without a window, feeding replies and
 * pushes straight into the shared model and controller. The model keeps its tiers and page across
 * resets, so the setup restores both by hand before each test. A recorder on the event bus notes
 * names and arguments in order, which lets a test check that an event was sent as well as what
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS16600, type SC16600 } from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RebateController } from "./RebateController.js";
import { RebateEvent, RebateType as T } from "./RebateEvent.js";
import { RebateModel as M } from "./RebateModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * Numbers the tiers from 1 and scales the amount by that number: three states give amounts of 30,
 * 60 and 90.
 */
const tiers = (states: readonly number[], money = 30) =>
  states.map((status, i) => ({ sub_id: i + 1, money: money * (i + 1), status, items: [{ bid: 1, num: 10 }], jump_bid: 1 }));
const data = (daily: readonly number[], sum: readonly number[], dailyMoney = 10, sumMoney = 50) =>
  ({ daily_money: dailyMoney, daily_list: tiers(daily), sum_money: sumMoney, sum_list: tiers(sum) }) as unknown as SC16600;
const owner = {};
const seen: string[] = [];

beforeEach(() => {
  // `clearData` drops the reply alone, so the tables and the page flag are replaced separately;
  // otherwise tiers of one test would count in the next.
  unhookControllers();
  M.clearData();
  M.oneRebateDict = new Map();
  M.allRebateDict = new Map();
  M.isOneDayCharge = true;
  seen.length = 0;
  // Notes an event as its name followed by its arguments, so a toast of code 1 ends in " 1" and an
  // event without arguments is the bare name.
  for (const e of [...Object.values(RebateEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(e, (...a: unknown[]) => seen.push([e, ...a].join(" ")), owner);
});
afterEach(() => {
  unhookControllers();
  // Without this the recorder of each finished test would stay on the bus and note later events
  // again.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("RebateModel", () => {
  it("reads 0 everywhere before a reply", () => {
    expect([M.getRedPoint(), M.getRedPoint1(), M.getRedPoint2(), M.getOneMoney(), M.getAllMoney(), M.getMoneyGap(30)]).toEqual([0, 0, 0, 0, 0, 30]);
  });

  it.each([
    ["claimable on both tracks: one-day", [T.Gain], [T.Gain], true],
    ["only cumulative claimable: cumulative", [T.NoGain], [T.Gain], false],
    ["nothing claimable: one-day", [T.Over], [T.NoGain], true],
  ])("page choice, %s", (_what, daily, sum, oneDay) => {
    // Starts from the opposite page, so the expected one can come only from `updateData`.
    M.isOneDayCharge = !oneDay;
    M.updateData(data(daily, sum));
    expect(M.isOneDayCharge).toBe(oneDay);
    expect(seen).toEqual([RebateEvent.UPDATE_DATA]);
  });

  it("a push before the first reply is dropped; a later one updates in place and does not choose the page again", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Tier 9 is in no table, so it must be warned about without stopping the rest of the push.
    const push = { daily_money: 20, daily_list: [{ sub_id: 1, status: T.Gain }, { sub_id: 9, status: 1 }], sum_money: 60, sum_list: [] };
    M.updateStatus(push);
    expect(seen).toEqual([]);
    M.updateData(data([T.NoGain], [T.Gain]));
    M.updateStatus(push);
    // The red point is 2: daily tier 1, made claimable by the push, plus the cumulative tier from
    // the reply. The page stays cumulative although a daily tier can now be claimed.
    expect([M.isOneDayCharge, M.getOneMoney(), M.oneRebateDict.get(1)!.status, M.getRedPoint()]).toEqual([false, 20, T.Gain, 2]);
    expect(seen).toEqual([RebateEvent.UPDATE_DATA, RebateEvent.UPDATE_STATUS]);
    expect(warn).toHaveBeenCalledWith("rebate push names an unknown tier", 9);
  });

  // No cumulative tier is given, so the one-day page is chosen and today's amount counts: 33 - 10
  // is 23, and 33 - 40 is held at 0.
  it.each([[33, 10, 23], [33, 40, 0]])("gap to %i with %i recharged today is %i", (money, today, gap) => {
    M.updateData(data([T.NoGain], [], today));
    expect(M.getMoneyGap(money)).toBe(gap);
  });

  // The wanted value is a tier number counted from 1, not an array index; 0 means there is no tier
  // to act on.
  it.each([
    ["over, claimable, not reached", [T.Over, T.Gain, T.NoGain], 2],
    ["over, not reached, not reached", [T.Over, T.NoGain, T.NoGain], 2],
    ["all over", [T.Over, T.Over], 0],
  ])("scroll target: %s", (_what, states, want) => {
    M.updateData(data(states, []));
    expect(M.getJumpToIndex()).toBe(want);
  });

  it("keeps tiers through a shorter reply and through clearData", () => {
    M.updateData(data([0, 0, 0], []));
    // Lists tier 1 alone, so tiers 2 and 3 stay from the reply before. After the reset tier 1 is
    // still claimable in the table, yet the red point reads 0 because there is no reply.
    M.updateData(data([1], []));
    M.clearData();
    expect([[...M.oneRebateDict.keys()], M.oneRebateDict.get(1)!.status, M.RebateDate, M.getRedPoint()]).toEqual([[1, 2, 3], 1, null, 0]);
  });
});

describe("RebateController", () => {
  // Replies are handed to the handlers directly, and `send` is replaced so that the role-ready
  // request can be inspected.
  it("asks on role-ready and toasts claims without changing a tier", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    // the role-ready listener goes through the protocol layer's bus
    protoLib.setEventTarget(EventMgr, null, null);
    RebateController.initListener();
    EventMgr.emit(RoleEvent.READY);
    M.updateData(data([T.Gain], []));
    RebateController.onRecv16601({ code: 1 } as never);
    RebateController.onRecv16602({ code: 2 } as never);
    expect(send.mock.calls[0]![0]).toBeInstanceOf(CS16600);
    expect(M.oneRebateDict.get(1)!.status).toBe(T.Gain);
    // The first entry is the data event of `updateData`; the toasts follow it.
    expect(seen.slice(1)).toEqual([`${MessageEvent.MESSAGE_CODE} 1`, `${MessageEvent.MESSAGE_CODE} 2`]);
  });
});
