/**
 * The tasks: the day's task list with its score and score rewards, the card box's two values and
 * the main tasks. The model keeps the reply objects themselves, sends nothing and opens nothing;
 * every change is announced by one event, after the state is written.
 *
 * The day's list comes in two shapes: reply 13000 (in use) and the older reply 10800, whose extra
 * fields (rewards, score box, refreshes) only the older operations read.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type {
  SC10800, SC10800Items, SC10804, SC13000, SC13000Tasks, SC13001, SC13002, SC16200, SC16200Main_task, SC16202,
} from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { TaskEvent } from "./TaskEvent.js";

/** A daily task record of either list shape. */
export type TaskRecord = Pick<SC13000Tasks, "id" | "condition" | "cur_completion" | "status">;

/** The day's list: reply 13000, or the older reply 10800. */
export type TaskList = (SC13000 | SC10800) & { tasks: TaskRecord[] };

interface OlderList {
  items?: SC10800Items[];
  flush_time?: number;
  status?: number;
  task_score_now?: number;
  score_list?: number[];
  id_list?: number[];
  score?: number;
}

/** A card-box record: `status` 0 means it can be taken. */
export interface CardBoxRecord {
  status: number;
}

interface ScoreRewardRow {
  score?: number;
}

export class TaskDataModel extends BaseModel {
  data: TaskList | null = null;
  tasks = new Map<number, TaskRecord>();
  cardBox: CardBoxRecord | null = null;
  /** cards the card box needs; -1 before the first reply, 0 when no box is left */
  cardBoxConfId = -1;
  cardBoxBid = -1;
  mainTasks: SC16200Main_task[] | null = null;
  mainTasks2: Map<number, SC16200Main_task> | null = null;

  private get older(): OlderList | null {
    return this.data as OlderList | null;
  }

  clearData(): void {
    this.tasks = new Map();
    this.data = null;
    this.cardBox = null;
    this.cardBoxConfId = -1;
    this.cardBoxBid = -1;
    this.mainTasks = null;
    this.mainTasks2 = null;
  }

  initTask(reply: TaskList): void {
    this.data = reply;
    this.tasks = new Map(reply.tasks.map((t) => [t.id, t]));
    EventMgr.emit(TaskEvent.UPDATE_TASKS);
  }

  /** A claimed task: its row sees the new state with the old score, the panel sees both. */
  updateTask(reply: Pick<SC13001, "score" | "id" | "status">): void {
    const task = this.getTask(reply.id);
    if (!task || !this.data) return;
    task.status = reply.status;
    EventMgr.emit(TaskEvent.UPDATE_TASK, reply.id);
    (this.data as OlderList).score = reply.score;
    for (const t of this.data.tasks) if (t.id === reply.id) t.status = reply.status;
    EventMgr.emit(TaskEvent.UPDATE_BOX);
    EventMgr.emit(TaskEvent.TASKFLY);
  }

  /** A claimed score reward joins the claimed list. */
  updateBox(reply: Pick<SC13002, "id">): void {
    const list = this.older?.score_list;
    if (!list) return;
    list.push(reply.id);
    EventMgr.emit(TaskEvent.UPDATE_SCORE_BOX);
  }

  updateMainTasks(reply: Pick<SC16200, "main_task">): void {
    this.mainTasks = reply.main_task;
    this.mainTasks2 = new Map(reply.main_task.map((t) => [t.task_id, t]));
    EventMgr.emit(TaskEvent.UPDATE_MAIN_TASKS);
  }

  updateMainTask(reply: Pick<SC16202, "task_id" | "process" | "status">): void {
    const task = this.getMainTask(reply.task_id);
    if (!task) return;
    task.process = reply.process;
    task.status = reply.status;
    EventMgr.emit(TaskEvent.UPDATE_MAIN_TASK, reply.task_id);
  }

  updateCardBoxNeedNum(need: number, boxId: number): void {
    if (need === this.cardBoxConfId && boxId === this.cardBoxBid) return;
    this.cardBoxConfId = need;
    this.cardBoxBid = boxId;
    EventMgr.emit(TaskEvent.UPDATA_CARD_NUM);
  }

