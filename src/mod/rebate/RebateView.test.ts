/*
 * Opens the real rebate window on prepared data and checks what its rows, pages and scrolling
 * show. Each test fills the model first, opens the window through the UI manager and moves time on
 * by hand, so drawing and delayed scrolling happen at known moments. Outgoing messages are
 * recorded instead of sent, so no reply arrives unless a test changes the model itself. Translated
 * texts are replaced by their key and arguments, which makes the amounts passed to them visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC16600, SC16600Daily_list, SC16600Daily_listItems, SC16600Sum_list } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { RebateEvent, RebateType } from "./RebateEvent.js";
import { RebateItemCP } from "./RebateItemCP.js";
import { RebateModel } from "./RebateModel.js";
import "./RebateView.js";
import type { RebateView } from "./RebateView.js";

/**
 * Stands for the translation: the amount line of a tier of 30 reads as its key, a space and 30.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
/**
 * A fixed server time in seconds, against which the countdown test sets its stop time.
 */
const NOW_S = 1_800_000_000;
const reward = (bid: number, num: number) => Object.assign(new SC16600Daily_listItems(), { bid, num });
/**
 * The jump target is derived from the tier number, 901 for tier 1, so a test can tell which row
 * asked for the jump.
 */
const day = (sub_id: number, money: number, status: RebateType, items = [reward(1, 10)]) =>
  Object.assign(new SC16600Daily_list(), { sub_id, money, status, items, jump_bid: 900 + sub_id });
const sum = (sub_id: number, money: number, status: RebateType) =>
  Object.assign(new SC16600Sum_list(), { sub_id, money, status, items: [reward(21, 1)], jump_bid: 0 });

/**
 * Message number and `sub_id` of each send, in order; the second is undefined for a request that
 * carries none, such as 16600.
 */
let sent: Array<[number, number | undefined]> = [];

function open(reply: Partial<SC16600>): { v: RebateView; rows: () => RebateItemCP[] } {
  // Filled before the window opens, so this reply has already chosen the page when the window
  // first draws.
  RebateModel.updateData(Object.assign(new SC16600(), { daily_money: 0, sum_money: 0, daily_list: [], sum_list: [] }, reply));
  uiManager.open(UIID.UIRebate);
  // Long enough for the rows to be drawn and for the delayed scroll of the opening to be over.
  testing.advance(500);
  const v = uiManager.getUI(UIID.UIRebate) as RebateView;
  // A function rather than a list, because a redraw or page change can alter which rows are in
  // use. Hidden rows and those without a tier are left out, and sorting by tier number makes the
  // result independent of the child order.
  const rows = () => v.listView!.scrollView!.content!.getComponentsInChildren(RebateItemCP)
    .filter((r) => r.node.active && r.data).sort((a, b) => a.data!.sub_id - b.data!.sub_id);
  return { v, rows };
}
/**
 * Gives the index of the active button node, which equals the tier's status, or -1 when none is
 * active.
 */
const shown = (r: RebateItemCP) => r.btnNode.findIndex((n) => n.active);

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  RebateModel.clearData();
  // The reset of the model keeps its tiers, so both tables are emptied here too.
  RebateModel.oneRebateDict.clear();
  RebateModel.allRebateDict.clear();
  ServerTime.init(NOW_S, 0);
  sent = [];
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  // Returns true as a successful send would, and keeps the claims for the test to compare.
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push([m.getPid(), (m as { sub_id?: number }).sub_id]); return true; });
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the rebate window's rows", () => {
  it("amount lines, what is missing and the one button of each state", () => {
    // With 10 recharged, the tier of 0 is the free gift, 30 lacks 20, and 5.5 is covered and keeps
    // its decimal in the text.
    const { rows } = open({ daily_money: 10, daily_list: [day(1, 0, RebateType.Over), day(2, 30, RebateType.NoGain), day(3, 5.5, RebateType.Gain)] });
    expect(rows().map((r) => [r.desc!.string, r.richText!.string, shown(r), r.btnLab!.string, r.btnLab!.node.angle])).toEqual([
      [langEnum.UI_REBATE_FREE_GIFT, "", 2, langEnum.UI_CLAIMED, 13],
      [`${langEnum.UI_REBATE_CHANGE2} 30`, `${langEnum.UI_REBATE_CHANGE1} 20`, 0, langEnum.UI_CHARGE, 0],
      [`${langEnum.UI_REBATE_CHANGE2} 5.5`, "", 1, langEnum.UI_CLAIM, 0],
    ]);
    expect(rows()[0]!.items.filter((i) => i.node.active).map((i) => i._arg)).toEqual([{ bid: 1, num: 10 }]);
  });

  it("a push redraws: the reached tier loses its gap, the claimed one shows only the mark", () => {
    const { rows } = open({ daily_money: 10, daily_list: [day(1, 30, RebateType.NoGain), day(2, 50, RebateType.Gain)] });
    RebateModel.updateStatus({ daily_money: 30, sum_money: 0, daily_list: [{ sub_id: 1, status: RebateType.Gain }, { sub_id: 2, status: RebateType.Over }], sum_list: [] });
    // The push raises today's amount to 30: tier 1 lacks 30 - 30 = 0, while tier 2 still shows 50
    // - 30 = 20 although it is claimed, because the gap depends on amounts alone.
    expect(rows().map((r) => [r.richText!.string, shown(r), r.btnLab!.node.angle])).toEqual([["", 1, 0], [`${langEnum.UI_REBATE_CHANGE1} 20`, 2, 13]]);
  });

  it("claims go to 16601 or 16602 by page; recharge follows the tier's jump", async () => {
    const { JumpController } = await import("../jump/JumpController.js");
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    // Both tracks have a claimable tier, so the window opens on the one-day page.
    const { v, rows } = open({ daily_list: [day(1, 30, RebateType.NoGain), day(2, 0, RebateType.Gain)], sum_list: [sum(1, 100, RebateType.Gain)] });
    rows()[1]!.gainBtn();
    rows()[0]!.rechargeBtn();
    v.allCharge();
    // Lets the list draw the cumulative tiers before the rows are read again.
    testing.step(2);
    rows()[0]!.gainBtn();
    // The request sent on opening is filtered out. The same `gainBtn` gives 16601 for daily tier 2
    // and 16602 for cumulative tier 1, and the jump comes from daily tier 1.
    expect([sent.filter((s) => s[0] !== 16600), jump.mock.calls]).toEqual([[[16601, 2], [16602, 1]], [[901]]]);
  });
});

