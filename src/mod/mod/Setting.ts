/**
 * The start-up wiring of the lobby features' client checks, and the view shield.
 *
 * `Setting` binds, once, each lobby feature's visibility check (with its end-time getter), its
 * open-animation test and its red-point count to the feature gates, with the events after which
 * each is evaluated again; the checks themselves belong to the feature models. It is not a
 * controller, so the reset pass never runs it again, and it guards nothing itself: a check that
 * throws is caught per feature by the gates' event bindings.
 *
 * Tables A, B and C are made on the first `LOCAL_CONFIG_INIT`, in row order; table D when the
 * platform is ready, only on the WeChat host.
 */
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { isShieldUI } from "../../core/UIConfig.js";
import { CliModIndex as M } from "../../dataEnum/ModEDataEnum.js";
import { PlatformEvent } from "../../platform/PlatformEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { langEnum } from "../../util/LangEnum.js";
import { ChatEvent } from "../chat/ChatEvent.js";
import { ChatModel } from "../chat/ChatModel.js";
import { ConRechargeEvent } from "../conRecharge/ConRechargeEvent.js";
import { ConRechargeModel } from "../conRecharge/ConRechargeModel.js";
import { DanGrowthEvent } from "../danGrowth/DanGrowthMacro.js";
import { DanGrowthModel } from "../danGrowth/DanGrowthModel.js";
import { DialEvent } from "../dial/DialEvent.js";
import { DialModel } from "../dial/DialModel.js";
import { FriendEvent } from "../friend/FriendEvent.js";
import { FriendModel } from "../friend/FriendModel.js";
import { GrowthFundEvent } from "../growthFund/GrowthFundEnum.js";
import { GrowthFundModel } from "../growthFund/GrowthFundModel.js";
import { LoginEvent } from "../login/LoginEvent.js";
import { LoginWelfareEvent } from "../loginWelfare/LoginWelfareEvent.js";
import { LoginWelfareModel } from "../loginWelfare/LoginWelfareModel.js";
import { OneYuanEvent } from "../oneYuan/OneYuanEvent.js";
import { OneYuanModel } from "../oneYuan/OneYuanModel.js";
import { GemEvent } from "../plant/GemEvent.js";
import { GemModel } from "../plant/GemModel.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { PushEvent } from "../push/PushEvent.js";
import { PushGiftEvent } from "../pushGift/PushGiftEnum.js";
import { PushGiftModel } from "../pushGift/PushGiftModel.js";
import { RankEvent } from "../rank/RankEvent.js";
import { rankModel } from "../rank/RankModel.js";
import { RebateEvent } from "../rebate/RebateEvent.js";
import { RebateModel } from "../rebate/RebateModel.js";
import { RechargeGiftEvent } from "../rechargeGift/RechargeGiftEvent.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import { RevengeGiftEvent } from "../revengeGift/RevengeGiftEvent.js";
import { RevengeGiftModel } from "../revengeGift/RevengeGiftModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { SaleEvent } from "../sale/SaleEvent.js";
import { SaleModel } from "../sale/SaleModel.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopModel } from "../shop/ShopModel.js";
import { TeamAwardEvent } from "../teamAward/TeamAwardEvent.js";
import { TeamAwardModel } from "../teamAward/TeamAwardModel.js";
import { UpgradeGifrEvent } from "../upgradeGift/UpgradeGifrEvent.js";
import { UpgradeGiftModel } from "../upgradeGift/UpgradeGiftModel.js";
import { XYXEvent } from "../xyx/XYXEvent.js";
import { XYXModel } from "../xyx/XYXModel.js";
import { ModModel } from "./ModModel.js";
import { ModRPModel } from "./ModRPModel.js";
import { ModRPURL } from "./ModRPURL.js";

/** A view may not open: a shield list holds it, or a lobby feature bound to it is closed. */
export function isShield(uiId: number): boolean {
  // The shield list is asked first and short-circuits: for a view it holds, the feature gates are
  // not consulted. Either answer alone is enough to keep the view shut.
  return isShieldUI(uiId) || !ModModel.enabledUIID(uiId);
}

/**
 * One array object serves both push-gift visibility rows, so an event added here re-evaluates
 * PUSH_GIFT and PUSH_GIFT2 together. The animation rows name their own event and do not follow
 * this list.
 */
