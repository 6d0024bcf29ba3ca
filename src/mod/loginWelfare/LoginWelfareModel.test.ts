/*
 * Feeds hand-built 12400 and 12401 replies to the controller and reads the outcome from the shared
 * model: day texts, reward day, red count, entry visibility, popup choice and video offer. Opening
 * a window is replaced by recording its name, and a listener on each welfare event records the
 * order of announcements. Because model, role and battle flag are singletons, the setup puts back
 * the state the cases depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { SC12400, SC12400Day_info, SC12400Day_infoList, SC12401 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdModel } from "../ad/AdModel.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { LoginWelfareCtrl } from "./LoginWelfareCtrl.js";
import { LoginWelfareEvent } from "./LoginWelfareEvent.js";
import { LoginWelfareModel as M, MISSING_TEXT } from "./LoginWelfareModel.js";
import { LoginWelfareStae as S } from "./LoginWelfareStae.js";

/** Days 1-7: day 3 and day 5 can be doubled; day 3 has a double-reward text. */
const DATA = {
  LoginRewardEData: { LoginRewardLoginRewardsEData: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [d, { id: d, type: 1, reward: [[1, d * 10]], bg: d === 7 ? 3 : 1, ...(d === 3 ? { desc: "welfare_double_3" } : {}) }])) },
  AdEData: { AdLoginAdRewardsEData: { 3: { reward: [[1, 30]] }, 4: { reward: [] }, 5: { reward: [[1, 50]] } } },
};

/**
 * Builds a 12400 reply whose list position gives the day: `states[i]` belongs to day i + 1. So
 * `days(5, [2, 2, 1, 1, 0])` is login day 5 with days 3 and 4 claimable.
 */
function days(day: number, states: number[]): SC12400 {
  const r = Object.assign(new SC12400(), { day, type_id: 1 });
  r.day_info = new SC12400Day_info();
  r.day_info.list = states.map((is_reward, i) => Object.assign(new SC12400Day_infoList(), { day_id: i + 1, is_reward }));
  return r;
}

let events: string[];
let opened: string[];

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = DATA;
  // `clearData` keeps the list and the chosen day, so both are emptied by hand; otherwise one
  // test's days would leak into the next.
  M.loginWelfareList = [];
  M.choeseDay = 0;
  M.clearData();
  AdModel.extraADType = null;
  assetsMgr.readyInFight = false;
  // A score of 0 blocks the automatic opening of the welfare window, so the default must be
  // nonzero.
  RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 100);
  events = [];
  opened = [];
  // The array doubles as the listeners' target, which lets the teardown drop them together with
  // one `targetOff`.
  for (const e of Object.values(LoginWelfareEvent)) EventMgr.on(e, () => events.push(e), events);
  vi.spyOn(uiManager, "open").mockImplementation((id: number) => { opened.push(UIID[id]!); });
  // With this fixed to true the recharge gift is available on each queue run, whatever
  // `firstLogin` was set to.
  vi.spyOn(RechargeGiftModel, "isShowWin").mockReturnValue(true);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
  vi.spyOn(gameUtil, "getI18nConfigString").mockImplementation((k) => `text of ${String(k)}`);
});

afterEach(() => {
  EventMgr.targetOff(events);
  vi.restoreAllMocks();
});

