/**
 * The view registry: the view layers, the ids of all views, the view table that binds each id to
 * its prefab, layer, frame, touch blocking and preloads, and the shield test that hides views in
 * the current run (under store review, and in each of the two advertisement modes).
 *
 * Views are opened only by id, so this table is the one place that binds an id to its layout.
 * Choices of our own (layers, paths and ids the table leaves open) are marked "chosen" and listed
 * in docs/decisions.md.
 */
import { Config } from "../Config.js";
import { UpgradeEvent } from "../UpgradeEvent.js";
import { NodeUtil } from "../util/NodeUtil.js";
import { EventMgr } from "./EventMgr.js";

/** The view layers: a view's z-order in the scene and the sort key of the open list. */
export enum UILayer {
  Bottom = 1,
  /** the lobby */
  Static = 2,
  /** the default of every row without a layer */
  Window = 3,
  /** the launcher and login views */
  Window2 = 4,
  Notice = 5,
  Fight = 6,
  /** result screens and details that lie above ordinary dialogs */
  TopWindow = 7,
  Guide = 8,
  /** views on this layer and above never count as the top view */
  Notify = 9,
  Load = 10,
  TopNotify = 11,
  /** the toast and the scrolling announcement */
  Message = 12,
  Top = 13,
}

export enum UIID {
  UILauncher = 1,
  UILoginSDK = 2,
  UILoginSelectSrv = 3,
  UILoginCreateRole = 4,
  UILoad = 5,
  UIMessage = 6,
  UINotify = 7,
  UIUpgradeNotify = 8,
  UIMain = 9,
  UIPlantTip = 10,
  UIPlantShowTip = 11,
  UIPlantMainReplace = 12,
  UIPlantUpgrade = 13,
  UIBoxTip = 14,
  UIItemCostTip = 15,
  UICostTip = 16,
  UIDescTip = 17,
  UIBoxGain = 18,
  UITask = 19,
  UIPushGain = 20,
  UIChat = 21,
  UIChatChannel = 22,
  UIChatSubChannel = 23,
  UIChatEmoji = 24,
  UIResultPVP = 25,
  UIResultShare = 26,
  UIRandomBoss = 27,
  UIIntegral = 28,
  UIPersonalInfo = 29,
  UINotice = 30,
  UIUpdateNotification = 31,
  UIRank = 32,
  UIFightRecord = 33,
  UISetting = 34,
  UIEmail = 35,
  UIResultPVE = 36,
  // chosen: the language choice view is the id without a name of its own
  UILang = 37,
  UICDKEY = 38,
  UISever = 39,
  UIProducer = 40,
  UIGift = 41,
  UIDaily = 42,
  UIPlantGuide = 43,
  UIPlantSource = 44,
  UIPlantDirBuy = 45,
  UIApplyBtnList = 46,
  UILevUp = 47,
  UIObtainPlantSkin = 48,
  UINoticeText = 49,
  UIChatPlayerInfo = 50,
  UIChatWorldChannelView = 51,
  UIChatCreateGame = 52,
  UIChatInviteGame = 53,
  UIFriendAddView = 54,
  UIWishBoxTip = 57,
  UIMatchView = 58,
  UIArenaTipsView = 59,
  UIFightMatchView = 60,
  UILoginWelfareWin = 61,
  UIPushGiftOpen = 62,
  UIPushGift = 63,
  UIBossInfo = 64,
  UITopNotify = 65,
  UIGrowthFund = 66,
  UILoginTouch = 67,
  UIAdventureSelect = 68,
  UIHeadAdorn = 69,
  UILIMITCHECK = 70,
  UIITEMDESC = 71,
  UIGemTips = 72,
  UIGemInfoTips = 73,
  UIConRecharge = 74,
  UIAnnounceMent = 75,
  UIFossilGift = 76,
  UIFossilBox = 77,
  UIStarGift = 78,
  UIRiskResult = 79,
  UIRiskRank = 80,
  UIRiskMain = 81,
  UIRewardPanel = 82,
  UIFossilGiftCondition = 83,
  UIRechargeGiftView = 84,
  UIUnionSearch = 85,
  UIUnionApplySelf = 86,
  UIUnionCreate = 87,
  UIUnionInfo = 88,
  UIUnionDonate = 89,
  UIUnionApply = 90,
  UIUnionEdit = 91,
  UIUnionOption = 92,
  UIUnionRank = 93,
  UIUnionShop = 94,
  UIUnionBuild = 95,
  UIUnionDungeonAward = 96,
  UIUnionDungeonRank = 97,
  UIUnionDungResult = 98,
  UIUnionBuildShop = 99,
  UIPushGift2 = 100,
  UIIntegralHelp = 101,
  UITaskMain = 102,
  UIJumpGuide = 103,
  UIReconnection = 104,
  UIFirstScreen = 105,
  UIGuideCompose = 106,
  UIGuideGainEffect = 107,
  UIGuideGain = 108,
  UIGuideMask = 109,
  UIGuideTalk = 110,
  UIGuideTip = 111,
  UIGuideComposeTip = 112,
  UIGuideBossView = 113,
  UIGuideMain = 114,
  UIGuideDramaView = 115,
  UIBossBox = 116,
  UIBossBoxBuy = 117,
  UIIntegralTip = 118,
  UITryTeam = 119,
  UIRevengeGift = 120,
  UIUpgradeGift = 121,
  UIBossRepressView = 122,
  UIHurtCalcView = 123,
  UIPlantDescTipView = 124,
  UIDial = 125,
  UIFightBoxTipView = 126,
  UIFightBoxPushView = 127,
  UITeamAward = 128,
  UIRebate = 129,
  UIPersonalCopyRank = 130,
  UISale = 131,
  UIOneYuan = 132,
  UIShopCardTipView = 133,
  UIShopHighBuy = 134,
  UIDanGrowth = 135,
  UITeamMod = 136,
  UILimitedTimeTip = 137,
  UIScopeNotify = 1001,
  UIAdGift = 1002,
  UITimingGift = 1003,
  UICollectGift = 1004,
  UIInviteFriend = 1005,
}

