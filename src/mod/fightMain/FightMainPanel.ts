/**
 * The content of the lobby's battle tab: the co-op attempt counter with its refresh countdown,
 * buying attempts and winning them by video, the versus button's highlight, the fight chest slots,
 * the lobby's side entries, the points entry and the top bar.
 *
 * It marks the lobby as ready: once the top bar is in place it sets `assetsMgr.fightMainInit`,
 * lets idle preloading go on and emits `RoleEvent.READY`, then queues the first requests of the
 * tab in a fixed order (10607, 10608, 10686, 12400). Every build step is a deferred call bound to
 * the panel, so nothing runs once the panel is gone; a missing layout or design row is logged and
 * the rest of the build goes on.
 */
import { Animation, type Button, Component, Label, type Node, NodeEventType, Prefab, Sprite, Tween, instantiate, registerClass, tween } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID, isShieldUI } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType as AssetCode } from "../../proto/AssetVO.js";
import { ADSwitchType, AdSwitchNode } from "../../util/AdSwitchNode.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { BreakPreLoadType, gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { TeamAttemptPanel, adStaticNumber } from "../ad/TeamAttemptPanel.js";
import { FIGHT_BOX_PREFAB, FightBoxCP } from "../fightBox/FightBoxCP.js";
import { FightBoxEvent } from "../fightBox/FightBoxEvent.js";
import { FightBoxModel } from "../fightBox/FightBoxModel.js";
import { LoginWelfareCtrl } from "../loginWelfare/LoginWelfareCtrl.js";
import { MainItemPos } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { MAIN_ITEM_PREFAB, MainItemCP } from "../main/MainItemCP.js";
import { MainModel } from "../main/MainModel.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModModel } from "../mod/ModModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";

/** chosen: the points entry and the top bar sit in the tab's own layout folder */
export const INTEGRALD_PREFAB = NodeUtil.getPrefabPath("fightMain", "IntegraldNode");
export const FIGHT_TOP_PREFAB = NodeUtil.getPrefabPath("fightMain", "FightTopNode");
/** chosen: the break bit held while the tab builds; the one the tab clears when it is built */
export const FIGHT_MAIN_BREAK = BreakPreLoadType.INIT;
const FADE_S = 0.5;
const ANIM_RETRY_S = 1;
/** the points entry and the top bar are drawn behind the panel's other children */
const BEHIND = -1;

/** What the feature-open animation reads of a side entry: its node and its row. */
export interface MainItemEntry {
  readonly node: Node;
  /** the row: `id` the view the entry opens, `icon` its picture number */
  readonly config: { readonly id: number; readonly icon: number } | null;
}

@registerClass("FightMainPanel")
export class FightMainPanel extends Component {
  static readonly runtimeFields: readonly string[] = [
    "mainItems", "_itemInit", "_selectNode", "_selectNodeDefaultX", "_selectNodeDefaultY", "fightBoxItem",
  ];

  rightItemsNode: Node | null = null;
  leftItemsNode: Node | null = null;
  leftTopItems: Node | null = null;
  targetModelLabel: Label | null = null;
  shareModelLabel: Label | null = null;
  /** by `AdTypeEnum`: `FIGHT` 0, `TEAM` 1 */
  adBtn: Array<Button | null> = [];
  /** children `cost`, `time`, `desc` */
  teamCDNode: Node | null = null;
  fightBtnEffect: Node | null = null;
  teamNode: Node | null = null;
  fightNode: Node | null = null;
  boxLayout: Node | null = null;

  /** the side entries by feature id */
  mainItems = new Map<number, MainItemEntry>();
  _itemInit = false;
  _selectNode: Node | null = null;
  _selectNodeDefaultX = 0;
  _selectNodeDefaultY = 0;
  fightBoxItem: FightBoxCP[] = [];

  override start(): void {
    gameUtil.setIsLoading(true, FIGHT_MAIN_BREAK);
    resLoader.loadRes(MAIN_ITEM_PREFAB, Prefab, (error: Error | null) => {
      if (!this.isValid) return;
      if (error) console.error("FightMainPanel: the entry layout did not load", MAIN_ITEM_PREFAB, error.message);
      this.onMainItemLoaded();
    });
    resLoader.loadRes(FIGHT_BOX_PREFAB, Prefab, (error: Error | null) => {
      if (!this.isValid) return;
      if (error) {
        console.error("FightMainPanel: the chest slot layout did not load", FIGHT_BOX_PREFAB, error.message);
        return;
      }
      EventMgr.on(FightBoxEvent.FightBoxUpdateData, this.initFightBox, this);
      EventMgr.on(FightBoxEvent.FightBoxTip, this.fightBoxTip, this);
      this.initFightBox();
    });
  }