describe("the login welfare model", () => {
  it.each([
    [S.notPick, true, "<ui_login_welfare_notreach>"],
    [S.canReceive, true, "<ui_login_Welfare_desc2>"],
    [S.normalReceive, true, "text of welfare_double_3"],
    [S.normalReceive, false, "<ui_login_welfare_recbtn>"],
    [S.doubleReceive, true, "<ui_login_welfare_recbtn>"],
    [9, true, ""],
  ])("day 3 in state %i with advertisements %s reads %j", (state, ads, text) => {
    // State 2 is the one whose text depends on this flag: day 3 reads its double text with
    // advertisements on and the plain received text with them off. State 9 is in no case of the
    // switch and gives an empty string.
    Config.IsAD = ads;
    expect(M.getStaueText(3, state)).toBe(text);
    Config.IsAD = true;
  });

  it("a day without a double-reward text shows the missing-configuration text; only days with a video reward double", () => {
    // Day 5 has a row but no `desc`, while day 99 has no row at all; both end in the same
    // fallback.
    expect([M.getDoubleText(5), M.getDoubleText(99)]).toEqual([MISSING_TEXT, MISSING_TEXT]);
    // Day 4 has an advertisement row with an empty reward list and day 6 has none, so neither
    // doubles.
    expect([3, 4, 5, 6].map((d) => M.getIsDouble(d))).toEqual([true, false, true, false]);
    expect(M.itemInfo(7)).toEqual({ id: 7, type: 1, reward: [[1, 70]], bg: 3, state: undefined, isDouble: false });
  });

  it.each([
    ["the first claimable day", 5, [2, 2, 1, 1, 0], 3, 2, true],
    ["nothing claimable: the login day", 5, [2, 2, 2, 2, 2], 5, 0, true],
    ["day 14, nothing left: the entry hides", 14, [2, 2, 2], 14, 0, false],
    ["day 14 with a day left", 14, [2, 1, 2], 2, 1, true],
  ])("%s", (_what, day, states, rewardDay, red, visible) => {
    // In the first row the earliest state 1 is at index 2, giving day 3, and two such entries give
    // red 2. On day 14 with red 0 both halves of the visibility test fail, since 14 < 14 is false.
    LoginWelfareCtrl.onRecv12400(days(day, states));
    expect([M.getCurrRewardDay(), M.getRedNum(), M.checkVisible()]).toEqual([rewardDay, red, visible]);
  });

  it("an empty list keeps the entry; clearing sets the day to 0, keeping the list and the chosen day", () => {
    expect(M.checkVisible()).toBe(true);
    // This reply also runs the popup queue, which opens the window and turns `isFrist` false. The
    // true expected below therefore comes from `clearData`.
    LoginWelfareCtrl.onRecv12400(days(3, [1]));
    M.choeseDay = 1;
    M.clearData();
    expect([M.currDay, M.loginWelfareList.length, M.choeseDay, M.isFrist]).toEqual([0, 1, 1, true]);
  });
});

describe("the popup queue", () => {
  it.each([
    ["days to take: the login welfare first, once", 100, false, [1], ["UILoginWelfareWin"], ["UIRechargeGiftView"]],
    ["no trophies: the recharge gift instead", 0, false, [1], ["UIRechargeGiftView"], ["UIRechargeGiftView"]],
    ["nothing to take: the recharge gift", 100, false, [2], ["UIRechargeGiftView"], ["UIRechargeGiftView"]],
    ["in a battle: nothing opens", 100, true, [1], [], []],
  ])("%s", (_what, score, inBattle, states, first, second) => {
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, score);
    assetsMgr.readyInFight = inBattle;
    LoginWelfareCtrl.onRecv12400(days(1, states));
    // Copied before the array is emptied in place, as both results are compared at the end.
    const afterFirst = [...opened];
    opened.length = 0;
    // The second run shows the once-only rule: the first opening cleared `isFrist`, so the same
    // claimable day now falls through to the recharge gift. In a battle the queue returns before
    // either window.
    M.cheackOpenWinQueue();
    expect([afterFirst, opened]).toEqual([first, second]);
    assetsMgr.readyInFight = false;
  });
});

describe("the replies", () => {
  it("12400 then 12401 each announce the days, then the red count; a take of a day that doubles offers the video", () => {
    LoginWelfareCtrl.onRecv12400(days(5, [2, 2, 1, 0, 1]));
    M.choeseDay = 3;
    // The offer is decided before the entry is overwritten: day 3 is still claimable when checked,
    // and only then becomes state 2. Reversing those steps in the handler would lose the offer.
    LoginWelfareCtrl.onRecv12401(Object.assign(new SC12401(), { code: 1, day_id: 3, is_reward: S.normalReceive }));
    expect([events, AdModel.extraADType, M.getRewardState(3)]).toEqual([
      [LoginWelfareEvent.UPDATE_LOGINWELFAREINFO, LoginWelfareEvent.UPDATERED, LoginWelfareEvent.UPDATE_LOGINWELFAREINFO, LoginWelfareEvent.UPDATERED],
      AdTypeEnum.LOGINWELFARE, S.normalReceive,
    ]);
  });

  // Each row fails one half of the condition: day 4 is claimable but has no video reward, and day
  // 3 has a video reward but was already taken.
  it.each([
    ["a day that cannot be doubled", 4, [2, 2, 2, 1], null],
    ["a day no longer claimable", 3, [2, 2, 2], null],
  ])("no video offer for %s", (_what, day, states, expected) => {
    LoginWelfareCtrl.onRecv12400(days(5, states));
    M.choeseDay = day;
    LoginWelfareCtrl.onRecv12401(Object.assign(new SC12401(), { code: 1, day_id: day, is_reward: S.normalReceive }));
    expect(AdModel.extraADType).toBe(expected);
  });
});