/** One row of the view table. */
export interface UIConf {
  /** the view prefab; its root carries the view component */
  readonly prefab: string;
  /** absent: `Window` */
  readonly uiLayer?: UILayer;
  /** the frame prefab that hosts the view */
  readonly parent?: string;
  /** for a view without a frame: its root swallows every touch */
  readonly preventTouch?: boolean;
  /** assets loaded before the view's `init`; a path ending in "/" names a folder */
  readonly preloadRes?: readonly string[];
}

// ---------------------------------------------------------------- shield lists

/**
 * Gift, recharge and rank views hidden while an iOS build is under store review. Chosen: the
 * growth fund is the fourth id of the list.
 */
export const reviewShieldList: readonly UIID[] = Object.freeze([
  UIID.UIGift, UIID.UIPushGift, UIID.UIConRecharge, UIID.UIGrowthFund, UIID.UIRank, UIID.UIRechargeGiftView,
]);

/** Shielded in both advertisement modes once the remote configuration has arrived. */
export const baseShieldList: readonly UIID[] = Object.freeze([UIID.UIGift]);

/** The list of the current advertisement mode; empty until the remote configuration arrives. */
export let modeShieldList: readonly UIID[] = [];

/** Rebuilds the mode list from the remote configuration now in the settings record. */
function rebuildModeShieldList(): void {
  try {
    // the fresh copy goes in first, so a failure below still leaves at least the base list
    const list: UIID[] = [...baseShieldList];
    modeShieldList = list;
    if (Config.PureAD) list.push(UIID.UIRechargeGiftView, UIID.UIPushGift2);
    else list.push(UIID.UIAdGift, UIID.UITimingGift, UIID.UICollectGift, UIID.UIInviteFriend);
  } catch (e) {
    console.error(e);
  }
}

