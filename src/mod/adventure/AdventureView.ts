/**
 * The task view: tab 0 the daily tasks, tab 1 the expeditions, each tab with its lock overlay
 * and a red point with a count. Opening it asks for both task lists; showing the expedition tab
 * marks the startable tasks as seen. Cards are made once and reused; the surplus is hidden.
 * Listeners are bound methods with the view as target, so reopening the cached view adds none.
 */
import { EventHandler, instantiate, type Label, type Node, type Prefab, Toggle, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModLockURL } from "../mod/ModLockURL.js";
import { TaskController } from "../task/TaskController.js";
import { TaskEvent } from "../task/TaskEvent.js";
import { TaskModel } from "../task/TaskModel.js";
import { AdventureController } from "./AdventureController.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import { ItemCp } from "./ItemCp.js";

/** The opener's record: a jump names the tab in `jumpArgs.idx` (0 daily tasks, 1 expeditions). */
export interface AdventureViewArgs {
  jumpArgs?: { idx?: number };
}

export const EXPEDITION_TAB = 1;

@registerClass("AdventureView")
export class AdventureView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "itemsList", "reds", "_index"];

  /** the tab toggles: index 0 daily tasks, 1 expeditions */
  panles: Node | null = null;
  /** the tabs' panels, in the same order */
  views: Node | null = null;
  itemScroll: Node | null = null;
  /** the card template (its prefab, which the view table preloads) */
  itemP: Prefab | Node | null = null;
  refresh: Label | null = null;

  itemsList: ItemCp[] = [];
  reds: (Node | null)[] = [];
  /** the feature ids of the tabs */
  readonly _index: readonly number[] = [CliModIndex.DAILY_DAILY, CliModIndex.DAILY_EXPLORE];

  private readonly redCounts: readonly (() => number)[] = [() => TaskModel.getTaskRedNum(), () => AdventureModel.getTaskRedNum()];

  override start(): void {
    this.toggles().forEach((toggle, i) => ModLockCP.create(toggle.node, this._index[i]!, ModLockURL.Lock2));
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    const tab = (args as AdventureViewArgs | undefined)?.jumpArgs?.idx ?? 0;
    EventMgr.on(AdventureEvent.UPDATA_REFRESH, this.showRefresh, this);
    EventMgr.on(AdventureEvent.INIT_DATA, this.initList, this);
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_TASK_TITLE) ?? "");
    this.initPanles();
    this.switchPanle(tab);
    this.initAdventure();
    EventMgr.on(TaskEvent.UPDATE_TASKS, this.updateTaskRed, this);
    EventMgr.on(TaskEvent.UPDATE_BOX, this.updateTaskRed, this);
    EventMgr.on(AdventureEvent.INIT_DATA, this.updateAdventureRed, this);
    EventMgr.on(AdventureEvent.UPDATA_TASK, this.updateAdventureRed, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  private toggles(): Toggle[] {
    return (this.panles?.children ?? []).map((n) => n.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  initPanles(): void {
    const texts = [langEnum.UI_TASK_TITLE, langEnum.UI_ADV_TITLE].map((key) => gameUtil.getI18nString(key) ?? "");
    this.reds = [];
    this.toggles().forEach((toggle, i) => {
      toggle.checkEvents = [EventHandler.create(this.node, this, "onTabChecked", String(i))];
      NodeUtil.setText(toggle.node.getChildByName("Background"), texts[i] ?? "");
      NodeUtil.setText(toggle.node.getChildByName("checkmark"), texts[i] ?? "");
      const red = toggle.node.getChildByName("red");
      this.reds[i] = red;
      if (red) red.active = (this.redCounts[i]?.() ?? 0) > 0;
    });
  }

  /** A tab toggle was checked; the record carries the tab's index. */
  onTabChecked(_toggle: unknown, index: string): void {
    this.switchPanle(Number(index));
  }

  switchPanle(index: number): void {
    this.toggles().forEach((toggle, i) => { toggle.isChecked = i === index; });
    (this.views?.children ?? []).forEach((panel, i) => { panel.active = i === index; });
    if (index !== EXPEDITION_TAB) return;
    AdventureModel.isClick = true;
    const red = this.reds[EXPEDITION_TAB];
    if (red) red.active = AdventureModel.getTaskRedNum() > 0;
    EventMgr.emit(AdventureEvent.INIT_DATA);
  }

  initAdventure(): void {
    AdventureController.send12500();
    TaskController.send13000();
  }

  showRefresh(): void {
    if (this.refresh) this.refresh.string = gameUtil.getI18nString(langEnum.UI_ADV_REFRESH, AdventureModel.refreshTimes) ?? "";
  }

  initList(): void {
    this.showRefresh();
    const records = AdventureModel.missionList;
    records.forEach((record, i) => {
      let card = this.itemsList[i];
      if (!card) {
        if (!this.itemP || !this.itemScroll) return;
        const node = instantiate(this.itemP);
        this.itemScroll.addChild(node);
        card = node.getComponent(ItemCp) ?? node.addComponent(ItemCp);
        this.itemsList.push(card);
      }
      card.node.zIndex = record.task_id;
      if (!EDataUtil.getAdventureTaskTaskInfoEData(record.task_id)) {
        console.error("AdventureView: no design row for task", record.task_id);
        card.node.active = false;
        return;
      }
      card.node.active = true;
      card.initData(record);
    });
    for (let i = records.length; i < this.itemsList.length; i++) this.itemsList[i]!.node.active = false;
  }

  private showRed(tab: number): void {
    const red = this.reds[tab];
    if (!red) return;
    const n = this.redCounts[tab]?.() ?? 0;
    red.active = n > 0;
    NodeUtil.setText(red, String(n));
  }

  updateTaskRed(): void { this.showRed(0); }
  updateAdventureRed(): void { this.showRed(EXPEDITION_TAB); }
}
