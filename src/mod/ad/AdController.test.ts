/*
 * Runs the advertisement controller's reward path and its handling of server replies, and checks
 * each outcome mostly as an ordered list of strings. Stubbed sends and listened bus events append
 * to the same `log`, so one equality check proves both what happened and in which order. The setup
 * empties that log and the advertisement model before each case, and the teardown takes the
 * listeners and stubs off again. The cases call handlers directly, except where the event wiring
 * itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing, serviceTesting } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { ADType } from "../../platform/PlatformEnum.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { SDKEvent } from "../../platform/sdk/SDKEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10325, SC10325List, SC10603, SC10607, SC10608, SC10686, SC10689 } from "../../proto/ProtoMessages.js";
import { AdventureController } from "../adventure/AdventureController.js";
// the features owning the other placements register their rewards when their modules load
import "../dailyWelfare/DailyWelfareController.js";
import "../loginWelfare/LoginWelfareCtrl.js";
import "../personalCopy/PersonalCopyController.js";
import "../sale/SaleController.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { DialController } from "../dial/DialController.js";
import { FightBoxController } from "../fightBox/FightBoxController.js";
import { FightBoxModel } from "../fightBox/FightBoxModel.js";
import { IntegralModel } from "../integral/IntegralModel.js";
import { LoginWelfareModel } from "../loginWelfare/LoginWelfareModel.js";
import { MainEvent } from "../main/MainEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ShopController } from "../shop/ShopController.js";
import { ShopModel } from "../shop/ShopModel.js";
import { AdController } from "./AdController.js";
import { AdEvent } from "./AdEvent.js";
import { AdModel } from "./AdModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/** Requests sent, feature calls and bus events, in one log. */
const log: string[] = [];
const owner = {};
/**
 * An emission is logged only if its name is listed here. `Object.values` of a numeric enum also
 * yields the member names, so the filter keeps just the numbers. The suffixes 11 and null are
 * added by hand for the cases without a reward.
 */
const EVENTS = [
  AdEvent.TEAM_CD, AdEvent.FIGHT_CD, AdEvent.TEAM_CNT_ADD, AdEvent.TEAM_BUY, MessageEvent.MESSAGE_CODE, SDKEvent.AD_SWITCH_STATUS,
  MainEvent.FIGHTBTN_STATUS, ...Object.values(AdTypeEnum).filter((v) => typeof v === "number").map((t) => AdEvent.WATCH_OVER_ + t),
  `${AdEvent.WATCH_OVER_}11`, `${AdEvent.WATCH_OVER_}null`,
];

function record(req: object): string {
  // Fields keep the request's own key order, which the expected strings rely on. Keys starting
  // with an underscore are skipped, and a request with no other fields logs as its bare class
  // name, such as "CS10603".
  const fields = Object.entries(req).filter(([k]) => !k.startsWith("_")).map(([k, v]) => `${k}=${String(v)}`);
  return [req.constructor.name, ...fields].join(" ");
}

beforeEach(() => {
  unhookControllers();
  testing.reset();
  serviceTesting.reset();
  // Emptied in place, because the stubs and listeners all write to this one array.
  log.length = 0;
  // `push` returns the new length, which is at least 1, so the stub records the request and also
  // returns true.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(record(req)) > 0);
  // This and the next two rewards are caught at the feature's own method, so the log shows call
  // arguments instead of a request's fields.
  vi.spyOn(AdventureController, "send12502").mockImplementation((...a) => { log.push(`send12502 ${a.join(",")}`); });
  vi.spyOn(DialController, "send13301").mockImplementation((...a) => { log.push(`send13301 ${a.join(",")}`); });
  vi.spyOn(FightBoxController, "send16401").mockImplementation((...a) => { log.push(`send16401 ${a.join(",")}`); });
  for (const e of EVENTS) EventMgr.on(e, (...args: unknown[]) => log.push([e, ...args.map(String)].join(" ")), owner);
  AdModel.clearData();
  // Without an address the controller's analytics step returns early, so only the case that sets
  // one makes requests.
  Config.AFURL = undefined;
});