/**
 * Back to the lists before the remote configuration arrived (the mode list empty). The client never
 * forgets a configuration; this is for tests that share one module graph.
 */
export function resetModeShieldList(): void {
  modeShieldList = [];
}

/** The bus target of the registry's one subscription. */
const registry = {};
EventMgr.on(UpgradeEvent.REMOTE_CONFIG_INIT, rebuildModeShieldList, registry);

/** Whether the view of an id must not open in this run. */
export function isShieldUI(uiId: number | null | undefined): boolean {
  if (!uiId) return true;
  if (Config.iOSAudit && reviewShieldList.includes(uiId)) return true;
  return modeShieldList.includes(uiId);
}

// ---------------------------------------------------------------- the view table

/** The standard window frame of framed rows. */
export const FRAME_PREFAB = NodeUtil.getPrefabPath("common", "ViewRoot1");

/** "F": in the window frame; "B": blocks touches; "FB": both. */
type Flags = "" | "F" | "B" | "FB";

function row(prefab: string, uiLayer: UILayer | null, flags: Flags, preloadRes?: readonly string[]): UIConf {
  const conf: { -readonly [K in keyof UIConf]: UIConf[K] } = { prefab };
  if (uiLayer !== null) conf.uiLayer = uiLayer;
  if (flags.includes("F")) conf.parent = FRAME_PREFAB;
  if (flags.includes("B")) conf.preventTouch = true;
  if (preloadRes) conf.preloadRes = Object.freeze([...preloadRes]);
  return Object.freeze(conf);
}

const L = UILayer;
const _ = null;
/**
 * A path built from a folder and a name. Chosen: the rows built by a second path function use
 * this same pattern, so there is one function for all.
 */
const P = (dir: string, name: string) => NodeUtil.getPrefabPath(dir, name);

// chosen layers of the rows whose layer the table leaves open (rows with one mark share one)
const LOGIN_TOUCH_LAYER = L.Window2;
/** The loading view's layer, also the bound of the visibility pass. */
export const LOAD_LAYER = L.Load;
const POPUP_LAYER = L.TopWindow;
const NOTICE_TEXT_LAYER = L.Notice;
const GUIDE_TALK_LAYER = L.Top;

// chosen: the second confirm dialog of the update-required and permission notices
const UPGRADE_NOTIFY_PREFAB = "ui/prefabs/common/UpgradeNotify";