  override onEnable(): void {
    this.scheduleOnce(this.tryPlayModAnim, ANIM_RETRY_S);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    Tween.stopAllByTarget(this.node);
  }

  private tryPlayModAnim(): void {
    if (this._itemInit) ModModel.tryPlayAnim();
  }

  /** The build once the entry layout is there (or has failed: the entries are then skipped). */
  onMainItemLoaded(): void {
    EventMgr.on(AdEvent.TEAM_CD, this.setTeamCnt, this);
    EventMgr.on(AdEvent.TEAM_CNT_ADD, this.addTeamCnt, this);
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + AssetCode.CO_TIMES, this.setTeamCnt, this);
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + AssetCode.CO_MAX, this.setTeamCnt, this);
    EventMgr.on(AdEvent.TEAM_BUY, this.setTeamCnt, this);
    EventMgr.on(MainEvent.FIGHTBTN_STATUS, this.setFightBtnEffect, this);
    EventMgr.on(MainEvent.SHOW_TEAM_DESC, this.showTeamDesc, this);
    this.initMainItems();
    if (this.targetModelLabel) this.targetModelLabel.string = gameUtil.getI18nString(langEnum.UI_UIID_FIGHTMAIN_TM_S) ?? "";
    const cd = this.teamCDNode;
    if (cd) {
      TeamAttemptPanel.fill(cd);
      cd.on(NodeEventType.TOUCH_END, this.buyTeamCnt, this);
    }
    this.initAdBtns();
    this.loadIntgraldView(() => this.loadTopView(() => this.onTopReady()));
    gameUtil.addLaterCallback(this.setTeamCnt, this);
    gameUtil.addLaterCallback(() => ModLockCP.create(this.teamNode, CliModIndex.TEAM), this);
  }

  private onTopReady(): void {
    assetsMgr.fightMainInit = true;
    gameUtil.setIsLoading(false, BreakPreLoadType.INIT);
    EventMgr.emit(RoleEvent.READY);
    gameUtil.addLaterCallback(AdController.send10607, AdController);
    gameUtil.addLaterCallback(AdController.send10608, AdController);
    gameUtil.addLaterCallback(AdController.send10686, AdController);
    gameUtil.addLaterCallback(LoginWelfareCtrl.send12400, LoginWelfareCtrl);
  }

  /** Loads a layout and adds it behind the panel's children; `done` runs whether it came or not. */
  private loadBehind(path: string, done: () => void): void {
    resLoader.loadRes(path, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (!this.isValid) return;
      if (error || !prefab) console.error("FightMainPanel: a layout did not load", path, error?.message);
      else this.node.addChild(instantiate(prefab), BEHIND);
      done();
    });
  }

  loadIntgraldView(done: () => void): void {
    this.loadBehind(INTEGRALD_PREFAB, done);
  }

  loadTopView(done: () => void): void {
    this.loadBehind(FIGHT_TOP_PREFAB, done);
  }

  // ---------------------------------------------------------------- selection and fades

  /** Puts the panel back: no fade, the selected node at its place, pending chests shown. */
  reset(): void {
    Tween.stopAllByTarget(this.node);
    this.node.opacity = 255;
    if (this._selectNode) {
      this._selectNode.setPosition(this._selectNodeDefaultX, this._selectNodeDefaultY);
      this._selectNode = null;
    }
    if (this.fightBoxItem.length > 0 && FightBoxModel.fightBoxPushData.length > 0) uiManager.open(UIID.UIFightBoxPushView);
  }

  getSelectNode(): Node | null {
    return this._selectNode;
  }

  doTween(opacity: number, done?: (() => void) | null, duration = FADE_S): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(duration, { opacity }).call(() => done?.()).start();
  }

  /** Selects the pressed node (the refresh node without an event) and fades the panel. */
  doPreThings(event?: { target?: unknown } | null, level = 0.3): Node | null {
    const target = event?.target as Node | undefined;
    return this.doPreThingsByNode(target ?? null, level);
  }

  doPreThingsByNode(node: Node | null, level = 0.3): Node | null {
    const selected = node ?? this.teamCDNode;
    this._selectNode = selected;
    this._selectNodeDefaultX = selected?.x ?? 0;
    this._selectNodeDefaultY = selected?.y ?? 0;
    this.doTween(level);
    return selected;
  }

  // ---------------------------------------------------------------- co-op attempts

  setTeamCnt(): void {
    const asset = RoleModel.asset;
    const times = asset.getSubVal(AssetCode.CO_TIMES) ?? 0;
    const max = asset.getSubVal(AssetCode.CO_MAX) ?? 0;
    if (this.shareModelLabel) {
      this.shareModelLabel.string = `${gameUtil.getI18nString(langEnum.UI_UIID_FIGHTMAIN_SM_S) ?? ""}(${times}/${max})`;
    }
    TeamAttemptPanel.refresh(this.teamCDNode, times > 0);
    if (Config.IsAD) {
      const supportTimes = adStaticNumber("support_times") ?? 0;
      const team = this.adBtn[AdTypeEnum.TEAM];
      if (team) team.node.active = times <= supportTimes;
    }
  }

  /** Counts down to the attempts' return; a countdown already running keeps its moment. */
  teamCntCD(timestamp: number): void {
    TeamAttemptPanel.countdown(this.teamCDNode, timestamp);
  }

  addTeamCnt(): void {
    TeamAttemptPanel.drop(this.teamCDNode);
    this.setTeamCnt();
  }

  buyTeamCnt(): void {
    TeamAttemptPanel.buy("FightMainPanel");
  }

  // ---------------------------------------------------------------- buttons

  /** The fight video switch is made ready but stays hidden; the co-op video shows its gain. */
  private initAdBtns(): void {
    const fight = this.adBtn[AdTypeEnum.FIGHT];
    if (fight) {
      fight.node.active = false;
      const sw = fight.getComponent(AdSwitchNode);
      // chosen: without advertisements the switch pays with the item instead
      if (sw) sw.switchType = Config.IsAD ? ADSwitchType.AD : ADSwitchType.ASSET;
      const cost = (EDataUtil.getAdCostByType(AdTypeEnum.FIGHT) as { cost?: unknown } | null | undefined)?.cost;
      const first = Array.isArray(cost) ? (cost[0] as unknown) : null;
      const face = sw?.nodes[ADSwitchType.ASSET];
      if (Array.isArray(first) && face) {
        EDataUtil.setItemSpriteFrame(face.getChildByName("icon")?.getComponent(Sprite) ?? null, first[0]);
        const label = face.getChildByName("label")?.getComponent(Label);
        if (label) label.string = String(first[1]);
      }
    }
    const team = this.adBtn[AdTypeEnum.TEAM];
    if (!team) return;
    if (!Config.IsAD) {
      team.node.active = false;
      return;
    }
    const label = team.node.getComponentInChildren(Label);
    if (label) label.string = `+${adStaticNumber("addtimes") ?? 0}`;
  }

  setFightBtnEffect(on: unknown): void {
    const effect = this.fightBtnEffect;
    if (!effect) return;
    const shown = on === true || (typeof on === "number" && on !== 0);
    effect.active = shown;
    const anim = effect.parent?.getComponent(Animation);
    if (shown) anim?.play();
    else anim?.stop();
  }

  setFightBtn(_ignored?: unknown): void {
    const fight = this.adBtn[AdTypeEnum.FIGHT];
    if (fight) fight.node.active = false;
  }

  // ---------------------------------------------------------------- side entries and chests

  /** One side entry per step; shielded views are skipped. */
  initMainItems(deferred = true, index = 0): void {
    const items = MainModel.mainItems;
    if (index >= items.length) {
      this._itemInit = true;
      ModModel.tryPlayAnim();
      return;
    }
    const row = items[index]!;
    if (!isShieldUI(row.id)) {
      const parent = row.posType === MainItemPos.Right ? this.rightItemsNode
        : row.posType === MainItemPos.Left ? this.leftItemsNode : this.leftTopItems;
      const entry = MainItemCP.create(parent);
      if (entry) {
        this.mainItems.set(row.index, entry);
        entry.node.name = String(row.index);
        entry.bindItem(row);
      }
    }
    if (deferred) gameUtil.addLaterCallback(this.initMainItems, this, true, index + 1);
    else this.initMainItems(false, index + 1);
  }

  /** One slot per chest record, in `boxLayout` (the panel itself when not set); surplus slots hide and are kept. */
  initFightBox(): void {
    const records = FightBoxModel.boxData;
    records.forEach((record, i) => {
      let slot = this.fightBoxItem[i];
      if (!slot) {
        const made = FightBoxCP.create(this.boxLayout ?? this.node, record.chest_pos);
        if (!made) return;
        slot = made;
        this.fightBoxItem.push(slot);
      }
      slot.node.active = true;
      slot.initData(record);
    });
    for (let i = records.length; i < this.fightBoxItem.length; i++) this.fightBoxItem[i]!.node.active = false;
  }

  showTeamDesc(): void {
    uiManager.open(UIID.UIDescTip, { node: this.teamNode, desc: gameUtil.getI18nString(langEnum.UI_CARD_BOX_DESC) ?? "" });
  }

  fightBoxTip(): void {
    uiManager.open(UIID.UIDescTip, { node: this.fightNode ?? this.node, desc: gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_TIP_DESC) ?? "" });
  }
}