afterEach(() => {
  unhookControllers();
  // Removes every listener registered under the `owner` token in one call.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("AdController rewards", () => {
  // The numbers in the expected strings match the model values seeded in the body: 77 is the
  // points reward, 3 the chosen day, 41 the adventure task, and 8 and 2 the chest's id and
  // position. Placement 11 has no registered reward, yet its event and report still appear.
  it.each([
    [AdTypeEnum.FIGHT, ["CS10603"]],
    [AdTypeEnum.TEAM, ["CS10606"]],
    [AdTypeEnum.SUPPORT, ["CS10609 option=1"]],
    [AdTypeEnum.SHOPDAILY, ["CS10702 shop_id=102"]],
    [AdTypeEnum.DAILYCARDBOX, ["CS11305 type=2"]],
    [AdTypeEnum.TEAMRESULT, ["CS10610"]],
    [AdTypeEnum.INTEGRAL, ["CS10611 id=77"]],
    [AdTypeEnum.SHOPBOX, ["box bought"]],
    [AdTypeEnum.LOGINWELFARE, ["CS12401 day=3 day_reward=2"]],
    [AdTypeEnum.ADVENTRUEEXT, ["send12502 41,2"]],
    [AdTypeEnum.FREEGIFT, ["CS11305 type=1"]],
    [AdTypeEnum.SHOP_FREE, ["CS10750 goods_id=500"]],
    [AdTypeEnum.DIAL, ["send13301 1"]],
    [AdTypeEnum.FIGHT_BOX, ["send16401 8,2,3"]],
    [AdTypeEnum.PERSONAL_COPY, ["CS20001"]],
    [AdTypeEnum.FLASH_PRICE, ["CS20302"]],
    [11, []],
  ])("grants type %i its reward before the watch-over event and report 10325", (type, reward) => {
    // Every row shares this body, so the state for all placements is set up although a row reads
    // only its own.
    IntegralModel.rewardID = 77;
    LoginWelfareModel.choeseDay = 3;
    AdventureModel.adTaskId = 41;
    FightBoxModel.choseData = { data: { chest_id: 8, chest_pos: 2 } };
    ShopController.adCallback = () => log.push("box bought");
    ShopModel.freeID = 500;
    // Set beforehand so that the null check below proves the offer was cleared.
    AdModel.extraADType = AdTypeEnum.INTEGRAL;
    AdController.earnedReward({ adID: "u", type, adType: ADType.Video });
    expect(log).toEqual([...reward, `${AdEvent.WATCH_OVER_}${type}`, `CS10325 type=${type} ad_type=${ADType.Video}`]);
    expect(AdModel.extraADType).toBeNull();
    // The id is reset only after the request has taken it: the log shows id=77 while the model
    // ends at 0.
    if (type === AdTypeEnum.INTEGRAL) expect(IntegralModel.rewardID).toBe(0);
  });

  it("for a null type grants nothing, reports nothing to the server and still clears the offer", () => {
    AdModel.extraADType = AdTypeEnum.LOGINWELFARE;
    AdController.earnedReward({ adID: "u", type: null });
    // The event is emitted even without a type, and `String(null)` gives the suffix "null". The
    // reward and the report are both guarded by the type.
    expect(log).toEqual([`${AdEvent.WATCH_OVER_}null`]);
    expect(AdModel.extraADType).toBeNull();
  });

  it("counts an interstitial's reward under its kind, so the day's limit takes it", () => {
    AdController.earnedReward({ adID: "u", type: AdTypeEnum.TEAM, adType: ADType.Interstitial });
    // The report is the last step, after the reward request and the watch-over event, so the log's
    // last entry is enough.
    expect(log.at(-1)).toBe(`CS10325 type=1 ad_type=${ADType.Interstitial}`);
    expect(AdModel.adTimes.get(ADType.Interstitial)).toBe(1);
  });

  it("sends the analytics steps through mixUrl and ignores their failures", () => {
    serviceTesting.httpResponder.install();
    serviceTesting.httpResponder.on(/./, { status: 500 });
    Config.AFURL = "http://af.test/step?s=[Step]";
    // The stub returns without a reward event, so the direct call below produces the only "_1"
    // step.
    vi.spyOn(QZSDKClr, "showRewardedVideoByIdx").mockReturnValue(undefined);
    AdController.watchVideo(AdTypeEnum.SHOP_FREE);
    AdController.earnedReward({ adID: "u", type: AdTypeEnum.SHOP_FREE, adType: ADType.Video });
    testing.step(3);
    // The step is 100 plus the placement, here 30, giving 130. The "_0" request comes from
    // starting the video and "_1" from the reward, and the 500 answers stop neither.
    expect(serviceTesting.httpResponder.requests.map((r) => r.url)).toEqual(["http://af.test/step?s=130_0", "http://af.test/step?s=130_1"]);
  });

  it("asks for the video with the interstitial fallback only while the day's limit allows it", () => {
    const show = vi.spyOn(QZSDKClr, "showRewardedVideoByIdx").mockReturnValue(undefined);
    AdController.watchVideo(AdTypeEnum.DIAL);
    // A count of 5 uses up the interstitial allowance, so the second argument changes from true to
    // false between the two calls.
    AdModel.updateADTimes([{ ad_type: ADType.Interstitial, num: 5 }]);
    AdController.watchVideo(AdTypeEnum.DIAL);
    expect(show.mock.calls).toEqual([[AdTypeEnum.DIAL, true], [AdTypeEnum.DIAL, false]]);
  });

  it("without the native SDK is granted at once through the reward event", () => {
    Config.HasSDK = false;
    // The reward comes back as a bus event, so the handlers must be registered before the video is
    // asked for.
    AdController.initListener();
    AdController.watchVideo(AdTypeEnum.FIGHT);
    expect(log).toEqual(["CS10603", `${AdEvent.WATCH_OVER_}0`, `CS10325 type=0 ad_type=${ADType.Video}`]);
  });

  it("registers its handlers once across repeated start-ups", () => {
    AdController.initListener();
    AdController.initListener();
    EventMgr.emit(SDKEvent.INTER_EARNED_REWARD, { adID: "u", type: AdTypeEnum.TEAM, adType: ADType.Interstitial });
    // A single emission must grant once. Filtering on the reward request leaves out the event and
    // report lines of the same pass.
    expect(log.filter((l) => l === "CS10606")).toHaveLength(1);
  });
});