// chosen: whole paths, folders, names and single preloads that the table leaves open are named
// after the view in its feature folder
const rows: Array<[UIID, UIConf]> = [
  [UIID.UILauncher, row("ui/prefabs/launcher/Launcher", L.Window2, "")],
  [UIID.UILoginSDK, row("ui/prefabs/login/LoginSDK", L.Window2, "")],
  [UIID.UILoginSelectSrv, row("ui/prefabs/login/LoginSelectSrv", L.Window2, "FB")],
  [UIID.UILoginCreateRole, row("ui/prefabs/login/LoginCreateRoleView", _, "FB")],
  [UIID.UILoad, row("ui/prefabs/load/Load", LOAD_LAYER, "B", ["autoAnim/anim/1002/play", "autoAnim/anim/1003/play"])],
  [UIID.UIMessage, row("ui/prefabs/message/Message", L.Message, "")],
  [UIID.UINotify, row("ui/prefabs/common/Notify", L.Notify, "FB")],
  [UIID.UIUpgradeNotify, row(UPGRADE_NOTIFY_PREFAB, L.TopNotify, "FB")],
  [UIID.UIMain, row("ui/prefabs/main/MainView", L.Static, "", ["ui/atlas/main/", "ui/prefabs/main/MainMenu", "ui/prefabs/common/HeadItem"])],
  [UIID.UIPlantTip, row("ui/prefabs/plant/PlantTip", L.TopWindow, "FB", ["ui/prefabs/plant/PlantTipAttr", "ui/prefabs/plant/PlantZuhe"])],
  [UIID.UIPlantShowTip, row("ui/prefabs/plant/PlantShowTip", _, "")],
  [UIID.UIPlantMainReplace, row("ui/prefabs/plant/PlantMainReplace", _, "B")],
  [UIID.UIPlantUpgrade, row("ui/prefabs/plant/PlantUpgrade", L.TopWindow, "B")],
  [UIID.UIBoxTip, row("ui/prefabs/tip/BoxTip", _, "FB", ["ui/prefabs/common/RewardItem", "ui/icons/common/"])],
  [UIID.UIItemCostTip, row("ui/prefabs/tip/ItemCostTip", _, "FB")],
  [UIID.UICostTip, row("ui/prefabs/tip/CostTip", _, "FB")],
  [UIID.UIDescTip, row("ui/prefabs/tip/DescTip", _, "")],
  [UIID.UIBoxGain, row("ui/prefabs/box/BoxGain", POPUP_LAYER, "B", ["ui/prefabs/box/GainItem"])],
  [UIID.UITask, row("ui/prefabs/adventure/AdventureView", _, "FB", ["ui/icons/task/", "ui/prefabs/adventure/AdventureItem", "ui/atlas/task/", "ui/prefabs/task/TaskItem", "ui/prefabs/common/RewardItem"])],
  [UIID.UIPushGain, row("ui/prefabs/push/PushGain", POPUP_LAYER, "B", ["ui/prefabs/box/GainItem"])],
  [UIID.UIChat, row("ui/prefabs/chat/Chat", _, "FB", ["ui/prefabs/chat/ChatItem", "ui/atlas/chat/"])],
  [UIID.UIChatChannel, row("ui/prefabs/chat/ChatChannel", _, "B", ["ui/prefabs/chat/ChatChannelItem"])],
  [UIID.UIChatSubChannel, row("ui/prefabs/chat/ChatSubChannel", _, "FB")],
  [UIID.UIChatEmoji, row("ui/prefabs/chat/ChatEmoji", _, "B", ["ui/icons/emoji/"])],
  [UIID.UIResultPVP, row("ui/prefabs/result/PVPResult", L.TopWindow, "")],
  [UIID.UIResultShare, row("ui/prefabs/result/Result", _, "")],
  [UIID.UIRandomBoss, row("ui/prefabs/fightMain/RandomBoss", L.TopWindow, "")],
  [UIID.UIIntegral, row("ui/prefabs/integral/IntegralView", _, "", ["ui/prefabs/integral/IntegralAwardView"])],
  [UIID.UIPersonalInfo, row("ui/prefabs/personalInfo/PersonalInfo", _, "FB", ["ui/prefabs/personalInfo/ScroeItem", "ui/prefabs/integral/DanItem"])],
  [UIID.UINotice, row("ui/prefabs/notice/NoticeView", L.Notice, "")],
  [UIID.UIUpdateNotification, row("ui/prefabs/notice/UpdateNotification", L.Notice, "FB")],
  [UIID.UIRank, row("ui/prefabs/rank/RankView", _, "FB", ["ui/atlas/rank/", "ui/prefabs/rank/TeamRankItem", "ui/prefabs/rank/TeamRankItem2"])],
  [UIID.UIFightRecord, row("ui/prefabs/fightRecord/fightRecordView", _, "FB", ["ui/atlas/fightRecord/"])],
  [UIID.UISetting, row("ui/prefabs/setting/SettingView", _, "FB", ["ui/prefabs/setting/SettingItem"])],
  [UIID.UIEmail, row("ui/prefabs/email/EmailView", _, "FB", ["ui/atlas/mail/", "ui/prefabs/email/Item", "ui/prefabs/common/RewardItem"])],
  [UIID.UIResultPVE, row("ui/prefabs/result/PVEResult", L.TopWindow, "")],
  [UIID.UILang, row("ui/prefabs/setting/LangView", _, "FB")],
  [UIID.UICDKEY, row("ui/prefabs/setting/CDKEYView", _, "FB")],
  [UIID.UISever, row("ui/prefabs/setting/severView", _, "FB")],
  [UIID.UIProducer, row("ui/prefabs/setting/ProducerView", _, "")],
  [UIID.UIGift, row("ui/prefabs/gift/GiftView", _, "B", ["ui/prefabs/gift/GiftItem", "ui/prefabs/gift/GiftMenu", "ui/prefabs/gift/GiftDay"])],
  [UIID.UIDaily, row("ui/prefabs/dailyWelfare/DailyWelfare", _, "B")],
  [UIID.UIPlantGuide, row("ui/prefabs/plant/PlantGuideView", _, "FB")],
  [UIID.UIPlantSource, row("ui/prefabs/plant/PlantSourceView", L.TopWindow, "FB")],
  [UIID.UIPlantDirBuy, row("ui/prefabs/plant/PlantDirBuyView", _, "FB")],
  [UIID.UIApplyBtnList, row("ui/prefabs/main/ApplyBtnNode", _, "")],
  [UIID.UILevUp, row("ui/prefabs/integral/LevUpView", L.TopWindow, "B")],
  [UIID.UIObtainPlantSkin, row("ui/prefabs/plant/ObtainPlantSkin", _, "B", ["ui/prefabs/plant/PlantSkinItem"])],
  [UIID.UINoticeText, row("ui/prefabs/notice/NoticeTextView", NOTICE_TEXT_LAYER, "F")],
  [UIID.UIChatPlayerInfo, row("ui/prefabs/chat/ChatPlayerInfo", _, "")],
  [UIID.UIChatWorldChannelView, row("ui/prefabs/chat/ChatWorldChannel", _, "")],
  [UIID.UIChatCreateGame, row("ui/prefabs/chat/CreateGame", _, "FB")],
  [UIID.UIChatInviteGame, row("ui/prefabs/chat/InviteGame", _, "B")],
  [UIID.UIFriendAddView, row("ui/prefabs/friend/FriendAddView", _, "FB", ["ui/atlas/chat/", "ui/prefabs/friend/FriendAddItem"])],
  [UIID.UIWishBoxTip, row("ui/prefabs/tip/WishBoxTip", _, "FB")],
  [UIID.UIMatchView, row("ui/prefabs/arena/MatchView", _, "B")],
  [UIID.UIArenaTipsView, row("ui/prefabs/arena/ArenaTipsView", _, "FB", ["ui/prefabs/arena/ArenaTipsItem", "ui/icons/activityTip/"])],
  [UIID.UIFightMatchView, row("ui/prefabs/fightMain/FightMatchNode", _, "B")],
  [UIID.UILoginWelfareWin, row("ui/prefabs/loginWelfare/LoginWelfare", _, "B", ["ui/prefabs/loginWelfare/LoginItem", "ui/atlas/loginwelfare/"])],
  [UIID.UIPushGiftOpen, row("ui/prefabs/pushGift/PushGiftOpen", _, "")],
  [UIID.UIPushGift, row("ui/prefabs/pushGift/PushGift", _, "B", ["ui/prefabs/pushGift/PushGiftItem", "ui/prefabs/pushGift/PushGiftMenu"])],
  [UIID.UIBossInfo, row("ui/prefabs/bossInfo/BossInfoView", POPUP_LAYER, "B")],
  [UIID.UITopNotify, row("ui/prefabs/common/Notify", L.TopNotify, "FB")],
  [UIID.UIGrowthFund, row("ui/prefabs/growthFund/GrowthFund", _, "B", ["ui/prefabs/growthFund/GrowthFundItem", "ui/prefabs/growthFund/GrowthFundMenu"])],
  [UIID.UILoginTouch, row("ui/prefabs/login/LoginTouch", LOGIN_TOUCH_LAYER, "B")],
  [UIID.UIAdventureSelect, row("ui/prefabs/adventure/AdventurePlantView", _, "FB")],
  [UIID.UIHeadAdorn, row("ui/prefabs/headInfo/HeadAdornInfo", _, "FB", ["ui/prefabs/headInfo/HeadAdornItem"])],
  [UIID.UILIMITCHECK, row("ui/prefabs/shop/LimitCheck", _, "FB", ["ui/prefabs/shop/LimitCheckItem"])],
  [UIID.UIITEMDESC, row("ui/prefabs/tip/ItemDescTip", L.TopWindow, "FB")],
  [UIID.UIGemTips, row("ui/prefabs/plant/GemTips", _, "F", ["ui/prefabs/plant/GemItem"])],
  [UIID.UIGemInfoTips, row("ui/prefabs/plant/GemInfoTips", _, "F", ["ui/prefabs/plant/InfoItem"])],
  [UIID.UIConRecharge, row("ui/prefabs/conRecharge/ConRecharge", _, "B", ["ui/prefabs/conRecharge/ConRechargeItem"])],
  [UIID.UIAnnounceMent, row("ui/prefabs/message/AnnounceMent", L.Message, "")],
  [UIID.UIFossilGift, row(P("fossil", "FossilGift"), _, "FB", ["ui/prefabs/fossil/FossilGiftItem"])],
  [UIID.UIFossilBox, row(P("fossil", "FossilBox"), _, "FB", ["ui/prefabs/fossil/FossolSkipItem", "ui/atlas/fossilBox/"])],
  [UIID.UIStarGift, row(P("star", "StarGift"), _, "FB", ["ui/prefabs/star/StarGiftItem"])],
  [UIID.UIRiskResult, row("ui/prefabs/result/RiskResult", L.TopWindow, "", ["ui/atlas/riskResult/"])],
  [UIID.UIRiskRank, row("ui/prefabs/risk/RiskRankView", _, "FB")],
  [UIID.UIRiskMain, row(P("risk", "RiskMain"), _, "")],
  [UIID.UIRewardPanel, row("ui/prefabs/rewardPanel/RewardPanel", _, "")],
  [UIID.UIFossilGiftCondition, row("ui/prefabs/fossil/FossilGiftCondition", _, "F", ["ui/prefabs/fossil/FossilBoxItem"])],
  [UIID.UIRechargeGiftView, row(P("rechargeGift", "RechargeGiftView"), _, "", [
    "ui/prefabs/rechargeGift/RechargeGiftItem", "ui/prefabs/rechargeGift/RechargeGiftMenu", P("rechargeGift", "RechargeGiftDay"),
  ])],
  [UIID.UIUnionSearch, row(P("union", "UnionSearch"), _, "FB", ["ui/prefabs/union/UnionItem"])],
  [UIID.UIUnionApplySelf, row("ui/prefabs/union/UnionApplySelf", _, "FB", ["ui/prefabs/union/UnionItem"])],
  [UIID.UIUnionCreate, row("ui/prefabs/union/UnionCreate", _, "FB", [P("union", "UnionLogoItem")])],
  [UIID.UIUnionInfo, row("ui/prefabs/union/UnionInfo", _, "FB", [P("union", "UnionLogoItem"), "ui/prefabs/union/UnionInfoItem"])],
  [UIID.UIUnionDonate, row(P("union", "UnionDonate"), _, "FB", ["ui/prefabs/union/UnionDonateItem"])],
  [UIID.UIUnionApply, row("ui/prefabs/union/UnionApply", _, "FB", ["ui/prefabs/union/UnionApplyItem"])],
  [UIID.UIUnionEdit, row(P("union", "UnionEdit"), _, "FB", ["ui/prefabs/union/UnionLogoItem"])],
  [UIID.UIUnionOption, row("ui/prefabs/union/UnionOption", _, "B")],
  [UIID.UIUnionRank, row("ui/prefabs/union/UnionRank", _, "FB", ["ui/prefabs/union/UnionRankItem", "ui/prefabs/union/UnionLogoItem"])],
  [UIID.UIUnionShop, row("ui/prefabs/union/UnionShop", _, "B", [P("union", "UnionShopItem")])],
  [UIID.UIUnionBuild, row(P("union", "UnionBuild"), _, "FB", [P("union", "UnionBuildItem")])],
  [UIID.UIUnionDungeonAward, row("ui/prefabs/unionDungeon/UnionDungeonAward", _, "FB", [P("unionDungeon", "UnionDungeonAwardItem")])],
  [UIID.UIUnionDungeonRank, row("ui/prefabs/unionDungeon/UnionDungeonRank", _, "FB", [
    "ui/prefabs/unionDungeon/UnionDungeonRankItemP", "ui/prefabs/unionDungeon/UnionDungeonRankItemU",
  ])],
  [UIID.UIUnionDungResult, row("ui/prefabs/result/UnionDungResult", L.TopWindow, "")],
  [UIID.UIUnionBuildShop, row("ui/prefabs/union/UnionBuildShop", _, "B")],
  [UIID.UIPushGift2, row("ui/prefabs/pushGift/PushGift", _, "B", ["ui/prefabs/pushGift/PushGiftItem", "ui/prefabs/pushGift/PushGiftMenu"])],
  [UIID.UIIntegralHelp, row("ui/prefabs/integral/IntegralHelpView", _, "FB", ["ui/prefabs/integral/IntegralHelpItem"])],
  [UIID.UITaskMain, row(P("task", "TaskMain"), _, "FB", ["ui/prefabs/common/RewardItem"])],
  [UIID.UIJumpGuide, row("ui/prefabs/jump/JumpGuide", POPUP_LAYER, "")],
  [UIID.UIReconnection, row(P("fightMain", "RecView"), POPUP_LAYER, "")],
  [UIID.UIFirstScreen, row("ui/prefabs/launcher/FirstScreen", _, "")],
  [UIID.UIGuideCompose, row("ui/prefabs/guide/GuideComposeView", L.Guide, "")],
  [UIID.UIGuideGainEffect, row("ui/prefabs/guide/GuideEffectView", L.Guide, "B")],
  [UIID.UIGuideGain, row("ui/prefabs/guide/GuideGainView", L.Guide, "B")],
  [UIID.UIGuideMask, row("ui/prefabs/guide/GuideMaskView", L.Guide, "")],
  [UIID.UIGuideTalk, row("ui/prefabs/guide/GuideTalkView", GUIDE_TALK_LAYER, "")],
  [UIID.UIGuideTip, row("ui/prefabs/guide/GuideTipView", L.Guide, "B")],
  [UIID.UIGuideComposeTip, row("ui/prefabs/guide/GuideComposeTipView", L.Guide, "")],
  [UIID.UIGuideBossView, row("ui/prefabs/guide/GuideBossView", GUIDE_TALK_LAYER, "B")],
  [UIID.UIGuideMain, row("ui/prefabs/guide/GuideMainView", L.Guide, "B")],
  [UIID.UIGuideDramaView, row(P("guide", "GuideDramaView"), L.Guide, "B")],
  [UIID.UIBossBox, row("ui/prefabs/bossBox/BossBoxView", _, "B", [
    "ui/prefabs/bossBox/BossBoxItem", "ui/prefabs/bossBox/BossCnaf", "ui/prefabs/bossBox/BossBoxLockTips", "ui/prefabs/integral/IntegralAwardItem",
  ])],
  [UIID.UIBossBoxBuy, row("ui/prefabs/bossBox/BossBoxBuyView", _, "FB")],
  [UIID.UIIntegralTip, row("ui/prefabs/integral/IntegralTipView", _, "FB")],
  [UIID.UITryTeam, row(P("tryTeam", "TryTeam"), _, "F")],
  [UIID.UIRevengeGift, row("ui/prefabs/revengeGift/RevengeGift", _, "", ["ui/prefabs/revengeGift/RevengeGiftMenu"])],
  [UIID.UIUpgradeGift, row("ui/prefabs/upgradeGift/UpgradeGift", _, "", ["ui/prefabs/upgradeGift/UpgradeGiftMenu"])],
  [UIID.UIBossRepressView, row("ui/prefabs/fightMain/BossRepressView", POPUP_LAYER, "")],
  [UIID.UIHurtCalcView, row("ui/prefabs/hurtCalc/HurtCalcView", POPUP_LAYER, "F")],
  [UIID.UIPlantDescTipView, row("ui/prefabs/plant/PlantDescTip", _, "")],
  [UIID.UIDial, row(P("dial", "DialView"), _, "B", [P("dial", "DialItem"), "ui/atlas/dial/"])],
  [UIID.UIFightBoxTipView, row("ui/prefabs/fightBox/FightBoxTip", _, "F")],
  [UIID.UIFightBoxPushView, row("ui/prefabs/fightBox/FightBoxPush", _, "")],
  [UIID.UITeamAward, row(P("teamAward", "TeamAwardView"), _, "FB", ["ui/prefabs/teamAward/TeamAwardItem"])],
  [UIID.UIRebate, row("ui/prefabs/rebate/RebateView", _, "B", ["ui/prefabs/rebate/RebateItem", "ui/atlas/rebate/"])],
  [UIID.UIPersonalCopyRank, row(P("personalCopy", "PersonalCopyRank"), _, "F", [
    "ui/prefabs/personalCopy/PersonalCopyRewardItem", P("personalCopy", "PersonalCopyRankItem"),
  ])],
  [UIID.UISale, row("ui/prefabs/sale/SaleView", _, "B", ["ui/prefabs/sale/SaleItem", "ui/atlas/sale/"])],
  [UIID.UIOneYuan, row(P("oneyuan", "OneYuanView"), _, "B", ["ui/prefabs/oneyuan/OneYuanItem"])],
  [UIID.UIShopCardTipView, row("ui/prefabs/shop/ShopCardTips", _, "")],
  [UIID.UIShopHighBuy, row("ui/prefabs/shop/ShopHighBuyView", _, "B", ["ui/atlas/shop/"])],
  [UIID.UIDanGrowth, row(P("danGrowth", "DanGrowth"), _, "B", [P("danGrowth", "DanGrowthItem"), P("integral", "DanItem")])],
  [UIID.UITeamMod, row(P("teamMod", "TeamModView"), _, "FB")],
  [UIID.UILimitedTimeTip, row("ui/prefabs/tip/LimitedTimeTip", _, "F")],
  [UIID.UIScopeNotify, row(UPGRADE_NOTIFY_PREFAB, L.TopNotify, "FB")],
  [UIID.UIAdGift, row("ui/prefabs/adGift/AdGiftView", _, "", ["ui/prefabs/gift/GiftItem", "ui/prefabs/gift/GiftMenu", "ui/prefabs/gift/GiftDay"])],
  [UIID.UITimingGift, row("ui/prefabs/timingGift/TimingGiftView", _, "", [P("common", "RewardItem")])],
  [UIID.UICollectGift, row(P("collect", "CollectGift"), _, "FB")],
  [UIID.UIInviteFriend, row("ui/prefabs/xyx/InviteFriend", _, "B", ["ui/prefabs/xyx/InviteFriendItem"])],
];

/** The view table: view id to row. Read only; the view manager keeps its own copy. */
export const UICF: Readonly<Record<number, UIConf>> = Object.freeze(Object.fromEntries(rows));
