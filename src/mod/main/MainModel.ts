/**
 * The lobby's model: the tab table, the page prefab of each tab, the side entry buttons, the tab
 * shown first and the selected one, and the swipe switch. Its `ready` binds every entry view to
 * its feature, which is what makes the view shield refuse the view of a closed lobby feature.
 */
import type { Sprite } from "engine";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ModModel } from "../mod/ModModel.js";
import { MainItemPos, MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";

/** One tab. */
export interface MainMenuConfig {
  id: MainMenuID;
  /** the feature that gates the tab */
  index: CliModIndex;
  /** the tab exists in this build */
  enable: boolean;
  /** caption key */
  desc: string;
  /** picture name under "ui/atlas/main/" */
  icon: string;
}

/** One side entry button. */
export interface MainItemConfig {
  /** the view a press opens */
  id: UIID;
  /** the feature that gates the button */
  index: CliModIndex;
  posType: MainItemPos;
  /** caption key */
  desc: string;
  /** main-item picture number */
  icon: number;
}

/** chosen: the page prefabs of the plant and battle tabs */
export const PLANT_PAGE = NodeUtil.getPrefabPath("plant", "PlantMainEntry");
export const FIGHT_PAGE = NodeUtil.getPrefabPath("fightMain", "FightMain");
/** chosen: the pushed gifts stand on the right */
export const PUSH_GIFT_POS = MainItemPos.Right;
const MAIN_ATLAS = "ui/atlas/main/";

const menu = (id: MainMenuID, index: CliModIndex, desc: string, icon: string): MainMenuConfig => ({ id, index, enable: true, desc, icon });
const item = (id: UIID, index: CliModIndex, posType: MainItemPos, desc: string, icon: number): MainItemConfig => ({ id, index, posType, desc, icon });

export class MainDataModel extends BaseModel {
  menus: readonly MainMenuConfig[] = Object.freeze([
    menu(MainMenuID.Shop, CliModIndex.MAIN_SHOP, langEnum.UI_SHOP, "shop"),
    menu(MainMenuID.Plant, CliModIndex.MAIN_EDU, langEnum.UI_PLANT, "plant"),
    menu(MainMenuID.Fight, CliModIndex.MAIN_FIGHT, langEnum.UI_FIGHT, "fight"),
    menu(MainMenuID.Activity, CliModIndex.MAIN_ACTIVITY, langEnum.UI_ACTIVITY, "activity"),
    menu(MainMenuID.Friend, CliModIndex.MAIN_SOCIAL, langEnum.UI_FRIEND, "friend"),
  ]);
  menus2 = new Map<MainMenuID, MainMenuConfig>();
  menuUrls = new Map<MainMenuID, string>();
  /** the tab shown first when the lobby is built */
  defID: MainMenuID = MainMenuID.Fight;
  /** the selected tab; none until the first selection */
  menuID: MainMenuID | undefined = undefined;
  mainItems: readonly MainItemConfig[] = Object.freeze([
    item(UIID.UIRechargeGiftView, CliModIndex.RECHARGE_GIFT, MainItemPos.Left, langEnum.UI_RECHARGE_TITLE, 1006),
    // chosen caption keys of rows 2, 5 and 11; row 8 is the rank list and its feature
    item(UIID.UIOneYuan, CliModIndex.ONE_YUAN, MainItemPos.Left, langEnum.UI_ONE_YUAN_TITLE, 1014),
    item(UIID.UIInviteFriend, CliModIndex.INVITE_FRIEND, MainItemPos.Left, langEnum.UI_INVITE_FRIEND, 1010),
    item(UIID.UIDial, CliModIndex.DIAL, MainItemPos.Left, langEnum.UI_DIAL_TITLE, 1011),
    item(UIID.UISale, CliModIndex.FLASH_PRICE, MainItemPos.Left, langEnum.UI_SALE_TITLE, 1015),
    item(UIID.UILoginWelfareWin, CliModIndex.LGOIN_WELFARE, MainItemPos.Right, langEnum.UI_LOGIN_WELFARE, 1002),
    item(UIID.UIGrowthFund, CliModIndex.GROWTH_FUND, MainItemPos.Right, langEnum.UI_GROWTH_FUND_TITLE, 1003),
    item(UIID.UIRank, CliModIndex.RANK, MainItemPos.Right, langEnum.UI_RANK_NAME, 1004),
    item(UIID.UITeamAward, CliModIndex.TEAMAWARD, MainItemPos.Right, langEnum.UI_TEAM_AWARD_TITLE, 1012),
    item(UIID.UIConRecharge, CliModIndex.ACCUM_CHARGE, MainItemPos.Right, langEnum.UI_CON_RECHARGE_NAME, 1005),
    item(UIID.UIRebate, CliModIndex.REBATE, MainItemPos.Right, langEnum.UI_REBATE_TITLE, 1013),
    item(UIID.UIPushGift, CliModIndex.PUSH_GIFT, PUSH_GIFT_POS, langEnum.UI_MAIN_ITEM_DESC1, 1001),
    item(UIID.UIPushGift2, CliModIndex.PUSH_GIFT2, PUSH_GIFT_POS, langEnum.UI_LEV_GIFT_DESC, 1007),
    item(UIID.UIRevengeGift, CliModIndex.REVENGE_GIFT_VIEW, MainItemPos.LeftTop, langEnum.UI_REVENGE_GIFT_VIEW, 1008),
    item(UIID.UIUpgradeGift, CliModIndex.UPGRADE_GIFT_VIEW, MainItemPos.LeftTop, langEnum.UI_UPGRADE_GIFT_VIEW, 1009),
  ]);
  private _isScroll = true;

  constructor() {
    super();
    this.priority = 100;
  }

  /** Whether the player may swipe between pages; a change is announced. */
  get isScroll(): boolean {
    return this._isScroll;
  }

  set isScroll(on: boolean) {
    if (on === this._isScroll) return;
    this._isScroll = on;
    EventMgr.emit(MainEvent.ENABLED_SCROLL, on);
  }

  /** The tabs of this build, in table order. */
  getMenus(): MainMenuConfig[] {
    return this.menus.filter((m) => m.enable);
  }

  getMenu(id: MainMenuID): MainMenuConfig | undefined {
    return this.menus2.get(id);
  }

  bindMenuUrl(id: MainMenuID, url: string): void {
    this.menuUrls.set(id, url);
  }

  /** The page prefab bound to a tab; none for a tab without page. */
  getMenuUrl(id: MainMenuID): string | undefined {
    return this.menuUrls.get(id);
  }

  menuIsActive(id: MainMenuID): boolean {
    return this.getMenuUrl(id) !== undefined;
  }

  getSpriteFrame(sprite: Sprite | null | undefined, icon: string): void {
    EDataUtil.setSpriteFrame(sprite, MAIN_ATLAS + icon);
  }

  clearData(): void {
    this._isScroll = true;
  }

  override ready(): void {
    super.ready();
    for (const m of this.menus) this.menus2.set(m.id, m);
    for (const row of this.mainItems) ModModel.bindUIID(row.index, [row.id]);
    this.bindMenuUrl(MainMenuID.Shop, NodeUtil.getPrefabPath("shop", "ShopMain"));
    this.bindMenuUrl(MainMenuID.Plant, PLANT_PAGE);
    this.bindMenuUrl(MainMenuID.Fight, FIGHT_PAGE);
    this.bindMenuUrl(MainMenuID.Activity, NodeUtil.getPrefabPath("activity", "ActivityMain"));
    this.bindMenuUrl(MainMenuID.Friend, NodeUtil.getPrefabPath("friend", "FriendMainEntry"));
  }
}

export const MainModel = new MainDataModel();