describe("AdController replies", () => {
  // Fields left out keep the defaults set by the message's constructor.
  const reply = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);

  it("keeps the fight cool-down on a successful 10603 and toasts a failure, leaving the model", () => {
    AdController.onRecv10603(reply(SC10603, { code: 1, timestamp: 1700, times: 2 }));
    // The failing reply carries different values on purpose: had it reached the model, the check
    // would see 9999 and 9 instead of 1700 and 2.
    AdController.onRecv10603(reply(SC10603, { code: 2, timestamp: 9999, times: 9 }));
    expect([AdModel.figthtCD, AdModel.getTypeADTimes(AdTypeEnum.FIGHT)]).toEqual([1700, 2]);
    expect(log).toEqual([`${AdEvent.FIGHT_CD} 1700`, `${MessageEvent.MESSAGE_CODE} 2`]);
  });

  it("takes a co-op time from 10607 only above 0", () => {
    AdModel.setTeamTime("5");
    AdController.onRecv10607(reply(SC10607, { timestamp: "0" }));
    // The earlier time "5" shows that a zero reply neither overwrites the model nor emits an
    // event.
    expect([AdModel.teamTime, log]).toEqual(["5", []]);
    AdController.onRecv10607(reply(SC10607, { timestamp: "1700000123" }));
    expect([AdModel.teamTime, log]).toEqual(["1700000123", [`${AdEvent.TEAM_CD} 1700000123`]]);
  });

  // The box offer depends on the advertisement switch alone and the reopened notice on its being
  // open alone, so the third row opens the notice with advertisements off.
  it.each([
    [true, false, [`open ${UIID.UIBoxTip}`]],
    [false, false, []],
    [false, true, [`open ${UIID.UINotice}`]],
  ])("on 10608 with IsAD %s (notice open %s) opens %j", (isAD, noticeOpen, opened) => {
    Config.IsAD = isAD;
    const views: string[] = [];
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UINotice && noticeOpen);
    const open = vi.spyOn(uiManager, "open").mockImplementation((id: number) => { views.push(`open ${id}`); });
    AdController.onRecv10608(reply(SC10608, { bid: 3001 }));
    expect(views).toEqual(opened);
    if (isAD) {
      const args = open.mock.calls[0][1] as { bid: number; isAd: boolean; closeNodeCallback: () => void };
      expect([args.bid, args.isAd]).toEqual([3001, true]);
      // Closing the box declines the offer and sends option 0. Option 1 is sent only as the
      // support placement's reward, after a video.
      args.closeNodeCallback();
      expect(log).toEqual(["CS10609 option=0"]);
    }
  });

  // Codes -1 and 1 both end with the switch event for placement 5, whereas 2 only shows its code.
  // For -1 the message is a text key, not the number.
  it.each([
    [-1, [`${MessageEvent.MESSAGE_CODE} ui_ad_cost_data_error`, `${SDKEvent.AD_SWITCH_STATUS} 5`]],
    [1, [`${AdEvent.WATCH_OVER_}5`, `${SDKEvent.AD_SWITCH_STATUS} 5`]],
    [2, [`${MessageEvent.MESSAGE_CODE} 2`]],
  ])("answers 10689 code %i", (code, events) => {
    AdController.onRecv10689(reply(SC10689, { type: 5, code }));
    expect(log).toEqual(events);
  });

  it("passes the fight button status on and takes the server's counts from 10325", () => {
    AdController.onRecv10686(reply(SC10686, { ad_status: 1 }));
    AdModel.addADTimes(ADType.Video);
    AdController.onRecv10325(reply(SC10325, { list: [reply(SC10325List, { ad_type: ADType.Interstitial, num: 3 })] }));
    expect(log).toEqual([`${MainEvent.FIGHTBTN_STATUS} 1`]);
    // The reply lists only interstitials, so the video count of 1 made locally stays: the server's
    // counts are merged by kind and do not replace the whole map.
    expect([...AdModel.adTimes]).toEqual([[ADType.Video, 1], [ADType.Interstitial, 3]]);
  });

});