const PUSH_GIFT_EVENTS = [PushGiftEvent.UPDATE_GIFTS, PushGiftEvent.ADD_GIFT, PushGiftEvent.REMOVE_GIFT];
/**
 * Shared by the growth fund's visibility row and its red-point row, which keeps the two evaluated
 * after the same four events.
 */
const GROWTH_FUND_EVENTS = [GrowthFundEvent.UPDATE_DATA, GrowthFundEvent.UPDATE_DAY, GrowthFundEvent.UPDATE_TARGET, GrowthFundEvent.UPDATE_BIGREWARD];

/**
 * Constructing an instance is what arms it. The configuration and the platform may become ready in
 * either order, so each has its own hook and its own flag, and neither handler relies on the other
 * having run.
 */
export class SettingWiring {
  /**
   * Set before the first row is bound, so a repeated `onInit` returns at once instead of binding
   * the tables a second time.
   */
  private _inited = false;
  /**
   * Stays false on a host other than WeChat, because `onInitPlatform` returns before it is set.
   */
  private _platformInited = false;

  constructor() {
    this.initListener();
  }

  /** Arms the two start-up hooks. */
  initListener(): void {
    // The handler is passed with `this` because it reads and writes the instance's flag; as a bare
    // method reference it would lose its instance.
    EventMgr.once(LoginEvent.LOCAL_CONFIG_INIT, this.onInit, this);
    // A platform that is ready by now has already made its announcement, so waiting for it would
    // leave table D unbound. In that case D is bound while the constructor is still running,
    // possibly ahead of A to C.
    if (Config.IsInitPlatform) this.onInitPlatform();
    // chosen: the platform announces itself once, so the first announcement is enough
    else EventMgr.once(PlatformEvent.INITED, this.onInitPlatform, this);
  }

