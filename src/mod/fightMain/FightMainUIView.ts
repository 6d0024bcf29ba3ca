/**
 * The lobby's battle tab page: its start buttons open the matching screen, its cancel fades the
 * content back, and it carries the task entry and the locks of the start areas.
 *
 * The tab never asks for a battle itself: a start fades the content, remembers the pressed node
 * and opens `UIFightMatchView` with {type, target, costTime 0.3, isSuperTeam?}, loading the
 * matching layout first when it is not there yet (a failed load is logged and the tab stays as it
 * was, so that the next press tries again).
 */
import { type Node, Prefab, Widget, instantiate, registerClass, resources } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AssetVOCodeType as AssetCode } from "../../proto/AssetVO.js";
import { MatchType } from "../../proto/MatchType.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdController } from "../ad/AdController.js";
import { FirstChargeEvent } from "../gift/FirstChargeEvent.js";
import { FirstChargeModel } from "../gift/FirstChargeModel.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { RoleModel } from "../role/RoleModel.js";
import { FightMainPanel } from "./FightMainPanel.js";
import { FIGHT_MATCH_PREFAB, type FightMatchArgs } from "./FightMatchNode.js";

export const TASK_MAIN_ENTRY_PREFAB = NodeUtil.getPrefabPath("task", "TaskMainEntry");
const COST_TIME_S = 0.3;

/** What a press hands over: the pressed node. */
export interface PressEvent {
  target?: unknown;
}

@registerClass("FightMainUIView")
export class FightMainUIView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_fringeAdded"];

  fightUI: FightMainPanel | null = null;
  riskNode: Node | null = null;
  pvpNode: Node | null = null;
  pveNode: Node | null = null;
  rightItems: Node | null = null;
  /** the tall-screen margin is added on the first enable only */
  _fringeAdded = false;

  override onLoad(): void {
    this.reset();
    this.node.getChildByName("TEST_MATCH")?.destroy();
  }

  override onEnable(): void {
    AdController.send10686();
    if (Config.hasFringe && !this._fringeAdded) {
      const widget = this.node.getComponent(Widget);
      if (widget) widget.top += NodeUtil.FringeNum;
      this._fringeAdded = true;
    }
    this.fightUI?.reset();
  }

  override start(): void {
    this.loadRes(TASK_MAIN_ENTRY_PREFAB, Prefab, (error, prefab) => {
      if (error || !prefab) {
        console.error("FightMainUIView: the task entry did not load", TASK_MAIN_ENTRY_PREFAB, error?.message);
        return;
      }
      if (this.isValid && this.rightItems?.isValid) this.rightItems.addChild(instantiate(prefab));
    });
    EventMgr.on(MainEvent.MAIN_CANCELMATCH, this.onCancelMatch, this);
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, this.onSelectHandler, this);
    EventMgr.on(FirstChargeEvent.SHOW_GIFT, this.OnGiftBtn, this);
    EventMgr.on(MainEvent.MAIN_STARTPVE, this.onStartPVE, this);
    if (FirstChargeModel.isShowGift) this.OnGiftBtn();
    gameUtil.addLaterCallback(() => {
      ModLockCP.create(this.riskNode, CliModIndex.RISK);
      ModLockCP.create(this.pvpNode, CliModIndex.PVP);
    }, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  reset(): void {
    this.fightUI?.reset();
    EventMgr.emit(MainEvent.SHOW_MAIN, true);
  }

  startPVP(event?: PressEvent | null): void {
    this.doPreThings(MatchType.BATTLE_TYPE_AGAINST, event);
  }

  /** Without co-op battles won yet the press matches at once; otherwise the mode choice opens. */
  startPVE(event?: PressEvent | null): void {
    const asset = RoleModel.asset;
    if (asset && (asset.getSubVal(AssetCode.COOR_TIMES) ?? 0) <= 0) this.doPreThings(MatchType.BATTLE_TYPE_COORDINATION, event);
    else uiManager.open(UIID.UITeamMod);
  }

  /** Runs `then` once the matching layout is loaded; a failed load is logged and nothing opens. */
  private withMatchLayout(then: () => void): boolean {
    if (resources.get(FIGHT_MATCH_PREFAB, Prefab)) return true;
    this.loadRes(FIGHT_MATCH_PREFAB, Prefab, (error) => {
      if (!this.isValid) return;
      if (error) {
        console.error("FightMainUIView: the matching layout did not load", FIGHT_MATCH_PREFAB, error.message);
        return;
      }
      then();
    });
    return false;
  }

  doPreThings(battleType: number, event?: PressEvent | null): void {
    if (!this.withMatchLayout(() => this.doPreThings(battleType, event))) return;
    const target = this.fightUI?.doPreThings(event) ?? null;
    const args: FightMatchArgs = { type: battleType, target, costTime: COST_TIME_S };
    uiManager.open(UIID.UIFightMatchView, args);
  }

  doPreThingsByNode(isSuperTeam: boolean): void {
    if (!this.withMatchLayout(() => this.doPreThingsByNode(isSuperTeam))) return;
    this.fightUI?.doPreThingsByNode(this.pveNode);
    const args: FightMatchArgs = { type: MatchType.BATTLE_TYPE_COORDINATION, target: this.pveNode, costTime: COST_TIME_S, isSuperTeam };
    uiManager.open(UIID.UIFightMatchView, args);
  }

  /** `MAIN_STARTPVE` from the co-op mode choice (chosen name). */
  onStartPVE(isSuperTeam: unknown): void {
    this.doPreThingsByNode(isSuperTeam === true);
  }

  onCancelMatch(): void {
    if (this.fightUI?.getSelectNode()) this.fightUI.doTween(255, () => this.reset());
    else this.onCancelBtn();
  }

  /** The tab's cancel step: the tab is put back as it rests. */
  onCancelBtn(): void {
    this.reset();
  }

  onSelectHandler(menu: unknown): void {
    const id = typeof menu === "number" ? menu : (menu as { id?: unknown } | null)?.id;
    if (id === MainMenuID.Fight) this.reset();
  }

  onWatchTeamVideo(): void {
    AdController.watchVideo(AdTypeEnum.TEAM);
  }

  /** The fight video (chosen name); its button stays hidden on this page. */
  onWatchFightVideo(): void {
    AdController.watchVideo(AdTypeEnum.FIGHT);
  }

  startTest(): void {}

  OnGiftBtn(): void {
    FirstChargeModel.isShowGift = false;
  }

  OnDailyBtn(): void {
    uiManager.open(UIID.UIDaily);
  }
}
