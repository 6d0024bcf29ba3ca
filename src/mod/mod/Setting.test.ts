/*
 * Pins which feature gates the start-up wiring binds, to which events and with which model calls.
 * The model methods are replaced by recorders that return 0, and the three binding functions by
 * recorders that run each bound function once and note what it called. A new `SettingWiring` is
 * then driven by the login and platform events, and the recorded rows are compared with the
 * expected tables. One test puts the real gates back to see the events reach the models, and the
 * last block checks `isShield`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { CliModIndex as M } from "../../dataEnum/ModEDataEnum.js";
import { PlatformEvent } from "../../platform/PlatformEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { ConRechargeModel } from "../conRecharge/ConRechargeModel.js";
import { DanGrowthModel } from "../danGrowth/DanGrowthModel.js";
import { DialModel } from "../dial/DialModel.js";
import { FriendModel } from "../friend/FriendModel.js";
import { GrowthFundModel } from "../growthFund/GrowthFundModel.js";
import { LoginEvent } from "../login/LoginEvent.js";
import { LoginWelfareModel } from "../loginWelfare/LoginWelfareModel.js";
import { OneYuanModel } from "../oneYuan/OneYuanModel.js";
import { GemModel } from "../plant/GemModel.js";
import { PlantModel } from "../plant/PlantModel.js";
import { PushGiftModel } from "../pushGift/PushGiftModel.js";
import { rankModel } from "../rank/RankModel.js";
import { RebateModel } from "../rebate/RebateModel.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import { RevengeGiftModel } from "../revengeGift/RevengeGiftModel.js";
import { SaleModel } from "../sale/SaleModel.js";
import { ShopModel } from "../shop/ShopModel.js";
import { TeamAwardModel } from "../teamAward/TeamAwardModel.js";
import { UpgradeGiftModel } from "../upgradeGift/UpgradeGiftModel.js";
import { XYXModel } from "../xyx/XYXModel.js";
import { ModModel } from "./ModModel.js";
import { resetModModels } from "./ModModel.fixture.js";
import { ModRPModel } from "./ModRPModel.js";
import { ModRPURL } from "./ModRPURL.js";
import { Setting, SettingWiring, isShield } from "./Setting.js";

/**
 * One loose signature for the bound functions and the spied methods, since only their calls matter
 * here.
 */
type Fn = (...a: unknown[]) => unknown;
/** Each binding that reached a gate: gate, feature, events, what its check (and getter) called, prefab, text. */
let bound: unknown[][];
/**
 * Calls logged by the model spies since the last reset; `callsOf` empties it too, so a test that
 * reads it directly resets it first.
 */
let called: string[];

/**
 * Keyed by the name that appears in the expected call strings. A model left out keeps its real
 * methods, and its calls would not be logged.
 */
const MODELS: Record<string, object> = {
  FriendModel, PushGiftModel, GrowthFundModel, LoginWelfareModel, ConRechargeModel, RechargeGiftModel, RevengeGiftModel,
  UpgradeGiftModel, TeamAwardModel, RebateModel, OneYuanModel, SaleModel, ShopModel, rankModel, DialModel, GemModel,
  PlantModel, ChatModel, DanGrowthModel, XYXModel,
};

/** What a bound function calls: "Model.method(args)". */
function callsOf(fn: Fn | null | undefined): string {
  // A dash marks a binding without a function, which keeps it apart from a function that calls no
  // model, recorded as an empty string.
  if (!fn) return "-";
  called = [];
  fn();
  return called.join(" ");
}