  /** Tables A, B and C, in row order. */
  onInit(): void {
    // The flag backs up the one-shot subscription: `onInit` is public, and a direct call must not
    // bind the rows again.
    if (this._inited) return;
    this._inited = true;
    const mod = ModModel;
    const rp = ModRPModel;

    // A: visibility
    mod.bindVisible(M.FRIEND_REAL, [], () => FriendModel.hasRealFriend());
    // The checks are wrapped in arrow functions, so the model is asked when the gate evaluates the
    // row and not while the tables are built. The id goes into both closures because one model
    // serves two features and has to know which one is meant.
    mod.bindVisible(M.PUSH_GIFT, PUSH_GIFT_EVENTS, () => PushGiftModel.checkVisible(M.PUSH_GIFT), () => PushGiftModel.getTime(M.PUSH_GIFT));
    // No end-time getter is handed over here, as in the other rows with only three arguments.
    mod.bindVisible(M.GROWTH_FUND, GROWTH_FUND_EVENTS, () => GrowthFundModel.checkVisible());
    mod.bindVisible(M.LGOIN_WELFARE, [LoginWelfareEvent.UPDATE_LOGINWELFAREINFO], () => LoginWelfareModel.checkVisible());
    mod.bindVisible(M.ACCUM_CHARGE, [ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, ConRechargeEvent.CONRECHARGE_UPDATE], () => ConRechargeModel.checkVisible());
    // Differs from the PUSH_GIFT row only in the id, which must be changed in all three places
    // together: the bound feature, the check and the end-time getter.
    mod.bindVisible(M.PUSH_GIFT2, PUSH_GIFT_EVENTS, () => PushGiftModel.checkVisible(M.PUSH_GIFT2), () => PushGiftModel.getTime(M.PUSH_GIFT2));
    mod.bindVisible(M.RECHARGE_GIFT, [RechargeGiftEvent.RECHARGE_UPDATE_GIFTS, RechargeGiftEvent.RECHARGE_UPDATE_ISSHOW], () => RechargeGiftModel.checkVisible());
    // The removal event is listed beside the data update, so that losing a gift also leads to a
    // new check of whether the entry still shows.
    mod.bindVisible(M.REVENGE_GIFT_VIEW, [RevengeGiftEvent.REVENGE_GIFT_UPDATE_DATA, RevengeGiftEvent.REVENGE_GIFT_REMOVE_GIFT], () => RevengeGiftModel.checkVisible(), () => RevengeGiftModel.getTime());
    mod.bindVisible(M.UPGRADE_GIFT_VIEW, [UpgradeGifrEvent.UPGRADE_GIFT_UPDATE_DATA, UpgradeGifrEvent.UPGRADE_GIFT_REMOVE_GIFT], () => UpgradeGiftModel.checkVisible(), () => UpgradeGiftModel.getTime());
    mod.bindVisible(M.TEAMAWARD, [TeamAwardEvent.UPDATE_STATUS, TeamAwardEvent.UPDATE_DATA], () => TeamAwardModel.isShow());
    // This end-time getter takes the feature id, as do those of the push gifts and ONE_YUAN; the
    // revenge and upgrade gift getters take none.
    mod.bindVisible(M.REBATE, [RebateEvent.UPDATE_DATA, RebateEvent.UPDATE_STATUS], () => RebateModel.isVisible(), () => RebateModel.getTime(M.REBATE));
    mod.bindVisible(M.ONE_YUAN, [OneYuanEvent.UPDATE_DATA], () => OneYuanModel.isVisible(), () => OneYuanModel.getTime(M.ONE_YUAN));
    mod.bindVisible(M.FLASH_PRICE, [SaleEvent.UPDATE_DATA, SaleEvent.UPDATE_STATUS], () => SaleModel.isVisible());

    // B: open animations
    mod.bindAnim(M.PUSH_GIFT, [PushGiftEvent.UPDATE_GIFTS], () => PushGiftModel.showOpen(M.PUSH_GIFT));
    // Only the full gift update leads to the animation test. Adding or removing a gift
    // re-evaluates visibility in table A but does not ask `showOpen` again.
    mod.bindAnim(M.PUSH_GIFT2, [PushGiftEvent.UPDATE_GIFTS], () => PushGiftModel.showOpen(M.PUSH_GIFT2));
    mod.bindAnim(M.UPGRADE_GIFT_VIEW, [UpgradeGifrEvent.UPGRADE_GIFT_UPDATE_DATA], () => UpgradeGiftModel.isShowAnim());
    // The removal event of table A is left out here, as in the upgrade gift's row: a gift that
    // goes away is no occasion to test for an opening animation.
    mod.bindAnim(M.REVENGE_GIFT_VIEW, [RevengeGiftEvent.REVENGE_GIFT_UPDATE_DATA], () => RevengeGiftModel.isShowAnim());

    // C: red points
    rp.bindVisible(M.MAIN_SHOP, [ShopEvent.UPDATE_SHOPREAD, ShopEvent.UPDATE_FREE_SHOP, ShopEvent.UPDATE_FREE_SHOP_TIME], () => ShopModel.mainShopRed(), ModRPURL.Red4, langEnum.UI_SHOP_FREERED);
    // With no events and a null check, this row has no count of its own to evaluate; what it
    // contributes is the registration and its Red3 argument. The MAIN_SOCIAL, EDU and FRIEND rows
    // go further and leave out that argument too.
    rp.bindVisible(M.MAIN_EDU, [], null, ModRPURL.Red3);
    rp.bindVisible(M.MAIN_SOCIAL, [], null);
    rp.bindVisible(M.RANK, [RankEvent.Rank_Red_Data], () => rankModel.getIsGet());
    rp.bindVisible(M.DIAL, [DialEvent.DIAL_LUCKY_UPDATE, DialEvent.DIAL_UPDATE_DATA], () => DialModel.getRedPoint());
    // Listens to the same two events as the rebate's visibility row, so one update refreshes both
    // the entry and its point.
    rp.bindVisible(M.REBATE, [RebateEvent.UPDATE_DATA, RebateEvent.UPDATE_STATUS], () => RebateModel.getRedPoint());
    rp.bindVisible(M.FLASH_PRICE, [SaleEvent.UPDATE_DATA, SaleEvent.UPDATE_STATUS], () => SaleModel.getRedPoint());
    rp.bindVisible(M.GROWTH_FUND, GROWTH_FUND_EVENTS, () => GrowthFundModel.getRP());
    // CONRECHARGE_DAILY_REWARD appears here and not in table A: it leads to a new count without a
    // new visibility check.
    rp.bindVisible(M.ACCUM_CHARGE, [ConRechargeEvent.CONRECHARGE_STATUS_CHANGE, ConRechargeEvent.CONRECHARGE_UPDATE, ConRechargeEvent.CONRECHARGE_DAILY_REWARD], () => ConRechargeModel.getRedNum());
    // The point has its own event, apart from the UPDATE_LOGINWELFAREINFO of the visibility row.
    // Code that changes both the count and the visibility therefore has to emit both.
    rp.bindVisible(M.LGOIN_WELFARE, [LoginWelfareEvent.UPDATERED], () => LoginWelfareModel.getRedNum());
    // RECHARGE_UPDATE_ISSHOW is bound to visibility alone, so it does not cause a recount here.
    rp.bindVisible(M.RECHARGE_GIFT, [RechargeGiftEvent.RECHARGE_UPDATE_GIFTS], () => RechargeGiftModel.getRedPointNum());
    rp.bindVisible(M.TEAMAWARD, [TeamAwardEvent.UPDATE_STATUS, TeamAwardEvent.UPDATE_DATA], () => TeamAwardModel.getRedPoint());
    rp.bindVisible(M.EDU, [], null);
    rp.bindVisible(M.STAR, [GemEvent.UPDATE_GEM], () => GemModel.getGemRedNum());
    rp.bindVisible(M.EDU_COMB, [PlantEvent.Group_Red, PlantEvent.combGuidRed], () => PlantModel.getCombRPNum());
    rp.bindVisible(M.FRIEND, [], null);
    // Both the whole-list event and the single-plant event are needed, since either kind of update
    // can change the number.
    rp.bindVisible(M.EDU_FIGHT, [PlantEvent.UPDATE_PLANTS, PlantEvent.UPDATE_PLANT], () => PlantModel.getRPNum());
    rp.bindVisible(M.FRIEND_SELF, [ChatEvent.UPDATE_RED], () => ChatModel.getRedNum());
    rp.bindVisible(M.FRIEND_GIFT, [FriendEvent.UPDATE_FRIEND, FriendEvent.UPDATE_FRIEND_VAL], () => FriendModel.getGiftNum());
    rp.bindVisible(M.FRIEND_APPLY, [FriendEvent.FRIEND_RED_POINT_UPDATA], () => FriendModel.getApplyNum());
    rp.bindVisible(M.SHOP_LIMIT_PAGE, [DanGrowthEvent.UPDATE_DATA, DanGrowthEvent.UPDATE_STATE], () => DanGrowthModel.getRPNum());
    // The first three events are those of the MAIN_SHOP row. The last name is composed from a
    // prefix and the asset code FRIEND_VALUE, so the row follows that one asset instead of
    // listening to changes of others.
    rp.bindVisible(M.SHOP_PREFERENTIAL_PAGE, [
      ShopEvent.UPDATE_SHOPREAD, ShopEvent.UPDATE_FREE_SHOP, ShopEvent.UPDATE_FREE_SHOP_TIME, PushEvent.PUSH_FLY,
      RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.FRIEND_VALUE,
    ], () => ShopModel.isFreeGoods());
    rp.bindVisible(M.SHOP_EXCHANGE_PAGE, [ShopEvent.UPDATE_SHOP], () => ShopModel.isExchangeGoods());
  }

  /** Table D: the friend invitation, only on the WeChat host. */
  onInitPlatform(): void {
    // The host test comes before the flag is set, so a call on another host leaves no trace and
    // binds nothing.
    if (this._platformInited || !Config.IsWX) return;
    this._platformInited = true;
    // One list for both rows: the entry's visibility and its red point are evaluated after the
    // same invitation updates.
    const events = [XYXEvent.INVITE_DATA_UPDATE, XYXEvent.INVITE_STATUS_UPDATE];
    ModModel.bindVisible(M.INVITE_FRIEND, events, () => XYXModel.inviteVisible());
    ModRPModel.bindVisible(M.INVITE_FRIEND, events, () => XYXModel.getInviteRPNum());
  }
}

/**
 * Evaluating this line when the module loads arms the hooks, so importing the module for
 * `isShield` alone has that effect too.
 */
export const Setting = new SettingWiring();
