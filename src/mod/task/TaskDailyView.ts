/**
 * The daily-task panel, the first tab of the task view: the task score, the score-reward track
 * with its claimable points, the refresh countdown and the task rows.
 *
 * The track ends at its last point and fills to exactly the steps reached (no partial fill
 * between two thresholds). Points and rows are made on first need and reused; the surplus is
 * hidden, never destroyed. A point or bar whose threshold is 0 counts as reached.
 */
import {
  Component, Label, type Node, NodeEventType, ProgressBar, ScrollView, Sprite, SpriteFrame, Vec2, instantiate, registerClass,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { RewardRef } from "../../util/EDataItems.js";
import { FlyRewardEffect } from "../../util/FlyRewardEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { TaskController } from "./TaskController.js";
import { TaskEvent } from "./TaskEvent.js";
import { TaskItem } from "./TaskItem.js";
import { TaskModel, type TaskList, type TaskRecord } from "./TaskModel.js";

/** Pixels between two reward points; also the step of the track's scroll. */
export const TASK_POINT_STEP = 150;
/** The bar reaches past the last point by this much. */
const BAR_EXTRA = 64;
/** claimable first, then not finished, then claimed */
const STATE_ORDER: Record<number, number> = { 0: 0, [-1]: 1, 1: 2 };

interface ScoreRewardRow {
  score?: number;
  reward?: [number, number][];
}

/** One reward point and its parts. */
interface RewardPoint {
  node: Node;
  take: Node | null;
  tick: Node | null;
  icon: Sprite | null;
  num: Label | null;
  vitality: Label | null;
  bg: Sprite | null;
  id: number;
}

const rewardRow = (id: number) => (EDataUtil.getTaskRewardEdata(id) ?? undefined) as ScoreRewardRow | undefined;

/** Positions of the tasks ordered by state, equal states in server order. */
export function getTaskSort(tasks: readonly Pick<TaskRecord, "status">[]): number[] {
  return tasks.map((_t, i) => i).sort((a, b) => (STATE_ORDER[tasks[a]!.status] ?? 3) - (STATE_ORDER[tasks[b]!.status] ?? 3) || a - b);
}

@registerClass("TaskDailyView")
export class TaskDailyView extends Component {
  static readonly runtimeFields: readonly string[] = ["_data", "_rewards", "_tasks", "countdown", "fly"];

  scrollView: ScrollView | null = null;
  dailyTitle: Label | null = null;
  /** template of one reward point */
  reward: Node | null = null;
  progressBar: ProgressBar | null = null;
  itemContent: Node | null = null;
  /** where the reward fly lands */
  dailyIcon: Sprite | null = null;
  /** 0: threshold met or reward claimed; 1: below the threshold */
  rewardSprite: SpriteFrame[] = [];
  timeLabel: Label | null = null;
  rewardScrollView: ScrollView | null = null;
  scoreLabel: Label | null = null;

  _data: TaskList | null = null;
  _rewards: RewardPoint[] = [];
  _tasks: TaskItem[] = [];
  countdown: CountdownCP | null = null;
  fly: FlyRewardEffect | null = null;
  readonly taskNumber = TASK_POINT_STEP;

  override start(): void {
    EventMgr.on(TaskEvent.UPDATE_TASKS, this.updateView, this);
    EventMgr.on(TaskEvent.UPDATE_BOX, this.updateView, this);
    EventMgr.on(TaskEvent.TASKFLY, this.playFly, this);
    if (this.dailyTitle) this.dailyTitle.string = gameUtil.getI18nString(langEnum.UI_TASK_DAILY_TITLE) ?? "";
    if (this.timeLabel) this.countdown = this.timeLabel.node.addComponent(CountdownCP);
    this.updateView();
    this.fly = this.node.addComponent(FlyRewardEffect);
    this.fly.from = this.node;
    this.fly.target = this.dailyIcon;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    this._data = TaskModel.data;
    if (!this._data) return;
    this.updateDaily();
    this.updateTasks();
  }

  private playFly(): void {
    this.fly?.fly();
  }

  private get list(): { score: number; time: number; score_list: number[]; id_list: number[] } {
    const d = this._data as unknown as { score?: number; time?: number; score_list?: number[]; id_list?: number[] };
    return { score: d.score ?? 0, time: d.time ?? 0, score_list: d.score_list ?? [], id_list: d.id_list ?? [] };
  }

  updateDaily(): void {
    const { score, time, id_list } = this.list;
    const S = this.taskNumber;
    const n = id_list.length;
    const k = TaskModel.byScoreRewardID(score);
    this.countdown?.setTimestamp(time, gameUtil.getI18nString(langEnum.UI_TASK_DESC01) ?? undefined);
    if (this.scoreLabel) this.scoreLabel.string = String(score);
    const width = n * S + BAR_EXTRA;
    const bar = this.progressBar;
    if (bar) {
      bar.node.width = width;
      bar.totalLength = n * S;
      bar.progress = n === 0 ? 0 : k / n;
      if (bar.barSprite) bar.barSprite.node.x = -bar.node.width / 2;
    }
    if (this.itemContent) {
      this.itemContent.width = width;
      if (bar) this.itemContent.x = bar.node.x;
    }
    for (let i = 0; i < n; i++) {
      const point = this._rewards[i] ?? this.makePoint(i);
      if (!point) break;
      const id = id_list[i]!;
      point.id = id;
      point.node.x = (i + 1) * S;
      point.node.active = true;
      const row = rewardRow(id);
      const first = row?.reward?.[0];
      const got = TaskModel.isGetReward(id);
      if (point.take) point.take.active = got;
      if (point.tick) point.tick.active = got;
      if (point.num) point.num.string = `x${first?.[1] ?? ""}`;
      if (point.vitality) point.vitality.string = String(row?.score ?? "");
      const reached = got || score >= Number(row?.score ?? 0);
      if (point.bg) point.bg.spriteFrame = this.rewardSprite[reached ? 0 : 1] ?? null;
      if (first) EDataUtil.setItemSpriteFrame(point.icon, first[0]);
    }
    for (let i = n; i < this._rewards.length; i++) this._rewards[i]!.node.active = false;
    this.rewardScrollView?.scrollToOffset(new Vec2(this.getPos(), 0), 0.1);
  }

  /** The left edge of the first unclaimed point; 0 when every listed reward is claimed. */
  getPos(): number {
    const { score_list, id_list } = this.list;
    for (let i = 0; i < id_list.length; i++) {
      if (score_list[i] === undefined) return (i + 1) * TASK_POINT_STEP - (this.reward?.width ?? 0) / 2;
    }
    return 0;
  }

  private makePoint(i: number): RewardPoint | null {
    if (!this.reward || !this.itemContent) return null;
    const node = instantiate(this.reward);
    this.itemContent.addChild(node);
    const part = <T>(name: string, type: new () => T) => node.getChildByName(name)?.getComponent(type as never) as T | null ?? null;
    const point: RewardPoint = {
      node,
      take: node.getChildByName("take"),
      tick: node.getChildByName("lab_bg18"),
      icon: part("icon", Sprite),
      num: part("num", Label),
      vitality: part("vitalityLabel", Label),
      bg: part("bg2", Sprite),
      id: 0,
    };
    UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.onRewardItem(point.id), this);
    this._rewards[i] = point;
    return point;
  }

  /** A reached, unclaimed point claims its reward; any other shows what it gives. */
  onRewardItem(id: number): void {
    const row = rewardRow(id);
    if (!TaskModel.isGetReward(id) && this.list.score >= Number(row?.score ?? 0)) {
      TaskController.send13002(id);
      return;
    }
    const rewards = row?.reward ?? [];
    // the description view reads a list of [item id, count] pairs
    if (rewards.length > 1) EDataUtil.openTip(rewards as unknown as RewardRef[]);
    else if (rewards[0]) EDataUtil.openTip({ bid: rewards[0][0] });
  }

  updateTasks(): void {
    const tasks = this._data?.tasks ?? [];
    const content = this.scrollView?.content ?? null;
    getTaskSort(tasks).forEach((pos, p) => {
      let row = this._tasks[p];
      if (!row) {
        const made = content ? TaskItem.create(content) : null;
        if (!made) return;
        this._tasks[p] = row = made;
      }
      row.node.active = true;
      row.init(tasks[pos]!.id);
    });
    for (let p = tasks.length; p < this._tasks.length; p++) this._tasks[p]!.node.active = false;
  }
}
