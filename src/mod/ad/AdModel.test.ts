/*
 * Checks `AdModel` and the event names on the one shared instance: whether a kind of ad may be
 * shown, how views are counted, what `clearData` wipes and which caption an offer gets. Each case
 * starts from `clearData`, while design data and the login text are replaced by spies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { ADType } from "../../platform/PlatformEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { LoginWelfareModel } from "../loginWelfare/LoginWelfareModel.js";
import { AdEvent } from "./AdEvent.js";
import { AdModel } from "./AdModel.js";

describe("AdModel", () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    AdModel.clearData();
  });

  it.each([
    ["no count yet", undefined, 3, true],
    ["below the limit", 2, 3, true],
    ["at the limit", 3, 3, false],
    ["a count with no limit in the design data", 0, undefined, false],
  ])("allows an interstitial with %s", (_n, count, limit, allowed) => {
    // The limit is read only once a count exists, so the first row passes without it. With a
    // count, 2 < 3 passes and 3 < 3 fails; a missing limit refuses even 0 views.
    vi.spyOn(EDataUtil, "getWXStaticEData").mockReturnValue(limit);
    if (count !== undefined) AdModel.updateADTimes([{ ad_type: ADType.Interstitial, num: count }]);
    expect(AdModel.hasADTimes(ADType.Interstitial)).toBe(allowed);
    // Video returns true before any count or limit is read, so a million views change nothing.
    AdModel.updateADTimes([{ ad_type: ADType.Video, num: 1e6 }]);
    expect(AdModel.hasADTimes(ADType.Video)).toBe(true);
  });

  it("counts views: the server's list replaces named kinds, a report adds one", () => {
    AdModel.addADTimes(ADType.Interstitial);
    AdModel.addADTimes(ADType.Interstitial);
    AdModel.updateADTimes([{ ad_type: ADType.Video, num: 4 }]);
    // An empty list touches no kind, so the interstitial keeps its 0 + 1 + 1 = 2.
    AdModel.updateADTimes([]);
    expect([...AdModel.adTimes]).toEqual([[ADType.Interstitial, 2], [ADType.Video, 4]]);
  });

  it("clears the counts and the co-op time but keeps the fight cool-down and the pending offer", () => {
    AdModel.setTypeADTimes(AdTypeEnum.FIGHT, 2);
    AdModel.setTeamTime("1700000000");
    AdModel.figthtCD = 99;
    AdModel.extraADType = AdTypeEnum.INTEGRAL;
    AdModel.addADTimes(ADType.Interstitial);
    expect(AdModel.getTypeADTimes(AdTypeEnum.FIGHT)).toBe(2);
    AdModel.clearData();
    expect([AdModel.getTypeADTimes(AdTypeEnum.FIGHT), AdModel.teamTime, AdModel.adTimes.size, AdModel.figthtCD, AdModel.extraADType])
      .toEqual([0, null, 0, 99, AdTypeEnum.INTEGRAL]);
    // The count is gone rather than 0, so the limit is not consulted and no spy is needed here.
    expect(AdModel.hasADTimes(ADType.Interstitial)).toBe(true);
  });

  it("gives the extra-reward caption by placement", () => {
    gameUtil.i18n = { ui_ext_reward: "更多奖励", ui_expedition_desc01: "1.5倍领取" };
    vi.spyOn(LoginWelfareModel, "getDoubleText").mockImplementation((day) => `double ${day}`);
    LoginWelfareModel.choeseDay = 4;
    expect([AdTypeEnum.TEAMRESULT, AdTypeEnum.ADVENTRUEEXT, AdTypeEnum.LOGINWELFARE].map((t) => AdModel.getADLableString(t)))
      .toEqual(["更多奖励", "1.5倍领取", "double 4"]);
    // The text table is shared and `clearData` does not reach it, so the case puts it back itself.
    gameUtil.i18n = null;
  });

  it("names its events", () => {
    expect(AdEvent).toMatchObject({ TEAM_CD: "TEAM_CD", TEAM_BUY: "TEAM_BUY", EXIT_AD: "EXIT_AD", WATCH_OVER_: "AD_WATCH_OVER_" });
    // Two equal names would shrink the set below six, and on the bus they would wake each other's
    // listeners.
    expect(new Set(Object.values(AdEvent)).size).toBe(6);
  });
});
