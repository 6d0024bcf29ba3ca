/*
 * Feeds the first-charge and cumulative gift models, mostly through their controllers' receive
 * handlers, and checks the stored state together with the exact sequence of emitted events.
 * `listen` writes the chosen events into the shared `seen` list, so where it is called decides
 * what is recorded: events fired by earlier setup stay out. Models and event manager are shared by
 * all tests, so the hooks clear the models and detach the recorder around each one. The last suite
 * checks the opposite direction, the requests sent once the role is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10682, CS10690, CS10692 } from "../../proto/ProtoMessages.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RechargeGiftController } from "../rechargeGift/RechargeGiftController.js";
import { RechargeGiftEvent } from "../rechargeGift/RechargeGiftEvent.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { FirstChargeController } from "./FirstChargeController.js";
import { FirstChargeEvent } from "./FirstChargeEvent.js";
import { FirstChargeModel } from "./FirstChargeModel.js";
import { cumulative, firstCharge } from "./gift.fixture.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const owner = {};
const seen: string[] = [];
/**
 * An entry is the event name followed by its arguments, so an event without arguments is its bare
 * name. Registering under `owner` lets one `targetOff` remove every recorder.
 */
function listen(...names: string[]): void {
  for (const n of names) EventMgr.on(n, (...a: unknown[]) => seen.push([n, ...a].join(" ")), owner);
}

beforeEach(() => {
  unhookControllers();
  seen.length = 0;
  FirstChargeModel.clearData();
  RechargeGiftModel.clearData();
  // Reset by hand, because `clearData` keeps the show state on purpose; a 2 left by one test would
  // hide the gift in the next.
  RechargeGiftModel.isShow = 0;
});
afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("FirstChargeModel", () => {
  it("replaces the activities whole, counting claimable days; one missing from the next list is dropped", () => {
    listen(FirstChargeEvent.UPDATE_GIFTS);
    // Only status 2 counts as claimable: [2, 2, 1] gives 2 and [0, 0, 0] gives 0.
    FirstChargeController.onRecv10682({ datas: [firstCharge(1, [2, 2, 1]), firstCharge(2, [0, 0, 0])] } as never);
    expect([FirstChargeModel.getGiftRedNum(1), FirstChargeModel.getGiftRedNum(2), FirstChargeModel.isRecharge()]).toEqual([2, 0, false]);
    FirstChargeController.onRecv10683({ datas: [firstCharge(2, [0, 2, 1])] } as never);
    expect([...FirstChargeModel.gifts.keys()]).toEqual([2]);
    expect([FirstChargeModel.getGiftRedNum(1), FirstChargeModel.getGiftRedNum(2)]).toEqual([0, 1]);
    FirstChargeModel.updateGift([]);
    expect(FirstChargeModel.isRecharge()).toBe(true);
    // Two replies and one direct `updateGift` emit once each, so the empty list announces itself
    // too.
    expect(seen).toEqual(Array(3).fill(FirstChargeEvent.UPDATE_GIFTS));
  });

  it.each([["", 0], ["30.5", 30.5], ["abc", NaN]])("reads the total %j as %s", (text, num) => {
    FirstChargeModel.updateChargeNum({ chargetotal: text });
    expect(FirstChargeModel.chargeNum).toEqual(num);
  });

  it("keeps the later direct charge of an activity, and the show flag across clearData", () => {
    listen(FirstChargeEvent.UPDATE_DIRECT_CHARGE, FirstChargeEvent.SHOW_GIFT);
    FirstChargeModel.updateDirectCharge({ id: 2, price: "6", charge: null } as never);
    // The same id 2 as above, so the price "12" replaces "6" instead of standing beside it.
    FirstChargeModel.updateDirectCharge({ id: 2, price: "12", charge: null } as never);
    expect(FirstChargeModel.getDirectCharge(2)?.price).toBe("12");
    expect(FirstChargeModel.getDirectCharge(3)).toBeUndefined();
    FirstChargeController.onRecv10687();
    FirstChargeModel.clearData();
    expect([FirstChargeModel.isShowGift, FirstChargeModel.directCharges.size]).toEqual([true, 0]);
    expect(seen).toEqual([`${FirstChargeEvent.UPDATE_DIRECT_CHARGE} 2`, `${FirstChargeEvent.UPDATE_DIRECT_CHARGE} 2`, FirstChargeEvent.SHOW_GIFT]);
  });

  it("a claim reply is only toasted", () => {
    // Filled before `listen`, so the update event of this setup is not recorded and any later one
    // would be noticed.
    FirstChargeModel.updateGift([firstCharge(1, [2])]);
    listen(MessageEvent.MESSAGE_CODE, FirstChargeEvent.UPDATE_GIFTS);
    FirstChargeController.onRecv10684({ acid: 1, type: 10, code: 1 } as never);
    expect(seen).toEqual([`${MessageEvent.MESSAGE_CODE} 1`]);
    // Code 1 leaves the day claimable; its new state has to come with a list message.
    expect(FirstChargeModel.getGiftRedNum(1)).toBe(1);
  });
});

