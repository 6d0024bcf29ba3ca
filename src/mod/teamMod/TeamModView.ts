/**
 * The co-op mode window: a normal match, or a privileged one (more attempts spent, a multiple of
 * the reward, one of the privileged matches left), the battle deck with its tabs and cards, the
 * attempt restore panel with its countdown and purchase, the advertisement button that grants
 * attempts, and the rules.
 *
 * It never talks to the server about the match: it emits `MAIN_STARTPVE` (privileged or not),
 * which the battle tab turns into matching, and closes. Deck tabs and cards are built one per
 * deferred callback after it opens; a newer card pass stops an older one, so a longer deck shown
 * before never brings back a card that the newer one hid.
 */
import { Color, type Label, type Node, NodeEventType, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AssetVOCodeType as AssetCode } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { TeamAttemptPanel, adStaticNumber } from "../ad/TeamAttemptPanel.js";
import { type ChargeRecord, ChargeModel } from "../charge/ChargeModel.js";
import { ChargeType } from "../charge/ChargeType.js";
import { MainEvent } from "../main/MainEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { buildDeckTabs, type DeckTab, showDeckCards } from "../plant/deckStrip.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { PlantItem } from "../plant/PlantItem.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopModel } from "../shop/ShopModel.js";

const TAB_COLOUR = Color.fromHex("#39404B");
const TAB_SELECTED_COLOUR = Color.fromHex("#FFFFFF");
/** the rules page of the co-op mode */
const RULES_PAGE = 13;
/** chosen: a normal match's cost reads as the privileged one's, filled with 1 */
const NORMAL_COST = 1;

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
const general = (key: string) => EDataUtil.getGeneralStaticEData(key);

/** Charge ids ascending: as numbers when both are whole numbers, else as text. */
function byChargeId(a: ChargeRecord, b: ChargeRecord): number {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isInteger(x) && Number.isInteger(y) && a.id !== "" && b.id !== "") return x - y;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

