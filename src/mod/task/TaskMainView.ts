/**
 * The main task window: the current main task with its progress and rewards; its button claims
 * a complete task or leads to the task's feature. With every main task done it shows only the
 * all-done text and a grey button that closes it. It redraws on the main task list only.
 */
import { Color, Label, type Node, NodeEventType, Prefab, Sprite, SpriteFrame, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC16200Main_task } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { REWARD_ITEM_PREFAB, RewardItemCP } from "../common/RewardItemCP.js";
import { JumpController } from "../jump/JumpController.js";
import { TaskController } from "./TaskController.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskModel } from "./TaskModel.js";

/** A main task's design row. */
export interface MainLineRow {
  name?: string;
  desc?: string;
  /**
   * The values gameUtil.taskFormat puts into the `desc` text; a row without them passes an empty
   * list.
   */
  con?: unknown[];
  jump?: number;
  /**
   * A conditional target for the task entry's button: while PlantModel does not report the first
   * number as active, the entry jumps to the second number instead of `jump`.
   */
  jump_p?: [number, number];
}

const GREEN = Color.fromHex("#00ff3c");
const RED = Color.fromHex("#ff1934");
/** the button's text once every main task is done */
const ALL_DONE_BUTTON = langEnum.UI_CLOSE;

/**
 * A key without a text gives an empty string, so the labels are never handed null or undefined.
 */
const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

/** "Progress (reached/required)" with the reached value held within 0..required. */
export function mainTaskProgress(task: Pick<SC16200Main_task, "process" | "require">): string {
  // With process 5 and require 1, max gives 5 and min brings it down to 1, so the text reads 1/1;
  // a process of -2 reads as 0.
  return text(langEnum.UI_MAIN_TASK_FMT, Math.min(Math.max(task.process, 0), task.require), task.require);
}

/**
 * Each redraw asks TaskModel for the current task and keeps it in `_task`, with its design row in
 * `_edata`. The button and the reward list work from these two fields, so they must be written
 * before either is used.
 */
@registerClass("TaskMainView")
export class TaskMainView extends UIView {
  /**
   * This static hides the one inherited from UIView, so the base list is spread in to keep its
   * fields.
   */
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_task", "_edata"];

  taskNode: Node | null = null;
  complete: Label | null = null;
  listView: ListView2 | null = null;
  point: Sprite | null = null;
  confirm: Sprite | null = null;
  progress: Label | null = null;
  rewardDesc: Label | null = null;
  /**
   * Filled from the design row's text and `con`, so it changes only when a row is found.
   */
  desc: Label | null = null;
  /** 0 in progress, 1 complete */
  pointFrames: SpriteFrame[] = [];
  /**
   * Indexed like `pointFrames`: 0 while the task is in progress, 1 once it can be claimed.
   */
  btnFrames: SpriteFrame[] = [];

  /**
   * The model's own record, not a copy: null before the first list, undefined once all tasks are
   * done. TaskModel.updateMainTask writes into the same object, so onConfirm reads the present
   * status without a redraw in between.
   */
  _task: SC16200Main_task | null | undefined = null;
  _edata: MainLineRow | null = null;

  override start(): void {
    EventMgr.on(TaskEvent.UPDATE_MAIN_TASKS, this.updateView, this);
    if (this.confirm) UITouchListener.get(this.confirm.node).on(NodeEventType.TOUCH_END, this.onConfirm, this);
    if (this.listView) {
      // The list reaches the item method through these two strings, so they must follow if the
      // class or `_renderItem` is renamed.
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "TaskMainView", "_renderItem");
      this.listView.prefab = resources.get(REWARD_ITEM_PREFAB, Prefab);
    }
    if (this.rewardDesc) this.rewardDesc.string = text(langEnum.UI_REWARD);
    if (this.complete) this.complete.string = text(langEnum.UI_MAIN_TASK_COMPLETE_ALL);
    // Comes after the handler and prefab are set, because this call gives the list its count.
    this.updateView();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    const task = TaskModel.getCurMainTask();
    // Stored before the count is set below, since `_renderItem` takes the rewards from `_task`.
    this._task = task;
    // Both nodes stay active and are switched by opacity: exactly one of them is at 255 after a
    // redraw.
    if (this.complete) this.complete.node.opacity = task ? 0 : 255;
    if (this.taskNode) this.taskNode.opacity = task ? 255 : 0;
    if (this.listView) this.listView.count = task ? task.reward.length : 0;
    if (!task) {
      this._edata = null;
      this.setRootTitle(text(langEnum.UI_MAIN_TASK_TITLE));
      if (this.confirm) NodeUtil.setChildText(this.confirm.node, text(ALL_DONE_BUTTON));
    } else {
      const row = (EDataUtil.getTaskMainEData(task.task_id) ?? null) as MainLineRow | null;
      if (!row) return;
      this._edata = row;
      this.setRootTitle(gameUtil.getI18nConfigString(row.name ?? "") ?? "");
      if (this.desc) this.desc.string = gameUtil.taskFormat(gameUtil.getI18nConfigString(row.desc ?? ""), row.con ?? []) ?? "";
      // getCurMainTask skips tasks in status 0, so a task that gets here is either claimable (1)
      // or still in progress.
      const done = task.status === 1;
      if (this.progress) {
        this.progress.string = mainTaskProgress(task);
        this.progress.node.color = done ? GREEN : RED;
      }
      if (this.point) this.point.spriteFrame = this.pointFrames[done ? 1 : 0] ?? null;
      if (this.confirm) {
        this.confirm.spriteFrame = this.btnFrames[done ? 1 : 0] ?? null;
        NodeUtil.setChildText(this.confirm.node, text(done ? langEnum.UI_TAKE_REWARD : langEnum.UI_GO_TO));
      }
    }
    // Runs for both cases, so the grey is also taken off again when a new list brings a current
    // task.
    NodeUtil.setGrey(this.confirm, !task);
  }

  /**
   * Three outcomes: no task closes the window, a complete task sends the claim and leaves the
   * window open for the next list to redraw, and a task in progress jumps to its feature and then
   * closes the window.
   */
  onConfirm(): void {
    const task = this._task;
    if (!task) {
      this.close();
      return;
    }
    if (task.status === 1) {
      TaskController.send16201(task.task_id);
      return;
    }
    if (this._edata) JumpController.jumpToBid(this._edata.jump);
    this.close();
  }

  /** Item n (from 1) shows reward n - 1. */
  _renderItem(node: Node, n: number): void {
    // Item 1 reads reward[0]. An item past the end, or one drawn with no current task, is left as
    // it is.
    const reward = this._task?.reward[n - 1];
    if (!reward) return;
    node.getComponent(RewardItemCP)?.initArg({ bid: reward.reward_id, num: reward.num });
  }
}