describe("RechargeGiftModel", () => {
  it("a successful claim marks the day and lowers the counts once; a failure or an unknown activity changes nothing", () => {
    // One claimable day in activity 1 and three in activity 2 make the total of 4.
    RechargeGiftModel.updateGift([cumulative(1, [0, 2, 1]), cumulative(2, [2, 2, 2])]);
    listen(RechargeGiftEvent.RECHARGE_UPDATE_GIFTS, MessageEvent.MESSAGE_CODE);
    expect(RechargeGiftModel.getRedPointNum()).toBe(4);
    // Code 2 is a failure: it is toasted and no update event goes out.
    RechargeGiftController.onRecv10691({ reward_id: 1, day_id: 2, code: 2 } as never);
    RechargeGiftController.onRecv10691({ reward_id: 1, day_id: 2, code: 1 } as never);
    // The repeat finds the day already at 0, so the total stays at 3 instead of falling to 2,
    // though the update event is emitted again.
    RechargeGiftController.onRecv10691({ reward_id: 1, day_id: 2, code: 1 } as never);
    RechargeGiftController.onRecv10691({ reward_id: 9, day_id: 1, code: 1 } as never);
    expect([RechargeGiftModel.getGiftRedNum(1), RechargeGiftModel.getRedPointNum()]).toEqual([0, 3]);
    expect(RechargeGiftModel.gifts.get(1)!.acidlist.map((d) => d.status)).toEqual([0, 0, 1]);
    // For a successful claim the update comes before the toast; the failure and the unknown
    // activity 9 leave a toast alone.
    expect(seen).toEqual([
      `${MessageEvent.MESSAGE_CODE} 2`, RechargeGiftEvent.RECHARGE_UPDATE_GIFTS, `${MessageEvent.MESSAGE_CODE} 1`,
      RechargeGiftEvent.RECHARGE_UPDATE_GIFTS, `${MessageEvent.MESSAGE_CODE} 1`, `${MessageEvent.MESSAGE_CODE} 1`,
    ]);
    RechargeGiftModel.updateGift([]);
    expect(RechargeGiftModel.getRedPointNum()).toBe(0);
  });

  it("is visible before any show state and unless it is 2, which survives clearData", () => {
    expect(RechargeGiftModel.checkVisible()).toBe(true);
    RechargeGiftController.onRecv10693({ states: 2 } as never);
    RechargeGiftModel.clearData();
    expect(RechargeGiftModel.checkVisible()).toBe(false);
    RechargeGiftModel.updateIsShow({ states: 1 });
    expect(RechargeGiftModel.checkVisible()).toBe(true);
  });

  describe("isShowWin", () => {
    beforeEach(() => {
      // The limits are read from the design tables, so they are loaded afresh for each case.
      resetEData();
      loadDataDir();
    });
    // trophy_num is 300 and the first activity asks 30 in the shipped data
    it.each([
      ["few trophies and little recharge", 100, "29", true, true],
      ["no trophies", 0, "0", true, false],
      ["trophies at the limit", 300, "0", true, false],
      ["recharged as much as the first activity asks", 100, "30", true, false],
      ["after the pop-up queue opened it", 100, "0", false, false],
    ])("%s", (_what, trophies, total, first, want) => {
      RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, trophies);
      RechargeGiftModel.updateChargeNum({ chargetotal: total });
      RechargeGiftModel.firstLogin = first;
      // All conditions must hold together, and both limits are exclusive: 100 trophies with 29
      // recharged passes, while exactly 300 trophies or exactly 30 recharged does not.
      expect(RechargeGiftModel.isShowWin()).toBe(want);
    });
  });
});

describe("the gift controllers on role-ready", () => {
  it("ask for the first-charge list, and the cumulative total before its list", () => {
    // The spy keeps the requests from going out and records them in order.
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    FirstChargeController.initListener();
    RechargeGiftController.initListener();
    EventMgr.emit(RoleEvent.READY);
    // Compared by message class and order: 10692 has to precede 10690.
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS10682, CS10692, CS10690]);
  });
});