describe("the rebate window's pages", () => {
  it("opens on the cumulative page when only cumulative tiers can be claimed, with the countdown there alone", () => {
    // The stop time lies two days and three hours ahead, so the countdown is still running
    // throughout the test.
    vi.spyOn(ActivityModel, "getActivity").mockReturnValue({ stop_time: NOW_S + 2 * 86400 + 3 * 3600, status: 1 });
    const { v } = open({ sum_money: 120, daily_list: [day(1, 30, RebateType.NoGain)], sum_list: [sum(1, 100, RebateType.Gain)] });
    expect([sent[0]![0], RebateModel.isOneDayCharge, v.richText!.string, v.timeDesc!.node.active, v.desc!.node.active])
      .toEqual([16600, false, `${langEnum.UI_REBATE_DESC3} 120`, true, false]);
    expect([v.countdown!.isScheduled(v.countdown!.countdown), v.timeDesc!.string]).toEqual([true, `${langEnum.UI_REBATE_TIME_DESC}`]);
    // Leaving the page must stop the countdown, not just hide its label; the title changes to
    // today's amount, which is 0 here.
    v.oneDayCharge();
    expect([v.countdown!.isScheduled(v.countdown!.countdown), v.timeDesc!.node.active, v.desc!.node.active, v.richText!.string])
      .toEqual([false, false, true, `${langEnum.UI_REBATE_DESC1} 0`]);
    // Coming back has to start the same countdown component again.
    v.allCharge();
    expect(v.countdown!.isScheduled(v.countdown!.countdown)).toBe(true);
  });

  // The last value is the row handed to the list. Tier 1 becomes 0, the top; tiers 2 and 3 are
  // passed as they are; with all claimed there is no target, which is 0 as well.
  it.each([
    ["the first tier claimable", [day(1, 10, RebateType.Gain), day(2, 20, RebateType.NoGain)], 0],
    ["a later tier claimable", [day(1, 10, RebateType.Over), day(2, 20, RebateType.Over), day(3, 30, RebateType.Gain)], 3],
    ["nothing claimable", [day(1, 10, RebateType.Over), day(2, 20, RebateType.NoGain)], 2],
    ["all claimed", [day(1, 10, RebateType.Over), day(2, 20, RebateType.Over)], 0],
  ])("%s: 0.1 s after a redraw the list scrolls to the row to act on (%#)", (_, tiers, row) => {
    const { v } = open({ daily_list: tiers });
    // Spied on after the opening's own scroll has run, so the calls counted belong to the redraw
    // below.
    const scroll = vi.spyOn(v.listView!, "scrollToIndex");
    EventMgr.emit(RebateEvent.UPDATE_STATUS);
    // At 50 ms the delay of 0.1 s is not over; the next step brings the total to 150 ms, by when
    // exactly one scroll must have happened.
    testing.advance(50);
    expect(scroll).not.toHaveBeenCalled();
    testing.advance(100);
    expect(scroll.mock.calls).toEqual([[row]]);
  });

  it("a closed window follows no later event", () => {
    const { v } = open({ daily_list: [day(1, 10, RebateType.Gain)] });
    const redraw = vi.spyOn(v, "updateView");
    uiManager.close(UIID.UIRebate);
    testing.step(4);
    EventMgr.emit(RebateEvent.UPDATE_DATA);
    expect(redraw).not.toHaveBeenCalled();
  });
});