// The spies must be in place before a test makes its `SettingWiring`, because the recorders run
// the bound functions at the moment of binding.
beforeEach(() => {
  // the module's own instance is armed when the module loads; these tests make their own
  EventMgr.targetOff(Setting);
  bound = [];
  for (const [name, model] of Object.entries(MODELS)) {
    // Methods live on the class prototypes, not on the instance, so the walk starts one level up
    // and climbs through the base classes until `Object.prototype`. The set keeps a method that is
    // overridden along the way from being spied twice.
    let proto = Object.getPrototypeOf(model) as object;
    const methods = new Set<string>();
    while (proto && proto !== Object.prototype) {
      for (const k of Object.getOwnPropertyNames(proto)) if (k !== "constructor" && typeof (model as Record<string, unknown>)[k] === "function") methods.add(k);
      proto = Object.getPrototypeOf(proto) as object;
    }
    for (const m of methods) {
      // The spy goes on the instance and hides the prototype's method. Arguments are joined into
      // the text, so a check bound with the wrong feature id gives a different row. The 0 it
      // returns reads as hidden for a visibility check and as no red point for a count.
      vi.spyOn(model as Record<string, Fn>, m).mockImplementation((...a: unknown[]) => { called.push(`${name}.${m}(${a.join()})`); return 0; });
    }
  }
  // A missing event list is recorded as an empty one, so the tables do not tell the two apart.
  vi.spyOn(ModModel, "bindVisible").mockImplementation((id, events, check, time) => {
    bound.push(["visible", id, [...(events ?? [])], callsOf(check as Fn), callsOf(time as Fn)]);
  });
  vi.spyOn(ModModel, "bindAnim").mockImplementation((id, events, check) => {
    bound.push(["anim", id, [...(events ?? [])], callsOf(check as Fn)]);
  });
  // Rest arguments keep the argument count, which tells a prefab left out, recorded as "(Red1)",
  // from one passed explicitly, even if that one is empty.
  vi.spyOn(ModRPModel, "bindVisible").mockImplementation((...a: unknown[]) => {
    const [id, events, check] = a as [number, string[] | null, Fn | null];
    bound.push(["red", id, [...(events ?? [])], callsOf(check), a.length > 3 ? a[3] : "(Red1)", a[4] ?? null]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Event lists shared by several rows; changing one changes the expectation of every row that uses
 * it.
 */
const PG = ["PUSHGIFT_UPDATE_GIFTS", "PUSHGIFT_ADD_GIFT", "PUSHGIFT_REMOVE_GIFT"];
const GF = ["GROWTHFUND_UPDATE_DATA", "GROWTHFUND_UPDATE_DAY", "GROWTHFUND_UPDATE_TARGET", "UPDATE_BIGREWARD"];
const CR = ["CONRECHARGE_STATUS_CHANGE", "CONRECHARGE_UPDATE"];
const SHOP = ["SHOP_UPDATE_SHOPREAD", "SHOP_UPDATE_FREE_SHOP", "UPDATE_FREE_SHOP_TIME"];

/**
 * The expected rows in binding order: visibility first, then animations, then red points. The
 * comparison is exact, so an added, missing or moved binding fails. Columns follow the recorders
 * above: a visible row ends with its time getter, a red row with its prefab and text key. Red rows
 * with no events and a dash have no count of their own.
 */
const TABLES: unknown[][] = [
  ["visible", M.FRIEND_REAL, [], "FriendModel.hasRealFriend()", "-"],
  ["visible", M.PUSH_GIFT, PG, `PushGiftModel.checkVisible(${M.PUSH_GIFT})`, `PushGiftModel.getTime(${M.PUSH_GIFT})`],
  ["visible", M.GROWTH_FUND, GF, "GrowthFundModel.checkVisible()", "-"],
  ["visible", M.LGOIN_WELFARE, ["UPDATE_LOGINWELFAREINFO"], "LoginWelfareModel.checkVisible()", "-"],
  ["visible", M.ACCUM_CHARGE, CR, "ConRechargeModel.checkVisible()", "-"],
  ["visible", M.PUSH_GIFT2, PG, `PushGiftModel.checkVisible(${M.PUSH_GIFT2})`, `PushGiftModel.getTime(${M.PUSH_GIFT2})`],
  ["visible", M.RECHARGE_GIFT, ["RECHARGEGIFT_UPDATE_GIFTS", "RECHARGE_UPDATE_ISSHOW"], "RechargeGiftModel.checkVisible()", "-"],
  ["visible", M.REVENGE_GIFT_VIEW, ["REVENGE_GIFT_UPDATE_DATA", "REVENGE_GIFT_REMOVE_GIFT"], "RevengeGiftModel.checkVisible()", "RevengeGiftModel.getTime()"],
  ["visible", M.UPGRADE_GIFT_VIEW, ["UPGRADE_GIFT_UPDATE_DATA", "UPGRADE_GIFT_REMOVE_GIFT"], "UpgradeGiftModel.checkVisible()", "UpgradeGiftModel.getTime()"],
  ["visible", M.TEAMAWARD, ["TEAM_AWARD_UPDATE_STATUS", "TEAM_AWARD_UPDATE_DATA"], "TeamAwardModel.isShow()", "-"],
  ["visible", M.REBATE, ["REBATE_UPDATE_DATA", "REBATE_UPDATE_STATUS"], "RebateModel.isVisible()", `RebateModel.getTime(${M.REBATE})`],
  ["visible", M.ONE_YUAN, ["ONEYUAN_UPDATE_DATA"], "OneYuanModel.isVisible()", `OneYuanModel.getTime(${M.ONE_YUAN})`],
  ["visible", M.FLASH_PRICE, ["SALE_UPDATE_DATA", "SALE_UPDATE_STATUS"], "SaleModel.isVisible()", "-"],
  ["anim", M.PUSH_GIFT, ["PUSHGIFT_UPDATE_GIFTS"], `PushGiftModel.showOpen(${M.PUSH_GIFT})`],
  ["anim", M.PUSH_GIFT2, ["PUSHGIFT_UPDATE_GIFTS"], `PushGiftModel.showOpen(${M.PUSH_GIFT2})`],
  ["anim", M.UPGRADE_GIFT_VIEW, ["UPGRADE_GIFT_UPDATE_DATA"], "UpgradeGiftModel.isShowAnim()"],
  ["anim", M.REVENGE_GIFT_VIEW, ["REVENGE_GIFT_UPDATE_DATA"], "RevengeGiftModel.isShowAnim()"],
  ["red", M.MAIN_SHOP, SHOP, "ShopModel.mainShopRed()", ModRPURL.Red4, "ui_shop_freered"],
  ["red", M.MAIN_EDU, [], "-", ModRPURL.Red3, null],
  ["red", M.MAIN_SOCIAL, [], "-", "(Red1)", null],
  ["red", M.RANK, ["Rank_Red_Data"], "rankModel.getIsGet()", "(Red1)", null],
  ["red", M.DIAL, ["DIAL_LUCKY_UPDATE", "DIAL_UPDATE_DATA"], "DialModel.getRedPoint()", "(Red1)", null],
  ["red", M.REBATE, ["REBATE_UPDATE_DATA", "REBATE_UPDATE_STATUS"], "RebateModel.getRedPoint()", "(Red1)", null],
  ["red", M.FLASH_PRICE, ["SALE_UPDATE_DATA", "SALE_UPDATE_STATUS"], "SaleModel.getRedPoint()", "(Red1)", null],
  ["red", M.GROWTH_FUND, GF, "GrowthFundModel.getRP()", "(Red1)", null],
  ["red", M.ACCUM_CHARGE, [...CR, "CONRECHARGE_DAILY_REWARD"], "ConRechargeModel.getRedNum()", "(Red1)", null],
  ["red", M.LGOIN_WELFARE, ["UPDATERED"], "LoginWelfareModel.getRedNum()", "(Red1)", null],
  ["red", M.RECHARGE_GIFT, ["RECHARGEGIFT_UPDATE_GIFTS"], "RechargeGiftModel.getRedPointNum()", "(Red1)", null],
  ["red", M.TEAMAWARD, ["TEAM_AWARD_UPDATE_STATUS", "TEAM_AWARD_UPDATE_DATA"], "TeamAwardModel.getRedPoint()", "(Red1)", null],
  ["red", M.EDU, [], "-", "(Red1)", null],
  ["red", M.STAR, ["UPDATE_GEM"], "GemModel.getGemRedNum()", "(Red1)", null],
  ["red", M.EDU_COMB, ["Group_Red", "combGuidRed"], "PlantModel.getCombRPNum()", "(Red1)", null],
  ["red", M.FRIEND, [], "-", "(Red1)", null],
  ["red", M.EDU_FIGHT, ["PLANT_UPDATE_PLANTS", "PLANT_UPDATE_PLANT"], "PlantModel.getRPNum()", "(Red1)", null],
  ["red", M.FRIEND_SELF, ["CHAT_UPDATE_RED"], "ChatModel.getRedNum()", "(Red1)", null],
  ["red", M.FRIEND_GIFT, ["UPDATE_FRIEND", "UPDATE_FRIEND_VAL"], "FriendModel.getGiftNum()", "(Red1)", null],
  ["red", M.FRIEND_APPLY, ["FRIEND_RED_POINT_UPDATA"], "FriendModel.getApplyNum()", "(Red1)", null],
  ["red", M.SHOP_LIMIT_PAGE, ["DANGROWTH_UPDATE_DATA", "DANGROWTH_UPDATE_STATE"], "DanGrowthModel.getRPNum()", "(Red1)", null],
  ["red", M.SHOP_PREFERENTIAL_PAGE, [...SHOP, "PUSH_PUSH_FLY", "ROLE_UPDATE_ASSET_20"], "ShopModel.isFreeGoods()", "(Red1)", null],
  ["red", M.SHOP_EXCHANGE_PAGE, ["SHOP_UPDATE_SHOP"], "ShopModel.isExchangeGoods()", "(Red1)", null],
];
/**
 * Kept apart because these two rows depend on the platform being ready and on WeChat, not on the
 * local config.
 */
const TABLE_D: unknown[][] = [
  ["visible", M.INVITE_FRIEND, ["XYX_INVITE_DATA_UPDATE", "XYX_INVITE_STATUS_UPDATE"], "XYXModel.inviteVisible()", "-"],
  ["red", M.INVITE_FRIEND, ["XYX_INVITE_DATA_UPDATE", "XYX_INVITE_STATUS_UPDATE"], "XYXModel.getInviteRPNum()", "(Red1)", null],
];

describe("the start-up wiring", () => {
  it("makes tables A, B and C in row order on the first LOCAL_CONFIG_INIT only", () => {
    const setting = new SettingWiring();
    // Making the wiring only registers listeners; nothing is bound until the config event.
    expect(bound).toEqual([]);
    EventMgr.emit(LoginEvent.LOCAL_CONFIG_INIT);
    // The second event must add nothing; a repeated wiring would list the rows twice.
    EventMgr.emit(LoginEvent.LOCAL_CONFIG_INIT);
    expect(bound).toEqual(TABLES);
    // Without this the instance would go on listening and could add its rows to a later test.
    EventMgr.targetOff(setting);
  });

  // The columns after the name are: on WeChat, ready before the wiring is made, expected rows, and
  // whether INITED is raised. The first case raises no event, so its rows can only come from the
  // constructor. The config event is not raised here, so the other tables stay out of the result.
  it.each([
    ["made at once when the platform is ready before the module", true, true, TABLE_D, false],
    ["made on INITED when the platform becomes ready later", true, false, TABLE_D, true],
    ["never off WeChat", false, true, [], true],
  ])("table D: %s", (_name, wx, readyBefore, expected, emit) => {
    vi.spyOn(Config, "IsWX", "get").mockReturnValue(wx);
    // This flag is assigned rather than spied, so restoring the mocks would not bring it back; the
    // old value is kept and put back by hand.
    const ready = Config.IsInitPlatform;
    Config.IsInitPlatform = readyBefore;
    const setting = new SettingWiring();
    if (emit) {
      // The flag turns true before the event, so a listener that reads it finds the platform
      // ready. Raising the event twice shows that the rows are made once.
      Config.IsInitPlatform = true;
      EventMgr.emit(PlatformEvent.INITED);
      EventMgr.emit(PlatformEvent.INITED);
    }
    expect(bound).toEqual(expected);
    EventMgr.targetOff(setting);
    Config.IsInitPlatform = ready;
  });
});

describe("the bindings at work in the real gates", () => {
  afterEach(() => resetModModels());
  it("one UPDATE_GIFTS re-checks both pushed gifts and runs both animation tests; a bound feature is closed until then", () => {
    // Only the three binding spies are lifted; the model methods stay recorders, so the real gates
    // call them and the calls are logged.
    for (const spy of [ModModel.bindVisible, ModModel.bindAnim, ModRPModel.bindVisible]) vi.mocked(spy).mockRestore();
    resetModModels();
    const setting = new SettingWiring();
    EventMgr.emit(LoginEvent.LOCAL_CONFIG_INIT);
    // Binding alone does not run the check, so the feature still counts as closed on the client
    // side.
    expect(ModModel.enabledClient(M.PUSH_GIFT)).toBe(false);
    // Drops what was logged during the wiring, leaving only the calls this event causes.
    called = [];
    EventMgr.emit("PUSHGIFT_UPDATE_GIFTS");
    // Filtering and sorting leave the order of the listeners, and other calls made on the same
    // event, out of the test.
    expect(called.filter((c) => c.startsWith("PushGiftModel.checkVisible")).sort()).toEqual([`PushGiftModel.checkVisible(${M.PUSH_GIFT})`, `PushGiftModel.checkVisible(${M.PUSH_GIFT2})`]);
    expect(called.filter((c) => c.startsWith("PushGiftModel.showOpen")).sort()).toEqual([`PushGiftModel.showOpen(${M.PUSH_GIFT})`, `PushGiftModel.showOpen(${M.PUSH_GIFT2})`]);
    called = [];
    // This event is only in the red-point row of `ACCUM_CHARGE`, so the count runs again while the
    // visibility check of the same feature does not.
    EventMgr.emit("CONRECHARGE_DAILY_REWARD");
    expect(called).toEqual(["ConRechargeModel.getRedNum()"]);
    EventMgr.targetOff(setting);
  });
});

describe("isShield", () => {
  afterEach(() => resetModModels());
  it("shields view id 0, a view whose bound feature is closed, and nothing else", () => {
    vi.mocked(ModModel.bindVisible).mockRestore();
    // Ties the view to a feature that nothing in this test opens, which is what makes it shielded
    // below.
    ModModel.bindUIID(M.GROWTH_FUND, [UIID.UIGrowthFund]);
    expect(isShield(0)).toBe(true);
    expect(isShield(UIID.UIGrowthFund)).toBe(true);
    // The test ties no feature to this view, so there is no closed gate to shield it.
    expect(isShield(UIID.UILoginSDK)).toBe(false);
  });
});
