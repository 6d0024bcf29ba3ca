/*
 * Drives the rank privilege model, mostly through the controller's reply handlers, and checks both
 * the stored state and the exact sequence of bus events. The model and `EventMgr` are shared, so
 * each test starts from cleared data and its listeners are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { DanGrowthClr } from "./DanGrowthClr.js";
import { DanGrowthEvent } from "./DanGrowthMacro.js";
import { DanGrowthModel as M } from "./DanGrowthModel.js";

const reward = (id: number, state: number) => ({ id, lv_id: 100 + id, state, items: [{ id: 1, num: 100 }] });
const owner = {};
const seen: string[] = [];

beforeEach(() => {
  M.clearData();
  seen.length = 0;
  // Records an event as its name followed by its arguments, so a claim of reward 1 reads as the
  // event name, a space and 1.
  for (const e of [...Object.values(DanGrowthEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(e, (...a: unknown[]) => seen.push([e, ...a].join(" ")), owner);
});
afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("DanGrowthModel", () => {
  it("is closed and empty before data; a reply gives the bought flag and the rewards", () => {
    expect([M.isOpen, M.getRewards(), M.getRPNum()]).toEqual([false, null, 0]);
    DanGrowthClr.onRecv20100({ is_true: 1, states: [reward(1, 2), reward(2, 1), reward(3, 1)] } as never);
    expect([M.isOpen, M.getRewards()!.length, M.getRPNum()]).toEqual([true, 3, 2]);
    expect(seen).toEqual([DanGrowthEvent.UPDATE_DATA]);
  });

  it("a claim is toasted; a success changes its reward, an unknown id nothing", () => {
    M.updateData({ is_true: 0, states: [reward(1, 1)] } as never);
    seen.length = 0;
    // Code 2 does not count as success, so it is only toasted; code 1 with the unknown id 9
    // changes nothing; the last reply alone emits `UPDATE_STATE`. That makes three toasts and one
    // state event.
    DanGrowthClr.onRecv20101({ code: 2, id: 1, state: 2 } as never);
    DanGrowthClr.onRecv20101({ code: 1, id: 9, state: 2 } as never);
    DanGrowthClr.onRecv20101({ code: 1, id: 1, state: 2 } as never);
    expect([M.getReward(1)!.state, M.getRPNum()]).toEqual([2, 0]);
    expect(seen).toEqual([`${MessageEvent.MESSAGE_CODE} 2`, `${MessageEvent.MESSAGE_CODE} 1`, `${MessageEvent.MESSAGE_CODE} 1`, `${DanGrowthEvent.UPDATE_STATE} 1`]);
    M.clearData();
    expect([M.isOpen, M.getRewards()]).toEqual([false, null]);
  });
});