  // ---------------------------------------------------------------- the older list

  /** The daily reward at `index` (from 1) of the older list. */
  updateReward(reply: { index: number; status: number }): void {
    const item = this.older?.items?.[reply.index - 1];
    if (!item) return;
    item.status = reply.status;
    EventMgr.emit(TaskEvent.UPDATE_REWARD, reply.index - 1);
  }

  addTask(task: TaskRecord): void {
    if (!this.data || this.data.tasks.includes(task)) return;
    this.data.tasks.push(task);
    this.tasks.set(task.id, task);
  }

  removeTask(id: number): void {
    if (!this.data || !this.tasks.has(id)) return;
    this.tasks.delete(id);
    this.data.tasks = this.data.tasks.filter((t) => t.id !== id);
  }

  refreshTask(reply: Pick<SC10804, "id" | "tasks">): void {
    if (!this.data) return;
    this.removeTask(reply.id);
    for (const t of reply.tasks) this.addTask(t);
    const older = this.older!;
    if (older.flush_time !== undefined) older.flush_time -= 1;
    EventMgr.emit(TaskEvent.REFRESH_TASK, { id: reply.id, newID: reply.tasks[0]?.id });
  }

  /** The older list's score box: its new status (0: it can be taken). */
  updateTaskBox(status: number): void {
    const older = this.older;
    if (older) older.status = status;
  }

  updateCardBox(box: CardBoxRecord): void {
    this.cardBox = box;
    EventMgr.emit(TaskEvent.UPDATE_CARD_BOX);
  }

  updateCardBoxStatus(status: number): void {
    if (!this.cardBox) return;
    this.cardBox.status = status;
    EventMgr.emit(TaskEvent.UPDATE_CARD_BOX_STATUS);
  }

  // ---------------------------------------------------------------- queries

  getTask(id: number): TaskRecord | undefined {
    return this.tasks.get(id);
  }

  getTasks(): TaskRecord[] {
    return this.data?.tasks ?? [];
  }

  /** Claimable daily rewards of the older list and tasks in state 0. */
  getTaskRedNum(): number {
    if (!this.data) return 0;
    const rewards = this.older?.items?.filter((i) => i.status === 0).length ?? 0;
    return rewards + this.data.tasks.filter((t) => t.status === 0).length;
  }

  isGetReward(id: number): boolean {
    return !!this.older?.score_list?.includes(id);
  }

  /** How many steps of the score track the score has reached: 0 to the number of listed rewards. */
  byScoreRewardID(score: number | null | undefined): number {
    const rows = (EDataUtil.getTaskRewardEdata(null) ?? {}) as Record<string, ScoreRewardRow>;
    const threshold = (id: number | undefined) => Number(rows[String(id)]?.score);
    if (!score || score < threshold(1)) return 0;
    const list = this.older?.id_list ?? [];
    const n = list.length;
    for (let j = 1; j <= n; j++) if (threshold(list[j - 1]) === score) return j;
    for (let j = 1; j <= n; j++) {
      if (j >= n) return n;
      if (threshold(list[j - 1]) <= score && score < threshold(list[j])) return j;
    }
    return 0;
  }

  getMainTask(taskId: number): SC16200Main_task | undefined {
    return this.mainTasks2?.get(taskId);
  }

  /** Null before the first list; else the first main task not done, in server order. */
  getCurMainTask(): SC16200Main_task | null | undefined {
    if (!this.mainTasks) return null;
    return this.mainTasks.find((t) => t.status !== 0);
  }

  hasMainTask(): boolean {
    return !!this.getCurMainTask();
  }

  canRefreshTask(): boolean {
    return !!this.data && (this.older?.flush_time ?? 0) > 0;
  }

  taskBoxCanTake(): boolean {
    return !!this.data && this.older?.status === 0;
  }

  cardBoxCanTake(): boolean {
    return this.cardBox?.status === 0;
  }
}

export const TaskModel = new TaskDataModel();
