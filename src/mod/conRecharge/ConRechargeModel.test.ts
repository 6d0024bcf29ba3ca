/*
 * Feeds hand-made server replies to the controller's `onRecv` handlers, or plans straight to the
 * model, and reads the result back from the model and from a log of emitted events. The model is
 * one shared instance, so its plans, gift count and opening flag are reset before each test. The
 * last block replaces the send, pay and text calls by spies, and so checks what would go out
 * without sending or paying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12800 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { plan } from "./conRecharge.fixture.js";
import { ConRechargeController as C } from "./ConRechargeController.js";
import { ConRechargeEvent, ConRechargeStatus as S } from "./ConRechargeEvent.js";
import { ConRechargeModel as M } from "./ConRechargeModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const owner = {};
const seen: string[] = [];

beforeEach(() => {
  unhookControllers();
  M.clearData();
  M.isFrist = false;
  seen.length = 0;
  // Each emission is logged as the event name and its arguments joined by spaces, so a status
  // change of plan 1 ends in " 1". `owner` is the handle by which `afterEach` removes these
  // listeners again.
  for (const e of [...Object.values(ConRechargeEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(e, (...a: unknown[]) => seen.push([e, ...a].join(" ")), owner);
});
afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("ConRechargeModel", () => {
  it("keeps plans a later reply lacks, walks them by id, and announces every reply", () => {
    C.onRecv12800({ con_charge: [plan(2, 0, [0]), plan(1, 0, [0])] } as never);
    // Only plan 2 comes in this reply. Plan 1 must survive it, and plan 2 must take the new state.
    C.onRecv12800({ con_charge: [plan(2, 1, [1])] } as never);
    expect([...M.getChargeDates().keys()]).toEqual([1, 2]);
    expect(M.getChargeDate(2)!.status).toBe(1);
    expect(seen).toEqual([ConRechargeEvent.CONRECHARGE_UPDATE, ConRechargeEvent.CONRECHARGE_UPDATE]);
  });

  it("guards every change by the plan and the tier it names", () => {
    M.updateChargeDate({ con_charge: [plan(1, 0, [0, 0])] } as never);
    // Loading the plans has already logged an update event; dropping it leaves only what the
    // replies below cause.
    seen.length = 0;
    // Tier 999 and plan 9 do not exist, so these replies change nothing and announce nothing.
    // Codes 2 and 4 are passed on as message codes and leave the states alone.
    C.onRecv12802({ chargeid: 1, id: 999, cur_proc: 5, status: 1 } as never);
    C.onRecv12802({ chargeid: 9, id: 101, cur_proc: 5, status: 1 } as never);
    C.onRecv12801({ chargeid: 1, id: 101, status: 1, code: 1 } as never);
    C.onRecv12801({ chargeid: 1, id: 102, status: 1, code: 2 } as never);
    C.onRecv12803({ chargeid: 9, status: 1 } as never);
    C.onRecv12805({ id: 1, status: 1, code: 1 } as never);
    C.onRecv12805({ id: 1, status: 2, code: 4 } as never);
    const p = M.getChargeDate(1)!;
    expect([p.cur_proc, p.status, p.target.map((t) => t.status)]).toEqual([2, 1, [1, 0]]);
    expect(seen).toEqual([
      `${ConRechargeEvent.CONRECHARGE_STATUS_CHANGE} 1`, `${MessageEvent.MESSAGE_CODE} 2`, `${ConRechargeEvent.CONRECHARGE_STATUS_CHANGE} 1`,
      `${MessageEvent.MESSAGE_CODE} 4`,
    ]);
    // Plan 1 does have tier 102, so both the progress and the tier's state change.
    C.onRecv12802({ chargeid: 1, id: 102, cur_proc: 5, status: 2 } as never);
    expect([p.cur_proc, p.target[1]!.status]).toEqual([5, 2]);
  });

  it("counts what can be claimed, the daily gift included until 12807 says otherwise", () => {
    M.updateChargeDate({ con_charge: [plan(1, S.NoGain, [2, 0]), plan(2, S.Gain, [1, 1, -1])] } as never);
    expect([M.getRedNumByPaging(1), M.getRedNumByPaging(2), M.getRedNumByPaging(3)]).toEqual([0, 3, undefined]);
    // Plan 2 gives 1 for its big award and 2 for its tiers in state 1, plan 1 gives 0, and the
    // gift adds 1 while no count is known: 4 in all.
    expect([M.getFristRedNumPaging(), M.getDailyRewardNum(), M.getRedNum()]).toEqual([1, 1, 4]);
    C.onRecv12807({ num: 1 } as never);
    expect([M.getDailyRewardNum(), M.getRedNum()]).toEqual([0, 3]);
    // Plan 1 is replaced by one with a claimable big award and no tiers, which is enough to make
    // place 0 the first with something to claim.
    M.updateChargeDate({ con_charge: [plan(1, S.Gain, [])] } as never);
    expect(M.getFristRedNumPaging()).toBe(0);
  });

  it("the opening notice sets the flag on success only, and the animation check always answers true", () => {
    C.onRecv12806({ code: 2 } as never);
    expect(M.isFrist).toBe(false);
    expect(M.checkOpenAni()).toBe(true);
    C.onRecv12806({ code: 1 } as never);
    // The array is evaluated left to right: the flag is read as true, the check clears it, and the
    // second read finds false.
    expect([M.isFrist, M.checkOpenAni(), M.isFrist]).toEqual([true, true, false]);
  });
});

describe("ConRechargeController", () => {
  it("asks for the plans on role-ready and pays a tier's product: name text, raw description, tier id as tag", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const pay = vi.spyOn(QZSDKClr, "pay").mockImplementation(() => {});
    vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `t${k}`);
    C.initListener();
    EventMgr.emit(RoleEvent.READY);
    C.onRecv12804({ id: 103, day: 3, charge: { id: "cr6", price: 6, name: 11, desc: 12 } } as never);
    // A reply without a charge must not reach `pay`, hence the single expected call.
    C.onRecv12804({ id: 104, day: 4, charge: null } as never);
    expect(send.mock.calls[0]![0]).toBeInstanceOf(CS12800);
    expect(pay.mock.calls).toEqual([["cr6", "t11", 12, 6, 103]]);
    expect(typeof pay.mock.calls[0]![2]).toBe("number");
  });
});