@registerClass("TeamModView")
export class TeamModView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "groups", "_group", "plants", "_pass"];

  /** template of a deck tab: children "checkmark" and "desc" (a label with an outline) */
  group: Node | null = null;
  items: Node | null = null;
  normalBtn: Node | null = null;
  /** 0 the name, 1 the attempt cost */
  normalLab: Label[] = [];
  superBtn: Node | null = null;
  /** 0 the name, 1 the attempt cost */
  superLab: Label[] = [];
  desc: Label | null = null;
  numDesc: Label | null = null;
  num: Label | null = null;
  /** children "cost", "desc", "time" */
  teamCDNode: Node | null = null;
  adBtn: Node | null = null;
  tipsNode: Node | null = null;

  groups = new Map<number, DeckTab>();
  _group: DeckTab | null = null;
  plants: PlantItem[] = [];
  /** the card pass now running; an older pass stops */
  _pass = 0;

  override onLoad(): void {
    if (this.group) this.group.active = false;
    this.setRootTitle(text(langEnum.UI_RANK_TEAM));
    if (this.numDesc) this.numDesc.string = text(langEnum.UI_TEAM_MOD_SUPER_NUM_DESC);
    if (this.normalLab[0]) this.normalLab[0].string = text(langEnum.UI_TEAM_MOD_DESC1);
    if (this.superLab[0]) this.superLab[0].string = text(langEnum.UI_TEAM_MOD_DESC2);
    const touch = (node: Node | null, handler: () => void) => {
      if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, handler, this);
    };
    touch(this.normalBtn, this.onNormalBtn);
    touch(this.superBtn, this.onsuperBtn);
    touch(this.teamCDNode, this.buyTeamCnt);
    touch(this.tipsNode, this.onTipsBtn);
    touch(this.adBtn, this.onMonCardAdBtn);
    EventMgr.on(AdEvent.TEAM_BUY, this.setTeamCnt, this);
    EventMgr.on(AdEvent.TEAM_CD, this.setTeamCnt, this);
    EventMgr.on(AdEvent.TEAM_CNT_ADD, this.addTeamCnt, this);
    // chosen: the window asks for the restore time, which comes back as `TEAM_CD`
    AdController.send10607();
    if (this.teamCDNode) TeamAttemptPanel.fill(this.teamCDNode);
    this.setTeamCnt();
  }

  override onOpen(): void {
    if (this.normalLab[1]) this.normalLab[1].string = text(langEnum.UI_TEAM_MOD_NUM_DESC, NORMAL_COST);
    if (this.superLab[1]) this.superLab[1].string = text(langEnum.UI_TEAM_MOD_NUM_DESC, general("co_priv_cost_times"));
    if (this.desc) this.desc.string = text(langEnum.UI_TEAM_MOD_AWARD_DESC, general("co_priv_reward_multiple"));
    this.initDeck();
    this.updateView();
    EventMgr.on(PlantEvent.UPDATE_GROUP_ID, this.selectGroup, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** The privileged matches left, read on open. */
  updateView(): void {
    if (this.num) this.num.string = String(ShopModel.teamModNum);
  }

  // ---------------------------------------------------------------- attempts

  private get coTimes(): number {
    return RoleModel.asset.getSubVal(AssetCode.CO_TIMES) ?? 0;
  }

  /** The restore panel hides above 1 attempt, else counts down to a known restore time; the ad button follows the count. */
  setTeamCnt(): void {
    const times = this.coTimes;
    TeamAttemptPanel.refresh(this.teamCDNode, times > 1);
    if (Config.IsAD && this.adBtn) this.adBtn.active = times <= (adStaticNumber("support_super_times") ?? 0);
  }

  teamCntCD(timestamp: number): void {
    TeamAttemptPanel.countdown(this.teamCDNode, timestamp);
  }

  addTeamCnt(): void {
    TeamAttemptPanel.drop(this.teamCDNode);
    this.setTeamCnt();
  }

  buyTeamCnt(): void {
    TeamAttemptPanel.buy("TeamModView");
  }

  // ---------------------------------------------------------------- the deck

  /** Builds the tab of deck `n`, then the next one, in the next frame when deferred. */
  initDeck(deferred = true, n = 1): void {
    buildDeckTabs(this, () => EventMgr.on(PlantEvent.UPDATE_PLANTS, this.onUpdatePlants, this), deferred, n);
  }

  private onUpdatePlants(): void {
    this.selectGroup(PlantModel.groupID);
  }

  /** Marks deck `n`'s tab and shows its cards; a deck without a tab yet changes nothing. */
  selectGroup(n: number, deferred = true): void {
    const tab = this.groups.get(n);
    if (!tab) return;
    const old = this._group;
    if (old) {
      if (old.mark) old.mark.active = false;
      if (old.desc) old.desc.node.color = TAB_COLOUR.clone();
      if (old.outline) old.outline.enabled = false;
    }
    this._group = tab;
    if (tab.mark) tab.mark.active = true;
    if (tab.desc) tab.desc.node.color = TAB_SELECTED_COLOUR.clone();
    if (tab.outline) tab.outline.enabled = true;
    this.updateGroup(n, deferred);
  }

  /** Shows deck `n`'s cards (the next slot at once, or in a later frame when deferred). */
  updateGroup(n: number, deferred = false): void {
    showDeckCards(this, (parent) => PlantItem.create(parent), n, deferred);
  }

  // ---------------------------------------------------------------- buttons

  onNormalBtn(): void {
    EventMgr.emit(MainEvent.MAIN_STARTPVE, false);
    this.close();
  }

  /** Without a privileged match left: the toast and a month card offer; else the match, and the window closes. */
  onsuperBtn(): void {
    if (ShopModel.teamModNum < 1) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_TEAM_MOD_TIPS));
      this.checkIsBuyMonCard();
      return;
    }
    EventMgr.emit(MainEvent.MAIN_STARTPVE, true);
    // chosen: as after a normal match
    this.close();
  }

  /** Offers the first card of the high shop, by ascending id, not bought and buyable now. */
  checkIsBuyMonCard(): void {
    const charges = [...ChargeModel.getCharges(CliModIndex.SHOPHIGH)].map(([, c]) => c).sort(byChargeId);
    for (const c of charges) {
      if (c.is_buy !== 0) continue;
      if (c.type === ChargeType.superMonthCard && ShopModel.superMonthCardCanBuy()) {
        uiManager.open(UIID.UIShopHighBuy, c);
        return;
      }
      if (c.type === ChargeType.MonthCard && ShopModel.monthCardCanBuy()) {
        uiManager.open(UIID.UIShopCardTipView, ChargeType.MonthCard);
        return;
      }
    }
  }

  onTipsBtn(): void {
    uiManager.open(UIID.UIArenaTipsView, RULES_PAGE);
  }

  onMonCardAdBtn(): void {
    AdController.watchVideo(AdTypeEnum.TEAM);
  }
}
