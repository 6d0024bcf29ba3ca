/**
 * One daily task row: its description, progress, reward and the one button that leads to the
 * task's feature (not finished) or claims its reward (finished). A progress whose target is 0
 * counts as complete.
 */
import { Component, Label, type Node, NodeEventType, ProgressBar, Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { SpriteFlashShader } from "../../util/SpriteFlashShader.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { JumpController } from "../jump/JumpController.js";
import { TaskController } from "./TaskController.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskModel, type TaskRecord } from "./TaskModel.js";

export const TASK_ITEM_PREFAB = NodeUtil.getPrefabPath("task", "TaskItem");

/** A daily task's design row. */
export interface NewTaskRow extends EDataRow {
  icon?: string;
  desc?: string;
  ac_val?: number;
  /**
   * Pairs of item id and count; the row shows just the first pair.
   */
  reward?: [number, number][];
  /** chosen: the go-to button's jump id */
  jump?: number;
}

/** The claim text of a finished task. */
const CLAIM_TEXT = langEnum.UI_CLAIM;

/** A fraction of its target, 1 when the target is 0 or less (nothing left to do). */
export function progressOf(cur: number, target: number): number {
  // 3 of 4 gives 0.75, and a target of 0 gives 1 instead of a division by zero. The result is not
  // capped: 5 of 4 gives 1.25.
  return target > 0 ? cur / target : 1;
}

@registerClass("TaskItem")
export class TaskItem extends Component {
  static readonly runtimeFields: readonly string[] = ["m_id", "_data", "_edata", "flashShader"];

  icon: Sprite | null = null;
  desc: Label | null = null;
  itemBg: Sprite | null = null;
  progressBar: ProgressBar | null = null;
  progressBarLabel: Label | null = null;
  numLabel: Label | null = null;
  takeBtn: Node | null = null;
  takeLabel: Label | null = null;
  okBtn: Node | null = null;
  layout: Node | null = null;

  m_id = 0;
  /**
   * Fetched in init and then reused: updateTask redraws from this same object, so a change shows
   * only if the model edits the record in place or init runs again.
   */
  _data: TaskRecord | undefined = undefined;
  _edata: NewTaskRow | undefined = undefined;
  flashShader: SpriteFlashShader | null = null;

  /** A row made from the loaded row prefab under `parent`; null when the prefab is not loaded. */
  static create(parent: Node, zIndex?: number): TaskItem | null {
    const node = ViewUtil.createLoadedPrefab(TASK_ITEM_PREFAB, null);
    // Nothing is loaded on demand here. The daily panel skips a row it gets null for and tries
    // again at its next update.
    if (!node) return null;
    parent.addChild(node, zIndex);
    return node.getComponent(TaskItem);
  }

  override start(): void {
    EventMgr.on(TaskEvent.UPDATE_TASK, this.updateTask, this);
    if (this.takeBtn) UITouchListener.get(this.takeBtn).on(NodeEventType.TOUCH_END, this.btnEvent, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Binds the row to a task and redraws it. The daily panel calls this on reused rows at each
   * update, so everything that depends on the task has to be set again from here.
   */
  init(taskId: number): void {
    this.m_id = taskId;
    this._data = TaskModel.getTask(taskId);
    this._edata = (EDataUtil.getNewTaskEdata(taskId) ?? undefined) as NewTaskRow | undefined;
    if (this._edata) EDataUtil.setTaskSpriteFrame(this.icon, this._edata);
    if (this.numLabel) this.numLabel.string = String(this._edata?.ac_val ?? "");
    this.flashShader = this.node.getComponent(SpriteFlashShader);
    this.updateTask();
    if (this.flashShader) this.flashShader.enabled = false;
  }

  updateTask(id?: number): void {
    // An event carries the id of the changed task and reaches every listening row, so the others
    // drop out here. The call from init passes no id and always goes on.
    if (id !== undefined && id !== this.m_id) return;
    const task = this._data;
    if (!task) return;
    // The target number is passed along as the argument of the description text.
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(this._edata?.desc ?? "", task.condition) ?? "";
    if (this.progressBar) this.progressBar.progress = progressOf(task.cur_completion, task.condition);
    if (this.progressBarLabel) this.progressBarLabel.string = `（${task.cur_completion}/${task.condition}）`;
    this.btnState();
    if (this.layout) {
      // The reward is hidden once the task is claimed (status 1), and its icon and count are then
      // left undrawn.
      this.layout.active = task.status !== 1;
      const first = this._edata?.reward?.[0];
      if (this.layout.active && first) {
        EDataUtil.setItemSpriteFrame(this.layout.getComponentInChildren(Sprite), first[0]);
        const label = this.layout.getComponentInChildren(Label);
        if (label) label.string = `x${first[1]}`;
      }
    }
  }

  btnState(): void {
    const status = this._data?.status;
    const done = status === 1;
    if (this.okBtn) this.okBtn.active = done;
    if (this.takeBtn) this.takeBtn.active = !done;
    if (this.takeLabel) {
      this.takeLabel.node.active = !done;
      // Status -1 offers the way to the feature and 0 offers the claim. Any other status gets the
      // third text, which is seen only while the status is not 1, since the label is hidden then.
      const key = status === -1 ? langEnum.UI_GO_TO : status === 0 ? CLAIM_TEXT : langEnum.UI_GIFT_NOT_RECIVE;
      this.takeLabel.string = gameUtil.getI18nString(key) ?? "";
    }
  }

  /**
   * Reads the status at the moment of the tap, so one listener serves both uses of the button. A
   * claim changes nothing here: the row redraws when a successful reply has updated the model and
   * UPDATE_TASK arrives with this id. With a status other than -1 or 0 the tap does nothing.
   */
  btnEvent(): void {
    const status = this._data?.status;
    if (status === -1) JumpController.jumpToBid(this._edata?.jump);
    else if (status === 0) TaskController.send13001(this.m_id);
  }
}
