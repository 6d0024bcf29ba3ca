/**
 * The daily-task entry on the fight tab's top bar: the day's task score against the score that
 * opens the daily box, a red point counting what daily tasks and expeditions have to claim, and a
 * flowing light while a daily task can be claimed. A touch opens the task view.
 *
 * The score is the older list's `task_score_now`, so a reply-13000 list shows 0. A box score of 0
 * counts as reached: the bar is full, never NaN.
 */
import { Component, Label, type Node, NodeEventType, ProgressBar, Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { FlowLightEffect } from "../../util/FlowLightEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdventureController } from "../adventure/AdventureController.js";
import { AdventureEvent } from "../adventure/AdventureEvent.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModLockURL } from "../mod/ModLockURL.js";
import { TaskController } from "../task/TaskController.js";
import { TaskEvent } from "../task/TaskEvent.js";
import { TaskModel } from "../task/TaskModel.js";
import { progressOf } from "../task/TaskItem.js";

@registerClass("TaskBoxEntryCP")
export class TaskBoxEntryCP extends Component {
  static readonly runtimeFields: readonly string[] = ["boxOpenScore"];

  desc: Label | null = null;
  boxIcon: Sprite | null = null;
  bar: ProgressBar | null = null;
  progress: Label | null = null;
  flash: Sprite | null = null;
  RedPoint: Node | null = null;
  RedLab: Label | null = null;
  flashShader: FlowLightEffect | null = null;

  /** the task score that opens the daily box */
  boxOpenScore = 0;

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_TASK_BOX_TITLE) ?? "";
    this.boxOpenScore = Number(EDataUtil.getTaskStaticEData("box_open_score")) || 0;
    EventMgr.on(TaskEvent.UPDATE_TASKS, this.updateView, this);
    EventMgr.on(TaskEvent.UPDATE_SCORE_BOX, this.updateView, this);
    EventMgr.on(AdventureEvent.INIT_DATA, this.updateView, this);
    EventMgr.on(AdventureEvent.UPDATA_TASK, this.updateView, this);
    gameUtil.addLaterCallback(this.updateView, this);
    gameUtil.addLaterCallback(TaskController.send13000);
    gameUtil.addLaterCallback(() => AdventureController.send12500());
    gameUtil.addLaterCallback(() => ModLockCP.create(this.node, CliModIndex.DAILY, ModLockURL.Lock2), this);
    gameUtil.preLoadUIAssets(UIID.UITask);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    const score = Number((TaskModel.data as { task_score_now?: number } | null)?.task_score_now) || 0;
    if (this.progress) this.progress.string = `${score}/${this.boxOpenScore}`;
    if (this.bar) this.bar.progress = progressOf(score, this.boxOpenScore);
    this.isTaskFinish();
    const red = TaskModel.getTaskRedNum() + AdventureModel.getTaskRedNum();
    if (this.RedPoint) this.RedPoint.active = red > 0;
    if (red > 0 && this.RedLab) this.RedLab.string = String(red);
  }

  isTaskFinish(): void {
    if (this.flashShader) this.flashShader.enabled = TaskModel.getTaskRedNum() > 0;
  }

  click(): void {
    uiManager.open(UIID.UITask);
  }
}
