/**
 * The main-task entry on the fight tab: the current main task with its progress and first reward,
 * and one button that claims a done task or leads to where it is done. While the player's score
 * is low (at most `main_guide`) an arrow points at it after 3 s without a touch, until the next
 * touch.
 */
import { Animation, Component, Label, Node, NodeEventType, Prefab, Sprite, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC16200Main_task } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { JumpController } from "../jump/JumpController.js";
import { MainEvent } from "../main/MainEvent.js";
import { ModEvent } from "../mod/ModEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { TaskController } from "./TaskController.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskModel } from "./TaskModel.js";
import { mainTaskProgress, type MainLineRow } from "./TaskMainView.js";

export const GUIDE_ARROW_PREFAB = NodeUtil.getPrefabPath("task", "guid_arrows");
const IDLE_S = 3;
const ARROW_S = 5;

const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("TaskMainEntryCP")
export class TaskMainEntryCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_task", "_edata", "_touched", "_arrow", "_arrowLoading"];

  /** shown while the task can be claimed */
  anim: Animation | null = null;
  btnNode: Node | null = null;
  progress: Label | null = null;
  desc: Label | null = null;
  /** the button's sprite, which carries its text */
  confirm: Sprite | null = null;
  awardLB: Label | null = null;
  awardIcon: Sprite | null = null;

  _task: SC16200Main_task | null | undefined = null;
  _edata: MainLineRow | null = null;
  _touched = false;
  _arrow: Node | null = null;
  _arrowLoading = false;
  private _arrowShown = false;

  override onLoad(): void {
    EventMgr.on(TaskEvent.UPDATE_MAIN_TASKS, this.updateView, this);
    EventMgr.on(TaskEvent.UPDATE_MAIN_TASK, this.updateView, this);
    EventMgr.on(ModEvent.UPDATE_ + CliModIndex.MAIN_TASK, this.updateView, this);
    TaskController.send16200();
    this.updateView();
  }

  override start(): void {
    if (this.btnNode) UITouchListener.get(this.btnNode).on(NodeEventType.TOUCH_END, this.onConfirm, this);
    EventMgr.on(MainEvent.SHOW_MAIN, this.showTask, this);
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, this.showTask, this);
    EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIFightMatchView, this.showTask, this);
    EventMgr.on(UIEvent.ON_CLOSE_ + UIID.UIFightMatchView, this.showTask, this);
    // any touch on the screen the entry sits on counts as activity
    const screen = this.node.parent?.parent ?? this.node.parent;
    screen?.on(NodeEventType.TOUCH_END, this.clickCheck, this, true);
    this.node.setSiblingIndex(0);
    this.showTask();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    const screen = this.node.parent?.parent ?? this.node.parent;
    screen?.off(NodeEventType.TOUCH_END, this.clickCheck, this, true);
  }

  /** Chosen: the same test as the redraw, the feature open and a current main task. */
  private shouldShow(): boolean {
    return ModModel.isOpen(CliModIndex.MAIN_TASK) && !!TaskModel.getCurMainTask();
  }

  /** The visibility step: shown or hidden by the model; once shown, the idle arrow is armed. */
  showTask(): void {
    this.node.active = this.shouldShow();
    if (this.node.active) this.checkTouch();
  }

  updateView(): void {
    const task = ModModel.isOpen(CliModIndex.MAIN_TASK) ? TaskModel.getCurMainTask() : null;
    this.node.active = !!task;
    this._task = task;
    const first = task?.reward[0];
    if (first) {
      if (this.awardLB) this.awardLB.string = `x${first.num}`;
      EDataUtil.setItemSpriteFrame(this.awardIcon, first.reward_id, false);
    }
    if (!task) {
      this._edata = null;
      if (this.confirm) NodeUtil.setChildText(this.confirm.node, text(langEnum.UI_GO_TO));
    } else {
      const row = (EDataUtil.getTaskMainEData(task.task_id) ?? null) as MainLineRow | null;
      if (!row) return;
      this._edata = row;
      if (this.desc) this.desc.string = gameUtil.taskFormat(gameUtil.getI18nConfigString(row.desc ?? ""), row.con ?? []) ?? "";
      if (this.progress) this.progress.string = mainTaskProgress(task);
      if (this.anim) this.anim.node.active = task.status === 1;
      if (this.confirm) NodeUtil.setChildText(this.confirm.node, text(task.status === 1 ? langEnum.UI_GET_BTN : langEnum.UI_GO_TO));
    }
    NodeUtil.setGrey(this.confirm, !task);
  }

  onConfirm(): void {
    const task = this._task;
    if (!task) return;
    if (task.status === 1) {
      TaskController.send16201(task.task_id);
      return;
    }
    const row = this._edata;
    if (!row) return;
    const pair = row.jump_p;
    JumpController.jumpToBid(pair && !PlantModel.isActive(pair[0]) ? pair[1] : row.jump);
  }

  // ---------------------------------------------------------------- the idle arrow

  checkTouch(): void {
    const guide = Number(EDataUtil.getTaskStaticEData("main_guide")) || 0;
    const score = RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0;
    if (!(score > 0 && score <= guide)) return;
    this._touched = false;
    this.unschedule(this._doTouch);
    this.scheduleOnce(this._doTouch, IDLE_S);
  }

  _doTouch(): void {
    if (this._touched) {
      this.checkTouch();
      return;
    }
    this.setUIJumpGuideDisplay(true);
    this.scheduleOnce(this.checkTouch, ARROW_S);
  }

  clickCheck(): void {
    this._touched = true;
    this.checkTouch();
    this.setUIJumpGuideDisplay(false);
  }

  setUIJumpGuideDisplay(shown: boolean): void {
    this._arrowShown = shown;
    if (this._arrow) {
      this._arrow.active = shown;
      return;
    }
    if (!shown || this._arrowLoading) return;
    // the prefab is loaded once; it takes the visibility asked last
    this._arrowLoading = true;
    resLoader.loadRes(GUIDE_ARROW_PREFAB, Prefab, (error: Error | null, prefab: Prefab | null) => {
      this._arrowLoading = false;
      if (error || !prefab || !this.node.isValid) return;
      const arrow = instantiate(prefab);
      arrow.active = this._arrowShown;
      this.node.addChild(arrow);
      this._arrow = arrow;
    });
  }
}
